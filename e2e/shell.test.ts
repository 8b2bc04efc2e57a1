// The app's shell as a user meets it: the splash advertisement on a cold start, the tab bar,
// the navigation bar's place, and the web view.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { top } from './list-helpers'
import { shot } from './shots'

const AD_PATH = '/Guanggao/GetGuanggaoList'
/** The top page of the stack. */
const visibleTabbar = (page: Page) => top(page).locator('.kuvo-tabbar')

test.describe('entry page', () => {
  test.afterEach(async ({ standIn }) => {
    await standIn.control('/__control/reset', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
  })

  test('a cold start shows the advertisement and reaches the home tab 2000 ms after the answer', async ({ page }) => {
    // The wait is set up before the navigation and awaited after it, since the answer may arrive
    // while goto is still running.
    const answered = page.waitForResponse((r) => r.url().includes(AD_PATH))
    await page.goto('/')
    const answer = await answered
    // The clock starts when the test hears of the answer, a little after the browser got it. The
    // measured wait can therefore come out short of 2000 ms, which is why the lower bound below is
    // 1800.
    const t0 = Date.now()
    expect(new URL(answer.url()).searchParams.get('type')).toBe('C8')
    expect(new URL(answer.url()).searchParams.get('size')).toBe('1')
    const ad = page.locator('[data-test=splash-ad]')
    await expect(ad).toBeVisible()
    await expect(page.getByRole('button', { name: '跳过' })).toBeVisible()
    await page.waitForTimeout(300)
    await shot(page, 'entry-page')
    // still on the entry page well before the 2000 ms are up
    await page.waitForTimeout(Math.max(0, 1200 - (Date.now() - t0)))
    // The pause above fills up to 1200 ms since the answer, whatever the steps before it took:
    // after 450 ms it waits another 750.
    expect(new URL(page.url()).pathname).toBe('/')

    await page.waitForURL('**/home', { timeout: 5000 })
    const waited = Date.now() - t0
    expect(waited).toBeGreaterThanOrEqual(1800)
    expect(waited).toBeLessThan(3500)
    await expect(visibleTabbar(page)).toBeVisible()
  })

  test('"跳过" reaches the home tab at once, and the pending switch does not pull the user back', async ({ page }) => {
    await page.goto('/')
    await expect(page.locator('[data-test=splash-ad]')).toBeVisible()
    const t0 = Date.now()
    await page.getByRole('button', { name: '跳过' }).click()
    // The limit is shorter than the 2000 ms of the automatic switch, so the click has to be what
    // changes the page.
    await page.waitForURL('**/home', { timeout: 1500 })
    expect(Date.now() - t0).toBeLessThan(1500)
    // move on to another tab: the 2000 ms switch must not bring the home tab back
    await visibleTabbar(page).getByText('房源').click()
    await page.waitForURL('**/fangyuan')
    // Longer than 2000 ms, so a switch that was still pending after the skip would have fired by
    // now.
    await page.waitForTimeout(2500)
    expect(new URL(page.url()).pathname).toBe('/fangyuan')
  })

  /** Holds the app's scripts back until the returned function is called. */
  async function holdScripts(page: Page): Promise<() => void> {
    // A promise runs its function at once, so release is set before it is returned, which the "!"
    // tells the compiler. Script requests wait on the promise; after the call the held ones go on,
    // and later ones pass straight through.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    await page.route('**/assets/*.js', async (route) => {
      await held
      await route.continue()
    })
    return release
  }

  test('the document draws the entry page before the app\'s code has come, and keeps a tap on its "跳过"', async ({ page }) => {
    // The hold must be in place before the navigation, or the scripts could load first.
    const release = await holdScripts(page)
    // The page's load event waits for the scripts held back here, so waiting for it, as goto does
    // by default, would end in a timeout. "commit" returns as soon as the document starts to
    // arrive.
    await page.goto('/', { waitUntil: 'commit' })
    const skip = page.getByRole('button', { name: '跳过' })
    await expect(skip).toBeVisible()
    // No element carries a page route yet, so the button seen above comes from the document and
    // not from the app.
    await expect(page.locator('[data-page-route]')).toHaveCount(0)
    await shot(page, 'entry-page-document')
    // The tap comes before the scripts are let through, so the document has to keep it until the
    // app can act on it.
    await skip.click()
    release()
    await page.waitForURL('**/home', { timeout: 5000 })
    await expect(visibleTabbar(page)).toBeVisible()
  })

  test('at another address the document draws nothing of the entry page', async ({ page }) => {
    const release = await holdScripts(page)
    await page.goto('/ershoufang', { waitUntil: 'commit' })
    // Waits until the document is parsed; before that, a count of 0 would say nothing about what
    // it draws.
    await page.waitForFunction(() => document.readyState !== 'loading')
    await expect(page.locator('[data-splash]')).toHaveCount(0)
    release()
    await expect(top(page).locator('[data-test=list]')).toBeVisible()
  })

  for (const mode of ['refused', 'malformed', 'http500', 'noanswer']) {
    test(`with no advertisement (${mode}) it goes to the home tab at once`, async ({ page, standIn }) => {
      // times: the browser sends a request again on its own after a dropped kept-alive connection
      await standIn.fail(AD_PATH, mode, { times: 10 })
      // A request can end either way: an error status still counts as finished, while a dropped
      // connection counts as failed. Whichever comes first starts the clock. The other wait is
      // rejected later, and the catch keeps that from becoming an unhandled rejection.
      const answered = page.waitForEvent('requestfinished', (r) => r.url().includes(AD_PATH)).catch(() => null)
      const failed = page.waitForEvent('requestfailed', (r) => r.url().includes(AD_PATH)).catch(() => null)
      await page.goto('/')
      await Promise.race([answered, failed])
      const t0 = Date.now()
      // Again less than the 2000 ms an advertisement would stay, so the app cannot have waited out
      // that time.
      await page.waitForURL('**/home', { timeout: 1500 })
      expect(Date.now() - t0).toBeLessThan(1500)
      await expect(page.locator('[data-test=splash-ad]')).toHaveCount(0)
      await expect(visibleTabbar(page)).toBeVisible()
    })
  }
})

