// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { useStandIn } from '../testing'

const s = useStandIn()
let token = ''

beforeAll(async () => {
  token = await s.login()
})

type Body = { Code: number; Msg: string; Data: Record<string, unknown> }

/**
 * Leaving auth empty makes an anonymous call, for which the handler finds no user and reports
 * ShifouGuanzhu as false.
 */
const call = (method: 'GET' | 'POST', path: string, form: Record<string, string | number>, auth = '') =>
  method === 'GET' ? s.get<Body>(path, form, auth) : s.postForm<Body>(path, form, { token: auth })

describe('/Xiaoqu/GetXiaoquInfo', () => {
  it('answers the community the list shows, by GET and POST, with its lists, stores and agents', async () => {
    const got = await call('GET', '/Xiaoqu/GetXiaoquInfo', { id: 60001, jingjirenBH: '', xiaoquBH: '' })
    expect(got.Code).toBe(1)
    expect(got.Data).toMatchObject({ Id: 60001, LoupanBH: 'XQ00001', ShifouGuanzhu: false, WaiwangXS: 1 })
    expect(JSON.parse(String(got.Data.XiaoquZP)).length).toBeGreaterThan(0)
    const stores = got.Data.FujinMendian as { juli: number; ZhanghuID?: string; Id: number }[]
    expect(stores).toHaveLength(3)
    // The handler sorts by juli before it cuts to three, so the distances must arrive already
    // ascending.
    expect(stores.map((x) => x.juli)).toEqual([...stores.map((x) => x.juli)].sort((a, b) => a - b))
    // An even store Id must come with a chat id and an odd one without. The handler adds ZhanghuID
    // only when it finds an agent of that store, so this also demands an agent for each
    // even-numbered store among the three.
    expect(stores.every((x) => (x.Id % 2 === 0) === (typeof x.ZhanghuID === 'string'))).toBe(true)
    expect((got.Data.JingjirenList as unknown[]).length).toBeGreaterThan(0)
    expect(got.Data).not.toHaveProperty('Zoushi')
    const posted = await call('POST', '/Xiaoqu/GetXiaoquInfo', { id: 60001 }, token)
    expect(posted.Data.xqname).toBe(got.Data.xqname)
  })

  it('refuses an unknown community with a Msg, and answers the awkward records', async () => {
    expect(await call('GET', '/Xiaoqu/GetXiaoquInfo', { id: 69999 })).toMatchObject({ Code: 0, Msg: '小区不存在或已下架' })
    // Empty only through the noAgents quirk: a community whose QuyuId matches no agent would
    // otherwise get the first two agents of the city.
    expect((await call('GET', '/Xiaoqu/GetXiaoquInfo', { id: 60002 })).Data.JingjirenList).toEqual([])
    // The truncated JSON must arrive as it is; the patch is spread after the record, so it
    // replaces the generated value.
    expect((await call('GET', '/Xiaoqu/GetXiaoquInfo', { id: 60003 })).Data.XiaoquZP).toBe('{"Path":')
    expect((await call('GET', '/Xiaoqu/GetXiaoquInfo', { id: 60004 })).Data.WaiwangXS).toBe(0)
  })

  it('follows and unfollows by id for the logged-in user; without a token it refuses', async () => {
    // Data is the state after the flip: true here, false on the second call with the same id. This
    // needs an account that does not follow 60001 yet, and the second flip restores that.
    expect(await call('POST', '/Xiaoqu/GuanzhuXiaoqu', { id: 60001 }, token)).toMatchObject({ Code: 1, Data: true })
    expect((await call('POST', '/Xiaoqu/GetXiaoquInfo', { id: 60001 }, token)).Data.ShifouGuanzhu).toBe(true)
    expect((await call('GET', '/Xiaoqu/GetXiaoquInfo', { id: 60001 })).Data.ShifouGuanzhu).toBe(false)
    expect(await call('POST', '/Xiaoqu/GuanzhuXiaoqu', { id: 60001 }, token)).toMatchObject({ Code: 1, Data: false })
    expect((await call('POST', '/Xiaoqu/GuanzhuXiaoqu', { id: 60001 })).Code).not.toBe(1)
  })
})

describe('/Xiaoqu/GetXiaoquZoushi', () => {
  it('answers a year of monthly prices of the community and of its business circle', async () => {
    const { Code, Data } = await call('POST', '/Xiaoqu/GetXiaoquZoushi', { xiaoquId: 60001 })
    expect(Code).toBe(1)
    const own = Data.XiaoquZoushi as { GuapaiJJ: number }[]
    const circle = Data.ShangquanZoushi as { JiageZQ: string; GuapaiJJ: number }[]
    expect(own).toHaveLength(12)
    expect(circle).toHaveLength(12)
    expect(Data.MixDate).toBe(circle[0].JiageZQ)
    expect(Data.MaxDate).toBe(circle[11].JiageZQ)
    expect(Data.XiaoquInfo).toMatchObject({ xqname: expect.any(String), SuoshuSQ: expect.any(String), Junjia: expect.any(Number) })
    // The extremes span both series: if own ran from 10000 to 12000 and circle from 9000 to 11000,
    // the answer would be 12000 and 9000.
    const all = [...own, ...circle].map((p) => p.GuapaiJJ)
    expect([Data.LishiZuigao, Data.LishiZuidi]).toEqual([Math.max(...all), Math.min(...all)])
  })

  it('answers a short community trend without a circle average for one record; an unknown one is refused', async () => {
    const { Data } = await call('POST', '/Xiaoqu/GetXiaoquZoushi', { xiaoquId: 60008 })
    expect((Data.XiaoquZoushi as unknown[]).length).toBe(8)
    expect((Data.ShangquanZoushi as unknown[]).length).toBe(12)
    // The key must be absent altogether; a null value would fail too.
    expect(Data).not.toHaveProperty('ShangquanJunjia')
    expect((await call('POST', '/Xiaoqu/GetXiaoquZoushi', { xiaoquId: 1 })).Code).toBe(0)
  })
})
