// @vitest-environment node
// The chat client on the real SignalR client against the stand-in agency's hub.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { captureLog, createFakePlatform, resetPlatform, usePlatform } from '@/platform'
import { useStore } from '@/store'
import { demoLogin } from '@/utils/testing/demoLogin'
import { KVPost, renewUserToken } from '@/utils/request'
import { createChatHub, HubConnectionState, quietWhileDown } from './connection'
import { createChat } from './operations'
import type { EmployeeRecord } from './types'

// The stand-in is Node code outside the app's sources: it is loaded at run time, and typed here
// only as far as the test uses it.
interface StandInHandle {
  origin: string
  port: number
  /**
   * `tokens` maps a bare token to its user's id; `failures` is a queue a test pushes to, to hold
   * up or fail a coming request on a path.
   */
  state: { tokens: Map<string, string>; failures: object[]; requests: { path: string }[] }
  ctx: { auth: { issueToken(userId: string): string } }
  close(): Promise<void>
}
interface HubControl {
  readonly accepted: number
  openFor(userId: string): number
  restart(options?: { lapseTokens?: boolean; downMs?: number }): void
}
const STAND_IN = '../../stand-in/server'
const STAND_IN_HUB = '../../stand-in/hub/index'

/**
 * Port 0 lets the system pick a free port; the restart test passes the earlier port to come back
 * at the same address.
 */
async function startStandIn(port = 0): Promise<StandInHandle> {
  // The path is a variable, so TypeScript does not resolve the module and the result needs the
  // cast; the marker keeps Vite from warning about an import it cannot analyse.
  const { createStandIn } = (await import(/* @vite-ignore */ STAND_IN)) as {
    createStandIn(o: object): Promise<StandInHandle>
  }
  return createStandIn({ port, testControl: true, quiet: true, distDir: null })
}

async function hubOf(standIn: StandInHandle): Promise<HubControl> {
  const { hubOf: of } = (await import(/* @vite-ignore */ STAND_IN_HUB)) as { hubOf(state: unknown): HubControl }
  return of(standIn.state)
}

/**
 * Polls every 25 ms and throws with `what` after the limit, so a failure names the step that hung.
 * Keep the limit below the test's own timeout, or that message is lost.
 */
async function until(test: () => boolean, what: string, ms = 6000): Promise<void> {
  const deadline = Date.now() + ms
  while (!test()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`)
    await new Promise((r) => setTimeout(r, 25))
  }
}

const CUSTOMER = 'U000001'
const AGENT: EmployeeRecord = { ZhanghuID: 'jjr1001' }

let standIn: StandInHandle
let token: string
let tick: ReturnType<typeof setInterval> | undefined

beforeAll(async () => {
  standIn = await startStandIn()
  // The bare token; `setup` stores it with the "Bearer " prefix, which the hub client strips
  // again.
  token = standIn.ctx.auth.issueToken(CUSTOMER)
  vi.stubEnv('VITE_API_ORIGIN', standIn.origin)
})
afterAll(async () => {
  vi.unstubAllEnvs()
  await standIn.close()
})
// Without the clearing, the interval would go on starting the finished test's hub during the next
// test.
afterEach(() => {
  clearInterval(tick)
  resetPlatform()
})

/**
 * Builds a new platform, store, hub and chat for each test. Its tick first fires after a second,
 * so the tests make the first start themselves.
 */
function setup(options: { renews?: boolean } = {}) {
  const platform = createFakePlatform()
  platform.storage.setSync('user_token', `Bearer ${token}`)
  // real http (the employee lookup goes to the stand-in); storage, log and push are fakes
  usePlatform({ storage: platform.storage, secureStorage: platform.secureStorage, log: platform.log, push: platform.push })
  setActivePinia(createPinia())
  const store = useStore()
  store.userInfo = { Id: CUSTOMER, Nicheng: '演示用户', Xingming: '演示', Touxiang: '/static/img/avatar/u1.png' }
  // The address is a function, so each start reads the current `standIn`. Without `renews` there
  // is no renewal, and a refused token counts as an ordinary outage.
  const hub = createChatHub({ url: () => `${standIn.origin}/diy-websocket`, renewToken: options.renews ? renewUserToken : undefined })
  const chat = createChat({
    hub,
    state: () => store,
    lookupEmployees: (ids) => KVPost<(EmployeeRecord | null)[]>('/Ershoufang/GetEmployeeInfos', { ZhanghaoIds: ids }),
    showLoading: () => {},
    hideLoading: () => {},
    scrollToEnd: () => {},
    addMoreList: () => {},
    setBadge: (n) => platform.push.setBadge(n),
    pictureAddress: (path: string) => `https://img.example${path}`,
    log: options.renews ? quietWhileDown(hub, platform.log) : platform.log,
  })
  // the app's rule: the tick is the only reconnect
  tick = setInterval(() => chat.InitDiyWebcoket(), 1000)
  // A record from the customer to the agent, passed straight to `hub.invoke`, so the chat's own
  // sending does not add it to the message list.
  const text = (Content: string) => ({
    Type: 'Text',
    Content,
    OsClient: 'Kuvohome',
    ToUserId: AGENT.ZhanghuID,
    ToUserName: '',
    ToUserAvatar: '',
    FromUserId: CUSTOMER,
    FromUserName: '演示用户',
    FromUserAvatar: store.userInfo.Touxiang,
    OtherInfo: '{"ClientType":"C"}',
  })
  return { platform, store, hub, chat, text }
}

