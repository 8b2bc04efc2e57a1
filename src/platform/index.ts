// The platform the app runs on: one instance per capability.
//
// `import { http, storage } from '@/platform'` gives handles that always forward to the current
// instance, so a test can swap in fakes after the callers were imported:
//
//   const fakes = createFakePlatform()
//   usePlatform(fakes)            // or usePlatform({ http: createFakeHttp() })
//   afterEach(resetPlatform)
//
// The handles and the swap live in `./registry`; this module adds the fakes and gathers the
// platform's names in one place. The web instances are made on first use; the web push and
// runtime reach storage, system info and the log through these same handles, so they also see
// a swapped-in fake.

import { createFakeCrypto, type Crypto } from './crypto'
import { createFakeHttp, type FakeHttp } from './http'
import { createFakeLog, type FakeLog } from './log'
import { createFakeLogin, type FakeLoginProviders } from './login'
import { createFakePush, type FakePush } from './push'
import { createFakeRuntime, type FakeRuntime } from './runtime'
import { createFakeSecureStorage } from './secureMemory'
import { createFakeStorage, type FakeStorage } from './storage'
import { createFakeSystemInfo, type FakeSystemInfo } from './systemInfo'
import type { Platform } from './registry'

export {
  crypto,
  deferredLogin,
  http,
  log,
  login,
  push,
  resetPlatform,
  runtime,
  secureStorage,
  storage,
  systemInfo,
  usePlatform,
  type Capabilities,
  type Platform,
} from './registry'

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
export type { SecureStorage } from './secureMemory'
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
// Share, images, phone, the web view, the location and the map app are imported from their own
// modules (`@/platform/images` ...): their code stays in the chunks of the pages that use them,
// out of the first screen's.
export type { FakeShare, MiniProgramCard, MomentsLink, Share, ShareResult } from './share'
export type { FakeImages, Images, PreviewOptions } from './images'
export type { FakePhone, Phone } from './phone'
