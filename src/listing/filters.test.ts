/*
 * Checks the filter form's two copies and the titles of the filter bar. Taps and resets change the
 * edited copy, draftForm; confirm carries it into the applied copy, chooseForm. What a reset or a
 * price option clears, and how a price reads, depends on the rules of the host and kind, so those
 * cases run from tables. The title tests build forms directly and need no FilterForms.
 */
import { describe, expect, it } from 'vitest'
import { FilterForms, barTitles, chooseFilter, emptyForm } from './filters'
import { rulesFor, type HostId } from './hosts'
import { priceValue } from './request'
import type { KindId } from './kinds'
import type { FilterForm, FilterOption, PanelName } from './types'

describe('chooseFilter', () => {
  it('toggles by identity, in place: an equal record is another option', () => {
    const a: FilterOption = { Value: '两室' }
    const list: FilterOption[] = []
    chooseFilter(a, list)
    chooseFilter({ Value: '两室' }, list)
    expect(list).toHaveLength(2)
    // The list holds a and its equal copy; the second tap on a removes only a, so the record left
    // is equal to a but is not a.
    chooseFilter(a, list)
    expect(list).toEqual([{ Value: '两室' }])
    expect(list[0]).not.toBe(a)
  })
})

describe('the two copies', () => {
  const district = { Id: 3, Name: '西城', ShangquanList: [] }

  it('confirm makes the applied copy a deep copy; the edited copy keeps the criteria records', () => {
    const f = new FilterForms()
    const opt: FilterOption = { Value: '精装' }
    f.chooseData(opt, 'more.zhuangxiu', rulesFor('list', 'esf'))
    f.setArea(['区域', district, {}])
    f.confirm()
    expect(f.chooseForm.more.zhuangxiu).toEqual([opt])
    expect(f.chooseForm.more.zhuangxiu[0]).not.toBe(opt)
    expect(f.chooseForm.area[1]).not.toBe(district)
    // Confirm must leave the criteria's own records in the edited copy. Options are compared by
    // identity, so copies there would make the panel show this option as not chosen.
    expect(f.isChosen(opt, 'more.zhuangxiu')).toBe(true)
    // later edits stay in the edited copy
    f.chooseData(opt, 'more.zhuangxiu', rulesFor('list', 'esf'))
    expect(f.isChosen(opt, 'more.zhuangxiu')).toBe(false)
    expect(f.chooseForm.more.zhuangxiu).toHaveLength(1)
  })

  // The order matters: the type option is confirmed first, so the applied copy still holds it
  // after the edited one is reset. Only the area reset reaches both without a confirm.
  it('area reset writes both copies; other resets only the edited one', () => {
    const f = new FilterForms()
    const rules = rulesFor('list', 'esf')
    f.setArea(['区域', district, {}])
    f.chooseData({ Value: '一室' }, 'type', rules)
    f.confirm()
    f.resetData('type', rules)
    expect(f.draftForm.type).toEqual([])
    expect(f.chooseForm.type).toHaveLength(1)
    f.resetData('area', rules)
    expect(f.draftForm.area).toEqual(['区域', {}, {}])
    expect(f.chooseForm.area).toEqual(['区域', {}, {}])
    expect(barTitles(f.chooseForm, 'esf', rules).area).toEqual({ text: '区域', lit: false })
  })

  // The last column tells whether the typed bounds go with the reset. It is not tied to the price
  // panel: for esf on the list host a type reset empties them, while a price reset for xiaoqu
  // keeps them.
  it.each<[HostId, KindId, PanelName, boolean]>([
    ['list', 'esf', 'type', true],
    ['list', 'zufang', 'area', true],
    ['list', 'xinfang', 'more', false],
    ['list', 'xiaoqu', 'price', false],
    ['community', 'esf', 'more', true],
    ['commercial', 'shangpu', 'price', false],
    ['listingsTab', 'esf', 'price', false],
  ])('on %s %s, a reset of %s empties the typed bounds: %s', (host, kind, panel, empties) => {
    const f = new FilterForms()
    f.draftForm.minPrice = '1'
    f.draftForm.maxPrice = '2'
    f.resetData(panel, rulesFor(host, kind))
    // Where the rules keep the bounds, minPrice is still 1 and the comparison gives false, so one
    // line covers both outcomes.
    expect(f.draftForm.minPrice === '').toBe(empties)
  })

  // The kind alone does not decide this: for xiaoqu an option keeps the bounds on the list host
  // but empties them on listingsTab.
  it.each<[HostId, KindId, boolean]>([
    ['list', 'esf', true],
    ['list', 'xiaoqu', false],
    ['listingsTab', 'xiaoqu', true],
  ])('on %s %s, a price option empties the typed bounds: %s', (host, kind, empties) => {
    const f = new FilterForms()
    f.draftForm.minPrice = '1'
    f.draftForm.maxPrice = '2'
    f.chooseData({ Value: 'x' }, 'price', rulesFor(host, kind))
    expect(f.draftForm.maxPrice === '').toBe(empties)
    // Runs after the bounds check, as clearing first could hide what the option itself did to
    // them.
    f.clearChoose()
    expect(f.draftForm.price).toEqual([])
  })
})

