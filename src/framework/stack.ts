// The page stack on top of vue-router: every history entry of the app is one page instance,
// pages below the top stay mounted, and the navigation API (navigateTo, redirectTo,
// navigateBack, switchTab, reLaunch) moves the stack and the browser history together.
//
// The stack follows the history by entry position: a push adds an entry one above the top,
// a replace keeps the position, and a browser back/forward step (popstate) moves by the
// router's delta. After a move the stack drops every page above the new position and, when
// no page sits at that position (a forward step, or an entry from before a reload), opens a
// new instance of the address found there.
//
// The home tab stays below every page: a visit that starts on another page gets the home
// tab's entry put under its first one, and a tab switched to from the home tab is pushed
// above its entry, so the browser's back button from the bottom page shows the home tab
// instead of leaving the app. The entry at the history's bottom is the floor.
import { h, markRaw, ref, shallowReactive, type Component } from 'vue'
import {
  createRouter,
  createWebHistory,
  isNavigationFailure,
  NavigationFailureType,
  START_LOCATION,
  type RouteComponent,
  type RouteLocationNormalized,
  type RouteLocationRaw,
  type Router,
  type RouteRecordRaw,
  type RouterHistory,
} from 'vue-router'
import { onAppVisibility } from '@/platform/appVisibility'
import { whenIdle } from '@/utils/deferred'
import { PageInstance, type PageDef } from './page'
import { fillAddress, paramsToQuery, queryTexts, type PageParams, type QueryTexts } from './params'

declare module 'vue-router' {
  interface RouteMeta {
    pageDef?: PageDef
  }
}

export const NavigationErrorType = {
  /** no page has that name, or the path is not a tab page for switchTab */
  unknownPage: 1,
  /** refused: another navigation is still running (the navigation lock) */
  locked: 2,
  /** a back step from the bottom of the stack (or from an exit page): the app should quit */
  bottom: 3,
  /** the router could not complete the navigation (cancelled, a page failed to load, ...) */
  failed: 4,
} as const

export class NavigationError extends Error {
  constructor(
    readonly type: number,
    readonly msg: string,
  ) {
    super(msg)
    this.name = 'NavigationError'
  }
}

export type NavigationErrorHandler = (err: NavigationError) => void

export type NavigateTarget = { name: string; params?: PageParams } | { url: string }

export interface PageRouterOptions {
  history?: RouterHistory
  /** the page for addresses that no route matches */
  notFound?: () => Promise<unknown>
  /** the home tab's page path: kept below every page (see the floor above) */
  home?: string
}

type Kind = 'initial' | 'push' | 'redirect' | 'switchTab' | 'relaunch' | 'pop'

interface Located {
  def: PageDef
  location: RouteLocationRaw & object
}

const SLIDE_MS = 300
const SETTLE_TIMEOUT_MS = 3000

const BuiltinNotFound: Component = { name: 'PageNotFound', render: () => h('p', '页面不存在') }

function reducedMotion(): boolean {
  return typeof window !== 'undefined' && !!window.matchMedia?.('(prefers-reduced-motion: reduce)').matches
}

/**
 * The routes of a page: its address, and its page path as a second form. A page path without
 * the address's segments cannot be a vue-router alias of it, so it becomes a route of its own.
 */
function recordsOf(def: PageDef, name: string | undefined): RouteRecordRaw[] {
  const component = def.component as () => Promise<RouteComponent>
  const address = def.aliasPath ?? def.path
  const main: RouteRecordRaw = { path: address, component, meta: { pageDef: def } }
  if (name) main.name = name
  if (address === def.path) return [main]
  if (!address.includes(':')) return [{ ...main, alias: [def.path] }]
  return [main, { path: def.path, component, meta: { pageDef: def } }]
}

export class PageStack {
  /** the stack, bottom first */
  readonly pages = shallowReactive<PageInstance[]>([])
  /** every mounted instance (the stack and the cached tab pages), in creation order */
  readonly live = shallowReactive<PageInstance[]>([])
  onError: NavigationErrorHandler = (err) => console.warn('[navigation]', err.type, err.msg)

