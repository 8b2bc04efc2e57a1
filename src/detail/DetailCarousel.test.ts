// The carousel's first picture shows with the record's first frame, as a still; the kit's
// Swipe (which measures the page as it mounts) takes its place a painted frame later with the
// same pictures, once the Swipe's own chunk has come.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import DetailCarousel from './DetailCarousel.vue'

// the Swipe's chunk comes when the test lets it
const chunk = vi.hoisted(() => {
  let open = (): void => {}
  const gate = new Promise<void>((r) => (open = r))
  return { gate, open: () => open() }
})
vi.mock('./DetailSwipe.vue', async (importOriginal) => {
  await chunk.gate
  return importOriginal()
})

const base = { position: 0, tabs: ['图片'], tabIndex: 0, vrShow: false, followed: false, expired: false }
const pictures = (w: ReturnType<typeof mount>) => w.findAll('[data-test=carousel-picture]').map((i) => i.attributes('src'))

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('DetailCarousel', () => {
  it('shows the first picture as a still until a frame has been painted and the Swipe has come, then the Swipe with every picture', async () => {
    const w = mount(DetailCarousel, { props: { ...base, pictures: [] } })
    await vi.runAllTimersAsync()
    // the empty page: neither the still nor the Swipe
    expect(w.find('.van-swipe').exists()).toBe(false)
    expect(pictures(w)).toEqual([])

    await w.setProps({ pictures: ['/a.jpg', '/b.jpg'] })
    expect(w.find('.van-swipe').exists()).toBe(false)
    expect(pictures(w)).toEqual(['/a.jpg'])
    // a tap on the still opens the preview as a tap on the Swipe's picture does
    await w.find('[data-test=carousel-picture]').trigger('click')
    expect(w.emitted('preview')).toHaveLength(1)

    // the frame is painted, but the Swipe's code has not come: the still stays
    await vi.runAllTimersAsync()
    await nextTick()
    expect(w.find('.van-swipe').exists()).toBe(false)
    expect(pictures(w)).toEqual(['/a.jpg'])

    chunk.open()
    await vi.waitFor(() => expect(w.find('.van-swipe').exists()).toBe(true), { timeout: 5000 })
    expect(pictures(w)).toEqual(['/a.jpg', '/b.jpg'])
    await w.findAll('[data-test=carousel-picture]')[1]!.trigger('click')
    expect(w.emitted('preview')).toHaveLength(2)
    w.unmount()
  })

  it('draws its share and follow icons inline, named as their pictures were; the follow icon turns with the record and taps through', async () => {
    const w = mount(DetailCarousel, { props: { ...base, pictures: [] } })
    const follow = () => w.find('[data-test=follow-icon]')
    expect(w.find('[data-test=share-icon]').attributes()).toMatchObject({ role: 'img', 'aria-label': '分享' })
    expect(follow().attributes()).toMatchObject({ 'aria-label': '关注', 'data-followed': 'false' })
    expect(follow().find('svg path').attributes('fill')).toBe('none')
    await w.setProps({ followed: true })
    expect(follow().attributes()).toMatchObject({ 'aria-label': '已关注', 'data-followed': 'true' })
    expect(follow().find('svg path').attributes('fill')).toBe('#FF6C04')
    await follow().trigger('click')
    await w.find('[data-test=share-icon]').trigger('click')
    expect([w.emitted('follow')?.length, w.emitted('share')?.length]).toEqual([1, 1])
    expect(w.findAll('img')).toEqual([])
    w.unmount()
  })
})
