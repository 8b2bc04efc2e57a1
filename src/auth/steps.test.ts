/*
 * Runs the shared login steps, the page-leaving rule, the one-tap login and the chat entry against
 * a fake platform, with the framework's navigation mocked. Async storage writes, requests and two
 * of the navigation calls append to one `events` list, so a test can assert their order across
 * these different channels. The platform, the Pinia store and `events` are rebuilt before each
 * test. The one-tap tests drive the login by calling the handlers held by the fake view, then poll
 * for the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createFakePlatform, resetPlatform, usePlatform, type FakeCall, type FakePlatform, type FakeReply } from '@/platform'
import { getCurrentPages, navigateBack, navigateTo, switchTab } from '@/framework'
import { CREDENTIAL_KEY } from '@/storageKeys'
import { useStore } from '@/store'
import { openChatOrLogin, leaveLoginPages, loginAndLeave, oneForLogin, type LoginAnswer } from './index'

// Vitest hoists this call above the imports, so the login modules load with the mock in place. The
// factory imports its helper dynamically because static imports are not yet available there.
vi.mock('@/framework', () => import('@/utils/testing/framework').then((m) => m.mockFramework()))

const RECORD = { Id: 'U000007', Nicheng: '小李', ShoujiHM: '13912345678', DengluMM: 'c0ffee-server-form' }

let p: FakePlatform
/** what happened, in order: storage writes, navigation and the client-id report */
let events: string[]

const pathOf = (c: FakeCall) => new URL(c.url).pathname
const flush = () => new Promise((r) => setTimeout(r, 0))

function answerWith(header: Record<string, string>): LoginAnswer {
  return { statusCode: 200, header, data: { Code: 1, Msg: 'success', Data: { ...RECORD } } }
}

beforeEach(() => {
  p = createFakePlatform()
  usePlatform(p)
  setActivePinia(createPinia())
  events = []
  // The original `set` is captured, bound to its storage, before being replaced; otherwise the
  // wrapper would call itself. Only the async `set` is wrapped, so `setSync` and secure storage
  // leave no event.
  const setSync = p.storage.set.bind(p.storage)
  p.storage.set = async (key, value) => {
    events.push(`store ${key}`)
    return setSync(key, value)
  }
  vi.mocked(switchTab).mockImplementation(async (path) => void events.push(`switchTab ${path}`))
  vi.mocked(navigateTo).mockImplementation(async (t) => void events.push(`navigateTo ${'name' in t ? t.name : t.url}`))
  p.http.respond((c) => {
    events.push(`request ${pathOf(c)}`)
    return { data: { Code: 1, Msg: 'success', Data: null } }
  })
})

afterEach(() => {
  // Clearing drops recorded calls but keeps implementations, so a stack given to `getCurrentPages`
  // stays until another is set.
  resetPlatform()
  vi.clearAllMocks()
})

describe('the shared login steps', () => {
  it.each([
    ['authorization', { authorization: 'tok-lower' }, 'Bearer tok-lower'],
    ['Authorization', { Authorization: 'tok-Upper' }, 'Bearer tok-Upper'],
    ['both (the lower-case one wins)', { authorization: 'first', Authorization: 'second' }, 'Bearer first'],
  ])('store the record without DengluMM, the credential apart and the token from %s', async (_n, header, token) => {
    const store = useStore()
    store.clientid = 'cid-123'
    await loginAndLeave(answerWith(header))

    // The '{}' fallback turns a missing entry into a failed comparison instead of a parse error.
    const stored = JSON.parse(p.storage.raw.get('app_token') ?? '{}')
    expect(stored).toEqual({ Id: 'U000007', Nicheng: '小李', ShoujiHM: '13912345678' })
    expect(p.secureStorage.values.get(CREDENTIAL_KEY)).toBe('c0ffee-server-form')
    expect(p.storage.getSync('user_token')).toBe(token)
    expect(store.userInfo).toEqual(stored)
    // `loginAndLeave` does not await the page change or the client id report; one timer turn lets
    // their pending callbacks finish.
    await flush()
    expect(events).toEqual([
      'store app_token',
      'store user_token',
      'switchTab /pages/my/my',
      'request /User/UpdateUserClientIdC',
    ])
    const report = p.http.calls.find((c) => pathOf(c) === '/User/UpdateUserClientIdC')
    expect(report && 'body' in report ? report.body : '').toBe('deviceClientId=cid-123')
    // `Bearer [^*]` still allows a masked token, where an asterisk follows the space.
    expect(p.log.lines.join('\n')).not.toMatch(/c0ffee|tok-|Bearer [^*]/)
  })
})

describe('where a login leaves the user', () => {
  const LOGIN = 'pageG/appLogin/login'
  // The last column is the `navigateBack` count, or 'my' for the tab. In the second row the walk
  // starts at index 4, skips login, register and login, and stops at index 1: 4 - 1 = 3 steps.
  // With only the login page, the walk ends at -1 and the tab is chosen.
  it.each([
    ['the listing it was started from', ['pages/index/index', 'pageA/oldhouse', 'pageD/esf-detail', LOGIN], 1],
    ['the form, past a registration', ['pages/index/index', 'pageF/findHouse', LOGIN, 'pageG/appLogin/register', LOGIN], 3],
    ['the chat tab, past a binding', ['pages/chat/chat', LOGIN, 'pageG/appLogin/bindPhone'], 2],
    ['the my tab, when started there', ['pages/my/my', LOGIN], 'my'],
    ['the my tab, when opened at its address', [LOGIN], 'my'],
  ] as const)('back on %s', async (_n, stack, back) => {
    vi.mocked(getCurrentPages).mockReturnValue(stack.map((route, key) => ({ route, query: {}, key })))
    await leaveLoginPages()
    if (back === 'my') {
      expect(switchTab).toHaveBeenCalledWith('/pages/my/my')
      expect(navigateBack).not.toHaveBeenCalled()
    } else {
      expect(navigateBack).toHaveBeenCalledWith(back)
      expect(switchTab).not.toHaveBeenCalled()
    }
  })
})

