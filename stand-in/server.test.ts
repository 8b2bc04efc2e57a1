// @vitest-environment node
import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { connect } from 'node:http2'
import { get as httpsGet } from 'node:https'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import qs from 'qs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { allRents, allSales, buildCity } from './data/city'
import { fail, ok } from './envelope'
import { input } from './parse'
import { createStandIn, type StandIn } from './server'
import { DEMO_ACCOUNT } from './state'
import { drawnPicture } from './images'

/**
 * The built-app setup writes these bytes to real.png, and the image host test compares the served
 * body with them byte for byte.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')

/**
 * One server is shared by the whole file, except in the tests that start their own. Queued
 * failures, recorded requests and SMS codes stay in it between tests, so a test has to use up or
 * reset each failure it queues.
 */
let s: StandIn
let dist: string

// The folder must be filled before createStandIn runs: the server checks once, at start, whether
// distDir is a directory, and registers the static file routes only then.
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'kuvo-dist-'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Kuvo test app</title><div id="app"></div>')
  mkdirSync(join(dist, 'assets'))
  writeFileSync(join(dist, 'assets', 'App-AbC123.js'), 'console.log("app")')
  // This picture lies in the folder for which the image host also draws icons, so the test that
  // reads it shows that a file on disk wins over a drawing.
  mkdirSync(join(dist, 'static', 'img', 'app'), { recursive: true })
  writeFileSync(join(dist, 'static', 'img', 'app', 'real.png'), PNG)
  s = await createStandIn({
    testControl: true,
    quiet: true,
    distDir: dist,
    // These routes hand back what input() makes of a request, so the parsing tests can look at the
    // result through real HTTP instead of calling the parser.
    extraRoutes(app, ctx) {
      app.post('/Test/Echo', async (req) => ok(input(req)))
      app.get('/Test/Echo', async (req) => ok(input(req)))
      // Turns a Bearer token into its account record. Without a known user the answer is still
      // HTTP 200, and only Code 1001 tells the caller that the login is gone.
      app.get('/Test/Me', async (req) => {
        const user = ctx.auth.userFromRequest(req)
        return user ? ok(ctx.auth.record(user)) : fail('token expired', 1001)
      })
    },
  })
})

afterAll(async () => {
  // The server closes before its folder is deleted. The optional call covers a setup that failed
  // before s was assigned, so that the folder is still removed then.
  await s?.close()
  rmSync(dist, { recursive: true, force: true })
})

const FORM = { 'content-type': 'application/x-www-form-urlencoded' }

