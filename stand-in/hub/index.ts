// The chat hub at /diy-websocket: SignalR negotiation and the JSON hub protocol over
// websockets, with the hub methods the app invokes and the server events it handles. As a
// SignalR hub does, it also takes a websocket opened without a negotiation (no `id` in its
// address: the client skipped it), its connection made on the spot.
//
// Each connection belongs to the user of its access token (query `access_token`, as browsers
// send it, or the `authorization` header, as the Node client sends it). A record that names
// another user as its sender is refused with an error completion.
//
// Every agent of the sample city answers a text or a listing card after a short delay.
import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type {} from '@fastify/websocket'
import type { WebSocket } from 'ws'
import type { ApiContext } from '../api/context'
import { text } from '../parse'
import type { StandInState } from '../state'
import {
  connectUsers,
  createChatBook,
  deleteContact,
  idText,
  lastContacts,
  postMessage,
  readHistory,
  unreadTotal,
  type ChatBook,
  type StoredMessage,
} from './chat'
import { checkHandshake, completion, frame, invocation, MessageType, parseMessage, splitFrames, type InvocationMessage } from './protocol'

export const HUB_PATH = '/diy-websocket'
export const PING_INTERVAL_MS = 15_000
export const AGENT_REPLY_DELAY_MS = 800
/** `Type` of a listing card message. */
const CARD_TYPE = 'KV_HourseDetail'

interface Session {
  connectionId: string
  userId: string
  socket: WebSocket
  handshaken: boolean
}

/** What tests can see of the hub of one stand-in. */
export interface HubControl {
  /** websocket connections accepted since the stand-in started */
  readonly accepted: number
  /** connections open now */
  readonly open: number
  /** open connections per user id */
  openFor(userId: string): number
  /** the conversations (kept in the stand-in's state) */
  book(): ChatBook
  /**
   * Restarts the hub as a server restart would: every connection is dropped and every
   * negotiation forgotten; `lapseTokens` also forgets every user token (an agency that keeps
   * them in memory); for `downMs` the hub refuses new connections with 503.
   */
  restart(options?: { lapseTokens?: boolean; downMs?: number }): void
  /**
   * The next SendToUser loses its acknowledgement: the user's connections drop before it goes,
   * after the message was stored (`stored`) or before.
   */
  dropNextSend(stored: boolean): void
  /** Gives the user a conversation with each of `count` agents from the `from`th, one minute apart, newest first. */
  seed(userId: string, count: number, from?: number): void
}

const controls = new WeakMap<StandInState, HubControl>()

/** The hub of the stand-in that owns `state`. */
export function hubOf(state: StandInState): HubControl {
  const control = controls.get(state)
  if (!control) throw new Error('the hub is not registered on this stand-in')
  return control
}

/** A refusal the caller gets as the completion's error. */
class HubError extends Error {}
/** The connection drops before the completion goes (a test's lost acknowledgement). */
class DroppedAck extends Error {}

const BOOK_KEY = 'hubChat'

function bookOf(state: StandInState): ChatBook {
  return (state.extra[BOOK_KEY] ??= createChatBook()) as ChatBook
}

function recordOf(args: unknown[]): Record<string, unknown> {
  const record = args[0]
  if (!record || typeof record !== 'object' || Array.isArray(record)) throw new HubError('The method takes one record.')
  return record as Record<string, unknown>
}

function required(record: Record<string, unknown>, field: string): string {
  const value = idText(record[field])
  if (value === '') throw new HubError(`${field} is required.`)
  return value
}

/** The sender the record names must be the connection's own user. */
function own(session: Session, record: Record<string, unknown>, field: string): void {
  const named = idText(record[field])
  if (named !== session.userId) throw new HubError(`Refused: ${field} "${named}" is not the user of this connection.`)
}

