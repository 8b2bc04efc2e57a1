// The texts of a listing item, by layout: the lists of each kind and the home tab's hot lists
// draw the same four layouts. Every text is built here once, as plain text; the item
// component only places them. Missing values (absent, null, empty text) take the fallback the
// layout names, else show nothing; on a list a missing figure is "-", never a made-up "0".

import { isEmpty } from '@/utils/apiValues'
import type { ListingRecord } from './types'

export type ItemLayout = 'esf' | 'zufang' | 'xinfang' | 'xiaoqu'

/** Where the item is drawn: a list page, or the home tab's hot list (a few fallbacks differ). */
export type ItemPlace = 'list' | 'home'

export interface ItemTexts {
  /** picture path as the record gives it (the picture completes it) */
  picture: string
  vr: boolean
  title: string
  /** a small frame beside the title (the new home's property type) */
  badge: string
  detail: string
  /** a line under the detail (the community's homes on sale) */
  extra: string
  /** a highlighted first tag (the new home's sales state) */
  stateTag: string
  tags: string[]
  price: string
  /** the unit price in small grey beside the price (second-hand homes) */
  subPrice: string
}

/**
 * What a host draws differently in a layout (every field optional: the layout's own rule).
 * `vr`: the VR badge's scale over the picture, 0 for none (second-hand 0.18, others none).
 * `title`: "community" draws a second-hand title as the community's name alone.
 * `titleCount`: a missing room or hall count in a built second-hand title.
 * `rentType`: a built rental title starts with the rental type.
 * `detailCount`, `detailArea`: a missing count, a missing floor area in the second-hand detail line.
 * `zeroPrice`: a sale price of 0 (shops and offices) is no price, shown as a missing one.
 */
export interface ItemOptions {
  vr?: number
  title?: 'full' | 'community'
  titleCount?: string
  rentType?: boolean
  detailCount?: string
  detailArea?: string
  zeroPrice?: 'missing'
  /** a missing room, hall, area or rent figure of a rental */
  missingFigure?: string
}

/** The VR badge's scale of a layout drawn with these options (0: no badge). */
export function vrScale(layout: ItemLayout, options: ItemOptions = {}): number {
  return options.vr ?? (layout === 'esf' ? 0.18 : 0)
}

function or(v: unknown, fallback: string): string {
  return isEmpty(v) ? fallback : String(v)
}

const text = (v: unknown) => or(v, '')

function list(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((t) => !isEmpty(t)).map(String) : []
}

function orientation(v: unknown): string {
  return isEmpty(v) || v === 'null' ? '' : `/${String(v)}`
}

function district(v: unknown): string {
  return isEmpty(v) ? '' : `${String(v)}/`
}

function blank(): ItemTexts {
  return { picture: '', vr: false, title: '', badge: '', detail: '', extra: '', stateTag: '', tags: [], price: '', subPrice: '' }
}

type Builder = (r: ListingRecord, place: ItemPlace, o: ItemOptions) => Partial<ItemTexts>

const BUILDERS: Record<ItemLayout, Builder> = {
  esf: (r, place, o) => {
    const missing = place === 'list' ? '-' : ''
    const num = o.titleCount ?? missing
    const count = o.detailCount ?? '-'
    const priced = (v: unknown) => (o.zeroPrice === 'missing' && Number(v) === 0 ? missing : or(v, missing))
    const title = o.title === 'community' ? text(r.XiaoquMC)
      : isEmpty(r.Biaoti) ? `${text(r.XiaoquMC)} ${or(r.Shi, num)}室${or(r.Ting, num)}厅` : String(r.Biaoti)
    return {
      picture: text(r.YulanT),
      vr: !isEmpty(r.VRdz),
      title,
      detail: `${district(r.Quyu)}${or(r.Shi, count)}室${or(r.Ting, count)}厅/${or(r.JianzhuMJ, o.detailArea ?? '-')}m²${orientation(r.Zhaoxiang)}`,
      tags: list(r.FangyuanTSStr),
      price: `${priced(r.Shoujia)}万`,
      subPrice: `${priced(r.Danjia)}元/m²`,
    }
  },
  zufang: (r, place, o) => {
    // the home tab's hot list keeps its "0" for a missing figure
    const missing = o.missingFigure ?? (place === 'list' ? '-' : '0')
    return {
      picture: text(r.YulanT),
      vr: !isEmpty(r.VRdz),
      title: isEmpty(r.Biaoti)
        ? `${o.rentType === false ? '' : `${text(r.ZufangLX)} `}${text(r.XiaoquMC)} ${or(r.Shi, missing)}室${or(r.Ting, missing)}厅`
        : String(r.Biaoti),
      detail: `${district(r.Quyu)}${or(r.Shi, missing)}室${or(r.Ting, missing)}厅/${or(r.Mianji, missing)}m²${orientation(r.Zhaoxiang)}`,
      tags: list(r.FangyuanTSStr),
      price: `${or(r.Zujin, missing)}元/月`,
    }
  },
  xinfang: (r) => ({
    picture: text(r.SuolvT),
    title: text(r.LoupanMC),
    badge: text(r.WuyeLX),
    detail: `${text(r.Quyu)} ${text(r.Shangquan)}/建面${text(r.HuxingZXMJ)} - ${text(r.HuxingZDMJ)}m²`,
    stateTag: text(r.XiaoshouZT),
    tags: list(r.LoupanTSStr),
    price: isEmpty(r.Danjia) ? '暂无价格' : `${String(r.Danjia)}元/m²`,
  }),
  xiaoqu: (r) => ({
    picture: text(r.Zhutu),
    title: text(r.xqname),
    detail: `${text(r.CityArea)}${builtYearText(r.JianzhuND)}`,
    extra: `在售房源：${text(r.Taoshu)}套`,
    price: communityPriceText(r.Junjia),
  }),
}

// A community's price and year as its own page gives them: 0 is none, a price below one yuan
// has no whole part ("-"); never "0元/m²" or "0年建成". The rows and the chat's community card
// share these.

/** The average price: "暂无统计" when missing or 0, else the whole yuan with "元/m²". */
export function communityPriceText(junjia: unknown): string {
  const n = Number(junjia)
  if (isEmpty(junjia) || Number.isNaN(n) || n === 0) return '暂无统计'
  return `${Math.trunc(n) === 0 ? '-' : Math.trunc(n)}元/m²`
}

/** "/2008年建成" after the district, nothing when the year is missing or 0. */
export function builtYearText(year: unknown): string {
  return isEmpty(year) || Number(year) === 0 ? '' : `/${String(year)}年建成`
}

/** `vr` holds only where the layout, with these options, draws a badge. */
export function itemTexts(
  layout: ItemLayout, record: ListingRecord, place: ItemPlace = 'list', options: ItemOptions = {},
): ItemTexts {
  const t = { ...blank(), ...BUILDERS[layout](record, place, options) }
  t.vr = t.vr && vrScale(layout, options) > 0
  return t
}
