// Agents, stores and rankings, clicked as a user would.
import type { Page } from '@playwright/test'
import { test, expect, logIn } from './fixtures'
import { top } from './list-helpers'

const footer = (page: Page) => top(page).locator('[data-test=list-footer]')

/** Taps the footer (bringing it into view also reaches the bottom) until the list has ended. */
async function loadToEnd(page: Page): Promise<void> {
  for (let i = 0; i < 12 && (await footer(page).innerText()) !== '实在没有了'; i++) {
    await footer(page).click()
    // The loop condition reads the text once, without retrying, so the loading text must be gone
    // first; otherwise the loop would spend its taps on a page still under way.
    await expect(footer(page)).not.toHaveText('努力加载中')
  }
  await expect(footer(page)).toHaveText('实在没有了')
}

test.describe('rankings', () => {
  test('opens on the tab of the address; each tab pages on its own', async ({ page }) => {
    await page.goto('/bangdan?id=2')
    await expect(top(page).locator('.van-nav-bar__title')).toHaveText('小区人气榜')
    await expect(top(page).locator('[data-test=rank-banner]')).toContainText('业主急售中')
    const rows = top(page).locator('[data-test=rank-item]')
    await expect(rows).toHaveCount(10)
    // nth() counts from zero, so index 3 is the fourth row and its badge reads TOP4.
    await expect(top(page).locator('[data-test=rank-badge]').nth(3)).toHaveText('TOP4')

    // page the community tab, then the bargains tab: each keeps its own rows and counter
    await footer(page).click()
    await expect(footer(page)).not.toHaveText('努力加载中')
    // count() does not wait, hence the footer check before it. The bound is "at least 20" because
    // bringing the footer into view can itself load a page besides the one the tap asks for. The
    // number is kept for the return to this tab.
    const communities = await rows.count()
    expect(communities).toBeGreaterThanOrEqual(20)
    await top(page).locator('[data-test=rank-tab-0]').click()
    await expect(top(page).locator('.van-nav-bar__title')).toHaveText('二手房捡漏榜')
    await expect(rows).toHaveCount(10)
    // The wait is set up before the tap, or a quick request could slip by unseen. Index 2 shows
    // that the bargains tab counts from its own first page; a counter shared with the community
    // tab would already be further on.
    const page2 = page.waitForRequest((r) => r.url().endsWith('/Ershoufang/GetErshouJianlou') && r.postData()?.includes('_PageIndex=2') === true)
    await footer(page).click()
    await page2
    await expect(footer(page)).not.toHaveText('努力加载中')
    expect(await rows.count()).toBeGreaterThanOrEqual(20)
    await top(page).locator('[data-test=rank-tab-2]').click()
    // The same number as before the switch: coming back neither starts the community list again
    // nor adds the other tab's rows to it.
    await expect(rows).toHaveCount(communities)

    // a row opens its kind's detail page
    await rows.first().click()
    await expect(top(page)).toHaveAttribute('data-page-route', 'pageD/xq-detail')
  })

  test('the top-ten lists show their ten homes under the banner', async ({ page }) => {
    const request = page.waitForRequest((r) => r.url().endsWith('/Ershoufang/ZuijiaErfang'))
    await page.goto('/bangdan/zuigao')
    // postData() is null for a request without a body, so the fallback lets "no body" compare as
    // an empty string.
    expect((await request).postData() ?? '').toBe('')
    await expect(top(page).locator('[data-test=rank-item]')).toHaveCount(10)
    await expect(top(page).locator('[data-test=rank-banner]')).toContainText('最佳二房TOP10')
    await expect(top(page).locator('[data-test=list-footer]')).toHaveCount(0)
  })

  // Each pair joins an address to the endpoint its page asks. The names do not lead from one to
  // the other: /bangdan/zuigao asks ZuijiaErfang, as the test above also shows.
  for (const [address, path, mode] of [
    ['/bangdan/zuijia', '/Ershoufang/ZuijiaSanfang', 'http500'],
    ['/bangdan/zuigao', '/Ershoufang/ZuijiaErfang', 'refused'],
  ] as const) {
    test(`a top-ten list answered "${mode}" says so under the banner, and a tap asks again (${address})`, async ({ page, standIn }) => {
      // Armed before the page opens, since the list is requested on load. The fault is spent on
      // that first request, which is why the retry below gets its ten rows.
      await standIn.fail(path, mode)
      await page.goto(address)
      await expect(top(page).locator('[data-test=load-failure]')).toBeVisible()
      await expect(top(page).locator('[data-test=rank-banner]')).toBeVisible()
      await expect(top(page).locator('[data-test=rank-item]')).toHaveCount(0)
      await top(page).locator('[data-test=load-retry]').click()
      await expect(top(page).locator('[data-test=rank-item]')).toHaveCount(10)
      await expect(top(page).locator('[data-test=load-failure]')).toHaveCount(0)
    })
  }
})

