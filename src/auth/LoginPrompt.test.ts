/*
 * Runs the login prompt and its two wrapper components against a fake platform and a mocked page
 * framework. Each test mounts a prompt with a listener for each name in `EVENTS`, drives it
 * through its buttons, the host page's show callback or its exposed flow methods, and compares the
 * shared list `seen` with the expected order. Replies are given by request path and must be set
 * before a flow starts. Platform, store and `seen` are replaced before each test, so a login
 * stored in one test cannot satisfy the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createFakePlatform, resetPlatform, usePlatform, type FakeCall, type FakePlatform, type FakeReply } from '@/platform'
import { navigateTo, onShow, showToast } from '@/framework'
import { CREDENTIAL_KEY } from '@/storageKeys'
import { useStore } from '@/store'
import isLogin from '@/components/IsLogin.vue'
import isLogin2 from '@/components/IsLogin2.vue'
import LoginPrompt from './LoginPrompt.vue'
import { LOGIN_FAILED_TEXT, LOGIN_NETWORK_TEXT } from './steps'

// Vitest hoists this call above the imports, so the components load the mock too; the factory
// imports its helper itself because hoisted code cannot use the file's own imports.
vi.mock('@/framework', () => import('@/utils/testing/framework').then((m) => m.mockFramework()))

/**
 * The order matters: 'colse' is first so that `slice(1)` leaves the reload events, and
 * 'getZufangDetail' is last because isLogin2 is expected not to emit it, so `slice(0, -1)` gives
 * that variant's list.
 */
const EVENTS = ['colse', 'getEsfList', 'getJjrList', 'getWeituoList', 'getXinfangDetail', 'getXiaoquDetail', 'getZufangDetail']
/**
 * `DengluMM` is the field a login must split off: its value is expected in secure storage and its
 * key absent from the stored record.
 */
const USER = { Id: 'U000009', Nicheng: '微信用户', ShoujiHM: '13800000000', DengluMM: 'server-form' }

let p: FakePlatform
let seen: string[]

const pathOf = (c: FakeCall) => new URL(c.url).pathname
/**
 * Form values come back decoded and as strings, hence '1' for a gender; a call without a body
 * gives an empty object.
 */
const bodyOf = (c: FakeCall) => Object.fromEntries(new URLSearchParams(String('body' in c ? c.body : '')))
const callsTo = (path: string) => p.http.calls.filter((c) => pathOf(c) === path)

/** every event of the prompt recorded in order, as `name` or `name:value` */
function listeners(): Record<string, (v?: string) => void> {
  // Vue passes an emitted event to the prop named `on` plus the capitalised name, so 'getEsfList'
  // is heard by `onGetEsfList`.
  return Object.fromEntries(
    EVENTS.map((e) => [`on${e[0].toUpperCase()}${e.slice(1)}`, (v?: string) => void seen.push(v === undefined ? e : `${e}:${v}`)]),
  )
}

function answers(by: Record<string, FakeReply>): void {
  // A path missing from the table gets a Code 0 refusal, so a test lists only the answers it
  // depends on.
  p.http.respond((c) => by[pathOf(c)] ?? { data: { Code: 0, Msg: '?' } })
}

beforeEach(() => {
  p = createFakePlatform()
  usePlatform(p)
  setActivePinia(createPinia())
  seen = []
})

afterEach(() => {
  resetPlatform()
  // The mocked framework is one module for the whole file; without clearing, `onShow` and
  // `showToast` would still hold calls of earlier tests.
  vi.clearAllMocks()
})

