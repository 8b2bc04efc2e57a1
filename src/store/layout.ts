// The layout constants of the custom bars, the store's layout fields and their starting values.
// The app draws its own navigation bar: a page lays its content out below the bar's capsule
// (the back/home button box), and the capsule sits centred in a 44 px bar under the status bar.
// How far down that puts a page's content is asked of `navBar.ts`, not worked out per page.

export interface MenuButtonInfo {
  bottom: number
  height: number
  left: number
  right: number
  top: number
  width: number
}

export const MENU_BUTTON_INFO: MenuButtonInfo = { bottom: 80, height: 32, left: 278, right: 365, top: 48, width: 87 }
export const NAVBAR_HEIGHT = 44
export const TABBAR_HEIGHT = 60

/**
 * The menu-button box under a status bar of `statusBarHeight` px, centred in the navigation
 * bar: on a plain browser (no status bar) the bar starts at the top of the screen.
 */
export function menuButtonBox(statusBarHeight: number): MenuButtonInfo {
  const top = Math.max(0, statusBarHeight) + (NAVBAR_HEIGHT - MENU_BUTTON_INFO.height) / 2
  return { ...MENU_BUTTON_INFO, top, bottom: top + MENU_BUTTON_INFO.height }
}

/** The store's layout fields; the launch sets them from the phone (`app/lifecycle.ts`). */
export function layoutState() {
  return {
    pageCurrent: 0,
    systemInfo: {} as Record<string, unknown>,
    menuButtonInfo: {} as Partial<MenuButtonInfo>,
    navbarHeight: NAVBAR_HEIGHT,
    tabbarHeight: TABBAR_HEIGHT,
  }
}
