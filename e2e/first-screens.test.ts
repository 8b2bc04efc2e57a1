// A page whose first screen comes from one request, when that request fails: the stand-in's
// fault control answers it HTTP 500, a body that is not JSON, or a refusal, and the page shows
// the failure view ("加载失败" or the refusal's own words, and "点击重试") in place of anything
// drawn from an empty record, offers nothing that needs the record, sends no request with empty
// ids, and loads once "点击重试" is tapped with the fault gone.
import type { Page } from '@playwright/test'
import { expect, logIn, test, type RecordedRequest, type StandInHandle } from './fixtures'
import { top } from './list-helpers'
import { shot } from './shots'

const MODES = ['http500', 'malformed', 'refused'] as const
const REFUSAL = '该记录暂不可见'

interface FirstScreen {
  page: string
  address: string
  /** the request the first screen comes from */
  path: string
  /** what the loaded page shows */
  loaded: string
  user?: boolean
  /** the page says "Tips" with the failure before its failure view */
  tips?: boolean
  /** a paged list: its failure view says "加载失败" for a refusal too */
  paged?: boolean
}

const SCREENS: FirstScreen[] = [
  { page: 'second-hand detail', address: '/esf/ES010008?esfItem=10008', path: '/ershoufang/ershoufangdetail', loaded: '[data-test=detail-title]' },
  { page: 'office detail', address: '/xzl/x?esfItem=40001', path: '/ershoufang/ershoufangdetail', loaded: '[data-test=detail-title]' },
  { page: 'shop detail', address: '/sp/x?esfItem=30001', path: '/ershoufang/ershoufangdetail', loaded: '[data-test=detail-title]' },
  { page: 'rental detail', address: '/zf/ZF020001?id=20001&bh=ZF020001', path: '/Zufang/ZufangDetail', loaded: '[data-test=detail-title]' },
  { page: 'new-home detail', address: '/pageD/xf-detail?id=50001', path: '/Xinfang/GetXinfangInfo', loaded: '[data-test=follow-icon]' },
  { page: 'community detail', address: '/pageD/xq-detail?id=60001', path: '/Xiaoqu/GetXiaoquInfo', loaded: '[data-test=follow-icon]', tips: true },
  { page: 'agent detail', address: '/jjr/KV1004?id=70004&bh=KV1004', path: '/Jingjiren/GetJingjirenDetail', loaded: '[data-test=agent-head]' },
  { page: 'agent list', address: '/jingjiren', path: '/Jingjiren/GetJIngjirenList', loaded: '[data-test=agent-row]', paged: true },
  { page: 'store finder', address: '/mendian', path: '/Mendian/GetMendianList', loaded: '[data-test=store-row]', paged: true },
  { page: 'store detail', address: '/md/MD001?id=80001&bh=MD001', path: '/mendian/getmendianinfo', loaded: '[data-test=store-card]' },
  { page: 'followed listings', address: '/Personal/fangyuan', path: '/User/GetWoGuanzhuFangyuan', loaded: '[data-test=user-list]', user: true },
  { page: 'followed communities', address: '/Personal/xiaoqu', path: '/Xiaoqu/GetGuanzhuXiaoqu', loaded: '[data-test=user-list]', user: true },
  { page: 'followed agents', address: '/Personal/jingjiren', path: '/User/GetGuanzhujingjiren', loaded: '[data-test=agent-list]', user: true },
  { page: 'browse history', address: '/Personal/liulan', path: '/User/GetLiulanjiluErshoufang', loaded: '[data-test=user-list]', user: true },
  { page: 'my entrustments', address: '/weituo?id=2', path: '/User/Wodeweituo', loaded: '[data-test=entrust-list]', user: true },
  { page: 'news article', address: '/new/ZX9001?id=ZX9001', path: '/Zixun/GetZixunDetail', loaded: '[data-test=article-title]' },
  { page: 'price trend', address: '/pageA/xq-zoushi?id=60001', path: '/Xiaoqu/GetXiaoquZoushi', loaded: '[data-test=zoushi-prices]' },
  { page: 'floor plans', address: '/pageA/xf-huxing?id=50001', path: '/Xinfang/GetXinfangInfo', loaded: '[data-test=huxing-cell]' },
]

/** Figures and "nothing here" texts that an empty record would draw. */
const FROM_NOTHING = /0室0厅|-万|-m²|暂无|0元\/月|1\/0/

/** Requests that need the page's record: none goes out while the page holds none. */
const NEEDS_RECORD = /Guanzhu|Dingyue|LiulanLikai|WeituoShoujiHM/i

async function sentSince(s: StandInHandle, from: number): Promise<RecordedRequest[]> {
  return (await s.control<{ Data: RecordedRequest[] }>('/__control/requests')).Data.slice(from)
}

async function dismissTips(page: Page): Promise<void> {
  const tips = page.locator('.van-dialog').filter({ hasText: 'Tips' })
  await expect(tips).toBeVisible()
  await tips.locator('.van-dialog__confirm').click()
  await expect(tips).toBeHidden()
}

