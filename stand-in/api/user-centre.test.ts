// @vitest-environment node
// The user centre's endpoints read back what the detail pages write: follows of every kind and
// the browse records, and keep the entrustments per user.
import { describe, expect, it } from 'vitest'
import { allSales, buildCity } from '../data/city'
import { useStandIn } from '../testing'
import { addBrowseRecord } from '../user-state'
import { agencyTime } from './user-centre'

const s = useStandIn()
/**
 * A second build of the city, used for expected values; its ids must agree with those the server
 * holds.
 */
const city = buildCity()

interface Answer<T = Record<string, unknown>[]> { Code: number; Msg: string; Data: T; DataCount?: number }

/**
 * The default empty token sends the request as a visitor who is not logged in.
 */
const post = <T = Record<string, unknown>[]>(path: string, form: Record<string, unknown>, token = '') => s.postForm<Answer<T>>(path, form, { token })

/**
 * Counts up across the whole file, so each login() gets a phone of its own: the first is
 * 13700000001, the second 13700000002.
 */
let users = 0
/**
 * Makes a fresh user without going through the login endpoint, so follows and records left by one
 * test do not show up in another. The id is for writing to the state directly, the token for
 * requests.
 */
function login(): { token: string; id: string } {
  const user = s.ctx.auth.ensureUser(`1370000${String(++users).padStart(4, '0')}`)
  return { token: `Bearer ${s.ctx.auth.issueToken(user.Id)}`, id: user.Id }
}

describe('follows', () => {
  it('lists what the toggles followed, by kind, and drops an unfollowed one', async () => {
    const { token } = login()
    // A lapsed listing is chosen on purpose: a followed home has to stay in the list with its 无效
    // status after it lapses.
    const lapsed = city.ershoufang.find((h) => h.Zhuangtai === '无效')!
    const shop = city.shangpu.sale[0]!
    // Prefers a project with ShifouSJ 0, so that the false side of the number-to-boolean change is
    // tested when the city has one.
    const project = city.xinfang.find((x) => x.ShifouSJ === 0) ?? city.xinfang[0]!
    const community = city.xiaoqu.find((x) => x.Id === 60010)!
    // The calls run one after another, which fixes the follow order checked below. The shop goes
    // through the same route as the second-hand home, as both are sale listings.
    for (const [path, form] of [
      ['/Ershoufang/GuanzhuErshou', { fangyuanId: lapsed.Id }],
      ['/Ershoufang/GuanzhuErshou', { fangyuanId: shop.Id }],
      ['/Xinfang/GuanzhuXinfang', { fangyuanId: project.Id }],
      ['/Zufang/GuanzhuZufang', { fangyuanId: city.zufang[0]!.Id }],
      ['/Xiaoqu/GuanzhuXiaoqu', { id: community.Id }],
    ] as const) expect((await post(path, form, token)).Code).toBe(1)

    const mine = await post<Record<string, Record<string, unknown>[]>>('/User/GetWoGuanzhuFangyuan', {}, token)
    // Latest follow first: the shop was followed after the lapsed home, so it leads.
    expect(mine.Data.Ershoufang.map((r) => [r.Id, r.Zhuangtai])).toEqual([[shop.Id, shop.Zhuangtai], [lapsed.Id, '无效']])
    expect(mine.Data.Xinfang.map((r) => [r.Id, r.ShifouSJ])).toEqual([[project.Id, project.ShifouSJ === 1]])
    expect(mine.Data.Zufang).toHaveLength(1)
    const communities = await post('/Xiaoqu/GetGuanzhuXiaoqu', {}, token)
    expect(communities.Data).toEqual([expect.objectContaining({ Id: community.Id, xqname: community.xqname, WaiwangXS: true })])

    // The same call as the one that followed it; a second call for the same id takes the follow
    // away.
    await post('/Ershoufang/GuanzhuErshou', { fangyuanId: lapsed.Id }, token)
    const after = await post<Record<string, Record<string, unknown>[]>>('/User/GetWoGuanzhuFangyuan', {}, token)
    expect(after.Data.Ershoufang.map((r) => r.Id)).toEqual([shop.Id])
  })

  it('lists the followed agents with their counts', async () => {
    const { token } = login()
    const agent = city.agents[2]!
    await post('/Jingjiren/GuanzhuJingjiren', { jingjirenId: agent.Id }, token)
    const list = await post('/User/GetGuanzhujingjiren', {}, token)
    expect(list.Data).toEqual([expect.objectContaining({ Id: agent.Id, ZhanghuID: agent.ZhanghuID, FangyuanCJSL: agent.FangyuanCJSL })])
  })

  it.each(['/User/GetWoGuanzhuFangyuan', '/Xiaoqu/GetGuanzhuXiaoqu', '/User/GetLiulanjiluErshoufang', '/User/Wodeweituo'])(
    '%s needs a login: none gives Code 0, an unknown token 1001',
    async (path) => {
      // No token and a token nobody holds are told apart: the first gives Code 0, the second 1001.
      expect((await post(path, {})).Code).toBe(0)
      expect((await post(path, {}, 'Bearer nobody')).Code).toBe(1001)
    },
  )
})

