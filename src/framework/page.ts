// One page instance of the stack: its route, query, component, title, life-cycle hooks and
// scroll container. Two pushes of the same route are two instances.
import { markRaw, ref, type Component, type InjectionKey, type Ref } from 'vue'
import type { QueryTexts } from './params'

/** Everything the app says about one page; the route table is a list of these. */
export interface PageDef {
  /** route name, e.g. 'esf-detail' (some pages have none) */
  name?: string
  /** page path with leading '/', e.g. '/pageD/esf-detail' */
  path: string
  /** address form, e.g. '/esf/:bh'; a ':seg' is filled from the param of that name */
  aliasPath?: string
  /** lazy page component (import('...vue')) */
  component: () => Promise<unknown>
  /** one of the tab pages */
  tab?: boolean
  /** a back step from here leaves the app (entry page and tabs) */
  exitPage?: boolean
  title?: string
  titleStyle?: 'white' | 'black'
  nativeBar?: boolean
}

export interface PageScrollEvent {
  scrollTop: number
}

export interface HookArgs {
  load: [query: QueryTexts]
  show: []
  hide: []
  ready: []
  unload: []
  reachBottom: []
  pageScroll: [event: PageScrollEvent]
  shareAppMessage: [options?: unknown]
}
export type HookName = keyof HookArgs
type Hook<N extends HookName> = (...args: HookArgs[N]) => unknown

/** Distance from the end of the scroll container at which a page has reached its bottom. */
export const REACH_BOTTOM_PX = 50

export class PageInstance {
  readonly title: Ref<string>
  readonly entering = ref(false)
  /** load has run (the component is set up) */
  loaded = false
  shown = false
  alive = true
  scrollEl: HTMLElement | null = null
  private savedScrollTop = 0
  private nearBottom = false
  /**
   * The container's scroll and view heights as last laid out. Read in a scroll handler, the
   * live values would force a style and layout pass on every scrolled frame; a resize
   * observer hands them over after each layout instead. Null until it has reported.
   */
  private extent: { scrollHeight: number; clientHeight: number } | null = null
  private sizeWatch: { disconnect(): void } | null = null
  private readonly hooks = new Map<HookName, Set<Hook<HookName>>>()

  constructor(
    readonly key: number,
    readonly def: PageDef,
    /** page path without the leading '/', e.g. 'pageD/esf-detail' */
    readonly route: string,
    readonly fullPath: string,
    readonly query: Readonly<QueryTexts>,
    readonly component: Component,
    /** position of the page's history entry */
    public pos: number,
  ) {
    this.title = ref(def.title ?? '')
    markRaw(this)
  }

  on<N extends HookName>(name: N, hook: Hook<N>): () => void {
    let set = this.hooks.get(name)
    if (!set) this.hooks.set(name, (set = new Set()))
    set.add(hook as Hook<HookName>)
    return () => set.delete(hook as Hook<HookName>)
  }

  /** Runs every hook of that name; a failing hook is logged and does not stop the others. */
  fire<N extends HookName>(name: N, ...args: HookArgs[N]): unknown[] {
    const results: unknown[] = []
    for (const hook of [...(this.hooks.get(name) ?? [])]) {
      try {
        results.push((hook as Hook<N>)(...args))
      } catch (err) {
        console.error(`[page ${this.route}] ${name} hook failed`, err)
      }
    }
    return results
  }

  attach(el: HTMLElement | null): void {
    this.sizeWatch?.disconnect()
    this.sizeWatch = null
    this.extent = null
    this.scrollEl = el
    if (el) this.watchSize(el)
  }

  /** Keeps `extent` current: the container's own size and the size of what it holds. */
  private watchSize(el: HTMLElement): void {
    if (typeof ResizeObserver === 'undefined' || typeof MutationObserver === 'undefined') return
    const measure = (): void => {
      this.extent = { scrollHeight: el.scrollHeight, clientHeight: el.clientHeight }
    }
    const sizes = new ResizeObserver(measure)
    const observeChildren = (): void => {
      for (const child of Array.from(el.children)) sizes.observe(child)
    }
    sizes.observe(el)
    observeChildren()
    // a page whose root elements change (v-if at the top) gets its new ones watched too
    const children = new MutationObserver(() => {
      observeChildren()
      this.extent = null
    })
    children.observe(el, { childList: true })
    this.sizeWatch = {
      disconnect: () => {
        sizes.disconnect()
        children.disconnect()
      },
    }
  }

  detach(): void {
    this.attach(null)
  }

  /** Keeps the offset while hidden; browsers may drop it for a layer that is not drawn. */
  saveScroll(): void {
    if (this.scrollEl) this.savedScrollTop = this.scrollEl.scrollTop
  }

  restoreScroll(): void {
    const el = this.scrollEl
    if (el && el.scrollTop !== this.savedScrollTop) el.scrollTop = this.savedScrollTop
  }

  handleScroll(): void {
    const el = this.scrollEl
    if (!el || !this.shown) return
    const scrollTop = el.scrollTop
    this.fire('pageScroll', { scrollTop })
    const { scrollHeight, clientHeight } = this.extent ?? el
    const near = scrollHeight - scrollTop - clientHeight <= REACH_BOTTOM_PX
    if (near && !this.nearBottom) this.fire('reachBottom')
    this.nearBottom = near
  }
}

export const PAGE_INJECTION: InjectionKey<PageInstance> = Symbol('kuvo-page')
