// The owner's and the buyer's requests: the entrust form (a home for sale or for rent, handed
// to a store, an agent or the agency's common pool), the list of the owner's entrustments, and
// the find-a-home questionnaire. Checks and wire records are here; the pages only draw them.
import type { AreaChoice, AreaLevel } from '@/listing/types'
import type { QueryTexts } from '@/framework'
import { GetServerPath } from '@/utils/apiValues'
import { settings } from '@/settings'

/**
 * The mobile numbers the agency takes: 11 digits, "1", then 3, 4, 5, 7 or 8 (numbers that
 * begin 16 or 19 are refused, as the agency's own rule has it).
 */
export const PHONE_RULE = /^1[34578]\d{9}$/

export const PHONE_ERROR = '手机格式错误！'

// ------------------------------------------------------------------ entrust form

export type EntrustTab = 0 | 1 | 2

/** Who receives the request, from the params the page was opened with. */
export interface Recipient {
  md?: string
  mdmc?: string
  jjr?: string
  jjrmc?: string
}

export type RecipientKind = '门店' | '经纪人' | '公池'

/** A store id wins over an agent id; neither: the common pool. */
export function recipientKind(r: Recipient): RecipientKind {
  if (r.md) return '门店'
  if (r.jjr) return '经纪人'
  return '公池'
}

/** The tab the page opens on: 1 rent, 2 my entrustments, anything else the sale form. */
export function entrustTabOf(id: string | undefined): EntrustTab {
  const n = Number.parseInt(id ?? '', 10)
  return n === 1 || n === 2 ? n : 0
}

export function recipientOf(query: Readonly<QueryTexts>): Recipient {
  const out: Recipient = {}
  for (const key of ['md', 'mdmc', 'jjr', 'jjrmc'] as const) {
    const v = query[key]
    if (typeof v === 'string' && v !== '') out[key] = v
  }
  return out
}

export interface EntrustForm {
  city: string
  quyu: string
  quyuID: string
  xqName: string
  loudong: string
  danyuan: string
  menpai: string
  /** the sale form only */
  mianji?: string
  qwPrice: string
  shi: string
  ting: string
  wei: string
  name: string
  phone: string
}

export type EntrustKind = 'sale' | 'rent'

export const NO_DISTRICT = '请选择'
export const ENTRUST_CITY = '宁波'

export function emptyEntrustForm(kind: EntrustKind): EntrustForm {
  const form: EntrustForm = {
    city: ENTRUST_CITY, quyu: NO_DISTRICT, quyuID: '', xqName: '', loudong: '', danyuan: '', menpai: '',
    qwPrice: '', shi: '', ting: '', wei: '', name: '', phone: '',
  }
  if (kind === 'sale') form.mianji = ''
  return form
}

export const ENTRUST_PATHS: Readonly<Record<EntrustKind, string>> = { sale: '/User/Woyaomaifang', rent: '/User/Woyaozufang' }

/**
 * The form's check: every field filled (a text of spaces counts as filled) and a district
 * picked, then the phone rule. Null when the form may be sent.
 */
export function entrustError(kind: EntrustKind, f: EntrustForm): string | null {
  const fields = [f.city, f.xqName, f.loudong, f.danyuan, f.menpai, f.qwPrice, f.name, f.phone, f.shi, f.ting, f.wei]
  if (kind === 'sale') fields.push(f.mianji ?? '')
  if (fields.some((v) => v === '') || f.quyu === NO_DISTRICT || f.quyu === '') return '请正确填写后再提交！'
  if (!PHONE_RULE.test(f.phone)) return PHONE_ERROR
  return null
}

/** The wire record: values as typed; a route param that is absent leaves its key out. */
export function entrustRequest(kind: EntrustKind, f: EntrustForm, r: Recipient): Record<string, string> {
  const out: Record<string, string> = {
    Chengshi: f.city,
    Xiaoqu: f.xqName,
    Loudong: f.loudong,
    Danyuan: f.danyuan,
    MenpaiH: f.menpai,
    ...(kind === 'sale' ? { QiwangSJ: f.qwPrice } : { QiwangZJ: f.qwPrice }),
    Chenghu: f.name,
    LianxiFS: f.phone,
    ...(kind === 'sale' ? { Mianji: f.mianji ?? '' } : {}),
    ShitingW: [f.shi, f.ting, f.wei].join(','),
    GuanlianLX: recipientKind(r),
    Quyu: f.quyu,
    QuyuID: f.quyuID,
  }
  if (r.jjr !== undefined) out.GuanlianID = r.jjr
  if (r.md !== undefined) out.MendianID = r.md
  if (r.mdmc !== undefined) out.MendianMC = r.mdmc
  if (r.jjrmc !== undefined) out.JingjiRMC = r.jjrmc
  return out
}

