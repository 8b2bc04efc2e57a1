// The second-hand, office and shop detail pages against the stand-in, as a user meets them:
// the two load flows, the browse record and the shared-link attribution, follow, share, the VR
// tour, the consent popup and the awkward records.
import type { Page } from '@playwright/test'
import { test, expect, logIn, type StandInHandle } from './fixtures'
import { top } from './list-helpers'
import { shot } from './shots'
import { readManifest, staticClosure } from '../scripts/manifest'

interface RecordedRequest {
  method: string
  path: string
  query: Record<string, unknown>
  body: Record<string, unknown> | null
  authorization: string
}

/**
 * Takes one snapshot of the calls logged for a path, in the order they came: at(-1) is the latest
 * and an index picks the nth visit. It does not wait, so a call that may go out after the page has
 * drawn has to be read inside expect.poll. The path is encoded so that it travels as a single
 * query value.
 */
async function requests(s: StandInHandle, path: string): Promise<RecordedRequest[]> {
  return (await s.control<{ Data: RecordedRequest[] }>(`/__control/requests?path=${encodeURIComponent(path)}`)).Data
}

/**
 * Returns once the title of the topmost page shows, which keeps a page lying underneath from
 * satisfying the wait. Tests that expect a load to fail go to the address themselves, because this
 * wait would time out there.
 */
async function openDetail(page: Page, path: string): Promise<void> {
  await page.goto(path)
  await expect(top(page).locator('[data-test=detail-title]')).toBeVisible()
}

test.beforeEach(async ({ standIn }) => {
  await standIn.control('/__control/reset', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ full: true }) })
})

