// What the community detail screen shows of the community record: the header figures, the
// facts, the photo strip and the texts of its home, rental and new-home rows.
import { parseList, field, texts, type ApiRecord } from '@/detail'
import { itemTexts, type ItemTexts } from '@/listing/items'
import { GetServerPath } from '@/utils/apiValues'
import { wholeOf } from './trend'

const isZero = (v: unknown): boolean => v === 0 || v === '0'
const isEmpty = (v: unknown): boolean => v === undefined || v === null || v === ''

/** The header's price: "暂无统计" when empty or 0; otherwise the whole part ("-" when that is 0 or no number) with "元/m²". */
export function headerPrice(junjia: unknown): { value: string; unit: string } {
  if (isEmpty(junjia) || isZero(junjia)) return { value: '暂无统计', unit: '' }
  const n = wholeOf(junjia)
  return { value: n === null || n === 0 ? '-' : String(n), unit: '元/m²' }
}

/** The trend box's figure: none where the header says "暂无统计" (empty or 0), else the whole part. */
export function trendBoxPrice(junjia: unknown): number | null {
  return isEmpty(junjia) || isZero(junjia) ? null : wholeOf(junjia)
}

/** The header's building area: "暂无统计" when empty or 0, else the area with "m²". */
export function headerArea(area: unknown): { value: string; unit: string } {
  if (isEmpty(area) || isZero(area) || field({ v: area }, 'v') === '') return { value: '暂无统计', unit: '' }
  return { value: field({ v: area }, 'v'), unit: 'm²' }
}

const FACTS: readonly [label: string, name: string, unit: string][] = [
  ['建筑年代：', 'JianzhuND', '年'],
  ['绿化率：', 'LvhuaL', '%'],
  ['总面积：', 'JianzhuMJ', 'm²'],
  ['容积率：', 'RongjiL', ''],
  ['物业费：', 'WuyeFY', '元/m²'],
  ['规划户数：', 'FangwuZS', '户'],
  ['停车位：', 'TingcheW', '个'],
  ['均价类型：', 'JunjiaLX', ''],
  ['开发商：', 'KaifaS', ''],
  ['物业公司：', 'WuyeGS', ''],
]

/** The facts of "小区概况", each left out when its value is empty or the number 0. */
export function facts(r: ApiRecord): { label: string; value: string }[] {
  const out: { label: string; value: string }[] = []
  const types = texts(r, 'FangwuLXStr')
  if (types.length > 0) out.push({ label: '建筑类型：', value: types.join(' ') })
  for (const [label, name, unit] of FACTS) {
    const v = r[name]
    if (isZero(v)) continue
    const t = field(r, name)
    if (t !== '') out.push({ label, value: t + unit })
  }
  return out
}

/**
 * The photo strip: the full addresses of `XiaoquZP`. No field (or an empty text): null, and the
 * section shows neither photos nor its empty text; a value that is not a JSON list: no photos.
 */
export function photoStrip(r: ApiRecord): string[] | null {
  const v = r.XiaoquZP
  if (isEmpty(v)) return null
  return parseList(v).map((p) => field(p, 'Path')).filter((p) => p !== '').map((p) => GetServerPath(p, ''))
}

/** A home for sale: the community's name, the detail line (rooms 0 when missing), tags and prices. */
export function saleRow(card: ApiRecord): ItemTexts {
  return itemTexts('esf', card, 'list', { vr: 0, title: 'community', detailCount: '0', detailArea: '-' })
}

/** A rental: its title or the built one (figures 0 when missing), the line, tags and rent. */
export function rentRow(card: ApiRecord): ItemTexts {
  return itemTexts('zufang', card, 'list', { rentType: true, missingFigure: '0' })
}

/** A recommended new home: as on the lists, with "-" for a missing price. */
export function xinfangRow(card: ApiRecord): ItemTexts {
  const t = itemTexts('xinfang', card, 'list')
  return { ...t, price: `${field(card, 'Danjia') || '-'}元/m²` }
}
