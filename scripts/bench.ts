// Performance bench: builds the app, starts the stand-in, drives the system Chromium with a
// throttled CPU (4x) and a slow-4G profile, and prints a table of figures (also written as
// JSON to bench-results/bench.json).
//
// Every flow runs in a browser context of its own, so it starts with an empty cache (a first
// visit); a flow that measures a returning user opens a second page in the same context.
// `--runs N` (or BENCH_RUNS=N) runs every flow N times and prints the median with the range;
// BENCH_FLOWS="name,name" runs only those flows; `--no-build` takes dist/ as it is.
//
// Every flow is measured over plain HTTP/1.1 (where the browser fetches at most six files of an
// origin at a time) and over HTTPS with HTTP/2, as a deployment behind a web server serves it (a
// certificate for 127.0.0.1 is made with openssl for the run); `--http1` or `--http2` runs one
// of them only. Each protocol has a stand-in of its own; within a run every flow goes through
// the protocols one after the other, so that the drift of a shared machine hits both alike.
//
// `--before <git-ref>` measures that ref beside this tree in the same sitting: a temporary
// worktree of the ref (its node_modules a link to this tree's) is built and served by stand-ins
// started from it, and every flow runs on the before tree, then on this one, in every run.
//
// `--trace` records a Chrome trace over every flow (bench-trace.ts) and prints, per figure, what
// the page's main thread did within its interval and its longest tasks.
//
// A flow that fails is reported with its column and run; the other figures stand.
import { chromium, type Browser, type BrowserContext } from '@playwright/test'
import { spawn, execFileSync } from 'node:child_process'
import { closeSync, mkdirSync, mkdtempSync, openSync, readFileSync, rmSync, symlinkSync, writeFileSync, writeSync } from 'node:fs'
import { createHash } from 'node:crypto'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { chromiumPath } from '../e2e/browser'
import { CONTEXT_OPTIONS, flows, openPage, type Figure } from './bench-flows'
import { Tracer, chunkNames, summarizeFigure, formatSummary, type ChunkNames, type FigureSummary } from './bench-trace'
import { readManifest } from './manifest'
import { CHUNK_MODULES_FILE } from './vite-chunk-modules'

/**
 * A self-signed certificate for 127.0.0.1, in a folder of its own (removed by the caller), and
 * the hash of its public key, which the browser is told to trust, so the app loads as from a
 * site with a valid certificate.
 */
function loopbackCertificate(): { dir: string; env: Record<string, string>; spki: string } {
  const dir = mkdtempSync(join(tmpdir(), 'kuvo-bench-tls-'))
  const key = join(dir, 'key.pem')
  const cert = join(dir, 'cert.pem')
  execFileSync('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-keyout', key, '-out', cert, '-days', '1',
    '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1'], { stdio: 'ignore' })
  const publicKey = execFileSync('openssl', ['x509', '-pubkey', '-noout', '-in', cert])
  const der = execFileSync('openssl', ['pkey', '-pubin', '-outform', 'der'], { input: publicKey })
  const spki = createHash('sha256').update(der).digest('base64')
  return { dir, env: { STANDIN_TLS_KEY: key, STANDIN_TLS_CERT: cert }, spki }
}

/** A stand-in started from the tree `cwd` (it serves that tree's dist/). */
interface StandIn {
  url: string
  alive(): boolean
  stop(): void
}

async function startStandIn(cwd: string, tls: Record<string, string>): Promise<StandIn> {
  const proc = spawn(process.execPath, ['--import', 'tsx', 'stand-in/main.ts'], {
    cwd,
    env: { ...process.env, ...tls, PORT: '0', STANDIN_TEST_CONTROL: '1', STANDIN_QUIET: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  let exited = false
  proc.on('exit', () => { exited = true })
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new Error('stand-in printed no address within 60 s'))
      proc.kill('SIGTERM')
    }, 60_000)
    let out = ''
    proc.stdout!.on('data', (c: Buffer) => {
      out += c.toString()
      const m = /https?:\/\/[\w.:-]+/.exec(out)
      if (m) {
        clearTimeout(timer)
        resolve(m[0])
      }
    })
    proc.on('exit', (code) => {
      clearTimeout(timer)
      reject(new Error(`stand-in exited with ${code}`))
    })
  })
  return { url, alive: () => !exited, stop: () => proc.kill('SIGTERM') }
}

