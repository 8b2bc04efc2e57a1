// The community pages: the detail page, its price trend, its photos and the news feed.
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { expect, open, test } from './fixtures'

async function shot(page: Page, name: string): Promise<void> {
  if (process.env.SHOTS) await page.screenshot({ path: join(process.env.SHOTS, `${name}.png`) })
}

test('the trend page draws a chart of the community and its business circle from the stand-in', async ({ page, standIn }) => {
  const trend = await standIn.control<{ Data: { XiaoquInfo: { xqname: string; SuoshuSQ: string }; XiaoquJunjia: number } }>('/Xiaoqu/GetXiaoquZoushi', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: 'xiaoquId=60001',
  })
  await open(page, '/pageA/xq-zoushi?id=60001')
  const layer = page.locator('[data-page-route="pageA/xq-zoushi"]')
  await expect(layer.locator('[data-test=zoushi-name]')).toHaveText(trend.Data.XiaoquInfo.xqname)
  await expect(layer.locator('[data-test=zoushi-prices]')).toContainText(`${Math.trunc(trend.Data.XiaoquJunjia)}元/m²`)
  await expect(layer.locator('[data-test=zoushi-prices]')).toContainText(trend.Data.XiaoquInfo.SuoshuSQ)
  const canvas = layer.locator('[data-test=zoushi-chart]')
  await expect(canvas).toBeVisible()
  // the chart is drawn: the canvas holds non-white pixels
  await expect.poll(() => canvas.evaluate((c: HTMLCanvasElement) => {
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
    let inked = 0
    for (let i = 0; i < d.length; i += 4) if (d[i] < 200 || d[i + 2] < 200) inked++
    return inked
  })).toBeGreaterThan(500)
  await page.waitForTimeout(800)
  const box = (await canvas.boundingBox())!
  await layer.getByRole('button', { name: '按月' }).click()
  await page.touchscreen.tap(box.x + box.width * 0.6, box.y + box.height / 2)
  await page.waitForTimeout(600)
  await expect(layer.getByText('注：价格统计不能覆盖市场所有房源，并且有滞后性，仅供参考')).toBeVisible()
  await shot(page, 'trend')
})

test('a failed trend request leaves the banner and the note', async ({ page, standIn }) => {
  await standIn.fail('/Xiaoqu/GetXiaoquZoushi', 'http500')
  await open(page, '/pageA/xq-zoushi?id=60001')
  const layer = page.locator('[data-page-route="pageA/xq-zoushi"]')
  await expect(layer.getByText('注：价格统计不能覆盖市场所有房源，并且有滞后性，仅供参考')).toBeVisible()
  await page.waitForTimeout(500)
  await expect(layer.locator('[data-test=zoushi-prices]')).toHaveCount(0)
  await expect(layer.locator('[data-test=zoushi-chart]')).toHaveCount(0)
})
