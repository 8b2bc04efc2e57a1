// Where every picture of every page comes from: each one the built app asks for is either a
// file of the build or a path the real image host holds, each one arrives, and no <img> on the
// page is drawn broken. The stand-in draws pictures only for the host's paths, so a picture the
// app needs of its own but took from the host shows up here as a path that is neither.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { isHostedPicture } from '../stand-in/images'
import { test, expect, logIn } from './fixtures'
import { items, top } from './list-helpers'

/**
 * The built app, one folder up from this test's own. It has to be built before the tests run,
 * since every "is it in the build" answer is a lookup in this folder.
 */
const DIST = join(import.meta.dirname, '..', 'dist')
/**
 * Tested against the pathname alone, so a query does not hide the ending: /a/b.PNG?v=2 still
 * counts.
 */
const PICTURE = /\.(png|jpe?g|gif|svg|webp|ico)$/i

/**
 * `path` is the decoded pathname without host or query, so one form serves both the lookup on disk
 * and the host's path rule.
 */
interface Seen { path: string; status: number }

/** Every picture the page loads while `visit` runs, with its answer's status. */
async function picturesOf(page: Page, visit: () => Promise<void>): Promise<Seen[]> {
  const seen: Seen[] = []
  // Kept under a name because page.off must be given the same function that page.on got. The
  // parameter type asks only for the three methods used here.
  const onResponse = (res: { url(): string; status(): number; request(): { resourceType(): string } }) => {
    const url = new URL(res.url())
    // These addresses carry or point to bytes the page already has. Their pathname, such as
    // image/png;base64,..., is no server path and would be reported as neither build nor host.
    if (url.protocol === 'data:' || url.protocol === 'blob:') return
    // Either sign is enough: the browser's own type finds pictures with no file ending, the ending
    // finds those fetched by other means. Decoding turns /a%20b.png into /a b.png, the name the
    // file has on disk.
    if (res.request().resourceType() === 'image' || PICTURE.test(url.pathname)) seen.push({ path: decodeURIComponent(url.pathname), status: res.status() })
  }
  // Listening starts before `visit`, because the navigation inside it already brings the first
  // pictures.
  page.on('response', onResponse)
  await visit()
  // `visit` ends once its awaited element or route is there, while pictures may still be on their
  // way. Waiting for a quiet network lets their answers reach the list before the listener goes.
  await page.waitForLoadState('networkidle')
  page.off('response', onResponse)
  return seen
}

/**
 * The path begins with a slash, and join still puts it below DIST: /img/a.png becomes
 * dist/img/a.png.
 */
const inBuild = (path: string) => existsSync(join(DIST, path))

/** The <img> elements of the document that finished loading without a picture. */
async function brokenImages(page: Page): Promise<string[]> {
  // pictures left to load when scrolled to are asked for now, so that every one is judged
  await page.evaluate(() => { for (const i of document.images) i.loading = 'eager' })
  // `complete` also turns true for an image that failed or has no src, so this waits for the end
  // of loading and says nothing of success. With no images at all, `every` is true and the wait
  // ends at once.
  await expect.poll(() => page.evaluate(() => [...document.images].every((i) => i.complete)), { timeout: 10_000 }).toBe(true)
  // Once loading is over, a natural width of 0 means no picture was decoded. An <img> with a
  // missing or empty src has asked for nothing and is passed over; the `?? ''` only satisfies the
  // types after that filter.
  return page.evaluate(() => [...document.images].filter((i) => i.getAttribute('src') && i.naturalWidth === 0).map((i) => i.getAttribute('src') ?? ''))
}

/**
 * The assertion retries until the attribute matches, so it serves as the wait for a page change as
 * well as the check.
 */
const routeIs = (page: Page, route: string) => expect(top(page)).toHaveAttribute('data-page-route', route)
/**
 * Reaches a page that needs a record handed over by a list. It opens the list itself, although the
 * loop has just gone to the same address, so the list's pictures are recorded along with those of
 * the page tapped open.
 */
const tapFirst = async (page: Page, from: string, selector: string, route: string) => {
  await page.goto(from)
  await top(page).locator(selector).first().click()
  await routeIs(page, route)
}

/**
 * `ready` must wait until the page has drawn what matters, because the picture count closes soon
 * after it returns. A row without `loggedIn` is visited logged out; only the loop over PAGES reads
 * that fourth field, so a page needing a login belongs there.
 */
type Visit = [name: string, path: string, ready: (page: Page) => Promise<void>, loggedIn?: boolean]

/**
 * Rows here must load at least one picture, as their loop fails on an empty record. A page that
 * may show none goes in PAGES.
 */
