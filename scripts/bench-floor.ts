// The floor of a timed flow on the bench's network profile: the least time the network lets it
// take. floor = bytes that arrived ÷ bandwidth + the requests that had to follow one another ×
// the round-trip time + any fixed wait the app is asked to make (the splash advertisement).
//
// Read from the page's own resource timing (same clock as the flow's times). The requests that
// had to arrive are those that started and finished inside the measured interval and are the
// document, code, styles and API answers, plus the pictures the figure waits for (named by the
// flow); other pictures (icons, the rest of a list) arrive beside them and are not needed for
// what the figure times. They count their transferred bytes; the round trips are the longest
// chain of them in which each started after the one before it had finished.
// A response taken from the browser's cache (nothing transferred, a body there) costs no round
// trip.
import type { Page } from '@playwright/test'

/** The bench's slow-4G profile, as the browser's network emulation takes it. */
export const SLOW_4G = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }

/** The same profile in the units used here. */
export const PROFILE = { rttMs: SLOW_4G.latency, bytesPerMs: SLOW_4G.downloadThroughput / 1000 } as const

/** The resource timing buffer a page needs so that no entry of a long flow is dropped. */
export const RESOURCE_BUFFER = 10_000

export interface FloorParts {
  bytes: number
  roundTrips: number
  waitMs: number
  floorMs: number
}

interface Span {
  start: number
  end: number
  bytes: number
}

/** The longest chain of spans in which each starts after the one before ended. */
export function longestChain(spans: readonly Span[]): number {
  const sorted = [...spans].sort((a, b) => a.end - b.end)
  const best: number[] = []
  for (let i = 0; i < sorted.length; i++) {
    let b = 1
    for (let j = 0; j < i; j++) if (sorted[j]!.end <= sorted[i]!.start && best[j]! + 1 > b) b = best[j]! + 1
    best.push(b)
  }
  return best.length ? Math.max(...best) : 0
}

export function floorOfSpans(spans: readonly Span[], waitMs = 0): FloorParts {
  const bytes = spans.reduce((s, x) => s + x.bytes, 0)
  const roundTrips = longestChain(spans)
  return { bytes, roundTrips, waitMs, floorMs: bytes / PROFILE.bytesPerMs + roundTrips * PROFILE.rttMs + waitMs }
}

/**
 * The floor of the interval [from, to] of the page's clock (from 0: the navigation itself,
 * the document included). `waitMs`: a wait the app is asked to make inside it.
 */
export async function floorOf(page: Page, from: number, to: number, waitMs = 0, pictures: readonly string[] = []): Promise<FloorParts> {
  const spans = await page.evaluate(([f, t, wanted]) => {
    const entries = [
      ...(performance.getEntriesByType('navigation') as PerformanceResourceTiming[]),
      ...(performance.getEntriesByType('resource') as PerformanceResourceTiming[]),
    ]
    // (no named functions in here: the page does not have the bundler's helpers)
    const picture = /\.(png|jpe?g|gif|svg|webp|ico)(\?|$)/i
    const kinds = ['navigation', 'script', 'link', 'fetch', 'xmlhttprequest']
    return entries
      .filter((e) => e.startTime >= f && e.responseEnd > 0 && e.responseEnd <= t)
      .filter((e) => wanted.some((w) => e.name.includes(w)) || (!picture.test(e.name) && kinds.includes(e.initiatorType)))
      .filter((e) => !(e.transferSize === 0 && e.decodedBodySize > 0))
      .map((e) => ({ start: e.startTime, end: e.responseEnd, bytes: e.transferSize }))
  }, [from, to, [...pictures]] as const)
  return floorOfSpans(spans, waitMs)
}

/** The addresses of the pictures a selector shows (to name them to floorOf). */
export function picturesOf(page: Page, selector: string): Promise<string[]> {
  return page.locator(selector).evaluateAll((els) => els.map((el) => (el as HTMLImageElement).currentSrc || (el as HTMLImageElement).src))
}
