// Every login flow as a user clicks it, against the stand-in with the demo login providers:
// SMS code, password, registration, reset, WeChat and Apple with phone binding, the one-tap
// login of the chat entry, and the checks of the login page. Each test also reads the
// browser console and asserts that no credential reached it.
import { createHash } from 'node:crypto'
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { top } from './list-helpers'

/**
 * The account used by the flows that do not create their own. The one-tap test expects this phone
 * in its masked form, 138****0000.
 */
const DEMO = { phone: '13800000000', password: 'demo1234' }
const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1'

/** The top page of the stack (pages below it stay mounted). */
const field = (page: Page, name: string) => top(page).locator(`[data-test="${name}"]`)
/**
 * Narrowed by text, so a toast left over from an earlier step with another message does not count
 * as the expected one.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/**
 * Module state, so it counts on through all tests a worker runs from this file and is never reset.
 */
let phones = 0
/** A phone number no other test of this worker uses. */
function freshPhone(): string {
  phones += 1
  // Three fixed digits, four from the process id and four from the counter make eleven: process
  // 51234 on its first call gives 139, 1234 and 0001. The process part keeps parallel workers
  // apart, the counter keeps the tests of one worker apart. The length holds up to 9999 calls.
  return `139${String(process.pid % 10000).padStart(4, '0')}${String(phones).padStart(4, '0')}`
}

/**
 * Just the two members the helpers use, so the fixture's larger handle can be passed as it is.
 */
type StandIn = { url: string; control<T>(path: string): Promise<T> }

/** The last SMS code the stand-in sent to a phone (its control route answers `Data.code`). */
async function smsOf(standIn: StandIn, phone: string): Promise<string> {
  const r = await standIn.control<{ Data?: { code?: string } }>(`/__control/sms?phone=${encodeURIComponent(phone)}`)
  // When no code is on record this gives an empty string instead of throwing; requestCode then
  // fails at its six-digit check.
  return r.Data?.code ?? ''
}

/**
 * SHA-256 of the password as lowercase hex. The tests use it only in the lists given to
 * expectClean, so a hash in the console is caught as well as the plain text.
 */
const serverForm = (password: string) => createHash('sha256').update(password, 'utf8').digest('hex')

/** Console lines of the page, and the check that none holds a secret. */
function watchConsole(page: Page) {
  // Filled from the moment watchConsole is called, so call it before the first goto or the early
  // lines are missed. The listener stays on the page object and keeps collecting over later
  // navigations.
  const lines: string[] = []
  page.on('console', (m) => lines.push(m.text()))
  return {
    lines,
    // Call it after a login has succeeded: the poll below waits for a line written by the login,
    // and without one it times out. That wait also keeps an empty capture from passing as a good
    // result.
    async expectClean(secrets: string[]) {
      // the flow's own log lines were captured (the browser hands console lines over a moment
      // after the page wrote them)
      await expect.poll(() => lines.join('\n')).toContain('user_token success')
      const text = lines.join('\n')
      // Values under four characters are left out, because they could turn up in ordinary log text
      // by chance.
      for (const secret of secrets.filter((s) => s.length >= 4)) expect(text, 'a secret reached the console').not.toContain(secret)
      // Finds a hash that is in no list: DengluMM":"3fa94c1b matches from its first eight hex
      // digits, while DengluMM: null does not.
      expect(text).not.toMatch(/DengluMM"?\s*[:=]\s*"?[0-9a-f]{8}/i)
    },
  }
}

async function stored(page: Page): Promise<Record<string, string | null>> {
  // Runs inside the browser, where storage belongs to the origin, so the page must already be on
  // the app. Values come back as the raw stored text, still JSON-encoded; a key that was never
  // written is undefined in the result, which the "not logged in" checks rely on.
  return page.evaluate(() => {
    const out: Record<string, string | null> = {}
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) as string
      out[key] = localStorage.getItem(key)
    }
    return out
  })
}

/** The store's `userInfo`, read through the app the page mounted. */
async function userInfo(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    // Vue 3 keeps the app instance on the element it was mounted on. Before the mount this
    // property is missing and the read throws.
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, unknown> } } }).__vue_app__
    const pinia = app.config.globalProperties.$pinia as { state: { value: Record<string, { userInfo: Record<string, unknown> }> } }
    // The round trip through JSON turns the reactive store object into plain data that can be
    // handed from the browser to the test.
    return JSON.parse(JSON.stringify(pinia.state.value.main.userInfo)) as Record<string, unknown>
  })
}

