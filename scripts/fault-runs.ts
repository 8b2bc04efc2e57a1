// Fault runs: the built app against a stand-in with its fault control, in the system Chromium,
// counting what a user is left with for each fault kind of the login, the token renewal, the
// chat hub, the web view, the entry page, the taps and submits of the detail pages, the
// screens that show figures or lists, and what the bundle and the request log hold. Prints
// one table row per case and run count.
//
//   npx vite build && npx tsx scripts/fault-runs.ts [--repeat 3] [--parts chat,webview,push,log,taps,screens]
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium, type Browser, type Page } from '@playwright/test'
import { chromiumPath } from '../e2e/browser'
import { createStandIn, type StandIn } from '../stand-in/server'
import { hubOf } from '../stand-in/hub/index'
import { DEMO_ACCOUNT, type FailureMode } from '../stand-in/state'
import { PUSH_APP_ID, PUSH_MASTER_SECRET } from '../stand-in/api/push'
import { RELAY_PREFIX } from '../stand-in/api/push-relay'

/**
 * Without --repeat, indexOf gives -1, so argv[0] is read, the path of the node binary; Number
 * makes NaN of it and the fallback 3 applies. A count of 0 falls back to 3 as well.
 */
const REPEAT = Number(process.argv[process.argv.indexOf('--repeat') + 1]) || 3
/**
 * renewalRun compares whole toast texts with this, so it has to match the app's wording to the
 * character, or the count drops to 0.
 */
const RENEWAL_TEXT = '登录已失效，请重新登录'

/**
 * Both are set by main before the first run and closed after the last; the runs use them
 * unchecked, so none may be called outside main's loop.
 */
let standIn: StandIn
let browser: Browser
/**
 * Case, then outcome, then how often it came up. A Map keeps its insertion order, so the table
 * lists the cases in the order they first ran.
 */
const tally = new Map<string, Map<string, number>>()

/**
 * One run may count several outcomes under the same case, as renewalRun does with four calls; each
 * outcome keeps a number of its own.
 */
function count(scenario: string, outcome: string): void {
  const row = tally.get(scenario) ?? new Map<string, number>()
  row.set(outcome, (row.get(outcome) ?? 0) + 1)
  tally.set(scenario, row)
}

function fail(path: string, mode: FailureMode, extra: { times?: number; delayMs?: number } = {}): void {
  standIn.state.failures.push({ path: path.toLowerCase(), mode, times: extra.times ?? 1, delayMs: extra.delayMs ?? 65000 })
}

/**
 * Counts over the whole request log, earlier runs included, so a caller takes the number before
 * its action and subtracts it afterwards.
 */
function requestsTo(path: string): number {
  return standIn.state.requests.filter((r) => r.path.toLowerCase() === path.toLowerCase()).length
}

/**
 * A context of its own for each run: no token or other storage is carried over from an earlier
 * one. The console listener and the toast recorder are in place before the first navigation, so
 * nothing shown during loading is missed.
 */
async function freshPage(): Promise<{ page: Page; lines: string[]; close(): Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  const lines: string[] = []
  page.on('console', (m) => lines.push(m.text()))
  // every toast text the page shows, in order
  await page.addInitScript(() => {
    // The init script runs again in each new document, so the list starts empty after a full page
    // load; toasts from before a goto are gone.
    const seen: string[] = ((window as unknown as { __toasts: string[] }).__toasts = [])
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.van-toast')) {
        const text = (el as HTMLElement).innerText.trim()
        const shown = (el as HTMLElement).style.display !== 'none'
        // The observer fires many times while one toast is on screen, so a text equal to the last
        // recorded one is skipped: A, A, B, A is kept as A, B, A.
        if (shown && text && seen[seen.length - 1] !== text) seen.push(text)
      }
    }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true })
  })
  return { page, lines, close: () => context.close() }
}

const toasts = (page: Page) => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)
/**
 * Gives null as long as no token is stored, which is how loginRun tells a login that went through
 * from one that did not.
 */
const stored = (page: Page) => page.evaluate(() => localStorage.getItem('user_token'))
/**
 * Leaves out the pages marked as lying below another. Without that, a data-test found on two
 * stacked pages would match twice, and Playwright refuses to click or fill an ambiguous locator.
 */
const top = (page: Page) => page.locator('.kuvo-page:not(.kuvo-page--below)')

