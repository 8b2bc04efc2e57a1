// The user centre as a user clicks it, against the stand-in with the demo login providers: the
// my tab logged out and in, its one-tap login and logout, the followed and browsed listings,
// entrusting a home and the find-a-home questionnaire.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { buildCity } from '../stand-in/data/city'
import { top } from './list-helpers'
import { shot } from './shots'

const city = buildCity()

/**
 * Looks inside the top page alone, because pages underneath stay in the document. The locator is
 * resolved anew at each use, so one built before a push or a tab change finds its element on
 * whichever page is on top by then.
 */
const el = (page: Page, name: string) => top(page).locator(`[data-test="${name}"]`)
/**
 * Toasts are searched in the whole document, not in the top page. The text matches as a substring,
 * so a toast still on screen from an earlier step satisfies a later check for the same words;
 * tests that repeat a message wait for it to go first.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/** The app's plain storage, key by key. */
const stored = (page: Page) => page.evaluate(() => ({ ...localStorage }) as Record<string, string>)

/** The names of the entries kept in the app's secure storage. */
function secureNames(page: Page): Promise<string[]> {
  // This function runs in the browser and can use nothing from the test's own scope, which is why
  // the database and store names are written out inside it.
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const r = indexedDB.open('kuvoland-secure')
      r.onsuccess = () => resolve(r.result)
      r.onerror = () => reject(r.error)
    })
    // Opening a database that does not exist yet creates an empty one, so the store may be absent.
    // Starting a transaction on an absent store throws; here that case means no names.
    if (!db.objectStoreNames.contains('values')) return []
    return new Promise<string[]>((resolve) => {
      const r = db.transaction('values').objectStore('values').getAllKeys()
      // IndexedDB keys may be numbers, dates or strings, hence the conversion. A failed read
      // resolves to an empty list, whereas a failed open rejects and fails the test.
      r.onsuccess = () => resolve(r.result.map(String))
      r.onerror = () => resolve([])
    })
  })
}

/** Logs in with one tap from the my tab's header and waits for the header to show the user. */
async function oneTapFromMy(page: Page): Promise<void> {
  // The page has to be logged out on entry: the next line insists on the header's login prompt, so
  // a second call in a page that is still logged in would fail there.
  await page.goto('/Personal')
  await expect(el(page, 'my-name')).toHaveText('点击注册/登录')
  await el(page, 'my-header').click()
  const sheet = page.locator('.kuvo-onetap')
  await sheet.getByRole('button', { name: '本机号码一键登录' }).click()
  await expect(sheet).toHaveCount(0)
  // The sheet closing does not yet prove that the header has its user. Callers go straight on to
  // read the stored token or to tap rows that need a login, so the changed header is the signal
  // that the login is through.
  await expect(el(page, 'my-name')).not.toHaveText('点击注册/登录')
}