const agentRows = (page: Page) => top(page).locator('[data-test=agent-row]')

test.describe('agents', () => {
  test('searches by name and by district, pages to the end; the icons act alone', async ({ page, standIn }) => {
    const first = page.waitForRequest((r) => r.url().endsWith('/Jingjiren/GetJIngjirenList'))
    await page.goto('/jingjiren')
    // The exact body matters: a first visit sends paging alone, with no search or district field.
    expect((await first).postData()).toBe('_PageIndex=1&_PageSize=10')
    await expect(agentRows(page)).toHaveCount(10)

    // to the end: 50 agents in five pages, then the footer says so
    await loadToEnd(page)
    await expect(agentRows(page)).toHaveCount(50)

    // the message icon, logged out, starts the login and does not open the agent
    await agentRows(page).nth(1).locator('[data-test=agent-chat]').click()
    const sheet = page.locator('.kuvo-onetap')
    await expect(sheet).toBeVisible()
    await sheet.getByRole('button', { name: '关闭' }).click()
    // Still the agent list: the tap on the icon did not pass through to the row, which would have
    // opened the agent's page.
    await expect(top(page)).toHaveAttribute('data-page-route', 'pageC/agent/agent')

    // a name
    const name = (await agentRows(page).nth(3).locator('.agent-row__name').innerText()).trim()
    const searched = page.waitForRequest((r) => r.url().endsWith('/Jingjiren/GetJIngjirenList') && (r.postData() ?? '').includes('_Search='))
    await top(page).locator('[data-test=search-input]').fill(name)
    await top(page).locator('[data-test=search-input]').press('Enter')
    // URLSearchParams undoes the form encoding, so the Chinese name can be compared as plain text.
    expect(new URLSearchParams((await searched).postData() ?? '').get('_Search')).toBe(name)
    await expect(agentRows(page)).toHaveCount(1)
    // a page that holds every row ends the list at once
    await expect(footer(page)).toHaveText('实在没有了')

    // a district, with the name cleared
    await top(page).locator('[data-test=search-input]').fill('')
    await top(page).locator('.u-dropdown__cell').first().click()
    const district = top(page).locator('[data-test=area-level2] .coupling__item').nth(1)
    const districtName = (await district.innerText()).trim()
    await district.click()
    // Set up between choosing the district and confirming, because it is "确定" that sends the
    // filtered request.
    const filtered = page.waitForRequest((r) => r.url().endsWith('/Jingjiren/GetJIngjirenList') && (r.postData() ?? '').includes('_QuyuId='))
    await top(page).getByRole('button', { name: '确定' }).click()
    const form = new URLSearchParams((await filtered).postData() ?? '')
    // With a district chosen but nothing beneath it, the narrower field is left out altogether,
    // not sent empty.
    expect(form.has('_ShangquanId')).toBe(false)
    await expect(top(page).locator('.u-dropdown__cell').first()).toContainText(districtName)
    const answer = await (await fetch(`${standIn.url}/Jingjiren/GetJIngjirenList`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: form.toString() })).json() as { Data: unknown[] }
    await expect(agentRows(page)).toHaveCount(answer.Data.length)

    // the phone icon dials without opening the agent; the row opens the agent's page
    await agentRows(page).first().locator('[data-test=agent-call]').click()
    await expect(top(page)).toHaveAttribute('data-page-route', 'pageC/agent/agent')
    await agentRows(page).first().click()
    await expect(top(page)).toHaveAttribute('data-page-route', 'pageC/agent/agent-detail')
  })

  test('an agent page from a shared link stores the scene and hides back; logged out, follow asks for a login', async ({ page }) => {
    const detail = page.waitForRequest((r) => r.url().includes('/Jingjiren/GetJingjirenDetail'))
    // Encoded twice: "ES10001&KV1004" becomes "ES10001%26KV1004", then "ES10001%2526KV1004".
    // Reading the query undoes one layer, and the scene still arrives with its "%26" for the app
    // to decode.
    await page.goto('/jjr/KV1004?scene=' + encodeURIComponent(encodeURIComponent('ES10001&KV1004')))
    expect(new URL((await detail).url()).searchParams.get('jingjirenBH')).toBe('KV1004')
    await expect(top(page).locator('[data-test=agent-head]')).toBeVisible()
    expect(await page.evaluate(() => localStorage.getItem('scene_key'))).toContain('KV1004')
    // A page opened straight from a link shows no back button; the next test, which comes in
    // through a row, expects one.
    await expect(top(page).locator('[data-test=back]')).toHaveCount(0)

    let toggles = 0
    // Counts follow requests from before the tap on. The total is read only after the prompt has
    // been cancelled, so it covers both asking for the login and declining it.
    page.on('request', (r) => { if (r.url().endsWith('/Jingjiren/GuanzhuJingjiren')) toggles += 1 })
    await top(page).locator('[data-test=agent-follow]').click()
    await expect(page.getByText('您还未登录无法进行该操作，是否授权登录？')).toBeVisible()
    await page.getByText('取消', { exact: true }).click()
    await expect(page.getByText('您还未登录无法进行该操作，是否授权登录？')).toBeHidden()
    expect(toggles).toBe(0)
  })

  test('logged in, an agent opened from a row follows, keeps it after a reload, and opens a listing', async ({ page, standIn }) => {
    await logIn(page, standIn)
    await page.goto('/jingjiren')
    await agentRows(page).first().click()
    await expect(top(page)).toHaveAttribute('data-page-route', 'pageC/agent/agent-detail')
    await expect(top(page).locator('[data-test=back]')).toHaveCount(1)
    const follow = top(page).locator('[data-test=agent-follow]')
    await expect(follow).toHaveAttribute('data-followed', 'false')
    const posted = page.waitForRequest((r) => r.url().endsWith('/Jingjiren/GuanzhuJingjiren'))
    await follow.click()
    // The pattern is anchored at both ends, so the body must be this one numeric field and nothing
    // else.
    expect((await posted).postData()).toMatch(/^jingjirenId=\d+$/)
    // The answer has to be on the screen before the reload, which could otherwise cut the request
    // short. After the reload the icon is drawn from newly loaded data, so "true" there means that
    // the follow was stored.
    await expect(follow).toHaveAttribute('data-followed', 'true')
    await page.reload()
    await expect(top(page).locator('[data-test=agent-follow]')).toHaveAttribute('data-followed', 'true')

    const sale = top(page).locator('[data-test=listing-tab-rows] [data-test=list-item]')
    await expect(sale.first()).toBeVisible()
    await sale.first().click()
    await expect(top(page)).toHaveAttribute('data-page-route', 'pageD/esf-detail')
  })
})

