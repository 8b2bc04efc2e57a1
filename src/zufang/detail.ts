// What the rental detail screen shows of a rental record, as plain texts. A missing number is
// "0", a missing fact "暂无"; an orientation "null" is no orientation.
import { itemTexts, type ItemTexts } from '@/listing/items'

type RentalRecord = Record<string, unknown>

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}
const num = (v: unknown) => text(v) || '0'
const orientation = (r: RentalRecord) => {
  const z = text(r.Zhaoxiang)
  return z === '' || z === 'null' ? '' : `/${z}`
}

export function rentalTitle(r: RentalRecord): string {
  const biaoti = text(r.Biaoti)
  if (biaoti !== '') return `${text(r.ZufangLX)} ${biaoti}`
  return `${text(r.ZufangLX)} ${text(r.XiaoquMC)} ${num(r.Shi)}室${num(r.Ting)}厅`
}

/** The three boxes under the title: value over caption ("季付" under every rent). */
export function figures(r: RentalRecord): [value: string, caption: string][] {
  return [
    [`${num(r.Zujin)}元/月`, '季付'],
    [`${num(r.Shi)}室${num(r.Ting)}厅${num(r.Wei)}卫`, '户型'],
    [`${num(r.Mianji)}m²`, '面积'],
  ]
}

/** The facts before the community row, "暂无" for an empty one. */
export function factRows(r: RentalRecord): [label: string, value: string][] {
  return ([
    ['楼层：', text(r.SuoshuLC)],
    ['朝向：', orientation(r).slice(1)],
    ['装修：', text(r.Zhuangxiu)],
    ['支付：', text(r.ZujinFKFS)],
    ['入住时间：', text(r.Ruzhu)],
  ] as [string, string][]).map(([k, v]) => [k, v === '' ? '暂无' : v])
}

/** A same-community card: the community, "2室1厅/89m²/南", the rent (nothing before "元/月" when missing). */
export function cardTexts(c: RentalRecord): { name: string; line: string; price: string } {
  return {
    name: text(c.XiaoquMC),
    line: `${num(c.Shi)}室${num(c.Ting)}厅/${num(c.Mianji)}m²${orientation(c)}`,
    price: `${text(c.Zujin)}元/月`,
  }
}

/** A hot rental row: the list item's texts with the title always built from the record. */
export function hotRowTexts(h: RentalRecord): ItemTexts {
  return { ...itemTexts('zufang', h, 'home'), title: `${text(h.ZufangLX)} ${text(h.XiaoquMC)} ${num(h.Shi)}室${num(h.Ting)}厅` }
}
