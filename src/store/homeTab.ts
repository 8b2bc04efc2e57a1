// The home tab's loader: the router's, and the entry page's, which fetches the tab's code while
// its advertisement shows. Apart from the router so that the entry page does not import it.
import { deferredModule } from '@/utils/deferred'
import { startedHotAnswer } from '@/listing/homeFirst'
import { loadHomeSwipe } from './homeSwipe'

// one import for the entry page's fetch ahead and the router's and page stack's loads of the
// switch, which then find it answered instead of waiting a task each (see firstPage.ts)
const homeTab = deferredModule(() => import('../pages/index/index.vue'))

/**
 * How long the tab waits, once its code has come, for the hot list's answer when that code had
 * to be fetched. The tab's first requests went out before its code (the router's early start),
 * and on a slow link the hot answer, the largest, comes a few tens of ms after the code. Mounted
 * at once, the tab is built and laid out (some 300 ms at a phone's speed) before that answer is
 * read, and the first hot row takes a task and a frame of its own after the tab's first frame;
 * waiting, it comes in the tab's first render and frame.
 */
export const HOT_ANSWER_WAIT_MS = 100

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

export const loadHomeTab = (): Promise<unknown> => {
  // code already there (the entry page fetched it) opens at once
  const hot = homeTab.current === undefined ? startedHotAnswer() : undefined
  const tab = homeTab.load()
  // the swipes draw nothing until their chunk has come, and ask for it again if this one fails
  loadHomeSwipe().catch(() => undefined)
  if (!hot) return tab
  return tab.then((page) => Promise.race([hot, pause(HOT_ANSWER_WAIT_MS)]).then(() => page, () => page))
}
