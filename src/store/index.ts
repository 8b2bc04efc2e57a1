// The app's one store: layout constants of the custom bars, the logged-in user, the chat state
// and the push client id, with the four actions that talk to the login and push services.
// Pages assign the fields directly (`store.userInfo = ...`) and read them through
// `useStoreRefs()`.
//
// The user record is kept under `app_token` without its login credential `DengluMM`: that one
// lives in the platform's secure storage. A record that an older version stored with the field
// in plain storage is still read, and moved to the secure storage on that read.
import { defineStore, storeToRefs } from 'pinia'
import { http, isHttpFailure, log, login, secureStorage, storage, StorageMissingError } from '@/platform'
import type { HttpFailure, HttpResult, HttpSuccess } from '@/platform'
import { showToast } from '@/framework'
import { settings } from '@/settings'
import type { ChatMessage, ChatUser, ConversationRow, EmployeeRecord } from '@/chat/types'
import type { Envelope } from '@/agency/result'
import { CREDENTIAL_KEY, PUSH_TOKEN_KEY, USER_RECORD_KEY, USER_TOKEN_KEY } from '@/storageKeys'
import { sessionChanged, tokenOfHeader } from '@/session/token'
import { layoutState } from './layout'

/** The user record of a login answer (`Data`), as the pages read it. */
export interface UserRecord extends ChatUser {
  ShoujiHM?: string
  [field: string]: unknown
}

export type { Envelope }

/** The push service's answer body. */
export interface PushAnswer<T = unknown> {
  code: number
  msg?: string
  data?: T
}

export interface WeiXinLoginResult {
  code: string
}

/** What the phone offers for WeChat login (the platform's login providers unless told). */
export interface WeiXinLoginProvider {
  /** the login providers of the "oauth" service */
  providers(): Promise<string[]>
  /** rejects when the login fails */
  login(): Promise<WeiXinLoginResult>
}

export { CREDENTIAL_KEY, PUSH_TOKEN_KEY, USER_RECORD_KEY, USER_TOKEN_KEY }
const CREDENTIAL_FIELD = 'DengluMM'

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded'
export const JSON_CONTENT_TYPE = 'application/json;charset=utf-8'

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

const platformWeiXin: WeiXinLoginProvider = {
  providers: () => login.getProviders('oauth'),
  login: () => login.weixinLogin(),
}
let weiXinProvider: WeiXinLoginProvider = platformWeiXin

/** Replaces the WeChat login the store uses; undefined goes back to the platform's. */
export function setWeiXinLoginProvider(provider: WeiXinLoginProvider | undefined): void {
  weiXinProvider = provider ?? platformWeiXin
}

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
  let stored: unknown
  try {
    stored = await storage.get(USER_RECORD_KEY)
  } catch (e) {
    if (e instanceof StorageMissingError) return null
    throw e
  }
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

/** Stores `data.token` of a push token answer whose `code` is 0; false for any other answer. */
export async function savePushToken(answer: HttpResult<PushAnswer<{ token?: string }>>): Promise<boolean> {
  if (isHttpFailure(answer) || answer.data?.code !== 0) return false
  await storage.set(PUSH_TOKEN_KEY, answer.data.data?.token ?? '')
  log.info('store', 'success')
  return true
}

export const useStore = defineStore('main', {
  state: () => ({
    kuvoColor: '#FF6C04',
    ...layoutState(),
    chatList: [] as ConversationRow[],
    ChatMessageList: [] as ChatMessage[],
    userInfo: {} as UserRecord,
    contactUser: {} as EmployeeRecord,
    allmsg: 0,
    clientid: '',
    iosUserId: '',
  }),
  actions: {
    /** The WeChat login's result (with its one-time `code`); nothing where WeChat is not offered. */
    weiXinLogin(): Promise<WeiXinLoginResult | undefined> {
      return new Promise((resolve) => {
        const provider = weiXinProvider
        provider.providers().then(
          (names) => {
            if (!names.includes('weixin')) return resolve(undefined)
            provider.login().then(
              (result) => {
                log.info('store', 'weiXinLogin', result)
                resolve(result)
              },
              // a failed WeChat login is not answered
              (e: unknown) => log.warn('store', 'weiXinLogin failed', e),
            )
          },
          () => resolve(undefined),
        )
      })
    },

    /** The whole answer of /User/GetUserInfo for the WeChat login's code. */
    GetUserInfo(): Promise<HttpResult<Envelope>> {
      return new Promise((resolve) => {
        void this.weiXinLogin().then(async (result) => {
          if (!result) {
            log.warn('store', 'GetUserInfo: no WeChat login result, the request cannot be built')
            return
          }
          const answer = await http.request<Envelope>({
            url: `${settings.apiOrigin}/User/GetUserInfo`,
            method: 'POST',
            header: { 'content-type': FORM_CONTENT_TYPE },
            data: { code: result.code },
          })
          if (!isHttpFailure(answer) && !(answer.statusCode === 200 && answer.data?.Code === 1)) {
            showToast({ title: String(answer.data?.Msg ?? ''), icon: 'none' })
          }
          resolve(answer)
        })
      })
    },

    /**
     * A new push token, asked of the push relay: the relay checks the user's login and answers
     * a token good for this user's pushes through it. The signed timestamp is the relay's to
     * make (it holds the master secret); the app sends the time and its login token.
     */
    async GetTStoken(): Promise<HttpResult<PushAnswer<{ token?: string }>>> {
      const answer = await http.request<PushAnswer<{ token?: string }>>({
        url: `${pushBase()}/auth`,
        method: 'POST',
        header: { 'Content-Type': JSON_CONTENT_TYPE, authorization: storedText(USER_TOKEN_KEY) },
        data: { timestamp: Date.now() },
      })
      log.info('store', 'GetTStoken', answer)
      return answer
    },

    /**
     * Silent re-login with the stored record's phone and credential: the whole answer of
     * /User/LoginForPwd. With no stored record it answers a failure record at once. Only an
     * answer that logs the user in (`usableLogin`) is stored; the caller tells the user when
     * the re-login fails.
     */
    async GetAPPtoken(): Promise<HttpResult<Envelope<UserRecord>>> {
      const record = await readUserRecord()
      if (!record) return { errMsg: NO_STORED_USER } satisfies HttpFailure
      const answer = await http.request<Envelope<UserRecord>>({
        url: `${settings.apiOrigin}/User/LoginForPwd`,
        method: 'GET',
        data: { Phone: record.ShoujiHM ?? '', EncryPass: await readCredential() },
      })
      if (usableLogin(answer)) {
        const plain = await saveUserRecord(answer.data.Data as UserRecord)
        log.info('store', 'app_token success')
        await saveUserToken(answer)
        this.userInfo = plain
      }
      return answer
    },
  },
})

export type Store = ReturnType<typeof useStore>

/** The store's fields as refs, for pages: `const { userInfo, allmsg } = useStoreRefs()`. */
export function useStoreRefs() {
  return storeToRefs(useStore())
}
