// The login page when the agency fails, as a user meets it: every fault kind ends in a toast
// that says so, with nothing stored and the user on the login page; taps while the login is
// on its way send nothing more; the login page has a way back; and a browser reads the token
// header of a login answered from another origin.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { top } from './list-helpers'
import { shot } from './shots'

const DEMO = { phone: '13800000000', password: 'demo1234' }
const field = (page: Page, name: string) => top(page).locator(`[data-test="${name}"]`)
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

async function fillPasswordLogin(page: Page): Promise<void> {
  await page.goto('/login')
  await field(page, 'switch-mode').click()
  await field(page, 'account').fill(DEMO.phone)
  await field(page, 'password').fill(DEMO.password)
  await field(page, 'agree').click()
}

const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('user_token'))

test.describe('login faults', () => {
  for (const [mode, text] of [
    ['http500', '登录失败，请检查网络后重试'],
    ['malformed', '登录失败，请检查网络后重试'],
    ['noanswer', '登录失败，请检查网络后重试'],
    ['refused', '操作失败'],
  ] as const) {
    test(`a login answered "${mode}" says so, stores nothing and logs no password`, async ({ page, standIn }) => {
      const logged: string[] = []
      page.on('console', (m) => logged.push(m.text()))
      await fillPasswordLogin(page)
      // the browser sends a GET again on each of its idle connections that is dropped
      await standIn.fail('/User/LoginForPwd', mode, { times: mode === 'noanswer' ? 20 : 1 })
      await field(page, 'login').click()
      await expect(toast(page, text)).toBeVisible()
      expect(new URL(page.url()).pathname).toBe('/login')
      expect(await storedToken(page)).toBeNull()
      // the login's address carries the password: the app's console never shows it
      expect(logged.join('\n')).not.toContain(DEMO.password)
      await standIn.control('/__control/reset', { method: 'POST' })
    })
  }

  test('a login answered Code 1 without its token header is a failed login', async ({ page }) => {
    await page.route('**/User/LoginForPwd?*', async (route) => {
      const answer = await route.fetch()
      const headers = { ...answer.headers() }
      delete headers.authorization
      await route.fulfill({ response: answer, headers })
    })
    await fillPasswordLogin(page)
    await field(page, 'login').click()
    await expect(toast(page, '登录失败，请重试')).toBeVisible()
    expect(new URL(page.url()).pathname).toBe('/login')
    expect(await storedToken(page)).toBeNull()
  })

  test('three taps on "登录" while it waits make one login and one client-id report', async ({ page, standIn }) => {
    await fillPasswordLogin(page)
    await standIn.control('/__control/reset', { method: 'POST' })
    await standIn.fail('/User/LoginForPwd', 'timeout', { delayMs: 1500 })
    const button = field(page, 'login')
    await button.click()
    await expect(page.locator('.van-toast').filter({ hasText: '正在登录' })).toBeVisible()
    // the loading mask takes taps; these reach the button itself
    await button.dispatchEvent('click')
    await button.dispatchEvent('click')
    await page.waitForURL('**/Personal')
    await page.waitForTimeout(500)
    const count = async (path: string) =>
      (await standIn.control<{ DataCount: number }>(`/__control/requests?path=${encodeURIComponent(path)}`)).DataCount
    expect(await count('/User/LoginForPwd')).toBe(1)
    expect(await count('/User/UpdateUserClientIdC')).toBe(1)
    // the stand-in's request log keeps the login's address with its password masked
    const [login] = (await standIn.control<{ Data: { query: Record<string, string> }[] }>('/__control/requests?path=/User/LoginForPwd')).Data
    expect(login.query).toEqual({ Phone: DEMO.phone, Password: '***' })
  })

  test('the login page shows its back control and WeChat\'s green mark', async ({ page }) => {
    await page.goto('/weiliao')
    await page.evaluate(() => {
      const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, unknown> } } }).__vue_app__
      ;(app.config.globalProperties.oneForLogin as () => void)()
    })
    await page.locator('.kuvo-onetap').getByRole('button', { name: '其他手机号码登录' }).click()
    await page.waitForURL('**/login')
    const wechat = field(page, 'wechat')
    await expect(wechat).toBeVisible()
    const src = await wechat.getAttribute('src')
    // shipped with the build, not asked of the image host
    expect(src).not.toContain('/static/')
    await expect.poll(() => wechat.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await expect(top(page)).toHaveCount(1)
    await page.waitForTimeout(400) // the push slides in over 300 ms
    await shot(page, 'login')
    await field(page, 'back').click()
    await page.waitForURL('**/weiliao')
  })

  test('a browser reads the token header of a login answered from another origin', async ({ page, standIn }) => {
    // the app on localhost, the API on 127.0.0.1: two origins
    const other = standIn.url.replace('127.0.0.1', 'localhost')
    await page.goto(`${other}/login`)
    const token = await page.evaluate(async (api) => {
      const q = new URLSearchParams({ Phone: '13800000000', Password: 'demo1234' })
      const res = await fetch(`${api}/User/LoginForPwd?${q}`)
      return res.headers.get('authorization')
    }, standIn.url)
    expect(token).toMatch(/^\w{16,}$/)
  })
})
