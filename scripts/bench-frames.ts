// The moment a flow waits for, timed inside the page: the page's clock on the first frame on
// which a test passes, noted by a small watcher that runs in a requestAnimationFrame callback of
// the page and is read back afterwards.
//
// The driver's own ways of waiting cost the page's main thread inside the interval they time:
// its first wait on a document evaluates the driver's script there (a task of 50–110 ms at 4×
// CPU, which on a returning visit runs just before the cached entry chunk and holds it back), and
// its per-frame polling adds its own work to every frame. The watcher is a few lines, installed
// before the app's scripts for a figure timed from a navigation (`watchOnOpen`), or just before
// a tap (`watchNow`), and its result is fetched over the browser's debugging protocol with one
// expression, without the driver's scripts (`firstFrame`).
//
// A test is the source of a function of no arguments that returns true once what is awaited is
// drawn; it runs in the page, so it may use nothing of the bench's (sent as text: a function
// would be compiled with the bundler's helpers, which the page lacks). A test that throws has not
// passed. Each test is checked once per frame until it passes or its time is up. The clock is
// read when the test has passed, so a layout it forces (which the frame needs all the same) is
// inside the figure; a test whose own check is costly work of the bench's may return the clock
// it read before that work instead of true.
import type { CDPSession, Page } from '@playwright/test'

export type FrameTest = string

/** How long a test is checked before the watcher gives up on it. */
export const WATCH_MS = 60_000

export const FRAME_WATCHER = `(() => {
  if (window.__benchFrames) return
  const pending = new Map()
  const seen = new Map()
  const waiting = new Map()
  let scheduled = false
  const settle = (id, at) => {
    seen.set(id, at)
    for (const resolve of waiting.get(id) ?? []) resolve(at)
    waiting.delete(id)
  }
  const schedule = () => {
    if (scheduled || pending.size === 0) return
    scheduled = true
    requestAnimationFrame(frame)
  }
  function frame() {
    scheduled = false
    for (const [id, watch] of pending) {
      let result = false
      try { result = watch.test() } catch { result = false }
      const now = performance.now()
      if (result === true || typeof result === 'number') { pending.delete(id); settle(id, result === true ? now : result) }
      else if (now > watch.until) { pending.delete(id); settle(id, null) }
    }
    schedule()
  }
  window.__benchFrames = {
    watch(id, test, ms) {
      seen.delete(id)
      pending.set(id, { test, until: performance.now() + ms })
      schedule()
    },
    when(id) {
      if (seen.has(id)) return Promise.resolve(seen.get(id))
      if (!pending.has(id)) return Promise.resolve(undefined)
      return new Promise((resolve) => waiting.set(id, [...(waiting.get(id) ?? []), resolve]))
    },
  }
})()`

const registrations = (tests: Record<string, FrameTest>, ms: number) =>
  Object.entries(tests).map(([id, test]) => `window.__benchFrames.watch(${JSON.stringify(id)}, ${test}, ${ms});`).join('\n')

/** The source a document runs at its start to watch `tests` when it is at `path`. */
export function openScript(path: string, tests: Record<string, FrameTest>, ms = WATCH_MS): string {
  return `${FRAME_WATCHER};\nif (location.pathname === ${JSON.stringify(path)}) {\n${registrations(tests, ms)}\n}`
}

/** A test that passes once the first match of `selector` has a box and is not hidden. */
export const visible = (selector: string): FrameTest => `() => {
  const el = document.querySelector(${JSON.stringify(selector)})
  if (!el) return false
  const box = el.getBoundingClientRect()
  return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden'
}`

/**
 * A test of the first match of `selector`: `body` is a function body of `el` (null when none
 * matches) that returns true, or the clock it read before its own costly check, once it passes.
 */
export const ofElement = (selector: string, body: string): FrameTest => `() => {
  const result = (function (el) {\n${body}\n})(document.querySelector(${JSON.stringify(selector)}))
  return result === true || typeof result === 'number' ? result : false
}`

const sessions = new WeakMap<Page, Promise<CDPSession>>()

/** The page's own session for the watcher (opened once per page). */
function sessionOf(page: Page): Promise<CDPSession> {
  let session = sessions.get(page)
  if (!session) {
    session = page.context().newCDPSession(page)
    sessions.set(page, session)
  }
  return session
}

async function evaluate(page: Page, expression: string, awaitPromise = false): Promise<unknown> {
  const cdp = await sessionOf(page)
  const answer = await cdp.send('Runtime.evaluate', { expression, awaitPromise, returnByValue: true })
  if (answer.exceptionDetails) throw new Error(`the page's watcher failed: ${answer.exceptionDetails.exception?.description ?? answer.exceptionDetails.text}`)
  return answer.result.value
}

/**
 * Watches `tests` on every later document of the page opened at `path` (its address's path),
 * from before the app's scripts run: a figure timed from a navigation.
 */
export async function watchOnOpen(page: Page, path: string, tests: Record<string, FrameTest>, ms = WATCH_MS): Promise<void> {
  await page.addInitScript(openScript(path, tests, ms))
}

/** Watches `tests` on the page's document from its next frame on: a figure timed from a tap. */
export async function watchNow(page: Page, tests: Record<string, FrameTest>, ms = WATCH_MS): Promise<void> {
  await evaluate(page, `${FRAME_WATCHER};\n${registrations(tests, ms)}`)
}

/** The page's clock on the first frame on which the watched test `id` passed; waits for it. */
export async function firstFrame(page: Page, id: string): Promise<number> {
  const at = await evaluate(page, `window.__benchFrames ? window.__benchFrames.when(${JSON.stringify(id)}) : undefined`, true)
  if (at === undefined) throw new Error(`the page watches no test "${id}" (its document was opened without it)`)
  if (at === null) throw new Error(`"${id}" did not pass within ${WATCH_MS / 1000} s`)
  return at as number
}

/** Watches one test now and waits until it passes (a wait, not a figure). */
export async function waitForFrame(page: Page, id: string, test: FrameTest): Promise<number> {
  await watchNow(page, { [id]: test })
  return firstFrame(page, id)
}
