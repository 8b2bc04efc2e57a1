// The two request wrappers every page uses.
//
// KVPost: a form-encoded POST to the agency API with the user's token. Its promise resolves on
// `Code` 1, and with the failure record when no answer came; on any other answer it logs,
// hides the loading indicator and never settles, so a page's continuation only sees successes
// (and failed requests). An expired token (`Code` 1001) is renewed once by the silent re-login
// and the request sent again.
//
// TSPost: a JSON POST to the push service with the push token; `code` 0 resolves, 10001 renews
// the push token once and sends again, anything else logs and never settles.
//
// Neither wrapper ever rejects. Tokens are read from storage at each request, so a token stored
// by a login or a renewal is used by the next request. The user token goes only to the agency
// API origin, the push token only to the push base.
import { http, isHttpFailure, log, storage } from '@/platform'
import type { HttpFailure, HttpSuccess } from '@/platform'
import { hideLoading } from '@/framework'
import { settings } from '@/settings'
import {
  FORM_CONTENT_TYPE,
  JSON_CONTENT_TYPE,
  PUSH_TOKEN_KEY,
  USER_TOKEN_KEY,
  pushBase,
  savePushToken,
  saveUserToken,
  useStore,
  type Envelope,
  type PushAnswer,
} from '@/store'

export type KVAnswer<T = unknown> = Envelope<T> | HttpFailure

const ABSOLUTE = /^https?:\/\//i

/** A path as a URL: absolute addresses unchanged, anything else after `base`. */
function urlOf(path: string, base: string): string {
  return ABSOLUTE.test(path) ? path : base + path
}

/** True when `url` lies under `base`: the same origin, and the base's path when it has one. */
function isUnder(url: string, base: string): boolean {
  try {
    const u = new URL(url)
    const b = new URL(base)
    const basePath = b.pathname.replace(/\/+$/, '')
    return u.origin === b.origin && (basePath === '' || u.pathname === basePath || u.pathname.startsWith(`${basePath}/`))
  } catch {
    return false
  }
}

function storedText(key: string): string {
  const v = storage.getSync<unknown>(key)
  return typeof v === 'string' ? v : ''
}

/** How one wrapper reads its answers and renews its token. */
interface Wrapper<B> {
  place: string
  base(): string
  contentType: string
  /** the header that carries the token, and the storage key it is read from */
  tokenHeader: string
  tokenKey: string
  /** 'ok' resolves with the body, 'expired' renews the token once, anything else is refused */
  road(body: B | undefined): 'ok' | 'expired' | 'refused'
  message(body: B | undefined): string
  /** a request that got no answer: KVPost resolves with the failure record, TSPost waits for good */
  resolvesFailure: boolean
  /** logs the answer and the request body first, on every outcome */
  logsExchange: boolean
  /** an HTTP status other than 200 is refused before the body is read */
  checksStatus: boolean
  /** renews the token; null once the new one is stored, else the text to log */
  renew(): Promise<string | null>
}

const failureText = (r: HttpFailure) => r.errMsg

const KV: Wrapper<Envelope> = {
  place: 'KVPost',
  base: () => settings.apiOrigin,
  contentType: FORM_CONTENT_TYPE,
  tokenHeader: 'authorization',
  tokenKey: USER_TOKEN_KEY,
  road: (body) => (body?.Code === 1 ? 'ok' : body?.Code === 1001 ? 'expired' : 'refused'),
  message: (body) => body?.Msg ?? '',
  resolvesFailure: true,
  logsExchange: false,
  checksStatus: true,
  async renew() {
    log.info('KVPost', '登录状态失效，正在重新获取token ...')
    const renewal = await useStore().GetAPPtoken()
    if (isHttpFailure(renewal)) return failureText(renewal)
    if (renewal.data?.Code !== 1) return renewal.data?.Msg ?? ''
    await saveUserToken(renewal)
    return null
  },
}

const TS: Wrapper<PushAnswer> = {
  place: 'TSPost',
  base: pushBase,
  contentType: JSON_CONTENT_TYPE,
  tokenHeader: 'token',
  tokenKey: PUSH_TOKEN_KEY,
  road: (body) => (body?.code === 0 ? 'ok' : body?.code === 10001 ? 'expired' : 'refused'),
  message: (body) => body?.msg ?? '',
  resolvesFailure: false,
  logsExchange: true,
  checksStatus: false,
  async renew() {
    const renewal = await useStore().GetTStoken()
    if (await savePushToken(renewal)) return null
    return isHttpFailure(renewal) ? failureText(renewal) : renewal.data?.msg ?? ''
  },
}

/**
 * One request of a wrapper. Settles only on success (and, for KVPost, on no answer); every
 * refusal is logged and hides the loading indicator. `mayRenew` is false for the repeated
 * request, so a token is renewed at most once per call.
 */
function send<B, R>(w: Wrapper<B>, path: string, data: Record<string, unknown>, mayRenew: boolean): Promise<R> {
  return new Promise((resolve) => {
    const base = w.base()
    const url = urlOf(path, base)
    const header: Record<string, string> = { 'content-type': w.contentType }
    if (isUnder(url, base)) header[w.tokenHeader] = storedText(w.tokenKey)
    void http.request<B>({ url, method: 'POST', header, data }).then(async (answer) => {
      if (w.logsExchange) {
        log.info(w.place, answer)
        log.info(w.place, data)
      }
      if (isHttpFailure(answer)) {
        if (w.resolvesFailure) resolve(answer as R)
        return
      }
      if (w.checksStatus && answer.statusCode !== 200) {
        log.warn(w.place, `HTTP ${answer.statusCode}`, path)
        return hideLoading()
      }
      const body = (answer as HttpSuccess<B>).data
      const road = w.road(body)
      if (road === 'ok') return resolve(body as unknown as R)
      if (road === 'expired' && mayRenew) {
        const failed = await w.renew()
        if (failed === null) {
          const again = await send<B, R>(w, path, data, false)
          hideLoading()
          return resolve(again)
        }
        log.info(w.place, failed)
        return hideLoading()
      }
      log.info(w.place, w.message(body))
      hideLoading()
    })
  })
}

/** A form-encoded POST to the agency API; see the top of this file for what it answers. */
export function KVPost<T = unknown>(path: string, data: Record<string, unknown> = {}): Promise<KVAnswer<T>> {
  return send<Envelope, KVAnswer<T>>(KV, path, data, true)
}

/** A JSON POST to the push service's REST interface; see the top of this file. */
export function TSPost<T = unknown>(path: string, data: Record<string, unknown> = {}): Promise<PushAnswer<T>> {
  return send<PushAnswer, PushAnswer<T>>(TS, path, data, true)
}
