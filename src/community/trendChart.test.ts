import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeCharts } from '@/platform/chart'

const data = { categories: ['2026-04', '2026-05'], series: [{ name: '小区', color: '#f60', data: [1, 2] }] }

// a trend chart drawn is remembered for the app's life: each case starts a fresh one
beforeEach(() => {
  vi.resetModules()
})

describe('drawTrendAhead', () => {
  it('draws the trend chart once, out of the page, and throws it away', async () => {
    const { drawTrendAhead } = await import('./trendChart')
    const charts = createFakeCharts()
    drawTrendAhead(charts, data)
    drawTrendAhead(charts, data)
    expect(charts.made).toHaveLength(1)
    expect(charts.made[0]).toMatchObject({ kind: 'line', data, destroyed: true })
    expect(charts.made[0]!.canvas.isConnected).toBe(false)
  })

  it('draws nothing once the trend page has drawn its chart', async () => {
    const { drawTrendAhead, drawTrendChart } = await import('./trendChart')
    const charts = createFakeCharts()
    drawTrendChart(charts, document.createElement('canvas'), data)
    drawTrendAhead(charts, data)
    expect(charts.made).toHaveLength(1)
    expect(charts.made[0]!.destroyed).toBe(false)
  })
})