/**
 * Stops short of the login button, so that a caller can arrange its fault once the page has loaded
 * and only the tap meets it.
 */
async function fillLogin(page: Page): Promise<void> {
  await page.goto(`${standIn.origin}/login`)
  await top(page).locator('[data-test="switch-mode"]').click()
  await top(page).locator('[data-test="account"]').fill(DEMO_ACCOUNT.phone)
  await top(page).locator('[data-test="password"]').fill(DEMO_ACCOUNT.password)
  await top(page).locator('[data-test="agree"]').click()
}

/**
 * Needs a login that works: a fault for it must be queued after this returns, or waitForURL times
 * out and throws.
 */
async function logIn(page: Page): Promise<void> {
  await fillLogin(page)
  await top(page).locator('[data-test="login"]').click()
  await page.waitForURL('**/Personal')
}

/** Runs `body` in the page with the app's globals (`g`) and store (`store`). */
function inApp<T>(page: Page, body: string): Promise<T> {
  // The body travels as text and becomes a function inside the page, so it sees `g` and `store`
  // but no variable of this script; values from here have to be written into the text. It needs a
  // `return` to give a result, and a returned promise is awaited.
  return page.evaluate((source) => {
    // Vue puts __vue_app__ on the element it mounts to, so this works only once the app has
    // mounted.
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, unknown> } } }).__vue_app__
    const g = app.config.globalProperties
    const store = (g.$pinia as { state: { value: { main: Record<string, unknown> } } }).state.value.main
    return new Function('g', 'store', source)(g, store)
  }, body) as Promise<T>
}

// ---------------------------------------------------------------- the runs

type LoginFault = { name: string; arrange(page: Page): Promise<unknown> }

const LOGIN_FAULTS: LoginFault[] = [
  ...(['http500', 'malformed', 'code1001', 'refused'] as const).map((mode) => ({
    name: mode,
    arrange: async () => fail('/User/LoginForPwd', mode),
  })),
  // the browser sends a GET again on each idle connection that is dropped
  { name: 'noanswer', arrange: async () => fail('/User/LoginForPwd', 'noanswer', { times: 20 }) },
  { name: 'time-out', arrange: (page) => page.route('**/User/LoginForPwd?*', (r) => r.abort('timedout')) },
  { name: 'refused connection', arrange: (page) => page.route('**/User/LoginForPwd?*', (r) => r.abort('connectionrefused')) },
  {
    name: 'Code 1, no token header',
    arrange: (page) =>
      page.route('**/User/LoginForPwd?*', async (r) => {
        const answer = await r.fetch()
        const headers = { ...answer.headers() }
        delete headers.authorization
        await r.fulfill({ response: answer, headers })
      }),
  },
  {
    name: 'Code 1, Data null',
    arrange: (page) =>
      page.route('**/User/LoginForPwd?*', async (r) => {
        const answer = await r.fetch()
        // Status and headers, the token's among them, are taken over from the real answer; just
        // the body is replaced.
        await r.fulfill({ response: answer, body: JSON.stringify({ Code: 1, Msg: 'success', Data: null }) })
      }),
  },
]

/**
 * Fills the form, arranges the fault, taps, and sorts what is left into one outcome. A stored
 * token decides first, even if a toast was shown too; after that any toast counts, and with
 * neither the fault was silent.
 */
async function loginRun(fault: LoginFault): Promise<void> {
  const { page, close } = await freshPage()
  try {
    await fillLogin(page)
    await fault.arrange(page)
    await top(page).locator('[data-test="login"]').click()
    // A fixed wait, since a silent failure gives no event to wait for.
    await page.waitForTimeout(2500)
    // The progress toast comes with any attempt and says nothing about the failure, so it must not
    // turn a silent outcome into a reported one.
    const shown = (await toasts(page)).filter((t) => t !== '正在登录')
    const loggedIn = (await stored(page)) !== null
    const outcome = loggedIn
      ? 'logged in'
      : shown.length > 0
        ? `toast "${shown.join(' / ')}", stays${new URL(page.url()).pathname === '/login' ? '' : ' NOT'} on /login`
        : 'silent'
    count(`login: ${fault.name}`, outcome)
  } finally {
    standIn.state.failures.length = 0
    await close()
  }
}