test.describe('my tab', () => {
  test('logged out, each row that needs a user starts the one-tap login; the others open', async ({ page, standIn }) => {
    await page.goto('/Personal')
    await expect(el(page, 'my-version')).toHaveText(/^v\d+\.\d+\.\d+$/)
    await shot(page, 'my-logged-out', { settleMs: 400 })
    // Four of these names are list rows and three are tiles, and each has to lead to the same
    // login sheet. The name is passed to the visibility check as its message, so a failure tells
    // which entry broke.
    const needUser = ['my-tile-我要卖房', 'my-tile-我要出租', 'my-tile-我的委托', 'my-row-浏览', 'my-row-房源', 'my-row-小区', 'my-row-经纪人']
    for (const name of needUser) {
      await el(page, name).click()
      const sheet = page.locator('.kuvo-onetap')
      await expect(sheet, name).toBeVisible()
      await expect(sheet.locator('[data-provider]')).toHaveCount(2)
      await sheet.getByRole('button', { name: '关闭' }).click()
      await expect(sheet).toHaveCount(0)
      // Dismissing the sheet must leave the user on the tab. The next round depends on it too,
      // since it looks for its row on the top page.
      expect(new URL(page.url()).pathname).toBe('/Personal')
    }
    // the version row: a failed or refused check says so, an answer without a newer version says that
    for (const mode of ['http500', 'refused', 'malformed']) {
      // The test counts on a planted failure being used up by the request it hits: the click after
      // the loop expects a normal answer, and nothing is cleared in between.
      await standIn.fail('/Update/Update', mode)
      await el(page, 'my-row-更新').click()
      await expect(toast(page, '检查更新失败，请稍后重试'), mode).toBeVisible()
      await expect(page.locator('.van-dialog:visible'), mode).toHaveCount(0)
      // All three modes show the same words. Without waiting for this toast to go, the next round
      // could pass on the one left over from the round before.
      await expect(toast(page, '检查更新失败，请稍后重试')).toBeHidden()
    }
    await el(page, 'my-row-更新').click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('已经是最新版本!')
    await dialog.getByRole('button', { name: '确定' }).click()

    await el(page, 'my-row-反馈问题').click()
    await page.waitForURL('**/fankui-detail')
  })

  test('one tap from the header stays on the tab; logout empties the header and the stored login', async ({ page }) => {
    const lines: string[] = []
    // Attached before the login so that whatever the login itself prints is collected as well; the
    // lines are searched at the end, after the tab changes and the logout.
    page.on('console', (m) => lines.push(m.text()))
    await oneTapFromMy(page)
    expect(new URL(page.url()).pathname).toBe('/Personal')
    // Either a display name or the masked phone number is accepted. Masking replaces the fourth to
    // seventh digits: 13800000000 becomes 138****0000.
    await expect(el(page, 'my-name')).toHaveText(/^(演示用户|138\*\*\*\*0000)$/)
    await shot(page, 'my-logged-in', { settleMs: 400 })
    const kept = await stored(page)
    // Values are kept as JSON, so the token sits in quotes and has to be parsed. A missing entry
    // falls back to an empty JSON string and fails the next check instead of throwing. The Bearer
    // prefix is cut off so that the console search later finds the bare token too.
    const token = (JSON.parse(kept.user_token ?? '""') as string).replace(/^Bearer /, '')
    expect(token).not.toBe('')
    expect(await secureNames(page)).toContain('app_token.DengluMM')
    // Two entries that do not belong to the login are planted here. They must survive the logout,
    // which shows that it removes the login's own entries and does not clear the whole storage.
    await page.evaluate(() => {
      localStorage.setItem('scene_key', '"ES1&JJR1"')
      localStorage.setItem('liulan_first', '"1"')
    })

    // the chat tab, logged in, shows no login block
    const tab = (text: string) => top(page).locator('.van-tabbar-item').filter({ hasText: text }).click()
    await tab('微聊')
    await page.waitForURL('**/weiliao')
    // Something the chat tab draws has to be visible before the login block is counted; a count of
    // zero would also hold on a page that has not been drawn yet.
    await expect(top(page).locator('.chat-tab__refresh').first()).toBeVisible()
    await expect(el(page, 'chat-login')).toHaveCount(0)
    await tab('我的')
    await page.waitForURL('**/Personal')

    // a tap on the header now offers the logout
    await el(page, 'my-header').click()
    // The same header tap that opened the login sheet now leads to a confirmation, so what the
    // header does depends on whether a user is logged in.
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('您是否确认退出登录？')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(el(page, 'my-name')).toHaveText('点击注册/登录')
    // This is a single snapshot without retries, so it is taken after the header has gone back to
    // its prompt. Read any earlier, it could still hold the login.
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
    await page.locator('.kuvo-onetap').getByRole('button', { name: '关闭' }).click()
    // and the chat tab shows its login block
    await tab('微聊')
    await page.waitForURL('**/weiliao')
    await expect(el(page, 'chat-login')).toBeVisible()
    // no phone number or token reached the console
    const text = lines.join('\n')
    expect(text).not.toContain('13800000000')
    expect(text).not.toContain(token)
  })
})

/** The stored user token of the page (after a login). */
async function tokenOf(page: Page): Promise<string> {
  // The prefix stays on, because the value goes into the authorization header just as the app
  // stored it. The page must already be at the app's address, since the token is read from that
  // origin's localStorage.
  return JSON.parse((await stored(page)).user_token ?? '""') as string
}

