// Listeners and timers that live as long as the component (or page) that sets them up: the
// helper removes the listener or clears the timer when the component goes, so a page never
// pairs an add with a remove, or a start with a clear, in two places. Outside a component (a
// test calling a composable) nothing is bound and the caller stops what it started.
import { getCurrentInstance, getCurrentScope, onBeforeUnmount, onScopeDispose } from 'vue'
import { onUnload } from '@/framework'

function whenGone(fn: () => void): void {
  if (getCurrentScope()) onScopeDispose(fn)
}

/**
 * True once the component that set the caller up has gone (never outside a component): a timer
 * started after that, from a callback that was already on its way (a frame's, an answer's),
 * would be cleared by nobody and would hold the gone page until it fires.
 */
function goneFlag(): () => boolean {
  let gone = false
  whenGone(() => {
    gone = true
  })
  return () => gone
}

/** Listens to `type` on `target` (none when it is missing) until the component goes; returns the early stop. */
export function useEventListener(
  target: EventTarget | null | undefined,
  type: string,
  handler: (event: Event) => void,
  options?: AddEventListenerOptions,
): () => void {
  if (!target) return () => undefined
  target.addEventListener(type, handler, options)
  let on = true
  const stop = (): void => {
    if (!on) return
    on = false
    target.removeEventListener(type, handler, options)
  }
  whenGone(stop)
  return stop
}

export interface Repeating {
  /** (re)starts: a running one is cleared first, so two never run */
  start(): void
  stop(): void
}

/** `fn` every `ms` between start() and stop(), stopped when the component goes; a start after that starts nothing. */
export function useInterval(fn: () => void, ms: number): Repeating {
  let timer: ReturnType<typeof setInterval> | undefined
  const stop = (): void => {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }
  whenGone(stop)
  const gone = goneFlag()
  return {
    start() {
      stop()
      if (gone()) return
      timer = setInterval(fn, ms)
    },
    stop,
  }
}

export interface Pending {
  /** runs `fn` once after `ms`, in place of the one pending */
  start(fn: () => void, ms: number): void
  stop(): void
}

/** One pending timeout at a time, cleared when the component goes; a start after that starts nothing. */
export function useTimeout(): Pending {
  let timer: ReturnType<typeof setTimeout> | undefined
  const stop = (): void => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  whenGone(stop)
  const gone = goneFlag()
  return {
    start(fn, ms) {
      stop()
      if (gone()) return
      timer = setTimeout(() => {
        timer = undefined
        fn()
      }, ms)
    },
    stop,
  }
}

/**
 * `fn` once when the page goes: taken off the stack (its unload), or dropped with the whole
 * stack, where it is unmounted without an unload.
 */
export function onPageLeave(fn: () => void): void {
  let gone = false
  const once = (): void => {
    if (gone) return
    gone = true
    fn()
  }
  onUnload(once)
  if (getCurrentInstance()) onBeforeUnmount(once)
}
