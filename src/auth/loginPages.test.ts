// The login, binding, registration and reset pages as a user meets them when the agency
// fails: every fault kind ends in a toast that says so, with nothing stored and the user left
// on the page; taps while a request is on its way send nothing more.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createFakePlatform, resetPlatform, usePlatform, type FakeCall, type FakePlatform, type FakeReply } from '@/platform'
import { hideLoading, showLoading, showToast, switchTab } from '@/framework'
import { CREDENTIAL_KEY } from '@/storageKeys'
import LoginPage from '@/pageG/appLogin/login.vue'
import BindPhonePage from './BindPhonePage.vue'
import PasswordPage from './PasswordPage.vue'
import { LOGIN_FAILED_TEXT, LOGIN_NETWORK_TEXT, REQUEST_FAILED_TEXT } from './steps'

// The overrides give the pages a stack of two entries and a query carrying an `openid`. Clearing
// the mocks after each test drops their recorded calls but keeps these return values.
vi.mock('@/framework', () =>
  import('@/utils/testing/framework').then((m) => m.mockFramework({ getCurrentPages: vi.fn(() => [{}, {}]), useQuery: vi.fn(() => ({ openid: 'server-openid' })) })),
)

const USER = { Id: 'U000042', Nicheng: '测试', ShoujiHM: '13800000000', DengluMM: 'server-form' }

let p: FakePlatform
const pathOf = (c: FakeCall) => new URL(c.url).pathname
const callsTo = (path: string) => p.http.calls.filter((c) => pathOf(c) === path)

beforeEach(() => {
  p = createFakePlatform()
  usePlatform(p)
  setActivePinia(createPinia())
})

afterEach(() => {
  resetPlatform()
  vi.clearAllMocks()
})

/**
 * Returns the login page filled in but not submitted, so the test decides when the request starts.
 * The page opens in code mode, so the switch has to come before the account and password fields
 * are filled.
 */
async function passwordLogin(): Promise<VueWrapper> {
  const w = mount(LoginPage)
  await w.find('[data-test="switch-mode"]').trigger('click')
  await w.find('[data-test="account"]').setValue('13800000000')
  await w.find('[data-test="password"]').setValue('demo1234')
  await w.find('[data-test="agree"]').trigger('click')
  return w
}

/**
 * Covers the three places a login writes to (token, user record, credential) and the tab switch
 * that leaves the page. Call it after the flow has settled, since before that it would pass for
 * any outcome.
 */
const nothingStored = () => {
  expect(p.storage.raw.has('user_token')).toBe(false)
  expect(p.storage.raw.has('app_token')).toBe(false)
  expect(p.secureStorage.values.has(CREDENTIAL_KEY)).toBe(false)
  expect(switchTab).not.toHaveBeenCalled()
}

// the fault kinds of the agency, and what the login page tells the user about each
const FAULTS: [string, FakeReply, string][] = [
  ['HTTP 500', { statusCode: 500, data: { Code: 0, Msg: 'Internal Server Error' } }, LOGIN_NETWORK_TEXT],
  ['an HTML error page', { statusCode: 502, data: '<html><body>Bad Gateway</body></html>' }, LOGIN_NETWORK_TEXT],
  ['a body that is not JSON', { data: '{"Code":1,"Data":[' }, LOGIN_NETWORK_TEXT],
  ['a refused connection', { errMsg: 'request:fail Failed to fetch' }, LOGIN_NETWORK_TEXT],
  ['a time-out', { errMsg: 'request:fail timeout' }, LOGIN_NETWORK_TEXT],
  ['Code 0', { data: { Code: 0, Msg: '账号或密码错误' } }, '账号或密码错误'],
  ['Code 0 without Msg', { data: { Code: 0 } }, LOGIN_FAILED_TEXT],
  ['Code 1 without a token header', { data: { Code: 1, Msg: '登录成功', Data: USER } }, LOGIN_FAILED_TEXT],
  ['Code 1 with an empty token header', { header: { authorization: '' }, data: { Code: 1, Data: USER } }, LOGIN_FAILED_TEXT],
  ['Code 1 without a user record', { header: { authorization: 'tok' }, data: { Code: 1, Data: null } }, LOGIN_FAILED_TEXT],
  ['Code 1 with a list as Data', { header: { authorization: 'tok' }, data: { Code: 1, Data: [USER] } }, LOGIN_FAILED_TEXT],
]

