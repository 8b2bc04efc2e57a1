// The other list pages: the listings tab with its four kinds under one bar, the search page,
// the shop and office pages with their sale and rent tabs, and one community's homes.
import type { Page, Request } from '@playwright/test'
import { test, expect } from './fixtures'
import { shot } from './shots'
import { readManifest } from '../scripts/manifest'
import { barCells, confirm, items, openPanel, top } from './list-helpers'

/**
 * In the requests of this file, TableId carries this id for homes on sale, new projects and
 * communities, and the other one for rentals. The loop over the kinds checks that pairing on the
 * listings tab.
 */
const SALE_TABLE = 'd90be003-65b6-4d6b-bcd9-a34b9668c87d'
const RENT_TABLE = '85e2d17cac184aae9611ff05ae728d2c'

type Row = Record<string, unknown>
interface Answer { Data: Row[]; DataCount: number }

/** The decoded form of a search request. */
function form(req: Request): URLSearchParams {
  // A request without a body gives an empty form, so get returns null and has returns false
  // instead of throwing. Parsing also undoes percent-encoding, which lets the tests look up keys
  // such as _SearchCheckbox[租金][0] as written.
  return new URLSearchParams(req.postData() ?? '')
}

/** The next search request to `path` and its answer, started by `act`. */
async function searched(page: Page, path: string, act: () => Promise<unknown>): Promise<{ form: URLSearchParams; answer: Answer }> {
  // The waiter stands before act in the array, so it is listening before the click or key press
  // happens and a quick answer cannot slip past. It takes the first POST answer on that path, so
  // an earlier search to the same path must have been answered before this is called.
  const [res] = await Promise.all([
    page.waitForResponse((r) => r.url().endsWith(path) && r.request().method() === 'POST'),
    act(),
  ])
  // The form is read from the request behind this very response, so form and answer belong to the
  // same search even when several are sent.
  return { form: form(res.request()), answer: (await res.json()) as Answer }
}

async function direct(base: string, path: string, body: string): Promise<Answer> {
  const res = await fetch(base + path, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body })
  return (await res.json()) as Answer
}

/** How far the kind tabs' line stands from the middle of the current tab, in px. */
async function lineOffCentre(page: Page): Promise<number> {
  // boundingBox gives null for an element that is not visible, and the assertion mark does not
  // guard against that: reading x below would then throw.
  const tab = (await top(page).locator('.van-tab--active').boundingBox())!
  const line = (await top(page).locator('.van-tabs__line').boundingBox())!
  // Compares centres, so the line may be narrower than its tab: a tab at 100 and 60 wide has its
  // middle at 130, and a line at 110 and 40 wide gives 130 too, a distance of 0.
  return Math.abs(tab.x + tab.width / 2 - (line.x + line.width / 2))
}

/**
 * Returns once the option is clicked, without waiting for the search that follows; the caller
 * wraps it in searched for that. The sheet is looked up in the whole document, not inside the top
 * page as the button is.
 */
async function sortBy(page: Page, label: string): Promise<void> {
  await top(page).locator('[data-test=sort-button]').click()
  await page.locator('.sort-sheet .van-action-sheet__item', { hasText: label }).click()
}