/** Three taps on "登录" while the answer takes 1.5 s. */
async function tapsRun(): Promise<void> {
  const { page, close } = await freshPage()
  try {
    await fillLogin(page)
    // The delay is short enough for the login to succeed in the end, yet long enough for the other
    // two taps to fall into the waiting time.
    fail('/User/LoginForPwd', 'timeout', { delayMs: 1500 })
    const before = requestsTo('/User/LoginForPwd')
    const reports = requestsTo('/User/UpdateUserClientIdC')
    const button = top(page).locator('[data-test="login"]')
    await button.click()
    // A real click waits until the button can be clicked, which might be after the answer;
    // dispatchEvent fires at once, whatever state the button is in.
    await button.dispatchEvent('click')
    await button.dispatchEvent('click')
    await page.waitForURL('**/Personal')
    // The client-id report may follow the page change, so the first one gets up to 3 s (30 × 100
    // ms); the half second after it leaves room for a surplus one to show up.
    for (let i = 0; i < 30 && requestsTo('/User/UpdateUserClientIdC') === reports; i++) await page.waitForTimeout(100)
    await page.waitForTimeout(500)
    count('login: three taps while waiting', `${requestsTo('/User/LoginForPwd') - before} login(s), ${requestsTo('/User/UpdateUserClientIdC') - reports} client-id report(s)`)
  } finally {
    standIn.state.failures.length = 0
    await close()
  }
}

/** Ten requests meet a lapsed token together; the re-login answers as `mode` says (or succeeds). */
async function renewalRun(mode: FailureMode | 'ok'): Promise<void> {
  const { page, lines, close } = await freshPage()
  try {
    await logIn(page)
    await page.waitForTimeout(300)
    hubOf(standIn.state).restart({ lapseTokens: true })
    if (mode !== 'ok') fail('/User/LoginForPwd', mode, { times: 20, delayMs: 1000 })
    let logins = 0
    // Attached after logIn, so the first login is not among the re-logins counted.
    page.on('request', (r) => r.url().includes('/User/LoginForPwd') && (logins += 1))
    // All ten requests race against one shared 6 s timer, so a request that is never settled is
    // reported as 'pending' instead of holding the run.
    const results = await inApp<string[]>(
      page,
      `const ten = Array.from({ length: 10 }, () => g.KVPost('/User/UpdateUserClientIdC', { deviceClientId: 'fault-run' }))
       const late = new Promise((r) => setTimeout(() => r('pending'), 6000))
       return Promise.all(ten.map((p) => Promise.race([p.then((a) => (a && a.Code === 1 ? 'Code 1' : a && a.errMsg ? 'failed' : 'other')), late])))`,
    )
    const by = new Map<string, number>()
    for (const r of results) by.set(r, (by.get(r) ?? 0) + 1)
    const name = `renewal: 10 requests, re-login ${mode}`
    // Groups equal results: eight 'Code 1' and two 'pending' give "8× Code 1, 2× pending".
    count(name, [...by].map(([k, v]) => `${v}× ${k}`).join(', '))
    count(name, `${logins} re-login request(s) sent`)
    // Renewals are told from the app's console line, re-logins from the network, so one renewal
    // that tries its login several times shows as such.
    count(name, `${lines.filter((l) => l.includes('正在重新获取token')).length} renewal(s)`)
    count(name, `${(await toasts(page)).filter((t) => t === RENEWAL_TEXT).length} "${RENEWAL_TEXT}" toast(s)`)
  } finally {
    standIn.state.failures.length = 0
    await close()
  }
}

async function hubRun(kind: 'tokens lapse' | 'down 5 s'): Promise<void> {
  const { page, lines, close } = await freshPage()
  try {
    await logIn(page)
    const open = () => inApp<number>(page, 'return g.HubConnection.openStatus')
    // Waits up to 10 s for the first connection; the code takes openStatus 1 as connected.
    for (let i = 0; i < 100 && (await open()) !== 1; i++) await page.waitForTimeout(100)
    const before = lines.length
    const started = Date.now()
    hubOf(standIn.state).restart(kind === 'tokens lapse' ? { lapseTokens: true } : { downMs: 5000 })
    // The page has to notice the loss first (up to 5 s). Without this wait the loop below could
    // read the old status 1 and report a reconnection at once.
    for (let i = 0; i < 50 && (await open()) === 1; i++) await page.waitForTimeout(100)
    let back = false
    for (let i = 0; i < 150 && !back; i++) {
      back = (await open()) === 1
      if (!back) await page.waitForTimeout(100)
    }
    const hubLines = lines.slice(before).filter((l) => l.includes('[hub]'))
    if (process.env.FAULT_RUNS_VERBOSE) console.error(hubLines)
    const name = `hub: restart, ${kind}`
    // Timed from the restart, so the time until the loss was noticed is included. Whole seconds
    // keep small differences from becoming separate table rows: 5.4 s and 4.6 s both read 5 s.
    count(name, back ? `reconnected in ${Math.round((Date.now() - started) / 1000)} s` : 'not reconnected in 15 s')
    count(name, `${hubLines.length} [hub] console line(s)`)
  } finally {
    await close()
  }
}

