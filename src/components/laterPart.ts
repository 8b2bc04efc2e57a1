// Parts of a page that are not drawn with its first screen (popups, sheets, prompts): their code
// comes in chunks of their own. A part is mounted the first time it is to be shown and stays
// mounted after (its own state, such as a second step, lives on); its chunk is fetched then, or
// earlier once the browser is idle after the page has been drawn, so a tap rarely waits for it.
import { defineComponent, h, onBeforeUnmount, onMounted, ref, shallowRef, watch, type Component, type Ref, type ShallowRef, type VNodeChild } from 'vue'
import { afterNextPaint, deferredModule, whenIdle, type DeferredModule } from '@/utils/deferred'
import { LOAD_FAILED_TEXT } from '@/agency/result'
import { showToast } from '@/framework'

const RETRY_MS = 1000

type Importer = () => Promise<{ default: Component }>

export interface LaterPart {
  component: Component
  /** starts the fetch of its chunk (once; again after a failed one) */
  preload(): Promise<unknown>
}

export interface LaterPartOptions {
  /**
   * What stands in the part's place once its chunk has failed to come after every try, drawn
   * with the attributes the part was given: for a part that tells the user something (an
   * empty list's text), which must not be missing because a fetch failed.
   */
  fallback?: (attrs: Record<string, unknown>) => VNodeChild
}

/**
 * Loads a chunk (`load`, a deferred module's), asking again twice, a second apart, after a
 * failed try while `wanted()` holds; `gaveUp` is called once the last try has failed.
 */
export function loadWithRetries<T>(load: () => Promise<T>, loaded: (m: T) => void, gaveUp: () => void = () => undefined, wanted: () => boolean = () => true): void {
  let tries = 0
  const attempt = (): void =>
    void load().then(loaded, () => {
      if (++tries < 3 && wanted()) setTimeout(attempt, RETRY_MS)
      else if (tries >= 3) gaveUp()
    })
  attempt()
}

export function laterPart(importer: Importer, options: LaterPartOptions = {}): LaterPart {
  const { load } = deferredModule(importer)
  // Vue's own async component would put its code on every first screen (Vue is in the entry's
  // chunk): this stand-in draws nothing until the chunk has come, then the part with the
  // attributes and slots it was given. A chunk that did not come is asked for again twice, a
  // second apart (the first try is made when the part is first to be shown, whatever an
  // earlier fetch ahead gave); until it has come the part is not drawn and the page stays as
  // it is, or, once the last try failed, the part's fallback is drawn.
  const component = defineComponent({
    inheritAttrs: false,
    setup(_props, { attrs, slots }) {
      const loaded = shallowRef<Component>()
      const gaveUp = ref(false)
      loadWithRetries(load, (m) => (loaded.value = m.default), () => (gaveUp.value = true))
      return () => {
        if (loaded.value) return h(loaded.value, attrs, slots)
        return gaveUp.value && options.fallback ? options.fallback(attrs) : null
      }
    },
  })
  return { component, preload: () => load().catch(() => undefined) }
}

/** True from the first time `shown()` is true on (for a `v-if` that mounts a part once). */
export function shownOnce(shown: () => unknown): Ref<boolean> {
  const once = ref(false)
  const stop = watch(shown, (v) => {
    if (!v) return
    once.value = true
    queueMicrotask(() => stop())
  }, { immediate: true })
  return once
}

/**
 * Runs `task` once the browser is idle after the calling component has mounted (not after it is
 * gone) and, given `drawn`, after `drawn()` has become true: a page that is idle while its first
 * screen is still on its way (a record, then its first picture) would otherwise send these
 * fetches ahead of what the screen waits for, and over HTTP/1.1's six connections hold it back.
 */
export function whenIdleAfterMount(task: () => void, drawn?: () => boolean): void {
  let cancel = () => {}
  onMounted(() => {
    if (!drawn) return void (cancel = whenIdle(task, 4000, 2000))
    const stop = watch(drawn, (v) => {
      if (!v) return
      queueMicrotask(() => stop())
      cancel = whenIdle(task, 4000, 2000)
    }, { immediate: true })
    cancel = stop
  })
  onBeforeUnmount(() => cancel())
}

/** Fetches the parts' chunks once the browser is idle after the calling component has mounted. */
export function preloadWhenIdle(...parts: LaterPart[]): void {
  whenIdleAfterMount(() => parts.forEach((p) => void p.preload()))
}

/**
 * A part of the calling component: true from the first time `shown()` is true on (for the
 * `v-if` that mounts it), its chunk fetched ahead once the browser is idle after the mount (and
 * after `drawn()`, given: see whenIdleAfterMount).
 */
export function useLaterPart(part: LaterPart, shown: () => unknown, drawn?: () => boolean): Ref<boolean> {
  whenIdleAfterMount(() => void part.preload(), drawn)
  return shownOnce(shown)
}

/**
 * False until the frame after the calling component's mount has been painted, then true: for a
 * `v-if` on a control that measures the page when it mounts (a swipe reads its box and style).
 * Mounted in the first task, it would force the style and layout of the whole page being drawn
 * before its first frame; a frame later, those are already done and its reads are cheap. The
 * caller keeps the control's place (its box has its size without it), so nothing moves.
 */
export function afterFirstFrame(): Ref<boolean> {
  const drawn = ref(false)
  let alive = true
  onMounted(() => afterNextPaint(() => {
    if (alive) drawn.value = true
  }))
  onBeforeUnmount(() => {
    alive = false
  })
  return drawn
}

/**
 * A part that opens on a tap (a sheet, a mask): the component to mount, set the first time
 * `shown()` is true once its chunk has come (at once if it has; the caller fetches it ahead
 * when that suits its page). An opening whose chunk cannot be
 * fetched says so ("加载失败") and `closed()` reports the part closed, so the next tap fetches
 * it again.
 */
export function useTappedPart(module: DeferredModule<{ default: Component }>, shown: () => boolean, closed: () => void): ShallowRef<Component | undefined> {
  const part = shallowRef<Component>()
  watch(shown, (v) => {
    if (!v || part.value) return
    if (module.current) return void (part.value = module.current.default)
    module.load().then(
      (m) => {
        // drawn only if it is still to be shown; else at its next opening
        if (shown()) part.value = m.default
      },
      () => {
        showToast({ title: LOAD_FAILED_TEXT, icon: 'none' })
        closed()
      },
    )
  }, { immediate: true })
  return part
}
