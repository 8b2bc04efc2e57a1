// The trend box of the community page: the trend record of the community just loaded and the
// month-on-month change. Each successful detail load asks again; a later answer replaces an
// earlier one, an answer for an earlier load is dropped, and a failed request or an answer
// without a record leaves the box as it was.
import { ref } from 'vue'
import { log } from '@/platform'
import { listingApi } from '@/listing/api'
import { isFailure } from '@/listing/types'
import { infoOf, priceChange, type TrendRecord } from './trend'

export function useTrendBox() {
  const zoushiList = ref<TrendRecord>({})
  const biShangyue = ref(0)
  /** true rise, false fall; a rise on a fresh page */
  const biType = ref(true)
  let seq = 0

  async function getXiaoquZoushi(id: unknown): Promise<void> {
    const mine = ++seq
    const answer = await listingApi.post('/Xiaoqu/GetXiaoquZoushi', { xiaoquId: typeof id === 'number' || typeof id === 'string' ? String(id) : '' })
    if (mine !== seq) return
    if (isFailure(answer)) return log.info('xq-detail', 'trend', answer.errMsg)
    const data = answer.Data
    if (data === null || typeof data !== 'object' || Array.isArray(data)) return
    zoushiList.value = data as TrendRecord
    const change = priceChange(infoOf(zoushiList.value)?.Junjia, zoushiList.value.XiaoquJunjia)
    biShangyue.value = change.percent
    if (change.rise !== null) biType.value = change.rise
  }

  return { zoushiList, biShangyue, biType, getXiaoquZoushi }
}
