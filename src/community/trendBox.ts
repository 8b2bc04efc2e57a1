// The trend box of the community page: the trend record of the community just loaded and the
// month-on-month change. Each successful detail load asks again; a later answer replaces an
// earlier one, an answer for an earlier load is dropped, and an answer without a record leaves
// the box as it was. A failed request leaves a trend already shown as it was; with none shown
// yet the box says it failed (`failed`) rather than show a change of 0 %, and `retry` asks again.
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
  /** a trend record has been shown: its change is a figure */
  const shown = ref(false)
  /** the request failed and no trend is shown */
  const failed = ref(false)
  /** a request has been answered (whatever the answer) */
  const settled = ref(false)
  let seq = 0
  let lastId: unknown

  async function getXiaoquZoushi(id: unknown): Promise<void> {
    const mine = ++seq
    lastId = id
    const answer = await listingApi.post('/Xiaoqu/GetXiaoquZoushi', { xiaoquId: typeof id === 'number' || typeof id === 'string' ? String(id) : '' })
    if (mine !== seq) return
    settled.value = true
    if (isFailure(answer)) {
      failed.value = !shown.value
      return log.info('xq-detail', 'trend', answer.errMsg)
    }
    failed.value = false
    const data = answer.Data
    if (data === null || typeof data !== 'object' || Array.isArray(data)) return
    zoushiList.value = data as TrendRecord
    shown.value = true
    const change = priceChange(infoOf(zoushiList.value)?.Junjia, zoushiList.value.XiaoquJunjia)
    biShangyue.value = change.percent
    if (change.rise !== null) biType.value = change.rise
  }

  /** Asks again for the community of the last request. */
  const retry = (): Promise<void> => getXiaoquZoushi(lastId)

  return { zoushiList, biShangyue, biType, shown, failed, settled, getXiaoquZoushi, retry }
}