test.describe('second-hand detail', () => {
  test('logged out: the detail comes by GET and no browse record goes out', async ({ page, standIn }) => {
    await openDetail(page, '/esf/ES010008?esfItem=10008&bh=ES010008')
    const t = top(page)
    await expect(t.locator('[data-test=detail-title]')).toHaveText('二居室 满二 诚心出售')
    // An array given to toHaveText checks the number and the order of the tabs as well as their
    // words. VR comes first, so the 1/1 below counts that tab alone.
    await expect(t.locator('[data-test=carousel-tab]')).toHaveText(['VR', '图片', '户型'])
    await expect(t.locator('[data-test=carousel-counter]')).toHaveText('1/1')
    await expect(t.locator('[data-test=agent-row]').first()).toBeVisible()
    await expect(t.locator('[data-test=hot-list] [data-test=list-item]').first()).toBeVisible()
    const loads = await requests(standIn, '/ershoufang/ershoufangdetail')
    expect(loads.map((r) => r.method)).toEqual(['GET'])
    // The id comes from esfItem. The bh in the address is not passed on: fangyuanBH stays empty
    // although the address holds ES010008.
    expect(loads[0]!.query).toEqual({ id: '10008', jingjirenBH: '', fangyuanBH: '' })
    // An empty list is read once, without polling, so this stands after the title, the agents and
    // the hot list have drawn, when a record sent on load would have had time to appear.
    expect(await requests(standIn, '/User/LiulanLikai')).toEqual([])

    // the tabs: all pictures, then the floor plans only, each from the first picture
    await t.locator('[data-test=carousel-tab]', { hasText: '图片' }).click()
    // At least two pictures, counted from 1: had the counter kept a position from the tab before,
    // the leading 1 would not be certain. The VR entry must be gone from this tab.
    await expect(t.locator('[data-test=carousel-counter]')).toHaveText(/^1\/[2-9]$/)
    await expect(t.locator('[data-test=detail-vr]')).toHaveCount(0)
    await t.locator('[data-test=carousel-tab]', { hasText: '户型' }).click()
    await expect(t.locator('[data-test=carousel-counter]')).toHaveText(/^1\/\d+$/)

    // the follow icon while logged out starts the one-tap login and stays as it was
    await t.locator('[data-test=follow-icon]').click()
    await expect(t.locator('[data-test=follow-icon]')).toHaveAttribute('data-followed', 'false')
    expect(await requests(standIn, '/Ershoufang/GuanzhuErshou')).toEqual([])
  })

  test('logged in: the detail comes by KVPost and one browse record goes out; a follow survives a reload', async ({ page, standIn }) => {
    // The login has to come before the page opens, because the load picks GET or POST by whether a
    // user is logged in at that moment.
    await logIn(page, standIn)
    await openDetail(page, '/esf/ES010008?esfItem=10008')
    const loads = await requests(standIn, '/ershoufang/ershoufangdetail')
    expect(loads.map((r) => r.method)).toEqual(['POST'])
    expect(loads[0]!.authorization).toMatch(/^Bearer \w+/)
    // Polled because the record may leave after the title shows. The match is exact: a second
    // record fails it, and so does an extra key such as the jingjirBH that a shared link adds.
    await expect.poll(async () => (await requests(standIn, '/User/LiulanLikai')).map((r) => r.body)).toEqual([
      { fangyuanId: '10008', fangyuanLX: '1', fangyuanBH: 'ES010008', xiaoquMC: '观海名苑', fangwenLY: 'APP' },
    ])

    const icon = top(page).locator('[data-test=follow-icon]')
    await expect(icon).toHaveAttribute('data-followed', 'false')
    await icon.click()
    await expect(icon).toHaveAttribute('data-followed', 'true')
    // The reload throws away the page's own state, so the icon can be true again only if the
    // follow was stored outside it. The last click then takes the follow back.
    await page.reload()
    await expect(top(page).locator('[data-test=follow-icon]')).toHaveAttribute('data-followed', 'true')
    await top(page).locator('[data-test=follow-icon]').click()
    await expect(top(page).locator('[data-test=follow-icon]')).toHaveAttribute('data-followed', 'false')
  })

  test('a shared link: no back button, the consent popup, the link numbers; a later visit sends them again but no jingjirBH', async ({ page, standIn }) => {
    await logIn(page, standIn)
    // a page underneath, so that a back button would show
    await openDetail(page, '/esf/ES010002?esfItem=10002')
    // Enters the link inside the running app; page.goto would load a new document and lose the
    // page underneath. pushState fires no popstate by itself, so the event is dispatched by hand
    // for the router to act on. %26 decodes to "&", so scene is the one value ES010008&KV1001: the
    // listing number, then the agent's.
    await page.evaluate(() => {
      history.pushState(history.state, '', '/esf/ES010008?scene=ES010008%26KV1001')
      dispatchEvent(new PopStateEvent('popstate', { state: history.state }))
    })
    await expect(top(page)).toHaveAttribute('data-page-route', 'pageD/esf-detail')
    const t = top(page)
    await expect(t.locator('[data-test=weituo]')).toBeVisible()
    await expect(t.locator('[data-test=weituo]')).toContainText('您好，我是')
    await expect(t.locator('[data-test=back]')).toHaveCount(0)
    await shot(page, 'detail-consent', { settleMs: 400 })
    await t.locator('[data-test=weituo-close]').click()
    await expect(t.locator('[data-test=weituo]')).toBeHidden()

    // Two records: one from ES010002, opened first, and one from the shared visit. Waiting for the
    // second also makes sure the shared load is the last detail call in the log.
    await expect.poll(async () => (await requests(standIn, '/User/LiulanLikai')).length).toBe(2)
    const shared = (await requests(standIn, '/ershoufang/ershoufangdetail')).at(-1)!
    // The link has no esfItem, so id is empty and the listing is found by fangyuanBH, the first
    // half of scene; KV1001 is the second half.
    expect(shared.body).toMatchObject({ id: '', jingjirenBH: 'KV1001', fangyuanBH: 'ES010008' })

    // another listing from the same community: the link's numbers again, no agent in the record
    await t.locator('[data-test=same-card]').first().click()
    await expect(top(page).locator('[data-test=detail-title]')).toBeVisible()
    await expect.poll(async () => (await requests(standIn, '/User/LiulanLikai')).length).toBe(3)
    // The log keeps the order of the visits: index 0 is ES010002, 1 the shared listing, 2 the one
    // opened from the card. Only the shared visit names the agent.
    const records = (await requests(standIn, '/User/LiulanLikai')).map((r) => r.body!)
    expect(records[1]).toMatchObject({ jingjirBH: 'KV1001' })
    expect(records[2]).not.toHaveProperty('jingjirBH')
    const later = (await requests(standIn, '/ershoufang/ershoufangdetail')).at(-1)!
    // fangyuanBH is still ES010008, the number from the link, although the page now open was
    // reached from another card.
    expect(later.body).toMatchObject({ jingjirenBH: 'KV1001', fangyuanBH: 'ES010008' })
    await expect(top(page).locator('[data-test=back]')).toBeVisible()
  })

  test('"同意委托" logs a new viewer in through WeChat and the phone step, then sends the consent and reloads', async ({ page, standIn }) => {
    // Plain goto with no login before it: the viewer starts as a stranger, and the two clicks
    // below, agree and then phone, have to produce the token that the consent request carries.
    await page.goto('/esf/ES010008?scene=ES010008%26KV1001')
    const t = top(page)
    await t.locator('[data-test=weituo-agree]').click()
    await expect(t.locator('[data-test=weituo]')).toBeHidden()
    await t.locator('[data-test=weituo-phone]').click()
    await expect(page.getByText('授权委托成功')).toBeVisible()
    const consent = await requests(standIn, '/User/WeituoShoujiHM')
    expect(consent.map((r) => r.body)).toEqual([{ jingjirenBH: 'KV1001' }])
    expect(consent[0]!.authorization).toMatch(/^Bearer \w+/)
    // the reload: by KVPost now, and the popup does not come back
    await expect.poll(async () => (await requests(standIn, '/ershoufang/ershoufangdetail')).map((r) => r.method)).toEqual(['GET', 'POST'])
    await expect(t.locator('[data-test=weituo]')).toBeHidden()
  })

  test('a share to a chat and to the moments is recorded by the stand-in; the sheet stays open', async ({ page, standIn }) => {
    await openDetail(page, '/esf/ES010008?esfItem=10008')
    await top(page).locator('[data-test=share-icon]').click()
    const sheet = page.locator('[data-test=share-sheet]')
    await expect(sheet).toBeVisible()
    await shot(page, 'detail-share', { settleMs: 400 })
    await sheet.locator('[data-test=share-wx]').click()
    // Each share is awaited before the next tap, so the log order is fixed and the pair below can
    // be taken apart as card first, link second.
    await expect.poll(async () => (await requests(standIn, '/sns/demo/share')).length).toBe(1)
    await expect(sheet).toBeVisible()
    await sheet.locator('[data-test=share-pyq]').click()
    await expect.poll(async () => (await requests(standIn, '/sns/demo/share')).length).toBe(2)
    const [card, link] = (await requests(standIn, '/sns/demo/share')).map((r) => r.body!)
    // The chat card points at the app's page path and keeps esfItem=10008, while the moments link
    // below is a web address with the listing number and no query.
    expect(card).toMatchObject({ scene: 'session', title: '观海名苑 | 2室2厅 | 80.8m² | 217万', miniProgram: { path: '/pageD/esf-detail?esfItem=10008' } })
    expect(String(card!.imageUrl)).toMatch(/^data:image\/png;base64,/)
    expect(link).toMatchObject({ scene: 'timeline', href: `${standIn.url}/esf/ES010008`, summary: '' })
  })

  test('the VR badge opens the tour with the encoded player address', async ({ page, standIn }) => {
    // scene decodes to ES010008&KV1=x&y#z. Cut at "&", its second piece is KV1=x, which is the
    // agent number expected in the player address; the y#z after it must not leak in.
    await page.goto('/esf/ES010008?scene=ES010008%26KV1%3Dx%26y%23z')
    await top(page).locator('[data-test=weituo-close]').click()
    await expect(top(page).locator('[data-test=detail-vr]')).toBeVisible()
    await top(page).locator('[data-test=detail-vr]').click()
    await expect(top(page)).toHaveAttribute('data-page-route', 'pageE/vr-detail')
    const player = top(page).locator('[data-test=vr-player]')
    const url = new URL((await player.getAttribute('data-url'))!)
    expect(url.pathname).toBe('/vr-player/index.html')
    // The exact key list shows that nothing from the agent number broke out into a parameter of
    // its own or cut the address short before time.
    expect([...url.searchParams.keys()]).toEqual(['hid', 'fid', 'jjrID', 'time'])
    expect(url.searchParams.get('jjrID')).toBe('KV1=x')
    expect(url.searchParams.get('time')).toBe('20210311')
    await expect(player.locator('iframe')).toHaveAttribute('src', url.href)
    await expect(top(page).locator('.kuvo-navbar__title')).toHaveText('观海名苑 2室2厅1卫')
    expect(standIn.url).toBeTruthy()
  })

  test('the preview opens from the carousel with its single long-press entry', async ({ page }) => {
    await openDetail(page, '/esf/ES010008?esfItem=10008')
    await top(page).locator('[data-test=carousel-tab]', { hasText: '图片' }).click()
    await top(page).locator('[data-test=carousel-picture]').first().click()
    const preview = page.locator('.van-image-preview')
    await expect(preview).toBeVisible()
    await shot(page, 'detail-preview', { settleMs: 400 })
    // a long press: a touch held still
    const cdp = await page.context().newCDPSession(page)
    const point = { x: 187, y: 400 }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
    // The hold has to outlast the preview's long-press delay; a shorter one would count as a tap
    // and no menu would open.
    await page.waitForTimeout(900)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await expect(page.locator('.van-action-sheet__item')).toHaveText(['保存图片'])
  })
})

