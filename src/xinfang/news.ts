// The two project-news screens run on built-in samples and send nothing: the project news list
// (with a subscription that lives in the page) and the followed-project notices.
import { MOBILE_RULE } from './mobileRule'

/** Texts longer than this fold behind "全文". */
export const FOLD_LENGTH = 41

export interface NewsEntry {
  time: string
  cont: string
  tag: '楼盘资讯' | '变价通知'
  isZhedie: boolean
}

// SAMPLE DATA: the project news list shows these built-in entries; no request fills it.
const SHORT = '甬城置业集团旗下楼盘本周末开放样板间。'
const LONG = '甬城置业集团旗下楼盘二期即将加推，主力户型为三居，'.repeat(4) + '欢迎来电咨询。'

export function sampleNews(): NewsEntry[] {
  return [
    { time: '2020年8月20日', cont: SHORT, tag: '楼盘资讯', isZhedie: true },
    { time: '2020年8月20日', cont: LONG, tag: '变价通知', isZhedie: true },
    { time: '2020年8月20日', cont: SHORT, tag: '楼盘资讯', isZhedie: true },
    { time: '2020年8月20日', cont: SHORT + SHORT, tag: '变价通知', isZhedie: true },
    { time: '2020年8月20日', cont: SHORT, tag: '楼盘资讯', isZhedie: true },
    { time: '2020年8月20日', cont: SHORT + SHORT, tag: '变价通知', isZhedie: true },
  ]
}

export const NEWS_TABS = [
  { name: '全部动态', tag: null },
  { name: '楼盘资讯', tag: '楼盘资讯' },
  { name: '变价通知', tag: '变价通知' },
] as const

/** "全部动态（6）", "楼盘资讯（3）", "变价通知（3）". */
export function newsTabTitles(entries: readonly NewsEntry[]): string[] {
  return NEWS_TABS.map((t) => `${t.name}（${entries.filter((e) => t.tag === null || e.tag === t.tag).length}）`)
}

export function newsOfTab(entries: readonly NewsEntry[], tab: number): NewsEntry[] {
  const tag = NEWS_TABS[tab]?.tag ?? null
  return entries.filter((e) => tag === null || e.tag === tag)
}

export function isLong(entry: NewsEntry): boolean {
  return entry.cont.length > FOLD_LENGTH
}

/** The text as shown: a long text, folded, is cut to its first 41 characters and "...". */
export function shownText(entry: NewsEntry): string {
  return isLong(entry) && entry.isZhedie ? `${entry.cont.slice(0, FOLD_LENGTH)}...` : entry.cont
}

/** The subscribe steps of the news list: the first failed check's warning, or null to subscribe. */
export function subscribeRefusal(read: boolean, phone: string): string | null {
  if (read !== true) return '没有同意服务协议'
  if (!MOBILE_RULE.test(phone)) return '请输入正确的手机号'
  return null
}

export interface Notice {
  title: string
  type: '开售' | '涨价' | '降价'
  tips: string
  name: string
  detail: string
  price: string
  yongtu: string
  time: string
}

// SAMPLE DATA: the followed-project notices show these built-in notices; no request fills them.
export function sampleNotices(): Notice[] {
  const common = { name: '甬城·海岸壹号', detail: '海曙区 海滨广场/建面75-120m²', price: '2850', yongtu: '住宅', time: '12-21 12:00' }
  return [
    { title: '楼盘开售通知', type: '开售', tips: '', ...common },
    { title: '楼盘涨价通知', type: '涨价', tips: '单价更新，每平涨200元', ...common },
    { title: '楼盘降价通知', type: '降价', tips: '单价更新，每平降200元', ...common },
  ]
}
