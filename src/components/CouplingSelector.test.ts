// The selector's view over real requests (a fake http): the district list at creation, the
// choice reported per tap, and a mode switch whose older answer arrives last.
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createFakeHttp, resetPlatform, usePlatform, type FakeReply } from '@/platform'
import couplingSelector from './CouplingSelector.vue'

/**
 * The second district has an empty area list. Districts and lines differ in their keys: Name and
 * ShangquanList here, name and DitiezhanList in the lines.
 */
const districts = [
  { Id: 1, Name: '东城区', ShangquanList: [{ Id: 11, Name: '东湖' }] },
  { Id: 2, Name: '西城区', ShangquanList: [] },
]
const lines = [{ Id: 7, name: '地铁一号线', Key: 'M1', DitiezhanList: [{ Id: 71, name: '火车站', Key: 'M1S01' }] }]

/** Requests answered by hand, in any order. */
function pendingHttp() {
  // Kept in the order the requests were sent, so waiting[0] is the one made at creation and
  // waiting[1] the next.
  const waiting: { url: string; answer: (r: FakeReply) => void }[] = []
  const http = createFakeHttp((call) => new Promise<FakeReply>((answer) => waiting.push({ url: call.url, answer })))
  return { http, waiting }
}
const ok = (Data: unknown): FakeReply => ({ statusCode: 200, data: { Code: 1, Data } })
/**
 * The texts of one column in order, with the chosen entry in brackets, so one comparison covers
 * both content and choice.
 */
const column = (w: ReturnType<typeof mount>, test: string) =>
  w.findAll(`[data-test="${test}"] .coupling__item`).map((i) => (i.classes('coupling__item--chosen') ? `[${i.text()}]` : i.text()))

beforeEach(() => setActivePinia(createPinia()))
afterEach(() => resetPlatform())

describe('couplingSelector', () => {
  it('loads districts at creation and reports every tap', async () => {
    const { http, waiting } = pendingHttp()
    usePlatform({ http })
    const w = mount(couplingSelector)
    expect(waiting[0]!.url).toMatch(/\/Ershoufang\/GetQuyu$/)
    expect(w.find('[data-test="area-level2"]').exists()).toBe(false)
    // The third level offers its "不限" entry, already chosen, before any answer has come.
    expect(column(w, 'area-level3')).toEqual(['[不限]'])
    waiting[0]!.answer(ok(districts)); await flushPromises()
    expect(column(w, 'area-level2')).toEqual(['[不限]', '东城区', '西城区'])

    // Index 0 is "不限", so index 1 is the first district.
    await w.findAll('[data-test="area-level2"] .coupling__item')[1]!.trigger('click')
    expect(column(w, 'area-level3')).toEqual(['[不限]', '东湖'])
    await w.findAll('[data-test="area-level3"] .coupling__item')[1]!.trigger('click')
    await w.findAll('[data-test="area-level2"] .coupling__item')[0]!.trigger('click')
    // One event per tap, each with a single array of mode, second level and third level. A
    // district without an area carries an empty object, while "不限" on the second level reports an
    // empty string in place of the district.
    expect(w.emitted('update:chooseList')).toEqual([
      [['区域', districts[0], {}]],
      [['区域', districts[0], districts[0]!.ShangquanList[0]]],
      [['区域', '', {}]],
    ])
  })

  it('a mode switch never shows the other mode, even when the older answer comes last', async () => {
    const { http, waiting } = pendingHttp()
    usePlatform({ http })
    const w = mount(couplingSelector)
    await w.findAll('[data-test="area-modes"] .coupling__item')[1]!.trigger('click')
    // The switch itself is reported before the lines have arrived, with both levels emptied.
    expect(w.emitted('update:chooseList')?.at(-1)).toEqual([['地铁', {}, {}]])
    expect(waiting[1]!.url).toMatch(/\/Ershoufang\/GetDitie$/)
    waiting[1]!.answer(ok(lines)); await flushPromises()
    // Both requests are open at the switch. The lines are answered first, so a view that simply
    // took the latest answer would now list districts under the metro mode.
    waiting[0]!.answer(ok(districts)); await flushPromises()  // the district answer, late
    expect(column(w, 'area-modes')).toEqual(['区域', '[地铁]'])
    expect(column(w, 'area-level2')).toEqual(['[不限]', '地铁一号线'])
    await w.findAll('[data-test="area-level2"] .coupling__item')[1]!.trigger('click')
    expect(column(w, 'area-level3')).toEqual(['[不限]', '火车站'])
  })

  it('a failed load shows no message and keeps level 2 hidden', async () => {
    // A reply with only an error message stands for a request that got no HTTP answer at all.
    usePlatform({ http: createFakeHttp(() => ({ errMsg: 'request:fail' })) })
    const w = mount(couplingSelector)
    await flushPromises()
    expect(w.find('[data-test="area-level2"]').exists()).toBe(false)
    expect(column(w, 'area-level3')).toEqual(['[不限]'])
  })
})
