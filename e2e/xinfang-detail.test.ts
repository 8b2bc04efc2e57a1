// The new-home detail page against the stand-in: the five picture groups in order, the plans by
// room count, the sales office, the map app, follow, and the price-change and opening
// subscriptions with a code from the stand-in.
import type { Page } from '@playwright/test'
import { test, expect, logIn, openOnTop, recorded } from './fixtures'
import { top } from './list-helpers'
import { shot, shotsWanted } from './shots'
import { readManifest } from '../scripts/manifest'

/**
 * The order is the carousel's order: the first test flattens the groups in this sequence to build
 * the expected picture list, and the first-picture tests take GROUPS[0] as the group that opens
 * the carousel.
 */
const GROUPS = ['XiaoguoT', 'YangbanJ', 'XiangmuXC', 'ShijingT', 'XiaoquPT'] as const

type Row = Record<string, unknown>
async function project(base: string, id: number): Promise<Row> {
  return ((await (await fetch(`${base}/Xinfang/GetXinfangInfo?id=${id}`)).json()) as { Data: Row }).Data
}

/**
 * Returns once the title has text, the sign that the record has arrived. Checks made right after
 * it, above all those for absence, depend on this wait.
 */
async function openProject(page: Page, id: number): Promise<void> {
  await page.goto(`/pageD/xf-detail?id=${id}`)
  await expect(top(page).locator('[data-test=detail-title]')).not.toBeEmpty()
}

/** tel: addresses the page hands to the dialler. */
async function dialled(page: Page): Promise<string[]> {
  // The array is handed back while still empty and the listener keeps filling it, so callers must
  // start watching before the tap and then poll the same array.
  const seen: string[] = []
  const cdp = await page.context().newCDPSession(page)
  // Page events reach a DevTools session after this call has enabled them. Such sessions exist in
  // Chromium browsers, which ties the test using this helper to them.
  await cdp.send('Page.enable')
  // A tel: address loads no document, so the request to navigate is the thing to watch for.
  cdp.on('Page.frameRequestedNavigation', (e: { url: string }) => { if (e.url.startsWith('tel:')) seen.push(e.url) })
  return seen
}

test.beforeEach(async ({ standIn }) => {
  await standIn.control('/__control/reset', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ full: true }) })
})

