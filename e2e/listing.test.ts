// The main flow to a listing: the home tab's sections and entries, and the list pages with
// their filter panels, sort sheet, paging and the detail routes they open.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { top } from './list-helpers'
import { shot } from './shots'
import { readManifest } from '../scripts/manifest'

/**
 * Written as getComputedStyle reports a colour, with spaces after the commas, because cellColor's
 * result is compared with it as plain text.
 */
const ACCENT = 'rgb(255, 108, 4)'
/**
 * The first request of both the second-hand and the new-home list must carry this TableId; the
 * rental list sends a different one.
 */
const SALE_TABLE = 'd90be003-65b6-4d6b-bcd9-a34b9668c87d'
/**
 * Going through top() keeps out the rows of a list page that still lies lower in the page stack.
 */
const items = (page: Page) => top(page).locator('[data-test=list] [data-test=list-item]')

/** Pushes an entry, checks the address it opened, and comes back. */
async function pushes(page: Page, tap: () => Promise<void>, address: RegExp): Promise<void> {
  await tap()
  // Path and query are matched together, so a pattern ending in $ also proves that no query was
  // added. The poll covers the time between the tap and the route change.
  await expect.poll(() => new URL(page.url()).pathname + new URL(page.url()).search).toMatch(address)
  await page.goBack()
  // Each call must start on the home tab and leaves it there again, which is what lets the calls
  // run one after another. Only the path is compared, so a home tab opened with a scene in its
  // query passes too.
  await expect.poll(() => new URL(page.url()).pathname).toBe('/home')
}

