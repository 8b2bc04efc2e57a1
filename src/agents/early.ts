// The agent list's first page sent as the navigation that opens the page begins, while the
// page's code is still on its way (a link into the app at the list waited for the page's chunk
// before asking). The first page needs nothing from the address: the same bare page 1 the page
// sends itself, which it takes once when it is set up (`takeFirstAgents`) or sends itself.
// Registered with the router at start-up, so this module stays a few lines of the entry.
import { listingApi } from '@/listing/api'
import type { ApiResult } from '@/listing/types'
import { earlyRequests } from '@/utils/earlyRequests'

export const AGENT_LIST_PATH = '/Jingjiren/GetJIngjirenList'
/** the form of the list's first page before any search or area */
export const FIRST_AGENT_FORM = { _PageIndex: 1, _PageSize: 10 } as const

const FIRST = 'first'

const take = earlyRequests<Promise<ApiResult>>('agent', () => ({
  key: FIRST,
  requests: listingApi.post(AGENT_LIST_PATH, { ...FIRST_AGENT_FORM }),
}))

/** The first page's answer started with the navigation, once; null when none is waiting. */
export const takeFirstAgents = (): Promise<ApiResult> | null => take(FIRST)
