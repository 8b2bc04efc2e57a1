// Where a login takes the user, and where the browser's back button goes: a login started on a
// page comes back to that page as the user left it, one started on the my tab (or at the login
// page's address) ends there, and back never leaves the app while a page of it is below; from
// the bottom page it shows the home tab.
import type { Page } from '@playwright/test'
import { test, expect, openOnTop, recorded } from './fixtures'
import { top } from './list-helpers'
import { shot } from './shots'

const on = (page: Page, route: string) => expect(top(page)).toHaveAttribute('data-page-route', route)
const field = (page: Page, name: string) => top(page).locator(`[data-test="${name}"]`)

/** The one-tap view's other-number button, then the password flow of the login page. */
async function passwordLogin(page: Page, viaOneTap: boolean): Promise<void> {
  if (viaOneTap) await page.locator('.kuvo-onetap').getByRole('button', { name: '其他手机号码登录' }).click()
  await on(page, 'pageG/appLogin/login')
  await field(page, 'switch-mode').click()
  await field(page, 'account').fill('13800000000')
  await field(page, 'password').fill('demo1234')
  await field(page, 'agree').click()
  await field(page, 'login').click()
}

// Each test logs the demo user in and follows or views listings: it starts from the stand-in's
// first state and leaves it so, for the tests after it in this worker.
const resetAll = (standIn: { control(path: string, init?: RequestInit): Promise<unknown> }) =>
  standIn.control('/__control/reset', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ full: true }) })
test.beforeEach(async ({ standIn }) => resetAll(standIn))
test.afterEach(async ({ standIn }) => resetAll(standIn))

test('a follow tapped while logged out: login, back on the listing followed, back to the list and the home tab', async ({ page, standIn }) => {
  await page.goto('/')
  await expect(page).toHaveURL(/\/home$/, { timeout: 10_000 })
  await top(page).getByText('二手房', { exact: true }).first().click()
  await on(page, 'pageA/oldhouse')
  await expect(top(page)).not.toHaveClass(/kuvo-page--entering/)
  await top(page).locator('[data-test="list-item"]').first().click()
  await on(page, 'pageD/esf-detail')
  const detailUrl = page.url()
  const icon = top(page).locator('[data-test=follow-icon]')
  await expect(icon).toHaveAttribute('data-followed', 'false')

  await icon.click()
  await passwordLogin(page, true)

  await on(page, 'pageD/esf-detail')
  expect(page.url()).toBe(detailUrl)
  await expect(top(page).locator('[data-test=follow-icon]')).toHaveAttribute('data-followed', 'true')
  const follows = await recorded(standIn, '/Ershoufang/GuanzhuErshou')
  expect(follows).toHaveLength(1)
  expect(follows[0]!.authorization).toMatch(/^Bearer \w+/)
  // the detail was asked for again as the user now logged in
  const loads = await recorded(standIn, '/ershoufang/ershoufangdetail')
  expect(loads.map((r) => r.method)).toEqual(['GET', 'POST'])

  await page.goBack()
  await on(page, 'pageA/oldhouse')
  await expect(page).toHaveURL(/\/ershoufang$/)
  await page.goBack()
  await on(page, 'pages/index/index')
  await expect(page).toHaveURL(/\/home$/)
})

test('find-a-home keeps the answers typed before the login prompt, and sends them once logged in', async ({ page, standIn }) => {
  await page.goto('/findHouse')
  await on(page, 'pageF/findHouse')
  // the prompt comes with the page for a visitor; the visitor answers first
  await top(page).locator('[data-test="prompt-cancel"]').click()
  await top(page).getByText('二手房', { exact: true }).click()
  await field(page, 'find-layout').first().click()
  await field(page, 'find-min').fill('120')
  await field(page, 'find-max').fill('180')
  await top(page).getByText('90-120㎡', { exact: true }).click()
  await field(page, 'find-phone').fill('13912340000')
  await field(page, 'find-submit').click()
  await top(page).locator('[data-test="prompt-login"]').click()
  await passwordLogin(page, false)

  await on(page, 'pageF/findHouse')
  await expect(top(page).locator('[data-test="prompt-login"]')).toBeHidden()
  await expect(field(page, 'find-min')).toHaveValue('120')
  await expect(field(page, 'find-max')).toHaveValue('180')
  await expect(field(page, 'find-phone')).toHaveValue('13912340000')
  await expect(top(page).locator('.kl-prompt')).toBeHidden()
  await field(page, 'find-submit').click()
  await expect.poll(async () => (await recorded(standIn, '/User/Bangwozhaofang')).length).toBe(1)
  const [sent] = await recorded(standIn, '/User/Bangwozhaofang')
  expect(JSON.stringify(sent!.body)).toContain('13912340000')
  expect(JSON.stringify(sent!.body)).toContain('120')

  // the form was the visit's first page: back shows the home tab
  await page.goBack()
  await on(page, 'pages/index/index')
})

test('a login started on the my tab ends on the my tab', async ({ page }) => {
  await page.goto('/Personal')
  await on(page, 'pages/my/my')
  await field(page, 'my-header').click()
  await passwordLogin(page, true)
  await on(page, 'pages/my/my')
  await expect(page).toHaveURL(/\/Personal$/)
  await expect(field(page, 'my-name')).not.toHaveText('点击注册/登录')
  await page.goBack()
  await on(page, 'pages/index/index')
})

for (const [what, address, route] of [
  ['a shared listing', '/esf/ES010008?esfItem=10008&bh=ES010008', 'pageD/esf-detail'],
  ['the my tab', '/Personal', 'pages/my/my'],
  ['the login page', '/login', 'pageG/appLogin/login'],
] as const) {
  test(`back from ${what}, the first page of a visit, shows the home tab`, async ({ page }) => {
    await page.goto(address)
    await on(page, route)
    await page.goBack()
    await on(page, 'pages/index/index')
    await expect(page).toHaveURL(/\/home$/)
    await expect(top(page).getByText('帮我找房').first()).toBeVisible()
  })
}

test('a login opened over the entry page, then a conversation: the entry page\'s switch to the home tab never pulls the user away', async ({ page, standIn }) => {
  await page.goto('/')
  await on(page, 'pages/index/home')
  // a link into the running app opens the login page over the entry page's advertisement
  await openOnTop(page, '/login')
  await passwordLogin(page, false)
  await expect.poll(() => page.evaluate(() => localStorage.getItem('app_token') ?? '')).toContain('13800000000')
  const [agent] = (await standIn.control<{ Data: { ZhanghuID: string }[] }>('/__control/agents')).Data
  await openOnTop(page, `/dialogbox?contactUserId=${agent!.ZhanghuID}`)
  await on(page, 'pageE/dialogbox')
  // well past the advertisement's time on screen
  await page.waitForTimeout(3500)
  await on(page, 'pageE/dialogbox')
  await expect(page).toHaveURL(/\/dialogbox\?/)
  for (const width of [390, 320]) {
    await page.setViewportSize({ width, height: 844 })
    await shot(page, `login-over-entry-dialogbox-${width}`, { settleMs: 300 })
  }
})
