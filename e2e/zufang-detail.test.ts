// The rental detail page against the stand-in: both load flows, the facility grid from
// `JichuSS`, the community row, the carousel tabs, follow, and the awkward records.
import { test, expect, logIn, openOnTop, recorded } from './fixtures'
import { top } from './list-helpers'
import { shot, shotsWanted } from './shots'

type Row = Record<string, unknown>
async function rental(base: string, id: number): Promise<Row> {
  return ((await (await fetch(`${base}/Zufang/ZufangDetail?id=${id}`)).json()) as { Data: Row }).Data
}

/**
 * Facility names whose label on the page is shorter than the name in the record. A name not listed
 * here is shown as it is.
 */
const LABEL: Record<string, string> = { 洗衣机: '洗衣' }

test.beforeEach(async ({ standIn }) => {
  // The tests below read recorded requests by position and by exact count, so nothing may be left
  // from the test before.
  await standIn.control('/__control/reset', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ full: true }) })
})

test.describe('rental detail', () => {
  test('logged out: loads by GET, lights the facilities JichuSS names, the community row opens the community', async ({ page, standIn }) => {
    const r = await rental(standIn.url, 20002)
    await page.goto('/zf/ZF020002?id=20002&bh=ZF020002')
    const t = top(page)
    await expect(t.locator('[data-test=detail-title]')).toHaveText(`${r.ZufangLX} ${r.Biaoti}`)
    await expect(t.locator('[data-test=rent-figures]')).toContainText(`${r.Zujin}元/月季付`)
    const lit = (JSON.parse(String(r.JichuSS)) as string[]).map((n) => LABEL[n] ?? n)
    const facilities = t.locator('[data-test=facility]')
    // The grid draws all 14 facilities and lights some, so the unlit ones must be 14 minus the
    // lit: 5 named give 9 unlit. This holds as long as `JichuSS` names no facility twice.
    await expect(facilities).toHaveCount(14)
    // hasText matches part of a text, so one label can match more than one cell; `first` keeps
    // that from being an error.
    for (const label of lit) await expect(t.locator('[data-test=facility][data-on=true]', { hasText: label }).first()).toBeVisible()
    await expect(t.locator('[data-test=facility][data-on=false]')).toHaveCount(14 - lit.length)
    await expect(t.locator('[data-test=carousel-tab]')).toHaveText(['图片', '户型'])
    await expect(t.locator('[data-test=hot-list] [data-test=list-item]').first()).toBeVisible()
    // the app's loads carry the scene keys (the test's own look-up above does not)
    const loads = (await recorded(standIn, '/Zufang/ZufangDetail')).filter((l) => 'jingjirenBH' in l.query)
    // Comparing the whole list of methods also proves that the page loaded the record once.
    expect(loads.map((l) => l.method)).toEqual(['GET'])
    expect(loads[0]!.query).toEqual({ id: '20002', jingjirenBH: '', fangyuanBH: '' })
    // A visitor who is not logged in leaves no browse record. The check comes after the hot list
    // has shown, when the page is well past its load.
    expect(await recorded(standIn, '/User/LiulanLikai')).toEqual([])
    await page.waitForTimeout(600)
    if (shotsWanted()) {
      await shot(page, 'zf-detail-top')
      await t.locator('[data-test=facilities]').scrollIntoViewIfNeeded()
      await shot(page, 'zf-detail-middle')
      await t.locator('[data-test=hot-list]').scrollIntoViewIfNeeded()
      await shot(page, 'zf-detail-bottom')
    }

    await t.locator('[data-test=xiaoqu-row]').click()
    await expect(top(page)).toHaveAttribute('data-page-route', 'pageD/xq-detail')
    expect(new URL(page.url()).searchParams.get('id')).toBe(String(r.XiaoquID))
  })

  test('logged in: loads by KVPost, sends the browse record of a rental, and the follow survives a reload', async ({ page, standIn }) => {
    await logIn(page, standIn)
    await page.goto('/zf/ZF020001?id=20001&bh=ZF020001')
    const t = top(page)
    await expect(t.locator('[data-test=detail-title]')).not.toBeEmpty()
    // The browse record is sent apart from the load, so it is awaited here before being read
    // below.
    await expect.poll(async () => (await recorded(standIn, '/User/LiulanLikai')).length).toBe(1)
    // This test makes no look-up of its own, so the first recorded request is the page's.
    const [load] = await recorded(standIn, '/Zufang/ZufangDetail')
    expect(load!.method).toBe('POST')
    expect(load!.authorization).toMatch(/^Bearer /)
    const [browse] = await recorded(standIn, '/User/LiulanLikai')
    // `fangyuanLX` is '3' for a rental; the browse record of a new-home project carries '2'.
    expect(browse!.body).toMatchObject({ fangyuanId: '20001', fangyuanLX: '3', fangwenLY: 'APP' })

    const follow = t.locator('[data-test=follow-icon]')
    // Starting from false shows that the tap, and not an earlier follow, sets the state that must
    // outlast the reload.
    await expect(follow).toHaveAttribute('data-followed', 'false')
    await follow.click()
    await expect(follow).toHaveAttribute('data-followed', 'true')
    await page.reload()
    await expect(top(page).locator('[data-test=follow-icon]')).toHaveAttribute('data-followed', 'true')
  })

  test('floor plans only, broken pictures, no facilities, no agents: each stays calm', async ({ page }) => {
    // A locator is resolved at each use, so taking it before the first page opens is fine.
    const t = top(page)
    // all pictures are floor plans: "图片" shows the no-image picture, "户型" the plans
    await page.goto('/pageD/zf-detail?id=20009')
    await expect(t.locator('[data-test=carousel-counter]')).toHaveText('1/1')
    await expect(t.locator('[data-test=carousel-picture]').first()).toHaveAttribute('src', /noimg\.png$/)
    await t.locator('[data-test=carousel-tab]', { hasText: '户型' }).click()
    await expect(t.locator('[data-test=carousel-counter]')).toHaveText('1/2')

    // LunboT not JSON: the single no-image picture, the rest of the page shown
    await page.goto('/pageD/zf-detail?id=20011')
    await expect(top(page).locator('[data-test=carousel-counter]')).toHaveText('1/1')
    // With pictures that cannot be parsed there are no floor plans either, so this tab falls back
    // to the single substitute as well.
    await top(page).locator('[data-test=carousel-tab]', { hasText: '户型' }).click()
    await expect(top(page).locator('[data-test=carousel-counter]')).toHaveText('1/1')
    await expect(top(page).locator('[data-test=facility][data-on=true]').first()).toBeVisible()

    for (const id of [20006, 20008]) {
      await page.goto(`/pageD/zf-detail?id=${id}`)
      // Until the record is in, a grid with nothing lit could just be a page still loading, so the
      // title is awaited first.
      await expect(top(page).locator('[data-test=detail-title]')).not.toBeEmpty()
      await expect(top(page).locator('[data-test=facility][data-on=false]')).toHaveCount(14)
    }

    // no agents: no call, and the chat button starts the login for a visitor
    await page.goto('/pageD/zf-detail?id=20003')
    await expect(top(page).locator('[data-test=detail-title]')).not.toBeEmpty()
    await expect(top(page).locator('[data-test=agent-row]')).toHaveCount(0)
    await expect(top(page).locator('[data-test=bar-agent]')).toHaveCount(0)
    // With no agent there is no one to ring, and the tap must leave the visitor on the same page.
    await top(page).locator('[data-test=bar-call]').click()
    await expect(top(page)).toHaveAttribute('data-page-route', 'pageD/zf-detail')
  })
})

