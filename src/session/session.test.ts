// The one login state: every flow that logs in or out is seen by a reactive reader, and the
// shared-link scene is stored exactly as the address carried it. No module is mocked: the
// platform's fakes stand in for storage and the network.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick, watchEffect } from 'vue'
import { createFakePlatform, resetPlatform, usePlatform, type FakePlatform, type HttpSuccess } from '@/platform'
import { CREDENTIAL_KEY } from '@/storageKeys'
import { saveUserRecord, usableLogin } from './record'
import { useStore } from '@/store'
import { storeLogin, type LoginAnswer } from '@/auth/steps'
import { agency } from '@/agency'
import {
  currentUser,
  isLoggedIn,
  logout,
  parseScene,
  rawQueryValue,
  requireLogin,
  restoreSession,
  sceneOfAddress,
  storedScene,
  storeScene,
} from './index'

/**
 * `DengluMM` is the credential field: it goes to secure storage on saving and must not show up in
 * the record read back.
 */
const RECORD = { Id: 'U000007', Nicheng: '小李', ShoujiHM: '13912345678', DengluMM: 'server-form' }

let p: FakePlatform
/** what a reactive reader (a page's template) saw, one line per redraw */
let seen: string[]
let stop: () => void

/**
 * With a token in the header this is the least that `usableLogin` accepts: status 200, `Code` 1
 * and an object as `Data`. The data is copied so that tests do not share one object through the
 * answer.
 */
const loginAnswer = (header: Record<string, string>, data: object = RECORD): LoginAnswer => ({
  statusCode: 200,
  header,
  data: { Code: 1, Msg: 'success', Data: { ...data } },
})

/** A flow's login steps as the pages run them: storage, then the store's user. */
async function logIn(answer: LoginAnswer): Promise<void> {
  // Storage alone is not enough: with a token stored but no record in the store, `isLoggedIn` is
  // true while `currentUser` is still null.
  useStore().userInfo = await storeLogin(answer)
}

// The order matters: `watchEffect` runs its function once right away, and that run reads the
// platform's storage and may read the store, so both must be in place and `seen` emptied before
// it.
beforeEach(() => {
  p = createFakePlatform()
  usePlatform(p)
  setActivePinia(createPinia())
  seen = []
  stop = watchEffect(() => seen.push(`${isLoggedIn.value} ${currentUser.value?.Nicheng ?? '-'}`))
})

// The effect is stopped first, so it cannot run again on a platform that is no longer this test's
// and write into the next test's `seen`.
afterEach(() => {
  stop()
  resetPlatform()
})

