// The agency API's JSON envelope and the cross-origin headers every API answer carries.
import type { FastifyReply, FastifyRequest } from 'fastify'

export interface Envelope<T = unknown> {
  Code: number
  Msg: string
  Data?: T
  DataCount?: number
}

/** Success: `{ Code: 1, Msg: 'success', Data, DataCount? }`. */
export function ok<T>(data: T, dataCount?: number): Envelope<T> {
  const answer: Envelope<T> = { Code: 1, Msg: 'success', Data: data }
  if (dataCount !== undefined) answer.DataCount = dataCount
  return answer
}

/** Refusal: `{ Code: code, Msg: msg, Data: null }` (HTTP 200, as the agency answers). */
export function fail(msg: string, code = 0): Envelope<null> {
  return { Code: code, Msg: msg, Data: null }
}

/** A page of a list: `Data` = the records of page `pageIndex`, `DataCount` = the total. */
export function page<T>(rows: readonly T[], pageIndex: unknown, pageSize: unknown): Envelope<T[]> {
  const size = Math.max(1, Math.min(200, Number(pageSize) || 10))
  const index = Math.max(1, Number(pageIndex) || 1)
  return ok(rows.slice((index - 1) * size, index * size), rows.length)
}

export const CORS_ALLOW_HEADERS = 'authorization, content-type, token, x-requested-with, x-signalr-user-agent'
export const CORS_EXPOSE_HEADERS = 'authorization'
export const CORS_ALLOW_METHODS = 'GET, POST, PUT, DELETE, OPTIONS'

/** The cross-origin headers: the request's origin echoed (any origin may call the stand-in). */
export function corsHeaders(origin: string | undefined): Record<string, string> {
  return {
    'access-control-allow-origin': origin || '*',
    'access-control-allow-credentials': 'true',
    'access-control-expose-headers': CORS_EXPOSE_HEADERS,
    'access-control-allow-headers': CORS_ALLOW_HEADERS,
    'access-control-allow-methods': CORS_ALLOW_METHODS,
    'access-control-max-age': '600',
    vary: 'Origin',
  }
}

export function applyCors(req: FastifyRequest, reply: FastifyReply): void {
  const origin = typeof req.headers.origin === 'string' ? req.headers.origin : undefined
  const { vary, ...headers } = corsHeaders(origin)
  reply.headers(headers)
  // keep what the answer already varies by (a compressed file varies by Accept-Encoding)
  const before = reply.getHeader('vary')
  const list = new Set([...String(before ?? '').split(',').map((v) => v.trim()).filter(Boolean), vary!])
  reply.header('vary', [...list].join(', '))
}
