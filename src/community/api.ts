// The community pages' requests on the agency client they are handed.
import { withRecord, type AgencyClient, type AgencyResult } from '@/agency'
import type { TrendRecord } from './trend'

/** The price trend of a community and its business circle (`Data` a record). */
export async function communityTrend(client: AgencyClient, xiaoquId: string): Promise<AgencyResult<TrendRecord>> {
  return withRecord<TrendRecord>(await client.post('/Xiaoqu/GetXiaoquZoushi', { xiaoquId }))
}

/** A community's record by its `id` alone (the photos page reads its pictures from it). */
export async function communityRecord(client: AgencyClient, id: string): Promise<AgencyResult<Record<string, unknown>>> {
  return withRecord(await client.get('/Xiaoqu/GetXiaoquInfo', { id }))
}
