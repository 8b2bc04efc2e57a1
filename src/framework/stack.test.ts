/*
 * Mounts a page host on a router built from a small page table and checks, through a text log of
 * hooks, that the page stack, the history and the page instances move together. The stub pages
 * write their hooks into shared module-level records, which start() resets before opening an
 * address and clears again once the first page is up, so a test reads just what its own steps
 * caused. Steps run through settle() or browserBack(), which let pending promises finish before
 * anything is compared. Most tests use a memory history, which moves at once; one group uses the
 * browser's own history and has to wait for its popstate events. The last tests cover how records
 * and plain texts travel as page params.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, createWebHistory, type Router, type RouterHistory } from 'vue-router'
import {
  createPageRouter,
  getCurrentPages,
  navigateBack,
  navigateTo,
  NavigationErrorType,
  onHide,
  onLoad,
  onPageScroll,
  onReachBottom,
  onReady,
  onShow,
  onUnload,
  PageHost,
  prefetchPage,
  pageParams,
  pageRouteCount,
  paramValue,
  pageScrollTo,
  redirectTo,
  reLaunch,
  releaseNavigationLock,
  setNavigationBarTitle,
  setNavigationErrorHandler,
  setPageOpening,
  switchTab,
  type NavigationError,
  type PageDef,
} from '.'

/**
 * Both this log and the counters below are replaced by new objects in start(). The stub hooks read
 * the variable when they fire, so pages set up earlier also write to the current log.
 */
let log: string[] = []
/**
 * Counts component setups by stub name. The count is also the instance number in the log, so a
 * page that is wrongly built again shows up as "list2" instead of "list1".
 */
let setups: Record<string, number> = {}
/** how often each page's code was fetched (its loader called), and the tabs' early starts */
let loads: Record<string, number> = {}
/**
 * Filled by the early start that start() registers for the home tab's route name, one entry per
 * run.
 */
let openings: string[] = []

/** A page that logs its life cycle as "<name><instance> <hook>". */
function stubPage(name: string) {
  // Counting happens in the loader, outside setup(), so a test can tell fetched code from a page
  // that was really set up.
  return async () => {
    loads[name] = (loads[name] ?? 0) + 1
    return defineComponent({
      setup() {
        // The number is fixed when the instance is set up. With two detail pages stacked the tags
        // are esf1 and esf2, and each hook keeps reporting under its own tag even after the other
        // is gone.
        const n = (setups[name] = (setups[name] ?? 0) + 1)
        const tag = `${name}${n}`
        onLoad((q) => log.push(`${tag} load ${JSON.stringify(q)}`))
        onShow(() => log.push(`${tag} show`))
        onHide(() => log.push(`${tag} hide`))
        onReady(() => log.push(`${tag} ready`))
        onUnload(() => log.push(`${tag} unload`))
        onPageScroll(({ scrollTop }) => log.push(`${tag} scroll ${scrollTop}`))
        onReachBottom(() => log.push(`${tag} bottom`))
        return () => h('div', { class: 'stub' }, tag)
      },
    })
  }
}

/** A page whose first fetch fails (a dropped connection), and every later one works. */
let flakyFailed = false
/**
 * The flag lives outside the router, so a test that wants the failure must set it back to false
 * itself; start() does not.
 */
const flakyPage = () => {
  if (!flakyFailed) {
    flakyFailed = true
    return Promise.reject(new Error('connection dropped'))
  }
  // The failed call returns before this point, so loads.flaky counts successful fetches alone.
  return stubPage('flaky')()
}

/** A page whose code arrives only when the test lets it. */
let arriveSlow: () => void = () => {}
/**
 * Each call puts a new resolver into arriveSlow. The stub's own loader runs when that resolver is
 * called, so until then the router's navigation stays pending.
 */
const slowPage = () => new Promise<unknown>((resolve) => (arriveSlow = () => resolve(stubPage('slow')())))

/**
 * The table holds the cases the routing rules differ on: an address with a segment (/esf/:bh), two
 * pages sharing both a name and an address, pages with no aliasPath, and tabs next to an exit page
 * that is not a tab. Order matters, because the first page of a repeated name or address is the
 * one that name or address opens.
 */