test.describe('listings tab', () => {
  test('switches the four kinds keeping keyword and sort; each kind has its bar, panels and items', async ({ page }) => {
    await page.goto('/fangyuan')
    await expect(top(page)).toHaveAttribute('data-page-route', 'pages/house/house')
    await expect(items(page).first()).toBeVisible()
    await expect(items(page).first()).toContainText('元/m²')
    await expect(top(page).locator('.kuvo-tabbar')).toBeVisible()
    await expect(barCells(page)).toHaveText(['区域', '价格', '户型', '更多'])
    // past the loading indicator's 500 ms
    await page.waitForTimeout(700)
    await shot(page, 'listings-tab')

    // a filter confirmed on second-hand homes, a keyword and a sort
    await openPanel(page, 2)
    await top(page).locator('[data-test=panel-type] .filter-options__option').first().click()
    const typed = await searched(page, '/ershoufang/ErshoufangSearch', () => confirm(page))
    // toBeTruthy turns down both null, when the key is missing, and an empty value, so the option
    // must have gone out with a real value.
    expect(typed.form.get('_SearchCheckbox[房型][0]')).toBeTruthy()
    await top(page).locator('[data-test=keyword]').fill('区')
    // Filling the field is not enough, Enter sends the search. Its answer is awaited here because
    // the sort below searches the same path and would otherwise pick up this answer as its own.
    await searched(page, '/ershoufang/ErshoufangSearch', () => top(page).locator('[data-test=keyword]').press('Enter'))
    const sorted = await searched(page, '/ershoufang/ErshoufangSearch', () => sortBy(page, '最新发布'))
    expect(sorted.form.get('_OrderBy')).toBe('最新发布')

    // The test starts on 二手房, so that kind comes last: every click is then a real change of tab,
    // and coming back also shows that the room type confirmed earlier is gone.
    const kinds = [
      { tab: '新房', path: '/Xinfang/XinfangSearch', table: SALE_TABLE, cells: ['区域', '价格', '户型', '更多'],
        item: '建面', more: ['建筑面积', '房源特色', '销售状态', '装修', '物业类型'] },
      { tab: '租房', path: '/Zufang/ZufangSearch', table: RENT_TABLE, cells: ['区域', '租金', '类型', '更多'],
        item: '元/月', more: ['房源特色', '朝向', '楼层', '装修', '入住'] },
      { tab: '小区', path: '/Xiaoqu/XiaoquSearch', table: SALE_TABLE, cells: ['区域', '价格', '房龄', '更多'],
        item: '在售房源', more: ['用途'] },
      { tab: '二手房', path: '/ershoufang/ErshoufangSearch', table: SALE_TABLE, cells: ['区域', '价格', '户型', '更多'],
        item: '元/m²', more: ['建筑面积', '房源特色', '朝向', '楼层', '装修', '用途'] },
    ]
    for (const k of kinds) {
      const first = await searched(page, k.path, () => top(page).locator('.van-tab', { hasText: k.tab }).click())
      // the keyword and the sort label survive, the filters do not
      expect(first.form.get('TableId')).toBe(k.table)
      expect(first.form.get('_SearchCheckbox[KeyWord]')).toBe('区')
      expect(first.form.get('_OrderBy')).toBe('最新发布')
      // Chosen filter values end in a bracketed number, as in _SearchCheckbox[房型][0], while
      // _SearchCheckbox[KeyWord] does not. No key of the first form may match, which leaves the
      // keyword alone.
      expect([...first.form.keys()].some((key) => /\[\d+\]$/.test(key))).toBe(false)
      await expect(barCells(page)).toHaveText(k.cells)
      await expect(top(page).locator('.van-tab--active')).toHaveText(k.tab)
      // the line has slid under the current tab's middle
      await expect.poll(() => lineOffCentre(page)).toBeLessThan(1)
      // DataCount is the total over all pages and the list first draws at most ten: a total of 37
      // gives 10 items, a total of 4 gives 4. Waiting for this count also matters for the next
      // line, as allInnerTexts reads at once without retrying.
      await expect(items(page)).toHaveCount(Math.min(10, first.answer.DataCount))
      for (const text of await items(page).allInnerTexts()) expect(text).toContain(k.item)
      await openPanel(page, 3)
      await expect(top(page).locator('[data-test=panel-more] .filter-bar__heading')).toHaveText(k.more)
      // A second tap on the same cell closes its panel, and the next line waits until it is closed
      // before the loop goes on to another tab.
      await barCells(page).nth(3).click()
      await expect(top(page).locator('.u-dropdown__content--closed')).toHaveCount(1)
    }

    // the rent tab sends typed bounds bare and titles them in 元/月; load more goes to the end of its own box
    await top(page).locator('.van-tab', { hasText: '租房' }).click()
    await expect(items(page).first()).toContainText('元/月')
    await openPanel(page, 1)
    await top(page).locator('[data-test=min-price]').fill('1000')
    await top(page).locator('[data-test=max-price]').fill('3000')
    const ranged = await searched(page, '/Zufang/ZufangSearch', () => confirm(page))
    // Both bounds are joined by a hyphen with no unit in the request; the unit appears only in the
    // cell's title. The shop page below differs and sends 万 along.
    expect(ranged.form.get('_SearchCheckbox[租金][0]')).toBe('1000-3000')
    await expect(barCells(page).nth(1)).toHaveText('1000-3000元/月')
    // The browser limits scrollTop to the largest possible offset, so setting it to scrollHeight
    // lands at the very bottom of the box.
    const more = await searched(page, '/Zufang/ZufangSearch', () =>
      top(page).locator('[data-test=list-box]').evaluate((el) => { el.scrollTop = el.scrollHeight }))
    expect(more.form.get('_PageIndex')).toBe('2')
    // The next page must carry the same range, or unfiltered homes would be appended to a filtered
    // list.
    expect(more.form.get('_SearchCheckbox[租金][0]')).toBe('1000-3000')
  })
})