test.describe('tab bar and navigation bar', () => {
  test('switches the five tabs and sits where the layout constants say', async ({ page }) => {
    await page.goto('/home')
    const bar = visibleTabbar(page)
    await expect(bar).toBeVisible()
    // The test starts on the home tab, so home comes last in the list and every click is a real
    // change of tab.
    const tabs: [string, string, string][] = [
      ['房源', '/fangyuan', 'pages/house/house'],
      ['微聊', '/weiliao', 'pages/chat/chat'],
      ['资讯', '/news', 'pages/news/news'],
      ['我的', '/Personal', 'pages/my/my'],
      ['首页', '/home', 'pages/index/index'],
    ]
    for (const [text, path, route] of tabs) {
      // The bar is looked up again for each click, because the page on top changes with the tab.
      await visibleTabbar(page).getByText(text, { exact: true }).click()
      await page.waitForURL(`**${path}`)
      const current = visibleTabbar(page).locator('.van-tabbar-item--active')
      await expect(current).toHaveText(text)
      await expect(top(page)).toHaveAttribute('data-page-route', route)
    }

    await visibleTabbar(page).getByText('资讯', { exact: true }).click()
    await page.waitForURL('**/news')
    await page.waitForTimeout(300)
    await shot(page, 'tab-page')

    const viewport = page.viewportSize()!
    const tabBox = (await visibleTabbar(page).locator('.van-tabbar').boundingBox())!
    expect(tabBox.height).toBeCloseTo(60, 0)
    // Together with the height, this pins the bar to the lower edge of the screen, to within half
    // a pixel.
    expect(tabBox.y + tabBox.height).toBeCloseTo(viewport.height, 0)
    // the tab pages draw no capsule; a page opened first draws the home button alone
    await page.goto('/jisuanqi')
    const capsule = (await top(page).locator('.kuvo-navbar__capsule').boundingBox())!
    // a plain browser has no status bar: the 44 px bar starts at the top, the 32 px menu
    // button centred in it; one button (nothing to go back to) at half of 87 px
    expect([capsule.y, capsule.height, capsule.width]).toEqual([6, 32, 43.5])
    const navBar = (await top(page).locator('.kuvo-navbar__bar').boundingBox())!
    expect([navBar.y, navBar.height]).toEqual([0, 44])
  })
})

test.describe('web view', () => {
  // the caller encodes the address once; the address bar's query encodes it once more
  const open = (page: Page, url: string, name = '服务协议') =>
    page.goto(`/pageG/webView/webView?url=${encodeURIComponent(encodeURIComponent(url))}&name=${encodeURIComponent(name)}`)

  test('opens an http address whole, query included, under its title', async ({ page, standIn }) => {
    // The address has a query of its own; if it were decoded wrongly, "&from=app" would be cut off
    // as a parameter of the outer page.
    const address = `${standIn.url}/content/gg/c8-1.html?id=7&from=app`
    await open(page, address, '开屏广告')
    await expect(top(page).locator('.kuvo-navbar__title')).toHaveText('开屏广告')
    const frame = page.locator('iframe.kuvo-webview')
    await expect(frame).toHaveAttribute('src', address)
    await expect(frame).toHaveAttribute('sandbox', /allow-scripts/)
    await expect(page.frameLocator('iframe.kuvo-webview').getByRole('heading')).toHaveText(/^开屏·/)
    await expect(page).toHaveTitle('开屏广告')
  })

  for (const [what, url] of [
    ['a javascript: address', 'javascript:alert(document.domain)'],
    ['a data: address', 'data:text/html,<script>alert(1)</script>'],
  ]) {
    test(`refuses ${what}: the page stays empty under its title`, async ({ page }) => {
      const dialogs: string[] = []
      // Had the address been run as script, its alert would show up here. Once a listener is
      // attached, Playwright leaves dialogs to it, and an open one would block the page, so it is
      // dismissed.
      page.on('dialog', (d) => {
        dialogs.push(d.message())
        void d.dismiss()
      })
      const logs: string[] = []
      // Collected from before the page opens, because the refusal is logged while it loads.
      page.on('console', (m) => logs.push(m.text()))
      await open(page, url)
      await expect(top(page).locator('.kuvo-navbar__title')).toHaveText('服务协议')
      // A count of 0 passes at once, so the pause gives a late frame or dialog time to appear.
      await page.waitForTimeout(500)
      await expect(page.locator('iframe')).toHaveCount(0)
      expect(dialogs).toEqual([])
      expect(logs.some((l) => l.includes('address refused'))).toBe(true)
    })
  }

  test('a malformed address shows the empty page with its title', async ({ page }) => {
    // This address is encoded once, so reading the query gives back "%E0%A4%A". Its last escape
    // has a single hex digit, and decodeURIComponent throws on that.
    await page.goto(`/pageG/webView/webView?url=${encodeURIComponent('%E0%A4%A')}&name=${encodeURIComponent('隐私政策')}`)
    // The title comes from its own parameter and must show even though the address cannot be
    // decoded.
    await expect(top(page).locator('.kuvo-navbar__title')).toHaveText('隐私政策')
    await expect(page.locator('iframe')).toHaveCount(0)
  })
})
