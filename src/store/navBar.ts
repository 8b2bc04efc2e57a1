// Where a page's content starts below the custom navigation bar, worked out once from the
// store's layout fields. Before the launch has set the capsule box (a page mounted alone, as in
// a component test) the constants stand in for it, so a page never lays out against an empty box.
import { useStore } from './index'
import { MENU_BUTTON_INFO, type MenuButtonInfo } from './layout'

/** The capsule box of the navigation bar: the launch's box over the constants. */
export function capsuleBox(): MenuButtonInfo {
  return { ...MENU_BUTTON_INFO, ...useStore().menuButtonInfo }
}

/** The top of a page's content `gap` px below the capsule (its top + its height + gap). */
export function belowCapsule(gap: number): number {
  const box = capsuleBox()
  return box.top + box.height + gap
}

/**
 * The top of the navigation bar: the capsule's top less the room the bar leaves above it,
 * never above the status bar.
 */
export function navBarTop(): number {
  const store = useStore()
  const box = capsuleBox()
  const statusBar = Number(store.systemInfo.statusBarHeight ?? 0) || 0
  return Math.max(statusBar, box.top - (store.navbarHeight - box.height) / 2)
}

/** The bottom of the navigation bar: where a bar fixed under it starts. */
export function navBarBottom(): number {
  return navBarTop() + useStore().navbarHeight
}
