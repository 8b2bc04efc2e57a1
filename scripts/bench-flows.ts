// The flows the bench measures. Each one opens its own page (already throttled) and
// returns its figures. Later features add their flows here.
import type { BrowserContext, CDPSession, Page } from '@playwright/test'
import { gzipSync } from 'node:zlib'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { entryKey, firstScreenFiles, pageFiles, readManifest } from './manifest'
import { floorOf, picturesOf, recordSockets, RESOURCE_BUFFER, SLOW_4G, type FloorParts } from './bench-floor'
import { readHeap } from './heap'
import { active, syncMark, type TraceEvent, type TraceWindow } from './bench-trace'
import { firstFrame, ofElement, visible, waitForFrame, watchNow, watchOnOpen, type FrameTest } from './bench-frames'
import { allSales, buildCity } from '../stand-in/data/city'

export interface Figure {
  figure: string
  value: number
  unit: 'ms' | 'KiB' | '%'
  /** a time's floor on the bench's network profile (bench-floor.ts); none for task lengths */
  floor?: number
  /** what the floor is made of */
  parts?: FloorParts
  /** its interval, to be found in a trace (--trace) */
  window?: TraceWindow
}

export interface Asset {
  url: string
  type: string
  /** when its request was sent, ms since the epoch */
  started: number
  /** gzip size in bytes, once the body has been read */
  gz: Promise<number>
}

export interface Flow {
  name: string
  /** runs once however many runs are asked (its figures are sizes, not times) */
  once?: boolean
  /** runs without the CPU and network throttle */
  unthrottled?: boolean
  /** `dist`: the built app the stand-in at `base` serves (this tree's, or the before tree's) */
  run(page: Page, base: string, assets: Asset[], dist: string): Promise<Figure[] | { figures: Figure[]; table?: { title: string; text: string } }>
}

// ignoreHTTPSErrors: the bench's own requests (the page's request context) accept the loopback
// certificate of an HTTP/2 run; the browser itself is told to trust it
export const CONTEXT_OPTIONS = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN', ignoreHTTPSErrors: true }

export async function throttle(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return cdp
}

/**
 * A new page of the context, throttled unless told, that records every script and stylesheet
 * in the order they arrived (its gzip size once its body is read).
 */
export async function openPage(context: BrowserContext, opts: { throttled?: boolean } = {}): Promise<{ page: Page; assets: Asset[] }> {
  const page = await context.newPage()
  await page.addInitScript((n) => performance.setResourceTimingBufferSize(n), RESOURCE_BUFFER)
  if (opts.throttled !== false) await throttle(page)
  const assets: Asset[] = []
  page.on('response', (res) => {
    const type = res.request().resourceType()
    if (type !== 'script' && type !== 'stylesheet') return
    assets.push({ url: res.url(), type, started: res.request().timing().startTime, gz: res.body().then((b) => gzipSync(b).length, () => 0) })
  })
  return { page, assets }
}

/** A time with its floor. */
export function timed(figure: string, value: number, parts: FloorParts): Figure {
  const { window, ...floor } = parts
  return { figure, value, unit: 'ms', floor: parts.floorMs, parts: floor, window }
}

/** The longest task of an interval (longestMainThreadTask) as a figure. */
const taskFigure = (figure: string, task: LongestTask): Figure => ({ figure, value: task.ms, unit: 'ms', window: task.window })

/** KiB (gzip) of the assets of one type among those given. */
export async function kibOf(assets: Asset[], type: string): Promise<number> {
  const sizes = await Promise.all(assets.filter((a) => a.type === type).map((a) => a.gz))
  return sizes.reduce((s, n) => s + n, 0) / 1024
}

/**
 * Opens `path` of `base`, watching `tests` from before the app's scripts run (bench-frames.ts):
 * `firstFrame(page, id)` then gives the milliseconds since navigation start of the first frame
 * on which each passed.
 */
async function openWatched(page: Page, base: string, path: string, tests: Record<string, FrameTest>): Promise<void> {
  await watchOnOpen(page, path, tests)
  await page.goto(base + path, { waitUntil: 'commit' })
}

/** Waits until `selector` is visible (a wait before a step, not a figure). */
const shownOn = (page: Page, selector: string): Promise<number> => waitForFrame(page, 'shown', visible(selector))

/**
 * Notes the page's clock at the next tap (pointer down) or key press; `tappedAt` reads it. A tap
 * flow is timed from there: the driver's own work before its click reaches the page (scrolling
 * the target into view, waiting for it to stand still) is not the app's.
 */
async function armTap(page: Page, tests: Record<string, FrameTest> = {}): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { benchTapAt?: number }
    delete w.benchTapAt
    window.addEventListener('pointerdown', (e) => { w.benchTapAt ??= e.timeStamp }, { capture: true, once: true })
    window.addEventListener('keydown', (e) => { w.benchTapAt ??= e.timeStamp }, { capture: true, once: true })
  })
  await watchNow(page, tests)
}

async function tappedAt(page: Page): Promise<number> {
  const at = await page.evaluate(() => (window as unknown as { benchTapAt?: number }).benchTapAt)
  if (at === undefined) throw new Error('the page saw no tap')
  return at
}

