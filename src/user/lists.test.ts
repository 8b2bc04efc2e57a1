/*
 * Drives the browse history against an in-memory fetcher, then checks the per-kind tap, route and
 * text rules and which answers count as read. The fetcher logs each request and can fail chosen
 * pages or hold its answers, which lets a test overlap requests and decide when they land. Paging
 * state lives in the BrowseHistory instance, so the order of show, change and loadMore calls
 * within a test matters. Assertions compare the rows held, the status and the pages asked for.
 */
import { describe, expect, it } from 'vitest'
import { itemTexts } from '@/listing/items'
import { BrowseHistory, dayOf, settled, tapOf, USER_KINDS, type BrowseFetcher, type UserListKind } from './lists'

/** A fetcher over `total` records per kind; `fail` pages fail; answers wait for `release` while `hold`. */
function server(total: number, options: { fail?: (kind: UserListKind, page: number) => boolean; hold?: boolean } = {}) {
  // Filled before any waiting or failing, so it counts requests sent, not answers received.
  const asked: [UserListKind, number][] = []
  const waiting: (() => void)[] = []
  // `fail` is consulted after the hold, at the moment of answering, so a test can flip its flag
  // between calls on the same server.
  const fetch: BrowseFetcher = async (kind, page) => {
    asked.push([kind, page])
    if (options.hold) await new Promise<void>((resolve) => waiting.push(resolve))
    if (options.fail?.(kind, page)) return { errMsg: 'request:fail' }
    const rows = Array.from({ length: total }, (_, i) => ({ Id: `${kind}${i + 1}`, LiulanShijian: '3/5/2021 10:20:00' }))
    // With 25 records page 3 is slice(20, 30), five rows, and page 4 is an empty list that still
    // reports the total of 25.
    return { Code: 1, Data: rows.slice((page - 1) * 10, page * 10), DataCount: total }
  }
  // Frees only the requests already waiting and empties the queue; later ones need another
  // release. Tests that call it right after `show()` rely on the fetcher having been reached
  // synchronously, otherwise their await would never end.
  return { fetch, asked, release: () => waiting.splice(0).forEach((r) => r()) }
}
const ids = (rows: readonly { Id?: unknown }[]) => rows.map((r) => r.Id)

