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

// Shops and offices are browsed as sale listings (kind code 1), and the browse history answers
// them among the second-hand homes with the fields of a second-hand record, which do not say
// the kind. The phone keeps the listing numbers it browsed on the shop or the office page, so
// that the history draws and opens those rows as what they are; a number browsed elsewhere (on
// another phone) is drawn as the history's second-hand row.
export const BROWSED_SALE_KINDS_KEY = 'liulan_kinds'
const KEPT = 300
export type SaleKind = 'esf' | 'sp' | 'xzl'

function browsedSaleKinds(): Record<string, SaleKind> {
  try {
    const kept = storage.getSync<Record<string, SaleKind>>(BROWSED_SALE_KINDS_KEY)
    return kept !== null && typeof kept === 'object' && !Array.isArray(kept) ? kept : {}
  } catch {
    return {}
  }
}

/** Notes on which page a sale listing number was browsed; a second-hand one is just forgotten. */
export function rememberSaleKind(bh: string, kind: SaleKind): void {
  if (bh === '') return
  const kinds = browsedSaleKinds()
  delete kinds[bh]
  if (kind !== 'esf') kinds[bh] = kind
  const numbers = Object.keys(kinds)
  for (const old of numbers.slice(0, Math.max(0, numbers.length - KEPT))) delete kinds[old]
  try {
    storage.setSync(BROWSED_SALE_KINDS_KEY, kinds)
  } catch (e) {
    log.warn('detail', 'the browsed kinds were not stored', String(e))
  }
}

/** The kind a sale listing number was last browsed as on this phone ('esf' when not noted). */
export function browsedSaleKind(bh: unknown): SaleKind {
  return typeof bh === 'string' ? (browsedSaleKinds()[bh] ?? 'esf') : 'esf'
}
