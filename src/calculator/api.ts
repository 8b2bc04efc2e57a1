// The calculator's one request: the loan rates of the day, on the agency client it is handed.
import type { AgencyClient, AgencyResult } from '@/agency'

export function loanRates(client: AgencyClient): Promise<AgencyResult> {
  return client.get('/Shangyebangong/GetDaikuanLilv')
}