  private readonly byName = new Map<string, PageDef>()
  private readonly tabs = new Map<PageDef, PageInstance>()
  private readonly components = new Map<PageDef, Promise<Component>>()
  private readonly appVisible = ref(true)
  private nextKey = 1
  /** position of the history's current entry */
  private histPos = 0
  /** a browser back/forward step whose navigation has not finished yet */
  private popDelta: number | null = null
  private popWaiters: Array<(ok: boolean) => void> = []
  private kind: Kind | null = null
  private queue: Promise<void> = Promise.resolve()
  private lock = 0
  private lockSeq = 0
  private readonly defaultTitle = typeof document !== 'undefined' ? document.title : ''
  private readonly homeDef: PageDef | undefined
  /** history position of the floor, the lowest entry of the app the stack knows */
  private floorPos = 0
  /** the floor shows the home tab */
  private floorHome = false

  constructor(
    readonly router: Router,
    private readonly history: RouterHistory,
    private readonly notFoundDef: PageDef,
    defs: PageDef[],
    homePath?: string,
    /** adds the routes the router does not hold yet (see `lazyRoutes`) */
    private readonly allRoutes: () => void = () => undefined,
  ) {
    markRaw(this)
    for (const def of defs) if (def.name && !this.byName.has(def.name)) this.byName.set(def.name, def)
    this.homeDef = homePath ? defs.find((def) => def.path === homePath && def.tab) : undefined
    // Registered before the router's own listener, so the move is known when its navigation ends.
    history.listen((_to, _from, info) => {
      // the router resolves the address the history moved to next
      this.allRoutes()
      this.histPos += info.delta
      this.popDelta = info.delta
    })
    router.beforeEach((to) => {
      const def = to.meta.pageDef
      // A page opened anew: a tab without a live instance (whatever step shows it), or a page
      // of its own route that is not the back or forward step to one that is there.
      const anew = def !== undefined && (def.tab ? !this.tabs.has(def) : this.popDelta === null)
      const start = anew && def.name !== undefined ? openings.get(def.name) : undefined
      if (start) {
        try {
          start(this.pageQuery(to))
        } catch (err) {
          console.warn('[navigation] early start of', def!.path, err)
        }
      }
    })
    router.afterEach((to, from, failure) => {
      const pop = this.popDelta
      if (failure) {
        // A failed back/forward step is undone by the router; a cancelled one is followed by
        // the navigation that cancelled it.
        if (pop !== null && !isNavigationFailure(failure, NavigationFailureType.cancelled)) this.popFailed(pop)
        return
      }
      let kind: Kind
      if (pop !== null) {
        this.popDelta = null
        kind = 'pop'
      } else if (from === START_LOCATION) kind = 'initial'
      else kind = this.kind ?? 'push'
      this.enqueue(() => this.apply(kind, to))
    })
    router.onError(() => {
      if (this.popDelta !== null) this.popFailed(this.popDelta)
    })
    onAppVisibility((visible) => {
      this.appVisible.value = visible
      this.refresh()
    })
  }

  get top(): PageInstance | undefined {
    return this.pages[this.pages.length - 1]
  }

  /** The top page, and the page under it while the top is still sliding in. */
  isVisible(page: PageInstance): boolean {
    const top = this.top
    if (page === top) return true
    return !!top?.entering.value && page === this.pages[this.pages.length - 2]
  }

  // ---- navigation API ----

  navigateTo(target: NavigateTarget): Promise<void> {
    return this.locked(async () => {
      const found = this.locate(target)
      if (found.def.tab) return this.toTab(found)
      await this.navigate('push', found.location)
    })
  }

  redirectTo(target: NavigateTarget): Promise<void> {
    return this.locked(async () => {
      const found = this.locate(target)
      if (found.def.tab) return this.toTab(found)
      await this.navigate('redirect', found.location)
    })
  }

