/*
 * Checks the functions behind the mock-up screens by calling them directly: the numbering of the
 * viewing slots, the reason lists and the folding of version notes.
 */
import { describe, expect, it } from 'vitest'
import { foldHeight, foldOf, REASON_PAGES, reasonsOf, slotText, viewingSlots, type TimeSlot } from './samples'

describe('viewing slots', () => {
  it('number 1 to 23 depth first: the morning has three starts, the afternoon four', () => {
    const slots = viewingSlots()
    const order: number[] = []
    // A row's own number goes in before its children's, so `order` lists them depth first: 2
    // periods, 7 starts and 14 ends make 23.
    const walk = (rows: TimeSlot[]) => rows.forEach((r) => (order.push(r.value), walk(r.children ?? [])))
    walk(slots)
    expect(order).toEqual(Array.from({ length: 23 }, (_, i) => i + 1))
    expect(slots.map((p) => p.children?.length)).toEqual([3, 4])
    expect(slots[0].children?.[0].children?.map((e) => e.label)).toEqual(['9:00', '10:00'])
    expect(slotText(['上午', '8:00', '9:00'])).toBe('上午 8:00 - 9:00')
  })
})

describe('report and feedback reasons', () => {
  it('five report reasons, three feedback reasons, none ticked', () => {
    expect(reasonsOf(REASON_PAGES.jubao).map((r) => [r.id, r.check])).toEqual([[1, false], [2, false], [3, false], [4, false], [5, false]])
    expect(reasonsOf(REASON_PAGES.fankui).map((r) => r.txt)).toEqual(['反馈BUG', '有违法不良信息', '其他'])
  })
})

// Content exactly as high as the fold still fits; one pixel more folds it.
describe('version note folding', () => {
  it.each([
    [20, 40, 'none'],
    [40, 40, 'none'],
    [41, 40, 'folded'],
  ] as const)('content %s px against a fold of %s px: %s', (content, fold, state) => {
    expect(foldOf(content, fold)).toBe(state)
  })

  // 22 px doubles to 44. A height of 0 counts as unmeasured, since a fold of 0 px would fold any
  // note with content.
  it('folds at twice the reference line, or 40 px without one', () => {
    expect([foldHeight(22), foldHeight(0), foldHeight(undefined)]).toEqual([44, 40, 40])
  })
})
