// Performance bench: builds the app, starts the stand-in, drives the system Chromium with a
// throttled CPU (4x) and a slow-4G profile, and prints a table of figures (also written as
// JSON to bench-results/bench.json).
import { chromium, type Page, type CDPSession } from '@playwright/test'
import { spawn, execFileSync } from 'node:child_process'
import { gzipSync } from 'node:zlib'
import { mkdirSync, writeFileSync } from 'node:fs'
import { chromiumPath } from '../e2e/browser'
import { flows, type Asset } from './bench-flows'
import { RESOURCE_BUFFER } from './bench-floor'

const SLOW_4G = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }

async function startStandIn(): Promise<{ url: string; stop(): void }> {
  const proc = spawn(process.execPath, ['--import', 'tsx', 'stand-in/main.ts'], {
    env: { ...process.env, PORT: '0', STANDIN_TEST_CONTROL: '1', STANDIN_QUIET: '1' },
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

export async function throttle(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return cdp
}

async function main(): Promise<void> {
  if (!process.argv.includes('--no-build')) {
    execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' })
  }
  const standIn = await startStandIn()
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-background-networking', '--no-first-run'] })
  const rows: { figure: string; value: number; unit: string; floor?: number }[] = []
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN' })
    // BENCH_FLOWS="name,name" runs only those flows
    const only = process.env.BENCH_FLOWS?.split(',').map((n) => n.trim())
    for (const flow of flows.filter((f) => !only || only.includes(f.name))) {
      const page = await context.newPage()
      await page.addInitScript((n) => performance.setResourceTimingBufferSize(n), RESOURCE_BUFFER)
      await throttle(page)
      // every script and stylesheet, in the order they arrived; its gzip size once its body is read
      const assets: Asset[] = []
      page.on('response', (res) => {
        const type = res.request().resourceType()
        if (type !== 'script' && type !== 'stylesheet') return
        assets.push({
          url: res.url(),
          type,
          gz: res.body().then((b) => gzipSync(b).length, () => 0),
        })
      })
      const figures = await flow.run(page, standIn.url, assets)
      for (const f of figures) rows.push(f)
      await page.close()
    }
  } finally {
    await browser.close()
    standIn.stop()
  }
  const width = Math.max(...rows.map((r) => r.figure.length))
  // a time's floor on the network profile and the ratio measured ÷ floor (bench-floor.ts)
  console.log(`${'figure'.padEnd(width)}  ${'value'.padStart(10)}  ${'floor'.padStart(8)}  ratio`)
  for (const r of rows) {
    const value = `${r.value.toFixed(r.unit === 'ms' ? 0 : 1)} ${r.unit}`
    const floor = r.floor === undefined ? '-' : `${r.floor.toFixed(0)} ms`
    const ratio = r.floor === undefined || r.floor <= 0 ? '-' : (r.value / r.floor).toFixed(2)
    console.log(`${r.figure.padEnd(width)}  ${value.padStart(10)}  ${floor.padStart(8)}  ${ratio}`)
  }
  mkdirSync('bench-results', { recursive: true })
  writeFileSync('bench-results/bench.json', JSON.stringify({ when: new Date().toISOString(), rows }, null, 2))
  console.log('written: bench-results/bench.json')
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
