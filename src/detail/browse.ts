// The browse record `/User/LiulanLikai`, posted after every logged-in detail load.
//
// With a stored scene the record may name the sharing agent (`jingjirBH`): only the first
// accepted record after the latest shared link does. `liulan_first` = "liulan_first" is written
// once a record carrying `jingjirBH` is accepted (`Code` 1); a refused or failed record leaves it
// unset, so the next logged-in load names the agent again. While one record carrying `jingjirBH`
// is unsettled, other loads send theirs without it (one guard for the whole app), so two loads
// in flight never both name the agent.
import { log, storage } from '@/platform'
import { agency, type AgencyClient } from '@/agency'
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
 * Sends the record of a logged-in load; `scene` is the stored scene (null: none stored). The
 * client settles every request, so the guard lets go when the record naming the agent is
 * answered, refused or lost.
 */
export async function sendBrowseRecord(fields: BrowseFields, scene: Scene | null, client: AgencyClient = agency): Promise<void> {
  if (scene === null || attributing || (await flagSet()) || attributing) {
    void client.authorised(BROWSE_PATH, { ...fields })
    return
  }
  attributing = true
  try {
    const answer = await client.authorised(BROWSE_PATH, { ...fields, jingjirBH: scene.agent })
    if (!answer.ok) return
    try {
      await storage.set(LIULAN_FIRST_KEY, LIULAN_FIRST_KEY)
    } catch (e) {
      log.warn('detail', 'liulan_first was not stored', String(e))
    }
  } finally {
    attributing = false
  }
}
