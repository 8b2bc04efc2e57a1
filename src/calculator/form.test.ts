/*
 * Exercises the calculator's form rules from empty sub-forms through to the two repayment
 * summaries, with no screen or request involved. The first group drives the state helpers one at a
 * time: linked fields, rate lists, pickers and label parsing. The second puts a sub-form straight
 * into a given state and runs the whole calculation on it, so the expected figures also depend on
 * the formulas and rounding in the repayment module. Each test builds its own forms, because the
 * helpers change the sub-form they are handed.
 */
import { describe, expect, it } from 'vitest'
import {
  BY_AMOUNT, BY_PRICE, OLD_MODE, calculate, createForms, labelRate, linkFields, pickerRows, splitRates, subForm,
  termYears, writeCustomRate, writePick, type InputMode, type LoanKind, type SubForm,
} from './form'

/**
 * Fields left out of `fields` keep their first state, '' or 请选择, which is how a case leaves
 * something missing. The values go in without `linkFields`, so a case can hold figures that
 * disagree, such as a loan above its price.
 */
function filled(kind: LoanKind, mode: InputMode, fields: SubForm) {
  const forms = createForms()
  Object.assign(subForm(forms, kind, mode), fields)
  return forms
}

describe('calculator form', () => {
  it('keeps each sub-form apart', () => {
    const forms = createForms()
    subForm(forms, 0, BY_AMOUNT).allPrice = '100'
    subForm(forms, 2, BY_PRICE).allPrice = '300'
    // Neither the same kind in the other mode nor another kind in the same mode sees the typed
    // 100.
    expect(subForm(forms, 0, BY_PRICE).allPrice).toBe('')
    expect(subForm(forms, 1, BY_AMOUNT).allPrice).toBe('')
    expect(subForm(forms, 0, BY_AMOUNT).allPrice).toBe('100')
  })

  it('links ratio and loan amount, unrounded', () => {
    const form = subForm(createForms(), 0, BY_PRICE)
    form.allPrice = '300'
    form.bili = '7'
    linkFields(form, 0, BY_PRICE, 'bili')
    // 300 × 7 / 10 is written as the number 210, not as text, so fields can hold either type.
    expect(form.dkPrice).toBe(210)
    form.dkPrice = '200'
    linkFields(form, 0, BY_PRICE, 'dkPrice')
    // `toBe` compares exactly, so the expected value repeats the code's order of operations: 200 /
    // 300 first, then × 10, about 6.67 unrounded.
    expect(form.bili).toBe((200 / 300) * 10)
    // a figure that is no number is not written: the field is left empty, never "NaN" or "Infinity"
    for (const [fields, typed, linkedField] of [
      [{ allPrice: '300', bili: 'abc' }, 'bili', 'dkPrice'],
      [{ allPrice: '300', bili: '1e1' }, 'bili', 'dkPrice'],
      [{ allPrice: '', dkPrice: '200' }, 'dkPrice', 'bili'],
    ] as const) {
      // The same form is reused, so each linked field may hold an older figure that must be
      // cleared. In the last case the empty price counts as 0, and 200 / 0 gives Infinity, which
      // becomes ''.
      Object.assign(form, fields)
      linkFields(form, 0, BY_PRICE, typed)
      expect(form[linkedField], JSON.stringify(fields)).toBe('')
    }
  })

  it('links the two parts of a combined loan to the whole loan of its mode', () => {
    const byAmount = subForm(createForms(), 2, BY_AMOUNT)
    byAmount.allPrice = '100'
    byAmount.sdPrice = '70'
    linkFields(byAmount, 2, BY_AMOUNT, 'sdPrice')
    expect(byAmount.gjjPrice).toBe(30)
    byAmount.gjjPrice = '40'
    linkFields(byAmount, 2, BY_AMOUNT, 'gjjPrice')
    expect(byAmount.sdPrice).toBe(60)
    // Typing the whole loan moves neither part: 60 and 40 stay until one of the parts is typed
    // again.
    linkFields(byAmount, 2, BY_AMOUNT, 'allPrice')
    expect(byAmount.sdPrice).toBe(60)

    const byPrice = subForm(createForms(), 2, BY_PRICE)
    Object.assign(byPrice, { allPrice: '200', bili: '5', sdPrice: '10' })
    linkFields(byPrice, 2, BY_PRICE, 'bili')
    // The ratio updates the loan (200 × 5 / 10 = 100) but leaves the parts alone, so the typed
    // '10' is still text and the other part still empty.
    expect([byPrice.dkPrice, byPrice.sdPrice, byPrice.gjjPrice]).toEqual([100, '10', ''])
    linkFields(byPrice, 2, BY_PRICE, 'sdPrice')
    // The whole is the loan of 100 here, not the price of 200, so the rest is 100 - 10 = 90.
    expect(byPrice.gjjPrice).toBe(90)
  })

  it('sorts the rates into their three lists and drops other rows', () => {
    // The LPR rows come in descending order so that the sort by `Lilv` shows. The row of an
    // unlisted type and the null row must be skipped without throwing.
    const lists = splitRates([
      { Lilv: 5, LilvMC: '4.9%', ShangdaiLX: OLD_MODE },
      { Lilv: 2, LilvMC: '4.65%', ShangdaiLX: 'LPR' },
      { Lilv: 1, LilvMC: '3.85%', ShangdaiLX: 'LPR' },
      { Lilv: 1, LilvMC: '3.25%', ShangdaiLX: '公积金贷款' },
      { Lilv: 1, LilvMC: '9%', ShangdaiLX: '其他' },
      null,
    ])
    expect(lists.lprList.map((r) => r.LilvMC)).toEqual(['3.85%', '4.65%'])
    expect(lists.oldList).toHaveLength(1)
    expect(lists.gjjLVList).toHaveLength(1)
    // An answer that is no array still gives three empty lists, so `pickerRows` can read them
    // without a check.
    expect(splitRates({ Code: 0 })).toEqual({ lprList: [], oldList: [], gjjLVList: [] })
    expect(pickerRows('nianxian', lists).rows.map((r) => r.LilvMC).slice(0, 2)).toEqual(['30年', '29年'])
    expect(pickerRows('shangdai2', lists)).toEqual({ rows: lists.oldList, custom: true })
    expect(pickerRows('lvfangshi', lists).custom).toBe(false)
  })

  it('writes picks and custom rates into the field of the kind', () => {
    const forms = createForms()
    const zuhe = subForm(forms, 2, BY_AMOUNT)
    expect(writePick(zuhe, 2, 'nianxian', '20年')).toBe(true)
    expect(writePick(zuhe, 2, 'lilv', '3.25%')).toBe(true)
    // The combined loan keeps its term in `dkYears` and its fund rate in `gjjlilv`, where the
    // single loans use `years` and `lilv`.
    expect([zuhe.dkYears, zuhe.gjjlilv]).toEqual(['20年', '3.25%'])
    const gjj = subForm(forms, 1, BY_AMOUNT)
    // The provident-fund kind has no commercial rate field, so the pick is reported as false and
    // nothing is written.
    expect(writePick(gjj, 1, 'shangdai1', '4.65%')).toBe(false)
    expect(writeCustomRate(gjj, 1, 'lilv', '')).toBe('empty')
    expect(writeCustomRate(gjj, 1, 'lilv', '5')).toBe('written')
    expect(gjj.lilv).toBe('5%')
    // a typed rate that is no plain decimal within 0 to 36 % is not written at all
    for (const text of ['1e3', '4.9.1', '1000', '-1', 'abc', 'Infinity', '36.5']) {
      // 1e3 and Infinity fail the plain-decimal pattern before any range check; 1000 and 36.5 pass
      // the pattern and fail the limit of 36.
      expect(writeCustomRate(gjj, 1, 'lilv', text), text).toBe('refused')
    }
    expect(gjj.lilv).toBe('5%')
    expect(writeCustomRate(gjj, 1, 'lilv', '36')).toBe('written')
  })

  it('reads the leading numbers of the labels', () => {
    expect([termYears('30年'), termYears('1年'), termYears('请选择')]).toEqual([30, 1, NaN])
    // The parser accepts a sign and returns -1; the range is checked later, in `rateOf`.
    expect([labelRate('4.9%（基准利率）'), labelRate('5%'), labelRate('.5%'), labelRate('-1%'), labelRate('abc%')])
      .toEqual([4.9, 5, 0.5, -1, NaN])
  })
})

