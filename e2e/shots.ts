// Screenshots for a developer to look at a screen, never for a test to check: taken only when
// SHOTS_DIR names a folder (`SHOTS_DIR=<folder> npx playwright test e2e/user.test.ts`), each as
// <SHOTS_DIR>/<name>.png, so a plain run writes nothing.
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from '@playwright/test'

/** Whether this run takes screenshots (for steps a test takes only to show more of a screen). */
export const shotsWanted = (): boolean => Boolean(process.env.SHOTS_DIR)

/** A screenshot of the page as <SHOTS_DIR>/<name>.png; `settleMs` first lets a slide-in end. */
export async function shot(page: Page, name: string, { settleMs = 0 } = {}): Promise<void> {
  const dir = process.env.SHOTS_DIR
  if (!dir) return
  mkdirSync(dir, { recursive: true })
  if (settleMs > 0) await page.waitForTimeout(settleMs)
  await page.screenshot({ path: join(dir, `${name}.png`) })
}