describe('one-tap login', () => {
  function phoneLoginReplies(login: FakeReply): void {
    // This responder takes over from the `beforeEach` one, so it must record the request itself
    // for the order check.
    p.http.respond((c) => {
      events.push(`request ${pathOf(c)}`)
      return pathOf(c) === '/User/LoginOrRegisterOnlyByPhone' ? login : { data: { Code: 1, Data: null } }
    })
  }

  function tapLogin(): void {
    p.login.oneTap?.handlers.success({ errMsg: 'login:ok', authResult: { access_token: 'carrier-token', openid: 'ot-1' } })
  }

  it('logs in with the verified number, closes the view, reports, then opens the route', async () => {
    phoneLoginReplies({ header: { authorization: 'one-tap-token' }, data: { Code: 1, Data: { ...RECORD } } })
    oneForLogin('entrust')
    const view = p.login.oneTap?.view
    expect(view?.authButton.title).toBe('本机号码一键登录')
    expect(view?.otherLoginButton.title).toBe('其他手机号码登录')
    expect(view?.privacyTerms).toMatchObject({ prefix: '我已阅读并同意', suffix: '并使用本机号码登录', defaultCheckBoxState: true })
    expect(view?.privacyTerms.privacyItems[0].title).toBe('用户服务协议')

    tapLogin()
    // The success handler gives the test no promise to await, so it polls the store. Nothing waits
    // after this, so `events` must be complete once the id is seen.
    await vi.waitFor(() => expect(useStore().userInfo.Id).toBe('U000007'))
    const cloud = p.login.calls.find((c) => c.name === 'callFunction')
    expect(cloud?.args).toEqual(['kuvoLogin', { access_token: 'carrier-token', openid: 'ot-1' }])
    const phoneCall = p.http.calls.find((c) => pathOf(c) === '/User/LoginOrRegisterOnlyByPhone')
    // The number differs from the one in `RECORD`, so the query cannot have been filled from the
    // user record.
    expect(phoneCall && new URL(phoneCall.url).searchParams.get('Phone')).toBe('13800000000')
    expect(p.login.oneTap).toBeNull()
    // Unlike `loginAndLeave`, the report comes before the navigation here, and there is no
    // `switchTab`.
    expect(events).toEqual([
      'request /User/LoginOrRegisterOnlyByPhone',
      'store app_token',
      'store user_token',
      'request /User/UpdateUserClientIdC',
      'navigateTo entrust',
    ])
    // the number is only ever logged masked
    const logText = p.log.lines.join('\n')
    expect(logText).toContain('138****0000')
    expect(logText).not.toMatch(/13800000000|13912345678|carrier-token|one-tap-token|c0ffee/)
  })

  it('keeps the view open after a refused phone login or a refused cloud check', async () => {
    phoneLoginReplies({ data: { Code: 0, Msg: '登录失败' } })
    oneForLogin()
    tapLogin()
    // A refusal leaves the store untouched, so the log line is the signal to wait for. The second
    // tap reaches a handler only if the view stayed open.
    await vi.waitFor(() => expect(p.log.lines.some((l) => l.includes('登陆失败=>'))).toBe(true))
    p.login.cloud = () => ({ code: 40201 })
    tapLogin()
    await flush()
    expect(p.login.oneTap).not.toBeNull()
    expect(p.storage.raw.has('user_token')).toBe(false)
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it.each([
    [30002, true],
    [30005, true],
    [30003, false],
  ])('a view failure with code %i leads to the login page: %s', (code, toLogin) => {
    oneForLogin()
    p.login.oneTap?.handlers.fail({ code, errMsg: 'login:fail' })
    // Checks both directions: the view is gone exactly in the rows that open the login page.
    expect(p.login.oneTap === null).toBe(toLogin)
    if (toLogin) expect(navigateTo).toHaveBeenCalledWith({ name: 'appLogin/login' })
    else expect(navigateTo).not.toHaveBeenCalled()
  })
})

describe('the chat entry', () => {
  const agent = { ZhanghuID: 'E42', Xingming: '王经理' }

  it('opens the conversation with a stored user, without a request', async () => {
    // The record goes into storage, not the fresh store, so the later `userInfo` check shows that
    // the chat entry loaded it.
    p.storage.setSync('app_token', { Id: 'U000007', ShoujiHM: '13912345678' })
    openChatOrLogin(agent, { Id: 'esf-1' }, 'esf')
    await vi.waitFor(() => expect(navigateTo).toHaveBeenCalled())
    expect(navigateTo).toHaveBeenCalledWith({
      name: 'dialogbox',
      params: { contactUserId: 'E42', fangyuan: { Id: 'esf-1' }, fyType: 'esf' },
    })
    expect(useStore().userInfo.Id).toBe('U000007')
    expect(p.http.calls).toHaveLength(0)
    expect(p.login.oneTap).toBeNull()
  })

  it('starts the one-tap login without a stored user', async () => {
    openChatOrLogin(agent)
    await vi.waitFor(() => expect(p.login.oneTap).not.toBeNull())
    expect(navigateTo).not.toHaveBeenCalled()
  })
})