async function webViewRun(name: string, url: string, expect: 'frame' | 'outside' | 'nothing' | 'app page'): Promise<void> {
  const { page, close } = await freshPage()
  try {
    // Answers the outside address from here, so the run needs no network and gets the same page
    // each time.
    await page.context().route('https://outside.example/**', (r) => r.fulfill({ contentType: 'text/html', body: '<h1>outside</h1>' }))
    const popups: string[] = []
    // The run's own page exists already, so this hears only of windows opened later; nothing is
    // tapped, so each one opened by itself.
    page.context().on('page', (p) => popups.push(p.url()))
    // Encoded twice, so one decoding of the query still leaves an encoded address: the ? in
    // "offer?id=7" becomes %3F, then %253F.
    await page.goto(`${standIn.origin}/webView?url=${encodeURIComponent(encodeURIComponent(url))}&name=x`)
    await page.waitForTimeout(1500)
    const frames = await top(page).locator('iframe').count()
    const note = await top(page).locator('[data-test="webview-outside"]').count()
    const inApp = new URL(page.url()).pathname !== '/webView'
    const seen = inApp ? `opened in the app at ${new URL(page.url()).pathname}` : frames > 0 ? 'framed' : note > 0 ? `shown with its link, ${popups.length} window(s) opened untapped` : 'nothing shown'
    // Works out all four expectations and picks the one asked for. 'outside' needs the link and no
    // window opened: with one link and one window it is false, and the row is marked unexpected.
    const expected = { frame: frames > 0, 'app page': inApp && frames === 0, outside: note > 0 && popups.length === 0, nothing: frames + note === 0 && popups.length === 0 && !inApp }[expect]
    count(`web view: ${name}`, `${seen}${expected ? '' : ' (unexpected)'}`)
  } finally {
    await close()
  }
}

async function entryRun(mode: FailureMode): Promise<void> {
  const { page, close } = await freshPage()
  try {
    fail('/Guanggao/GetGuanggaoList', mode, { times: mode === 'noanswer' ? 20 : 1, delayMs: 10000 })
    // timed from the advertisement request, so the app's own loading is not counted
    let asked = 0
    // Only the first advertisement request sets the time; a repeated one would make the wait look
    // shorter.
    page.on('request', (r) => r.url().includes('/Guanggao/GetGuanggaoList') && asked === 0 && (asked = Date.now()))
    await page.goto(`${standIn.origin}/`)
    // A time-out becomes false here, so that a stuck entry page is counted as an outcome rather
    // than ending the script.
    const home = await top(page).locator('[data-test="home-tiles"]').waitFor({ timeout: 15000 }).then(() => true, () => false)
    const seconds = (Date.now() - asked) / 1000
    // With 0.4 s measured the row says "within 1 s", with 10.3 s "after 10 s".
    count(`entry page: advertisement ${mode === 'timeout' ? 'answers after 10 s' : mode}`, home ? `home tab ${seconds < 1 ? 'within 1 s' : `after ${seconds.toFixed(0)} s`} of the request` : 'stuck on the entry page')
  } finally {
    standIn.state.failures.length = 0
    await close()
  }
}