test.describe('home tab', () => {
  test('shows its sections from the stand-in and every entry pushes its route', async ({ page }) => {
    await page.goto('/home')
    const home = top(page)
    await expect(home.locator('[data-test=home-banner] img')).toHaveCount(3)
    // Nine of the ten tiles are tapped in this test; "委托" is tapped in the next one, after a token
    // has been stored.
    await expect(home.locator('[data-test=home-tiles] [data-test^=tile-]')).toHaveCount(10)
    await expect(home.locator('[data-test=pick-caption]')).toContainText('万元')
    await expect(home.locator('[data-test=hot-list] [data-test=list-item]').first()).toBeVisible()
    await expect(home.getByText('精选榜单')).toBeVisible()
    // The pause only lets the page settle for the picture; no check depends on it.
    await page.waitForTimeout(500)
    await shot(page, 'home-tab')

    const tiles: [string, RegExp][] = [
      ['二手房', /^\/ershoufang$/], ['租房', /^\/zufang$/], ['新房', /^\/xinfang$/], ['小区', /^\/xiaoqu$/],
      ['写字楼', /^\/xiezilou$/], ['商铺', /^\/shangpu$/], ['经纪人', /^\/jingjiren$/], ['找门店', /^\/mendian$/],
      ['计算器', /^\/jisuanqi$/],
    ]
    for (const [label, address] of tiles) {
      await pushes(page, () => top(page).locator(`[data-test="tile-${label}"]`).click(), address)
    }
    // The position in this array is the id the address must carry: "二手捡漏榜" opens /bangdan?id=0 and
    // "小区人气榜" opens /bangdan?id=2. Reordering the titles would break the match.
    for (const [i, title] of ['二手捡漏榜', '新房推荐榜', '小区人气榜'].entries()) {
      await pushes(page, () => top(page).locator(`[data-test="ranking-${title}"]`).click(), new RegExp(`^/bangdan\\?id=${i}$`))
    }
    await pushes(page, () => top(page).locator('[data-test=top-zuijia-bangdan]').click(), /^\/bangdan\/zuijia$/)
    await pushes(page, () => top(page).locator('[data-test=top-zuigao-bangdan]').click(), /^\/bangdan\/zuigao$/)
    await pushes(page, () => top(page).locator('[data-test=home-search]').click(), /^\/search$/)
    await pushes(page, () => top(page).locator('[data-test=pick-caption] div').first().click(), /^\/esf\/ES\d+\?.*esfItem=\d+/)
    await pushes(page, () => top(page).locator('[data-test=hot-list] [data-test=list-item]').first().click(), /^\/esf\/ES\d+\?.*esfItem=\d+/)

    // the new-home tab draws projects and opens them; its "查看更多" runs the tile
    await top(page).locator('[data-test=hot-tab-1]').click()
    // Waiting for text that belongs to new-home rows keeps the next tap from landing on a
    // second-hand row still drawn from the first tab.
    await expect(top(page).locator('[data-test=hot-list]')).toContainText('建面')
    await pushes(page, () => top(page).locator('[data-test=hot-list] [data-test=list-item]').first().click(), /^\/xf\/[^?]+\?.*id=\d+/)
    await top(page).locator('[data-test=hot-tab-2]').click()
    await expect(top(page).locator('[data-test=hot-list]')).toContainText('元/月')
    await pushes(page, () => top(page).locator('[data-test=hot-more]').click(), /^\/zufang$/)
  })

  test('the user tiles open their pages for a logged-in user; a launch scene is stored unchanged', async ({ page }) => {
    await page.goto('/home?scene=ES010001%26J001')
    await expect(top(page).locator('[data-test=home-tiles]')).toBeVisible()
    // %26 is an encoded "&" and must stay encoded in storage; a decoded ES010001&J001 would fail
    // here. The expected value goes through JSON.stringify because the stored text includes the
    // JSON quotes.
    expect(await page.evaluate(() => localStorage.getItem('scene_key'))).toBe(JSON.stringify('ES010001%26J001'))
    // The token is written straight to storage, in the same JSON form logIn uses, without a login
    // request. The page is not reloaded afterwards, so both taps run on the page that was loaded
    // before the token existed.
    await page.evaluate(() => localStorage.setItem('user_token', JSON.stringify('Bearer demo')))
    await pushes(page, () => top(page).locator('[data-test="tile-委托"]').click(), /^\/weituo$/)
    await pushes(page, () => top(page).locator('[data-test=find-house]').click(), /^\/findHouse$/)
  })

  test('opened at its address with the hot answer held back, the tab draws all else and the hot rows when it comes', async ({ page }) => {
    // The empty function only satisfies the compiler. A Promise runs its executor at once, so
    // release is already the real resolver when the route below is set up.
    let release: () => void = () => undefined
    const held = new Promise<void>((resolve) => (release = resolve))
    // This has to be registered before the page is opened, or the request for the hot rows could
    // leave before there is anything to hold it.
    await page.route('**/Ershoufang/RexiaoFangyuan', async (route) => {
      await held
      await route.continue()
    })
    await page.goto('/home')
    const home = top(page)
    await expect(home.locator('[data-test=home-tiles] [data-test^=tile-]')).toHaveCount(10)
    await expect(home.locator('[data-test=pick-caption]')).toContainText('万元')
    // A count of zero means something only because the tiles and the caption are already drawn by
    // now while the hot answer is still held.
    await expect(home.locator('[data-test=hot-list] [data-test=list-item]')).toHaveCount(0)
    release()
    await expect(home.locator('[data-test=hot-list] [data-test=list-item]').first()).toBeVisible()
  })
})

/** The stand-in's own answer to a search form, for comparison with what the page shows. */
async function direct(base: string, path: string, form: string): Promise<{ Data: Record<string, unknown>[]; DataCount: number }> {
  // The fetch runs in the test process and not in the browser, so the page's request listener
  // never adds it to the searches. The form must arrive already encoded, exactly as it was
  // captured.
  const res = await fetch(base + path, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: form })
  return (await res.json()) as { Data: Record<string, unknown>[]; DataCount: number }
}

async function openCell(page: Page, panel: string): Promise<void> {
  await top(page).locator(`[data-test=cell-${panel}]`).click()
  // Panel contents can be in the page while marked closed, so the wait is for one without that
  // mark.
  await expect(top(page).locator('.u-dropdown__content:not(.u-dropdown__content--closed)')).toBeVisible()
}