async function control(path: string, body: Record<string, unknown>): Promise<Response> {
  return fetch(s.url + path.replace(/^\//, ''), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
}

function echo(init: RequestInit = {}, path = 'Test/Echo'): Promise<Response> {
  // init is spread last and replaces whole fields, so a caller that passes headers loses the form
  // content type unless it repeats FORM. echo({ signal }) still posts a=1 as a form.
  return fetch(s.url + path, { method: 'POST', headers: FORM, body: 'a=1', ...init })
}

/**
 * Run after a failure to show that it has been used up. The comparison is exact, so one more or
 * one missing field in the envelope also fails the test.
 */
async function expectNormal(path = 'Test/Echo'): Promise<void> {
  const res = await echo({}, path)
  expect(res.status).toBe(200)
  expect(await res.json()).toEqual({ Code: 1, Msg: 'success', Data: { a: '1' } })
}

describe('control route', () => {
  // check gets the promise itself and not a response, because in some modes fetch rejects and the
  // rejection is the thing to test. init is a function so that an abort timer starts when its test
  // runs, not when this table is built.
  const modes: { mode: string; extra?: Record<string, unknown>; init?: () => RequestInit; check(answer: Promise<Response>): Promise<void> }[] = [
    {
      mode: 'http500',
      async check(answer) {
        const res = await answer
        expect(res.status).toBe(500)
        expect((await res.json()).Code).toBe(0)
      },
    },
    {
      mode: 'noanswer',
      async check(answer) {
        // No response arrives at all here, not even a status, so fetch itself must reject.
        await expect(answer).rejects.toThrow()
      },
    },
    {
      mode: 'timeout',
      extra: { delayMs: 10000 },
      // The client gives up after 300 ms while the server holds the answer for 10000 ms, so the
      // rejection comes from the client's own abort.
      init: () => ({ signal: AbortSignal.timeout(300) }),
      async check(answer) {
        const started = Date.now()
        await expect(answer).rejects.toThrow()
        // The lower bound tells a held request from one dropped at once. It is 250 and not 300
        // because the abort timer was started shortly before this clock.
        expect(Date.now() - started).toBeGreaterThanOrEqual(250)
      },
    },
    {
      mode: 'malformed',
      async check(answer) {
        const res = await answer
        expect(res.status).toBe(200)
        expect(res.headers.get('content-type')).toContain('application/json')
        // A response body can be read only once, so it is taken as text and that string is parsed
        // below. Status and content type look normal, and the fault shows only when the cut-off
        // JSON is parsed.
        const body = await res.text()
        expect(body).toBe('{"Code":1,"Data":[')
        expect(() => JSON.parse(body)).toThrow()
      },
    },
    {
      mode: 'code1001',
      async check(answer) {
        const res = await answer
        // The expired login travels inside a 200 answer, so a client that looks only at the HTTP
        // status would take it for a success.
        expect(res.status).toBe(200)
        expect(await res.json()).toMatchObject({ Code: 1001, Msg: 'token expired' })
      },
    },
    {
      mode: 'refused',
      extra: { msg: '房源已下架' },
      async check(answer) {
        const res = await answer
        expect(res.status).toBe(200)
        expect(await res.json()).toMatchObject({ Code: 0, Msg: '房源已下架' })
      },
    },
  ]

  for (const m of modes) {
    it(`${m.mode}: the next answer fails that way, the one after is normal`, async () => {
      // The queueing call must be answered before the echo is sent, or the echo could overtake it
      // and get a normal answer.
      const queued = await control('/__control/fail', { path: '/Test/Echo', mode: m.mode, ...m.extra })
      expect((await queued.json()).Code).toBe(1)
      // The echo is not awaited, so that check can see a rejection. For modes without init the
      // argument is undefined, and echo falls back to its plain a=1 form.
      await m.check(echo(m.init?.()))
      // In timeout mode the client has already left, yet its request has used up the queued
      // failure, so this second call must be answered normally.
      await expectNormal()
    })
  }

  it('refused without msg answers 操作失败', async () => {
    await control('/__control/fail', { path: '/Test/Echo', mode: 'refused' })
    expect(await (await echo()).json()).toMatchObject({ Code: 0, Msg: '操作失败' })
    await expectNormal()
  })

  it('times makes several answers fail; the path is matched case-insensitively', async () => {
    // Case and trailing slash differ from the route on purpose. The two requests that follow are
    // spelt differently again, one with a query string, and both count against the same times: 2,
    // so the third is normal.
    await control('/__control/fail', { path: '/test/ECHO/', mode: 'http500', times: 2 })
    expect((await echo()).status).toBe(500)
    expect((await fetch(`${s.url}test/echo?x=1`, { method: 'POST', headers: FORM, body: 'a=1' })).status).toBe(500)
    await expectNormal()
  })

  it('a failure of one path leaves other paths alone', async () => {
    await control('/__control/fail', { path: '/Test/Echo', mode: 'http500' })
    const other = await fetch(`${s.url}Health/Ping`)
    expect((await other.json()).Code).toBe(1)
    // Besides proving that the failure was still waiting, this call uses it up, so it can't leak
    // into the next test.
    expect((await echo()).status).toBe(500)
  })

  it('timeout: after delayMs the normal answer comes', async () => {
    await control('/__control/fail', { path: '/Test/Echo', mode: 'timeout', delayMs: 300 })
    const started = Date.now()
    const res = await echo()
    // The bound is 20 ms below delayMs, which leaves room for timer rounding. In contrast to the
    // mode table the client sets no limit here, so it gets the real answer late.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280)
    expect((await res.json()).Code).toBe(1)
  })

  it('timeout: a held answer does not keep close() waiting', async () => {
    // This test needs its own server because it closes it; closing the shared one would break the
    // tests that follow.
    const other = await createStandIn({ testControl: true, quiet: true, distDir: null })
    await fetch(`${other.url}__control/fail`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/Health/Ping', mode: 'timeout' }),
    })
    // The catch is attached at once because the request fails while close() is being awaited.
    // Without it that would be an unhandled rejection; with it the promise resolves to the error
    // checked at the end.
    const pending = fetch(`${other.url}Health/Ping`).catch((e: unknown) => e)
    // Gives the request time to arrive and be held. Closing sooner might test a server with no
    // open request.
    await new Promise((r) => setTimeout(r, 100))
    const started = Date.now()
    await other.close()
    // The server is created with forceCloseConnections, so close() ends the held connection
    // instead of waiting for its answer.
    expect(Date.now() - started).toBeLessThan(2000)
    expect(await pending).toBeInstanceOf(Error)
  })

  it('reset drops queued failures', async () => {
    await control('/__control/fail', { path: '/Test/Echo', mode: 'http500', times: 5 })
    // Five failures from one call count as one entry in the list. The length of 1 also relies on
    // earlier tests having left nothing queued.
    expect((await (await fetch(`${s.url}__control/failures`)).json()).Data).toHaveLength(1)
    await control('/__control/reset', {})
    await expectNormal()
  })

  it('rejects an unknown mode and a missing path', async () => {
    expect((await control('/__control/fail', { path: '/Test/Echo', mode: 'explode' })).status).toBe(400)
    expect((await control('/__control/fail', { mode: 'http500' })).status).toBe(400)
  })

  it('reads SMS codes, pushes and recorded requests', async () => {
    // The server runs in the test's own process, so the test can write to its state directly and
    // read the value back over HTTP.
    s.state.smsCodes.set('13900000001', '246810')
    const sms = await (await fetch(`${s.url}__control/sms?phone=13900000001`)).json()
    expect(sms.Data).toEqual({ phone: '13900000001', code: '246810' })
    expect((await (await fetch(`${s.url}__control/sms?phone=13900000002`)).json()).Code).toBe(0)

    s.state.pushes.push({ cid: 'cid-1001', title: '新消息', body: '你好', time: '2026-05-31T09:00:00Z' })
    const pushes = await (await fetch(`${s.url}__control/pushes`)).json()
    expect(pushes.Data).toContainEqual(expect.objectContaining({ cid: 'cid-1001', title: '新消息' }))

    await echo({ body: 'b[0]=x&b[1]=y' })
    const recorded = await (await fetch(`${s.url}__control/requests?path=/test/echo`)).json()
    // The log keeps earlier echoes as well, so only the last entry is looked at. The lookup uses a
    // lower-case path, while the record keeps the spelling of the request.
    expect(recorded.Data.at(-1)).toMatchObject({ method: 'POST', path: '/Test/Echo', body: { b: ['x', 'y'] } })
  })

  // Each row gives a label, method, address, body and the part of the log entry to expect. Fields
  // such as Phone must stay readable while secrets become ***, so masking a whole query or body
  // would fail too.
  it.each([
    ['the password login\'s address', 'GET', '/User/LoginForPwd?Phone=13800000000&Password=demo1234', undefined, { query: { Phone: '13800000000', Password: '***' } }],
    ['the silent re-login\'s address', 'GET', '/User/LoginForPwd?Phone=13800000000&EncryPass=5c2f0e9d8a7b', undefined, { query: { EncryPass: '***' } }],
    ['a registration\'s form', 'POST', '/User/RegisterWebUser', 'Phone=13900000003&Code=1234&Password=kuvo2026x', { body: { Phone: '13900000003', Password: '***' } }],
    ['the code login\'s address', 'GET', '/User/LoginForCode?Phone=13800000000&Code=246810', undefined, { query: { Phone: '13800000000', Code: '***' } }],
    ['a subscription\'s SMS code, an empty one kept as it came', 'GET', '/Dingyue/DingyueFangyuan?ShoujiHM=13900000004&YanzhengM=135791&DingyueLX=', undefined, { query: { YanzhengM: '***', DingyueLX: '' } }],
    ['a JSON body with nested passwords', 'POST', '/User/UptPwdForSmsCode', JSON.stringify({ form: { newPwd: 'n3w', DengluMM: 'abc' } }), { body: { form: { newPwd: '***', DengluMM: '***' } } }],
  ])('keeps no password of %s in the request log', async (_name, method, address, body, expected) => {
    const json = body?.startsWith('{')
    await fetch(`${s.origin}${address}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': json ? 'application/json' : 'application/x-www-form-urlencoded' },
      body,
    })
    // The log is looked up by path alone, so the query string with the secret in it is cut off
    // first.
    const path = address.split('?')[0]
    const recorded = await (await fetch(`${s.url}__control/requests?path=${path}`)).json()
    expect(recorded.Data.at(-1)).toMatchObject({ path, ...expected })
    // Searches the whole serialized records, so a secret that leaks through a field not listed in
    // expected is caught too. The quotes around abc limit that match to a complete value.
    expect(JSON.stringify(recorded.Data)).not.toMatch(/demo1234|5c2f0e9d8a7b|kuvo2026x|246810|135791|n3w"|"abc"/)
  })

  it('exists only when testControl is on', async () => {
    const plain = await createStandIn({ quiet: true, distDir: null })
    try {
      const res = await fetch(`${plain.url}__control/fail`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ path: '/Health/Ping', mode: 'http500' }),
      })
      // Without the route this POST falls through to the not-found handler. As it doesn't ask for
      // text/html, it gets a 404 and not the app's page.
      expect(res.status).toBe(404)
      expect((await (await fetch(`${plain.url}Health/Ping`)).json()).Code).toBe(1)
    } finally {
      await plain.close()
    }
  })
})

describe('form and query parsing', () => {
  // Every leaf is a string because a form carries only text: "2" must not turn into a number. The
  // empty value must survive, and the space in KeyWord tests how spaces are encoded.
  const record = {
    TableId: 'd90be003-65b6-4d6b-bcd9-a34b9668c87d',
    _PageIndex: '2',
    _SearchCheckbox: { KeyWord: '海 景', QuyuId: '3', 房型: ['二室', '三室'], 二手总价: '' },
    _Search: { XiaoquID: '60001' },
  }

  it('bracket keys arrive as the same nested record, raw or percent-encoded', async () => {
    const raw = qs.stringify(record, { encode: false, arrayFormat: 'indices' })
    const encoded = qs.stringify(record, { arrayFormat: 'indices' })
    expect(raw).toContain('_SearchCheckbox[房型][0]=二室')
    expect(encoded).toContain('_SearchCheckbox%5B')
    // With encode: false qs leaves spaces as they are, so they are replaced by the plus sign that
    // forms use. The encoded variant sends %20, and both must give the same record.
    const a = await (await echo({ body: raw.replace(/ /g, '+') })).json()
    const b = await (await echo({ body: encoded })).json()
    expect(a.Data).toEqual({ ...record })
    expect(b.Data).toEqual(a.Data)
  })

  it('parses GET queries with qs too, and merges query and body', async () => {
    const res = await fetch(`${s.url}Test/Echo?${qs.stringify(record, { arrayFormat: 'indices' })}`)
    expect((await res.json()).Data).toEqual(record)
    const merged = await (await fetch(`${s.url}Test/Echo?q=1&a=0`, { method: 'POST', headers: FORM, body: 'a=1' })).json()
    // The key a comes in both places, as 0 in the query and 1 in the body. The body wins, and q,
    // found only in the query, is kept.
    expect(merged.Data).toEqual({ q: '1', a: '1' })
  })

  it('keeps deep records and long lists', async () => {
    // By default qs turns a list with indices above 20 into an object with numbered keys, so 150
    // items show that the parser's limit is raised.
    const list = Array.from({ length: 150 }, (_, i) => `v${i}`)
    const body = qs.stringify({ a: { b: { c: { d: { e: 'deep' } } } }, list }, { arrayFormat: 'indices' })
    const res = await (await echo({ body })).json()
    expect(res.Data.a.b.c.d.e).toBe('deep')
    expect(res.Data.list).toEqual(list)
  })

  it('accepts JSON bodies, an empty one included', async () => {
    const json = await (await echo({ headers: { 'content-type': 'application/json' }, body: JSON.stringify({ x: [1, 2] }) })).json()
    expect(json.Data).toEqual({ x: [1, 2] })
    // Standard JSON parsing fails on an empty string. The server's own JSON parser turns a blank
    // body into {}, which is why this gives empty Data and no error.
    const empty = await (await echo({ headers: { 'content-type': 'application/json' }, body: '' })).json()
    expect(empty).toEqual({ Code: 1, Msg: 'success', Data: {} })
  })
})

describe('cross-origin headers', () => {
  it('answers a preflight and exposes authorization on API answers', async () => {
    const pre = await fetch(`${s.url}Test/Echo`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization' },
    })
    // The onRequest hook answers OPTIONS before any route handler runs, so the echo route needs no
    // OPTIONS handler of its own.
    expect(pre.status).toBe(204)
    expect(pre.headers.get('access-control-allow-origin')).toBe('http://localhost:5173')
    expect(pre.headers.get('access-control-allow-headers')).toContain('authorization')
    // FORM is repeated because echo replaces the headers as a whole.
    const res = await echo({ headers: { ...FORM, origin: 'http://localhost:5173' } })
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173')
    // Browsers hide the authorization response header from scripts of another origin unless it is
    // listed here.
    expect(res.headers.get('access-control-expose-headers')).toBe('authorization')
  })
})

describe('the built app', () => {
  it('serves index.html for history-mode routes', async () => {
    for (const path of ['', 'ershoufang', 'esf/123', 'pages/index/index?x=1']) {
      const res = await fetch(s.url + path, { headers: { accept: 'text/html,application/xhtml+xml' } })
      expect(res.status, path).toBe(200)
      expect(res.headers.get('content-type')).toContain('text/html')
      expect(await res.text()).toContain('Kuvo test app')
    }
  })

  it('serves real files, and answers 404 to other unmatched requests', async () => {
    const js = await fetch(`${s.url}assets/App-AbC123.js`)
    expect(js.status).toBe(200)
    expect(await js.text()).toContain('console.log')
    // A missing script must give a 404. If it got the page instead, the browser would try to run
    // HTML as JavaScript.
    expect((await fetch(`${s.url}nothing.js`, { headers: { accept: '*/*' } })).status).toBe(404)
    const api = await fetch(`${s.url}No/Such`, { method: 'POST', headers: FORM, body: '' })
    expect(api.status).toBe(404)
    expect((await api.json()).Code).toBe(0)
  })
})

describe('image host', () => {
  async function picture(path: string): Promise<{ type: string; body: string }> {
    const res = await fetch(s.url + path.replace(/^\//, ''))
    expect(res.status, path).toBe(200)
    // The body is read as text even for PNG. That is lossy, but enough to search an SVG or to
    // compare two pictures.
    return { type: res.headers.get('content-type') ?? '', body: await res.text() }
  }

  it('draws icons and avatars for the paths it holds, and sends them as PNG; drawings with text and .svg names as SVG', async () => {
    // The name ends in .png but the type is SVG, because this drawing contains text. Callers have
    // to go by the content type, not the extension.
    const noimg = await picture('/static/img/app/noimg.png')
    expect(noimg.type).toContain('image/svg+xml')
    expect(noimg.body).toContain('暂无图片')
    expect((await picture('/content/img/noimg.png')).body).toContain('暂无图片')
    const svgNamed = await picture('/static/img/app/homeIcon/reset.svg')
    expect(svgNamed.type).toContain('image/svg+xml')
    expect(svgNamed.body).toContain('lucide-rotate-ccw')
    // which drawing a path gets
    expect(drawnPicture('/static/img/app/res_search.png')).toContain('lucide-search')
    expect(drawnPicture('/static/img/app/cPeizhi/kongtiao1.png')).toContain('#BBBBBB')
    expect(drawnPicture('/static/img/app/homeIcon/unknown-icon.png')).toContain('lucide-circle-dot')
    expect(drawnPicture('/static/img/avatar/jjr70001.jpg')).toContain('<circle cx="100" cy="78"')
    // Null means that there is no drawing for this path. The same path requested over HTTP further
    // down still gives a PNG, so listing photos come from another source than drawnPicture.
    expect(drawnPicture('/static/img/fy/es10001-1.jpg')).toBeNull()
    // the login buttons' marks are drawn as the marks, not as a photo of a home
    expect(drawnPicture('/static/img/app/ios.svg')).toContain('lucide-apple')
    expect(drawnPicture('/static/img/app/wechat.svg')).toContain('lucide-message-circle-more')
    // and how it goes out: raster, icons at 96 px, avatars at their own 200 px
    const size = (png: Buffer) => [png.readUInt32BE(16), png.readUInt32BE(20)]
    for (const [path, px] of [['/static/img/app/res_search.png', 96], ['/static/img/avatar/jjr70001.jpg', 200]] as const) {
      const res = await fetch(s.url + path.slice(1))
      expect(res.headers.get('content-type'), path).toBe('image/png')
      const png = Buffer.from(await res.arrayBuffer())
      expect(png.subarray(1, 4).toString(), path).toBe('PNG')
      expect(size(png)[0], path).toBe(px)
    }
    const a = await picture('/static/img/fy/es10001-1.jpg')
    const b = await picture('/static/img/fy/es10002-1.jpg')
    expect(a.type).toBe('image/png')
    // The first byte of a PNG is not valid UTF-8 and decodes to one replacement character, so the
    // letters still stand at positions 1 to 3.
    expect(a.body.slice(1, 4)).toBe('PNG')
    expect(a.body).not.toBe(b.body)
    // Asking again must give the same picture, while two different listings must differ.
    expect((await picture('/static/img/fy/es10001-1.jpg')).body).toBe(a.body)
  })

  it('serves a real file as it is and 404s a non-picture', async () => {
    const res = await fetch(`${s.url}static/img/app/real.png`)
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await res.arrayBuffer())).toEqual(PNG)
    expect((await fetch(`${s.url}static/readme.txt`)).status).toBe(404)
  })
})

describe('auth', () => {
  it('has the demo account and reads Bearer tokens', async () => {
    const demo = s.ctx.auth.findByPhone(DEMO_ACCOUNT.phone)
    expect(demo).toMatchObject({ Nicheng: '演示用户', ShoujiHM: '13800000000' })
    expect(s.ctx.auth.checkPassword(demo!, 'demo1234')).toBe(true)
    expect(s.ctx.auth.checkPassword(demo!, 'wrong')).toBe(false)
    // The token is issued directly, without a login request, so this test depends only on the
    // token handling.
    const token = s.ctx.auth.issueToken(demo!.Id)
    const me = await (await fetch(`${s.url}Test/Me`, { headers: { authorization: `Bearer ${token}` } })).json()
    expect(me.Data).toMatchObject({ Id: demo!.Id, Nicheng: '演示用户' })
    expect(me.Data.password).toBeUndefined()
    expect((await (await fetch(`${s.url}Test/Me`)).json()).Code).toBe(1001)
    // The token was accepted a moment ago, so the 1001 that follows can only come from revoking
    // it.
    s.ctx.auth.revoke(token)
    expect((await (await fetch(`${s.url}Test/Me`, { headers: { authorization: `Bearer ${token}` } })).json()).Code).toBe(1001)
  })
})

describe('sample city', () => {
  it('is deterministic: the same seed gives the same data, another seed other data', () => {
    // Comparing serialized text also covers the order of records and keys, not just the values.
    expect(JSON.stringify(buildCity(7))).toBe(JSON.stringify(buildCity(7)))
    expect(JSON.stringify(buildCity(7))).not.toBe(JSON.stringify(buildCity(8)))
  })

  it('has the counts of the brief and is built fast', () => {
    buildCity(3) // warm up
    const started = performance.now()
    // The timed build uses another seed than the warm-up, so a result kept for seed 3 could not
    // make it look fast.
    const city = buildCity(1)
    expect(performance.now() - started).toBeLessThan(250)
    expect(city.quyu).toHaveLength(8)
    for (const q of city.quyu) expect(q.ShangquanList.length).toBeGreaterThanOrEqual(4)
    for (const q of city.quyu) expect(q.ShangquanList.length).toBeLessThanOrEqual(6)
    expect(city.ditie).toHaveLength(4)
    for (const line of city.ditie) expect(line.DitiezhanList.length).toBeGreaterThanOrEqual(8)
    for (const line of city.ditie) expect(line.DitiezhanList.length).toBeLessThanOrEqual(15)
    expect(city.xiaoqu).toHaveLength(100)
    expect(city.ershoufang).toHaveLength(500)
    expect(city.zufang).toHaveLength(200)
    expect(city.xinfang).toHaveLength(40)
    // Only the total of sales and rents is fixed at 40; the split between them may change.
    expect(city.shangpu.sale.length + city.shangpu.rent.length).toBe(40)
    expect(city.xiezilou.sale.length + city.xiezilou.rent.length).toBe(40)
    expect(city.agents).toHaveLength(50)
    expect(city.stores).toHaveLength(15)
    expect(city.deals).toHaveLength(200)
    expect(city.zixun).toHaveLength(40)
    // Comparing sets allows several adverts in one position, but each of the eight must occur and
    // no other may.
    expect(new Set(city.guanggao.map((g) => g.Weizhi))).toEqual(new Set(['C1', 'C2', 'C3', 'C4', 'C5', 'C6', 'C7', 'C8']))
  })

  it('numbers every record uniquely', () => {
    const city = buildCity(1)
    // Sales and rents are joined before counting, so an id used once in each list also counts as a
    // duplicate.
    const listings = [...allSales(city), ...allRents(city)]
    expect(new Set(listings.map((l) => l.Id)).size).toBe(listings.length)
    expect(new Set(listings.map((l) => l.FangyuanBH)).size).toBe(listings.length)
    expect(new Set(city.agents.map((a) => a.YuangongBH)).size).toBe(50)
    expect(new Set(city.agents.map((a) => a.ZhanghuID)).size).toBe(50)
    for (const l of listings) if (l.YulanT) expect(l.YulanT).toMatch(/^\/static\/img\//)
    // MendianPP holds the brand as JSON text, quotes included, so it has to be parsed before it
    // equals Pinpai.
    for (const a of city.agents) expect(JSON.parse(a.MendianPP)).toBe(a.Pinpai)
  })
})

describe('over TLS', () => {
  it('answers HTTP/2 and HTTP/1.1 clients on one port', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kuvo-tls-'))
    const keyFile = join(dir, 'key.pem')
    const certFile = join(dir, 'cert.pem')
    // This needs the openssl command on the machine. The address is put into subjectAltName
    // because Node checks an IP host against that entry and not against the CN.
    execFileSync('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-keyout', keyFile, '-out', certFile, '-days', '1',
      '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1'], { stdio: 'ignore' })
    const cert = readFileSync(certFile, 'utf8')
    const tls = await createStandIn({ quiet: true, distDir: dist, tls: { key: readFileSync(keyFile, 'utf8'), cert } })
    try {
      expect(tls.url).toMatch(/^https:\/\/127\.0\.0\.1:\d+\/$/)
      // The certificate is self-signed, so it is passed as its own authority; otherwise the client
      // would refuse the connection.
      const session = connect(tls.url, { ca: cert })
      const h2 = await new Promise<{ status: number; body: string }>((resolve, reject) => {
        const req = session.request({ ':path': '/' })
        let status = 0
        let body = ''
        req.on('response', (h) => { status = Number(h[':status']) })
        // With an encoding set, characters split across two chunks are joined correctly before
        // they are added to body.
        req.setEncoding('utf8')
        req.on('data', (c: string) => { body += c })
        req.on('end', () => resolve({ status, body }))
        req.on('error', reject)
      })
      // The session would stay open after the answer, so it is closed explicitly once the stream
      // has ended.
      session.close()
      expect(h2.status).toBe(200)
      expect(h2.body).toContain('Kuvo test app')
      // the hub's websocket upgrade needs HTTP/1.1 on the same port
      const h1 = await new Promise<{ status: number; body: string }>((resolve, reject) => {
        // Node's https client speaks HTTP/1.1, so this request goes through the allowHTTP1 side of
        // the same port.
        httpsGet(tls.url, { ca: cert }, (res) => {
          let body = ''
          res.setEncoding('utf8')
          res.on('data', (c: string) => { body += c })
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body }))
        }).on('error', reject)
      })
      // Status and body must match those of the HTTP/2 answer, so both protocols reach the same
      // page.
      expect(h1).toEqual(h2)
    } finally {
      // Runs after a failed check too, so neither the second server nor the folder with the
      // private key is left behind.
      await tls.close()
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
