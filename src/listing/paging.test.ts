import { describe, expect, it } from 'vitest'
import { ListPager } from './paging'
import type { ApiResult } from './types'

/** A fetcher whose answers the test gives by hand, in any order. */
function manual() {
  const calls: { page: number; answer: (r: ApiResult) => void }[] = []
  const fetch = (page: number) => new Promise<ApiResult>((resolve) => calls.push({ page, answer: resolve }))
  return { calls, fetch }
}
const ok = (Data: unknown, DataCount?: number): ApiResult => ({ Code: 1, Data, DataCount })
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ Id: from + i }))
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('ListPager', () => {
  it('the first page runs no end test; load more ends on DataCount and has no end guard', async () => {
    const m = manual()
    const p = new ListPager<{ Id: number }>(m.fetch)
    const first = p.replace()
    m.calls[0]!.answer(ok(rows(0, 10), 10))
    await first
    expect([p.records.length, p.status]).toEqual([10, 'loadmore'])
    const more = p.loadMore()
    expect([p.status, m.calls[1]!.page]).toEqual(['loading', 2])
    m.calls[1]!.answer(ok([], 10))
    await more
    expect(p.status).toBe('nomore')
    const again = p.loadMore()
    expect(m.calls[2]!.page).toBe(3)
    m.calls[2]!.answer(ok(rows(10, 1), 10))
    await again
    expect([p.records.length, p.status, p.pageIndex]).toEqual([11, 'nomore', 3])
  })

  it('a failed load more gives its page back and returns the footer to "loadmore"', async () => {
    const m = manual()
    const p = new ListPager<{ Id: number }>(m.fetch)
    const more = p.loadMore()
    m.calls[0]!.answer({ errMsg: 'request:fail timeout' })
    await more
    expect([p.pageIndex, p.status]).toEqual([1, 'loadmore'])
    void p.loadMore()
    expect(m.calls[1]!.page).toBe(2)
  })

  it('one load more at a time', () => {
    const m = manual()
    const p = new ListPager<{ Id: number }>(m.fetch)
    void p.loadMore()
    void p.loadMore()
    expect(m.calls).toHaveLength(1)
    expect(p.pageIndex).toBe(2)
  })

  it('answers older than the last replacement are dropped', async () => {
    const m = manual()
    const p = new ListPager<{ Id: number }>(m.fetch)
    void p.loadMore()                 // calls[0]: page 2 of the old filter
    const a = p.replace({ footer: 'keep' })        // calls[1]
    expect(p.status).toBe('loadmore')  // the dropped load more no longer shows "loading"
    const b = p.replace({ footer: 'keep' })        // calls[2]
    m.calls[2]!.answer(ok(rows(100, 2), 50))
    m.calls[1]!.answer(ok(rows(0, 10), 50))
    m.calls[0]!.answer(ok(rows(10, 10), 50))
    await Promise.all([a, b]); await flush()
    expect(p.records.map((r) => r.Id)).toEqual([100, 101])
    expect([p.pageIndex, p.status]).toEqual([1, 'loadmore'])
    void p.loadMore()                 // the guard was released by the replacement
    expect(m.calls[3]!.page).toBe(2)
  })

  it('a failed replacement keeps the list; an answer without a list is an empty page', async () => {
    const m = manual()
    const p = new ListPager<{ Id: number }>(m.fetch)
    const a = p.replace(); m.calls[0]!.answer(ok(rows(0, 3), 9)); await a
    const b = p.search(); m.calls[1]!.answer({ errMsg: 'request:fail' }); await b
    expect(p.records).toHaveLength(3)
    const c = p.loadMore(); m.calls[2]!.answer(ok(null, 9)); await c
    expect([p.records.length, p.status]).toEqual([3, 'loadmore'])
    const d = p.replace({ clear: true })
    expect(p.records).toEqual([])
    m.calls[3]!.answer(ok({ not: 'a list' })); await d
    expect(p.records).toEqual([])
  })
})
