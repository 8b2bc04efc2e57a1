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

test('at the start address the entry page is drawn from the entry chunk alone, after the start-up requests in their order', async ({ page }) => {
  const manifest = readManifest()
  const entry = manifest[entryKey(manifest)]!
  const files: string[] = []
  const api: string[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (['script', 'stylesheet'].includes(r.resourceType())) files.push(url.pathname.slice(1))
    else if (['fetch', 'xhr'].includes(r.resourceType())) api.push(url.pathname)
  })
  // the page asks for its advertisement as it is made: the files asked for until then are the
  // ones it was made from; its answer is held while the page is drawn without it
  let release = (): void => undefined
  const held = new Promise<void>((resolve) => (release = resolve))
  let beforePage: string[] = []
  await page.route('**/Guanggao/GetGuanggaoList*', async (route) => {
    beforePage = [...files]
    await held
    await route.continue()
  })
  await page.goto('/')
  await expect(page.getByRole('button', { name: '跳过' })).toBeVisible()
  expect(beforePage.sort()).toEqual([entry.file, ...entry.css!].sort())
  expect(api).toEqual(['/User/UpdateUserClientIdC', '/Update/Update', '/Guanggao/GetGuanggaoList'])
  release()
  await expect(page.locator('[data-test=splash-ad]')).toBeVisible()
})
