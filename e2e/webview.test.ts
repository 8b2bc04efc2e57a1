// The web view page: an agreement of the login page framed as the website's own plain page,
// an address on a host the setting does not name shown and opened in the browser only on a
// tap, an address of an app page opened in the app, and other schemes refused.
import { test, expect } from './fixtures'
import { top } from './list-helpers'

/**
 * The address is encoded twice and the name once. A "?" in the address becomes %3F and then %253F,
 * so after the query itself has been decoded the address is still encoded and its own "?" and "&"
 * cannot split the outer query.
 */
const webView = (url: string, name: string) => `/webView?url=${encodeURIComponent(encodeURIComponent(url))}&name=${encodeURIComponent(name)}`

test('the service agreement opens as the website\'s plain page, framed without the app\'s origin', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  // Failed responses are gathered along with script errors, so a missing asset of the framed page
  // also fails the test.
  page.on('response', (r) => r.status() >= 400 && errors.push(`${r.status()} ${new URL(r.url()).pathname}`))
  await page.goto('/login')
  await top(page).getByText('《Kuvoland平台服务协议》').click()
  const frame = top(page).locator('iframe.kuvo-webview')
  // The list has no allow-same-origin, so the browser gives the framed page an opaque origin: its
  // scripts run but cannot reach the app's storage or document.
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-popups')
  await expect(page.frameLocator('iframe.kuvo-webview').locator('h1')).toHaveText('Kuvoland平台服务协议')
  await expect(top(page).locator('.kuvo-navbar')).toContainText('Kuvoland平台服务协议')
  expect(errors).toEqual([])
})

test('an outside address under /webView is only shown, and opens in the browser on a tap', async ({ page, context }) => {
  const outside = 'https://outside.example/offer?id=7'
  // Set on the context and not on the page, because the tap opens a second page whose request has
  // to be answered here as well.
  await context.route('https://outside.example/**', (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<title>outside</title><h1>outside</h1>' }),
  )
  const popups: string[] = []
  context.on('page', (p) => popups.push(p.url()))
  await page.goto(webView(outside, '优惠活动'))
  const notice = top(page).locator('[data-test="webview-outside"]')
  await expect(notice).toContainText('在浏览器中打开')
  await expect(notice.locator('[data-test="webview-outside-address"]')).toHaveText(outside)
  await expect(top(page).locator('iframe')).toHaveCount(0)
  // That nothing opens can be shown only by giving it time to happen, hence the fixed wait. The
  // listener was attached before the page loaded.
  await page.waitForTimeout(1000)
  expect(popups, 'nothing opens before the tap').toEqual([])

  // The wait for the new page starts before the click; started afterwards, it could miss the
  // event.
  const [opened] = await Promise.all([context.waitForEvent('page'), notice.locator('[data-test="webview-outside-link"]').click()])
  await opened.waitForLoadState()
  expect(opened.url()).toBe(outside)
  await expect(top(page).locator('.kuvo-navbar')).toContainText('优惠活动')
})

test('an address of an app page opens that page in the app, not in a frame', async ({ page, baseURL }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await page.goto('/')
  await page.goto(webView(`${new URL(baseURL!).origin}/ershoufang?from=ad`, '二手房'))
  await page.waitForURL((u) => u.pathname === '/ershoufang')
  // The address's own query has to survive the handover, so from=ad is still there once the list
  // is open.
  expect(new URL(page.url()).search).toBe('?from=ad')
  await expect(page.locator('[data-page-route]:not(.kuvo-page--below)').last()).toHaveAttribute('data-page-route', 'pageA/oldhouse')
  await expect(top(page).locator('[data-test=list-item]').first()).toBeVisible()
  await expect(page.locator('iframe')).toHaveCount(0)
  expect(errors).toEqual([])
})

test('a javascript: address is refused and frames nothing', async ({ page }) => {
  let dialogs = 0
  // With a listener attached Playwright no longer dismisses dialogs by itself, so an open one
  // would block the page. It is counted and then dismissed.
  page.on('dialog', (d) => {
    dialogs += 1
    void d.dismiss()
  })
  await page.goto(webView('javascript:alert(1)', 'x'))
  // Asks for the box to be in the document, not to be visible, as it has nothing to show for a
  // refused address.
  await expect(top(page).locator('[data-test="webview-box"]')).toBeAttached()
  await page.waitForTimeout(300)
  await expect(top(page).locator('iframe')).toHaveCount(0)
  await expect(top(page).locator('[data-test="webview-outside"]')).toHaveCount(0)
  expect(dialogs).toBe(0)
})

test('a banner linking to an app page opens that page in the app in place of the web view', async ({ page }) => {
  await page.route('**/Guanggao/GetGuanggaoList?*', async (route) => {
    const answer = await route.fetch()
    const body = (await answer.json()) as { Data: { GuanggaoLJ?: string }[] }
    // Evaluated when the request comes in, by which time the page is on the app's address, so the
    // links point to the app's own origin. The rest of the real answer is kept.
    for (const ad of body.Data) ad.GuanggaoLJ = `${new URL(page.url()).origin}/ershoufang`
    await route.fulfill({ response: answer, body: JSON.stringify(body) })
  })
  await page.goto('/news')
  await top(page).locator('[data-test=news-banner] img').first().click()
  await page.waitForURL((u) => u.pathname === '/ershoufang')
  await expect(page.locator('[data-page-route]:not(.kuvo-page--below)').last()).toHaveAttribute('data-page-route', 'pageA/oldhouse')
  await expect(page.locator('iframe')).toHaveCount(0)
  // the web view was replaced: back leads to the news tab
  await page.goBack()
  await expect(top(page)).toHaveAttribute('data-page-route', 'pages/news/news')
})
