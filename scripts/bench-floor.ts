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
//
// The chat hub's traffic is not in resource timing: the websocket's opening, the SignalR
// handshake and the invocations that ask for what a figure waits for (the chat tab's first page:
// SendLastContacts, answered by a ReceiveSendLastContacts frame). A page that records its
// websockets (recordSockets) has them turned into spans too (hubSpans) and put into the same
// longest chain beside the resource-timing spans; the frames received in the interval count
// their bytes. They come after the code that opens the connection and after the negotiation
// (a fetch, when the client makes one), and the chain finds that order by itself.
// Chromium's network emulation (this build, measured with the 150 ms profile) delays the
// websocket's opening, an HTTP request (constructed → open: some 160 ms throttled, 8 ms not), but
// not its frames (the handshake's answer: 17-30 ms at 4x CPU, 4 ms without; a hub round trip
// about 20 ms). So the measured time of a hub flow holds the emulated latency of the opening
// only, while its floor counts one round trip of the profile for every hub round trip in the
// chain, as a real slow-4G link costs: the floor stays what the network lets the flow take, the
// same measure as elsewhere, and the hub's free frames make the ratio look better than it is.
// The app starts the hub on its tick's first run, a second after launch, not at once: that wait
// is in the chain too (tickSpans), after what came before the tick was set and before the hub's
// start, as the splash advertisement's is beside the home tab's requests.
import type { Page } from '@playwright/test'
import { active, syncMark, type TraceWindow } from './bench-trace'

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
  /** the interval, to be found in the trace when the bench traces (--trace) */
  window?: TraceWindow
}

interface Span {
  start: number
  end: number
  bytes: number
  /** a timer the app is asked to wait for: it costs this long in the chain, and is no round trip */
  waitMs?: number
}

/**
 * The costliest chain of spans in which each starts after the one before ended: a request costs
 * one round trip, a timer its wait.
 */
export function costliestChain(spans: readonly Span[]): { roundTrips: number; waitMs: number } {
  const sorted = [...spans].sort((a, b) => a.end - b.end)
  const cost = (s: Span) => s.waitMs ?? PROFILE.rttMs
  const best: { ms: number; roundTrips: number; waitMs: number }[] = []
  for (let i = 0; i < sorted.length; i++) {
    const own = sorted[i]!
    let before = { ms: 0, roundTrips: 0, waitMs: 0 }
    for (let j = 0; j < i; j++) if (sorted[j]!.end <= own.start && best[j]!.ms > before.ms) before = best[j]!
    const timer = own.waitMs !== undefined
    best.push({ ms: before.ms + cost(own), roundTrips: before.roundTrips + (timer ? 0 : 1), waitMs: before.waitMs + (own.waitMs ?? 0) })
  }
  const top = best.reduce((a, b) => (b.ms > a.ms ? b : a), { ms: 0, roundTrips: 0, waitMs: 0 })
  return { roundTrips: top.roundTrips, waitMs: top.waitMs }
}

/** The longest chain of requests in which each starts after the one before ended. */
export function longestChain(spans: readonly Span[]): number {
  return costliestChain(spans).roundTrips
}

/**
 * `otherBytes`: bytes that had to arrive but are no round trip of their own (hub frames the
 * server pushed); `waitMs`: a wait the app is asked to make beside the chain.
 */
export function floorOfSpans(spans: readonly Span[], waitMs = 0, otherBytes = 0): FloorParts {
  const bytes = spans.reduce((s, x) => s + x.bytes, otherBytes)
  const chain = costliestChain(spans)
  const waited = waitMs + chain.waitMs
  return { bytes, roundTrips: chain.roundTrips, waitMs: waited, floorMs: bytes / PROFILE.bytesPerMs + chain.roundTrips * PROFILE.rttMs + waited }
}

/** One websocket as the page's recorder (recordSockets) keeps it, times on the page's clock. */
export interface SocketRecord {
  url: string
  created: number
  opened?: number
  /** each frame: when it was sent or received, and its text (a binary frame: its byte length) */
  frames: { at: number; sent: boolean; data: string | number }[]
}