async function confirm(page: Page): Promise<void> {
  await top(page).locator('.u-dropdown-item').getByRole('button', { name: '确定' }).click()
  // Waiting until the dropdown has left the page means the visibility check of the next openCell
  // cannot be met by the panel just confirmed.
  await expect(top(page).locator('.u-dropdown')).toHaveCount(0)
}

/**
 * This reads the colour once and does not retry, so the callers first wait for a cell's text to
 * change.
 */
const cellColor = (page: Page, panel: string) =>
  top(page).locator(`[data-test=cell-${panel}]`).evaluate((el) => getComputedStyle(el).color)

test.describe('second-hand list', () => {
  test('filters by area, price and type, sorts, pages to the end and opens a home', async ({ page, standIn }) => {
    // The bodies are kept encoded here because one of them is sent again through direct(). The
    // listener comes before the page is opened, so that searches[0] is the very first load.
    const searches: string[] = []
    page.on('request', (r) => { if (r.url().includes('/ershoufang/ErshoufangSearch')) searches.push(r.postData() ?? '') })
    await page.goto('/ershoufang')
    await expect(items(page)).toHaveCount(10)
    await expect(top(page).locator('[data-test=list-footer]')).toHaveText('上拉或点击加载更多')
    // An untouched list sends neither an order nor any filter field, and the exact comparison
    // would reveal either.
    expect(decodeURIComponent(searches[0]!)).toBe(`TableId=${SALE_TABLE}&_PageIndex=1&_PageSize=10`)

    // a district and one of its business circles
    await openCell(page, 'area')
    const level2 = top(page).locator('[data-test=area-level2] .coupling__item')
    await level2.filter({ hasText: '鄞州区' }).click()
    const level3 = top(page).locator('[data-test=area-level3] .coupling__item')
    // The entry at index 1 is tapped next, so the column has to move on from holding a single
    // entry after the district is chosen.
    await expect(level3).not.toHaveCount(1)
    const circle = (await level3.nth(1).innerText()).trim()
    await level3.nth(1).click()
    await page.waitForTimeout(200)
    await shot(page, 'esf-area-panel')
    await confirm(page)
    await expect(top(page).locator('[data-test=cell-area]')).toHaveText(circle)
    expect(await cellColor(page, 'area')).toBe(ACCENT)

    // a price option, then a layout
    await openCell(page, 'price')
    await top(page).locator('[data-test=panel-price] button', { hasText: '200-300万' }).click()
    await confirm(page)
    await openCell(page, 'type')
    await top(page).locator('[data-test=panel-type] button', { hasText: '三室' }).click()
    await confirm(page)
    await expect(top(page).locator('[data-test=cell-price]')).toHaveText('200-300万')
    await expect(top(page).locator('[data-test=cell-type]')).toHaveText('三室')
    for (const cell of ['area', 'price', 'type']) expect(await cellColor(page, cell)).toBe(ACCENT)
    // The "more" panel was never opened. Without this check, a bar that drew all its cells in the
    // accent colour would pass.
    expect(await cellColor(page, 'more')).not.toBe(ACCENT)

    // only matching homes: what the stand-in finds for the very form the page sent
    const form = searches.at(-1)!
    expect(decodeURIComponent(form)).toMatch(/_SearchCheckbox\[QuyuId\]=2&_SearchCheckbox\[ShangquanId\]=\d+&.*_SearchCheckbox\[二手总价\]\[0\]=200-300万&_SearchCheckbox\[房型\]\[0\]=三室/)
    const expected = await direct(standIn.url, '/ershoufang/ErshoufangSearch', form)
    expect(expected.DataCount).toBeGreaterThan(0)
    // Fewer than 20 matches means two pages at most. With 14, for example, the first page shows 10
    // rows and one load more brings the other 4.
    expect(expected.DataCount).toBeLessThan(20)
    await expect(items(page)).toHaveCount(Math.min(10, expected.DataCount))
    for (const text of await items(page).allInnerTexts()) expect(text).toMatch(/鄞州区\/3室/)

    // sort by a label: the prices rise; the label goes as shown
    await top(page).locator('[data-test=sort-button]').click()
    await page.locator('.van-action-sheet__item', { hasText: '总价从高到低' }).click()
    await expect.poll(() => decodeURIComponent(searches.at(-1)!)).toContain('_OrderBy=总价从高到低')
    await expect.poll(async () => {
      const prices = (await items(page).locator('.list-item__main-price').allInnerTexts()).map((t) => parseFloat(t))
      // Each price may be at most the one before it: 290, 270, 270 passes and 270, 290 does not.
      // The length check is needed because every() is true for an empty array, which would pass
      // while the rows are being replaced.
      return prices.length > 0 && prices.every((p, i) => i === 0 || p <= prices[i - 1]!) && prices.every((p) => p >= 200 && p <= 300)
    }).toBe(true)

    // load more until the end
    const footer = top(page).locator('[data-test=list-footer]')
    // One tap is enough for fewer than 20 matches. The limit of three makes a list that never ends
    // fail at the check below instead of looping forever.
    for (let i = 0; i < 3 && (await footer.innerText()) !== '实在没有了'; i++) {
      await footer.click()
      await expect(footer).not.toHaveText('努力加载中')
    }
    await expect(footer).toHaveText('实在没有了')
    // The total was asked for before sorting and still holds, since an order changes only the
    // sequence of the matches.
    await expect(items(page)).toHaveCount(expected.DataCount)

    // open a home
    const first = items(page).first()
    await first.click()
    await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/esf\/ES\d+$/)
    const url = new URL(page.url())
    expect(url.searchParams.get('esfItem')).toMatch(/^\d+$/)
    // Splitting /esf/ES010008 gives an empty string, "esf" and "ES010008", so index 2 is the
    // listing number that bh must repeat.
    expect(url.searchParams.get('bh')).toBe(url.pathname.split('/')[2])
  })

  test('metro mode and typed bounds reach the wire; a failed load more gives the footer back', async ({ page }) => {
    const searches: string[] = []
    page.on('request', (r) => { if (r.url().includes('/ershoufang/ErshoufangSearch')) searches.push(decodeURIComponent(r.postData() ?? '')) })
    await page.goto('/ershoufang')
    await expect(items(page)).toHaveCount(10)
    await openCell(page, 'area')
    await top(page).locator('[data-test=area-modes] .coupling__item', { hasText: '地铁' }).click()
    await top(page).locator('[data-test=area-level2] .coupling__item', { hasText: '地铁一号线' }).click()
    await confirm(page)
    await expect(top(page).locator('[data-test=cell-area]')).toHaveText('地铁一号线')
    await openCell(page, 'price')
    await top(page).locator('[data-test=min-price]').fill('50')
    await top(page).locator('[data-test=max-price]').fill('2000')
    await confirm(page)
    await expect(top(page).locator('[data-test=cell-price]')).toHaveText('50-2000万')
    // Choosing a metro line leaves the district and circle fields in the form but empty, so the
    // two ways of choosing an area are not combined.
    expect(searches.at(-1)).toContain('_SearchCheckbox[QuyuId]=&_SearchCheckbox[ShangquanId]=&_SearchCheckbox[DitieXian]=M1&')
    // Typed bounds of 50 and 2000 take the same form as a ready-made option such as 200-300万, and
    // go out in the same field.
    expect(searches.at(-1)).toContain('_SearchCheckbox[二手总价][0]=50-2000万')

    // the next page gets no answer at all
    await page.route('**/ershoufang/ErshoufangSearch', (route) => route.abort('connectionreset'), { times: 1 })
    const footer = top(page).locator('[data-test=list-footer]')
    // Taken before the tap, so that the slice checked at the end begins with the request that is
    // cut off.
    const from = searches.length
    await footer.click()
    // the failed page is asked for again: by a tap, or by the page's bottom the footer stands at
    await expect.poll(() => searches.length).toBeGreaterThan(from)
    // With 10 rows the second page has not arrived, so the footer must offer itself again and is
    // tapped. With more, the list has already repeated the request by itself and a tap is not
    // needed.
    if ((await items(page).count()) === 10) {
      await expect(footer).toHaveText('上拉或点击加载更多')
      await footer.click()
    }
    await expect.poll(() => items(page).count()).toBeGreaterThanOrEqual(20)
    // Page 2 must be asked for twice. Had the failure still advanced the page number, this would
    // read 2 and 3, and ten rows would be missing from the list.
    expect(searches.slice(from, from + 2).map((f) => /_PageIndex=(\d+)/.exec(f)?.[1])).toEqual(['2', '2'])
  })

  test('a row text keeps its clip ("…") only where it does not fit, at each width of the list', async ({ page }) => {
    // each text of the rows: unclipped, and whether its contents pass the box's end
    const texts = () => top(page).locator('[data-test=list] .list-item__title, [data-test=list] .list-item__detail, [data-test=list] .list-item__tags')
      .evaluateAll((els) => els.map((el) => {
        const range = document.createRange()
        range.selectNodeContents(el)
        // A range around the contents gives their full width even where the box cuts them off. The
        // 0.01 absorbs fractions of a pixel: contents ending at 200.005 in a box ending at 200
        // still fit.
        return { unclipped: el.classList.contains('list-item__fit'), overflows: range.getBoundingClientRect().right > el.getBoundingClientRect().right + 0.01, clip: getComputedStyle(el).overflowX }
      }))
    await page.goto('/ershoufang')
    await expect(items(page)).toHaveCount(10)
    // the texts that fit lose their clip once the page is idle; the others keep it
    await expect.poll(async () => (await texts()).filter((t) => t.unclipped).length).toBeGreaterThan(10)
    // For a text that keeps its clip, spreading t compares its other values with themselves, so
    // only the hidden overflow is tested. A text that fits but is still clipped is therefore
    // accepted.
    for (const t of await texts()) expect(t).toEqual(t.unclipped ? { unclipped: true, overflows: false, clip: 'visible' } : { ...t, clip: 'hidden' })

    // narrower, the texts that no longer fit are cut again (in the frame of the new width)
    await page.setViewportSize({ width: 280, height: 844 })
    // A timer started inside an animation frame callback fires after that callback has finished,
    // so the single reading below sees the layout at the new width. Polling here would hide a cut
    // that came late.
    await page.evaluate(() => new Promise((drawn) => requestAnimationFrame(() => setTimeout(drawn, 0))))
    const narrow = await texts()
    // Without at least one overflowing text, the next check would pass on an empty list.
    expect(narrow.filter((t) => t.overflows).length).toBeGreaterThan(0)
    expect(narrow.filter((t) => t.overflows && t.unclipped)).toEqual([])
    await expect.poll(async () => (await texts()).filter((t) => t.unclipped).length).toBeGreaterThan(10)
    for (const t of await texts()) if (t.overflows) expect(t.clip).toBe('hidden')
  })

  test('the first load shows its loading toast without the toast kit, which comes once the list is quiet', async ({ page }) => {
    // The manifest gives the built file's name for this source module, which is how the test
    // recognises its request. It needs a finished build.
    const kit = readManifest()['src/framework/feedbackKit.ts']!.file
    // what the page saw when the loading toast was drawn, by the page's own clock
    await page.addInitScript((kitFile) => {
      const seen = (window as unknown as { loadingToast?: unknown })
      new MutationObserver((_, observer) => {
        const toast = document.querySelector<HTMLElement>('.van-toast--loading')
        if (!toast) return
        // Only the first loading toast counts; a later one could be drawn after the kit has
        // arrived.
        observer.disconnect()
        const kitAsked = performance.getEntriesByType('resource').some((e) => e.name.endsWith(kitFile))
        seen.loadingToast = { text: toast.textContent, kitAsked, shownBy: getComputedStyle(toast).backgroundColor }
      }).observe(document, { childList: true, subtree: true })
    }, kit)
    await page.goto('/ershoufang')
    await expect(items(page)).toHaveCount(10)
    await expect.poll(() => page.evaluate(() => (window as unknown as { loadingToast?: unknown }).loadingToast))
      .toEqual({ text: '加载中...', kitAsked: false, shownBy: 'rgba(0, 0, 0, 0.7)' })
    await expect(page.locator('.van-toast--loading')).toBeHidden()

    // the kit is still fetched ahead, after the first page's answer
    const timing = () => page.evaluate((kitFile) => {
      const at = (match: (name: string) => boolean) => performance.getEntriesByType('resource').find((e) => match(e.name)) as PerformanceResourceTiming | undefined
      return { kit: at((n) => n.endsWith(kitFile))?.startTime, answer: at((n) => n.includes('/ershoufang/ErshoufangSearch'))?.responseEnd }
    }, kit)
    await expect.poll(async () => (await timing()).kit !== undefined, { timeout: 15_000 }).toBe(true)
    const { kit: kitAsked, answer } = await timing()
    // Both times come from the page's own performance clock, so they can be compared directly: the
    // kit's request must start after the last byte of the search answer.
    expect(kitAsked).toBeGreaterThan(answer!)
  })
})

