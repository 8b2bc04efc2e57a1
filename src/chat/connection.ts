// The app's one connection to the chat hub, on the SignalR client.
//
// - No automatic reconnect: the app's 1000 ms tick decides when to start again.
// - A start is made only while the connection is fully disconnected, so a tick that comes while
//   an earlier start is still under way opens no second connection.
// - Event handlers live on the one SignalR object, so they survive every reconnection.
// - The query record of the next start goes into the address; the user's token goes with the
//   negotiation and the websocket (the SignalR client puts it where the transport needs it).
import {
  HubConnectionBuilder,
  HubConnectionState,
  LogLevel,
  type HubConnection as SignalRConnection,
  type IHttpConnectionOptions,
  type ILogger,
} from '@microsoft/signalr'
import { log, storage } from '@/platform'
import { settings } from '@/settings'

export { HubConnectionState }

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
const signalRLog: ILogger = {
  log(level, message) {
    if (level === LogLevel.Warning) log.warn('hub', message)
    else if (level >= LogLevel.Error && level !== LogLevel.None) log.error('hub', message)
  },
}

export function hubAddress(): string {
  return `${settings.hubOrigin}/diy-websocket`
}

export function createChatHub(options: ChatHubOptions = {}): ChatHubClient {
  const url = options.url ?? hubAddress
  const connectionOptions: IHttpConnectionOptions = { accessTokenFactory: hubToken }
  if (options.WebSocket) Object.assign(connectionOptions, { WebSocket: options.WebSocket })
  const connection: SignalRConnection = new HubConnectionBuilder()
    .withUrl(url(), connectionOptions)
    .configureLogging(signalRLog)
    .build()

  const handlers = new Set<string>()
  let callbacks: HubCallbacks = {}
  connection.onclose((error) => callbacks.onClose?.(error))

  return {
    get openStatus() {
      return connection.state === HubConnectionState.Connected ? 1 : 0
    },
    get state() {
      return connection.state
    },
    start(query, next = {}) {
      if (connection.state !== HubConnectionState.Disconnected) return false
      callbacks = next
      const search = new URLSearchParams(query).toString()
      connection.baseUrl = search ? `${url()}?${search}` : url()
      connection.start().then(
        () => next.onOpen?.(),
        (error: unknown) => next.onError?.(error),
      )
      return true
    },
    hasHandler(event) {
      return handlers.has(event.toLowerCase())
    },
    on(event, handler) {
      handlers.add(event.toLowerCase())
      connection.on(event, handler as (...args: unknown[]) => void)
    },
    invoke(method, record) {
      return connection.invoke(method, record)
    },
    async close(record = {}) {
      log.info('hub', 'closing the chat connection', record.reason ?? '')
      await connection.stop()
    },
  }
}
