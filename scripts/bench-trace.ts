// `npm run bench -- --trace`: a Chrome trace over every flow (the timeline and V8's sampling
// profiler), and per figure a summary of what the page's main thread did within the figure's
// interval: busy time split into script, style and layout, paint and compositing, garbage
// collection, other work and idle, and the longest tasks with what ran in them.
//
// A figure is tied to the trace by a mark the page makes on its own clock (`syncMark`): the
// mark's trace event gives the offset between the page's clock and the trace's, and the page's
// main thread (its process and thread ids).
import type { CDPSession } from '@playwright/test'
import type { Manifest } from './manifest'

export interface TraceEvent {
  name: string
  cat?: string
  ph: string
  pid: number
  tid: number
  ts: number
  dur?: number
  id?: string
  args?: { name?: string; data?: Record<string, unknown> } & Record<string, unknown>
}

/** A figure's interval on the page's clock, and the page's mark that ties that clock to the trace. */
export interface TraceWindow {
  mark: string
  /** the page's clock when it made the mark, ms */
  markAt: number
  from: number
  to: number
}

const CATEGORIES = [
  '__metadata', 'toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline',
  'v8', 'v8.execute', 'blink.user_timing', 'disabled-by-default-v8.cpu_profiler',
].join(',')

/** The bench's tracing of the whole browser (one session at a time). */
export class Tracer {
  private events: TraceEvent[] = []
  private running = false

  constructor(private readonly session: CDPSession) {
    session.on('Tracing.dataCollected', (d: { value: object[] }) => {
      for (const e of d.value) this.events.push(e as TraceEvent)
    })
  }

  async start(): Promise<void> {
    this.events = []
    await this.begin()
    active.tracer = this
  }

  private async begin(): Promise<void> {
    await this.session.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' })
    this.running = true
  }

  private async end(): Promise<void> {
    if (!this.running) return
    this.running = false
    const complete = new Promise((resolve) => this.session.once('Tracing.tracingComplete', resolve))
    await this.session.send('Tracing.end')
    await complete
  }

  /** The events recorded while `during` ran (tracing goes on afterwards). */
  async around(during: () => Promise<void>): Promise<TraceEvent[]> {
    // the trace is flushed only when it ends: end it before and after, and go on
    await this.end()
    const before = this.events.length
    await this.begin()
    await during()
    await this.end()
    const segment = this.events.slice(before)
    await this.begin()
    return segment
  }

  async stop(): Promise<{ events: TraceEvent[] }> {
    active.tracer = null
    await this.end()
    return { events: this.events }
  }
}

/** The tracer of the flow under way, if the bench traces. */
export const active: { tracer: Tracer | null } = { tracer: null }

let marks = 0

/** Makes a mark on the page's clock for the trace; its name and the page's clock then. */
export async function syncMark(page: { evaluate<R, A>(f: (a: A) => R, a: A): Promise<R> }): Promise<{ mark: string; markAt: number }> {
  const mark = `bench-sync-${++marks}`
  const markAt = await page.evaluate((name) => {
    performance.mark(name)
    return performance.now()
  }, mark)
  return { mark, markAt }
}

// ---- the summary ----

// "other": main-thread time inside tasks that the trace gives no kind: the browser's own task
// and message handling, HTML parsing, and the time the 4x CPU throttle holds the thread
// wherever no named slice runs.
export type Kind = 'script' | 'style+layout' | 'paint/composite' | 'GC' | 'other'
export const KINDS: Kind[] = ['script', 'style+layout', 'paint/composite', 'GC', 'other']