const storeRows = (page: Page) => top(page).locator('[data-test=store-row]')

test.describe('store finder, faked position', () => {
  // Position and permission hold for this group only; the group below runs without them and
  // expects no distances.
  test.use({ geolocation: { latitude: 29.87, longitude: 121.55 }, permissions: ['geolocation'] })

  test('lists stores by distance from the phone, opens a store, its agents and its map', async ({ page }) => {
    const listed = page.waitForRequest((r) => r.url().endsWith('/Mendian/GetMendianList'))
    await page.goto('/mendian')
    const form = new URLSearchParams((await listed).postData() ?? '')
    // One decimal place means a tolerance of 0.05: 121.51 would pass and 121.61 would not. That
    // leaves room for a small shift in the coordinates sent.
    expect(Number(form.get('_Jingdu'))).toBeCloseTo(121.55, 1)
    await expect(storeRows(page)).toHaveCount(10)
    const metres = await top(page).locator('[data-test=store-distance]').allInnerTexts()
    // Brings both units to metres: "1.2km" gives 1200 and "850m" gives 850. A text without a
    // distance counts as 0, which fails the order check unless it stands at the head of the list.
    const values = metres.map((t) => {
      const m = /([\d.]+)(k?m)/.exec(t)
      return m ? Number(m[1]) * (m[2] === 'km' ? 1000 : 1) : 0
    })
    // sort() works in place, so a copy is sorted; otherwise the array would be compared with
    // itself. The numeric comparison is needed too, as the default order is by text and puts 1000
    // before 850.
    expect(values).toEqual([...values].sort((a, b) => a - b))
    // the stores are in the phone's city: a few kilometres away, not hundreds
    expect(Math.max(...values)).toBeLessThan(30_000)

    // a tap on a row opens its action bar; the agent count lists the store's agents
    await storeRows(page).first().click()
    await expect(storeRows(page).first().locator('[data-test=store-actions]')).toBeVisible()
    await storeRows(page).first().locator('[data-test=store-agents]').click()
    await expect(top(page)).toHaveAttribute('data-page-route', 'pageC/agent/agent-list')
    await expect(top(page).locator('[data-test=agent-row]').first()).toBeVisible()
    await page.goBack()

    // the title opens the store; its map button opens the map app outside
    await storeRows(page).nth(1).locator('[data-test=store-title]').click()
    await expect(top(page)).toHaveAttribute('data-page-route', 'pageC/stores/stores-detail')
    await expect(top(page).locator('.store-detail__name')).not.toHaveText(' - ')
    await expect(top(page).locator('[data-test=listing-tab-rows] [data-test=list-item]').first()).toBeVisible()
    await top(page).locator('[data-test=listing-tab-2]').click()
    // The wait for the popup starts before the tap that opens it and is awaited afterwards, so the
    // event cannot be missed.
    const popup = page.waitForEvent('popup')
    await top(page).locator('[data-test=bar-first]').click()
    const map = await popup
    // Anything but the bare "位置" means that the store's name reached the map app along with its
    // position.
    await expect(map.locator('[data-test=place-name]')).not.toHaveText('位置')
  })
})