function argValue(name: string): string | undefined {
  const i = process.argv.indexOf(name)
  return i < 0 ? undefined : process.argv[i + 1]
}

type Protocol = 'h1' | 'h2'
const PROTOCOL_NAMES: Record<Protocol, string> = { h1: 'HTTP/1.1', h2: 'HTTP/2' }
/** what resource timing's nextHopProtocol says for each */
const NEXT_HOP: Record<Protocol, string> = { h1: 'http/1.1', h2: 'h2' }

interface Tree {
  name: 'before' | 'after'
  dir: string
  ref: string
}

interface Column {
  key: string
  tree: Tree['name']
  protocol: Protocol
  standIn: StandIn
  /** starts the column's stand-in again (after it stopped) */
  restart(): Promise<StandIn>
  /** the tree's built app */
  dist: string
  /** the tree's built files by name, for the trace summaries */
  chunks: ChunkNames
}

interface Cell {
  values: number[]
  floors: number[]
  parts: NonNullable<Figure['parts']>[]
  traces: FigureSummary[]
}

interface Row {
  figure: string
  unit: Figure['unit']
  cells: Record<string, Cell>
}

interface Failure {
  flow: string
  column: string
  run: number
  error: string
}

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2
}

const digits = (unit: Figure['unit']) => (unit === 'ms' ? 0 : 1)

/** A cell's median, range over the runs, floor and ratio, as printed. */
function cellText(r: Row, key: string): { value: string; range: string; floor: string; ratio: string; median?: number } {
  const c = r.cells[key]
  if (!c || !c.values.length) return { value: '-', range: '', floor: '', ratio: '' }
  const d = digits(r.unit)
  const value = median(c.values)
  const range = c.values.length > 1 ? `${Math.min(...c.values).toFixed(d)}–${Math.max(...c.values).toFixed(d)}` : ''
  const floor = c.floors.length ? median(c.floors) : undefined
  // the ratio of each run, then their median
  const ratios = c.floors.length === c.values.length && floor ? c.values.map((v, i) => v / c.floors[i]!) : []
  return {
    value: `${value.toFixed(d)} ${r.unit}`,
    range,
    floor: floor === undefined ? '-' : `${floor.toFixed(0)} ms`,
    ratio: ratios.length ? median(ratios).toFixed(2) : '-',
    median: value,
  }
}

/**
 * One table: a line per figure, for each column its median, range, floor and ratio; with
 * `change`, the last column's median against the first's.
 */
function table(rows: Row[], columns: { key: string; label: string }[], change: boolean): string {
  const width = Math.max(6, ...rows.map((r) => r.figure.length))
  const cellWidth = 10 + 2 + 13 + 2 + 8 + 2 + 5
  const head1 = `${''.padEnd(width)}  ${columns.map((c) => c.label.padEnd(cellWidth)).join('  ')}`
  const sub = `${'value'.padStart(10)}  ${'range'.padStart(13)}  ${'floor'.padStart(8)}  ${'ratio'.padStart(5)}`
  const head2 = `${'figure'.padEnd(width)}  ${columns.map(() => sub).join('  ')}${change ? '  change' : ''}`
  const lines = [head1.trimEnd(), head2]
  for (const r of rows) {
    const cells = columns.map((c) => cellText(r, c.key))
    const text = cells.map((t) => `${t.value.padStart(10)}  ${t.range.padStart(13)}  ${t.floor.padStart(8)}  ${t.ratio.padStart(5)}`)
    let delta = ''
    const [a, b] = [cells[0]?.median, cells[cells.length - 1]?.median]
    if (change && a !== undefined && b !== undefined && a !== 0) delta = `${b >= a ? '+' : ''}${(((b - a) / a) * 100).toFixed(1)} %`
    lines.push(`${r.figure.padEnd(width)}  ${text.join('  ')}${delta ? `  ${delta.padStart(6)}` : ''}`)
  }
  return lines.join('\n')
}

