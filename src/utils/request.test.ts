/*
 * Runs KVPost and TSPost against a fake platform and pins down what a caller gets back: a resolved
 * promise, or one that stays pending for good. Each test scripts the answers on p.http, hands the
 * request to outcome, then compares the settled state, the order of side effects, the calls sent
 * and the tokens left in storage. Both wrappers follow one pattern: a code that refuses the token
 * leads to one renewal and one repeat, while other refusals hide the loading indicator and settle
 * nothing. The outer beforeEach installs a new platform before storing anything, so each test
 * starts from the old token.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createFakePlatform, resetPlatform, usePlatform, type FakeCall, type FakePlatform } from '@/platform'
import { hideLoading } from '@/framework'
import { settings } from '@/settings'
import { CREDENTIAL_KEY, pushBase } from '@/store'
import { KVPost, TSPost } from './request'

vi.mock('@/framework', () => ({ hideLoading: vi.fn(), showToast: vi.fn(), showModal: vi.fn() }))

const USER = { Id: 'U000001', Nicheng: '演示用户', ShoujiHM: '13800000000' }
const CREDENTIAL = 'c2VydmVyLWZvcm0tY3JlZGVudGlhbA'

let p: FakePlatform

/** Lets every pending answer and continuation run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

/** Runs the request and tells what became of its promise once everything has run. */
async function outcome<T>(request: Promise<T>): Promise<{ settled: boolean; value?: T; order: string[] }> {
  const order: string[] = []
  // hideLoading writes into the same list as the promise handlers, so a test can check which came
  // first and that it ran only once.
  vi.mocked(hideLoading).mockImplementation(() => void order.push('hideLoading'))
  let settled = false
  let value: T | undefined
  // A rejection also leaves settled false, but it adds 'rejected' to order. An expected order of
  // just ['hideLoading'] therefore proves the promise is still pending, not rejected.
  request.then(
    (v) => {
      settled = true
      value = v
      order.push('continuation')
    },
    () => order.push('rejected'),
  )
  // Waits on a timer instead of the request itself: awaiting a promise that never settles would
  // hang the test until its timeout.
  await settle()
  return { settled, value, order }
}

/**
 * Matches by prefix on the agency origin, so the login call sent during a renewal is not counted
 * under the path being tested.
 */
const apiCalls = (path: string) => p.http.calls.filter((c) => c.url.startsWith(settings.apiOrigin + path))
const headerOf = (c: FakeCall): Record<string, string> => ('headers' in c ? c.headers : {})

beforeEach(() => {
  p = createFakePlatform()
  usePlatform(p)
  setActivePinia(createPinia())
  // Drops the implementation set by the previous outcome call, which still pushes into that test's
  // order list.
  vi.mocked(hideLoading).mockReset()
  p.storage.setSync('user_token', 'Bearer old-token')
  p.storage.setSync('app_token', USER)
  void p.secureStorage.set(CREDENTIAL_KEY, CREDENTIAL)
})

afterEach(resetPlatform)

