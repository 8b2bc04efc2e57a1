// Chat as a user meets it, against the stand-in's hub: the conversation with an agent (card
// first, texts, pictures, the agent's answer, the push to the agent's phone), the chat tab
// (rows, unread dot, tab badge, swipe to delete), the login block, and hostile message HTML.
import type { Locator, Page } from '@playwright/test'
import { encodePng } from '../stand-in/png'
import { readManifest } from '../scripts/manifest'
import { test, expect, type StandInHandle } from './fixtures'
import { top } from './list-helpers'
import { shot } from './shots'

const AGENT = { id: 'jjr1001', cid: 'cid-1001' }

const field = (page: Page, name: string) => top(page).locator(`[data-test="${name}"]`)

let phones = 0
/** A customer of their own for each test: the hub keeps conversations per user. */
function freshPhone(): string {
  phones += 1
  return `137${String(process.pid % 10000).padStart(4, '0')}${String(phones).padStart(4, '0')}`
}

interface Login {
  Id: string
  Nicheng: string
  token: string
}

/** Logs a fresh customer in at the stand-in and stores the login where the app reads it. */
async function loggedIn(page: Page, standIn: StandInHandle): Promise<Login> {
  if (process.env.CHAT_DEBUG) page.on('console', (m) => console.log('[console]', m.text()))
  const res = await fetch(`${standIn.url}/User/LoginOrRegisterOnlyByPhone?Phone=${freshPhone()}`)
  const body = (await res.json()) as { Code: number; Data: Record<string, unknown> }
  expect(body.Code).toBe(1)
  const token = res.headers.get('authorization') ?? ''
  const record = { ...body.Data }
  delete record.DengluMM
  await page.addInitScript(
    ([t, r]) => {
      if (localStorage.getItem('user_token')) return
      localStorage.setItem('user_token', JSON.stringify(`Bearer ${t}`))
      localStorage.setItem('app_token', r)
    },
    [token, JSON.stringify(record)] as const,
  )
  return { Id: String(record.Id), Nicheng: String(record.Nicheng ?? ''), token }
}

/** A small PNG of one colour. */
function png(rgb: [number, number, number]): Buffer {
  const w = 40
  return encodePng(w, w, new Uint8Array(Array.from({ length: w * w }, () => rgb).flat()))
}

const ESF = {
  Id: 10001,
  XiaoquMC: '东湖花园',
  Shi: 3,
  Ting: 2,
  Biaoti: '',
  Quyu: '城东',
  Zhaoxiang: '南',
  Shoujia: 268,
  Danjia: 30112,
  YulanT: '/static/img/fy/es10001-1.jpg',
}

/** Opens an address of the app and waits until its hub connection is open. */
async function openConnected(page: Page, address: string): Promise<void> {
  const connected = page.waitForEvent('console', { predicate: (m) => m.text().includes('连接成功'), timeout: 15_000 })
  await page.goto(address)
  await connected
}

/** A finger swipe from the right end of an element to its left, as touch events. */
async function swipeLeft(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  await touch('touchStart', box.x + box.width - 10)
  for (let i = 1; i <= 8; i++) await touch('touchMove', box.x + box.width - 10 - i * 25)
  await touch('touchEnd', 0)
  await cdp.detach()
}

