// The listing summary a detail page hands to the conversation page (route param `fangyuan`,
// with the kind as `fyType`); the conversation sends it as a listing card. One builder per
// kind: exactly the kind's fields, in order, each copied from the detail record, and an empty
// text where the record's value is absent, empty, zero or false.
import type { ChatListingKind } from '@/auth/oneTap'
import { isEmpty } from '@/utils/apiValues'

export type { ChatListingKind }

/** The fields of each kind's summary, in the order they are sent. */
export const SUMMARY_FIELDS = {
  // second-hand homes; shops and offices send theirs as this kind too. The floor area goes as
  // `Mianji`, where a card reads it (the detail record holds it as `JianzhuMJ`)
  esf: ['Id', 'XiaoquMC', 'Shi', 'Ting', 'Biaoti', 'Quyu', 'Zhaoxiang', 'Shoujia', 'Danjia', 'YulanT', 'Mianji'],
  zf: ['Id', 'ZufangLX', 'XiaoquMC', 'Shi', 'Ting', 'Quyu', 'Mianji', 'Zhaoxiang', 'Zujin', 'YulanT'],
  xf: ['Id', 'LoupanMC', 'WuyeLX', 'Quyu', 'Shangquan', 'HuxingZXMJ', 'HuxingZDMJ', 'Danjia', 'SuolvT'],
  xq: ['Id', 'xqname', 'CityArea', 'JianzhuND', 'Junjia', 'Zhutu'],
} as const satisfies Record<ChatListingKind, readonly string[]>

/** Fields of a summary that the detail record holds under another name (the first one present is taken). */
const SOURCES: Partial<Record<ChatListingKind, Record<string, readonly string[]>>> = {
  esf: { Mianji: ['Mianji', 'JianzhuMJ'] },
}

export type SummaryField<K extends ChatListingKind> = (typeof SUMMARY_FIELDS)[K][number]

/** A summary value: the detail's text or number as it is, or '' for an empty one. */
export type SummaryValue = string | number

export type ChatListingSummary<K extends ChatListingKind = ChatListingKind> = {
  [F in SummaryField<K>]: SummaryValue
}

/** The summary once the conversation page has added its kind (the last field). */
export type ListingCard = Partial<Record<string, SummaryValue>> & { fyType?: string }

function isEmptyValue(v: unknown): boolean {
  return isEmpty(v) || v === 0 || v === false || (typeof v === 'number' && Number.isNaN(v))
}

function valueOf(v: unknown): SummaryValue {
  if (isEmptyValue(v)) return ''
  return typeof v === 'number' ? v : String(v)
}

/** The summary of one kind from a detail record (any record; a missing one gives empty fields). */
export function listingSummary<K extends ChatListingKind>(kind: K, detail: unknown): ChatListingSummary<K> {
  const record = detail && typeof detail === 'object' ? (detail as Record<string, unknown>) : {}
  const summary: Record<string, SummaryValue> = {}
  for (const field of SUMMARY_FIELDS[kind]) {
    const from = SOURCES[kind]?.[field]?.find((name) => !isEmptyValue(record[name])) ?? field
    summary[field] = valueOf(record[from])
  }
  return summary as ChatListingSummary<K>
}

/** Second-hand homes, shops and offices: give the result to the chat entry with the kind "esf". */
export const esfSummary = (detail: unknown) => listingSummary('esf', detail)
/** Rentals: kind "zf". */
export const zfSummary = (detail: unknown) => listingSummary('zf', detail)
/** New-home projects: kind "xf". */
export const xfSummary = (detail: unknown) => listingSummary('xf', detail)
/** Communities: kind "xq". */
export const xqSummary = (detail: unknown) => listingSummary('xq', detail)
