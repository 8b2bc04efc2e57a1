// The agent's page: its record prepared for showing and the rows of its two on-sale tabs.
import { itemTexts, type ItemTexts } from '@/listing/items'
import type { ListingRecord } from '@/listing/types'
import { parseJsonText } from '@/utils/jsonText'
import { GetServerPath, isEmpty, noImgUrl } from '@/utils/apiValues'
import { prepareAgent, recordsOf, type AgentRecord } from './rows'

export interface MainCommunity {
  xqname: string
  picture: string
}

export interface AgentDetail extends AgentRecord {
  ShifouGuanzhu?: boolean
  communities: MainCommunity[]
  sale: ListingRecord[]
  rent: ListingRecord[]
}

/** A JSON text of a list of records; anything else (not JSON, not a list) gives none. */
export function parsedList(v: unknown): ListingRecord[] {
  return recordsOf(typeof v === 'string' ? parseJsonText(v) : v)
}

export function prepareAgentDetail(data: ListingRecord): AgentDetail {
  const a = prepareAgent(data)
  return {
    ...a,
    ShifouGuanzhu: a.ShifouGuanzhu === true,
    communities: parsedList(a.ZhuyingXQ).map((x) => ({
      xqname: isEmpty(x.xqname) ? '' : String(x.xqname),
      picture: GetServerPath(x.Zhutu, noImgUrl()),
    })),
    sale: recordsOf(a.TuijianFangyuan),
    rent: recordsOf(a.ZaishouZufang),
  }
}

/** How many main communities show at once: all of them below four, else three. */
export function communitiesInView(count: number): number {
  return count < 4 ? count : 3
}

/** The dots under the main communities: one for every three (a part group counts). */
export function communityDots(count: number): number {
  return Math.ceil(count / 3)
}

/** The head's store line: brand and " -" only with a brand, then the short name. */
export function headStoreLine(a: AgentRecord): string {
  if (isEmpty(a.MendianJC)) return ''
  const brand = typeof a.MendianPP === 'string' ? a.MendianPP : ''
  return `${brand ? `${brand} -` : ''}${String(a.MendianJC)}`
}

/** A second-hand row: the community and layout as its title, "-" for a missing count. */
export function saleRowTexts(r: ListingRecord): ItemTexts {
  const t = itemTexts('esf', r)
  const part = (v: unknown) => (isEmpty(v) ? '' : String(v))
  return { ...t, title: `${part(r.XiaoquMC)} ${part(r.Shi)}室${part(r.Ting)}厅` }
}

export function rentRowTexts(r: ListingRecord): ItemTexts {
  return itemTexts('zufang', r)
}

/** Zero for a missing figure. */
export function figure(v: unknown): string {
  return isEmpty(v) ? '0' : String(v)
}
