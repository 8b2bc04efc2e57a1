// The two request wrappers every page uses.
//
// KVPost: a form-encoded POST to the agency API with the user's token. Its promise resolves on
// `Code` 1, and with a failure record (`errMsg`) for a failed request: no answer, an HTTP
// status other than 200, a body that is not the JSON envelope, or a token renewal that failed.
// On any other `Code` it logs, hides the loading indicator and never settles, so a page's
// continuation only sees successes and failed requests. An expired token (`Code` 1001) is
// renewed by the silent re-login and the request sent again, once.
//
// TSPost: a JSON POST to the push relay (which makes it to the push service) with the push token
// and the user's login token, by which the relay knows the sender; `code` 0 resolves, 10001
// renews the push token once and sends again, anything else logs and never settles.
//
// Renewal is shared: however many requests meet an expired token at once, one renewal runs and
// every one of them waits for it and is then sent again with the new token. A request whose
// token was already replaced by the time its refusal came is sent again without a renewal.
// A failed user-token renewal shows one message and settles every waiting request as failed.
//
// Neither wrapper ever rejects. Tokens are read from storage at each request, so a token stored
// by a login or a renewal is used by the next request. The user token goes only to the agency
// API origin and the push relay, the push token only to the push relay.
import { http, isHttpFailure, log, storage } from '@/platform'
import type { HttpFailure, HttpSuccess } from '@/platform'
import { hideLoading, showToast } from '@/framework'
import { settings } from '@/settings'
import {
  FORM_CONTENT_TYPE,
  JSON_CONTENT_TYPE,
  PUSH_TOKEN_KEY,
  USER_TOKEN_KEY,
  NO_STORED_USER,
  pushBase,
  savePushToken,
  usableLogin,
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
  /** further headers read from storage, sent with the token (the push relay's sender) */
  alsoSends: Readonly<Record<string, string>>
  /** 'ok' resolves with the body, 'expired' renews the token once, anything else is refused */
  road(body: B | undefined): 'ok' | 'expired' | 'refused'
  message(body: B | undefined): string
  /**
   * A failed request (no answer, another HTTP status, no envelope, a failed renewal): KVPost
   * resolves with a failure record, TSPost waits for good.
   */
  resolvesFailure: boolean
  /** logs the answer and the request body first, on every outcome */
  logsExchange: boolean
  /** an HTTP status other than 200, or a body that is not the envelope, is a failed request */
  checksStatus: boolean
  /** renews the token; null once the new one is stored, else the text to log */
  renew(): Promise<string | null>
}

const failureText = (r: HttpFailure) => r.errMsg

/** What the user is told, once, when the silent re-login fails. */
export const RENEWAL_FAILED_TEXT = '登录已失效，请重新登录'

function isEnvelope(body: unknown): boolean {
  return typeof body === 'object' && body !== null && !Array.isArray(body) && typeof (body as { Code?: unknown }).Code === 'number'
}

const KV: Wrapper<Envelope> = {
  place: 'KVPost',
  base: () => settings.apiOrigin,
  contentType: FORM_CONTENT_TYPE,
  tokenHeader: 'authorization',
  tokenKey: USER_TOKEN_KEY,
  alsoSends: {},
  road: (body) => (body?.Code === 1 ? 'ok' : body?.Code === 1001 ? 'expired' : 'refused'),
  message: (body) => body?.Msg ?? '',
  resolvesFailure: true,
  logsExchange: false,
  checksStatus: true,
  async renew() {
    log.info('KVPost', '登录状态失效，正在重新获取token ...')
    const renewal = await useStore().GetAPPtoken()
    const renewed: boolean = usableLogin(renewal)
    if (renewed) return null
    // with no stored user there was no login to lose: nothing to tell
    if (!(isHttpFailure(renewal) && renewal.errMsg === NO_STORED_USER)) showToast({ title: RENEWAL_FAILED_TEXT, icon: 'none' })
    if (isHttpFailure(renewal)) return failureText(renewal)
    return (isEnvelope(renewal.data) && renewal.data.Msg) || `re-login refused (HTTP ${renewal.statusCode})`
  },
}

