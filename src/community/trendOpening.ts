// The trend page's opening: its trend request sent, and the chart drawer's code asked for, as the
// navigation to the page begins. The community page carries this module (a few lines), so a tap
// on its trend box sends the request at once, also when the trend page's own code has not come
// yet (a tap soon after the community page is drawn, before its fetch ahead); a link straight to
// the trend page registers it when the page's code loads. The page takes the request once
// (`takeEarlyTrend`) or sends its own.
import { agency } from '@/agency'
import type { ChartDrawer } from '@/platform/chart'
import { earlyRequests } from '@/utils/earlyRequests'
import { communityTrend } from './api'

let drawer: Promise<ChartDrawer> | null = null

/** The chart drawer's code (Chart.js), asked for once (again after a failed fetch). */
export function chartDrawer(): Promise<ChartDrawer> {
  drawer ??= import('@/platform/chart').then(
    (m) => m.charts,
    (e: unknown) => {
      drawer = null
      throw e
    },
  )
  return drawer
}

export const takeEarlyTrend = earlyRequests('xq-zoushi', (query) => {
  const id = query.id ?? ''
  const requests = communityTrend(agency, id)
  // after the request, so that it keeps its place first on the wire
  chartDrawer().catch(() => undefined)
  return { key: id, requests }
})
