// @vitest-environment node
// Login, token renewal and a push, over real HTTP against the local stand-in agency.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { captureLog, createFakePlatform, isHttpFailure, resetPlatform, usePlatform, type FakePlatform } from '@/platform'
import { createWebHttp } from '@/platform/http'
import { createWebCrypto } from '@/platform/crypto'
import { showToast } from '@/framework'
import { CREDENTIAL_KEY } from '@/storageKeys'
import { useStore } from '@/store'
import { KVPost, RENEWAL_FAILED_TEXT, TSPost } from './request'
import { DEMO_LOGIN, demoLogin } from './testing/demoLogin'

// vi.mock is hoisted above the imports, so the store and the request wrappers are loaded with the
// mocked framework, and showToast here is the spy they call.
vi.mock('@/framework', () => import('@/utils/testing/framework').then((m) => m.mockFramework()))

// The stand-in is a Node program with its own type check; this test only needs these parts.
interface StandInUser {
  Id: string
  DengluMM: string
  DeviceClientId: string
}
/**
 * The server runs in the test's own process, so these are its live records: a test revokes a token
 * or empties the request list directly, without a request.
 */
interface StandInHandle {
  origin: string
  state: {
    tokens: Map<string, string>
    requests: { path: string }[]
    accounts: Map<string, StandInUser>
    pushes: { cid: string; title: string }[]
    extra: Record<string, unknown>
    city: { agents: { ZhanghuID: string; DeviceClientId: string }[] }
  }
  ctx: { auth: { revoke(token: string): void } }
  close(): Promise<void>
}
/**
 * The type checker follows only a path written inside import() itself. Held in a constant, the
 * module comes untyped and is cast to the parts declared above.
 */
const SERVER_MODULE = '../../stand-in/server'
const HUB_MODULES = ['../../stand-in/hub/index', '../../stand-in/hub/chat']
const DEMO = DEMO_LOGIN

let standIn: StandInHandle
let p: FakePlatform

beforeAll(async () => {
  const { createStandIn } = (await import(/* @vite-ignore */ SERVER_MODULE)) as {
    createStandIn(options: Record<string, unknown>): Promise<StandInHandle>
  }
  // Port 0 asks the system for a free port, so the address is known only after the start and the
  // two variables below are set from it.
  standIn = await createStandIn({ port: 0, testControl: true, quiet: true, distDir: null })
  vi.stubEnv('VITE_API_ORIGIN', standIn.origin)
  vi.stubEnv('VITE_PUSH_RELAY_URL', `${standIn.origin}/push-relay`)
})

afterAll(async () => {
  vi.unstubAllEnvs()
  resetPlatform()
  // When the start failed there is no handle, and the optional call keeps the teardown from adding
  // an error of its own.
  await standIn?.close()
})

beforeEach(() => {
  // Requests and cryptography are real while storage stays fake. Platform and store are new for
  // each test, so no login carries over on this side; the server and its accounts are shared by
  // all tests.
  p = { ...createFakePlatform(), http: createWebHttp() as FakePlatform['http'], crypto: createWebCrypto() }
  usePlatform(p)
  setActivePinia(createPinia())
})

/**
 * The server's token map is keyed by the bare token, so the stored prefix is taken off before
 * comparing or revoking.
 */
const storedToken = () => String(p.storage.getSync('user_token')).replace(/^Bearer /, '')

const logIn = () => demoLogin(standIn.origin)

