import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory } from 'vue-router'
import { createPageRouter, navigateBack, navigateTo, PageHost, type PageDef } from '@/framework'
import * as chatHub from '@/chat/hub'
import type { EmployeeAnswer } from '@/chat/operations'
import type { fakeHubModule } from '@/chat/testing/fakeHub'
import { useStore } from '@/store'
import nologin from '@/assets/nologin.svg'

const AGENT = { ZhanghuID: 'jjr1', Xingming: '何强', Touxiang: '', Id: 7, YuangongBH: 'KV7' }
const api = vi.hoisted(() => ({
  lookup: vi.fn(),
  upload: vi.fn(),
}))
vi.mock('@/chat/api', () => ({ lookupEmployees: api.lookup, uploadPicture: api.upload }))
vi.mock('@/chat/hub', async () => (await import('@/chat/testing/fakeHub')).fakeHubModule((ids) => api.lookup(ids)))
const fake = chatHub as unknown as Awaited<ReturnType<typeof fakeHubModule>>

const pictures = vi.hoisted(() => ({ files: [] as File[] }))
vi.mock('@/platform/pictures', () => ({ chooseImage: async () => pictures.files }))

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
const sent = () => fake.hub.calls.filter((c) => c.method === 'SendToUser').map((c) => c.record)

beforeEach(async () => {
  setActivePinia(createPinia())
  fake.hub.calls.length = 0
  fake.hub.refuse.clear()
  fake.hub.serve({ threads: new Map([['jjr1', [{ Type: 'Text', Content: '您好 😀', OsClient: 'Kuvohome', FromUserId: 'jjr1', ToUserId: 'U1' }]]]) })
  api.lookup.mockImplementation(async (): Promise<EmployeeAnswer> => ({ Code: 1, Msg: '', Data: [AGENT] }))
  api.upload.mockImplementation(async () => ({ path: '/upload/p.png' }))
  pictures.files = []
  toasts.length = 0
  sessionStorage.clear()
  await fake.connect()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('conversation page', () => {
  it('a card goes with each opening from a page, but not again when the page is opened anew from its address', async () => {
    const listing = { Id: 10002, XiaoquMC: '西湖苑' }
    const w = await open({ contactUserId: 'jjr1', fangyuan: listing, fyType: 'esf' })
    expect(w.find('.kuvo-navbar__title').text()).toBe('何强')
    await navigateBack()
    await navigateTo({ name: 'dialogbox', params: { contactUserId: 'jjr1', fangyuan: listing, fyType: 'esf' } })
    await flushPromises()
    expect(sent()).toHaveLength(2)

    // a reload: the address alone, twice
    const address = { path: '/dialogbox', query: { contactUserId: 'jjr1', fangyuan: JSON.stringify({ Id: 3, XiaoquMC: '新' }), fyType: 'esf' } }
    for (let i = 0; i < 2; i++) {
      wrapper?.unmount()
      const router = createPageRouter(DEFS, { history: createMemoryHistory() })
      await router.push(address)
      wrapper = mount(PageHost, { global: { plugins: [router] }, attachTo: document.body })
      await flushPromises()
    }
    expect(sent()).toHaveLength(3)
  })

  it('a failed lookup shows the failure with a retry and no other agent\'s messages', async () => {
    useStore().contactUser = { ZhanghuID: 'jjr9' }
    useStore().ChatMessageList = [{ Type: 'Text', Content: '别人的消息', OsClient: 'Kuvohome', FromUserId: 'jjr9', ToUserId: 'U1' }]
    api.lookup.mockResolvedValueOnce({ errMsg: 'KVPost:fail HTTP 500' })
    const w = await open({ contactUserId: 'jjr1', fangyuan: { Id: 1 }, fyType: 'esf' })
    expect(w.find('.kuvo-navbar__title').text()).toBe('微聊')
    expect(w.find('[data-test="load-failure"]').exists()).toBe(true)
    expect(w.findAll('[data-test="bubble"]')).toHaveLength(0)
    expect(sent()).toEqual([])
    await w.find('[data-test="load-retry"]').trigger('click')
    await flushPromises()
    expect(w.findAll('[data-test="bubble"]').map((b) => b.text())).toEqual(['您好'])
  })

  it('draws the user\'s own avatar (or the my tab\'s picture) and the emoji as the panel\'s pictures', async () => {
    const w = await open({ contactUserId: 'jjr1' })
    await input().setValue('好的👍')
    await w.find('[data-test="send"]').trigger('click')
    await flushPromises()
    expect(w.find('[data-test="own-avatar"]').attributes('src')).toBe(nologin)
    const emoji = w.findAll('[data-test="bubble"] img.chat-emoji').map((i) => i.attributes('alt'))
    expect(emoji).toEqual(['😀', '👍'])
  })

  it('an empty text warns and sends nothing; blanks are sent as typed', async () => {
    const w = await open({ contactUserId: 'jjr1' })
    await w.find('[data-test="send"]').trigger('click')
    expect(toasts).toEqual(['不能发送空的消息'])
    expect(sent()).toEqual([])
    await input().setValue('   ')
    await w.find('[data-test="send"]').trigger('click')
    expect(sent().map((r) => r.Content)).toEqual(['   '])
    expect((input().element as HTMLInputElement).value).toBe('')
  })

  it('a refused send puts the text back into an empty input, with "发送失败"; a newer text stays', async () => {
    const w = await open({ contactUserId: 'jjr1' })
    fake.hub.refuse.add('SendToUser')
    await input().setValue('这套房还在吗')
    await w.find('[data-test="send"]').trigger('click')
    expect((input().element as HTMLInputElement).value).toBe('')
    await flushPromises()
    expect((input().element as HTMLInputElement).value).toBe('这套房还在吗')
    expect(toasts).toEqual(['发送失败'])

    await w.find('[data-test="send"]').trigger('click')
    await input().setValue('新的')
    await flushPromises()
    expect((input().element as HTMLInputElement).value).toBe('新的')
  })

  it('a failed upload says "发送失败" and closes the picture panel', async () => {
    const w = await open({ contactUserId: 'jjr1' })
    api.upload.mockResolvedValueOnce({ why: 'HTTP 500' })
    pictures.files = [new File(['a'], 'a.png')]
    await w.find('[data-test="plus-icon"]').trigger('click')
    await w.find('[data-test="pick-album"]').trigger('click')
    await flushPromises()
    expect(toasts).toEqual(['发送失败'])
    expect(w.find('[data-test="picture-panel"]').exists()).toBe(false)
    expect(sent()).toEqual([])
  })
})
