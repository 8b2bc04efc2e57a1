/*
 * Drives the agency client and the push wrapper against a fake platform that records each HTTP
 * call and answers it from a queue or a function. Shared setup installs a fresh platform, store
 * and stored login before each test, and the tests then compare what the caller receives with the
 * calls, headers, stored tokens, log lines and messages left behind. Much of the weight lies on
 * token renewal: how often the login is repeated, which requests share it, and what the waiting
 * callers get. The last group runs one table of answers through the four client flows to show they
 * read an answer alike.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createFakePlatform, resetPlatform, usePlatform, type FakeCall, type FakePlatform, type FakeReply } from '@/platform'
import { hideLoading, showToast } from '@/framework'
import { settings } from '@/settings'
import { CREDENTIAL_KEY } from '@/storageKeys'
import { pushBase } from '@/store/push'
import { agency as client, KVPost, RENEWAL_FAILED_TEXT, TSPost } from './client'

// Vitest hoists this call above the imports, so the client itself receives the mocked
// `hideLoading` and `showToast`. The factory loads its helper with a dynamic import because the
// static ones have not run at that point.
vi.mock('@/framework', () => import('@/utils/testing/framework').then((m) => m.mockFramework()))

const USER = { Id: 'U000001', Nicheng: '演示用户', ShoujiHM: '13800000000' }
const CREDENTIAL = 'c2VydmVyLWZvcm0tY3JlZGVudGlhbA'

let p: FakePlatform

/** Lets every pending answer and continuation run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

/** Runs the request and tells what became of its promise once everything has run. */
async function outcome<T>(request: Promise<T>): Promise<{ settled: boolean; value?: T; order: string[] }> {
  // One list takes both events, so a test can assert that the loading indicator was hidden before
  // the caller's continuation ran, and that it was hidden exactly once.
  const order: string[] = []
  vi.mocked(hideLoading).mockImplementation(() => void order.push('hideLoading'))
  let settled = false
  let value: T | undefined
  // The request is deliberately not awaited: one that stayed pending would then show up as
  // `settled: false` instead of hanging the test until its timeout.
  request.then(
    (v) => {
      settled = true
      value = v
      order.push('continuation')
    },
    () => order.push('rejected'),
  )
  // Promise callbacks run before the next timer, so a zero delay covers a whole chain of request,
  // renewal and repeat, provided no step waits on a timer of its own.
  await settle()
  return { settled, value, order }
}

/**
 * Matches by prefix, so a query string does not matter, but a path that begins with another one is
 * counted for both. Choose test paths accordingly.
 */
const apiCalls = (path: string) => p.http.calls.filter((c) => c.url.startsWith(settings.apiOrigin + path))
const headerOf = (c: FakeCall): Record<string, string> => ('headers' in c ? c.headers : {})

// The client's request counter and its record of failed renewals live in its module and outlast a
// test. That does no harm here: later requests get higher numbers than the recorded `upTo`, so an
// earlier test's failure is not shared with them.
beforeEach(() => {
  p = createFakePlatform()
  usePlatform(p)
  setActivePinia(createPinia())
  vi.mocked(hideLoading).mockReset()
  vi.mocked(showToast).mockReset()
  p.storage.setSync('user_token', 'Bearer old-token')
  p.storage.setSync('app_token', USER)
  void p.secureStorage.set(CREDENTIAL_KEY, CREDENTIAL)
})

afterEach(resetPlatform)

