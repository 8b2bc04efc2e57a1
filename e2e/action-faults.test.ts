// Taps and submits whose request fails, as a user meets them: each says that it failed (a
// refusal with its own message, anything else with "操作失败，请稍后重试"), changes nothing on
// the screen and keeps what the user typed.
import type { Page } from '@playwright/test'
import { expect, logIn, test } from './fixtures'
type FailureMode = 'http500' | 'malformed' | 'refused'

const CALM = '操作失败，请稍后重试'
const REFUSAL = '关注数量已达上限'
/**
 * Leaves out pages marked as lying below another, so a control with the same data-test on a
 * covered page cannot match.
 */
const top = (page: Page) => page.locator('.kuvo-page:not(.kuvo-page--below)')
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const shown = (mode: FailureMode) => (mode === 'refused' ? REFUSAL : CALM)

// the follows and visits made here are the demo user's: the next file on this worker starts
// from a fresh stand-in state
test.afterEach(async ({ standIn }) => {
  await standIn.control('/__control/reset', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ full: true }) })
})

// every detail page's follow icon, each under one fault; together they take every fault twice
const FOLLOWS: { page: string; address: string; path: string; icon: string; mode: FailureMode }[] = [
  { page: 'second-hand home', address: '/esf/ES010008?esfItem=10008', path: '/Ershoufang/GuanzhuErshou', icon: 'follow-icon', mode: 'http500' },
  { page: 'rental', address: '/zf/ZF020001?id=20001&bh=ZF020001', path: '/Zufang/GuanzhuZufang', icon: 'follow-icon', mode: 'malformed' },
  { page: 'new-home project', address: '/pageD/xf-detail?id=50001', path: '/Xinfang/GuanzhuXinfang', icon: 'follow-icon', mode: 'refused' },
  { page: 'community', address: '/pageD/xq-detail?id=60001', path: '/Xiaoqu/GuanzhuXiaoqu', icon: 'follow-icon', mode: 'http500' },
  { page: 'shop', address: '/sp/x?esfItem=30001', path: '/Ershoufang/GuanzhuErshou', icon: 'follow-icon', mode: 'malformed' },
  { page: 'office', address: '/xzl/x?esfItem=40001', path: '/Ershoufang/GuanzhuErshou', icon: 'follow-icon', mode: 'refused' },
  { page: 'agent', address: '/jjr/KV1004?id=70004&bh=KV1004', path: '/Jingjiren/GuanzhuJingjiren', icon: 'agent-follow', mode: 'http500' },
]

test.describe('a follow that fails', () => {
  // Registers one test per row when the file loads; page and mode go into the title, which keeps
  // the titles distinct.
  for (const c of FOLLOWS) {
    test(`on the ${c.page} page, answered "${c.mode}", says so and leaves the icon`, async ({ page, standIn }) => {
      // The login comes first because a follow tapped while logged out asks for a login and sends
      // no request, so the fault would never be met.
      await logIn(page, standIn)
      await page.goto(c.address)
      const icon = top(page).locator(`[data-test=${c.icon}]`)
      await expect(icon).toHaveAttribute('data-followed', 'false')
      // Armed after the page has loaded, so that the tap is what meets it. The message goes along
      // in every mode, but shown() expects it only for "refused". One call covers one request: the
      // second tap below succeeds without the fault being lifted.
      await standIn.fail(c.path, c.mode, { msg: REFUSAL })
      await icon.click()
      await expect(toast(page, shown(c.mode))).toBeVisible()
      // Checked after the toast, when the failure has been handled. Before that, "false" could
      // simply mean that the answer had not come yet.
      await expect(icon).toHaveAttribute('data-followed', 'false')
      // the next tap, answered, follows
      await icon.click()
      await expect(icon).toHaveAttribute('data-followed', 'true')
    })
  }
})

test('a share to WeChat that the demo WeChat answers HTTP 500 says so', async ({ page, standIn }) => {
  await page.goto('/esf/ES010008?esfItem=10008')
  await top(page).locator('[data-test=share-icon]').click()
  await standIn.fail('/sns/demo/share', 'http500')
  await page.locator('[data-test=share-wx]').click()
  await expect(toast(page, CALM)).toBeVisible()
})

for (const mode of ['http500', 'malformed'] as const) {
  test(`a new-home subscription answered "${mode}" says so; the mask stays with the phone and code typed`, async ({ page, standIn }) => {
    const phone = '13900000077'
    await page.goto('/pageD/xf-detail?id=50001')
    await top(page).locator('[data-test=subscribe-变价]').click()
    // The locator is resolved anew at each use and matches only a visible mask, so the two value
    // checks at the end also prove that the mask stayed open.
    const mask = page.locator('[data-test=subscribe-mask]:visible')
    await mask.locator('[data-test=subscribe-phone]').fill(phone)
    await mask.locator('[data-test=subscribe-code]').fill('123456')
    await standIn.fail('/Dingyue/DingyueFangyuan', mode)
    await mask.locator('[data-test=subscribe-submit]').click()
    await expect(toast(page, CALM)).toBeVisible()
    await expect(mask.locator('[data-test=subscribe-phone]')).toHaveValue(phone)
    await expect(mask.locator('[data-test=subscribe-code]')).toHaveValue('123456')
  })
}

test('a consent ("同意委托") that the agency refuses says so', async ({ page, standIn }) => {
  // The %26 is an encoded "&": it keeps "ES010008&KV1001" together as one scene value, where a
  // bare "&" would start a new parameter.
  await page.goto('/esf/ES010008?scene=ES010008%26KV1001')
  const t = top(page)
  await t.locator('[data-test=weituo-agree]').click()
  await standIn.fail('/User/WeituoShoujiHM', 'refused', { msg: '委托已存在' })
  await t.locator('[data-test=weituo-phone]').click()
  await expect(toast(page, '委托已存在')).toBeVisible()
  // Counted once the refusal's toast is up, so zero means that no success text came with it, not
  // that the answer is still awaited.
  await expect(page.getByText('授权委托成功')).toHaveCount(0)
})