describe('the login page', () => {
  it.each(FAULTS)('on %s: a toast says why, the loading is shown and hidden, nothing is stored', async (_n, reply, text) => {
    p.http.enqueue(reply)
    const w = await passwordLogin()
    await w.find('[data-test="login"]').trigger('click')
    // The awaited click covers only Vue's next update; the request, its answer and the toast need
    // the remaining promises to run out.
    await flushPromises()
    expect(showLoading).toHaveBeenCalledWith({ title: '正在登录', mask: true })
    expect(showToast).toHaveBeenCalledWith({ title: text, icon: 'error' })
    expect(hideLoading).toHaveBeenCalled()
    nothingStored()
    // No `disabled` attribute means that the busy state ended with the fault and the user can try
    // again.
    expect(w.find('[data-test="login"]').attributes('disabled')).toBeUndefined()
  })

  it('sends one login for three taps while it waits, and logs in once', async () => {
    // `answer` does nothing until the request is made: the queued function then runs and puts the
    // promise's `resolve` in its place. It must therefore be called after the taps, which keeps
    // the login waiting through all three.
    let answer: (r: FakeReply) => void = () => {}
    p.http.enqueue(() => new Promise<FakeReply>((resolve) => (answer = resolve)))
    // The queued reply serves the login; this one answers what follows it, such as the client id
    // report.
    p.http.respond(() => ({ data: { Code: 1, Msg: 'ok' } }))
    const w = await passwordLogin()
    // Each tap is awaited so that Vue can render the disabled button before the next one.
    for (let i = 0; i < 3; i++) await w.find('[data-test="login"]').trigger('click')
    expect(w.find('[data-test="login"]').attributes('disabled')).toBeDefined()
    answer({ header: { authorization: 'tok-1' }, data: { Code: 1, Data: USER } })
    await flushPromises()
    expect(callsTo('/User/LoginForPwd')).toHaveLength(1)
    // The report is sent once per finished login, so a second one would reveal a login that ran
    // twice.
    expect(callsTo('/User/UpdateUserClientIdC')).toHaveLength(1)
    expect(switchTab).toHaveBeenCalledTimes(1)
    expect(p.storage.getSync('user_token')).toBe('Bearer tok-1')
  })
})

describe('the binding, registration and reset pages', () => {
  // Serves both kinds of page: the binding pages have no password fields, so those are filled only
  // where they exist. 'abc12345' passes `PASSWORD_RULE`, being a letter plus seven word
  // characters, so the form itself does not stop the request.
  const fill = async (w: VueWrapper) => {
    await w.find('[data-test="mobile"]').setValue('13800000000')
    await w.find('[data-test="code"]').setValue('123456')
    if (w.find('[data-test="password"]').exists()) {
      await w.find('[data-test="password"]').setValue('abc12345')
      await w.find('[data-test="password-again"]').setValue('abc12345')
    }
  }

  // The rows hold functions because the table is built while tests are collected, before
  // `beforeEach` has set the platform and the store. The texts differ: a failed binding is
  // reported as a failed login, the password pages use the general request text.
  it.each([
    ['WeChat binding', () => mount(BindPhonePage, { props: { kind: 'wechat' } }), '/User/AppUserRegister', LOGIN_NETWORK_TEXT],
    ['Apple binding', () => mount(BindPhonePage, { props: { kind: 'apple' } }), '/User/IosRegisterForC', LOGIN_NETWORK_TEXT],
    ['registration', () => mount(PasswordPage, { props: { kind: 'register' } }), '/User/RegisterWebUser', REQUEST_FAILED_TEXT],
    ['password reset', () => mount(PasswordPage, { props: { kind: 'passwordForget' } }), '/User/UptPwdForSmsCode', REQUEST_FAILED_TEXT],
  ])('%s: one request for three taps, and a failed one says so', async (_n, make, path, text) => {
    // The request stays open until `answer` is called below, so all three taps fall within its
    // waiting time.
    let answer: (r: FakeReply) => void = () => {}
    p.http.enqueue(() => new Promise<FakeReply>((resolve) => (answer = resolve)))
    const w = make()
    await fill(w)
    for (let i = 0; i < 3; i++) await w.find('[data-test="submit"]').trigger('click')
    answer({ statusCode: 500, data: '<html>' })
    await flushPromises()
    expect(callsTo(path)).toHaveLength(1)
    expect(showToast).toHaveBeenCalledWith({ title: text, icon: 'error' })
    nothingStored()
  })

  it('registers a 17-character password whole, for the password rule to refuse', async () => {
    const w = mount(PasswordPage, { props: { kind: 'register' } })
    const input = w.find('[data-test="password"]')
    // A `maxlength` of 16 would silently cut 'abcdefgh123456789' to 'abcdefgh12345678', which the
    // rule accepts, and the user would register a password other than the one typed. The attribute
    // is checked by itself because setting a value from code is not limited by it.
    expect(input.attributes('maxlength')).toBeUndefined()
    await fill(w)
    await input.setValue('abcdefgh123456789')
    await w.find('[data-test="password-again"]').setValue('abcdefgh123456789')
    await w.find('[data-test="submit"]').trigger('click')
    expect(showToast).toHaveBeenCalledWith({ title: '密码格式不正确', icon: 'error' })
    // The refusal comes from the form check, before any request.
    expect(p.http.calls).toEqual([])
  })
})

