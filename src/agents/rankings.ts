// The ranking lists (second-hand bargains, recommended new homes, popular communities) and the
// two top-ten lists: their fixed tab records, the banner date and the row texts, drawn in the
// list item's layouts with the ranking's own fallbacks.
import { itemTexts, type ItemTexts } from '@/listing/items'
import type { ListingRecord } from '@/listing/types'
import { isEmpty } from '@/utils/apiValues'
import { parseJsonText } from '@/utils/jsonText'

export type RankTab = 0 | 1 | 2

export interface RankTabRecord {
  name: string
  titleTop: string
  title: string
  cont: string
  time: string
}

export const RANK_CONT = '单价低于所在小区得在售均价，性价比高！'

const TABS: readonly Omit<RankTabRecord, 'time'>[] = [
  { name: '捡漏榜', titleTop: '二手房捡漏榜', title: '二手好房捡漏', cont: RANK_CONT },
  { name: '推荐榜', titleTop: '新房推荐榜', title: '开发商加推', cont: RANK_CONT },
  { name: '人气榜', titleTop: '小区人气榜', title: '业主急售中', cont: RANK_CONT },
]

/** The endpoints of the three tabs, and the detail route each row opens. */
export const RANK_ENDPOINTS = ['/Ershoufang/GetErshouJianlou', '/Ershoufang/GetXinfangTuijian', '/Ershoufang/GetRenqiXiaoqu'] as const

/** Today as month "-" day without leading zeros ("3-7"). */
export function todayLabel(now = new Date()): string {
  return `${now.getMonth() + 1}-${now.getDate()}`
}

export function rankTabs(now = new Date()): RankTabRecord[] {
  const time = todayLabel(now)
  return TABS.map((t) => ({ ...t, time }))
}

/** The tab an address asks for: "1" and 1 alike; anything else the first tab. */
export function rankTabOf(id: unknown): RankTab {
  const n = Number(id)
  return n === 1 || n === 2 ? n : 0
}

/** A new-home row as it arrives: `Huxing` parsed from its JSON text (a text that is not a list gives none). */
export function prepareRankRow(tab: RankTab, row: ListingRecord): ListingRecord {
  if (tab !== 1) return row
  const plans = parseJsonText(row.Huxing)
  return { ...row, Huxing: Array.isArray(plans) ? plans : [] }
}

function planName(row: ListingRecord): string {
  const plans = Array.isArray(row.Huxing) ? row.Huxing : []
  const first = plans.find((p): p is { HuxingMC?: unknown } => p !== null && typeof p === 'object')
  return first && !isEmpty(first.HuxingMC) ? String(first.HuxingMC) : ''
}

const text = (v: unknown): string => (isEmpty(v) ? '' : String(v))

/** The texts of one ranking row. */
export function rankTexts(tab: RankTab, row: ListingRecord): ItemTexts {
  if (tab === 0) return itemTexts('esf', row, 'list', { titleCount: '0', detailCount: '0', detailArea: '0' })
  if (tab === 2) return itemTexts('xiaoqu', row)
  const t = itemTexts('xinfang', row)
  const plan = planName(row)
  const area = isEmpty(row.JianzhuMJ) ? '' : `/${String(row.JianzhuMJ)}m²`
  return { ...t, detail: `${text(row.Quyu)}${plan ? `/${plan}` : ''}${area}` }
}

/** The texts of a top-ten row: counts and prices shown as delivered, "-" in the facts line. */
export function topTenTexts(row: ListingRecord): ItemTexts {
  const t = itemTexts('esf', row, 'list', { titleCount: '', detailCount: '-', detailArea: '-' })
  return { ...t, price: `${text(row.Shoujia)}万`, subPrice: `${text(row.Danjia)}元/m²` }
}

/** The first three ranks are lit in the accent colour, the rest in slate blue. */
export function rankColour(index: number, accent: string): string {
  return index < 3 ? accent : '#6b7fa8'
}
