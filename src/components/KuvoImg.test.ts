/*
 * Checks which address the picture component finally gives to the image element, and at what size.
 * The path goes through three outcomes: completed with the image host, kept as a full address, or
 * replaced by the no-image picture when it is empty or fails to load. The real Vant image is
 * mounted, with only its style import replaced, so its error state takes part.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import kuvoImg from './KuvoImg.vue'
import { settings } from '@/settings'
import loadingPicture from '@/assets/loading.svg'

vi.mock('vant/es/image/style', () => ({}))

const noimg = () => `${settings.imageOrigin}/static/img/app/noimg.png`
const src = (w: ReturnType<typeof mount>) => w.find('img.van-image__img').attributes('src')

describe('kuvoImg', () => {
  it('puts the image host in front of a relative path and leaves a full address', async () => {
    const w = mount(kuvoImg, { props: { imgUrl: '/upload/fy/1.jpg' } })
    expect(src(w)).toBe(`${settings.imageOrigin}/upload/fy/1.jpg`)
    await w.setProps({ imgUrl: 'https://cdn.example/2.jpg' })
    expect(src(w)).toBe('https://cdn.example/2.jpg')
  })

  it('shows the no-image picture for an empty path', () => {
    expect(src(mount(kuvoImg, { props: { imgUrl: '' } }))).toBe(noimg())
  })

  it('falls back to the no-image picture when the picture fails, and tries a new path afresh', async () => {
    const w = mount(kuvoImg, { props: { imgUrl: '/broken.jpg' } })
    // The test fires the error itself, so no picture has to be fetched.
    await w.find('img.van-image__img').trigger('error')
    expect(src(w)).toBe(noimg())
    // the fallback failing as well ends in the kit's error mark instead of a loop
    await w.find('img.van-image__img').trigger('error')
    expect(w.find('img.van-image__img').exists()).toBe(false)
    expect(w.find('.van-image__error').exists()).toBe(true)

    // A new path must clear the failure left by the old one, or the error mark would stay.
    await w.setProps({ imgUrl: '/next.jpg' })
    expect(src(w)).toBe(`${settings.imageOrigin}/next.jpg`)
  })

  it('sizes the picture and the loading picture in rpx', () => {
    const w = mount(kuvoImg, { props: { imgUrl: '/a.jpg', width: '218rpx', height: '164rpx', borderRadius: '6' } })
    const root = w.find('.van-image').element as HTMLElement
    expect([root.style.width, root.style.height]).toEqual(['calc(218 * var(--rpx))', 'calc(164 * var(--rpx))'])
    // The radius is given as a bare 6 and still comes out in rpx, like the width and height that
    // name the unit.
    expect(w.findComponent({ name: 'van-image' }).props('radius')).toBe('calc(6 * var(--rpx))')
    const loading = w.find('.kuvo-img__loading').element as HTMLElement
    expect([loading.getAttribute('src'), loading.style.width, loading.style.height])
      .toEqual([loadingPicture, 'calc(218 * var(--rpx))', 'calc(164 * var(--rpx))'])
    // the loading picture is the app's own, not a path on the image host
    expect(loadingPicture).not.toContain('/static/')
  })
})