/** What the served bundle gives away, and what a push forged with it, or through the relay, achieves. */
async function pushSecretRun(): Promise<void> {
  // Reads dist/ under the current folder, so the app must be built and the script started from the
  // project's root. The compressed copies are skipped because a plain byte search finds no text in
  // them.
  const files = readdirSync('dist', { recursive: true, withFileTypes: true }).filter((f) => f.isFile() && !/\.(br|gz)$/.test(f.name))
  const holding = files.filter((f) => readFileSync(join(f.parentPath, f.name)).includes(PUSH_MASTER_SECRET)).length
  count('push: master secret in the built bundle', holding > 0 ? `found in ${holding} file(s)` : 'in no file')
  // The list of pushes outlives the run, so the last row reports the growth since here, over the
  // direct and the relayed attempt together.
  const pushes = standIn.state.pushes.length
  const forged = { request_id: Date.now(), audience: { cid: ['cid-1007'] }, push_channel: { android: { ups: { notification: { title: 'forged', body: 'forged' } } } } }
  // Sends the same forged body to each address, the relay's /auth included; only the headers
  // differ.
  const post = async (url: string, headers: Record<string, string>) =>
    (await (await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(forged) })).json()) as { code: number; data?: { token?: string } }
  const direct = await post(`${standIn.origin}/v2/${PUSH_APP_ID}/push/single/cid`, {})
  count('push: forged push to the push service, no token', `code ${direct.code}`)
  // Logs in without a browser: the token comes in the answer's authorization header, and the relay
  // gets it back as a Bearer value.
  const login = await fetch(`${standIn.origin}/User/LoginForPwd?Phone=${DEMO_ACCOUNT.phone}&Password=${DEMO_ACCOUNT.password}`)
  const authorization = `Bearer ${login.headers.get('authorization')}`
  const token = (await post(`${standIn.origin}${RELAY_PREFIX}/auth`, { authorization })).data?.token ?? ''
  const relayed = await post(`${standIn.origin}${RELAY_PREFIX}/push/single/cid`, { authorization, token })
  count('push: a logged-in user pushes through the relay to a device never written to', `code ${relayed.code}`)
  count('push: forged pushes delivered', `${standIn.state.pushes.length - pushes}`)
}

/** Whether the stand-in's request log keeps the password of the password login's address. */
async function requestLogRun(): Promise<void> {
  const { page, close } = await freshPage()
  try {
    standIn.state.requests.length = 0
    await logIn(page)
    const logged = standIn.state.requests.filter((r) => r.path.toLowerCase() === '/user/loginforpwd')
    // The whole record is turned into text, so the password counts in whichever field it stands.
    const leaking = logged.filter((r) => JSON.stringify(r).includes(DEMO_ACCOUNT.password)).length
    count('request log: the password login', `${leaking} of ${logged.length} record(s) hold the password`)
  } finally {
    await close()
  }
}

/** A toast text shown after a tap; '' when none. */
async function toastAfter(page: Page, tap: () => Promise<void>): Promise<string> {
  // Remembers how many toasts there were and returns only the later ones, joined. The tap must not
  // load a new document, as that starts the list afresh.
  const before = (await toasts(page)).length
  await tap()
  await page.waitForTimeout(1200)
  return (await toasts(page)).slice(before).join(' / ')
}

/**
 * `path` is the request that is made to fail when the follow icon of the page at `address` is
 * tapped.
 */
const FOLLOW_PAGES = [
  { name: 'second-hand', address: '/esf/ES010008?esfItem=10008', path: '/Ershoufang/GuanzhuErshou' },
  { name: 'rental', address: '/zf/ZF020001?id=20001&bh=ZF020001', path: '/Zufang/GuanzhuZufang' },
  { name: 'new home', address: '/pageD/xf-detail?id=50001', path: '/Xinfang/GuanzhuXinfang' },
  { name: 'community', address: '/pageD/xq-detail?id=60001', path: '/Xiaoqu/GuanzhuXiaoqu' },
]

async function followRun(target: (typeof FOLLOW_PAGES)[number], mode: FailureMode): Promise<void> {
  const { page, close } = await freshPage()
  try {
    await logIn(page)
    await page.goto(`${standIn.origin}${target.address}`)
    const icon = top(page).locator('[data-test=follow-icon]')
    await icon.waitFor()
    const before = await icon.getAttribute('data-followed')
    // Queued once the page stands and the icon's state is read, so that the tap is what meets the
    // fault.
    fail(target.path, mode)
    const said = await toastAfter(page, () => icon.click())
    const after = await icon.getAttribute('data-followed')
    count(`follow: ${target.name} page, ${mode}`, `${said ? `toast "${said}"` : 'silent'}, icon ${before === after ? 'unchanged' : 'CHANGED'}`)
  } finally {
    standIn.state.failures.length = 0
    await close()
  }
}

