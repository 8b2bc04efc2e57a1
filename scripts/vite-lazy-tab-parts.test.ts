// The kit's tabs with the build's edits (vitest runs the kit's modules through the same plugin):
// tabs that set the props whose parts now come later still draw them and keep to the current tab.
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
// the kit's ES modules, the ones the build takes and edits
import { Swipe } from 'vant/es/swipe'
import { Tab } from 'vant/es/tab'
import { Tabs } from 'vant/es/tabs'

// the swipe moves two animation frames after it is asked to
const frames = async () => {
  await flushPromises()
  await new Promise((r) => setTimeout(r, 60))
}
// the part's code has come (its first import compiles it) and it has been drawn
const drawn = async (found: () => boolean) => {
  await vi.waitUntil(found, { timeout: 5000 })
  await frames()
}

function tabs(props: Record<string, unknown>) {
  const active = ref(1)
  const Host = defineComponent({
    setup: () => () =>
      h(Tabs, { active: active.value, 'onUpdate:active': (v: number) => (active.value = v), ...props }, () =>
        ['one', 'two', 'three'].map((t) => h(Tab, { title: t }, () => h('p', { class: 'panel' }, t))),
      ),
  })
  return { wrapper: mount(Host, { attachTo: document.body }), active }
}

describe('tabs whose sticky header and swipe track come later', () => {
  it('plain tabs draw their titles and the current panel at once', async () => {
    const { wrapper } = tabs({})
    await nextTick()
    expect(wrapper.findAll('.van-tab').map((t) => t.text())).toEqual(['one', 'two', 'three'])
    expect(wrapper.findAll('.panel').filter((p) => p.isVisible()).map((p) => p.text())).toEqual(['two'])
    expect(wrapper.find('.van-swipe').exists()).toBe(false)
    wrapper.unmount()
  })

  it.each([{ swipeable: true }, { animated: true }])('tabs with %o get their swipe track, moved to the current tab, and follow later changes', async (props) => {
    const { wrapper, active } = tabs(props)
    await drawn(() => wrapper.findComponent(Swipe).exists())
    const swipe = wrapper.findComponent(Swipe)
    expect(wrapper.findAll('.van-swipe-item')).toHaveLength(3)
    expect((swipe.vm as unknown as { state: { active: number } }).state.active).toBe(1)
    active.value = 2
    await frames()
    expect((swipe.vm as unknown as { state: { active: number } }).state.active).toBe(2)
    wrapper.unmount()
  })

  it('sticky tabs draw their header inside the sticky box once it has come', async () => {
    const { wrapper } = tabs({ sticky: true })
    await drawn(() => wrapper.find('.van-sticky').exists())
    expect(wrapper.find('.van-sticky .van-tabs__wrap').exists()).toBe(true)
    wrapper.unmount()
  })
})
