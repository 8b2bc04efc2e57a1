// The map pieces: the map test page, the surroundings map and the map detail page.
import type { Page } from '@playwright/test'
import { expect, open, test } from './fixtures'
import { top } from './list-helpers'
import { shot } from './shots'

test('the map test page shows its text, a map of tiles from the map host and an empty canvas', async ({ page }) => {
  await open(page, '/map-detail')
  // Found by its route and not through top, which ties the checks to this very page.
  const layer = page.locator('[data-page-route="pageG/map-detail/map-detail"]')
  await expect(layer.getByText('33322222222222222222222222222222222222222222222')).toBeVisible()
  await expect(layer.locator('.leaflet-tile-loaded').first()).toBeVisible()
  await expect(layer.locator('canvas#firstCanvas')).toHaveAttribute('width', '300')
  await expect(layer.locator('.kuvo-map-marker')).toHaveCount(0)
  await shot(page, 'map-test')
})

const el = (page: Page, name: string) => top(page).locator(`[data-test="${name}"]`)

test('the map detail page lists places of a category from the stand-in, labels them on the map and shows a popup', async ({ page, standIn }) => {
  // the first community's position in the map's frame
  const info = await (await fetch(`${standIn.url}/Xiaoqu/GetXiaoquInfo?id=60001`)).json() as { Data: { Jingdu: number; Weidu: number } }
  // The stored position is shifted by a fixed amount on each axis: a latitude of 29.88 becomes
  // 29.874 and a longitude of 121.5595 becomes 121.553. The page takes the shifted values in its
  // address.
  const lat = info.Data.Weidu - 0.006
  const lng = info.Data.Jingdu - 0.0065
  await open(page, `/map/detail?lat=${lat}&lng=${lng}`)
  await expect(el(page, 'map-chip')).toHaveText(['地铁站', '公交站'])
  await expect(el(page, 'map-chip').first()).toHaveClass(/is-on/)

  // Indexes start at zero, so this is the third tab; its chips replace the transport ones.
  await el(page, 'map-tab').nth(2).click()
  await expect(el(page, 'map-chip')).toHaveText(['医院', '药店'])
  await el(page, 'map-chip').nth(1).click()
  const lines = el(page, 'map-place')
  // Needed before the poll below, because a check over every line is also true for an empty list.
  await expect(lines.first()).toBeVisible()
  // the list and the labels settle on the chemists' answer
  await expect.poll(async () => (await lines.allTextContents()).every((t) => t.includes('药'))).toBe(true)
  // Taken once the list has settled; the count and the first text are compared with the map's
  // labels and the popup afterwards.
  const texts = await lines.allTextContents()
  expect(texts.length).toBeLessThanOrEqual(10)
  // Reads the metres off the end of the line, so one ending in 850米 gives 850. A line without a
  // distance makes the match null and fails the test.
  for (const t of texts) expect(Number(/(\d+)米$/.exec(t)![1])).toBeLessThan(3000)
  // one label per listed place, plus the listing's pin
  await expect(top(page).locator('.kuvo-map-label')).toHaveCount(texts.length)
  await expect(top(page).locator('.kuvo-map-pin')).toHaveCount(1)

  await lines.first().click()
  const popup = page.locator('[data-test=map-popup]')
  await expect(popup).toBeVisible()
  // The distance is cut off the list text, leaving the part of the line that the popup must
  // repeat.
  await expect(popup).toContainText(texts[0].replace(/\d+米$/, ''))
  await expect(popup).toContainText(/距离XXXX直线距离约\d+(\.\d+)?m/)
  await expect(popup).toContainText('医疗保健')
  await expect(popup).toContainText('数据仅供参考，更多信息请咨询经纪人')
  await page.waitForTimeout(500)
  await shot(page, 'map-detail')
  await popup.locator('[data-test=map-popup-close]').click()
  await expect(popup).toBeHidden()
})