/** A hub invocation a figure waits for, and the method the hub answers it with. */
export interface HubCall {
  send: string
  answer: string
}

/** The chat tab's first page of contacts. */
export const CONTACTS_PAGE: HubCall = { send: 'SendLastContacts', answer: 'ReceiveSendLastContacts' }

const RECORD_SEPARATOR = '\x1e'

/** The hub messages a frame carries (SignalR's JSON protocol: records ended by 0x1E). */
function messagesOf(data: string | number): { type?: number; target?: string; protocol?: string }[] {
  if (typeof data !== 'string') return []
  return data.split(RECORD_SEPARATOR).filter((m) => m.trim() !== '').flatMap((m) => {
    try {
      return [JSON.parse(m) as { type?: number; target?: string; protocol?: string }]
    } catch {
      return []
    }
  })
}

const frameBytes = (data: string | number): number => (typeof data === 'string' ? Buffer.byteLength(data) : data)

/**
 * The hub's round trips inside [from, to] as spans: each websocket's opening (constructed →
 * open), the handshake (its request sent → the first frame back) and every invocation of
 * `calls` (sent → the first frame after it that carries the answering method), each answer
 * frame with its bytes; `otherBytes`: every other frame received in the interval.
 */
export function hubSpans(sockets: readonly SocketRecord[], from: number, to: number, calls: readonly HubCall[] = [CONTACTS_PAGE]): { spans: Span[]; otherBytes: number } {
  const spans: Span[] = []
  const inside = (t: number | undefined): t is number => t !== undefined && t >= from && t <= to
  let received = 0
  for (const socket of sockets) {
    const answered = new Set<number>()
    if (inside(socket.created) && inside(socket.opened)) spans.push({ start: socket.created, end: socket.opened, bytes: 0 })
    const frames = [...socket.frames].sort((a, b) => a.at - b.at)
    const firstBack = (after: number, test: (data: string | number) => boolean) =>
      frames.findIndex((f, i) => !f.sent && f.at >= after && !answered.has(i) && test(f.data))
    const spanTo = (sentAt: number, test: (data: string | number) => boolean) => {
      const i = firstBack(sentAt, test)
      const answer = frames[i]
      if (!answer || !inside(answer.at)) return
      answered.add(i)
      spans.push({ start: sentAt, end: answer.at, bytes: frameBytes(answer.data) })
    }
    for (const f of frames) {
      if (!f.sent || !inside(f.at)) continue
      const messages = messagesOf(f.data)
      if (messages.some((m) => m.protocol !== undefined)) spanTo(f.at, () => true)
      for (const call of calls) {
        if (messages.some((m) => m.type === 1 && m.target === call.send)) {
          spanTo(f.at, (data) => messagesOf(data).some((m) => m.target === call.answer))
        }
      }
    }
    frames.forEach((f, i) => {
      if (!f.sent && !answered.has(i) && inside(f.at)) received += frameBytes(f.data)
    })
  }
  return { spans, otherBytes: received }
}

/**
 * The wait for the hub tick's first run, as a span of the chain: the requests that came before
 * the tick was set (the document, the entry's code) come before it, and the hub's start, with the
 * chat code it fetches, after it. Nothing when the tick was set outside [from, to].
 */
export function tickSpans(tickSet: number | undefined, from: number, to: number): Span[] {
  if (tickSet === undefined || tickSet < from || tickSet + HUB_TICK_MS > to) return []
  return [{ start: tickSet, end: tickSet + HUB_TICK_MS, bytes: 0, waitMs: HUB_TICK_MS }]
}

/**
 * Records every websocket the page opens (from its next document on): when it was constructed
 * and opened, and each frame sent and received, on the page's clock, in `window.benchSockets`.
 * The page's own work per frame is one push onto a list.
 */
export async function recordSockets(page: Page): Promise<void> {
  // as text: a function would be compiled with the bundler's helpers, which the page lacks
  await page.addInitScript(SOCKET_RECORDER)
}

