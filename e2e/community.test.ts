// The community pages: the detail page, its price trend, its photos and the news feed.
import { createHash } from 'node:crypto'
import { readFile } from 'node:fs/promises'
import type { Page } from '@playwright/test'
import { expect, open, test } from './fixtures'
import { top } from './list-helpers'
import { shot } from './shots'
import { readManifest } from '../scripts/manifest'

test('the trend page draws a chart of the community and its business circle from the stand-in', async ({ page, standIn }) => {
  const trend = await standIn.control<{ Data: { XiaoquInfo: { xqname: string; SuoshuSQ: string }; XiaoquJunjia: number } }>('/Xiaoqu/GetXiaoquZoushi', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: 'xiaoquId=60001',
  })
  await open(page, '/pageA/xq-zoushi?id=60001')
  const layer = page.locator('[data-page-route="pageA/xq-zoushi"]')
  await expect(layer.locator('[data-test=zoushi-name]')).toHaveText(trend.Data.XiaoquInfo.xqname)
  // The price is cut, not rounded: an average of 12345.9 must appear as 12345元/m².
  await expect(layer.locator('[data-test=zoushi-prices]')).toContainText(`${Math.trunc(trend.Data.XiaoquJunjia)}元/m²`)
  await expect(layer.locator('[data-test=zoushi-prices]')).toContainText(trend.Data.XiaoquInfo.SuoshuSQ)
  const canvas = layer.locator('[data-test=zoushi-chart]')
  await expect(canvas).toBeVisible()
  // the chart is drawn: the canvas holds non-white pixels
  await expect.poll(() => canvas.evaluate((c: HTMLCanvasElement) => {
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
    let inked = 0
    for (let i = 0; i < d.length; i += 4) if (d[i] < 200 || d[i + 2] < 200) inked++
    return inked
  })).toBeGreaterThan(500)
  await page.waitForTimeout(800)
  // Measured once, before the month button is clicked. The tap below uses plain viewport
  // coordinates, 60 % across and halfway down, so a layout that moved in between would make it
  // miss the canvas.
  const box = (await canvas.boundingBox())!
  await layer.getByRole('button', { name: '按月' }).click()
  await page.touchscreen.tap(box.x + box.width * 0.6, box.y + box.height / 2)
  await page.waitForTimeout(600)
  await expect(layer.getByText('注：价格统计不能覆盖市场所有房源，并且有滞后性，仅供参考')).toBeVisible()
  await shot(page, 'trend')
})

test('a failed trend request leaves the banner and the note', async ({ page, standIn }) => {
  // Set before the page opens, because the page asks for its trend while loading.
  await standIn.fail('/Xiaoqu/GetXiaoquZoushi', 'http500')
  await open(page, '/pageA/xq-zoushi?id=60001')
  const layer = page.locator('[data-page-route="pageA/xq-zoushi"]')
  await expect(layer.getByText('注：价格统计不能覆盖市场所有房源，并且有滞后性，仅供参考')).toBeVisible()
  // A count of 0 also holds before anything has been drawn, so the pause gives late prices or a
  // late chart the time to appear and fail the checks below.
  await page.waitForTimeout(500)
  await expect(layer.locator('[data-test=zoushi-prices]')).toHaveCount(0)
  await expect(layer.locator('[data-test=zoushi-chart]')).toHaveCount(0)
})

/**
 * The locator is resolved anew at each use, so one kept in a variable still works after a reload
 * or a return to the page. Sheets, dialogs and toasts are looked up from `page` directly instead.
 */
const el = (page: Page, name: string) => top(page).locator(`[data-test="${name}"]`)

interface Recorded { method: string; path: string; query: Record<string, unknown>; body: Record<string, unknown>; authorization: string }

/**
 * Lists the recorded requests for one path, oldest first: the tests read the newest with at(-1).
 * Callers that expect an exact list or count post to /__control/reset at their start, since
 * requests of earlier pages would otherwise be counted too.
 */
async function requests(standIn: { control<T>(p: string): Promise<T> }, path: string): Promise<Recorded[]> {
  const r = await standIn.control<{ Data?: Recorded[] } | Recorded[]>(`/__control/requests?path=${encodeURIComponent(path)}`)
  // The answer may be a bare array or an object with the list in Data; an object without Data
  // counts as no requests.
  return Array.isArray(r) ? r : (r.Data ?? [])
}

