// The web view page: an agreement of the login page framed as the website's own plain page,
// an address on a host the setting does not name opened in the browser outside the app, and
// other schemes refused.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'

const top = (page: Page) => page.locator('.kuvo-page:not(.kuvo-page--below)')
const webView = (url: string, name: string) => `/webView?url=${encodeURIComponent(encodeURIComponent(url))}&name=${encodeURIComponent(name)}`

test('the service agreement opens as the website\'s plain page, framed without the app\'s origin', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  page.on('response', (r) => r.status() >= 400 && errors.push(`${r.status()} ${new URL(r.url()).pathname}`))
  await page.goto('/login')
  await top(page).getByText('《Kuvoland平台服务协议》').click()
  const frame = top(page).locator('iframe.kuvo-webview')
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-popups')
  await expect(page.frameLocator('iframe.kuvo-webview').locator('h1')).toHaveText('Kuvoland平台服务协议')
  await expect(top(page).locator('.kuvo-navbar')).toContainText('Kuvoland平台服务协议')
  expect(errors).toEqual([])
})

test('an outside address under /webView opens in the browser, not under the app\'s title bar', async ({ page, context }) => {
  const outside = 'https://outside.example/offer?id=7'
  await context.route('https://outside.example/**', (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<title>outside</title><h1>outside</h1>' }),
  )
  const popup = context.waitForEvent('page')
  await page.goto(webView(outside, '优惠活动'))
  await expect(top(page).locator('[data-test="webview-outside"]')).toContainText('此页面已在浏览器中打开')
  await expect(top(page).locator('iframe')).toHaveCount(0)
  // opened at once, or from the page's link where the browser held the window back
  const opened = await Promise.race([popup, new Promise<null>((r) => setTimeout(() => r(null), 2000))])
  const outsidePage = opened ?? (await Promise.all([context.waitForEvent('page'), top(page).locator('[data-test="webview-outside-link"]').click()]))[0]
  await outsidePage.waitForLoadState()
  expect(outsidePage.url()).toBe(outside)
  await expect(top(page).locator('.kuvo-navbar')).toContainText('优惠活动')
})

test('a javascript: address is refused and frames nothing', async ({ page }) => {
  let dialogs = 0
  page.on('dialog', (d) => {
    dialogs += 1
    void d.dismiss()
  })
  await page.goto(webView('javascript:alert(1)', 'x'))
  await expect(top(page).locator('[data-test="webview-box"]')).toBeAttached()
  await page.waitForTimeout(300)
  await expect(top(page).locator('iframe')).toHaveCount(0)
  await expect(top(page).locator('[data-test="webview-outside"]')).toHaveCount(0)
  expect(dialogs).toBe(0)
})
