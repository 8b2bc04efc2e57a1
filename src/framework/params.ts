// Route params travel in the query as texts: texts as they are, numbers and booleans as their
// text, records and lists as JSON text. A param without a value (undefined or null) is left out.
export type PageParams = Record<string, unknown>
export type QueryTexts = Record<string, string>

export function paramText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value)
  return JSON.stringify(value)
}

/** The query texts of a params record, in the record's key order. */
export function paramsToQuery(params: PageParams = {}): QueryTexts {
  const query: QueryTexts = {}
  for (const [key, value] of Object.entries(params)) {
    const text = paramText(value)
    if (text === undefined) continue
    query[key] = text
    if (typeof value === 'object') handOver(text, value)
  }
  return query
}

// Records and lists handed to a navigation, by their query text: the opened page reads the
// same value back instead of its JSON text. Only the last few are kept; a page opened from
// an address (a reload, a typed link) reads the JSON text back instead.
const HANDED_MAX = 32
const handed = new Map<string, unknown>()

function handOver(text: string, value: unknown): void {
  handed.delete(text)
  handed.set(text, value)
  if (handed.size > HANDED_MAX) handed.delete(handed.keys().next().value as string)
}

/** Whether a query text is that of a record or list handed to a navigation in this session. */
export function isHandedOver(text: string | undefined): boolean {
  return text !== undefined && handed.has(text)
}

/**
 * A param as the page reads it: a record or list handed to the navigation comes back as that
 * same value; a JSON text of a record or list (the address of a reloaded page) as the parsed
 * value; any other text as the text.
 */
export function paramValue(text: string | undefined): unknown {
  if (text === undefined) return undefined
  if (handed.has(text)) return handed.get(text)
  if (!/^\s*[[{]/.test(text)) return text
  try {
    const parsed: unknown = JSON.parse(text)
    return parsed && typeof parsed === 'object' ? parsed : text
  } catch {
    return text
  }
}

/** A page's query texts with every record- or list-valued param read back (see `paramValue`). */
export function pageParams(query: Readonly<QueryTexts>): PageParams {
  const params: PageParams = {}
  for (const [key, text] of Object.entries(query)) params[key] = paramValue(text)
  return params
}

type ParsedValues = Record<string, string | null | undefined | readonly (string | null)[]>

/** A parsed query (or path params) as plain texts: the first of repeated keys, '' for none. */
export function queryTexts(query: ParsedValues): QueryTexts {
  const texts: QueryTexts = {}
  for (const [key, value] of Object.entries(query)) {
    const first = Array.isArray(value) ? value[0] : value
    texts[key] = first ?? ''
  }
  return texts
}

/**
 * Fills the ":segment" parts of an address form from the query texts of the same name.
 * Gives undefined when a segment has no (or an empty) value: the page is then opened at its
 * page path instead, which needs no segment.
 */
export function fillAddress(pattern: string, query: QueryTexts): string | undefined {
  let complete = true
  const path = pattern.replace(/:(\w+)/g, (_m, key: string) => {
    const value = query[key]
    if (!value) complete = false
    return encodeURIComponent(value ?? '')
  })
  return complete ? path : undefined
}
