// The criteria loader: the options of a kind's panels. The answer's `Data` is a record of
// Chinese filter labels, each a list of option records; each list is kept as it came, so the
// form can hold its very records.

import { pageRecords } from './paging'
import { KINDS, OPTION_LISTS, type KindId } from './kinds'
import { isFailure, type ApiResult, type FilterOption, type ListingApi, type OptionLists } from './types'

export function emptyOptionLists(): OptionLists {
  const lists = {} as OptionLists
  for (const name of OPTION_LISTS) lists[name] = []
  return lists
}

export function requestCriteria(api: ListingApi, kindId: KindId): Promise<ApiResult> {
  const { method, path } = KINDS[kindId].criteria
  return method === 'GET' ? api.get(path) : api.post(path, {})
}

/**
 * The option lists a kind's criteria fill, from the answer's `Data`; a label the answer lacks
 * gives an empty list. Lists the kind does not fill are not in the result.
 */
export function criteriaLists(kindId: KindId, data: unknown): Partial<OptionLists> {
  const record = data !== null && typeof data === 'object' && !Array.isArray(data)
    ? (data as Record<string, unknown>) : {}
  const out: Partial<OptionLists> = {}
  for (const f of KINDS[kindId].filters) {
    if (f.criteria === undefined) continue
    const list = record[f.criteria]
    out[f.list] = pageRecords<FilterOption>(list)
  }
  return out
}

/** Loads a kind's criteria; null when the request failed or brought no record (the panels keep what they offer). */
export async function loadCriteria(api: ListingApi, kindId: KindId): Promise<Partial<OptionLists> | null> {
  const answer = await requestCriteria(api, kindId)
  const data = isFailure(answer) ? null : answer.Data
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? criteriaLists(kindId, data) : null
}
