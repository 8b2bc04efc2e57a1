// The detail module's requests, on the agency client it is handed. A detail record comes by
// the authorised flow when a user token is stored and by a plain GET with the same fields
// otherwise; the side lists by a plain form POST. Every answer but `Code` 1 with a record as
// `Data` (a list for the side lists) is a failure with its reason.
import { withRecord, withRecords, type AgencyClient, type AgencyResult } from '@/agency'
import type { ApiRecord } from './types'

/** The detail record: the authorised flow when `authorised`, else the plain GET. */
export async function fetchDetail(client: AgencyClient, path: string, fields: Record<string, string>, authorised: boolean): Promise<AgencyResult<ApiRecord>> {
  return withRecord(await (authorised ? client.authorised(path, fields) : client.get(path, fields)))
}

/** The records of a plain form POST (hot lists). */
export async function postList(client: AgencyClient, path: string, form: Record<string, string>): Promise<AgencyResult<ApiRecord[]>> {
  return withRecords(await client.post(path, form))
}

/** A follow toggle (one endpoint follows and unfollows): success means the change was made. */
export function toggleFollow(client: AgencyClient, path: string, form: Record<string, unknown>): Promise<AgencyResult> {
  return client.authorised(path, form)
}

/** The entrust link: the user consents to be served by the agent of the stored scene. */
export function entrustConsent(client: AgencyClient, jingjirenBH: string): Promise<AgencyResult> {
  return client.authorised('/User/WeituoShoujiHM', { jingjirenBH })
}