describe('the chat hub against the stand-in', () => {
  it('connects for the stored user, fills the store from the four events and counts unread into allmsg', async () => {
    // Capturing begins before the connection starts, so the token check at the end covers the
    // lines of the opening too.
    const log = captureLog()
    const { platform, store, hub, chat, text } = setup()
    chat.InitDiyWebcoket()
    await until(() => hub.openStatus === 1, 'the connection')
    // The hub's own count for this user, which would show a second connection that the client's
    // status cannot.
    expect((await hubOf(standIn)).openFor(CUSTOMER)).toBe(1)

    // the agent answers; the reply stays unread until the conversation is opened
    await hub.invoke('SendToUser', text('这套房还在吗？'))
    await until(() => store.allmsg === 1, 'the unread total')
    expect(platform.push.badges).toContain(1)

    chat.GetLastContacts(1, 20)
    // the row shows at once; its agent record joins it when the lookup answers
    await until(() => store.chatList.length === 1 && !!store.chatList[0]!.LianxiRInfo, 'the contacts with the agent record')
    const [row] = store.chatList
    expect(row).toMatchObject({ ContactUserId: 'jjr1001', UnRead: 1, LianxiRInfo: { ZhanghuID: 'jjr1001' } })
    // Month, day and hour may have one digit, minutes and seconds must have two: a time of 9:07:03
    // passes, 9:7:3 does not.
    expect(row!.UpdateTime).toMatch(/^\d{4}-\d{1,2}-\d{1,2} \d{1,2}:\d\d:\d\d$/)

    // The assertions rest on the wait above, which saw exactly one row with its agent record.
    store.contactUser = row!.LianxiRInfo!
    chat.OpenDiyChat('jjr1001')
    await until(() => store.ChatMessageList.length === 2, 'the history')
    expect(store.ChatMessageList.map((m) => m.FromUserId)).toEqual([CUSTOMER, 'jjr1001'])
    // Opening the conversation counts as reading it, so the total falls from 1 back to 0.
    await until(() => store.allmsg === 0, 'the unread total after reading')

    // the reply of the open conversation's contact joins its history (sent past the chat's own
    // sending here, the question itself is not in the list until the history is read again)
    await hub.invoke('SendToUser', text('周末能看房吗？'))
    await until(() => store.ChatMessageList.length === 3, 'the reply in the history')
    expect(store.ChatMessageList[2]).toMatchObject({ FromUserId: 'jjr1001', CreateTime: expect.stringMatching(/^\d{4}-\d{1,2}-\d{1,2} /) })

    log.stop()
    expect(log.lines.join('\n')).not.toContain(token)
    await hub.close({ reason: '手动关闭' })
  }, 15000)

  it('refuses a record that names another sender', async () => {
    const { hub, chat, text } = setup()
    chat.InitDiyWebcoket()
    await until(() => hub.openStatus === 1, 'the connection')
    // The override follows the spread, so the record names U000099 while the connection's token
    // belongs to U000001. The hub's refusal comes back as the rejected promise of `invoke`.
    await expect(hub.invoke('SendToUser', { ...text('冒名'), FromUserId: 'U000099' })).rejects.toThrow(/Refused/)
    await hub.close()
  })

  it('is reconnected by the tick after the stand-in restarts on the same port, with one connection', async () => {
    const { platform, store, hub, chat, text } = setup()
    store.contactUser = { ZhanghuID: 'jjr1001', Xingming: '经纪人' }
    chat.InitDiyWebcoket()
    await until(() => hub.openStatus === 1, 'the first connection')
    await hub.invoke('SendToUser', text('在吗？'))
    await until(() => store.ChatMessageList.length >= 2, 'the agent reply in the history')

    const port = standIn.port
    await standIn.close()
    // Waits for the state and not just for `openStatus` 0, which also holds while connecting;
    // `start` is accepted only when fully disconnected.
    await until(() => hub.state === HubConnectionState.Disconnected, 'the connection to drop')

    standIn = await startStandIn(port)
    // the user's token stays valid across the restart, as the agency's would
    standIn.state.tokens.set(token, CUSTOMER)
    // the next websocket opening takes 2.5 s: ticks come while the start is under way
    standIn.state.failures.push({ path: '/diy-websocket', mode: 'timeout', times: 1, delayMs: 2500 })
    const startsBefore = platform.log.lines.filter((l) => l.includes('开始建立连接')).length
    // Up to a second for the next tick and 2.5 s for the held opening, so the limit is set well
    // above their sum.
    await until(() => hub.openStatus === 1, 'the reconnection', 10000)
    // the open conversation is opened again on the new connection (the new hub has no history),
    // and the handlers registered before the restart serve it
    await until(() => store.ChatMessageList.length === 0, 'the reopened conversation')
    await hub.invoke('SendToUser', text('重启后还在吗？'))
    await until(() => store.ChatMessageList.length === 1, 'the reply on the new connection')

    // Lets about two more ticks meet the open connection; a second one opened by them would show
    // in the counts below.
    await new Promise((r) => setTimeout(r, 2000))
    const control = await hubOf(standIn)
    expect(control.accepted).toBe(1)
    expect(control.openFor(CUSTOMER)).toBe(1)
    // one start for the whole held opening
    expect(platform.log.lines.filter((l) => l.includes('开始建立连接')).length - startsBefore).toBe(1)
    await hub.close()
  }, 25000)
})

