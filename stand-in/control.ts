// The test-only control route (registered only when the stand-in starts with testControl):
//   POST /__control/fail     { path, mode, msg?, code?, times? = 1, delayMs? = 65000 }
//        makes the next answer(s) of that path (any method, case-insensitive) fail:
//        http500   HTTP 500 with an envelope { Code: 0, Msg }
//        noanswer  the socket is destroyed, no answer at all
//        timeout   the answer is held back delayMs (default 65000), or until the connection
//                  closes; after the delay the normal answer follows
//        malformed status 200, body {"Code":1,"Data":[
//        code1001  { Code: 1001, Msg: 'token expired' }
//        refused   { Code: code ?? 0, Msg: msg ?? '操作失败' }
//   POST /__control/reset    { full? } clears queued failures, recorded requests, pushes and
//                            SMS codes; full: true also resets accounts, follows and modules
//   GET  /__control/failures the queued failures
//   GET  /__control/sms?phone=...  { phone, code } of the last SMS code sent to that phone
//   GET  /__control/pushes   the recorded pushes (state.pushes)
//   GET  /__control/requests?path=...  the recorded API requests (newest last); a credential
//        in a query or a body (a password, an SMS or login code: the password and code logins'
//        GETs carry them in their address) is recorded as "***"
//   POST /__control/hub/restart { lapseTokens?, downMs? = 0 } restarts the chat hub: every
//        connection dropped; lapseTokens forgets every user token; down for downMs
//   POST /__control/hub/drop-next-send { stored? = true } the next SendToUser loses its
//        acknowledgement: the sender's connections drop after the message is stored (or before)
//   GET  /__control/agents   the sample city's agents (chat id and name), in order
//   POST /__control/hub/seed { userId, count, from? = 0 } conversations with count agents from
//        the from-th, one minute apart, newest first
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { ApiContext } from './api/context'
import { fail, ok } from './envelope'
import { input, text } from './parse'
import { resetState, type FailureMode, type FailureRule, type RequestRecord } from './state'
import { hubOf } from './hub/index'

export const CONTROL_PREFIX = '/__control'
export const DEFAULT_DELAY_MS = 65000
const MODES: readonly FailureMode[] = ['http500', 'noanswer', 'timeout', 'malformed', 'code1001', 'refused']
const MAX_RECORDED = 500

/** A path as the failure rules key it: no origin, no query, lower case, no trailing slash. */
export function normalisePath(path: string): string {
  let p = path.replace(/^[a-z]+:\/\/[^/]+/i, '').split('?')[0].split('#')[0]
  try {
    p = decodeURIComponent(p)
  } catch {
    // keep the raw text
  }
  p = p.toLowerCase().replace(/\/+$/, '')
  if (!p.startsWith('/')) p = `/${p}`
  return p
}

/** Holds until `ms` pass (false) or the connection closes (true). Never keeps the process alive. */
function hold(req: FastifyRequest, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = req.raw.socket
    if (socket.destroyed) return resolve(true)
    const onClose = () => {
      clearTimeout(timer)
      resolve(true)
    }
    const timer = setTimeout(() => {
      socket.off('close', onClose)
      resolve(false)
    }, ms)
    timer.unref()
    socket.once('close', onClose)
  })
}

function takeRule(rules: FailureRule[], path: string): FailureRule | null {
  const i = rules.findIndex((r) => r.path === path && r.times > 0)
  if (i < 0) return null
  const rule = rules[i]
  rule.times -= 1
  if (rule.times <= 0) rules.splice(i, 1)
  return rule
}

/**
 * Fields that carry a credential: a password in any form (typed, the server form, the one being
 * set), an SMS code (`YanzhengM`, and `Code` / `code` of the code login and the registration),
 * a one-time WeChat or Apple code.
 */
const CREDENTIAL_FIELD = /pass|pwd|denglumm|mima|yanzheng|yzm|smscode|authorizationcode|^code$/i
export const MASKED = '***'

/** A query or body as the request log keeps it: every credential field that holds a value masked, at any depth. */
export function masked(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(masked)
  if (value === null || typeof value !== 'object') return value
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, CREDENTIAL_FIELD.test(k) && v !== '' && v !== undefined ? MASKED : masked(v)]))
}

function decodedKey(key: string): string {
  try {
    return decodeURIComponent(key)
  } catch {
    return key
  }
}

function bodyForRecord(body: unknown): unknown {
  if (Buffer.isBuffer(body)) return `<${body.length} bytes>`
  // a body left as text (a form or query text): its credential pairs masked
  if (typeof body === 'string') {
    return body.replace(/(^|&)([^=&]*)=([^&]*)/g, (all, lead: string, key: string, v: string) =>
      CREDENTIAL_FIELD.test(decodedKey(key)) && v !== '' ? `${lead}${key}=${MASKED}` : all)
  }
  return masked(body ?? null)
}

function isControlled(path: string): boolean {
  return !path.startsWith(CONTROL_PREFIX) && !path.startsWith('/static/') && !path.startsWith('/content/') && !path.startsWith('/assets/')
}