test('a rental from a shared link keeps its back button and brings the consent popup with the first agent', async ({ page, standIn }) => {
  const r = await rental(standIn.url, 20001)
  const agent = (r.TuijianJingjiren as Row[])[0]!
  // A first rental is opened so that the shared one has a page under it, which the back button
  // needs.
  await page.goto('/zf/ZF020002?id=20002&bh=ZF020002')
  await expect(top(page).locator('[data-test=detail-title]')).not.toBeEmpty()
  // The scene joins the rental number and the agent number with an encoded `&`, so that both stay
  // in one parameter.
  await openOnTop(page, `/zf/${String(r.FangyuanBH)}?scene=${String(r.FangyuanBH)}%26${String(agent.YuangongBH)}`)
  await expect(page.locator('.kuvo-page')).toHaveCount(2)
  const t = top(page)
  await expect(t.locator('[data-test=weituo]')).toBeVisible()
  await expect(t.locator('[data-test=weituo]')).toContainText(`您好，我是${String(agent.Xingming)}`)
  // A rental keeps its back button when opened through a scene, whereas a new-home project hides
  // it.
  await expect(t.locator('[data-test=back]')).toBeVisible()
  // The scene keys leave out this test's own look-up, and the last of the remaining loads belongs
  // to the shared rental because the one underneath was opened first.
  const load = (await recorded(standIn, '/Zufang/ZufangDetail')).filter((l) => 'jingjirenBH' in l.query).at(-1)!
  expect(load.query).toMatchObject({ id: '', jingjirenBH: String(agent.YuangongBH), fangyuanBH: String(r.FangyuanBH) })
})
