// The calculator's forms and rules, apart from the screen: the six sub-forms, the rows each
// kind and mode shows, the picker lists and the field each picker writes, the linked fields, and
// the calculation that turns the current sub-form into the two summaries.
import { benjing, benxi, combine, type LoanInput, type RepaymentSummary } from './repayment'

export type LoanKind = 0 | 1 | 2
export const KIND_TITLES = ['商业贷款', '公积金贷款', '组合贷款'] as const
export type KindTitle = (typeof KIND_TITLES)[number]

export const BY_AMOUNT = '按贷款总额'
export const BY_PRICE = '按房屋总价'
export type InputMode = typeof BY_AMOUNT | typeof BY_PRICE
export const MODE_NAMES: Record<InputMode, 'daikuan' | 'fangwu'> = { [BY_AMOUNT]: 'daikuan', [BY_PRICE]: 'fangwu' }

export const UNCHOSEN = '请选择'
export const LPR_MODE = '按LPR'
export const OLD_MODE = '按旧版基准利率'
export const REFUSAL = '请正确填写后再进行计算！'

// What a buyer types: amounts are plain decimals ("120", "85.5") up to 100000 万, a loan ratio
// lies within 1 to 10 成, a typed rate is a plain decimal up to 36 % a year. Anything else
// ("1e20", "1.2.3", "Infinity") is refused rather than read as some other number.
export const MAX_AMOUNT = 100000
export const RATIO_RANGE = [1, 10] as const
export const MAX_RATE = 36
const PLAIN_DECIMAL = /^\d+(\.\d+)?$/

/** A field as a number: a linked update's figure as it is, a text only when it is a plain decimal. */
function plainNumber(v: FieldValue | undefined): number {
  if (typeof v === 'number') return v
  const text = String(v ?? '').trim()
  return PLAIN_DECIMAL.test(text) ? Number(text) : NaN
}

/** A typed amount or ratio (text, or the number a linked update wrote), or a picked label. */
export type FieldValue = string | number
export type SubForm = Record<string, FieldValue>
export type KindForms = { daikuan: SubForm; fangwu: SubForm }
export interface CalculatorForms { shangye: KindForms; gongjiin: KindForms; zuhe: KindForms }
export const KIND_FORMS = ['shangye', 'gongjiin', 'zuhe'] as const

const commercialRate = () => ({ type: LPR_MODE, bussness: UNCHOSEN, oldlilv: UNCHOSEN })

/** Every sub-form in its first state: amounts empty, picked fields "请选择", the rate mode "按LPR". */
export function createForms(): CalculatorForms {
  return {
    shangye: {
      daikuan: { allPrice: '', years: UNCHOSEN, ...commercialRate() },
      fangwu: { allPrice: '', bili: '', dkPrice: '', years: UNCHOSEN, ...commercialRate() },
    },
    gongjiin: {
      daikuan: { allPrice: '', years: UNCHOSEN, lilv: UNCHOSEN },
      fangwu: { allPrice: '', bili: '', dkPrice: '', years: UNCHOSEN, lilv: UNCHOSEN },
    },
    zuhe: {
      daikuan: { allPrice: '', dkYears: UNCHOSEN, sdPrice: '', ...commercialRate(), gjjPrice: '', gjjlilv: UNCHOSEN },
      fangwu: { allPrice: '', bili: '', dkPrice: '', dkYears: UNCHOSEN, sdPrice: '', ...commercialRate(), gjjPrice: '', gjjlilv: UNCHOSEN },
    },
  }
}

export function subForm(forms: CalculatorForms, kind: LoanKind, mode: InputMode): SubForm {
  return forms[KIND_FORMS[kind]][MODE_NAMES[mode]]
}

// ---------------------------------------------------------------- rows

export type PickerKind = 'nianxian' | 'lvfangshi' | 'shangdai1' | 'shangdai2' | 'lilv'

/** One row of the form: an amount ("万"), a ratio ("成"), a picker, or the rate-mode rows. */
export type FormRow =
  | { row: 'amount' | 'ratio'; label: string; placeholder: string; field: string }
  | { row: 'picker'; label: string; field: string; picker: PickerKind }
  | { row: 'rateMode' }