/**
 * Milliseconds from the tap to the first frame on which the test `id` armed with it passed, and
 * the tap's time. Read once it has passed: nothing of the bench's runs in the page between.
 */
async function tapToFrame(page: Page, id: string): Promise<{ t0: number; ms: number }> {
  const at = await firstFrame(page, id)
  const t0 = await tappedAt(page)
  if (at < t0) throw new Error(`"${id}" passed before the tap`)
  return { t0, ms: at - t0 }
}

/** Waits until the network has been quiet and the app's deferred loads are in the cache. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(2500) // the kit fetched 1500 ms after start-up, and what follows it
  await page.waitForLoadState('networkidle')
}

const ENTRY = '[data-page-route="pages/index/home"]'

/**
 * The entry page and the home tab from a navigation to the app's address. The entry page is
 * drawn first by the document (its `[data-splash]` copy in index.html), then by the app's mount:
 * both frames are timed.
 */
async function entryAndHome(page: Page, base: string, label: string, assets?: Asset[]): Promise<Figure[]> {
  await openWatched(page, base, '/', {
    entry: visible(`${ENTRY}, [data-splash]`),
    app: visible(ENTRY),
    home: visible('[data-page-route="pages/index/index"]:not(.kuvo-page--hidden)'),
  })
  const entry = await firstFrame(page, 'entry')
  const app = await firstFrame(page, 'app')
  // what the app's first screen needed: everything that had arrived when it was drawn
  const firstScreen = assets ? [...assets] : []
  const home = await firstFrame(page, 'home')
  const sizes: Figure[] = assets
    ? [
        { figure: 'first screen JS (gzip)', value: await kibOf(firstScreen, 'script'), unit: 'KiB' },
        { figure: 'first screen CSS (gzip)', value: await kibOf(firstScreen, 'stylesheet'), unit: 'KiB' },
      ]
    : []
  return [
    ...sizes,
    timed(`${label}navigation → entry page drawn`, entry, await floorOf(page, 0, entry)),
    timed(`${label}navigation → entry page drawn by the app`, app, await floorOf(page, 0, app)),
    // the entry page is asked to show its advertisement for 2000 ms
    timed(`${label}navigation → home tab drawn`, home, await floorOf(page, 0, home, 2000)),
  ]
}

export const flows: Flow[] = [
  {
    name: 'cold start',
    async run(page, base, assets) {
      const first = await entryAndHome(page, base, '', assets)
      await settle(page)
      await page.close()
      // a returning user: the same address again, from the browser's cache
      const again = await openPage(page.context())
      const second = await entryAndHome(again.page, base, 'returning user: ')
      return [...first, ...second]
    },
  },
]

// ---- home tab and list pages ----

const TOP = '.kuvo-page:not(.kuvo-page--below)'
const LIST = `${TOP} [data-test=list]`
const ITEM = `${LIST} [data-test=list-item]`

/** The records a list has drawn, counted in the page. */
const recordsOf = (page: Page, item = ITEM): Promise<number> => page.evaluate((sel) => document.querySelectorAll(sel).length, item)

interface LongestTask {
  ms: number
  window?: TraceWindow
}

/**
 * The longest task (ms) on the page's main thread while `during` runs, read from a
 * performance trace: the longtask observer also counts the bench's own calls into the page.
 */
async function longestMainThreadTask(page: Page, cdp: CDPSession, during: () => Promise<void>): Promise<LongestTask> {
  let events: TraceEvent[] = []
  let window: TraceWindow | undefined
  // the garbage of what came before (the flow's own set-up on the page, the steps before this
  // one) is collected first: a full collection owed to it would land anywhere in the window,
  // in one run and not the next, and say nothing of what the window's own work costs
  await cdp.send('HeapProfiler.collectGarbage')
  if (active.tracer) {
    // the bench's own trace is running (--trace): one trace at a time, so a cut of it
    events = await active.tracer.around(async () => {
      const { mark, markAt } = await syncMark(page)
      await during()
      window = { mark, markAt, from: markAt, to: await page.evaluate(() => performance.now()) }
    })
  } else {
    const collect = (d: { value: object[] }) => void events.push(...(d.value as unknown as TraceEvent[]))
    cdp.on('Tracing.dataCollected', collect)
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve))
    await cdp.send('Tracing.start', { categories: '__metadata,toplevel,devtools.timeline,disabled-by-default-devtools.timeline', transferMode: 'ReportEvents' })
    await during()
    await cdp.send('Tracing.end')
    await complete
    cdp.off('Tracing.dataCollected', collect)
  }
  // renderer main threads; the page's is the busiest of them
  const mains = events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
  const tasksOf = (m: TraceEvent) => events.filter((e) => e.name === 'RunTask' && e.pid === m.pid && e.tid === m.tid)
  // (while the bench traces, the tasks that began after the page's mark: the task that makes
  // the mark also holds the profiler's start-up, which is the bench's)
  const mark = window && events.find((e) => e.name === window!.mark)
  const tasks = mark
    ? tasksOf(mark).filter((e) => e.ts >= mark.ts)
    : mains.map(tasksOf).sort((a, b) => b.length - a.length)[0] ?? []
  if (!tasks.length) throw new Error('the trace holds no task of the page')
  return { ms: tasks.reduce((max, e) => Math.max(max, (e.dur ?? 0) / 1000), 0), window }
}

