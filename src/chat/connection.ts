// The app's one connection to the chat hub, on the SignalR client.
//
// - No automatic reconnect: the app's 1000 ms tick decides when to start again.
// - A start is made only while the connection is fully disconnected, so a tick that comes while
//   an earlier start is still under way opens no second connection.
// - Event handlers live on the one SignalR object, so they survive every reconnection.
// - The query record of the next start goes into the address; the user's token goes with the
//   websocket (the SignalR client puts it where the transport needs it).
// - A start opens the websocket at once, without the negotiation round trip (the hub takes a
//   websocket that names no negotiated connection, as SignalR hubs do). A browser does not tell
//   why a websocket was refused, so a direct start that fails is made once more with the
//   negotiation, whose answer tells a refused token (401) from a hub that is down; that start's
//   outcome is the start's.
// - The SignalR client itself is loaded on the first start, so the first screen does not carry it.
// - A hub that refuses the token (401: the server restarted, the token lapsed) gets one token
//   renewal, shared with the requests', and the connection starts again with the new token.
//   When no renewal is possible (no user left, or the re-login is refused) the client stays
//   quiet and starts no more with that token; a later login's token starts it again.
// - An outage (a failed start, or a connection lost without being closed) is logged once; the
//   starts of every later tick, and SignalR's own lines, stay out of the log until it is open.
import type {
  HubConnection as SignalRConnection,
  IHttpConnectionOptions,
  ILogger,
} from '@microsoft/signalr'
import { log, type Log } from '@/platform'
import { bareUserToken } from '@/session/token'
import { settings } from '@/settings'

/** The connection states, as the SignalR client names them. */
export const HubConnectionState = {
  Disconnected: 'Disconnected',
  Connecting: 'Connecting',
  Connected: 'Connected',
  Disconnecting: 'Disconnecting',
  Reconnecting: 'Reconnecting',
} as const
export type HubConnectionState = (typeof HubConnectionState)[keyof typeof HubConnectionState]

type SignalR = typeof import('@microsoft/signalr')
let signalR: Promise<SignalR> | null = null
const loadSignalR = (): Promise<SignalR> => (signalR ??= import('@microsoft/signalr'))

export interface HubCallbacks {
  onOpen?(): void
  onClose?(error?: Error): void
  onError?(error: unknown): void
}

export interface ChatHubClient {
  /** 1 while the connection is open, else 0 */
  readonly openStatus: 0 | 1
  readonly state: HubConnectionState
  /**
   * true from a failed start or a lost connection until the connection is open again, and
   * while it waits for another token: the ticks' connection lines stay out of the log
   */
  readonly down?: boolean
  /**
   * Starts the connection with the query record, replacing the open / close / error callbacks.
   * Does nothing (and answers false) unless the connection is fully disconnected.
   */
  start(query: Record<string, string>, callbacks?: HubCallbacks): boolean
  /** whether a handler is registered under the event's name (names compare in lower case) */
  hasHandler(event: string): boolean
  on(event: string, handler: (...args: never[]) => void): void
  invoke(method: string, record: unknown): Promise<unknown>
  /** closes the connection; the reason goes to the log */
  close(record?: { reason?: string }): Promise<void>
}

export interface ChatHubOptions {
  /** the hub's address without a query; the second API host's /diy-websocket by default */
  url?: () => string
  /** the websocket constructor, where the runtime has no global one (the SignalR client reads it) */
  WebSocket?: unknown
  /** renews the user's token after the hub refused it; true once a new token is stored */
  renewToken?: () => Promise<boolean>
}

/** The user's token as the hub wants it: the stored `user_token` without "Bearer ". */
export function hubToken(): string {
  return bareUserToken()
}

/** True for a start the hub refused for its token (SignalR keeps the status only in the text). */
export function isUnauthorized(error: unknown): boolean {
  const text = error instanceof Error ? error.message : String(error)
  return /\b401\b|Unauthorized/i.test(text)
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e))

type Line = (place: string, ...args: unknown[]) => void

/** `line` without the lines of place "hub" while `hub` is down (an outage has its one line). */
export function quietWhileDown(hub: Pick<ChatHubClient, 'down'>, target: Log): Log {
  const quiet = (line: Line): Line => (place, ...args) => {
    if (place === 'hub' && hub.down) return
    line(place, ...args)
  }
  return {
    debug: (place, ...args) => target.debug(place, ...args),
    info: quiet((place, ...args) => target.info(place, ...args)),
    warn: quiet((place, ...args) => target.warn(place, ...args)),
    error: (place, ...args) => target.error(place, ...args),
  }
}

export function hubAddress(): string {
  return `${settings.hubOrigin}/diy-websocket`
}