export function registerControl(app: FastifyInstance, ctx: ApiContext): void {
  const { state } = ctx

  app.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
    if (req.method === 'OPTIONS' || state.failures.length === 0) return
    const path = normalisePath(req.url)
    if (path.startsWith(CONTROL_PREFIX)) return
    const rule = takeRule(state.failures, path)
    if (!rule) return
    ctx.log(`control: ${rule.mode} for ${req.method} ${path}`)
    switch (rule.mode) {
      case 'http500':
        return reply.code(500).send(fail(rule.msg ?? 'Internal Server Error', rule.code ?? 0))
      case 'noanswer':
        reply.hijack()
        req.raw.socket.destroy()
        return
      case 'timeout': {
        const closed = await hold(req, rule.delayMs)
        if (closed) reply.hijack()
        return // after the delay the request goes on to its normal answer
      }
      case 'malformed': // a string with a JSON type is sent as it is, unserialised
        return reply.code(200).type('application/json; charset=utf-8').send('{"Code":1,"Data":[')
      case 'code1001':
        return reply.send(fail(rule.msg ?? 'token expired', 1001))
      case 'refused':
        return reply.send(fail(rule.msg ?? '操作失败', rule.code ?? 0))
    }
  })

  app.addHook('preHandler', async (req: FastifyRequest) => {
    const path = (req.url ?? '/').split('?')[0]
    if (!isControlled(path.toLowerCase()) || req.method === 'OPTIONS') return
    const auth = req.headers.authorization
    const record: RequestRecord = {
      method: req.method,
      path,
      query: masked(req.query ?? {}),
      body: bodyForRecord(req.body),
      authorization: typeof auth === 'string' ? auth : '',
      time: new Date().toISOString(),
    }
    state.requests.push(record)
    if (state.requests.length > MAX_RECORDED) state.requests.splice(0, state.requests.length - MAX_RECORDED)
  })

  app.post(`${CONTROL_PREFIX}/fail`, async (req, reply) => {
    const body = input(req)
    const path = text(body.path)
    const mode = text(body.mode) as FailureMode
    if (!path) return reply.code(400).send(fail('path is required'))
    if (!MODES.includes(mode)) return reply.code(400).send(fail(`mode must be one of ${MODES.join(', ')}`))
    const times = Math.max(1, Math.floor(Number(body.times ?? 1)) || 1)
    const delayMs = Math.max(0, Number(body.delayMs ?? DEFAULT_DELAY_MS) || 0)
    const rule: FailureRule = { path: normalisePath(path), mode, times, delayMs }
    if (body.msg !== undefined) rule.msg = text(body.msg)
    if (body.code !== undefined && body.code !== '') rule.code = Number(body.code)
    state.failures.push(rule)
    return ok(rule)
  })

  app.post(`${CONTROL_PREFIX}/reset`, async (req) => {
    const body = input(req)
    const full = body.full === true || body.full === 'true' || body.full === '1'
    resetState(state, full)
    return ok({ full })
  })

  app.get(`${CONTROL_PREFIX}/failures`, async () => ok(state.failures))

  app.get(`${CONTROL_PREFIX}/sms`, async (req) => {
    const phone = text(input(req).phone)
    const code = state.smsCodes.get(phone)
    return code ? ok({ phone, code }) : fail(`no SMS code was sent to ${phone}`)
  })

  app.get(`${CONTROL_PREFIX}/pushes`, async () => ok(state.pushes, state.pushes.length))

  app.post(`${CONTROL_PREFIX}/hub/restart`, async (req) => {
    const body = input(req)
    const lapseTokens = body.lapseTokens === true || body.lapseTokens === 'true' || body.lapseTokens === '1'
    const downMs = Math.max(0, Number(body.downMs ?? 0) || 0)
    hubOf(state).restart({ lapseTokens, downMs })
    return ok({ lapseTokens, downMs })
  })

  app.post(`${CONTROL_PREFIX}/hub/drop-next-send`, async (req) => {
    const body = input(req)
    const stored = !(body.stored === false || body.stored === 'false' || body.stored === '0')
    hubOf(state).dropNextSend(stored)
    return ok({ stored })
  })

  app.get(`${CONTROL_PREFIX}/agents`, async () => ok(state.city.agents.map((a) => ({ ZhanghuID: a.ZhanghuID, Xingming: a.Xingming }))))

  app.post(`${CONTROL_PREFIX}/hub/seed`, async (req, reply) => {
    const body = input(req)
    const userId = text(body.userId)
    const count = Math.max(0, Math.min(50, Math.floor(Number(body.count ?? 0)) || 0))
    const from = Math.max(0, Math.floor(Number(body.from ?? 0)) || 0)
    if (!userId) return reply.code(400).send(fail('userId is required'))
    hubOf(state).seed(userId, count, from)
    return ok({ userId, count, from })
  })

  app.get(`${CONTROL_PREFIX}/requests`, async (req) => {
    const path = text(input(req).path)
    const key = path ? normalisePath(path) : ''
    const rows = key ? state.requests.filter((r) => normalisePath(r.path) === key) : state.requests
    return ok(rows, rows.length)
  })
}
