// One reading of every answer of the agency API: success with its data, or failure with a
// reason. No answer, an HTTP status other than 200, a body that is not the JSON envelope and an
// envelope with a `Code` other than 1 are all failures; a page never reads `Data` from them.
import { isHttpFailure, type HttpResult } from '@/platform'

/** The agency API's answer envelope. */
export interface Envelope<T = unknown> {
  Code: number
  Msg?: string
  Data?: T
  DataCount?: number
}

export function isEnvelope(body: unknown): body is Envelope {
  return typeof body === 'object' && body !== null && !Array.isArray(body) && typeof (body as { Code?: unknown }).Code === 'number'
}

/**
 * Why a request failed: `transport` (no answer at all), `status` (an HTTP status other than
 * 200), `malformed` (a body that is not the envelope), `refused` (`Code` other than 1, also a
 * 1001 that its renewal did not cure), `renewal` (the silent re-login failed), `shape` (`Code` 1
 * without the data the caller needs).
 */
export type FailureReason = 'transport' | 'status' | 'malformed' | 'refused' | 'renewal' | 'shape'

export interface Success<T> {
  ok: true
  data: T
  /** `DataCount` of a search answer */
  count?: number
}

export interface Failure {
  ok: false
  reason: FailureReason
  /** the refusal's `Code` */
  code?: number
  /** the refusal's `Msg` ('' when it had none, and for every other reason) */
  msg: string
  /** a line for the log */
  detail: string
}

export type AgencyResult<T = unknown> = Success<T> | Failure

/** What a page says when its main request failed. */
export const LOAD_FAILED_TEXT = '加载失败'
/** What a tap or a submit says when its request failed and its screen has no text of its own. */
export const ACTION_FAILED_TEXT = '操作失败，请稍后重试'

export function failure(reason: FailureReason, detail: string, refusal?: { code: number; msg: string }): Failure {
  return { ok: false, reason, detail, code: refusal?.code, msg: refusal?.msg ?? '' }
}

/** The envelope of a status-200 answer, or the failure it stands for (any `Code`). */
export function envelopeOrFailure(answer: HttpResult<unknown>): Envelope | Failure {
  if (isHttpFailure(answer)) return failure('transport', answer.errMsg)
  if (answer.statusCode !== 200) return failure('status', `HTTP ${answer.statusCode}`)
  if (!isEnvelope(answer.data)) return failure('malformed', 'the answer is not the JSON envelope')
  return answer.data
}

/** The one decision: `Code` 1 is success with `Data`, everything else a failure. */
export function decide<T = unknown>(answer: HttpResult<unknown>): AgencyResult<T> {
  const body = envelopeOrFailure(answer)
  if ('ok' in body) return body
  return fromEnvelope<T>(body)
}

export function fromEnvelope<T = unknown>(body: Envelope): AgencyResult<T> {
  if (body.Code !== 1) {
    const msg = typeof body.Msg === 'string' ? body.Msg : ''
    return failure('refused', `Code ${body.Code}${msg ? ` ${msg}` : ''}`, { code: body.Code, msg })
  }
  const success: Success<T> = { ok: true, data: body.Data as T }
  if (body.DataCount !== undefined) success.count = Number(body.DataCount)
  return success
}

/** The text a failure shows: the refusal's own `Msg`, else `fallback`. */
export function failureText(f: Failure, fallback: string = LOAD_FAILED_TEXT): string {
  return f.reason === 'refused' && f.msg.trim() !== '' ? f.msg : fallback
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** A success whose `Data` must be a record: any other `Data` is a failure of its shape. */
export function withRecord<T extends Record<string, unknown> = Record<string, unknown>>(result: AgencyResult<unknown>): AgencyResult<T> {
  if (!result.ok) return result
  return isRecord(result.data) ? (result as AgencyResult<T>) : failure('shape', 'Data is not a record')
}

/** A success whose `Data` must be a list; its entries that are not records are left out. */
export function withRecords<T extends Record<string, unknown> = Record<string, unknown>>(result: AgencyResult<unknown>): AgencyResult<T[]> {
  if (!result.ok) return result
  if (!Array.isArray(result.data)) return failure('shape', 'Data is not a list')
  return { ...result, data: result.data.filter(isRecord) as T[] }
}

/** A success with its data turned by `f`; a failure as it is. */
export function mapResult<A, B>(result: AgencyResult<A>, f: (data: A) => B): AgencyResult<B> {
  return result.ok ? { ...result, data: f(result.data) } : result
}