describe('browse history', () => {
  it('pages one row per listing by kind, latest view first, with the agency time form', async () => {
    const { token, id } = login()
    // 25 homes make two full pages of ten and a last one of five.
    const homes = allSales(city).slice(0, 25)
    // Written straight to the state so the times are fixed: home 0 at 10:00:00, home 24 at
    // 10:24:00.
    homes.forEach((h, i) => addBrowseRecord(s.ctx.state, {
      userId: id,
      time: `2026-03-05 10:${String(i).padStart(2, '0')}:00`,
      fields: { fangyuanId: String(h.Id), fangyuanLX: '1', fangyuanBH: h.FangyuanBH },
    }))
    // a second view of the first home moves it to the top; a community by number only
    addBrowseRecord(s.ctx.state, { userId: id, time: '2026-03-06 08:00:05', fields: { fangyuanId: String(homes[0]!.Id), fangyuanLX: '1' } })
    // With no fangyuanId, the community can be found only by matching fangyuanBH to its LoupanBH.
    addBrowseRecord(s.ctx.state, { userId: id, time: '2026-03-06 08:00:05', fields: { fangyuanLX: '0', fangyuanBH: city.xiaoqu[0]!.LoupanBH } })

    const first = await post('/User/GetLiulanjiluErshoufang', { _PageIndex: 1, _PageSize: 10 }, token)
    // Home 0 has two views, so 26 records of this kind fold into 25 rows; the community's record
    // is not counted here.
    expect(first.DataCount).toBe(25)
    expect(first.Data[0]).toMatchObject({ Id: homes[0]!.Id, LiulanShijian: '3/6/2026 8:00:05' })
    // Home 0 moved to the top by its later view, so the newest of the first round, home 24, comes
    // second.
    expect(first.Data[1]).toMatchObject({ Id: homes[24]!.Id, LiulanShijian: '3/5/2026 10:24:00' })
    // Two pages of ten leave rows 21 to 25 for the third.
    expect((await post('/User/GetLiulanjiluErshoufang', { _PageIndex: 3, _PageSize: 10 }, token)).Data).toHaveLength(5)
    const communities = await post('/User/GetLiulanjiluXiaoqu', { _PageIndex: 1, _PageSize: 10 }, token)
    expect(communities.Data.map((r) => r.Id)).toEqual([city.xiaoqu[0]!.Id])
    expect((await post('/User/GetLiulanjiluZufang', { _PageIndex: 1, _PageSize: 10 }, token)).DataCount).toBe(0)
  })

  it('writes times month/day/year', () => {
    // Month, day and hour lose their leading zero, while minutes and seconds keep theirs.
    expect(agencyTime('2021-03-05 10:20:00')).toBe('3/5/2021 10:20:00')
    // An ISO time gives its figures as written: 09:05:07 becomes 9:05:07 with no shift to a local
    // zone, so the result does not hang on where the test runs.
    expect(agencyTime('2021-12-25T09:05:07.000Z')).toBe('12/25/2021 9:05:07')
  })
})

describe('entrustments', () => {
  it('keeps each user’s own, by kind, newest first', async () => {
    const a = login()
    const b = login()
    // Uses the name of a real community, which the picture check below depends on.
    const sale = { Chengshi: '宁波', Xiaoqu: city.xiaoqu[0]!.xqname, LianxiFS: '13812345678', QiwangSJ: '120', GuanlianLX: '门店', MendianID: '7' }
    expect((await post('/User/Woyaomaifang', sale, a.token)).Code).toBe(1)
    expect((await post('/User/Woyaozufang', { Xiaoqu: '别处', LianxiFS: '13812345678', QiwangZJ: '3000' }, a.token)).Code).toBe(1)
    // Empty Xiaoqu and LianxiFS are refused, and nothing is stored: the sale list below still
    // holds exactly one entry.
    expect((await post('/User/Woyaomaifang', { Xiaoqu: '', LianxiFS: '' }, a.token)).Code).toBe(0)

    const mine = await post<Record<string, Record<string, unknown>[]>>('/User/Wodeweituo', {}, a.token)
    // YulanT is the Zhutu of the community whose name matches Xiaoqu; 别处 in the rental entry
    // matches none, so its picture is ''.
    expect(mine.Data.MaifangWeituo).toEqual([expect.objectContaining({ Xiaoqu: sale.Xiaoqu, WeituoLX: '卖房', QiwangSJ: '120', YulanT: city.xiaoqu[0]!.Zhutu })])
    expect(mine.Data.ZufangWeituo).toEqual([expect.objectContaining({ Xiaoqu: '别处', WeituoLX: '租房', QiwangZJ: '3000', YulanT: '' })])
    const theirs = await post<Record<string, unknown[]>>('/User/Wodeweituo', {}, b.token)
    // A user with no entrustments still gets both keys with empty lists, so a page can read them
    // without a check.
    expect(theirs.Data).toEqual({ MaifangWeituo: [], ZufangWeituo: [] })
  })

  it('keeps a questionnaire with a phone and refuses one without', async () => {
    const { token } = login()
    expect((await post('/User/Bangwozhaofang', { YugouLX: '二手房', Huxing: '二室', LianxiFS: '13812345678' }, token)).Code).toBe(1)
    // Same questionnaire type without LianxiFS, the one field whose absence is tested here.
    expect((await post('/User/Bangwozhaofang', { YugouLX: '二手房' }, token)).Code).toBe(0)
  })
})
