// The app's one connection to the chat hub, on the SignalR client.
//
// - No automatic reconnect: the app's 1000 ms tick decides when to start again.
// - A start is made only while the connection is fully disconnected, so a tick that comes while
//   an earlier start is still under way opens no second connection.
// - Event handlers live on the one SignalR object, so they survive every reconnection.
// - The query record of the next start goes into the address; the user's token goes with the
//   negotiation and the websocket (the SignalR client puts it where the transport needs it).
// - The SignalR client itself is loaded on the first start, so the first screen does not carry it.
import type {
  HubConnection as SignalRConnection,
  IHttpConnectionOptions,
  ILogger,
} from '@microsoft/signalr'
import { log, storage } from '@/platform'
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
}

/** The user's token as the hub wants it: the stored `user_token` without "Bearer ". */
export function hubToken(): string {
  const stored = storage.getSync<unknown>('user_token')
  return typeof stored === 'string' ? stored.replace(/^Bearer\s+/i, '') : ''
}

/** SignalR's own messages, warnings and errors only, through the app's (redacting) log. */
// SignalR's levels: 3 warning, 4 error, 5 critical, 6 none.
const signalRLog: ILogger = {
  log(level, message) {
    if (level === 3) log.warn('hub', message)
    else if (level >= 4 && level !== 6) log.error('hub', message)
  },
}

export function hubAddress(): string {
  return `${settings.hubOrigin}/diy-websocket`
}

export function createChatHub(options: ChatHubOptions = {}): ChatHubClient {
  const url = options.url ?? hubAddress
  const connectionOptions: IHttpConnectionOptions = { accessTokenFactory: hubToken }
  if (options.WebSocket) Object.assign(connectionOptions, { WebSocket: options.WebSocket })

  let connection: SignalRConnection | null = null
  /** true from the first start until the client has loaded and the connection is built */
  let loading = false
  const handlers = new Map<string, ((...args: unknown[]) => void)[]>()
  let callbacks: HubCallbacks = {}

  function build(lib: SignalR): SignalRConnection {
    const built = new lib.HubConnectionBuilder().withUrl(url(), connectionOptions).configureLogging(signalRLog).build()
    built.onclose((error) => callbacks.onClose?.(error))
    for (const [event, list] of handlers) for (const h of list) built.on(event, h)
    return built
  }

  function state(): HubConnectionState {
    if (loading) return HubConnectionState.Connecting
    return (connection?.state as HubConnectionState | undefined) ?? HubConnectionState.Disconnected
  }

  function startBuilt(conn: SignalRConnection, query: Record<string, string>, next: HubCallbacks): void {
    const search = new URLSearchParams(query).toString()
    conn.baseUrl = search ? `${url()}?${search}` : url()
    conn.start().then(
      () => next.onOpen?.(),
      (error: unknown) => next.onError?.(error),
    )
  }

  return {
    get openStatus() {
      return state() === HubConnectionState.Connected ? 1 : 0
    },
    get state() {
      return state()
    },
    start(query, next = {}) {
      if (state() !== HubConnectionState.Disconnected) return false
      callbacks = next
      if (connection) {
        startBuilt(connection, query, next)
        return true
      }
      loading = true
      loadSignalR().then(
        (lib) => {
          connection = build(lib)
          loading = false
          startBuilt(connection, query, next)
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
      connection?.on(event, h)
    },
    invoke(method, record) {
      if (!connection) return Promise.reject(new Error('the chat connection is not open'))
      return connection.invoke(method, record)
    },
    async close(record = {}) {
      log.info('hub', 'closing the chat connection', record.reason ?? '')
      await connection?.stop()
    },
  }
}