/** A temporary worktree of `ref` beside this repository, its node_modules a link to this one's. */
function beforeTree(ref: string): { tree: Tree; remove(): void } {
  const parent = mkdtempSync(join(tmpdir(), 'kuvo-bench-before-'))
  const dir = join(parent, 'tree')
  execFileSync('git', ['worktree', 'add', '--detach', dir, ref], { stdio: ['ignore', 'ignore', 'inherit'] })
  symlinkSync(resolve('node_modules'), join(dir, 'node_modules'), 'dir')
  const sha = execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: dir, encoding: 'utf8' }).trim()
  return {
    tree: { name: 'before', dir, ref: `${ref} (${sha})` },
    remove() {
      try {
        execFileSync('git', ['worktree', 'remove', '--force', dir], { stdio: 'ignore' })
      } catch {
        // removed below; the worktree's record goes with the next prune
      }
      rmSync(parent, { recursive: true, force: true })
      try {
        execFileSync('git', ['worktree', 'prune'], { stdio: 'ignore' })
      } catch {
        // nothing to prune
      }
    },
  }
}

function build(dir: string): void {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: dir, stdio: 'inherit' })
}

/** The nextHopProtocol of every request the context's open pages made to `origin`, counted. */
async function protocolsSeen(context: BrowserContext, origin: string): Promise<Record<string, number>> {
  const counts: Record<string, number> = {}
  for (const page of context.pages()) {
    const seen = await page.evaluate((o) => {
      const entries = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')] as PerformanceResourceTiming[]
      // a response from the browser's cache names no protocol
      return entries.filter((e) => e.name.startsWith(o) && e.nextHopProtocol).map((e) => e.nextHopProtocol)
    }, origin).catch(() => [] as string[])
    for (const p of seen) counts[p] = (counts[p] ?? 0) + 1
  }
  return counts
}

/** The modules of each built file, where the build wrote the list (vite-chunk-modules.ts). */
function chunkModules(dist: string): Record<string, string[]> {
  try {
    return JSON.parse(readFileSync(join(dist, CHUNK_MODULES_FILE), 'utf8')) as Record<string, string[]>
  } catch {
    return {}
  }
}

/** A trace as Chrome's trace viewer and DevTools open it, written event by event (it can be large). */
function writeTrace(file: string, events: readonly object[]): void {
  const fd = openSync(file, 'w')
  try {
    writeSync(fd, '{"traceEvents":[\n')
    events.forEach((e, i) => writeSync(fd, `${i ? ',\n' : ''}${JSON.stringify(e)}`))
    writeSync(fd, '\n]}\n')
  } finally {
    closeSync(fd)
  }
}

