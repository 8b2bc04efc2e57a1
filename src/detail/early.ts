// A detail page's first two requests (its side list, then its record) sent when the navigation
// that opens the page begins: the tap's own task sends them, instead of the page's set-up once
// the page stack has mounted it. Only a plain opening starts early (a shared link stores its
// scene first, which the page does); the page takes what was started for it, with the fields
// it would have sent itself, and sends its own requests when nothing was started or the fields
// differ. This module registers the early starts when it is loaded, with the detail module:
// a page whose code has not come yet sends its requests as before.
import { agency, type AgencyResult } from '@/agency'
import { setPageOpening, type QueryTexts } from '@/framework'
import { hasUserToken as loggedIn } from '@/session'
import { fetchDetail, postList } from './api'
import { DETAIL_KINDS, type DetailKind, type DetailKindId } from './kinds'
import { storedScene, type Scene } from './scene'
import type { ApiRecord } from './types'

/** an early start not taken within this time is not taken any more */
const FRESH_MS = 5000

export interface EarlyRequests {
  key: string
  hot: Promise<AgencyResult<ApiRecord[]>>
  detail: Promise<AgencyResult<ApiRecord>>
}

/** The fields of a detail request: the record's id param, the stored scene's agent and listing number. */
export function detailFields(kind: DetailKind, query: Record<string, unknown>, stored: Scene | null): Record<string, string> {
  const id = query[kind.idParam]
  return {
    id: typeof id === 'string' || typeof id === 'number' ? String(id) : '',
    jingjirenBH: stored?.agent ?? '',
    [kind.sceneNumberKey]: stored?.number ?? '',
  }
}

/** What tells one detail request from another: its fields and whether it goes as the user. */
export function requestKey(fields: Record<string, string>, authorised: boolean): string {
  return JSON.stringify([fields, authorised])
}

/** A shared-link opening (a `scene` or a `jingjirenBH` param): the page stores the scene first. */
function sharedOpening(query: QueryTexts): boolean {
  return (query.scene ?? '') !== '' || (query.jingjirenBH ?? '') !== ''
}

let started: { kindId: DetailKindId; at: number; requests: EarlyRequests } | null = null

function start(kindId: DetailKindId, query: QueryTexts): void {
  started = null
  if (sharedOpening(query)) return
  const kind = DETAIL_KINDS[kindId]
  const authorised = loggedIn()
  const fields = detailFields(kind, query, storedScene())
  // in the order the page sends them
  const hot = postList(agency, kind.sideList.path, kind.sideList.form)
  const detail = fetchDetail(agency, kind.detailPath, fields, authorised)
  started = { kindId, at: Date.now(), requests: { key: requestKey(fields, authorised), hot, detail } }
}

/** The requests started for a page of this kind that is opening now, once; null when none were. */
export function takeEarly(kindId: DetailKindId): EarlyRequests | null {
  const s = started
  started = null
  return s && s.kindId === kindId && Date.now() - s.at < FRESH_MS ? s.requests : null
}

for (const [kindId, kind] of Object.entries(DETAIL_KINDS) as [DetailKindId, DetailKind][]) {
  setPageOpening(kind.route, (query) => start(kindId, query))
}
