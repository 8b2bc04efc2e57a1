// Toast, loading, modal and action sheet on Vant. Every text is shown as text, never as HTML.
// The kit is loaded on first use (or when the app is idle); calls keep their order meanwhile.
// Until the kit has drawn a toast of its own, a text or loading toast is drawn by the toast layer
// a page has handed over (`drawToastsBeforeKit`), so that a list's loading toast does not fetch
// the kit's files beside the list's first request, nor mount the kit's toast (an app of its own
// with a popup and an overlay: about 25 ms at 4x CPU) in the tap that switches the list's kind.
import { whenQuiet } from '@/utils/deferred'
import type { LayerToast, ToastLayer } from './toastLayer'
import type { ModalOptions, ModalResult } from './feedbackKit'

type Kit = typeof import('./feedbackKit')

let kitLoad: Promise<Kit> | null = null
const loadKit = (): Promise<Kit> => (kitLoad ??= import('./feedbackKit'))
let chain: Promise<unknown> = Promise.resolve()
/** calls made and not yet run with the kit */
let waiting = 0

/** Runs `op` with the kit after every feedback call made before it. */
function withKit<T>(op: (kit: Kit) => T): Promise<Awaited<T>> {
  waiting++
  const run = (k: Kit) => {
    waiting--
    return { result: op(k) }
  }
  // The chain waits for the call to be made, not for what it returns (a modal's answer).
  const made = chain.then(loadKit).then(run, (e: unknown) => {
    waiting--
    throw e
  })
  chain = made.catch(() => undefined)
  return made.then((m) => m.result) as Promise<Awaited<T>>
}

/** Resolves once every feedback call made so far has reached the kit. */
export async function feedbackSettled(): Promise<void> {
  for (;;) {
    const seen = chain
    await seen
    await new Promise((resolve) => setTimeout(resolve, 0))
    if (seen === chain) return
  }
}

/**
 * Loads the kit ahead of its first use, once the app has nothing else to do: its dozen files
 * would otherwise take every connection while a request the user just asked for waits.
 */
export function preloadFeedback(): void {
  whenQuiet(() => void loadKit(), 5000)
}

export type ToastIcon = 'none' | 'success' | 'loading' | 'error'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  duration?: number
  /** blocks taps while the toast is up */
  mask?: boolean
}

const TOAST_TYPE = { none: 'text', success: 'success', loading: 'loading', error: 'fail' } as const

let layer: ToastLayer | undefined

/** Lets `toastLayer` draw the text and loading toasts until the kit draws one. */
export function drawToastsBeforeKit(toastLayer: ToastLayer): void {
  layer ??= toastLayer
}

/**
 * Toast and loading share one layer; hideLoading closes it only while it shows the loading.
 * `layerShows` says the toast up was drawn by the toast layer.
 */
let loadingShown = false
let layerShows = false
/** a toast has been given to the kit: its toast is mounted, and it draws every toast from then on */
let kitToasts = false

/**
 * Shows a toast: by the toast layer while no toast has been given to the kit and no call waits
 * for it (so that the calls keep their order), else by the kit, which then takes the layer's
 * toast away.
 */
function toast(early: LayerToast | null, byKit: (kit: Kit) => void): void {
  if (early && layer && !kitToasts && waiting === 0) {
    layerShows = true
    layer.show(early)
    return
  }
  layerShows = false
  kitToasts = true
  void withKit((k) => {
    layer?.remove()
    byKit(k)
  })
}

export function showToast({ title, icon = 'success', duration = 1500, mask = false }: ToastOptions): void {
  loadingShown = false
  const type = TOAST_TYPE[icon] ?? 'text'
  // the layer has no icons: a success or fail toast waits for the kit
  const early = type === 'text' || type === 'loading' ? { type, message: title, duration, forbidClick: mask, wordBreak: 'break-word' as const } : null
  toast(early, (k) => k.showToast({ type, message: title, duration, forbidClick: mask, wordBreak: 'break-word' }))
}

export function showLoading({ title = '', mask = false }: { title?: string; mask?: boolean } = {}): void {
  loadingShown = true
  toast(
    { type: 'loading', message: title, duration: 0, forbidClick: mask },
    (k) => k.showLoadingToast({ message: title, forbidClick: mask, duration: 0 }),
  )
}

export function hideLoading(): void {
  if (!loadingShown) return
  loadingShown = false
  if (layerShows) {
    layerShows = false
    layer?.close()
    return
  }
  void withKit((k) => k.closeToast())
}

export type { ModalOptions, ModalResult }

let modalQueue: Promise<unknown> = Promise.resolve()

/**
 * A modal dialog. Modals queue: the next one opens when the one before has been closed. A kit
 * that cannot be fetched answers as a cancel.
 */
export function showModal(options: ModalOptions): Promise<ModalResult> {
  const result = modalQueue
    .then(() => withKit((kit) => kit.openModal(options)))
    .catch((): ModalResult => ({ confirm: false, cancel: true }))
  modalQueue = result
  return result
}

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
  title?: string
}

/**
 * A list of choices sliding up from the bottom. Resolves with the index of the chosen item,
 * or with tapIndex -1 when the sheet is closed without a choice (cancel, a tap outside).
 */
export function showActionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number }> {
  return new Promise((resolve) => {
    void withKit((kit) => kit.mountActionSheet(options, (tapIndex) => resolve({ tapIndex })))
  })
}
