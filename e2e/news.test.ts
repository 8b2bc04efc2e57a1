// The news tab and the article page: categories, headlines, paging, the banner, articles opened
// from the list and from a shared link, their pictures, and a hostile article that runs nothing.
import type { Page } from '@playwright/test'
import { test, expect, type StandInHandle } from './fixtures'
import { readManifest } from '../scripts/manifest'
import { top } from './list-helpers'
import { shot } from './shots'

/**
 * Limited to the tab's own list, because the related articles on the article page use the same row
 * marker.
 */
const rows = (page: Page) => top(page).locator('[data-test=news-list] [data-test=news-row]')
const footer = (page: Page) => top(page).locator('[data-test=list-footer]')
const shares = async (s: StandInHandle) =>
  (await s.control<{ Data: { body?: Record<string, unknown> }[] }>(`/__control/requests?path=${encodeURIComponent('/sns/demo/share')}`)).Data.map((r) => r.body)
/**
 * Sets the position past the end, which the browser cuts to the lowest possible one. The scroll
 * this causes is what makes the list load its next page.
 */
const toBottom = (page: Page) => top(page).locator('.kuvo-page__scroll').evaluate((el) => { el.scrollTop = el.scrollHeight })

test.describe('news tab', () => {
  for (const mode of ['http500', 'malformed'] as const) {
    test(`categories answered "${mode}" say so, and come back on a tap or the next visit`, async ({ page, standIn }) => {
      const tabs = top(page).locator('[data-test=news-tabs] [role=tab]')
      // Two failures are used up by the first visit and by the tap on retry; the third request, on
      // coming back to the tab, gets the real answer. Another request added in between would shift
      // this count.
      await standIn.fail('/Zixun/GetZixunClass', mode, { times: 2 })
      await page.goto('/news')
      await expect(top(page).locator('[data-test=news-tabs-failed]')).toContainText('分类加载失败')
      // The article list does not depend on the categories: its first ten rows come although the
      // tabs failed.
      await expect(rows(page)).toHaveCount(10)
      // a tap asks again (and fails once more), the next visit of the tab asks again and gets them
      await top(page).locator('[data-test=news-tabs-retry]').click()
      await expect(top(page).locator('[data-test=news-tabs-failed]')).toBeVisible()
      // Leaves for the home tab and waits until it is on top, so that the next tap counts as a new
      // visit of the news tab.
      await top(page).locator('.van-tabbar-item').filter({ hasText: '首页' }).click()
      await expect(top(page)).toHaveAttribute('data-page-route', 'pages/index/index')
      await top(page).locator('.van-tabbar-item').filter({ hasText: '资讯' }).click()
      await expect(tabs).toHaveText(['楼市动态', '政策解读', '购房指南', '装修知识'])
      await expect(top(page).locator('[data-test=news-tabs-failed]')).toHaveCount(0)
    })
  }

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
    // A fourth page would have to be asked for by this scroll; the pause gives it time to arrive
    // before the count is checked again.
    await page.waitForTimeout(500)
    await expect(rows(page)).toHaveCount(30)

    // scrolled past the tabs: a fixed copy of them; a tab change from there
    await expect(top(page).locator('[data-test=news-tabs-fixed]')).toBeVisible()
    // The visible copy is the one to tap, as the original tabs have scrolled out of view. The
    // first row's category shows that the list was replaced and not extended.
    await top(page).locator('[data-test=news-tabs-fixed] [role=tab]', { hasText: '购房指南' }).click()
    await expect(rows(page).first()).toContainText('购房指南')
    // the shorter list may reach the bottom at once and load its next page; tap on to the end
    for (let i = 0; i < 3 && (await footer(page).getAttribute('data-status')) !== 'nomore'; i++) {
      await footer(page).click()
      // Lets the answer arrive before the status is read again at the top of the loop.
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
    // The banner's target is shown in a frame inside the app, so the page's own route is the web
    // view's and back returns to the news tab.
    await expect(top(page).locator('[data-test=webview-box] iframe')).toHaveAttribute('src', /\/content\/gg\/c6-1\.html$/)
    await page.goBack()
    await expect(top(page)).toHaveAttribute('data-page-route', 'pages/news/news')
    await top(page).locator('.news-tab__headline', { hasText: '年终特稿' }).click()
    await expect(top(page)).toHaveAttribute('data-page-route', 'pageD/news-detail')
    expect(new URL(page.url()).pathname).toBe('/new/ZX9003')
  })
})

