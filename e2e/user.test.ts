// The user centre as a user clicks it, against the stand-in with the demo login providers: the
// my tab logged out and in, its one-tap login and logout, the followed and browsed listings,
// entrusting a home and the find-a-home questionnaire.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'

const SHOTS = process.env.SHOTS_DIR
const top = (page: Page) => page.locator('.kuvo-page:not(.kuvo-page--below)')
const el = (page: Page, name: string) => top(page).locator(`[data-test="${name}"]`)

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/** The app's plain storage, key by key. */
const stored = (page: Page) => page.evaluate(() => ({ ...localStorage }) as Record<string, string>)

/** The names of the entries kept in the app's secure storage. */
function secureNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const r = indexedDB.open('kuvoland-secure')
      r.onsuccess = () => resolve(r.result)
      r.onerror = () => reject(r.error)
    })
    if (!db.objectStoreNames.contains('values')) return []
    return new Promise<string[]>((resolve) => {
      const r = db.transaction('values').objectStore('values').getAllKeys()
      r.onsuccess = () => resolve(r.result.map(String))
      r.onerror = () => resolve([])
    })
  })
}

/** Logs in with one tap from the my tab's header and waits for the header to show the user. */
async function oneTapFromMy(page: Page): Promise<void> {
  await page.goto('/Personal')
  await expect(el(page, 'my-name')).toHaveText('点击注册/登录')
  await el(page, 'my-header').click()
  const sheet = page.locator('.kuvo-onetap')
  await sheet.getByRole('button', { name: '本机号码一键登录' }).click()
  await expect(sheet).toHaveCount(0)
  await expect(el(page, 'my-name')).not.toHaveText('点击注册/登录')
}

test.describe('my tab', () => {
  test('logged out, each row that needs a user starts the one-tap login; the others open', async ({ page }) => {
    await page.goto('/Personal')
    await expect(el(page, 'my-version')).toHaveText(/^v\d+\.\d+\.\d+$/)
    await shot(page, 'my-logged-out')
    const needUser = ['my-tile-我要卖房', 'my-tile-我要出租', 'my-tile-我的委托', 'my-row-浏览', 'my-row-房源', 'my-row-小区', 'my-row-经纪人']
    for (const name of needUser) {
      await el(page, name).click()
      const sheet = page.locator('.kuvo-onetap')
      await expect(sheet, name).toBeVisible()
      await expect(sheet.locator('[data-provider]')).toHaveCount(2)
      await sheet.getByRole('button', { name: '关闭' }).click()
      await expect(sheet).toHaveCount(0)
      expect(new URL(page.url()).pathname).toBe('/Personal')
    }
    await el(page, 'my-row-反馈问题').click()
    await page.waitForURL('**/fankui-detail')
  })

  test('one tap from the header stays on the tab; logout empties the header and the stored login', async ({ page }) => {
    const lines: string[] = []
    page.on('console', (m) => lines.push(m.text()))
    await oneTapFromMy(page)
    expect(new URL(page.url()).pathname).toBe('/Personal')
    await expect(el(page, 'my-name')).toHaveText(/^(演示用户|138\*\*\*\*0000)$/)
    await shot(page, 'my-logged-in')
    const kept = await stored(page)
    const token = (JSON.parse(kept.user_token ?? '""') as string).replace(/^Bearer /, '')
    expect(token).not.toBe('')
    expect(await secureNames(page)).toContain('app_token.DengluMM')
    await page.evaluate(() => {
      localStorage.setItem('scene_key', '"ES1&JJR1"')
      localStorage.setItem('liulan_first', '"1"')
    })

    // a tap on the header now offers the logout
    await el(page, 'my-header').click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('您是否确认退出登录？')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(el(page, 'my-name')).toHaveText('点击注册/登录')
    const after = await stored(page)
    expect(after).not.toHaveProperty('user_token')
    expect(after).not.toHaveProperty('app_token')
    expect(after).toHaveProperty('scene_key')
    expect(after).toHaveProperty('liulan_first')
    // the credential in secure storage went with the record
    expect(await secureNames(page)).not.toContain('app_token.DengluMM')
    // the owner tiles ask for a login again
    await el(page, 'my-tile-我要卖房').click()
    await expect(page.locator('.kuvo-onetap')).toBeVisible()
    // no phone number or token reached the console
    const text = lines.join('\n')
    expect(text).not.toContain('13800000000')
    expect(text).not.toContain(token)
  })
})
