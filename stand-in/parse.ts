// Form and query parsing with qs: bracket notation (`a[b][0]=x`, raw or percent-encoded)
// arrives as nested records and indexed lists, as the app's form encoder writes them.
import qs from 'qs'
import type { FastifyRequest } from 'fastify'

export const QS_OPTIONS: qs.IParseOptions = {
  depth: 10,
  arrayLimit: 1000,
  parameterLimit: 10000,
  allowPrototypes: false,
  charset: 'utf-8',
}

export function parseForm(text: string): Record<string, unknown> {
  return qs.parse(text, QS_OPTIONS) as Record<string, unknown>
}

/** Fastify's query parser (it passes the text after "?"). */
export function parseQuery(text: string): Record<string, unknown> {
  return qs.parse(text, { ...QS_OPTIONS, ignoreQueryPrefix: true }) as Record<string, unknown>
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !Buffer.isBuffer(v)
}

/** Query and body of a request merged into one record (the body wins on a clash). */
export function input(req: FastifyRequest): Record<string, unknown> {
  const query = isRecord(req.query) ? req.query : {}
  const body = isRecord(req.body) ? req.body : {}
  return { ...query, ...body }
}

/** A field as text: '' for absent; lists and records as they are not texts, so ''. */
export function text(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' || typeof v === 'boolean') return String(v)
  return ''
}

/** A field as a list of texts: a list as it is, one text as a list of one, '' as none. */
export function texts(v: unknown): string[] {
  if (Array.isArray(v)) return v.map(text).filter((s) => s !== '')
  if (isRecord(v)) return Object.values(v).map(text).filter((s) => s !== '')
  const s = text(v)
  return s === '' ? [] : [s]
}
