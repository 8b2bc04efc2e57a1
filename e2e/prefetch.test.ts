// The entry page fetches the home tab's code and the pictures of its first screen while its
// advertisement shows; the home tab's own requests to the API still go only once it opens,
// the same requests in the same order as when it is opened at its address.
import type { Page, Request } from '@playwright/test'
import { test, expect } from './fixtures'
import { entryKey, readManifest } from '../scripts/manifest'

/** Requests to the agency API (not the app's files, nor pictures), as method, address and body. */
function apiRequests(page: Page): string[] {
  const seen: string[] = []
  page.on('request', (r: Request) => {
    const url = new URL(r.url())
    if (!['fetch', 'xhr'].includes(r.resourceType())) return
    seen.push(`${r.method()} ${url.pathname}${url.search} ${r.postData() ?? ''}`)
  })
  return seen
}

test('while the advertisement shows, the home tab\'s code and pictures come and none of its requests go', async ({ page, context }) => {
  const homeChunk = readManifest()['src/pages/index/index.vue']!.file
  const files: string[] = []
  page.on('requestfinished', (r) => files.push(new URL(r.url()).pathname))
  const api = apiRequests(page)
  await page.goto('/')
  await expect(page.locator('[data-test=splash-ad]')).toBeVisible()
  await expect.poll(() => files.some((f) => f.endsWith(homeChunk)), { timeout: 1500 }).toBe(true)
  await expect.poll(() => files.filter((f) => /homeIcon\/(ershoufang|jsq|home_select|my)\.png$/.test(f)).length, { timeout: 1500 }).toBe(4)
  expect(new URL(page.url()).pathname).toBe('/')
  const beforeSwitch = api.length
  await page.waitForURL('**/home', { timeout: 5000 })
  await expect(page.locator('[data-test=hot-list] [data-test=list-item]').first()).toBeVisible()
  await page.waitForLoadState('networkidle')
  const homeTab = api.slice(beforeSwitch)

  // the home tab opened at its address, in a page of its own
  const direct = await context.newPage()
  const directApi = apiRequests(direct)
  await direct.goto('/home')
  await expect(direct.locator('[data-test=hot-list] [data-test=list-item]').first()).toBeVisible()
  await direct.waitForLoadState('networkidle')

  expect(homeTab.length).toBeGreaterThan(0)
  // the direct open also sends the start-up requests first; the home tab's come last, in order
  expect(directApi.slice(-homeTab.length)).toEqual(homeTab)
  expect(api.slice(0, beforeSwitch).filter((r) => homeTab.includes(r))).toEqual([])
})

test('a link into the app draws its page with the table of its folder; the whole page table comes after', async ({ page }) => {
  const manifest = readManifest()
  const folderTable = manifest['src/store/pageTables/pageA.ts']!.file
  const wholeTable = manifest['src/store/pageFiles.ts']!.file
  const pageChunk = manifest['src/pageA/oldhouse.vue']!.file
  const scripts: string[] = []
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname.slice(1))
  })
  await page.goto('/ershoufang')
  await expect(page.locator('[data-page-route="pageA/oldhouse"] [data-test="list-item"]').first()).toBeVisible()
  await expect.poll(() => scripts.includes(wholeTable)).toBe(true)
  const at = (file: string) => scripts.indexOf(file)
  expect(at(folderTable), 'the folder table').toBeGreaterThanOrEqual(0)
  expect(at(folderTable)).toBeLessThan(at(pageChunk))
  expect(at(wholeTable), 'the whole table after the page').toBeGreaterThan(at(pageChunk))
})

test('at the start address the entry page\'s files are asked for before the entry chunk has come; at another, nothing of them', async ({ page }) => {
  const manifest = readManifest()
  const entryChunk = manifest[entryKey(manifest)]!.file
  const entryPage = manifest['src/pages/index/home.vue']!
  const ahead = [entryPage.file, ...entryPage.css!]
  const requested: string[] = []
  page.on('request', (r) => requested.push(new URL(r.url()).pathname.slice(1)))
  // the entry chunk is held until the entry page's files have been asked for (or 3 s have passed)
  let seenWhileHeld: string[] = []
  await page.route(`**/${entryChunk}`, async (route) => {
    await expect.poll(() => ahead.every((f) => requested.includes(f)), { timeout: 3000 }).toBe(true).catch(() => undefined)
    seenWhileHeld = ahead.filter((f) => requested.includes(f))
    await route.continue()
  })

  await page.goto('/')
  await expect(page.locator('[data-test=splash-ad]')).toBeVisible()
  expect(seenWhileHeld).toEqual(ahead)

  // a link into the app: held a moment, its chunk lets none of them go ahead
  requested.length = 0
  await page.goto('/ershoufang')
  await expect(page.locator('[data-page-route="pageA/oldhouse"] [data-test="list-item"]').first()).toBeVisible()
  expect(seenWhileHeld).toEqual([])
  expect(requested.filter((f) => ahead.includes(f))).toEqual([])
})