async function main(): Promise<void> {
  const started = Date.now()
  const runs = Math.max(1, Number(argValue('--runs') ?? process.env.BENCH_RUNS ?? 1) || 1)
  const only = process.env.BENCH_FLOWS?.split(',').map((n) => n.trim())
  const protocols: Protocol[] = process.argv.includes('--http1') ? ['h1'] : process.argv.includes('--http2') ? ['h2'] : ['h1', 'h2']
  const beforeRef = argValue('--before')
  const tracing = process.argv.includes('--trace')
  const selected = flows.filter((f) => !only || only.includes(f.name))
  if (only) {
    const unknown = only.filter((n) => !flows.some((f) => f.name === n))
    if (unknown.length) throw new Error(`no flow named ${unknown.join(', ')} (flows: ${flows.map((f) => f.name).join(', ')})`)
  }

  const after: Tree = { name: 'after', dir: process.cwd(), ref: 'this tree' }
  const cleanups: (() => void)[] = []
  let browser: Browser | null = null
  const rows = new Map<string, Row>()
  const tables: { title: string; column: string; text: string }[] = []
  const failures: Failure[] = []
  const seen = new Map<Protocol, Record<string, number>>()
  const traceFiles: string[] = []
  const columns: Column[] = []
  // an interrupted bench still removes its worktree, certificate and stand-ins
  const interrupted = () => {
    for (const c of columns) c.standIn.stop()
    for (const clean of cleanups) clean()
    process.exit(130)
  }
  process.once('SIGINT', interrupted)
  process.once('SIGTERM', interrupted)
  try {
    const trees: Tree[] = []
    if (beforeRef) {
      const before = beforeTree(beforeRef)
      cleanups.push(before.remove)
      trees.push(before.tree)
      console.log(`before: ${before.tree.ref}, built in ${before.tree.dir}`)
      build(before.tree.dir)
    }
    if (!process.argv.includes('--no-build')) build(after.dir)
    trees.push(after)

    const certificate = protocols.includes('h2') ? loopbackCertificate() : null
    if (certificate) cleanups.push(() => rmSync(certificate.dir, { recursive: true, force: true }))
    for (const tree of trees) {
      for (const protocol of protocols) {
        const key = `${tree.name} ${protocol}`
        try {
          const restart = () => startStandIn(tree.dir, protocol === 'h2' ? certificate!.env : {})
          const standIn = await restart()
          const dist = join(tree.dir, 'dist')
          columns.push({ key, tree: tree.name, protocol, standIn, restart, dist, chunks: tracing ? chunkNames(readManifest(dist), chunkModules(dist)) : new Map() })
        } catch (e) {
          // the other columns are measured all the same
          failures.push({ flow: '(stand-in)', column: key, run: 0, error: (e as Error).message })
          console.log(`FAILED: the stand-in of ${key} did not start: ${(e as Error).message}`)
        }
      }
    }
    const trust = certificate ? [`--ignore-certificate-errors-spki-list=${certificate.spki}`] : []
    browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-background-networking', '--no-first-run', ...trust] })
    const tracer = tracing ? new Tracer(await browser.newBrowserCDPSession()) : null
    mkdirSync('bench-results', { recursive: true })

    for (let run = 1; run <= runs; run++) {
      for (const flow of selected) {
        if (flow.once && run > 1) continue
        // a size does not depend on the protocol: measured once per tree, over HTTP/2 if it runs
        const cols = flow.once ? columns.filter((c) => c.protocol === protocols[protocols.length - 1]) : columns
        for (const column of cols) {
          if (!column.standIn.alive()) {
            // a stand-in that died fails the flow it died in, not every flow after it
            console.log(`the stand-in of ${column.key} had stopped: started again`)
            try {
              column.standIn = await column.restart()
            } catch (e) {
              failures.push({ flow: flow.name, column: column.key, run, error: `stand-in: ${(e as Error).message}` })
              continue
            }
          }
          const context = await browser.newContext(CONTEXT_OPTIONS)
          // a step that never comes fails the flow instead of holding the whole bench
          context.setDefaultTimeout(90_000)
          const label = `${flow.name} [${column.key}] run ${run}`
          try {
            if (tracer) await tracer.start()
            const { page, assets } = await openPage(context, { throttled: !flow.unthrottled })
            const result = await flow.run(page, column.standIn.url, assets, column.dist)
            const figures = Array.isArray(result) ? result : result.figures
            if (!Array.isArray(result) && result.table) tables.push({ ...result.table, column: column.key })
            const counts = await protocolsSeen(context, column.standIn.url)
            const total = seen.get(column.protocol) ?? {}
            for (const [p, n] of Object.entries(counts)) total[p] = (total[p] ?? 0) + n
            seen.set(column.protocol, total)
            const trace = tracer ? await tracer.stop() : null
            if (trace) {
              const file = `bench-results/trace-${flow.name.replace(/\W+/g, '-')}-${column.key.replace(' ', '-')}-run${run}.json`
              writeTrace(file, trace.events)
              traceFiles.push(file)
            }
            for (const f of figures) {
              const row = rows.get(f.figure) ?? { figure: f.figure, unit: f.unit, cells: {} }
              const cell = (row.cells[column.key] ??= { values: [], floors: [], parts: [], traces: [] })
              cell.values.push(f.value)
              if (f.floor !== undefined) cell.floors.push(f.floor)
              if (f.parts) cell.parts.push(f.parts)
              if (trace && f.window) {
                try {
                  cell.traces.push(summarizeFigure(trace, f.window, column.chunks))
                } catch (e) {
                  console.log(`no trace summary for ${f.figure} [${column.key}]: ${(e as Error).message}`)
                }
              }
              rows.set(f.figure, row)
            }
            console.log(`done: ${label}`)
          } catch (e) {
            const error = e instanceof Error ? e.message.split('\n')[0]! : String(e)
            failures.push({ flow: flow.name, column: column.key, run, error })
            console.log(`FAILED: ${label}: ${error}`)
            if (tracer) await tracer.stop().catch(() => null)
          } finally {
            await context.close().catch(() => undefined)
          }
        }
      }
    }
  } finally {
    await browser?.close().catch(() => undefined)
    for (const c of columns) c.standIn.stop()
    for (const clean of cleanups) clean()
  }

  // each table once: the columns and runs that gave the same text are named together
  const distinct = new Map<string, { title: string; text: string; columns: Set<string> }>()
  for (const t of tables) {
    const seenBefore = distinct.get(t.title + t.text) ?? { title: t.title, text: t.text, columns: new Set<string>() }
    seenBefore.columns.add(t.column)
    distinct.set(t.title + t.text, seenBefore)
  }
  for (const t of distinct.values()) console.log(`${t.title} [${[...t.columns].join(', ')}]\n${t.text}\n`)
  const list = [...rows.values()]
  const label = (c: Column) => `${PROTOCOL_NAMES[c.protocol]}${beforeRef ? ` ${c.tree}` : ''}`
  // a time's floor on the network profile and the ratio measured ÷ floor (bench-floor.ts);
  // with several runs: the medians, and the range of the measured value
  if (!beforeRef) {
    console.log(table(list, columns.map((c) => ({ key: c.key, label: label(c) })), false))
  } else {
    for (const protocol of protocols) {
      console.log(`\n${PROTOCOL_NAMES[protocol]}: before = ${beforeRef}, after = this tree; change = after against before`)
      console.log(table(list, columns.filter((c) => c.protocol === protocol).map((c) => ({ key: c.key, label: label(c) })), true))
    }
  }
  if (tracing) {
    for (const r of list) {
      for (const c of columns) {
        const traces = r.cells[c.key]?.traces ?? []
        if (traces.length) console.log(`\n${r.figure} [${label(c)}]\n${formatSummary(traces)}`)
      }
    }
    if (traceFiles.length) console.log(`\ntraces written: ${traceFiles.join(', ')}`)
  }
  // the protocol each column really went over, from the pages' resource timing
  const protocolLine = protocols.map((p) => {
    const counts = seen.get(p) ?? {}
    const text = Object.entries(counts).map(([name, n]) => `${name} ×${n}`).join(', ') || 'no request seen'
    const odd = Object.keys(counts).some((name) => name !== NEXT_HOP[p])
    return `${PROTOCOL_NAMES[p]} column: ${text}${odd ? `  (NOT all ${NEXT_HOP[p]})` : ''}`
  })
  console.log(`\nprotocol of the requests to the stand-in (resource timing nextHopProtocol): ${protocolLine.join('; ')}`)
  for (const f of failures) console.log(`FAILED: ${f.flow} [${f.column}] run ${f.run}: ${f.error}`)
  const minutes = (Date.now() - started) / 60_000
  console.log(`${runs} run(s), ${columns.length} column(s), ${minutes.toFixed(1)} min`)
  mkdirSync('bench-results', { recursive: true })
  writeFileSync('bench-results/bench.json', JSON.stringify({
    when: new Date().toISOString(), runs, minutes, before: beforeRef ?? null,
    columns: columns.map(({ key, tree, protocol }) => ({ key, tree, protocol })),
    protocolsSeen: Object.fromEntries(seen), rows: list, tables, failures,
  }, null, 2))
  console.log('written: bench-results/bench.json')
  if (failures.length) process.exitCode = 1
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
