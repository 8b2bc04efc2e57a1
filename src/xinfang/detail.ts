// What the new-home detail screen shows of a project record, as plain texts.
import { isEmpty } from '@/utils/apiValues'
import { completePlans, type HuxingItem } from './plans'

type ProjectRecord = Record<string, unknown>

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/** The opening time's date: the text before the first blank. */
export function dateOf(v: unknown): string {
  return text(v).split(' ')[0]
}

/** "楼盘信息": label and value, "暂无" for an empty value. */
export function infoRows(r: ProjectRecord): [label: string, value: string][] {
  const rows: [string, string][] = [
    ['销售状况：', text(r.XiaoshouZT)],
    ['物业费：', text(r.WuyeF)],
    ['开盘时间：', dateOf(r.KaipanSJ)],
    ['规划户数：', text(r.Hushu) && `${text(r.Hushu)}户`],
    ['交付时间：', text(r.JiaofuSJ)],
    ['物业公司：', text(r.WuyeGS)],
    ['开发商：', text(r.KaifaS)],
    ['预售证号：', text(r.YushouXKZ)],
  ]
  return rows.map(([label, value]) => [label, value === '' ? '暂无' : value])
}

/** The headline's facts, each only when set. */
export function headline(r: ProjectRecord): [label: string, value: string, accent?: boolean][] {
  const rows: [string, string, boolean?][] = [
    ['均价：', isEmpty(r.Danjia) || r.Danjia === 0 ? '' : `${text(r.Danjia)}元/m²`, true],
    ['户型：', text(r.huxing)],
    ['用途：', text(r.WuyeLX)],
    ['开盘：', text(r.XiaoshouZT)],
  ]
  return rows.filter(([, v]) => v !== '')
}

export interface NewsItem {
  CreateTime: string
  Neirong: string
}

/** "最新动态": the entries of `DongtaiList`; an empty text or anything not a list gives none. */
export function projectNews(r: ProjectRecord): NewsItem[] {
  const list = r.DongtaiList
  if (!Array.isArray(list)) return []
  return list
    .filter((n): n is Record<string, unknown> => n !== null && typeof n === 'object')
    .map((n) => ({ CreateTime: text(n.CreateTime), Neirong: text(n.Neirong) }))
}

/** The plans of the record, pictures completed (an empty one the no-image picture). */
export function projectPlans(r: ProjectRecord): HuxingItem[] {
  return completePlans(r.HuxingList)
}

/** The sales-office button: "售楼处电话 " + the number, or "暂无电话". */
export function salesOfficeText(r: ProjectRecord): string {
  const phone = text(r.ShoulouDH)
  return phone === '' ? '暂无电话' : `售楼处电话 ${phone}`
}

/** The project is listed: `ShifouSJ` true or a non-zero number; false, 0 or missing is off. */
export function isListed(r: ProjectRecord): boolean {
  const v = r.ShifouSJ
  if (typeof v === 'boolean') return v
  const n = Number(v)
  return v !== null && v !== '' && v !== undefined && Number.isFinite(n) && n !== 0
}