test.describe('awkward records stay calm', () => {
  test('no agents: the heading alone, no bar agent, "打电话" dials nothing, "在线问" starts the login; no popup on a shared entry', async ({ page, standIn }) => {
    await page.goto('/esf/ES010003?scene=ES010003%26KV1001')
    const t = top(page)
    await expect(t.locator('[data-test=detail-title]')).toHaveText('精装三房 学区房')
    await expect(t.locator('[data-test=agents] h3')).toHaveText('推荐经纪人')
    await expect(t.locator('[data-test=agent-row]')).toHaveCount(0)
    await expect(t.locator('[data-test=bar-agent]')).toHaveCount(0)
    // Scene names an agent here, yet no popup shows, since the record has none. A hidden check
    // also passes for an absent element, so it comes after the title has drawn.
    await expect(t.locator('[data-test=weituo]')).toBeHidden()
    await t.locator('[data-test=bar-call]').click()
    expect(page.url()).toContain('/esf/ES010003')
    await t.locator('[data-test=bar-chat]').click()
    await expect(page.locator('text=本机号码一键登录').first()).toBeVisible()
    expect(await requests(standIn, '/User/WeituoShoujiHM')).toEqual([])
  })

  test('LunboT that is not JSON: the no-image picture under every tab, the rest shown', async ({ page }) => {
    await openDetail(page, '/esf/ES010006?esfItem=10006')
    const t = top(page)
    for (const tab of ['图片', '户型']) {
      await t.locator('[data-test=carousel-tab]', { hasText: tab }).click()
      // The fallback picture counts as one entry, so the counter reads 1/1 and not 1/0.
      await expect(t.locator('[data-test=carousel-counter]')).toHaveText('1/1')
      await expect(t.locator('[data-test=carousel-picture]')).toHaveAttribute('src', /\/static\/img\/app\/noimg\.png$/)
    }
    await expect(t.locator('[data-test=facts]')).toContainText('单价：')
  })

  test('missing numbers show "0" and "-"; a failed detail shows the failure view and no figure', async ({ page, standIn }) => {
    await openDetail(page, '/esf/ES010009?esfItem=10009')
    await expect(top(page).locator('.detail-head__figures')).toHaveText(/0室0厅\s*居室\s*-m²\s*面积\s*-万\s*总价/)
    // (a GET whose connection drops is sent again by the browser itself)
    for (const mode of ['http500', 'malformed', 'refused']) {
      // Set before the navigation, because the page asks for its detail as it loads. The failure
      // view is awaited first; the zero counts after it would also hold on a page that is still
      // loading.
      await standIn.fail('/ershoufang/ershoufangdetail', mode)
      await page.goto('/esf/ES010008?esfItem=10008')
      await expect(top(page).locator('[data-test=load-failure]')).toBeVisible()
      await expect(top(page).locator('[data-test=carousel-counter]')).toHaveCount(0)
      await expect(top(page).locator('.detail-head__figures')).toHaveCount(0)
    }
  })
})

