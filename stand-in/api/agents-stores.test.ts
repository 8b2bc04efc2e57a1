// @vitest-environment node
// Agents, stores and rankings: searches narrow, a store list is ordered by distance from the
// position sent, and an agent's follow is kept per user and read back by the detail.
import { describe, expect, it } from 'vitest'
import { buildCity } from '../data/city'
import { useStandIn } from '../testing'

const s = useStandIn()
const city = buildCity()

interface Answer<T = Record<string, unknown>[]> { Code: number; Data: T; DataCount?: number }

/**
 * Without a token the request is sent as a visitor's, which the follow cases rely on.
 */
const post = <T = Record<string, unknown>[]>(path: string, form: Record<string, unknown>, token = '') => s.postForm<Answer<T>>(path, form, { token })

/**
 * Issues a token for a fixed user directly, so no login request is needed.
 */
function login(): string {
  return `Bearer ${s.ctx.auth.issueToken('U000001')}`
}

describe('agents', () => {
  it('narrows the list by district and by a keyword, and pages it', async () => {
    const q = city.agents[0]!
    const byDistrict = await post('/Jingjiren/GetJIngjirenList', { _PageIndex: 1, _PageSize: 100, _QuyuId: q.QuyuId })
    // `DataCount` is the number of all matches, not the size of the page.
    expect(byDistrict.DataCount).toBe(city.agents.filter((a) => a.QuyuId === q.QuyuId).length)
    const byName = await post('/Jingjiren/GetJIngjirenList', { _PageIndex: 1, _PageSize: 10, _Search: q.Xingming })
    expect(byName.Data.map((a) => a.Id)).toEqual([q.Id])
    // Pages count from 1, so page 2 of ten is `slice(10, 20)` of the unfiltered order.
    const second = await post('/Jingjiren/GetJIngjirenList', { TableId: 'x', _PageIndex: 2, _PageSize: 10 })
    expect(second.Data.map((a) => a.Id)).toEqual(city.agents.slice(10, 20).map((a) => a.Id))
    expect(second.DataCount).toBe(city.agents.length)
  })

  it('finds an agent by id or by a shared link number, and keeps a follow per user', async () => {
    const a = city.agents[3]!
    // The empty `id` makes the lookup fall to `jingjirenBH`.
    const byNumber = await post<Record<string, unknown>>('/Jingjiren/GetJingjirenDetail', { id: '', jingjirenBH: a.YuangongBH })
    expect(byNumber.Data.Id).toBe(a.Id)
    expect(byNumber.Data.ShifouGuanzhu).toBe(false)
    const token = login()
    // The same call follows and unfollows: the first turns `ShifouGuanzhu` on for this user, the
    // second, below, turns it off again. In between, a visitor without a token still reads false,
    // and a follow without a token is answered with 1001.
    expect((await post('/Jingjiren/GuanzhuJingjiren', { jingjirenId: a.Id }, token)).Code).toBe(1)
    expect((await post<Record<string, unknown>>('/Jingjiren/GetJingjirenDetail', { id: a.Id }, token)).Data.ShifouGuanzhu).toBe(true)
    expect((await post<Record<string, unknown>>('/Jingjiren/GetJingjirenDetail', { id: a.Id })).Data.ShifouGuanzhu).toBe(false)
    await post('/Jingjiren/GuanzhuJingjiren', { jingjirenId: a.Id }, token)
    expect((await post<Record<string, unknown>>('/Jingjiren/GetJingjirenDetail', { id: a.Id }, token)).Data.ShifouGuanzhu).toBe(false)
    expect((await post('/Jingjiren/GuanzhuJingjiren', { jingjirenId: a.Id })).Code).toBe(1001)
  })
})

describe('stores', () => {
  it('orders by distance from the position sent, and gives no distance without one', async () => {
    const first = city.stores[5]!
    // The position sent is exactly that of the sixth store, so it must come first with a distance
    // of 0.
    const near = await post('/Mendian/GetMendianList', { _PageIndex: 1, _PageSize: 10, _Jingdu: first.MendianWZ_Lng, _Weidu: first.MendianWZ_Lat })
    expect(near.Data[0]!.Id).toBe(first.Id)
    expect(near.Data[0]!.juli).toBe(0)
    const d = near.Data.map((r) => Number(r.juli))
    // Sorting a copy keeps `d` as received; sorting it in place would make the comparison pass for
    // any order.
    expect(d).toEqual([...d].sort((x, y) => x - y))
    const none = await post('/Mendian/GetMendianList', { _PageIndex: 1, _PageSize: 10 })
    // Without a position the `juli` key is absent altogether, not null or 0.
    expect(none.Data.every((r) => !('juli' in r))).toBe(true)
    expect(none.DataCount).toBe(city.stores.length)
  })

  it('gives a store with its agents and listings', async () => {
    const st = city.stores[0]!
    const a = await post<Record<string, unknown[]>>('/mendian/getmendianinfo', { id: st.Id })
    // The store's staff count must match the agents actually returned.
    expect(a.Data.JingjirenList!.length).toBe(st.YuangongSL)
    expect(Array.isArray(a.Data.ErshouFangyuan)).toBe(true)
  })
})

describe('rankings', () => {
  it.each(['/Ershoufang/GetErshouJianlou', '/Ershoufang/GetXinfangTuijian', '/Ershoufang/GetRenqiXiaoqu'])('%s pages by ten', async (path) => {
    const one = await post(path, { _PageIndex: 1, _PageSize: 10 })
    const two = await post(path, { _PageIndex: 2, _PageSize: 10 })
    expect(one.Data).toHaveLength(10)
    // Checks only that page one's first entry isn't repeated on page two, enough to catch an
    // ignored page index.
    expect(two.Data.map((r) => r.Id)).not.toContain(one.Data[0]!.Id)
  })

  it.each([['/Ershoufang/ZuijiaSanfang', 3], ['/Ershoufang/ZuijiaErfang', 2]])('%s lists ten homes of %i rooms', async (path, shi) => {
    const a = await post(path, {})
    // The length is checked first, since `every` is true for an empty list.
    expect(a.Data).toHaveLength(10)
    expect(a.Data.every((r) => r.Shi === shi)).toBe(true)
  })
})
