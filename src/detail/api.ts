// The detail module's requests. A detail record comes by `KVPost` when a user token is stored
// and by a plain GET with the same fields otherwise; the side lists by a plain form POST.
// A failed request, an HTTP status other than 200, a body that is not the envelope, another
// `Code` or an answer without a `Data` record all come back as a failure.
import { http, isHttpFailure } from '@/platform'
import { settings } from '@/settings'
import { FORM_CONTENT_TYPE } from '@/store'
import { apiGet, envelopeOf, storedUserToken } from '@/auth'
import { KVPost } from '@/utils/request'
import { isRecord, type ApiRecord } from './types'

export type DetailAnswer = { ok: true; data: ApiRecord } | { ok: false; msg: string }

export const LOAD_FAILED = '加载失败'

export function loggedIn(): boolean {
  return storedUserToken() !== ''
}

function fromEnvelope(body: unknown): DetailAnswer {
  if (!isRecord(body)) return { ok: false, msg: LOAD_FAILED }
  if (body.Code !== 1) return { ok: false, msg: typeof body.Msg === 'string' && body.Msg !== '' ? body.Msg : LOAD_FAILED }
  return isRecord(body.Data) ? { ok: true, data: body.Data } : { ok: false, msg: LOAD_FAILED }
}

/** The detail record: the authorised road when `authorised`, else the plain GET. */
export async function fetchDetail(path: string, fields: Record<string, string>, authorised: boolean): Promise<DetailAnswer> {
  if (authorised) {
    const answer = await KVPost(path, fields)
    return isHttpFailure(answer) ? { ok: false, msg: LOAD_FAILED } : fromEnvelope(answer)
  }
  const answer = await apiGet(path, fields)
  const body = envelopeOf(answer)
  return body === null ? { ok: false, msg: LOAD_FAILED } : fromEnvelope(body)
}

/** The records of a plain form POST (hot lists); null when the request failed. */
export async function postList(path: string, form: Record<string, string>): Promise<ApiRecord[] | null> {
  const answer = await http.request<unknown>({
    url: settings.apiOrigin + path,
    method: 'POST',
    header: { 'Content-Type': FORM_CONTENT_TYPE },
    data: form,
  })
  if (isHttpFailure(answer) || answer.statusCode !== 200 || !isRecord(answer.data)) return null
  const data = answer.data.Data
  return Array.isArray(data) ? data.filter(isRecord) : []
}
