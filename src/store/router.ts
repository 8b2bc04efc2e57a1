// The router configuration: the route table turned into pages of the page stack, the
// navigation hooks with their log lines, and the error hook.
import type { Router } from 'vue-router'
import {
  createPageRouter,
  NavigationErrorType,
  pageRouteCount,
  releaseNavigationLock,
  setNavigationErrorHandler,
  setPageOpening,
  type NavigationError,
  type PageDef,
} from '@/framework'
import { log, runtime } from '@/platform'
import { startHomeRequests } from '@/listing/homeFirst'
// the agent list's first page starts as soon as a navigation opens it, beside its code
import '@/agents/early'
import { afterNextPaint } from '@/utils/deferred'
import * as entryPage from '@/pages/index/home.vue'
import { pageFileLoader, pageTable } from './firstPage'
import { loadHomeTab } from './homeTab'
import { ROUTE_TABLE } from './routes'
import { ENTRY_PAGE, PAGE_TABLE, TAB_PAGES, isExitPage, isTabPage, windowOf } from './pages'

type Loader = () => Promise<unknown>

// Every page file is its own chunk, loaded when the page is first opened, but the entry page:
// it is in the entry chunk, so that a cold start draws it in the start-up task, with no task of
// its own for an import() (which answers in a task of its own even for a module come long
// since) nor a wait for a style sheet of its own (the import waits for the sheet's load event).
// The loaders of the two pages of a cold start (the entry page, the home tab) are here; those of every other page,
// with the lists of files each one preloads, are the page table's (`pageFiles.ts`), a chunk of
// its own fetched once the first page is drawn (`createAppRouter`); a page opened before it has
// come awaits it, or the table of its own folder when the app opened at that page
// (`firstPage.ts`: `pageFileLoader`).
const FIRST_PAGES: Record<string, Loader> = {
  '/pages/index/home': () => Promise.resolve(entryPage),
  '/pages/index/index': loadHomeTab,
}

const placeholder: Loader = () => import('@/components/PagePlaceholder.vue')
const notFound: Loader = () => import('@/components/PageNotFound.vue')

export function pageLoader(path: string): Loader {
  return FIRST_PAGES[path] ?? (() => pageFileLoader(path).then((load) => (load ?? placeholder)()))
}

/**
 * Fetches the whole page table once the first page is drawn. What the first page itself needs
 * (its folder's table, or the whole one) its loader asks for, begun by `firstPage.ts`.
 */
function fetchPageTable(router: Router): void {
  const fetch = () => void pageTable.load().catch(() => undefined)
  void router.isReady().catch(() => undefined).then(() => afterNextPaint(fetch))
}

/** The page definitions, in page-table order, each with its route name and address. */
export function buildPageDefs(): PageDef[] {
  const byPath = new Map(ROUTE_TABLE.map((r) => [r.path, r]))
  // A page path may carry two routes only by name clash; the table keeps one route per page.
  return PAGE_TABLE.map((page) => {
    const path = `/${page}`
    const route = byPath.get(path)
    const win = windowOf(page)
    return {
      name: route?.name,
      path,
      aliasPath: route?.aliasPath,
      component: pageLoader(path),
      tab: isTabPage(page),
      exitPage: isExitPage(page),
      title: win.title,
      titleStyle: win.titleStyle,
      nativeBar: win.native,
    }
  })
}

/**
 * Logs the error, unlocks the router, and leaves the app on a back step from the bottom page.
 * The type is the page stack's own (`NavigationErrorType`), not a failure of vue-router: the
 * stack turns vue-router's failures into `failed` and adds the cases it refuses itself. A back
 * step with no page under the current one is `bottom`: on the phone that is the user leaving
 * the app, so the app quits rather than leaving the user on a page that cannot go back.
 */
export function handleNavigationError(err: Pick<NavigationError, 'type' | 'msg'>): void {
  log.info('router', 'routerErr', err.type, err.msg)
  releaseNavigationLock()
  if (err.type === NavigationErrorType.bottom) void runtime.quit()
}

export function createAppRouter(opts: Parameters<typeof createPageRouter>[1] = {}): Router {
  // the home tab's first requests start as soon as a navigation opens it, beside its code
  setPageOpening('index', startHomeRequests)
  // the home tab is the first tab; the browser's back button from the bottom page shows it
  const router = createPageRouter(buildPageDefs(), { notFound, home: `/${TAB_PAGES[0]}`, ...opts })
  // Four log hooks where one per side would do: they write the navigation's trail in the log,
  // the same four lines for every navigation and in this order: a start mark, the target with
  // the page left, an end mark, the end. Hooks run in the order they were added, so with one
  // hook per line the marks stay first on their side, and a reader of the log sees where one
  // navigation's lines begin and end even when a later guard logs lines of its own between.
  router.beforeEach(() => {
    log.info('router', '+++++routerBeforeEach++++')
  })
  router.beforeEach((to, from) => {
    log.info('router', 'beforeEach', String(to.name ?? to.path), String(from.name ?? from.path))
  })
  router.afterEach(() => {
    log.info('router', '--------routerAfterEach----')
  })
  router.afterEach(() => {
    log.info('router', 'afterEach---跳转结束')
  })
  fetchPageTable(router)
  setNavigationErrorHandler(handleNavigationError)
  log.info('router', 'router', { routes: pageRouteCount(router), entry: ENTRY_PAGE })
  return router
}