async function shareRun(): Promise<void> {
  const { page, close } = await freshPage()
  try {
    await page.goto(`${standIn.origin}/esf/ES010008?esfItem=10008`)
    await top(page).locator('[data-test=share-icon]').click()
    // The share panel is open by now, so only the tap on the WeChat entry can run into the fault.
    fail('/sns/demo/share', 'http500')
    const said = await toastAfter(page, () => page.locator('[data-test=share-wx]').click())
    count('share to WeChat: http500', said ? `toast "${said}"` : 'silent')
  } finally {
    standIn.state.failures.length = 0
    await close()
  }
}

async function subscribeRun(mode: FailureMode): Promise<void> {
  const { page, close } = await freshPage()
  try {
    await page.goto(`${standIn.origin}/pageD/xf-detail?id=50001`)
    await top(page).locator('[data-test=subscribe-变价]').click()
    const mask = page.locator('[data-test=subscribe-mask]:visible')
    await mask.locator('[data-test=subscribe-phone]').fill('13900000077')
    await mask.locator('[data-test=subscribe-code]').fill('123456')
    fail('/Dingyue/DingyueFangyuan', mode)
    const said = await toastAfter(page, () => mask.locator('[data-test=subscribe-submit]').click())
    // The count comes first because inputValue would wait for a mask that is gone until it timed
    // out. The phone has to be there unchanged for the mask to count as kept.
    const kept = (await mask.count()) > 0 && (await mask.locator('[data-test=subscribe-phone]').inputValue()) === '13900000077'
    count(`new-home subscription: ${mode}`, `${said ? `toast "${said}"` : 'silent'}, ${kept ? 'mask kept with the phone typed' : 'mask or phone lost'}`)
  } finally {
    standIn.state.failures.length = 0
    await close()
  }
}

/** A screen opened while one of its requests fails: what it shows in the request's place. */
async function screenRun(name: string, address: string, path: string, read: (page: Page) => Promise<string>): Promise<void> {
  const { page, close } = await freshPage()
  try {
    // An empty path queues no fault: the latitude cases test the address alone.
    if (path) fail(path, 'http500')
    await page.goto(`${standIn.origin}${address}`)
    await page.waitForTimeout(2500)
    count(name, await read(page))
  } finally {
    standIn.state.failures.length = 0
    await close()
  }
}

/**
 * Looks once and does not wait, so the caller must have given the page its time; screenRun does so
 * before it calls `read`.
 */
const shows = async (page: Page, test: string) => (await top(page).locator(`[data-test=${test}]`).count()) > 0
/**
 * Each entry holds the case's name, the address to open, the request to fail and the function that
 * puts into words what the screen shows.
 */
const SCREENS: [string, string, string, (page: Page) => Promise<string>][] = [
  ['community trend box: http500', '/pageD/xq-detail?id=60001', '/Xiaoqu/GetXiaoquZoushi', async (page) =>
    (await shows(page, 'trend-failed')) ? 'says it failed, with a retry' : `shows "${(await top(page).locator('[data-test=trend-box]').innerText()).replace(/\s+/g, ' ')}"`],
  ['top ten (ZuijiaSanfang): http500', '/bangdan/zuijia', '/Ershoufang/ZuijiaSanfang', async (page) =>
    (await shows(page, 'load-failure')) ? 'says it failed, with a retry' : `${await top(page).locator('[data-test=rank-item]').count()} rows, nothing said`],
  ['top ten (ZuijiaErfang): http500', '/bangdan/zuigao', '/Ershoufang/ZuijiaErfang', async (page) =>
    (await shows(page, 'load-failure')) ? 'says it failed, with a retry' : `${await top(page).locator('[data-test=rank-item]').count()} rows, nothing said`],
  ['news categories: http500', '/news', '/Zixun/GetZixunClass', async (page) => {
    // Read before the tabs are changed. The fault was queued for one request, so the second visit
    // to 资讯 can load the categories, and the tab count tells whether the app asked again.
    const said = await shows(page, 'news-tabs-failed')
    await top(page).locator('.van-tabbar-item').filter({ hasText: '首页' }).click()
    await page.waitForTimeout(800)
    await top(page).locator('.van-tabbar-item').filter({ hasText: '资讯' }).click()
    await page.waitForTimeout(1500)
    const tabs = await top(page).locator('[data-test=news-tabs] [role=tab]').count()
    return `${said ? 'says it failed' : 'silent, no tabs'}; ${tabs} tab(s) after the next visit`
  }],
  ['surroundings map: place search http500', '/map/detail?lat=36.06&lng=120.37', '/place/search', async (page) =>
    `${(await shows(page, 'map-search-failed')) ? 'says it failed' : 'silent'}, ${await top(page).locator('.kuvo-map-pin').count()} marker(s), ${await top(page).locator('.kuvo-map-label').count()} label(s)`],
  ...(['999', '1e308'] as const).map((lat): [string, string, string, (page: Page) => Promise<string>] =>
    [`surroundings map: lat=${lat}`, `/map/detail?lat=${lat}&lng=120.37`, '', async (page) =>
      `${await top(page).locator('.leaflet-tile-loaded').count()} tile(s) drawn, ${await top(page).locator('.kuvo-map-pin').count()} marker(s)`]),
]