describe('titles of the bar', () => {
  // Starts from a new empty form each time, so a test states only the fields its title depends on.
  const form = (patch: Partial<FilterForm>): FilterForm => ({ ...emptyForm(), ...patch })
  const titles = (f: FilterForm, host: HostId, kind: KindId) => barTitles(f, kind, rulesFor(host, kind))

  it('area: deepest chosen level, by the mode name field, else the mode', () => {
    const d = { Id: 1, Name: '东城' }
    // The empty string at level 3 means "不限", so the title falls back to the district.
    expect(titles(form({ area: ['区域', d, ''] }), 'list', 'esf').area).toEqual({ text: '东城', lit: true })
    expect(titles(form({ area: ['区域', d, { Id: 5, Name: '王府井' }] }), 'list', 'esf').area.text).toBe('王府井')
    // In metro mode the title comes from the lower-case name of the station.
    expect(titles(form({ area: ['地铁', { Id: 2, name: '1号线' }, { Id: 3, name: '西单' }] }), 'list', 'esf').area.text).toBe('西单')
    expect(titles(form({ area: ['地铁', {}, {}] }), 'list', 'esf').area).toEqual({ text: '地铁', lit: false })
  })

  it('price and type', () => {
    const one = form({ price: [{ Value: '100万以下' }] })
    expect(titles(one, 'list', 'esf').price).toEqual({ text: '100万以下', lit: true })
    expect(titles(form({ price: [{ Value: 'a' }, { Value: 'b' }] }), 'list', 'esf').price.text).toBe('多选')
    const bounds = form({ minPrice: '100', maxPrice: '200' })
    expect(titles(bounds, 'list', 'zufang').price).toEqual({ text: '100-200元/月', lit: true })
    // a rent reads as a monthly sum on every host; the wire keeps what each host sends
    for (const [host, kind, sent] of [
      ['listingsTab', 'zufang', '100-200'], ['searchPage', 'zufang', '100-200'],
      ['commercial', 'shangpuChuzu', '100-200'], ['commercial', 'xiezilouChuzu', '100-200'], ['list', 'zufang', '100-200元/月'],
    ] as const) {
      // The title reads 100-200元/月 for every pair in the table, though the value sent has the unit
      // only for the list host; the title therefore cannot be taken from the sent value.
      expect(titles(bounds, host, kind).price, `${host} ${kind}`).toEqual({ text: '100-200元/月', lit: true })
      expect(rulesFor(host, kind).priceHeading).toBe('租金区间(元)')
      expect(priceValue(bounds, rulesFor(host, kind).unit)).toEqual([sent])
    }
    expect(titles(bounds, 'listingsTab', 'esf').price.text).toBe('100-200万')
    // A single bound makes no range text, so the title stays the plain heading. Whether it lights
    // differs by kind: not for zufang, but for xinfang it does.
    const oneBound = form({ minPrice: '100' })
    expect(titles(oneBound, 'list', 'zufang').price).toEqual({ text: '租金', lit: false })
    expect(titles(oneBound, 'list', 'xinfang').price).toEqual({ text: '价格', lit: true })
    expect(titles(form({}), 'list', 'xiaoqu').type).toEqual({ text: '房龄', lit: false })
    expect(titles(form({ type: [{ Value: '整租' }] }), 'list', 'zufang').type).toEqual({ text: '整租', lit: true })
  })

  it('"更多" lights while any list of more holds an option', () => {
    const f = emptyForm()
    expect(titles(f, 'list', 'esf').more).toEqual({ text: '更多', lit: false })
    // One option in a single list of the more panel is enough to light the title, while its text
    // stays the same.
    f.more.louceng.push({ Value: '低楼层' })
    expect(titles(f, 'list', 'esf').more.lit).toBe(true)
  })
})
