// The map pieces: the map test page, the surroundings map and the map detail page.
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { expect, open, test } from './fixtures'

async function shot(page: Page, name: string): Promise<void> {
  if (process.env.SHOTS) await page.screenshot({ path: join(process.env.SHOTS, `${name}.png`) })
}

test('the map test page shows its text, a map of tiles from the map host and an empty canvas', async ({ page }) => {
  await open(page, '/map-detail')
  const layer = page.locator('[data-page-route="pageG/map-detail/map-detail"]')
  await expect(layer.getByText('33322222222222222222222222222222222222222222222')).toBeVisible()
  await expect(layer.locator('.leaflet-tile-loaded').first()).toBeVisible()
  await expect(layer.locator('canvas#firstCanvas')).toHaveAttribute('width', '300')
  await expect(layer.locator('.kuvo-map-marker')).toHaveCount(0)
  await shot(page, 'map-test')
})
