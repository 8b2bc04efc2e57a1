// The home tab's loader: the router's, and the entry page's, which fetches the tab's code while
// its advertisement shows. Apart from the router so that the entry page does not import it.
import { loadHomeSwipe } from './homeSwipe'

export const loadHomeTab = (): Promise<unknown> => {
  const tab = import('../pages/index/index.vue')
  // the swipes draw nothing until their chunk has come, and ask for it again if this one fails
  loadHomeSwipe().catch(() => undefined)
  return tab
}