describe('calculate', () => {
  it('computes a commercial loan at the rate the rate mode shows', () => {
    // `type` stays at the LPR mode, so 4.9 is used and the filled 5.39 is ignored.
    const lpr = filled(0, BY_AMOUNT, { allPrice: '100', years: '30年', bussness: '4.9%（LPR+25基点）', oldlilv: '5.39%' })
    expect(calculate(lpr, 0, BY_AMOUNT)?.benxiList.meiyue).toBe('5307.27')
    const old = filled(0, BY_AMOUNT, { allPrice: '100', years: '30年', type: OLD_MODE, bussness: '3.85%', oldlilv: '4.9%' })
    const result = calculate(old, 0, BY_AMOUNT)
    expect(result?.name).toBe('商业贷款')
    // The first month is 1000000 / 360 + 1000000 × 0.049 / 12 = 2777.78 + 4083.33 = 6861.11.
    expect(result?.benjinList).toMatchObject({ meiyue: '6861.11', dijian: '11.34', daikuan: '100' })
  })

  it('a custom rate 5 computes at 5 % a year', () => {
    const forms = filled(1, BY_PRICE, { allPrice: '300', bili: '7', dkPrice: 210, years: '10年' })
    // The rate is stored as '5%', and `labelRate` reads the 5 back out of it.
    writeCustomRate(subForm(forms, 1, BY_PRICE), 1, 'lilv', '5')
    const result = calculate(forms, 1, BY_PRICE)
    expect(result?.benxiList).toMatchObject({ daikuan: '210', meiyue: '22273.76', anjie: 10 })
  })

  it('computes a combined loan from its two parts', () => {
    const forms = filled(2, BY_AMOUNT, { allPrice: '100', dkYears: '30年', sdPrice: '70', bussness: '4.9%', gjjPrice: 30, gjjlilv: '3.25%' })
    const result = calculate(forms, 2, BY_AMOUNT)
    // `toEqual` also shows there is no `dijian`: `combine` adds it only when a part has one. The
    // payment is 3715.09 + 1305.62 = 5020.71.
    expect(result?.benxiList).toEqual({ daikuan: '100.00', meiyue: '5020.71', zhifu: '80.74', allPrice: '180.74', anjie: 30 })
    expect(result?.parts?.sdbenxi.meiyue).toBe('3715.09')
    expect(result?.parts?.gjjbenxi.meiyue).toBe('1305.62')
  })

  const good = { allPrice: '100', years: '30年', bussness: '4.9%' }
  // The commercial parts of 100 and 120 are refused through the other part: 0 and -20 are not
  // above 0, so `amountOf` gives null. In price mode, `priceHolds` runs before the term and rates
  // are read, so a missing ratio or price is enough to refuse.
  it.each<[string, LoanKind, InputMode, SubForm]>([
    ['no amount', 0, BY_AMOUNT, { ...good, allPrice: '' }],
    ['no term', 0, BY_AMOUNT, { ...good, years: '请选择' }],
    ['no rate', 0, BY_AMOUNT, { ...good, bussness: '请选择' }],
    ['an LPR rate hidden behind the old-rate mode', 0, BY_AMOUNT, { ...good, type: OLD_MODE }],
    ['a loan amount made 0 by the ratio', 0, BY_PRICE, { ...good, bili: '', dkPrice: 0 }],
    ['a loan amount that is not a number (ratio "abc")', 0, BY_PRICE, { ...good, bili: 'abc', dkPrice: NaN }],
    ['a negative amount', 1, BY_AMOUNT, { allPrice: '-5', years: '30年', lilv: '3.25%' }],
    ['a custom rate that is not a number', 1, BY_AMOUNT, { allPrice: '50', years: '30年', lilv: 'abc%' }],
    ['a negative custom rate', 1, BY_AMOUNT, { allPrice: '50', years: '30年', lilv: '-1%' }],
    ['a commercial part equal to the whole loan', 2, BY_AMOUNT,
      { allPrice: '100', dkYears: '30年', sdPrice: '100', bussness: '4.9%', gjjPrice: 0, gjjlilv: '3.25%' }],
    ['a commercial part above the whole loan', 2, BY_AMOUNT,
      { allPrice: '100', dkYears: '30年', sdPrice: '120', bussness: '4.9%', gjjPrice: -20, gjjlilv: '3.25%' }],
    ['a combined loan without the provident-fund rate', 2, BY_AMOUNT,
      { allPrice: '100', dkYears: '30年', sdPrice: '70', bussness: '4.9%', gjjPrice: 30 }],
    // what no buyer types: each is refused rather than read as another number
    ['an amount in exponent form', 0, BY_AMOUNT, { ...good, allPrice: '1e20' }],
    ['an amount above 100000 万', 0, BY_AMOUNT, { ...good, allPrice: '99999999999999999999' }],
    ['an amount with two points', 0, BY_AMOUNT, { ...good, allPrice: '1.2.3' }],
    ['an amount of Infinity', 1, BY_AMOUNT, { allPrice: 'Infinity', years: '30年', lilv: '3.25%' }],
    ['a hex amount', 1, BY_AMOUNT, { allPrice: '0x10', years: '30年', lilv: '3.25%' }],
    ['a ratio of 15 成', 0, BY_PRICE, { ...good, allPrice: '300', bili: '15', dkPrice: 450 }],
    ['a ratio below 1 成', 0, BY_PRICE, { ...good, allPrice: '300', bili: '0.5', dkPrice: 15 }],
    ['a loan with no price', 0, BY_PRICE, { ...good, allPrice: '', bili: '', dkPrice: '200' }],
    ['a loan above the price', 1, BY_PRICE, { allPrice: '300', bili: '7', dkPrice: '400', years: '30年', lilv: '3.25%' }],
    ['a combined loan of a ratio of 15 成', 2, BY_PRICE,
      { allPrice: '100', bili: '15', dkPrice: 150, dkYears: '30年', sdPrice: '100', bussness: '4.9%', gjjPrice: 50, gjjlilv: '3.25%' }],
    ['a rate of 1000 %', 1, BY_AMOUNT, { allPrice: '50', years: '30年', lilv: '1000%' }],
  ])('refuses %s', (_, kind, mode, fields) => {
    expect(calculate(filled(kind, mode, fields), kind, mode)).toBeNull()
  })

  it('a zero rate is a rate', () => {
    // `loanOf` compares the rate with null, not by truthiness, so 0 passes: 360000 / 360 = 1000 a
    // month.
    const result = calculate(filled(1, BY_AMOUNT, { allPrice: '36', years: '30年', lilv: '0%' }), 1, BY_AMOUNT)
    expect(result?.benxiList).toMatchObject({ meiyue: '1000.00', zhifu: '0.00', allPrice: '36.00' })
  })
})