/** The kind of main-thread work a trace event is; undefined: that of the event it runs in. */
export function kindOf(name: string): Kind | undefined {
  if (/GC|Scavenge|MarkCompact|Sweep|Finalize/i.test(name)) return 'GC'
  if (/^(UpdateLayoutTree|RecalculateStyles|Layout|ParseAuthorStyleSheet|InvalidateLayout|ScheduleStyleRecalculation|StyleInvalidatorInvalidationTracking|LayoutInvalidationTracking|HitTest|IntersectionObserverController::computeIntersections)$/.test(name)) return 'style+layout'
  if (/^(Paint|PaintImage|PrePaint|Layerize|UpdateLayer|UpdateLayerTree|CompositeLayers|Commit|Decode Image|Decode LazyPixelRef|Draw LazyPixelRef|ImageDecodeTask|RasterTask|ScrollLayer|PaintSetup)$/.test(name)) return 'paint/composite'
  if (/^(FunctionCall|EvaluateScript|TimerFire|EventDispatch|FireAnimationFrame|FireIdleCallback|RunMicrotasks|XHRReadyStateChange|XHRLoad|CompileScript|CompileCode|CompileModule|EvaluateModule|CacheScript|CacheModule|ParseHTML|ResourceReceivedData)$/.test(name)) {
    return name === 'ParseHTML' || name === 'ResourceReceivedData' ? 'other' : 'script'
  }
  if (/^(v8\.|V8\.)/.test(name)) return 'script'
  return undefined
}

interface Slice {
  name: string
  ts: number
  end: number
  args?: TraceEvent['args']
  children: Slice[]
  kind: Kind
}

/** The complete slices of one thread as a forest (B/E pairs joined), each with its kind. */
export function slicesOf(events: readonly TraceEvent[], pid: number, tid: number): Slice[] {
  const flat: { name: string; ts: number; end: number; args?: TraceEvent['args'] }[] = []
  const open: TraceEvent[] = []
  for (const e of events) {
    if (e.pid !== pid || e.tid !== tid) continue
    if (e.ph === 'X') flat.push({ name: e.name, ts: e.ts, end: e.ts + (e.dur ?? 0), args: e.args })
    else if (e.ph === 'B') open.push(e)
    else if (e.ph === 'E') {
      const i = open.map((o) => o.name).lastIndexOf(e.name)
      const b = i >= 0 ? open.splice(i, 1)[0]! : open.pop()
      if (b) flat.push({ name: b.name, ts: b.ts, end: e.ts, args: b.args })
    }
  }
  flat.sort((a, b) => a.ts - b.ts || b.end - a.end)
  const roots: Slice[] = []
  const stack: Slice[] = []
  for (const f of flat) {
    while (stack.length && stack[stack.length - 1]!.end <= f.ts) stack.pop()
    const parent = stack[stack.length - 1]
    const slice: Slice = { ...f, children: [], kind: kindOf(f.name) ?? parent?.kind ?? 'other' }
    if (parent && f.end <= parent.end) parent.children.push(slice)
    else roots.push(slice)
    stack.push(slice)
  }
  return roots
}

/** The busy time of a forest within [from, to], by kind (self time of each slice, clipped). */
export function busyByKind(roots: readonly Slice[], from: number, to: number): Record<Kind, number> {
  const out = Object.fromEntries(KINDS.map((k) => [k, 0])) as Record<Kind, number>
  const clip = (s: { ts: number; end: number }) => Math.max(0, Math.min(s.end, to) - Math.max(s.ts, from))
  const walk = (s: Slice) => {
    const own = clip(s) - s.children.reduce((sum, c) => sum + clip(c), 0)
    out[s.kind] += Math.max(0, own)
    s.children.forEach(walk)
  }
  roots.forEach(walk)
  return out
}

const MAX_SAMPLE_US = 10_000

interface Sample {
  at: number
  self: number
  frame: { functionName: string; url: string; lineNumber: number; columnNumber: number }
}

