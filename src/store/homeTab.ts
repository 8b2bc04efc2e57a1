// The home tab's loader: the router's, and the entry page's, which fetches the tab's code while
// its advertisement shows. Apart from the router so that the entry page does not import it.
import { deferredModule } from '@/utils/deferred'
import { loadHomeSwipe } from './homeSwipe'

// one import for the entry page's fetch ahead and the router's and page stack's loads of the
// switch, which then find it answered instead of waiting a task each (see firstPage.ts)
const homeTab = deferredModule(() => import('../pages/index/index.vue'))

export const loadHomeTab = (): Promise<unknown> => {
  const tab = homeTab.load()
  // the swipes draw nothing until their chunk has come, and ask for it again if this one fails
  loadHomeSwipe().catch(() => undefined)
  return tab
}
