// The list controller: the records shown, the footer state and the page asked for last.
//
// - A replacement (first load, keyword search, sort, confirm, kind or tab switch) asks for page 1
//   and replaces the records; it may first empty the list and turn the footer to "loadmore".
// - A load more asks for the next page and appends.
// - After every page, first or not, the end-of-list test runs: once the records held reach the
//   answer's `DataCount` (or a load more brings no records) the footer says "nomore". There is
//   no end guard: a load more after "nomore" still asks.
// - One request at a time on the footer: a load more while a load more or a replacement is on
//   its way does nothing, so no page of a new filter is ever appended to the old list.
// - A failed load more gives the page number back and the footer returns to "loadmore", so no
//   page is skipped.
// - A failed replacement keeps (or puts back) what the list held, with its source, and leaves
//   the footer at "loadmore"; the next load more asks for that page 1 again, as a replacement.
//   `failed` holds until a page arrives, so the list says nothing is there only when an answer
//   said so.
// - Every replacement starts a new generation: an answer of an earlier generation is dropped, so
//   the list never shows records of a filter, sort, kind or tab that is no longer chosen.
// - Records are the object entries of `Data`; anything else in it (null, a number) is skipped,
//   and an envelope without a list is an empty page.
//
// The instance is shallowly reactive (records are replaced, never changed in place): call its
// methods on the instance (`pager.loadMore()`), not detached.

import { markRaw, shallowReactive } from 'vue'
import { isFailure, type ApiResult, type TransportFailure } from './types'

export type FooterStatus = 'loadmore' | 'loading' | 'nomore'

/** Sends the request of one page, built from the page's state at the moment it is sent. */
export type PageFetcher = (pageIndex: number) => Promise<ApiResult>

export interface ReplaceOptions<S = unknown> {
  /** what to send instead of the built page 1 (a bare first load) */
  send?: () => Promise<ApiResult>
  /** the footer: turned back to "loadmore", or kept as it is (default) until the answer */
  footer?: 'loadmore' | 'keep'
  /** empty the list at once, before the answer comes (put back if the request fails) */
  clear?: boolean
  /** what the new records are of (a kind): kept with them, put back with them on a failure */
  source?: S
}

/** The object entries of a page's `Data` (an envelope without a list is an empty page). */
export function pageRecords<T>(data: unknown): T[] {
  if (!Array.isArray(data)) return []
  return data.filter((r): r is T => r !== null && typeof r === 'object' && !Array.isArray(r))
}

export class ListPager<T, S = unknown> {
  records: T[] = markRaw([])
  /** the `source` of the replacement that brought the records shown */
  source: S | undefined = undefined
  status: FooterStatus = 'loadmore'
  pageIndex = 1
  /** the last replacement failed and no page has come since */
  failed = false
  /** a page has arrived since the pager was made */
  answered = false
  /** a replacement is on its way */
  replacing = false
  private generation = 0
  private moreInFlight = false
  private retry: ReplaceOptions<S> | null = null

  /** `onFailure` hears of every failed request, after the list has been put right. */
  constructor(private readonly fetchPage: PageFetcher, private readonly onFailure?: (failure: TransportFailure) => void) {
    return shallowReactive(this)
  }

  /** Asks for page 1 and replaces the records with its answer. */
  async replace(options: ReplaceOptions<S> = {}): Promise<void> {
    const generation = ++this.generation
    const held = { records: this.records, source: this.source, pageIndex: this.pageIndex }
    this.moreInFlight = false
    this.replacing = true
    this.retry = null
    this.pageIndex = 1
    if (options.footer === 'loadmore' || this.status === 'loading') this.status = 'loadmore'
    if (options.clear) this.records = markRaw([])
    const answer = await (options.send ? options.send() : this.fetchPage(1))
    if (generation !== this.generation) return
    this.replacing = false
    if (isFailure(answer)) {
      this.records = held.records
      this.source = held.source
      this.pageIndex = held.pageIndex
      this.status = 'loadmore'
      this.failed = true
      this.retry = { send: options.send, source: options.source }
      this.onFailure?.(answer)
      return
    }
    const records = pageRecords<T>(answer.Data)
    this.records = markRaw(records)
    this.source = options.source
    this.settle(answer.DataCount, records.length)
  }

  /**
   * After a failed replacement, the records put back stay what the list pages on: the next page
   * is theirs, not the failed page 1 again (a host that shows their source again calls it).
   */
  keepHeld(): void {
    this.retry = null
    this.failed = false
  }

  /** The next page; after a failed replacement, that page 1 again. */
  async loadMore(): Promise<void> {
    if (this.moreInFlight || this.replacing) return
    if (this.retry) return this.replace(this.retry)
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
      this.onFailure?.(answer)
      return
    }
    const records = pageRecords<T>(answer.Data)
    this.records = markRaw(this.records.concat(records))
    this.settle(answer.DataCount, records.length)
  }

  /** The end-of-list test after a page of `received` records. */
  private settle(dataCount: unknown, received: number): void {
    this.failed = false
    this.answered = true
    const total = Number(dataCount)
    const ended = (dataCount !== undefined && dataCount !== null && dataCount !== '' && !Number.isNaN(total) && total <= this.records.length)
      || (received === 0 && this.pageIndex > 1)
    this.status = ended ? 'nomore' : 'loadmore'
  }
}
