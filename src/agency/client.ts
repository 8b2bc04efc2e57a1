// The app's one client of the agency API (and of the push service's REST interface).
//
// Three flows, one reading of their answers (result.ts):
// - `post` / `get`: plain form POSTs and GETs on the main API host, without the user's token;
// - `authorised`: a form POST with the stored user token; an expired token (`Code` 1001) is
//   renewed by the silent re-login and the request sent again, once;
// - `byLogin`: `authorised` when a user token is stored, else a plain GET with the same keys
//   (the detail pages' two flows).
// Every request settles with success (`Code` 1, its `Data`) or a failure with its reason: no
// answer, another HTTP status, a body that is not the envelope, a refusal (any other `Code`,
// also a 1001 the renewal did not cure) or a failed renewal. A refusal is logged with its `Msg`
// and hides the loading indicator, as the authorised flow always did.
//
// `KVPost` and `TSPost` are the two wrappers the pages reach as globals. `KVPost` resolves with
// the envelope on `Code` 1 and with a failure record (`errMsg`) for every failure, refusals
// included. `TSPost` is a JSON POST to the push relay (which makes it to the push service) with
// the push token and the user's login token, by which the relay knows the sender; it resolves
// with the push answer on `code` 0 and with a failure record (`errMsg`) for any other outcome,
// so that no request is left pending (its one caller, the chat's push, logs which it was).
//
// Renewal is shared: however many requests meet an expired token at once, one renewal runs and
// every one of them waits for it and is then sent again with the new token. A request whose
// token was already replaced by the time its refusal came is sent again without a renewal.
// A failed user-token renewal shows one message and settles every waiting request as failed.
// Tokens are read from storage at each request, so a token stored by a login or a renewal is
// used by the next request. The user token goes only to the agency API origin and the push
// relay, the push token only to the push relay.
import { http, isHttpFailure, log, storage } from '@/platform'
import type { HttpFailure, HttpResult } from '@/platform'
import { hideLoading, showToast } from '@/framework'
import { settings } from '@/settings'
import { FORM_CONTENT_TYPE, JSON_CONTENT_TYPE } from '@/agency/contentTypes'
import { NO_STORED_USER, usableLogin } from '@/session/record'
import { pushBase, savePushToken, type PushAnswer } from '@/store/push'
import { useStore } from '@/store'
import { PUSH_TOKEN_KEY, USER_TOKEN_KEY } from '@/storageKeys'
import { hasUserToken } from '@/session/token'
import { decide, envelopeOrFailure, failure, fromEnvelope, type AgencyResult, type Envelope, type Failure } from './result'

/** The agency API as the domain modules reach it; tests hand them a fake one. */
export interface AgencyClient {
  /** a plain form-encoded POST */
  post<T = unknown>(path: string, form?: object): Promise<AgencyResult<T>>
  /** a plain GET with the keys in the query */
  get<T = unknown>(path: string, query?: object): Promise<AgencyResult<T>>
  /** a form-encoded POST with the user token, renewed once when it has expired */
  authorised<T = unknown>(path: string, form?: Record<string, unknown>): Promise<AgencyResult<T>>
  /** `authorised` when a user token is stored, else `get` with the same keys */
  byLogin<T = unknown>(path: string, fields: Record<string, unknown>): Promise<AgencyResult<T>>
}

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
  /** the body of a status-200 answer, or why it is no answer */
  body(answer: { statusCode: number; data: unknown }): B | Failure
  /** 'ok' resolves with the body, 'expired' renews the token once, anything else is refused */
  flow(body: B): 'ok' | 'expired' | 'refused'
  refusal(body: B): Failure
  /** logs the answer and the path first, on every outcome */
  logsExchange: boolean
  /** renews the token; null once the new one is stored, else the text to log */
  renew(): Promise<string | null>
}

/** What the user is told, once, when the silent re-login fails. */
export const RENEWAL_FAILED_TEXT = '登录已失效，请重新登录'

const KV: Wrapper<Envelope> = {
  place: 'KVPost',
  base: () => settings.apiOrigin,
  contentType: FORM_CONTENT_TYPE,
  tokenHeader: 'authorization',
  tokenKey: USER_TOKEN_KEY,
  alsoSends: {},
  body: (answer) => envelopeOrFailure({ header: {}, ...answer }),
  flow: (body) => (body.Code === 1 ? 'ok' : body.Code === 1001 ? 'expired' : 'refused'),
  refusal: (body) => fromEnvelope(body) as Failure,
  logsExchange: false,
  async renew() {
    log.info('KVPost', '登录状态失效，正在重新获取token ...')
    const renewal: HttpResult<unknown> = await useStore().GetAPPtoken()
    if (usableLogin(renewal)) return null
    // with no stored user there was no login to lose: nothing to tell
    if (!(isHttpFailure(renewal) && renewal.errMsg === NO_STORED_USER)) showToast({ title: RENEWAL_FAILED_TEXT, icon: 'none' })
    if (isHttpFailure(renewal)) return renewal.errMsg
    const body = renewal.data as unknown
    return (typeof body === 'object' && body !== null && (body as Envelope).Msg) || `re-login refused (HTTP ${renewal.statusCode})`
  },
}

