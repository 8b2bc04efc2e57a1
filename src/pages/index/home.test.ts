/*
 * Drives home.vue through its page hooks on a fake clock and checks when it hands over to the tab
 * at /pages/index/index. The mocked framework keeps the hooks the page registers in nav.hooks, so
 * a test plays the router by calling load, show, hide or unload itself and reads the outcome from
 * nav.switchTab. An answer must be queued on the fake http before open(), because the request has
 * gone out by the time open() returns. The second group runs the inline script of index.html on a
 * parsed copy and compares that drawing with the mounted page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createFakePlatform, resetPlatform, usePlatform, type FakeHttp } from '@/platform'
import { settings } from '@/settings'
import indexHtml from '../../../index.html?raw'
import { ROUTE_TABLE } from '@/store/routes'

/**
 * vi.mock is lifted above the imports, so what its factory reads has to be hoisted as well; a
 * plain const would still be uninitialised if an import loaded the framework.
 */
const nav = vi.hoisted(() => ({
  hooks: {} as Record<string, () => void>,
  switchTab: vi.fn(async (_path: string) => {}),
}))

vi.mock('@/framework', (real) =>
  import('@/utils/testing/framework').then((m) => m.mockFramework(
    {
      // Each hook keeps one callback, and a later mount overwrites it, so nav.hooks drives the
      // page opened last.
      onLoad: (cb: () => void) => (nav.hooks.load = cb),
      onUnload: (cb: () => void) => (nav.hooks.unload = cb),
      onShow: (cb: () => void) => (nav.hooks.show = cb),
      onHide: (cb: () => void) => (nav.hooks.hide = cb),
      switchTab: nav.switchTab,
    },
    real,
  )),
)

const { default: home } = await import('./home.vue')

let http: FakeHttp

/** An answer that arrives `ms` after the request. */
const later = (ms: number, data: unknown) => () => new Promise<{ data: unknown }>((r) => setTimeout(() => r({ data }), ms))
const AD = { GuanggaoTP: '/static/img/gg/c8-1.jpg', GuanggaoLJ: '', GuanggaoMC: '开屏' }

/**
 * An answer queued without a delay is already handled when this returns; one made with later()
 * still waits for the fake clock to move.
 */
async function open() {
  const w = mount(home)
  nav.hooks.load()
  await flushPromises()
  return w
}

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  const fakes = createFakePlatform()
  http = fakes.http
  usePlatform(fakes)
  // nav is one object for the whole file, so calls from the previous test would be counted here;
  // mockClear drops them and keeps the resolving implementation.
  nav.switchTab.mockClear()
})
afterEach(() => {
  vi.useRealTimers()
  resetPlatform()
})

