// The platform the app runs on: one instance per capability.
//
// `import { http, storage } from '@/platform'` gives handles that always forward to the current
// instance, so a test can swap in fakes after the callers were imported:
//
//   const fakes = createFakePlatform()
//   usePlatform(fakes)            // or usePlatform({ http: createFakeHttp() })
//   afterEach(resetPlatform)
//
// The web instances are made on first use; the web push and runtime reach storage, system info
// and the log through these same handles, so they also see a swapped-in fake.

import { createFakeCrypto, createWebCrypto, type Crypto } from './crypto'
import { createFakeHttp, createWebHttp, type FakeHttp, type Http } from './http'
import { createFakeLog, createWebLog, type FakeLog, type Log } from './log'
import { createFakeLogin, type FakeLoginProviders, type LoginProviders } from './login'
import { ONE_TAP_UNAVAILABLE } from './loginCodes'
import { createFakePush, createWebPush, type FakePush, type Push } from './push'
import { createFakeRuntime, createWebRuntime, type FakeRuntime, type Runtime } from './runtime'
import { createFakeSecureStorage, createWebSecureStorage, type SecureStorage } from './secureStorage'
import { createFakeStorage, createWebStorage, type FakeStorage, type KeyValueStorage } from './storage'
import { createFakeSystemInfo, createWebSystemInfo, type FakeSystemInfo, type SystemInfo } from './systemInfo'
import { deferredModule } from '@/utils/deferred'

export interface Platform {
  storage: KeyValueStorage
  secureStorage: SecureStorage
  http: Http
  crypto: Crypto
  systemInfo: SystemInfo
  runtime: Runtime
  push: Push
  log: Log
  login: LoginProviders
}

type Name = keyof Platform

const overrides: Partial<Platform> = {}
const web: Partial<Platform> = {}

function current<K extends Name>(name: K): Platform[K] {
  return overrides[name] ?? (web[name] ??= makeWeb(name))
}

/** A handle whose properties are read from the current instance at each use. */
function handle<K extends Name>(name: K): Platform[K] {
  return new Proxy({} as Platform[K], {
    get(_t, prop) {
      const target = current(name) as object
      const value = Reflect.get(target, prop, target) as unknown
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value
    },
    set(_t, prop, value) {
      return Reflect.set(current(name) as object, prop, value)
    },
    has: (_t, prop) => Reflect.has(current(name) as object, prop),
  })
}

export const storage = handle('storage')
export const secureStorage = handle('secureStorage')
export const http = handle('http')
export const crypto = handle('crypto')
export const systemInfo = handle('systemInfo')
export const runtime = handle('runtime')
export const push = handle('push')
export const log = handle('log')
export const login = handle('login')

function makeWeb<K extends Name>(name: K): Platform[K] {
  const make: { [N in Name]: () => Platform[N] } = {
    storage: createWebStorage,
    secureStorage: () => createWebSecureStorage({ log }),
    http: () => createWebHttp(),
    crypto: () => createWebCrypto(),
    systemInfo: () => createWebSystemInfo(),
    runtime: () => createWebRuntime({ systemInfo, log }),
    push: () => createWebPush({ storage, log }),
    log: () => createWebLog(),
    login: () => deferredLogin(() => import('./login').then((m) => m.createLogin({ http, storage, log }))),
  }
  return make[name]()
}

/**
 * The login providers are not needed before a login road is taken: their module is fetched on
 * first use, and every call waits for it (each method answers through a promise or its handlers).
 */
export function deferredLogin(make: () => Promise<LoginProviders>): LoginProviders {
  const { load: ready } = deferredModule(make)
  const later =
    <K extends keyof LoginProviders>(name: K) =>
    (...args: Parameters<LoginProviders[K]>) =>
      ready().then((l) => (l[name] as (...a: typeof args) => unknown)(...args))
  return {
    getProviders: later('getProviders') as LoginProviders['getProviders'],
    weixinLogin: later('weixinLogin') as LoginProviders['weixinLogin'],
    weixinProfile: later('weixinProfile') as LoginProviders['weixinProfile'],
    // never rejects, as its interface says: a module that did not come is a failed event
    weixinPhoneNumber: () => ready().then((l) => l.weixinPhoneNumber(), () => ({ detail: { errMsg: 'getPhoneNumber:fail the login module did not load' } })),
    appleLogin: later('appleLogin') as LoginProviders['appleLogin'],
    appleUserInfo: later('appleUserInfo') as LoginProviders['appleUserInfo'],
    openOneTap(view, handlers) {
      ready().then(
        (l) => l.openOneTap(view, handlers),
        () => handlers.fail({ code: ONE_TAP_UNAVAILABLE, errMsg: 'login:fail the login module did not load' }),
      )
    },
    closeOneTap() {
      ready().then((l) => l.closeOneTap(), () => undefined)
    },
    callFunction: later('callFunction') as LoginProviders['callFunction'],
  }
}