/** A form POST to the agency API as the logged-in app sends it. */
async function api(page: Page, baseURL: string, path: string, form: Record<string, string | number>): Promise<{ Code: number; Data: unknown }> {
  // Sent by Playwright itself and not by the page, so the page's own request events do not see it.
  // An HTTP error status does not throw here; callers compare Code with 1 to know that the call
  // worked.
  const res = await page.request.post(baseURL + path, { headers: { authorization: await tokenOf(page) }, form })
  return (await res.json()) as { Code: number; Data: unknown }
}

test.describe('followed and browsed listings', () => {
  // the demo user's follows and views start empty, whatever tests before them in this worker did
  test.beforeEach(async ({ standIn }) => {
    // The tests below expect exact row counts, and the browse test expects the recorded visits to
    // count up from 1, so leftovers from an earlier test would break both.
    await standIn.control('/__control/reset', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ full: true }) })
  })

  test('followed agents: a row per agent; the message icon opens the conversation', async ({ page, standIn }) => {
    await oneTapFromMy(page)
    const agent = city.agents[3]!
    // The follow has to be in place before the row is tapped, because the list is expected to hold
    // it as soon as it opens.
    expect((await api(page, standIn.url, '/Jingjiren/GuanzhuJingjiren', { jingjirenId: agent.Id })).Code).toBe(1)
    await el(page, 'my-row-经纪人').click()
    await page.waitForURL('**/Personal/jingjiren')
    const rows = el(page, 'agent-list').locator('[data-test="agent-row"]')
    await expect(rows).toHaveCount(1)
    await expect(rows.first()).toContainText(agent.Xingming)
    await expect(rows.first()).toContainText(`成交历史（买卖${agent.FangyuanCJSL}套 租赁${agent.ZufangCJSL}套）`)
    await rows.first().locator('[data-test="agent-chat"]').click()
    await page.waitForURL('**/dialogbox?*')
    // The conversation is addressed by the agent's ZhanghuID, while the follow above was sent with
    // Id. The two are separate fields and must not be swapped.
    expect(new URL(page.url()).searchParams.get('contactUserId')).toBe(agent.ZhanghuID)
  })

  test('followed listings and communities show by kind; a lapsed one is unfollowed', async ({ page, standIn }) => {
    await oneTapFromMy(page)
    const lapsed = city.ershoufang.find((h) => h.Zhuangtai === '无效')!
    const valid = city.ershoufang.find((h) => h.Zhuangtai === '有效')!
    const rental = city.zufang[0]!
    // a community no longer published (its detail page says so)
    const community = city.xiaoqu.find((x) => x.Id === 60004)!
    // a follow on the listing's detail page
    await page.goto(`/esf/${valid.FangyuanBH}?esfItem=${valid.Id}`)
    const icon = top(page).locator('[data-test=follow-icon]')
    await expect(icon).toHaveAttribute('data-followed', 'false')
    await icon.click()
    // The listing has to count as followed before the next follows are sent, because the order of
    // following decides the order of the rows checked further down.
    await expect(icon).toHaveAttribute('data-followed', 'true')
    // the others through the API, as their pages send them
    for (const [path, form] of [
      ['/Ershoufang/GuanzhuErshou', { fangyuanId: lapsed.Id }],
      ['/Zufang/GuanzhuZufang', { fangyuanId: rental.Id }],
    ] as const) expect((await api(page, standIn.url, path, form)).Code).toBe(1)
    // and the community on its own detail page
    await page.goto(`/pageD/xq-detail?id=${community.Id}&bh=${community.LoupanBH}`)
    const communityIcon = top(page).locator('[data-test=follow-icon]')
    await expect(communityIcon).toHaveAttribute('data-followed', 'false')
    await communityIcon.click()
    await expect(communityIcon).toHaveAttribute('data-followed', 'true')

    await page.goto('/Personal')
    await el(page, 'my-row-房源').click()
    await page.waitForURL('**/Personal/fangyuan?*')
    const items = el(page, 'user-list').locator('[data-test="list-item"]')
    await expect(items).toHaveCount(2)
    // The latest follow comes first. The valid home was followed on its page and the lapsed one
    // afterwards through the API, so the lapsed one is row 0 and the valid one row 1. The rental
    // belongs to another tab, which leaves two rows here.
    await expect(items.nth(0)).toContainText(lapsed.XiaoquMC)
    await expect(items.nth(0).locator('[data-test="lapsed"]')).toHaveText('已失效')
    await expect(items.nth(1)).toContainText(`${valid.Shoujia}万`)
    await shot(page, 'my-fangyuan', { settleMs: 400 })
    // the new-home tab is empty, the rental tab has its one
    await el(page, 'user-tabs').getByRole('tab', { name: '新房' }).click()
    await expect(el(page, 'user-list-empty')).toHaveText('- 暂无关注的房源 -')
    await el(page, 'user-tabs').getByRole('tab', { name: '租房' }).click()
    await expect(items).toHaveCount(1)
    await el(page, 'user-tabs').getByRole('tab', { name: '二手房' }).click()

    // a lapsed listing offers its unfollow: "保留" keeps it, "取消关注" drops it
    await items.nth(0).click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('该房源已失效或下架，您是否需要取消关注？')
    // Counts the recorded calls to the path that serves both following and unfollowing. Follows
    // made earlier in this test are already in it, so the number is compared with one taken just
    // before the tap and not with zero.
    const toggles = async () => (await standIn.control<{ Data: unknown[] }>('/__control/requests?path=/Ershoufang/GuanzhuErshou')).Data.length
    const before = await toggles()
    await dialog.getByRole('button', { name: '保留' }).click()
    await expect(dialog).toBeHidden()
    await expect(items).toHaveCount(2)
    // Keeping the listing must send nothing at all; an unchanged row count alone would not show
    // that.
    expect(await toggles()).toBe(before)
    // an unfollow that fails says so and keeps the row
    await standIn.fail('/Ershoufang/GuanzhuErshou', 'http500')
    await items.nth(0).click()
    await dialog.getByRole('button', { name: '取消关注' }).click()
    await expect(page.locator('.van-toast').filter({ hasText: '操作失败，请稍后重试' })).toBeVisible()
    await expect(items).toHaveCount(2)
    // The failure planted above was spent on the first try, so the same tap and the same answer
    // are now expected to go through. This also shows that a failed unfollow leaves the row
    // usable.
    await items.nth(0).click()
    await dialog.getByRole('button', { name: '取消关注' }).click()
    await expect(items).toHaveCount(1)
    await expect(items.nth(0)).not.toContainText('已失效')

    // Back to the my tab first: its rows are looked up on the top page, and until the list is
    // popped that is still the list.
    await top(page).locator('[data-test="back"]').click()
    await el(page, 'my-row-小区').click()
    await page.waitForURL('**/Personal/xiaoqu')
    const communities = el(page, 'user-list').locator('[data-test="list-item"]')
    await expect(communities).toHaveCount(1)
    await expect(communities.first()).toContainText(community.xqname)
    await expect(communities.first().locator('[data-test="lapsed"]')).toHaveText('已失效')
    await communities.first().click()
    // The dialog locator covers the whole document, so the one built for the second-hand listing
    // serves for the community's dialog too.
    await dialog.getByRole('button', { name: '取消关注' }).click()
    await expect(communities).toHaveCount(0)
  })

  test('listings visited show in the browse history by kind with their dates; a shop and an office as themselves', async ({ page, standIn }) => {
    await oneTapFromMy(page)
    const home = city.ershoufang[4]!
    const rental = city.zufang[2]!
    const community = city.xiaoqu[5]!
    const shop = city.shangpu.sale.find((s) => s.Zhuangtai === '有效')!
    const office = city.xiezilou.sale.find((s) => s.Zhuangtai === '有效')!
    // the listings visited on their detail pages
    const visits = async () => (await standIn.control<{ Data: unknown[] }>('/__control/requests?path=/User/LiulanLikai')).Data.length
    const paths = [
      `/esf/${home.FangyuanBH}?esfItem=${home.Id}`, `/sp/${shop.FangyuanBH}?esfItem=${shop.Id}`,
      `/xzl/${office.FangyuanBH}?esfItem=${office.Id}`, `/zf/${rental.FangyuanBH}?id=${rental.Id}&bh=${rental.FangyuanBH}`,
    ]
    for (const [i, path] of paths.entries()) {
      await page.goto(path)
      // Each visit has to be recorded before the next address is loaded. That fixes the order,
      // home 1, shop 2, office 3, rental 4, and keeps the next page load from cutting off a report
      // still on its way.
      await expect.poll(visits).toBe(i + 1)
    }
    // the community through the API, as its page sends it
    const form = { fangyuanId: community.Id, fangyuanLX: 0, fangyuanBH: community.LoupanBH, xiaoquMC: community.xqname, fangwenLY: 'APP' }
    expect((await api(page, standIn.url, '/User/LiulanLikai', form)).Code).toBe(1)

    await page.goto('/Personal')
    await el(page, 'my-row-浏览').click()
    await page.waitForURL('**/Personal/liulan?*')
    const items = el(page, 'user-list').locator('[data-test="list-item"]')
    const now = new Date()
    // The expected date is in UTC and without padding. Months count from 0, hence the added 1: the
    // fifth of March ends in -3-5, not -03-05.
    const ymd = `${now.getUTCFullYear()}-${now.getUTCMonth() + 1}-${now.getUTCDate()}`
    // the second-hand tab holds the home, the shop and the office, latest view first; the shop
    // and the office carry their own titles, not their community's name
    await expect(items).toHaveCount(3)
    // Visited home, shop, office and listed the other way round: the office is row 0, the shop row
    // 1, the home row 2. The rental was visited last but has a tab of its own.
    await expect(items.nth(0)).toContainText(office.Biaoti)
    await expect(items.nth(1)).toContainText(shop.Biaoti)
    await expect(items.nth(2)).toContainText(home.XiaoquMC)
    await expect(items.nth(2).locator('[data-test="view-time"]')).toHaveText(`浏览时间：${ymd}`)
    await shot(page, 'my-liulan', { settleMs: 400 })
    // three views: the first page is the whole history
    await expect(el(page, 'list-footer')).toHaveText('暂无更多浏览的房源')
    await el(page, 'user-tabs').getByRole('tab', { name: '租房' }).click()
    await expect(items).toHaveCount(1)
    await el(page, 'user-tabs').getByRole('tab', { name: '小区' }).click()
    await expect(items.nth(0)).toContainText(community.xqname)
    // Communities write the same day in another order, month/day/year with slashes, again
    // unpadded: the fifth of March starts with 3/5/.
    await expect(items.nth(0).locator('[data-test="view-time"]')).toHaveText(`浏览时间：${now.getUTCMonth() + 1}/${now.getUTCDate()}/${now.getUTCFullYear()}`)
    await el(page, 'user-tabs').getByRole('tab', { name: '新房' }).click()
    await expect(items).toHaveCount(0)
    await expect(el(page, 'list-footer')).toHaveText('暂无更多浏览的房源')
    // each opens on its own detail page
    for (const [i, route] of [[0, 'pageG/xiezilou/xzl-detail'], [1, 'pageG/shangpu/sp-detail']] as const) {
      // The tab is picked afresh in each round, since the first one starts from the new-home tab
      // left open above. The indexes follow the order checked earlier, office at 0 and shop at 1.
      await el(page, 'user-tabs').getByRole('tab', { name: '二手房' }).click()
      await items.nth(i).click()
      await expect(top(page)).toHaveAttribute('data-page-route', route)
      await page.goBack()
      // The history must be on top again before the next round, or its tabs would be looked for on
      // the detail page.
      await expect(top(page)).toHaveAttribute('data-page-route', 'pageB/my-liulan')
    }
  })
})