const amount = (label: string, placeholder: string, field: string): FormRow => ({ row: 'amount', label, placeholder, field })
const ratio = (label: string, placeholder: string): FormRow => ({ row: 'ratio', label, placeholder, field: 'bili' })
const picker = (label: string, field: string, kind: PickerKind): FormRow => ({ row: 'picker', label, field, picker: kind })
const RATE_MODE: FormRow = { row: 'rateMode' }

/** The rows of each kind and mode, in groups (the combined loan shows three). */
export const ROWS: Record<LoanKind, Record<InputMode, FormRow[][]>> = {
  0: {
    [BY_AMOUNT]: [[amount('贷款总额', '输入贷款总额', 'allPrice'), picker('贷款年限', 'years', 'nianxian'), RATE_MODE]],
    [BY_PRICE]: [[
      amount('房屋总价', '输入房屋总价', 'allPrice'), ratio('贷款比例', '输入贷款比例'), amount('贷款总额', '输入贷款总额', 'dkPrice'),
      picker('贷款年限', 'years', 'nianxian'), RATE_MODE,
    ]],
  },
  1: {
    [BY_AMOUNT]: [[amount('公积金金额', '输入公积金总额', 'allPrice'), picker('公积金年限', 'years', 'nianxian'), picker('公积金利率', 'lilv', 'lilv')]],
    [BY_PRICE]: [[
      amount('房屋总价', '输入房屋总价', 'allPrice'), ratio('公积金比例', '输入公积金比例'), amount('公积金总额', '输入公积金总额', 'dkPrice'),
      picker('公积金年限', 'years', 'nianxian'), picker('公积金利率', 'lilv', 'lilv'),
    ]],
  },
  2: {
    [BY_AMOUNT]: [
      [amount('贷款总额', '输入贷款总额', 'allPrice'), picker('贷款年限', 'dkYears', 'nianxian')],
      [amount('商贷金额', '输入商贷金额', 'sdPrice'), RATE_MODE],
      [amount('公积金金额', '输入公积金总额', 'gjjPrice'), picker('公积金利率', 'gjjlilv', 'lilv')],
    ],
    [BY_PRICE]: [
      [
        amount('房屋总价', '输入房屋总价', 'allPrice'), ratio('贷款比例', '输入贷款比例'), amount('贷款总额', '输入贷款总额', 'dkPrice'),
        picker('贷款年限', 'dkYears', 'nianxian'),
      ],
      [amount('商贷金额', '输入商贷金额', 'sdPrice'), RATE_MODE],
      [amount('公积金金额', '输入公积金总额', 'gjjPrice'), picker('公积金利率', 'gjjlilv', 'lilv')],
    ],
  },
}

// ---------------------------------------------------------------- pickers

/** One row of the rates answer. */
export interface LoanRate {
  Lilv: number | string
  LilvMC: string
  ShangdaiLX?: string
}

export interface RateLists {
  lprList: LoanRate[]
  oldList: LoanRate[]
  gjjLVList: LoanRate[]
}

const LIST_OF: Record<string, keyof RateLists> = { LPR: 'lprList', [OLD_MODE]: 'oldList', 公积金贷款: 'gjjLVList' }

/** The rates answer's rows in their three lists, each by `Lilv` ascending; other rows are dropped. */
export function splitRates(data: unknown): RateLists {
  const lists: RateLists = { lprList: [], oldList: [], gjjLVList: [] }
  if (!Array.isArray(data)) return lists
  for (const row of data) {
    if (row === null || typeof row !== 'object') continue
    const rate = row as LoanRate
    const name = LIST_OF[String(rate.ShangdaiLX)]
    if (name && typeof rate.LilvMC === 'string') lists[name].push(rate)
  }
  for (const list of Object.values(lists)) list.sort((a: LoanRate, b: LoanRate) => Number(a.Lilv) - Number(b.Lilv))
  return lists
}

