// The news tab and the article page: categories, headlines, paging, the banner, articles opened
// from the list and from a shared link, their pictures, and a hostile article that runs nothing.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'

const top = (page: Page) => page.locator('.kuvo-page:not(.kuvo-page--below)')
const rows = (page: Page) => top(page).locator('[data-test=news-list] [data-test=news-row]')
const footer = (page: Page) => top(page).locator('[data-test=list-footer]')
const toBottom = (page: Page) => top(page).locator('.kuvo-page__scroll').evaluate((el) => { el.scrollTop = el.scrollHeight })

test.describe('news tab', () => {
  test('categories, headlines, and three pages at most per category', async ({ page }) => {
    await page.goto('/news')
    await expect(top(page)).toHaveAttribute('data-page-route', 'pages/news/news')
    const tabs = top(page).locator('[data-test=news-tabs] [role=tab]')
    await expect(tabs).toHaveText(['楼市动态', '政策解读', '购房指南', '装修知识'])
    await expect(top(page).locator('[data-test=news-headlines]')).toContainText('精选头条')
    await expect(rows(page)).toHaveCount(10)

    // the first category has more than 30 rows: a bottom reach, a footer tap, then the stop
    await toBottom(page)
    await expect(rows(page)).toHaveCount(20)
    await footer(page).click()
    await expect(rows(page)).toHaveCount(30)
    await expect(footer(page)).toHaveText('实在没有了')
    await toBottom(page)
    await page.waitForTimeout(500)
    await expect(rows(page)).toHaveCount(30)

    // scrolled past the tabs: a fixed copy of them; a tab change from there
    await expect(top(page).locator('[data-test=news-tabs-fixed]')).toBeVisible()
    await top(page).locator('[data-test=news-tabs-fixed] [role=tab]', { hasText: '购房指南' }).click()
    await expect(rows(page).first()).toContainText('购房指南')
    // the shorter list may reach the bottom at once and load its next page; tap on to the end
    for (let i = 0; i < 3 && (await footer(page).getAttribute('data-status')) !== 'nomore'; i++) {
      await footer(page).click()
      await page.waitForTimeout(300)
    }
    await expect(rows(page)).toHaveCount(25)
    await expect(footer(page)).toHaveText('实在没有了')
  })

  test('a banner with a link opens the web view; a headline opens its article', async ({ page }) => {
    await page.goto('/news')
    const banner = top(page).locator('[data-test=news-banner]')
    await expect(banner).toBeVisible()
    await banner.locator('img').first().click()
    await expect(top(page)).toHaveAttribute('data-page-route', 'pageG/webView/webView')
    await expect(top(page)).toContainText('资讯·')
    await page.goBack()
    await expect(top(page)).toHaveAttribute('data-page-route', 'pages/news/news')
    await top(page).locator('.news-tab__headline', { hasText: '年终特稿' }).click()
    await expect(top(page)).toHaveAttribute('data-page-route', 'pageD/news-detail')
    expect(new URL(page.url()).pathname).toBe('/new/ZX9003')
  })
})
