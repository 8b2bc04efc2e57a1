// The shared-link scene: how a detail page opened from a shared link stores it, and how every
// later load reads it back.
//
// `scene_key` holds the scene as the link carried it (still URL-encoded), or a bare agent
// number from a `jingjirenBH` link. Reading: URL-decode (a text that does not decode is read as
// it is), split at "&": the first part is the listing number, the second the agent number;
// a text of one part is the agent number alone; parts after the second are ignored. Nothing
// removes `scene_key`. Opening a shared link removes `liulan_first` (browse.ts).
import { log, storage } from '@/platform'
import { SCENE_KEY } from '@/auth'

export { SCENE_KEY }
export const LIULAN_FIRST_KEY = 'liulan_first'

export interface Scene {
  /** the listing number the link names ('' when none) */
  number: string
  /** the sharing agent's number ('' when none) */
  agent: string
}

/** The scene in a stored text. */
export function parseScene(stored: string): Scene {
  let text = stored
  try {
    text = decodeURIComponent(stored)
  } catch {
    // a text that is not valid URL encoding is used as it is
  }
  const parts = text.split('&')
  if (parts.length === 1) return { number: '', agent: parts[0] ?? '' }
  return { number: parts[0] ?? '', agent: parts[1] ?? '' }
}

/**
 * The stored scene, or null when none is stored (or the storage cannot be read). Read at once,
 * so that a page's detail request goes out before the page is first drawn.
 */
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

function param(query: Record<string, unknown>, name: string): string {
  const v = query[name]
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

export interface Entry {
  /** the load may bring up the consent popup (a shared-link road) */
  shared: boolean
  /** the scene the page holds (null: none, or its write failed) */
  scene: Scene | null
  /** the scene was stored: the page hides its back button where its kind says so */
  stored: boolean
}

export interface EntryOptions {
  /** only a `scene` param opens the shared road, and `liulan_first` stays (the news article) */
  sceneOnly?: boolean
}

/**
 * The opening road of a detail page: a `scene` param, else a `jingjirenBH` param, else plain.
 * A shared road removes `liulan_first` and writes `scene_key` (at once, so the load that
 * follows reads it); when the write fails the load is still a shared one, without a scene.
 */
export function enterDetail(query: Record<string, unknown>, options: EntryOptions = {}): Entry {
  const scene = param(query, 'scene')
  const agent = options.sceneOnly ? '' : param(query, 'jingjirenBH')
  const raw = scene !== '' ? scene : agent
  if (raw === '') return { shared: false, scene: null, stored: false }
  if (!options.sceneOnly) {
    try {
      storage.removeSync(LIULAN_FIRST_KEY)
    } catch (e) {
      log.warn('detail', 'liulan_first was not removed', String(e))
    }
  }
  try {
    storage.setSync(SCENE_KEY, raw)
  } catch (e) {
    log.warn('detail', 'scene_key was not stored', String(e))
    return { shared: true, scene: null, stored: false }
  }
  return { shared: true, scene: scene !== '' ? parseScene(scene) : { number: '', agent }, stored: true }
}