  switchTab(path: string): Promise<void> {
    return this.locked(async () => {
      const found = this.locate({ url: path })
      if (!found.def.tab) throw this.fail(NavigationErrorType.unknownPage, `switchTab: "${path}" is not a tab page`)
      await this.toTab(found)
    })
  }

  reLaunch(target: NavigateTarget): Promise<void> {
    return this.locked(async () => {
      const found = this.locate(target)
      await this.fromBottom(() => this.navigate('relaunch', found.location))
    })
  }

  navigateBack(delta = 1): Promise<void> {
    return this.locked(async () => {
      const top = this.top
      // the bottom page over the home tab's floor goes back to the home tab
      const toFloor = !!top && this.pages.length === 1 && this.floorHome && top.pos > this.floorPos
      if (!top || (this.pages.length <= 1 && !toFloor) || top.def.exitPage) {
        throw this.fail(NavigationErrorType.bottom, 'navigateBack: no page to go back to')
      }
      const steps = Math.max(1, Math.floor(delta) || 1)
      const targetPos = toFloor ? this.floorPos : this.pages[Math.max(0, this.pages.length - 1 - steps)].pos
      let timer: ReturnType<typeof setTimeout> | undefined
      const settled = new Promise<boolean>((resolve) => {
        this.popWaiters.push(resolve)
        timer = setTimeout(() => resolve(false), SETTLE_TIMEOUT_MS)
      })
      this.router.go(targetPos - top.pos)
      const ok = await settled
      clearTimeout(timer)
      if (!ok) {
        throw this.fail(NavigationErrorType.failed, 'navigateBack: the history did not move back')
      }
    })
  }

  releaseLock(): void {
    this.lock = 0
  }

  // ---- internals ----

  private async locked(op: () => Promise<void>): Promise<void> {
    if (this.lock || this.popDelta !== null) {
      throw this.fail(NavigationErrorType.locked, 'another navigation is still running')
    }
    const token = ++this.lockSeq
    this.lock = token
    try {
      await op()
    } finally {
      if (this.lock === token) this.lock = 0
    }
  }

  private fail(type: number, msg: string): NavigationError {
    const err = new NavigationError(type, msg)
    this.onError(err)
    return err
  }

  /** The page path an address of the app opens (path, query, hash), null when no page has it. */
  pageAt(url: string): string | null {
    this.allRoutes()
    const def = this.router.resolve(url.startsWith('/') ? url : `/${url}`).meta.pageDef as PageDef | undefined
    return def && def !== this.notFoundDef ? def.path : null
  }

  /** The page and the address of a navigation target; params go into the query. */
  private locate(target: NavigateTarget): Located {
    this.allRoutes()
    let def: PageDef | undefined
    let query: QueryTexts
    if ('url' in target) {
      const url = target.url.startsWith('/') ? target.url : `/${target.url}`
      const resolved = this.router.resolve(url)
      def = resolved.meta.pageDef
      if (!def || def === this.notFoundDef) {
        return { def: this.notFoundDef, location: { path: resolved.path, query: resolved.query, hash: resolved.hash } }
      }
      query = this.pageQuery(resolved)
    } else {
      def = this.byName.get(target.name)
      if (!def) throw this.fail(NavigationErrorType.unknownPage, `no page is named "${target.name}"`)
      query = paramsToQuery(target.params)
    }
    const path = (def.aliasPath && fillAddress(def.aliasPath, query)) || def.path
    return { def, location: { path, query } }
  }

  /** The query a page reads: the address's path params and its query texts. */
  private pageQuery(to: Pick<RouteLocationNormalized, 'params' | 'query' | 'meta'>): QueryTexts {
    const params = to.meta.pageDef && to.meta.pageDef !== this.notFoundDef ? queryTexts(to.params) : {}
    return { ...params, ...queryTexts(to.query) }
  }