/**
 * A tap where a user's finger lands on `selector`, scrolled into view first. A locator's click
 * would run the driver's own checks in the page (its script finds the element, waits for it to
 * stand still and tests several times that the point hits it), inside the very tasks a long-task
 * figure measures; here the page only scrolls and measures the element, then the press and the
 * release come as a user's do.
 */
async function tapOn(page: Page, selector: string): Promise<void> {
  const { x, y } = await page.evaluate((s) => {
    const el = document.querySelector(s)
    if (!el) throw new Error(`no ${s} on the page`)
    el.scrollIntoView({ block: 'nearest' })
    const box = el.getBoundingClientRect()
    return { x: box.left + box.width / 2, y: box.top + box.height / 2 }
  }, selector)
  await page.mouse.click(x, y)
}

/**
 * The longest tasks while a list loads `times` more pages (of 10), by a tap on its footer or by
 * a jump to the end of the page, then while the list is flung down and back (a wheel gesture:
 * the headless browser ignores synthesized touch scrolls), on the top page's scroll container.
 */
async function loadMoresAndFling(page: Page, list: string, times: number, by: 'tap' | 'end' = 'tap'): Promise<{ loadTask: LongestTask; scrollTask: LongestTask; records: number }> {
  const item = `${list} [data-test=list-item]`
  const footer = `${list} [data-test=list-footer]`
  const scroller = `${TOP} .kuvo-page__scroll`
  const cdp = await page.context().newCDPSession(page)
  const start = await recordsOf(page, item)
  // the driver's first locator call on a page evaluates its own script there (about 100 ms at
  // 4× CPU, one task): made before the trace, so that it is not taken for the list's work
  await page.locator(scroller).evaluate(() => undefined)
  if (by === 'tap') await page.locator(footer).waitFor()
  const loadTask = await longestMainThreadTask(page, cdp, async () => {
    for (let i = 1; i <= times; i++) {
      if (by === 'tap') await tapOn(page, footer)
      // (off the end first, a frame apart: the page asks once for each arrival at its end)
      else {
        await page.locator(scroller).evaluate(async (el) => {
          el.scrollTop = el.scrollHeight - el.clientHeight - 300
          await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
          el.scrollTop = el.scrollHeight
        })
      }
      // counted on each frame by the page's watcher with a plain query: a locator's wait, or
      // the driver's polling, would add its own work on the page's thread to the tasks measured
      await waitForFrame(page, 'more', `() => document.querySelectorAll(${JSON.stringify(item)}).length >= ${start + 10 * i}`)
    }
  })
  await page.waitForTimeout(500)
  const records = await recordsOf(page, item)
  const offset = () => page.locator(scroller).evaluate((el) => el.scrollTop)
  // back to the top first (a jump, not part of the fling), then trace the fling alone. The
  // gesture's distances are in device pixels (twice the page's here): two flings down end
  // about 16000 px down, above the list's end, so the fling times scrolling and no load
  // more (the load-mores have their own figure).
  await page.locator(scroller).evaluate((el) => { el.scrollTop = 0 })
  await page.waitForTimeout(500)
  const before = await offset()
  const scrollTask = await longestMainThreadTask(page, cdp, async () => {
    for (const yDistance of [-4000, -4000, 4000]) {
      await cdp.send('Input.synthesizeScrollGesture', {
        x: 180, y: 600, yDistance, speed: 5000, gestureSourceType: 'mouse', repeatCount: 1,
      })
    }
    await page.waitForTimeout(300)
  })
  // two flings down and one back up: the list ends about 8000 px below where it started
  const net = (await offset()) - before
  if (net < 4000) throw new Error(`the fling left the list only ${net} px lower`)
  if ((await recordsOf(page, item)) !== records) throw new Error('the fling reached the end and loaded more')
  return { loadTask, scrollTask, records }
}

flows.push(
  {
    name: 'home tab',
    async run(page, base) {
      const hotList = `${TOP} [data-test=hot-list] [data-test=list-item]`
      await openWatched(page, base, '/home', { hot: visible(hotList) })
      const hot = await firstFrame(page, 'hot')
      const figures = [timed('home tab → first hot listing drawn', hot, await floorOf(page, 0, hot))]
      await settle(page)
      await page.close()
      // a returning user: the home tab again, from the browser's cache
      const again = (await openPage(page.context())).page
      await openWatched(again, base, '/home', { hot: visible(hotList) })
      const hotAgain = await firstFrame(again, 'hot')
      figures.push(timed('returning user: home tab → first hot listing drawn', hotAgain, await floorOf(again, 0, hotAgain)))
      return figures
    },
  },
  {
    name: 'second-hand list',
    async run(page, base) {
      await openWatched(page, base, '/ershoufang', { first: visible(ITEM) })
      const first = await firstFrame(page, 'first')
      const firstFloor = await floorOf(page, 0, first)
      await page.waitForLoadState('networkidle')

      // a district filter confirmed → the new first page drawn
      await page.locator(`${TOP} [data-test=cell-area]`).click()
      await page.locator(`${TOP} [data-test=area-level2] .coupling__item`, { hasText: '鄞州区' }).click()
      await armTap(page, {
        filtered: `() => {
          const lines = Array.from(document.querySelectorAll(${JSON.stringify(`${ITEM} .list-item__detail`)})).slice(0, 10)
          return lines.length > 0 && lines.every((l) => (l.textContent ?? '').startsWith('鄞州区'))
        }`,
      })
      await page.locator(`${TOP} .u-dropdown-item`).getByRole('button', { name: '确定' }).click()
      const { t0, ms: confirmed } = await tapToFrame(page, 'filtered')
      const confirmedFloor = await floorOf(page, t0, t0 + confirmed)

      // 20 load-mores (210 records), then a fling down the list and back
      await page.goto(base + '/ershoufang', { waitUntil: 'commit' })
      await shownOn(page, ITEM)
      await page.waitForLoadState('networkidle')
      const { loadTask, scrollTask, records: count } = await loadMoresAndFling(page, LIST, 20)
      return [
        timed('second-hand list → first records drawn', first, firstFloor),
        timed('district filter confirmed → new first page drawn', confirmed, confirmedFloor),
        taskFigure(`longest task during 20 load-mores (${count} records)`, loadTask),
        taskFigure(`longest task during a fling scroll over ${count} records`, scrollTask),
      ]
    },
  },
)

