// The plain requests of the list pages, the home tab and the area selector: form-encoded POSTs
// and GETs on the main API host, without the user's token and without a look at `Code`. A
// request that got no answer resolves with the failure record; an answer whose body is not a
// record (a malformed text, an error page) counts as an envelope without `Data`, so a list reads
// it as an empty page.
import { http, isHttpFailure } from '@/platform'
import { settings } from '@/settings'
import { FORM_CONTENT_TYPE } from '@/store'
import { GetServerPath } from '@/utils/wUtils'
import { isFailure, type ApiEnvelope, type ApiResult, type ListingApi } from './types'

const FORM_HEADER = { 'Content-Type': FORM_CONTENT_TYPE }

function envelopeOf(data: unknown): ApiEnvelope {
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as ApiEnvelope) : { Code: 0 }
}

async function send(method: 'GET' | 'POST', path: string, data?: object): Promise<ApiResult> {
  const answer = await http.request<unknown>({ url: settings.apiOrigin + path, method, header: FORM_HEADER, data })
  return isHttpFailure(answer) ? answer : envelopeOf(answer.data)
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
