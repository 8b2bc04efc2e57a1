import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setPageOpening } from '@/framework'

vi.mock('@/framework', () => import('@/utils/testing/framework').then((m) => m.mockFramework()))

const sent: string[] = []
vi.mock('@/agency', async (real) => ({
  ...(await real<typeof import('@/agency')>()),
  agency: {
    post: (path: string, body: object) => {
      sent.push(`POST ${path} ${JSON.stringify(body)}`)
      return Promise.resolve({ ok: true, data: { Code: 1, Data: {} } })
    },
  },
}))
// the chart drawer's module, counted each time it is evaluated
let chartLoads = 0
vi.mock('@/platform/chart', () => {
  chartLoads++
  return { charts: { line: vi.fn(), ring: vi.fn() } }
})

const { takeEarlyTrend, chartDrawer } = await import('./trendOpening')
const opening = vi.mocked(setPageOpening).mock.calls.find(([name]) => name === 'xq-zoushi')![1]

describe('the trend page\'s opening', () => {
  beforeEach(() => {
    sent.length = 0
  })

  it('sends the trend request at once and asks for the chart code, once for every opening', async () => {
    opening({ id: '60001', mc: '海韵名苑' })
    expect(sent).toEqual(['POST /Xiaoqu/GetXiaoquZoushi {"xiaoquId":"60001"}'])
    opening({ id: '60002' })
    const charts = await chartDrawer()
    expect(typeof charts.line).toBe('function')
    expect(chartLoads).toBe(1)
  })

  it.each([
    ['the same community: once', '60001', ['60001', '60001'], [true, false]],
    ['another community: the page sends its own', '60001', ['60002'], [false]],
  ])('is taken by the page by its community, %s', (_case, opened, takes, taken) => {
    opening({ id: opened })
    expect(takes.map((id) => takeEarlyTrend(id) !== null)).toEqual(taken)
    expect(sent).toHaveLength(1)
  })
})