test('rental list: its own type panel, titles and detail route', async ({ page }) => {
  const searches: string[] = []
  page.on('request', (r) => { if (r.url().includes('/Zufang/ZufangSearch')) searches.push(decodeURIComponent(r.postData() ?? '')) })
  await page.goto('/zufang')
  await expect(top(page).getByText('Kuvo租房')).toBeVisible()
  await expect(items(page)).toHaveCount(10)
  await expect(top(page).locator('[data-test=cell-price]')).toHaveText('租金')
  await openCell(page, 'type')
  await expect(top(page).locator('[data-test=panel-type]')).toContainText('类型选择')
  await top(page).locator('[data-test=panel-type] button', { hasText: '合租' }).click()
  await confirm(page)
  await expect(top(page).locator('[data-test=cell-type]')).toHaveText('合租')
  expect(await cellColor(page, 'type')).toBe(ACCENT)
  // Once a filter is set, the form carries an empty _OrderBy even though no order was chosen.
  expect(searches.at(-1)).toMatch(/^TableId=85e2d17cac184aae9611ff05ae728d2c&_PageIndex=1&_PageSize=10&_OrderBy=&/)
  expect(searches.at(-1)).toContain('_SearchCheckbox[租房类型][0]=合租')
  for (const text of await items(page).allInnerTexts()) expect(text).toContain('元/月')
  await items(page).first().click()
  await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/zf\/[^/]+$/)
  expect(new URL(page.url()).searchParams.get('id')).toMatch(/^\d+$/)
})

test('new-home and community lists open their first page and their detail routes', async ({ page }) => {
  const first: string[] = []
  page.on('request', (r) => { if (r.url().includes('/Xinfang/XinfangSearch')) first.push(decodeURIComponent(r.postData() ?? '')) })
  await page.goto('/xinfang')
  await expect(items(page)).toHaveCount(10)
  // Unlike the second-hand list, this one names its default order in the very first request.
  expect(first[0]).toBe(`TableId=${SALE_TABLE}&_PageIndex=1&_PageSize=10&_OrderBy=默认排序`)
  await items(page).first().click()
  await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/xf\/[^/]+$/)
  await page.goto('/xiaoqu')
  await expect(items(page).first()).toContainText('在售房源：')
  await expect(top(page).locator('[data-test=cell-type]')).toHaveText('房龄')
  await items(page).first().click()
  await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/xq\/XQ\d+$/)
})
