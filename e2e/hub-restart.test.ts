// The chat connection across a restart of the stand-in's hub that also forgets every token:
// the app renews the token once, connects again, and a message sent afterwards is answered.
import type { Page } from '@playwright/test'
import { test, expect, recorded } from './fixtures'
import { top } from './list-helpers'

const DEMO = { phone: '13800000000', password: 'demo1234' }
const AGENT = 'jjr1001'
const field = (page: Page, name: string) => top(page).locator(`[data-test="${name}"]`)

/** Runs `body` with the app's globals and its store. */
function inApp<T>(page: Page, body: string, arg?: unknown): Promise<T> {
  return page.evaluate(
    ([source, a]) => {
      const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, unknown> } } }).__vue_app__
      const g = app.config.globalProperties
      const store = (g.$pinia as { state: { value: { main: Record<string, unknown> } } }).state.value.main
      return new Function('g', 'store', 'arg', source)(g, store, a)
    },
    [body, arg] as const,
  ) as Promise<T>
}

const openStatus = (page: Page) => inApp<number>(page, 'return g.HubConnection.openStatus')
const messages = (page: Page) => inApp<string[]>(page, 'return store.ChatMessageList.map((m) => String(m.Content))')

test('the conversation resumes after the hub restarts with every token forgotten', async ({ page, standIn }) => {
  const lines: string[] = []
  page.on('console', (m) => lines.push(m.text()))
  // the worker's stand-in keeps the requests of the tests that ran on it before this one
  const since = new Date().toISOString()
  await page.goto('/login')
  await field(page, 'switch-mode').click()
  await field(page, 'account').fill(DEMO.phone)
  await field(page, 'password').fill(DEMO.password)
  await field(page, 'agree').click()
  await field(page, 'login').click()
  await page.waitForURL('**/Personal')
  await expect.poll(() => openStatus(page), { timeout: 10_000 }).toBe(1)
  const firstToken = await page.evaluate(() => localStorage.getItem('user_token'))

  await inApp(page, `store.contactUser = { ZhanghuID: arg, Xingming: '经纪人' }; g.OpenDiyChat(arg)`, AGENT)
  await inApp(page, `return g.HubConnection.invoke('SendToUser', {
    Type: 'Text', Content: '重启前的消息', OsClient: 'Kuvohome', ToUserId: arg, ToUserName: '', ToUserAvatar: '',
    FromUserId: store.userInfo.Id, FromUserName: store.userInfo.Nicheng ?? '', FromUserAvatar: '', OtherInfo: '{"ClientType":"C"}' })`, AGENT)
  // the agent's answer joins the open conversation
  await expect.poll(async () => (await messages(page)).filter((m) => m.includes('消息已收到')).length).toBe(1)

  await standIn.control('/__control/hub/restart', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ lapseTokens: true }),
  })
  await expect.poll(() => openStatus(page)).toBe(0)
  await expect.poll(() => openStatus(page), { timeout: 10_000 }).toBe(1)
  expect(await page.evaluate(() => localStorage.getItem('user_token'))).not.toBe(firstToken)

  // the conversation was opened again on the new connection, its history read again; a new
  // message is answered
  await expect.poll(() => messages(page)).toContain('重启前的消息')
  await inApp(page, `return g.HubConnection.invoke('SendToUser', {
    Type: 'Text', Content: '重启后的消息', OsClient: 'Kuvohome', ToUserId: arg, ToUserName: '', ToUserAvatar: '',
    FromUserId: store.userInfo.Id, FromUserName: store.userInfo.Nicheng ?? '', FromUserAvatar: '', OtherInfo: '{"ClientType":"C"}' })`, AGENT)
  await expect.poll(async () => (await messages(page)).filter((m) => m.includes('消息已收到')).length).toBeGreaterThanOrEqual(2)

  const logins = (await recorded(standIn, '/User/LoginForPwd')).filter((r) => r.time >= since)
  // the page's own login and one renewal
  expect(logins).toHaveLength(2)
  expect(lines.filter((l) => l.includes('聊天连接中断')).length).toBeLessThanOrEqual(1)
})