// Each row breaks the position in another way: text and an empty value, a latitude beyond 90, a
// number that is huge yet finite and so passes a plain finiteness check, and a longitude beyond
// 180. In the last three the other coordinate is valid, so one bad half must be enough.
for (const [name, query] of [
  ['no position', 'lat=abc&lng='],
  ['a latitude of 999', 'lat=999&lng=121.553'],
  ['a latitude of 1e308', 'lat=1e308&lng=121.553'],
  ['a longitude of 999', 'lat=29.874&lng=999'],
]) {
  test(`the map detail page with ${name} opens on the city centre without the listing's pin`, async ({ page }) => {
    await open(page, `/map/detail?${query}`)
    await expect(el(page, 'map-chip').first()).toHaveText('地铁站')
    await expect(top(page).locator('.leaflet-tile-loaded').first()).toBeVisible()
    // Checked after a tile has loaded, when the map is up and a pin would have had its chance to
    // appear.
    await expect(top(page).locator('.kuvo-map-pin')).toHaveCount(0)
  })
}

for (const mode of ['http500', 'malformed'] as const) {
  test(`a place search answered "${mode}" says so beside the listing's pin, and a tap asks again`, async ({ page, standIn }) => {
    // Set before the page opens, because the first search goes out on opening. The tap on retry
    // below must get a real answer, so the failure has to be used up by then.
    await standIn.fail('/place/search', mode)
    await open(page, '/map/detail?lat=29.874&lng=121.553')
    await expect(el(page, 'map-search-failed')).toContainText('周边信息加载失败')
    await expect(el(page, 'map-place')).toHaveCount(0)
    // The pin comes from the address and not from the search, so it stays while the labels are
    // missing.
    await expect(top(page).locator('.kuvo-map-pin')).toHaveCount(1)
    await expect(top(page).locator('.kuvo-map-label')).toHaveCount(0)
    await el(page, 'map-search-retry').click()
    await expect(el(page, 'map-place').first()).toBeVisible()
    await expect(el(page, 'map-search-failed')).toHaveCount(0)
  })
}

test.describe('the map app\'s marker page (where the app opens a place on the web)', () => {
  test('draws the map over the map host\'s tiles with one marker on the place and its name', async ({ page }) => {
    // Markup inside a name must come out as text: the heading and the tooltip show the tags
    // literally, and no b element may exist on the page.
    const name = '中山东路88号 <b>店</b>'
    await page.setViewportSize({ width: 390, height: 700 })
    // Longitude comes first in this parameter, the reverse of the usual lat, lng pair. Both values
    // are encoded because of the comma, the spaces and the angle brackets.
    await page.goto(`/marker?position=${encodeURIComponent('121.546,29.866')}&name=${encodeURIComponent(name)}`)
    await expect(page.locator('[data-test=place-name]')).toHaveText(name)
    await expect(page.locator('.leaflet-tile-loaded').first()).toBeVisible()
    const markers = page.locator('.leaflet-marker-icon')
    await expect(markers).toHaveCount(1)
    await expect(page.locator('.leaflet-tooltip')).toHaveText(name)
    await expect(page.locator('b')).toHaveCount(0)
    // the pin's tip stands on the map's centre, which is the place
    const [pin, map] = await Promise.all([markers.boundingBox(), page.locator('[data-test=place-map]').boundingBox()])
    // Compares horizontal centres: a pin at x 182.5 and 25 wide has its centre at 195, the same as
    // a map 390 wide starting at 0.
    expect(Math.abs(pin!.x + pin!.width / 2 - (map!.x + map!.width / 2))).toBeLessThan(2)
    // Vertically the pin's lower edge counts, not its middle, because the tip marks the place.
    expect(Math.abs(pin!.y + pin!.height - 1 - (map!.y + map!.height / 2))).toBeLessThan(3)
    const tiles = await page.locator('.leaflet-tile').evaluateAll((els) => els.map((e) => new URL((e as HTMLImageElement).src).pathname))
    // Every tile address must have the form zoom, column, row, with zoom 16. The loaded tile
    // awaited above ensures that the list is not empty.
    expect(tiles.every((p) => /^\/tiles\/16\/\d+\/\d+\.png$/.test(p))).toBe(true)
    await shot(page, 'marker-390')
    await page.setViewportSize({ width: 320, height: 640 })
    await shot(page, 'marker-320')
  })

  test('a position that is not two numbers shows the name and no map', async ({ page }) => {
    await page.goto('/marker?position=NaN,29.8&name=x')
    await expect(page.locator('[data-test=place-position]')).toHaveText('无法显示这个位置')
    await expect(page.locator('.leaflet-container')).toHaveCount(0)
  })
})