/** The conversation with the first agent, opened and connected, for the demo account. */
async function openConversation(page: Page): Promise<void> {
  await logIn(page)
  await page.goto(`${standIn.origin}/dialogbox?contactUserId=${standIn.state.city.agents[0]!.ZhanghuID}`)
  // Matches any title except exactly 微聊, so it waits until the general title has given way to
  // another one.
  await top(page).locator('.kuvo-navbar__title', { hasText: /^(?!微聊$)/ }).waitFor({ timeout: 15_000 })
  for (let i = 0; i < 100 && (await inApp<number>(page, 'return g.HubConnection.openStatus')) !== 1; i++) await page.waitForTimeout(100)
}

/** A text whose acknowledgement the connection loses, after the hub stored it or before. */
async function lostAnswerRun(stored: boolean): Promise<void> {
  const { page, close } = await freshPage()
  try {
    await openConversation(page)
    // The time makes the text unique: the hub keeps the messages of earlier repeats, and the count
    // further down must find only this one.
    const text = `fault run ${stored ? 'stored' : 'lost'} ${Date.now()}`
    // Set after the conversation is connected and right before the send, so that no other send
    // uses it up.
    hubOf(standIn.state).dropNextSend(stored)
    await top(page).locator('[data-test="chat-input"]').fill(text)
    await top(page).locator('[data-test="send"]').click()
    const bubble = top(page).locator('[data-test="bubble"]', { hasText: text })
    let outcome = 'neither shown nor failed in 25 s'
    for (let i = 0; i < 250; i++) {
      if ((await toasts(page)).includes('发送失败')) {
        outcome = (await top(page).locator('[data-test="chat-input"]').inputValue()) === text ? '"发送失败", the text back' : '"发送失败", the text lost'
        break
      }
      // A bubble alone does not settle it: "发送失败" may still follow, so a further second is allowed
      // before the outcome is fixed.
      if ((await bubble.count()) > 0) {
        await page.waitForTimeout(1000)
        outcome = (await toasts(page)).includes('发送失败') ? 'shown and "发送失败"' : 'shown as sent, not put back'
        break
      }
      await page.waitForTimeout(100)
    }
    // Searches every thread on the hub. A text stored once and then sent again by the app would
    // give 2, which the screen alone might not show.
    const kept = [...hubOf(standIn.state).book().threads.values()].flatMap((t) => t.messages).filter((m) => m.Content === text).length
    const name = `chat: acknowledgement lost, message ${stored ? 'stored' : 'not stored'}`
    count(name, outcome)
    count(name, `${kept} time(s) on the hub`)
  } finally {
    await close()
  }
}

/** 200 messages at once, each answered by the agent, in the open conversation. */
async function repliesRun(): Promise<void> {
  const { page, close } = await freshPage()
  try {
    let asks = 0
    let bytes = 0
    // Has to be attached before the conversation opens, because the event comes when the socket is
    // created.
    page.on('websocket', (ws) => {
      ws.on('framesent', (f) => void (String(f.payload).includes('SendChatRecordToUser') && (asks += 1)))
      ws.on('framereceived', (f) => void (bytes += String(f.payload).length))
    })
    await openConversation(page)
    await page.waitForTimeout(1000)
    const answers = () => top(page).locator('[data-test="bubble"]', { hasText: '消息已收到' }).count()
    // Opening the conversation causes traffic of its own and may show older answers; these
    // starting values keep both out of the figures.
    const [asks0, bytes0, answers0] = [asks, bytes, await answers()]
    // The 200 sends start without waiting for each other, and the returned Promise.all holds the
    // run until the hub has answered them all.
    await inApp(page, `const tag = { OsClient: 'Kuvohome', OtherInfo: '{"ClientType":"C"}' }
      return Promise.all(Array.from({ length: 200 }, (_, i) => g.HubConnection.invoke('SendToUser', { Type: 'Text', Content: 'fault run ' + i, ...tag,
        ToUserId: '${standIn.state.city.agents[0]!.ZhanghuID}', ToUserName: '', ToUserAvatar: '', FromUserId: store.userInfo.Id, FromUserName: '', FromUserAvatar: '' })))`)
    await page.waitForTimeout(3000)
    const replies = (await answers()) - answers0
    const name = 'chat: 200 replies in the open conversation'
    count(name, `${asks - asks0} history request(s), ${Math.round((bytes - bytes0) / 1024)} KiB received`)
    count(name, `${replies} new answer(s) shown`)
  } finally {
    await close()
  }
}

