/*
 * Checks the bottom tab bar, which takes its state from the store: pageCurrent picks the selected
 * item and picture, and allmsg feeds the badge on the middle item. A tap goes the other way,
 * writing pageCurrent and calling switchTab. Each test starts with a fresh store, and a test that
 * changes the store after mounting waits a tick before it reads the DOM again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { settings } from '@/settings'
import { useStore } from '@/store'
import { expectNoBoxReadsWhileDrawn } from '@/utils/testing/boxReads'

const nav = vi.hoisted(() => ({ switchTab: vi.fn(async (_path: string) => {}) }))

vi.mock('@/framework', (real) => import('@/utils/testing/framework').then((m) => m.mockFramework({ switchTab: nav.switchTab }, real)))
vi.mock('vant/es/tabbar/style', () => ({}))
vi.mock('vant/es/tabbar-item/style', () => ({}))

const { default: tabbar } = await import('./KuvoTabbar.vue')

type Wrapper = ReturnType<typeof mount>
const items = (w: Wrapper) => w.findAll('.van-tabbar-item')
/**
 * Finds the badge within one item; exists() on the result is false when that item has none.
 */
const badgeOf = (w: Wrapper, i: number) => items(w)[i].find('.van-badge')

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
})

describe('tabbar', () => {
  it('draws the five items, the current one with its selected picture', async () => {
    const store = useStore()
    store.pageCurrent = 3
    const w = mount(tabbar)
    expect(items(w).map((i) => i.text())).toEqual(['首页', '房源', '微聊', '资讯', '我的'])
    // A function rather than a value, because the pictures are read again after pageCurrent
    // changes.
    const pictures = () => w.findAll('.kuvo-tabbar__icon').map((i) => i.attributes('src')!.replace(`${settings.imageOrigin}/static/img/app/homeIcon/`, ''))
    expect(pictures()).toEqual(['home.png', 'house.png', 'wechat.png', 'news_select.png', 'my.png'])
    expect(items(w)[3].classes()).toContain('van-tabbar-item--active')
    store.pageCurrent = 0
    await w.vm.$nextTick()
    // Both ends of the change are visible: item 3 goes back from news_select.png to news.png while
    // item 0 gains its selected picture.
    expect(pictures()).toEqual(['home_select.png', 'house.png', 'wechat.png', 'news.png', 'my.png'])
  })

  it('a tap switches to the item\'s tab page and becomes the current item', async () => {
    const w = mount(tabbar)
    const pages: string[] = []
    // Item 0 comes last so that it is tapped while item 4 is current, which makes its tap a real
    // change.
    for (const i of [1, 2, 3, 4, 0]) {
      await items(w)[i].trigger('click')
      // Takes the path of the latest call, pairing each tap with its own page.
      pages.push(nav.switchTab.mock.calls.at(-1)![0])
      expect(useStore().pageCurrent).toBe(i)
    }
    expect(pages).toEqual(['/pages/house/house', '/pages/chat/chat', '/pages/news/news', '/pages/my/my', '/pages/index/index'])
  })

  it('shows the unread total on "微聊" only above 0, following the store', async () => {
    const store = useStore()
    const w = mount(tabbar)
    expect(badgeOf(w, 2).exists()).toBe(false)
    store.allmsg = 7
    await w.vm.$nextTick()
    expect(badgeOf(w, 2).text()).toBe('7')
    // Counts over the whole bar, so a badge drawn on a wrong item as well would fail here.
    expect(w.findAll('.van-badge')).toHaveLength(1)
    store.allmsg = 0
    await w.vm.$nextTick()
    expect(badgeOf(w, 2).exists()).toBe(false)
  })

  it('reads no box while it is drawn or in the 300 ms after (each read would lay out the page being built)', () => expectNoBoxReadsWhileDrawn(() => mount(tabbar)))

  it('raises the middle item with its 50 px picture in a 60 px bar', () => {
    const w = mount(tabbar)
    expect(items(w)[2].classes()).toContain('kuvo-tabbar__mid')
    const mid = items(w)[2].find('.kuvo-tabbar__icon').element as HTMLElement
    expect([mid.style.width, mid.style.height]).toEqual(['50px', '50px'])
    // Vant's tab bar takes its height from this CSS variable, so setting it on the root element
    // resizes the bar.
    expect((w.element as HTMLElement).style.getPropertyValue('--van-tabbar-height')).toBe('60px')
  })
})