/** The login, checked as every flow leaves it; gives the token for the console check. */
async function expectLoggedIn(page: Page, phone: string): Promise<string> {
  // Comes first, since the flows end by moving to the my tab; the storage and store checks after
  // it then run on the page where the user ends up.
  await page.waitForURL('**/Personal')
  // The token is stored as JSON text, so the pattern begins with a quotation mark. Polled, as the
  // write may come a moment after the address changes.
  await expect.poll(async () => (await stored(page)).user_token ?? '').toMatch(/^"Bearer \w+/)
  const kept = await stored(page)
  // The fallback makes a missing record fail on the phone comparison below, with a readable
  // message, and not inside JSON.parse.
  const record = JSON.parse(kept.app_token ?? '{}') as Record<string, unknown>
  expect(record.ShoujiHM).toBe(phone)
  expect(record).not.toHaveProperty('DengluMM')
  // Looks at the raw text of each key, so the field is found even when nested deep inside some
  // other stored record.
  for (const value of Object.values(kept)) expect(value ?? '').not.toContain('DengluMM')
  await expect.poll(async () => (await userInfo(page)).ShoujiHM).toBe(phone)
  // Parsing removes the JSON quotes and the replace removes the scheme: "Bearer abc" becomes abc.
  // The bare token is found in a log line whether or not the scheme stands before it.
  return (JSON.parse(kept.user_token ?? '""') as string).replace(/^Bearer /, '')
}

/** Taps the code button and answers the code the stand-in sent. */
async function requestCode(page: Page, standIn: StandIn, phone: string): Promise<string> {
  await field(page, 'mobile').fill(phone)
  await field(page, 'get-code').click()
  await expect(field(page, 'get-code')).toHaveText(/秒重新获取/)
  const code = await smsOf(standIn, phone)
  expect(code).toMatch(/^\d{6}$/)
  return code
}

/**
 * Expects the login page in its SMS mode with the agreement unticked, because both are toggled by
 * a click. It returns right after the last click, so the caller waits for the outcome, and the
 * form keeps its mode and its tick if the login is refused.
 */
async function passwordLogin(page: Page, phone: string, password: string): Promise<void> {
  await field(page, 'switch-mode').click()
  await field(page, 'account').fill(phone)
  await field(page, 'password').fill(password)
  await field(page, 'agree').click()
  await field(page, 'login').click()
}

/** Registers an account straight at the stand-in (for flows that need one to exist). */
async function registerDirectly(standIn: StandIn, phone: string, password: string) {
  await fetch(`${standIn.url}/User/RegisterSmsCode?phone=${phone}`)
  const code = await smsOf(standIn, phone)
  const q = new URLSearchParams({ Phone: phone, Code: code, Password: password, RegisterType: '' })
  const body = (await (await fetch(`${standIn.url}/User/RegisterWebUser?${q}`)).json()) as { Code: number }
  // A refused registration stops the test here, and not later as a puzzling login failure.
  expect(body.Code).toBe(1)
}

test.describe('login page', () => {
  test('SMS code login lands on the my tab with the user stored', async ({ page, standIn }) => {
    const log = watchConsole(page)
    await page.goto('/login')
    await expect(top(page).getByText('账号登录')).toBeVisible()
    const code = await requestCode(page, standIn, DEMO.phone)
    await field(page, 'code').fill(code)
    await field(page, 'agree').click()
    await field(page, 'login').click()
    const token = await expectLoggedIn(page, DEMO.phone)
    // No password is typed in this flow; both its forms are listed so that a printed account
    // record holding either would fail the test.
    await log.expectClean([code, token, serverForm(DEMO.password), DEMO.password])
  })

  test('password login of the demo account', async ({ page }) => {
    const log = watchConsole(page)
    await page.goto('/login')
    await passwordLogin(page, DEMO.phone, DEMO.password)
    const token = await expectLoggedIn(page, DEMO.phone)
    await log.expectClean([token, DEMO.password, serverForm(DEMO.password)])
  })

  test('"登录" without the agreement ticked sends nothing', async ({ page }) => {
    const sent: string[] = []
    // Listening starts before the page opens, so requests made while it loads are recorded too.
    // Just the path is kept, which makes the prefix check below simple.
    page.on('request', (r) => sent.push(new URL(r.url()).pathname))
    await page.goto('/login')
    await field(page, 'mobile').fill(DEMO.phone)
    // Any six digits will do. With phone and code filled in, the missing tick is what is left to
    // refuse.
    await field(page, 'code').fill('123456')
    await field(page, 'login').click()
    await expect(toast(page, '请您先同意协议')).toBeVisible()
    // Read after the toast, when the tap has been handled. The prefix covers the login calls and
    // leaves out LoginSmsCode, which only asks for a code.
    expect(sent.filter((p) => p.startsWith('/User/LoginFor'))).toEqual([])
  })

  test('the countdown refuses a second code request', async ({ page, standIn }) => {
    const asked: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/User/LoginSmsCode')) asked.push(r.url())
    })
    await page.goto('/login')
    await requestCode(page, standIn, DEMO.phone)
    await field(page, 'get-code').click()
    await expect(toast(page, '倒计时结束后再发送')).toBeVisible()
    // A request that should not happen cannot be awaited, so a late one gets 1.3 seconds to show
    // up. The single entry expected below is the one requestCode caused.
    await page.waitForTimeout(1300)
    expect(asked).toHaveLength(1)
  })

  test('a wrong code is refused with the server\'s message', async ({ page, standIn }) => {
    await page.goto('/login')
    const code = await requestCode(page, standIn, DEMO.phone)
    // Guarantees a wrong guess: 000000 is sent unless that happens to be the real code, and then
    // 111111 is.
    await field(page, 'code').fill(code === '000000' ? '111111' : '000000')
    await field(page, 'agree').click()
    await field(page, 'login').click()
    await expect(toast(page, '验证码错误')).toBeVisible()
    expect((await stored(page)).user_token).toBeUndefined()
  })
})