test.describe('search page', () => {
  test('finds by keyword in each kind; filter bar and sort from the first search on', async ({ page, standIn }) => {
    const xiaoqu = await direct(standIn.url, '/Xiaoqu/XiaoquSearch', `TableId=${SALE_TABLE}&_PageIndex=1&_PageSize=1`)
    const community = String(xiaoqu.Data[0]!.xqname)
    const projects = await direct(standIn.url, '/Xinfang/XinfangSearch', `TableId=${SALE_TABLE}&_PageIndex=1&_PageSize=1`)
    const project = String(projects.Data[0]!.LoupanMC)

    await page.goto('/search')
    await expect(top(page)).toHaveAttribute('data-page-route', 'pageC/home-search')
    await expect(top(page).locator('[data-test=kind-label]')).toHaveText('二手房')
    await expect(top(page).locator('.filter-bar')).toHaveCount(0)
    await expect(top(page).locator('[data-test=list-footer]')).toHaveCount(0)

    // The field is the row property in which the keyword has to appear, as the name of the
    // community or project sits under a different key depending on the kind.
    const kinds = [
      { label: '二手房', path: '/ershoufang/ErshoufangSearch', keyword: community, field: 'XiaoquMC' },
      { label: '租房', path: '/Zufang/ZufangSearch', keyword: community, field: 'XiaoquMC' },
      { label: '小区', path: '/Xiaoqu/XiaoquSearch', keyword: community, field: 'xqname' },
      { label: '新房', path: '/Xinfang/XinfangSearch', keyword: project, field: 'LoupanMC' },
    ]
    for (const k of kinds) {
      // The keyword goes in before the kind is chosen because choosing a kind sends the search by
      // itself, with whatever the field holds at that moment.
      await top(page).locator('[data-test=keyword]').fill(k.keyword)
      await top(page).locator('[data-test=kind-label]').click()
      const chosen = await searched(page, k.path, () => top(page).locator('[data-test=kind-menu] div', { hasText: k.label }).click())
      expect(chosen.form.get('_SearchCheckbox[KeyWord]')).toBe(k.keyword)
      await expect(top(page).locator('[data-test=kind-label]')).toHaveText(k.label)
      expect(chosen.answer.Data.length).toBeGreaterThan(0)
      for (const row of chosen.answer.Data) expect(String(row[k.field])).toContain(k.keyword)
      await expect(items(page)).toHaveCount(Math.min(10, chosen.answer.Data.length))
      await expect(top(page).locator('.filter-bar')).toBeVisible()
      await expect(top(page).locator('[data-test=sort-button]')).toBeVisible()
    }
    // The loop ended on 新房, so the list now shows projects; the Enter press below depends on that
    // kind still being chosen.
    await expect(items(page).first()).toContainText(project)
    // a keyword search on the chosen kind
    const again = await searched(page, '/Xinfang/XinfangSearch', () => top(page).locator('[data-test=keyword]').press('Enter'))
    expect(again.form.get('_SearchCheckbox[KeyWord]')).toBe(project)
  })
})