/** A finger held on an element for a second. */
async function longPress(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
  await page.waitForTimeout(1000)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

interface PushRecord {
  cid: string
  request: Record<string, unknown>
}

test.describe('conversation', () => {
  test('the card goes first, then texts and a picture go out and come back, the agent answers, each accepted message pushes once', async ({ page, standIn }) => {
    const me = await loggedIn(page, standIn)
    const before = (await standIn.control<{ Data: PushRecord[] }>('/__control/pushes')).Data.length
    const query = new URLSearchParams({ contactUserId: AGENT.id, fangyuan: JSON.stringify(ESF), fyType: 'esf' })
    await openConnected(page, `/dialogbox?${query}`)

    // the card, sent once the agent is known, drawn from the hub's history
    const card = field(page, 'listing-card')
    await expect(card).toHaveCount(1)
    await expect(card).toContainText('东湖花园 3室2厅')
    await expect(card).toContainText('城东/3室2厅/-m²/南')
    await expect(card).toContainText('268万 30112元/m²')
    await expect(top(page).locator('.kuvo-navbar__title')).not.toHaveText('微聊')

    // a text
    await field(page, 'chat-input').fill('这套房还在吗')
    await field(page, 'send').click()
    await expect(field(page, 'chat-input')).toHaveValue('')
    await expect(field(page, 'bubble').filter({ hasText: '这套房还在吗' })).toHaveCount(1)
    // the agent answers the card and the text
    await expect(field(page, 'bubble').filter({ hasText: '消息已收到' })).toHaveCount(1)
    await expect(field(page, 'agent-avatar').first()).toBeVisible()

    // emoji: the panel holds 60, a tap appends one
    await field(page, 'emoji-icon').click()
    await expect(field(page, 'emoji-panel').locator('button')).toHaveCount(60)
    const firstEmoji = field(page, 'emoji-panel').locator('img').first()
    await expect.poll(() => firstEmoji.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await field(page, 'emoji-panel').locator('button').first().click()
    await expect(field(page, 'chat-input')).toHaveValue('😀')
    await shot(page, 'conversation-emoji')
    await field(page, 'emoji-icon').click()
    await field(page, 'chat-input').fill('')

    // two pictures from the album: each is uploaded and sent as its own message
    await field(page, 'plus-icon').click()
    const chooser = page.waitForEvent('filechooser')
    await field(page, 'pick-album').click()
    await (await chooser).setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: png([220, 80, 40]) },
      { name: 'b.png', mimeType: 'image/png', buffer: png([40, 120, 220]) },
    ])
    const pictures = top(page).locator('[data-test="bubble"] img')
    await expect(pictures).toHaveCount(2)
    for (const img of await pictures.all()) {
      await expect(img).toHaveAttribute('src', new RegExp(`^${standIn.url}/static/upload/img/[0-9a-f]+\\.png$`))
      await expect.poll(() => img.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBe(40)
    }
    await shot(page, 'conversation-card-picture')

    // a tap on a picture opens the preview; a long press offers "保存图片", which downloads it
    await pictures.first().click()
    const previewed = page.locator('.van-image-preview img').first()
    await expect(previewed).toBeVisible()
    await longPress(page, previewed)
    const download = page.waitForEvent('download')
    await page.locator('.van-action-sheet').getByText('保存图片').click()
    expect((await download).suggestedFilename()).toMatch(/\.png$/)
    await page.locator('.van-image-preview__close-icon').click()
    await expect(page.locator('.van-image-preview')).toBeHidden()

    // the history as the hub keeps it: card first, with the kind as its last field
    const history = await page.evaluate(() => {
      const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, unknown> } } }).__vue_app__
      const pinia = app.config.globalProperties.$pinia as { state: { value: { main: { ChatMessageList: Record<string, unknown>[] } } } }
      return JSON.parse(JSON.stringify(pinia.state.value.main.ChatMessageList)) as Record<string, unknown>[]
    })
    const mine = history.filter((m) => m.FromUserId === me.Id)
    expect(mine[0]).toMatchObject({ Type: 'KV_HourseDetail', ToUserId: AGENT.id, OsClient: 'Kuvohome', OtherInfo: '{"ClientType":"C"}' })
    expect(Object.keys(JSON.parse(String(mine[0].Content)) as object).at(-1)).toBe('fyType')
    expect(JSON.parse(String(mine[0].Content))).toEqual({ ...ESF, fyType: 'esf' })
    expect(mine.map((m) => m.Type)).toEqual(['KV_HourseDetail', 'Text', 'Text', 'Text'])

    // pushes: the agent is in the contact list only once the chat tab has loaded it, so the
    // messages sent before that push nothing; after a visit to the tab, one more text pushes once
    await page.goto('/weiliao')
    await expect(field(page, 'chat-row')).toHaveCount(1)
    await field(page, 'chat-row').click()
    await expect(top(page).locator('[data-page-route]')).toHaveCount(0)
    await expect(field(page, 'bubble').filter({ hasText: '这套房还在吗' })).toHaveCount(1)
    const pushesBefore = (await standIn.control<{ Data: PushRecord[] }>('/__control/pushes')).Data.length
    expect(pushesBefore).toBe(before)
    await field(page, 'chat-input').fill('方便看房吗')
    await field(page, 'send').click()
    await expect(field(page, 'bubble').filter({ hasText: '方便看房吗' })).toHaveCount(1)
    await expect.poll(async () => (await standIn.control<{ Data: PushRecord[] }>('/__control/pushes')).Data.length).toBe(before + 1)
    const push = (await standIn.control<{ Data: PushRecord[] }>('/__control/pushes')).Data.at(-1)!
    expect(push.cid).toBe(AGENT.cid)
    expect(Object.keys(push.request)).toEqual(['request_id', 'settings', 'audience', 'push_message', 'push_channel'])
    expect(push.request).toMatchObject({
      settings: { ttl: 3600000, strategy: { default: 1 } },
      audience: { cid: [AGENT.cid] },
      push_channel: { ios: { type: 'notify', auto_badge: '+1', aps: { alert: { title: 'KuvoPlus提醒您', body: '您收到一条新的微聊信息' } } } },
    })
    expect(typeof push.request.request_id).toBe('number')
  })

  test('from a second-hand listing: "在线问" opens the conversation with the listing card sent first', async ({ page, standIn }) => {
    await loggedIn(page, standIn)
    await page.goto('/ershoufang')
    const item = top(page).locator('[data-test=list] [data-test=list-item]').first()
    await item.click()
    await page.waitForURL('**/esf/**')
    const detailTitle = top(page).locator('[data-test=detail-title]')
    await expect(detailTitle).not.toHaveText(/^\s*(0室0厅)?\s*$/)
    const title = (await detailTitle.innerText()).trim()
    await field(page, 'bar-chat').click()
    await page.waitForURL('**/dialogbox**')
    const card = field(page, 'listing-card')
    await expect(card).toHaveCount(1)
    await expect(card).toHaveAttribute('data-kind', 'esf')
    await expect(card).toContainText('二手房')
    await expect(field(page, 'bubble').filter({ hasText: '这套房源的详细情况' })).toHaveCount(1)
    // the card opens the listing again (by its id: the app's cards carry no listing number)
    await card.locator('.fy-card__box').click()
    await page.waitForURL('**/pageD/esf-detail?esfItem=*')
    await expect(top(page).locator('[data-test=detail-title]')).toHaveText(title, { timeout: 15_000 })
  })

  test('a hostile bubble and a hostile last message run no script', async ({ page, standIn }) => {
    const me = await loggedIn(page, standIn)
    await page.addInitScript(() => {
      ;(window as unknown as { hostile: number }).hostile = 0
    })
    const card = { Id: 1, XiaoquMC: '<img src=x onerror="window.hostile++">', YulanT: 'javascript:window.hostile++//http' }
    await openConnected(page, `/dialogbox?${new URLSearchParams({ contactUserId: AGENT.id, fangyuan: JSON.stringify(card), fyType: 'esf' })}`)
    await expect(top(page).locator('.kuvo-navbar__title')).not.toHaveText('微聊')
    // a card's fields are text, its picture only an http(s) address
    await expect(field(page, 'listing-card')).toContainText('<img src=x onerror="window.hostile++"> 0室0厅')
    await expect(field(page, 'listing-card').locator('img')).toHaveAttribute('src', /\/content\/img\/noimg\.png$/)
    const hostile = [
      '<img src=x onerror="window.hostile++">',
      '<p onclick="window.hostile++">点我</p><script>window.hostile++</script>',
      '<a href="javascript:window.hostile++">链接</a><img src="https://evil.example/x.png">',
    ]
    for (const text of hostile) {
      await field(page, 'chat-input').fill(text)
      await field(page, 'send').click()
    }
    // three texts and the agent's answers to them and to the card
    await expect(field(page, 'bubble')).toHaveCount(3 + 4)
    await field(page, 'bubble').filter({ hasText: '点我' }).click()
    await expect(top(page).locator('[data-test="bubble"] img, [data-test="bubble"] script, [data-test="bubble"] a')).toHaveCount(0)
    // a contact who does not answer, so that a hostile text stays the last message of the row
    await page.evaluate(async (id) => {
      const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, unknown> } } }).__vue_app__
      const hub = app.config.globalProperties.HubConnection as { invoke(m: string, r: unknown): Promise<unknown> }
      await hub.invoke('SendToUser', {
        Type: 'Text', Content: '<img src=x onerror="window.hostile++"><b onmouseover="window.hostile++">悄悄话</b><svg onload="window.hostile++"></svg>',
        OsClient: 'Kuvohome', ToUserId: 'guest-1', ToUserName: '访客', ToUserAvatar: '', FromUserId: id, FromUserName: '', FromUserAvatar: '', OtherInfo: '',
      })
    }, me.Id)
    await page.goto('/weiliao')
    await expect(field(page, 'chat-row')).toHaveCount(2)
    const last = top(page).locator('.chat-row__last').filter({ hasText: '悄悄话' })
    await expect(last).toHaveCount(1)
    expect(await last.innerHTML()).toBe('[图片]<b>悄悄话</b>')
    await last.hover()
    await expect(top(page).locator('.chat-row__last img, .chat-row__last a, .chat-row__last script, .chat-row__last svg')).toHaveCount(0)
    expect(await page.evaluate(() => (window as unknown as { hostile: number }).hostile)).toBe(0)
  })
})

