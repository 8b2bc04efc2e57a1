// The user centre's requests on the agency client it is handed: the followed listings,
// communities and agents, the browse history's pages, the owner's entrustments, the follow
// toggle, and the two forms (entrust, find-a-home). Each answers success with its data or the
// failure the client decided.
import { mapResult, withRecord, withRecords, type AgencyClient, type AgencyResult } from '@/agency'
import type { ListingRecord } from '@/listing/types'
import { FOLLOWED_LISTS, FOLLOWED_TABS, recordsOf, USER_KINDS, type UserListKind } from './lists'

/** The followed listings: one answer with a list per kind (a missing list is none). */
export async function followedListings(client: AgencyClient): Promise<AgencyResult<Partial<Record<UserListKind, ListingRecord[]>>>> {
  return mapResult(withRecord(await client.authorised('/User/GetWoGuanzhuFangyuan', {})), (data) => {
    const lists: Partial<Record<UserListKind, ListingRecord[]>> = {}
    for (const kind of FOLLOWED_TABS) lists[kind] = recordsOf(data[FOLLOWED_LISTS[kind as keyof typeof FOLLOWED_LISTS]])
    return lists
  })
}

export async function followedCommunities(client: AgencyClient): Promise<AgencyResult<ListingRecord[]>> {
  return withRecords(await client.authorised('/Xiaoqu/GetGuanzhuXiaoqu', {}))
}

export async function followedAgents(client: AgencyClient): Promise<AgencyResult<ListingRecord[]>> {
  return withRecords(await client.authorised('/User/GetGuanzhujingjiren', {}))
}

/** One page of a kind's browse history (`count` the total). */
export async function browsePage(client: AgencyClient, kind: UserListKind, pageIndex: number): Promise<AgencyResult<ListingRecord[]>> {
  return withRecords(await client.authorised(USER_KINDS[kind].browsePath, { _PageSize: 10, _PageIndex: pageIndex }))
}

export interface Entrustments {
  MaifangWeituo: ListingRecord[]
  ZufangWeituo: ListingRecord[]
}

/** The owner's entrustments, for sale and for rent. */
export async function myEntrustments(client: AgencyClient): Promise<AgencyResult<Entrustments>> {
  return mapResult(withRecord(await client.authorised('/User/Wodeweituo', {})), (data) => ({
    MaifangWeituo: recordsOf(data.MaifangWeituo),
    ZufangWeituo: recordsOf(data.ZufangWeituo),
  }))
}

/** A follow toggle of the user's lists (one endpoint follows and unfollows). */
export function toggleFollow(client: AgencyClient, toggle: { path: string; key: string }, id: unknown): Promise<AgencyResult> {
  return client.authorised(toggle.path, { [toggle.key]: id })
}

/** An entrust form's request (`path` the sale or rent endpoint). */
export function submitEntrust(client: AgencyClient, path: string, request: Record<string, unknown>): Promise<AgencyResult> {
  return client.authorised(path, request)
}

/** The find-a-home questionnaire's request. */
export function askForHome(client: AgencyClient, request: Record<string, unknown>): Promise<AgencyResult> {
  return client.authorised('/User/Bangwozhaofang', request)
}

/** The districts the entrust form offers. */
export function districts(client: AgencyClient): Promise<AgencyResult> {
  return client.get('/Ershoufang/GetQuyu')
}

/** The find-a-home questionnaire's criteria (prices, layouts, sizes). */
export async function findHomeCriteria(client: AgencyClient): Promise<AgencyResult<Record<string, unknown>>> {
  return withRecord(await client.get('/Ershoufang/GetHandSearchCriteria'))
}
