// The flows the bench measures. Each one opens its own page (already throttled) and
// returns its figures. Later features add their flows here.
import type { Page } from '@playwright/test'

export interface Figure {
  figure: string
  value: number
  unit: 'ms' | 'KiB'
}

export interface Flow {
  name: string
  run(page: Page, base: string, assets: { url: string; type: string; gz: number }[]): Promise<Figure[]>
}

/** Milliseconds since navigation start when `selector` first became visible. */
export async function timeTo(page: Page, selector: string): Promise<number> {
  await page.locator(selector).first().waitFor({ state: 'visible', timeout: 60_000 })
  return page.evaluate(() => performance.now())
}

export const flows: Flow[] = [
  {
    name: 'cold start',
    async run(page, base, assets) {
      await page.goto(base + '/', { waitUntil: 'commit' })
      const entry = await timeTo(page, '[data-page-route="pages/index/home"]')
      const home = await timeTo(page, '[data-page-route="pages/index/index"]:not(.kuvo-page--hidden)')
      await page.waitForLoadState('networkidle')
      const kib = (type: string): number => assets.filter((a) => a.type === type).reduce((s, a) => s + a.gz, 0) / 1024
      return [
        { figure: 'first screen JS (gzip)', value: kib('script'), unit: 'KiB' },
        { figure: 'first screen CSS (gzip)', value: kib('stylesheet'), unit: 'KiB' },
        { figure: 'navigation → entry page drawn', value: entry, unit: 'ms' },
        { figure: 'navigation → home tab drawn', value: home, unit: 'ms' },
      ]
    },
  },
]
