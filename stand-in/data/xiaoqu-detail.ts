// What the community detail and its price trend answer beyond the community record: the
// records whose detail answer carries the awkward data the pages must survive, and the trend
// of a community and of its business circle.
import type { City, Xiaoqu } from './city'

export interface XiaoquQuirk {
  note: string
  patch: Partial<Record<keyof Xiaoqu, unknown>>
  noAgents?: boolean
  /** the community's trend keeps only its first points */
  shortTrend?: number
  /** the trend answer carries no business-circle average */
  noCircleAverage?: boolean
}

/** Communities whose detail (and trend) answer differs from the generated record, by id. */
export const XIAOQU_QUIRKS: Record<number, XiaoquQuirk> = {
  60002: { note: 'no agents', patch: {}, noAgents: true },
  60003: { note: 'pictures not JSON, no building pictures', patch: { XiaoquZP: '{"Path":', LoudongT: '' } },
  60004: { note: 'no longer published', patch: { WaiwangXS: 0 } },
  60005: {
    note: 'no average price, no area, facts of zero',
    patch: { Junjia: 0, JianzhuMJ: 0, LvhuaL: 0, RongjiL: 0, TingcheW: 0, FangwuLXStr: [], KaifaS: '', JianzhuND: 0 },
  },
  60006: { note: 'no pictures, coordinates not numbers', patch: { XiaoquZP: '[]', LoudongT: '[]', Jingdu: 'abc', Weidu: '' } },
  60007: { note: 'pictures a JSON text that is no list', patch: { XiaoquZP: '"abc"', LoudongT: '123' } },
  60008: { note: 'a short community trend, no business-circle average', patch: {}, shortTrend: 8, noCircleAverage: true },
  60009: { note: 'one picture only', patch: { XiaoquZP: '[{"Path":"/static/img/xq/xq60009-1.jpg"}]' } },
}

export interface TrendPoint { JiageZQ: string; GuapaiJJ: number }

/** The business circle's monthly average over its communities (with a fraction). */
export function circleTrend(city: City, x: Xiaoqu): TrendPoint[] {
  const peers = city.xiaoqu.filter((p) => p.ShangquanId === x.ShangquanId)
  return x.Zoushi.map((pt, k) => ({
    JiageZQ: pt.JiageZQ,
    GuapaiJJ: Math.round((peers.reduce((s, p) => s + (p.Zoushi[k]?.GuapaiJJ ?? pt.GuapaiJJ), 0) / peers.length) * 100) / 100,
  }))
}

const mean = (pts: TrendPoint[]): number => (pts.length === 0 ? 0 : Math.round(pts.reduce((s, p) => s + p.GuapaiJJ, 0) / pts.length))

/** The trend record of `/Xiaoqu/GetXiaoquZoushi`. */
export function trendOf(city: City, x: Xiaoqu) {
  const quirk = XIAOQU_QUIRKS[x.Id]
  const own: TrendPoint[] = x.Zoushi.slice(0, quirk?.shortTrend ?? x.Zoushi.length).map((p) => ({ ...p }))
  const circle = circleTrend(city, x)
  const all = [...own, ...circle].map((p) => p.GuapaiJJ)
  const junjia = quirk?.patch.Junjia ?? x.Junjia
  return {
    XiaoquInfo: { Junjia: junjia, xqname: x.xqname, CityArea: x.CityArea, SuoshuSQ: x.SuoshuSQ },
    XiaoquJunjia: mean(own),
    ...(quirk?.noCircleAverage ? {} : { ShangquanJunjia: mean(circle) }),
    LishiZuigao: Math.max(...all),
    LishiZuidi: Math.min(...all),
    MixDate: circle[0]?.JiageZQ ?? '',
    MaxDate: circle[circle.length - 1]?.JiageZQ ?? '',
    XiaoquZoushi: own,
    ShangquanZoushi: circle,
  }
}
