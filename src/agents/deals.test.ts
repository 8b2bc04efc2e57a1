/*
 * Drives MockPager on fake timers through the two loads it allows, 5 to 15 to 25 rows, and checks
 * that stop() drops a load still waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { MockPager, moreDeals, sampleDeals } from './deals'

afterEach(() => { vi.useRealTimers() })

describe('closed-deal mock paging', () => {
  it('grows from 5 to 25 rows in two loads, then stops; a closed page stops its timers', () => {
    vi.useFakeTimers()
    const p = new MockPager(sampleDeals(), moreDeals)
    p.loadMore()
    expect(p.status).toBe('loading')
    vi.advanceTimersByTime(1000)
    expect([p.rows.length, p.status]).toEqual([15, 'loadmore'])
    p.loadMore()
    vi.advanceTimersByTime(1000)
    expect([p.rows.length, p.status]).toEqual([25, 'nomore'])
    // pageIndex is already 3, so this call returns before setting a timer.
    p.loadMore()
    vi.advanceTimersByTime(1000)
    expect(p.rows.length).toBe(25)

    const q = new MockPager(sampleDeals(), moreDeals)
    q.loadMore()
    q.stop()
    vi.advanceTimersByTime(5000)
    expect(q.rows.length).toBe(5)
  })
})
