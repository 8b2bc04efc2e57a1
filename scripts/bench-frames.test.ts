// @vitest-environment node
// The watcher in a real page: fixture documents served through the driver's routing, each
// changing what it shows from its own animation frames and noting their times.
import { chromium, type Browser, type Page } from '@playwright/test'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { chromiumPath } from '../e2e/browser'
import { firstFrame, ofElement, visible, watchNow, watchOnOpen } from './bench-frames'
import { TREND_CHART_DRAWN } from './bench-flows'

const ORIGIN = 'http://fixture.test'

let browser: Browser

beforeAll(async () => {
  browser = await chromium.launch({ executablePath: chromiumPath() })
}, 30_000)

afterAll(async () => {
  await browser?.close()
})

/** A page whose documents at ORIGIN + path are `html`. */
async function fixturePage(pages: Record<string, string>): Promise<Page> {
  const page = await browser.newPage()
  await page.route(`${ORIGIN}/**`, (route) => {
    const html = pages[new URL(route.request().url()).pathname]
    return html === undefined ? route.fulfill({ status: 404 }) : route.fulfill({ contentType: 'text/html', body: html })
  })
  return page
}

// frame 3: #x added, hidden; frame 6: shown. `frames` holds the clock at each of the page's own
// frame callbacks, `shownIn` the index of the one that showed it.
const STEPS = `<!doctype html><body><script>
  window.frames_ = []
  const step = () => {
    const n = frames_.push(performance.now()) - 1
    if (n === 3) document.body.insertAdjacentHTML('beforeend', '<div id="x" style="visibility:hidden;height:10px">x</div>')
    if (n === 6) { document.getElementById('x').style.visibility = 'visible'; window.shownIn = n }
    if (n < 12) requestAnimationFrame(step)
  }
  requestAnimationFrame(step)
</script></body>`

describe('the frame watcher', () => {
  it('notes the first frame after the one that showed the element, watched from the document\'s start', async () => {
    const page = await fixturePage({ '/a': STEPS, '/b': STEPS })
    try {
      await watchOnOpen(page, '/a', { x: visible('#x') })
      await page.goto(`${ORIGIN}/a`, { waitUntil: 'commit' })
      const at = await firstFrame(page, 'x')
      const { frames, shownIn } = await page.evaluate(() => ({ frames: (window as unknown as { frames_: number[] }).frames_, shownIn: (window as unknown as { shownIn: number }).shownIn }))
      // the watcher's callback was asked for before the page's: it sees the change on the next frame
      expect(at).toBeGreaterThan(frames[shownIn]!)
      expect(at).toBeLessThan(frames[shownIn + 1]!)
      // another address of the same page is not watched
      await page.goto(`${ORIGIN}/b`, { waitUntil: 'commit' })
      await expect(firstFrame(page, 'x')).rejects.toThrow(/watches no test "x"/)
    } finally {
      await page.close()
    }
  }, 30_000)

  it('takes the clock a test returns as the moment it passed', async () => {
    const page = await fixturePage({ '/a': STEPS })
    try {
      await page.goto(`${ORIGIN}/a`)
      // the test's own check costs 30 ms after it read the clock
      await watchNow(page, { own: ofElement('body', 'const at = performance.now(); const end = at + 30; while (performance.now() < end); return at') })
      const at = await firstFrame(page, 'own')
      // read after the check, the moment would be 30 ms later than now less 30
      expect(await page.evaluate(() => performance.now())).toBeGreaterThan(at + 30)
    } finally {
      await page.close()
    }
  }, 30_000)

  it('counts a test that throws as not passed, and gives up on one that never passes', async () => {
    const page = await fixturePage({ '/a': STEPS })
    try {
      await page.goto(`${ORIGIN}/a`)
      // #y never comes: `el.textContent` throws on every frame until its time is up
      await watchNow(page, { y: ofElement('#y', 'return el.textContent === "y"') }, 300)
      await watchNow(page, { late: ofElement('#late', 'return el.textContent === "late"') })
      await page.evaluate(() => setTimeout(() => document.body.insertAdjacentHTML('beforeend', '<p id="late">late</p>'), 100))
      expect(await firstFrame(page, 'late')).toBeGreaterThan(0)
      await expect(firstFrame(page, 'y')).rejects.toThrow(/"y" did not pass/)
    } finally {
      await page.close()
    }
  }, 30_000)
})

describe('the trend chart test', () => {
  // a canvas of the trend page's size at twice the pixels; `draw` paints on it
  const canvasPage = `<!doctype html><body><div data-page-route="t"><canvas id="canvaLineA" width="690" height="440"></canvas></div></body>`
  const cases: [string, string, boolean][] = [
    ['an empty canvas', '', false],
    ['an orange line across the plot', 'ctx.strokeStyle = "#f08a1c"; ctx.lineWidth = 3; ctx.beginPath(); ctx.moveTo(60, 300); ctx.lineTo(400, 120); ctx.lineTo(680, 200); ctx.stroke()', true],
    ['a grey line across the plot', 'ctx.strokeStyle = "#999"; ctx.lineWidth = 3; ctx.beginPath(); ctx.moveTo(60, 300); ctx.lineTo(680, 200); ctx.stroke()', false],
    // crossed by a column read first, but too few orange pixels for the whole-canvas count
    ['a short orange tick', 'ctx.fillStyle = "#f08a1c"; ctx.fillRect(150, 200, 10, 2)', false],
  ]

  it.each(cases)('%s', async (_name, draw, passes) => {
    const page = await fixturePage({ '/t': canvasPage })
    try {
      await page.goto(`${ORIGIN}/t`)
      await page.evaluate((code) => new Function('ctx', code)((document.querySelector('canvas') as HTMLCanvasElement).getContext('2d')), draw)
      const test = ofElement('[data-page-route="t"]', TREND_CHART_DRAWN)
      const { result, after } = (await page.evaluate(`(() => { const result = (${test})(); return { result, after: performance.now() } })()`)) as { result: unknown; after: number }
      // a pass is the clock read before the whole canvas was
      if (passes) expect(result).toBeLessThanOrEqual(after)
      else expect(result).toBe(false)
    } finally {
      await page.close()
    }
  }, 30_000)
})