/** The term rows: 30 年 down to 1 年. */
export const TERM_ROWS: readonly LoanRate[] = Array.from({ length: 30 }, (_, i) => ({ Lilv: 30 - i, LilvMC: `${30 - i}年` }))
export const MODE_ROWS: readonly LoanRate[] = [{ Lilv: 1, LilvMC: LPR_MODE }, { Lilv: 2, LilvMC: OLD_MODE }]

/** The rows a picker kind shows, and whether its custom-rate row is shown. */
export function pickerRows(kind: PickerKind, lists: RateLists): { rows: readonly LoanRate[]; custom: boolean } {
  switch (kind) {
    case 'nianxian': return { rows: TERM_ROWS, custom: false }
    case 'lvfangshi': return { rows: MODE_ROWS, custom: false }
    case 'shangdai1': return { rows: lists.lprList, custom: true }
    case 'shangdai2': return { rows: lists.oldList, custom: true }
    case 'lilv': return { rows: lists.gjjLVList, custom: true }
  }
}

const PICKED_FIELD: Record<PickerKind, [string | null, string | null, string | null]> = {
  nianxian: ['years', 'years', 'dkYears'],
  lvfangshi: ['type', null, 'type'],
  shangdai1: ['bussness', null, 'bussness'],
  shangdai2: ['oldlilv', null, 'oldlilv'],
  lilv: [null, 'lilv', 'gjjlilv'],
}

/** The field of a kind's sub-form that a picker kind writes, or null where it writes none. */
export function pickedField(kind: LoanKind, picker: PickerKind): string | null {
  return PICKED_FIELD[picker][kind]
}

/** The commercial-rate row's picker and field: the one the shown rate mode names. */
export function commercialRateRow(form: SubForm): { picker: PickerKind; field: 'bussness' | 'oldlilv' } {
  return form.type === OLD_MODE ? { picker: 'shangdai2', field: 'oldlilv' } : { picker: 'shangdai1', field: 'bussness' }
}

/** A picked row's label into the field of the picker kind; false when the kind writes none. */
export function writePick(form: SubForm, kind: LoanKind, picker: PickerKind, label: string): boolean {
  const field = pickedField(kind, picker)
  if (!field) return false
  form[field] = label
  return true
}

/**
 * A typed custom rate: written with "%" ('written'); an empty one changes nothing ('empty'); one
 * that is not a plain decimal within 0 to 36 % is not written ('refused') and stays in the box.
 */
export function writeCustomRate(form: SubForm, kind: LoanKind, picker: PickerKind, text: string): 'written' | 'empty' | 'refused' {
  if (text === '' || picker === 'nianxian' || picker === 'lvfangshi') return 'empty'
  const rate = plainNumber(text)
  if (!(rate >= 0 && rate <= MAX_RATE)) return 'refused'
  return writePick(form, kind, picker, `${text.trim()}%`) ? 'written' : 'empty'
}

// ---------------------------------------------------------------- linked fields

/** A field as a number for a linked update: empty counts as 0, a text that is no plain decimal as NaN. */
function operand(v: FieldValue | undefined): number {
  return String(v ?? '').trim() === '' ? 0 : plainNumber(v)
}

/** A linked figure as the field shows it: unrounded, or empty when there is no figure (NaN, a division by 0). */
const linked = (x: number): FieldValue => (Number.isFinite(x) ? x : '')

/** The update that typing into `typed` makes in the current sub-form (unrounded). */
export function linkFields(form: SubForm, kind: LoanKind, mode: InputMode, typed: string): void {
  const n = (f: string) => operand(form[f])
  if (mode === BY_PRICE) {
    if (typed === 'bili') form.dkPrice = linked((n('allPrice') * n('bili')) / 10)
    else if (typed === 'dkPrice') form.bili = linked((n('dkPrice') / n('allPrice')) * 10)
  }
  if (kind !== 2) return
  const whole = mode === BY_PRICE ? 'dkPrice' : 'allPrice'
  if (typed === 'sdPrice') form.gjjPrice = linked(n(whole) - n('sdPrice'))
  else if (typed === 'gjjPrice') form.sdPrice = linked(n(whole) - n('gjjPrice'))
}