// ---- the browse history ----

flows.push({
  name: 'browse history',
  async run(page, base) {
    // the demo user, logged in as the app keeps a login, with 200 homes viewed
    const login = await page.request.get(`${base}/User/LoginForPwd?Phone=13800000000&Password=demo1234`)
    const token = `Bearer ${login.headers()['authorization'] ?? ''}`
    const { Data: user } = (await login.json()) as { Data: Record<string, unknown> }
    delete user.DengluMM
    for (const home of allSales(buildCity()).slice(0, 200)) {
      const form = { fangyuanId: String(home.Id), fangyuanLX: '1', fangyuanBH: home.FangyuanBH, fangwenLY: 'APP' }
      const res = await page.request.post(`${base}/User/LiulanLikai`, { headers: { authorization: token }, form })
      if (!res.ok()) throw new Error(`a browse record was refused (${res.status()})`)
    }
    await page.addInitScript(([t, record]) => {
      localStorage.setItem('user_token', JSON.stringify(t))
      localStorage.setItem('app_token', JSON.stringify(record))
    }, [token, user] as const)
    const list = `${TOP} [data-test=user-list]`
    await page.goto(base + '/Personal/liulan', { waitUntil: 'commit' })
    await shownOn(page, `${list} [data-test=list-item]`)
    await page.waitForLoadState('networkidle')
    // 19 load-mores (200 records) by reaching the end of the page, one page at a time, then the
    // fling
    const { loadTask, scrollTask, records } = await loadMoresAndFling(page, list, 19, 'end')
    return [
      taskFigure(`browse history: longest task during 19 load-mores (${records} records)`, loadTask),
      taskFigure(`browse history: longest task during a fling scroll over ${records} records`, scrollTask),
    ]
  },
})

// ---- the listings tab ----

flows.push({
  name: 'listings tab',
  async run(page, base) {
    await page.goto(base + '/fangyuan', { waitUntil: 'commit' })
    await shownOn(page, ITEM)
    await page.waitForLoadState('networkidle')
    // a kind tab tapped → the first records of the new kind drawn (a new-home item says "建面")
    await armTap(page, { switched: ofElement(`${ITEM} .list-item__detail`, `return (el?.textContent ?? '').includes('建面')`) })
    await page.locator(`${TOP} .van-tab`, { hasText: '新房' }).click()
    const { t0, ms: switched } = await tapToFrame(page, 'switched')
    return [timed('listings tab kind switch → first records drawn', switched, await floorOf(page, t0, t0 + switched))]
  },
})

// ---- listing details ----

const DETAIL = '[data-page-route="pageD/esf-detail"]:not(.kuvo-page--below)'

/** The top detail page shows its title and its first carousel picture. */
/**
 * How long the heap figures wait after the last page closed: a timer still pending then (the
 * page stack's slide end, or any a closed page set) holds what it refers to until it fires,
 * which a snapshot at once would count as growth in the runs where it has not fired yet.
 */
const PENDING_TIMERS_MS = 2000

const DETAIL_DRAWN = ofElement(DETAIL, `
  const title = el?.querySelector('[data-test=detail-title]')?.textContent?.trim() ?? ''
  const pic = el?.querySelector('[data-test=carousel-picture]')
  return title !== '' && title !== '0室0厅' && !!pic && pic.complete && pic.naturalWidth > 0`)

