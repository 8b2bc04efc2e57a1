/*
 * Checks the life of a part whose code is fetched late: no fetch before the first showing, still
 * mounted while hidden, retried after a failure, fetched ahead by an idle browser. `host` builds a
 * small page around `laterPart`, `shownOnce` and, on request, `preloadWhenIdle`, and a mocked
 * importer counts the fetches. Setting `show` starts the path: the part mounts, its importer runs,
 * and `flushPromises` lets the promise settle and the part be drawn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { laterPart, preloadWhenIdle, shownOnce } from './laterPart'

// The part: shows `label`, counts its own taps (state that must outlive a hide), emits `close`.
const Sheet = defineComponent({
  props: { label: String, show: Boolean },
  emits: ['close'],
  setup(props, { emit, slots }) {
    const taps = ref(0)
    return () =>
      props.show
        ? h('div', { class: 'sheet', onClick: () => (taps.value++, emit('close')) }, [`${props.label}:${taps.value}`, slots.default?.()])
        : h('div', { class: 'sheet-hidden' }, String(taps.value))
  },
})

/**
 * `show` reaches the part both through the mount condition, which stays true once set, and as a
 * prop, which goes back to false. Closing therefore hides the part without unmounting it.
 */
function host(importer: () => Promise<{ default: Component }>, opts: { preload?: boolean } = {}) {
  const part = laterPart(importer)
  const show = ref(false)
  const closed = vi.fn()
  const Host = defineComponent({
    setup() {
      const mounted = shownOnce(() => show.value)
      if (opts.preload) preloadWhenIdle(part)
      return () => h('main', [mounted.value ? h(part.component, { label: 'share', show: show.value, onClose: () => (closed(), (show.value = false)) }, () => 'slot') : null])
    },
  })
  return { wrapper: mount(Host), show, closed, part }
}

afterEach(() => vi.useRealTimers())

describe('a part fetched when first shown', () => {
  it('is neither fetched nor mounted before it is shown, then drawn with its props, slots and listeners, and kept', async () => {
    const importer = vi.fn(async () => ({ default: Sheet }))
    const { wrapper, show, closed } = host(importer)
    await flushPromises()
    expect(importer).not.toHaveBeenCalled()
    expect(wrapper.find('.sheet').exists()).toBe(false)

    show.value = true
    await flushPromises()
    expect(wrapper.get('.sheet').text()).toBe('share:0slot')
    await wrapper.get('.sheet').trigger('click')
    expect(closed).toHaveBeenCalledTimes(1)
    await nextTick()
    // hidden again, but still mounted with its own state
    expect(wrapper.get('.sheet-hidden').text()).toBe('1')
    show.value = true
    await flushPromises()
    // Label `share`, then the 1 tap kept from before the hide, then the slot's text.
    expect(wrapper.get('.sheet').text()).toBe('share:1slot')
    expect(importer).toHaveBeenCalledTimes(1)
  })

  it('whose chunk failed is asked for again, and drawn once it comes', async () => {
    vi.useFakeTimers()
    const importer = vi.fn<() => Promise<{ default: Component }>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ default: Sheet })
    const { wrapper, show } = host(importer)
    show.value = true
    await flushPromises()
    expect(wrapper.find('.sheet').exists()).toBe(false)
    // The first try failed at once; the second waits for RETRY_MS, so the clock must move 1000 ms
    // before the importer is called again.
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(importer).toHaveBeenCalledTimes(2)
    expect(wrapper.get('.sheet').text()).toBe('share:0slot')
  })

  it('whose chunk never comes draws its fallback, with its attributes, only after the last try', async () => {
    vi.useFakeTimers()
    const importer = vi.fn<() => Promise<{ default: Component }>>().mockRejectedValue(new Error('offline'))
    const part = laterPart(importer, { fallback: (attrs) => h('p', { class: 'fallback' }, String(attrs.label)) })
    const wrapper = mount(defineComponent({ setup: () => () => h(part.component, { label: '~ 空 ~' }) }))
    await flushPromises()
    // Tries fall at 0, 1000 and 2000 ms. Here two have failed, so `tries` is 2 and the fallback is
    // still held back; the third failure, another second on, brings it.
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.find('.fallback').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(importer).toHaveBeenCalledTimes(3)
    expect(wrapper.get('.fallback').text()).toBe('~ 空 ~')
  })

  it('is fetched ahead once the browser is idle after its page mounted, not before', async () => {
    const idle: (() => void)[] = []
    // Callbacks are only collected, so the test decides when the browser counts as idle. `show`
    // stays false here, which leaves the preload as the sole cause of a fetch.
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb))
    vi.stubGlobal('cancelIdleCallback', () => {})
    const importer = vi.fn(async () => ({ default: Sheet }))
    host(importer, { preload: true })
    expect(importer).not.toHaveBeenCalled()
    idle.forEach((cb) => cb())
    expect(importer).toHaveBeenCalledTimes(1)
    vi.unstubAllGlobals()
  })
})