// ---------------------------------------------------------------- calculation

/** The leading whole number of a term label ("30年" gives 30); NaN when there is none. */
export function termYears(label: FieldValue): number {
  const m = /^\s*(\d+)/.exec(String(label))
  return m ? Number(m[1]) : NaN
}

/** The leading decimal number of a rate label ("4.9%（基准利率）" gives 4.9); NaN when there is none. */
export function labelRate(label: FieldValue): number {
  const m = /^\s*([+-]?(?:\d+(?:\.\d*)?|\.\d+))/.exec(String(label))
  return m ? Number(m[1]) : NaN
}

/** An amount in 万 as the form holds it, or null when it is missing or no plain decimal above 0 and up to 100000. */
function amountOf(v: FieldValue | undefined): string | null {
  const x = plainNumber(v)
  return x > 0 && x <= MAX_AMOUNT ? String(v).trim() : null
}

/** An annual rate in percent, or null when it is not chosen, not a number, negative or above 36. */
function rateOf(label: FieldValue | undefined): number | null {
  if (label === undefined || label === UNCHOSEN) return null
  const r = labelRate(label)
  return r >= 0 && r <= MAX_RATE ? r : null
}

/**
 * Whether the total-price mode's figures hold together: a price, a ratio within 1 to 10 成 and
 * a loan (`loanField`) no larger than the price.
 */
function priceHolds(form: SubForm, loanField: string): boolean {
  const price = amountOf(form.allPrice)
  const ratio = plainNumber(form.bili)
  const loan = plainNumber(form[loanField])
  return price !== null && ratio >= RATIO_RANGE[0] && ratio <= RATIO_RANGE[1] && loan <= Number(price)
}

function yearsOf(label: FieldValue | undefined): number | null {
  if (label === undefined || label === UNCHOSEN) return null
  const y = termYears(label)
  return y >= 1 ? y : null
}

function loanOf(amountField: FieldValue | undefined, years: number | null, rateLabel: FieldValue | undefined): LoanInput | null {
  const a = amountOf(amountField)
  const rate = rateOf(rateLabel)
  return a === null || years === null || rate === null ? null : { amount: a, years, rate }
}

export interface CalculationParts {
  sdbenxi: RepaymentSummary
  sdbenjing: RepaymentSummary
  gjjbenxi: RepaymentSummary
  gjjbenjing: RepaymentSummary
}

export interface Calculation {
  name: KindTitle
  benxiList: RepaymentSummary
  benjinList: RepaymentSummary
  /** the two parts of a combined loan */
  parts?: CalculationParts
}

/**
 * Both repayment methods for the current sub-form, or null when an amount, the term or a rate
 * used is missing. The commercial rate is the one the rate mode shows.
 */
export function calculate(forms: CalculatorForms, kind: LoanKind, mode: InputMode): Calculation | null {
  const form = subForm(forms, kind, mode)
  const name = KIND_TITLES[kind]
  const loanField = mode === BY_PRICE ? 'dkPrice' : 'allPrice'
  if (mode === BY_PRICE && !priceHolds(form, loanField)) return null
  if (kind !== 2) {
    const rateLabel = kind === 0 ? form[commercialRateRow(form).field] : form.lilv
    const loan = loanOf(form[loanField], yearsOf(form.years), rateLabel)
    return loan && { name, benxiList: benxi(loan), benjinList: benjing(loan) }
  }
  const years = yearsOf(form.dkYears)
  const sd = loanOf(form.sdPrice, years, form[commercialRateRow(form).field])
  const gjj = loanOf(form.gjjPrice, years, form.gjjlilv)
  if (!sd || !gjj || amountOf(form[loanField]) === null) return null
  const parts: CalculationParts = { sdbenxi: benxi(sd), sdbenjing: benjing(sd), gjjbenxi: benxi(gjj), gjjbenjing: benjing(gjj) }
  return {
    name,
    benxiList: combine(parts.sdbenxi, parts.gjjbenxi),
    benjinList: combine(parts.sdbenjing, parts.gjjbenjing),
    parts,
  }
}
