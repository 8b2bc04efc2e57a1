// The news tab's data: the categories, the headlines and the rows of the chosen category, ten a
// page and three pages at most. Plain requests without the user's token (src/listing/api.ts);
// a failed request leaves its section as it was.
import { shallowReactive } from 'vue'
import { ListPager } from '@/listing/paging'
import { isFailure, type ApiResult, type ListingApi } from '@/listing/types'
import { SALE_TABLE } from '@/listing/kinds'

/** One news category. */
export interface ZixunClass {
  Value?: string
  Key?: string
}

/** One news row of a list or of the headlines. */
export interface ZixunItem {
  Bianhao?: string
  LanmuFL?: string
  Title?: string
  LanmuM?: string
  SeeNumber?: number | string
  SuolvT?: string
  [field: string]: unknown
}

/** The category code of the first list, asked for before the categories have come. */
export const FIRST_CODE = 'ls'
export const PAGE_SIZE = 10
/** A category shows at most this many pages. */
export const MAX_PAGES = 3
/** Tabs from this index on show no list. */
export const LIST_TABS = 7

function records<T>(data: unknown): T[] {
  return Array.isArray(data) ? data.filter((r): r is T => r !== null && typeof r === 'object' && !Array.isArray(r)) : []
}

/** The route of an article: its number and category code (empty when the row has none). */
export function articleTarget(row: ZixunItem): { name: 'news-detail'; params: { id: string; type: string } } {
  return { name: 'news-detail', params: { id: String(row.Bianhao ?? ''), type: row.LanmuFL ? String(row.LanmuFL) : '' } }
}

/** One page of a category's rows (the article page asks for its related rows this way too). */
export function zixunPage(api: ListingApi, pageIndex: number, pageSize: number, type: string | undefined): Promise<ApiResult> {
  const body: Record<string, string | number> = { _PageIndex: pageIndex, _PageSize: pageSize }
  if (type !== undefined) body.Type = type
  return api.post('/Zixun/GetZixunList', body)
}

/** The toast of a tab whose rows did not come (the list pages' words). */
export const CHANGE_FAILED_TEXT = '加载失败，请重试'

/** The tab's state; shallowly reactive, so call its methods on the instance. */
export class NewsFeed {
  list: ZixunClass[] = []
  toutiao: ZixunItem[] = []
  /** the last request of the categories failed */
  classesFailed = false
  /** the last request of the headlines failed */
  headlinesFailed = false
  current = 0
  /** the rows, each replacement marked with the tab it is of */
  readonly pager: ListPager<ZixunItem, number>

  constructor(private readonly api: ListingApi) {
    this.pager = new ListPager<ZixunItem, number>((pageIndex) => zixunPage(api, pageIndex, PAGE_SIZE, this.code()))
    return shallowReactive(this)
  }

  /** The code of the current tab's category ("ls" until the categories have come). */
  code(): string {
    return this.list[this.current]?.Key ?? FIRST_CODE
  }

  async getZixunFenlei(): Promise<void> {
    const answer = await this.api.get(`/Zixun/GetZixunClass?TableId=${SALE_TABLE}`)
    this.classesFailed = isFailure(answer)
    if (!isFailure(answer)) this.list = records<ZixunClass>(answer.Data)
  }

  async getZixunToutiao(): Promise<void> {
    const answer = await this.api.get('/Zixun/GetToutiaoZixun')
    this.headlinesFailed = isFailure(answer)
    if (!isFailure(answer)) this.toutiao = records<ZixunItem>(answer.Data)
  }

  /**
   * Each show of the tab: the categories and the headlines whose request failed are asked
   * again (the tab keeps its state between visits, so they would stay missing for good).
   */
  shown(): Promise<unknown> {
    const again: Promise<void>[] = []
    if (this.classesFailed) again.push(this.getZixunFenlei())
    if (this.headlinesFailed) again.push(this.getZixunToutiao())
    return Promise.all(again)
  }

  /** Page 1 of the current tab's category in place of the rows. */
  getZixunList(): Promise<void> {
    return this.pager.replace({ clear: true, source: this.current })
  }

  /** The next page, while fewer than three have been asked for; the third ends the list. */
  async loadMore(): Promise<void> {
    if (this.pager.pageIndex >= MAX_PAGES) return
    await this.pager.loadMore()
    if (this.pager.pageIndex >= MAX_PAGES && this.pager.status === 'loadmore') this.pager.status = 'nomore'
  }

  /**
   * Another tab: its page 1 in place of the rows. False when that failed while the rows of
   * another tab were shown: they stay, and so does their tab (never one category's rows under
   * another's title); the list goes on paging them.
   */
  async change(index: number): Promise<boolean> {
    this.current = index
    await this.getZixunList()
    if (!this.pager.failed) return true
    const held = this.pager.source
    if (held !== undefined && held !== index) {
      this.current = held
      this.pager.keepHeld()
    }
    return false
  }

  /** The first requests of the tab, sent together. */
  mounted(): Promise<unknown> {
    return Promise.all([this.getZixunFenlei(), this.getZixunToutiao(), this.getZixunList()])
  }
}
