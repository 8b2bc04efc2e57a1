import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createFakePlatform, resetPlatform, usePlatform, type FakePlatform } from '@/platform'
import { navigateTo, showModal } from '@/framework'
import { oneForLogin } from '@/auth'
import { HubConnection } from '@/chat/hub'
import { CREDENTIAL_KEY } from '@/storageKeys'
import { useStore } from '@/store'
import { checkMyUpdate, logOutAndCloseChat, goMore, MENU, NOLOGIN_PICTURE, shownPhone, shownUserOf, type MenuWord } from './account'

vi.mock('@/framework', () => import('@/utils/testing/framework').then((m) => m.mockFramework()))
vi.mock('@/chat/hub', () => ({ HubConnection: { close: vi.fn() } }))
vi.mock('@/auth', async (original) => ({ ...(await original<typeof import('@/auth')>()), oneForLogin: vi.fn() }))

let p: FakePlatform
let modals: { title?: string; content?: string }[]

beforeEach(() => {
  p = createFakePlatform()
  usePlatform(p)
  setActivePinia(createPinia())
  modals = []
  vi.mocked(showModal).mockReset().mockImplementation(async (o) => {
    modals.push({ title: o.title, content: o.content })
    return { confirm: true, cancel: false }
  })
  vi.mocked(navigateTo).mockReset().mockResolvedValue(undefined as never)
  vi.mocked(oneForLogin).mockReset()
  vi.mocked(HubConnection.close).mockReset().mockResolvedValue()
})

afterEach(resetPlatform)

describe('the shown user', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['1381234', '138****1234'],
    ['138123', '138123'],
    ['138-1234-5678', '138-1234-5678'],
    ['', ''],
  ])('phone %s shows as %s', (phone, shown) => {
    expect(shownPhone(phone)).toBe(shown)
  })

  it('takes the name, else the masked phone; the avatar, else the no-login picture', () => {
    expect(shownUserOf({ Id: 7, Nicheng: '小王', ShoujiHM: '13812345678', Touxiang: 'http://img/a.png' }))
      .toEqual({ userImg: 'http://img/a.png', userName: '小王', userPhone: '', userId: '7' })
    const masked = shownUserOf({ Id: 'U1', Nicheng: '', ShoujiHM: '13812345678', Touxiang: '' })
    expect(masked).toMatchObject({ userName: '138****5678', userImg: NOLOGIN_PICTURE, userId: 'U1' })
  })
})

describe('logout', () => {
  it('removes the login and its credential, empties the chat state, closes the hub and keeps the rest', async () => {
    for (const key of ['user_token', 'userInfo_token', 'app_token', 'scene_key', 'liulan_first', 'tuisong_token']) p.storage.setSync(key, `${key}-v`)
    await p.secureStorage.set(CREDENTIAL_KEY, 'secret-form')
    const store = useStore()
    store.userInfo = { Id: 'U1' }
    store.contactUser = { Id: 'E1' } as never
    store.chatList = [{ Id: 1 }] as never
    store.ChatMessageList = [{ Id: 2 }] as never
    store.allmsg = 5
    vi.mocked(HubConnection.close).mockRejectedValue(new Error('not open'))

    await logOutAndCloseChat()

    for (const key of ['user_token', 'userInfo_token', 'app_token']) expect(p.storage.getSync(key) ?? null).toBeNull()
    for (const key of ['scene_key', 'liulan_first', 'tuisong_token']) expect(p.storage.getSync(key)).toBe(`${key}-v`)
    expect(await p.secureStorage.get(CREDENTIAL_KEY)).toBeNull()
    expect(HubConnection.close).toHaveBeenCalledWith({ reason: '手动关闭' })
    expect([store.userInfo, store.contactUser, store.chatList, store.allmsg]).toEqual([{}, {}, [], 0])
    expect(store.ChatMessageList).toHaveLength(1)
  })
})

describe('the menu', () => {
  const words = Object.keys(MENU) as MenuWord[]

  it('logged out: the rows that need a user start the one-tap login, the others go on', () => {
    for (const word of words) goMore(word, '', () => {})
    expect(vi.mocked(oneForLogin).mock.calls).toHaveLength(7)
    const view = vi.mocked(oneForLogin).mock.calls[0][1]?.view
    expect(view?.buttons?.list.map((b) => b.provider)).toEqual(['apple', 'weixin'])
    expect(view?.privacyTerms.termsColor).toBe('#cbcbcb')
    expect(vi.mocked(navigateTo).mock.calls.map(([t]) => (t as { name: string }).name)).toEqual(['calculator', 'fankui-detail'])
  })

  it('logged in: each row opens its page with the params it needs', () => {
    for (const word of words.filter((w) => w !== '更新')) goMore(word, 'U9', () => {})
    expect(oneForLogin).not.toHaveBeenCalled()
    expect(vi.mocked(navigateTo).mock.calls.map(([t]) => t)).toEqual([
      { name: 'entrust', params: { id: 0 } },
      { name: 'entrust', params: { id: 1 } },
      { name: 'entrust', params: { id: 2 } },
      { name: 'my-liulan', params: { id: 'U9' } },
      { name: 'my-fangyuan', params: { id: 'U9' } },
      { name: 'my-xiaoqu' },
      { name: 'my-jingjiren' },
      { name: 'calculator' },
      { name: 'fankui-detail' },
    ])
  })
})

describe('the version row', () => {
  function answer(reply: { statusCode?: number; data?: unknown } | 'none') {
    p.http.respond((call) => {
      if (call.kind === 'download') return { statusCode: 200 }
      if (reply === 'none') return { errMsg: 'request:fail' }
      return { statusCode: reply.statusCode ?? 200, data: reply.data }
    })
  }

  it.each([
    ['refused Code', { data: { Code: 0, Msg: '服务器错误' } }],
    ['HTTP 500', { statusCode: 500, data: { Code: 1, Data: { update: 0 } } }],
    ['no answer', 'none' as const],
    ['not the envelope', { data: '<html>' }],
  ])('%s shows nothing', async (_name, reply) => {
    answer(reply)
    await checkMyUpdate()
    expect(modals).toEqual([])
  })

  it('says up to date only when the answer says so', async () => {
    answer({ data: { Code: 1, Data: { update: 0 } } })
    await checkMyUpdate()
    expect(modals).toEqual([{ title: '提示', content: '已经是最新版本!' }])
  })

  it('offers both packages; the installer address is opened by the system, a failed install says so', async () => {
    answer({ data: { Code: 1, Data: { update: 1, version: '2.0.0', wgtUrl: 'https://up.example/a.wgt', pkgUrl: 'https://up.example/a.apk' } } })
    p.runtime.installError = new Error('no')
    await checkMyUpdate()
    expect(modals.map((m) => m.content)).toEqual([
      '需要更新Kuvoland2.0.0版本更新！',
      '发现新版本，请点击确定后去下载安装！',
      '安装失败！您可以重启app尝试！',
    ])
    expect(p.runtime.calls).toContainEqual({ op: 'openURL', url: 'https://up.example/a.apk' })
  })

  it('ignores a package from an address that is neither https nor the update host', async () => {
    answer({ data: { Code: 1, Data: { update: 1, wgtUrl: 'http://evil.example/a.wgt' } } })
    await checkMyUpdate()
    expect(modals).toEqual([])
  })
})
