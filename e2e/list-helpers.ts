// What the browser tests share: the page on top of the stack (every test reads the screen
// through it), and for the list tests its items and bar cells and the panel steps.
import { expect, type Page } from '@playwright/test'

export const top = (page: Page) => page.locator('.kuvo-page:not(.kuvo-page--below)')
export const items = (page: Page) => top(page).locator('[data-test=list] [data-test=list-item]')
export const barCells = (page: Page) => top(page).locator('.u-dropdown__menu .u-dropdown__cell')

/** Opens a panel of a kept dropdown by its cell and waits for it. */
export async function openPanel(page: Page, index: number): Promise<void> {
  await barCells(page).nth(index).click()
  await expect(top(page).locator('.u-dropdown__content:not(.u-dropdown__content--closed)')).toBeVisible()
}

export async function confirm(page: Page): Promise<void> {
  await top(page).locator('.u-dropdown-item').getByRole('button', { name: '确定' }).click()
}
