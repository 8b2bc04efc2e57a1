import { describe, expect, it } from 'vitest'
import { createFakeCharts } from '@/platform/chart'
import { drawTrendAhead } from './trendChart'

describe('drawTrendAhead', () => {
  it('draws the trend chart once in the app, out of the page, and throws it away', () => {
    const charts = createFakeCharts()
    const data = { categories: ['2026-04', '2026-05'], series: [{ name: '小区', color: '#f60', data: [1, 2] }] }
    drawTrendAhead(charts, data)
    drawTrendAhead(charts, data)
    expect(charts.made).toHaveLength(1)
    expect(charts.made[0]).toMatchObject({ kind: 'line', data, destroyed: true })
    expect(charts.made[0]!.canvas.isConnected).toBe(false)
  })
})