/** The app's hub tick (src/app/lifecycle.ts): the hub starts on its first run after launch. */
export const HUB_TICK_MS = 1000

const SOCKET_RECORDER = `(() => {
  const Native = window.WebSocket
  const log = []
  window.benchSockets = log
  const sizeOf = (d) => (typeof d === 'string' ? d : (d.byteLength ?? d.size ?? 0))
  class Recorded extends Native {
    constructor(url, protocols) {
      super(url, protocols)
      const record = { url: String(url), created: performance.now(), opened: undefined, frames: [] }
      log.push(record)
      this.benchRecord = record
      this.addEventListener('open', () => { record.opened = performance.now() })
      this.addEventListener('message', (e) => { record.frames.push({ at: performance.now(), sent: false, data: sizeOf(e.data) }) })
    }
    send(data) {
      this.benchRecord.frames.push({ at: performance.now(), sent: true, data: sizeOf(data) })
      super.send(data)
    }
  }
  window.WebSocket = Recorded
  // the app's hub tick: the first timer of HUB_TICK_MS set (at launch); the hub is started by
  // its first run, not before
  const every = window.setInterval.bind(window)
  window.setInterval = (fn, ms, ...args) => {
    if (ms === ${HUB_TICK_MS} && window.benchHubTick === undefined) window.benchHubTick = performance.now()
    return every(fn, ms, ...args)
  }
})()`

/**
 * The floor of the interval [from, to] of the page's clock (from 0: the navigation itself,
 * the document included). `waitMs`: a wait the app is asked to make inside it.
 */
export async function floorOf(page: Page, from: number, to: number, waitMs = 0, pictures: readonly string[] = [], hubCalls: readonly HubCall[] = [CONTACTS_PAGE]): Promise<FloorParts> {
  const { spans, sockets, tickSet } = await page.evaluate(([f, t, wanted]) => {
    const entries = [
      ...(performance.getEntriesByType('navigation') as PerformanceResourceTiming[]),
      ...(performance.getEntriesByType('resource') as PerformanceResourceTiming[]),
    ]
    // (no named functions in here: the page does not have the bundler's helpers)
    const picture = /\.(png|jpe?g|gif|svg|webp|ico)(\?|$)/i
    const kinds = ['navigation', 'script', 'link', 'fetch', 'xmlhttprequest']
    const timings = entries
      .filter((e) => e.startTime >= f && e.responseEnd > 0 && e.responseEnd <= t)
      .filter((e) => wanted.some((w) => e.name.includes(w)) || (!picture.test(e.name) && kinds.includes(e.initiatorType)))
      .filter((e) => !(e.transferSize === 0 && e.decodedBodySize > 0))
      .map((e) => ({ start: e.startTime, end: e.responseEnd, bytes: e.transferSize }))
    // the websockets a recorder kept (recordSockets), with the frames up to the interval's end
    const recorded = (window as unknown as { benchSockets?: { url: string; created: number; opened?: number; frames: { at: number }[] }[] }).benchSockets ?? []
    const sockets = recorded.map((s) => ({ ...s, frames: s.frames.filter((x) => x.at <= t) }))
    return { spans: timings, sockets, tickSet: (window as unknown as { benchHubTick?: number }).benchHubTick }
  }, [from, to, [...pictures]] as const)
  const hub = hubSpans(sockets as SocketRecord[], from, to, hubCalls)
  const parts = floorOfSpans([...spans, ...hub.spans, ...tickSpans(tickSet, from, to)], waitMs, hub.otherBytes)
  return active.tracer ? { ...parts, window: { ...(await syncMark(page)), from, to } } : parts
}

/** The addresses of the pictures a selector shows (to name them to floorOf). */
export function picturesOf(page: Page, selector: string): Promise<string[]> {
  return page.locator(selector).evaluateAll((els) => els.map((el) => (el as HTMLImageElement).currentSrc || (el as HTMLImageElement).src))
}