test.describe('registration and reset', () => {
  test('register, then log in with the new account', async ({ page, standIn }) => {
    const log = watchConsole(page)
    const phone = freshPhone()
    const password = 'kuvo2026x'
    await page.goto('/login')
    await field(page, 'go-register').click()
    await page.waitForURL('**/register')
    await expect(top(page).getByRole('heading', { name: '注册账号' })).toBeVisible()
    const code = await requestCode(page, standIn, phone)
    await field(page, 'code').fill(code)
    await field(page, 'password').fill(password)
    // Differs from the password in its last letter alone. After the refusal just this field is
    // filled again, so the page must keep the code and the first password.
    await field(page, 'password-again').fill('kuvo2026y')
    await field(page, 'submit').click()
    await expect(toast(page, '两次密码输入不一致')).toBeVisible()
    await field(page, 'password-again').fill(password)
    // Set up before the click and awaited after it; started later, the wait could miss a request
    // that had already gone out.
    const submitted = page.waitForRequest((r) => r.url().includes('/User/RegisterWebUser'))
    await field(page, 'submit').click()
    expect(new URL((await submitted).url()).searchParams.get('RegisterType')).toBe('安卓')
    await expect(toast(page, '注册成功！')).toBeVisible()
    await page.waitForURL('**/login')
    // Registering does not log the user in, which is why the login form is used next.
    expect((await stored(page)).user_token).toBeUndefined()

    await passwordLogin(page, phone, password)
    const token = await expectLoggedIn(page, phone)
    await log.expectClean([code, token, password, serverForm(password)])
  })

  test('reset a forgotten password, then log in with the new one', async ({ page, standIn }) => {
    const log = watchConsole(page)
    const phone = freshPhone()
    await registerDirectly(standIn, phone, 'oldpass1')
    await page.goto('/login')
    await field(page, 'forget').click()
    await page.waitForURL('**/passwordForget')
    await expect(top(page).getByRole('heading', { name: '忘记密码' })).toBeVisible()
    const code = await requestCode(page, standIn, phone)
    await field(page, 'code').fill(code)
    await field(page, 'password').fill('newpass2')
    await field(page, 'password-again').fill('newpass2')
    await field(page, 'submit').click()
    await expect(toast(page, '修改密码成功！')).toBeVisible()
    await page.waitForURL('**/login')

    // The old password has to be refused first, which shows that the reset replaced it and did not
    // add a second one.
    await passwordLogin(page, phone, 'oldpass1')
    await expect(toast(page, '账号或密码错误')).toBeVisible()
    // The refused form is still in password mode, with the account filled and the agreement
    // ticked. Calling passwordLogin again would toggle both back.
    await field(page, 'password').fill('newpass2')
    await field(page, 'login').click()
    const token = await expectLoggedIn(page, phone)
    await log.expectClean([code, token, 'oldpass1', 'newpass2', serverForm('newpass2')])
  })
})

