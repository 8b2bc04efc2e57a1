// The router configuration: the route table turned into pages of the page stack, the
// navigation hooks with their log lines, and the error hook.
import type { Router } from 'vue-router'
import { createPageRouter, releaseNavigationLock, setNavigationErrorHandler, type PageDef } from '@/framework'
import { log, runtime } from '@/platform'
import { startHomeRequests } from '@/listing/homeFirst'
import { ROUTE_TABLE } from './routes'
import { ENTRY_PAGE, PAGE_TABLE, TAB_PAGES, isExitPage, isTabPage, windowOf } from './pages'

type Loader = () => Promise<unknown>

// Every page file is its own chunk, loaded when the page is first opened.
const pageFiles = import.meta.glob<unknown>(['../pages/**/*.vue', '../page[A-G]/**/*.vue'])

const placeholder: Loader = () => import('@/components/PagePlaceholder.vue')
const notFound: Loader = () => import('@/components/PageNotFound.vue')

export function pageLoader(path: string): Loader {
  return pageFiles[`..${path}.vue`] ?? placeholder
}

// Pages whose first requests start as soon as a navigation opens them, beside their code.
const OPENING: Record<string, () => void> = {
  '/pages/index/index': startHomeRequests,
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
      opening: OPENING[path],
      exitPage: isExitPage(page),
      title: win.title,
      titleStyle: win.titleStyle,
      nativeBar: win.native,
    }
  })
}

export interface NavigationError {
  type: number
  msg: string
}

/** Logs the error, unlocks the router, and leaves the app on a back step from the bottom page. */
export function handleNavigationError(err: NavigationError): void {
  log.info('router', 'routerErr', err.type, err.msg)
  releaseNavigationLock()
  if (err.type === 3) void runtime.quit()
}

export function createAppRouter(opts: Parameters<typeof createPageRouter>[1] = {}): Router {
  // the home tab is the first tab; the browser's back button from the bottom page shows it
  const router = createPageRouter(buildPageDefs(), { notFound, home: `/${TAB_PAGES[0]}`, ...opts })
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
  setNavigationErrorHandler(handleNavigationError)
  log.info('router', 'router', { routes: router.getRoutes().length, entry: ENTRY_PAGE })
  return router
}