describe('browse history paging', () => {
  it('25 views: 10, 20, then 25 with "nomore"; a short history ends at its first page', async () => {
    const s = server(25)
    const history = new BrowseHistory(s.fetch)
    await history.show()
    expect([history.lists.esf.length, history.status]).toEqual([10, 'loadmore'])
    await history.loadMore()
    expect([history.lists.esf.length, history.status]).toEqual([20, 'loadmore'])
    await history.loadMore()
    expect([history.lists.esf.length, history.status]).toEqual([25, 'nomore'])
    // past the end a load more still asks and appends nothing
    await history.loadMore()
    expect(history.lists.esf).toHaveLength(25)
    // The fourth request is the one made after "nomore": that status does not stop a load more
    // from asking.
    expect(s.asked.map(([, p]) => p)).toEqual([1, 2, 3, 4])

    const few = new BrowseHistory(server(3).fetch)
    await few.show()
    expect([few.lists.esf.length, few.status]).toEqual([3, 'nomore'])
  })

  it('one next page at a time: bottom reaches while page 2 is on its way ask nothing more, rows stay in order', async () => {
    const s = server(40, { hold: true })
    const history = new BrowseHistory(s.fetch)
    const first = history.show()
    s.release()
    await first
    // Left unawaited on purpose: the next two calls must arrive while page 2 is still held. If
    // they asked too, the log would read 1, 2 and more, and rows could repeat.
    const more = history.loadMore()
    void history.loadMore()
    void history.loadMore()
    expect(history.status).toBe('loading')
    s.release()
    await more
    expect(s.asked.map(([, p]) => p)).toEqual([1, 2])
    expect(ids(history.lists.esf)).toEqual(Array.from({ length: 20 }, (_, i) => `esf${i + 1}`))
    expect(history.status).toBe('loadmore')
  })

  it('a tab change restarts at page 1; a show after three pages asks page 2 next', async () => {
    const s = server(25)
    const history = new BrowseHistory(s.fetch)
    await history.show()
    await history.loadMore()
    await history.change('xq')
    expect([history.status, history.lists.xq.length]).toEqual(['loadmore', 10])
    // Coming back to a tab reads it afresh, so the two load mores below bring pages 2 and 3, and
    // the show after them cuts 25 rows back to 10.
    await history.change('esf')
    await history.loadMore()
    await history.loadMore()
    await history.show()
    expect([history.status, history.lists.esf.length]).toEqual(['loadmore', 10])
    await history.loadMore()
    // Page 2 rather than 4 shows that the page counter was reset together with the rows.
    expect(s.asked.at(-1)).toEqual(['esf', 2])
  })

  it('a failed page keeps the list and is asked for again; a failed first page keeps what the tab held', async () => {
    let failing = true
    // The closure reads `failing` anew for each answer, so clearing the flag lets the same page
    // succeed later.
    const s = server(25, { fail: (_k, p) => p === 2 && failing })
    const failures: unknown[] = []
    const history = new BrowseHistory(s.fetch, (f) => failures.push(f))
    await history.show()
    await history.loadMore()
    expect([history.lists.esf.length, history.status, failures.length]).toEqual([10, 'loadmore', 1])
    failing = false
    await history.loadMore()
    // Page 2 appears twice because a failure does not advance the page; skipping on to 3 would
    // lose rows 11 to 20.
    expect(s.asked.map(([, p]) => p)).toEqual([1, 2, 2])
    expect(history.lists.esf).toHaveLength(20)

    // Only the first page of `zf` fails here, which separates a tab that never had rows from one
    // that did.
    const refused = server(25, { fail: (k, p) => k === 'zf' && p === 1 && failing })
    const kept = new BrowseHistory(refused.fetch)
    failing = true
    await kept.change('zf')
    // nothing read yet and the read failed: the failure view, whose retry reads the tab
    expect([kept.lists.zf.length, kept.failedEmpty]).toEqual([0, true])
    failing = false
    await kept.retry()
    expect([kept.lists.zf.length, kept.failedEmpty]).toEqual([10, false])
    // read again and failed: the rows it held stay
    failing = true
    await kept.change('zf')
    // The failure view depends on the list being empty as well as on the failed read, so ten kept
    // rows hide it.
    expect([kept.lists.zf.length, kept.failedEmpty]).toEqual([10, false])
  })

  it('a late page goes to the tab it was asked for, and is dropped once that tab was read afresh', async () => {
    const s = server(25, { hold: true })
    const history = new BrowseHistory(s.fetch)
    const first = history.show()
    s.release()
    await first
    // Page 2 of `esf` is still held when the tab changes, so one release answers both requests.
    // The late rows must land in `esf`, not in the tab now shown.
    const more = history.loadMore()
    const other = history.change('zf')
    s.release()
    await Promise.all([more, other])
    expect(history.lists.esf).toHaveLength(20)
    expect(history.lists.zf).toHaveLength(10)
    expect([history.current, history.status]).toEqual(['zf', 'loadmore'])

    // Here both requests are for `zf`: page 2 of the old reading and page 1 of the new. Appending
    // the old page would give 20 rows instead of 10.
    const stale = history.loadMore()
    const fresh = history.change('zf')
    s.release()
    await Promise.all([stale, fresh])
    expect(history.lists.zf).toHaveLength(10)
  })

  it('rewrites the view times: year first on the listing tabs, as written on the community tab', async () => {
    const history = new BrowseHistory(server(1).fetch)
    await history.change('zf')
    await history.change('xq')
    // The source text is month first: 3/5/2021 becomes 2021-3-5, without zero padding and without
    // the time.
    expect(history.lists.zf[0]!.LiulanShijian).toBe('2021-3-5')
    expect(history.lists.xq[0]!.LiulanShijian).toBe('3/5/2021')
    expect(dayOf('12/25/2020 8:00:00')).toBe('2020-12-25')
  })
})