describe('the login state', () => {
  it('follows a login, the restore on show and the logout, each seen at once by a reader', async () => {
    await logIn(loginAnswer({ authorization: 'tok-1' }))
    // Vue queues the effect's reruns, so several changes in a row may give a single line; waiting
    // a tick lets the last state arrive.
    await nextTick()
    expect(seen.at(-1)).toBe('true 小李')
    expect(p.storage.getSync('user_token')).toBe('Bearer tok-1')

    // a cold start: the token is there, the record comes back from storage
    setActivePinia(createPinia())
    // The new Pinia has no user record yet although the token is still stored, which is the state
    // between a launch and the end of `restoreSession`.
    expect(currentUser.value).toBeNull()
    await restoreSession()
    expect(currentUser.value).toMatchObject({ Id: 'U000007', Nicheng: '小李' })
    expect(currentUser.value).not.toHaveProperty('DengluMM')

    // These three keys are not part of the login, and `logout` must leave them as they are.
    p.storage.setSync('scene_key', 'FY9%26JJR7')
    p.storage.setSync('liulan_first', 'liulan_first')
    p.storage.setSync('tuisong_token', 'push')
    await logout()
    await nextTick()
    expect(seen.at(-1)).toBe('false -')
    expect(currentUser.value).toBeNull()
    for (const gone of ['user_token', 'app_token', 'userInfo_token']) expect(p.storage.getSync(gone)).toBeNull()
    // The credential is the last thing `logout` removes, after the chat is closed, so this holds
    // only once its promise has settled.
    expect(await p.secureStorage.get(CREDENTIAL_KEY)).toBeNull()
    expect([p.storage.getSync('scene_key'), p.storage.getSync('liulan_first'), p.storage.getSync('tuisong_token')]).toEqual(['FY9%26JJR7', 'liulan_first', 'push'])
  })

  it('follows the silent re-login: the renewed token and record replace the old ones', async () => {
    await logIn(loginAnswer({ authorization: 'old' }))
    // The list is given only to a call that carries "Bearer new"; any other token gets 1001. The
    // ok result below therefore depends on the login request having renewed the token first.
    p.http.respond((call) => {
      if (call.url.includes('/User/LoginForPwd')) return { header: { authorization: 'new' }, data: { Code: 1, Data: { ...RECORD, Nicheng: '李明' } } }
      const auth = 'headers' in call ? call.headers.authorization : ''
      return { data: auth === 'Bearer new' ? { Code: 1, Data: [] } : { Code: 1001, Msg: 'token expired' } }
    })
    expect(await agency.authorised('/User/GetWoGuanzhuFangyuan')).toMatchObject({ ok: true })
    await nextTick()
    expect(p.storage.getSync('user_token')).toBe('Bearer new')
    expect(seen.at(-1)).toBe('true 李明')
  })

  it.each([
    ['a bare token', 'tok', 'Bearer tok'],
    ['a token after the scheme', 'Bearer tok', 'Bearer tok'],
    ['the scheme alone', 'Bearer', null],
    ['the scheme and blanks', 'bearer   ', null],
    ['blanks', '  ', null],
  ])('an authorization header of %s', async (_name, header, stored) => {
    const answer = loginAnswer({ authorization: header })
    // A null in the table means the header holds no token, so the answer counts as a failed login
    // despite status 200 and `Code` 1, and the login steps are not run.
    expect(usableLogin(answer as HttpSuccess)).toBe(stored !== null)
    if (stored !== null) await logIn(answer)
    // The stored text is built as "Bearer " plus the token found in the header, so "tok" and
    // "Bearer tok" end up the same and the scheme is not doubled.
    expect(p.storage.getSync('user_token')).toBe(stored)
    expect(isLoggedIn.value).toBe(stored !== null)
  })

  it('requireLogin opens the prompt and answers false while nobody is logged in', async () => {
    const opened: string[] = []
    expect(requireLogin(() => opened.push('prompt'))).toBe(false)
    // Saving the record writes no token, and the gate looks only at the token; the next line is
    // what makes it answer true.
    await saveUserRecord({ ...RECORD })
    p.storage.setSync('user_token', 'Bearer tok')
    expect(requireLogin(() => opened.push('prompt'))).toBe(true)
    expect(opened).toEqual(['prompt'])
  })
})

describe('the shared-link scene', () => {
  it.each([
    ['a link with an encoded scene', '/esf/ES9?scene=FY9%26JJR7', 'FY9&JJR7', 'FY9%26JJR7', { number: 'FY9', agent: 'JJR7' }],
    ['a link with the agent alone', '/jjr/K1?scene=JJR7&id=3', 'JJR7', 'JJR7', { number: '', agent: 'JJR7' }],
    ['a scene among other keys, before a hash', '/news?id=1&scene=A%26B#top', 'A&B', 'A%26B', { number: 'A', agent: 'B' }],
    ['an in-app push with the decoded param', '/pageD/esf-detail?esfItem=1', 'FY9&JJR7', 'FY9%26JJR7', { number: 'FY9', agent: 'JJR7' }],
  ])('%s is stored as the address carried it', (_name, address, param, stored, scene) => {
    // The address wins when it carries a scene. Only the last row has none, so its param
    // "FY9&JJR7" is encoded to "FY9%26JJR7", the form a link would have carried.
    expect(storeScene(sceneOfAddress(address, param))).toBe(true)
    expect(p.storage.getSync('scene_key')).toBe(stored)
    expect(storedScene()).toEqual(scene)
  })

  it('reads what no address can spoil', () => {
    // Keys are compared whole, so "scenes" is passed over. An empty value and a missing key both
    // give '', and a caller cannot tell them apart.
    expect(rawQueryValue('/x?scenes=1&scene=', 'scene')).toBe('')
    expect(rawQueryValue('/x', 'scene')).toBe('')
    expect(parseScene('ES1%26KV2%26X3')).toEqual({ number: 'ES1', agent: 'KV2' })
    // "%E0%A4%A" is cut short and makes decoding throw, so the raw text is split at "%26" and the
    // first part keeps its escapes.
    expect(parseScene('ES1%E0%A4%A%26KV9')).toEqual({ number: 'ES1%E0%A4%A', agent: 'KV9' })
    // a link that encoded its scene twice
    expect(parseScene('ES10001%2526KV1004')).toEqual({ number: 'ES10001', agent: 'KV1004' })
    // `parseScene` works on its argument alone, so nothing above has written a scene to this
    // test's fresh storage.
    expect(storedScene()).toBeNull()
  })
})
