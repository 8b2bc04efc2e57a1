import { describe, expect, it } from 'vitest'
import { itemTexts } from '@/listing/items'
import { BrowsePager, dayOf, settled, tapOf, USER_KINDS, type BrowseFetcher, type UserListKind } from './lists'

/** A fetcher over `total` records per kind; `fail` pages answer null; answers wait for `release`. */
function server(total: number, options: { fail?: (kind: UserListKind, page: number) => boolean; hold?: boolean } = {}) {
  const asked: [UserListKind, number][] = []
  const waiting: (() => void)[] = []
  const fetch: BrowseFetcher = async (kind, page) => {
    asked.push([kind, page])
    if (options.hold) await new Promise<void>((resolve) => waiting.push(resolve))
    if (options.fail?.(kind, page)) return null
    const rows = Array.from({ length: total }, (_, i) => ({ Id: `${kind}${i + 1}`, LiulanShijian: '3/5/2021 10:20:00' }))
    return { Data: rows.slice((page - 1) * 10, page * 10), DataCount: total }
  }
  return { fetch, asked, release: () => waiting.splice(0).forEach((r) => r()) }
}

describe('browse history paging', () => {
  it('25 views: 10 "loadmore", then 10 still "loading", then 5 "nomore"', async () => {
    const s = server(25)
    const pager = new BrowsePager(s.fetch)
    await pager.show()
    expect([pager.lists.esf.length, pager.status]).toEqual([10, 'loadmore'])
    await pager.loadMore()
    expect([pager.lists.esf.length, pager.status]).toEqual([20, 'loading'])
    await pager.loadMore()
    expect([pager.lists.esf.length, pager.status]).toEqual([25, 'nomore'])
    // past the end a load more still asks and appends nothing
    await pager.loadMore()
    expect(pager.lists.esf).toHaveLength(25)
    expect(s.asked.map(([, p]) => p)).toEqual([1, 2, 3, 4])
  })

  it('a short first page keeps "loadmore"; a tab change restarts at page 1; a show after three pages asks page 2 next', async () => {
    const s = server(25)
    const pager = new BrowsePager(s.fetch)
    await pager.show()
    await pager.loadMore()
    await pager.loadMore()
    await pager.change('xq')
    expect([pager.pageIndex, pager.status, pager.lists.xq.length]).toEqual([1, 'loadmore', 10])
    await pager.change('esf')
    await pager.loadMore()
    await pager.loadMore()
    await pager.show()
    expect([pager.pageIndex, pager.status, pager.lists.esf.length]).toEqual([1, 'loadmore', 10])
    await pager.loadMore()
    expect(s.asked.at(-1)).toEqual(['esf', 2])

    const few = new BrowsePager(server(3).fetch)
    await few.show()
    expect([few.lists.esf.length, few.status]).toEqual([3, 'loadmore'])
  })

  it('a failed page keeps the list, gives its number back and makes the footer usable', async () => {
    const s = server(25, { fail: (_k, p) => p === 2 })
    const pager = new BrowsePager(s.fetch)
    await pager.show()
    await pager.loadMore()
    expect([pager.lists.esf.length, pager.pageIndex, pager.status]).toEqual([10, 1, 'loadmore'])
    // a failed first page keeps what the tab held
    const failing = server(25, { fail: (_k, p) => p === 1 })
    const kept = new BrowsePager(failing.fetch)
    kept.lists.esf = [{ Id: 'old' }]
    await kept.show()
    expect(kept.lists.esf).toEqual([{ Id: 'old' }])
  })

  it('a late page goes to the tab it was asked for, and is dropped once that tab was read afresh', async () => {
    const s = server(25, { hold: true })
    const pager = new BrowsePager(s.fetch)
    const first = pager.show()
    s.release()
    await first
    const more = pager.loadMore()
    const other = pager.change('zf')
    s.release()
    await Promise.all([more, other])
    expect(pager.lists.esf).toHaveLength(20)
    expect(pager.lists.zf).toHaveLength(10)
    expect([pager.current, pager.status]).toEqual(['zf', 'loadmore'])

    const stale = pager.loadMore()
    const fresh = pager.change('zf')
    s.release()
    await Promise.all([stale, fresh])
    expect(pager.lists.zf).toHaveLength(10)
  })

  it('rewrites the view times: year first on the listing tabs, as written on the community tab', async () => {
    const pager = new BrowsePager(server(1).fetch)
    await pager.change('zf')
    await pager.change('xq')
    expect(pager.lists.zf[0].LiulanShijian).toBe('2021-3-5')
    expect(pager.lists.xq[0].LiulanShijian).toBe('3/5/2021')
    expect(dayOf('12/25/2020 8:00:00')).toBe('2020-12-25')
  })
})

describe('taps and items', () => {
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
    const r = { Id: 5, FangyuanBH: 'ES5', LoupanBH: 'LP5' }
    expect(USER_KINDS.esf.detail(r)).toEqual({ name: 'esf-detail', params: { esfItem: 5, bh: 'ES5' } })
    expect(USER_KINDS.xf.detail(r)).toEqual({ name: 'xf-detail', params: { id: 5, bh: 'LP5' } })
    expect(USER_KINDS.zf.detail(r)).toEqual({ name: 'zf-detail', params: { id: 5, bh: 'ES5' } })
    expect(USER_KINDS.xq.detail(r)).toEqual({ name: 'xq-detail', params: { id: 5, bh: 'LP5' } })
  })

  it('draws the followed and browsed items with their own fallbacks', () => {
    const home = { XiaoquMC: '东湖苑', Biaoti: '东湖苑 精装三房', Quyu: '海曙', Zhaoxiang: 'null' }
    const followed = itemTexts('esf', home, 'list', USER_KINDS.esf.followed)
    expect([followed.title, followed.detail, followed.price, followed.vr]).toEqual(['东湖苑', '海曙/-室-厅/-m²', '-万', false])
    expect(itemTexts('esf', { ...home, VRdz: 'x' }, 'list', USER_KINDS.esf.browsed)).toMatchObject({ detail: '海曙/0室0厅/0m²', vr: true })
    const rental = itemTexts('zufang', { ZufangLX: '整租', XiaoquMC: '东湖苑' }, 'list', USER_KINDS.zf.followed)
    expect([rental.title, rental.detail, rental.price]).toEqual(['整租 东湖苑 0室0厅', '0室0厅/0m²', '0元/月'])
    expect(itemTexts('xiaoqu', { Junjia: 19999.9 }, 'list').price).toBe('19999元/m²')
  })
})

describe('answers', () => {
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