describe('against the stand-in', () => {
  it('renews an expired login and a missing push token, and logs no secret on the way', async () => {
    const log = captureLog()
    try {
      await logIn()
      const account = standIn.state.accounts.get(DEMO.phone)!
      expect(p.secureStorage.values.get(CREDENTIAL_KEY)).toBe(account.DengluMM)
      expect(p.storage.raw.get('app_token')).not.toContain('DengluMM')

      // the token lapses on the server: the report meets 1001, logs in again and is sent again
      const first = storedToken()
      standIn.ctx.auth.revoke(first)
      const report = await KVPost('/User/UpdateUserClientIdC', { deviceClientId: 'cid-integration' })
      // The caller sees just the final answer; the refusal and the login in between stay inside
      // the wrapper.
      expect(report).toMatchObject({ Code: 1 })
      expect(account.DeviceClientId).toBe('cid-integration')
      expect(storedToken()).not.toBe(first)
      expect(standIn.state.tokens.get(storedToken())).toBe(account.Id)
      expect(useStore().userInfo).toMatchObject({ Id: account.Id, ShoujiHM: DEMO.phone })
      expect(useStore().userInfo).not.toHaveProperty('DengluMM')

      // the relay pushes only to a device whose owner the user has just written to
      const agent = standIn.state.city.agents.find((a) => a.DeviceClientId === 'cid-1001')!
      const [{ hubOf }, { postMessage }] = (await Promise.all(HUB_MODULES.map((m) => import(/* @vite-ignore */ m)))) as [
        { hubOf(state: unknown): { book(): unknown } },
        { postMessage(book: unknown, message: Record<string, string>): void },
      ]
      // The message is put straight into the hub's book without opening a chat connection. Its
      // sender is the account logged in above and its receiver owns cid-1001, the device pushed to
      // next.
      postMessage(hubOf(standIn.state).book(), { Type: 'Text', Content: '你好', ToUserId: agent.ZhanghuID, FromUserId: account.Id })

      // no push token yet: 10001, a relay /auth, then the push again
      const pushed = await TSPost('/push/single/cid', {
        request_id: Date.now(),
        audience: { cid: ['cid-1001'] },
        push_channel: { android: { ups: { notification: { title: 'KuvoPlus提醒您', body: '您收到一条新的微聊信息' } } } },
      })
      // Success is code 0 in lower case here, whereas KVPost's answers carry Code 1.
      expect(pushed).toMatchObject({ code: 0 })
      expect(standIn.state.pushes).toMatchObject([{ cid: 'cid-1001', title: 'KuvoPlus提醒您' }])
      const pushToken = String(p.storage.getSync('tuisong_token'))
      expect(pushToken).toMatch(/^[0-9a-f]{48}$/)

      const secrets = [DEMO.password, account.DengluMM, first, storedToken(), pushToken, ...standIn.state.tokens.keys()]
      const text = log.lines.join('\n')
      // An empty log would pass the search for secrets below without proving anything.
      expect(log.lines.length).toBeGreaterThan(5)
      for (const secret of secrets) expect(text).not.toContain(secret)
      // Catches the field with a value even when that value is not in the list: DengluMM":"abc
      // would match and fail the test, DengluMM":"*** does not.
      expect(text).not.toMatch(/DengluMM"?\s*[:=]\s*"?(?!\*\*\*)\w/)
    } finally {
      // Capturing ends even when an expectation above throws, so it does not run on into the next
      // test.
      log.stop()
    }
  })

  it('renews once for requests that meet a lapsed token together, on a real server', async () => {
    await logIn()
    // Emptied in place, because the server appends to this same array; the counts below then leave
    // out the login just made.
    standIn.state.requests.length = 0
    standIn.ctx.auth.revoke(storedToken())
    const answers = await Promise.all(
      Array.from({ length: 6 }, () => KVPost('/User/UpdateUserClientIdC', { deviceClientId: 'cid-many' })),
    )
    expect(answers.map((a) => !isHttpFailure(a) && a.Code)).toEqual(Array(6).fill(1))
    const paths = standIn.state.requests.map((r) => r.path.toLowerCase())
    expect(paths.filter((path) => path === '/user/loginforpwd')).toHaveLength(1)
    // Six requests refused with the revoked token and the same six sent again make 12, with a
    // single login between them.
    expect(paths.filter((path) => path === '/user/updateuserclientidc')).toHaveLength(12)
  })

  it('settles every waiting request as failed when the re-login is refused, with one calm message', async () => {
    await logIn()
    // The renewal logs in with this stored credential, so a wrong one makes the server refuse it.
    await p.secureStorage.set(CREDENTIAL_KEY, 'not-the-credential')
    standIn.ctx.auth.revoke(storedToken())
    // The spy keeps calls from earlier tests and from the login above; cleared here, it counts
    // those of the failed renewal.
    vi.mocked(showToast).mockClear()
    const answers = await Promise.all([KVPost('/User/UpdateUserClientIdC', {}), KVPost('/User/UpdateUserClientIdC', {})])
    // Both promises resolve with a failure record; a rejection would make Promise.all throw before
    // this line.
    expect(answers).toEqual([{ errMsg: 'KVPost:fail token renewal failed' }, { errMsg: 'KVPost:fail token renewal failed' }])
    expect(vi.mocked(showToast).mock.calls).toEqual([[{ title: RENEWAL_FAILED_TEXT, icon: 'none' }]])
  })

  it('gets a push token from the relay only for a logged-in user', async () => {
    // Must come before the login: the store is new, so no user is known to it yet.
    const refused = await useStore().GetTStoken()
    expect(!isHttpFailure(refused) && refused.data.code).not.toBe(0)
    await logIn()
    const right = await useStore().GetTStoken()
    // A failed request would give false here, not 0, and so fail the expectation.
    expect(!isHttpFailure(right) && right.data.code).toBe(0)
  })
})