describe('KVPost', () => {
  it('posts the form-encoded record with the stored token and resolves on Code 1', async () => {
    p.http.enqueue({ data: { Code: 1, Msg: 'success', Data: [1] } })
    const r = await outcome(KVPost('/Ershoufang/GetEmployeeInfos', { ZhanghaoIds: ['a', 'b'], q: { x: 1 } }))
    // The order holds the continuation alone: a request that succeeds at the first attempt leaves
    // the loading indicator to its caller.
    expect(r).toMatchObject({ settled: true, value: { Code: 1, Data: [1] }, order: ['continuation'] })
    const [call] = p.http.calls
    expect(call).toMatchObject({ method: 'POST', url: `${settings.apiOrigin}/Ershoufang/GetEmployeeInfos` })
    expect(headerOf(call)).toEqual({ authorization: 'Bearer old-token', 'content-type': 'application/x-www-form-urlencoded' })
    // Decoded before comparing, so the test fixes the bracket notation for lists and nested
    // objects, not how the brackets are escaped.
    expect(decodeURIComponent(String('body' in call ? call.body : ''))).toBe('ZhanghaoIds[0]=a&ZhanghaoIds[1]=b&q[x]=1')
  })

  // The header is still sent, with empty text, because the URL lies under the API origin. Only a
  // foreign URL goes without the header.
  it('sends an empty authorization header when no token is stored', async () => {
    p.storage.removeSync('user_token')
    p.http.enqueue({ data: { Code: 1 } })
    await outcome(KVPost('/x', {}))
    expect(headerOf(p.http.calls[0]).authorization).toBe('')
  })

  // Paths and URLs are functions so that `settings.apiOrigin` is read when the test runs. In the
  // last row "http" stands in the query; the test for absolute addresses is anchored at the start,
  // so the origin is still put in front and the token goes along.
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

  it('resolves with the failure record when no answer comes, logging nothing', async () => {
    p.http.enqueue({ errMsg: 'request:fail timeout' })
    const r = await outcome(KVPost('/x', {}))
    // A missing answer returns before the logging and hiding steps, and its `errMsg` is passed on
    // unchanged, without the `KVPost:fail` prefix other failures get.
    expect(r).toMatchObject({ settled: true, value: { errMsg: 'request:fail timeout' }, order: ['continuation'] })
    expect(p.log.lines).toEqual([])
  })

  // the fault kinds a page meets: what its continuation sees, and what the user is left with
  it.each([
    ['HTTP 500', { statusCode: 500, data: { Code: 0, Msg: 'Internal Server Error' } }, { errMsg: 'KVPost:fail HTTP 500' }, 'HTTP 500'],
    ['an HTML error page', { statusCode: 502, data: '<html>Bad Gateway</html>' }, { errMsg: 'KVPost:fail HTTP 502' }, 'HTTP 502'],
    ['a body that is not JSON', { data: '{"Code":1,"Data":[' }, { errMsg: 'KVPost:fail the answer is not the JSON envelope' }, 'not the JSON envelope'],
    ['a JSON body that is no envelope', { data: null }, { errMsg: 'KVPost:fail the answer is not the JSON envelope' }, 'not the JSON envelope'],
    ['Code 0', { data: { Code: 0, Msg: '参数错误' } }, { errMsg: 'KVPost:fail Code 0 参数错误' }, '参数错误'],
    ['Code 2', { data: { Code: 2, Msg: '无权限' } }, { errMsg: 'KVPost:fail Code 2 无权限' }, '无权限'],
  ])('on %s: logs, hides the loading indicator and settles as failed', async (_name, reply, value, logged) => {
    p.http.enqueue(reply)
    const r = await outcome(KVPost('/x', {}))
    // The status is judged before the body, so the 500 reply is reported as HTTP 500 although it
    // carries a valid envelope with Code 0.
    expect(r).toEqual({ settled: true, value, order: ['hideLoading', 'continuation'] })
    expect(p.log.lines.some((l) => l.includes('[KVPost]') && l.includes(logged))).toBe(true)
    // Only a failed renewal shows a message; other failures are left to the page.
    expect(showToast).not.toHaveBeenCalled()
  })

  it.each(['authorization', 'Authorization'])(
    'on 1001 renews with header %s, sends exactly twice, continues once after hiding the indicator',
    async (headerName) => {
      // The answer depends on the token sent, not on the call's position, so the second request
      // succeeds only if it really carries the renewed token.
      p.http.respond((call) => {
        if (call.url.includes('/User/LoginForPwd')) {
          return { header: { [headerName]: 'new-token' }, data: { Code: 1, Data: { ...USER, DengluMM: CREDENTIAL } } }
        }
        const auth = headerOf(call).authorization
        return { data: auth === 'Bearer new-token' ? { Code: 1, Data: 'second' } : { Code: 1001, Msg: '登录失效' } }
      })
      const r = await outcome(KVPost('/User/GetGuanzhu', { a: 1 }))
      expect(r).toEqual({ settled: true, value: { Code: 1, Data: 'second' }, order: ['hideLoading', 'continuation'] })
      const sent = apiCalls('/User/GetGuanzhu')
      expect(sent.map((c) => headerOf(c).authorization)).toEqual(['Bearer old-token', 'Bearer new-token'])
      expect(sent.map((c) => ('body' in c ? c.body : ''))).toEqual(['a=1', 'a=1'])
      // The login answers with the bare `new-token`; the stored form has the `Bearer ` prefix, and
      // the repeated request sends it as stored.
      expect(p.storage.getSync('user_token')).toBe('Bearer new-token')
      expect(p.log.lines.some((l) => l.includes('登录状态失效，正在重新获取token ...'))).toBe(true)
      expect(p.log.lines.some((l) => l.includes('user_token success'))).toBe(true)
    },
  )

  it('renews once only: a second 1001 settles as a refusal like any other', async () => {
    p.http.respond((call) =>
      call.url.includes('/User/LoginForPwd')
        ? { header: { authorization: 'new-token' }, data: { Code: 1, Data: USER } }
        : { data: { Code: 1001, Msg: '登录失效' } },
    )
    const r = await outcome(KVPost('/x', {}))
    // The repeated request runs with renewal switched off, so its 1001 takes the refusal branch,
    // which hides the indicator. The outer request sees the reason `refused` and does not hide it
    // a second time.
    expect(r).toEqual({ settled: true, value: { errMsg: 'KVPost:fail Code 1001 登录失效' }, order: ['hideLoading', 'continuation'] })
    expect(apiCalls('/x')).toHaveLength(2)
    expect(apiCalls('/User/LoginForPwd')).toHaveLength(1)
    // Must stay below the two counts: this call meets 1001 as well and logs in once more, which
    // would raise both.
    expect(await client.authorised('/x')).toMatchObject({ ok: false, reason: 'refused', code: 1001, msg: '登录失效' })
  })

  const freshLogin: FakeReply = { header: { authorization: 'new-token' }, data: { Code: 1, Data: { ...USER, DengluMM: CREDENTIAL } } }

  /** Answers 1001 to the old token and the path's name to the new one, and `login` to the re-login. */
  function agency(login: FakeReply): void {
    p.http.respond((call) => {
      if (call.url.includes('/User/LoginForPwd')) return login
      const path = new URL(call.url).pathname
      // Echoing the path lets a test check that each caller got the answer to its own request.
      return { data: headerOf(call).authorization === 'Bearer new-token' ? { Code: 1, Data: path } : { Code: 1001, Msg: '登录失效' } }
    })
  }

  it('renews once for ten requests that meet an expired token together, and sends each again once', async () => {
    agency(freshLogin)
    // Ten paths end in 0 to 9, so none is a prefix of another. An eleventh, `/Page/Part10`, would
    // also be counted for `/Page/Part1`.
    const paths = Array.from({ length: 10 }, (_, i) => `/Page/Part${i}`)
    const answers = await Promise.all(paths.map((path) => KVPost(path, {})))
    expect(answers).toEqual(paths.map((path) => ({ Code: 1, Data: path })))
    expect(apiCalls('/User/LoginForPwd')).toHaveLength(1)
    for (const path of paths) expect(apiCalls(path).map((c) => headerOf(c).authorization)).toEqual(['Bearer old-token', 'Bearer new-token'])
    // The renewal itself writes this line, so a single one confirms that the ten refusals shared
    // one run.
    expect(p.log.lines.filter((l) => l.includes('登录状态失效'))).toHaveLength(1)
  })

  it('sends a late refusal again without a second renewal once the token was renewed', async () => {
    let releaseLate: () => void = () => {}
    const late = new Promise<void>((resolve) => (releaseLate = resolve))
    p.http.respond(async (call) => {
      if (call.url.includes('/User/LoginForPwd')) return freshLogin
      // the old token's refusal of /late arrives only after /early's renewal stored the new one
      if (call.url.endsWith('/late') && headerOf(call).authorization === 'Bearer old-token') await late
      return { data: headerOf(call).authorization === 'Bearer new-token' ? { Code: 1, Data: 'ok' } : { Code: 1001 } }
    })
    // Not awaited, yet the request has already read the old token and taken its number, since the
    // client runs synchronously up to the HTTP call. By the time its refusal arrives, storage
    // holds another token than the one it sent, and that difference spares the second login.
    const b = KVPost('/late', {})
    expect(await KVPost('/early', {})).toEqual({ Code: 1, Data: 'ok' })
    releaseLate()
    expect(await b).toEqual({ Code: 1, Data: 'ok' })
    expect(apiCalls('/User/LoginForPwd')).toHaveLength(1)
  })

  it('lets a slow refusal of the same burst share a failed renewal; a request sent later renews again', async () => {
    let releaseLate: () => void = () => {}
    const late = new Promise<void>((resolve) => (releaseLate = resolve))
    p.http.respond(async (call) => {
      if (call.url.includes('/User/LoginForPwd')) return { data: { Code: 0, Msg: '密码错误' } }
      if (call.url.endsWith('/late')) await late
      return { data: { Code: 1001 } }
    })
    const slow = KVPost('/late', {})
    // The caller gets a fixed text; the login's own reason goes to the log.
    expect(await KVPost('/early', {})).toEqual({ errMsg: 'KVPost:fail token renewal failed' })
    releaseLate()
    expect(await slow).toEqual({ errMsg: 'KVPost:fail token renewal failed' })
    expect(apiCalls('/User/LoginForPwd')).toHaveLength(1)
    expect(showToast).toHaveBeenCalledTimes(1)

    // If `/late` was request 1 and `/early` request 2, the failure was recorded with `upTo` 2. The
    // slow refusal, number 1 with the same token, shares it; this request is number 3 and starts a
    // new renewal.
    await KVPost('/afterwards', {})
    expect(apiCalls('/User/LoginForPwd')).toHaveLength(2)
  })

  it.each([
    ['a refused re-login', { data: { Code: 0, Msg: '密码错误' } }, '密码错误', true],
    ['a re-login without answer', { errMsg: 'request:fail offline' }, 'request:fail offline', true],
    ['a re-login answered with HTTP 500', { statusCode: 500, data: '<html>' }, 'HTTP 500', true],
    ['a re-login with Code 1 and no token', { header: {}, data: { Code: 1, Data: USER } }, 're-login', true],
    ['a re-login with Code 1 and no user record', { header: { authorization: 'new-token' }, data: { Code: 1, Data: null } }, 're-login', true],
    ['no stored user record', null, 'no stored user record', false],
  ])('after %s: every waiting request settles as failed, with at most one message', async (_name, reply, logged, toasts) => {
    if (reply) agency(reply as FakeReply)
    else {
      // The login would succeed here if it were asked, so the count of zero below shows that a
      // missing user record stops the renewal before any login request.
      p.storage.removeSync('app_token')
      agency(freshLogin)
    }
    const answers = await Promise.all(['/a', '/b', '/c'].map((path) => KVPost(path, {})))
    expect(answers).toEqual(Array(3).fill({ errMsg: 'KVPost:fail token renewal failed' }))
    // The renewal is shared, but each waiting request hides the indicator for itself.
    expect(hideLoading).toHaveBeenCalledTimes(3)
    expect(apiCalls('/a')).toHaveLength(1)
    expect(apiCalls('/User/LoginForPwd')).toHaveLength(reply ? 1 : 0)
    // Holds also for the row whose login brings a token but no user record: an unusable login must
    // not replace the stored token.
    expect(p.storage.getSync('user_token')).toBe('Bearer old-token')
    expect(p.log.lines.some((l) => l.includes('[KVPost]') && l.includes(logged))).toBe(true)
    expect(vi.mocked(showToast).mock.calls).toEqual(toasts ? [[{ title: RENEWAL_FAILED_TEXT, icon: 'none' }]] : [])
  })
})

