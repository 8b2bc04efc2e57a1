// What the first page needs, asked for as the app's code begins to run (`main.ts` imports this
// module first), so that it is on its way while the app sets itself up, some hundreds of
// milliseconds at a phone's speed, instead of after:
// - at the entry page (a cold start), the entry page's chunk, which the first navigation then
//   finds come;
// - at any page but the entry page and the home tab (a link into the app), the page table
//   (`pageFiles.ts`: the loader of every other page), which that page's loader awaits.
// At the home tab, nothing: its code comes with its navigation, after its first requests.
import { deferredModule } from '@/utils/deferred'
import { ROUTE_TABLE } from './routes'
import { ENTRY_PAGE, TAB_PAGES } from './pages'

export const loadEntryPage = (): Promise<unknown> => import('../pages/index/home.vue')

export const pageTable = deferredModule(() => import('./pageFiles'))

/** True when the address (a path) is one of the page's (its path or its address; case and a closing "/" aside). */
export function isAddressOf(page: string, address: string): boolean {
  const path = address.toLowerCase().replace(/(.)\/+$/, '$1')
  const route = ROUTE_TABLE.find((r) => r.path === page)
  return !!route && [route.path, route.aliasPath].some((p) => p?.toLowerCase() === path)
}

const ignore = (): void => undefined

if (typeof location !== 'undefined') {
  const at = location.pathname
  if (isAddressOf(`/${ENTRY_PAGE}`, at)) void loadEntryPage().catch(ignore)
  else if (!isAddressOf(`/${TAB_PAGES[0]}`, at)) void pageTable.load().catch(ignore)
}
