// Chat with accounts of their own, as users meet it in one visit: a logout and another login on
// the my tab, a reply arriving while the chat tab shows, a long contact list paged, a failed
// agent lookup, and a message whose acknowledgement the connection lost.
import type { Page } from '@playwright/test'
import { test, expect, openOnTop, type StandInHandle } from './fixtures'
import { top } from './list-helpers'
import { shot, shotsWanted } from './shots'

const PASSWORD = 'chat1234'

const field = (page: Page, name: string) => top(page).locator(`[data-test="${name}"]`)
const rows = (page: Page) => field(page, 'chat-row')
const rowNames = (page: Page) => top(page).locator('.chat-row__name').allInnerTexts()

interface Account {
  phone: string
  Id: string
}

let phones = 0
/** Registers an account with a password at the stand-in; the hub keeps conversations per user. */
async function account(s: StandInHandle): Promise<Account> {
  phones += 1
  const phone = `136${String(process.pid % 10000).padStart(4, '0')}${String(phones).padStart(4, '0')}`
  await fetch(`${s.url}/User/RegisterSmsCode?phone=${phone}`)
  const code = await s.sms(phone)
  const q = new URLSearchParams({ Phone: phone, Code: code, Password: PASSWORD, RegisterType: '' })
  expect(((await (await fetch(`${s.url}/User/RegisterWebUser?${q}`)).json()) as { Code: number }).Code).toBe(1)
  const login = (await (await fetch(`${s.url}/User/LoginForPwd?Phone=${phone}&Password=${PASSWORD}`)).json()) as { Data: { Id: string } }
  return { phone, Id: String(login.Data.Id) }
}

const post = (s: StandInHandle, path: string, body: unknown) =>
  s.control(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })

/** Conversations with `count` agents from the `from`th, a minute apart, the first the newest. */
const seed = (s: StandInHandle, user: Account, count: number, from = 0) => post(s, '/__control/hub/seed', { userId: user.Id, count, from })

interface Agent {
  ZhanghuID: string
  Xingming: string
}
async function agents(s: StandInHandle): Promise<Agent[]> {
  const r = await s.control<{ Data: Agent[] }>('/__control/agents')
  return r.Data
}

/** The login page, opened inside the running app, and a password login there (it returns to the page below). */
async function logInOnPage(page: Page, user: Account): Promise<void> {
  await openOnTop(page, '/login')
  await field(page, 'switch-mode').click()
  await field(page, 'account').fill(user.phone)
  await field(page, 'password').fill(PASSWORD)
  await field(page, 'agree').click()
  await field(page, 'login').click()
  await expect(field(page, 'login')).toHaveCount(0)
  await expect.poll(() => page.evaluate(() => localStorage.getItem('app_token') ?? '')).toContain(user.phone)
}

/** A new account with `count` conversations, logged in on the page, its chat tab shown. */
async function onChatTab(page: Page, s: StandInHandle, count: number): Promise<{ user: Account; all: Agent[] }> {
  const user = await account(s)
  const all = await agents(s)
  await seed(s, user, count)
  await page.goto('/')
  await logInOnPage(page, user)
  await tab(page, '微聊')
  return { user, all }
}

const tab = (page: Page, word: string) => top(page).locator('.van-tabbar-item').filter({ hasText: word }).click()

/** Screenshots of the screen at a phone's 390 and 320 px widths. */
async function shots(page: Page, name: string): Promise<void> {
  if (!shotsWanted()) return
  for (const width of [390, 320]) {
    await page.setViewportSize({ width, height: 844 })
    await shot(page, `${name}-${width}`, { settleMs: 400 })
  }
  await page.setViewportSize({ width: 390, height: 844 })
}

test('another login in the same visit shows that user\'s conversations; a reply moves its row to the top with its text, time and dot', async ({ page, standIn }) => {
  const [first, second] = [await account(standIn), await account(standIn)]
  const all = await agents(standIn)
  await seed(standIn, first, 3, 0)
  await seed(standIn, second, 5, 10)
  await page.goto('/')
  await logInOnPage(page, first)
  await tab(page, '微聊')
  await expect.poll(() => rowNames(page)).toEqual(all.slice(0, 3).map((a) => a.Xingming))

  // the my tab's logout, then the other account's login
  await tab(page, '我的')
  await field(page, 'my-header').click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(field(page, 'my-name')).toHaveText('点击注册/登录')
  await logInOnPage(page, second)
  await tab(page, '微聊')
  const theirs = all.slice(10, 15)
  await expect.poll(() => rowNames(page)).toEqual(theirs.map((a) => a.Xingming))
  await expect(top(page).getByText('~ 空空如也 ~')).toHaveCount(0)

  // the oldest contact answers while the tab shows: its row goes to the top, with the answer
  const oldest = theirs[4]
  await page.evaluate(([to, from]) => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, unknown> } } }).__vue_app__
    const hub = app.config.globalProperties.HubConnection as { invoke(m: string, r: unknown): Promise<unknown> }
    return hub.invoke('SendToUser', { Type: 'Text', Content: '还在吗', OsClient: 'Kuvohome', ToUserId: to, ToUserName: '', ToUserAvatar: '', FromUserId: from, FromUserName: '', FromUserAvatar: '', OtherInfo: '' })
  }, [oldest.ZhanghuID, second.Id] as const)
  await expect.poll(() => rowNames(page)).toEqual([oldest.Xingming, ...theirs.slice(0, 4).map((a) => a.Xingming)])
  const moved = rows(page).first()
  await expect(moved.locator('.chat-row__last')).toContainText('消息已收到')
  await expect(moved.locator('[data-test="unread-dot"]')).toHaveCount(1)
  const now = new Date()
  await expect(moved.locator('.chat-row__time')).toContainText(`${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()} `)
  await shots(page, 'chat-tab-reply')
})

