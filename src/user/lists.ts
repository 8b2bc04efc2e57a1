// The user's own lists of listings: the followed listings (three kinds on one answer), the
// followed communities and the browse history (four kinds, page by page). One table of
// per-kind settings says how each kind is drawn (the list module's items), when a record is
// still on offer, what a tap opens and how a lapsed one is unfollowed.
import type { NavigateTarget } from '@/framework'
import type { ItemLayout, ItemOptions } from '@/listing/items'
import { shallowReactive } from 'vue'
import { isFailure, type ApiResult, type ListingRecord, type TransportFailure } from '@/listing/types'
import { ListPager, type FooterStatus } from '@/listing/paging'
import { isEmpty } from '@/utils/apiValues'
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

/** One page of a kind's browse endpoint, as the list module's pager reads it. */
export type BrowseFetcher = (kind: UserListKind, pageIndex: number) => Promise<ApiResult>

/** A page's records with their view times as the tab shows them. */
function timed(kind: UserListKind, answer: ApiResult): ApiResult {
  if (isFailure(answer)) return answer
  const records = recordsOf(answer.Data).map((r) => (isEmpty(r.LiulanShijian) ? r : { ...r, LiulanShijian: USER_KINDS[kind].viewTime(String(r.LiulanShijian)) }))
  return { ...answer, Data: records }
}

/**
 * The browse history's paging: one list module pager per tab, the footer that of the tab shown.
 * So each tab has the list module's rules: one next page at a time (a reach of the bottom while
 * a page is on its way asks nothing more), a failed page given back and asked for again, a failed
 * first page keeping what the tab held, the end test after every page, and a late page going to
 * the tab it was asked for, dropped once that tab was read afresh.
 */
export class BrowseHistory {
  current: UserListKind = 'esf'
  readonly pagers: Readonly<Record<UserListKind, ListPager<ListingRecord>>>

  /** `onFailure` hears of every failed page, after the tab has been put right. */
  constructor(fetchPage: BrowseFetcher, onFailure?: (failure: TransportFailure) => void) {
    const pager = (kind: UserListKind) => new ListPager<ListingRecord>(async (pageIndex) => timed(kind, await fetchPage(kind, pageIndex)), onFailure)
    this.pagers = { esf: pager('esf'), xf: pager('xf'), zf: pager('zf'), xq: pager('xq') }
    return shallowReactive(this)
  }

  get lists(): Record<UserListKind, readonly ListingRecord[]> {
    const p = this.pagers
    return { esf: p.esf.records, xf: p.xf.records, zf: p.zf.records, xq: p.xq.records }
  }

  /** the shown tab's footer */
  get status(): FooterStatus {
    return this.pagers[this.current].status
  }

  /** the shown tab could not be read and holds nothing */
  get failedEmpty(): boolean {
    const p = this.pagers[this.current]
    return p.failed && p.records.length === 0
  }

  /** A tab chosen: its page 1, its footer back at the start. */
  change(kind: UserListKind): Promise<void> {
    this.current = kind
    return this.pagers[kind].replace({ footer: 'loadmore' })
  }

  /** The page shown again: the second-hand tab read afresh from its page 1. */
  show(): Promise<void> {
    return this.pagers.esf.replace({ footer: this.current === 'esf' ? 'loadmore' : 'keep' })
  }

  /** The shown tab's next page (its page 1 again after a failed one). */
  loadMore(): Promise<void> {
    return this.pagers[this.current].loadMore()
  }

  /** The shown tab read again from its page 1 (the failure view's retry). */
  retry(): Promise<void> {
    return this.pagers[this.current].replace({ footer: 'loadmore' })
  }
}

/** A wrapper's answer as a page reads it: the envelope on `Code` 1, null for anything else. */
export function settled(answer: unknown): { Data?: unknown; DataCount?: number } | null {
  if (typeof answer !== 'object' || answer === null || 'errMsg' in answer) return null
  const body = answer as { Code?: unknown; Data?: unknown; DataCount?: number }
  return body.Code === 1 ? body : null
}
