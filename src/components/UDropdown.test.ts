/*
 * Checks the dropdown menu and its items: opening by tap or by open(), closing by tap, mask or
 * close(), title colours, panel height and the beforeOpen question. Two states are tested apart
 * from each other. The menu's current and active say what is open, while the mark on an item
 * decides whether its panel is in the DOM, and a mark can outlive the closing. Opening takes
 * effect a tick after the request, and a tap clears marks on a timer, so the tests use fake timers
 * and wait for ticks explicitly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import uDropdown from './UDropdown.vue'
import uDropdownItem from './UDropdownItem.vue'

/**
 * The value that current holds while no item is open; an index such as 0 could not serve, since it
 * names the first item.
 */
const NONE = 99999

async function mountMenu(props: Record<string, unknown> = {}) {
  const seenAtClose: Array<{ index: number; current: number; active: boolean }> = []
  const wrapper = mount(uDropdown, {
    props: {
      ...props,
      // The callback reads `wrapper`, which is assigned only when mount returns, so a close
      // emitted during mounting would throw here.
      onClose: (index: number) => {
        // what the menu holds at the moment the host hears of the close
        seenAtClose.push({ index, current: wrapper.vm.current, active: wrapper.vm.active })
      },
    },
    slots: {
      default: () => [
        h(uDropdownItem, { title: '区域' }, () => h('p', { class: 'panel-0' }, 'area')),
        h(uDropdownItem, { title: '价格' }, () => h('p', { class: 'panel-1' }, 'price')),
        h(uDropdownItem, { title: '户型', disabled: true }, () => h('p', { class: 'panel-2' }, 'type')),
        h(uDropdownItem, { title: '更多' }, () => h('p', { class: 'panel-3' }, 'more')),
      ],
    },
  })
  await nextTick() // the items register while the menu renders its bar
  const cell = (i: number) => wrapper.findAll('.u-dropdown__cell')[i]!
  // Lists the items whose panel content is rendered. This follows the marks and not the open
  // state: after close() it can still name an item while current is NONE.
  const shown = () => [0, 1, 2, 3].filter((i) => wrapper.find(`.panel-${i}`).exists())
  return { wrapper, cell, shown, seenAtClose }
}

beforeEach(() => { vi.useFakeTimers() })
// Real timers come back after each test, so no faked clock leaks into the next one.
afterEach(() => { vi.useRealTimers() })