flows.push({
  name: 'second-hand detail',
  async run(page, base) {
    await page.goto(base + '/ershoufang', { waitUntil: 'commit' })
    await shownOn(page, ITEM)
    await page.waitForLoadState('networkidle')
    // a list item tapped → its detail page drawn (title and first picture)
    await armTap(page, { detail: DETAIL_DRAWN })
    await page.locator(ITEM).first().click()
    const { t0, ms: opened } = await tapToFrame(page, 'detail')
    const firstPicture = (await picturesOf(page, `${DETAIL} [data-test=carousel-picture]`)).slice(0, 1)
    const openedFloor = await floorOf(page, t0, t0 + opened, 0, firstPicture)
    await page.close()

    // The heap after the first detail page closed, then after 30 opened and closed, in a page of
    // its own (the same context, so from the cache): without the bench's throttle session, whose
    // network domain keeps every answer's body, and with the browser's own timing buffer.
    const heapPage = await page.context().newPage()
    const cdp = await heapPage.context().newCDPSession(heapPage)
    await heapPage.goto(base + '/ershoufang', { waitUntil: 'commit' })
    await shownOn(heapPage, ITEM)
    await heapPage.waitForLoadState('networkidle')
    const cycle = async (i: number) => {
      await heapPage.locator(ITEM).nth(i % 10).click()
      await waitForFrame(heapPage, 'detail', DETAIL_DRAWN)
      await heapPage.goBack()
      await heapPage.locator(`[data-page-route="pageA/oldhouse"]:not(.kuvo-page--below)`).waitFor({ state: 'visible', timeout: 60_000 })
      await heapPage.waitForTimeout(400) // the page's closing slide
    }
    await cycle(0)
    await heapPage.waitForTimeout(PENDING_TIMERS_MS)
    const first = await readHeap(cdp, heapPage)
    for (let i = 1; i < 30; i++) await cycle(i)
    await heapPage.waitForTimeout(PENDING_TIMERS_MS)
    const after30 = await readHeap(cdp, heapPage)
    const growth = (a: number, b: number) => ((b - a) / a) * 100
    return {
      figures: [
        timed('list item tapped → detail page drawn (title, first picture)', opened, openedFloor),
        { figure: 'JS heap after 1 detail page opened and closed (all)', value: first.used, unit: 'KiB' },
        { figure: 'JS heap after 30 detail pages opened and closed (all)', value: after30.used, unit: 'KiB' },
        { figure: 'JS heap growth from 1 to 30 detail pages (all)', value: growth(first.used, after30.used), unit: '%' },
        { figure: 'JS objects after 1 detail page (snapshot, no code)', value: first.objects, unit: 'KiB' },
        { figure: 'JS objects after 30 detail pages (snapshot, no code)', value: after30.objects, unit: 'KiB' },
        { figure: 'JS objects growth from 1 to 30 detail pages', value: growth(first.objects, after30.objects), unit: '%' },
        { figure: 'compiled code growth from 1 to 30 detail pages (snapshot)', value: after30.code - first.code, unit: 'KiB' },
      ],
      table: {
        title: 'What the heap figures of the detail flow count',
        text: [
          'Both readings are taken after the page\'s timing buffers are emptied and two forced garbage collections,',
          'in a page without the bench\'s network domain.',
          '"JS heap (all)": V8\'s heap in use (Runtime.getHeapUsage): JS objects, compiled code and V8\'s own data.',
          '"JS objects": from a heap snapshot, the self size of JS objects, closures and their scopes, arrays and',
          'strings (the app\'s, its libraries\', the browser\'s built-ins\' and the test driver\'s); no compiled',
          'code, no object shapes, no V8 internals, no DOM or other native objects.',
          '"compiled code growth": the snapshot\'s code (bytecode, machine code, feedback) after 30 less after 1:',
          'the engine compiling and optimising what runs again, not something the app keeps.',
        ].join('\n'),
      },
    }
  },
})

// ---- agents and stores ----

flows.push({
  name: 'agents and stores',
  async run(page, base) {
    await openWatched(page, base, '/jingjiren', { agents: visible(`${TOP} [data-test=agent-row]`) })
    const agents = await firstFrame(page, 'agents')
    const agentsFloor = await floorOf(page, 0, agents)

    // a store name searched → the new first page drawn (its first row carries the name)
    await page.goto(base + '/mendian', { waitUntil: 'commit' })
    await shownOn(page, `${TOP} [data-test=store-row]`)
    await page.waitForLoadState('networkidle')
    const name = (await page.locator(`${TOP} [data-test=store-title]`).nth(3).innerText()).split(' - ')[1] ?? ''
    const input = page.locator(`${TOP} [data-test=search-input]`)
    await input.fill(name)
    await armTap(page, {
      searched: `() => {
        const rows = document.querySelectorAll(${JSON.stringify(`${TOP} [data-test=store-title]`)})
        return rows.length === 1 && (rows[0].textContent ?? '').includes(${JSON.stringify(name)})
      }`,
    })
    await input.press('Enter')
    const { t0, ms: searched } = await tapToFrame(page, 'searched')
    return [
      timed('agent list → first rows drawn', agents, agentsFloor),
      timed('store finder search → new first page drawn', searched, await floorOf(page, t0, t0 + searched)),
    ]
  },
})

// ---- the community detail and its price trend ----

/** The top page of `route` passes `body` (a function body of its element `el`, run in the page). */
const onPage = (route: string, body: string): FrameTest => ofElement(`[data-page-route="${route}"]:not(.kuvo-page--below)`, body)

