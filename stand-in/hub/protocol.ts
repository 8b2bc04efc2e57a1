// The SignalR JSON hub protocol as the stand-in speaks it: frames end with the record
// separator 0x1e; the first frame of a connection is the handshake.

export const RS = '\x1e'

export const MessageType = {
  Invocation: 1,
  StreamItem: 2,
  Completion: 3,
  StreamInvocation: 4,
  CancelInvocation: 5,
  Ping: 6,
  Close: 7,
} as const

export interface InvocationMessage {
  type: 1
  invocationId?: string
  target: string
  arguments: unknown[]
}

export type HubMessage =
  | InvocationMessage
  | { type: 3; invocationId: string; result?: unknown; error?: string }
  | { type: 6 }
  | { type: 7; error?: string; allowReconnect?: boolean }
  | { type: number; [key: string]: unknown }

export function frame(message: unknown): string {
  return JSON.stringify(message) + RS
}

/**
 * Splits a text chunk into its frames. A chunk may hold several frames; a frame is never
 * split across chunks by the clients we serve (text websocket messages arrive whole).
 */
export function splitFrames(chunk: string): string[] {
  return chunk.split(RS).filter((part) => part.length > 0)
}

/** The handshake request's verdict: `null` when accepted, else the error text to answer with. */
export function checkHandshake(text: string): string | null {
  let request: unknown
  try {
    request = JSON.parse(text)
  } catch {
    return 'Handshake request is not JSON.'
  }
  const { protocol, version } = (request ?? {}) as { protocol?: unknown; version?: unknown }
  if (protocol !== 'json') return `The protocol '${String(protocol)}' is not supported.`
  if (version !== 1) return `The protocol version '${String(version)}' is not supported.`
  return null
}

/** Parses one frame after the handshake; `null` for a frame that is not a message. */
export function parseMessage(text: string): HubMessage | null {
  try {
    const message = JSON.parse(text) as unknown
    if (message && typeof message === 'object' && typeof (message as { type?: unknown }).type === 'number') {
      return message as HubMessage
    }
  } catch {
    // fall through
  }
  return null
}

export function invocation(target: string, ...args: unknown[]): InvocationMessage {
  return { type: MessageType.Invocation, target, arguments: args }
}

export function completion(invocationId: string, outcome: { result: unknown } | { error: string }) {
  return { type: MessageType.Completion, invocationId, ...outcome }
}