test.describe('new-home detail', () => {
  test('shows the five picture groups in order, the plans by room count and the project facts', async ({ page, standIn }) => {
    const r = await project(standIn.url, 50001)
    await openProject(page, 50001)
    const t = top(page)
    await expect(t.locator('[data-test=detail-title]')).toHaveText(String(r.LoupanMC))
    // Each group field holds JSON text, not an array, and is parsed first. flatMap keeps the group
    // order: groups of 2 and 3 pictures give five paths and a counter of 1/5.
    const paths = GROUPS.flatMap((g) => (JSON.parse(String(r[g])) as { Path: string }[]).map((p) => p.Path))
    await expect(t.locator('[data-test=carousel-counter]')).toHaveText(`1/${paths.length}`)
    // evaluateAll reads at once without retrying, so the counter check above does the waiting. The
    // `src` property is an absolute address; its pathname drops the host and can be compared with
    // `Path`.
    const srcs = await t.locator('[data-test=carousel-picture]').evaluateAll((els) => els.map((e) => new URL((e as HTMLImageElement).src).pathname))
    expect(srcs).toEqual(paths)

    const plans = r.HuxingList as { Shi: number }[]
    const count = (n: number) => plans.filter((p) => p.Shi === n).length
    // The index plus one is the room count, and groups without plans get no tab. Two one-room
    // plans, no two-room and one three-room plan give 一居（2） and 三居（1）.
    const expected = ['一居', '二居', '三居'].map((g, i) => [g, count(i + 1)] as const).filter(([, n]) => n > 0).map(([g, n]) => `${g}（${n}）`)
    await expect(t.locator('[data-test=plan-tab]')).toHaveText(expected)
    // The cards shown are those of the first tab that has plans, which `||` picks by skipping
    // zeros: counts of 0, 3 and 1 give 3.
    await expect(t.locator('[data-test=plan-card]')).toHaveCount(count(1) || count(2) || count(3))
    await page.waitForTimeout(600)
    if (shotsWanted()) {
      await shot(page, 'xf-detail-top')
      await t.locator('[data-test=plans]').scrollIntoViewIfNeeded()
      await shot(page, 'xf-detail-plans')
      await t.locator('[data-test=hot-list]').scrollIntoViewIfNeeded()
      await shot(page, 'xf-detail-bottom')
    }
    // The 户型 tab swaps the pictures for the floor plans, so the counter goes back to 1 and its
    // total changes from the number of pictures to the number of plans.
    await t.locator('[data-test=carousel-tab]', { hasText: '户型' }).click()
    await expect(t.locator('[data-test=carousel-counter]')).toHaveText(`1/${plans.length}`)
    // `KaipanSJ` may carry a time after a space; the page is expected to show the part before it.
    await expect(t.locator('[data-test=project-info]')).toContainText(`开盘时间：${String(r.KaipanSJ).split(' ')[0]}`)
    await expect(t.locator('[data-test=project-news-entry]')).toHaveCount((r.DongtaiList as unknown[]).length)

    await t.locator('[data-test=plans-all]').click()
    await expect(top(page)).toHaveAttribute('data-page-route', 'pageA/xf-huxing')
    // This page lists every plan of the project, whatever its room count, so the total is the full
    // list and not the sum of the three tabs above.
    await expect(top(page).locator('[data-test=huxing-cell]')).toHaveCount(plans.length)
  })

  test('without agents the bar is the sales office; "暂无电话" calls nothing', async ({ page, standIn }) => {
    // The listener belongs to the browser page and outlives both project loads below, so the one
    // array covers the project with a number and the one without.
    const calls = await dialled(page)
    const withNumber = await project(standIn.url, 50004)
    await openProject(page, 50004)
    const office = top(page).locator('[data-test=sales-office]')
    await expect(office).toHaveText(`售楼处电话 ${withNumber.ShoulouDH}`)
    await expect(top(page).locator('[data-test=agents]')).toHaveCount(0)
    await office.click()
    // The navigation event arrives some time after the click, so the array is polled instead of
    // read once.
    await expect.poll(() => calls).toEqual([`tel:${withNumber.ShoulouDH}`])

    await openProject(page, 50002)
    await expect(top(page).locator('[data-test=sales-office]')).toHaveText('暂无电话')
    await top(page).locator('[data-test=sales-office]').click()
    // A call that must not happen cannot be waited for. The pause gives a wrong one time to
    // arrive, and the length of 1 is the call from the first project.
    await page.waitForTimeout(300)
    expect(calls).toHaveLength(1)
  })

  test('the address opens the map app at the converted position with the address as its name', async ({ page, standIn }) => {
    // the map app opens outside the app: keep the address it is given
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts on each document load, so the
      // replacement is in place before the app can call window.open, and the list starts empty on
      // each load.
      const w = window as unknown as { opened: string[] }
      w.opened = []
      // window.open also returns null when the browser opens no window, so the app gets an answer
      // it can meet in real use.
      window.open = (url?: string | URL) => { w.opened.push(String(url)); return null }
    })
    const r = await project(standIn.url, 50002)
    await openProject(page, 50002)
    await top(page).locator('[data-test=address]').click()
    // The list lives in the browser page, so each poll reads it there. Waiting for a length of 1
    // also keeps the index 0 read below from running too early.
    await expect.poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened.length)).toBe(1)
    const opened = new URL(await page.evaluate(() => (window as unknown as { opened: string[] }).opened[0]!))
    expect(opened.pathname).toBe('/marker')
    expect(opened.searchParams.get('name')).toBe(String(r.LoupanDZ))
    // The position is one text with longitude first and latitude second; swapping them would break
    // both comparisons below.
    const [lng, lat] = opened.searchParams.get('position')!.split(',').map(Number)
    // BD-09 to GCJ-02 moves a point a few hundred metres south-west
    expect(Number(r.Map2_Lng) - lng!).toBeGreaterThan(0.005)
    // A position passed on unconverted would give a difference of 0 and fail. For scale, 0.005
    // degrees of latitude is about 550 metres.
    expect(Number(r.Map2_Lat) - lat!).toBeGreaterThan(0.005)
  })

  test('a project without pictures shows the no-image picture 1/1; an off-sale project its badge', async ({ page }) => {
    await openProject(page, 50005)
    const t = top(page)
    // The substitute picture counts as a picture, so the total is 1 and not 0.
    await expect(t.locator('[data-test=carousel-counter]')).toHaveText('1/1')
    await expect(t.locator('[data-test=carousel-picture]')).toHaveAttribute('src', /noimg\.png$/)
    await expect(t.locator('[data-test=project-news]')).toContainText('- 暂无最新动态 -')
    await expect(t.locator('[data-test=off-badge]')).toHaveCount(0)
    await openProject(page, 50003)
    await expect(top(page).locator('[data-test=off-badge]')).toBeVisible()
  })

  test('a visitor subscribes to price changes with a code from the stand-in and cancels it; repeated code taps send one request', async ({ page, standIn }) => {
    const phone = '13912345678'
    await openProject(page, 50001)
    const t = top(page)
    const button = t.locator('[data-test=subscribe-变价]')
    await expect(button).toHaveText('变价提醒我')
    await button.click()
    // A locator is looked up anew at each use, so this one constant means whichever mask is
    // visible at that moment: price changes here, the opening further down.
    const mask = page.locator('[data-test=subscribe-mask]:visible')
    await expect(mask).toContainText('关注获取变价提醒')
    await mask.locator('[data-test=subscribe-phone]').fill(phone)
    const getCode = mask.locator('[data-test=subscribe-get-code]')
    // Three taps without a wait between them. The single recorded request checked below covers
    // these and the later tap during the countdown.
    await getCode.click()
    await getCode.click()
    await getCode.click()
    // the kit's countdown runs down second by second
    await expect(getCode).toHaveText(/^5\d秒重新获取$/, { timeout: 5000 })
    // This tap falls inside the countdown, so it is answered with a toast and must not add a
    // request.
    await getCode.click()
    await expect(page.locator('.van-toast')).toContainText('倒计时结束后再发送')
    expect(await recorded(standIn, '/Dingyue/DyPwdSmsCode')).toHaveLength(1)
    await shot(page, 'xf-subscribe-mask')

    await mask.locator('[data-test=subscribe-code]').fill(await standIn.sms(phone))
    await mask.locator('[data-test=subscribe-submit]').click()
    await expect(page.locator('.van-toast')).toContainText('变价提醒开启成功')
    await expect(button).toHaveText('取消变价提醒')
    const [sub] = await recorded(standIn, '/Dingyue/DingyueFangyuan')
    // toMatchObject compares the listed keys and ignores others in the query.
    expect(sub!.query).toMatchObject({ DingyueFYID: '50001', DingyueLX: '变价', DingyueFYLX: '新房', ShoujiHM: phone })

    // the opening mask shares the phone and the countdown
    await t.locator('[data-test=subscribe-开盘]').click()
    await expect(mask.locator('[data-test=subscribe-phone]')).toHaveValue(phone)
    // The countdown has moved on by now, so the pattern leaves the seconds open.
    await expect(mask.locator('[data-test=subscribe-get-code]')).toHaveText(/秒重新获取$/)
    await mask.locator('[data-test=subscribe-close]').click()

    await button.click()
    await expect(page.locator('.van-dialog')).toContainText('您确认取消变价提醒吗？')
    await page.locator('.van-dialog__confirm').click()
    await expect(page.locator('.van-toast')).toContainText('取消变价提醒成功')
    await expect(button).toHaveText('变价提醒我')
    // toEqual allows no further keys: the project, the kind of subscription and the phone are the
    // whole cancel request of a visitor.
    expect((await recorded(standIn, '/Dingyue/DelXinfang'))[0]!.query).toEqual({ fangyuanId: '50001', dingyueLX: '变价', phone })
  })

  test('the masks\' code comes on the tap: a tap right after the page shows opens one, a failed fetch says so and the next tap opens it', async ({ page }) => {
    // The manifest maps the source file to its built file name, so the routes below catch just the
    // code of the masks and let everything else through.
    const masks = readManifest()['src/xinfang/SubscribeMasks.vue']!.file
    // held until the tap, so that the tap is the one that waits for it
    let release = (): void => {}
    // A Promise runs its function at once, so after this line `release` is the resolver and no
    // longer the empty function it started as.
    const held = new Promise<void>((r) => (release = r))
    await page.route(`**/${masks}`, async (route) => {
      await held
      await route.continue()
    })
    await openProject(page, 50001)
    const mask = page.locator('[data-test=subscribe-mask]:visible')
    await top(page).locator('[data-test=subscribe-开盘]').click()
    // Released after the tap, so the mask that shows next comes from a tap made while its code was
    // still on the way.
    release()
    await expect(mask).toContainText('关注获取开盘提醒')
    await mask.locator('[data-test=subscribe-close]').click()
    await expect(mask).toHaveCount(0)

    await page.unroute(`**/${masks}`)
    // The route reads this flag at each request, so changing it later lets the next fetch through
    // without touching the route.
    let offline = true
    await page.route(`**/${masks}`, (route) => (offline ? route.abort() : route.continue()))
    // The reload drops the code already loaded by the first half. Without it the next tap would
    // open the mask with no fetch to fail.
    await page.reload()
    await expect(top(page).locator('[data-test=detail-title]')).not.toBeEmpty()
    const button = top(page).locator('[data-test=subscribe-变价]')
    await button.click()
    await expect(page.locator('.van-toast')).toContainText('加载失败')
    await expect(mask).toHaveCount(0)
    offline = false
    // The second tap has to start a fresh fetch: a remembered failure would keep the mask shut for
    // the life of the page.
    await button.click()
    await expect(mask).toContainText('关注获取变价提醒')
  })

  test('a logged-in user subscribes with the stored phone and no code; the follow toggles and stays', async ({ page, standIn }) => {
    await logIn(page, standIn)
    await openProject(page, 50007)
    const t = top(page)
    await t.locator('[data-test=subscribe-开盘]').click()
    const mask = page.locator('[data-test=subscribe-mask]:visible')
    await expect(mask.locator('[data-test=subscribe-phone]')).toHaveValue('13800000000')
    // The code field is absent, not merely empty, when the phone is the stored one.
    await expect(mask.locator('[data-test=subscribe-code]')).toHaveCount(0)
    await mask.locator('[data-test=subscribe-submit]').click()
    await expect(t.locator('[data-test=subscribe-开盘]')).toHaveText('取消开盘提醒')
    expect((await recorded(standIn, '/Dingyue/DingyueFangyuan'))[0]!.query).toMatchObject({ ShoujiHM: '13800000000', YanzhengM: '' })

    await t.locator('[data-test=follow-icon]').click()
    await expect(t.locator('[data-test=follow-icon]')).toHaveAttribute('data-followed', 'true')
    // What the page held in memory is gone after the reload, so the icon and the button below show
    // a state that was kept elsewhere.
    await page.reload()
    await expect(top(page).locator('[data-test=follow-icon]')).toHaveAttribute('data-followed', 'true')
    await expect(top(page).locator('[data-test=subscribe-开盘]')).toHaveText('取消开盘提醒')
    // The load of a logged-in user goes by POST. Two are expected by now, one on opening and one
    // after the reload, and the first is checked.
    const loads = (await recorded(standIn, '/Xinfang/GetXinfangInfo')).filter((l) => l.method === 'POST')
    expect(loads[0]!.body).toMatchObject({ id: '50007', jingjirenBH: '', xinfangBH: '' })

    // "在线问" opens the conversation with the project's card
    await top(page).locator('[data-test=bar-chat]').click()
    await expect(top(page)).toHaveAttribute('data-page-route', 'pageE/dialogbox')
    const q = new URL(page.url()).searchParams
    expect(q.get('fyType')).toBe('xf')
    // The project card travels as JSON in the query. If it is absent, the empty object makes the
    // check fail on `Id`.
    expect(JSON.parse(q.get('fangyuan') ?? '{}')).toMatchObject({ Id: 50007 })
  })
})