/** A list's first item tapped → the detail page of `route` drawn as `test` tells; the time and its floor. */
async function firstItemToDetail(page: Page, listUrl: string, route: string, test: string): Promise<{ opened: number; floor: FloorParts }> {
  await page.goto(listUrl, { waitUntil: 'commit' })
  await shownOn(page, ITEM)
  await page.waitForLoadState('networkidle')
  await armTap(page, { detail: onPage(route, test) })
  await page.locator(ITEM).first().click()
  const { t0, ms: opened } = await tapToFrame(page, 'detail')
  // the carousel's first picture is part of what a detail page is waited for
  const first = (await picturesOf(page, `[data-page-route="${route}"]:not(.kuvo-page--below) [data-test=carousel-picture]`)).slice(0, 1)
  return { opened, floor: await floorOf(page, t0, t0 + opened, 0, first) }
}

/**
 * The trend page's chart drawn: more than 40 orange pixels among every fourth of its canvas. A
 * few columns are read first, and the whole canvas only once one of them holds an orange pixel:
 * the chart's lines cross every column of its plot, so until then no frame can pass, and reading
 * all of a canvas at 4× CPU on every frame is main-thread time inside the interval it times. On
 * the frame that passes, the clock is the one read before the whole canvas is (15–20 ms at 4×
 * CPU of the bench's own work).
 */
export const TREND_CHART_DRAWN = `
  const c = el?.querySelector('canvas#canvaLineA')
  if (!c || c.width === 0 || c.height === 0) return false
  const ctx = c.getContext('2d')
  const orangeAt = (d, i) => d[i] > 200 && d[i + 1] > 80 && d[i + 1] < 200 && d[i + 2] < 60
  let begun = false
  for (let k = 1; k <= 8 && !begun; k++) {
    const column = ctx.getImageData(Math.floor((c.width * k) / 9), 0, 1, c.height).data
    for (let i = 0; i < column.length && !begun; i += 4) begun = orangeAt(column, i)
  }
  if (!begun) return false
  const at = performance.now()
  const d = ctx.getImageData(0, 0, c.width, c.height).data
  let orange = 0
  for (let i = 0; i < d.length; i += 16) if (orangeAt(d, i)) orange++
  return orange > 40 ? at : false`

/** How long a user reads the community's detail before tapping its trend box. */
export const READ_MS = 1000

/**
 * The page's requests on their way, counted from the page's request events; `quiet` resolves once
 * none has been on its way for `ms` (the driver's own "networkidle" is the document's load state:
 * after an in-app navigation it has long been reached and returns at once).
 */
function requestsOf(page: Page): { quiet(ms?: number): Promise<void> } {
  const open = new Set<unknown>()
  let lastChange = Date.now()
  const change = () => { lastChange = Date.now() }
  page.on('request', (r) => { open.add(r); change() })
  page.on('requestfinished', (r) => { open.delete(r); change() })
  page.on('requestfailed', (r) => { open.delete(r); change() })
  return {
    async quiet(ms = 500) {
      const until = Date.now() + 60_000
      while (open.size > 0 || Date.now() - lastChange < ms) {
        if (Date.now() > until) throw new Error(`the network was not quiet for ${ms} ms within 60 s (${open.size} requests on their way)`)
        await page.waitForTimeout(50)
      }
    },
  }
}

flows.push({
  name: 'community detail',
  async run(page, base) {
    const requests = requestsOf(page)
    // a community tapped → its detail page drawn with the trend box (title, first picture, the trend's month)
    const { opened, floor: openedFloor } = await firstItemToDetail(page, base + '/xiaoqu', 'pageD/xq-detail', `
      const title = el?.querySelector('[data-test=detail-title]')?.textContent?.trim() ?? ''
      const pic = el?.querySelector('[data-test=carousel-picture]')
      const month = el?.querySelector('[data-test=trend-date]')?.textContent?.trim() ?? ''
      return title !== '' && !!pic && pic.complete && pic.naturalWidth > 0 && month !== ''`)

    // the trend box tapped as a reader would: once the detail is drawn and its requests are
    // answered, after a second on the page → the trend page's chart drawn (its lines on the canvas).
    // A reader has the box on screen when tapping it: it is scrolled into view first, so that the
    // pictures the scroll brings near (loaded lazily) are fetched before the pause, not at the tap
    // by the driver's own scroll into view
    await page.locator(`${TOP} [data-test=trend-box]`).scrollIntoViewIfNeeded()
    await requests.quiet()
    await page.waitForTimeout(READ_MS)
    await armTap(page, { chart: onPage('pageA/xq-zoushi', TREND_CHART_DRAWN) })
    await page.locator(`${TOP} [data-test=trend-box]`).click()
    const { t0: t1, ms: charted } = await tapToFrame(page, 'chart')
    const chartedFloor = await floorOf(page, t1, t1 + charted)
    return [
      timed('community tapped → detail drawn with the trend box', opened, openedFloor),
      timed(`trend box tapped after ${READ_MS / 1000} s → trend chart drawn`, charted, chartedFloor),
    ]
  },
})

// ---- the new-home detail and its floor plans ----

