/*
 * Runs the store's four actions against a fake platform and checks what is sent, stored, logged
 * and answered. A new fake and a new Pinia are set up before each test, so storage, recorded calls
 * and the store's fields start afresh. A test fills the storage and prepares a reply first, then
 * calls the action and reads the results off the fake. The credential is kept in secure storage
 * apart from the plain user record, so the re-login tests look at both places.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createFakePlatform, resetPlatform, usePlatform, type FakeCall, type FakePlatform } from '@/platform'
import { showToast } from '@/framework'
import { settings } from '@/settings'
import { CREDENTIAL_KEY } from '@/storageKeys'
import { readUserRecord, saveUserRecord } from '@/session/record'
import { setWeiXinLoginProvider } from '@/store/wechat'
import { useStore } from './index'

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic
// import; `showToast` is then a mock that the setup can reset.
vi.mock('@/framework', () => import('@/utils/testing/framework').then((m) => m.mockFramework()))

/**
 * Has no `DengluMM`, the form in which the record rests in plain storage; tests that need a
 * credential there spread it in.
 */
const USER = { Id: 'U000001', Nicheng: '演示用户', ShoujiHM: '13800000000' }
const CREDENTIAL = '5c2f0e9d8a7b6c5d4e3f2a1b0c9d8e7f'

let p: FakePlatform

/**
 * A call without a body gives '' here, on which `JSON.parse` throws, so the test fails instead of
 * comparing an empty object.
 */
const bodyOf = (c: FakeCall) => JSON.parse(String('body' in c ? c.body : ''))
const queryOf = (c: FakeCall) => Object.fromEntries(new URL(c.url).searchParams)

beforeEach(() => {
  p = createFakePlatform()
  usePlatform(p)
  setActivePinia(createPinia())
  vi.mocked(showToast).mockReset()
})

// The plugged-in WeChat login is set outside the store, so a new Pinia does not clear it; left in
// place, it would answer for the fake's own login in later tests.
afterEach(() => {
  resetPlatform()
  setWeiXinLoginProvider(undefined)
})

describe('GetTStoken', () => {
  it('asks the push relay with the time and the login token, and holds no secret to sign with', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1700000000123)
    p.storage.setSync('user_token', 'Bearer user-token')
    p.http.respond(() => ({ data: { code: 0, data: { token: 'fresh-push-token' } } }))
    const answer = await useStore().GetTStoken()

    const [call] = p.http.calls
    expect(call).toMatchObject({ method: 'POST', url: `${settings.pushRelayUrl}/auth` })
    expect('headers' in call && call.headers).toMatchObject({ 'Content-Type': 'application/json;charset=utf-8', authorization: 'Bearer user-token' })
    expect(bodyOf(call)).toEqual({ timestamp: 1700000000123 })
    // The settings are enumerable getters, so `Object.keys` lists their names without reading a
    // value; a setting named like a secret fails here even when it is empty.
    expect(Object.keys(settings).filter((k) => /secret|appkey/i.test(k))).toEqual([])
    expect(answer).toMatchObject({ statusCode: 200, data: { code: 0 } })
    // the action stores nothing, and logs the answer without its token
    expect(p.storage.raw.size).toBe(1)
    expect(p.log.lines.some((l) => l.includes('GetTStoken'))).toBe(true)
    expect(p.log.lines.join('\n')).not.toContain('fresh-push-token')
  })
})