test.describe('shop and office lists', () => {
  test("the office rent tab lists rentals only, even when the sale tab's answer comes late, and opens zf-detail", async ({ page }) => {
    // the sale tab's first page is held back until the rent tab has been chosen
    let releaseSale: () => void = () => undefined
    // The promise hands its resolve function out to releaseSale, so the test decides when the
    // route handler below may go on. The executor runs at once, so the empty function is replaced
    // before anything can call it.
    const saleHeld = new Promise<void>((r) => { releaseSale = r })
    await page.route('**/Shangyebangong/XiezilouSearch', async (route) => {
      await saleHeld
      await route.continue()
    })
    await page.goto('/xiezilou')
    await expect(top(page)).toHaveAttribute('data-page-route', 'pageG/xiezilou/xiezilou')
    await expect(top(page).locator('.van-tab')).toHaveText(['写字楼买卖', '写字楼出租'])
    // no answer yet: the list does not claim to be empty
    await expect(top(page).locator('.van-tab--active')).toHaveText('写字楼买卖')
    // A count of zero passes at the first look, so this says something only because the sale
    // answer is still held back here.
    await expect(top(page).locator('[data-test=list-empty]')).toHaveCount(0)

    const rent = await searched(page, '/Shangyebangong/XiezilouZufangSearch', () =>
      top(page).locator('.van-tab', { hasText: '写字楼出租' }).click())
    expect(rent.form.get('TableId')).toBe(RENT_TABLE)
    await expect(items(page)).toHaveCount(Math.min(10, rent.answer.Data.length))
    // The waiter is set up before the release; set up after it, the late answer could already have
    // passed and the test would hang until its timeout.
    const late = page.waitForResponse((r) => r.url().endsWith('/Shangyebangong/XiezilouSearch'))
    releaseSale()
    await late
    // Gives the page time to act on the late answer. Without the pause the checks below could pass
    // before a wrong overwrite had a chance to show.
    await page.waitForTimeout(200)
    await expect(items(page)).toHaveCount(Math.min(10, rent.answer.Data.length))
    // The count alone cannot tell the tabs apart, since both may show ten items; the monthly unit
    // marks the rows as rentals.
    for (const text of await items(page).allInnerTexts()) expect(text).toMatch(/元\/月/)
    await expect(barCells(page)).toHaveText(['区域', '租金', '类型', '更多'])

    // a filtered request of the rent tab sends _OrderBy empty and the rent keys
    await openPanel(page, 2)
    await top(page).locator('[data-test=panel-type] .filter-bar__heading').getByText('类型选择').waitFor()
    await top(page).locator('[data-test=panel-type] .filter-options__option').first().click()
    const typed = await searched(page, '/Shangyebangong/XiezilouZufangSearch', () => confirm(page))
    // An empty string means the key was sent without a value, whereas a missing key would give
    // null. The check on 建筑面积 uses has because that key must be absent altogether.
    expect(typed.form.get('_OrderBy')).toBe('')
    expect(typed.form.get('_SearchCheckbox[租期]')).toBe('')
    expect(typed.form.has('_SearchCheckbox[建筑面积]')).toBe(false)
    for (const row of typed.answer.Data) expect(row.ZufangLX).toBe(typed.form.get('_SearchCheckbox[租房类型][0]'))

    // Relies on the list drawing rows in the order of the answer, so that the first item clicked
    // is the first row here. Its FangyuanBH must appear in the path and its Id in the query.
    const first = typed.answer.Data[0]!
    await items(page).first().click()
    await expect.poll(() => new URL(page.url()).pathname).toBe(`/zf/${String(first.FangyuanBH)}`)
    expect(new URL(page.url()).searchParams.get('id')).toBe(String(first.Id))
  })

  test('the shop page: sale tab items, filtered in 万, then the rent tab afresh', async ({ page }) => {
    await page.goto('/shangpu')
    await expect(top(page)).toHaveAttribute('data-page-route', 'pageG/shangpu/shangpu')
    await expect(items(page).first()).toContainText('万')
    await expect(top(page).locator('[data-test=sort-button]')).toHaveCount(0)
    // past the loading indicator's 500 ms
    await page.waitForTimeout(700)
    await shot(page, 'shop-list')
    await openPanel(page, 1)
    await top(page).locator('[data-test=min-price]').fill('0')
    await top(page).locator('[data-test=max-price]').fill('300')
    const ranged = await searched(page, '/Shangyebangong/ShangpuSearch', () => confirm(page))
    expect(ranged.form.has('_OrderBy')).toBe(false)
    // A lower bound of 0 is kept as a typed value and not dropped as empty, and the unit is part
    // of what is sent: 0 and 300 become 0-300万.
    expect(ranged.form.get('_SearchCheckbox[二手总价][0]')).toBe('0-300万')
    for (const row of ranged.answer.Data) expect(Number(row.Shoujia)).toBeLessThanOrEqual(300)
    await expect(barCells(page).nth(1)).toHaveText('0-300万')
    const rent = await searched(page, '/Shangyebangong/ShangpuChuzuSearch', () =>
      top(page).locator('.van-tab', { hasText: '商铺出租' }).click())
    // Keys come in the order of the body, so this pins both the set and the order: no range,
    // keyword or sort key is carried over from the sale tab.
    expect([...rent.form.keys()]).toEqual(['TableId', '_PageIndex', '_PageSize'])
    await expect(barCells(page).nth(1)).toHaveText('租金')
  })
})

