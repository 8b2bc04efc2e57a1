// Per-user state that several API modules write and read back: what a user follows, the
// listings they browsed, what they entrusted. Every page of the app reads the same records,
// so a follow made on a detail page shows on the followed-listings page.
import type { StandInState } from './state'

/** Follow kinds: second-hand homes, shops and offices share "esf" (one follow path). */
export type FollowKind = 'esf' | 'zf' | 'xf' | 'xq' | 'jjr'

function followSet(state: StandInState, userId: string): Set<string> {
  let set = state.follows.get(userId)
  if (!set) {
    set = new Set()
    state.follows.set(userId, set)
  }
  return set
}

export function isFollowed(state: StandInState, userId: string | undefined, kind: FollowKind, id: number | string): boolean {
  if (!userId) return false
  return state.follows.get(userId)?.has(`${kind}:${id}`) ?? false
}

/** Flips a follow; answers whether it is followed afterwards. */
export function toggleFollow(state: StandInState, userId: string, kind: FollowKind, id: number | string): boolean {
  const set = followSet(state, userId)
  const key = `${kind}:${id}`
  if (set.has(key)) {
    set.delete(key)
    return false
  }
  set.add(key)
  return true
}

export function setFollow(state: StandInState, userId: string, kind: FollowKind, id: number | string, on: boolean): void {
  const set = followSet(state, userId)
  if (on) set.add(`${kind}:${id}`)
  else set.delete(`${kind}:${id}`)
}

/** Ids a user follows of one kind, most recent follow first. */
export function followedIds(state: StandInState, userId: string, kind: FollowKind): string[] {
  const set = state.follows.get(userId)
  if (!set) return []
  const prefix = `${kind}:`
  return [...set].filter((k) => k.startsWith(prefix)).map((k) => k.slice(prefix.length)).reverse()
}

/** One browse record as `/User/LiulanLikai` received it, with the user and the time kept. */
export interface BrowseRecord {
  userId: string
  time: string
  /** the form fields as sent (fangyuanLX, fangyuanBH, xiaoquMC, jingjirBH, ...) */
  fields: Record<string, unknown>
}

const BROWSE_KEY = 'userState.browse'
const ENTRUST_KEY = 'userState.entrust'

export function browseRecords(state: StandInState): BrowseRecord[] {
  return ((state.extra[BROWSE_KEY] as BrowseRecord[] | undefined) ??= [])
}

export function addBrowseRecord(state: StandInState, rec: BrowseRecord): void {
  browseRecords(state).push(rec)
}

export function browseRecordsOf(state: StandInState, userId: string): BrowseRecord[] {
  return browseRecords(state).filter((r) => r.userId === userId)
}

/** Entrustments and questionnaires, kept per user; each module stores its own record shape. */
export interface EntrustRecord {
  userId: string
  id: number
  kind: string
  time: string
  fields: Record<string, unknown>
}

export function entrustRecords(state: StandInState): EntrustRecord[] {
  return ((state.extra[ENTRUST_KEY] as EntrustRecord[] | undefined) ??= [])
}

export function addEntrustRecord(state: StandInState, userId: string, kind: string, fields: Record<string, unknown>): EntrustRecord {
  const list = entrustRecords(state)
  const rec: EntrustRecord = {
    userId,
    id: list.length + 1,
    kind,
    time: new Date().toISOString().replace('T', ' ').slice(0, 19),
    fields,
  }
  list.push(rec)
  return rec
}

export function nowText(): string {
  return new Date().toISOString().replace('T', ' ').slice(0, 19)
}