describe('uDropdown', () => {
  it('shows one title per item in the bar', async () => {
    const { wrapper } = await mountMenu()
    expect(wrapper.findAll('.u-dropdown__title').map((t) => t.text())).toEqual(['区域', '价格', '户型', '更多'])
  })

  it('a lit item keeps its title in the active colour while the menu is closed', async () => {
    // Mounted by hand because mountMenu has fixed items and none of them is lit.
    const wrapper = mount(uDropdown, {
      props: { activeColor: '#ff6c04', inactiveColor: '#606266' },
      slots: { default: () => [h(uDropdownItem, { title: '150-200万', lit: true }), h(uDropdownItem, { title: '户型' })] },
    })
    await nextTick()
    const colours = () => wrapper.findAll('.u-dropdown__title').map((t) => (t.element as HTMLElement).style.color)
    expect(colours()).toEqual(['#ff6c04', '#606266'])
    expect(wrapper.findAll('.u-dropdown__title')[0]!.text()).toBe('150-200万')
  })

  it('opens on the next rendering turn and marks only that item', async () => {
    const { wrapper, shown } = await mountMenu()
    wrapper.vm.open(3)
    // Straight after the call nothing has happened yet: no event and no change of current. The
    // work waits for the next tick.
    expect(wrapper.emitted('open')).toBeUndefined()
    expect(wrapper.vm.current).toBe(NONE)

    await nextTick()
    expect(wrapper.emitted('open')).toEqual([[3]])
    expect(wrapper.vm.current).toBe(3)
    expect(wrapper.vm.contentStyle).toEqual({ zIndex: 999, opacity: 1 })
    // The first tick runs the opening and changes the state; the panel it marks is in the DOM only
    // after this second one.
    await nextTick()
    expect(shown()).toEqual([3])

    // another title moves straight to its item
    wrapper.vm.open(0)
    await nextTick()
    await nextTick()
    // No close is needed in between: the events run from 3 to 0, and the mark of item 3 is gone
    // once item 0 is open.
    expect(wrapper.emitted('open')).toEqual([[3], [0]])
    expect(shown()).toEqual([0])
  })

  it('close() emits close with the open position before clearing the state, and keeps the marks', async () => {
    const { wrapper, shown, seenAtClose } = await mountMenu()
    wrapper.vm.open(1)
    await nextTick()
    wrapper.vm.close()
    // At the time of the event the menu still reports index 1 as current and active, so a host can
    // look up what is being closed. The state is cleared right after.
    expect(seenAtClose).toEqual([{ index: 1, current: 1, active: true }])
    expect(wrapper.vm.current).toBe(NONE)
    expect(wrapper.vm.active).toBe(false)
    expect(wrapper.vm.contentStyle).toEqual({ zIndex: -1, opacity: 0 })
    await nextTick()
    expect(shown()).toEqual([1])
    // Unlike a tap on the open title, close() starts no timed clearing, so the panel content is
    // still there a second later.
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(shown()).toEqual([1])
  })

  it('a tap on the open title closes it and clears its mark `duration` ms later', async () => {
    const { wrapper, cell, shown } = await mountMenu({ duration: 200 })
    await cell(1).trigger('click')
    await nextTick()
    expect(shown()).toEqual([1])

    await cell(1).trigger('click')
    expect(wrapper.emitted('close')).toEqual([[1]])
    // One millisecond short of the 200 ms duration the content must still be there, so it stays
    // visible while the panel slides away.
    vi.advanceTimersByTime(199)
    await nextTick()
    expect(shown()).toEqual([1])
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(shown()).toEqual([])
  })

  it('a reopen while the panel slides away keeps its content', async () => {
    const { cell, shown } = await mountMenu()
    await cell(1).trigger('click')
    await nextTick()
    await cell(1).trigger('click')
    vi.advanceTimersByTime(100)
    await cell(1).trigger('click')
    await nextTick()
    // With the 100 ms above this is 400 ms after the closing tap. A clearing that was still
    // pending from that tap must not remove the content of the reopened item.
    vi.advanceTimersByTime(300)
    await nextTick()
    expect(shown()).toEqual([1])
  })

  it('with closeOnClickSelf false the open title stays open', async () => {
    const { wrapper, cell } = await mountMenu({ closeOnClickSelf: false })
    await cell(0).trigger('click')
    await nextTick()
    await cell(0).trigger('click')
    expect(wrapper.emitted('close')).toBeUndefined()
    expect(wrapper.vm.current).toBe(0)
  })

  it('a tap on a disabled title does nothing', async () => {
    const { wrapper, cell } = await mountMenu()
    // Item 2 is the one mounted with disabled set.
    await cell(2).trigger('click')
    await nextTick()
    expect(wrapper.emitted('open')).toBeUndefined()
    expect(wrapper.vm.current).toBe(NONE)
  })

  // Each row gives closeOnClickMask, the expected close events and the expected current. emitted()
  // gives undefined for an event that never fired, hence the undefined in the second row, where
  // item 3 stays open.
  it.each([
    [true, [[3]], NONE],
    [false, undefined, 3],
  ])('a tap on the mask with closeOnClickMask %s', async (closeOnClickMask, closes, current) => {
    const { wrapper } = await mountMenu({ closeOnClickMask })
    wrapper.vm.open(3)
    await nextTick()
    await wrapper.find('.u-dropdown__mask').trigger('click')
    expect(wrapper.emitted('close')).toEqual(closes)
    expect(wrapper.vm.current).toBe(current)
  })

  it('colours the open and the highlighted titles with activeColor', async () => {
    const { wrapper } = await mountMenu({ activeColor: 'rgb(255, 108, 4)', inactiveColor: 'rgb(96, 98, 102)' })
    const colours = () => wrapper.findAll('.u-dropdown__title').map((t) => (t.element as HTMLElement).style.color)
    // Highlighting is separate from opening: item 2 is disabled and cannot be opened by a tap, yet
    // it takes the active colour alongside item 0, which is open.
    wrapper.vm.highlight(2)
    wrapper.vm.open(0)
    await nextTick()
    await nextTick()
    expect(colours()).toEqual(['rgb(255, 108, 4)', 'rgb(96, 98, 102)', 'rgb(255, 108, 4)', 'rgb(96, 98, 102)'])
    // Called without an index it clears the highlight.
    wrapper.vm.highlight()
    await nextTick()
    expect(colours()[2]).toBe('rgb(96, 98, 102)')
  })

  it('measures the room under its bar as each panel opens, not as it mounts', async () => {
    // The spy reads this variable at each call, so changing it later imitates a scroll that moved
    // the bar. It sits on the prototype, so every element reports the same bottom edge.
    let bottom = 100
    const measure = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => ({ bottom }) as DOMRect)
    try {
      const { wrapper, cell } = await mountMenu()
      // a measure while the page mounts would force its whole layout before its first frame
      expect(measure).not.toHaveBeenCalled()
      const height = () => (wrapper.find('.u-dropdown__content').element as HTMLElement).style.height
      await cell(0).trigger('click')
      await nextTick()
      expect(height()).toBe(`${window.innerHeight - 100}px`)

      // the page scrolled while the panel was closed: the next opening fills the room left now
      await cell(0).trigger('click')
      bottom = 40
      await cell(1).trigger('click')
      await nextTick()
      // The new height uses 40 and not the 100 of the first opening, so the earlier measurement
      // was not reused.
      expect(height()).toBe(`${window.innerHeight - 40}px`)
    } finally {
      // The spy changes a prototype shared by all tests, so it is undone in finally, even when an
      // expectation fails.
      measure.mockRestore()
    }
  })

  it('init() rebuilds the bar from the items without doubling them', async () => {
    const { wrapper } = await mountMenu()
    // The items have already registered once, so a rebuild that appended without emptying the list
    // first would give eight cells.
    wrapper.vm.init()
    await nextTick()
    expect(wrapper.findAll('.u-dropdown__cell')).toHaveLength(4)
    expect(wrapper.vm.children).toHaveLength(4)
  })

  it('asks `beforeOpen` first: an item opens only on its yes, at once or once its promise says so', async () => {
    let answer: boolean | Promise<boolean> = false
    // beforeOpen returns whatever `answer` holds at the time of the tap, so one mounted menu can
    // be given a refusal, a promise and a plain yes in turn.
    const { cell, shown } = await mountMenu({ beforeOpen: () => answer })
    await cell(1).trigger('click')
    await nextTick()
    expect(shown()).toEqual([])

    let settle: (ok: boolean) => void = () => undefined
    // A promise executor runs at once, so `settle` is the real resolver before the tap is made.
    answer = new Promise<boolean>((r) => { settle = r })
    await cell(1).trigger('click')
    await nextTick()
    // While the promise is open the item stays shut; a pending promise is an object and would pass
    // a plain truth test.
    expect(shown()).toEqual([])
    settle(false)
    // Runs timers and lets promise callbacks proceed between them, so the answer and whatever
    // follows from it are through before the check.
    await vi.runAllTimersAsync()
    expect(shown()).toEqual([])

    answer = new Promise<boolean>((r) => { settle = r })
    await cell(3).trigger('click')
    settle(true)
    await vi.runAllTimersAsync()
    expect(shown()).toEqual([3])

    answer = true
    await cell(0).trigger('click')
    await nextTick()
    expect(shown()).toEqual([0])
  })
})