flows.push({
  name: 'new-home detail',
  async run(page, base) {
    // a new-home item tapped → its detail page drawn (title, first picture)
    const { opened, floor: openedFloor } = await firstItemToDetail(page, base + '/xinfang', 'pageD/xf-detail', `
      const title = el?.querySelector('[data-test=detail-title]')?.textContent?.trim() ?? ''
      const pic = el?.querySelector('[data-test=carousel-picture]')
      return title !== '' && !!pic && pic.complete && pic.naturalWidth > 0`)
    await page.waitForLoadState('networkidle')

    // the floor-plans page: a room-count tab tapped → that tab's plans drawn with their pictures
    await page.locator(`${TOP} [data-test=plans-all]`).click()
    await shownOn(page, `${TOP} [data-test=huxing-cell]`)
    await page.waitForLoadState('networkidle')
    const titles = await page.locator(`${TOP} [data-test^=huxing-tab-]`).allInnerTexts()
    const tab = titles.findIndex((t, i) => i > 1 && !/（0）/.test(t))
    const count = Number(/（(\d+)）/.exec(titles[tab] ?? '')?.[1] ?? 0)
    if (tab < 0 || count === 0) throw new Error('the project has no plans beyond one room to switch to')
    await armTap(page, {
      plans: onPage('pageA/xf-huxing', `
        const cells = el ? [...el.querySelectorAll('[data-test=huxing-cell]')] : []
        return cells.length === ${count} && cells.every((c) => { const img = c.querySelector('img'); return !!img && img.complete && img.naturalWidth > 0 })`),
    })
    await page.locator(`${TOP} [data-test=huxing-tab-${tab}]`).click()
    const { t0: t1, ms: switched } = await tapToFrame(page, 'plans')
    const switchedFloor = await floorOf(page, t1, t1 + switched)
    return [
      timed('new-home item tapped → detail page drawn (title, first picture)', opened, openedFloor),
      timed('floor plans room-count tab → its plans drawn', switched, switchedFloor),
    ]
  },
})

// ---- chat ----

interface ChatGlobals {
  HubConnection?: { openStatus: number; invoke(method: string, record: unknown): Promise<unknown> }
}

/** A fresh customer logged in for the page (the hub keeps conversations per user). */
async function chatLogin(page: Page, base: string): Promise<string> {
  const phone = `136${String(Date.now()).slice(-8)}`
  const res = await page.request.get(`${base}/User/LoginOrRegisterOnlyByPhone?Phone=${phone}`)
  const body = (await res.json()) as { Data: Record<string, unknown> }
  const record = { ...body.Data }
  delete record.DengluMM
  const token = res.headers()['authorization'] ?? ''
  await page.addInitScript(([t, r]) => {
    localStorage.setItem('user_token', JSON.stringify(`Bearer ${t}`))
    localStorage.setItem('app_token', r)
  }, [token, JSON.stringify(record)] as const)
  return String(record.Id)
}

/** Waits until the page's hub connection is open. */
async function hubOpen(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__?: { config: { globalProperties: ChatGlobals } } }).__vue_app__
    return app?.config.globalProperties.HubConnection?.openStatus === 1
  }, undefined, { timeout: 60_000 })
}

/** Milliseconds of one hub invocation's round trip on the page's connection (median of 7). */
async function hubRoundTrip(page: Page, userId: string): Promise<number> {
  return page.evaluate(async (id) => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: ChatGlobals } } }).__vue_app__
    const hub = app.config.globalProperties.HubConnection!
    const times: number[] = []
    for (let i = 0; i < 7; i++) {
      const t0 = performance.now()
      await hub.invoke('SendUnreadCountToUser', { ToUserId: id, OsClient: 'Kuvohome' })
      times.push(performance.now() - t0)
    }
    return times.sort((a, b) => a - b)[3]!
  }, userId)
}