  private async navigate(kind: Kind, location: RouteLocationRaw & object): Promise<void> {
    const to: RouteLocationRaw = { ...location, force: true, replace: kind !== 'push' }
    this.kind = kind
    let failure: unknown
    try {
      failure = await this.router.push(to)
    } catch (err) {
      failure = err
    } finally {
      this.kind = null
    }
    if (failure) {
      const why = failure instanceof Error ? failure.message : String(failure)
      throw this.fail(NavigationErrorType.failed, `navigation failed: ${why}`)
    }
    await this.queue
  }

  /**
   * Shows a tab: the history goes back to the floor, which the home tab replaces; another tab
   * is pushed above a floor that shows the home tab, so a back step from it shows the home tab.
   */
  private async toTab(found: Located): Promise<void> {
    const top = this.top
    const steps = top ? top.pos - this.floorPos : 0
    const above = this.homeDef !== undefined && found.def !== this.homeDef && this.floorHome
    if (steps > 0) await this.silentGo(-steps)
    try {
      await this.navigate(above ? 'push' : 'switchTab', found.location)
    } catch (err) {
      if (steps > 0) await this.silentGo(steps)
      throw err
    }
  }

  /** A first page other than the home tab and the entry page gets the home tab below it. */
  private needsFloor(def: PageDef): boolean {
    if (!this.homeDef || def === this.homeDef || (def.exitPage && !def.tab)) return false
    // a reload of an entry above others of the app keeps the entries it has
    const state = this.history.state as { back?: unknown } | null
    return !state || state.back === null || state.back === undefined
  }

  /** Puts the home tab's entry under the current one (which stays the address shown). */
  private layFloor(to: RouteLocationNormalized): void {
    const home = this.homeDef!
    this.history.replace(home.aliasPath ?? home.path)
    this.history.push(to.fullPath)
    this.floorHome = true
    this.histPos = 1
  }

  /** Steps the history back to the bottom page's entry, then runs a navigation that replaces it. */
  private async fromBottom(replace: () => Promise<void>): Promise<void> {
    const bottom = this.pages[0]
    const top = this.top
    const steps = bottom && top ? top.pos - bottom.pos : 0
    if (steps > 0) await this.silentGo(-steps)
    try {
      await replace()
    } catch (err) {
      if (steps > 0) await this.silentGo(steps)
      throw err
    }
  }

  /** Moves the history without a router navigation, and waits until the move has happened. */
  private silentGo(delta: number): Promise<void> {
    return new Promise((resolve) => {
      const before = this.history.state
      let timer: ReturnType<typeof setTimeout> | undefined
      const done = () => {
        if (typeof window !== 'undefined') window.removeEventListener('popstate', done)
        clearTimeout(timer)
        this.histPos += delta
        resolve()
      }
      if (typeof window !== 'undefined') window.addEventListener('popstate', done)
      this.history.go(delta, false)
      // A memory history moves at once; a browser history moves with the popstate event.
      if (this.history.state !== before) done()
      else timer = setTimeout(done, SETTLE_TIMEOUT_MS)
    })
  }

  private popFailed(delta: number): void {
    this.histPos -= delta
    this.popDelta = null
    this.settlePop(false)
  }

  private settlePop(ok: boolean): void {
    const waiters = this.popWaiters
    this.popWaiters = []
    for (const resolve of waiters) resolve(ok)
  }

  private enqueue(step: () => Promise<void>): void {
    this.queue = this.queue.then(step).catch((err: unknown) => {
      this.fail(NavigationErrorType.failed, `page could not be opened: ${err instanceof Error ? err.message : String(err)}`)
    })
  }

  /**
   * Fetches the code of the page named `name` (with what it imports) without opening it, so
   * that opening it later costs no download. Unknown names and failed loads are let go.
   */
  prefetch(name: string): Promise<void> {
    const def = this.byName.get(name)
    if (!def) return Promise.resolve()
    return this.componentOf(def).then(() => undefined, () => undefined)
  }