/** The sampling profiler's samples on one thread: when, how long until the next, which function. */
export function samplesOf(events: readonly TraceEvent[], pid: number, tid: number): Sample[] {
  const nodes = new Map<string, Map<number, Sample['frame']>>()
  const times = new Map<string, number>()
  const raw: { at: number; frame: Sample['frame']; profile: string }[] = []
  for (const e of events) {
    if (e.pid !== pid) continue
    const data = e.args?.data as { startTime?: number; cpuProfile?: { nodes?: { id: number; callFrame: Sample['frame'] }[]; samples?: number[] }; timeDeltas?: number[] } | undefined
    const id = `${e.pid}:${e.id}`
    if (e.name === 'Profile' && e.tid === tid && data?.startTime !== undefined) {
      times.set(id, data.startTime)
      nodes.set(id, new Map())
    } else if (e.name === 'ProfileChunk' && times.has(id)) {
      const known = nodes.get(id)!
      for (const n of data?.cpuProfile?.nodes ?? []) known.set(n.id, n.callFrame)
      const samples = data?.cpuProfile?.samples ?? []
      const deltas = data?.timeDeltas ?? []
      let t = times.get(id)!
      samples.forEach((s, i) => {
        t += deltas[i] ?? 0
        const frame = known.get(s)
        if (frame) raw.push({ at: t, frame, profile: id })
      })
      times.set(id, t)
    }
  }
  // a sample lasts until the next of its profile (a trace cut ends one profile and starts
  // another), at most MAX_SAMPLE_US: a longer gap is the profiler's, not the function's
  raw.sort((a, b) => a.at - b.at)
  const next = new Map<string, number>()
  const out: Sample[] = []
  for (let i = raw.length - 1; i >= 0; i--) {
    const r = raw[i]!
    const until = next.get(r.profile) ?? r.at
    next.set(r.profile, r.at)
    out.push({ at: r.at, frame: r.frame, self: Math.min(until - r.at, MAX_SAMPLE_US) })
  }
  return out.reverse()
}

/** A built file's name → what the manifest calls it (the page's source, or a shared chunk's name). */
export type ChunkNames = ReadonlyMap<string, string>

/**
 * The names of a build's files: a page's source, else what the chunk holds (from the build's
 * chunk-modules list: its packages and source folders, the first three) or its manifest name.
 */
export function chunkNames(manifest: Manifest, modules: Record<string, string[]> = {}): ChunkNames {
  const holds = (file: string): string | undefined => {
    const groups = [...new Set((modules[file] ?? []).map((m) => {
      const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(m)?.[1]
      return pkg?.startsWith('@vue/') ? 'vue' : pkg ?? m.split('/').slice(0, 2).join('/')
    }))]
    return groups.length ? groups.slice(0, 3).join(', ') + (groups.length > 3 ? ', …' : '') : undefined
  }
  return new Map(Object.entries(manifest).map(([key, c]) => [c.file.split('/').pop()!, c.src?.endsWith('.vue') ? c.src : holds(c.file) ?? c.src ?? c.name ?? key]))
}

/** A script place as `file:line:column`, the file with the chunk's name where the build has one. */
function placeOf(url: unknown, line: unknown, column: unknown, chunks: ChunkNames): string {
  if (typeof url !== 'string' || !url) return ''
  const file = url.split('/').pop()!.split('?')[0]!
  const chunk = chunks.get(file)
  const at = typeof line === 'number' ? `${file}:${line + 1}${typeof column === 'number' ? `:${column + 1}` : ''}` : file
  return chunk ? `${at} (${chunk})` : at
}

type SliceData = { functionName?: string; url?: string; lineNumber?: number; columnNumber?: number; type?: string } | undefined

/** What a slice ran, as the trace names it: its name with the event type, function and place where known. */
function describe(s: Slice, chunks: ChunkNames): string {
  const d = s.args?.data as SliceData
  const fn = d?.functionName ? ` ${d.functionName}` : ''
  const type = d?.type ? ` ${d.type}` : ''
  const place = placeOf(d?.url, d?.lineNumber, d?.columnNumber, chunks)
  return `${s.name}${type}${fn}${place ? ` ${place}` : ''}`
}

/**
 * The blocks of work a task is made of, each with its time: every outermost slice of a kind
 * (script, style and layout, paint, GC) inside the task, less the blocks of another kind it
 * holds (a layout forced by a script is the layout's, not the script's).
 */
function blocksOf(task: Slice): { slice: Slice; us: number }[] {
  const out: { slice: Slice; us: number }[] = []
  const visit = (s: Slice, blockKind: Kind | undefined): number => {
    // the time of blocks of other kinds inside s, and s's own block when it starts one
    const starts = kindOf(s.name) !== undefined && s.kind !== blockKind
    let inner = 0
    for (const c of s.children) inner += visit(c, starts ? s.kind : blockKind)
    if (!starts) return inner
    out.push({ slice: s, us: s.end - s.ts - inner })
    return s.end - s.ts
  }
  for (const c of task.children) visit(c, undefined)
  return out
}

