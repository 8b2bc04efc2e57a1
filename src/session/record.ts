// The stored login: the user record of a login answer, its credential and the user token, and
// the silent re-login that renews them. A leaf of the session like token.ts: the store and the
// requests reach the record here without the rest of the session (which reads the store).
//
// The user record is kept under `app_token` without its login credential `DengluMM`: that one
// lives in the platform's secure storage. A record that an older version stored with the field
// in plain storage is still read, and moved to the secure storage on that read.
import { http, isHttpFailure, log, secureStorage, storage } from '@/platform'
import type { HttpFailure, HttpResult, HttpSuccess } from '@/platform'
import { settings } from '@/settings'
import type { ChatUser } from '@/chat/types'
import type { Envelope } from '@/agency/result'
import { CREDENTIAL_KEY, USER_RECORD_KEY, USER_TOKEN_KEY } from '@/storageKeys'
import { sessionChanged, tokenOfHeader } from './token'

/** The user record of a login answer (`Data`), as the pages read it. */
export interface UserRecord extends ChatUser {
  ShoujiHM?: string
  [field: string]: unknown
}

const CREDENTIAL_FIELD = 'DengluMM'

/** The record without its credential: what may be kept in plain storage, shown or logged. */
export function withoutCredential<T extends Record<string, unknown>>(record: T): Omit<T, typeof CREDENTIAL_FIELD> {
  const { [CREDENTIAL_FIELD]: _credential, ...rest } = record
  void _credential
  return rest
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/**
 * Stores a login answer's user record: the credential in secure storage, the rest under
 * `app_token`. Answers the record as the store holds it (without the credential).
 */
export async function saveUserRecord(record: UserRecord): Promise<UserRecord> {
  const credential = record[CREDENTIAL_FIELD]
  // a record without its own credential must not inherit the one of an earlier login
  if (typeof credential === 'string' && credential !== '') await secureStorage.set(CREDENTIAL_KEY, credential)
  else await secureStorage.remove(CREDENTIAL_KEY)
  const plain = withoutCredential(record) as UserRecord
  await storage.set(USER_RECORD_KEY, plain)
  sessionChanged()
  return plain
}

/**
 * The stored user record (without the credential), or null when none is stored. A record with
 * the credential still in plain storage has it moved to the secure storage.
 */
export async function readUserRecord(): Promise<UserRecord | null> {
  // read as a missing key reads synchronously, null: the asynchronous read's failure for a
  // missing key is an error made and thrown, a few milliseconds of the start-up at a phone's
  // speed on every first visit
  const stored = storage.getSync(USER_RECORD_KEY)
  if (!isRecord(stored)) return null
  if (CREDENTIAL_FIELD in stored) return saveUserRecord(stored as UserRecord)
  return stored as UserRecord
}

/** The stored credential of the stored user, '' when there is none. */
async function readCredential(): Promise<string> {
  return (await secureStorage.get(CREDENTIAL_KEY)) ?? ''
}

/** A header of an answer, looked up as `authorization`, then `Authorization`. */
export function authorizationOf(answer: HttpSuccess): string {
  return answer.header.authorization ?? answer.header.Authorization ?? ''
}

/** The user token an answer carries in its `authorization` header ('' for none). */
export function tokenOf(answer: HttpSuccess): string {
  return tokenOfHeader(authorizationOf(answer))
}

/**
 * True for an answer that logs a user in: status 200, `Code` 1, a user record as `Data` and a
 * token in the `authorization` header (a header that is only "Bearer" carries none). Anything
 * else is a failed login and stores nothing.
 */
export function usableLogin(answer: HttpResult<unknown>): answer is HttpSuccess<Envelope<UserRecord>> {
  if (isHttpFailure(answer) || answer.statusCode !== 200 || !isRecord(answer.data)) return false
  const body = answer.data as Partial<Envelope>
  return body.Code === 1 && isRecord(body.Data) && tokenOf(answer) !== ''
}

/** The failure `GetAPPtoken` answers when no user record is stored. */
export const NO_STORED_USER = 'GetAPPtoken:fail no stored user record'

/** Stores "Bearer " + the token of the answer's `authorization` header under `user_token`. */
export async function saveUserToken(answer: HttpSuccess): Promise<void> {
  await storage.set(USER_TOKEN_KEY, `Bearer ${tokenOf(answer)}`)
  sessionChanged()
  log.info('store', 'user_token success')
}

/** A silent re-login's whole answer, and the stored user record when it logged the user in. */
export interface Relogin {
  answer: HttpResult<Envelope<UserRecord>>
  user: UserRecord | null
}

/**
 * Silent re-login with the stored record's phone and credential: the whole answer of
 * /User/LoginForPwd. With no stored record it answers a failure record at once. Only an
 * answer that logs the user in (`usableLogin`) is stored; the caller tells the user when
 * the re-login fails.
 */
export async function relogin(): Promise<Relogin> {
  const record = await readUserRecord()
  if (!record) return { answer: { errMsg: NO_STORED_USER } satisfies HttpFailure, user: null }
  const answer = await http.request<Envelope<UserRecord>>({
    url: `${settings.apiOrigin}/User/LoginForPwd`,
    method: 'GET',
    data: { Phone: record.ShoujiHM ?? '', EncryPass: await readCredential() },
  })
  if (!usableLogin(answer)) return { answer, user: null }
  const user = await saveUserRecord(answer.data.Data as UserRecord)
  log.info('store', 'app_token success')
  await saveUserToken(answer)
  return { answer, user }
}
