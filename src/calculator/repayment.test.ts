/*
 * Pins the repayment formulas to worked figures, separately from the form. Both methods run on the
 * same loans, then their summaries are combined, and the two-decimal rounding is checked by itself
 * because every written figure but the typed amount and the term passes through it.
 */
import { describe, expect, it } from 'vitest'
import { benjing, benxi, combine, fixed2 } from './repayment'

describe('repayment methods', () => {
  it('100 万 over 30 years at 4.9 %', () => {
    const loan = { amount: '100', years: 30, rate: 4.9 }
    expect(benxi(loan)).toEqual({ daikuan: '100', meiyue: '5307.27', zhifu: '91.06', allPrice: '191.06', anjie: 30 })
    // Interest is the average of first and last payment times 360, less the principal: 737041.67
    // yuan, or 73.70 万.
    expect(benjing(loan)).toEqual({
      daikuan: '100', meiyue: '6861.11', dijian: '11.34', zhifu: '73.70', allPrice: '173.70', anjie: 30,
    })
  })

  it('combined 70 at 4.9 % and 30 at 3.25 % over 30 years adds the rounded parts', () => {
    const sd = benxi({ amount: '70', years: 30, rate: 4.9 })
    const gjj = benxi({ amount: '30', years: 30, rate: 3.25 })
    expect([sd.meiyue, gjj.meiyue]).toEqual(['3715.09', '1305.62'])
    expect(combine(sd, gjj)).toEqual({ daikuan: '100.00', meiyue: '5020.71', zhifu: '80.74', allPrice: '180.74', anjie: 30 })
    const both = combine(benjing({ amount: '70', years: 30, rate: 4.9 }), benjing({ amount: '30', years: 30, rate: 3.25 }))
    expect(both.dijian).toBe('10.20') // 7.94 + 2.26
  })

  it.each([
    // amount, years, rate, benxi meiyue / zhifu, benjing meiyue / dijian / zhifu
    ['a zero rate pays P ÷ n and no interest', '120', 10, 0, '10000.00', '0.00', '10000.00', '0.00', '0.00'],
    ['a term of one year is 12 months', '12', 1, 6, '10327.97', '0.39', '10600.00', '50.00', '0.39'],
    ['an amount with decimals as typed', '0.5', 5, 4.9, '94.13', '0.06', '103.75', '0.34', '0.06'],
  ])('%s', (_, amount, years, rate, meiyue, zhifu, first, dijian, zhifu2) => {
    const a = benxi({ amount, years, rate })
    const b = benjing({ amount, years, rate })
    expect([a.meiyue, a.zhifu, a.anjie, a.daikuan]).toEqual([meiyue, zhifu, years, amount])
    // For 12 万 at 6 %, the first month is 10000 + 600 and the fall is 10000 × 0.005 = 50.
    expect([b.meiyue, b.dijian, b.zhifu]).toEqual([first, dijian, zhifu2])
    // At rate 0 the general formula would be 0 / 0, so `benxi` divides the principal by the months
    // instead.
    expect(a.meiyue).not.toContain('NaN')
  })

  it.each([
    [1.005, '1.01'],
    [2.675, '2.68'],
    [5020.709999999999, '5020.71'],
    [0, '0.00'],
    [91.0617, '91.06'],
  ])('two decimals of %s is %s', (x, text) => {
    // 1.005 × 100 is slightly below 100.5 in binary; cutting to 15 digits restores 100.5, which
    // rounds to 101.
    expect(fixed2(x)).toBe(text)
  })
})