test.describe('requests', () => {
  test('logged out: the entrust form asks for a login before any check; the questionnaire checks first', async ({ page }) => {
    const prompt = page.getByText('您还未登录无法进行该操作，是否授权登录？')
    await page.goto('/weituo?id=1')
    await expect(prompt).toBeVisible()
    await expect(el(page, 'entrust-tile-1')).toHaveClass(/entrust__tile--on/)
    await page.locator('[data-test=prompt-cancel]').click()
    await expect(prompt).toBeHidden()
    // The form is still empty here, so a check of the fields would have something to complain
    // about. The login prompt comes up instead, and no toast may accompany it.
    await el(page, 'entrust-submit').click()
    await expect(prompt).toBeVisible()
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)

    await page.goto('/findHouse')
    await page.locator('[data-test=prompt-cancel]').click()
    await el(page, 'find-submit').click()
    // Waiting for this toast first gives the next line its meaning: by then the submit has been
    // handled, and the prompt closed a moment ago has not come back.
    await expect(toast(page, '请填选完整后再提交！')).toBeVisible()
    await expect(prompt).toBeHidden()
  })

  test('a home for sale entrusted to a store shows under my entrustments', async ({ page, standIn }) => {
    await oneTapFromMy(page)
    // the store page's "立即委托"
    const store = city.stores[0]!
    await page.goto(`/md/${store.MendianBH}?id=${store.Id}&bh=${store.MendianBH}`)
    await el(page, 'entrust-invite').click()
    await page.waitForURL('**/weituo?*')
    const query = new URL(page.url()).searchParams
    expect(query.get('md')).toBe(String(store.Id))
    // The name in the address contains the store's Mdname but may hold more, so it is kept as it
    // arrived and compared in full with what the form sends.
    const storeName = query.get('mdmc') ?? ''
    expect(storeName).toContain(store.Mdname)
    await expect(el(page, 'entrust-tile-0')).toHaveClass(/entrust__tile--on/)
    const fields: Record<string, string> = {
      'entrust-xqName': '东湖苑', 'entrust-loudong': '5', 'entrust-danyuan': '2', 'entrust-menpai': '301',
      'entrust-shi': '3', 'entrust-ting': '2', 'entrust-wei': '1', 'entrust-mianji': '89', 'entrust-price': '120',
      'entrust-name': '王先生', 'entrust-phone': '16812345678',
    }
    for (const [name, value] of Object.entries(fields)) await el(page, name).fill(value)
    // no district yet
    await el(page, 'entrust-submit').click()
    await expect(toast(page, '请正确填写后再提交！')).toBeVisible()
    await el(page, 'entrust-district').click()
    const picker = page.locator('.van-popup').filter({ has: page.locator('.van-picker') })
    // The columns need their items before the confirm button is tapped; without them there would
    // be no district to take over.
    await expect(picker.locator('.van-picker-column__item').first()).toBeVisible()
    await picker.getByRole('button', { name: '确定' }).click()
    await expect(el(page, 'entrust-district')).not.toContainText('请选择')
    await expect(picker).toBeHidden()
    // The toast about the missing district has to be gone before the screenshot, and the next
    // submit then starts with no message on screen.
    await expect(page.locator('.van-toast')).toBeHidden()
    await shot(page, 'entrust-form', { settleMs: 400 })
    // a number beginning 16 is refused
    await el(page, 'entrust-submit').click()
    await expect(toast(page, '手机格式错误！')).toBeVisible()
    await el(page, 'entrust-phone').fill('13812345678')
    await el(page, 'entrust-submit').click()
    await expect(toast(page, '委托成功')).toBeVisible()
    await expect(el(page, 'entrust-xqName')).toHaveValue('')
    const sent = await standIn.control<{ Data: { body: Record<string, string> }[] }>('/__control/requests?path=/User/Woyaomaifang')
    // The last recorded request is the one just sent. Rooms 3, 2 and 1 from three inputs travel as
    // one value, "3,2,1". The store's numeric id is turned into text because form bodies carry
    // text.
    expect(sent.Data.at(-1)?.body).toMatchObject({ GuanlianLX: '门店', MendianID: String(store.Id), MendianMC: storeName, ShitingW: '3,2,1', QiwangSJ: '120' })
    expect(sent.Data.at(-1)?.body).not.toHaveProperty('GuanlianID')

    await el(page, 'entrust-tile-2').click()
    const rows = el(page, 'entrust-list').locator('[data-test="entrust-item"]')
    await expect(rows).toHaveCount(1)
    await expect(rows.first()).toContainText('东湖苑')
    await expect(rows.first()).toContainText('120万')
    await expect(rows.first()).toContainText('委托时间：')
  })

  test('the questionnaire refuses an incomplete form and a bad phone, then sends', async ({ page, standIn }) => {
    await oneTapFromMy(page)
    await page.goto('/findHouse')
    await expect(el(page, 'find-layout').first()).toBeVisible()
    await el(page, 'find-submit').click()
    await expect(toast(page, '请填选完整后再提交！')).toBeVisible()
    await el(page, '二手房').click()
    // Picked in reverse on purpose for the check at the end: the third layout and then the second
    // are sent as 三室,二室, in the order of the taps and not of the list.
    await el(page, 'find-layout').nth(2).click()
    await el(page, 'find-layout').nth(1).click()
    await el(page, 'find-min').fill('50')
    await el(page, 'find-size').nth(3).click()
    await el(page, 'find-phone').fill('13812345678')
    // one range input alone is not a budget
    await el(page, 'find-submit').click()
    await expect(toast(page, '请填选完整后再提交！')).toBeVisible()
    await el(page, 'find-max').fill('80')
    await el(page, 'find-phone').fill('19912345678')
    await el(page, 'find-submit').click()
    // The form gets as far as the phone check although no district has been chosen, so a missing
    // district does not make it incomplete.
    await expect(toast(page, '手机格式错误！')).toBeVisible()
    await el(page, 'find-phone').fill('13812345678')
    // a district without a business circle
    await el(page, 'find-area').click()
    await page.locator('[data-test="area-level2"] .coupling__item').nth(1).click()
    await el(page, 'find-area-confirm').click()
    await expect(el(page, 'find-area')).not.toContainText('区域')
    await el(page, 'find-submit').click()
    await expect(toast(page, '提交成功！')).toBeVisible()
    await expect(el(page, 'find-phone')).toHaveValue('')
    const sent = await standIn.control<{ Data: { body: Record<string, string> }[] }>('/__control/requests?path=/User/Bangwozhaofang')
    const body = sent.Data.at(-1)?.body ?? {}
    // The two inputs, 50 and 80, are joined into one budget, 50-80万, and the fourth size option
    // arrives as its label, 90-120㎡.
    expect(body).toMatchObject({ YugouLX: '二手房', Huxing: '三室,二室', GoufangYS: '50-80万', Mianji: '90-120㎡', GuanlianLX: '公池' })
    expect(body.QuyuID).not.toBe('')
    // With just a district picked, the business circle's key is left out of the body altogether;
    // it is not sent with an empty value.
    expect(body).not.toHaveProperty('ShangquanID')
  })
})

