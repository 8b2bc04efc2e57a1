// The text and loading toasts drawn without the control kit: the same elements and classes as
// the kit's toast, with a copy of its styles for them (toastLayer.css). A page whose first load
// shows the loading toast hands this layer to feedback (`drawToastsBeforeKit`), so that the
// toast does not fetch the kit's dozen files beside the page's first request. Once the kit has
// come, feedback gives every new toast to the kit and removes this one.
import 'vant/es/style/base.css'
import 'vant/es/loading/index.css'
import './toastLayer.css'

export interface LayerToast {
  type: 'text' | 'loading'
  message: string
  /** ms before it closes by itself; 0 keeps it up until closed */
  duration: number
  /** blocks taps on the page while the toast is up */
  forbidClick: boolean
  wordBreak?: 'break-word'
}

export interface ToastLayer {
  /** Shows the toast, in place of the one up (a new one fades in). */
  show(toast: LayerToast): void
  /** Closes the toast up, fading out as the kit's does. */
  close(): void
  /** Takes the toast away at once (the kit is drawing the next one). */
  remove(): void
}

/** The body class the kit's toast uses to block taps; its rule is in toastLayer.css too. */
const UNCLICKABLE = 'van-toast--unclickable'
/** The kit's popups stack from 2001 up; a toast goes above what is open. */
const BASE_Z_INDEX = 2000
/** at the latest, for a fade whose animation end never comes (a hidden tab) */
const FADE_MS = 400

const SVG = 'http://www.w3.org/2000/svg'

function spinner(): HTMLElement {
  const loading = document.createElement('div')
  loading.className = 'van-loading van-loading--circular van-toast__loading'
  loading.setAttribute('aria-live', 'polite')
  loading.setAttribute('aria-busy', 'true')
  const span = document.createElement('span')
  span.className = 'van-loading__spinner van-loading__spinner--circular'
  const svg = document.createElementNS(SVG, 'svg')
  svg.setAttribute('class', 'van-loading__circular')
  svg.setAttribute('viewBox', '25 25 50 50')
  const circle = document.createElementNS(SVG, 'circle')
  for (const [k, v] of [['cx', '50'], ['cy', '50'], ['r', '20'], ['fill', 'none']]) circle.setAttribute(k, v)
  svg.appendChild(circle)
  span.appendChild(svg)
  loading.appendChild(span)
  return loading
}

function topZIndex(): number {
  let top = BASE_Z_INDEX
  for (const el of document.querySelectorAll<HTMLElement>('.van-popup, .van-overlay')) {
    if (el.style.display !== 'none') top = Math.max(top, Number(el.style.zIndex) || 0)
  }
  return top + 1
}

/** Runs `done` once the element's fade has ended. */
function afterFade(el: HTMLElement, done: () => void): void {
  let finished = false
  const finish = () => {
    if (finished) return
    finished = true
    clearTimeout(timer)
    done()
  }
  const timer = setTimeout(finish, FADE_MS)
  el.addEventListener('animationend', finish, { once: true })
}

export function createToastLayer(): ToastLayer {
  let el: HTMLElement | null = null
  /** toasts closed and still fading out */
  const fading = new Set<HTMLElement>()
  let shown: LayerToast | null = null
  let timer: ReturnType<typeof setTimeout> | undefined
  let locked = false

  const lock = (on: boolean) => {
    if (on === locked) return
    locked = on
    document.body.classList.toggle(UNCLICKABLE, on)
  }

  const draw = (toast: LayerToast, box: HTMLElement) => {
    const entering = box.classList.contains('van-fade-enter-active')
    box.className = [
      'van-popup van-popup--center van-toast van-toast--middle',
      toast.wordBreak ? `van-toast--${toast.wordBreak}` : '',
      `van-toast--${toast.type}`,
      'toast-layer',
      entering ? 'van-fade-enter-active' : '',
    ].filter(Boolean).join(' ')
    box.replaceChildren()
    if (toast.type === 'loading') box.appendChild(spinner())
    if (toast.message !== '') {
      const text = document.createElement('div')
      text.className = 'van-toast__text'
      text.textContent = toast.message
      box.appendChild(text)
    }
  }

  const close = () => {
    if (!el) return
    const leaving = el
    el = null
    shown = null
    clearTimeout(timer)
    lock(false)
    leaving.classList.remove('van-fade-enter-active')
    leaving.classList.add('van-fade-leave-active')
    fading.add(leaving)
    afterFade(leaving, () => {
      fading.delete(leaving)
      leaving.remove()
    })
  }

  /** One toast at a time: one closing a moment ago goes at once. */
  const dropFading = () => {
    for (const f of fading) f.remove()
    fading.clear()
  }

  return {
    show(toast) {
      const before = shown
      dropFading()
      if (!el) {
        const box = document.createElement('div')
        box.setAttribute('role', 'dialog')
        box.tabIndex = 0
        box.style.zIndex = String(topZIndex())
        draw(toast, box)
        box.classList.add('van-fade-enter-active')
        afterFade(box, () => box.classList.remove('van-fade-enter-active'))
        document.body.appendChild(box)
        el = box
      } else {
        draw(toast, el)
      }
      shown = toast
      lock(toast.forbidClick)
      // as the kit's: the timer starts again when what is shown changes
      const changed = !before || before.type !== toast.type || before.message !== toast.message || before.duration !== toast.duration
      if (changed) {
        clearTimeout(timer)
        if (toast.duration > 0) timer = setTimeout(close, toast.duration)
      }
    },
    close,
    remove() {
      dropFading()
      clearTimeout(timer)
      lock(false)
      el?.remove()
      el = null
      shown = null
    },
  }
}

/** The app's one toast layer (it touches the page only when it draws). */
export const toastLayer: ToastLayer = createToastLayer()
