import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory } from 'vue-router'
import { createFakePlatform, usePlatform, resetPlatform } from '@/platform'
import { createPageRouter, PageHost, type PageDef } from '@/framework'
import { useStore } from '@/store'
import type { AddMoreList } from '@/chat/types'

const hub = vi.hoisted(() => ({
  open: 1,
  pages: [] as number[][],
  deleted: [] as unknown[],
  listeners: [] as ((p: AddMoreList) => void)[],
}))

vi.mock('@/chat/hub', () => ({
  HubConnection: { get openStatus() { return hub.open } },
  GetLastContacts: (page: number, size: number) => hub.pages.push([page, size]),
  DelContactUser: (id: unknown) => hub.deleted.push(id),
  onAddMoreList: (l: (p: AddMoreList) => void) => {
    hub.listeners.push(l)
    return () => hub.listeners.splice(hub.listeners.indexOf(l), 1)
  },
}))

const DEFS: PageDef[] = [
  { name: 'chat', path: '/pages/chat/chat', aliasPath: '/weiliao', component: () => import('./chat.vue'), tab: true, exitPage: true },
]

let wrapper: VueWrapper | undefined
const rows = () => wrapper!.findAll('[data-test="chat-row"]')

async function openTab(loggedIn = true): Promise<ReturnType<typeof useStore>> {
  const platform = createFakePlatform()
  if (loggedIn) platform.storage.setSync('app_token', { Id: 'U1', Nicheng: '小王' })
  usePlatform(platform)
  const store = useStore()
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

beforeEach(() => {
  setActivePinia(createPinia())
  hub.pages.length = 0
  hub.deleted.length = 0
  hub.listeners.length = 0
  hub.open = 1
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
    expect(hub.pages).toEqual([])
  })

  it('draws the rows: card text, the no-name text, the dot only for unread, safe HTML; a row without an id is not drawn', async () => {
    const store = await openTab()
    expect(hub.pages[0]).toEqual([1, 10])
    store.chatList = [
      { ContactUserId: 'a', ContactUserName: '何强', LastMessage: '{"Id":1}', LastMessageType: 'KV_HourseDetail', UnRead: 2 },
      { ContactUserId: 'b', ContactUserName: '', LastMessage: '<img src=x onerror="alert(1)">[图片]<b>好</b>', UnRead: 0 },
      { ContactUserName: '无号' },
    ]
    await flushPromises()
    expect(rows()).toHaveLength(2)
    expect(rows()[0].text()).toContain('这是一条房源分享信息')
    expect(rows()[0].find('[data-test="unread-dot"]').exists()).toBe(true)
    expect(rows()[1].text()).toContain('暂无昵称')
    expect(rows()[1].find('[data-test="unread-dot"]').exists()).toBe(false)
    expect(rows()[1].find('.chat-row__last').html()).not.toContain('onerror')
  })

  it('pages on until the hub sends an empty page; a delete removes the row at once', async () => {
    const store = await openTab()
    store.chatList = [{ ContactUserId: 'a', ContactUserName: '甲' }, { ContactUserId: 'b', ContactUserName: '乙' }]
    hub.listeners[0]({ curPageLen: 2, totalSize: 99999 })
    await flushPromises()
    await new Promise((r) => setTimeout(r, 20))
    expect(hub.pages.map(([p]) => p)).toEqual([1, 2])
    hub.listeners[0]({ curPageLen: 0, totalSize: 0 })
    await flushPromises()
    expect(wrapper!.text()).toContain('- 没有更多了 -')
    await rows()[1].find('[data-test="chat-delete"]').trigger('click')
    expect(hub.deleted).toEqual(['b'])
    expect(store.chatList.map((r) => r.ContactUserId)).toEqual(['a'])
  })

  it('a step waits for the connection, and one the hub never ends fails calmly with a retry', async () => {
    hub.open = 0
    await openTab()
    expect(hub.pages).toEqual([])
    hub.open = 1
    await new Promise((r) => setTimeout(r, 400))
    expect(hub.pages).toEqual([[1, 10]])
    // no addMoreList: after 10 s the list offers to try again instead of spinning
    await new Promise((r) => setTimeout(r, 10_000))
    await flushPromises()
    expect(wrapper!.text()).toContain('加载失败，点击重试')
    await wrapper!.find('.van-list__error-text').trigger('click')
    expect(hub.pages).toEqual([[1, 10], [1, 10]])
  }, 15_000)
})
