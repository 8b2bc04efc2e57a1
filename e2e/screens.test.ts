// What a user sees on screens whose drawing went wrong in use: an immersive bar that must turn
// white once the page scrolls, charts drawn to their box after a tab round trip, the area
// panel's confirm button and the store finder's label. Screenshots at 390 and 320 px wide.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { top } from './list-helpers'
import { shot } from './shots'

/**
 * Both widths run the bar, area panel, size and text tests below; the charts pair their own widths
 * with pixel ratios.
 */
const WIDTHS = [390, 320] as const

/**
 * Scrolls the page on top by hand: its inner scroller if it has one, otherwise the page element
 * itself. A browser reports a scrollTop change later, with the next frame, and not at all when the
 * position stays the same, so the event dispatched here makes sure listeners hear of it.
 */
async function scrollTopPage(page: Page, y: number): Promise<void> {
  await top(page).evaluate((el, to) => {
    const scroller = el.querySelector<HTMLElement>('.kuvo-page__scroll') ?? el
    scroller.scrollTop = to
    scroller.dispatchEvent(new Event('scroll'))
  }, y)
}

/**
 * The computed style comes back in one normal form however the stylesheet spells the colour, so
 * "transparent" reads as rgba(0, 0, 0, 0) and #fff as rgb(255, 255, 255). That is why the two
 * constants below can be compared as plain strings.
 */
const barBackground = (page: Page) => top(page).locator('.kuvo-navbar__bar').evaluate((el) => getComputedStyle(el).backgroundColor)
const TRANSPARENT = 'rgba(0, 0, 0, 0)'
const WHITE = 'rgb(255, 255, 255)'

for (const width of WIDTHS) {
  test.describe(`at ${width} px`, () => {
    // The viewport is set for the whole describe block, so the page already has this width when a
    // test's first address loads.
    test.use({ viewport: { width, height: 700 } })

    test('immersive bars: transparent over the header at the top, white once scrolled; the white bars of the mock-ups stay white', async ({ page }) => {
      for (const [address, title] of [['/weituo?id=0', '委托房源'], ['/findHouse', '帮我找房']] as const) {
        await page.goto(address)
        await expect(top(page).locator('.kuvo-navbar__bar')).toBeVisible()
        // Read once, without polling, because the bar must be transparent as soon as it shows. The
        // checks after a scroll poll instead: the colour may pass through values in between before
        // it settles on exact white or transparent.
        expect(await barBackground(page)).toBe(TRANSPARENT)
        await scrollTopPage(page, 300)
        await expect.poll(() => barBackground(page)).toBe(WHITE)
        await expect(top(page).locator('.kuvo-navbar__title')).toHaveText(title)
        // The picture's name is cut from the address: "/weituo?id=0" gives "weituo?" and then
        // "weituo", while "/findHouse" gives "findHou".
        await shot(page, `${address.slice(1, 8).replace(/\W/g, '')}-scrolled-${width}`)
        // Back to the top, so a bar that turned white once and stayed so fails too.
        await scrollTopPage(page, 0)
        await expect.poll(() => barBackground(page)).toBe(TRANSPARENT)
      }
      for (const address of ['/makeApoint', '/weituo/detail']) {
        await page.goto(address)
        await expect(top(page).locator('.kuvo-navbar__title')).toBeVisible()
        expect(await barBackground(page)).toBe(WHITE)
      }
      // After the loop the page still shows the last address, /weituo/detail, which is the one
      // pictured.
      await shot(page, `weituo-detail-${width}`)
    })

    test('the area panel of the agent list and the store finder: "确定" is drawn in the accent; "离我最近" shows over the bar', async ({ page }) => {
      for (const address of ['/jingjiren', '/mendian']) {
        await page.goto(address)
        // The first dropdown cell opens the panel, and a click on the same cell further down
        // closes it again. The loop ends on /mendian with its panel shut, and the label check
        // after it relies on that.
        await top(page).locator('.u-dropdown__cell').first().click()
        const confirm = top(page).getByRole('button', { name: '确定' })
        await expect(confirm).toBeVisible()
        const [background, colour] = await confirm.evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).color])
        // The button must have a painted background, and its text must differ from that
        // background; a label drawn in the button's own colour would be there but unreadable.
        expect(background).not.toBe(TRANSPARENT)
        expect(background).not.toBe(colour)
        // An element counts as visible while it is still sliding in, so this pause gives the panel
        // time to come to rest before the picture.
        await page.waitForTimeout(400)
        await shot(page, `${address.slice(1)}-area-${width}`)
        await top(page).locator('.u-dropdown__cell').first().click()
        await expect(confirm).toBeHidden()
      }
      // the label is the element drawn at its own place, not hidden under the dropdown's cell
      const aside = top(page).getByText('离我最近')
      await expect(aside).toBeVisible()
      // An element covered by another one still counts as visible, so this asks the browser which
      // element is topmost at the label's centre. The answer must be the label itself; a dropdown
      // cell lying over it would be returned instead.
      const onTop = await aside.evaluate((el) => {
        const r = el.getBoundingClientRect()
        return document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2) === el
      })
      expect(onTop).toBe(true)
      await shot(page, `mendian-bar-${width}`)
    })
  })
}

