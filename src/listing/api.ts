// The plain requests of the list pages, the home tab and the area selector, on the agency
// client's plain flows (no user token). The client's one decision holds: only an envelope with
// `Code` 1 is an answer; everything else resolves with a failure record, so no caller takes a
// failed request for an empty page (these requests carry no token, so 1001 is a failure like
// any other).
import { agency, type AgencyResult } from '@/agency'
import { GetServerPath } from '@/utils/apiValues'
import { isFailure, type ApiResult, type ListingApi } from './types'

/** A client result in the list module's shape: the envelope of a success, else a failure record. */
export function asApiResult(result: AgencyResult): ApiResult {
  if (!result.ok) return { errMsg: `request:fail ${result.detail}` }
  return result.count === undefined ? { Code: 1, Data: result.data } : { Code: 1, Data: result.data, DataCount: result.count }
}

const send = async (flow: Promise<AgencyResult>): Promise<ApiResult> => asApiResult(await flow)

export const listingApi: ListingApi = {
  post: (path, data) => send(agency.post(path, data)),
  get: (path) => send(agency.get(path)),
}

/** A GET with its keys in the query (the advertisement list). */
export function getWithQuery(path: string, query: Record<string, string | number>): Promise<ApiResult> {
  return send(agency.get(path, query))
}

/** An advertisement record; `GuanggaoTP` is the picture, `GuanggaoLJ` the link. */
export interface Advertisement {
  GuanggaoTP?: string
  GuanggaoLJ?: string
  GuanggaoMC?: string
  [field: string]: unknown
}

/**
 * The advertisements of a placement ("C1" the home tab, "C2" to "C5" the lists), each relative
 * picture put on the image host. Null when the request failed (the banner keeps what it shows);
 * an answer without a list gives none.
 */
export async function loadBanner(type: string, size: number): Promise<Advertisement[] | null> {
  const answer = await getWithQuery('/Guanggao/GetGuanggaoList', { type, size })
  if (isFailure(answer)) return null
  const data = answer.Data
  const list = Array.isArray(data) ? data : []
  return list
    .filter((ad): ad is Advertisement => ad !== null && typeof ad === 'object')
    .map((ad) => (typeof ad.GuanggaoTP === 'string' && ad.GuanggaoTP !== '' && !ad.GuanggaoTP.includes('http')
      ? { ...ad, GuanggaoTP: GetServerPath(ad.GuanggaoTP, '') }
      : ad))
}
