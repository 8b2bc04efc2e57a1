/*
 * Checks the label, tab, text and colour helpers on plain objects, with no page or network.
 * New-home rows pass through prepareRankRow before rankTexts, because the plan name is read only
 * from a Huxing that is already a list.
 */
import { describe, expect, it } from 'vitest'
import { prepareRankRow, rankColour, rankTabOf, rankTabs, rankTexts, todayLabel, topTenTexts } from './rankings'

describe('rankings', () => {
  it('dates the banner as month-day without leading zeros, the same on every tab', () => {
    // Date months count from 0, so 2 here is March.
    const now = new Date(2026, 2, 7)
    expect(todayLabel(now)).toBe('3-7')
    expect(rankTabs(now).map((t) => t.time)).toEqual(['3-7', '3-7', '3-7'])
  })

  // 'x' and undefined become NaN and 5 is out of range, so they fall back to tab 0.
  it.each([[0, 0], ['1', 1], [2, 2], ['2', 2], [undefined, 0], ['x', 0], [5, 0]])('tab of %s is %i', (id, tab) => {
    expect(rankTabOf(id)).toBe(tab)
  })

  it('builds the rows of each tab with their fallbacks', () => {
    expect(rankTexts(0, { Biaoti: '南北通透', XiaoquMC: 'A' }).title).toBe('南北通透')
    const bare = rankTexts(0, { XiaoquMC: 'A', Quyu: '东区' })
    expect(bare.title).toBe('A 0室0厅')
    expect(bare.detail).toBe('东区/0室0厅/0m²')
    expect(bare.price).toBe('-万')
    const xf = rankTexts(1, prepareRankRow(1, { LoupanMC: 'P', Quyu: '东区', JianzhuMJ: 89, Huxing: '[{"HuxingMC":"三室两厅"}]' }))
    expect(xf.detail).toBe('东区/三室两厅/89m²')
    expect(xf.price).toBe('暂无价格')
    // Unreadable Huxing text becomes an empty list, so neither a plan nor a stray slash appears.
    expect(rankTexts(1, prepareRankRow(1, { LoupanMC: 'P', Huxing: 'not json' })).detail).toBe('')
    expect(rankTexts(2, { xqname: 'X', Taoshu: 4 }).price).toBe('暂无统计')
  })

  it('shows a top-ten row as delivered, with "-" in its facts line', () => {
    const t = topTenTexts({ XiaoquMC: 'A', Ting: 1 })
    expect(t.title).toBe('A 室1厅')
    expect(t.detail).toBe('-室1厅/-m²')
  })

  it('lights the first three ranks', () => {
    expect([0, 1, 2, 3].map((i) => rankColour(i, '#f60'))).toEqual(['#f60', '#f60', '#f60', '#6b7fa8'])
  })
})