test('every first screen whose request fails shows the failure view and loads again on "点击重试"', async ({ page, standIn }) => {
  test.setTimeout(240_000)
  let loggedIn = false
  // the pages a shared link opens are read logged out (the user pages come last, logged in)
  for (const screen of SCREENS) {
    if (screen.user && !loggedIn) {
      await logIn(page, standIn)
      loggedIn = true
    }
    for (const mode of MODES) {
      const where = `${screen.page}, ${mode}`
      const from = (await sentSince(standIn, 0)).length
      await standIn.fail(screen.path, mode, { code: 2, msg: REFUSAL })
      await page.goto(screen.address)
      if (screen.tips) await dismissTips(page)
      const failure = top(page).locator('[data-test=load-failure]')
      await expect(failure, where).toBeVisible()
      await expect(failure, where).toContainText(mode === 'refused' && !screen.paged ? REFUSAL : '加载失败')
      await expect(top(page).locator(screen.loaded), where).toHaveCount(0)
      expect(await top(page).innerText(), where).not.toMatch(FROM_NOTHING)
      expect((await sentSince(standIn, from)).filter((r) => NEEDS_RECORD.test(r.path)), where).toEqual([])
      if (mode === 'http500') await shot(page, `first-screen-failed-${screen.page.replace(/ /g, '-')}`)
      await failure.getByRole('button', { name: '点击重试' }).click()
      await expect(top(page).locator(screen.loaded).first(), where).toBeAttached()
      await expect(failure, where).toHaveCount(0)
    }
  }
})

test('an agent page the agency answers Code 0 on the plain flow goes to the home tab', async ({ page, standIn }) => {
  await standIn.fail('/Jingjiren/GetJingjirenDetail', 'refused', { code: 0 })
  await page.goto('/jjr/KV1004?id=70004&bh=KV1004')
  await expect(top(page)).toHaveAttribute('data-page-route', 'pages/index/index')
})

// every page that writes the shared-link scene keeps it as the address carried it
const SCENE_PAGES: [string, string, string][] = [
  ['second-hand detail', '/esf/ES010008?esfItem=10008&scene=', '/ershoufang/ershoufangdetail'],
  ['office detail', '/xzl/x?esfItem=40001&scene=', '/ershoufang/ershoufangdetail'],
  ['shop detail', '/sp/x?esfItem=30001&scene=', '/ershoufang/ershoufangdetail'],
  ['rental detail', '/zf/ZF020001?id=20001&scene=', '/Zufang/ZufangDetail'],
  ['new-home detail', '/pageD/xf-detail?id=50001&scene=', '/Xinfang/GetXinfangInfo'],
  ['community detail', '/pageD/xq-detail?id=60001&scene=', '/Xiaoqu/GetXiaoquInfo'],
  ['agent page', '/jjr/KV1004?id=70004&scene=', '/Jingjiren/GetJingjirenDetail'],
  ['news article', '/new/ZX9001?id=ZX9001&scene=', '/Zixun/GetZixunDetail'],
  ['home tab', '/home?scene=', '/Guanggao/GetGuanggaoList'],
]

test('a shared-link scene is stored exactly as the address carried it, and read back as its two numbers', async ({ page }) => {
  for (const [name, address, path] of SCENE_PAGES) {
    const asked = page.waitForRequest((r) => new URL(r.url()).pathname.toLowerCase() === path.toLowerCase())
    await page.goto(`${address}FY9%26KV1004`)
    await asked
    await expect.poll(() => page.evaluate(() => localStorage.getItem('scene_key')), name).toBe(JSON.stringify('FY9%26KV1004'))
    await page.evaluate(() => localStorage.removeItem('scene_key'))
  }
  // a later load reads the stored scene: the agent number goes out decoded
  const asked = page.waitForRequest((r) => r.url().includes('/ershoufang/ershoufangdetail'))
  await page.goto('/esf/ES010008?esfItem=10008&scene=FY9%26KV1004')
  const query = new URL((await asked).url()).searchParams
  expect([query.get('jingjirenBH'), query.get('fangyuanBH')]).toEqual(['KV1004', 'FY9'])
})

test('a news category whose rows fail to come leaves the tab whose rows are shown chosen, with a toast', async ({ page, standIn }) => {
  await page.goto('/news')
  const tabs = top(page).locator('[data-test=news-tabs] [role=tab]')
  const rows = top(page).locator('[data-test=news-list] [data-test=news-row]')
  await expect(rows).toHaveCount(10)
  const first = (await rows.first().textContent()) ?? ''
  await standIn.fail('/Zixun/GetZixunList', 'http500')
  await tabs.nth(1).click()
  await expect(page.locator('.van-toast').filter({ hasText: '加载失败，请重试' })).toBeVisible()
  await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true')
  await expect(rows.first()).toHaveText(first)
  await tabs.nth(1).click()
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true')
  await expect(rows.first()).not.toHaveText(first)
})
