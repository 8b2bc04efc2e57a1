// The page stack as a user meets it: pages pushed by name over the home tab, the browser's
// back button, and a list that keeps its place underneath a pushed page.
import { test, expect } from './fixtures'
import { top } from './list-helpers'

test('a pushed list keeps its records and scroll offset under a pushed detail page', async ({ page }) => {
  await page.goto('/')
  // the entry page hands over to the home tab
  await expect(page).toHaveURL(/\/home$/, { timeout: 10_000 })
  await expect(top(page)).toHaveAttribute('data-page-route', 'pages/index/index')

  // a tile pushes the second-hand list by name
  await top(page).getByText('二手房', { exact: true }).first().click()
  await expect(page).toHaveURL(/\/ershoufang$/)
  const list = top(page).locator('.kuvo-page__scroll')
  await expect(top(page)).toHaveAttribute('data-page-route', 'pageA/oldhouse')
  const items = top(page).locator('[data-test="list-item"]')
  await expect(items.first()).toBeVisible()
  // the list has slid in: a tap while it still moves makes the driver scroll it to find its target
  await expect(top(page)).not.toHaveClass(/kuvo-page--entering/)
  await list.evaluate((el) => el.scrollTo(0, 600))
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(500)
  // pictures arriving above the fold may still move the list (scroll anchoring); let them land
  await page.waitForLoadState('networkidle')

  // a record in view pushes its detail page at its address (one out of view would be
  // scrolled to first, moving the list)
  const inView = await items.evaluateAll((els) =>
    els.findIndex((el) => {
      const r = el.getBoundingClientRect()
      return r.top > 200 && r.bottom < window.innerHeight - 80
    }),
  )
  expect(inView).toBeGreaterThan(0)
  await items.nth(inView).click()
  await expect(page).toHaveURL(/\/esf\/[^/?]+\?/)
  await expect(top(page)).toHaveAttribute('data-page-route', 'pageD/esf-detail')
  // the list's offset as it was left (the tap itself may have moved it a little)
  const offset = await page.locator('[data-page-route="pageA/oldhouse"] .kuvo-page__scroll').evaluate((el) => el.scrollTop)
  expect(offset).toBeGreaterThan(400)
  await page.waitForLoadState('networkidle')
  const count = await page.locator('[data-page-route="pageA/oldhouse"] [data-test="list-item"]').count()

  // the browser's back button pops it; the list is the same instance, at the same place
  await page.goBack()
  await expect(page).toHaveURL(/\/ershoufang$/)
  await expect(top(page)).toHaveAttribute('data-page-route', 'pageA/oldhouse')
  await expect.poll(() => top(page).locator('.kuvo-page__scroll').evaluate((el) => el.scrollTop)).toBe(offset)
  expect(await top(page).locator('[data-test="list-item"]').count()).toBe(count)

  // and back again reaches the home tab, which was kept too
  await page.goBack()
  await expect(page).toHaveURL(/\/home$/)
  await expect(top(page)).toHaveAttribute('data-page-route', 'pages/index/index')
})

test('an address no route matches shows the not-found page with a way home', async ({ page }) => {
  await page.goto('/no/such/page')
  await expect(page.getByTestId('page-not-found')).toBeVisible()
  await page.getByRole('button', { name: '返回首页' }).click()
  await expect(page).toHaveURL(/\/home$/)
})
