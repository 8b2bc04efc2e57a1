// The push service's REST interface, under /v2/<application id>:
//   POST /auth             { sign, timestamp, appkey }: sign = sha256(appkey + timestamp +
//                          master secret), hex; answers { code: 0, data: { token, expire_time } }
//   POST /push/single/cid  header `token`; the push is recorded in state.pushes
// Codes: 0 success, 10001 token missing or invalid, 20001 a refused request.
// The application id, key and master secret are known to the push service and to the push
// relay (./push-relay) only, never to the app: set them with PUSH_APP_ID, PUSH_APP_KEY and
// PUSH_MASTER_SECRET (no VITE_ prefix, so no build can take them into the bundle).
import { createHash, randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { PushRecord, StandInState } from '../state'
import type { ApiContext } from './context'

export const PUSH_APP_ID = process.env.PUSH_APP_ID || 'KuvoDemoPushAppId0001A'
export const PUSH_APP_KEY = process.env.PUSH_APP_KEY || 'KuvoDemoPushAppKey002B'
export const PUSH_MASTER_SECRET = process.env.PUSH_MASTER_SECRET || 'KuvoDemoMasterSecret3C'

const TOKEN_LIFE_MS = 24 * 3600 * 1000
const TOKENS = 'pushTokens'

function tokens(state: StandInState): Map<string, number> {
  return ((state.extra[TOKENS] as Map<string, number> | undefined) ??= new Map())
}

export function pushSign(appkey: string, timestamp: number | string, secret = PUSH_MASTER_SECRET): string {
  return createHash('sha256').update(`${appkey}${timestamp}${secret}`, 'utf8').digest('hex')
}

type Body = Record<string, unknown>
const record = (v: unknown): Body => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Body) : {})
const refused = (msg: string) => ({ code: 20001, msg })

function tokenOf(req: FastifyRequest): string {
  const raw = req.headers.token
  return (Array.isArray(raw) ? raw[0] : raw) ?? ''
}

export function register(app: FastifyInstance, ctx: ApiContext): void {
  app.post<{ Params: { appId: string } }>('/v2/:appId/auth', async (req) => {
    if (req.params.appId !== PUSH_APP_ID) return refused('appid error')
    const body = record(req.body)
    const { sign, timestamp, appkey } = body
    if (appkey !== PUSH_APP_KEY) return refused('appkey error')
    if (typeof timestamp !== 'number' || typeof sign !== 'string' || sign !== pushSign(appkey, timestamp)) {
      return refused('sign error')
    }
    const token = randomBytes(24).toString('hex')
    const expire = Date.now() + TOKEN_LIFE_MS
    tokens(ctx.state).set(token, expire)
    return { code: 0, msg: 'success', data: { expire_time: String(expire), token } }
  })

  app.post<{ Params: { appId: string } }>('/v2/:appId/push/single/cid', async (req) => {
    if (req.params.appId !== PUSH_APP_ID) return refused('appid error')
    const expire = tokens(ctx.state).get(tokenOf(req))
    if (expire === undefined || expire < Date.now()) return { code: 10001, msg: 'token invalid' }
    const body = record(req.body)
    const cid = record(body.audience).cid
    const target = Array.isArray(cid) ? String(cid[0] ?? '') : ''
    if (!target) return refused('audience cid missing')
    const notification = record(record(record(record(body.push_channel).android).ups).notification)
    const push: PushRecord = {
      cid: target,
      title: String(notification.title ?? ''),
      body: String(notification.body ?? ''),
      payload: notification.payload,
      time: new Date().toISOString(),
      request: body,
    }
    ctx.state.pushes.push(push)
    ctx.log(`push to ${target}: ${push.title}`)
    const taskId = `RASS_${Date.now()}`
    return { code: 0, msg: '', data: { [taskId]: { [target]: 'successed_online' } } }
  })
}