test.describe('new-home detail: the first picture first', () => {
  /** the first picture's path and the login prompt's chunk (one of the parts fetched ahead for later taps) */
  async function watched(page: Page, base: string): Promise<{ first: string; prompts: string[] }> {
    const r = await project(base, 50001)
    // The first group must hold at least one picture, since the path is read without a check. For
    // this project it is also the picture the carousel opens with.
    const first = (JSON.parse(String(r[GROUPS[0]])) as { Path: string }[])[0]!.Path
    const prompt = readManifest()['src/components/IsLogin.vue']!.file
    const prompts: string[] = []
    // Must be attached before the page opens to catch early requests. The array is returned live,
    // so callers read its length as it grows.
    page.on('request', (q) => { if (q.url().endsWith(prompt)) prompts.push(q.url()) })
    return { first, prompts }
  }

  test('the blocks under the first screen and the parts fetched ahead wait until the first picture has come', async ({ page, standIn }) => {
    const { first, prompts } = await watched(page, standIn.url)
    let release = (): void => {}
    const held = new Promise<void>((r) => (release = r))
    await page.route(`**${first}`, async (route) => {
      await held
      await route.continue()
    })
    await openProject(page, 50001)
    const t = top(page)
    // The absence checks below would pass at once on a page that had just opened. The pause gives
    // the blocks and the chunk time to turn up too early.
    await page.waitForTimeout(800)
    await expect(t.locator('[data-test=plans]')).toHaveCount(0)
    expect(prompts).toEqual([])
    release()
    await expect(t.locator('[data-test=carousel-picture]').first()).toHaveJSProperty('complete', true)
    await expect(t.locator('[data-test=plans]')).toBeVisible()
    await expect(t.locator('[data-test=hot-list]')).toBeAttached()
    // The fetching ahead may start well after the blocks appear, hence the longer limit. Exactly
    // one request is expected for the chunk.
    await expect.poll(() => prompts.length, { timeout: 10_000 }).toBe(1)
  })

  // An aborted request ends in an error event, while a handler that stays pending gives neither
  // load nor error. The page therefore needs a way on that depends on neither event.
  for (const [what, answer] of [
    ['fails', (route: { abort(): Promise<void> }) => route.abort()],
    ['never comes', () => new Promise<void>(() => {})],
  ] as const) {
    test(`a first picture that ${what} does not hold them`, async ({ page, standIn }) => {
      const { first, prompts } = await watched(page, standIn.url)
      await page.route(`**${first}`, answer)
      await openProject(page, 50001)
      await expect(top(page).locator('[data-test=plans]')).toBeVisible()
      await expect.poll(() => prompts.length, { timeout: 10_000 }).toBe(1)
    })
  }
})

