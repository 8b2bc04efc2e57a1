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
