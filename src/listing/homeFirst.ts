// The home tab's three first requests (the first hot tab, today's picks, the banner), in the
// order the tab sends them. The router starts them as soon as a navigation opens the tab, while
// the tab's code is still on its way; the tab takes them when it is set up, or sends them itself
// when nothing started them. Each set is taken once, so they go once per opening.
import { listingApi, loadBanner, type Advertisement } from './api'
import { HOT_TABS } from './hotTabs'
import type { ApiResult } from './types'

export interface HomeFirstRequests {
  hot: Promise<ApiResult>
  picks: Promise<ApiResult>
  banner: Promise<Advertisement[] | null>
}

function send(): HomeFirstRequests {
  const { path, body } = HOT_TABS[0]!
  return {
    hot: listingApi.post(path, body),
    picks: listingApi.post('/Ershoufang/GetJinriBikan', {}),
    banner: loadBanner('C1', 3),
  }
}

let started: HomeFirstRequests | undefined

/** Sends the requests unless a set is already waiting to be taken. */
export function startHomeRequests(): void {
  started ??= send()
}

/** The hot list's answer of the set started ahead and not taken yet, if there is one. */
export const startedHotAnswer = (): Promise<unknown> | undefined => started?.hot

/** The set started ahead, or a new one. */
export function takeHomeRequests(): HomeFirstRequests {
  const set = started ?? send()
  started = undefined
  return set
}