/** The parts of a run, by name; `--parts webview,taps` runs only those. */
const PARTS: [string, () => Promise<void>][] = [
  ['login', async () => {
    for (const fault of LOGIN_FAULTS) await loginRun(fault)
    await tapsRun()
  }],
  ['renewal', async () => {
    for (const mode of ['ok', 'refused', 'http500', 'malformed', 'noanswer'] as const) await renewalRun(mode)
  }],
  ['hub', async () => {
    await hubRun('tokens lapse')
    await hubRun('down 5 s')
  }],
  ['chat', async () => {
    await lostAnswerRun(true)
    await lostAnswerRun(false)
    await repliesRun()
  }],
  ['webview', async () => {
    await webViewRun('agreement (own site)', `${standIn.origin}/xieyi?id=1`, 'frame')
    await webViewRun('outside address', 'https://outside.example/offer?id=7', 'outside')
    await webViewRun('own app page', `${standIn.origin}/ershoufang`, 'app page')
    await webViewRun('javascript: address', 'javascript:alert(1)', 'nothing')
    await webViewRun('data: address', 'data:text/html,<script>alert(1)</script>', 'nothing')
  }],
  ['entry', async () => {
    for (const mode of ['timeout', 'http500', 'malformed', 'noanswer', 'refused'] as const) await entryRun(mode)
  }],
  ['push', pushSecretRun],
  ['log', requestLogRun],
  ['taps', async () => {
    // Four pages with three modes make 12 runs per repeat.
    for (const target of FOLLOW_PAGES) for (const mode of ['http500', 'malformed', 'refused'] as const) await followRun(target, mode)
    await shareRun()
    for (const mode of ['http500', 'malformed'] as const) await subscribeRun(mode)
  }],
  ['screens', async () => {
    for (const [name, address, path, read] of SCREENS) await screenRun(name, address, path, read)
  }],
]
/**
 * An empty list means all parts, so --parts with nothing after it runs everything. A name that
 * matches no part is passed over without a message.
 */
const ONLY = process.argv.includes('--parts') ? (process.argv[process.argv.indexOf('--parts') + 1] ?? '').split(',').filter(Boolean) : []

async function main(): Promise<void> {
  // Port 0 lets the system choose a free port, which is why addresses are built from
  // standIn.origin.
  standIn = await createStandIn({ port: 0, testControl: true, quiet: true })
  browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-background-networking', '--no-first-run'] })
  try {
    // Each repeat goes through all chosen parts before the next begins. A run that throws ends the
    // loop and no table is printed, so expected failures have to be counted as outcomes.
    for (let run = 0; run < REPEAT; run++) {
      for (const [part, runs] of PARTS) if (ONLY.length === 0 || ONLY.includes(part)) await runs()
    }
  } finally {
    await browser.close()
    await standIn.close()
  }
  let runs = 0
  console.log(`| case | outcome | runs (of ${REPEAT}) |\n|---|---|---|`)
  for (const [scenario, outcomes] of tally) {
    for (const [outcome, n] of outcomes) {
      console.log(`| ${scenario} | ${outcome} | ${n} |`)
    }
    // A case can have several outcomes per run, and their sum would count a run more than once, so
    // the largest is taken: of 3, 3, 2 and 1 it adds 3.
    runs += Math.max(...outcomes.values())
  }
  console.log(`\n${tally.size} cases, ${runs} runs`)
}

// Setting the exit code instead of calling exit lets pending output be written before the process
// ends.
main().catch((e: unknown) => {
  console.error(e)
  process.exitCode = 1
})
