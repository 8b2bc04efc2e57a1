// Login providers: WeChat (login with a one-time code and an access token, the user profile,
// the phone-number button), Apple (login, then the user info with an authorization code and an
// identity token) and the one-tap phone-number login view with its cloud function.
//
// - web: a plain browser offers none of them. The provider list is empty, the WeChat and Apple
//   logins fail, the phone-number button answers a failure and the one-tap view fails at once
//   with code 30005 (no pre-login), which the app treats like any failure of the view.
// - demo (settings.loginProviders === 'demo'): every provider works against the stand-in's
//   peers (WeChat open API at settings.wechatApiOrigin, the one-tap service and the cloud
//   functions at settings.oneTapOrigin). Each browser is one demo device with its own WeChat and
//   Apple user. The one-tap view is a small sheet drawn in the page.
// - fake: for tests; results are set by the test and every call is recorded.
//
// The cloud function call is the same for all three: a JSON POST to
// settings.oneTapOrigin + "/cloudfunctions/<name>", answered as `{ result }`.
import { settings } from '@/settings'
import type { Http } from './http'
import type { Log } from './log'
import type { KeyValueStorage } from './storage'
import { ONE_TAP_BUTTON, ONE_TAP_CLOSED, ONE_TAP_OTHER_NUMBER, ONE_TAP_UNAVAILABLE } from './loginCodes'
import type { OneTapSheetHandle, OneTapSheetOptions, OneTapViewSettings } from './oneTapSheet'

export type { OneTapButton, OneTapSheetHandle, OneTapSheetOptions, OneTapViewSettings } from './oneTapSheet'

export interface WeixinAuthResult {
  access_token: string
  openid: string
  unionid?: string
  [field: string]: unknown
}

export interface WeixinLoginResult {
  errMsg: string
  /** a one-time login code, fresh at every login */
  code: string
  authResult: WeixinAuthResult
}

export interface WeixinProfile {
  nickName: string
  gender: number
  avatarUrl: string
}

/** What the phone-number button's event carries. */
export interface PhoneNumberEvent {
  detail: { errMsg: string; encryptedData?: string; iv?: string }
}

export interface AppleUserInfo {
  authorizationCode: string
  identityToken: string
  /** the Apple user id */
  user?: string
  [field: string]: unknown
}

export interface OneTapSuccess {
  errMsg: 'login:ok'
  authResult: { access_token: string; openid: string }
}

export interface OneTapFailure {
  /** 30002: the other-number button; 30003: the user closed the view; others: failures */
  code: number
  errMsg: string
}

export interface OneTapHandlers {
  /** each tap on the login button that the carrier accepts */
  success(result: OneTapSuccess): void
  fail(failure: OneTapFailure): void
}

export { ONE_TAP_BUTTON, ONE_TAP_CLOSED, ONE_TAP_OTHER_NUMBER, ONE_TAP_UNAVAILABLE } from './loginCodes'

export interface LoginProviders {
  /** the providers of a service ("oauth": "weixin", "apple") */
  getProviders(service: 'oauth'): Promise<string[]>
  /** the WeChat login; rejects when it fails */
  weixinLogin(): Promise<WeixinLoginResult>
  /** the WeChat profile, asked for with a purpose text; rejects on refusal */
  weixinProfile(desc: string): Promise<{ userInfo: WeixinProfile }>
  /** the phone-number button's event; never rejects (a failure is in `errMsg`) */
  weixinPhoneNumber(): Promise<PhoneNumberEvent>
  /** the Apple login; rejects when it fails */
  appleLogin(): Promise<void>
  /** the Apple user info of the last Apple login; rejects without one */
  appleUserInfo(): Promise<{ userInfo: AppleUserInfo }>
  /** opens the one-tap view; its outcomes arrive through `handlers` */
  openOneTap(view: OneTapViewSettings, handlers: OneTapHandlers): void
  closeOneTap(): void
  /** calls a cloud function; rejects when it cannot be reached */
  callFunction<T = unknown>(name: string, data: Record<string, unknown>): Promise<{ result: T }>
}

interface Deps {
  http: Http
  storage: KeyValueStorage
  log: Log
}

