import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory } from 'vue-router'
import { createFakePlatform, usePlatform, resetPlatform } from '@/platform'
import { createPageRouter, PageHost, type PageDef } from '@/framework'
import * as chatHub from '@/chat/hub'
import type { fakeHubModule } from '@/chat/testing/fakeHub'
import type { ConversationRow } from '@/chat/types'
import { useStore } from '@/store'

vi.mock('@/chat/api', () => ({ lookupEmployees: async () => ({ Code: 1, Msg: '', Data: [] }), uploadPicture: async () => ({ why: 'none' }) }))
vi.mock('@/chat/hub', async () => (await import('@/chat/testing/fakeHub')).fakeHubModule(async () => ({ Code: 1, Msg: '', Data: [] })))
const fake = chatHub as unknown as Awaited<ReturnType<typeof fakeHubModule>>

const DEFS: PageDef[] = [
  { name: 'chat', path: '/pages/chat/chat', aliasPath: '/weiliao', component: () => import('./chat.vue'), tab: true, exitPage: true },
]

let wrapper: VueWrapper | undefined
const rows = () => wrapper!.findAll('[data-test="chat-row"]')
const asked = () => fake.hub.calls.filter((c) => c.method === 'SendLastContacts').map((c) => c.record._PageIndex)

async function openTab(loggedIn = true): Promise<ReturnType<typeof useStore>> {
  const platform = createFakePlatform()
  if (loggedIn) platform.storage.setSync('app_token', { Id: 'U1', Nicheng: '小王' })
  usePlatform(platform)
  const store = useStore()
  if (loggedIn) await fake.connect()
  else fake.logOut()
  store.contactUser = { ZhanghuID: 'jjr1' }
  store.ChatMessageList = [{ Type: 'Text', Content: 'x', OsClient: 'Kuvohome', ToUserId: 'jjr1', FromUserId: 'U1' }]
  const router = createPageRouter(DEFS, { history: createMemoryHistory() })
  await router.push('/weiliao')
  wrapper = mount(PageHost, { global: { plugins: [router] }, attachTo: document.body })
  await flushPromises()
  await new Promise((r) => setTimeout(r, 20))
  await flushPromises()
  return store
}

const row = (id: string, minute: number, extra: Partial<ConversationRow> = {}): ConversationRow => ({
  ContactUserId: id,
  ContactUserName: id,
  LastMessage: `msg ${id}`,
  UpdateTime: new Date(2024, 4, 1, 12, minute).toISOString(),
  UnRead: 0,
  ...extra,
})

beforeEach(() => {
  setActivePinia(createPinia())
  fake.hub.calls.length = 0
  fake.hub.serve()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  resetPlatform()
})

describe('chat tab', () => {
  it('a show empties the open conversation; logged out it shows the login block and asks nothing', async () => {
    const store = await openTab(false)
    expect(store.contactUser).toEqual({})
    expect(store.ChatMessageList).toEqual([])
    expect(wrapper!.find('[data-test="chat-login"]').text()).toContain('您尚未登录，无法查看历史消息')
    expect(asked()).toEqual([])
  })

  it('draws the rows: card text, the no-name text, the dot only for unread, safe HTML, no direction controls', async () => {
    fake.hub.serve({
      rows: [
        row('a', 50, { ContactUserName: '何强\u202E', LastMessage: '{"Id":1}', LastMessageType: 'KV_HourseDetail', UnRead: 2 }),
        row('b', 40, { ContactUserName: '', LastMessage: '<img src=x onerror="alert(1)">[图片]<b>好</b>' }),
      ],
    })
    await openTab()
    expect(rows()).toHaveLength(2)
    expect(rows()[0].text()).toContain('这是一条房源分享信息')
    expect(rows()[0].find('.chat-row__name').text()).toBe('何强')
    expect(rows()[0].find('[data-test="unread-dot"]').exists()).toBe(true)
    expect(rows()[1].text()).toContain('暂无昵称')
    expect(rows()[1].find('[data-test="unread-dot"]').exists()).toBe(false)
    expect(rows()[1].find('.chat-row__last').html()).not.toContain('onerror')
  })

  it('pages on until the hub sends an empty page; a delete removes the row at once', async () => {
    fake.hub.serve({ rows: Array.from({ length: 12 }, (_, i) => row(`c${i}`, 50 - i)) })
    const store = await openTab()
    expect(asked()).toEqual([1, 2, 3])
    expect(wrapper!.text()).toContain('- 没有更多了 -')
    expect(rows()).toHaveLength(12)
    // a swipe to the left shows "删除"
    const target = rows()[1]
    const at = (x: number) => ({ touches: [{ clientX: x, clientY: 40 }] })
    await target.trigger('touchstart', at(300))
    for (const x of [270, 240, 210, 180]) await target.trigger('touchmove', at(x))
    await target.trigger('touchend', { touches: [] })
    await new Promise((r) => setTimeout(r, 0))
    await target.find('[data-test="chat-delete"]').trigger('click')
    expect(store.chatList.map((r) => r.ContactUserId)).not.toContain('c1')
    await flushPromises()
    expect(fake.hub.calls.some((c) => c.method === 'SendDelLastContact' && c.record.ContactUserId === 'c1')).toBe(true)
    expect(fake.hub.calls.filter((c) => c.method === 'SendLastContacts').at(-1)?.record).toMatchObject({ _PageIndex: 1, _PageSize: 20 })
    expect(rows()).toHaveLength(11)
  })

  it('a new login shows the new user\'s conversations, not an empty tab', async () => {
    fake.hub.serve({ rows: [row('a', 10)] })
    await openTab()
    expect(rows().map((r) => r.find('.chat-row__name').text())).toEqual(['a'])
    // the my tab's logout, then another user's login
    fake.logOut()
    fake.hub.serve({ rows: [row('b', 20), row('c', 15)] })
    await fake.connect({ Id: 'U2', Nicheng: '小李' })
    await flushPromises()
    await new Promise((r) => setTimeout(r, 20))
    expect(rows().map((r) => r.find('.chat-row__name').text())).toEqual(['b', 'c'])
    expect(wrapper!.text()).not.toContain('空空如也')
  })
})