export function createChatHub(options: ChatHubOptions = {}): ChatHubClient {
  const url = options.url ?? hubAddress
  const connectionOptions: IHttpConnectionOptions = { accessTokenFactory: hubToken }
  if (options.WebSocket) Object.assign(connectionOptions, { WebSocket: options.WebSocket })

  /** the connection of the starts: the websocket opened directly */
  let direct: SignalRConnection | null = null
  /** the connection a failed direct start is made again on, through the negotiation */
  let negotiating: SignalRConnection | null = null
  /** the one of the two that was started last (the open one while the hub is connected) */
  let connection: SignalRConnection | null = null
  /** true from the first start until the client has loaded and the connection is built */
  let loading = false
  /** true while a refused token is being renewed: no tick starts meanwhile */
  let renewing = false
  /** true while a start is under way: its failure is reported once, by the start */
  let attempting = false
  /** true while the app itself closes the connection */
  let closing = false
  let down = false
  /** the token the hub refused and no renewal replaced: no start with it */
  let stoppedToken: string | null = null
  /** the last token the hub refused, renewed at most once */
  let refusedToken: string | null = null
  const handlers = new Map<string, ((...args: unknown[]) => void)[]>()
  let callbacks: HubCallbacks = {}

  /** SignalR's own warnings and errors, through the app's (redacting) log, while it is up. */
  // SignalR's levels: 3 warning, 4 error, 5 critical, 6 none.
  const signalRLog: ILogger = {
    log(level, message) {
      // a lost connection is told by the outage line that follows
      if (down || attempting || message.startsWith('Connection disconnected')) return
      if (level === 3) log.warn('hub', message)
      else if (level >= 4 && level !== 6) log.error('hub', message)
    },
  }

  function outage(error: unknown): void {
    if (down) return
    down = true
    log.warn('hub', '聊天连接中断，每秒重试，恢复前不再记录', error === undefined ? '' : errorText(error))
  }

  function build(lib: SignalR, skipNegotiation: boolean): SignalRConnection {
    const how: IHttpConnectionOptions = skipNegotiation
      ? { ...connectionOptions, skipNegotiation: true, transport: lib.HttpTransportType.WebSockets }
      : connectionOptions
    const built = new lib.HubConnectionBuilder().withUrl(url(), how).configureLogging(signalRLog).build()
    built.onclose((error) => {
      if (!closing) outage(error)
      callbacks.onClose?.(error)
    })
    for (const [event, list] of handlers) for (const h of list) built.on(event, h)
    return built
  }

  function state(): HubConnectionState {
    if (loading || renewing) return HubConnectionState.Connecting
    return (connection?.state as HubConnectionState | undefined) ?? HubConnectionState.Disconnected
  }

  /** Starts the direct connection; when that fails, the negotiated one tells the outcome. */
  function startBuilt(query: Record<string, string>, next: HubCallbacks, viaNegotiation = false): void {
    const conn = (viaNegotiation ? negotiating : direct)!
    connection = conn
    const search = new URLSearchParams(query).toString()
    conn.baseUrl = search ? `${url()}?${search}` : url()
    const token = hubToken()
    attempting = true
    conn.start().then(
      () => {
        attempting = false
        down = false
        refusedToken = null
        next.onOpen?.()
      },
      (error: unknown) => {
        if (!viaNegotiation && !isUnauthorized(error)) return startBuilt(query, next, true)
        attempting = false
        void failed(query, next, error, token)
      },
    )
  }

  async function failed(query: Record<string, string>, next: HubCallbacks, error: unknown, token: string): Promise<void> {
    if (isUnauthorized(error) && options.renewToken) {
      if (refusedToken !== token) {
        refusedToken = token
        renewing = true
        const renewed = await options.renewToken().catch(() => false)
        renewing = false
        if (renewed && hubToken() !== token) return startBuilt(query, next)
      }
      // no user left, or no new token: quiet until another token is stored
      stoppedToken = token
      down = true
      return
    }
    outage(error)
    next.onError?.(error)
  }

  return {
    get openStatus() {
      return state() === HubConnectionState.Connected ? 1 : 0
    },
    get state() {
      return state()
    },
    get down() {
      return down
    },
    start(query, next = {}) {
      if (state() !== HubConnectionState.Disconnected) return false
      if (stoppedToken !== null) {
        if (hubToken() === stoppedToken || hubToken() === '') return false
        stoppedToken = null
        down = false
      }
      callbacks = next
      if (direct) {
        startBuilt(query, next)
        return true
      }
      loading = true
      loadSignalR().then(
        (lib) => {
          direct = build(lib, true)
          negotiating = build(lib, false)
          loading = false
          startBuilt(query, next)
        },
        (error: unknown) => {
          loading = false
          next.onError?.(error)
        },
      )
      return true
    },
    hasHandler(event) {
      return handlers.has(event.toLowerCase())
    },
    on(event, handler) {
      const h = handler as (...args: unknown[]) => void
      const key = event.toLowerCase()
      handlers.set(key, [...(handlers.get(key) ?? []), h])
      direct?.on(event, h)
      negotiating?.on(event, h)
    },
    invoke(method, record) {
      if (!connection) return Promise.reject(new Error('the chat connection is not open'))
      return connection.invoke(method, record)
    },
    async close(record = {}) {
      log.info('hub', 'closing the chat connection', record.reason ?? '')
      closing = true
      try {
        await connection?.stop()
      } finally {
        closing = false
        down = false
      }
    },
  }
}
