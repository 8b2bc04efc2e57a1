// A repayment summary as the result page reads it from its params: a record handed over, or the
// JSON text of one (an address opened again). Anything else reads as a summary of empty figures,
// so the page shows its rows without numbers rather than breaking.
import type { RepaymentSummary } from './repayment'

export type ShownSummary = Record<keyof RepaymentSummary, string>

const FIELDS = ['daikuan', 'zhifu', 'allPrice', 'meiyue', 'anjie', 'dijian'] as const

export function summaryOf(param: unknown): ShownSummary {
  let value = param
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      value = null
    }
  }
  const record = value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
  const out = {} as ShownSummary
  for (const f of FIELDS) {
    const v = record[f]
    out[f] = typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? String(v) : ''
  }
  return out
}

/** The months of a term in years, as text; empty when the term is not a number. */
export function monthsOf(anjie: string): string {
  const y = Number(anjie)
  return anjie !== '' && Number.isFinite(y) ? String(12 * y) : ''
}

/** The whole-number part of a figure for the ring (the legend keeps the figure as it is). */
export function ringValue(figure: string): number {
  const x = Math.trunc(Number(figure))
  return Number.isFinite(x) ? x : 0
}