export interface TaskSummary {
  ms: number
  /** ms from the interval's start */
  at: number
  /** the largest slices directly inside the task */
  ran: { what: string; ms: number }[]
  /** the functions with the most self time in the task (sampling profiler) */
  functions: { what: string; ms: number }[]
}

export interface FigureSummary {
  intervalMs: number
  busy: Record<Kind, number>
  idle: number
  longest: TaskSummary[]
}

/** The main thread's work within a figure's window, from the flow's trace. */
export function summarizeFigure(trace: { events: readonly TraceEvent[] }, window: TraceWindow, chunks: ChunkNames = new Map()): FigureSummary {
  const mark = trace.events.find((e) => e.name === window.mark && e.cat?.includes('blink.user_timing'))
  if (!mark) throw new Error(`the trace holds no mark ${window.mark}`)
  // the trace's clock (µs) at the page's 0
  const zero = mark.ts - window.markAt * 1000
  const from = zero + window.from * 1000
  const to = zero + window.to * 1000
  const roots = slicesOf(trace.events, mark.pid, mark.tid)
  const busy = busyByKind(roots, from, to)
  const ms = (us: number) => us / 1000
  const total = KINDS.reduce((s, k) => s + busy[k], 0)
  const samples = samplesOf(trace.events, mark.pid, mark.tid)
  // the tasks that began in the interval (one begun before it is the page's earlier work, or
  // the bench's own: the task that made a long-task figure's mark)
  const tasks = roots.filter((r) => r.ts >= from && r.ts < to).sort((a, b) => b.end - b.ts - (a.end - a.ts)).slice(0, 5)
  const longest = tasks.map((t) => {
    const self = new Map<string, number>()
    for (const s of samples) {
      if (s.at < t.ts || s.at >= t.end || s.frame.functionName === '(idle)' || s.frame.functionName === '(root)') continue
      const us = Math.min(s.at + s.self, t.end) - s.at
      const place = placeOf(s.frame.url, s.frame.lineNumber, s.frame.columnNumber, chunks)
      const name = `${s.frame.functionName || '(anonymous)'}${place ? ` ${place}` : ''}`
      self.set(name, (self.get(name) ?? 0) + us)
    }
    const ran = new Map<string, number>()
    for (const b of blocksOf(t)) {
      const what = describe(b.slice, chunks)
      ran.set(what, (ran.get(what) ?? 0) + b.us)
    }
    const top = (m: Map<string, number>) => [...m].sort((a, b) => b[1] - a[1]).slice(0, 3).map(([what, us]) => ({ what, ms: ms(us) }))
    return { ms: ms(t.end - t.ts), at: ms(t.ts - from), ran: top(ran), functions: top(self) }
  })
  return {
    intervalMs: ms(to - from),
    busy: Object.fromEntries(KINDS.map((k) => [k, ms(busy[k])])) as Record<Kind, number>,
    idle: ms(to - from - total),
    longest,
  }
}

/** The summaries of a figure's runs as printed: the mean split, then the five longest tasks of all runs. */
export function formatSummary(runs: readonly FigureSummary[]): string {
  const mean = (f: (s: FigureSummary) => number) => runs.reduce((s, r) => s + f(r), 0) / runs.length
  const split = [...KINDS.map((k) => `${k} ${mean((r) => r.busy[k]).toFixed(0)}`), `idle ${mean((r) => r.idle).toFixed(0)}`].join(', ')
  const lines = [`  main thread over ${mean((r) => r.intervalMs).toFixed(0)} ms${runs.length > 1 ? ` (mean of ${runs.length} runs)` : ''}: ${split} ms`]
  const tasks = runs.flatMap((r, i) => r.longest.map((t) => ({ ...t, run: i + 1 }))).sort((a, b) => b.ms - a.ms).slice(0, 5)
  const list = (xs: { what: string; ms: number }[]) => xs.map((x) => `${x.what} ${x.ms.toFixed(0)}`).join('; ')
  for (const t of tasks) {
    lines.push(`  task ${t.ms.toFixed(0)} ms at +${t.at.toFixed(0)} ms${runs.length > 1 ? ` (run ${t.run})` : ''}: ${list(t.ran) || '-'}`)
    if (t.functions.length) lines.push(`      self time: ${list(t.functions)}`)
  }
  return lines.join('\n')
}
