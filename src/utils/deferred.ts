// A module the first screen does not need, fetched once it is drawn (or on first use) so that
// its code stays out of the entry's chunk. `load()` starts the import once (again after a
// failed one); `current` is the module once it has come; `call(name)` gives a function that
// calls the module's function of that name: at once when the module is there, else once it
// has come (its answer then comes as a promise, its failure to load as a rejection).
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyFunction = (...args: any[]) => any
type FunctionKeys<M> = { [K in keyof M]: M[K] extends AnyFunction ? K : never }[keyof M]

export interface DeferredModule<M> {
  load(): Promise<M>
  readonly current: M | undefined
  call<K extends FunctionKeys<M>>(name: K): M[K]
}

export function deferredModule<M>(importer: () => Promise<M>): DeferredModule<M> {
  let current: M | undefined
  let loading: Promise<M> | undefined
  const load = (): Promise<M> =>
    (loading ??= importer().then(
      (m) => (current = m),
      (e: unknown) => {
        loading = undefined
        throw e
      },
    ))
  return {
    load,
    get current() {
      return current
    },
    call(name) {
      const forward = (...args: unknown[]): unknown => {
        const fn = (m: M) => (m[name] as AnyFunction)(...args)
        return current ? fn(current) : load().then(fn)
      }
      return forward as M[typeof name]
    },
  }
}

/** Runs `task` once the frame after the current one has been painted. */
export function afterNextPaint(task: () => void): void {
  if (typeof requestAnimationFrame === 'undefined') return void setTimeout(task, 0)
  requestAnimationFrame(() => setTimeout(task, 0))
}

/**
 * Runs `task` when the browser is next idle (at the latest after `timeoutMs`): for work that
 * helps a later step and must not delay what the page is drawing now. A browser without idle
 * callbacks runs it after `fallbackMs`. Gives the function that cancels it.
 */
export function whenIdle(task: () => void, timeoutMs = 2000, fallbackMs = 0): () => void {
  if (typeof requestIdleCallback === 'undefined' || typeof cancelIdleCallback === 'undefined') {
    const id = setTimeout(task, fallbackMs)
    return () => clearTimeout(id)
  }
  const id = requestIdleCallback(() => task(), { timeout: timeoutMs })
  return () => cancelIdleCallback(id)
}

// ---- code fetched ahead, out of the way of the user and the app's own requests ----
//
// Over HTTP/1.1 the browser opens at most six connections to the app's host. A file fetched
// ahead (the toast kit and its dozen files) takes them all for a round trip or two, and an API
// request asked for meanwhile waits in the browser's queue behind them: a search typed while
// the kit was being fetched took twice as long. So a fetch ahead waits until no API request is
// on its way and the user has not touched or typed for a while (someone typing into a search
// box is about to send one).

let requestsOnTheirWay = 0
const requestsDone: (() => void)[] = []

/** Notes an API request sent; the function given notes its end (call it once). */
export function requestSent(): () => void {
  requestsOnTheirWay++
  let ended = false
  return () => {
    if (ended) return
    ended = true
    if (--requestsOnTheirWay > 0) return
    for (const go of requestsDone.splice(0)) go()
  }
}

/** How long after the user's last touch or key a fetch ahead may start. */
export const INPUT_QUIET_MS = 1000

let lastInput = -Infinity
let listening = false
function listenForInput(): void {
  if (listening || typeof window === 'undefined') return
  listening = true
  const noted = () => { lastInput = performance.now() }
  for (const type of ['pointerdown', 'keydown', 'input'] as const) window.addEventListener(type, noted, { capture: true, passive: true })
}

/** Whether a text field has the focus: the user is typing, and a search or a send follows. */
function typing(): boolean {
  const el = typeof document === 'undefined' ? null : document.activeElement
  return el instanceof HTMLTextAreaElement || (el instanceof HTMLInputElement && !['button', 'checkbox', 'radio', 'submit', 'reset'].includes(el.type))
}

/**
 * Runs `task` (a fetch of code ahead of its use) once the browser is idle, no API request is on
 * its way and the user has left the page alone for INPUT_QUIET_MS (and has no text field in
 * focus). After a wait for a request
 * or for the user, the browser's next idle time is waited for again (the answer is being drawn).
 * Gives the function that cancels it.
 */
export function whenQuiet(task: () => void, timeoutMs = 2000): () => void {
  listenForInput()
  let cancelled = false
  let cancelStep: () => void = () => undefined
  const again = (): void => {
    if (!cancelled) cancelStep = whenIdle(check, timeoutMs)
  }
  function check(): void {
    if (cancelled) return
    const sinceInput = typing() ? 0 : performance.now() - lastInput
    if (sinceInput < INPUT_QUIET_MS) {
      const id = setTimeout(again, INPUT_QUIET_MS - sinceInput)
      cancelStep = () => clearTimeout(id)
    } else if (requestsOnTheirWay > 0) {
      requestsDone.push(again)
      cancelStep = () => undefined
    } else {
      task()
    }
  }
  again()
  return () => {
    cancelled = true
    cancelStep()
  }
}
