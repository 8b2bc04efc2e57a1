// The mortgage calculator: the three loan kinds, linked fields, the pickers with a custom rate,
// the refusal toast, and the result page with its two tabs and rings.
import type { Locator, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { top } from './list-helpers'
import { shot } from './shots'

const field = (page: Page, name: string) => top(page).locator(`[data-field="${name}"]`)
const input = (page: Page, name: string) => field(page, name).locator('input')
/**
 * Looked up from the whole document, not inside the top page as the fields are.
 */
const picker = (page: Page) => page.locator('.u-select')

const pixels = (box: Locator) => box.locator('canvas').evaluate((el: HTMLCanvasElement) => el.toDataURL())
/**
 * An untouched canvas of the same size, as a picture of "nothing drawn". The size must match
 * because the data URL encodes the whole image, dimensions included.
 */
const blank = (box: Locator) => box.locator('canvas').evaluate((el: HTMLCanvasElement) => {
  const c = document.createElement('canvas')
  c.width = el.width
  c.height = el.height
  return c.toDataURL()
})

/**
 * Without a label it confirms whatever the picker has preselected, which for the years is 30. With
 * one it taps the item containing that text first.
 */
async function pick(page: Page, name: string, label?: string): Promise<void> {
  await field(page, name).click()
  await expect(picker(page)).toBeVisible()
  if (label) {
    await picker(page).locator('.van-picker-column__item', { hasText: label }).click()
    // Gives the column time to come to rest on the tapped item before it is confirmed.
    await page.waitForTimeout(1200)
  }
  await picker(page).locator('.u-select__confirm').click()
  await expect(picker(page)).toBeHidden()
}

/**
 * The typed rate has its own button, which closes the picker without the usual confirm. It fits
 * accepted rates only, since a refused one leaves the picker open and the last check would fail.
 */
async function customRate(page: Page, name: string, rate: string): Promise<void> {
  await field(page, name).click()
  await picker(page).locator('.u-select__rate-input').fill(rate)
  await picker(page).locator('.u-select__rate-btn').click()
  await expect(picker(page)).toBeHidden()
}

test.describe('mortgage calculator', () => {
  test('a commercial loan by total price: linked ratio, a custom rate, and the result', async ({ page }) => {
    await page.goto('/jisuanqi')
    await expect(top(page)).toHaveAttribute('data-page-route', 'pageE/calculator')
    await top(page).getByRole('radio', { name: '按房屋总价' }).click()
    await input(page, 'allPrice').fill('300')
    await input(page, 'bili').fill('7')
    // The ratio counts in tenths of the price: 300 × 7 / 10 = 210.
    await expect(input(page, 'dkPrice')).toHaveValue('210')
    await input(page, 'dkPrice').fill('200')
    // The link also runs backwards, and unrounded: 200 of 300 gives 6.666…, so the expected text
    // is computed with the same division rather than written out.
    await expect(input(page, 'bili')).toHaveValue(String((200 / 300) * 10))
    await input(page, 'dkPrice').fill('100')
    await pick(page, 'years')
    await expect(field(page, 'years')).toContainText('30年')
    await customRate(page, 'bussness', '4.9')
    await expect(field(page, 'bussness')).toContainText('4.9%')
    await shot(page, 'calculator')
    await top(page).getByRole('button', { name: '开始计算' }).click()
    await expect(top(page)).toHaveAttribute('data-page-route', 'pageE/calcu-result')
    await expect(top(page)).toContainText('每月还款：5307.27元/月')
    // the ring of each tab is drawn, and a touch on it shows its tooltip
    const ring0 = top(page).locator('[data-test=ring-0]')
    await expect(ring0).toBeVisible()
    // The ring is drawn with an animation. A picture taken midway would differ from any later one,
    // and the comparison after the tap would then prove nothing.
    await page.waitForTimeout(900)
    await shot(page, 'result')
    const before = await pixels(ring0)
    expect(before).not.toBe(await blank(ring0))
    await ring0.tap({ position: { x: 150, y: 30 } })
    await page.waitForTimeout(600)
    expect(await pixels(ring0)).not.toBe(before)
    await shot(page, 'result-tooltip')

    await top(page).getByRole('tab', { name: '等额本金' }).click()
    const ring1 = top(page).locator('[data-test=ring-1]')
    await expect(ring1).toBeVisible()
    await expect(ring0).toBeHidden()
    // Equal principal on 100万 over 360 months: 2777.78 of principal plus 4083.33 of interest (4.9%
    // / 12) makes 6861.11 in the first month. Each month's interest then falls by 2777.78 × 4.9% /
    // 12, or 11.34.
    await expect(top(page)).toContainText('每月还款：6861.11元/月(首月还款后每月递减11.34元)')
    await expect(top(page)).toContainText('支付利息：73.70万')
    await page.waitForTimeout(900)
    const drawn = await pixels(ring1)
    await ring1.tap({ position: { x: 150, y: 30 } })
    await page.waitForTimeout(600)
    expect(await pixels(ring1)).not.toBe(drawn)
    await shot(page, 'result-benjin')
    // back on the calculator the entries are as they were
    await page.goBack()
    await expect(top(page)).toHaveAttribute('data-page-route', 'pageE/calculator')
    await expect(input(page, 'allPrice')).toHaveValue('300')
  })

  test('a provident-fund loan at a listed rate; switching kinds keeps each form', async ({ page }) => {
    await page.goto('/jisuanqi')
    await top(page).getByRole('tab', { name: '公积金贷款' }).click()
    await input(page, 'allPrice').fill('50')
    await pick(page, 'years', '20年')
    await expect(field(page, 'years')).toContainText('20年')
    await pick(page, 'lilv', '3.25%')
    await expect(field(page, 'lilv')).toContainText('3.25%')
    await top(page).getByRole('tab', { name: '商业贷款' }).click()
    // Each kind of loan keeps a form of its own: the 50 typed under the provident fund does not
    // show here, and is still there on the way back.
    await expect(input(page, 'allPrice')).toHaveValue('')
    await top(page).getByRole('tab', { name: '公积金贷款' }).click()
    await expect(input(page, 'allPrice')).toHaveValue('50')
    await top(page).getByRole('button', { name: '开始计算' }).click()
    await expect(top(page)).toHaveAttribute('data-page-route', 'pageE/calcu-result')
    await expect(top(page)).toContainText('公积金贷款')
    await expect(top(page)).toContainText('按揭年数：20年（240个月）')
  })

  test('a combined loan links its parts; a missing field and an overdrawn part get the toast', async ({ page }) => {
    await page.goto('/jisuanqi')
    await top(page).getByRole('tab', { name: '组合贷款' }).click()
    await top(page).getByRole('button', { name: '开始计算' }).click()
    await expect(page.locator('.van-toast')).toContainText('请正确填写后再进行计算！')
    await expect(top(page)).toHaveAttribute('data-page-route', 'pageE/calculator')

    await input(page, 'allPrice').fill('100')
    await pick(page, 'dkYears')
    await input(page, 'sdPrice').fill('120')
    // The fund's part is what remains of the total, 100 − 120 = −20. The field shows the negative
    // number as it is, and the calculation is what refuses it.
    await expect(input(page, 'gjjPrice')).toHaveValue('-20')
    await pick(page, 'bussness', '4.9%')
    await customRate(page, 'gjjlilv', '3.25')
    await top(page).getByRole('button', { name: '开始计算' }).click()
    await expect(page.locator('.van-toast')).toContainText('请正确填写后再进行计算！')
    await expect(top(page)).toHaveAttribute('data-page-route', 'pageE/calculator')

    await input(page, 'sdPrice').fill('70')
    await expect(input(page, 'gjjPrice')).toHaveValue('30')
    // the old-rate mode shows its own rate, which is not chosen yet
    await pick(page, 'type', '按旧版基准利率')
    await expect(field(page, 'oldlilv')).toContainText('请选择')
    await top(page).getByRole('button', { name: '开始计算' }).click()
    await expect(page.locator('.van-toast')).toContainText('请正确填写后再进行计算！')
    await pick(page, 'type', '按LPR')
    // The rate chosen before the detour through the old-rate mode is still there, so the form is
    // complete again without another pick.
    await expect(field(page, 'bussness')).toContainText('4.9%')
    await top(page).getByRole('button', { name: '开始计算' }).click()
    await expect(top(page)).toHaveAttribute('data-page-route', 'pageE/calcu-result')
    // The sum of both parts over 30 years: 70万 at 4.9% costs about 3715.09 a month and 30万 at
    // 3.25% about 1305.62, together 5020.71.
    await expect(top(page)).toContainText('每月还款：5020.71元/月')
    await expect(top(page)).toContainText('贷款总额：100.00万')
  })

  test('what no buyer types gets the toast, and the field keeps it as typed', async ({ page }) => {
    await page.goto('/jisuanqi')
    await pick(page, 'years')
    await pick(page, 'bussness', '4.9%')
    // Ends by waiting for the toast to go, so that the next call cannot pass on the toast of the
    // one before.
    const refused = async () => {
      await top(page).getByRole('button', { name: '开始计算' }).click()
      await expect(page.locator('.van-toast')).toContainText('请正确填写后再进行计算！')
      await expect(top(page)).toHaveAttribute('data-page-route', 'pageE/calculator')
      await expect(page.locator('.van-toast')).toBeHidden()
    }
    // An exponent, a second decimal point and a number of twenty digits. Years and rate are
    // already chosen, so the amount alone is left to cause the refusal.
    for (const typed of ['1e20', '1.2.3', '99999999999999999999']) {
      await input(page, 'allPrice').fill(typed)
      await refused()
      await expect(input(page, 'allPrice'), typed).toHaveValue(typed)
    }

    // a ratio of 15 成, and a loan with no price that would make the ratio "Infinity"
    await top(page).getByRole('radio', { name: '按房屋总价' }).click()
    await pick(page, 'years')
    await pick(page, 'bussness', '4.9%')
    await input(page, 'allPrice').fill('300')
    await input(page, 'bili').fill('15')
    // A ratio above ten is still carried over, 300 × 15 / 10 = 450, a loan larger than the price;
    // the refusal comes only with the calculation.
    await expect(input(page, 'dkPrice')).toHaveValue('450')
    await refused()
    // The price is emptied before the loan is typed, so the linked ratio would divide 200 by
    // nothing. It must stay blank.
    await input(page, 'allPrice').fill('')
    await input(page, 'dkPrice').fill('200')
    await expect(input(page, 'bili')).toHaveValue('')
    await refused()

    // a typed rate that is no plain decimal stays in the box, with the toast
    await field(page, 'bussness').click()
    // Done step by step instead of through customRate, which expects the picker to close; here it
    // has to stay open with the text still in it.
    await picker(page).locator('.u-select__rate-input').fill('1e3')
    await picker(page).locator('.u-select__rate-btn').click()
    await expect(page.locator('.van-toast')).toContainText('请正确填写后再进行计算！')
    await expect(picker(page).locator('.u-select__rate-input')).toHaveValue('1e3')
    await expect(picker(page)).toBeVisible()
  })
})