describe('entry page', () => {
  it('asks for one entry-page advertisement and switches 2000 ms after the answer, not after opening', async () => {
    http.enqueue(later(1500, { Code: 1, Data: [AD] }))
    const w = await open()
    expect(http.calls[0]).toMatchObject({ method: 'GET', url: `${settings.apiOrigin}/Guanggao/GetGuanggaoList?type=C8&size=1` })
    await vi.advanceTimersByTimeAsync(1500)
    expect(w.find('[data-test=splash-ad]').attributes('src')).toBe(`${settings.imageOrigin}/static/img/gg/c8-1.jpg`)
    // This brings the clock to 3499 ms, and the switch is due at 1500 + 2000 = 3500; a wait
    // counted from opening would have ended at 2000.
    await vi.advanceTimersByTimeAsync(1999)
    expect(nav.switchTab).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.switchTab.mock.calls).toEqual([['/pages/index/index']])
  })

  it('uses a picture address that holds "http" unchanged', async () => {
    http.enqueue({ data: { Code: 1, Data: [{ ...AD, GuanggaoTP: 'https://cdn.example/ad.jpg' }] } })
    const w = await open()
    expect(w.find('[data-test=splash-ad]').attributes('src')).toBe('https://cdn.example/ad.jpg')
  })

  it.each([
    ['an empty list', { data: { Code: 1, Data: [] } }],
    ['no Data', { data: { Code: 1 } }],
    ['a refusal', { data: { Code: 0, Msg: '操作失败', Data: null } }],
    ['a list of no records', { data: { Code: 1, Data: [null, 'x'] } }],
    ['a malformed body', { data: '{"Code":1,"Data":[' }],
    ['HTTP 500', { statusCode: 500, data: { Code: 0, Msg: 'error' } }],
    ['a failed request', { errMsg: 'request:fail timeout' }],
  ])('with %s it switches at once and shows no advertisement', async (_what, reply) => {
    http.enqueue(reply)
    const w = await open()
    // The clock has not moved, so the switch has to come out of the promise chain alone; even a 1
    // ms timer would fail here.
    expect(nav.switchTab).toHaveBeenCalledTimes(1)
    expect(w.find('[data-test=splash-ad]').exists()).toBe(false)
  })

  it('goes on after the splash time-out when the answer is slow, and ignores the late answer', async () => {
    expect(settings.splashAdTimeoutMs).toBe(3000)
    http.enqueue(later(10_000, { Code: 1, Data: [AD] }))
    const w = await open()
    await vi.advanceTimersByTimeAsync(2999)
    expect(nav.switchTab).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.switchTab.mock.calls).toEqual([['/pages/index/index']])
    // The clock ends at 23 000 ms, past the answer at 10 000, which may neither show its picture
    // nor start a second switch.
    await vi.advanceTimersByTimeAsync(20_000)
    expect(nav.switchTab).toHaveBeenCalledTimes(1)
    expect(w.find('[data-test=splash-ad]').exists()).toBe(false)
  })

  it('"跳过" switches at once and the pending switch does not follow', async () => {
    http.enqueue({ data: { Code: 1, Data: [AD] } })
    const w = await open()
    await w.find('.kuvo-entry__skip').trigger('click')
    expect(nav.switchTab).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(5000)
    expect(nav.switchTab).toHaveBeenCalledTimes(1)
  })

  it('leaving the page cancels the switch, also before the answer has come', async () => {
    http.enqueue({ data: { Code: 1, Data: [AD] } })
    await open()
    nav.hooks.unload()
    await vi.advanceTimersByTimeAsync(5000)

    // This page is unloaded with its answer still 500 ms away. An empty list normally switches on
    // arrival, so the absence of a call shows that the answer no longer counts.
    http.enqueue(later(500, { Code: 1, Data: [] }))
    await open()
    nav.hooks.unload()
    await vi.advanceTimersByTimeAsync(5000)
    expect(nav.switchTab).not.toHaveBeenCalled()
  })

  it.each([
    ['after the answer', 0],
    ['before the answer', 500],
  ])('a page opened over it %s: no switch while covered, the home tab once it shows again', async (_n, answerMs) => {
    http.enqueue(later(answerMs, { Code: 1, Data: [AD] }))
    await open()
    nav.hooks.show()
    nav.hooks.hide()
    // Long enough for the display wait and the time-out to run out while the page is covered. The
    // switch must be held back, not dropped, since the next show has to make it.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(nav.switchTab).not.toHaveBeenCalled()
    nav.hooks.show()
    await vi.advanceTimersByTimeAsync(0)
    expect(nav.switchTab.mock.calls).toEqual([['/pages/index/index']])
    await vi.advanceTimersByTimeAsync(10_000)
    expect(nav.switchTab).toHaveBeenCalledTimes(1)
  })

  it('a switch the page stack refuses lets "跳过" try again', async () => {
    // Only the first call is refused. The empty list makes the page switch by itself and use up
    // the refusal, so the tap below is the second call.
    nav.switchTab.mockRejectedValueOnce(new Error('another navigation is still running'))
    http.enqueue({ data: { Code: 1, Data: [] } })
    const w = await open()
    await flushPromises()
    await w.find('.kuvo-entry__skip').trigger('click')
    expect(nav.switchTab).toHaveBeenCalledTimes(2)
  })

  it('a tap on "跳过" of the document\'s drawing, before the app ran, switches at once and once', async () => {
    document.documentElement.dataset.splashSkipped = ''
    http.enqueue(later(1500, { Code: 1, Data: [AD] }))
    await open()
    expect(http.calls).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(0)
    expect(nav.switchTab.mock.calls).toEqual([['/pages/index/index']])
    // The mark has to go once it is used: the tests share one document, and a mark left behind
    // would skip the next splash too.
    expect(document.documentElement.dataset.splashSkipped).toBeUndefined()
    await vi.advanceTimersByTimeAsync(5000)
    expect(nav.switchTab).toHaveBeenCalledTimes(1)
  })
})

describe("the document's drawing of the entry page (index.html)", () => {
  const html = indexHtml
  // Matches the first script tag without attributes; if index.html has none, this throws while the
  // tests are being collected.
  const script = /<script>([\s\S]*?)<\/script>/.exec(html)![1]!

  /** The document as it stands once its inline script has run at `path`. */
  function documentAt(path: string): Document {
    const doc = new DOMParser().parseFromString(html, 'text/html')
    // DOMParser does not run scripts, so the text is run here, with parameters that shadow the
    // global location and document.
    new Function('location', 'document', script)({ pathname: path }, doc)
    return doc
  }

  /** Tags and classes, nested; pictures left out (the logo has not loaded at the first frame). */
  const shape = (el: Element): string =>
    `${el.tagName.toLowerCase()}.${el.className}(${[...el.children].filter((c) => c.tagName !== 'IMG').map(shape).join(',')})${el.children.length ? '' : el.textContent}`

  it('has the markup and classes of the page as the app first draws it', async () => {
    // With the answer 1500 ms away and the clock standing still, the mounted page is compared
    // before any advertisement arrives.
    http.enqueue(later(1500, { Code: 1, Data: [AD] }))
    const w = await open()
    expect(shape(documentAt('/').querySelector('[data-splash]')!)).toBe(shape(w.element))
  })

  // The names cross over: the entry page is the route called home, and the home tab is the one
  // called index.
  const entry = ROUTE_TABLE.find((r) => r.name === 'home')!
  const home = ROUTE_TABLE.find((r) => r.name === 'index')!
  it.each([
    [entry.aliasPath!, true],
    [entry.path, true],
    [`${entry.path.toUpperCase()}/`, true],
    [home.aliasPath!, false],
    [home.path, false],
    ['/ershoufang', false],
    ['/pages/index/home/x', false],
  ])('at %s it is drawn: %s', (path, drawn) => {
    expect(!!documentAt(path).querySelector('[data-splash]')).toBe(drawn)
  })

  it('keeps a tap on its "跳过" on the root element', () => {
    const doc = documentAt('/')
    doc.querySelector<HTMLButtonElement>('[data-splash] button')!.click()
    expect(doc.documentElement.dataset.splashSkipped).toBe('')
  })
})
