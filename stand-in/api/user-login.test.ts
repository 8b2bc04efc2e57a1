// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { useStandIn } from '../testing'
import { SMS_CODE_TTL_MS } from './user-login'

const lines: string[] = []
const s = useStandIn({ testControl: true, log: (l) => lines.push(l) })

/**
 * Sends everything as a GET query, where these endpoints take their keys. The token is null unless
 * the reply carries an `authorization` header, as a successful login does.
 */
async function get(path: string, query: Record<string, string>) {
  const res = await fetch(`${s.origin}${path}?${new URLSearchParams(query)}`)
  return { body: (await res.json()) as { Code: number; Msg: string; Data: unknown }, token: res.headers.get('authorization') }
}

/**
 * The endpoint answers `Data` null, so the code is read from the server's state. The phone must
 * satisfy the route's rule, or the Code 1 check fails here.
 */
async function sms(path: string, phone: string): Promise<string> {
  const { body } = await get(path, { phone })
  expect(body.Code).toBe(1)
  return s.state.smsCodes.get(phone) ?? ''
}

describe('SMS codes', () => {
  it('are printed with the phone masked, refused when wrong, used up once accepted', async () => {
    const code = await sms('/User/LoginSmsCode', '13800000000')
    expect(lines).toContain(`SMS code for 138****0000: ${code}`)
    // The code is random, so the wrong one is picked to differ from it: 000000, or 111111 when the
    // code is itself 000000.
    const wrong = code === '000000' ? '111111' : '000000'
    expect((await get('/User/LoginForCode', { Phone: '13800000000', Code: wrong })).body).toMatchObject({ Code: 0, Msg: '验证码错误' })
    // A refused attempt leaves the stored code in place, so the right one still works after the
    // wrong one.
    const ok = await get('/User/LoginForCode', { Phone: '13800000000', Code: code })
    expect(ok.body).toMatchObject({ Code: 1, Data: { ShoujiHM: '13800000000' } })
    expect(ok.token).toBeTruthy()
    expect((await get('/User/LoginForCode', { Phone: '13800000000', Code: code })).body.Code).toBe(0)
  })

  it('expire after five minutes', async () => {
    const code = await sms('/User/LoginSmsCode', '13800000000')
    const now = Date.now()
    // The code expires at its send time plus 300000 ms, and the check is a strict "later than".
    // `now` is read after sending, so one more millisecond is certain to be past it.
    vi.spyOn(Date, 'now').mockReturnValue(now + SMS_CODE_TTL_MS + 1)
    const { body } = await get('/User/LoginForCode', { Phone: '13800000000', Code: code })
    // Restored before the assertion, so a failed expectation can't leave the clock frozen for
    // later tests.
    vi.restoreAllMocks()
    expect(body).toMatchObject({ Code: 0, Msg: '验证码已过期，请重新获取' })
  })

  it.each([
    ['/User/LoginSmsCode', '13911112222', '该手机号未注册，请先注册'],
    ['/User/FindPwdSmsCode', '13911112222', '该手机号未注册，请先注册'],
    ['/User/RegisterSmsCode', '1234', '请输入正确的手机号'],
  ])('%s refuses %s', async (path, phone, msg) => {
    expect((await get(path, { phone })).body).toMatchObject({ Code: 0, Msg: msg })
  })
})

describe('accounts', () => {
  it('registers, resets the password and logs in with the new one', async () => {
    const phone = '13722223333'
    let code = await sms('/User/RegisterSmsCode', phone)
    expect((await get('/User/RegisterWebUser', { Phone: phone, Code: code, Password: 'first1', RegisterType: '安卓' })).body.Code).toBe(1)
    // Registering used up the first code, so the reset needs its own.
    code = await sms('/User/FindPwdSmsCode', phone)
    expect((await get('/User/UptPwdForSmsCode', { Phone: phone, Code: code, Password: 'second2', RegisterType: '' })).body.Code).toBe(1)
    expect((await get('/User/LoginForPwd', { Phone: phone, Password: 'first1' })).body.Code).toBe(0)
    expect((await get('/User/LoginForPwd', { Phone: phone, Password: 'second2' })).body.Code).toBe(1)
  })

  it('binds an Apple account without a phone, then logs it in directly', async () => {
    // `appleSubject` wants three dot-separated parts, decodes the middle one and requires exactly
    // this `iss`.
    const payload = Buffer.from(JSON.stringify({ iss: 'https://appleid.apple.com', sub: 'apple-sub-1' })).toString('base64url')
    const login = { authorizationCode: 'ac', token: `h.${payload}.sig` }
    // Code 2 hands back the subject, which the binding call then sends as `iosUserId`.
    expect((await get('/User/IosLoginForC', login)).body).toMatchObject({ Code: 2, Data: 'apple-sub-1' })
    const code = await sms('/User/IOSSmsCode', '13655556666')
    const bound = await get('/User/IosRegisterForC', { iosUserId: 'apple-sub-1', phone: '13655556666', smscode: code })
    expect(bound.body).toMatchObject({ Code: 1, Data: { ShoujiHM: '13655556666' } })
    expect((await get('/User/IosLoginForC', login)).body.Code).toBe(1)
    // Without dots the token is one part, not three, so its subject is empty.
    expect((await get('/User/IosLoginForC', { authorizationCode: 'ac', token: 'not-a-token' })).body.Code).toBe(0)
  })
})
