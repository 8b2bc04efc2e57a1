// The web view: an outside page shown inside the app, full size in a container.
//
// Only http: and https: addresses are opened; any other scheme (javascript:, data:, file:,
// blob:, ...) or an address that does not parse is refused and logged. The web implementation
// is a sandboxed iframe: scripts, forms and popups run, but the page can neither navigate the
// app nor reach it. A page of the app's own origin also loses its origin, so it cannot lift
// the sandbox from inside.
import type { Log } from './log'
import { log as platformLog, swappable } from './registry'

export interface WebViewSession {
  /** the address as it was opened */
  readonly url: string
  /** removes the view from its container */
  close(): void
}

export interface WebView {
  /** Opens `url` in `container`; null (and a log line) when the address is refused. */
  open(container: HTMLElement, url: string): WebViewSession | null
}

const OPENED_SCHEMES = new Set(['http:', 'https:'])

/** The address when it is an http(s) address, else null. */
export function openableUrl(url: string): string | null {
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return null
  }
  return OPENED_SCHEMES.has(parsed.protocol) ? parsed.href : null
}

/** Where an address is shown: framed in the app, opened outside it, or not at all. */
export type WebViewPlace = 'frame' | 'outside' | 'refused'

/**
 * `frame` for an http(s) address on one of `hosts` (host or host:port, any case), `outside`
 * for any other http(s) address, `refused` for every other scheme or an address that does not
 * parse.
 */
export function webViewPlace(url: string, hosts: readonly string[]): WebViewPlace {
  const href = openableUrl(url)
  if (href === null) return 'refused'
  const host = new URL(href).host.toLowerCase()
  return hosts.some((h) => h.toLowerCase() === host) ? 'frame' : 'outside'
}

const SANDBOX = 'allow-scripts allow-forms allow-popups'

export interface WebWebViewOptions {
  log: Log
  /** the app's own origin; a page of it is framed without its origin */
  appOrigin?: string
}

export function createWebWebView(options: WebWebViewOptions): WebView {
  const appOrigin = options.appOrigin ?? (typeof location !== 'undefined' ? location.origin : '')
  return {
    open(container, url) {
      const href = openableUrl(url)
      if (href === null) {
        options.log.warn('webview', 'address refused: only http and https pages are opened', url)
        return null
      }
      const frame = document.createElement('iframe')
      const foreign = new URL(href).origin !== appOrigin
      frame.setAttribute('sandbox', foreign ? `${SANDBOX} allow-same-origin` : SANDBOX)
      frame.setAttribute('referrerpolicy', 'no-referrer')
      frame.setAttribute('title', '')
      frame.className = 'kuvo-webview'
      frame.style.cssText = 'display:block;width:100%;height:100%;border:0;'
      frame.src = href
      container.appendChild(frame)
      return {
        url: href,
        close: () => frame.remove(),
      }
    },
  }
}

export interface FakeWebView extends WebView {
  /** every address asked for, refused ones included */
  asked: string[]
  /** the addresses that were opened and are not closed */
  opened: string[]
}

export function createFakeWebView(): FakeWebView {
  const fake: FakeWebView = {
    asked: [],
    opened: [],
    open(container, url) {
      fake.asked.push(url)
      const href = openableUrl(url)
      if (href === null) return null
      fake.opened.push(href)
      const box = document.createElement('div')
      box.className = 'kuvo-webview kuvo-webview--fake'
      box.dataset.url = href
      container.appendChild(box)
      return {
        url: href,
        close: () => {
          box.remove()
          const i = fake.opened.indexOf(href)
          if (i >= 0) fake.opened.splice(i, 1)
        },
      }
    },
  }
  return fake
}

declare module './registry' {
  interface Capabilities {
    webview: WebView
  }
}

/**
 * The app's web view: the web one unless a test swapped in another with `useWebView`; no
 * argument goes back to the web one.
 */
export const [webview, useWebView] = swappable('webview', () => createWebWebView({ log: platformLog }))