test.describe('filter panels fetched after the page is drawn', () => {
  // Built file names differ from source names, so the manifest is asked for the file to intercept.
  // Being a function, it reads the manifest when a test runs and not while the tests are being
  // collected.
  const bodyChunk = () => readManifest()['src/listing/ListFilterPanelBody.vue']!.file
  const openContent = (page: Page) => top(page).locator('.u-dropdown__content:not(.u-dropdown__content--closed)')
  const failed = (page: Page) => page.locator('.van-toast').filter({ hasText: '加载失败' })

  // the shop page keeps its dropdown as the bar; the second-hand list draws cells of its own
  const screens = [
    { address: '/shangpu', cell: (page: Page) => barCells(page).nth(2) },
    { address: '/ershoufang', cell: (page: Page) => top(page).locator('[data-test=cell-type]') },
  ]
  for (const { address, cell } of screens) {
    test(`${address}: a tap before the panels have come opens its panel once they have; a failed fetch says so and the next tap fetches again`, async ({ page }) => {
      // the panels' chunk is held until the tap, then fails until `offline` is cleared
      let release: () => void = () => undefined
      const held = new Promise<void>((r) => { release = r })
      let offline = true
      let fetches = 0
      // The count goes up before the wait, so held requests are included. The offline flag is read
      // only after the release, so it decides by its value at that time; once released, later
      // fetches pass the wait at once.
      await page.route(`**/${bodyChunk()}`, async (route) => {
        fetches++
        await held
        await (offline ? route.abort() : route.continue())
      })
      await page.goto(address)
      await expect(items(page).first()).toBeVisible()
      // The tap must come before the release, so that it meets a page whose panels are still on
      // their way.
      await cell(page).click()
      release()
      await expect(failed(page)).toBeVisible()
      await expect(openContent(page)).toHaveCount(0)

      offline = false
      // Taken after the failure toast, so that the check at the end asks for a fetch beyond those
      // made before the second tap.
      const before = fetches
      await cell(page).click()
      await expect(openContent(page)).toBeVisible()
      await expect(top(page).locator('[data-test=panel-type] .filter-options__option').first()).toBeVisible()
      expect(fetches).toBeGreaterThan(before)
    })
  }
})