test.describe('one request per submit', () => {
  // Needs a logged-in page, because a logged-out visit to this form opens the login prompt. It
  // leaves the form complete and valid, so that the caller's first tap on submit sends a request.
  const fillEntrust = async (page: Page) => {
    await page.goto('/weituo?id=0')
    const fields: Record<string, string> = {
      'entrust-xqName': '东湖苑', 'entrust-loudong': '5', 'entrust-danyuan': '2', 'entrust-menpai': '301',
      'entrust-shi': '3', 'entrust-ting': '2', 'entrust-wei': '1', 'entrust-mianji': '89', 'entrust-price': '120',
      'entrust-name': '王先生', 'entrust-phone': '13812345678',
    }
    for (const [name, value] of Object.entries(fields)) await el(page, name).fill(value)
    await el(page, 'entrust-district').click()
    const picker = page.locator('.van-popup').filter({ has: page.locator('.van-picker') })
    await expect(picker.locator('.van-picker-column__item').first()).toBeVisible()
    await picker.getByRole('button', { name: '确定' }).click()
    // The popup has to be out of the way before the caller taps the submit button.
    await expect(picker).toBeHidden()
  }
  const fillQuestionnaire = async (page: Page) => {
    await page.goto('/findHouse')
    await expect(el(page, 'find-layout').first()).toBeVisible()
    await el(page, '二手房').click()
    await el(page, 'find-layout').nth(1).click()
    await el(page, 'find-min').fill('50')
    await el(page, 'find-max').fill('80')
    await el(page, 'find-size').nth(3).click()
    await el(page, 'find-phone').fill('13812345678')
  }
  // One row per form: test name, API path, function that fills the form, submit button and success
  // message. The const assertion keeps the rows as tuples, so each part has its own type when the
  // loop takes them apart.
  const forms = [
    ['entrust', '/User/Woyaomaifang', fillEntrust, 'entrust-submit', '委托成功'],
    ['find-a-home', '/User/Bangwozhaofang', fillQuestionnaire, 'find-submit', '提交成功！'],
  ] as const

  for (const [form, path, fill, submit, done] of forms) {
    test(`${form}: taps while a slow answer is on its way send nothing more, and the loading shows`, async ({ page, standIn }) => {
      await oneTapFromMy(page)
      await fill(page)
      const recorded = async () => (await standIn.control<{ Data: unknown[] }>(`/__control/requests?path=${path}`)).Data.length
      // Earlier tests may have posted to this path already, so the check at the end is for one
      // more than this number.
      const before = await recorded()
      // Despite the mode's name an answer does arrive: the success toast is expected below. The
      // delay of 2500 ms leaves time for the extra taps, and the 8000 ms allowed for the toast
      // covers it.
      await standIn.fail(path, 'timeout', { delayMs: 2500 })
      const sent: string[] = []
      page.on('request', (r) => { if (r.url().endsWith(path)) sent.push(r.url()) })
      await el(page, submit).click()
      await expect(page.locator('.van-toast').filter({ hasText: '正在提交' })).toBeVisible()
      // a second and a third tap, as an impatient user makes them
      await el(page, submit).click({ force: true })
      await el(page, submit).click({ force: true })
      await expect(toast(page, done)).toBeVisible({ timeout: 8000 })
      expect(sent).toHaveLength(1)
      expect(await recorded()).toBe(before + 1)
      // the answer has come: the next submit goes out
      await expect(el(page, submit)).toBeEnabled()
    })
  }
})

