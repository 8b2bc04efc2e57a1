// The plain requests of the list pages, the home tab and the area selector: form-encoded POSTs
// and GETs on the main API host, without the user's token. Only an envelope with `Code` 1 is an
// answer; everything else resolves with a failure record, so no caller takes a failed request
// for an empty page: no answer at all, an HTTP status other than 200, a body that is not the
// JSON envelope (an error page, a cut-off text), and an envelope with any other `Code` (these
// requests carry no token, so 1001 is a failure like any other).
import { http, isHttpFailure } from '@/platform'
import { settings } from '@/settings'
import { FORM_CONTENT_TYPE } from '@/store'
import { GetServerPath } from '@/utils/wUtils'
import { isFailure, type ApiEnvelope, type ApiResult, type ListingApi } from './types'

const FORM_HEADER = { 'Content-Type': FORM_CONTENT_TYPE }

/** The envelope of an answer, or the failure it stands for. */
export function answerOf(statusCode: number, data: unknown): ApiResult {
  if (statusCode !== 200) return { errMsg: `request:fail status ${statusCode}` }
  if (data === null || typeof data !== 'object' || Array.isArray(data) || typeof (data as ApiEnvelope).Code !== 'number') {
    return { errMsg: 'request:fail not an envelope' }
  }
  const envelope = data as ApiEnvelope
  return envelope.Code === 1 ? envelope : { errMsg: `request:fail Code ${envelope.Code}${envelope.Msg ? ` ${String(envelope.Msg)}` : ''}` }
}

async function send(method: 'GET' | 'POST', path: string, data?: object): Promise<ApiResult> {
  const answer = await http.request<unknown>({ url: settings.apiOrigin + path, method, header: FORM_HEADER, data })
  return isHttpFailure(answer) ? answer : answerOf(answer.statusCode, answer.data)
}

export const listingApi: ListingApi = {
  post: (path, data) => send('POST', path, data),
  get: (path) => send('GET', path),
}

/** A GET with its keys in the query (the advertisement list). */
export function getWithQuery(path: string, query: Record<string, string | number>): Promise<ApiResult> {
  return send('GET', path, query)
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
