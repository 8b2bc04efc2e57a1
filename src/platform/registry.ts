// The table of the platform's instances, one per capability, and the handles that forward to
// them.
//
// Every capability is swappable the same way: a handle (`http`, `share`, `charts` ...) reads
// the instance in use at each call, which is a test's stand-in when one was given with
// `usePlatform` (or the capability's own `useX`), else the web instance, made on first use.
// `resetPlatform` goes back to the web instances of every capability, made afresh.
//
// The core capabilities (storage, http, log ...) are made here. The others live in modules of
// their own so that their code stays in the chunks of the pages that use them (Chart.js,
// Leaflet, the preview); each such module names itself with `swappable`, which adds it to this
// table, and adds its name and type to `Capabilities` so that `usePlatform` takes it too.
// Capability modules import the core handles from here, never from `./index`, which re-exports
// them: the table imports none of them.

import type { Crypto } from './crypto'
import { createWebHttp, type Http } from './http'
import { createWebLog, type Log } from './log'
import type { LoginProviders } from './login'
import { ONE_TAP_UNAVAILABLE } from './loginCodes'
import { createWebPush, type Push } from './push'
import { createWebRuntime, type Runtime } from './runtime'
import type { SecureStorage } from './secureStorage'
import { createWebStorage, type KeyValueStorage } from './storage'
import { createWebSystemInfo, type SystemInfo } from './systemInfo'
import { deferredModule, whenIdle } from '@/utils/deferred'

/** The core capabilities, which the app's first screen already needs. */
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

/**
 * Every swappable capability by name: the core ones, and those a module of its own adds
 * (`declare module './registry' { interface Capabilities { share: Share } }`).
 */
export interface Capabilities extends Platform {}

type Name = keyof Capabilities

const overrides: Partial<Capabilities> = {}
const web: Partial<Capabilities> = {}
const makers: { [N in Name]?: () => Capabilities[N] } = {}

function current<K extends Name>(name: K): Capabilities[K] {
  const made = overrides[name] ?? web[name]
  if (made !== undefined) return made
  const make = makers[name] as () => Capabilities[K]
  return (web[name] = make())
}

/** A handle whose properties are read from the instance in use at each use. */
function handle<K extends Name>(name: K): Capabilities[K] {
  return new Proxy({} as Capabilities[K], {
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

/**
 * Enters a capability in the table: its handle, and its own swap (an instance to use in place
 * of the web one; no argument goes back to a web one, made afresh).
 */
export function swappable<K extends Name>(name: K, makeWeb: () => Capabilities[K]): [Capabilities[K], (instance?: Capabilities[K]) => void] {
  makers[name] = makeWeb as (typeof makers)[K]
  const use = (instance?: Capabilities[K]) => {
    if (instance === undefined) {
      delete overrides[name]
      delete web[name]
    } else {
      overrides[name] = instance
    }
  }
  return [handle(name), use]
}

export const [storage] = swappable('storage', createWebStorage)
// The secure storage (IndexedDB and AES-GCM) and the digest (with its script SHA-256) are read
// by a login, a re-login and a logout, never by a first screen: their modules come on first use.
export const [secureStorage] = swappable('secureStorage', () => {
  const { load } = deferredModule(() => import('./secureStorage').then((m) => m.createWebSecureStorage({ log })))
  return {
    get: (key) => load().then((s) => s.get(key)),
    set: (key, value) => load().then((s) => s.set(key, value)),
    remove: (key) => load().then((s) => s.remove(key)),
  }
})
export const [http] = swappable('http', () => createWebHttp())
export const [crypto] = swappable('crypto', () => {
  const { load } = deferredModule(() => import('./crypto').then((m) => m.createWebCrypto()))
  return { sha256Hex: (text) => load().then((c) => c.sha256Hex(text)) }
})
export const [systemInfo] = swappable('systemInfo', () => createWebSystemInfo())
export const [runtime] = swappable('runtime', () => createWebRuntime({ systemInfo, log }))
export const [push] = swappable('push', () => createWebPush({ storage, log }))
// the console lines are written when the browser is idle (at the latest half a second on), not
// in the task that logs them: the app's start-up alone logs a dozen
export const [log] = swappable('log', () => createWebLog(console, { schedule: (flush) => void whenIdle(flush, 500) }))
export const [login] = swappable('login', () => deferredLogin(() => import('./login').then((m) => m.createLogin({ http, storage, log }))))

/** Uses the given instances in place of the web ones until `resetPlatform`. */
export function usePlatform(instances: Partial<Capabilities>): void {
  Object.assign(overrides, instances)
}

/** Back to the web instances of every capability (made afresh on next use). */
export function resetPlatform(): void {
  for (const name of Object.keys(overrides) as Name[]) delete overrides[name]
  for (const name of Object.keys(web) as Name[]) delete web[name]
}

/**
 * The login providers are not needed before a login flow is taken: their module is fetched on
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