describe('KVPost', () => {
  it('posts the form-encoded record with the stored token and resolves on Code 1', async () => {
    p.http.enqueue({ data: { Code: 1, Msg: 'success', Data: [1] } })
    const r = await outcome(KVPost('/Ershoufang/GetEmployeeInfos', { ZhanghaoIds: ['a', 'b'], q: { x: 1 } }))
    expect(r).toMatchObject({ settled: true, value: { Code: 1, Data: [1] }, order: ['continuation'] })
    const [call] = p.http.calls
    expect(call).toMatchObject({ method: 'POST', url: `${settings.apiOrigin}/Ershoufang/GetEmployeeInfos` })
    expect(headerOf(call)).toEqual({ authorization: 'Bearer old-token', 'content-type': 'application/x-www-form-urlencoded' })
    // Decoding first makes the check independent of whether the brackets are percent-encoded.
    // Array items are keyed by index and object fields by name, so q: { x: 1 } becomes q[x]=1.
    expect(decodeURIComponent(String('body' in call ? call.body : ''))).toBe('ZhanghaoIds[0]=a&ZhanghaoIds[1]=b&q[x]=1')
  })

  it('sends an empty authorization header when no token is stored', async () => {
    p.storage.removeSync('user_token')
    p.http.enqueue({ data: { Code: 1 } })
    await outcome(KVPost('/x', {}))
    expect(headerOf(p.http.calls[0]).authorization).toBe('')
  })

  // The addresses are functions, so settings.apiOrigin is read when the test runs. The third row
  // has "http" in its query yet must still get the origin in front and the token, so finding
  // "http" somewhere in the path is not enough to make it a full URL.
  it.each([
    ['a full main-host URL', () => `${settings.apiOrigin}/User/x`, () => `${settings.apiOrigin}/User/x`, 'Bearer old-token'],
    ['another host', () => 'https://elsewhere.example/api', () => 'https://elsewhere.example/api', undefined],
    ['"http" inside a relative path', () => '/go?to=http', () => `${settings.apiOrigin}/go?to=http`, 'Bearer old-token'],
  ])('sends the token only to the agency API: %s', async (_name, path, url, authorization) => {
    p.http.enqueue({ data: { Code: 1 } })
    await outcome(KVPost(path(), {}))
    expect(p.http.calls[0].url).toBe(url())
    expect(headerOf(p.http.calls[0]).authorization).toBe(authorization)
  })

  // A missing answer is the one failure here that reaches the caller, so code after KVPost has to
  // be ready for a record with errMsg and no Code.
  it('resolves with the failure record when no answer comes, logging nothing', async () => {
    p.http.enqueue({ errMsg: 'request:fail timeout' })
    const r = await outcome(KVPost('/x', {}))
    expect(r).toMatchObject({ settled: true, value: { errMsg: 'request:fail timeout' }, order: ['continuation'] })
    expect(p.log.lines).toEqual([])
  })

  it.each([
    ['HTTP 500', { statusCode: 500, data: 'Internal Server Error' }, 'HTTP 500'],
    ['Code 0', { data: { Code: 0, Msg: '参数错误' } }, '参数错误'],
    ['Code 2', { data: { Code: 2, Msg: '无权限' } }, '无权限'],
    ['a body that is not JSON', { data: '<html>' }, ''],
  ])('on %s: logs, hides the loading indicator and never settles', async (_name, reply, logged) => {
    p.http.enqueue(reply)
    const r = await outcome(KVPost('/x', {}))
    expect(r).toEqual({ settled: false, value: undefined, order: ['hideLoading'] })
    expect(p.log.lines.some((l) => l.includes('[KVPost]') && l.includes(logged))).toBe(true)
  })

  it.each(['authorization', 'Authorization'])(
    'on 1001 renews with header %s, sends exactly twice, continues once after hiding the indicator',
    async (headerName) => {
      // Answers by what the call carries, not from a queue: only 'Bearer new-token' gets Code 1.
      // The repeat can succeed only if it picks up the renewed token instead of the header built
      // for the first send.
      p.http.respond((call) => {
        if (call.url.includes('/User/LoginForPwd')) {
          return { header: { [headerName]: 'new-token' }, data: { Code: 1, Data: { ...USER, DengluMM: CREDENTIAL } } }
        }
        const auth = headerOf(call).authorization
        return { data: auth === 'Bearer new-token' ? { Code: 1, Data: 'second' } : { Code: 1001, Msg: '登录失效' } }
      })
      const r = await outcome(KVPost('/User/GetGuanzhu', { a: 1 }))
      // The indicator is hidden before the caller continues; the other way round, it would close
      // an indicator the continuation had just opened.
      expect(r).toEqual({ settled: true, value: { Code: 1, Data: 'second' }, order: ['hideLoading', 'continuation'] })
      const sent = apiCalls('/User/GetGuanzhu')
      expect(sent.map((c) => headerOf(c).authorization)).toEqual(['Bearer old-token', 'Bearer new-token'])
      // The repeat has to carry the original data again, not just the new header.
      expect(sent.map((c) => ('body' in c ? c.body : ''))).toEqual(['a=1', 'a=1'])
      // The login answer gives the bare 'new-token'; the stored value has the 'Bearer ' prefix, in
      // the form the next request sends.
      expect(p.storage.getSync('user_token')).toBe('Bearer new-token')
      expect(p.log.lines.some((l) => l.includes('登录状态失效，正在重新获取token ...'))).toBe(true)
      expect(p.log.lines.some((l) => l.includes('user_token success'))).toBe(true)
    },
  )

  it('renews once only: a second 1001 is treated like any refusal', async () => {
    // Login always succeeds and the request is always refused, so a wrapper without a limit would
    // loop here. The expected trace is send, login, send, stop: two calls to /x and one login.
    p.http.respond((call) =>
      call.url.includes('/User/LoginForPwd')
        ? { header: { authorization: 'new-token' }, data: { Code: 1, Data: USER } }
        : { data: { Code: 1001, Msg: '登录失效' } },
    )
    const r = await outcome(KVPost('/x', {}))
    expect(r.settled).toBe(false)
    expect(apiCalls('/x')).toHaveLength(2)
    expect(apiCalls('/User/LoginForPwd')).toHaveLength(1)
    expect(r.order).toEqual(['hideLoading'])
  })

  // Queued answers are used in order: the first refuses the request, the second answers the login.
  // The last column is the number of login calls, 0 without a user record because there is nothing
  // to log in with.
  it.each([
    ['a refused re-login', () => p.http.enqueue({ data: { Code: 1001 } }, { data: { Code: 0, Msg: '密码错误' } }), '密码错误', 1],
    ['a re-login without answer', () => p.http.enqueue({ data: { Code: 1001 } }, { errMsg: 'request:fail offline' }), 'request:fail offline', 1],
    ['no stored user record', () => (p.storage.removeSync('app_token'), p.http.enqueue({ data: { Code: 1001 } })), 'no stored user record', 0],
  ])('after %s: logs, hides the indicator, never settles', async (_name, arrange, logged, logins) => {
    arrange()
    const r = await outcome(KVPost('/x', {}))
    expect(r).toEqual({ settled: false, value: undefined, order: ['hideLoading'] })
    // A failed renewal must not repeat the request, and the old token stays in storage.
    expect(apiCalls('/x')).toHaveLength(1)
    expect(apiCalls('/User/LoginForPwd')).toHaveLength(logins)
    expect(p.storage.getSync('user_token')).toBe('Bearer old-token')
    expect(p.log.lines.some((l) => l.includes('[KVPost]') && l.includes(logged))).toBe(true)
  })
})

