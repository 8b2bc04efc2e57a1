/*
 * Checks AreaSelector without a view or network. The injected GET leaves each request pending
 * until the test answers it, and the injected report collects every choice. The tests can thus
 * look at the columns before an answer comes and let answers arrive out of order.
 */
import { describe, expect, it } from 'vitest'
import { AreaSelector } from './area'
import type { ApiResult, AreaChoice } from './types'

const districts = [
  { Id: 1, Name: '东城', ShangquanList: [{ Id: 11, Name: '王府井' }] },
  { Id: 2, Name: '西城', ShangquanList: [] },
]
/**
 * Metro records carry their label in lower-case name, the field read in metro mode; districts use
 * Name.
 */
const lines = [{ Id: 7, name: '1号线', Key: 'L1', DitiezhanList: [{ Id: 71, name: '西单', Key: 'S71' }] }]

function selector() {
  const gets: { url: string; answer: (r: ApiResult) => void }[] = []
  const reports: AreaChoice[] = []
  const s = new AreaSelector(
    (url) => new Promise((answer) => gets.push({ url, answer })),
    (c) => reports.push(c),
  )
  return { s, gets, reports }
}
const ok = (Data: unknown): ApiResult => ({ Code: 1, Data })
/**
 * A chosen item is put in brackets, so one array shows both the order and the choice.
 */
const labels = (items: { label: string; chosen: boolean }[]) => items.map((i) => (i.chosen ? `[${i.label}]` : i.label))

describe('AreaSelector', () => {
  it('levels with "不限", taps reporting the choice', async () => {
    const { s, gets, reports } = selector()
    const loaded = s.getQuyuList()
    expect(s.level2).toEqual([])
    expect(labels(s.level3)).toEqual(['[不限]'])
    gets[0]!.answer(ok(districts)); await loaded
    expect(gets[0]!.url).toBe('/Ershoufang/GetQuyu')
    expect(labels(s.level2)).toEqual(['[不限]', '东城', '西城'])
    s.tapSecond({ Id: '1', Name: '东城' })            // ids compared as values
    expect(labels(s.level3)).toEqual(['[不限]', '王府井'])
    s.tapThird(s.level3[1]!.record)
    expect(reports.at(-1)).toEqual(['区域', { Id: '1', Name: '东城' }, { Id: 11, Name: '王府井' }])
    // The empty string has no id, so "不限" becomes the chosen item, and the level-3 choice goes
    // back to an empty record.
    s.tapSecond('')
    expect(reports.at(-1)).toEqual(['区域', '', {}])
    expect(labels(s.level2)[0]).toBe('[不限]')
  })

  it('a mode tap reports at once; the other mode list is never offered; the latest load wins', async () => {
    const { s, gets, reports } = selector()
    // One microtask is enough for the load to store its list, as its continuation was queued
    // before this await.
    void s.getQuyuList(); gets[0]!.answer(ok(districts)); await Promise.resolve()
    const toMetro = s.tapMode('地铁')
    expect(reports.at(-1)).toEqual(['地铁', {}, {}])
    expect(s.level2).toEqual([])                      // districts are not offered as lines
    const back = s.tapMode('区域')
    // Request 2 is the return to districts and request 1 the metro load. The metro answer carries
    // an older sequence number, so it is dropped though it comes last.
    gets[2]!.answer(ok(districts)); await back
    gets[1]!.answer(ok(lines)); await toMetro        // the metro answer comes last
    expect(s.first).toBe('区域')
    expect(labels(s.level2)).toEqual(['[不限]', '东城', '西城'])
  })

  it('a level-2 choice the reloaded list no longer holds is dropped and reported', async () => {
    const { s, gets, reports } = selector()
    void s.getQuyuList(); gets[0]!.answer(ok(districts)); await Promise.resolve()
    s.tapSecond(districts[1]!)
    const reload = s.getQuyuList()
    // The reloaded list holds only Id 1 while the choice is Id 2, so levels 2 and 3 are cleared
    // and reported without a tap.
    gets[1]!.answer(ok([districts[0]])); await reload
    expect(reports.at(-1)).toEqual(['区域', {}, {}])
  })
})
