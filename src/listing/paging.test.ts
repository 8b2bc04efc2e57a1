/*
 * Drives `ListPager` through replacements and further pages, and checks the records, page number
 * and footer it ends up with. Each test builds its own pager on a hand-operated fetcher, so
 * nothing is shared between tests. A pager method is called, its request is picked from `calls` by
 * sending order and answered, and the method's promise is awaited before the result is checked.
 * Leaving requests open, or answering them out of order, reproduces overlapping requests without
 * timers.
 */
import { describe, expect, it } from 'vitest'
import { ListPager } from './paging'
import type { ApiResult } from './types'

/** A fetcher whose answers the test gives by hand, in any order. */
function manual() {
  // The pager sends before its first `await`, so an entry is here as soon as `replace` or
  // `loadMore` returns its promise.
  const calls: { page: number; answer: (r: ApiResult) => void }[] = []
  const fetch = (page: number) => new Promise<ApiResult>((resolve) => calls.push({ page, answer: resolve }))
  return { calls, fetch }
}
/**
 * Without `DataCount` the field is undefined, and the pager skips its comparison with the total.
 */
const ok = (Data: unknown, DataCount?: number): ApiResult => ({ Code: 1, Data, DataCount })
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ Id: from + i }))
/**
 * A timer callback runs after the pending promise continuations, so dropped answers have been
 * handled too.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('ListPager', () => {
  it('every page runs the end test; load more has no end guard', async () => {
    const m = manual()
    const p = new ListPager<{ Id: number }>(m.fetch)
    const first = p.replace()
    m.calls[0]!.answer(ok(rows(0, 10), 20))
    await first
    expect([p.records.length, p.status]).toEqual([10, 'loadmore'])
    const more = p.loadMore()
    expect([p.status, m.calls[1]!.page]).toEqual(['loading', 2])
    // 10 held plus 10 received reaches the total of 20, which ends the list.
    m.calls[1]!.answer(ok(rows(10, 10), 20))
    await more
    expect(p.status).toBe('nomore')
    const again = p.loadMore()
    expect(m.calls[2]!.page).toBe(3)
    m.calls[2]!.answer(ok(rows(20, 1), 20))
    await again
    expect([p.records.length, p.status, p.pageIndex]).toEqual([21, 'nomore', 3])
  })

  // The empty first page ends through its total (0 <= 0); the "brought nothing" rule needs a page
  // above 1.
  it.each<[string, ApiResult, string]>([
    ['a first page holding DataCount records ends the list', ok(rows(0, 8), 8), 'nomore'],
    ['a first page short of DataCount offers more', ok(rows(0, 8), 9), 'loadmore'],
    ['a first page without DataCount offers more', ok(rows(0, 8)), 'loadmore'],
    ['an empty answer ends the list', ok([], 0), 'nomore'],
  ])('%s', async (_, answer, status) => {
    const m = manual()
    const p = new ListPager<{ Id: number }>(m.fetch)
    const first = p.replace({ footer: 'keep' })
    m.calls[0]!.answer(answer)
    await first
    expect(p.status).toBe(status)
  })

  it('a load more that brings nothing ends the list even without DataCount', async () => {
    const m = manual()
    const p = new ListPager<{ Id: number }>(m.fetch)
    const more = p.loadMore()
    // No total here: only zero records on page 2 can end the list.
    m.calls[0]!.answer(ok([]))
    await more
    expect(p.status).toBe('nomore')
  })

  it('a failed load more gives its page back and returns the footer to "loadmore"', async () => {
    const m = manual()
    const failures: unknown[] = []
    const p = new ListPager<{ Id: number }>(m.fetch, (f) => failures.push(f))
    const more = p.loadMore()
    m.calls[0]!.answer({ errMsg: 'request:fail timeout' })
    await more
    expect([p.pageIndex, p.status, failures.length]).toEqual([1, 'loadmore', 1])
    void p.loadMore()
    // The page went from 1 to 2 and back to 1 on failure, so the retry asks for 2 and not 3.
    expect(m.calls[1]!.page).toBe(2)
  })

  it('one load more at a time', () => {
    const m = manual()
    const p = new ListPager<{ Id: number }>(m.fetch)
    void p.loadMore()
    // Returns before the page number is raised, which is why `pageIndex` stays at 2.
    void p.loadMore()
    expect(m.calls).toHaveLength(1)
    expect(p.pageIndex).toBe(2)
  })

  it('a load more while a replacement is on its way is dropped: no page of the new filter lands on the old list', async () => {
    const m = manual()
    const p = new ListPager<{ Id: number }>(m.fetch)
    const a = p.replace(); m.calls[0]!.answer(ok(rows(0, 10), 50)); await a
    const b = p.replace()            // calls[1]: page 1 of a new filter
    void p.loadMore()                // the user reaches the bottom of the old list meanwhile
    expect(m.calls).toHaveLength(2)
    m.calls[1]!.answer(ok(rows(100, 10), 50)); await b
    expect(p.records.map((r) => r.Id)).toEqual(rows(100, 10).map((r) => r.Id))
    expect([p.pageIndex, p.status]).toEqual([1, 'loadmore'])
    void p.loadMore()
    expect(m.calls[2]!.page).toBe(2)
  })

  it('answers older than the last replacement are dropped', async () => {
    const m = manual()
    const p = new ListPager<{ Id: number }>(m.fetch)
    void p.loadMore()                 // calls[0]: page 2 of the old filter
    const a = p.replace({ footer: 'keep' })        // calls[1]
    expect(p.status).toBe('loadmore')  // the dropped load more no longer shows "loading"
    const b = p.replace({ footer: 'keep' })        // calls[2]
    // The newest request is answered first; the two later answers carry older generations and must
    // change nothing.
    m.calls[2]!.answer(ok(rows(100, 2), 50))
    m.calls[1]!.answer(ok(rows(0, 10), 50))
    m.calls[0]!.answer(ok(rows(10, 10), 50))
    // The promise of the dropped load more was not kept, so `flush` gives its continuation time to
    // run.
    await Promise.all([a, b]); await flush()
    expect(p.records.map((r) => r.Id)).toEqual([100, 101])
    expect([p.pageIndex, p.status]).toEqual([1, 'loadmore'])
    void p.loadMore()                 // the guard was released by the replacement
    expect(m.calls[3]!.page).toBe(2)
  })

  it('a failed replacement keeps (or puts back) the list and its source; the footer asks for page 1 again', async () => {
    const m = manual()
    const failures: unknown[] = []
    const p = new ListPager<{ Id: number }, string>(m.fetch, (f) => failures.push(f))
    const a = p.replace({ source: 'esf' }); m.calls[0]!.answer(ok(rows(0, 3), 9)); await a
    // `send` goes through the same fetcher, so this request is still recorded, as `calls[1]`.
    const b = p.replace({ clear: true, source: 'zufang', send: () => m.fetch(1) })
    expect(p.records).toEqual([])
    m.calls[1]!.answer({ errMsg: 'request:fail status 500' }); await b
    expect([p.records.length, p.source, p.status, p.pageIndex, p.failed, failures.length]).toEqual([3, 'esf', 'loadmore', 1, true, 1])
    // This repeats the failed replacement with its own `send` and source, hence page 1 and
    // "zufang" afterwards.
    const c = p.loadMore()
    expect(m.calls[2]!.page).toBe(1)
    m.calls[2]!.answer(ok(rows(50, 2), 2)); await c
    expect([p.records.map((r) => r.Id), p.source, p.status, p.failed]).toEqual([[50, 51], 'zufang', 'nomore', false])
  })

  it('skips entries that are not records; an envelope without a list is an empty page', async () => {
    const m = manual()
    const p = new ListPager<{ Id: number }>(m.fetch)
    // Of six entries two count; the empty array is dropped although its `typeof` is "object".
    const a = p.replace(); m.calls[0]!.answer(ok([null, { Id: 1 }, 7, 'x', [], { Id: 2 }], 20)); await a
    expect(p.records.map((r) => r.Id)).toEqual([1, 2])
    // Two records are far from 20, but a second page with none ends the list.
    const c = p.loadMore(); m.calls[1]!.answer(ok(null, 20)); await c
    expect([p.records.length, p.status]).toEqual([2, 'nomore'])
    const d = p.replace(); m.calls[2]!.answer(ok({ not: 'a list' })); await d
    expect([p.records, p.failed]).toEqual([[], false])
  })
})