test.describe('new-home shared links', () => {
  /** Opens `path` on top of another project, so that a back button could show. */
  async function openShared(page: Page, path: string): Promise<void> {
    await openProject(page, 50011)
    await openOnTop(page, path)
    // Two pages in the stack show that there is something to go back to. Without this, an absent
    // back button would prove nothing.
    await expect(page.locator('.kuvo-page')).toHaveCount(2)
    await expect(top(page).locator('[data-test=detail-title]')).not.toBeEmpty()
  }

  test('a scene hides the back button, sends its numbers, brings the consent popup and names the agent once', async ({ page, standIn }) => {
    await logIn(page, standIn)
    const r = await project(standIn.url, 50001)
    const agent = String((r.JingjirenList as Row[])[0]!.YuangongBH)
    // The scene is the project number and the agent number joined by `&`. Written as %26 it stays
    // inside the one parameter instead of starting a new one.
    await openShared(page, `/xf/XF00001?scene=XF00001%26${agent}`)
    const t = top(page)
    await expect(t.locator('[data-test=detail-title]')).toHaveText(String(r.LoupanMC))
    await expect(t.locator('[data-test=weituo]')).toBeVisible()
    await expect(t.locator('[data-test=back]')).toHaveCount(0)
    // The project underneath made its own POST when it opened, so the last one belongs to the
    // shared page.
    const load = (await recorded(standIn, '/Xinfang/GetXinfangInfo')).filter((l) => l.method === 'POST').at(-1)!
    expect(load.body).toMatchObject({ id: '', jingjirenBH: agent, xinfangBH: 'XF00001' })
    // One browse record comes from the project underneath and one from the shared page. They
    // arrive after the pages show, so both are awaited before index 1 is read as the shared one.
    await expect.poll(async () => (await recorded(standIn, '/User/LiulanLikai')).length).toBe(2)
    const records = (await recorded(standIn, '/User/LiulanLikai')).map((x) => x.body!)
    expect(records[1]).toMatchObject({ fangyuanLX: '2', fangyuanBH: 'XF00001', xiaoquMC: r.LoupanMC, jingjirBH: agent })
  })

  test('an off-sale project from a shared link opens no consent popup', async ({ page }) => {
    await openShared(page, '/xf/XF00003?scene=XF00003%26KV1001')
    // Waiting for the badge first means the record has been drawn. toBeHidden is also met by an
    // element that does not exist, so on a blank page it would pass too early.
    await expect(top(page).locator('[data-test=off-badge]')).toBeVisible()
    await expect(top(page).locator('[data-test=weituo]')).toBeHidden()
  })
})

