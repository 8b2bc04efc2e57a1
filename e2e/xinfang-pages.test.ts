// The sub-pages of a new-home project: all floor plans by room count, the more-facts page and
// the two news screens that run on built-in samples.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { top } from './list-helpers'
import { shot } from './shots'

/** API requests the page makes from now on (pictures, the app's own files and the hub left out). */
function apiRequests(page: Page): string[] {
  // The array is returned at once and fills as requests go out. Whether the caller starts this
  // before or after opening the page decides if start-up requests are in it.
  const seen: string[] = []
  page.on('request', (req) => {
    const path = new URL(req.url()).pathname
    // The page's own address has no folder or file ending to go by, so it is recognised by its
    // resource type instead.
    if (/^\/(static|content|assets)\//.test(path) || /\.(js|css|svg|png|woff2?)$/.test(path) || path.startsWith('/diy-websocket') || req.resourceType() === 'document') return
    // The query is dropped: a GET of /a/b?id=1 is kept as "GET /a/b".
    seen.push(`${req.method()} ${path}`)
  })
  return seen
}

async function project(base: string, id: number): Promise<Record<string, unknown>> {
  return ((await (await fetch(`${base}/Xinfang/GetXinfangInfo?id=${id}`)).json()) as { Data: Record<string, unknown> }).Data
}

test.describe('floor plans page', () => {
  test('lists the plans in six tabs by room count and previews at the tapped plan', async ({ page, standIn }) => {
    const record = await project(standIn.url, 50008)
    const plans = record.HuxingList as { Shi: number; Mianji: number }[]
    // Takes a condition instead of a number because the last tab is a range, five rooms or more,
    // while the four before it each match one room count.
    const count = (f: (s: number) => boolean) => plans.filter((p) => f(p.Shi)).length
    // The wait has to be set up before the page opens, or the answer could come first and be
    // missed. The look-up by `project` runs in the test process, so the page's response is the one
    // caught.
    const [res] = await Promise.all([
      page.waitForResponse((r) => r.url().includes('/Xinfang/GetXinfangInfo')),
      page.goto('/pageA/xf-huxing?id=50008'),
    ])
    // the plain flow: `id` alone, no token
    expect(new URL(res.url()).searchParams.toString()).toBe('id=50008')
    expect(res.request().headers().authorization).toBeUndefined()
    const tabs = top(page).locator('[data-test^=huxing-tab-]')
    // Given a list, toHaveText checks number and order too, so there are exactly six tabs. Unlike
    // on the detail page, a tab without plans stays and shows 0.
    await expect(tabs).toHaveText([
      `全部户型（${plans.length}）`, `一居（${count((s) => s === 1)}）`, `二居（${count((s) => s === 2)}）`,
      `三居（${count((s) => s === 3)}）`, `四居（${count((s) => s === 4)}）`, `五居以上（${count((s) => s >= 5)}）`,
    ])
    const cells = top(page).locator('[data-test=huxing-cell]')
    await expect(cells).toHaveCount(plans.length)
    const first = plans[0]
    await expect(cells.first()).toContainText(`${first.Shi}室`)
    // Price per square metre times area gives yuan; this turns it into units of 10,000 with at
    // most two decimals. 23456 × 89.5 = 2099312, divided by 100 and rounded is 20993, and divided
    // by 100 again is 209.93.
    const estimate = Math.round((Number(record.Danjia) * first.Mianji) / 100) / 100
    await expect(cells.first()).toContainText(`约${estimate}万/套`)
    await shot(page, 'xf-huxing')

    // Index 5 is the last tab, five rooms or more. The record needs at least one such plan, since
    // the first cell is tapped next.
    await tabs.nth(5).click()
    await expect(cells).toHaveCount(count((s) => s >= 5))
    // the first five-plus plan sits after the others in the list of all plans
    const at = plans.findIndex((p) => p.Shi >= 5)
    await cells.first().click()
    // The preview holds all plans even when opened from a filtered tab, and its index counts from
    // 1: a plan at position 3 of 8 shows 4 / 8.
    await expect(page.locator('.van-image-preview__index')).toHaveText(`${at + 1} / ${plans.length}`)
  })

  test('a failed request shows the failure view, no tab counts, and the plans once asked again', async ({ page, standIn }) => {
    // The failure has to be set before the page opens. Nothing lifts it later, so the retry below
    // relies on it not lasting beyond the first load.
    await standIn.fail('/Xinfang/GetXinfangInfo', 'malformed')
    await page.goto('/pageA/xf-huxing?id=50001')
    await expect(top(page).locator('[data-test=load-failure]')).toBeVisible()
    // The counts in the tabs come from the record, so without one there are no tabs at all instead
    // of tabs showing 0.
    await expect(top(page).locator('[data-test=huxing-tab-0]')).toHaveCount(0)
    await top(page).getByRole('button', { name: '点击重试' }).click()
    await expect(top(page).locator('[data-test=huxing-cell]').first()).toBeVisible()
  })
})

test.describe('more facts page', () => {
  test('shows the two sections of the record read by id alone', async ({ page, standIn }) => {
    const record = await project(standIn.url, 50001)
    await page.goto('/pageD/xf-more?id=50001')
    const basic = top(page).locator('[data-test=more-basic]')
    await expect(basic).toContainText(`占地面积:${record.ZhandiMJ}m²`)
    await expect(basic).toContainText(`绿化率:${record.LvhuaL}%`)
    await expect(top(page).locator('[data-test=more-other]')).toContainText(`开发商:${record.KaifaS}`)
    await shot(page, 'xf-more')
  })

  test('an error page leaves "-" in the area rows and nothing else', async ({ page, standIn }) => {
    await standIn.fail('/Xinfang/GetXinfangInfo', 'http500')
    await page.goto('/pageD/xf-more?id=50001')
    await expect(top(page).locator('[data-test=more-basic]')).toContainText('占地面积:-m²')
    // The area rows survive because their unit is printed even without a value. Waiting for "-m²"
    // first shows that the failed answer has been handled before the rows are counted.
    await expect(top(page).locator('[data-test=more-basic] .xf-more__row')).toHaveCount(2)
    await expect(top(page).locator('[data-test=more-other] .xf-more__row')).toHaveCount(0)
  })
})

test.describe('project news screens', () => {
  test('the news list folds, filters and subscribes in the page alone', async ({ page }) => {
    await page.goto('/xf/dongtai')
    // Started after the page has opened, so start-up requests stay out and the list can be
    // required to be fully empty at the end.
    const sent = apiRequests(page)
    const tabs = top(page).locator('[data-test^=news-tab-]')
    await expect(tabs).toHaveText(['全部动态（6）', '楼盘资讯（3）', '变价通知（3）'])
    await tabs.nth(2).click()
    const entries = top(page).locator('[data-test=news-entry]')
    await expect(entries).toHaveCount(3)
    const fold = entries.first().locator('[data-test=news-fold]')
    await expect(fold).toHaveText('全文')
    // The dots mark the shortened text, so their absence after the tap shows that the whole text
    // is out.
    await expect(entries.first()).toContainText('...')
    await fold.click()
    await expect(fold).toHaveText('收起')
    await expect(entries.first()).not.toContainText('...')
    // The fold button depends on the entry: the second one in the same list has none.
    await expect(entries.nth(1).locator('[data-test=news-fold]')).toHaveCount(0)

    await top(page).locator('[data-test=news-subscribe]').click()
    const mask = top(page).locator('[data-test=subscribe-mask]')
    await mask.locator('[data-test=subscribe-phone]').fill('13912345678')
    // Submitting before the agreement is ticked must stop with a toast and leave the mask open, as
    // the next steps go on in it.
    await mask.locator('[data-test=subscribe-submit]').click()
    await expect(page.locator('.van-toast')).toContainText('没有同意服务协议')
    await mask.locator('[data-test=subscribe-read]').check()
    await mask.locator('[data-test=subscribe-submit]').click()
    await expect(page.locator('.van-toast')).toContainText('订阅成功')
    await expect(mask).toBeHidden()
    // The `--off` class marks the subscribed state, in which the same button asks to cancel.
    await expect(top(page).locator('[data-test=news-subscribe]')).toHaveClass(/--off/)
    await shot(page, 'xf-dongtai-list')
    await top(page).locator('[data-test=news-subscribe]').click()
    await expect(page.locator('.van-dialog')).toContainText('您是否确认取消订阅？')
    await page.locator('.van-dialog__confirm').click()
    await expect(page.locator('.van-toast')).toContainText('取消订阅成功')
    await expect(top(page).locator('[data-test=news-subscribe]')).not.toHaveClass(/--off/)
    // Covers everything since the page opened: filtering, folding, subscribing and cancelling.
    expect(sent).toEqual([])
  })

  test('the followed notices show their three samples and send nothing', async ({ page }) => {
    // Started before the page opens, so requests made while loading are caught too. That is why
    // the final check filters by path instead of expecting an empty list.
    const sent = apiRequests(page)
    await page.goto('/pageE/xf-dongtai')
    const notices = top(page).locator('[data-test=notice]')
    await expect(notices).toHaveCount(3)
    await expect(notices.nth(0).locator('[data-test=notice-tips]')).toHaveCount(0)
    // toHaveCSS compares the computed colour, which browsers report in rgb form however the style
    // sheet writes it.
    await expect(notices.nth(1).locator('[data-test=notice-tips]')).toHaveCSS('color', 'rgb(235, 20, 20)')
    await expect(notices.nth(2).locator('[data-test=notice-tips]')).toHaveCSS('color', 'rgb(1, 112, 9)')
    // Gives a late request time to show up before the list is checked for having none.
    await page.waitForTimeout(500)
    await shot(page, 'xf-dongtai-notices')
    // the app's own start-up requests aside, the page asks for nothing
    expect(sent.filter((r) => /Guanzhu|Dongtai|Xinfang/i.test(r))).toEqual([])
  })
})
