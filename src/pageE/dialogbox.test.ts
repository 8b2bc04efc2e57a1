import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory } from 'vue-router'
import { createPageRouter, navigateBack, navigateTo, PageHost, type PageDef } from '@/framework'

const hub = vi.hoisted(() => ({
  calls: [] as string[],
  send: vi.fn(async (..._args: unknown[]) => true),
  history: vi.fn(),
  openStatus: 1,
  lookup: null as null | { Code: number; Msg: string; Data: unknown[] } | { errMsg: string },
}))

vi.mock('@/chat/hub', () => ({
  HubConnection: { get openStatus() { return hub.openStatus } },
  GetYuanGongXX: async () => hub.lookup ?? { Code: 1, Msg: '', Data: [{ ZhanghuID: 'jjr1', Xingming: '何强', Touxiang: '', Id: 7, YuangongBH: 'KV7' }] },
  SendMessage: (...args: unknown[]) => {
    hub.calls.push(`send ${args[2] ?? ''}`)
    return hub.send(...args)
  },
  OpenDiyChat: (id: string) => hub.calls.push(`open ${id}`),
  GetChatList: (id: string, done?: () => void) => {
    hub.calls.push(`history ${id}`)
    hub.history(id, done)
  },
  getBottom: () => {},
  setMessageList: () => {},
}))

const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/framework/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/framework/feedback')>()),
  showToast: ({ title }: { title: string }) => void toasts.push(title),
}))

const DEFS: PageDef[] = [
  { name: 'home', path: '/pages/index/home', aliasPath: '/', component: async () => ({ render: () => null }), exitPage: true },
  { name: 'dialogbox', path: '/pageE/dialogbox', aliasPath: '/dialogbox', component: () => import('./dialogbox.vue') },
]

let wrapper: VueWrapper | undefined

async function open(params: Record<string, unknown>): Promise<VueWrapper> {
  const router = createPageRouter(DEFS, { history: createMemoryHistory() })
  await router.push('/')
  wrapper = mount(PageHost, { global: { plugins: [router] }, attachTo: document.body })
  await flushPromises()
  await navigateTo({ name: 'dialogbox', params })
  await flushPromises()
  return wrapper
}

const input = () => wrapper!.find('[data-test="chat-input"]')

beforeEach(() => {
  setActivePinia(createPinia())
  hub.calls.length = 0
  hub.send.mockClear()
  hub.send.mockImplementation(async () => true)
  hub.history.mockReset()
  hub.openStatus = 1
  hub.lookup = null
  toasts.length = 0
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('conversation page', () => {
  it('sends the card once, its kind last, after the agent is known, then opens the conversation', async () => {
    const listing = { Id: 10001, XiaoquMC: '东湖花园', fyType: 'old', Shi: 3 }
    const w = await open({ contactUserId: 'jjr1', fangyuan: listing, fyType: 'esf' })
    expect(hub.calls.filter((c) => !c.startsWith('history'))).toEqual(['send KV_HourseDetail', 'open jjr1'])
    const [id, card, kind] = hub.send.mock.calls[0]
    expect([id, kind]).toEqual(['jjr1', 'KV_HourseDetail'])
    expect(Object.entries(card as object)).toEqual([['Id', 10001], ['XiaoquMC', '东湖花园'], ['Shi', 3], ['fyType', 'esf']])
    expect(w.find('.kuvo-navbar__title').text()).toBe('何强')
  })

  it('a card goes with each opening from a page, but not again when the page is opened anew from its address', async () => {
    const listing = { Id: 10002, XiaoquMC: '西湖苑' }
    await open({ contactUserId: 'jjr1', fangyuan: listing, fyType: 'esf' })
    await navigateBack()
    await navigateTo({ name: 'dialogbox', params: { contactUserId: 'jjr1', fangyuan: listing, fyType: 'esf' } })
    await flushPromises()
    expect(hub.send).toHaveBeenCalledTimes(2)

    // a reload: the address alone, twice
    const address = { path: '/dialogbox', query: { contactUserId: 'jjr1', fangyuan: JSON.stringify({ Id: 3, XiaoquMC: '新' }), fyType: 'esf' } }
    for (let i = 0; i < 2; i++) {
      wrapper?.unmount()
      const router = createPageRouter(DEFS, { history: createMemoryHistory() })
      await router.push(address)
      wrapper = mount(PageHost, { global: { plugins: [router] }, attachTo: document.body })
      await flushPromises()
    }
    expect(hub.send).toHaveBeenCalledTimes(3)
  })

  it.each([
    ['no answer', { errMsg: 'request:fail timeout' }],
    ['no record', { Code: 1, Msg: '', Data: [null] }],
  ])('with %s from the lookup: the title stays "微聊", no card, no conversation, the history is still asked', async (_why, answer) => {
    hub.lookup = answer
    const w = await open({ contactUserId: 'jjr1', fangyuan: { Id: 1 }, fyType: 'esf' })
    expect(w.find('.kuvo-navbar__title').text()).toBe('微聊')
    await new Promise((r) => setTimeout(r, 600))
    expect(hub.calls).toEqual(['history jjr1'])
  })

  it('from the chat tab: no card', async () => {
    await open({ contactUserId: 'jjr1' })
    expect(hub.calls.filter((c) => !c.startsWith('history'))).toEqual(['open jjr1'])
  })

  it('asks the history every 500 ms until the hub takes it, and stops when the page closes', async () => {
    await open({ contactUserId: 'jjr1' })
    await new Promise((r) => setTimeout(r, 1150))
    expect(hub.history.mock.calls.length).toBe(2)
    await navigateBack()
    await flushPromises()
    const asked = hub.history.mock.calls.length
    await new Promise((r) => setTimeout(r, 700))
    expect(hub.history.mock.calls.length).toBe(asked)
  })

  it('the first accepted history request stops the timer', async () => {
    hub.history.mockImplementation((_id: string, done?: () => void) => done?.())
    await open({ contactUserId: 'jjr1' })
    await new Promise((r) => setTimeout(r, 1150))
    expect(hub.history.mock.calls.length).toBe(1)
  })

  it('an empty text warns and sends nothing; blanks are sent as typed', async () => {
    await open({ contactUserId: 'jjr1' })
    await wrapper!.find('[data-test="send"]').trigger('click')
    expect(toasts).toEqual(['不能发送空的消息'])
    expect(hub.send).not.toHaveBeenCalled()
    await input().setValue('   ')
    await wrapper!.find('[data-test="send"]').trigger('click')
    expect(hub.send).toHaveBeenCalledWith('jjr1', '   ')
    expect((input().element as HTMLInputElement).value).toBe('')
  })

  it('a refused send puts the text back into an empty input, with "发送失败"; a newer text stays', async () => {
    let refuse: (sent: boolean) => void = () => {}
    hub.send.mockImplementation(() => new Promise<boolean>((r) => (refuse = r)))
    await open({ contactUserId: 'jjr1' })
    await input().setValue('这套房还在吗')
    await wrapper!.find('[data-test="send"]').trigger('click')
    expect((input().element as HTMLInputElement).value).toBe('')
    refuse(false)
    await flushPromises()
    expect((input().element as HTMLInputElement).value).toBe('这套房还在吗')
    expect(toasts).toEqual(['发送失败'])

    await wrapper!.find('[data-test="send"]').trigger('click')
    await input().setValue('新的')
    refuse(false)
    await flushPromises()
    expect((input().element as HTMLInputElement).value).toBe('新的')
  })
})
