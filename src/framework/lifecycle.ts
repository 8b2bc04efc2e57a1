// The page life cycle as composition functions, for a page component's setup (or a component
// inside a page), and the helpers that act on the current page.
import { getCurrentInstance, inject, onUnmounted, type Ref } from 'vue'
import { PAGE_INJECTION, type HookArgs, type HookName, type PageInstance, type PageScrollEvent } from './page'
import { pageParams, type PageParams, type QueryTexts } from './params'
import { stackFor } from './stack'

/** The page the calling component belongs to, or the top page outside a component. */
function currentPage(): PageInstance | undefined {
  const own = getCurrentInstance() ? inject(PAGE_INJECTION, undefined) : undefined
  return own ?? stackFor()?.top
}

function hook<N extends HookName>(name: N) {
  return (cb: (...args: HookArgs[N]) => unknown): void => {
    const page = getCurrentInstance() ? inject(PAGE_INJECTION, undefined) : undefined
    if (!page) {
      console.warn(`on${name[0].toUpperCase()}${name.slice(1)} is used outside a page`)
      return
    }
    // A component inside the page stops listening when it goes away.
    onUnmounted(page.on(name, cb))
  }
}

/** Once, with the page's query texts, after the page is set up and before it first renders. */
export const onLoad = hook('load')
export const onShow = hook('show')
export const onHide = hook('hide')
/** After the page's first render. */
export const onReady = hook('ready')
export const onUnload = hook('unload')
/** The page's scroll container came within 50 px of its end. */
export const onReachBottom = hook('reachBottom')
export const onPageScroll = hook('pageScroll') as (cb: (event: PageScrollEvent) => unknown) => void
export const onShareAppMessage = hook('shareAppMessage')

export interface PageInfo {
  /** page path without the leading '/', e.g. 'pageD/esf-detail' */
  route: string
  query: QueryTexts
  key: number
}

/** The stack, bottom page first. */
export function getCurrentPages(): PageInfo[] {
  return (stackFor()?.pages ?? []).map((p) => ({ route: p.route, query: { ...p.query }, key: p.key }))
}

/** The query texts of the calling page. */
export function useQuery(): Readonly<QueryTexts> {
  return currentPage()?.query ?? {}
}

/** The address the calling page was opened at, its query as the address carried it. */
export function usePageAddress(): string {
  return currentPage()?.fullPath ?? ''
}

/** The params of the calling page, records and lists as the values they were handed as. */
export function useParams(): PageParams {
  return pageParams(currentPage()?.query ?? {})
}

/** The reactive title of the calling page (set by setNavigationBarTitle). */
export function usePageTitle(): Ref<string> | undefined {
  return currentPage()?.title
}

/** The share content of the top page: what its onShareAppMessage handler gives. */
export function getShareAppMessage(options?: unknown): unknown {
  return stackFor()?.top?.fire('shareAppMessage', options)[0]
}

/** Sets the title of the calling page (the top page outside a component) and the document's. */
export async function setNavigationBarTitle({ title }: { title: string }): Promise<void> {
  const page = currentPage()
  if (!page) return
  page.title.value = title
  stackFor()?.showTitle(page)
}

/** Scrolls the top page's scroll container to `scrollTop` over `duration` ms. */
export function pageScrollTo({ scrollTop, duration = 300 }: { scrollTop: number; duration?: number }): Promise<void> {
  const el = stackFor()?.top?.scrollEl
  if (!el) return Promise.resolve()
  const start = el.scrollTop
  if (duration <= 0 || typeof requestAnimationFrame === 'undefined' || start === scrollTop) {
    el.scrollTop = scrollTop
    return Promise.resolve()
  }
  return new Promise((resolve) => {
    const t0 = performance.now()
    const step = (now: number) => {
      const t = Math.min(1, (now - t0) / duration)
      const eased = 1 - (1 - t) ** 3
      el.scrollTop = start + (scrollTop - start) * eased
      if (t < 1) requestAnimationFrame(step)
      else resolve()
    }
    requestAnimationFrame(step)
  })
}
