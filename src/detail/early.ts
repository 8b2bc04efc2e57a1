// A detail page's first two requests (its side list, then its record) sent when the navigation
// that opens the page begins (`utils/earlyRequests.ts`). Only a plain opening starts early (a
// shared link stores its scene first, which the page does); the page takes them when their
// fields are those it would send. Registered when this module is loaded, with the detail module.
import { agency, type AgencyResult } from '@/agency'
import type { QueryTexts } from '@/framework'
import { hasUserToken as loggedIn } from '@/session'
import { earlyRequests } from '@/utils/earlyRequests'
import { fetchDetail, postList } from './api'
import { DETAIL_KINDS, type DetailKind, type DetailKindId } from './kinds'
import { storedScene, type Scene } from './scene'
import type { ApiRecord } from './types'

export interface EarlyRequests {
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

const takers = new Map<DetailKindId, (key: string) => EarlyRequests | null>()
for (const [kindId, kind] of Object.entries(DETAIL_KINDS) as [DetailKindId, DetailKind][]) {
  takers.set(kindId, earlyRequests(kind.route, (query) => {
    if (sharedOpening(query)) return null
    const authorised = loggedIn()
    const fields = detailFields(kind, query, storedScene())
    // in the order the page sends them
    const hot = postList(agency, kind.sideList.path, kind.sideList.form)
    const detail = fetchDetail(agency, kind.detailPath, fields, authorised)
    return { key: requestKey(fields, authorised), requests: { hot, detail } }
  }))
}

/** The requests started for the opening page of this kind whose detail request has this key, once. */
export function takeEarly(kindId: DetailKindId, key: string): EarlyRequests | null {
  return takers.get(kindId)?.(key) ?? null
}