test.describe('charts', () => {
  // Different whole pixel ratios tell a canvas that follows the device's ratio from one with a
  // fixed scale.
  for (const [width, ratio] of [[390, 2], [320, 3]] as const) {
    test.describe(`at ${width} px, pixel ratio ${ratio}`, () => {
      test.use({ viewport: { width, height: 700 }, deviceScaleFactor: ratio })

      test('the result ring keeps its drawing size after a tab round trip, and a touch shows its tooltip', async ({ page }) => {
        await page.goto('/jisuanqi')
        // The steps down to the calculate button fill in the form for a loan by house price. The
        // select's confirm button and rate input are looked up in the whole document, not within
        // the top page as the form's own fields are.
        await top(page).getByRole('radio', { name: '按房屋总价' }).click()
        await top(page).locator('[data-field="allPrice"] input').fill('300')
        await top(page).locator('[data-field="bili"] input').fill('7')
        await top(page).locator('[data-field="years"]').click()
        await page.locator('.u-select__confirm').click()
        await top(page).locator('[data-field="bussness"]').click()
        await page.locator('.u-select__rate-input').fill('4.9')
        await page.locator('.u-select__rate-btn').click()
        await top(page).getByRole('button', { name: '开始计算' }).click()
        await expect(top(page)).toHaveAttribute('data-page-route', 'pageE/calcu-result')
        // The round trip: to the other repayment tab and back, with a pause so that the first
        // switch has taken effect before the second.
        await top(page).getByRole('tab', { name: '等额本金' }).click()
        await page.waitForTimeout(300)
        await top(page).getByRole('tab', { name: '等额本息' }).click()
        const canvas = top(page).locator('[data-test=ring-0] canvas')
        await expect(canvas).toBeVisible()
        // Lets the ring finish any drawing animation. If it were still moving, the snapshot taken
        // below would differ from the later one even without a tooltip.
        await page.waitForTimeout(900)
        const [w, h, boxW, boxH] = await canvas.evaluate((c: HTMLCanvasElement) => [c.width, c.height, c.getBoundingClientRect().width, c.getBoundingClientRect().height])
        // The canvas holds device pixels while its box is measured in CSS pixels, so the two must
        // differ by the ratio, rounded down: a box 120.5 px wide at ratio 3 needs 361 pixels. A
        // ring sized while its tab was hidden would miss this.
        expect([w, h]).toEqual([Math.floor(boxW * ratio), Math.floor(boxH * ratio)])
        const before = await canvas.evaluate((c: HTMLCanvasElement) => c.toDataURL())
        // the ring's top, where the loan segment lies
        await canvas.tap({ position: { x: boxW / 2, y: 8 } })
        await page.waitForTimeout(600)
        // The touch is checked by comparing the canvas's pixels before and after, so it counts
        // what is painted into the canvas and not elements laid over it.
        expect(await canvas.evaluate((c: HTMLCanvasElement) => c.toDataURL())).not.toBe(before)
        // each line of the legend on one line, beside the ring or under it
        for (const line of await top(page).locator('.calcu-result__legend p').all()) {
          // Under 30 px leaves room for a single line of the legend; a wrapped line would be
          // taller.
          expect(await line.evaluate((p) => p.getBoundingClientRect().height)).toBeLessThan(30)
        }
        await shot(page, `result-round-trip-${width}`)
      })
    })
  }
})

/** A finger drawn from right to left across `box` (the kit's Swipe reads touch events). */
async function swipeLeft(page: Page, box: { x: number; y: number; width: number; height: number }): Promise<void> {
  // Sends raw touch events through the DevTools protocol, which Playwright offers for Chromium
  // browsers.
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + box.height / 2
  // The finger goes from 80% to 10% of the box's width at half its height. For a box at x = 0 that
  // is 320 px wide, it runs from 256 to 32 in eight moves of 28 px, so the carousel sees a drag
  // and not a single jump.
  const from = box.x + box.width * 0.8
  const to = box.x + box.width * 0.1
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] })
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + ((to - from) * i) / 8, y }] })
  // The list of touch points is empty because no finger is left on the screen when the touch ends.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

