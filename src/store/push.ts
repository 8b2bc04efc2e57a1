// The push side of the store: this device's push client id fields, and the push token the push
// relay hands out (asked for by the renewal timer and by a push request whose token expired).
import { http, isHttpFailure, log, storage } from '@/platform'
import type { HttpResult } from '@/platform'
import { settings } from '@/settings'
import { JSON_CONTENT_TYPE } from '@/agency/contentTypes'
import { PUSH_TOKEN_KEY, USER_TOKEN_KEY } from '@/storageKeys'

/** The push service's answer body. */
export interface PushAnswer<T = unknown> {
  code: number
  msg?: string
  data?: T
}

/** The store's push fields: the client id this device registered with the push service. */
export function pushState() {
  return {
    clientid: '',
    iosUserId: '',
  }
}

function storedText(key: string): string {
  const v = storage.getSync<unknown>(key)
  return typeof v === 'string' ? v : ''
}

/**
 * The push base: the push relay, which takes the push service's requests and makes them to the
 * push service with a token it signs itself, so the app holds no master secret.
 */
export function pushBase(): string {
  return settings.pushRelayUrl
}

/**
 * A new push token, asked of the push relay: the relay checks the user's login and answers
 * a token good for this user's pushes through it. The signed timestamp is the relay's to
 * make (it holds the master secret); the app sends the time and its login token.
 */
export async function requestPushToken(): Promise<HttpResult<PushAnswer<{ token?: string }>>> {
  const answer = await http.request<PushAnswer<{ token?: string }>>({
    url: `${pushBase()}/auth`,
    method: 'POST',
    header: { 'Content-Type': JSON_CONTENT_TYPE, authorization: storedText(USER_TOKEN_KEY) },
    data: { timestamp: Date.now() },
  })
  log.info('store', 'GetTStoken', answer)
  return answer
}

/** Stores `data.token` of a push token answer whose `code` is 0; false for any other answer. */
export async function savePushToken(answer: HttpResult<PushAnswer<{ token?: string }>>): Promise<boolean> {
  if (isHttpFailure(answer) || answer.data?.code !== 0) return false
  await storage.set(PUSH_TOKEN_KEY, answer.data.data?.token ?? '')
  log.info('store', 'success')
  return true
}