test.describe('failed requests', () => {
  test('a failed list and a malformed article answer leave a way to ask again', async ({ page, standIn }) => {
    // Only the list fails here; the four tabs still come, the reverse of the category test above.
    await standIn.fail('/Zixun/GetZixunList', 'http500')
    await page.goto('/news')
    await expect(top(page).locator('[data-test=news-tabs] [role=tab]')).toHaveCount(4)
    // After a failure the footer must offer to load more and not claim the end of the list, since
    // tapping it is the way to ask again.
    await expect(footer(page)).toHaveText('点击或上拉加载更多')
    await expect(rows(page)).toHaveCount(0)
    await footer(page).click()
    await expect(rows(page)).toHaveCount(10)

    // Set after the list has loaded and before a row is tapped, so it meets the article request of
    // that tap.
    await standIn.fail('/Zixun/GetZixunDetail', 'malformed')
    await rows(page).first().click()
    await expect(top(page)).toHaveAttribute('data-page-route', 'pageD/news-detail')
    const failed = top(page).locator('[data-test=load-failure]')
    await expect(failed).toContainText('加载失败')
    await failed.getByRole('button', { name: '点击重试' }).click()
    await expect(failed).toBeHidden()
    await expect(top(page).locator('[data-test=article] h1')).not.toBeEmpty()
  })
})

test('an article whose sanitiser did not come is not shown unsanitised: failed, with a way to ask again', async ({ page }) => {
  // the sanitiser's chunk is fetched beside the article's request
  const cleaner = readManifest()['src/news/cleanContent.ts']!.file
  // Just the first fetch of the chunk is cut off, so the tap on retry can load it.
  await page.route(`**/${cleaner}`, (route) => route.abort('connectionreset'), { times: 1 })
  await page.goto('/new/ZX9001')
  const failed = top(page).locator('[data-test=load-failure]')
  await expect(failed).toContainText('加载失败')
  await expect(top(page).locator('[data-test=article-content]')).toHaveCount(0)
  // Not merely the content but the whole article must be absent, so the heading does not appear
  // above an empty space either.
  await expect(top(page).locator('[data-test=article]')).toHaveCount(0)
  await failed.getByRole('button', { name: '点击重试' }).click()
  await expect(failed).toBeHidden()
  await expect(top(page).locator('[data-test=article] h1')).not.toBeEmpty()
  await expect(top(page).locator('[data-test=article-content]')).not.toBeEmpty()
})

test('an article title from outside: no direction controls, and 300 characters without a break wrap inside the screen', async ({ page }) => {
  // The escape is the right-to-left override: with it, the text after "evil" is drawn backwards
  // and the name reads as evilexe.png. The 300 letters give the browser no place to break the
  // line.
  const long = 'evil\u202Egnp.exe' + 'A'.repeat(300)
  await page.route('**/Zixun/GetZixunDetail**', async (route) => {
    const answer = await route.fetch()
    const body = (await answer.json()) as { Data: Record<string, unknown> }
    await route.fulfill({ response: answer, json: { ...body, Data: { ...body.Data, Title: long } } })
  })
  await page.goto('/new/ZX9001')
  const title = top(page).locator('[data-test=article-title]')
  // The expected text keeps each visible character in its stored order; the control character
  // alone is gone.
  await expect(title).toHaveText('evilgnp.exe' + 'A'.repeat(300))
  const fits = await title.evaluate((el) => {
    const box = el.getBoundingClientRect()
    // Two conditions, because long text can stick out of a box that itself ends inside the window.
    // The box's right edge covers the first case, the scroll width against the client width the
    // second.
    return box.right <= window.innerWidth && el.scrollWidth <= el.clientWidth
  })
  expect(fits).toBe(true)
  for (const width of [390, 320]) {
    await page.setViewportSize({ width, height: 844 })
    await shot(page, `article-long-title-${width}`)
  }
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
    // Confirming without having picked anything must leave the title as it was.
    await top(page).getByRole('button', { name: '确定' }).click()
    await expect(title).toHaveText('小区')

    await title.click()
    await top(page).locator('.zhoubao__option', { hasText: '滨江商圈' }).click()
    // closed without "确定": the title stays, the option stays marked
    await top(page).locator('.u-dropdown__mask').click({ position: { x: 10, y: 300 } })
    // Waits for the closed state, so that the next tap on the title opens the panel again.
    await expect(panel).toHaveClass(/u-dropdown__content--closed/)
    await expect(title).toHaveText('小区')
    await title.click()
    // The picked option outlives the closing although it was not applied; confirming now, without
    // picking again, is enough to change the title.
    await expect(top(page).locator('.zhoubao__option--on')).toHaveText('滨江商圈')
    await top(page).getByRole('button', { name: '确定' }).click()
    await expect(title).toHaveText('滨江商圈')
    await shot(page, 'zhoubao')

    await title.click()
    await top(page).getByRole('button', { name: '重置' }).click()
    await expect(title).toHaveText('小区')
    // Reset takes effect at once on the title and, unlike confirming, leaves the panel open.
    await expect(panel).not.toHaveClass(/u-dropdown__content--closed/)
  })
})

