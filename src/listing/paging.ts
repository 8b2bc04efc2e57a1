// The list controller: the records shown, the footer state and the page asked for last.
//
// - A replacement (first load, keyword search, sort, confirm, kind or tab switch) asks for page 1
//   and replaces the records; it may first empty the list and turn the footer to "loadmore".
//   The first page runs no end-of-list test: the footer keeps its state.
// - A load more asks for the next page and appends; `DataCount` at most the records held ends
//   the list ("nomore"). There is no end guard: a load more after "nomore" still asks.
// - One load more at a time: a load more while one is on its way does nothing.
// - A failed load more (no answer) gives the page number back and the footer returns to
//   "loadmore", so no page is skipped.
// - Every replacement starts a new generation: an answer of an earlier generation is dropped, so
//   the list never shows records of a filter, sort, kind or tab that is no longer chosen. A load
//   more dropped that way counts as given back.
// - An answer whose `Data` is not a list is an empty page.
//
// The instance is shallowly reactive (records are replaced, never changed in place): call its
// methods on the instance (`pager.loadMore()`), not detached.

import { markRaw, shallowReactive } from 'vue'
import { isFailure, type ApiResult } from './types'

export type FooterStatus = 'loadmore' | 'loading' | 'nomore'

/** Sends the request of one page, built from the page's state at the moment it is sent. */
export type PageFetcher = (pageIndex: number) => Promise<ApiResult>

export interface ReplaceOptions {
  /** what to send instead of the built page 1 (a bare first load) */
  send?: () => Promise<ApiResult>
  /** the footer: turned back to "loadmore", or kept as it is (default) */
  footer?: 'loadmore' | 'keep'
  /** empty the list at once, before the answer comes */
  clear?: boolean
}

// Record lists are kept raw: a long list is drawn without a proxy per record.
function pageOf<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data as T[]) : []
}

export class ListPager<T> {
  records: T[] = markRaw([])
  status: FooterStatus = 'loadmore'
  pageIndex = 1
  private generation = 0
  private moreInFlight = false

  constructor(private readonly fetchPage: PageFetcher) {
    return shallowReactive(this)
  }

  /** Asks for page 1 and replaces the records with its answer. */
  async replace(options: ReplaceOptions = {}): Promise<void> {
    const generation = ++this.generation
    if (this.moreInFlight) {
      this.moreInFlight = false
      if (this.status === 'loading') this.status = 'loadmore'
    }
    this.pageIndex = 1
    if (options.footer === 'loadmore') this.status = 'loadmore'
    if (options.clear) this.records = markRaw([])
    const answer = await (options.send ? options.send() : this.fetchPage(1))
    if (generation !== this.generation || isFailure(answer)) return
    this.records = markRaw(pageOf<T>(answer.Data).slice())
  }

  /** The keyword search: page 1 with the footer back at "loadmore". */
  search(): Promise<void> {
    return this.replace({ footer: 'loadmore' })
  }

  async loadMore(): Promise<void> {
    if (this.moreInFlight) return
    this.moreInFlight = true
    const generation = this.generation
    this.status = 'loading'
    this.pageIndex += 1
    const answer = await this.fetchPage(this.pageIndex)
    if (generation !== this.generation) return
    this.moreInFlight = false
    if (isFailure(answer)) {
      this.pageIndex -= 1
      this.status = 'loadmore'
      return
    }
    this.records = markRaw(this.records.concat(pageOf<T>(answer.Data)))
    this.status = Number(answer.DataCount) <= this.records.length ? 'nomore' : 'loadmore'
  }
}
