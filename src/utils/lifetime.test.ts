/*
 * Checks the listener and timer helpers against real component lifetimes: a small component is
 * mounted whose set-up calls them, and the test gets their result together with the unmount.
 * Events are fired, or a fake clock moved, before and after the unmount, and the calls are
 * counted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { useEventListener, useInterval, useTimeout } from './lifetime'

vi.mock('@/framework', (real) => import('@/utils/testing/framework').then((m) => m.mockFramework({}, real)))

afterEach(() => vi.useRealTimers())

/** A component that sets `setup` up, mounted, for the helpers to bind to. */
function host<T>(setup: () => T): { api: T; unmount(): void } {
  // Set-up runs synchronously inside mount, so this is filled before host returns.
  let api!: T
  const w = mount(defineComponent({ setup: () => ((api = setup()), () => h('div')) }))
  return { api, unmount: () => w.unmount() }
}

describe('lifetime helpers', () => {
  it('a listener hears its events until its component goes, and a stop before that holds', () => {
    const target = new EventTarget()
    const heard = vi.fn()
    const a = host(() => useEventListener(target, 'ping', heard))
    target.dispatchEvent(new Event('ping'))
    a.unmount()
    target.dispatchEvent(new Event('ping'))
    expect(heard).toHaveBeenCalledTimes(1)

    const b = host(() => useEventListener(target, 'ping', heard))
    b.api()
    target.dispatchEvent(new Event('ping'))
    expect(heard).toHaveBeenCalledTimes(1)
    // The unmount calls the stop a second time, which its own flag turns into nothing.
    b.unmount()
    expect(host(() => useEventListener(null, 'ping', heard)).api).not.toThrow()
  })

  it('timers: a restart replaces the running one, and the component going clears them', () => {
    vi.useFakeTimers()
    const tick = vi.fn()
    const once = vi.fn()
    const { api, unmount } = host(() => ({ every: useInterval(tick, 100), later: useTimeout() }))
    api.every.start()
    api.every.start()
    api.later.start(once, 150)
    api.later.start(once, 250)
    vi.advanceTimersByTime(200)
    // One interval of 100 ms ticks at 100 and 200; two running together would have given four. The
    // timeout of 150 was replaced by the one of 250, so it has not fired at 200.
    expect(tick).toHaveBeenCalledTimes(2)
    expect(once).not.toHaveBeenCalled()
    unmount()
    vi.advanceTimersByTime(1000)
    expect(tick).toHaveBeenCalledTimes(2)
    expect(once).not.toHaveBeenCalled()
    // a start from a callback that was on its way when the component went arms nothing
    api.every.start()
    api.later.start(once, 10)
    expect(vi.getTimerCount()).toBe(0)
  })
})