/**
 * Logs in through the one-tap sheet, which an earlier tap must already have opened. It returns
 * only once the sheet is gone, so that the next click reaches the page. The tap that opened the
 * sheet is not repeated: callers tap again if they want its action.
 */
async function oneTap(page: Page): Promise<void> {
  const sheet = page.locator('.kuvo-onetap')
  await sheet.getByRole('button', { name: '本机号码一键登录' }).click()
  await expect(sheet).toHaveCount(0)
}

test.describe('community detail', () => {
  for (const mode of ['http500', 'refused'] as const) {
    test(`a trend answered "${mode}" says so rather than a change of 0 %, and a tap asks again`, async ({ page, standIn }) => {
      // Nothing lifts this failure before the retry, so the test relies on the first trend request
      // using it up.
      await standIn.fail('/Xiaoqu/GetXiaoquZoushi', mode)
      await open(page, '/pageD/xq-detail?id=60001')
      await expect(el(page, 'trend-failed')).toContainText('走势加载失败')
      // Checked only after the failure text has shown; before that the box could lack these words
      // merely because it was still loading.
      await expect(el(page, 'trend-box')).not.toContainText('比上月')
      // A tap on the trend box leads to the trend page, so a retry that also acted as such a tap
      // would change the route checked at the end.
      await el(page, 'trend-retry').click()
      await expect(el(page, 'trend-figure')).toContainText(/比上月\d+%/)
      // the retry stays on the page
      await expect(top(page)).toHaveAttribute('data-page-route', 'pageD/xq-detail')
    })
  }

  test('opens from the community list by the plain flow, shows its figures and trend, and leads to its lists and trend', async ({ page, standIn }) => {
    await standIn.control('/__control/reset', { method: 'POST' })
    await open(page, '/xiaoqu')
    const first = top(page).locator('[data-test=list-item]').first()
    // Read before the click, while the list is still on top. The same name is then expected as the
    // detail page's title and, at the end of the test, on the trend page.
    const name = (await first.locator('.list-item__title').textContent())!.trim()
    await first.click()
    await expect(el(page, 'detail-title')).toHaveText(name)
    await expect(el(page, 'carousel-counter')).toHaveText(/^1\/\d+$/)
    await expect(el(page, 'xq-price')).toContainText('元/m²')
    await expect(el(page, 'trend-date')).toHaveText(/^\d{4}-\d{2}$/)
    await expect(el(page, 'trend-figure')).toContainText(/比上月\d+%/)
    await expect(el(page, 'strip-photo').first()).toBeVisible()
    const loads = await requests(standIn, '/Xiaoqu/GetXiaoquInfo')
    // Comparing the whole list fixes the count as well as the method: logged out, the page loads
    // its community with a single GET. The follow test below shows the logged-in form, a POST with
    // a Bearer header.
    expect(loads.map((r) => r.method)).toEqual(['GET'])
    expect(loads[0].query).toMatchObject({ jingjirenBH: '', xiaoquBH: '' })
    // No browse record is sent for a visitor who is not logged in; the follow test expects one
    // after login.
    expect(await requests(standIn, '/User/LiulanLikai')).toEqual([])
    await shot(page, 'community-top')
    await el(page, 'xq-photos').scrollIntoViewIfNeeded()
    await shot(page, 'community-middle')
    await el(page, 'hot-list').scrollIntoViewIfNeeded()
    await shot(page, 'community-bottom')

    // sale and rent: the count cells and "更多房源" open the community's lists
    await el(page, 'go-zaishou').click()
    await expect(top(page)).toHaveAttribute('data-page-route', 'pageA/esf-tongxiaoqu')
    // Which community comes first in the list is left open, so only the shape of its id is
    // checked: 60001 passes, 60100 does not.
    expect(new URL(page.url()).searchParams.get('list')).toMatch(/^600\d\d$/)
    await page.goBack()
    // Index 1 is the second tab, the rentals. It decides where "homes-more" leads: to the zf list
    // rather than the esf one.
    await el(page, 'homes-tab').nth(1).click()
    await el(page, 'homes-more').click()
    await expect(top(page)).toHaveAttribute('data-page-route', 'pageA/zf-tongxiaoqu')
    await page.goBack()
    await el(page, 'trend-box').click()
    await expect(top(page)).toHaveAttribute('data-page-route', 'pageA/xq-zoushi')
    await expect(el(page, 'zoushi-name')).toHaveText(name)
  })

  test('the trend box tapped before the trend page\'s code has come sends the trend request at the tap', async ({ page, standIn }) => {
    await standIn.control('/__control/reset', { method: 'POST' })
    // the trend page's own file is held until the request has been seen (its fetch ahead too)
    const pageFile = readManifest()['src/pageA/xq-zoushi.vue']!.file
    // The promise runs its callback at once, so `release` is set before any line can call it; the
    // `!` tells the compiler so.
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    // Registered before the page opens, as the file may be fetched ahead of any tap. Waiting
    // inside the handler leaves the request pending instead of failing it, and every request for
    // the file is held until the release.
    await page.route(`**/${pageFile}`, async (route) => {
      await held
      await route.continue()
    })
    await open(page, '/pageD/xq-detail?id=60001')
    // The date appears once the box has its own answer, so the count of one below is settled and a
    // second request can only come later.
    await expect(el(page, 'trend-date')).toHaveText(/^\d{4}-\d{2}$/)
    expect(await requests(standIn, '/Xiaoqu/GetXiaoquZoushi')).toHaveLength(1)
    await el(page, 'trend-box').click()
    // the box's own request, then the trend page's: the same path, as a form
    await expect.poll(async () => (await requests(standIn, '/Xiaoqu/GetXiaoquZoushi')).length).toBe(2)
    // Index 1 is the request caused by the tap, index 0 the box's own from loading the page.
    expect((await requests(standIn, '/Xiaoqu/GetXiaoquZoushi'))[1].body).toEqual({ xiaoquId: '60001' })
    // Released only now: the second request was recorded while the trend page's code was still
    // held back, which shows that the tap sent it and not that page.
    release()
    await expect(el(page, 'zoushi-prices')).toBeVisible()
    // taken by the page: no third request
    expect(await requests(standIn, '/Xiaoqu/GetXiaoquZoushi')).toHaveLength(2)
  })

  test('the trend box tapped after a read shows the chart drawn ahead, as the trend page draws its own', async ({ page, standIn }) => {
    await standIn.control('/__control/reset', { method: 'POST' })
    // each chart drawn takes its canvas's drawing context once
    await page.addInitScript(() => {
      // The browser's own function is kept and called through `apply`, because getContext needs
      // its canvas as `this`. That is also why the replacement is a `function` and not an arrow.
      const own = HTMLCanvasElement.prototype.getContext
      const w = window as unknown as { chartContexts: number }
      // An init script runs again for each new document, ahead of the page's scripts, so the
      // counter restarts at 0 on a full page load.
      w.chartContexts = 0
      HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, ...args: Parameters<typeof own>) {
        w.chartContexts++
        return own.apply(this, args)
      } as typeof own
    })
    const contexts = () => page.evaluate(() => (window as unknown as { chartContexts: number }).chartContexts)
    // The hash stands for the whole image, so two drawings compare as short strings and a mismatch
    // does not print two long data URLs.
    const pixels = async () => createHash('sha256').update(await el(page, 'zoushi-chart').evaluate((c: HTMLCanvasElement) => c.toDataURL())).digest('hex')
    await open(page, '/pageD/xq-detail?id=60001')
    await expect(el(page, 'trend-date')).toHaveText(/^\d{4}-\d{2}$/)
    // drawn while the reader reads
    await expect.poll(contexts).toBe(1)
    await el(page, 'trend-box').click()
    await expect(el(page, 'zoushi-prices')).toBeVisible()
    await expect(el(page, 'zoushi-chart')).toBeVisible()
    // Still 1 after the tap: the page shows the chart already drawn. Drawing it a second time
    // would make this 2.
    expect(await contexts()).toBe(1)
    // toDataURL does not go through getContext, so taking the pixels leaves the counter alone.
    const tapped = await pixels()
    // the same page opened by its address draws its chart itself: the same pixels
    await open(page, page.url())
    await expect(el(page, 'zoushi-chart')).toBeVisible()
    // This 1 belongs to the newly loaded document and comes from the page drawing its own chart;
    // the earlier count is gone.
    expect(await contexts()).toBe(1)
    expect(await pixels()).toBe(tapped)
  })

  test('logged in: the follow icon posts { id }, the follow survives a reload on the KVPost flow with a browse record', async ({ page, standIn }) => {
    await standIn.control('/__control/reset', { method: 'POST' })
    // The number given as `bh` comes back as fangyuanBH in the browse record at the end.
    await open(page, '/pageD/xq-detail?id=60010&bh=XQ00010')
    await expect(el(page, 'detail-title')).not.toHaveText('')
    const icon = el(page, 'follow-icon')
    await icon.click()
    await oneTap(page)
    // The first tap only brought up the login. Logging in must not follow the community by itself,
    // so nothing has been posted and the icon is unchanged; the second tap does the following.
    expect(await requests(standIn, '/Xiaoqu/GuanzhuXiaoqu')).toEqual([])
    await expect(icon).toHaveAttribute('data-followed', 'false')
    await icon.click()
    await expect(icon).toHaveAttribute('data-followed', 'true')
    const follows = await requests(standIn, '/Xiaoqu/GuanzhuXiaoqu')
    expect(follows.map((r) => r.body)).toEqual([{ id: '60010' }])
    // After a reload the icon's state can no longer come from the page's memory; it has to be
    // loaded again, this time as a logged-in user.
    await page.reload()
    await expect(el(page, 'follow-icon')).toHaveAttribute('data-followed', 'true')
    const loads = await requests(standIn, '/Xiaoqu/GetXiaoquInfo')
    // The last entry is taken because the load from before the login is in the same list.
    expect(loads.at(-1)).toMatchObject({ method: 'POST', body: { id: '60010' } })
    expect(loads.at(-1)!.authorization).toMatch(/^Bearer /)
    // Polled, as the record may arrive after the page has drawn. Other records and further fields
    // are allowed; one record with these four values is enough.
    await expect.poll(async () => (await requests(standIn, '/User/LiulanLikai')).map((r) => r.body)).toContainEqual(
      expect.objectContaining({ fangyuanId: '60010', fangyuanLX: '0', fangyuanBH: 'XQ00010', fangwenLY: 'APP' }),
    )
  })

  test('a shared link hides the back button and sends the link\'s numbers', async ({ page, standIn }) => {
    await standIn.control('/__control/reset', { method: 'POST' })
    // Encoded twice so that the & stays inside the value: XQ00011&KV1003 becomes XQ00011%26KV1003
    // and then XQ00011%2526KV1003. Reading the query undoes one layer and leaves %26, which a
    // second decoding turns back into &. The part before it is sent as xiaoquBH, the part after it
    // as jingjirenBH.
    await open(page, `/pageD/xq-detail?id=60011&scene=${encodeURIComponent(encodeURIComponent('XQ00011&KV1003'))}`)
    await expect(el(page, 'detail-title')).not.toHaveText('')
    const loads = await requests(standIn, '/Xiaoqu/GetXiaoquInfo')
    expect(loads.at(-1)!.query).toMatchObject({ xiaoquBH: 'XQ00011', jingjirenBH: 'KV1003' })
    await expect(top(page).getByRole('button', { name: '返回' })).toHaveCount(0)
    await expect(el(page, 'weituo')).toBeVisible()
    await el(page, 'weituo-close').click()
    await expect(el(page, 'weituo')).toBeHidden()

    // a community no longer published: the expired stamp, and no consent popup after a shared entry
    await open(page, `/pageD/xq-detail?id=60004&jingjirenBH=KV1003`)
    await expect(el(page, 'expired-stamp')).toBeVisible()
    // A popup that has not come yet counts as hidden too, so the check waits a moment for a late
    // one.
    await page.waitForTimeout(300)
    await expect(el(page, 'weituo')).toBeHidden()
  })

  test('a share to a chat carries the community card; the moments link its number', async ({ page, standIn }) => {
    await standIn.control('/__control/reset', { method: 'POST' })
    await open(page, '/pageD/xq-detail?id=60001')
    await expect(el(page, 'detail-title')).not.toHaveText('')
    const name = (await el(page, 'detail-title').textContent())!
    await el(page, 'share-icon').click()
    const sheet = page.locator('[data-test=share-sheet]')
    await sheet.locator('[data-test=share-wx]').click()
    // The first share must be recorded before the second is tapped; the destructuring below takes
    // the card and the link by their order in the list.
    await expect.poll(async () => (await requests(standIn, '/sns/demo/share')).length).toBe(1)
    await sheet.locator('[data-test=share-pyq]').click()
    await expect.poll(async () => (await requests(standIn, '/sns/demo/share')).length).toBe(2)
    const [card, link] = (await requests(standIn, '/sns/demo/share')).map((r) => r.body)
    expect(card).toMatchObject({ scene: 'session', title: name, miniProgram: { path: '/pageD/xq-detail?id=60001' } })
    // The page was opened by id 60001, but the link carries the community's number XQ00001, which
    // therefore comes from the loaded record and not from the address.
    expect(link).toMatchObject({ scene: 'timeline', href: `${standIn.url}/xq/XQ00001`, title: name, summary: '' })
  })

  test('awkward records stay calm: no agents, pictures that are no list, an unknown community, a failed load', async ({ page, standIn }) => {
    // Community 60002 has no agents. Logged out, a call tap says so directly, while a chat tap
    // asks for the login first; the next test covers the same taps after a login.
    await open(page, '/pageD/xq-detail?id=60002')
    await expect(el(page, 'detail-title')).not.toHaveText('')
    await expect(el(page, 'bar-agent')).toHaveCount(0)
    await el(page, 'bar-call').click()
    await expect(page.locator('.van-toast').filter({ hasText: '暂无可联系的经纪人' })).toBeVisible()
    await el(page, 'bar-chat').click()
    await expect(page.locator('.kuvo-onetap')).toBeVisible()
    await page.locator('.kuvo-onetap').getByRole('button', { name: '关闭' }).click()
    await expect(page.locator('.kuvo-onetap')).toHaveCount(0)

    // With pictures that are not a list, the carousel still holds one slide, on its first tab and
    // on its second, and the photo section shows its empty text.
    await open(page, '/pageD/xq-detail?id=60003')
    await expect(el(page, 'detail-title')).not.toHaveText('')
    await expect(el(page, 'carousel-counter')).toHaveText('1/1')
    await expect(el(page, 'xq-photos')).toContainText('- 暂无小区实景图 -')
    await el(page, 'carousel-tab').nth(1).click()
    await expect(el(page, 'carousel-counter')).toHaveText('1/1')

    // A community without price statistics shows a change of 0%, unlike a failed trend request,
    // which shows the failure text instead.
    await open(page, '/pageD/xq-detail?id=60005')
    await expect(el(page, 'xq-price')).toContainText('暂无统计')
    await expect(el(page, 'trend-figure')).toContainText('比上月0%')

    await open(page, '/pageD/xq-detail?id=69999')
    const modal = page.locator('.van-dialog')
    await expect(modal).toContainText('Tips')
    await expect(modal).toContainText('小区不存在或已下架')
    // Closed before the next case, which looks for a dialog of its own.
    await modal.getByRole('button').first().click()
    await expect(modal).toBeHidden()

    // Kept as the last case, so that the pages opened before it get their data. `last()` picks the
    // newest dialog if an earlier one is still in the document.
    await standIn.fail('/Xiaoqu/GetXiaoquInfo', 'http500')
    await open(page, '/pageD/xq-detail?id=60001')
    await expect(page.locator('.van-dialog').last()).toContainText('加载失败')
  })

  test('a nearby store\'s chat icon is drawn only for a store with a chat user id; its row opens the store', async ({ page }) => {
    await open(page, '/pageD/xq-detail?id=60001')
    const rows = el(page, 'store-row')
    await expect(rows.first()).toBeVisible()
    // The follow tap serves only to bring up the login sheet; nothing is followed here.
    await el(page, 'follow-icon').click()
    await oneTap(page)
    // Fetched inside the page, so the relative address goes to the app's own origin. The positions
    // in this list are used as row numbers below, which relies on the rows being drawn in the
    // order of the data. A missing id and an empty one both become ''.
    const ids = await page.evaluate(async () => {
      const res = await fetch('/Xiaoqu/GetXiaoquInfo?id=60001')
      return ((await res.json()) as { Data: { FujinMendian: { ZhanghuID?: string }[] } }).Data.FujinMendian.map((s) => s.ZhanghuID ?? '')
    })
    const without = ids.findIndex((z) => z === '')
    const withId = ids.findIndex((z) => z !== '')
    // findIndex gives -1 when no store matches. That fails here with a clear message instead of
    // sending `nth` to the wrong row. With ids ['', 'a'], `without` is 0 and `withId` is 1.
    expect(without, 'the sample holds a store without a chat id').toBeGreaterThanOrEqual(0)
    await expect(rows.nth(without).locator('[data-test=store-chat]')).toHaveCount(0)
    // If no store in the data has a chat id, the part that opens a chat is skipped rather than
    // failed.
    if (withId >= 0) {
      await rows.nth(withId).locator('[data-test=store-chat]').click()
      await expect(top(page)).toHaveAttribute('data-page-route', 'pageE/dialogbox')
      expect(new URL(page.url()).searchParams.get('contactUserId')).toBe(ids[withId])
      await page.goBack()
    }
    await rows.first().click()
    await expect(top(page)).toHaveAttribute('data-page-route', 'pageC/stores/stores-detail')

    // logged in, a community without agents says so on each of its contact taps
    await open(page, '/pageD/xq-detail?id=60002')
    await expect(el(page, 'bar-agent')).toHaveCount(0)
    for (const control of ['xq-ask', 'bar-chat', 'bar-call']) {
      await el(page, control).click()
      await expect(page.locator('.van-toast').filter({ hasText: '暂无可联系的经纪人' }), control).toBeVisible()
      // The three controls show the same text, so each toast must be gone before the next tap;
      // otherwise the next check could pass on the old one.
      await expect(page.locator('.van-toast')).toBeHidden()
    }
    await expect(top(page)).toHaveAttribute('data-page-route', 'pageD/xq-detail')
  })
})

