/*
 * Checks the picks view against a late swipe. The test mounts it, waits until the swipe component
 * exists, then drives it through the swipe's change event and a tap. The shown index lives in the
 * props, so the test plays the parent that holds it.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Swipe } from 'vant'
import HomePicks from './HomePicks.vue'

const picks = [
  { XiaoquMC: '火车大厦', Shi: 4, Ting: 2, Shoujia: 361, YulanT: 'a.jpg' },
  { XiaoquMC: '江景花园', Shi: 3, Ting: 1, Shoujia: 288, YulanT: 'b.jpg' },
]


describe("today's picks", () => {
  it('draws every pick in the swipe, which comes after the first frame; a swipe moves the shown pick, a tap opens it', async () => {
    // The handler writes the new index back as a prop, as v-model would; without it shown would
    // stay 0 and the caption could not follow.
    const w = mount(HomePicks, { props: { picks, shown: 0, 'onUpdate:shown': (i: number) => w.setProps({ shown: i }) } })
    expect(w.findComponent(Swipe).exists()).toBe(false)
    // the frame after the mount has been painted and the swipe's chunk has come
    await vi.waitFor(() => expect(w.findComponent(Swipe).exists()).toBe(true), { timeout: 5000 })
    expect(w.findAll('.home-tab__card-img').map((img) => img.attributes('src'))).toEqual(['a.jpg', 'b.jpg'])
    expect(w.get('[data-test=pick-caption]').text()).toContain('火车大厦')
    w.findComponent(Swipe).vm.$emit('change', 1)
    await flushPromises()
    expect(w.get('[data-test=pick-caption]').text()).toContain('江景花园')
    expect(w.get('[data-test=pick-caption]').text()).toContain('3室1厅')
    await w.findAll('.van-swipe-item')[1]!.trigger('click')
    expect(w.emitted('open')).toHaveLength(1)
  })
})