describe('GetAPPtoken', () => {
  // The nickname and the credential differ from the stored ones, so a record that was merely left
  // alone cannot pass for an updated one.
  const loginAnswer = (header: Record<string, string>) => ({
    header,
    data: { Code: 1, Msg: '登录成功', Data: { ...USER, Nicheng: '新昵称', DengluMM: 'renewed-credential' } },
  })

  it('logs in again with the stored phone and credential and updates record, token and userInfo', async () => {
    p.storage.setSync('app_token', USER)
    await p.secureStorage.set(CREDENTIAL_KEY, CREDENTIAL)
    p.http.enqueue(loginAnswer({ Authorization: 'tok-2' }))
    const store = useStore()
    const answer = await store.GetAPPtoken()

    const [call] = p.http.calls
    expect(call).toMatchObject({ method: 'GET' })
    expect(call.url.split('?')[0]).toBe(`${settings.apiOrigin}/User/LoginForPwd`)
    expect(queryOf(call)).toEqual({ Phone: USER.ShoujiHM, EncryPass: CREDENTIAL })
    expect(answer).toMatchObject({ statusCode: 200, data: { Code: 1 } })
    // The header carries the bare `tok-2` and the storage gets it with the "Bearer " scheme, the
    // form in which requests send it on.
    expect(p.storage.getSync('user_token')).toBe('Bearer tok-2')
    expect(p.storage.getSync('app_token')).toEqual({ ...USER, Nicheng: '新昵称' })
    expect(p.secureStorage.values.get(CREDENTIAL_KEY)).toBe('renewed-credential')
    expect(store.userInfo).toEqual({ ...USER, Nicheng: '新昵称' })
    expect(p.log.lines.filter((l) => /app_token success|user_token success/.test(l))).toHaveLength(2)
  })

  it('reads a record stored earlier with the credential in plain storage, and moves the credential', async () => {
    p.storage.setSync('app_token', { ...USER, DengluMM: 'legacy-credential' })
    p.http.enqueue(loginAnswer({ authorization: 'tok-3' }))
    await useStore().GetAPPtoken()
    expect(queryOf(p.http.calls[0]).EncryPass).toBe('legacy-credential')
    // Looks at the raw stored text, so the credential's name must be gone from the whole record,
    // however deep it might sit.
    expect(p.storage.raw.get('app_token')).not.toContain('DengluMM')
    expect(p.storage.getSync('user_token')).toBe('Bearer tok-3')
  })

  it('drops the credential of an earlier login when a new record comes without one', async () => {
    await saveUserRecord({ ...USER, DengluMM: 'first-users-credential' })
    await saveUserRecord({ Id: 'U000002', ShoujiHM: '13900000000' })
    expect(p.secureStorage.values.has(CREDENTIAL_KEY)).toBe(false)
    // so the silent re-login never sends the second phone with the first user's credential
    p.http.enqueue({ data: { Code: 0, Msg: '账号或密码错误' } })
    await useStore().GetAPPtoken()
    // The second user's phone goes out with an empty `EncryPass`: saving a record without a
    // credential removed the first user's, and nothing stands in for it.
    expect(queryOf(p.http.calls[0])).toEqual({ Phone: '13900000000', EncryPass: '' })
  })

  it('moves a plain-storage credential on the first read of the record', async () => {
    p.storage.setSync('app_token', { ...USER, DengluMM: 'legacy-credential' })
    expect(await readUserRecord()).toEqual(USER)
    expect(p.storage.getSync('app_token')).toEqual(USER)
    expect(p.secureStorage.values.get(CREDENTIAL_KEY)).toBe('legacy-credential')
  })

  // A login counts only with Code 1, a token header and a user record together. The last two rows
  // do carry a token, which shows that the header alone must not replace `Bearer old`.
  it.each([
    ['a refusal', { data: { Code: 0, Msg: '账号或密码错误' } }],
    ['Code 1 without a token header', { data: { Code: 1, Data: USER } }],
    ['Code 1 without a user record', { header: { authorization: 'tok' }, data: { Code: 1, Data: null } }],
    ['an HTML error page', { statusCode: 500, header: { authorization: 'tok' }, data: '<html>' }],
  ])('stores nothing after %s, shows nothing itself, and still answers', async (_name, reply) => {
    p.storage.setSync('app_token', USER)
    p.storage.setSync('user_token', 'Bearer old')
    p.http.enqueue(reply)
    const store = useStore()
    const answer = await store.GetAPPtoken()
    expect(answer).toHaveProperty('statusCode')
    expect(showToast).not.toHaveBeenCalled()
    expect(p.storage.getSync('user_token')).toBe('Bearer old')
    expect(p.storage.getSync('app_token')).toEqual(USER)
    // `userInfo` keeps its initial empty object, as the action assigns it only when the re-login
    // hands back a user; the record in storage is not copied in.
    expect(store.userInfo).toEqual({})
  })

  it('answers a failure record without sending anything when no user is stored', async () => {
    expect(await useStore().GetAPPtoken()).toHaveProperty('errMsg')
    expect(p.http.calls).toEqual([])
  })
})

describe('weiXinLogin and GetUserInfo', () => {
  it('resolves with nothing on a phone without WeChat login', async () => {
    p.login.providers = ['apple']
    expect(await useStore().weiXinLogin()).toBeUndefined()
    // The providers are asked for first, and without `weixin` among them the login itself is not
    // called.
    expect(p.login.calls.map((c) => c.name)).toEqual(['getProviders'])
  })

  it('uses another WeChat login when one is plugged in', async () => {
    setWeiXinLoginProvider({ providers: async () => ['weixin'], login: async () => ({ code: 'other' }) })
    expect(await useStore().weiXinLogin()).toEqual({ code: 'other' })
  })

  it('posts the WeChat code and toasts a refusal without an icon, answering all the same', async () => {
    p.http.enqueue({ data: { Code: 0, Msg: '该微信尚未绑定账号' } })
    const answer = await useStore().GetUserInfo()
    const [call] = p.http.calls
    expect(call.url).toBe(`${settings.apiOrigin}/User/GetUserInfo`)
    // The code travels form-encoded, unlike the JSON body of the push relay request.
    expect('body' in call && call.body).toBe('code=wx-code-1')
    expect(answer).toMatchObject({ data: { Code: 0 } })
    // This action shows the refusal itself, where the silent re-login leaves the toast out.
    expect(showToast).toHaveBeenCalledWith({ title: '该微信尚未绑定账号', icon: 'none' })
    expect(p.log.lines.join('\n')).not.toContain('wx-code-1')
  })
})