for (const width of WIDTHS) {
  test.describe(`sizes at ${width} px`, () => {
    test.use({ viewport: { width, height: 800 } })

    test('the last card of the same-community carousel lies whole on the screen', async ({ page }) => {
      await page.goto('/esf/ES010008?esfItem=10008&bh=ES010008')
      const strip = top(page).locator('[data-test=same-community] .peek-swipe')
      const cards = strip.locator('.van-swipe-item')
      // The swipes are sent at screen coordinates taken from the strip's box, so the strip has to
      // be within the viewport first.
      await strip.scrollIntoViewIfNeeded()
      await expect(cards.first()).toBeVisible()
      const count = await cards.count()
      // With a single card there would be no swipe to make and no card before the last one to look
      // for at the end.
      expect(count).toBeGreaterThan(1)
      // One swipe fewer than there are cards brings the last one up: three cards take two swipes.
      // The pause lets the carousel settle before the next touch, and before the final positions
      // are measured.
      for (let i = 1; i < count; i++) {
        await swipeLeft(page, (await strip.boundingBox())!)
        await page.waitForTimeout(1300)
      }
      const last = (await cards.last().boundingBox())!
      expect(last.x).toBeGreaterThanOrEqual(0)
      // The half pixel allows for fractional card widths.
      expect(last.x + last.width).toBeLessThanOrEqual(width + 0.5)
      // the card before it peeks in at the left
      const before = (await cards.nth(count - 2).boundingBox())!
      // A right edge beyond 0 means some part of that card is still on the screen.
      expect(before.x + before.width).toBeGreaterThan(0)
      await shot(page, `peek-last-${width}`)
    })

    test('a list picture is 218 by 164 rpx of the layout width', async ({ page }) => {
      await page.goto('/ershoufang')
      const picture = top(page).locator('.list-item__pic').first()
      await expect(picture).toBeVisible()
      const box = (await picture.boundingBox())!
      // 750 rpx make up the full layout width, so at 390 px the picture is about 113.4 by 85.3 px,
      // and at 320 px about 93 by 70 px. Zero digits of precision accept a difference of less than
      // half a pixel.
      expect(box.width).toBeCloseTo((218 * width) / 750, 0)
      expect(box.height).toBeCloseTo((164 * width) / 750, 0)
    })

    test('the home banner keeps its pictures\' shape, so none is cut at the sides', async ({ page }) => {
      await page.goto('/home')
      const picture = top(page).locator('.home-tab__banner-img').first()
      await expect(picture).toBeVisible()
      // An image has a natural width of 0 until it has loaded, and the ratio worked out below
      // would then be 0 / 0.
      await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
      const { natural, drawn } = await picture.evaluate((img: HTMLImageElement) => ({
        natural: img.naturalWidth / img.naturalHeight,
        drawn: img.clientWidth / img.clientHeight,
      }))
      // clientWidth and clientHeight are rounded to whole pixels, so the two ratios may differ by
      // a little under 0.05.
      expect(drawn).toBeCloseTo(natural, 1)
    })
  })
}

