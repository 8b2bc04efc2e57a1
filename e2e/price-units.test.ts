// A price keeps its unit: on a narrow phone a long figure ("12345.67万") never leaves "万" on a
// line of its own. The agency's answers are given long prices to make the rows tight.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { top } from './list-helpers'
import { shot } from './shots'

/** Every "万" drawn on a later line than the figure before it, with a few characters around. */
function strandedUnits(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const root = document.querySelector('.kuvo-page:not(.kuvo-page--below)')
    if (!root) return ['no page shown']
    const rectOf = (node: Text, i: number) => {
      const r = document.createRange()
      r.setStart(node, i)
      r.setEnd(node, i + 1)
      return r.getClientRects()[0]
    }
    const found: string[] = []
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    let before: { node: Text; i: number } | null = null
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      for (let i = 0; i < node.data.length; i++) {
        if (!/\S/.test(node.data[i])) continue
        if (node.data[i] === '万' && before && /\d/.test(before.node.data[before.i])) {
          const a = rectOf(before.node, before.i)
          const b = rectOf(node, i)
          if (a && b && a.width > 0 && b.top >= a.bottom - 1) found.push(`${before.node.data.slice(0, before.i + 1)}|${node.data.slice(i)}`.trim())
        }
        before = { node, i }
      }
    }
    return found
  })
}

/** Long prices in every listing answer of the agency. */
async function longPrices(page: Page): Promise<void> {
  await page.route(/\/(Ershoufang|ershoufang|Shouye)\//, async (route) => {
    const answer = await route.fetch()
    const widen = (v: unknown): unknown => {
      if (Array.isArray(v)) return v.map(widen)
      if (!v || typeof v !== 'object') return v
      const o = v as Record<string, unknown>
      for (const k of Object.keys(o)) o[k] = k === 'Shoujia' ? 12345.67 : k === 'Danjia' ? 123456 : widen(o[k])
      return o
    }
    let body = await answer.text()
    try {
      body = JSON.stringify(widen(JSON.parse(body)))
    } catch {
      // not JSON: as it came
    }
    await route.fulfill({ response: answer, body })
  })
}

for (const width of [320, 390]) {
  test(`at ${width} px, the prices of a sale listing's page and the home tab keep their "万"`, async ({ page }) => {
    await page.setViewportSize({ width, height: 720 })
    await longPrices(page)
    await page.goto('/home')
    await expect(top(page).locator('[data-test=pick-caption]')).toContainText('12345.67万元')
    expect(await strandedUnits(page)).toEqual([])
    await shot(page, `price-units-home-${width}`)

    await page.goto('/esf/ES010001?esfItem=10001&bh=ES010001')
    await expect(top(page).locator('[data-test=list-item]').first()).toContainText('12345.67万')
    expect(await strandedUnits(page)).toEqual([])
    await shot(page, `price-units-esf-head-${width}`)
    await top(page).locator('[data-test=list-item]').first().scrollIntoViewIfNeeded()
    await shot(page, `price-units-esf-rows-${width}`)
  })
}