test('25 contacts page in time order, newest first, each once', async ({ page, standIn }) => {
  const { all } = await onChatTab(page, standIn, 25)
  const end = top(page).getByText('- 没有更多了 -')
  for (let i = 0; i < 10 && !(await end.isVisible()); i++) {
    await rows(page).last().scrollIntoViewIfNeeded()
    await page.waitForTimeout(300)
  }
  await expect(end).toBeVisible()
  expect(await rowNames(page)).toEqual(all.slice(0, 25).map((a) => a.Xingming))
})

test('a failed agent lookup shows the failure and no other agent\'s messages; the retry opens the conversation', async ({ page, standIn }) => {
  const { all } = await onChatTab(page, standIn, 2)
  await rows(page).first().click()
  await expect(field(page, 'bubble').filter({ hasText: `${all[0].Xingming}的第1条消息` })).toHaveCount(1)
  await page.goBack()
  await expect(rows(page)).toHaveCount(2)

  await standIn.fail('/Ershoufang/GetEmployeeInfos', 'http500')
  await rows(page).nth(1).click()
  await expect(field(page, 'load-failure')).toBeVisible()
  await expect(field(page, 'bubble')).toHaveCount(0)
  await expect(top(page).locator('.kuvo-navbar__title')).toHaveText('微聊')
  await shots(page, 'conversation-failed')
  await field(page, 'load-retry').click()
  await expect(field(page, 'bubble').filter({ hasText: `${all[1].Xingming}的第2条消息` })).toHaveCount(1)
  await expect(field(page, 'bubble').filter({ hasText: all[0].Xingming })).toHaveCount(0)
  // what the user writes now shows in this conversation
  await field(page, 'chat-input').fill('第二位经纪人你好😀👍')
  await field(page, 'send').click()
  const mine = field(page, 'bubble').filter({ hasText: '第二位经纪人你好' })
  await expect(mine).toHaveCount(1)
  // the emoji drawn as the panel's pictures
  await expect(mine.locator('img.chat-emoji')).toHaveCount(2)
  await expect.poll(() => mine.locator('img.chat-emoji').first().evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  await shots(page, 'conversation-emoji-bubble')
})

test('a message whose acknowledgement the connection lost: shown as sent when the hub kept it, a failure when it did not', async ({ page, standIn }) => {
  const { all } = await onChatTab(page, standIn, 1)
  await rows(page).first().click()
  await expect(field(page, 'bubble').filter({ hasText: all[0].Xingming })).toHaveCount(1)
  // every toast text shown from now on
  await page.evaluate(() => {
    const seen: string[] = ((window as unknown as { toasts: string[] }).toasts = [])
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.van-toast__text')) if (!seen.includes(el.textContent ?? '')) seen.push(el.textContent ?? '')
    }).observe(document.body, { subtree: true, childList: true, characterData: true })
  })
  const toasts = () => page.evaluate(() => (window as unknown as { toasts: string[] }).toasts)

  // stored, then the connection drops before the acknowledgement
  await post(standIn, '/__control/hub/drop-next-send', { stored: true })
  await field(page, 'chat-input').fill('收到了吗')
  await field(page, 'send').click()
  await expect(field(page, 'bubble').filter({ hasText: '收到了吗' })).toHaveCount(1, { timeout: 10_000 })
  await expect(field(page, 'chat-input')).toHaveValue('')
  await page.waitForTimeout(500)
  expect(await toasts()).not.toContain('发送失败')

  // lost with the connection: after the history was read again, a failure, the text back
  await post(standIn, '/__control/hub/drop-next-send', { stored: false })
  await field(page, 'chat-input').fill('这条丢了')
  await field(page, 'send').click()
  await expect(field(page, 'chat-input')).toHaveValue('这条丢了', { timeout: 10_000 })
  await expect.poll(toasts).toContain('发送失败')
  await expect(field(page, 'bubble').filter({ hasText: '这条丢了' })).toHaveCount(0)
  // the hub holds the first message once
  const history = await page.evaluate(() => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, unknown> } } }).__vue_app__
    const pinia = app.config.globalProperties.$pinia as { state: { value: { main: { ChatMessageList: { Content: string }[] } } } }
    return pinia.state.value.main.ChatMessageList.map((m) => m.Content)
  })
  expect(history.filter((c) => c === '收到了吗')).toHaveLength(1)
})