/** One of the owner's entrustments as its row shows it. */
export interface EntrustmentRow {
  picture: string
  title: string
  time: string
  price: string
}

export function entrustmentRow(r: Record<string, unknown>): EntrustmentRow {
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  const price = r.WeituoLX === '卖房' ? `${text(r.QiwangSJ)}万` : r.WeituoLX === '租房' ? `${text(r.QiwangZJ)}元/月` : ''
  return {
    picture: GetServerPath(r.YulanT, `${settings.imageOrigin}/static/img/app/xf.png`),
    title: text(r.Xiaoqu),
    time: text(r.CreateTime),
    price,
  }
}

// ------------------------------------------------------------------ find-a-home questionnaire

export interface FindHouseAnswers {
  house: '' | '新房' | '二手房'
  huxing: string[]
  yusuan: string
  ysqujian: { min: string; max: string }
  mianji: string
  phone: string
}

export function emptyAnswers(): FindHouseAnswers {
  return { house: '', huxing: [], yusuan: '', ysqujian: { min: '', max: '' }, mianji: '', phone: '' }
}

export const INCOMPLETE = '请填选完整后再提交！'

/** The answers' check (the area is not asked for); null when they may be sent. */
export function answersError(a: FindHouseAnswers): string | null {
  const budget = a.yusuan !== '' || (a.ysqujian.min !== '' && a.ysqujian.max !== '')
  if (a.house === '' || a.huxing.length === 0 || !budget || a.mianji === '' || a.phone === '') return INCOMPLETE
  if (!PHONE_RULE.test(a.phone)) return PHONE_ERROR
  return null
}

function levelOf(level: AreaLevel | undefined): { Id: string; Name: string } | null {
  if (level === undefined || level === '' || typeof level !== 'object' || level === null) return null
  const id = level.Id
  if (id === undefined || id === null || id === '') return null
  return { Id: String(id), Name: String(level.Name ?? '') }
}

/** The name of the deepest chosen level of an area choice, else its mode word. */
export function areaTitleOf(area: AreaChoice): string {
  const nameKey = area[0] === '地铁' ? 'name' : 'Name'
  for (const level of [area[2], area[1]]) {
    if (level !== '' && typeof level === 'object' && level !== null && level.Id !== undefined && level.Id !== '') return String(level[nameKey] ?? '')
  }
  return area[0]
}

/** The wire record of `/User/Bangwozhaofang`. */
export function answersRequest(a: FindHouseAnswers, area: AreaChoice, r: Pick<Recipient, 'md' | 'jjr'>): Record<string, string> {
  const out: Record<string, string> = { YugouLX: a.house }
  if (area[0] === '区域') {
    const q = levelOf(area[1])
    const s = levelOf(area[2])
    if (q) Object.assign(out, { Quyu: q.Name, QuyuID: q.Id })
    if (s) Object.assign(out, { Shangquan: s.Name, ShangquanID: s.Id })
  } else {
    Object.assign(out, { Quyu: '', QuyuID: '', Shangquan: '', ShangquanID: '' })
  }
  Object.assign(out, {
    Huxing: a.huxing.join(','),
    GoufangYS: a.yusuan !== '' ? a.yusuan : `${a.ysqujian.min}-${a.ysqujian.max}万`,
    Mianji: a.mianji,
    LianxiFS: a.phone,
    GuanlianID: r.md ?? r.jjr ?? '',
    GuanlianLX: recipientKind(r),
  })
  return out
}

/** Chosen layouts in the order chosen: a tap adds a layout or takes it out. */
export function toggleLayout(list: string[], value: string): string[] {
  return list.includes(value) ? list.filter((v) => v !== value) : [...list, value]
}