describe('TSPost', () => {
  const pushCalls = (path: string) => p.http.calls.filter((c) => c.url === pushBase() + path)

  // Runs after the outer setup, which has just created the platform this writes to.
  beforeEach(() => p.storage.setSync('tuisong_token', 'old-push-token'))

  it('posts JSON with the push token and the login token to the push relay and resolves on code 0', async () => {
    p.storage.setSync('user_token', 'Bearer user-token')
    p.http.enqueue({ data: { code: 0, msg: 'ok', data: { taskid: 't1' } } })
    const r = await outcome(TSPost('/push/single/cid', { audience: { cid: ['c1'] } }))
    expect(r).toMatchObject({ settled: true, value: { code: 0, data: { taskid: 't1' } } })
    const [call] = p.http.calls
    expect(call.url).toBe(`${settings.pushRelayUrl}/push/single/cid`)
    expect(headerOf(call)).toEqual({ 'content-type': 'application/json;charset=utf-8', token: 'old-push-token', authorization: 'Bearer user-token' })
    expect(JSON.parse(String('body' in call ? call.body : ''))).toEqual({ audience: { cid: ['c1'] } })
    // the path and the answer; never the body (a push's record)
    expect(p.log.lines[0]).toContain('/push/single/cid')
    expect(p.log.lines[0]).toContain('taskid')
    // `c1` occurs only in the request body, so its absence from the log shows that the body was
    // not written there.
    expect(p.log.lines.join('\n')).not.toContain('c1')
  })

  it('on 10001 renews the push token, stores it bare and repeats once', async () => {
    p.http.respond((call) => {
      if (call.url.endsWith('/auth')) return { data: { code: 0, data: { token: 'new-push-token' } } }
      return { data: headerOf(call).token === 'new-push-token' ? { code: 0, data: 'second' } : { code: 10001, msg: 'token invalid' } }
    })
    const r = await outcome(TSPost('/push/single/cid', {}))
    // After a renewal the indicator is hidden even on success, unlike a success at the first
    // attempt.
    expect(r).toEqual({ settled: true, value: { code: 0, data: 'second' }, order: ['hideLoading', 'continuation'] })
    expect(pushCalls('/push/single/cid')).toHaveLength(2)
    // The push token is stored without a `Bearer ` prefix, unlike the user token.
    expect(p.storage.getSync('tuisong_token')).toBe('new-push-token')
  })

  it.each([
    ['another code', () => p.http.enqueue({ data: { code: 20001, msg: 'bad cid' } }), ['hideLoading'], 1, 0],
    ['a refused token request', () => p.http.enqueue({ data: { code: 10001 } }, { data: { code: 30001, msg: 'bad sign' } }), ['hideLoading'], 1, 1],
    ['a second 10001', () => p.http.respond((c) => (c.url.endsWith('/auth') ? { data: { code: 0, data: { token: 'n' } } } : { data: { code: 10001 } })), ['hideLoading'], 2, 1],
    ['no answer', () => p.http.enqueue({ errMsg: 'request:fail offline' }), [], 1, 0],
  ])('on %s settles as a failure', async (_name, arrange, order, pushes, renewals) => {
    // The replies are arranged here because the platform does not exist yet when the table is
    // built. Queued replies are used in order: in the refused token request, 10001 answers the
    // push and 30001 answers `/auth`.
    arrange()
    const r = await outcome(TSPost('/push/single/cid', {}))
    expect(r).toMatchObject({ settled: true, value: { errMsg: expect.stringMatching(/./) }, order: [...order, 'continuation'] })
    expect(pushCalls('/push/single/cid')).toHaveLength(pushes)
    expect(pushCalls('/auth')).toHaveLength(renewals)
  })
})

