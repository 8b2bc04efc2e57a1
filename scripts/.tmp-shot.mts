import { chromium } from '@playwright/test'
import { spawn } from 'node:child_process'
import { chromiumPath } from '/work/main/e2e/browser'
const proc = spawn(process.execPath, ['--import', 'tsx', 'stand-in/main.ts'], { cwd: '/work/main', env: { ...process.env, PORT: '0', STANDIN_QUIET: '1' }, stdio: ['ignore', 'pipe', 'inherit'] })
/**
 * PORT is 0, so the address is taken from what the server prints, gathered until a match appears.
 */
const url: string = await new Promise((r) => { let o = ''; proc.stdout!.on('data', (c) => { o += c; const m = /https?:\/\/[\w.:-]+/.exec(o); if (m) r(m[0]) }) })
const b = await chromium.launch({ executablePath: chromiumPath() })
const ctx = await b.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN' })
const page = await ctx.newPage()
// Listeners go on before the navigation, so that messages during loading are caught too.
page.on('console', (m) => { if (m.type() === 'error' || m.type() === 'warning') console.log('console', m.type(), m.text()) })
page.on('response', (r) => { if (r.status() >= 400) console.log('HTTP', r.status(), r.url()) })
page.on('pageerror', (e) => console.log('pageerror', e.message))
const target = process.argv[2] ?? '/ershoufang'
await page.goto(url + target)
await page.waitForTimeout(3500)
await page.screenshot({ path: '/tmp/s1.png' })
if (process.argv[3] === 'scroll') {
  for (const [i, y] of [700, 1400].entries()) {
    // The last matching container is scrolled; y is passed in because the callback runs in the
    // page.
    await page.evaluate((y) => { const els = document.querySelectorAll('.kuvo-page__scroll'); (els[els.length - 1] as HTMLElement).scrollTop = y }, y)
    await page.waitForTimeout(800)
    // Offset 700 gives s2.png and 1400 gives s3.png.
    await page.screenshot({ path: `/tmp/s${i + 2}.png` })
  }
}
if (process.argv[3] === 'area') {
  await page.locator('[data-test=cell-area]').click()
  await page.waitForTimeout(1200)
  await page.locator('[data-test=area-level2] .coupling__item').nth(2).click()
  await page.waitForTimeout(300)
  await page.screenshot({ path: '/tmp/s2.png' })
}
// The running child would otherwise keep this process alive.
await b.close(); proc.kill()
