// The app's page table and window configuration: which pages exist (in registration
// order), which one opens first, which five are tabs, and how their windows look.
import { ROUTE_TABLE } from './routes'

export interface WindowStyle {
  /** title text style: "white" or "black" (status-bar text colour over the custom bars) */
  titleStyle: 'white' | 'black'
  title: string
  /** the page draws its own navigation bar (all but the natively rendered map page) */
  customBar: boolean
  pullDownRefresh: boolean
  native: boolean
}

export const APP_NAME = 'Kuvoland'
export const ENTRY_PAGE = 'pages/index/home'
export const TAB_PAGES = [
  'pages/index/index',
  'pages/house/house',
  'pages/chat/chat',
  'pages/news/news',
  'pages/my/my',
] as const

/**
 * Every page path (68), in the shell's registration order: the route table's, which holds one
 * route per page in that order (its paths written once, in the entry's chunk).
 */
export const PAGE_TABLE: readonly string[] = ROUTE_TABLE.map((r) => r.path.slice(1))

export const DEFAULT_WINDOW: WindowStyle = {
  titleStyle: 'white',
  title: APP_NAME,
  customBar: true,
  pullDownRefresh: false,
  native: false,
}

/** Per-page settings that differ from the default window. */
const PAGE_WINDOW: Record<string, Partial<WindowStyle>> = {
  'pages/index/home': { title: APP_NAME },
  'pages/index/index': { title: APP_NAME },
  'pages/house/house': { title: '房源列表' },
  'pageE/vr-detail': { title: 'vr实景' },
  'pageG/webView/webView': { title: '', pullDownRefresh: false },
  'pageG/map-detail/map-detail': { native: true, customBar: false, title: '地图详情' },
}

/** Pages that keep the default "white" style under their transparent headers. */
const WHITE_TITLE_PAGES: ReadonlySet<string> = new Set(['pages/my/my', 'pageF/entrust', 'pageF/findHouse'])

export function windowOf(page: string): WindowStyle {
  const own = PAGE_WINDOW[page] ?? {}
  return {
    ...DEFAULT_WINDOW,
    titleStyle: WHITE_TITLE_PAGES.has(page) ? 'white' : 'black',
    ...own,
  }
}

export function isTabPage(page: string): boolean {
  return (TAB_PAGES as readonly string[]).includes(page.replace(/^\//, ''))
}

/** Pages from which a back step leaves the app. */
export function isExitPage(page: string): boolean {
  const p = page.replace(/^\//, '')
  return p === ENTRY_PAGE || isTabPage(p)
}

// The network time-out of the window settings (60000 ms) is the platform's own default for
// requests, uploads and downloads: `DEFAULT_TIMEOUT` in platform/http.ts.
