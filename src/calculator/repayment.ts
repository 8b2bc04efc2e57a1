// The two repayment methods of a home loan, as pure functions.
//
// Units: the amount is in 万 (ten thousand yuan) as the form holds it, the formulas work in yuan;
// monthly figures are in yuan, totals in 万; the rate is an annual percentage; the term is whole
// years. Figures are rounded to two decimals only where a summary field is written.

/** The result of one repayment method, as the result page shows it. */
export interface RepaymentSummary {
  /** the loan in 万: a single loan's amount as typed; a combined loan's sum with two decimals */
  daikuan: string
  /** total interest in 万 */
  zhifu: string
  /** total repayment (principal and interest) in 万 */
  allPrice: string
  /** monthly payment in yuan; for equal principal the first month's */
  meiyue: string
  /** the term in years */
  anjie: number
  /** equal principal only: how much the payment falls from one month to the next, in yuan */
  dijian?: string
}

/** One loan (or one part of a combined loan) to compute. */
export interface LoanInput {
  /** the amount in 万, as the form holds it */
  amount: string
  /** the term in whole years */
  years: number
  /** the annual rate in percent */
  rate: number
}

/** Two decimals, rounded half up on the decimal value (1.005 gives "1.01", not "1.00"). */
export function fixed2(x: number): string {
  const cents = Math.round(Number((x * 100).toPrecision(15)))
  return (cents / 100).toFixed(2)
}

function monthsAndRate(loan: LoanInput): { n: number; r: number; P: number } {
  return { n: loan.years * 12, r: (loan.rate * 0.01) / 12, P: Number(loan.amount) * 10000 }
}

/** Equal installments: the same payment every month. A rate of 0 pays P ÷ n and no interest. */
export function benxi(loan: LoanInput): RepaymentSummary {
  const { n, r, P } = monthsAndRate(loan)
  const grow = Math.pow(1 + r, n)
  const M = r === 0 ? P / n : (P * r * grow) / (grow - 1)
  const I = n * M - P
  return {
    daikuan: loan.amount,
    zhifu: fixed2(I / 10000),
    allPrice: fixed2((I + P) / 10000),
    meiyue: fixed2(M),
    anjie: n / 12,
  }
}

/** Equal principal: the same share of principal every month, the interest on what is left. */
export function benjing(loan: LoanInput): RepaymentSummary {
  const { n, r, P } = monthsAndRate(loan)
  const C = P / n
  const first = C + P * r
  const last = C * (1 + r)
  const I = ((first + last) / 2) * n - P
  return {
    daikuan: loan.amount,
    zhifu: fixed2(I / 10000),
    allPrice: fixed2((I + P) / 10000),
    meiyue: fixed2(first),
    anjie: n / 12,
    dijian: fixed2(C * r),
  }
}

const sum2 = (a: string | undefined, b: string | undefined): string => fixed2(Number(a) + Number(b))

/**
 * The summary of a combined loan from its two parts' summaries: each figure is the sum of the
 * parts' rounded figures, rounded again; the term is the commercial part's.
 */
export function combine(sd: RepaymentSummary, gjj: RepaymentSummary): RepaymentSummary {
  const out: RepaymentSummary = {
    daikuan: sum2(sd.daikuan, gjj.daikuan),
    zhifu: sum2(sd.zhifu, gjj.zhifu),
    allPrice: sum2(sd.allPrice, gjj.allPrice),
    meiyue: sum2(sd.meiyue, gjj.meiyue),
    anjie: sd.anjie,
  }
  if (sd.dijian !== undefined || gjj.dijian !== undefined) out.dijian = sum2(sd.dijian, gjj.dijian)
  return out
}
