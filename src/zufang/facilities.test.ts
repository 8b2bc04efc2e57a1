/*
 * Checks which facilities a `JichuSS` text lights and how the table splits into rows. Malformed
 * input must light nothing and never throw.
 */
import { describe, expect, it } from 'vitest'
import { facilityRows, facilityTable } from './facilities'

const lit = (jichuSS: unknown) => facilityTable(jichuSS).filter((f) => f.show).map((f) => f.label)

describe('facility table', () => {
  // Lit labels follow the table's order, not the list's, so 空调 precedes 洗衣 in the first row.
  // Unknown names and non-text items are skipped.
  it.each([
    ['["洗衣机","空调"]', ['空调', '洗衣']],
    // the label is not the matched name
    ['["洗衣"]', []],
    ['["游泳池","卫生间"]', ['卫生间']],
    ['', []],
    ['空调,冰箱', []],
    ['{"空调":true}', []],
    [null, []],
    ['[1,"床"]', ['床']],
  ])('JichuSS %j lights %j', (jichuSS, labels) => {
    expect(lit(jichuSS)).toEqual(labels)
  })

  it('keeps fourteen entries in rows of five, five and four', () => {
    const rows = facilityRows(facilityTable('[]'))
    expect(rows.map((r) => r.length)).toEqual([5, 5, 4])
    expect(rows.flat().map((f) => f.icon)).toEqual([
      'kongtiao', 'xiyiji', 'bingxiang', 'wifi', 'sofa', 'mensuo', 'cook', 'tv', 'bed', 'zhuozi', 'yigui', 'yizi', 'yangtai', 'weishengjian',
    ])
  })
})