function failure(errMsg: string): Error & { errMsg: string } {
  return Object.assign(new Error(errMsg), { errMsg })
}

function cloudCall(deps: Deps) {
  return async <T>(name: string, data: Record<string, unknown>): Promise<{ result: T }> => {
    const answer = await deps.http.request<{ result?: T }>({
      url: `${settings.oneTapOrigin}/cloudfunctions/${encodeURIComponent(name)}`,
      method: 'POST',
      header: { 'content-type': 'application/json' },
      data,
    })
    if ('errMsg' in answer || answer.statusCode !== 200 || answer.data?.result === undefined) {
      throw failure(`callFunction:fail ${name}`)
    }
    return { result: answer.data.result }
  }
}

// ------------------------------------------------------------------ web

export function createWebLogin(deps: Deps): LoginProviders {
  return {
    getProviders: async () => [],
    weixinLogin: () => Promise.reject(failure('login:fail WeChat is not available in this browser')),
    weixinProfile: () => Promise.reject(failure('getUserProfile:fail WeChat is not available in this browser')),
    weixinPhoneNumber: async () => ({ detail: { errMsg: 'getPhoneNumber:fail not available in this browser' } }),
    appleLogin: () => Promise.reject(failure('login:fail Apple login is not available in this browser')),
    appleUserInfo: () => Promise.reject(failure('getUserInfo:fail no Apple login')),
    openOneTap(_view, handlers) {
      queueMicrotask(() => handlers.fail({ code: ONE_TAP_UNAVAILABLE, errMsg: 'login:fail one-tap login is not available in this browser' }))
    },
    closeOneTap() {},
    callFunction: cloudCall(deps),
  }
}

// ------------------------------------------------------------------ demo

export const DEMO_DEVICE_KEY = '__kuvoland_demo_login_device'

function randomHex(bytes: number): string {
  return Array.from(globalThis.crypto.getRandomValues(new Uint8Array(bytes)), (b) => b.toString(16).padStart(2, '0')).join('')
}

function base64url(text: string): string {
  const bytes = new TextEncoder().encode(text)
  let binary = ''
  for (const b of bytes) binary += String.fromCharCode(b)
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')
}

/** Draws the demo one-tap sheet (loaded on first use). */
async function drawOneTapSheet(options: OneTapSheetOptions): Promise<OneTapSheetHandle> {
  const { mountOneTapSheet } = await import('./oneTapSheet')
  return mountOneTapSheet(options)
}

