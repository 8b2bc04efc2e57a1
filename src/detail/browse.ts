// The browse record `/User/LiulanLikai`, posted after every logged-in detail load.
//
// With a stored scene the record may name the sharing agent (`jingjirBH`): only the first
// accepted record after the latest shared link does. `liulan_first` = "liulan_first" is written
// once a record carrying `jingjirBH` is accepted (`Code` 1); a refused or failed record leaves it
// unset, so the next logged-in load names the agent again. While one record carrying `jingjirBH`
// is unanswered, other loads send theirs without it (one guard for the whole app), so two loads
// in flight never both name the agent.
import { isHttpFailure, log, storage, DEFAULT_TIMEOUT } from '@/platform'
import { KVPost } from '@/utils/request'
import { LIULAN_FIRST_KEY, type Scene } from './scene'

export const BROWSE_PATH = '/User/LiulanLikai'

export interface BrowseFields {
  fangyuanId: string
  fangyuanLX: number
  fangyuanBH: string
  xiaoquMC: string
  fangwenLY: string
}

let attributing = false

/** For tests: forgets a record still counted as unanswered. */
export function resetBrowseGuard(): void {
  attributing = false
}

async function flagSet(): Promise<boolean> {
  try {
    return (await storage.get(LIULAN_FIRST_KEY)) === LIULAN_FIRST_KEY
  } catch {
    return false
  }
}

/**
 * How long a record naming the agent counts as unanswered at most: a refused record gets no
 * answer from KVPost, so the guard lets go after the request's own time-out.
 */
export const ATTRIBUTION_WAIT_MS = DEFAULT_TIMEOUT

function settledWithin<T>(p: Promise<T>, ms: number): Promise<T | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), ms)
    void p.then((v) => {
      clearTimeout(timer)
      resolve(v)
    })
  })
}

/** Sends the record of a logged-in load; `scene` is the stored scene (null: none stored). */
export async function sendBrowseRecord(fields: BrowseFields, scene: Scene | null): Promise<void> {
  if (scene === null || attributing || (await flagSet()) || attributing) {
    void KVPost(BROWSE_PATH, { ...fields })
    return
  }
  attributing = true
  try {
    const answer = await settledWithin(KVPost(BROWSE_PATH, { ...fields, jingjirBH: scene.agent }), ATTRIBUTION_WAIT_MS)
    if (answer === null || isHttpFailure(answer) || answer.Code !== 1) return
    try {
      await storage.set(LIULAN_FIRST_KEY, LIULAN_FIRST_KEY)
    } catch (e) {
      log.warn('detail', 'liulan_first was not stored', String(e))
    }
  } finally {
    attributing = false
  }
}