const VISITS: Visit[] = [
  ['the home tab', '/home', async (page) => { await expect(top(page).locator('.list-item').first()).toBeVisible() }],
  ['the listings tab', '/fangyuan', async (page) => { await expect(items(page).first()).toBeVisible() }],
  ['the second-hand list, VR badges included', '/ershoufang', async (page) => {
    // Waits for exactly ten rows first, so the badge is looked for in a filled list.
    await expect(items(page)).toHaveCount(10)
    await expect(top(page).locator('[data-test=vr-badge]').first()).toBeVisible()
  }],
  ['the rental list', '/zufang', async (page) => { await expect(items(page).first()).toBeVisible() }],
  ['the new-home list', '/xinfang', async (page) => { await expect(items(page).first()).toBeVisible() }],
  ['the community list', '/xiaoqu', async (page) => { await expect(items(page).first()).toBeVisible() }],
  ['the shop page', '/shangpu', async (page) => { await expect(items(page).first()).toBeVisible() }],
  ['the office page', '/xiezilou', async (page) => { await expect(items(page).first()).toBeVisible() }],
  ['the search page', '/search', async (page) => { await expect(top(page).locator('[data-test=kind-label]')).toBeVisible() }],
]

/** The other pages: opened by their address, or by a tap where their params are a record. */
const PAGES: Visit[] = [
  ['the entry page', '/', async (page) => { await routeIs(page, 'pages/index/index') }],
  ['the chat tab', '/weiliao', async (page) => { await routeIs(page, 'pages/chat/chat') }, true],
  ['the news tab', '/news', async (page) => { await expect(top(page).locator('[data-test=news-row]').first()).toBeVisible() }],
  ['the my tab', '/Personal', async (page) => { await routeIs(page, 'pages/my/my') }, true],
  ['the second-hand detail', '/esf/ES010001?esfItem=10001', async (page) => { await routeIs(page, 'pageD/esf-detail') }],
  ['the second-hand more facts', '/pageD/more-detail?esfItem=10001', async (page) => { await routeIs(page, 'pageD/more-detail') }],
  ['the rental detail', '/pageD/zf-detail?id=20001', async (page) => { await routeIs(page, 'pageD/zf-detail') }],
  ['the new-home detail', '/pageD/xf-detail?id=50001', async (page) => { await routeIs(page, 'pageD/xf-detail') }],
  ['the new-home more facts', '/pageD/xf-more?id=50001', async (page) => { await routeIs(page, 'pageD/xf-more') }],
  ['the floor plans', '/pageA/xf-huxing?id=50001', async (page) => { await routeIs(page, 'pageA/xf-huxing') }],
  ['the project news', '/xf/dongtai', async (page) => { await routeIs(page, 'pageD/xf-dongtai') }],
  ['the followed projects news', '/pageE/xf-dongtai', async (page) => { await routeIs(page, 'pageE/xf-dongtai') }],
  ['the community detail', '/pageD/xq-detail?id=60001&bh=XQ00001', async (page) => { await expect(top(page).locator('[data-test=trend-box]')).toBeVisible() }],
  ['the community trend', '/pageA/xq-zoushi?id=60001', async (page) => { await routeIs(page, 'pageA/xq-zoushi') }],
  ['the community photos', '/pageA/xq-shijingtu?id=60001', async (page) => { await routeIs(page, 'pageA/xq-shijingtu') }],
  ['the community news', '/xq/dongtai', async (page) => { await routeIs(page, 'pageE/xq-dongtai') }],
  ["a community's homes", `/esf/tongxiaoqu/${encodeURIComponent('旭辉嘉园')}?id=60001`, async (page) => { await routeIs(page, 'pageA/esf-tongxiaoqu') }],
  ["a community's rentals", `/zf/tongxiaoqu/${encodeURIComponent('旭辉嘉园')}?id=60001`, async (page) => { await routeIs(page, 'pageA/zf-tongxiaoqu') }],
  ['the shop detail', '/pageG/shangpu/sp-detail?esfItem=30001', async (page) => { await routeIs(page, 'pageG/shangpu/sp-detail') }],
  ['the office detail', '/pageG/xiezilou/xzl-detail?esfItem=40001', async (page) => { await routeIs(page, 'pageG/xiezilou/xzl-detail') }],
  ['the VR page', '/vr/detail', async (page) => { await routeIs(page, 'pageE/vr-detail') }],
  ['the surroundings map', '/map/detail?lat=29.874&lng=121.553', async (page) => { await routeIs(page, 'pageB/map_detail') }],
  ['the map test page', '/map-detail', async (page) => { await routeIs(page, 'pageG/map-detail/map-detail') }],
  ['the agent list', '/jingjiren', async (page) => { await expect(top(page).locator('[data-test=agent-row]').first()).toBeVisible() }],
  ['the agent detail', '/jingjiren', (page) => tapFirst(page, '/jingjiren', '[data-test=agent-row]', 'pageC/agent/agent-detail')],
  ['the store finder', '/mendian', async (page) => { await expect(top(page).locator('[data-test=store-row]').first()).toBeVisible() }],
  ['the store detail', '/mendian', (page) => tapFirst(page, '/mendian', '[data-test=store-title]', 'pageC/stores/stores-detail')],
  ['the store map', '/mendian_map?lat=29.8172&lng=121.547&name=x', async (page) => { await routeIs(page, 'pageB/mendian_map') }],
  ["a store's agents", '/jjr/list?id=1', async (page) => { await routeIs(page, 'pageC/agent/agent-list') }],
  ['the closed-deal search', '/chengjiao', async (page) => { await expect(top(page).locator('[data-test=list-item]').first()).toBeVisible() }],
  ['the closed-deal detail', '/chengjiao', (page) => tapFirst(page, '/chengjiao', '[data-test=list-item]', 'pageC/deal-detail')],
  ['the closed-deal facts', '/cj/more', async (page) => { await routeIs(page, 'pageC/deal-more') }],
  ['the rankings', '/bangdan?id=1', async (page) => { await routeIs(page, 'pageF/bangdan') }],
  ['the top ten by bargain', '/bangdan/zuijia', async (page) => { await routeIs(page, 'pageF/zuijia-bangdan') }],
  ['the top ten by price', '/bangdan/zuigao', async (page) => { await routeIs(page, 'pageF/zuigao-bangdan') }],
  ['the followed listings', '/Personal/fangyuan', async (page) => { await routeIs(page, 'pageB/my-fangyuan') }, true],
  ['the followed communities', '/Personal/xiaoqu', async (page) => { await routeIs(page, 'pageB/my-xiaoqu') }, true],
  ['the subscriptions', '/Personal/dingyue', async (page) => { await routeIs(page, 'pageB/my-dingyue') }, true],
  ['my agents', '/Personal/jingjiren', async (page) => { await routeIs(page, 'pageB/my-jingjiren') }, true],
  ['the browse history', '/Personal/liulan', async (page) => { await routeIs(page, 'pageB/my-liulan') }, true],
  ['my entrustments', '/Personal/weituo', async (page) => { await routeIs(page, 'pageB/my-weituo') }, true],
  ['the entrustment detail', '/weituo/detail', async (page) => { await routeIs(page, 'pageF/weituo-detail') }, true],
  ['the entrust form', '/weituo', async (page) => { await routeIs(page, 'pageF/entrust') }, true],
  ['the find-a-home form', '/findHouse', async (page) => { await routeIs(page, 'pageF/findHouse') }, true],
  ['the viewing form', '/makeApoint', async (page) => { await routeIs(page, 'pageF/makeApoint') }, true],
  ['the report page', '/jubao', async (page) => { await routeIs(page, 'pageB/jubao-detail') }, true],
  ['the feedback page', '/fankui-detail', async (page) => { await routeIs(page, 'pageB/fankui-detail') }, true],
  ['the version notes', '/pageF/text', async (page) => { await routeIs(page, 'pageF/text') }],
  ['the news article', '/new/ZX9001', async (page) => { await routeIs(page, 'pageD/news-detail') }],
  ['the weekly report', '/hq/zhoubao', async (page) => { await routeIs(page, 'pageE/hq-zhoubao') }],
  ['the calculator', '/jisuanqi', async (page) => { await routeIs(page, 'pageE/calculator') }],
  ['the calculation result', '/jisuanqi', async (page) => {
    // The result page is reached by filling in and sending the form, so this row opens the
    // calculator and goes on from there.
    await top(page).getByRole('radio', { name: '按房屋总价' }).click()
    await top(page).locator('[data-field=allPrice] input').fill('300')
    await top(page).locator('[data-field=bili] input').fill('7')
    // These are the app's own data-field values and must be spelled as the app spells them, or the
    // locator finds nothing.
    for (const name of ['years', 'bussness']) {
      await top(page).locator(`[data-field=${name}]`).click()
      await page.locator('.u-select .u-select__confirm').click()
      // The picker is looked up on the whole page, not within its field. The first one must be
      // gone before the second opens, or the next confirm could land on the one still closing.
      await expect(page.locator('.u-select')).toBeHidden()
    }
    await top(page).getByRole('button', { name: '开始计算' }).click()
    await routeIs(page, 'pageE/calcu-result')
  }],
  ['the conversation', '/dialogbox?contactUserId=jjr1', async (page) => { await routeIs(page, 'pageE/dialogbox') }, true],
  ['the login page', '/login', async (page) => { await routeIs(page, 'pageG/appLogin/login') }],
  ['the registration', '/register', async (page) => { await routeIs(page, 'pageG/appLogin/register') }],
  ['the password reset', '/passwordForget', async (page) => { await routeIs(page, 'pageG/appLogin/passwordForget') }],
  ['the phone binding', '/bindPhone?openid=x', async (page) => { await routeIs(page, 'pageG/appLogin/bindPhone') }],
  ['the Apple phone binding', '/bindIOSPhone', async (page) => { await routeIs(page, 'pageG/appLogin/bindIOSPhone') }],
  ['the web view', '/pageG/webView/webView', async (page) => { await routeIs(page, 'pageG/webView/webView') }],
]

