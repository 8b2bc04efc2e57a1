// The home tab's swipes, a chunk of their own: asked for by the tab's loader (`homeTab.ts`) right
// after the tab, and drawn by the tab through `@/home/swipe` once it has come.
export const loadHomeSwipe = () => import('../home/HomeSwipe.vue')