export function register(app: FastifyInstance, ctx: ApiContext): void {
  const { state, auth } = ctx
  const sessions = new Set<Session>()
  /** negotiated connection tokens, by the user who negotiated them */
  const negotiated = new Map<string, string>()
  const timers = new Set<NodeJS.Timeout>()
  let accepted = 0
  /** until then the hub is down and refuses every connection */
  let downUntil = 0
  const isDown = () => Date.now() < downUntil
  /** what the next SendToUser does before its acknowledgement: drop after storing, or before */
  let dropSend: 'stored' | 'lost' | null = null

  controls.set(state, {
    get accepted() {
      return accepted
    },
    get open() {
      return sessions.size
    },
    openFor: (userId) => [...sessions].filter((s) => s.userId === userId).length,
    book: () => bookOf(state),
    restart({ lapseTokens = false, downMs = 0 } = {}) {
      // 1012: the server is restarting
      for (const s of sessions) s.socket.close(1012, 'Service Restart')
      negotiated.clear()
      if (lapseTokens) state.tokens.clear()
      downUntil = Date.now() + Math.max(0, downMs)
    },
    dropNextSend(stored) {
      dropSend = stored ? 'stored' : 'lost'
    },
    seed(userId, count, from = 0) {
      const user = state.users.get(userId) as { Nicheng?: string; Touxiang?: string } | undefined
      const now = Date.now()
      state.city.agents.slice(from, from + count).forEach((agent, i) => {
        postMessage(
          bookOf(state),
          {
            Type: 'Text',
            Content: `${agent.Xingming}的第${i + 1}条消息`,
            OsClient: 'Kuvohome',
            ToUserId: userId,
            ToUserName: user?.Nicheng ?? '',
            ToUserAvatar: user?.Touxiang ?? '',
            FromUserId: agent.ZhanghuID,
            FromUserName: agent.Xingming,
            FromUserAvatar: agent.Touxiang,
            OtherInfo: '',
          },
          new Date(now - (i + 1) * 60_000),
        )
      })
    },
  })

  const agentOf = (id: string) => state.city.agents.find((a) => a.ZhanghuID === id)

  function userOfToken(token: string): string | null {
    const id = token ? state.tokens.get(token) : undefined
    return id && state.users.has(id) ? id : null
  }

  function tokenOfSocketRequest(req: FastifyRequest): string {
    const query = req.query as Record<string, unknown>
    return text(query.access_token) || auth.tokenOf(req)
  }

  function send(session: Session, message: unknown): void {
    if (session.socket.readyState === session.socket.OPEN) session.socket.send(frame(message))
  }

  function sendEvent(userId: string, target: string, ...args: unknown[]): void {
    for (const s of sessions) if (s.userId === userId && s.handshaken) send(s, invocation(target, ...args))
  }

  function deliver(message: StoredMessage): void {
    sendEvent(message.ToUserId, 'ReceiveSendToUser', message)
  }

  function later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      timers.delete(timer)
      run()
    }, ms)
    timers.add(timer)
  }

  function agentAnswers(message: StoredMessage): void {
    const agent = agentOf(message.ToUserId)
    if (!agent || (message.Type !== 'Text' && message.Type !== CARD_TYPE)) return
    const answer =
      message.Type === CARD_TYPE
        ? `您好，我是${agent.Xingming}，这套房源的详细情况我马上为您介绍。`
        : `您好，我是${agent.Xingming}，消息已收到，我稍后为您详细解答。`
    later(AGENT_REPLY_DELAY_MS, () => {
      const reply = postMessage(bookOf(state), {
        Type: 'Text',
        Content: answer,
        OsClient: message.OsClient,
        ToUserId: message.FromUserId,
        ToUserName: message.FromUserName,
        ToUserAvatar: message.FromUserAvatar,
        FromUserId: agent.ZhanghuID,
        FromUserName: agent.Xingming,
        FromUserAvatar: agent.Touxiang,
        OtherInfo: '',
      })
      deliver(reply)
    })
  }

  type Method = (session: Session, record: Record<string, unknown>) => unknown
  const methods: Record<string, Method> = {
    SendLastContacts(session, r) {
      own(session, r, 'UserId')
      const rows = lastContacts(bookOf(state), session.userId, Number(r._PageIndex), Number(r._PageSize))
      sendEvent(session.userId, 'ReceiveSendLastContacts', rows)
      return null
    },
    SendConnectToUser(session, r) {
      own(session, r, 'FromUserId')
      const to = required(r, 'ToUserId')
      connectUsers(
        bookOf(state),
        { id: session.userId, name: text(r.FromUserName), avatar: text(r.FromUserAvatar) },
        { id: to, name: text(r.ToUserName), avatar: text(r.ToUserAvatar) },
      )
      return null
    },
    SendChatRecordToUser(session, r) {
      own(session, r, 'FromUserId')
      const history = readHistory(bookOf(state), session.userId, required(r, 'ToUserId'))
      sendEvent(session.userId, 'ReceiveSendChatRecordToUser', history)
      return null
    },
    SendDelLastContact(session, r) {
      own(session, r, 'UserId')
      deleteContact(bookOf(state), session.userId, required(r, 'ContactUserId'))
      return null
    },
    SendUnreadCountToUser(session, r) {
      own(session, r, 'ToUserId')
      const count = unreadTotal(bookOf(state), session.userId)
      sendEvent(session.userId, 'ReceiveSendUnreadCountToUser', count)
      return count
    },
    SendToUser(session, r) {
      own(session, r, 'FromUserId')
      const to = required(r, 'ToUserId')
      if (typeof r.Content !== 'string' || typeof r.Type !== 'string') throw new HubError('Type and Content are texts.')
      if (dropSend === 'lost') {
        dropSend = null
        throw new DroppedAck()
      }
      const stored = postMessage(bookOf(state), {
        Type: r.Type,
        Content: r.Content,
        OsClient: text(r.OsClient),
        ToUserId: to,
        ToUserName: text(r.ToUserName),
        ToUserAvatar: text(r.ToUserAvatar),
        FromUserId: session.userId,
        FromUserName: text(r.FromUserName),
        FromUserAvatar: text(r.FromUserAvatar),
        OtherInfo: text(r.OtherInfo),
      })
      deliver(stored)
      agentAnswers(stored)
      if (dropSend === 'stored') {
        dropSend = null
        throw new DroppedAck()
      }
      return null
    },
  }
  // hub method names are matched without regard to case, as SignalR does
  const byName = new Map(Object.entries(methods).map(([name, m]) => [name.toLowerCase(), m]))

  function onInvocation(session: Session, message: InvocationMessage): void {
    const method = byName.get(String(message.target).toLowerCase())
    let outcome: { result: unknown } | { error: string }
    try {
      if (!method) throw new HubError(`Method does not exist: ${String(message.target)}`)
      outcome = { result: method(session, recordOf(Array.isArray(message.arguments) ? message.arguments : [])) }
    } catch (e) {
      if (e instanceof DroppedAck) {
        for (const s of sessions) if (s.userId === session.userId) s.socket.close(1011, 'Connection lost')
        return
      }
      outcome = { error: e instanceof HubError ? e.message : `An unexpected error occurred invoking '${String(message.target)}' on the server.` }
      if (!(e instanceof HubError)) ctx.log(`hub: ${String(message.target)} failed: ${e instanceof Error ? e.message : String(e)}`)
    }
    if (message.invocationId !== undefined) send(session, completion(message.invocationId, outcome))
  }

  function onFrame(session: Session, raw: string): void {
    if (!session.handshaken) {
      const refusal = checkHandshake(raw)
      if (refusal) {
        session.socket.send(frame({ error: refusal }))
        session.socket.close()
        return
      }
      session.handshaken = true
      session.socket.send(frame({}))
      return
    }
    const message = parseMessage(raw)
    if (!message) return
    if (message.type === MessageType.Invocation) onInvocation(session, message as InvocationMessage)
    else if (message.type === MessageType.Close) session.socket.close()
    // pings (6) only keep the connection alive; other types are not used by the app
  }

  function refuse(reply: FastifyReply, status: number, message: string): FastifyReply {
    return reply.code(status).type('text/plain; charset=utf-8').send(message)
  }

  app.post(`${HUB_PATH}/negotiate`, (req, reply) => {
    if (isDown()) return refuse(reply, 503, 'Service Unavailable')
    const user = auth.userFromRequest(req)
    if (!user) return refuse(reply, 401, 'Unauthorized')
    const connectionId = randomBytes(16).toString('base64url')
    const connectionToken = randomBytes(16).toString('base64url')
    negotiated.set(connectionToken, user.Id)
    return {
      negotiateVersion: 1,
      connectionId,
      connectionToken,
      availableTransports: [{ transport: 'WebSockets', transferFormats: ['Text'] }],
    }
  })

  app.get(
    HUB_PATH,
    {
      websocket: true,
      preValidation: async (req, reply) => {
        if (isDown()) return refuse(reply, 503, 'Service Unavailable')
        const query = req.query as Record<string, unknown>
        const userId = userOfToken(tokenOfSocketRequest(req))
        if (!userId) return refuse(reply, 401, 'Unauthorized')
        // no id: a websocket opened without a negotiation
        if (query.id === undefined) return
        const owner = negotiated.get(text(query.id))
        if (owner === undefined) return refuse(reply, 404, 'No Connection with that ID')
        if (owner !== userId) return refuse(reply, 401, 'Unauthorized')
      },
    },
    (socket, req) => {
      const query = req.query as Record<string, unknown>
      const connectionToken = query.id === undefined ? randomBytes(16).toString('base64url') : text(query.id)
      const userId = userOfToken(tokenOfSocketRequest(req)) ?? ''
      negotiated.delete(connectionToken)
      const session: Session = { connectionId: connectionToken, userId, socket, handshaken: false }
      sessions.add(session)
      accepted += 1
      const ping = setInterval(() => send(session, { type: MessageType.Ping }), PING_INTERVAL_MS)
      socket.on('message', (data: Buffer | string) => {
        for (const raw of splitFrames(data.toString())) onFrame(session, raw)
      })
      socket.on('close', () => {
        clearInterval(ping)
        sessions.delete(session)
      })
    },
  )

  app.addHook('onClose', async () => {
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
    for (const s of sessions) s.socket.terminate()
  })
}