test.describe('store finder, no position', () => {
  test('lists stores without a position and without distances', async ({ page }) => {
    const listed = page.waitForRequest((r) => r.url().endsWith('/Mendian/GetMendianList'))
    await page.goto('/mendian')
    const form = new URLSearchParams((await listed).postData() ?? '')
    expect(form.has('_Jingdu')).toBe(false)
    // The rows are awaited first; on a list still empty, the zero count of distances would prove
    // nothing.
    await expect(storeRows(page)).toHaveCount(10)
    await expect(top(page).locator('[data-test=store-distance]')).toHaveCount(0)
  })

  test('the store map page centres on its position with one marker and the address', async ({ page }) => {
    await page.goto('/mendian_map?lat=29.8172&lng=121.547&name=' + encodeURIComponent('宁波市中山东路1号'))
    await expect(top(page).locator('[data-test=map-name]')).toHaveText('宁波市中山东路1号')
    await expect(top(page).locator('.kuvo-map-marker')).toHaveCount(1)
    // "abc" is no latitude: the map must still be drawn, but without a marker. Its visibility is
    // checked first, so that the missing marker is not just a page that has yet to load.
    await page.goto('/mendian_map?lat=abc')
    await expect(top(page).locator('[data-test=map-view]')).toBeVisible()
    await expect(top(page).locator('.kuvo-map-marker')).toHaveCount(0)
  })
})