describe('the one decision of an answer, on every flow', () => {
  // what the agency (or the network) answers × what every flow of the client makes of it
  const kinds: [string, FakeReply, object][] = [
    ['no answer', { errMsg: 'request:fail offline' }, { ok: false, reason: 'transport', msg: '' }],
    ['HTTP 500 with an envelope', { statusCode: 500, data: { Code: 0, Msg: 'Internal Server Error' } }, { ok: false, reason: 'status', msg: '' }],
    ['an HTML error page', { statusCode: 502, data: '<html>Bad Gateway</html>' }, { ok: false, reason: 'status' }],
    ['a cut-off body', { data: '{"Code":1,"Data":[' }, { ok: false, reason: 'malformed' }],
    ['a JSON list', { data: [{ Code: 1 }] }, { ok: false, reason: 'malformed' }],
    ['Code as a text', { data: { Code: '1', Data: {} } }, { ok: false, reason: 'malformed' }],
    ['a refusal with its Msg', { data: { Code: 0, Msg: '房源不存在' } }, { ok: false, reason: 'refused', code: 0, msg: '房源不存在' }],
    ['a refusal without Msg', { data: { Code: 2 } }, { ok: false, reason: 'refused', code: 2, msg: '' }],
    ['Code 1 with a record', { data: { Code: 1, Data: { Id: 7 } } }, { ok: true, data: { Id: 7 } }],
    ['Code 1 with a page and its count', { data: { Code: 1, Data: [1, 2], DataCount: '12' } }, { ok: true, data: [1, 2], count: 12 }],
    ['Code 1 without Data', { data: { Code: 1 } }, { ok: true, data: undefined }],
  ]
  // With the token from the shared setup, `byLogin` takes the authorised route here. The table has
  // no Code 1001, the one code on which the flows differ: the plain ones refuse it, the authorised
  // one renews.
  const flows = [
    ['post', () => client.post('/Ershoufang/RexiaoFangyuan', { TableId: 't' })],
    ['get', () => client.get('/Xinfang/GetXinfangInfo', { id: '1' })],
    ['authorised', () => client.authorised('/User/GetWoGuanzhuFangyuan', {})],
    ['byLogin', () => client.byLogin('/Jingjiren/GetJingjirenDetail', { id: '1' })],
  ] as const
  // Eleven kinds times four flows give 44 cases, each needing a single queued reply.
  const cases = kinds.flatMap(([kind, reply, result]) => flows.map(([flow, send]) => [kind, flow, reply, result, send] as const))

  it.each(cases)('%s on the %s flow', async (_kind, _road, reply, result, send) => {
    p.http.enqueue(reply)
    expect(await send()).toMatchObject(result)
  })

  it('sends no token on the plain flows, and takes the plain GET for byLogin when nobody is logged in', async () => {
    p.http.respond(() => ({ data: { Code: 1, Data: {} } }))
    await client.post('/a', { x: 1 })
    await client.get('/b', { y: 2 })
    // The flow is chosen when `byLogin` is called, so the token has to be gone before that line.
    // The two calls above run with a token stored, which shows that the plain flows leave it out.
    p.storage.removeSync('user_token')
    await client.byLogin('/c', { z: 3 })
    expect(p.http.calls.map((c) => ['method' in c ? c.method : '', new URL(c.url).pathname, headerOf(c).authorization])).toEqual([
      ['POST', '/a', undefined],
      ['GET', '/b', undefined],
      ['GET', '/c', undefined],
    ])
  })
})