const DEFS: PageDef[] = [
  { name: 'home', path: '/pages/index/home', aliasPath: '/', component: stubPage('home'), exitPage: true },
  { name: 'index', path: '/pages/index/index', aliasPath: '/home', component: stubPage('index'), tab: true, exitPage: true },
  { name: 'my', path: '/pages/my/my', aliasPath: '/Personal', component: stubPage('my'), tab: true, exitPage: true },
  { name: 'list', path: '/pageA/oldhouse', aliasPath: '/ershoufang', component: stubPage('list'), title: '二手房' },
  { name: 'esf-detail', path: '/pageD/esf-detail', aliasPath: '/esf/:bh', component: stubPage('esf') },
  { name: 'dongtai', path: '/pageD/xf-dongtai', aliasPath: '/xf/dongtai', component: stubPage('dongtaiD') },
  { name: 'dongtai', path: '/pageE/xf-dongtai', aliasPath: '/xf/dongtai', component: stubPage('dongtaiE') },
  { path: '/pageF/text', component: stubPage('text') },
  { name: 'slow', path: '/pageF/slow', component: slowPage },
  { name: 'flaky', path: '/pageF/flaky', component: flakyPage },
]

let wrapper: VueWrapper | undefined
/**
 * The stack calls the handler before it throws, so a rejected call leaves its error here as well
 * as in its promise.
 */
let errors: NavigationError[] = []

/**
 * Opens the app with a push made before the host is mounted. Passing `home` turns on the floor of
 * the home tab below other pages; without it switchTab simply replaces the bottom entry.
 */
async function start(url = '/', history: RouterHistory = createMemoryHistory(), home?: string): Promise<Router> {
  log = []
  setups = {}
  loads = {}
  openings = []
  errors = []
  // Early starts are kept in a map of the module, not of the router, so they outlive a test.
  // Registering the name again replaces the previous function.
  setPageOpening('index', () => openings.push('index'))
  setNavigationErrorHandler((e) => errors.push(e))
  const router = createPageRouter(DEFS, { history, notFound: stubPage('notFound'), home })
  // The router's push is wrapped to add all remaining routes first, so addresses opened this way
  // are resolved against the whole table. startAt() covers the opening with a partial table.
  await router.push(url)
  wrapper = mount(PageHost, { global: { plugins: [router] }, attachTo: document.body })
  await flushPromises()
  // Drops the first page's load, show and ready lines. The setup counts stay, so the opening page
  // is already number 1.
  log = []
  return router
}

/** The router opened at `url` by its own first navigation, as the app starts. */
async function startAt(url: string): Promise<Router> {
  log = []
  errors = []
  setNavigationErrorHandler((e) => errors.push(e))
  const history = createMemoryHistory()
  // This must come before the router is created: the routes added at once are chosen by
  // history.location at that moment.
  history.replace(url)
  const router = createPageRouter(DEFS, { history, notFound: stubPage('notFound') })
  wrapper = mount(PageHost, { global: { plugins: [router] }, attachTo: document.body })
  // Installing the router in a browser setting starts its first navigation, so nothing is pushed
  // here. Without this wait the stack could still be empty when the test reads it.
  await router.isReady()
  await flushPromises()
  return router
}

// The host is attached to document.body, so it has to be unmounted or its layers would still be in
// the document during the next test.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

const routes = () => getCurrentPages().map((p) => p.route)
const layers = () => wrapper!.findAll('.kuvo-page')
/**
 * Layers are found by instance key, because two instances of one page share their route and could
 * not be told apart by it.
 */
const layerOf = (key: number) => wrapper!.find(`.kuvo-page[data-page-key="${key}"]`)
const scrollerOf = (key: number) => layerOf(key).find('.kuvo-page__scroll').element as HTMLElement

/**
 * The operation's promise covers the history and the stack; the flush after it lets Vue mount the
 * new layer and run the hooks that follow.
 */
async function settle(op: Promise<unknown>): Promise<void> {
  await op
  await flushPromises()
}

/**
 * router.back() returns no promise, so there is only the flush to wait on. That is enough for a
 * memory history, while a browser history needs the popstate wait used further down.
 */
async function browserBack(router: Router): Promise<void> {
  router.back()
  await flushPromises()
}

