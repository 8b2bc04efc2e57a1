/*
 * Checks that result-page params become text figures, with unusable input read as empty instead of
 * throwing.
 */
import { describe, expect, it } from 'vitest'
import { monthsOf, ringValue, summaryOf } from './summary'

describe('result summary', () => {
  it('reads a handed record and the JSON text of one alike', () => {
    const s = { daikuan: '100', zhifu: '91.06', allPrice: '191.06', meiyue: '5307.27', anjie: 30 }
    // The number 30 becomes text, and the absent `dijian` becomes ''.
    const expected = { daikuan: '100', zhifu: '91.06', allPrice: '191.06', meiyue: '5307.27', anjie: '30', dijian: '' }
    expect(summaryOf(s)).toEqual(expected)
    expect(summaryOf(JSON.stringify(s))).toEqual(expected)
  })

  // '[1,2]' and 'null' parse as JSON but are no records; the nested object is rejected as a field
  // value.
  it.each([undefined, '', 'not json', '[1,2]', 'null', { meiyue: { evil: 1 } }])('reads %j as empty figures', (param) => {
    expect(summaryOf(param).meiyue).toBe('')
  })

  it('rings take whole numbers; 30 years are 360 months', () => {
    // Decimals are cut, not rounded.
    expect([ringValue('100'), ringValue('91.06'), ringValue('100.00'), ringValue(''), ringValue('x')]).toEqual([100, 91, 100, 0, 0])
    expect([monthsOf('30'), monthsOf('1'), monthsOf('')]).toEqual(['360', '12', ''])
  })
})