test.describe('the sample pages', () => {
  test('feedback and report: a missing reason is named, "其他" opens its field, a submit says nothing was sent', async ({ page }) => {
    await page.goto('/Personal')
    await el(page, 'my-row-反馈问题').click()
    await page.waitForURL('**/fankui-detail')
    const reasons = el(page, 'reason')
    await expect(reasons).toHaveCount(3)
    await el(page, 'reason-submit').click()
    await expect(toast(page, '请选择反馈类型')).toBeVisible()
    await expect(toast(page, '请选择反馈类型')).toBeHidden()
    await reasons.filter({ hasText: '其他' }).click()
    await expect(el(page, 'reason-other')).toBeVisible()
    // A second tap on the same reason takes the choice back, and its text field disappears with
    // it.
    await reasons.filter({ hasText: '其他' }).click()
    await expect(el(page, 'reason-other')).toHaveCount(0)
    await reasons.first().click()
    await el(page, 'reason-text').fill('闪退')
    await el(page, 'reason-submit').click()
    // nothing suggests the agency received it: no success tick, and what was typed stays
    await expect(toast(page, '暂不支持在线反馈，本次内容未发送')).toBeVisible()
    await expect(page.locator('.van-toast .van-icon-success')).toHaveCount(0)
    await expect(el(page, 'reason-text')).toHaveValue('闪退')
    await page.goto('/jubao')
    await expect(el(page, 'reason')).toHaveCount(5)
    await el(page, 'reason-submit').click()
    await expect(toast(page, '请选择举报类型')).toBeVisible()
    await el(page, 'reason').first().click()
    await el(page, 'reason-submit').click()
    await expect(toast(page, '暂不支持在线举报，本次内容未发送')).toBeVisible()
  })

  test('the viewing form picks a slot and counts the message; the notes fold', async ({ page }) => {
    await page.goto('/makeApoint')
    await el(page, 'apoint-time').click()
    const picker = page.locator('.van-popup').filter({ has: page.locator('.van-picker') })
    // Confirmed without scrolling the picker, so the slot it starts on is taken, which is the one
    // expected on the next line.
    await picker.getByRole('button', { name: '确定' }).click()
    await expect(el(page, 'apoint-time')).toContainText('上午 8:00 - 9:00')
    await el(page, 'apoint-message').fill('x'.repeat(60))
    // Sixty characters were typed and the counter stops at 50, the most the message holds.
    await expect(el(page, 'apoint-count')).toHaveText('50/50')

    await page.goto('/pageF/text')
    const notes = top(page).locator('[data-test="note"]')
    await expect(notes).toHaveCount(4)
    await expect(notes.nth(0).locator('[data-test="note-link"]')).toHaveCount(0)
    const link = notes.nth(1).locator('[data-test="note-link"]')
    await expect(link).toHaveText('展开')
    await link.click()
    await expect(link).toHaveText('收起')
    // The second note is open at this point. Changing the window's width folds it again, so the
    // link goes back to offering to open it.
    await page.setViewportSize({ width: 360, height: 800 })
    await expect(link).toHaveText('展开')
  })
})
