/*
 * Runs the web client and the fake client of `./http` without a network, judging them by the
 * records they answer and the fetch arguments they produce. Most web cases build a client over
 * `stubFetch`, await one or more calls, then read the answer and the recorded url and init. The
 * time-out case and the case of the module that cannot be imported bring a fetch of their own. The
 * fake client is programmed with replies first, and its `calls` list is read afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakeHttp, createWebHttp, isHttpFailure, type HttpSuccess } from './http'

type Seen = { url: string; init: RequestInit }

/** A fetch that records what it was given and answers `answer`. */
function stubFetch(answer: () => Response | Promise<Response>) {
  // Handed out empty and filled as the client fetches, so a case reads `seen[0]` only after
  // awaiting its call.
  const seen: Seen[] = []
  const fetch = vi.fn(async (url: RequestInfo | URL, init?: RequestInit) => {
    seen.push({ url: String(url), init: init ?? {} })
    // Called at each fetch, because a Response body can be read only once: a second request on a
    // shared one would come back as a failure record. It also lets a case change the status
    // between two calls.
    return answer()
  })
  return { seen, http: createWebHttp({ fetch: fetch as unknown as typeof globalThis.fetch }) }
}

/**
 * `init` is spread last, so a case that gives `headers` replaces the content-type as a whole.
 * Parsing does not depend on it: the client tries JSON on any non-empty text.
 */
const json = (body: string, init: ResponseInit = {}) =>
  new Response(body, { status: 200, headers: { 'Content-Type': 'application/json' }, ...init })

describe('web http request', () => {
  afterEach(() => vi.useRealTimers())

  it('answers the failure record after 60000 ms without an answer', async () => {
    vi.useFakeTimers()
    // This fetch settles only through the abort signal, so without the client's own timer the
    // request would hang for good.
    const http = createWebHttp({
      fetch: ((_u: string, init: RequestInit) =>
        new Promise((_r, reject) =>
          init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        )) as unknown as typeof fetch,
    })
    let result: unknown
    // Not awaited, since the promise cannot settle until the fake clock is moved below; `result`
    // stays undefined until then.
    void http.request({ url: 'http://h/x' }).then((r) => (result = r))
    // One millisecond short of the default limit. The async form of advancing also lets promise
    // callbacks run, so the chain from abort to rejection to record is finished when `result` is
    // checked.
    await vi.advanceTimersByTimeAsync(59999)
    expect(result).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    // The rejection itself says "aborted"; the record says "timeout" because the client sets its
    // flag before it aborts.
    expect(result).toEqual({ errMsg: 'request:fail timeout' })
  })

  it('answers a network failure as a record, never a rejection', async () => {
    const { http } = stubFetch(() => Promise.reject(new TypeError('Failed to fetch')))
    const r = await http.request({ url: 'http://h/x', method: 'POST', data: { a: 1 } })
    expect(r).toEqual({ errMsg: 'request:fail Failed to fetch' })
    expect(isHttpFailure(r)).toBe(true)
  })

  // The cut-off object makes JSON.parse throw and falls back to the same text; the empty body is
  // returned before parsing is tried.
  it.each([
    ['a JSON answer is parsed', '{"Code":1,"Data":[1]}', { Code: 1, Data: [1] }],
    ['malformed JSON gives the raw text', '{"Code":1,', '{"Code":1,'],
    ['an empty body gives an empty text', '', ''],
  ])('%s', async (_name, body, data) => {
    const { http } = stubFetch(() => json(body))
    expect(await http.request({ url: 'http://h/x' })).toMatchObject({ statusCode: 200, data })
  })

  it('gives any status as an answer and each header under both spellings', async () => {
    const { http } = stubFetch(() => json('{}', { status: 500, headers: { Authorization: 'tok', 'X-Request-Id': '9' } }))
    const r = (await http.request({ url: 'http://h/x' })) as HttpSuccess
    expect(r.statusCode).toBe(500)
    // Headers yields `x-request-id`, and the second spelling is rebuilt by raising the first
    // letter and each letter after a dash, not taken from what the server wrote.
    expect(r.header).toMatchObject({ authorization: 'tok', Authorization: 'tok', 'x-request-id': '9', 'X-Request-Id': '9' })
  })

  it('puts the data record of a GET into the query, lists indexed', async () => {
    const { http, seen } = stubFetch(() => json('{}'))
    await http.request({
      url: 'http://h/User/LoginForPwd?v=1#top',
      data: { Phone: '138 0', ids: ['a', 'b'], where: { min: 1 } },
      header: { authorization: '' },
    })
    // The fragment is cut off first and put back last, and the `?` already in the url makes the
    // joint an `&`. Brackets in keys are percent-encoded too, so `ids[0]` becomes `ids%5B0%5D`,
    // and a space becomes `%20`, not `+`.
    expect(seen[0].url).toBe('http://h/User/LoginForPwd?v=1&Phone=138%200&ids%5B0%5D=a&ids%5B1%5D=b&where%5Bmin%5D=1#top')
    // An empty header value is kept: only null and undefined ones are left out.
    expect(seen[0].init).toMatchObject({ method: 'GET', body: undefined, headers: { authorization: '' } })
  })

  it('encodes the bodies of other methods by their content-type', async () => {
    const { http, seen } = stubFetch(() => json('{}'))
    const form = { 'content-type': 'application/x-www-form-urlencoded' }
    await http.request({ url: 'http://h/a', method: 'POST', header: form, data: { ZhanghaoIds: ['u1', 'u2'], q: { name: '张 三' } } })
    // A text goes out before the content-type is looked at, so its `=` and `&` stay unencoded even
    // under the form header.
    await http.request({ url: 'http://h/b', method: 'POST', header: form, data: 'raw=1&x' })
    await http.request({ url: 'http://h/c', method: 'POST', data: { sign: 'x', timestamp: 1 } })
    expect(seen.map((s) => s.init.body)).toEqual([
      'ZhanghaoIds%5B0%5D=u1&ZhanghaoIds%5B1%5D=u2&q%5Bname%5D=%E5%BC%A0%20%E4%B8%89',
      'raw=1&x',
      '{"sign":"x","timestamp":1}',
    ])
    // The JSON content-type is added only because the caller gave none.
    expect(seen[2].init.headers).toEqual({ 'content-type': 'application/json' })
  })
})