test.describe("one community's homes", () => {
  test("lists only that community's homes and filters them", async ({ page, standIn }) => {
    const some = await direct(standIn.url, '/ershoufang/ErshoufangSearch', `TableId=${SALE_TABLE}&_PageIndex=1&_PageSize=200`)
    const counts = new Map<number, number>()
    for (const h of some.Data) counts.set(Number(h.XiaoquID), (counts.get(Number(h.XiaoquID)) ?? 0) + 1)
    // Picks the community with the most homes in the sample, to leave room for a filter to narrow
    // it: counts of 3 for id 5 and 7 for id 9 sort to 9 first, so id is 9.
    const [id] = [...counts.entries()].sort((a, b) => b[1] - a[1])[0]!
    const name = String(some.Data.find((h) => Number(h.XiaoquID) === id)!.XiaoquMC)
    // DataCount covers all pages, so a page size of 10 still gives the community's full total. The
    // brackets of the key are written as %5B and %5D because direct does not encode the body.
    const total = (await direct(standIn.url, '/ershoufang/ErshoufangSearch',
      `TableId=${SALE_TABLE}&_PageIndex=1&_PageSize=10&_Search%5BXiaoquID%5D=${id}`)).DataCount

    // Waits from before the navigation, because the page sends its first search while loading.
    const firstPage = page.waitForResponse((r) => r.url().endsWith('/ershoufang/ErshoufangSearch'))
    await page.goto(`/esf/tongxiaoqu/${encodeURIComponent(name)}?list=${id}&mc=${encodeURIComponent(name)}`)
    const first = await firstPage
    const sent = form(first.request())
    expect(sent.get('_Search[XiaoquID]')).toBe(String(id))
    // The community is picked out by its id and not by searching for its name, although the
    // address carries both.
    expect(sent.has('_SearchCheckbox[KeyWord]')).toBe(false)
    expect(sent.get('_OrderBy')).toBe('')
    await expect(top(page)).toHaveAttribute('data-page-route', 'pageA/esf-tongxiaoqu')
    await expect(top(page).locator('.kuvo-navbar')).toContainText('同小区房源')
    await expect(top(page).locator('[data-test=keyword]')).toHaveCount(0)
    await expect(items(page)).toHaveCount(Math.min(10, total))
    for (const title of await items(page).locator('.list-item__title').allInnerTexts()) expect(title).toBe(name)

    // a type chosen and confirmed: still that community, now of that type only
    await top(page).locator('[data-test=cell-type]').click()
    await top(page).locator('[data-test=panel-type] .filter-options__option').nth(1).click()
    const filtered = await searched(page, '/ershoufang/ErshoufangSearch', () => confirm(page))
    expect(filtered.form.get('_Search[XiaoquID]')).toBe(String(id))
    const layout = filtered.form.get('_SearchCheckbox[房型][0]')
    expect(layout).toBeTruthy()
    expect(filtered.answer.DataCount).toBeGreaterThan(0)
    // Above zero and below the total shows that the type narrowed the list without emptying it, so
    // the row check below has rows to look at.
    expect(filtered.answer.DataCount).toBeLessThan(total)
    for (const row of filtered.answer.Data) expect(Number(row.XiaoquID)).toBe(id)
    await expect(items(page)).toHaveCount(Math.min(10, filtered.answer.Data.length))
    await expect(top(page).locator('[data-test=cell-type]')).toHaveText(layout!)
  })
})
