// Agents, stores and rankings, clicked as a user would.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'

const top = (page: Page) => page.locator('.kuvo-page:not(.kuvo-page--below)')
const footer = (page: Page) => top(page).locator('[data-test=list-footer]')

test.describe('rankings', () => {
  test('opens on the tab of the address; each tab pages on its own', async ({ page }) => {
    await page.goto('/bangdan?id=2')
    await expect(top(page).locator('.van-nav-bar__title')).toHaveText('小区人气榜')
    await expect(top(page).locator('[data-test=rank-banner]')).toContainText('业主急售中')
    const rows = top(page).locator('[data-test=rank-item]')
    await expect(rows).toHaveCount(10)
    await expect(top(page).locator('[data-test=rank-badge]').nth(3)).toHaveText('TOP4')

    // page the community tab twice, then the bargains tab once: each keeps its own rows
    await footer(page).click()
    await expect(rows).toHaveCount(20)
    await top(page).locator('[data-test=rank-tab-0]').click()
    await expect(top(page).locator('.van-nav-bar__title')).toHaveText('二手房捡漏榜')
    await expect(rows).toHaveCount(10)
    const page2 = page.waitForRequest((r) => r.url().endsWith('/Ershoufang/GetErshouJianlou') && r.postData()?.includes('_PageIndex=2') === true)
    await footer(page).click()
    await page2
    await expect(rows).toHaveCount(20)
    await top(page).locator('[data-test=rank-tab-2]').click()
    await expect(rows).toHaveCount(20)

    // a row opens its kind's detail page
    await rows.first().click()
    await expect(top(page)).toHaveAttribute('data-page-route', 'pageD/xq-detail')
  })

  test('the top-ten lists show their ten homes under the banner', async ({ page }) => {
    const request = page.waitForRequest((r) => r.url().endsWith('/Ershoufang/ZuijiaErfang'))
    await page.goto('/bangdan/zuigao')
    expect((await request).postData() ?? '').toBe('')
    await expect(top(page).locator('[data-test=rank-item]')).toHaveCount(10)
    await expect(top(page).locator('[data-test=rank-banner]')).toContainText('最佳二房TOP10')
    await expect(top(page).locator('[data-test=list-footer]')).toHaveCount(0)
  })
})
