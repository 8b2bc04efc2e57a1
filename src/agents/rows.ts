// What the agent and store pages share: the records of an answer, an agent prepared for
// showing, the lines of an agent row, the area filter's keys and titles, a store's distance.
import type { FooterStatus } from '@/listing/paging'
import type { AreaChoice, AreaLevel, ListingRecord } from '@/listing/types'
import { brandOf } from '@/utils/jsonText'
import { GetServerPath, isEmpty } from '@/utils/apiValues'
import { settings } from '@/settings'
import noAvatar from '@/assets/nologin.svg'

export const FOOTER_TEXTS: Readonly<Record<FooterStatus, string>> = {
  loadmore: '上拉或点击加载更多',
  loading: '努力加载中',
  nomore: '实在没有了',
}

/** The app's own no-avatar picture (it ships with the build). */
export const NO_AVATAR: string = noAvatar

/** The records of a list answer: entries that are not records are left out. */
export function recordsOf(data: unknown): ListingRecord[] {
  if (!Array.isArray(data)) return []
  return data.filter((r): r is ListingRecord => r !== null && typeof r === 'object' && !Array.isArray(r))
}

export interface AgentRecord extends ListingRecord {
  Id?: number | string
  YuangongBH?: string
  ZhanghuID?: string
  Xingming?: string
  Touxiang?: string
  LianxiFS?: string
  MendianPP?: unknown
  MendianJC?: string
  FangyuanCJSL?: number
  ZufangCJSL?: number
  DaikanNumFro90?: number
}


/**
 * An agent as the pages show it: `MendianPP` parsed from its JSON text (a plain text stays), the
 * avatar on the image host, or the app's no-avatar picture when there is none.
 */
export function prepareAgent<T extends ListingRecord>(record: T): T & AgentRecord {
  const out: AgentRecord = { ...record }
  if (!isEmpty(record.MendianPP)) out.MendianPP = brandOf(record.MendianPP)
  out.Touxiang = isEmpty(record.Touxiang) ? NO_AVATAR : GetServerPath(record.Touxiang, '')
  return out as T & AgentRecord
}

/** The store line of an agent row; `always` draws it also without a short name. */
export function agentStoreLine(a: AgentRecord, always = false): string {
  if (!always && isEmpty(a.MendianJC)) return ''
  return `${brandOf(a.MendianPP)} - ${isEmpty(a.MendianJC) ? '' : String(a.MendianJC)}`
}

const count0 = (v: unknown): string => (isEmpty(v) ? '0' : String(v))

export function agentDealLine(a: AgentRecord): string {
  const viewings = isEmpty(a.DaikanNumFro90) ? '' : String(a.DaikanNumFro90)
  return `成交历史（买卖${count0(a.FangyuanCJSL)}套 租赁${count0(a.ZufangCJSL)}套）近90天带看${viewings}次`
}

function levelId(level: AreaLevel | undefined): string | number | undefined {
  if (level === '' || level === undefined || level === null || typeof level !== 'object') return undefined
  const v = level.Id
  return v === undefined || v === null || v === '' ? undefined : v
}

/**
 * The area keys of the agent and store searches: the district and business circle in district
 * mode (a level not chosen leaves its key out), both empty in metro mode.
 */
export function areaKeys(area: AreaChoice): { _QuyuId?: string | number; _ShangquanId?: string | number } {
  if (area[0] !== '区域') return { _QuyuId: '', _ShangquanId: '' }
  const out: { _QuyuId?: string | number; _ShangquanId?: string | number } = {}
  const q = levelId(area[1])
  const s = levelId(area[2])
  if (q !== undefined) out._QuyuId = q
  if (s !== undefined) out._ShangquanId = s
  return out
}

function levelName(level: AreaLevel, mode: AreaChoice[0]): string {
  if (level === '' || typeof level !== 'object') return String(level)
  const v = mode === '区域' ? level.Name : level.name
  return isEmpty(v) ? '' : String(v)
}

/**
 * The area title. The agent list walks from the business circle down to the district (the first
 * level chosen names it); the store finder looks at the business circle alone, so a district
 * without a circle still reads as the mode word.
 */
export function areaTitle(area: AreaChoice, rule: 'agent' | 'store'): string {
  const levels = rule === 'agent' ? [area[2], area[1]] : [area[2]]
  for (const level of levels) if (levelId(level) !== undefined) return levelName(level, area[0])
  return area[0]
}

/** The initial area choice of the agent and store pages. */
export function initialArea(): AreaChoice {
  return ['区域', '', '']
}

/** The distance line of a store row; null when the row carries no distance. */
export function distanceText(row: ListingRecord): string | null {
  if (!('juli' in row)) return null
  const raw = row.juli
  const metres = raw === null || raw === '' || raw === undefined ? 0 : Number(raw)
  if (!Number.isFinite(metres)) return '距当前位置-m'
  if (metres >= 1000) return `距当前位置${(metres / 1000).toFixed(1)}km`
  return `距当前位置${metres === 0 ? '-' : metres}m`
}

/** Icons of the agent rows, on the image host. */
export const AGENT_ICONS = {
  phone: `${settings.imageOrigin}/static/img/app/agent/phone.png`,
  message: `${settings.imageOrigin}/static/img/app/agent/message.png`,
}