test.describe('closed deals', () => {
  test('the three sample pages page by their timer and send nothing', async ({ page }) => {
    const api: string[] = []
    // Attached before the first page opens and read at the very end, so it covers the list, the
    // detail page and the "more" page alike. The match ignores case and takes in the API's path
    // groups.
    page.on('request', (r) => { if (/\/(Ershoufang|Jingjiren|Mendian|Xiaoqu|Chengjiao)\//i.test(r.url())) api.push(r.url()) })
    await page.goto('/chengjiao')
    const rows = top(page).locator('[data-test=list-item]')
    await expect(rows).toHaveCount(5)
    await loadToEnd(page)
    await expect(rows).toHaveCount(25)
    await footer(page).click()
    // When nothing should happen there is nothing to wait for, so a fixed pause gives the paging
    // timer time to add rows if it wrongly ran again.
    await page.waitForTimeout(1200)
    await expect(rows).toHaveCount(25)

    // options toggle; "确定" leaves the rows as they were
    await top(page).locator('.u-dropdown__cell').nth(1).click()
    const option = top(page).getByRole('button', { name: '40万以下' })
    await option.click()
    await expect(option).toHaveClass(/chosen/)
    await top(page).locator('.u-dropdown-item:visible').getByRole('button', { name: '确定' }).click()
    await expect(rows).toHaveCount(25)

    await rows.first().click()
    await expect(top(page)).toHaveAttribute('data-page-route', 'pageC/deal-detail')
    await expect(top(page).locator('[data-test=deal-counter]')).toHaveText('1/0')
    const followIcon = top(page).locator('[data-test=deal-follow]')
    await followIcon.click()
    await followIcon.click()
    await expect(followIcon).toHaveAttribute('data-followed', 'false')
    await top(page).locator('[data-test=deal-more]').click()
    await expect(top(page)).toHaveAttribute('data-page-route', 'pageC/deal-more')
    await expect(top(page).locator('[data-test=deal-more-row]')).toHaveCount(13)
    expect(api).toEqual([])
  })

  test('the closed deal draws its share, agent and owner controls, and none of them is a dead tap', async ({ page }) => {
    await page.goto('/chengjiao')
    await top(page).locator('[data-test=list-item]').first().click()
    await expect(top(page)).toHaveAttribute('data-page-route', 'pageC/deal-detail')
    // the sample names no agent to reach and nothing to share: each control says so
    for (const control of ['deal-share', 'deal-agent-chat', 'deal-agent-call', 'bar-first', 'bar-second']) {
      await top(page).locator(`[data-test=${control}]`).click()
      // The second argument names the control in the failure message, since all five share this
      // one line.
      await expect(page.locator('.van-toast').filter({ hasText: '这是示例成交房源，暂不能分享或联系经纪人' }), control).toBeVisible()
      // The toast must be gone before the next turn, or the next control could pass on the one
      // left by its predecessor.
      await expect(page.locator('.van-toast')).toBeHidden()
    }
    const owner = top(page).locator('[data-test=deal-owner]')
    await expect(owner.locator('img')).toBeVisible()
    await expect(owner).toHaveText('我要卖房')
    await owner.click()
    await expect(top(page)).toHaveAttribute('data-page-route', 'pageF/entrust')
  })
})
