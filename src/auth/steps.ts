// The login steps every login flow shares: what a successful login answer leaves behind.
//
// - the user record (`Data`) under `app_token`, with its credential `DengluMM` moved into the
//   platform's secure storage first;
// - "Bearer " + the answer's `authorization` header (or `Authorization`) under `user_token`;
// - the push client id reported to the agency;
// - the record (without the credential) in the store's `userInfo`.
// Each flow runs these in its own order; the pieces are here once.
import { http, isHttpFailure, log } from '@/platform'
import type { HttpResult, HttpSuccess } from '@/platform'
import { getCurrentPages, navigateBack, switchTab } from '@/framework'
import { settings } from '@/settings'
import { authorizationOf, saveUserRecord, saveUserToken, usableLogin, withoutCredential, type UserRecord } from '@/session/record'
import { useStore } from '@/store'
import type { Envelope } from '@/agency/result'
import { userTokenText } from '@/session/token'
import { reportClientId } from './clientId'

export const MY_TAB = '/pages/my/my'

export type Answer<T = unknown> = HttpResult<Envelope<T>>
export type LoginAnswer = HttpSuccess<Envelope<UserRecord>>

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** A GET on the agency API with the keys in the query (how the login endpoints take them). */
export function apiGet<T = unknown>(path: string, query: Record<string, unknown>): Promise<Answer<T>> {
  return http.request<Envelope<T>>({ url: settings.apiOrigin + path, method: 'GET', data: query })
}

/** The envelope of an answer with status 200; null for a failed request or another status. */
export function envelopeOf<T>(answer: Answer<T>): Envelope<T> | null {
  if (isHttpFailure(answer) || answer.statusCode !== 200 || !isRecord(answer.data)) return null
  return answer.data
}

/** The answer's `authorization` header, looked up as `authorization`, then `Authorization`. */
export const tokenHeaderOf: (answer: HttpSuccess) => string = authorizationOf

/**
 * True for a login answer: `Code` 1 with a user record as `Data` and a token in the
 * `authorization` header. Any other answer logs nobody in.
 */
export function isLoginAnswer(answer: Answer): answer is LoginAnswer {
  return usableLogin(answer)
}

/**
 * Writes the login: the record under `app_token` (its credential to secure storage), then
 * the token under `user_token`. Answers the record as it may be shown (without the credential).
 */
export async function storeLogin(answer: LoginAnswer): Promise<UserRecord> {
  const record = await saveUserRecord(answer.data.Data as UserRecord)
  log.info('auth', 'app_token success')
  await saveUserToken(answer)
  return record
}

export { reportClientId }

/** The login page and the pages opened from it: registration, reset and the two bindings. */
export const LOGIN_PAGES: ReadonlySet<string> = new Set([
  'pageG/appLogin/login',
  'pageG/appLogin/register',
  'pageG/appLogin/passwordForget',
  'pageG/appLogin/bindPhone',
  'pageG/appLogin/bindIOSPhone',
])

/**
 * Where a login leaves the user: back on the page the login was started from (a page's login
 * prompt, or a page that needed a user), which is still mounted with what the user had typed
 * and reloads what depends on the user when it shows again; on the `my` tab when the login
 * was started there, or when the login page was opened at its address with nothing below.
 */
export function leaveLoginPages(): Promise<void> {
  const pages = getCurrentPages()
  let below = pages.length - 1
  while (below >= 0 && LOGIN_PAGES.has(pages[below].route)) below--
  const steps = pages.length - 1 - below
  if (steps === 0 || below < 0 || `/${pages[below].route}` === MY_TAB) return switchTab(MY_TAB)
  return navigateBack(steps)
}

/**
 * The steps of the login page and the binding pages: storage written, the login pages left
 * (`leaveLoginPages`), the client id reported and `userInfo` set.
 */
export async function loginAndLeave(answer: LoginAnswer): Promise<void> {
  const record = await storeLogin(answer)
  void leaveLoginPages().catch(() => undefined)
  void reportClientId()
  useStore().userInfo = record
}

/** What the user is told when a login request got no usable answer. */
export const LOGIN_NETWORK_TEXT = '登录失败，请检查网络后重试'
/** What the user is told when the server said yes but sent no token or no user record. */
export const LOGIN_FAILED_TEXT = '登录失败，请重试'
/** What the user is told when another request of the login pages got no usable answer. */
export const REQUEST_FAILED_TEXT = '网络异常，请稍后重试'

/**
 * The toast text for an answer that logs nobody in: a failed request (no answer, another
 * HTTP status, no envelope), `Code` 1 without its token or record, or the server's `Msg`.
 */
export function loginFailureText(answer: Answer): string {
  const body = envelopeOf(answer)
  if (!body) return LOGIN_NETWORK_TEXT
  if (body.Code === 1) return LOGIN_FAILED_TEXT
  return typeof body.Msg === 'string' && body.Msg !== '' ? body.Msg : LOGIN_FAILED_TEXT
}

/**
 * A login request's answer on a page: a login answer runs the page's login steps (true); any
 * other answer toasts why nothing happened (`loginFailureText`) and stores nothing.
 */
export async function loginOrToast(answer: Answer, showToastOf: (msg: string) => void): Promise<boolean> {
  if (isLoginAnswer(answer)) {
    await loginAndLeave(answer)
    return true
  }
  showToastOf(loginFailureText(answer))
  return false
}

/** The stored user token ('' when none). */
export const storedUserToken: () => string = userTokenText

/** The first three and last four digits of a phone number, for log lines. */
export function maskPhone(phone: unknown): string {
  const text = typeof phone === 'string' ? phone : String(phone ?? '')
  return text.length >= 7 ? `${text.slice(0, 3)}****${text.slice(-4)}` : '****'
}

/** A user record as it may go into a log line: no credential, the phone masked. */
export function loggable(record: Record<string, unknown>): Record<string, unknown> {
  const plain = withoutCredential(record)
  return 'ShoujiHM' in plain ? { ...plain, ShoujiHM: maskPhone(plain.ShoujiHM) } : plain
}

/** The address of one of the website's agreement pages. */
export function agreementUrl(id: string): string {
  return `${settings.websiteOrigin}/xieyi?id=${encodeURIComponent(id)}`
}