flows.push({
  name: 'chat',
  async run(page, base) {
    const me = await chatLogin(page, base)
    // the hub's opening, handshake and the contacts' first page go into the chat tab's floor
    await recordSockets(page)

    // a text sent → its bubble drawn once the hub has acknowledged it
    await page.goto(`${base}/dialogbox?contactUserId=jjr1001`, { waitUntil: 'commit' })
    await hubOpen(page)
    await page.locator(`${TOP} .kuvo-navbar__title`, { hasText: /^(?!微聊$)/ }).waitFor({ timeout: 60_000 })
    await page.waitForLoadState('networkidle')
    const rtt = await hubRoundTrip(page, me)
    const sent: number[] = []
    for (let i = 0; i < 5; i++) {
      const text = `bench ${i} ${Date.now()}`
      await page.locator(`${TOP} [data-test=chat-input]`).fill(text)
      // the tap and both readings on the page's clock: the first frame that shows the bubble
      await watchNow(page, {
        bubble: `() => [...document.querySelectorAll(${JSON.stringify(`${TOP} [data-test=bubble]`)})].some((b) => b.textContent === ${JSON.stringify(text)})`,
      })
      const t0 = await page.evaluate((sel) => {
        const t = performance.now()
        ;(document.querySelector(sel) as HTMLElement).click()
        return t
      }, `${TOP} [data-test=send]`)
      sent.push((await firstFrame(page, 'bubble')) - t0)
    }
    const echo = sent.sort((a, b) => a - b)[2]!

    // the chat tab with 200 contacts: opened on the hub, each with one message
    await page.evaluate(async ({ id, count }) => {
      const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: ChatGlobals } } }).__vue_app__
      const hub = app.config.globalProperties.HubConnection!
      const tag = { OsClient: 'Kuvohome', OtherInfo: '{"ClientType":"C"}' }
      for (let i = 0; i < count; i++) {
        const to = { ToUserId: `bench-${i}`, ToUserName: `联系人${i}`, ToUserAvatar: '' }
        await hub.invoke('SendConnectToUser', { FromUserId: id, FromUserName: 'bench', FromUserAvatar: '', ...to, ...tag })
        await hub.invoke('SendToUser', { Type: 'Text', Content: `<p>第${i}条消息</p>`, ...tag, ...to, FromUserId: id, FromUserName: 'bench', FromUserAvatar: '' })
      }
    }, { id: me, count: 199 })
    await openWatched(page, base, '/weiliao', { rows: visible(`${TOP} [data-test=chat-row]`) })
    const rows = await firstFrame(page, 'rows')
    await page.waitForLoadState('networkidle')

    // scrolling down through all 200 (the list loads each page as its end comes near), then a
    // fling back up over the whole list
    const cdp = await page.context().newCDPSession(page)
    const fling = (yDistance: number, y = 600) =>
      cdp.send('Input.synthesizeScrollGesture', { x: 180, y, yDistance, speed: 5000, gestureSourceType: 'mouse', repeatCount: 1 })
    // the tab draws only the rows in view: the contacts it holds are counted in the store
    const held = () => page.evaluate(() => {
      const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, unknown> } } }).__vue_app__
      const pinia = app.config.globalProperties.$pinia as { state: { value: { main: { chatList: unknown[] } } } }
      return pinia.state.value.main.chatList.length
    })
    const pagingTask = await longestMainThreadTask(page, cdp, async () => {
      for (let i = 0; i < 80 && (await held()) < 200; i++) {
        await fling(-3000)
        await page.waitForTimeout(150)
      }
    })
    const loaded = await held()
    if (loaded < 200) throw new Error(`the chat tab loaded only ${loaded} contacts`)
    await page.waitForTimeout(500)
    const flingTask = await longestMainThreadTask(page, cdp, async () => {
      await fling(8000, 300)
      await fling(8000, 300)
      await page.waitForTimeout(300)
    })
    return [
      // the floor of a text: one round trip to the hub for the message and its acknowledgement
      { figure: 'text sent → its bubble drawn on the hub\'s acknowledgement (median of 5)', value: echo, unit: 'ms', floor: rtt },
      { figure: 'one hub round trip (median of 7)', value: rtt, unit: 'ms' },
      timed('chat tab with 200 contacts → first rows drawn', rows, await floorOf(page, 0, rows)),
      taskFigure('longest task scrolling down the chat tab, paging to 200 contacts', pagingTask),
      taskFigure('longest task during a fling back up over 200 contacts', flingTask),
    ]
  },
})

// ---- every route's first screen ----

/** The entry page's path in the route table. */
const ENTRY_PAGE = '/pages/index/home'

flows.push({
  name: 'route sizes',
  once: true,
  unthrottled: true,
  async run(page, base, _assets, dist) {
    const browser = page.context().browser()!
    await page.close()
    const manifest = readManifest(dist)
    const gz = (file: string) => gzipSync(readFileSync(join(dist, file))).length / 1024
    const kib = (n: number) => n.toFixed(1).padStart(6)
    const lines: string[] = []
    let largest = { route: '', js: 0 }
    let entryJs = 0
    const pages = pageFiles(manifest)
    // the entry page is no chunk of its own when the router imports it statically: its first
    // screen is then the entry's chunk with its static imports
    if (!pages.some((p) => p.path === ENTRY_PAGE)) pages.push({ path: ENTRY_PAGE, key: entryKey(manifest) })
    for (const { path, key } of pages.sort((x, y) => x.path.localeCompare(y.path))) {
      // the first screen: what must have come before the page can draw (from the manifest)
      const first = firstScreenFiles(manifest, key)
      const js = first.js.reduce((sum, f) => sum + gz(f), 0)
      const css = first.css.reduce((sum, f) => sum + gz(f), 0)
      if (path === ENTRY_PAGE) entryJs = js
      else if (js > largest.js) largest = { route: path, js }
      // then all it fetched, opened at its address, until the network was quiet
      const context = await browser.newContext(CONTEXT_OPTIONS)
      try {
        const { page: p, assets } = await openPage(context, { throttled: false })
        await p.goto(base + path, { waitUntil: 'commit' })
        await p.waitForLoadState('networkidle')
        lines.push(`${path.padEnd(34)} ${kib(js)} ${kib(css)}   ${kib(await kibOf(assets, 'script'))} ${kib(await kibOf(assets, 'stylesheet'))}`)
      } finally {
        await context.close()
      }
    }
    const head = `${'route'.padEnd(34)} ${'JS'.padStart(6)} ${'CSS'.padStart(6)}   ${'JS'.padStart(6)} ${'CSS'.padStart(6)}`
    return {
      table: {
        title: 'KiB gzip of each page: its first screen (the entry\'s and the page\'s chunks with their static imports and styles, from the manifest), then all it fetched opened at its address until the network was quiet',
        text: [head, ...lines].join('\n'),
      },
      figures: [
        { figure: 'route table: entry page first-screen JS (gzip)', value: entryJs, unit: 'KiB' },
        { figure: `route table: largest other first-screen JS (gzip, ${largest.route})`, value: largest.js, unit: 'KiB' },
      ],
    }
  },
})