  private componentOf(def: PageDef): Promise<Component> {
    let loading = this.components.get(def)
    if (!loading) {
      loading = def.component().then((mod) => {
        const m = mod as { default?: Component } | Component
        return ((m as { default?: Component }).default ?? m) as Component
      })
      loading.catch(() => this.components.delete(def))
      this.components.set(def, loading)
    }
    return loading
  }

  private async apply(kind: Kind, to: RouteLocationNormalized): Promise<void> {
    const def = to.meta.pageDef ?? this.notFoundDef
    try {
      if (kind === 'pop') await this.syncTo(this.histPos, def, to)
      else {
        if (kind === 'push') this.histPos += 1
        else if (kind === 'initial') {
          this.histPos = 0
          this.floorPos = 0
          if (this.needsFloor(def)) this.layFloor(to)
        }
        if (kind === 'redirect') this.removeTop()
        if (kind === 'relaunch') this.dropAll()
        await this.place(def, to, this.histPos, kind === 'push')
      }
    } finally {
      this.refresh()
      if (kind === 'pop') this.settlePop(true)
    }
  }

  /** Brings the stack to the history entry at `pos`, which shows the address `to`. */
  private async syncTo(pos: number, def: PageDef, to: RouteLocationNormalized): Promise<void> {
    while (this.top && this.top.pos > pos) this.removeTop()
    const top = this.top
    if (top && top.pos === pos && top.fullPath === to.fullPath) return
    if (top && top.pos === pos) this.removeTop()
    await this.place(def, to, pos, top !== undefined && top.pos < pos)
  }

  /** Puts a page on the stack at history position `pos`; a tab page becomes the only page. */
  private async place(def: PageDef, to: RouteLocationNormalized, pos: number, slide: boolean): Promise<void> {
    if (pos <= this.floorPos) {
      this.floorPos = pos
      this.floorHome = def === this.homeDef
    }
    if (def.tab) {
      let page = this.tabs.get(def)
      if (!page) {
        page = this.create(def, to, pos, await this.componentOf(def))
        this.tabs.set(def, page)
      }
      while (this.top) this.removeTop()
      page.pos = pos
      this.pages.push(page)
      this.refresh()
      return
    }
    const page = this.create(def, to, pos, await this.componentOf(def))
    this.pages.push(page)
    // the page below hides before the new one loads
    this.refresh()
    if (slide && this.pages.length > 1 && !reducedMotion()) {
      page.entering.value = true
      setTimeout(() => (page.entering.value = false), SLIDE_MS + 50)
    }
  }

