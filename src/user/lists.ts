// The user's own lists of listings: the followed listings (three kinds on one answer), the
// followed communities and the browse history (four kinds, page by page). One table of
// per-kind settings says how each kind is drawn (the list module's items), when a record is
// still on offer, what a tap opens and how a lapsed one is unfollowed.
import type { NavigateTarget } from '@/framework'
import type { ItemLayout, ItemOptions } from '@/listing/items'
import type { ListingRecord } from '@/listing/types'
import type { FooterStatus } from '@/listing/paging'
import { IsNull } from '@/utils/wUtils'
import { browsedSaleKind } from '@/detail/browse'

export type UserListKind = 'esf' | 'xf' | 'zf' | 'xq'

/** A flag the API gives as true/false or 1/0. */
export function isTrue(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true' || v === 'True'
}

export interface UserKindSettings {
  title: string
  layout: ItemLayout
  /** the item as the followed pages draw it, and as the browse history does */
  followed: ItemOptions
  browsed: ItemOptions
  /** a browsed record drawn otherwise than its kind's (a shop or an office among the homes) */
  browsedAs?(r: ListingRecord): ItemOptions | undefined
  /** still on offer: the tap opens the detail page */
  valid(r: ListingRecord): boolean
  /** the mark beside the title of a record no longer on offer */
  lapsedMark: string
  detail(r: ListingRecord): NavigateTarget
  /** the follow toggle that unfollows a lapsed record from the followed pages */
  unfollow?: { path: string; key: string }
  /** the browse-history endpoint */
  browsePath: string
  /** the view time as the tab shows it */
  viewTime(t: string): string
}

/** "3/5/2021 10:20:00" → "2021-3-5": the date, year first, each part as written. */
export function dayOf(t: string): string {
  const [m = '', d = '', y = ''] = t.split(' ')[0].split('/')
  return `${y}-${m}-${d}`
}

/** "3/5/2021 10:20:00" → "3/5/2021". */
const dateAsWritten = (t: string) => t.split(' ')[0]

/** The detail page of a sale listing by the page it was browsed on. */
const SALE_DETAIL = { esf: 'esf-detail', sp: 'sp-detail', xzl: 'xzl-detail' } as const

export const USER_KINDS: Readonly<Record<UserListKind, UserKindSettings>> = {
  esf: {
    title: '二手房',
    layout: 'esf',
    followed: { title: 'community', vr: 0 },
    browsed: { title: 'community', detailCount: '0', detailArea: '0' },
    // a shop or an office carries its own title (Biaoti), as on its list
    browsedAs: (r) => (browsedSaleKind(r.FangyuanBH) === 'esf' ? undefined : { detailCount: '0', detailArea: '0' }),
    valid: (r) => r.Zhuangtai === '有效',
    lapsedMark: '已失效',
    detail: (r) => ({ name: SALE_DETAIL[browsedSaleKind(r.FangyuanBH)], params: { esfItem: r.Id, bh: r.FangyuanBH } }),
    unfollow: { path: '/Ershoufang/GuanzhuErshou', key: 'fangyuanId' },
    browsePath: '/User/GetLiulanjiluErshoufang',
    viewTime: dayOf,
  },
  xf: {
    title: '新房',
    layout: 'xinfang',
    followed: {},
    browsed: {},
    valid: (r) => isTrue(r.ShifouSJ),
    lapsedMark: '已下架',
    detail: (r) => ({ name: 'xf-detail', params: { id: r.Id, bh: r.LoupanBH } }),
    unfollow: { path: '/Xinfang/GuanzhuXinfang', key: 'fangyuanId' },
    browsePath: '/User/GetLiulanjiluXinfang',
    viewTime: dayOf,
  },
  zf: {
    title: '租房',
    layout: 'zufang',
    followed: { missingFigure: '0' },
    browsed: { missingFigure: '0' },
    valid: () => true,
    lapsedMark: '',
    detail: (r) => ({ name: 'zf-detail', params: { id: r.Id, bh: r.FangyuanBH } }),
    browsePath: '/User/GetLiulanjiluZufang',
    viewTime: dayOf,
  },
  xq: {
    title: '小区',
    layout: 'xiaoqu',
    followed: {},
    browsed: {},
    valid: (r) => isTrue(r.WaiwangXS),
    lapsedMark: '已失效',
    detail: (r) => ({ name: 'xq-detail', params: { id: r.Id, bh: r.LoupanBH } }),
    unfollow: { path: '/Xiaoqu/GuanzhuXiaoqu', key: 'id' },
    browsePath: '/User/GetLiulanjiluXiaoqu',
    viewTime: dateAsWritten,
  },
}

export const FOLLOWED_TABS: readonly UserListKind[] = ['esf', 'xf', 'zf']
export const BROWSE_TABS: readonly UserListKind[] = ['esf', 'xf', 'zf', 'xq']