describe('page stack', () => {
  it('pushes one instance per call and runs the life cycle in order across push and pop', async () => {
    const router = await start()
    expect(routes()).toEqual(['pages/index/home'])

    await settle(navigateTo({ name: 'list' }))
    await settle(navigateTo({ name: 'esf-detail', params: { bh: 'A1' } }))
    // The same address twice in a row would be refused by vue-router as a duplicate; the stack
    // pushes with `force`, so a second instance opens.
    await settle(navigateTo({ name: 'esf-detail', params: { bh: 'A1' } }))
    expect(routes()).toEqual(['pages/index/home', 'pageA/oldhouse', 'pageD/esf-detail', 'pageD/esf-detail'])
    expect(new Set(getCurrentPages().map((p) => p.key)).size).toBe(4)
    expect(layers()).toHaveLength(4)
    // The page below hides before the new one loads, because the stack refreshes right after
    // pushing the instance and the new page is shown only after its load hook has run.
    expect(log).toEqual([
      'home1 hide', 'list1 load {}', 'list1 show', 'list1 ready',
      'list1 hide', 'esf1 load {"bh":"A1"}', 'esf1 show', 'esf1 ready',
      'esf1 hide', 'esf2 load {"bh":"A1"}', 'esf2 show', 'esf2 ready',
    ])

    log = []
    await settle(navigateBack())
    // No load or ready line for esf1: it stayed mounted under esf2, so coming back merely shows
    // it.
    expect(log).toEqual(['esf2 unload', 'esf1 show'])
    log = []
    await browserBack(router)
    expect(log).toEqual(['esf1 unload', 'list1 show'])
    expect(routes()).toEqual(['pages/index/home', 'pageA/oldhouse'])
    expect(router.currentRoute.value.fullPath).toBe('/ershoufang')

    // forward opens the page again, as a new instance
    log = []
    router.forward()
    await flushPromises()
    expect(routes()).toEqual(['pages/index/home', 'pageA/oldhouse', 'pageD/esf-detail'])
    expect(log).toEqual(['list1 hide', 'esf3 load {"bh":"A1"}', 'esf3 show', 'esf3 ready'])
  })

  it('navigateBack(delta) pops several pages, at most down to the bottom page', async () => {
    await start()
    for (const bh of ['1', '2', '3']) await settle(navigateTo({ name: 'esf-detail', params: { bh } }))
    await settle(navigateBack(2))
    // Four pages are stacked and two steps go to index 4 - 1 - 2 = 1, the detail page with bh 1.
    // The home page has no bh, hence undefined.
    expect(getCurrentPages().map((p) => p.query.bh)).toEqual([undefined, '1'])
    // With two pages left, 2 - 1 - 9 is below zero and is clamped to index 0, so an overlarge
    // delta is no error.
    await settle(navigateBack(9))
    expect(routes()).toEqual(['pages/index/home'])
  })

  it('keeps the lower page mounted and hidden, and gives it back its scroll offset', async () => {
    const router = await start('/ershoufang')
    const [list] = getCurrentPages()
    const el = scrollerOf(list.key)
    el.scrollTop = 420

    await settle(navigateTo({ name: 'esf-detail', params: { bh: 'A1' } }))
    const top = getCurrentPages()[1]
    // while the new page slides in the page under it stays drawn
    expect(layerOf(top.key).classes()).toContain('kuvo-page--entering')
    // The page below counts as visible while the top one is entering; hiding it at once would
    // leave an empty background behind the slide.
    expect(layerOf(list.key).classes()).not.toContain('kuvo-page--hidden')
    // Ends the slide by hand, so the test does not have to wait for the stack's own timer of 300 +
    // 50 ms.
    layerOf(top.key).element.dispatchEvent(new Event('animationend'))
    await flushPromises()
    expect(layerOf(top.key).classes()).not.toContain('kuvo-page--entering')
    expect(layerOf(list.key).classes()).toContain('kuvo-page--hidden')
    expect(layerOf(top.key).classes()).not.toContain('kuvo-page--hidden')
    expect(layerOf(list.key).attributes('style')).toContain('z-index: 1')
    expect(layerOf(top.key).attributes('style')).toContain('z-index: 2')

    el.scrollTop = 0 // a browser may drop the offset of a layer it does not draw
    await browserBack(router)
    // The same element proves that the layer was kept and not rendered again; the offset of 420
    // was saved when the page hid and written back when it was shown.
    expect(scrollerOf(list.key)).toBe(el)
    expect(el.scrollTop).toBe(420)
    expect(setups.list).toBe(1)
    expect(layerOf(list.key).classes()).not.toContain('kuvo-page--hidden')
  })

  it('redirectTo replaces the top page', async () => {
    const router = await start()
    await settle(navigateTo({ name: 'list' }))
    await settle(redirectTo({ name: 'esf-detail', params: { bh: 'B' } }))
    expect(routes()).toEqual(['pages/index/home', 'pageD/esf-detail'])
    expect(log).toContain('list1 unload')
    // The replacement took over list's history position 1, so one step back lands on home at
    // position 0 and not on the replaced list.
    await browserBack(router)
    expect(routes()).toEqual(['pages/index/home'])
    expect(setups.home).toBe(1)
  })

  it('switchTab drops the pages above, keeps each tab instance, and never pushes a tab', async () => {
    const router = await start()
    await settle(navigateTo({ name: 'list' }))
    await settle(switchTab('/pages/index/index'))
    expect(routes()).toEqual(['pages/index/index'])
    // Order is left open here, since the log also holds the new tab's own lines. The home page
    // goes too, as a tab becomes the only page on the stack.
    expect(log).toEqual(expect.arrayContaining(['list1 unload', 'home1 unload']))

    await settle(switchTab('/pages/my/my'))
    log = []
    await settle(navigateTo({ url: '/pages/index/index' })) // a tab is switched to, not pushed
    expect(routes()).toEqual(['pages/index/index'])
    // index1 has no load line, because its instance was cached when the other tab took its place.
    expect(log).toEqual(['my1 hide', 'index1 show'])
    expect(setups).toMatchObject({ index: 1, my: 1 })
    // Both tabs are still mounted although the stack holds one page.
    expect(layers()).toHaveLength(2)

    // the history was taken back with the stack: one page above the tab, one step back
    await settle(navigateTo({ name: 'list' }))
    await browserBack(router)
    expect(routes()).toEqual(['pages/index/index'])
    expect(router.currentRoute.value.fullPath).toBe('/home')
  })

  it('reLaunch starts over with one page and unloads every other, tabs too', async () => {
    await start()
    await settle(switchTab('/pages/index/index'))
    await settle(navigateTo({ name: 'list' }))
    log = []
    await settle(reLaunch({ name: 'esf-detail', params: { bh: 'C' } }))
    expect(routes()).toEqual(['pageD/esf-detail'])
    // The unloads come before the new page's load. They are sorted because the test does not fix
    // which of the two dropped pages goes first.
    expect(log.slice(0, 2).sort()).toEqual(['index1 unload', 'list1 unload'])
    expect(layers()).toHaveLength(1)
  })

  it('reports a back step from the bottom as type 3, and other failures with another type', async () => {
    await start()
    await expect(navigateBack()).rejects.toMatchObject({ type: NavigationErrorType.bottom })
    // The tab has replaced the entry page as the single page on the stack, so a back step fails
    // for it as well.
    await settle(switchTab('/pages/index/index'))
    await expect(navigateBack()).rejects.toMatchObject({ type: 3 })
    await expect(navigateTo({ name: 'nope' })).rejects.toMatchObject({ type: NavigationErrorType.unknownPage })
    // The page exists but is not a tab, which switchTab reports with the same type as an unknown
    // name.
    await expect(switchTab('/pageA/oldhouse')).rejects.toMatchObject({ type: NavigationErrorType.unknownPage })
    expect(errors.map((e) => e.type)).toEqual([3, 3, 1, 1])
    expect(errors.every((e) => typeof e.msg === 'string' && e.msg.length > 0)).toBe(true)
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('refuses a navigation while another runs (the lock) until it settles or is released', async () => {
    await start()
    // Not awaited on purpose. The lock is taken synchronously within this call, so the next line
    // already finds it held.
    const first = navigateTo({ name: 'list' })
    await expect(navigateTo({ name: 'esf-detail', params: { bh: '1' } })).rejects.toMatchObject({ type: NavigationErrorType.locked })
    await expect(redirectTo({ name: 'list' })).rejects.toMatchObject({ type: 2 })
    await settle(first)
    await settle(navigateTo({ name: 'esf-detail', params: { bh: '1' } }))
    expect(routes()).toEqual(['pages/index/home', 'pageA/oldhouse', 'pageD/esf-detail'])

    // The catch turns the later rejection into a value. Without it the promise would reject with
    // no handler attached while the test goes on.
    const stuck = navigateTo({ name: 'slow' }).catch((e: NavigationError) => e)
    await flushPromises()
    await expect(navigateTo({ name: 'list' })).rejects.toMatchObject({ type: 2 })
    // Releasing clears the lock but does not stop the slow navigation. When that one ends, it
    // compares its own token and leaves a newer navigation's lock alone.
    releaseNavigationLock()
    await settle(navigateTo({ name: 'list' }))
    expect(routes()).toHaveLength(4)
    // the page code arrives after the newer navigation has won: the late one is dropped
    arriveSlow()
    // A newer navigation has replaced the pending one, so the router reports the late one as
    // cancelled and the stack turns that into type 4.
    expect(await stuck).toMatchObject({ type: NavigationErrorType.failed })
    await flushPromises()
    expect(routes().at(-1)).toBe('pageA/oldhouse')
    expect(errors.map((e) => e.type)).toEqual([2, 2, 2, 4])
  })

  it('follows app visibility: hide on the top page in the background, show on return', async () => {
    await start()
    // An own property on the document hides the built-in getter; it must be configurable so that
    // it can be deleted again.
    const setVisibility = (state: 'hidden' | 'visible') => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }
    try {
      setVisibility('hidden')
      setVisibility('visible')
    } finally {
      // Deleting the own property brings the built-in getter back. It runs in `finally` so that
      // later tests do not inherit a faked state if a step throws.
      Reflect.deleteProperty(document, 'visibilityState')
    }
    expect(log).toEqual(['home1 hide', 'home1 show'])
  })

  it('reports page scrolls, reach-bottom once per approach, and scrolls the top page', async () => {
    await start()
    const el = scrollerOf(getCurrentPages()[0].key)
    // Fixed sizes stand in for a real layout. With 2000 high content in a 600 high view, the
    // distance to the end is 1400 minus scrollTop.
    Object.defineProperty(el, 'scrollHeight', { value: 2000, configurable: true })
    Object.defineProperty(el, 'clientHeight', { value: 600, configurable: true })
    // The distances to the end are 400, 40, 10, 500 and 49. The hook fires at 40, stays quiet at
    // 10 because the page is still near the end, and fires again at 49 after moving away to 500.
    for (const top of [1000, 1360, 1390, 900, 1351]) {
      el.scrollTop = top
      el.dispatchEvent(new Event('scroll'))
    }
    expect(log).toEqual([
      'home1 scroll 1000', 'home1 scroll 1360', 'home1 bottom', 'home1 scroll 1390',
      'home1 scroll 900', 'home1 scroll 1351', 'home1 bottom',
    ])
    await pageScrollTo({ scrollTop: 120, duration: 0 })
    expect(el.scrollTop).toBe(120)
  })

  it('sets the title of the top page and shows each page its own title', async () => {
    const router = await start()
    await setNavigationBarTitle({ title: '首页标题' })
    expect(document.title).toBe('首页标题')
    await settle(navigateTo({ name: 'list' }))
    expect(document.title).toBe('二手房')
    await browserBack(router)
    // The title set earlier was kept on the home page's instance, and showing that page again
    // writes it back to the document.
    expect(document.title).toBe('首页标题')
  })
})

describe('fetching ahead', () => {
  it('fetches a page\'s code once ahead of its opening, without setting the page up', async () => {
    await start()
    await Promise.all([prefetchPage('esf-detail'), prefetchPage('esf-detail'), prefetchPage('no-such-page')])
    // The two calls share one cached promise, and the unknown name resolves without loading
    // anything. The count is read before the navigation, since the router calls the same loader
    // when it opens the route.
    expect(loads.esf).toBe(1)
    expect(setups.esf).toBeUndefined()
    await settle(navigateTo({ name: 'esf-detail', params: { bh: 'A1' } }))
    expect(routes()).toEqual(['pages/index/home', 'pageD/esf-detail'])
    expect(setups.esf).toBe(1)
  })

  it('lets a failed fetch ahead go: the page is fetched again when it opens', async () => {
    flakyFailed = false
    await start()
    // A failed load ahead resolves quietly and its promise is removed from the cache; a kept
    // rejection would make the page fail when it opens.
    await expect(prefetchPage('flaky')).resolves.toBeUndefined()
    await settle(navigateTo({ name: 'flaky' }))
    expect(routes()).toEqual(['pages/index/home', 'pageF/flaky'])
    expect(errors).toEqual([])
  })

  it('runs a tab\'s early start when a navigation opens the tab, not when its instance lives on', async () => {
    await start()
    await settle(switchTab('/pages/index/index'))
    await settle(switchTab('/pages/my/my'))
    await settle(navigateTo({ url: '/pages/index/index' }))
    // Three switches, one entry: the third found the tab's instance still cached.
    expect(openings).toEqual(['index'])
    // a new instance after a relaunch dropped it: started again
    await settle(reLaunch({ name: 'list' }))
    await settle(switchTab('/pages/index/index'))
    expect(openings).toEqual(['index', 'index'])
  })

  it('runs a page\'s registered early start with its query when a navigation opens it anew, not on a back step', async () => {
    await start()
    const started: string[] = []
    setPageOpening('esf-detail', (q) => {
      started.push(JSON.stringify(q))
      log.push(`early ${JSON.stringify(q)}`)
    })
    await settle(navigateTo({ name: 'esf-detail', params: { esfItem: 5, bh: 'ES001' } }))
    // the early start came before the page was set up, with the query its load is given
    expect(log[0]).toBe('early {"bh":"ES001","esfItem":"5"}')
    expect(log).toContain('esf1 load {"bh":"ES001","esfItem":"5"}')
    await settle(navigateTo({ name: 'list' }))
    await settle(navigateBack())
    // The detail page was still on the stack under the list, so the back step built no instance.
    expect(started).toHaveLength(1)
    await settle(redirectTo({ name: 'esf-detail', params: { esfItem: 6, bh: 'ES002' } }))
    expect(started).toEqual(['{"bh":"ES001","esfItem":"5"}', '{"bh":"ES002","esfItem":"6"}'])
    // The registration outlives this test, so it is replaced by a function that does nothing.
    setPageOpening('esf-detail', () => {})
  })
})

describe('addresses and params', () => {
  it('carries params in the query and fills alias segments', async () => {
    const router = await start()
    // Each case gives the params passed, the start of the address and the query the page reads.
    // Null and undefined are left out, false stays as text, and records and lists become JSON. The
    // slash in "a b/c" must be encoded, or it would split the segment in two.
    const cases: Array<[Record<string, unknown>, string, Record<string, string>]> = [
      [{ esfItem: 5, bh: 'ES001' }, '/esf/ES001?esfItem=5&bh=ES001', { esfItem: '5', bh: 'ES001' }],
      [
        { bh: 'a b/c', rec: { a: 1, t: '好' }, list: [1, 'x'], flag: false, gone: null, none: undefined },
        '/esf/a%20b%2Fc?',
        { bh: 'a b/c', rec: '{"a":1,"t":"好"}', list: '[1,"x"]', flag: 'false' },
      ],
      // without the segment's param the page opens at its page path
      [{ esfItem: 1 }, '/pageD/esf-detail?esfItem=1', { esfItem: '1' }],
    ]
    for (const [params, address, query] of cases) {
      await settle(navigateTo({ name: 'esf-detail', params }))
      // A prefix is enough: the second case leaves out its long encoded query, which the
      // comparison of the page's query covers.
      expect(router.currentRoute.value.fullPath.startsWith(address)).toBe(true)
      expect(getCurrentPages().at(-1)!.query).toEqual(query)
    }
  })

  it('opens a page at its address and at its page path; a repeated name stays with the first page', async () => {
    // The address shared by two pages opens the first of them, and the second is reached by its
    // page path. An unmatched address keeps its own path as the route of the not-found page.
    const cases: Array<[string, string, Record<string, string>]> = [
      ['/ershoufang', 'pageA/oldhouse', {}],
      ['/pageA/oldhouse?x=1', 'pageA/oldhouse', { x: '1' }],
      ['/esf/Q9', 'pageD/esf-detail', { bh: 'Q9' }],
      ['/xf/dongtai', 'pageD/xf-dongtai', {}],
      ['/pageE/xf-dongtai', 'pageE/xf-dongtai', {}],
      ['/pageF/text', 'pageF/text', {}],
      ['/no/such/page', 'no/such/page', {}],
    ]
    for (const [url, route, query] of cases) {
      await start(url)
      expect(getCurrentPages()).toMatchObject([{ route, query }])
      // opened by the router's own first navigation, which it makes with the part of the table
      // that may match the address; a case of other letters is the same address
      wrapper?.unmount()
      const router = await startAt(url.replace('ershoufang', 'ErShouFang'))
      expect(getCurrentPages(), url).toMatchObject([{ route, query }])
      // Reading the routes adds those still waiting, so the totals can be compared. For this table
      // that is 18: two each for the seven pages with an aliasPath, one each for the other three,
      // and the catch-all.
      expect(router.getRoutes()).toHaveLength(pageRouteCount(router))
    }
    // the rest of the table is there for the first navigation the app makes
    wrapper?.unmount()
    await startAt('/esf/Q9')
    await settle(navigateTo({ name: 'list' }))
    expect(routes()).toEqual(['pageD/esf-detail', 'pageA/oldhouse'])
    await settle(navigateTo({ name: 'dongtai' }))
    expect(routes().at(-1)).toBe('pageD/xf-dongtai')
    await settle(navigateTo({ url: '/pageD/esf-detail?bh=K1&n=2' }))
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pageD/esf-detail', query: { bh: 'K1', n: '2' } })
  })
})

describe('with the browser history', () => {
  // Must be called before the step back, or the event could be missed. The timeout resolves one
  // task later, after the other popstate listeners have run.
  const popped = () => new Promise((resolve) => window.addEventListener('popstate', () => setTimeout(resolve), { once: true }))

  it('pops on the back button and takes the history back on switchTab', async () => {
    await start('/', createWebHistory())
    await settle(navigateTo({ name: 'list' }))
    await settle(navigateTo({ name: 'esf-detail', params: { bh: 'W' } }))
    const back = popped()
    history.back()
    await back
    await flushPromises()
    expect(routes()).toEqual(['pages/index/home', 'pageA/oldhouse'])
    expect(location.pathname).toBe('/ershoufang')

    await settle(navigateBack())
    expect(routes()).toEqual(['pages/index/home'])

    await settle(navigateTo({ name: 'list' }))
    await settle(switchTab('/pages/index/index'))
    expect(routes()).toEqual(['pages/index/index'])
    // The switch first steps back over the list's entry and then replaces the bottom one, so the
    // home entry is gone from the history.
    expect(location.pathname).toBe('/home')
    await settle(navigateTo({ name: 'list' }))
    const again = popped()
    history.back()
    await again
    await flushPromises()
    expect(routes()).toEqual(['pages/index/index'])
    expect(location.pathname).toBe('/home')
  })
})

describe('the home tab below every page', () => {
  // The page path, not the address: the stack finds the home tab by its path and accepts it only
  // if that page is a tab.
  const HOME = '/pages/index/index'

  it.each([
    ['a detail page', '/esf/F1', ['pageD/esf-detail']],
    ['another tab', '/Personal', ['pages/my/my']],
    ['an unknown address', '/no/such/page', ['no/such/page']],
  ])('a visit that starts on %s goes back to the home tab, not out of the app', async (_, url, first) => {
    const router = await start(url, createMemoryHistory(), HOME)
    expect(routes()).toEqual(first)
    // The floor is laid by replacing the current entry with the home tab and pushing the visited
    // address again, so the address shown does not change.
    expect(router.currentRoute.value.fullPath).toBe(url)
    await browserBack(router)
    expect(routes()).toEqual(['pages/index/index'])
    expect(router.currentRoute.value.fullPath).toBe('/home')
  })

  it('the first page\'s own back step shows the home tab; a tab\'s back step still quits', async () => {
    await start('/esf/F1', createMemoryHistory(), HOME)
    // One page is on the stack, at history position 1 above the floor at 0, so this step goes to
    // the floor where it would otherwise be refused.
    await settle(navigateBack())
    expect(routes()).toEqual(['pages/index/index'])
    await settle(switchTab('/pages/my/my'))
    // The home tab's entry does lie below, but a tab marked as an exit page refuses the API's back
    // step; the browser's back button would still show the home tab.
    await expect(navigateBack()).rejects.toMatchObject({ type: NavigationErrorType.bottom })
  })

  it('keeps no floor under the entry page or the home tab itself', async () => {
    const router = await start('/', createMemoryHistory(), HOME)
    // The entry page is an exit page and no tab, so it got no floor. This switch replaces its
    // entry and makes the home tab the floor.
    await settle(switchTab(HOME))
    expect(routes()).toEqual(['pages/index/index'])
    await settle(navigateTo({ name: 'list' }))
    await browserBack(router)
    await browserBack(router) // at the history's bottom: nothing moves
    expect(routes()).toEqual(['pages/index/index'])
    expect(setups.home).toBe(1)
  })

  it('pushes another tab above the home tab and replaces it on a switch back', async () => {
    const router = await start('/', createMemoryHistory(), HOME)
    await settle(switchTab(HOME))
    await settle(navigateTo({ name: 'list' }))
    await settle(switchTab('/pages/my/my'))
    await settle(navigateTo({ name: 'esf-detail', params: { bh: 'M' } }))
    // From position 2 the history goes back to the floor at 0 and pushes the tab at 1, so repeated
    // switches do not pile up entries.
    await settle(switchTab('/pages/my/my'))
    expect(routes()).toEqual(['pages/my/my'])
    await browserBack(router)
    expect(routes()).toEqual(['pages/index/index'])
    expect(router.currentRoute.value.fullPath).toBe('/home')
    expect(setups).toMatchObject({ index: 1, my: 1 })

    await settle(switchTab('/pages/my/my'))
    // Going to the home tab replaces the floor itself after stepping back, which leaves the list
    // pushed next at position 1, directly above it.
    await settle(switchTab(HOME))
    await settle(navigateTo({ name: 'list' }))
    await browserBack(router)
    expect(routes()).toEqual(['pages/index/index'])
  })
})

describe('record-valued params', () => {
  it('hands a record over as the same record, and reads it back from the address after a reload', async () => {
    const seen: unknown[] = []
    const defs: PageDef[] = [
      DEFS[0],
      {
        name: 'dialog',
        path: '/pageE/dialogbox',
        aliasPath: '/dialogbox',
        component: async () =>
          defineComponent({
            setup() {
              onLoad((q) => seen.push(pageParams(q)))
              return () => h('div')
            },
          }),
      },
    ]
    // The ampersand and the non-Latin text check that the record's JSON survives being encoded
    // into the query.
    const listing = { Id: 7, XiaoquMC: '东湖 & 花园', Shi: 2, YulanT: '' }
    const router = createPageRouter(defs, { history: createMemoryHistory() })
    await router.push('/')
    wrapper = mount(PageHost, { global: { plugins: [router] }, attachTo: document.body })
    await flushPromises()
    await settle(navigateTo({ name: 'dialog', params: { contactUserId: 12, fangyuan: listing, fyType: 'esf', kw: '[1]x' } }))
    expect(seen[0]).toEqual({ contactUserId: '12', fangyuan: listing, fyType: 'esf', kw: '[1]x' })
    // Identity matters here: the page gets the very object that was passed, where parsing the
    // address would give an equal copy.
    expect((seen[0] as { fangyuan: unknown }).fangyuan).toBe(listing)

    // a reload: a new app opened at an address holding a text that was never handed over
    wrapper.unmount()
    const reloaded = createPageRouter(defs, { history: createMemoryHistory() })
    // Changing Shi from 2 to 3 gives a different JSON text, so the record has to be read from the
    // address and cannot be the one handed over before.
    const fresh = { ...listing, Shi: 3 }
    await reloaded.push({ path: '/dialogbox', query: { contactUserId: '12', fangyuan: JSON.stringify(fresh), fyType: 'esf', kw: '[1]x' } })
    wrapper = mount(PageHost, { global: { plugins: [reloaded] }, attachTo: document.body })
    await flushPromises()
    expect(seen[1]).toEqual({ contactUserId: '12', fangyuan: fresh, fyType: 'esf', kw: '[1]x' })
  })

  // Numbers and booleans stay texts because an address does not say which type was meant. A text
  // that merely looks like a list or record, such as one in brackets or with a lone brace, comes
  // back unchanged when it does not parse.
  it('reads texts as texts and only records and lists from JSON', () => {
    expect(paramValue(undefined)).toBeUndefined()
    expect(paramValue('12')).toBe('12')
    expect(paramValue('true')).toBe('true')
    expect(paramValue('[图片]')).toBe('[图片]')
    expect(paramValue('{broken')).toBe('{broken')
    expect(paramValue('[1,"a"]')).toEqual([1, 'a'])
    expect(paramValue('{"a":{"b":null}}')).toEqual({ a: { b: null } })
  })
})