describe('taps and items', () => {
  // The two lists differ only for a record no longer on offer: a followed one can be unfollowed, a
  // browsed one does nothing. A `zf` record opens even when its Zhuangtai is 无效.
  it.each([
    ['esf', { Zhuangtai: '有效' }, 'open', 'open'],
    ['esf', { Zhuangtai: '无效' }, 'unfollow', 'none'],
    ['xf', { ShifouSJ: true }, 'open', 'open'],
    ['xf', { ShifouSJ: false }, 'unfollow', 'none'],
    ['zf', { Zhuangtai: '无效' }, 'open', 'open'],
    ['xq', { WaiwangXS: true }, 'open', 'open'],
    ['xq', { WaiwangXS: false }, 'unfollow', 'none'],
  ] as const)('%s %o: followed %s, browsed %s', (kind, record, followed, browsed) => {
    expect(tapOf(kind, record, 'followed')).toBe(followed)
    expect(tapOf(kind, record, 'browsed')).toBe(browsed)
  })

  it('opens each kind with its own params', () => {
    // Carries both numbers so each route shows which it picks: FangyuanBH for `esf` and `zf`,
    // LoupanBH for `xf` and `xq`.
    const r = { Id: 5, FangyuanBH: 'ES5', LoupanBH: 'LP5' }
    expect(USER_KINDS.esf.detail(r)).toEqual({ name: 'esf-detail', params: { esfItem: 5, bh: 'ES5' } })
    expect(USER_KINDS.xf.detail(r)).toEqual({ name: 'xf-detail', params: { id: 5, bh: 'LP5' } })
    expect(USER_KINDS.zf.detail(r)).toEqual({ name: 'zf-detail', params: { id: 5, bh: 'ES5' } })
    expect(USER_KINDS.xq.detail(r)).toEqual({ name: 'xq-detail', params: { id: 5, bh: 'LP5' } })
  })

  it('draws the followed and browsed items with their own fallbacks', () => {
    // Rooms and size are missing on purpose: the followed list draws them as dashes, the browsed
    // list as zeros.
    const home = { XiaoquMC: '东湖苑', Biaoti: '东湖苑 精装三房', Quyu: '海曙', Zhaoxiang: 'null' }
    const followed = itemTexts('esf', home, 'list', USER_KINDS.esf.followed)
    expect([followed.title, followed.detail, followed.price, followed.vr]).toEqual(['东湖苑', '海曙/-室-厅/-m²', '-万', false])
    expect(itemTexts('esf', { ...home, VRdz: 'x' }, 'list', USER_KINDS.esf.browsed)).toMatchObject({ detail: '海曙/0室0厅/0m²', vr: true })
    const rental = itemTexts('zufang', { ZufangLX: '整租', XiaoquMC: '东湖苑' }, 'list', USER_KINDS.zf.followed)
    expect([rental.title, rental.detail, rental.price]).toEqual(['整租 东湖苑 0室0厅', '0室0厅/0m²', '0元/月'])
    // The average price is cut to a whole number, not rounded: 19999.9 reads 19999.
    expect(itemTexts('xiaoqu', { Junjia: 19999.9 }, 'list').price).toBe('19999元/m²')
  })
})

describe('answers', () => {
  // A list in Data is not enough: Code 0 is refused even with one. Text and null answers must give
  // null rather than throw.
  it.each([
    [{ Code: 1, Data: [] }, true],
    [{ Code: 0, Msg: '失败', Data: [] }, false],
    [{ Code: 1001 }, false],
    [{ errMsg: 'request:fail' }, false],
    ['<html>', false],
    [null, false],
  ])('%j is read: %s', (answer, read) => {
    expect(settled(answer) !== null).toBe(read)
  })
})