describe('the keyboards of the phone and code fields', () => {
  /** the phone keypad: an input of type tel, or a text input asking for it */
  const keypad = (w: VueWrapper, sel: string) => {
    // A field with neither the type nor the attribute gives null, which matches no expected
    // keypad.
    const el = w.find(sel).element as HTMLInputElement
    return el.type === 'tel' ? 'tel' : el.getAttribute('inputmode')
  }

  it.each([
    ['the login page, password mode', async () => {
      const w = mount(LoginPage)
      await w.find('[data-test="switch-mode"]').trigger('click')
      return w
    }, [['account', 'tel']]],
    ['the login page, code mode', async () => mount(LoginPage), [['mobile', 'tel'], ['code', 'numeric']]],
    ['WeChat binding', async () => mount(BindPhonePage, { props: { kind: 'wechat' } }), [['mobile', 'tel'], ['code', 'numeric']]],
    ['Apple binding', async () => mount(BindPhonePage, { props: { kind: 'apple' } }), [['mobile', 'tel'], ['code', 'numeric']]],
    ['registration', async () => mount(PasswordPage, { props: { kind: 'register' } }), [['mobile', 'tel'], ['code', 'numeric']]],
    ['password reset', async () => mount(PasswordPage, { props: { kind: 'passwordForget' } }), [['mobile', 'tel'], ['code', 'numeric']]],
  ] as const)('%s opens the digits keypad', async (_n, make, fields) => {
    const w = await make()
    // The field name is compared along with the keypad so that a failure shows which field it was.
    for (const [name, pad] of fields) expect([name, keypad(w, `[data-test="${name}"]`)]).toEqual([name, pad])
  })
})

describe('the WeChat, Apple and one-tap flows', () => {
  // Builds a responder in which WeChat's own user info succeeds and every other path gets the
  // agency's reply, so that the fault under test is the agency's alone.
  const wechat = (agency: FakeReply) => (c: FakeCall) =>
    pathOf(c) === '/sns/userinfo' ? { data: { openid: 'wx-openid', unionid: 'u', nickname: 'n' } } : agency

  it.each([
    ['WeChat', 'HTTP 500', wechat({ statusCode: 500, data: '<html>' }), LOGIN_NETWORK_TEXT],
    ['WeChat', '"登录成功！" without a token', wechat({ data: { Code: 1, Msg: '登录成功！', Data: USER } }), LOGIN_FAILED_TEXT],
    ['Apple', 'no answer', () => ({ errMsg: 'request:fail timeout' }), LOGIN_NETWORK_TEXT],
    ['Apple', 'Code 1 without a user record', () => ({ header: { authorization: 't' }, data: { Code: 1, Data: '' } }), LOGIN_FAILED_TEXT],
  ])('%s on %s: a toast says the login failed, nothing is stored', async (flow, _n, agency, text) => {
    p.http.respond(agency)
    // The module is loaded once for all rows, so a flow must free its busy state after a fault; if
    // it did not, the second WeChat row would see no `showLoading` at all.
    const { wechatAppLogin, appleAppLogin } = await import('./thirdParty')
    const go = flow === 'WeChat' ? wechatAppLogin : appleAppLogin
    // The three calls start together, without waiting for each other; a single `showLoading` shows
    // that one of them ran, and all three promises must still settle.
    await Promise.all([go(), go(), go()])
    expect(showLoading).toHaveBeenCalledTimes(1)
    expect(showToast).toHaveBeenCalledWith({ title: text, icon: 'error' })
    nothingStored()
  })

  it('one-tap: a failed phone login keeps the view open and says so', async () => {
    p.http.respond(() => ({ statusCode: 500, data: '<html>' }))
    const { oneForLogin } = await import('./oneTap')
    oneForLogin()
    // `oneForLogin` only opens the view, so the test plays the phone's part and calls the success
    // handler itself. With an `errMsg` other than 'login:ok' the handler would return before
    // asking for the number.
    p.login.oneTap!.handlers.success({ errMsg: 'login:ok', authResult: { access_token: 'a', openid: 'o' } })
    // The handler starts the cloud call and the phone login without returning their promise, so
    // there is nothing to await but the queue.
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith({ title: LOGIN_NETWORK_TEXT, icon: 'none' })
    // `phoneLoginSteps` closes the view only after `storeLogin`, so a failed answer leaves it open
    // for another try.
    expect(p.login.oneTap).not.toBeNull()
    nothingStored()
  })
})