/** The answer lists of the followed-listings request, by tab. */
export const FOLLOWED_LISTS: Readonly<Record<'esf' | 'xf' | 'zf', string>> = { esf: 'Ershoufang', xf: 'Xinfang', zf: 'Zufang' }

export const UNFOLLOW_QUESTION = '该房源已失效或下架，您是否需要取消关注？'

/** Where a record is drawn: a lapsed one can be unfollowed there, or does nothing. */
export type UserListPlace = 'followed' | 'browsed'

/** What a tap on a record does: open its detail, offer the unfollow, or nothing. */
export function tapOf(kind: UserListKind, r: ListingRecord, place: UserListPlace): 'open' | 'unfollow' | 'none' {
  const k = USER_KINDS[kind]
  if (k.valid(r)) return 'open'
  return place === 'followed' && k.unfollow ? 'unfollow' : 'none'
}

/** The records of an answer's list, the entries that are records only. */
export function recordsOf(v: unknown): ListingRecord[] {
  return Array.isArray(v) ? v.filter((r): r is ListingRecord => typeof r === 'object' && r !== null && !Array.isArray(r)) : []
}

// ------------------------------------------------------------------ browse history paging

export const BROWSE_FOOTER: Readonly<Record<FooterStatus, string>> = {
  loadmore: '上拉或点击加载更多',
  loading: '努力加载中',
  nomore: '暂无更多浏览的房源',
}

/** One page of a browse endpoint: the envelope on `Code` 1, null for any failure. */
export type BrowseFetcher = (kind: UserListKind, pageIndex: number) => Promise<{ Data?: unknown; DataCount?: number } | null>

/**
 * The browse history's paging: one page counter and one footer for the four tabs, a list per
 * tab. A page is put into the tab it was asked for, whichever tab is shown when it comes, and
 * only while that tab has not been read afresh since. After a page that is not the last the
 * footer stays "loading"; after the last one it reads "nomore". A page that fails leaves the
 * list as it was, gives its number back and makes the footer usable again.
 */
export class BrowsePager {
  current: UserListKind = 'esf'
  lists: Record<UserListKind, ListingRecord[]> = { esf: [], xf: [], zf: [], xq: [] }
  pageIndex = 1
  status: FooterStatus = 'loadmore'
  /** the tabs whose page 1 failed while they held nothing: they show the failure view */
  failedFirst: Record<UserListKind, boolean> = { esf: false, xf: false, zf: false, xq: false }
  private readonly reads: Record<UserListKind, number> = { esf: 0, xf: 0, zf: 0, xq: 0 }

  constructor(private readonly fetchPage: BrowseFetcher) {}

  private timed(kind: UserListKind, data: unknown): ListingRecord[] {
    return recordsOf(data).map((r) => (IsNull(r.LiulanShijian) ? r : { ...r, LiulanShijian: USER_KINDS[kind].viewTime(String(r.LiulanShijian)) }))
  }

  /** Page 1 of a tab; the tab's list becomes its records. */
  async first(kind: UserListKind): Promise<void> {
    const read = ++this.reads[kind]
    const answer = await this.fetchPage(kind, 1)
    if (read !== this.reads[kind]) return
    this.failedFirst[kind] = !answer && this.lists[kind].length === 0
    if (!answer) return
    this.lists[kind] = this.timed(kind, answer.Data)
  }

  /** A tab chosen: its page 1, the counter and the footer back at the start. */
  change(kind: UserListKind): Promise<void> {
    this.current = kind
    this.pageIndex = 1
    this.status = 'loadmore'
    return this.first(kind)
  }

  /** The page shown again: the second-hand tab read afresh (and, when shown, its paging). */
  show(): Promise<void> {
    if (this.current === 'esf') {
      this.pageIndex = 1
      this.status = 'loadmore'
    }
    return this.first('esf')
  }

  async loadMore(): Promise<void> {
    const kind = this.current
    const read = this.reads[kind]
    this.status = 'loading'
    this.pageIndex += 1
    const asked = this.pageIndex
    const answer = await this.fetchPage(kind, asked)
    if (read !== this.reads[kind]) return
    const shown = this.current === kind && this.pageIndex === asked
    if (!answer) {
      if (shown) {
        this.pageIndex -= 1
        this.status = 'loadmore'
      }
      return
    }
    this.lists[kind] = this.lists[kind].concat(this.timed(kind, answer.Data))
    if (shown && Number(answer.DataCount) <= this.lists[kind].length) this.status = 'nomore'
  }
}

/** A wrapper's answer as a page reads it: the envelope on `Code` 1, null for anything else. */
export function settled(answer: unknown): { Data?: unknown; DataCount?: number } | null {
  if (typeof answer !== 'object' || answer === null || 'errMsg' in answer) return null
  const body = answer as { Code?: unknown; Data?: unknown; DataCount?: number }
  return body.Code === 1 ? body : null
}