test.describe('news article', () => {
  test('opened from the list: heading, pictures with their sources, related rows, the agent bar, shares', async ({ page, standIn }) => {
    await page.goto('/news')
    await rows(page).filter({ hasText: '样板间实拍' }).first().click()
    await expect(top(page)).toHaveAttribute('data-page-route', 'pageD/news-detail')
    const article = top(page).locator('[data-test=article]')
    await expect(article.locator('h1')).toContainText('样板间实拍')
    await expect(article).toContainText('Kuvo资讯')
    const pictures = article.locator('[data-test=article-content] img')
    await expect(pictures).toHaveCount(3)
    for (const [i, name] of ['zx9001-1.jpg', 'zx9001-2.jpg', 'zx9001-3.jpg'].entries()) {
      await expect(pictures.nth(i)).toHaveAttribute('src', new RegExp(`${name}$`))
      // The pattern fits any value, so its negation means that the attribute is not there at all.
      await expect(pictures.nth(i)).not.toHaveAttribute('style', /.*/)
      // A width above zero shows that the picture was really loaded and decoded; a broken one
      // reports zero. Polled because the pictures load after the markup.
      await expect.poll(() => pictures.nth(i).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    }
    // full width whatever the picture's own width said
    const box = await article.locator('[data-test=article-content]').boundingBox()
    // With zero decimals the two widths may differ by less than half a pixel: 350 and 350.3 pass,
    // 350 and 351 do not.
    expect((await pictures.nth(1).boundingBox())?.width).toBeCloseTo(box?.width ?? 0, 0)
    // the article's own class names are not kept: they could take the app's styles
    await expect(article.locator('[data-test=article-content] p').first()).toContainText('年末将至')
    await expect(article.locator('[data-test=article-content] [class]')).toHaveCount(0)
    await expect(top(page).locator('[data-test=article-related] [data-test=news-row]')).toHaveCount(4)
    await expect(top(page).locator('[data-test=bar-agent]')).toBeVisible()
    // The agent's popup stays away for an article opened from the list; the shared-link test below
    // expects it at once.
    await expect(page.locator('[data-test=weituo]')).toBeHidden()
    await expect(top(page).locator('[data-test=back]')).toBeVisible()
    await page.waitForTimeout(400)
    await shot(page, 'article')
    await top(page).locator('.kuvo-page__scroll').evaluate((el) => { el.scrollTop = el.scrollHeight })
    await shot(page, 'article-end')

    // the shares: a mini-program card with each value encoded, and the website's article link
    await top(page).locator('[data-test=article-share]').click()
    const sheet = page.locator('[data-test=share-sheet]')
    await sheet.locator('[data-test=share-wx]').click()
    // The first share must be on record before the second is tapped, because the two are told
    // apart by their order further down.
    await expect.poll(async () => (await shares(standIn)).length).toBe(1)
    await sheet.locator('[data-test=share-pyq]').click()
    await expect.poll(async () => (await shares(standIn)).length).toBe(2)
    const [card, link] = await shares(standIn)
    expect(card).toMatchObject({ scene: 'session', title: '图说宁波：年末新盘样板间实拍', miniProgram: { path: '/pageD/news-detail?id=ZX9001&type=LSDT' } })
    // The timeline share links to the website's address of the article, while the card above
    // carries a path within the mini program.
    expect(link).toMatchObject({ scene: 'timeline', href: `${standIn.url}/new/ZX9001`, summary: '' })
    // A click above the sheet, outside its buttons, closes it; left open it would cover the
    // related rows.
    await page.mouse.click(200, 100)
    await expect(sheet).toBeHidden()

    // a related row opens another article on top
    await top(page).locator('[data-test=article-related] [data-test=news-row]').nth(1).click()
    // Pages below the top one stay mounted, so two layers of the same route prove that the article
    // was stacked and not replaced.
    await expect(page.locator('[data-page-route="pageD/news-detail"]')).toHaveCount(2)
  })

  test('a hostile article shows its text and runs, frames and submits nothing', async ({ page }) => {
    const dialogs: string[] = []
    // With a listener attached Playwright no longer closes dialogs by itself, so each must be
    // dismissed here or the page would hang on it.
    page.on('dialog', (d) => { dialogs.push(d.message()); void d.dismiss() })
    await page.goto('/new/ZX9002?type=ZCJD')
    const content = top(page).locator('[data-test=article-content]')
    await expect(content).toContainText('如遇可疑信息，请及时报警。')
    await expect(content).toContainText('正规补贴只能通过官方渠道申请。')
    await expect(content.locator('script, iframe, form, input, style')).toHaveCount(0)
    await expect(content.locator('[onerror], [onclick]')).toHaveCount(0)
    // The link and the block are tapped on purpose, since a handler or a script address would run
    // only then. The pause after the taps gives delayed code its chance before the checks.
    await content.locator('a', { hasText: '点此领取补贴' }).click()
    await content.locator('div', { hasText: '正规补贴' }).first().click()
    await page.waitForTimeout(500)
    expect(await page.evaluate(() => (window as unknown as { __zixunHacked?: unknown }).__zixunHacked)).toBeUndefined()
    expect(dialogs).toEqual([])
    // Still on the article, so the tapped link has not taken the user elsewhere in the app.
    await expect(top(page)).toHaveAttribute('data-page-route', 'pageD/news-detail')
    await expect(page.locator('body')).toBeVisible()
    // the picture whose address the host does not hold is taken out, the emptied svg leaves no gap
    await expect(content.locator('img')).toHaveCount(1)
    // Both parts are needed: the browser also reports a broken picture as complete, but with a
    // natural width of zero.
    expect(await content.locator('img').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true)
    await expect(content.locator('svg')).toHaveCount(0)
    // "在线问" while logged out starts the one-tap login
    await top(page).locator('[data-test=bar-chat]').click()
    await expect(page.locator('text=本机号码一键登录').first()).toBeVisible()
  })

  test("an article carrying the app's class names and ids neither restyles nor clobbers the app", async ({ page }) => {
    await page.route('**/Zixun/GetZixunDetail', async (route) => {
      const answer = await (await route.fetch()).json()
      // Each piece would do harm of its own if it were kept: the overlay class would cover the
      // screen, the id would duplicate the app's root and the style rule would hide every page.
      // The visible text must survive all the same.
      answer.Data.Content = '<div class="van-overlay" style="z-index:9999">覆盖层</div><p id="app" class="kuvo-page">正文</p><style>.kuvo-page{display:none}</style>'
      await route.fulfill({ json: answer })
    })
    await page.goto('/new/ZX9001')
    const content = top(page).locator('[data-test=article-content]')
    await expect(content).toContainText('正文')
    await expect(content.locator('[class], [id], [style], style')).toHaveCount(0)
    expect(await page.evaluate(() => document.querySelectorAll('#app').length)).toBe(1)
    await expect(page.locator('.van-overlay')).toHaveCount(0)
    // the page's own heading stays tappable: nothing lies over it
    await expect(top(page).locator('[data-test=article-content]')).toBeVisible()
    // Asks which element lies at a point near the middle of a phone screen and looks for an
    // overlay around it; null means that there is none.
    expect(await page.evaluate(() => document.elementFromPoint(195, 400)?.closest('.van-overlay'))).toBeNull()
  })

  test('opened from a shared link: scene stored, its agent asked for, the popup at once, no back', async ({ page, standIn }) => {
    const other = await fetch(`${standIn.url}/Zixun/GetZixunDetail`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'code=ZX9002',
    }).then((r) => r.json() as Promise<{ Data: { JingjirenList: { YuangongBH: string; Xingming: string }[] } }>)
    const sharer = other.Data.JingjirenList[0]
    // The wait is registered together with the navigation, since the article request goes out
    // while the page is still loading.
    const [request] = await Promise.all([
      page.waitForRequest((r) => r.url().endsWith('/Zixun/GetZixunDetail')),
      page.goto(`/pageD/news-detail?scene=${encodeURIComponent(`ZX9001&${sharer.YuangongBH}`)}`),
    ])
    // The scene packs the article code and the agent's number, joined by an ampersand, into one
    // encoded value. The page has to split it and send the halves as separate form fields.
    const form = new URLSearchParams(request.postData() ?? '')
    expect([form.get('code'), form.get('jingjirenBH')]).toEqual(['ZX9001', sharer.YuangongBH])
    await expect(page.locator('[data-test=weituo]')).toBeVisible()
    await expect(page.locator('[data-test=weituo]')).toContainText(`您好，我是${sharer.Xingming}`)
    await expect(top(page).locator('[data-test=article] h1')).toContainText('样板间实拍')
    await expect(top(page).locator('[data-test=bar-agent]')).toContainText(sharer.Xingming)
    // The article is the first page of this visit, so there is nothing in the app to go back to.
    await expect(top(page).locator('[data-test=back]')).toHaveCount(0)
    await page.locator('[data-test=weituo-close]').click()
    await expect(page.locator('[data-test=weituo]')).toBeHidden()

    // a later article from the list still carries the stored link's agent
    await page.goto('/news')
    const [later] = await Promise.all([
      page.waitForRequest((r) => r.url().endsWith('/Zixun/GetZixunDetail')),
      rows(page).nth(3).click(),
    ])
    expect(new URLSearchParams(later.postData() ?? '').get('jingjirenBH')).toBe(sharer.YuangongBH)
    // The agent is still sent along, but the popup belongs to the shared link and does not come
    // back for an article from the list.
    await expect(page.locator('[data-test=weituo]')).toBeHidden()
  })
})