/** Width and height of a PNG data address (its IHDR chunk). */
function pngSize(dataUrl: string): [number, number] {
  const bytes = Buffer.from(dataUrl.replace(/^data:image\/png;base64,/, ''), 'base64')
  // A PNG starts with an 8-byte signature, then the chunk's 4-byte length and 4-byte type, which
  // puts the width at byte 16 and the height at byte 20, both big-endian. Bytes 00 00 00 6E at 16
  // read as 110.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)]
}

test('shares a project and a rental: their titles, paths, links and card sizes', async ({ page, standIn }) => {
  // `title` and `record` are functions because the record is read when the loop reaches its case.
  // `mini` is the path expected on the card, `web` the path expected in the plain link.
  const cases = [
    { path: '/pageD/xf-detail?id=50001', mini: '/pageD/xf-detail?id=50001', web: '/xf/XF00001', size: [110, 56],
      title: (r: Row) => `${String(r.LoupanMC)} | ${String(r.Danjia)}元/m²`, record: () => project(standIn.url, 50001) },
    { path: '/pageD/zf-detail?id=20002', mini: '/pageD/zf-detail?id=20002', web: '/zf/ZF020002', size: [210, 156],
      title: (r: Row) => `${String(r.XiaoquMC)} | ${String(r.Shi)}室${String(r.Ting)}厅 | ${String(r.Mianji)}m² | ${String(r.Zujin)}元/月`,
      record: async () => ((await (await fetch(`${standIn.url}/Zufang/ZufangDetail?id=20002`)).json()) as { Data: Row }).Data },
  ]
  for (const c of cases) {
    const r = await c.record()
    // The shares of the first case stay recorded, so the second starts from 2. Counting from here
    // lets the slice below take just the two shares of the current case.
    const before = (await recorded(standIn, '/sns/demo/share')).length
    await page.goto(c.path)
    await expect(top(page).locator('[data-test=detail-title]')).not.toBeEmpty()
    await top(page).locator('[data-test=share-icon]').click()
    const sheet = page.locator('[data-test=share-sheet]:visible')
    await sheet.locator('[data-test=share-wx]').click()
    // The card must be recorded before the second tap, because the two records are told apart by
    // their order.
    await expect.poll(async () => (await recorded(standIn, '/sns/demo/share')).length).toBe(before + 1)
    await sheet.locator('[data-test=share-pyq]').click()
    await expect.poll(async () => (await recorded(standIn, '/sns/demo/share')).length).toBe(before + 2)
    const [card, link] = (await recorded(standIn, '/sns/demo/share')).slice(before).map((x) => x.body!)
    expect(card).toMatchObject({ scene: 'session', title: c.title(r), miniProgram: { path: c.mini } })
    expect(pngSize(String(card!.imageUrl))).toEqual(c.size)
    // The link is absolute and carries the project or rental number in its path, while the card
    // keeps the app path with the numeric id.
    expect(link).toMatchObject({ scene: 'timeline', href: `${standIn.url}${c.web}`, title: c.title(r) })
  }
})