describe('the chat hub when the stand-in hub restarts', () => {
  // A function, because `standIn` is not yet assigned when the describe body runs; `beforeAll`
  // sets it later.
  const logIn = () => demoLogin(standIn.origin)

  it('renews a token the restarted hub refuses, once, and the conversation goes on', async () => {
    const { platform, store, hub, chat, text } = setup({ renews: true })
    // Logs in after `setup`, which installs the fake storage and puts the earlier token there; the
    // token to compare with is read after this.
    await logIn()
    const first = String(platform.storage.getSync('user_token'))
    store.contactUser = { ZhanghuID: 'jjr1001', Xingming: '经纪人' }
    chat.InitDiyWebcoket()
    await until(() => hub.openStatus === 1, 'the first connection')

    const control = await hubOf(standIn)
    const acceptedBefore = control.accepted
    const loginsBefore = standIn.state.requests.filter((r) => r.path.toLowerCase() === '/user/loginforpwd').length
    control.restart({ lapseTokens: true })
    // The drop has to be seen first: `openStatus` may still be 1 right after the restart, and the
    // next wait would then pass on the old connection.
    await until(() => hub.openStatus === 0, 'the dropped connection')
    await until(() => hub.openStatus === 1, 'the connection with a renewed token', 8000)
    expect(String(platform.storage.getSync('user_token'))).not.toBe(first)
    // One login, although ticks go on during the renewal: the hub reports Connecting until the
    // renewal ends, so their starts do nothing.
    expect(standIn.state.requests.filter((r) => r.path.toLowerCase() === '/user/loginforpwd').length - loginsBefore).toBe(1)
    // The starts refused for the old token are not counted as accepted; only the one with the new
    // token is.
    expect(control.accepted - acceptedBefore).toBe(1)

    await hub.invoke('SendToUser', text('重启以后收到了吗？'))
    // Looks for the reply's words and not for a number of messages, since the list may be read
    // again on reconnection.
    await until(() => store.ChatMessageList.some((m) => String(m.Content).includes('消息已收到')), 'the agent reply')
    await hub.close()
  }, 20000)

  it('logs one line for an outage however many ticks meet it, and one when it is back', async () => {
    const { platform, hub, chat } = setup({ renews: true })
    await logIn()
    chat.InitDiyWebcoket()
    await until(() => hub.openStatus === 1, 'the first connection')
    const before = platform.log.lines.length
    ;(await hubOf(standIn)).restart({ downMs: 3500 })
    await until(() => hub.openStatus === 0, 'the dropped connection')
    // `openStatus` follows SignalR's state, while `down` is cleared in the callback that then
    // calls `onOpen`. Waiting for both means that callback has run before the lines are read.
    await until(() => hub.openStatus === 1 && !hub.down, 'the connection after the outage', 10000)
    const lines = platform.log.lines.slice(before)
    // at least three ticks met the hub down
    expect(lines.filter((l) => l.includes('聊天连接中断'))).toHaveLength(1)
    expect(lines.filter((l) => l.includes('连接成功'))).toHaveLength(1)
    // Caps the whole stretch, so a line of other wording repeated at each tick fails here even
    // though the two filters above would miss it.
    expect(lines.length).toBeLessThanOrEqual(3)
    await hub.close()
  }, 20000)

  it('stops quietly when the hub refuses the token and no user is left to renew it', async () => {
    const { platform, store, hub, chat } = setup({ renews: true })
    // a token the server no longer knows, and no stored user record
    platform.storage.setSync('user_token', 'Bearer lapsed-token')
    chat.InitDiyWebcoket()
    // Long enough for three ticks after the first start, each of which could have tried again.
    await new Promise((r) => setTimeout(r, 3500))
    expect(hub.openStatus).toBe(0)
    const starts = platform.log.lines.filter((l) => l.includes('开始建立连接')).length
    // The refused token is remembered when the renewal fails, and `start` answers false while that
    // same token is stored.
    expect(starts).toBe(1)
    // A refusal without renewal returns before the outage line and before `onError`, so no failure
    // line may appear under the hub's place.
    expect(platform.log.lines.filter((l) => /\[hub\].*(失败|中断|error)/i.test(l))).toEqual([])
    // Giving up on the connection must leave the user in the store as it was.
    expect(store.userInfo.Id).toBe(CUSTOMER)
  }, 10000)
})