  private create(def: PageDef, to: RouteLocationNormalized, pos: number, component: Component): PageInstance {
    const route = def === this.notFoundDef ? to.path.replace(/^\//, '') : def.path.replace(/^\//, '')
    const page = new PageInstance(this.nextKey++, def, route, to.fullPath, this.pageQuery(to), component, pos)
    this.live.push(page)
    return page
  }

  /** Takes the top page off the stack: a tab page stays cached, any other page is unloaded. */
  private removeTop(): void {
    const page = this.pages.pop()
    if (page && !page.def.tab) this.unload(page)
  }

  private dropAll(): void {
    while (this.top) this.removeTop()
    for (const page of [...this.tabs.values()]) this.unload(page)
    this.tabs.clear()
  }

  private unload(page: PageInstance): void {
    if (!page.alive) return
    page.alive = false
    page.shown = false
    if (page.loaded) page.fire('unload')
    const i = this.live.indexOf(page)
    if (i >= 0) this.live.splice(i, 1)
  }

  /** Called by the page's layer once its component is set up, before it first renders. */
  pageLoaded(page: PageInstance): void {
    if (page.loaded || !page.alive) return
    page.loaded = true
    page.fire('load', { ...page.query })
    this.refresh()
  }

  /** Hides every page that should not be shown, then shows the top page. */
  refresh(): void {
    const top = this.top
    const showTop = !!top && top.loaded && this.appVisible.value
    for (const page of this.live) {
      if (page.shown && !(page === top && showTop)) {
        page.shown = false
        page.saveScroll()
        page.fire('hide')
      }
    }
    if (top && showTop && !top.shown) {
      top.shown = true
      top.restoreScroll()
      this.showTitle(top)
      top.fire('show')
    }
  }

  showTitle(page: PageInstance): void {
    if (typeof document !== 'undefined' && page === this.top) document.title = page.title.value || this.defaultTitle
  }
}

/** The segments of an address's path (no query or hash), lower-cased: vue-router matches without case. */
function segmentsOf(address: string): string[] {
  const path = address.split(/[?#]/)[0] ?? ''
  let decoded = path
  try {
    decoded = decodeURI(path)
  } catch {
    // compared as it is
  }
  return decoded.toLowerCase().split('/').filter((s) => s !== '')
}

/**
 * False only when the route's path cannot match the address: a path of plain segments and
 * `:param` segments of another length, or with another plain segment. Anything else (a
 * catch-all, a repeated or optional param, a pattern) may match.
 */
function mayMatch(path: string, address: string[]): boolean {
  if (/[()*+?]/.test(path)) return true
  const own = segmentsOf(path)
  if (own.length !== address.length) return false
  return own.every((seg, i) => seg.startsWith(':') || seg === address[i])
}

/** The routes that may match the address the router opens at (its first navigation), and the rest. */
function splitRoutes(routes: RouteRecordRaw[], location: string): { first: RouteRecordRaw[]; rest: RouteRecordRaw[] } {
  const address = segmentsOf(location)
  const first: RouteRecordRaw[] = []
  const rest: RouteRecordRaw[] = []
  for (const route of routes) {
    const aliases = route.alias === undefined ? [] : Array.isArray(route.alias) ? route.alias : [route.alias]
    if ([route.path, ...aliases].some((p) => mayMatch(p, address))) first.push(route)
    else rest.push(route)
  }
  return { first, rest }
}

const ROUTES_PER_SLICE = 12

/**
 * Building a route's matcher is the router's slowest set-up step (a parser and an expression
 * per address), and a page table of some seventy pages with two addresses each makes it a good
 * part of the start-up at a phone's speed. The routes the first address needs go in at once;
 * the others are added once the first page is drawn, a slice per idle time. `addRest()` adds every
 * one left at once: the page stack calls it before it resolves an address itself and on every
 * move of the history, and the router's own `resolve`, `push`, `replace`, `getRoutes` and
 * `hasRoute` are wrapped to call it, so nothing ever resolves against a part of the table.
 */
function lazyRoutes(router: Router, rest: RouteRecordRaw[]): () => void {
  let left = rest
  const addRest = (): void => {
    const now = left
    left = []
    for (const route of now) router.addRoute(route)
  }
  if (!left.length) return addRest
  for (const name of ['resolve', 'push', 'replace', 'getRoutes', 'hasRoute'] as const) {
    const own = router[name] as (...args: unknown[]) => unknown
    ;(router as unknown as Record<string, unknown>)[name] = (...args: unknown[]) => {
      addRest()
      return own.apply(router, args)
    }
  }
  const slice = (): void => {
    if (!left.length) return
    const now = left.slice(0, ROUTES_PER_SLICE)
    left = left.slice(ROUTES_PER_SLICE)
    for (const route of now) router.addRoute(route)
    if (left.length) whenIdle(slice)
  }
  // once the first navigation has ended and the browser is idle (its page drawn), a slice per
  // idle time: a slice run before the page's first frame would delay it
  void router.isReady().then(
    () => whenIdle(slice),
    () => whenIdle(slice),
  )
  return addRest
}

const stacks = new WeakMap<Router, PageStack>()
const routeCounts = new WeakMap<Router, number>()

/** How many routes (addresses, aliases included) the page router holds once all are added. */
export function pageRouteCount(router: Router): number {
  return routeCounts.get(router) ?? 0
}
let active: PageStack | null = null
let errorHandler: NavigationErrorHandler | null = null

/** The router for the page table, with its page stack installed as the app's stack. */
export function createPageRouter(defs: PageDef[], opts: PageRouterOptions = {}): Router {
  const history = opts.history ?? createWebHistory(import.meta.env.BASE_URL)
  const notFoundDef: PageDef = { path: '/404', component: opts.notFound ?? (async () => BuiltinNotFound) }
  // A route name may be given once; a later page with the same name is reached by its path.
  const taken = new Set<string>()
  const routes = defs.flatMap((def) => {
    const name = def.name && !taken.has(def.name) ? def.name : undefined
    if (name) taken.add(name)
    return recordsOf(def, name)
  })
  routes.push({ path: '/:pathMatch(.*)*', component: notFoundDef.component as () => Promise<RouteComponent>, meta: { pageDef: notFoundDef } })
  // The router starts with the routes that can match the address it opens at; the others come
  // once the first page is drawn, a few at a time, or at once before anything else resolves an
  // address (see `lazyRoutes`).
  const { first, rest } = splitRoutes(routes, history.location)
  const count = routes.reduce((n, r) => n + 1 + (r.alias === undefined ? 0 : Array.isArray(r.alias) ? r.alias.length : 1), 0)
  const router = createRouter({ history, routes: first })
  const addRest = lazyRoutes(router, rest)
  const stack = new PageStack(router, history, notFoundDef, defs, opts.home, addRest)
  if (errorHandler) stack.onError = errorHandler
  stacks.set(router, stack)
  routeCounts.set(router, count)
  active = stack
  return router
}

export function stackFor(router?: Router): PageStack | null {
  return (router && stacks.get(router)) || active
}

function withStack(op: (stack: PageStack) => Promise<void>): Promise<void> {
  if (!active) return Promise.reject(new NavigationError(NavigationErrorType.failed, 'no page router has been created'))
  return op(active)
}

/** Pushes a new page instance (two pages of one route can be stacked). */
export const navigateTo = (target: NavigateTarget): Promise<void> => withStack((s) => s.navigateTo(target))
/** Replaces the top page. */
export const redirectTo = (target: NavigateTarget): Promise<void> => withStack((s) => s.redirectTo(target))
/** Pops `delta` pages (at most down to the bottom page). */
export const navigateBack = (delta = 1): Promise<void> => withStack((s) => s.navigateBack(delta))
/** Shows a tab page (e.g. '/pages/index/index') and drops every page above the tab level. */
export const switchTab = (path: string): Promise<void> => withStack((s) => s.switchTab(path))
/** Starts over with one page. */
export const reLaunch = (target: NavigateTarget): Promise<void> => withStack((s) => s.reLaunch(target))

/** Fetches the code of the page named `name` ahead of its opening (see PageStack.prefetch). */
/** The page path an address of the app opens, null when none does (or no stack is running). */
export const pageAt = (url: string): string | null => active?.pageAt(url) ?? null
export const prefetchPage = (name: string): Promise<void> => active?.prefetch(name) ?? Promise.resolve()

const openings = new Map<string, (query: QueryTexts) => void>()

/**
 * A page's early start: `start` is called with the page's query when a navigation opens the
 * page of route `name` anew, before the page's code is awaited and set up, e.g. to send its
 * first request ahead. A page opens anew when the navigation makes its instance: a tab that
 * has none live (also on a back step to it), any other page unless the navigation is a back or
 * forward step. A page's module registers it when it is loaded, so a page whose code has not
 * come yet simply sends its requests itself; the app registers the home tab's at start-up.
 */
export function setPageOpening(name: string, start: (query: QueryTexts) => void): void {
  openings.set(name, start)
}

/** Every navigation error of the app's stack goes here. */
export function setNavigationErrorHandler(handler: NavigationErrorHandler): void {
  errorHandler = handler
  if (active) active.onError = handler
}

/** Lets the next navigation through even while one is still running. */
export function releaseNavigationLock(): void {
  active?.releaseLock()
}
