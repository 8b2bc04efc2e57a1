// @vitest-environment node
// The rental and new-home detail flows, their follows and the new-home subscriptions.
import { beforeAll, describe, expect, it } from 'vitest'
import { DEMO_ACCOUNT } from '../state'
import { useStandIn } from '../testing'

/**
 * The subscription test reads the sent code back through `/__control/sms`, so this suite asks for
 * the control route.
 */
const s = useStandIn({ testControl: true })
let token = ''

beforeAll(async () => {
  token = await s.login()
})

type Body = { Code: number; Msg: string; Data: Record<string, unknown> }

/**
 * `get` sends no token unless given one, while `post` sends the logged-in user's. The same path
 * therefore answers as a visitor by GET and as the user by POST. The default is evaluated at each
 * call, after `beforeAll` has set `token`.
 */
const get = (path: string, query: Record<string, string | number>, auth = '') => s.get<Body>(path, query, auth)
const post = (path: string, form: Record<string, string | number>, auth = token) => s.postForm<Body>(path, form, { token: auth })

describe('detail flows', () => {
  it('answers the records the lists show, by GET and POST, with follows per user', async () => {
    const rental = await get('/Zufang/ZufangDetail', { id: 20001, jingjirenBH: '', fangyuanBH: '' })
    expect(rental.Data).toMatchObject({ Id: 20001, ShifouGuanzhu: false })
    expect((rental.Data.TuijianJingjiren as unknown[]).length).toBeGreaterThan(0)
    // Following is a toggle: `Data` is the state after the call, so the repeated call on project
    // 50001 below answers false.
    expect(await post('/Zufang/GuanzhuZufang', { fangyuanId: 20001 })).toMatchObject({ Code: 1, Data: true })
    expect((await post('/Zufang/ZufangDetail', { id: 20001 })).Data.ShifouGuanzhu).toBe(true)
    expect((await get('/Zufang/ZufangDetail', { id: 20001 })).Data.ShifouGuanzhu).toBe(false)

    const project = await get('/Xinfang/GetXinfangInfo', { id: 50001 })
    expect(project.Data).toMatchObject({ Id: 50001, ShifouGuanzhu: false, ShifouDingyueBJ: false })
    expect(await post('/Xinfang/GuanzhuXinfang', { fangyuanId: 50001 })).toMatchObject({ Code: 1, Data: true })
    expect(await post('/Xinfang/GuanzhuXinfang', { fangyuanId: 50001 })).toMatchObject({ Code: 1, Data: false })
  })

  it('refuses a follow without a token and an unknown id', async () => {
    // The explicit empty string replaces the default token and makes this call a visitor's.
    expect((await post('/Xinfang/GuanzhuXinfang', { fangyuanId: 50001 }, '')).Code).toBe(0)
    expect((await get('/Xinfang/GetXinfangInfo', { id: 1 })).Code).toBe(0)
    expect((await get('/Zufang/ZufangDetail', { id: '' })).Code).toBe(0)
  })

  it('keeps the awkward records: no agents, no facilities, broken pictures', async () => {
    expect((await get('/Zufang/ZufangDetail', { id: 20003 })).Data.TuijianJingjiren).toEqual([])
    // The value is JSON broken off after its key; it has to arrive unrepaired, as a string that
    // fails to parse.
    expect((await get('/Zufang/ZufangDetail', { id: 20011 })).Data.LunboT).toBe('{"Path":')
    const bare = (await get('/Xinfang/GetXinfangInfo', { id: 50002 })).Data
    expect(bare).toMatchObject({ JingjirenList: [], ShoulouDH: '' })
  })
})

describe('subscriptions', () => {
  const phone = '13912345678'
  // `extra` is spread last, so a test can replace a default such as `DingyueLX`. Project and kind
  // must be valid, as they are checked before phone and code.
  const sub = (extra: Record<string, string>) =>
    get('/Dingyue/DingyueFangyuan', { DingyueFYID: 50003, DingyueFYBH: 'XF00003', DingyueLX: '变价', DingyueFYLX: '新房', XiaoquMC: 'x', ...extra })

  it('needs the code sent to an unknown phone, keeps the subscription per phone, and cancels it', async () => {
    expect((await sub({ ShoujiHM: phone, YanzhengM: '' })).Msg).toBe('请输入验证码')
    expect((await get('/Dingyue/DyPwdSmsCode', { phone })).Code).toBe(1)
    const code = ((await (await fetch(`${s.origin}/__control/sms?phone=${phone}`)).json()) as { Data: { code: string } }).Data.code
    // The wrong code is picked to differ from the real one even if that happens to be 000000. A
    // failed attempt leaves the sent code in place, so the next line can still use it.
    expect((await sub({ ShoujiHM: phone, YanzhengM: code === '000000' ? '111111' : '000000' })).Msg).toBe('验证码错误')
    expect((await sub({ ShoujiHM: phone, YanzhengM: code })).Code).toBe(1)
    // the code is used up
    expect((await sub({ ShoujiHM: phone, YanzhengM: code })).Code).toBe(0)

    // Cancelling matches phone, project and kind together: the subscription is for 变价, so 开盘 finds
    // nothing, nor does an empty phone. Both failures leave it there for the last call.
    expect((await get('/Dingyue/DelXinfang', { fangyuanId: 50003, dingyueLX: '开盘', phone })).Code).toBe(0)
    expect((await get('/Dingyue/DelXinfang', { fangyuanId: 50003, dingyueLX: '变价', phone: '' })).Code).toBe(0)
    expect((await get('/Dingyue/DelXinfang', { fangyuanId: 50003, dingyueLX: '变价', phone })).Code).toBe(1)
  })

  it('takes the phone of an account without a code and reports it on that user\'s detail', async () => {
    // An empty code passes only because the phone belongs to an account; a non-empty one would be
    // checked even then.
    expect((await sub({ ShoujiHM: DEMO_ACCOUNT.phone, YanzhengM: '', DingyueLX: '开盘' })).Code).toBe(1)
    expect((await post('/Xinfang/GetXinfangInfo', { id: 50003 })).Data).toMatchObject({ ShifouDingyueKP: true, ShifouDingyueBJ: false })
    expect((await get('/Xinfang/GetXinfangInfo', { id: 50003 })).Data.ShifouDingyueKP).toBe(false)
  })

  it('refuses a malformed phone for a code', async () => {
    // The number has ten digits and a 2 in second place; the pattern wants eleven, with 3 to 9
    // there.
    expect((await get('/Dingyue/DyPwdSmsCode', { phone: '1291234567' })).Msg).toBe('请输入正确的手机号')
  })
})