const TS: Wrapper<PushAnswer> = {
  place: 'TSPost',
  base: pushBase,
  contentType: JSON_CONTENT_TYPE,
  tokenHeader: 'token',
  tokenKey: PUSH_TOKEN_KEY,
  alsoSends: { authorization: USER_TOKEN_KEY },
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

/** The renewal each wrapper is running now; every expired request meanwhile waits for this one. */
const renewals = new Map<object, Promise<string | null>>()

/** Numbers the requests as they are sent, so a refusal can tell which renewal it shares. */
let sent = 0

/** The last failed renewal of each wrapper: the token it could not replace, and the last request sent before it ended. */
const failedRenewals = new Map<object, { token: string; upTo: number; failure: string }>()

function sharedRenewal<B>(w: Wrapper<B>): Promise<string | null> {
  let running = renewals.get(w)
  if (!running) {
    running = w.renew().then((failure) => {
      renewals.delete(w)
      if (failure === null) failedRenewals.delete(w)
      else failedRenewals.set(w, { token: storedText(w.tokenKey), upTo: sent, failure })
      return failure
    })
    renewals.set(w, running)
  }
  return running
}

/**
 * The renewal a refused request shares: the running one, or the failure of one that failed
 * after the request went out with the same token (so a slow refusal of the same burst does not
 * start a second re-login); otherwise a new renewal.
 */
function renewalFor<B>(w: Wrapper<B>, number: number, token: string): Promise<string | null> {
  const failedOne = failedRenewals.get(w)
  if (!renewals.has(w) && failedOne && number <= failedOne.upTo && failedOne.token === token) return Promise.resolve(failedOne.failure)
  return sharedRenewal(w)
}

/**
 * Renews the user token as an expired request does, sharing a renewal already under way (the
 * chat hub calls it when the hub refuses the token). True once a new token is stored.
 */
export function renewUserToken(): Promise<boolean> {
  return sharedRenewal(KV).then((failure) => {
    if (failure !== null) log.info(KV.place, failure)
    return failure === null
  })
}

function failed<R>(w: Wrapper<unknown>, why: string): R {
  return { errMsg: `${w.place}:fail ${why}` } satisfies HttpFailure as unknown as R
}

/**
 * One request of a wrapper. Settles on success and, for KVPost, on a failed request; every
 * refusal is logged and hides the loading indicator. `mayRenew` is false for the repeated
 * request, so a request is sent again at most once.
 */
function send<B, R>(w: Wrapper<B>, path: string, data: Record<string, unknown>, mayRenew: boolean): Promise<R> {
  return new Promise((resolve) => {
    const base = w.base()
    const url = urlOf(path, base)
    const header: Record<string, string> = { 'content-type': w.contentType }
    const withToken = isUnder(url, base)
    const sentToken = withToken ? storedText(w.tokenKey) : ''
    if (withToken) {
      header[w.tokenHeader] = sentToken
      for (const [name, key] of Object.entries(w.alsoSends)) header[name] = storedText(key)
    }
    const number = ++sent
    void http.request<B>({ url, method: 'POST', header, data }).then(async (answer) => {
      // the answer and the path only: a request body (a push) is never logged
      if (w.logsExchange) log.info(w.place, path, answer)
      if (isHttpFailure(answer)) {
        if (w.resolvesFailure) resolve(answer as R)
        return
      }
      if (w.checksStatus && (answer.statusCode !== 200 || !isEnvelope(answer.data))) {
        const why = answer.statusCode !== 200 ? `HTTP ${answer.statusCode}` : 'the answer is not the JSON envelope'
        log.warn(w.place, why, path)
        hideLoading()
        if (w.resolvesFailure) resolve(failed<R>(w, why))
        return
      }
      const body = (answer as HttpSuccess<B>).data
      const road = w.road(body)
      if (road === 'ok') return resolve(body as unknown as R)
      if (road === 'expired' && mayRenew) {
        // a token replaced since this request went out is new enough: no second renewal
        const renewedMeanwhile = withToken && storedText(w.tokenKey) !== sentToken
        const failure = renewedMeanwhile ? null : await renewalFor(w, number, sentToken)
        if (failure === null) {
          const again = await send<B, R>(w, path, data, false)
          hideLoading()
          return resolve(again)
        }
        log.info(w.place, failure)
        hideLoading()
        if (w.resolvesFailure) resolve(failed<R>(w, 'token renewal failed'))
        return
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
