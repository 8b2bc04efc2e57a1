// The calculator's rate lists: GET /Shangyebangong/GetDaikuanLilv answers every row of the
// three lists in one `Data`, in no particular order (the app sorts each list by `Lilv`).
// `ShangdaiLX` names the list: "LPR", "按旧版基准利率" (the old base rate and its discounts and
// markups) or "公积金贷款"; `LilvMC` begins with the annual rate in percent.
import type { FastifyInstance } from 'fastify'
import { ok } from '../envelope'
import type { ApiContext } from './context'

export interface LoanRate {
  Lilv: number
  LilvMC: string
  ShangdaiLX: string
}

export const LOAN_RATES: readonly LoanRate[] = [
  { Lilv: 3, LilvMC: '4.65%（五年期以上LPR）', ShangdaiLX: 'LPR' },
  { Lilv: 1, LilvMC: '3.85%（一年期LPR）', ShangdaiLX: 'LPR' },
  { Lilv: 4, LilvMC: '4.9%（LPR+25基点）', ShangdaiLX: 'LPR' },
  { Lilv: 5, LilvMC: '5.25%（LPR+60基点）', ShangdaiLX: 'LPR' },
  { Lilv: 2, LilvMC: '4.25%（LPR-40基点）', ShangdaiLX: 'LPR' },
  { Lilv: 4, LilvMC: '4.9%（基准利率）', ShangdaiLX: '按旧版基准利率' },
  { Lilv: 1, LilvMC: '3.43%（基准利率7折）', ShangdaiLX: '按旧版基准利率' },
  { Lilv: 2, LilvMC: '4.165%（基准利率85折）', ShangdaiLX: '按旧版基准利率' },
  { Lilv: 3, LilvMC: '4.41%（基准利率9折）', ShangdaiLX: '按旧版基准利率' },
  { Lilv: 5, LilvMC: '5.39%（基准利率1.1倍）', ShangdaiLX: '按旧版基准利率' },
  { Lilv: 6, LilvMC: '5.88%（基准利率1.2倍）', ShangdaiLX: '按旧版基准利率' },
  { Lilv: 2, LilvMC: '3.25%（五年期以上）', ShangdaiLX: '公积金贷款' },
  { Lilv: 1, LilvMC: '2.75%（五年期以下）', ShangdaiLX: '公积金贷款' },
  { Lilv: 3, LilvMC: '3.575%（基准利率1.1倍）', ShangdaiLX: '公积金贷款' },
]

export function register(app: FastifyInstance, _ctx: ApiContext): void {
  const list = async () => ok(LOAN_RATES.map((r) => ({ ...r })))
  app.get('/Shangyebangong/GetDaikuanLilv', list)
  app.post('/Shangyebangong/GetDaikuanLilv', list)
}