test.describe('pictures of every page', () => {
  // One test per row, made as the file loads. Playwright refuses two tests with the same title, so
  // names must differ within a table even where rows share an address, as the agent list and the
  // agent detail do.
  for (const [name, path, ready] of VISITS) {
    test(`${name}: each picture is the build's or the image host's, and arrives`, async ({ page }) => {
      const seen = await picturesOf(page, async () => {
        await page.goto(path)
        await ready(page)
      })
      // Without this, a page that loaded no pictures would pass both filters below with nothing
      // checked.
      expect(seen.length).toBeGreaterThan(0)
      // A path is misplaced only when both lookups refuse it. Comparing the leftovers with an
      // empty list makes a failure print the offending paths and statuses.
      const misplaced = seen.filter((p) => !inBuild(p.path) && !isHostedPicture(p.path))
      expect(misplaced, 'pictures neither in the build nor on the image host').toEqual([])
      // 304 counts as arrived: the browser asked again and was told its cached copy still holds.
      expect(seen.filter((p) => p.status !== 200 && p.status !== 304), 'pictures that did not arrive').toEqual([])
    })
  }

  for (const [name, path, ready, loggedIn] of PAGES) {
    test(`${name}: each picture arrives from the build or the image host, none drawn broken`, async ({ page, standIn }) => {
      // Logging in comes before the recording starts, so pictures loaded on the way in are not
      // charged to the page under test.
      if (loggedIn) await logIn(page, standIn)
      const seen = await picturesOf(page, async () => {
        await page.goto(path)
        await ready(page)
        // Scrolling happens inside the visit so that pictures it sets off are recorded and waited
        // for. The browser cuts 1e6 down to the real end of the page, and a layer with neither
        // element is left as it is.
        await top(page).evaluate((layer) => layer.querySelector('.kuvo-page__scroll, .kuvo-page')?.scrollTo(0, 1e6))
      })
      // Map tiles are excused from the origin check only; they must still arrive like the rest.
      const ofTheMap = (p: Seen) => p.path.startsWith('/tiles/')
      expect(seen.filter((p) => !inBuild(p.path) && !isHostedPicture(p.path) && !ofTheMap(p)), 'pictures neither in the build nor on the image host').toEqual([])
      expect(seen.filter((p) => p.status !== 200 && p.status !== 304), 'pictures that did not arrive').toEqual([])
      expect(await brokenImages(page), 'pictures drawn broken').toEqual([])
    })
  }

  test("the list's VR badge and the search page's icons are the app's own pictures", async ({ page, standIn }) => {
    await page.goto('/ershoufang')
    // Reads the attribute as written, not the resolved address, so an inlined data: picture and a
    // relative path can be told apart below.
    const badge = await top(page).locator('[data-test=vr-badge]').first().getAttribute('src')
    await page.goto('/search')
    const icons = await top(page).locator('.search-screen__triangle, .search-screen__icon').evaluateAll((els) => els.map((e) => e.getAttribute('src')))
    for (const src of [badge, ...icons]) {
      expect(src).toBeTruthy()
      expect(src!.startsWith('data:') || inBuild(new URL(src!, standIn.url).pathname), String(src)).toBe(true)
    }
    // the stand-in no longer draws a picture for a path the real host does not hold
    for (const gone of ['/static/img/icon/../home/icon1.png', '/static/img/home/icon1.png', '/static/img/home/search1.png', '/static/img/home/loadimg.png', '/static/img/fy/none/x.jpg']) {
      expect((await fetch(standIn.url + gone)).status, gone).toBe(404)
    }
    expect((await fetch(`${standIn.url}/static/img/app/noimg.png`)).status).toBe(200)
  })
})