test.describe('office and shop pages through the same module', () => {
  for (const [name, path, id] of [['office', '/xzl/', 40001], ['shop', '/sp/', 30001]] as const) {
    test(`the ${name} page: its record, "周边配套", the login prompt on follow, store rows open the store`, async ({ page, standIn }) => {
      // The x fills the listing number's place in the path; the record is chosen by esfItem, as
      // the id check further down shows. Both kinds load from the same ershoufang endpoint as
      // second-hand listings.
      await page.goto(`${path}x?esfItem=${id}`)
      const t = top(page)
      await expect(t.locator('[data-test=agent-row]').first()).toBeVisible()
      await expect(t.getByText('周边配套')).toBeVisible()
      await t.locator('[data-test=follow-icon]').click()
      await expect(page.getByText('您还未登录无法进行该操作，是否授权登录？')).toBeVisible()
      // The prompt is closed before the test goes on to the store row, and cancelling must leave
      // the detail page usable.
      await page.locator('[data-test=prompt-cancel]').click()
      await expect(page.getByText('您还未登录无法进行该操作，是否授权登录？')).toBeHidden()
      const loads = await requests(standIn, '/ershoufang/ershoufangdetail')
      expect(loads.at(-1)!.query).toMatchObject({ id: String(id) })
      await t.locator('[data-test=store-row]').first().click()
      await expect(top(page)).toHaveAttribute('data-page-route', 'pageC/stores/stores-detail')
    })
  }
})