test.describe('on a desktop window', () => {
  test.use({ viewport: { width: 1024, height: 800 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 })

  test('the app is a 500 px column in the middle, its sizes and fixed bars within it', async ({ page }) => {
    await page.goto('/ershoufang')
    const picture = top(page).locator('.list-item__pic').first()
    await expect(picture).toBeVisible()
    const app = (await page.locator('#app').boundingBox())!
    // The column is centred: (1024 - 500) / 2 leaves 262 px on its left.
    expect([app.x, app.width]).toEqual([262, 500])
    // Sizes must follow the column and not the window: 218 rpx come to about 145 px here, where
    // the window's 1024 px would give about 298.
    expect((await picture.boundingBox())!.width).toBeCloseTo((218 * 500) / 750, 0)
    const bar = (await top(page).locator('.kuvo-navbar__bar').boundingBox())!
    // A fixed element is normally placed against the window, so the bar's position is checked
    // separately from the column's.
    expect([bar.x, bar.width]).toEqual([262, 500])
    await shot(page, 'desktop-column')
  })
})

test('phone fields open the phone keyboard, code fields the digits', async ({ page }) => {
  const fields: [address: string, field: string, mode: 'tel' | 'numeric'][] = [
    ['/weituo?id=0', 'entrust-phone', 'tel'],
    ['/weituo?id=1', 'entrust-phone', 'tel'],
    ['/findHouse', 'find-phone', 'tel'],
    ['/makeApoint', 'apoint-phone', 'tel'],
    ['/pageG/appLogin/register', 'mobile', 'tel'],
    ['/pageG/appLogin/register', 'code', 'numeric'],
  ]
  for (const [address, field, mode] of fields) {
    await page.goto(address)
    const input = top(page).locator(`[data-test="${field}"]`)
    await expect(input).toBeAttached()
    const [type, inputmode] = await input.evaluate((el: HTMLInputElement) => [el.type, el.inputMode])
    // An inputmode wins over the input's type, and a tel input without one still counts as "tel".
    // A plain text input without one yields "text" and fails. The address and field are in both
    // objects so that a failure names its case.
    expect({ address, field, keyboard: inputmode || (type === 'tel' ? 'tel' : type) }).toEqual({ address, field, keyboard: mode })
  }
})

/** Whether an element shows its whole text: nothing cut off by its box, on one line when `lines` is 1. */
const wholeText = (el: Element, lines?: number) => {
  // This function is sent to the browser and runs there, so it can use nothing declared outside
  // its own body.
  const e = el as HTMLElement
  // A line height of "normal" does not parse as a number, so 1.4 times the font size stands in: 14
  // px text counts as 19.6 px a line.
  const lineHeight = parseFloat(getComputedStyle(e).lineHeight) || parseFloat(getComputedStyle(e).fontSize) * 1.4
  // One pixel of overflow is put down to rounding. The height limit is half a line above the
  // number asked for: with 20 px lines and one line allowed, 20 px passes and 40 px fails the
  // limit of 30. Without a number just the width is checked.
  return e.scrollWidth <= e.clientWidth + 1 && (lines === undefined || e.getBoundingClientRect().height < lineHeight * (lines + 0.5))
}

for (const width of WIDTHS) {
  test.describe(`texts at ${width} px`, () => {
    test.use({ viewport: { width, height: 800 } })

    test('texts with room to spare are shown whole', async ({ page }) => {
      // The inner address is encoded twice, so its "?" travels as %253F and is still escaped after
      // the query has been decoded once.
      const agreement = `/pageG/webView/webView?name=${encodeURIComponent('Kuvoland平台服务协议')}&url=${encodeURIComponent(encodeURIComponent('/xieyi?id=1'))}`
      const cases: [address: string, selector: string, lines?: number][] = [
        // navigation-bar titles use the room between the capsule and the other edge
        [agreement, '.kuvo-navbar__title', 1],
        ['/vr/detail?fid=10008&hid=vr1', '.kuvo-navbar__title', 1],
        // the agent list's deal line shows its 90-day viewings
        ['/jingjiren', '.agent-row__line--deals'],
        // the entrustment detail's company badge keeps to one line inside its border
        ['/weituo/detail', '.wt__badge', 1],
      ]
      for (const [address, selector, lines] of cases) {
        await page.goto(address)
        const el = top(page).locator(selector).first()
        await expect(el).toBeVisible()
        // An empty element would pass the whole-text check without showing anything.
        await expect(el).not.toHaveText('')
        expect({ address, selector, whole: await el.evaluate(wholeText, lines) }).toEqual({ address, selector, whole: true })
      }
      // The badge's page is the last of the cases, so it is still open for this picture.
      await expect(top(page).locator('.wt__badge')).toBeVisible()
      await shot(page, `weituo-detail-badge-${width}`)
      // every option of the questionnaire, four to a row, shows its whole text
      await page.goto('/findHouse')
      const chips = top(page).locator('.chips__chip')
      // Waits until at least nine options are drawn, since all() below takes whatever is there at
      // that moment without waiting.
      await expect(chips.nth(8)).toBeVisible()
      for (const chip of await chips.all()) {
        const text = await chip.textContent()
        expect({ text, whole: await chip.evaluate(wholeText) }).toEqual({ text, whole: true })
      }
      await page.goto('/jingjiren')
      await expect(top(page).locator('.agent-row__line--deals').first()).toContainText('近90天带看')
      await shot(page, `agents-deals-${width}`)
    })

    test('the list banner shows its whole picture', async ({ page }) => {
      await page.goto('/ershoufang')
      const banner = top(page).locator('[data-test=list-banner]')
      await expect(banner).toBeVisible()
      // As with the home banner, the shape can be compared once the picture has loaded.
      await expect.poll(() => banner.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
      const [shown, natural] = await banner.evaluate((img: HTMLImageElement) => [img.clientWidth / img.clientHeight, img.naturalWidth / img.naturalHeight])
      expect(shown).toBeCloseTo(natural, 1)
      await shot(page, `list-banner-${width}`)
    })
  })
}
