// The push relay: the one party that holds the push service's master secret, so the app never
// does. The app asks it for a push the way it would ask the push service, and the relay makes
// that same request to the push service with a push token it signs for itself.
//
//   POST /push-relay/auth             header `authorization` = the user's login token; answers
//                                     { code: 0, data: { token, expire_time } }: a relay token,
//                                     good at this relay only, for that user
//   POST /push-relay/push/single/cid  headers `authorization` (login token) and `token` (relay
//                                     token); body: the chat push request, one device in
//                                     `audience.cid`. Sent on to the push service unchanged.
//
// A push goes only to a device whose owner the sender has just written to: each message the
// hub stored from the sender to that user in the last RECENT_MS carries one push. Anything else
// is refused, so a relay token (or a login) cannot be used to push to arbitrary devices.
// Codes as the push service's: 0 success, 10001 relay token missing, lapsed or another user's,
// 20001 a refused request.
import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { hubOf } from '../hub/index'
import { sentMessages, type StoredMessage } from '../hub/chat'
import type { StandInState, User } from '../state'
import type { ApiContext } from './context'
import { PUSH_APP_ID, PUSH_APP_KEY, pushSign } from './push'

export const RELAY_PREFIX = '/push-relay'
/** How long after a message its push may be asked for. */
export const RECENT_MS = 60_000
const TOKEN_LIFE_MS = 24 * 3600 * 1000
const STATE_KEY = 'pushRelay'

interface RelayState {
  /** relay token → its user and end of life */
  tokens: Map<string, { userId: string; expire: number }>
  /** the messages a push has already been sent for */
  pushed: WeakSet<StoredMessage>
  /** the relay's own token at the push service */
  serviceToken: string
}

function relayState(state: StandInState): RelayState {
  return ((state.extra[STATE_KEY] as RelayState | undefined) ??= { tokens: new Map(), pushed: new WeakSet(), serviceToken: '' })
}

type Body = Record<string, unknown>
const record = (v: unknown): Body => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Body) : {})
const refused = (msg: string) => ({ code: 20001, msg })

function header(req: FastifyRequest, name: string): string {
  const raw = req.headers[name]
  return ((Array.isArray(raw) ? raw[0] : raw) ?? '').trim()
}

/** The user of the request's login token (the `authorization` header only). */
function sender(ctx: ApiContext, req: FastifyRequest): User | null {
  const token = header(req, 'authorization').replace(/^Bearer\s+/i, '')
  const id = token ? ctx.state.tokens.get(token) : undefined
  return id ? ctx.state.users.get(id) ?? null : null
}

/** The chat user ids whose phone is `device`: the agents' and the app users'. */
function ownersOf(ctx: ApiContext, device: string): string[] {
  const agents = ctx.city.agents.filter((a) => a.DeviceClientId === device).map((a) => a.ZhanghuID)
  const users = [...ctx.state.users.values()].filter((u) => u.DeviceClientId === device).map((u) => u.Id)
  return [...agents, ...users]
}

/** The hub's time text (local, to the second) as a time in ms. */
const timeOf = (m: StoredMessage) => new Date(m.CreateTime).getTime()

/** A message from `from` to the owner of `device`, stored in the last RECENT_MS, with no push yet. */
function unpushedMessage(ctx: ApiContext, from: string, device: string): StoredMessage | null {
  const { pushed } = relayState(ctx.state)
  const book = hubOf(ctx.state).book()
  // the hub's times are whole seconds: a message of this second may read up to 1 s early
  const since = Date.now() - RECENT_MS - 1000
  for (const owner of ownersOf(ctx, device)) {
    const found = sentMessages(book, from, owner).find((m) => !pushed.has(m) && timeOf(m) >= since)
    if (found) return found
  }
  return null
}

export function register(app: FastifyInstance, ctx: ApiContext): void {
  /** The same request the app would make to the push service, through this server's own route. */
  async function postToService(path: string, body: unknown, token?: string): Promise<Body> {
    const headers: Record<string, string> = { 'content-type': 'application/json;charset=utf-8' }
    if (token !== undefined) headers.token = token
    const answer = await app.inject({ method: 'POST', url: `/v2/${PUSH_APP_ID}${path}`, headers, payload: JSON.stringify(body) })
    try {
      return record(answer.json())
    } catch {
      return refused(`push service answered HTTP ${answer.statusCode}`)
    }
  }

  /** A push token of the relay's own, signed with the master secret. */
  async function serviceToken(renew: boolean): Promise<string> {
    const relay = relayState(ctx.state)
    if (relay.serviceToken && !renew) return relay.serviceToken
    const timestamp = Date.now()
    const answer = await postToService('/auth', { sign: pushSign(PUSH_APP_KEY, timestamp), timestamp, appkey: PUSH_APP_KEY })
    relay.serviceToken = answer.code === 0 ? String(record(answer.data).token ?? '') : ''
    return relay.serviceToken
  }

  app.post(`${RELAY_PREFIX}/auth`, async (req) => {
    const user = sender(ctx, req)
    if (!user) return refused('login required')
    const token = randomBytes(24).toString('hex')
    const expire = Date.now() + TOKEN_LIFE_MS
    relayState(ctx.state).tokens.set(token, { userId: user.Id, expire })
    return { code: 0, msg: 'success', data: { expire_time: String(expire), token } }
  })

  app.post(`${RELAY_PREFIX}/push/single/cid`, async (req) => {
    const user = sender(ctx, req)
    if (!user) return refused('login required')
    const relayToken = relayState(ctx.state).tokens.get(header(req, 'token'))
    if (!relayToken || relayToken.userId !== user.Id || relayToken.expire < Date.now()) return { code: 10001, msg: 'token invalid' }
    const body = record(req.body)
    const cid = record(body.audience).cid
    if (!Array.isArray(cid) || cid.length !== 1 || typeof cid[0] !== 'string' || cid[0] === '') return refused('one device in audience.cid')
    const device = cid[0]
    const message = unpushedMessage(ctx, user.Id, device)
    if (!message) {
      ctx.log(`push relay: refused a push from ${user.Id} to a device it has not just written to`)
      return refused('no recent message to this device')
    }
    relayState(ctx.state).pushed.add(message)
    let answer = await postToService('/push/single/cid', body, await serviceToken(false))
    if (answer.code === 10001) answer = await postToService('/push/single/cid', body, await serviceToken(true))
    return answer
  })
}
