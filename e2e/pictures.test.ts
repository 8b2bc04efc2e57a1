// Where every picture of the home tab and the list pages comes from: each one the built app
// asks for is either a file of the build or a path the real image host holds, and each one
// arrives. The stand-in draws pictures only for the host's paths, so a picture the app needs of
// its own but took from the host shows up here as a path that is neither.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { isHostedPicture } from '../stand-in/images'
import { test, expect } from './fixtures'
import { items, top } from './list-helpers'

const DIST = join(import.meta.dirname, '..', 'dist')
const PICTURE = /\.(png|jpe?g|gif|svg|webp|ico)$/i

interface Seen { path: string; status: number }

/** Every picture the page loads while `visit` runs, with its answer's status. */
async function picturesOf(page: Page, visit: () => Promise<void>): Promise<Seen[]> {
  const seen: Seen[] = []
  const onResponse = (res: { url(): string; status(): number; request(): { resourceType(): string } }) => {
    const url = new URL(res.url())
    if (url.protocol === 'data:' || url.protocol === 'blob:') return
    if (res.request().resourceType() === 'image' || PICTURE.test(url.pathname)) seen.push({ path: decodeURIComponent(url.pathname), status: res.status() })
  }
  page.on('response', onResponse)
  await visit()
  await page.waitForLoadState('networkidle')
  page.off('response', onResponse)
  return seen
}

const inBuild = (path: string) => existsSync(join(DIST, path))

const VISITS: [string, string, (page: Page) => Promise<void>][] = [
  ['the home tab', '/home', async (page) => { await expect(top(page).locator('.list-item').first()).toBeVisible() }],
  ['the listings tab', '/fangyuan', async (page) => { await expect(items(page).first()).toBeVisible() }],
  ['the second-hand list, VR badges included', '/ershoufang', async (page) => {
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

test.describe('pictures of the list pages', () => {
  for (const [name, path, ready] of VISITS) {
    test(`${name}: each picture is the build's or the image host's, and arrives`, async ({ page }) => {
      const seen = await picturesOf(page, async () => {
        await page.goto(path)
        await ready(page)
      })
      expect(seen.length).toBeGreaterThan(0)
      const misplaced = seen.filter((p) => !inBuild(p.path) && !isHostedPicture(p.path))
      expect(misplaced, 'pictures neither in the build nor on the image host').toEqual([])
      expect(seen.filter((p) => p.status !== 200 && p.status !== 304), 'pictures that did not arrive').toEqual([])
    })
  }

  test("the list's VR badge and the search page's icons are the app's own pictures", async ({ page, standIn }) => {
    await page.goto('/ershoufang')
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