export function createDemoLogin(deps: Deps, draw: (o: OneTapSheetOptions) => Promise<OneTapSheetHandle> = drawOneTapSheet): LoginProviders {
  const { http, storage, log } = deps
  let apple: AppleUserInfo | null = null
  let sheet: OneTapSheetHandle | null = null
  let opening = 0

  function device(): string {
    const kept = storage.getSync<unknown>(DEMO_DEVICE_KEY)
    if (typeof kept === 'string' && kept !== '') return kept
    const id = randomHex(12)
    storage.setSync(DEMO_DEVICE_KEY, id)
    return id
  }

  async function post<T>(url: string, data: Record<string, unknown>): Promise<T> {
    const answer = await http.request<T>({ url, method: 'POST', header: { 'content-type': 'application/json' }, data })
    if ('errMsg' in answer || answer.statusCode !== 200) throw failure(`request:fail ${url}`)
    return answer.data
  }

  async function get<T>(url: string, data: Record<string, unknown>): Promise<T> {
    const answer = await http.request<T>({ url, method: 'GET', data })
    if ('errMsg' in answer || answer.statusCode !== 200) throw failure(`request:fail ${url}`)
    return answer.data
  }

  /** A one-time code from the demo WeChat app's consent. */
  async function wechatCode(): Promise<string> {
    const r = await post<{ code?: string; errmsg?: string }>(`${settings.wechatApiOrigin}/sns/demo/authorize`, {
      appid: settings.wechatAppId,
      device: device(),
    })
    if (!r?.code) throw failure(`login:fail ${r?.errmsg ?? 'WeChat refused'}`)
    return r.code
  }

  async function weixinLogin(): Promise<WeixinLoginResult> {
    // the SDK trades one code for the access token; the app gets a fresh one of its own
    const sdkCode = await wechatCode()
    const token = await get<WeixinAuthResult & { errcode?: number; errmsg?: string }>(
      `${settings.wechatApiOrigin}/sns/oauth2/access_token`,
      { appid: settings.wechatAppId, code: sdkCode, grant_type: 'authorization_code' },
    )
    if (!token?.access_token) throw failure(`login:fail ${token?.errmsg ?? 'no access token'}`)
    return { errMsg: 'login:ok', code: await wechatCode(), authResult: token }
  }

  function closeSheet(): void {
    opening += 1
    sheet?.close()
    sheet = null
  }

  return {
    getProviders: async () => ['weixin', 'apple'],
    weixinLogin,
    async weixinProfile() {
      const { authResult } = await weixinLogin()
      const info = await get<{ nickname?: string; sex?: number; headimgurl?: string; errmsg?: string }>(
        `${settings.wechatApiOrigin}/sns/userinfo`,
        { access_token: authResult.access_token, openid: authResult.openid },
      )
      if (info?.nickname === undefined) throw failure(`getUserProfile:fail ${info?.errmsg ?? ''}`)
      return { userInfo: { nickName: info.nickname, gender: Number(info.sex ?? 0), avatarUrl: info.headimgurl ?? '' } }
    },
    async weixinPhoneNumber() {
      try {
        const r = await post<{ encryptedData?: string; iv?: string }>(`${settings.wechatApiOrigin}/sns/demo/phonenumber`, { device: device() })
        if (!r?.encryptedData) return { detail: { errMsg: 'getPhoneNumber:fail no phone number' } }
        return { detail: { errMsg: 'getPhoneNumber:ok', encryptedData: r.encryptedData, iv: r.iv ?? '' } }
      } catch (e) {
        return { detail: { errMsg: `getPhoneNumber:fail ${(e as { errMsg?: string }).errMsg ?? ''}` } }
      }
    },
    async appleLogin() {
      // The demo Apple ID of this device; the identity token is shaped as Apple's (a JWT whose
      // payload names the issuer and the user), its signature is a placeholder.
      const user = `001${device()}.apple`
      const header = base64url(JSON.stringify({ alg: 'ES256', kid: 'demo' }))
      const payload = base64url(JSON.stringify({
        iss: 'https://appleid.apple.com',
        aud: settings.platformAppId,
        sub: user,
        iat: Math.floor(Date.now() / 1000),
      }))
      apple = { authorizationCode: randomHex(16), identityToken: `${header}.${payload}.${randomHex(16)}`, user }
    },
    async appleUserInfo() {
      if (!apple) throw failure('getUserInfo:fail no Apple login')
      return { userInfo: { ...apple } }
    },
    openOneTap(view, handlers) {
      closeSheet()
      const ticket = ++opening
      const stale = () => ticket !== opening
      void (async () => {
        let maskedNumber: string
        try {
          const r = await post<{ maskedNumber?: string }>(`${settings.oneTapOrigin}/onetap/demo/prelogin`, {})
          if (!r?.maskedNumber) throw failure('no number')
          maskedNumber = r.maskedNumber
        } catch {
          if (!stale()) handlers.fail({ code: ONE_TAP_UNAVAILABLE, errMsg: 'login:fail pre-login failed' })
          return
        }
        if (stale()) return
        const drawn = await draw({
          view,
          maskedNumber,
          onLogin() {
            drawn.setBusy(true)
            post<{ access_token?: string; openid?: string }>(`${settings.oneTapOrigin}/onetap/demo/login`, {}).then(
              (r) => {
                drawn.setBusy(false)
                if (r?.access_token && r.openid) {
                  handlers.success({ errMsg: 'login:ok', authResult: { access_token: r.access_token, openid: r.openid } })
                } else {
                  handlers.fail({ code: 30006, errMsg: 'login:fail the carrier refused' })
                }
              },
              () => {
                drawn.setBusy(false)
                handlers.fail({ code: 30006, errMsg: 'login:fail the carrier cannot be reached' })
              },
            )
          },
          onOther: () => handlers.fail({ code: ONE_TAP_OTHER_NUMBER, errMsg: 'login:fail other number' }),
          onButton: (index) => handlers.fail({ code: ONE_TAP_BUTTON, errMsg: `login:fail provider button ${index}` }),
          onClose() {
            closeSheet()
            handlers.fail({ code: ONE_TAP_CLOSED, errMsg: 'login:fail user cancelled' })
          },
        })
        if (stale()) drawn.close()
        else sheet = drawn
      })().catch((e: unknown) => log.warn('login', 'the one-tap view cannot be drawn', e))
    },
    closeOneTap: closeSheet,
    callFunction: cloudCall(deps),
  }
}

