/*
 * Drives the icon's quarter turns by hand: fake timers stand in for the clock, and the tests start
 * and stop the turning through the methods found on `w.vm`. Angle and indices are read from `w.vm`
 * straight after the clock moves, but the drawn faces only after `$nextTick`, since Vue updates
 * the DOM asynchronously. The remaining tests check how many timers are pending and that `rpx`
 * lengths are converted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import vrIcon from './VrIcon.vue'

beforeEach(() => { vi.useFakeTimers() })
afterEach(() => { vi.useRealTimers() })

const faces = (w: ReturnType<typeof mount>) =>
  Object.fromEntries(w.findAll('.vr-icon__face:not([data-face=bottom])').map((f) => [f.attributes('data-face'), (f.element as HTMLElement).style.borderWidth]))

const QUARTER_0 = {
  1: '1px 6px 6px 1px', 2: '1px 1px 6px 6px', 3: '1px', 4: '1px', top: '6px 6px 1px 1px',
}

describe('vrIcon', () => {
  it('stands still in its first pose until started', () => {
    const w = mount(vrIcon)
    // Four periods of 1500 ms: a timer started by the mount would bring the faces back to this
    // same pattern, so the angle (0, not 360) is what tells the two apart.
    vi.advanceTimersByTime(6000)
    expect(w.vm.rotateY).toBe(0)
    expect(faces(w)).toEqual(QUARTER_0)
  })

  it('turns a quarter every 1500 ms and is back to the first pattern after four', async () => {
    const w = mount(vrIcon)
    w.vm.setTimer()
    vi.advanceTimersByTime(1500)
    await w.vm.$nextTick()
    expect(w.vm.rotateY).toBe(90)
    expect(faces(w)).toEqual({
      1: '1px', 2: '1px 6px 6px 1px', 3: '1px', 4: '1px 1px 6px 6px', top: '1px 6px 6px 1px',
    })
    vi.advanceTimersByTime(1500)
    expect([w.vm.centerStyle, w.vm.rightIndex, w.vm.leftIndex]).toEqual(['1px 1px 6px 6px', 4, 3])
    vi.advanceTimersByTime(1500)
    expect([w.vm.centerStyle, w.vm.rightIndex, w.vm.leftIndex]).toEqual(['6px 1px 1px 6px', 3, 1])
    vi.advanceTimersByTime(1500)
    await w.vm.$nextTick()
    // The angle adds up, 4 × 90 = 360, and does not wrap to 0; only the border pattern repeats.
    expect(w.vm.rotateY).toBe(360)
    expect(faces(w)).toEqual(QUARTER_0)
    expect(w.find('.vr-icon__frame').attributes('style')).toContain('rotateY(360deg)')
  })

  it('a second setTimer leaves one timer running; clearTimer keeps the angle', () => {
    const w = mount(vrIcon)
    w.vm.setTimer()
    w.vm.setTimer()
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(1500)
    expect(w.vm.rotateY).toBe(90)
    w.vm.clearTimer()
    // Three more periods: a live timer would have reached 360.
    vi.advanceTimersByTime(4500)
    expect(w.vm.rotateY).toBe(90)
    expect(w.vm.timer).toBeNull()
  })

  it('stops turning when it is removed', () => {
    const w = mount(vrIcon)
    w.vm.setTimer()
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('converts rpx in the placing style of list items', () => {
    const w = mount(vrIcon, { props: { customStyle: { transform: 'scale(0.18)', left: '-68rpx', top: '72rpx' } } })
    const s = (w.find('.vr-icon').element as HTMLElement).style
    expect([s.transform, s.left, s.top]).toEqual(['scale(0.18)', 'calc(-68 * var(--rpx))', 'calc(72 * var(--rpx))'])
  })
})