describe('TSPost', () => {
  // Compares the whole URL, so '/auth' counts token renewals and nothing else.
  const pushCalls = (path: string) => p.http.calls.filter((c) => c.url === pushBase() + path)

  // Runs after the outer beforeEach, so the token lands in the platform created for this test.
  beforeEach(() => p.storage.setSync('tuisong_token', 'old-push-token'))

  it('posts JSON with the push token to the push base and resolves on code 0', async () => {
    p.http.enqueue({ data: { code: 0, msg: 'ok', data: { taskid: 't1' } } })
    const r = await outcome(TSPost('/push/single/cid', { audience: { cid: ['c1'] } }))
    expect(r).toMatchObject({ settled: true, value: { code: 0, data: { taskid: 't1' } } })
    const [call] = p.http.calls
    // Spells out the push base once from its settings; the other tests take it from pushBase().
    expect(call.url).toBe(`${settings.pushOrigin}/v2/${settings.pushAppId}/push/single/cid`)
    expect(headerOf(call)).toEqual({ 'content-type': 'application/json;charset=utf-8', token: 'old-push-token' })
    expect(JSON.parse(String('body' in call ? call.body : ''))).toEqual({ audience: { cid: ['c1'] } })
    // the answer, then the body
    expect(p.log.lines.slice(0, 2).map((l) => l.includes('taskid'))).toEqual([true, false])
  })

  it('on 10001 renews the push token, stores it bare and repeats once', async () => {
    // As with KVPost, the token decides the answer, but here it travels in the token header and
    // both the header and the stored value are without a 'Bearer ' prefix.
    p.http.respond((call) => {
      if (call.url.endsWith('/auth')) return { data: { code: 0, data: { token: 'new-push-token' } } }
      return { data: headerOf(call).token === 'new-push-token' ? { code: 0, data: 'second' } : { code: 10001, msg: 'token invalid' } }
    })
    const r = await outcome(TSPost('/push/single/cid', {}))
    expect(r).toEqual({ settled: true, value: { code: 0, data: 'second' }, order: ['hideLoading', 'continuation'] })
    expect(pushCalls('/push/single/cid')).toHaveLength(2)
    expect(p.storage.getSync('tuisong_token')).toBe('new-push-token')
  })

  // The columns after the setup are the expected order, the pushes and the renewals. A second
  // 10001 gives 2 pushes and 1 renewal, then stops. With no answer TSPost stays pending and does
  // not hide the indicator, whereas KVPost resolves with the failure record.
  it.each([
    ['another code', () => p.http.enqueue({ data: { code: 20001, msg: 'bad cid' } }), ['hideLoading'], 1, 0],
    ['a refused token request', () => p.http.enqueue({ data: { code: 10001 } }, { data: { code: 30001, msg: 'bad sign' } }), ['hideLoading'], 1, 1],
    ['a second 10001', () => p.http.respond((c) => (c.url.endsWith('/auth') ? { data: { code: 0, data: { token: 'n' } } } : { data: { code: 10001 } })), ['hideLoading'], 2, 1],
    ['no answer', () => p.http.enqueue({ errMsg: 'request:fail offline' }), [], 1, 0],
  ])('on %s never settles', async (_name, arrange, order, pushes, renewals) => {
    arrange()
    const r = await outcome(TSPost('/push/single/cid', {}))
    expect(r).toEqual({ settled: false, value: undefined, order })
    expect(pushCalls('/push/single/cid')).toHaveLength(pushes)
    expect(pushCalls('/auth')).toHaveLength(renewals)
  })
})
