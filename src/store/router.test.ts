import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, type Router } from 'vue-router'
import { createPinia, setActivePinia } from 'pinia'
import { PageHost, navigateBack, navigateTo } from '@/framework'
import { createFakePlatform, resetPlatform, usePlatform } from '@/platform'
import { createAppRouter, handleNavigationError, buildPageDefs, pageLoader } from './router'
import { ROUTE_TABLE } from './routes'

let wrapper: VueWrapper | undefined
let fakes: ReturnType<typeof createFakePlatform>

beforeEach(() => {
  fakes = createFakePlatform()
  usePlatform(fakes)
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  resetPlatform()
})

async function start(opts: { home?: string } = {}): Promise<Router> {
  const router = createAppRouter({ history: createMemoryHistory(), ...opts })
  await router.push('/pageF/text')
  const pinia = createPinia()
  setActivePinia(pinia)
  wrapper = mount(PageHost, { global: { plugins: [router, pinia] }, attachTo: document.body })
  await flushPromises()
  return router
}

const PARAMS = { bh: 'B 1', mc: '青澜花园', id: '42', name: 'agreement', esfItem: 7, record: { a: [1, 2] } }

function expectedPath(alias: string): string {
  return alias.replace(/:(\w+)/g, (_m, k: string) => encodeURIComponent(String(PARAMS[k as keyof typeof PARAMS])))
}

describe('route table on the page stack', () => {
  it('builds one page per page path, named and addressed as the table says', () => {
    const defs = buildPageDefs()
    expect(defs.map((d) => d.path)).toEqual(ROUTE_TABLE.map((r) => r.path))
    expect(defs.filter((d) => d.tab).map((d) => d.name)).toEqual(['index', 'house', 'chat', 'news', 'my'])
  })

  // Tab pages are switched to, never pushed; every other name pushes its page at its address.
  const pushable = ROUTE_TABLE.filter((r) => r.name && r.aliasPath && !['index', 'house', 'chat', 'news', 'my', 'home'].includes(r.name))
  const seen = new Set<string>()
  const firstOfName = pushable.filter((r) => (seen.has(r.name!) ? false : (seen.add(r.name!), true)))

  it.each(firstOfName.map((r) => [r.name!, r.aliasPath!] as const))('%s opens at %s with the params in the query', async (name, alias) => {
    const router = await start()
    await navigateTo({ name, params: PARAMS })
    await flushPromises()
    const route = router.currentRoute.value
    expect(route.path).toBe(expectedPath(alias))
    expect(route.query).toMatchObject({ bh: 'B 1', mc: '青澜花园', esfItem: '7', record: '{"a":[1,2]}' })
  })

  it('reaches the project-news list by the name both news pages carry', async () => {
    const router = await start()
    await navigateTo({ name: 'xf-dongtai', params: {} })
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/xf/dongtai')
    expect(router.currentRoute.value.name).toBe('xf-dongtai')
  })

  it('logs the hooks of a navigation in their order', async () => {
    await start()
    fakes.log.lines.length = 0
    await navigateTo({ name: 'oldhouse' })
    await flushPromises()
    const marks = fakes.log.lines.filter((l) => /routerBeforeEach|beforeEach|routerAfterEach|afterEach---/.test(l))
    expect(marks.map((l) => l.replace(/^.*\] /, '').split(' ')[0])).toEqual([
      '+++++routerBeforeEach++++',
      'beforeEach',
      '--------routerAfterEach----',
      'afterEach---跳转结束',
    ])
  })
})

describe('navigation errors', () => {
  it('quits the app on a back step from the bottom page', async () => {
    // without the home tab's floor below it (the floor is the stack's own test)
    await start({ home: undefined })
    await navigateBack().catch(() => undefined)
    expect(fakes.runtime.calls.some((c) => c.op === 'quit')).toBe(true)
  })

  it('only logs other errors and leaves the router unlocked', async () => {
    await start()
    handleNavigationError({ type: 2, msg: 'locked' })
    expect(fakes.runtime.calls.some((c) => c.op === 'quit')).toBe(false)
    await navigateTo({ name: 'nope' }).catch(() => undefined)
    await navigateTo({ name: 'xiaoqu' })
    await flushPromises()
    expect(fakes.log.lines.some((l) => l.includes('routerErr'))).toBe(true)
  })
})

// Every page of the table has its file now; a page path without one still opens the placeholder.
it('a page path without a file loads the placeholder page', async () => {
  const loaded = (await pageLoader('/pageZ/not-built')()) as { default: unknown }
  const placeholder = await import('@/components/PagePlaceholder.vue')
  expect(loaded.default).toBe(placeholder.default)
})