test.describe('picture previews', () => {
  // the shop, office and floor-plan previews offered choices that did nothing: their menu is
  // the one that saves, and saving downloads the long-pressed picture
  for (const [name, path, picture] of [
    ['the shop detail', '/pageG/shangpu/sp-detail?esfItem=30003', '[data-test=carousel-picture]'],
    ['the office detail', '/pageG/xiezilou/xzl-detail?esfItem=40001', '[data-test=carousel-picture]'],
    ['the floor plans', '/pageA/xf-huxing?id=50001', '[data-test=huxing-cell]'],
  ] as const) {
    test(`${name}: a long press offers "保存图片" alone, and it saves`, async ({ page }) => {
      await page.goto(path)
      await top(page).locator(picture).first().click()
      const preview = page.locator('.van-image-preview')
      await expect(preview).toBeVisible()
      const cdp = await page.context().newCDPSession(page)
      const box = (await preview.boundingBox())!
      // The middle of the preview, worked out from its box so that it holds for any viewport: a
      // box at 0,0 of 400 by 800 gives 200,400.
      const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] })
      await page.waitForTimeout(900)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
      const sheet = page.locator('.van-action-sheet')
      await expect(sheet.locator('.van-action-sheet__item')).toHaveText(['保存图片'])
      // The wait is started before the tap and awaited after it; started later, it could miss a
      // quick download.
      const download = page.waitForEvent('download')
      await sheet.getByText('保存图片').click()
      expect((await download).suggestedFilename()).toMatch(/\.(png|jpe?g)$/)
    })
  }
})

test.describe('a detail opened from its list', () => {
  // A list fetches its kind's detail page ahead once it shows records, and the blocks under
  // the detail's first screen with it: fetched only on the tap, they shared the slow network
  // with the record and its first picture.
  const manifest = readManifest()
  // Every script and stylesheet that a manifest entry pulls in through static imports. A chunk
  // without styles has no css list, hence the empty default.
  const files = (key: string) => staticClosure(manifest, key).flatMap((c) => [c.file, ...(c.css ?? [])])
  for (const [list, route, own] of [
    ['/ershoufang', 'pageD/esf-detail', []],
    ['/zufang', 'pageD/zf-detail', []],
    ['/xinfang', 'pageD/xf-detail', ['src/xinfang/lowerParts.ts']],
    ['/xiaoqu', 'pageD/xq-detail', []],
  ] as const) {
    test(`${route}: its code and its lower blocks' come before the tap`, async ({ page }) => {
      // Paths in the order they were requested. The listener is attached before goto so that the
      // list page's own files are counted too. The leading slash is cut because manifest names
      // have none: /a/b.js becomes a/b.js.
      const fetched: string[] = []
      page.on('request', (r) => {
        if (['script', 'stylesheet'].includes(r.resourceType())) fetched.push(new URL(r.url()).pathname.slice(1))
      })
      await page.goto(list)
      await expect(top(page).locator('[data-test=list] [data-test=list-item]').first()).toBeVisible()
      const ahead = ['src/detail/lowerParts.ts', ...own].map((k) => manifest[k]!.file)
      // The filter keeps the order of ahead, so the two lists are equal only once every file has
      // been requested, in whatever order that happened.
      await expect.poll(() => ahead.filter((f) => fetched.includes(f)), { timeout: 10_000 }).toEqual(ahead)
      // Lets the remaining early fetches go out before the mark is taken; one still to come would
      // be counted as caused by the tap.
      await page.waitForLoadState('networkidle')
      const before = fetched.length
      await top(page).locator('[data-test=list] [data-test=list-item]').first().click()
      await expect(top(page)).toHaveAttribute('data-page-route', route)
      // The hot list is a lower block, so once it shows, the files needed to draw it must have
      // been requested and the comparison below has them all.
      await expect(top(page).locator('[data-test=hot-list] [data-test=list-item]').first()).toBeVisible()
      // what the page and its lower blocks are made of came before; the parts drawn only later
      // (prompts, sheets, tap actions) may come now
      const needed = new Set([`src/${route}.vue`, 'src/detail/lowerParts.ts', ...own].flatMap(files))
      // Everything from the mark onward came after the tap. Only files in needed count against it,
      // so later parts may load freely.
      expect(fetched.slice(before).filter((f) => needed.has(f))).toEqual([])
    })
  }
})