const TS: Wrapper<PushAnswer> = {
  place: 'TSPost',
  base: pushBase,
  contentType: JSON_CONTENT_TYPE,
  tokenHeader: 'token',
  tokenKey: PUSH_TOKEN_KEY,
  alsoSends: { authorization: USER_TOKEN_KEY },
  // the push service's answers are read by their `code` alone, whatever the status
  body: (answer) => (typeof answer.data === 'object' && answer.data !== null ? (answer.data as PushAnswer) : ({} as PushAnswer)),
  flow: (body) => (body.code === 0 ? 'ok' : body.code === 10001 ? 'expired' : 'refused'),
  refusal: (body) => failure('refused', `code ${String(body.code)}`, { code: Number(body.code), msg: body.msg ?? '' }),
  logsExchange: true,
  async renew() {
    const renewal = await useStore().GetTStoken()
    if (await savePushToken(renewal)) return null
    return isHttpFailure(renewal) ? renewal.errMsg : renewal.data?.msg ?? ''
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
    running = w.renew().then((failed) => {
      renewals.delete(w)
      if (failed === null) failedRenewals.delete(w)
      else failedRenewals.set(w, { token: storedText(w.tokenKey), upTo: sent, failure: failed })
      return failed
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
  return sharedRenewal(KV).then((failed) => {
    if (failed !== null) log.info(KV.place, failed)
    return failed === null
  })
}

type Exchange<B> = { ok: true; body: B } | Failure

/**
 * One request of a wrapper; it always settles. Every failure but a missing answer is logged
 * and hides the loading indicator. `mayRenew` is false for the repeated request, so a request
 * is sent again at most once.
 */
async function exchange<B>(w: Wrapper<B>, path: string, data: Record<string, unknown>, mayRenew: boolean): Promise<Exchange<B>> {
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
  const answer = await http.request<unknown>({ url, method: 'POST', header, data })
  // the answer and the path only: a request body (a push) is never logged
  if (w.logsExchange) log.info(w.place, path, answer)
  if (isHttpFailure(answer)) return failure('transport', answer.errMsg)
  const body = w.body(answer)
  if (typeof body === 'object' && body !== null && 'ok' in body && (body as Failure).ok === false) {
    log.warn(w.place, (body as Failure).detail, path)
    hideLoading()
    return body as Failure
  }
  const envelope = body as B
  const flow = w.flow(envelope)
  if (flow === 'ok') return { ok: true, body: envelope }
  if (flow === 'expired' && mayRenew) {
    // a token replaced since this request went out is new enough: no second renewal
    const renewedMeanwhile = withToken && storedText(w.tokenKey) !== sentToken
    const failed = renewedMeanwhile ? null : await renewalFor(w, number, sentToken)
    if (failed === null) {
      const again = await exchange(w, path, data, false)
      // a refusal of the repeated request has hidden the indicator already
      if (again.ok || again.reason === 'transport') hideLoading()
      return again
    }
    log.info(w.place, failed)
    hideLoading()
    return failure('renewal', 'token renewal failed')
  }
  const refused = w.refusal(envelope)
  log.info(w.place, refused.msg)
  hideLoading()
  return refused
}

function authorised<T>(path: string, form: Record<string, unknown> = {}): Promise<AgencyResult<T>> {
  return exchange(KV, path, form, true).then((r) => (r.ok ? fromEnvelope<T>(r.body) : r))
}

async function plain<T>(method: 'GET' | 'POST', path: string, data?: object): Promise<AgencyResult<T>> {
  const header = method === 'POST' ? { 'Content-Type': FORM_CONTENT_TYPE } : undefined
  return decide<T>(await http.request<unknown>({ url: urlOf(path, settings.apiOrigin), method, header, data }))
}

/** The app's agency client. */
export const agency: AgencyClient = {
  post: (path, form) => plain('POST', path, form),
  get: (path, query) => plain('GET', path, query),
  authorised,
  byLogin: (path, fields) => (hasUserToken() ? authorised(path, fields) : plain('GET', path, fields)),
}

/** A failure as the failure record `KVPost` resolves with. */
function failureRecord(f: Failure): HttpFailure {
  return { errMsg: f.reason === 'transport' ? f.detail : `KVPost:fail ${f.detail}` }
}

/** The authorised flow as the pages' global: the envelope on `Code` 1, else a failure record. */
export function KVPost<T = unknown>(path: string, data: Record<string, unknown> = {}): Promise<Envelope<T> | HttpFailure> {
  return exchange(KV, path, data, true).then((r) => (r.ok ? (r.body as Envelope<T>) : failureRecord(r)))
}

/** A JSON POST to the push service's REST interface; see the top of this file. */
export function TSPost<T = unknown>(path: string, data: Record<string, unknown> = {}): Promise<PushAnswer<T> | HttpFailure> {
  return exchange(TS, path, data, true).then((r) => (r.ok ? (r.body as PushAnswer<T>) : { errMsg: `TSPost:fail ${r.detail}` }))
}