describe('web http download and upload', () => {
  it('gives an object URL for a downloaded body, none for an error status', async () => {
    let status = 200
    const { http } = stubFetch(() => new Response(new Blob(['png']), { status }))
    const ok = await http.download({ url: 'http://h/a.png' })
    expect(ok).toMatchObject({ statusCode: 200, tempFilePath: expect.stringMatching(/^blob:/) })
    status = 400
    // The body is still read for an error status, but no object URL is made from it.
    expect(await http.download({ url: 'http://h/b.png' })).toMatchObject({ statusCode: 400, tempFilePath: '' })
  })

  it('sends the file and fields as multipart, letting the browser write the content-type', async () => {
    const { http, seen } = stubFetch(() => new Response('{"Code":1}'))
    const r = await http.upload({
      url: 'http://h/DiyTongyong/Upload',
      file: new Blob(['img']),
      name: 'file',
      formData: { kind: 'chat', n: 2 },
      header: { 'Content-Type': 'multipart/form-data', authorization: 'Bearer t' },
    })
    expect(r).toEqual({ statusCode: 200, header: expect.any(Object), data: '{"Code":1}' })
    const body = seen[0].init.body as FormData
    // The number 2 is turned into text with JSON.stringify, while a string such as `chat` is
    // appended without added quotes.
    expect([body.get('kind'), body.get('n'), body.get('file') instanceof Blob]).toEqual(['chat', '2', true])
    expect(seen[0].init.headers).toEqual({ authorization: 'Bearer t' })
  })

  it('answer a failure record, not a rejection, when their code cannot be fetched', async () => {
    // Earlier cases have already loaded the transfer module, so the module cache is emptied and
    // `./http` imported afresh below; its dynamic import then meets the failing mock.
    vi.resetModules()
    vi.doMock('./httpTransfer', () => {
      throw new Error('Failed to fetch dynamically imported module')
    })
    try {
      const web = (await import('./http')).createWebHttp({ fetch: vi.fn() })
      // Only the prefix is checked, as the rest is the import error's own text.
      expect(await web.download({ url: 'http://h/a.png' })).toEqual({ errMsg: expect.stringMatching(/^downloadFile:fail /) })
      expect(await web.upload({ url: 'http://h/up', name: 'file', file: new Blob(['img']) })).toEqual({ errMsg: expect.stringMatching(/^uploadFile:fail /) })
    } finally {
      // In a finally block, so a failed expectation does not leave the mock in place for later
      // imports.
      vi.doUnmock('./httpTransfer')
    }
  })
})

describe('fake http', () => {
  it('serves the queue first, then the handler, and records the wire form of each call', async () => {
    const http = createFakeHttp()
      .respond((call) => ({ data: { Code: 1, url: call.url } }))
      .enqueue({ statusCode: 500 }, { errMsg: 'request:fail timeout' })
    const req = { url: 'http://h/p', data: { a: [1] } }
    // The reply named only a status; the fake fills in empty headers and an empty text.
    expect(await http.request(req)).toEqual({ statusCode: 500, header: {}, data: '' })
    expect(await http.request(req)).toEqual({ errMsg: 'request:fail timeout' })
    // Both queued replies are used up, so this third call is the first to reach the handler.
    expect(await http.request({ ...req, method: 'POST', header: { 'content-type': 'application/x-www-form-urlencoded' } })).toMatchObject({
      data: { Code: 1, url: 'http://h/p' },
    })
    expect(http.calls.map((c) => c.kind === 'request' && [c.method, c.url, c.body])).toEqual([
      ['GET', 'http://h/p?a%5B0%5D=1', undefined],
      ['GET', 'http://h/p?a%5B0%5D=1', undefined],
      ['POST', 'http://h/p', 'a%5B0%5D=1'],
    ])
    // The call keeps the data as the caller gave it beside the encoded body, so a test can check
    // either.
    expect(http.calls[2]).toMatchObject({ requestUrl: 'http://h/p', data: { a: [1] }, header: { 'content-type': 'application/x-www-form-urlencoded' } })
  })

  it('answers a failure record when nothing was programmed', async () => {
    // With an empty queue and no handler the fake answers a failure under the prefix of the call's
    // kind, instead of hanging or throwing.
    expect(await createFakeHttp().download({ url: 'http://h/f' })).toEqual({ errMsg: expect.stringMatching(/^downloadFile:fail/) })
  })
})
