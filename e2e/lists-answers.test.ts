// What a list does with the answers it gets, clicked as a user would: failed pages are said so
// and asked for again, a list ends where its total says, and the listings tab's bar shows the
// applied filters whole, lit and in their units.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { shot } from './shots'
import { barCells, confirm, items, openPanel, top } from './list-helpers'

const SALE_TABLE = 'd90be003-65b6-4d6b-bcd9-a34b9668c87d'
const footer = (page: Page) => top(page).locator('[data-test=list-footer]')
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/** The page numbers of the search requests to `path` the page sends while `act` runs. */
async function pagesAsked(page: Page, path: string, act: () => Promise<unknown>): Promise<string[]> {
  const asked: string[] = []
  const seen = (r: { url(): string; postData(): string | null }) => {
    if (r.url().endsWith(path)) asked.push(new URLSearchParams(r.postData() ?? '').get('_PageIndex') ?? '')
  }
  page.on('request', seen)
  await act()
  page.off('request', seen)
  return asked
}

test.describe('failed answers on a list', () => {
  test('a failed load more says so and asks for the same page again: no page is skipped', async ({ page, standIn }) => {
    await page.goto('/ershoufang')
    await expect(items(page)).toHaveCount(10)
    await standIn.fail('/ershoufang/ErshoufangSearch', 'http500')
    const asked = await pagesAsked(page, '/ershoufang/ErshoufangSearch', async () => {
      await footer(page).click()
      await expect(toast(page, '加载失败，请重试')).toBeVisible()
      // the footer in view is the bottom of the page too, which may already have asked again
      if ((await items(page).count()) === 10) {
        await expect(footer(page)).toHaveText('上拉或点击加载更多')
        await footer(page).click()
      }
      await expect(items(page)).toHaveCount(20)
    })
    expect(asked.slice(0, 2)).toEqual(['2', '2'])
  })

  for (const mode of ['http500', 'malformed', 'refused']) {
    test(`a search that meets "${mode}" keeps the list and its footer asks for page 1 again`, async ({ page, standIn }) => {
      await page.goto('/ershoufang')
      await expect(items(page)).toHaveCount(10)
      const shown = (await items(page).first().textContent()) ?? ''
      await standIn.fail('/ershoufang/ErshoufangSearch', mode)
      await top(page).locator('[data-test=keyword]').fill('海')
      await top(page).locator('[data-test=keyword]').press('Enter')
      await expect(toast(page, '加载失败，请重试')).toBeVisible()
      await expect(items(page)).toHaveCount(10)
      await expect(items(page).first()).toHaveText(shown)
      await expect(top(page).locator('[data-test=list-empty]')).toHaveCount(0)
      const again = await pagesAsked(page, '/ershoufang/ErshoufangSearch', async () => {
        await footer(page).click()
        await expect(items(page).first()).not.toHaveText(shown)
      })
      expect(again[0]).toBe('1')
    })
  }
})

test.describe('the end of a list', () => {
  test('a short result ends at once; a search that finds nothing says so', async ({ page, standIn }) => {
    // a community with only a few homes for sale
    const res = await fetch(`${standIn.url}/Xiaoqu/XiaoquSearch`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `TableId=${SALE_TABLE}&_PageIndex=1&_PageSize=100`,
    })
    const communities = ((await res.json()) as { Data: { xqname: string; Taoshu: number }[] }).Data
    const few = communities.find((c) => c.Taoshu >= 2 && c.Taoshu <= 9 && !communities.some((o) => o !== c && o.xqname.includes(c.xqname)))
    expect(few).toBeTruthy()

    await page.goto('/ershoufang')
    await expect(items(page)).toHaveCount(10)
    await top(page).locator('[data-test=keyword]').fill(few!.xqname)
    await top(page).locator('[data-test=keyword]').press('Enter')
    await expect(footer(page)).toHaveText('实在没有了')
    const n = await items(page).count()
    expect(n).toBeGreaterThanOrEqual(1)
    expect(n).toBeLessThan(10)

    await top(page).locator('[data-test=keyword]').fill('没有这个小区')
    await top(page).locator('[data-test=keyword]').press('Enter')
    await expect(top(page).locator('[data-test=list-empty]')).toHaveText('- 暂无二手房 -')
    await expect(items(page)).toHaveCount(0)
  })
})

test.describe('the listings tab bar', () => {
  test('a typed rent shows whole and lit in 元/月, goes out as typed; three filters applied', async ({ page }) => {
    await page.goto('/fangyuan')
    await expect(items(page).first()).toBeVisible()
    // no status bar on a plain browser: the navigation bar starts at the top, without a border
    const bar = await top(page).locator('.kuvo-navbar__bar').boundingBox()
    expect(bar?.y).toBe(0)
    expect(bar?.height).toBe(44)
    await expect(top(page).locator('.kuvo-navbar .van-hairline--bottom')).toHaveCount(0)

    await top(page).locator('.van-tab', { hasText: '租房' }).click()
    await expect(items(page).first()).toContainText('元/月')
    await openPanel(page, 1)
    await expect(top(page).locator('[data-test=panel-price] .filter-bar__heading')).toHaveText('租金区间(元)')
    const typed = async (min: string, max: string) => {
      await top(page).locator('[data-test=min-price]').fill(min)
      await top(page).locator('[data-test=max-price]').fill(max)
      const [sent] = await Promise.all([page.waitForRequest((r) => r.url().endsWith('/Zufang/ZufangSearch')), confirm(page)])
      return new URLSearchParams(sent.postData() ?? '').get('_SearchCheckbox[租金][0]')
    }
    // bounds go out as typed, leading zero and trailing zero kept
    expect(await typed('0100', '1.50')).toBe('0100-1.50')
    await openPanel(page, 1)
    expect(await typed('2000', '3000')).toBe('2000-3000')
    const cell = barCells(page).nth(1)
    await expect(cell).toHaveText('2000-3000元/月')
    const title = cell.locator('.u-dropdown__title')
    // whole: nothing cut off; lit: in the accent colour with its panel closed
    expect(await title.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true)
    await expect(title).toHaveCSS('color', 'rgb(255, 108, 4)')

    // two more filters: a rental type and a feature of "更多"
    await openPanel(page, 2)
    await top(page).locator('[data-test=panel-type] .filter-options__option').first().click()
    await confirm(page)
    await openPanel(page, 3)
    await top(page).locator('[data-test=panel-more] .filter-options__option').first().click()
    await confirm(page)
    await expect(top(page).locator('.u-dropdown__content--closed')).toHaveCount(1)
    for (const i of [1, 2, 3]) await expect(barCells(page).nth(i).locator('.u-dropdown__title')).toHaveCSS('color', 'rgb(255, 108, 4)')
    await expect(barCells(page).nth(0).locator('.u-dropdown__title')).not.toHaveCSS('color', 'rgb(255, 108, 4)')
    await page.waitForTimeout(400)
    await shot(page, 'listings-tab-three-filters')
  })
})
