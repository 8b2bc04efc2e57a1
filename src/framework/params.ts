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
    if (text !== undefined) query[key] = text
  }
  return query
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
