/*
 * Checks the wrapper that loads the picker sheet only when it is first opened. The sheet is
 * replaced by a mock whose factory stands for the download: it counts each attempt and fails while
 * offline.now is set. A small host component owns the shown flag, so the test sees that a failure
 * sets it back, that a later opening fetches again, and that props and events pass through.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { showToast } from '@/framework'
import uSelect from './USelect.vue'

vi.mock('@/framework', () => import('@/utils/testing/framework').then((m) => m.mockFramework()))

// the sheet's chunk: fails to come while `offline.now` is set
const offline = vi.hoisted(() => ({ now: false, fetches: 0 }))
vi.mock('./USelectSheet.vue', async () => {
  // Counted before the possible throw, so failed attempts are included.
  offline.fetches++
  if (offline.now) throw new Error('chunk not fetched')
  // Imported inside the factory, because the mock is hoisted above the static imports of this
  // file.
  const { defineComponent, h } = await import('vue')
  return {
    default: defineComponent({
      props: { modelValue: Boolean, title: String },
      emits: ['update:modelValue', 'confirm'],
      // One click plays a whole confirmation: first the chosen rows, then the request to close.
      setup: (props, { emit }) => () =>
        h('div', { class: 'sheet', 'data-shown': String(props.modelValue), onClick: () => (emit('confirm', [{ label: 'a', value: 1 }]), emit('update:modelValue', false)) }, props.title),
    }),
  }
})

/**
 * Holds the flag as a real parent would, writing back what the picker emits, so wrapper.vm.shown
 * tells whether the picker reported itself closed.
 */
function host() {
  const events: unknown[] = []
  const Host = defineComponent({
    data: () => ({ shown: false }),
    render() {
      return h(uSelect, {
        modelValue: this.shown,
        'onUpdate:modelValue': (v: boolean) => (this.shown = v),
        title: '区域',
        onConfirm: (r: unknown) => events.push(r),
      })
    },
  })
  return { wrapper: mount(Host), events }
}

describe('the picker fetched at its first opening', () => {
  it('says a failed fetch and reports itself closed, then opens on the next tap with a new fetch and passes props and events through', async () => {
    offline.now = true
    const { wrapper, events } = host()
    await flushPromises()
    expect(wrapper.find('.sheet').exists()).toBe(false)

    await wrapper.setData({ shown: true })
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith({ title: '加载失败', icon: 'none' })
    // Without this reset the flag would stay true, and the next setData to true would be no change
    // and trigger nothing.
    expect(wrapper.vm.shown).toBe(false)
    expect(wrapper.find('.sheet').exists()).toBe(false)

    offline.now = false
    // Taken after the failed attempt, so the checks below count only what the second and third
    // openings add: one fetch, then none.
    const fetchesBefore = offline.fetches
    await wrapper.setData({ shown: true })
    await flushPromises()
    expect(offline.fetches).toBe(fetchesBefore + 1)
    expect(wrapper.get('.sheet').text()).toBe('区域')
    expect(wrapper.get('.sheet').attributes('data-shown')).toBe('true')

    await wrapper.get('.sheet').trigger('click')
    expect(events).toEqual([[{ label: 'a', value: 1 }]])
    expect(wrapper.vm.shown).toBe(false)
    // kept mounted once drawn, shown again without a fetch
    expect(wrapper.get('.sheet').attributes('data-shown')).toBe('false')
    await wrapper.setData({ shown: true })
    expect(wrapper.get('.sheet').attributes('data-shown')).toBe('true')
    expect(offline.fetches).toBe(fetchesBefore + 1)
  })
})