test('the photos page shows the community\'s photos; the preview saves the long-pressed picture', async ({ page, standIn }) => {
  await open(page, '/pageA/xq-shijingtu?id=60001')
  const photos = el(page, 'photo')
  await expect(photos.first()).toBeVisible()
  // count() does not wait, so it is read only after the first photo is visible. The total in the
  // preview's index must agree with it.
  const count = await photos.count()
  expect(count).toBeGreaterThanOrEqual(3)
  await photos.first().click()
  const preview = page.locator('.van-image-preview')
  await expect(preview.locator('.van-image-preview__index')).toHaveText(`1 / ${count}`)
  // Swipes and holds are sent as raw touch events through the DevTools protocol, since
  // Playwright's touchscreen offers only a tap. This ties the test to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  const box = (await preview.boundingBox())!
  const y = box.y + box.height / 2
  // swipe on to the third picture
  for (let k = 0; k < 2; k++) {
    await touch('touchStart', box.x + box.width * 0.85, y)
    // Six steps of 12 % of the width carry the finger from 85 % to 13 %, a leftward swipe that
    // moves one picture on. Two such swipes lead from picture 1 to picture 3.
    for (let i = 1; i <= 6; i++) await touch('touchMove', box.x + box.width * (0.85 - i * 0.12), y)
    await touch('touchEnd', 0, 0)
    // Lets the slide come to rest before the next touch begins.
    await page.waitForTimeout(500)
  }
  await expect(preview.locator('.van-image-preview__index')).toHaveText(`3 / ${count}`)
  // long-press it and save
  await touch('touchStart', box.x + box.width / 2, y)
  // The finger stays down without moving, which makes this a long press and neither a tap nor a
  // swipe.
  await page.waitForTimeout(900)
  await touch('touchEnd', 0, 0)
  const sheet = page.locator('.van-action-sheet')
  await expect(sheet).toContainText('保存图片')
  // The wait starts before the click, as a download that began earlier would be missed.
  const download = page.waitForEvent('download')
  await sheet.getByText('保存图片').click()
  const saved = await readFile((await (await download).path())!)
  const third = Buffer.from(await (await fetch(`${standIn.url}/static/img/xq/xq60001-3.jpg`)).arrayBuffer())
  // Comparing the bytes with the third file shows that the picture swiped to is the one saved, not
  // the first one tapped, and that it is saved unaltered.
  expect(saved.equals(third)).toBe(true)

  await open(page, '/pageA/xq-shijingtu?id=60003')
  await expect(top(page).getByText('- 暂无小区实景图 -')).toBeVisible()
})

test('the community news feed shows its built-in rows', async ({ page }) => {
  await open(page, '/pageE/xq-dongtai')
  await expect(el(page, 'xq-news-row')).toHaveCount(3)
  await expect(el(page, 'xq-news-row').first()).toContainText('上新房源')
  await expect(el(page, 'xq-news-row').first()).toContainText('85万')
})