test.describe('chat tab', () => {
  test('logged out, the tab shows the login block; back to the home tab', async ({ page }) => {
    await page.goto('/weiliao')
    await expect(field(page, 'chat-login')).toContainText('您尚未登录，无法查看历史消息')
    await expect(field(page, 'chat-login').getByRole('button', { name: '去登陆' })).toBeVisible()
    await shot(page, 'chat-login')
    await field(page, 'chat-login').getByRole('button', { name: '返回首页' }).click()
    await page.waitForURL('**/home')
  })

  test('lists the conversation with its unread dot and the tab badge; a swipe deletes it', async ({ page, standIn }) => {
    await loggedIn(page, standIn)
    await openConnected(page, `/dialogbox?contactUserId=${AGENT.id}`)
    await field(page, 'chat-input').fill('你好')
    await field(page, 'send').click()
    await expect(field(page, 'bubble').filter({ hasText: '你好' })).toHaveCount(1)
    // the agent's answer comes while the customer is on the tab, so it stays unread
    await page.goto('/weiliao')
    await expect(page.locator('[data-test="tab-2"] .van-badge')).toHaveText('1')
    await page.reload()
    await expect(field(page, 'chat-row')).toHaveCount(1)
    await expect(field(page, 'chat-row')).toContainText('消息已收到')
    await expect(field(page, 'unread-dot')).toHaveCount(1)
    await shot(page, 'chat-tab')

    // swipe left, then "删除"
    await swipeLeft(page, field(page, 'chat-row').first())
    await field(page, 'chat-delete').click()
    await expect(field(page, 'chat-row')).toHaveCount(0)
    // the hub no longer holds it: a pull to refresh brings nothing back
    await page.reload()
    await expect(top(page).getByText('~ 空空如也 ~')).toBeVisible()
  })

  test('without conversations the tab says so, even when the empty view\'s code does not come', async ({ page, standIn }) => {
    await loggedIn(page, standIn)
    const emptyView = readManifest()['node_modules/vant/es/empty/index.mjs']!.file
    let asked = 0
    await page.route(`**/${emptyView}`, (route) => (asked++, route.abort()))
    await openConnected(page, '/weiliao')
    await expect(top(page).getByText('~ 空空如也 ~')).toBeVisible()
    await expect(field(page, 'chat-row')).toHaveCount(0)
    expect(asked).toBeGreaterThan(0)
  })

  test('a last message with markup waits for the sanitiser: a failed fetch says so, a retry shows it', async ({ page, standIn }) => {
    const me = await loggedIn(page, standIn)
    const sanitiser = readManifest()['node_modules/dompurify/dist/purify.es.mjs']!.file
    let offline = true
    await page.route(`**/${sanitiser}`, (route) => (offline ? route.abort() : route.continue()))
    await openConnected(page, '/weiliao')
    await page.evaluate(async (id) => {
      const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, unknown> } } }).__vue_app__
      const hub = app.config.globalProperties.HubConnection as { invoke(m: string, r: unknown): Promise<unknown> }
      const tag = { OsClient: 'Kuvohome', OtherInfo: '', FromUserId: id, FromUserName: '', FromUserAvatar: '', ToUserAvatar: '' }
      await hub.invoke('SendToUser', { ...tag, Type: 'Text', Content: '<p>早上好</p>', ToUserId: 'guest-1', ToUserName: '访客一' })
      await hub.invoke('SendToUser', { ...tag, Type: 'Text', Content: '<p class="x">看<b style="color:red">房</b></p>', ToUserId: 'guest-2', ToUserName: '访客二' })
    }, me.Id)
    await page.reload()
    // the message that needs the sanitiser is not drawn, raw or empty, nor any row after it
    await expect(top(page).getByText('加载失败，点击重试')).toBeVisible()
    expect(await field(page, 'chat-row').count()).toBeLessThan(2)
    await expect(field(page, 'chat-row').filter({ hasText: '访客二' })).toHaveCount(0)
    offline = false
    await top(page).getByText('加载失败，点击重试').click()
    await expect(field(page, 'chat-row')).toHaveCount(2)
    expect(await field(page, 'chat-row').filter({ hasText: '访客二' }).locator('.chat-row__last').innerHTML()).toBe('<p>看<b>房</b></p>')
  })
})
