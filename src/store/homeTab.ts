// The home tab's loader: the router's, and the entry page's, which fetches the tab's code while
// its advertisement shows. Apart from the router so that the entry page does not import it.
export const loadHomeTab = (): Promise<unknown> => import('../pages/index/index.vue')
