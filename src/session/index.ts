// The one login state of the app, and the shared-link scene. The stored login itself (record,
// credential, token, silent re-login) is written and read in record.ts and token.ts.
//
// - `isLoggedIn`: a user token is stored. `currentUser`: the user record of that login (null
//   while nobody is logged in, and while a stored record is still being read back). Both are
//   reactive: every login flow, the silent re-login, the restore on show and the logout change
//   them, and a page that reads them draws again; nobody re-reads storage to know.
// - `requireLogin(open)`: the gate of an action that needs a user: true when someone is logged
//   in, else it opens the page's login prompt (`open`) and answers false.
// - `logout()`: the stored login (token, old user-info key, record and its credential) goes and
//   the store's user and chat state is emptied. The push token, the scene and `liulan_first`
//   stay.
// - The shared-link scene: `storeScene(raw)` writes `scene_key` exactly as the address carried
//   it (still URL-encoded); `storedScene()` reads it back decoded and split.
import { customRef, type Ref } from 'vue'
import { log, secureStorage, storage } from '@/platform'
import type { UserRecord } from './record'
import { useStore } from '@/store'
import { CREDENTIAL_KEY, OLD_USER_RECORD_KEY, SCENE_KEY, USER_RECORD_KEY, USER_TOKEN_KEY } from '@/storageKeys'
import { hasUserToken, sessionChanged, sessionChanges } from './token'

export { bareUserToken, hasUserToken, sessionChanged, tokenOfHeader, userTokenText } from './token'

function isUserRecord(v: unknown): v is UserRecord {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && Object.keys(v).length > 0
}

/** True while a user token is stored; read afresh at every use, redrawn on every change. */
export const isLoggedIn: Readonly<Ref<boolean>> = customRef((track) => ({
  get() {
    track()
    void sessionChanges.value
    return hasUserToken()
  },
  set() {
    // read only
  },
}))

/** The logged-in user's record; null when nobody is logged in or the record is not known yet. */
export const currentUser: Readonly<Ref<UserRecord | null>> = customRef((track) => ({
  get() {
    track()
    void sessionChanges.value
    if (!hasUserToken()) return null
    const record = useStore().userInfo
    return isUserRecord(record) ? record : null
  },
  set() {
    // read only
  },
}))

/**
 * The gate of an action that needs a user: true when someone is logged in; otherwise it opens
 * the login prompt (`open`) and answers false, so the action sends nothing.
 */
export function requireLogin(open: () => void): boolean {
  if (hasUserToken()) return true
  open()
  return false
}

export { restoreSession } from './restore'

/**
 * Logout: the stored login goes (token, old user-info key, record, then its credential) and the
 * store's user and chat state is emptied; `closeChat` (the chat connection's close) runs once
 * the user is gone. Nothing is sent to the agency.
 */
export async function logout(closeChat?: () => Promise<void>): Promise<void> {
  for (const key of [USER_TOKEN_KEY, OLD_USER_RECORD_KEY, USER_RECORD_KEY]) storage.removeSync(key)
  const store = useStore()
  store.userInfo = {}
  store.contactUser = {}
  store.chatList = []
  sessionChanged()
  try {
    await closeChat?.()
  } catch (e) {
    log.warn('session', 'the chat connection did not close', e)
  }
  store.allmsg = 0
  await secureStorage.remove(CREDENTIAL_KEY).catch((e: unknown) => log.warn('session', 'the stored credential cannot be removed', e))
}

// ------------------------------------------------------------------------ shared-link scene

export interface Scene {
  /** the listing number the link names ('' when none) */
  number: string
  /** the sharing agent's number ('' when none) */
  agent: string
}

function decoded(text: string): string | null {
  try {
    return decodeURIComponent(text)
  } catch {
    return null
  }
}

/**
 * The scene in a stored text: URL-decoded, split at "&": the listing number, then the agent
 * number; a text of one part is the agent number alone; parts after the second are ignored.
 * A link that encoded its scene once more for its address ("%2526") still names both numbers:
 * a decoded text that holds no "&" but an encoded one is decoded again. A text that is not
 * valid URL encoding is split as it is, at "&" or its encoded form.
 */
export function parseScene(stored: string): Scene {
  let text = decoded(stored)
  if (text !== null && !text.includes('&') && /%26/i.test(text)) text = decoded(text)
  const parts = text === null ? stored.split(/&|%26/i) : text.split('&')
  if (parts.length === 1) return { number: '', agent: parts[0] ?? '' }
  return { number: parts[0] ?? '', agent: parts[1] ?? '' }
}

/** The stored scene, or null when none is stored (or the storage cannot be read). */
export function storedScene(): Scene | null {
  let stored: unknown
  try {
    stored = storage.getSync(SCENE_KEY)
  } catch {
    return null
  }
  if (stored === null || stored === undefined || stored === '') return null
  return parseScene(String(stored))
}

/** Writes `scene_key` as given (a link's scene still URL-encoded); false when the write failed. */
export function storeScene(raw: string): boolean {
  try {
    storage.setSync(SCENE_KEY, raw)
    return true
  } catch (e) {
    log.warn('session', 'scene_key was not stored', String(e))
    return false
  }
}

/**
 * A query value exactly as an address carries it (not decoded): `rawQueryValue("/esf?scene=FY9%26JJR7",
 * "scene")` is "FY9%26JJR7". '' when the address has no such key.
 */
export function rawQueryValue(address: string, name: string): string {
  const query = address.split('#')[0].split('?').slice(1).join('?')
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=')
    const key = eq < 0 ? pair : pair.slice(0, eq)
    let decodedKey = key
    try {
      decodedKey = decodeURIComponent(key)
    } catch {
      // compared as it is
    }
    if (decodedKey === name) return eq < 0 ? '' : pair.slice(eq + 1)
  }
  return ''
}

/**
 * The scene a page was opened with, as its address carried it: the raw `scene` of the address,
 * or (for a page opened by the app with the param) the param URL-encoded as a link carries it.
 */
export function sceneOfAddress(address: string, param: unknown): string {
  const raw = rawQueryValue(address, 'scene')
  if (raw !== '') return raw
  return typeof param === 'string' && param !== '' ? encodeURIComponent(param) : ''
}
