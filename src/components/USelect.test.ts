/*
 * Checks the picker sheet: one column read through named fields, linked columns where each row's
 * children fill the next one, and the row for typing a rate. The sheet is mounted open and driven
 * by taps on options and buttons, with its answers read from the emitted events. No host feeds
 * update:modelValue back, so closing shows up only as an emitted false.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import uSelect from './USelectSheet.vue'

// the kit's style sheets are for the browser only
vi.mock('vant/es/popup/style', () => ({}))
vi.mock('vant/es/picker/style', () => ({}))

// three linked columns as the book-a-viewing page builds them
const days = [
  { value: 'd1', label: '周一', children: [
    { value: 'am', label: '上午', children: [{ value: '9', label: '9:00' }, { value: '10', label: '10:00' }] },
    { value: 'pm', label: '下午', children: [{ value: '14', label: '14:00' }] },
  ] },
  { value: 'd2', label: '周二', children: [
    { value: 'am', label: '上午', children: [{ value: '11', label: '11:00' }] },
    { value: 'ev', label: '晚上', children: [{ value: '19', label: '19:00' }, { value: '20', label: '20:00' }] },
  ] },
]

// the calculator's rate list: two rates share a value
const rates = [
  { Lilv: 4.9, LilvMC: '基准利率' },
  { Lilv: 4.2, LilvMC: 'LPR' },
  { Lilv: 4.2, LilvMC: '首套优惠' },
]

/**
 * Opens the sheet unless a test overrides modelValue. The teleport stub keeps the popup inside the
 * wrapper, where find() can reach it.
 */
function mountSelect(props: Record<string, unknown>) {
  return mount(uSelect, {
    props: { modelValue: true, ...props },
    global: { stubs: { teleport: true } },
  })
}

type Wrapper = ReturnType<typeof mountSelect>

/**
 * Gives the option texts as one array per column, so both the number of columns and their rows are
 * compared.
 */
const columnTexts = (w: Wrapper) =>
  w.findAll('.van-picker-column').map((c) => c.findAll('.van-picker-column__item').map((o) => o.text()))

/**
 * Flushes after the tap, because the columns further down are rebuilt from the chosen row before
 * the next tap may use them.
 */
async function tapOption(w: Wrapper, column: number, row: number) {
  await w.findAll('.van-picker-column')[column]!.findAll('.van-picker-column__item')[row]!.trigger('click')
  await flushPromises()
}

async function confirm(w: Wrapper) {
  await w.find('.u-select__confirm').trigger('click')
  await flushPromises()
}

// The toast disappears on a timer, which the last test moves forward by hand.
beforeEach(() => { vi.useFakeTimers() })
afterEach(() => { vi.useRealTimers() })

describe('uSelect linked columns', () => {
  it('follows the chosen rows down the columns and confirms one entry per column', async () => {
    const w = mountSelect({ list: days, mode: 'mutil-column-auto' })
    await flushPromises()
    expect(columnTexts(w)).toEqual([['周一', '周二'], ['上午', '下午'], ['9:00', '10:00']])

    // Choosing 周二 replaces both later columns and starts them at their first rows: 上午 under 周二 has
    // only 11:00.
    await tapOption(w, 0, 1)
    expect(columnTexts(w)).toEqual([['周一', '周二'], ['上午', '晚上'], ['11:00']])
    // 晚上 brings a third column of 19:00 and 20:00, so the next tap on row 1 means 20:00.
    await tapOption(w, 1, 1)
    await tapOption(w, 2, 1)
    expect(columnTexts(w)[2]).toEqual(['19:00', '20:00'])

    await confirm(w)
    // Outermost is the list of events, then the arguments of one event, then one entry per column.
    // An entry holds only label and value, without the children.
    expect(w.emitted('confirm')).toEqual([[[
      { label: '周二', value: 'd2' },
      { label: '晚上', value: 'ev' },
      { label: '20:00', value: '20' },
    ]]])
    expect(w.emitted('update:modelValue')).toEqual([[false]])
  })

  it('starts at the given rows', async () => {
    // One row index per column, each counted within the one before: row 0 is 周一, its row 1 is 下午,
    // and the only time there is 14:00.
    const w = mountSelect({ list: days, mode: 'mutil-column-auto', defaultValue: [0, 1, 0] })
    await confirm(w)
    expect(w.emitted('confirm')![0]![0]).toEqual([
      { label: '周一', value: 'd1' },
      { label: '下午', value: 'pm' },
      { label: '14:00', value: '14' },
    ])
  })
})

describe('uSelect one column', () => {
  it('reads the named value and label fields, telling rows with equal values apart', async () => {
    const w = mountSelect({ list: rates, valueName: 'Lilv', labelName: 'LilvMC' })
    await flushPromises()
    expect(columnTexts(w)).toEqual([['基准利率', 'LPR', '首套优惠']])
    // Rows 1 and 2 both have the value 4.2. A lookup by value would stop at LPR, so getting 首套优惠
    // shows that the chosen row itself is kept.
    await tapOption(w, 0, 2)
    await confirm(w)
    expect(w.emitted('confirm')).toEqual([[[{ label: '首套优惠', value: 4.2 }]]])
  })

  it('cancel emits cancel and closes', async () => {
    const w = mountSelect({ list: rates, valueName: 'Lilv', labelName: 'LilvMC' })
    await w.find('.u-select__cancel').trigger('click')
    // One event without arguments, hence an empty inner array.
    expect(w.emitted('cancel')).toEqual([[]])
    expect(w.emitted('update:modelValue')).toEqual([[false]])
    expect(w.emitted('confirm')).toBeUndefined()
  })
})

describe('uSelect custom rate', () => {
  it('shows the row only with kuvoLilv', async () => {
    expect(mountSelect({ list: rates }).find('.u-select__rate').exists()).toBe(false)
    const w = mountSelect({ list: rates, kuvoLilv: true })
    expect(w.find('.u-select__rate-label').text()).toBe('自定义利率')
  })

  it('hands a typed rate to the host and leaves closing to it', async () => {
    const w = mountSelect({ list: rates, kuvoLilv: true })
    await w.find('.u-select__rate-input').setValue('3.85')
    await w.find('.u-select__rate-btn').trigger('click')
    // The rate arrives as the typed string and not as a number, so the host has to convert it.
    expect(w.emitted('diyLilv')).toEqual([['3.85']])
    // The sheet does not ask to be closed here, which lets the host refuse the rate and keep it
    // open.
    expect(w.emitted('update:modelValue')).toBeUndefined()
  })

  it('an empty rate changes nothing and shows the picker its own toast', async () => {
    const w = mountSelect({ list: rates, kuvoLilv: true })
    await w.find('.u-select__rate-btn').trigger('click')
    expect(w.emitted('diyLilv')).toBeUndefined()
    expect(w.emitted('update:modelValue')).toBeUndefined()
    expect(w.emitted('confirm')).toBeUndefined()
    expect(w.find('.u-select__toast').exists()).toBe(true)
    // The toast is up right after the tap and gone once 1500 ms have passed.
    vi.advanceTimersByTime(1500)
    await flushPromises()
    expect(w.find('.u-select__toast').exists()).toBe(false)
  })
})