/** Uses the given instances in place of the web ones until `resetPlatform`. */
export function usePlatform(instances: Partial<Platform>): void {
  Object.assign(overrides, instances)
}

/** Back to the web instances (made afresh on next use). */
export function resetPlatform(): void {
  for (const name of Object.keys(overrides) as Name[]) delete overrides[name]
  for (const name of Object.keys(web) as Name[]) delete web[name]
}

export interface FakePlatform extends Platform {
  storage: FakeStorage
  secureStorage: ReturnType<typeof createFakeSecureStorage>
  http: FakeHttp
  crypto: Crypto
  systemInfo: FakeSystemInfo
  runtime: FakeRuntime
  push: FakePush
  log: FakeLog
  login: FakeLoginProviders
}

/** A full set of fakes, to pass to `usePlatform`. */
export function createFakePlatform(): FakePlatform {
  return {
    storage: createFakeStorage(),
    secureStorage: createFakeSecureStorage(),
    http: createFakeHttp(),
    crypto: createFakeCrypto(),
    systemInfo: createFakeSystemInfo(),
    runtime: createFakeRuntime(),
    push: createFakePush(),
    log: createFakeLog(),
    login: createFakeLogin(),
  }
}

export type { Crypto } from './crypto'
export { StorageMissingError, type KeyValueStorage, type FakeStorage } from './storage'
export type { SecureStorage } from './secureStorage'
export {
  DEFAULT_TIMEOUT,
  encodeForm,
  isHttpFailure,
  NEVER,
  type DownloadRequest,
  type DownloadSuccess,
  type FakeCall,
  type FakeHttp,
  type FakeReply,
  type Http,
  type HttpFailure,
  type HttpHeader,
  type HttpRequest,
  type HttpResult,
  type HttpSuccess,
  type UploadRequest,
  type UploadSuccess,
} from './http'
export { captureLog, redact, type FakeLog, type Log } from './log'
export type { FakePush, LocalNotification, Push, PushMessage, WebPush } from './push'
export type { AppProperty, FakeRuntime, Runtime, RuntimeCall } from './runtime'
export type { FakeSystemInfo, SystemInfo, SystemInfoData } from './systemInfo'
export {
  createFakeCrypto,
  createFakeHttp,
  createFakeLog,
  createFakePush,
  createFakeRuntime,
  createFakeSecureStorage,
  createFakeStorage,
  createFakeSystemInfo,
}
export { createFakeWebView, createWebWebView, openableUrl, useWebView, webview, webViewPlace, type FakeWebView, type WebView, type WebViewPlace, type WebViewSession } from './webview'
export {
  createDemoLogin,
  createFakeLogin,
  createWebLogin,
  ONE_TAP_CLOSED,
  ONE_TAP_OTHER_NUMBER,
  ONE_TAP_UNAVAILABLE,
  ONE_TAP_BUTTON,
  type AppleUserInfo,
  type FakeLoginProviders,
  type LoginProviders,
  type OneTapFailure,
  type OneTapHandlers,
  type OneTapSuccess,
  type OneTapViewSettings,
  type PhoneNumberEvent,
  type WeixinLoginResult,
  type WeixinProfile,
} from './login'
// Share, images and phone are imported from their own modules (`@/platform/images` ...): their
// code stays in the chunks of the pages that use them, out of the first screen's.
export type { FakeShare, MiniProgramCard, MomentsLink, Share, ShareResult } from './share'
export type { FakeImages, Images, PreviewOptions } from './images'
export { createFakeLocation, createWebLocation, geolocation, useLocation, type FakeLocation, type Location, type Position } from './location'
export { createFakeMapApp, createWebMapApp, mapApp, markerUrl, useMapApp, type FakeMapApp, type MapApp, type Place } from './mapApp'
export type { FakePhone, Phone } from './phone'