test.describe('phone binding', () => {
  test('WeChat login of an account without a phone binds one and logs in', async ({ page, standIn }) => {
    const log = watchConsole(page)
    const phone = freshPhone()
    await page.goto('/login')
    // the WeChat icon does not ask for the agreement
    await field(page, 'wechat').click()
    await page.waitForURL('**/bindPhone?openid=WX*')
    await expect(top(page).getByText('请给您的微信绑定手机号')).toBeVisible()
    const code = await requestCode(page, standIn, phone)
    await field(page, 'code').fill(code)
    await field(page, 'submit').click()
    const token = await expectLoggedIn(page, phone)

    // the same WeChat account now logs in at once
    await page.goto('/login')
    // Arriving on the my tab with no binding page in between shows that the phone bound above was
    // kept for this account.
    await field(page, 'wechat').click()
    await expectLoggedIn(page, phone)
    await log.expectClean([code, token])
  })

  test.describe('on an iPhone', () => {
    // Applies to this group alone. The Apple icon depends on the user agent, and the Android test
    // further down runs without this setting.
    test.use({ userAgent: IPHONE_UA })

    test('Apple login with Code 2 binds a phone and logs in', async ({ page, standIn }) => {
      const log = watchConsole(page)
      const phone = freshPhone()
      await page.goto('/login')
      await field(page, 'apple').click()
      await page.waitForURL('**/bindIOSPhone')
      await expect(top(page).getByText('请给您的苹果账号绑定手机号')).toBeVisible()
      // Until a phone is bound, the half-finished login must leave no account record behind.
      expect((await stored(page)).app_token).toBeUndefined()
      const code = await requestCode(page, standIn, phone)
      await field(page, 'code').fill(code)
      await field(page, 'submit').click()
      const token = await expectLoggedIn(page, phone)
      await log.expectClean([code, token])
    })
  })

  test('the Apple icon is not shown on Android', async ({ page }) => {
    await page.goto('/login')
    await expect(field(page, 'wechat')).toBeVisible()
    // The WeChat icon is awaited first, so a count of zero means the icon is left out and not that
    // the page has yet to draw.
    await expect(field(page, 'apple')).toHaveCount(0)
  })
})

test.describe('one-tap login from the chat entry', () => {
  // The chat button of the listing and agent pages calls the global `isLoginForWechat`; the
  // test calls that same global on the app, as the button's template does.
  const tapChat = (page: Page) =>
    page.evaluate(() => {
      const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, unknown> } } }).__vue_app__
      const chat = app.config.globalProperties.isLoginForWechat as (agent: unknown, listing?: unknown, kind?: string) => void
      // The three arguments reappear in the conversation's address: the agent's id as
      // contactUserId, the listing as JSON in fangyuan and the kind as fyType.
      chat({ ZhanghuID: 'E1001', Xingming: '王经理' }, { Id: 'esf-1', Biaoti: '样板房' }, 'esf')
    })

  test('logs in with one tap; the next tap opens the conversation', async ({ page }) => {
    const log = watchConsole(page)
    await page.goto('/weiliao')
    await tapChat(page)
    const sheet = page.locator('.kuvo-onetap')
    await expect(sheet).toBeVisible()
    await expect(sheet).toContainText('138****0000')
    await expect(sheet).toContainText('我已阅读并同意')
    await expect(sheet).toContainText('《用户服务协议》')
    await sheet.getByRole('button', { name: '本机号码一键登录' }).click()
    await expect(sheet).toHaveCount(0)
    await expect.poll(async () => (await stored(page)).user_token ?? '').toMatch(/^"Bearer /)
    // the conversation does not open by itself
    expect(new URL(page.url()).pathname).toBe('/weiliao')
    const kept = await stored(page)
    expect(JSON.parse(kept.app_token ?? '{}')).not.toHaveProperty('DengluMM')

    // The very same call as before; what differs is the stored token, and that decides between the
    // sheet and the conversation.
    await tapChat(page)
    await page.waitForURL('**/dialogbox?*')
    const query = new URL(page.url()).searchParams
    expect(query.get('contactUserId')).toBe('E1001')
    expect(query.get('fyType')).toBe('esf')
    expect(JSON.parse(query.get('fangyuan') ?? '{}')).toMatchObject({ Id: 'esf-1' })
    const token = (JSON.parse(kept.user_token ?? '""') as string).replace(/^Bearer /, '')
    // The phone counts as a secret here too, since the sheet itself shows it masked.
    await log.expectClean([token, serverForm(DEMO.password), DEMO.phone])
  })

  test('"其他手机号码登录" closes the view and opens the login page', async ({ page }) => {
    await page.goto('/weiliao')
    await tapChat(page)
    await page.locator('.kuvo-onetap').getByRole('button', { name: '其他手机号码登录' }).click()
    await page.waitForURL('**/login')
    await expect(page.locator('.kuvo-onetap')).toHaveCount(0)
  })
})
