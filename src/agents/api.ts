// Requests of the agent and store pages: plain form POSTs without the user's token. A page of
// rows comes back with its entries that are not records left out and each row prepared.
import { listingApi } from '@/listing/api'
import { isFailure, type ApiResult, type ListingRecord } from '@/listing/types'
import { phone } from '@/platform/phone'
// the chat entry through the app's global: its module comes after the first screen
import { openChatOrLogin } from '@/utils/globals'
import { withRecord, type AgencyClient, type AgencyResult } from '@/agency'
import { recordsOf } from './rows'
import { AGENT_LIST_PATH } from './early'

export const AGENT_TABLE_ID = 'd90be003-65b6-4d6b-bcd9-a34b9668c87d'

/** Posts a form and prepares the rows of its `Data`; failures come back as they are. */
export function postRows(path: string, form: Record<string, unknown>, prepare: (row: ListingRecord) => ListingRecord): Promise<ApiResult> {
  return preparedRows(listingApi.post(path, form), prepare)
}

/** The answer of a page of rows (sent here or earlier) with its rows prepared. */
export async function preparedRows(sent: Promise<ApiResult>, prepare: (row: ListingRecord) => ListingRecord): Promise<ApiResult> {
  const answer = await sent
  if (isFailure(answer) || !Array.isArray(answer.Data)) return answer
  return { ...answer, Data: recordsOf(answer.Data).map(prepare) }
}

/** Dials a number (only digits, "+" and "-" reach the dialler). */
export function callNumber(number: unknown): void {
  void phone.makePhoneCall(number)
}

/** The conversation with an agent alone: no listing card. */
export function chatWith(agent: ListingRecord): void {
  openChatOrLogin(agent as Parameters<typeof openChatOrLogin>[0])
}

/** The agent detail: the authorised flow when `authorised`, else the plain GET; `Data` a record. */
export async function agentDetail(client: AgencyClient, fields: { id: string; jingjirenBH: string }, authorised: boolean): Promise<AgencyResult<ListingRecord>> {
  const path = '/Jingjiren/GetJingjirenDetail'
  return withRecord(await (authorised ? client.authorised(path, fields) : client.get(path, fields)))
}

/** The agent follow toggle (one endpoint follows and unfollows). */
export function toggleAgentFollow(client: AgencyClient, jingjirenId: unknown): Promise<AgencyResult> {
  return client.authorised('/Jingjiren/GuanzhuJingjiren', { jingjirenId })
}

/** A store's detail (`Data` a record). */
export async function storeDetail(client: AgencyClient, id: unknown): Promise<AgencyResult<ListingRecord>> {
  return withRecord(await client.post('/mendian/getmendianinfo', { id: id ?? '' }))
}

/** A page of the agent list (rows prepared for showing). */
export function agentPage(form: Record<string, unknown>, prepare: (row: ListingRecord) => ListingRecord): Promise<ApiResult> {
  return postRows(AGENT_LIST_PATH, form, prepare)
}

/** A page of the store finder (rows prepared for showing). */
export function storePage(form: Record<string, unknown>, prepare: (row: ListingRecord) => ListingRecord): Promise<ApiResult> {
  return postRows('/Mendian/GetMendianList', form, prepare)
}