// ------------------------------------------------------------------ fake

export interface FakeLoginProviders extends LoginProviders {
  providers: string[]
  /** the next WeChat login results (an Error fails the login); the last one repeats */
  weixin: (WeixinLoginResult | Error)[]
  profile: WeixinProfile | Error
  phoneNumber: PhoneNumberEvent
  apple: AppleUserInfo | Error
  /** what `callFunction` answers (an Error rejects) */
  cloud: (name: string, data: Record<string, unknown>) => unknown
  /** every call, by name */
  readonly calls: { name: string; args: unknown[] }[]
  /** the open view's settings and handlers; null when closed */
  oneTap: { view: OneTapViewSettings; handlers: OneTapHandlers } | null
}

export function createFakeLogin(): FakeLoginProviders {
  let codes = 0
  const fake: FakeLoginProviders = {
    providers: ['weixin'],
    weixin: [],
    profile: { nickName: '微信用户', gender: 1, avatarUrl: '' },
    phoneNumber: { detail: { errMsg: 'getPhoneNumber:ok', encryptedData: 'enc', iv: 'iv' } },
    apple: { authorizationCode: 'apple-code', identityToken: 'apple.identity.token', user: 'apple-user' },
    cloud: () => ({ code: 0, phoneNum: '13800000000' }),
    calls: [],
    oneTap: null,
    async getProviders(service) {
      fake.calls.push({ name: 'getProviders', args: [service] })
      return [...fake.providers]
    },
    async weixinLogin() {
      fake.calls.push({ name: 'weixinLogin', args: [] })
      codes += 1
      const next = fake.weixin.length > 1 ? fake.weixin.shift() : fake.weixin[0]
      if (next instanceof Error) throw next
      return next ?? { errMsg: 'login:ok', code: `wx-code-${codes}`, authResult: { access_token: 'wx-access', openid: 'wx-openid' } }
    },
    async weixinProfile(desc) {
      fake.calls.push({ name: 'weixinProfile', args: [desc] })
      if (fake.profile instanceof Error) throw fake.profile
      return { userInfo: { ...fake.profile } }
    },
    async weixinPhoneNumber() {
      fake.calls.push({ name: 'weixinPhoneNumber', args: [] })
      return fake.phoneNumber
    },
    async appleLogin() {
      fake.calls.push({ name: 'appleLogin', args: [] })
      if (fake.apple instanceof Error) throw fake.apple
    },
    async appleUserInfo() {
      fake.calls.push({ name: 'appleUserInfo', args: [] })
      if (fake.apple instanceof Error) throw fake.apple
      return { userInfo: { ...fake.apple } }
    },
    openOneTap(view, handlers) {
      fake.calls.push({ name: 'openOneTap', args: [view] })
      fake.oneTap = { view, handlers }
    },
    closeOneTap() {
      fake.calls.push({ name: 'closeOneTap', args: [] })
      fake.oneTap = null
    },
    async callFunction<T>(name: string, data: Record<string, unknown>) {
      fake.calls.push({ name: 'callFunction', args: [name, data] })
      const result = fake.cloud(name, data)
      if (result instanceof Error) throw result
      return { result: result as T }
    },
  }
  return fake
}

/** The implementation the settings choose. */
export function createLogin(deps: Deps): LoginProviders {
  return settings.loginProviders === 'demo' ? createDemoLogin(deps) : createWebLogin(deps)
}
