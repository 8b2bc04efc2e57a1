// The shared-link scene: how a detail page opened from a shared link stores it, and how every
// later load reads it back.
//
// `scene_key` holds the scene as the link carried it (still URL-encoded), or a bare agent
// number from a `jingjirenBH` link. Reading: URL-decode (a text that does not decode is read as
// it is), split at "&": the first part is the listing number, the second the agent number;
// a text of one part is the agent number alone; parts after the second are ignored. Nothing
// removes `scene_key`. Opening a shared link removes `liulan_first` (browse.ts).
import { log, storage } from '@/platform'
import { parseScene, sceneOfAddress, storeScene, storedScene, type Scene } from '@/session'
import { LIULAN_FIRST_KEY, SCENE_KEY } from '@/storageKeys'

export { LIULAN_FIRST_KEY, parseScene, SCENE_KEY, storedScene, type Scene }

function param(query: Record<string, unknown>, name: string): string {
  const v = query[name]
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

export interface Entry {
  /** the load may bring up the consent popup (a shared-link flow) */
  shared: boolean
  /** the scene the page holds (null: none, or its write failed) */
  scene: Scene | null
  /** the scene was stored: the page hides its back button where its kind says so */
  stored: boolean
}

export interface EntryOptions {
  /** only a `scene` param opens the shared flow, and `liulan_first` stays (the news article) */
  sceneOnly?: boolean
  /** the page's address, whose `scene` is stored exactly as it carries it */
  address?: string
}

/**
 * The opening flow of a detail page: a `scene` param, else a `jingjirenBH` param, else plain.
 * A shared flow removes `liulan_first` and writes `scene_key` (at once, so the load that
 * follows reads it); when the write fails the load is still a shared one, without a scene.
 */
export function enterDetail(query: Record<string, unknown>, options: EntryOptions = {}): Entry {
  const scene = param(query, 'scene')
  const agent = options.sceneOnly ? '' : param(query, 'jingjirenBH')
  const raw = scene !== '' ? sceneOfAddress(options.address ?? '', scene) : agent
  if (raw === '') return { shared: false, scene: null, stored: false }
  if (!options.sceneOnly) {
    try {
      storage.removeSync(LIULAN_FIRST_KEY)
    } catch (e) {
      log.warn('detail', 'liulan_first was not removed', String(e))
    }
  }
  if (!storeScene(raw)) return { shared: true, scene: null, stored: false }
  return { shared: true, scene: scene !== '' ? parseScene(raw) : { number: '', agent }, stored: true }
}
