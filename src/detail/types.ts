// Records of the detail pages as the API gives them. Every field is optional and may be of
// the wrong type: the module reads them through the helpers below, never directly.

/** A detail record (`Data` of a detail answer), a card, an agent or a store record. */
export type ApiRecord = Record<string, unknown>

/** An agent row (AgentRecord): `Id`, `YuangongBH`, `ZhanghuID`, `Xingming`, `Touxiang`, `LianxiFS`, `MendianPP`, `MendianJC`. */
export type AgentRecord = ApiRecord

/** A nearby store (StoreRecord): `Id`, `MendianBH`, `Pinpai`, `Mdname`, `juli`, `ChuzuNum`, `ErshoufangNum`, `DianchangDH`. */
export type StoreRecord = ApiRecord

/** A route push: name and params. */
export interface RouteTarget {
  name: string
  params?: Record<string, unknown>
}

export function isRecord(v: unknown): v is ApiRecord {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

/** A field as text: '' for a missing value (absent, null, a record or list). */
export function field(r: ApiRecord | undefined, name: string): string {
  const v = r?.[name]
  if (typeof v === 'string') return v
  if (typeof v === 'number' || typeof v === 'boolean') return String(v)
  return ''
}

/** A field that is a list of records; anything else is no list. */
export function records(r: ApiRecord | undefined, name: string): ApiRecord[] {
  const v = r?.[name]
  return Array.isArray(v) ? v.filter(isRecord) : []
}

/** A field that is a list of texts (tags, features). */
export function texts(r: ApiRecord | undefined, name: string): string[] {
  const v = r?.[name]
  return Array.isArray(v) ? v.filter((t) => typeof t === 'string' || typeof t === 'number').map(String).filter((t) => t !== '') : []
}

/** The text, or the fallback when it is empty. */
export function or(text: string, fallback: string): string {
  return text === '' ? fallback : text
}

/** An orientation worth showing: not empty and not the text "null". */
export function orientation(r: ApiRecord | undefined): string {
  const z = field(r, 'Zhaoxiang')
  return z === 'null' ? '' : z
}