describe('the two prompts', () => {
  it.each([
    [isLogin, '您还未登录无法进行该操作，是否授权登录？', 'colse:colse'],
    [isLogin2, '您还未登录，是否授权登录？', 'colse:colse1'],
  ])('show their question; "取消" tells the host without hiding the prompt', async (component, question, cancel) => {
    // Attached because the question is looked for in `document.body`; the unmount at the end keeps
    // it out of the next row.
    const w = mount(component, { props: { isShow: true, ...listeners() }, attachTo: document.body })
    expect(document.body.textContent).toContain(question)
    await w.find('[data-test="prompt-cancel"]').trigger('click')
    expect(seen).toEqual([cancel])
    // `isShow` belongs to the host and is still true here, so the prompt must stay until the host
    // changes it.
    expect(document.body.textContent).toContain(question)
    await w.find('[data-test="prompt-login"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ name: 'appLogin/login' })
    w.unmount()
  })
})

describe('back on the host page from the login page', () => {
  /** mounts a prompt and gives the host page's show, as the page framework runs it */
  function onHost(variant: 'isLogin' | 'isLogin2', isShow: boolean): () => void {
    mount(LoginPrompt, { props: { variant, isShow, ...listeners() } })
    // The last recorded `onShow` call is the one made by the prompt just mounted.
    const show = vi.mocked(onShow).mock.calls.at(-1)?.[0]
    return () => void show?.()
  }

  it('after a login, tells the host as its own flow does: colse, then the reload events', () => {
    const shown = onHost('isLogin', true)
    shown() // back without a login: the prompt stays
    expect(seen).toEqual([])
    // The stored token is what tells a login from a plain return: the same callback is silent
    // before this line and emits after it.
    p.storage.setSync('user_token', 'Bearer t')
    shown()
    expect(seen).toEqual(['colse:colse', ...EVENTS.slice(1)])
  })

  it('says nothing while it is not shown', () => {
    // With a token already stored, only `isShow` being false can explain the silence.
    p.storage.setSync('user_token', 'Bearer t')
    onHost('isLogin2', false)()
    expect(seen).toEqual([])
  })
})

describe('the WeChat profile flow', () => {
  it.each([
    ['isLogin', EVENTS],
    ['isLogin2', EVENTS.slice(0, -1)],
  ] as const)('%s: a known WeChat user is logged in, then colse and the reload events in order', async (variant, order) => {
    // The token header is capitalised here and in lower case in the phone step's test; both
    // spellings must be found.
    answers({ '/User/GetUserInfo': { header: { Authorization: 'wx-token' }, data: { Code: 1, Data: { ...USER } } } })
    const w = mount(LoginPrompt, { props: { variant, isShow: true, ...listeners() } })
    await (w.vm as unknown as { getUser(): Promise<void> }).getUser()

    expect(seen).toEqual(['colse:colse', ...order.slice(1)])
    expect(useStore().userInfo).toEqual({ Id: 'U000009', Nicheng: '微信用户', ShoujiHM: '13800000000' })
    expect(p.storage.getSync('user_token')).toBe('Bearer wx-token')
    expect(JSON.parse(p.storage.raw.get('app_token') ?? '{}')).not.toHaveProperty('DengluMM')
    expect(p.secureStorage.values.get(CREDENTIAL_KEY)).toBe('server-form')
    expect(p.login.calls.find((c) => c.name === 'weixinProfile')?.args).toEqual(['登录注册'])
  })

  // The agent number is the part after "&", or the whole text without one: the encoded
  // 'esf123&1003' gives '1003', and '1002' gives itself. '%E0%A4%A' is a broken escape on which
  // `decodeURIComponent` throws, so the last row expects the undecoded text to be split, giving
  // '1004'.
  it.each([
    ['one part', '1002', '1002'],
    ['two parts', encodeURIComponent('esf123&1003'), '1003'],
    ['none', undefined, ''],
    ['undecodable', '%E0%A4%A&1004', '1004'],
  ])('an unknown WeChat user goes to the phone step; a scene of %s sends its agent number', async (_n, scene, agent) => {
    if (scene !== undefined) p.storage.setSync('scene_key', scene)
    // `/User/GetUserInfo` falls to the default refusal, which makes the user unknown; the Code 0
    // of `/User/WxLogin` must not keep the phone step from opening.
    answers({ '/User/WxLogin': { data: { Code: 0, Msg: 'whatever' } } })
    const w = mount(LoginPrompt, { props: { variant: 'isLogin', isShow: true, ...listeners() } })
    await (w.vm as unknown as { getUser(): Promise<void> }).getUser()
    await w.vm.$nextTick()

    const [wx] = callsTo('/User/WxLogin')
    expect(bodyOf(wx)).toMatchObject({ encryptedData: '', iv: '', jingjirenBH: agent, nickName: '微信用户', gender: '1' })
    // each request carries a fresh WeChat code
    expect(bodyOf(callsTo('/User/GetUserInfo')[0]).code).not.toBe(bodyOf(wx).code)
    expect(w.text()).toContain('请继续授权获取手机号，否则无法登陆成功!')
    expect(seen).toEqual([])
  })

  // Takes a prompt through both steps: the unlisted `/User/GetUserInfo` is refused, which opens
  // the phone step, and `event` is then what the phone-number button yields.
  async function phoneStep(event: FakePlatform['login']['phoneNumber'], register: FakeReply) {
    answers({ '/User/WxLogin': { data: { Code: 1 } }, '/User/WxUserRegister': register })
    p.login.phoneNumber = event
    const w = mount(LoginPrompt, { props: { variant: 'isLogin2', isShow: true, ...listeners() } })
    await (w.vm as unknown as { getUser(): Promise<void> }).getUser()
    await w.vm.$nextTick()
    await (w.vm as unknown as { getphonenumber(): Promise<void> }).getphonenumber()
    return w
  }

  it('the phone-number button registers and logs in', async () => {
    await phoneStep(
      { detail: { errMsg: 'getPhoneNumber:ok', encryptedData: 'ENC', iv: 'IV' } },
      { header: { authorization: 'reg-token' }, data: { Code: 1, Data: { ...USER } } },
    )
    expect(bodyOf(callsTo('/User/WxUserRegister')[0])).toMatchObject({ encryptedData: 'ENC', iv: 'IV' })
    expect(seen).toEqual(['colse:colse', ...EVENTS.slice(1, -1)])
    expect(p.storage.getSync('user_token')).toBe('Bearer reg-token')
  })

  it('sends nothing when the phone number was not given', async () => {
    await phoneStep({ detail: { errMsg: 'getPhoneNumber:fail user deny' } }, { data: { Code: 1 } })
    // The register reply would have been a Code 1, so the missing events come from the request not
    // being sent.
    expect(callsTo('/User/WxUserRegister')).toHaveLength(0)
    expect(seen).toEqual([])
  })

  // A refusal shows the agency's own `Msg`; Code 1 without a token header still counts as a failed
  // login, and its 'ok' must not be shown; an unreadable or missing answer gets the network text.
  it.each([
    ['a refused code', { data: { Code: 0, Msg: '手机号授权失败' } }, '手机号授权失败'],
    ['no token header', { data: { Code: 1, Msg: 'ok', Data: { ...USER } } }, LOGIN_FAILED_TEXT],
    ['an HTML error page', { statusCode: 500, data: '<html>' }, LOGIN_NETWORK_TEXT],
    ['no answer', { errMsg: 'request:fail timeout' }, LOGIN_NETWORK_TEXT],
  ])('keeps the second card on %s, with a toast that says why', async (_n, reply, toast) => {
    const w = await phoneStep({ detail: { errMsg: 'getPhoneNumber:ok', encryptedData: 'E', iv: 'I' } }, reply)
    expect(seen).toEqual([])
    expect(p.storage.raw.has('user_token')).toBe(false)
    expect(showToast).toHaveBeenCalledWith({ title: toast, icon: 'none' })
    expect(w.text()).toContain('授权手机号')
  })
})
