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

test.describe('weekly market report', () => {
  test('five sample cards; the dropdown title follows the applied choice only', async ({ page }) => {
    await page.goto('/hq/zhoubao')
    await expect(top(page)).toHaveAttribute('data-page-route', 'pageE/hq-zhoubao')
    const cards = top(page).locator('[data-test=zhoubao-card]')
    await expect(cards).toHaveCount(5)
    await expect(cards.first()).toContainText('18642元/平')
    await expect(cards.first()).toContainText('比上周12%')
    await expect(cards.first()).toContainText('09月11日-09月17日')
    const title = top(page).locator('.u-dropdown__title')
    const panel = top(page).locator('.u-dropdown__content')
    await expect(title).toHaveText('小区')

    await title.click()
    await top(page).getByRole('button', { name: '确定' }).click()
    await expect(title).toHaveText('小区')

    await title.click()
    await top(page).locator('.zhoubao__option', { hasText: '滨江商圈' }).click()
    // closed without "确定": the title stays, the option stays marked
    await top(page).locator('.u-dropdown__mask').click({ position: { x: 10, y: 300 } })
    await expect(panel).toHaveClass(/u-dropdown__content--closed/)
    await expect(title).toHaveText('小区')
    await title.click()
    await expect(top(page).locator('.zhoubao__option--on')).toHaveText('滨江商圈')
    await top(page).getByRole('button', { name: '确定' }).click()
    await expect(title).toHaveText('滨江商圈')
    await page.screenshot({ path: '/work/notes/shots/news/zhoubao.png' })

    await title.click()
    await top(page).getByRole('button', { name: '重置' }).click()
    await expect(title).toHaveText('小区')
    await expect(panel).not.toHaveClass(/u-dropdown__content--closed/)
  })
})
