// Performance bench: builds the app, starts the stand-in, drives the system Chromium with a
// throttled CPU (4x) and a slow-4G profile, and prints a table of figures (also written as
// JSON to bench-results/bench.json).
//
// Every flow runs in a browser context of its own, so it starts with an empty cache (a first
// visit); a flow that measures a returning user opens a second page in the same context.
// `--runs N` (or BENCH_RUNS=N) runs every flow N times and prints the median with the range;
// BENCH_FLOWS="name,name" runs only those flows; `--no-build` takes dist/ as it is.
//
// The stand-in serves plain HTTP/1.1, where the browser fetches at most six files of an origin
// at a time; `--http2` serves it over HTTPS with HTTP/2 instead, as a deployment behind a web
// server does (a certificate for 127.0.0.1 is made with openssl for the run).
import { chromium, type Browser } from '@playwright/test'
import { spawn, execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { createHash } from 'node:crypto'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromiumPath } from '../e2e/browser'
import { CONTEXT_OPTIONS, flows, openPage, type Figure } from './bench-flows'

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

async function startStandIn(tls: Record<string, string>): Promise<{ url: string; stop(): void }> {
  const proc = spawn(process.execPath, ['--import', 'tsx', 'stand-in/main.ts'], {
    env: { ...process.env, ...tls, PORT: '0', STANDIN_TEST_CONTROL: '1', STANDIN_QUIET: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  const url = await new Promise<string>((resolve, reject) => {
    let out = ''
    proc.stdout!.on('data', (c: Buffer) => {
      out += c.toString()
      const m = /https?:\/\/[\w.:-]+/.exec(out)
      if (m) resolve(m[0])
    })
    proc.on('exit', (code) => reject(new Error(`stand-in exited with ${code}`)))
  })
  return { url, stop: () => proc.kill('SIGTERM') }
}

function newContext(browser: Browser) {
  return browser.newContext(CONTEXT_OPTIONS)
}

function argValue(name: string): string | undefined {
  const i = process.argv.indexOf(name)
  return i < 0 ? undefined : process.argv[i + 1]
}

interface Row {
  figure: string
  unit: Figure['unit']
  values: number[]
  floors: number[]
  parts: NonNullable<Figure['parts']>[]
}

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2
}

function format(value: number, unit: Figure['unit']): string {
  return `${value.toFixed(unit === 'ms' ? 0 : 1)} ${unit}`
}

async function main(): Promise<void> {
  if (!process.argv.includes('--no-build')) {
    execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' })
  }
  const runs = Math.max(1, Number(argValue('--runs') ?? process.env.BENCH_RUNS ?? 1) || 1)
  const only = process.env.BENCH_FLOWS?.split(',').map((n) => n.trim())
  const certificate = process.argv.includes('--http2') ? loopbackCertificate() : null
  const standIn = await startStandIn(certificate?.env ?? {})
  const trust = certificate ? [`--ignore-certificate-errors-spki-list=${certificate.spki}`] : []
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-background-networking', '--no-first-run', ...trust] })
  const rows = new Map<string, Row>()
  const tables: { title: string; text: string }[] = []
  try {
    for (let run = 1; run <= runs; run++) {
      for (const flow of flows.filter((f) => !only || only.includes(f.name))) {
        if (flow.once && run > 1) continue
        const context = await newContext(browser)
        try {
          const { page, assets } = await openPage(context, { throttled: !flow.unthrottled })
          const result = await flow.run(page, standIn.url, assets)
          const figures = Array.isArray(result) ? result : result.figures
          if (!Array.isArray(result) && result.table) tables.push(result.table)
          for (const f of figures) {
            const row = rows.get(f.figure) ?? { figure: f.figure, unit: f.unit, values: [], floors: [], parts: [] }
            row.values.push(f.value)
            if (f.floor !== undefined) row.floors.push(f.floor)
            if (f.parts) row.parts.push(f.parts)
            rows.set(f.figure, row)
          }
        } finally {
          await context.close()
        }
      }
    }
  } finally {
    await browser.close()
    standIn.stop()
    if (certificate) rmSync(certificate.dir, { recursive: true, force: true })
  }
  for (const t of tables) console.log(`${t.title}\n${t.text}\n`)
  const list = [...rows.values()]
  const width = Math.max(...list.map((r) => r.figure.length))
  // a time's floor on the network profile and the ratio measured ÷ floor (bench-floor.ts);
  // with several runs: the medians, and the range of the measured value
  console.log(`${'figure'.padEnd(width)}  ${'value'.padStart(10)}  ${'range'.padStart(13)}  ${'floor'.padStart(8)}  ratio`)
  for (const r of list) {
    const value = median(r.values)
    const range = r.values.length > 1 ? `${Math.min(...r.values).toFixed(r.unit === 'ms' ? 0 : 1)}–${Math.max(...r.values).toFixed(r.unit === 'ms' ? 0 : 1)}` : ''
    const floor = r.floors.length ? median(r.floors) : undefined
    const ratios = r.floors.length === r.values.length && floor ? r.values.map((v, i) => v / r.floors[i]!) : []
    const ratio = ratios.length ? median(ratios).toFixed(2) : '-'
    console.log(`${r.figure.padEnd(width)}  ${format(value, r.unit).padStart(10)}  ${range.padStart(13)}  ${(floor === undefined ? '-' : `${floor.toFixed(0)} ms`).padStart(8)}  ${ratio}`)
  }
  mkdirSync('bench-results', { recursive: true })
  writeFileSync('bench-results/bench.json', JSON.stringify({ when: new Date().toISOString(), runs, rows: list, tables }, null, 2))
  console.log('written: bench-results/bench.json')
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
