/*
 * Checks the life of the one chart kept ahead: drawn on a detached canvas, then either handed over
 * once or destroyed. A fake drawer records each chart it makes in order, so the cases can tell by
 * index which one was kept, replaced or released. The data, the size and the identity of the kept
 * chart decide the outcome, and each is varied in turn.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeCharts, type LineChartData } from '@/platform/chart'

const data: LineChartData = {
  categories: ['2026-04', '2026-05'],
  series: [{ name: '小区', color: '#f60', data: [1, 2] }, { name: '商圈', color: '#fb0', data: [3, null] }],
}

// the chart drawn ahead is the module's: each case starts with none
beforeEach(() => {
  vi.resetModules()
})

/**
 * Imported anew inside each case, because a static import would keep one module instance, and with
 * it a chart left over from the case before.
 */
const load = () => import('./trendChart')

describe('the trend chart drawn ahead', () => {
  it('is drawn out of the page in the document\'s language, and handed over once to the trend of the same data', async () => {
    const { drawTrendAhead, takeTrendAhead } = await load()
    const charts = createFakeCharts()
    document.documentElement.lang = 'zh-CN'
    drawTrendAhead(charts, data)
    const [made] = charts.made
    expect(made).toMatchObject({ kind: 'line', data, destroyed: false })
    expect(made!.canvas.isConnected).toBe(false)
    // the canvas's fonts follow its language, which a canvas out of the page does not inherit
    expect(made!.canvas.lang).toBe('zh-CN')
    // A clone is a different object with equal values, so this passes only because the data are
    // compared by content.
    const taken = takeTrendAhead(structuredClone(data))
    expect(taken?.canvas).toBe(made!.canvas)
    expect(made!.destroyed).toBe(false)
    expect(takeTrendAhead(data)).toBeNull()
  })

  it.each<[string, (d: LineChartData) => void]>([
    ['another period', (d) => void (d.categories[1] = '2026-06')],
    ['a period more', (d) => void d.categories.push('2026-06')],
    ['another price', (d) => void (d.series[0]!.data[1] = 3)],
    ['a gap for a price', (d) => void (d.series[0]!.data[0] = null)],
    ['a price for a gap', (d) => void (d.series[1]!.data[1] = 0)],
    ['another community name', (d) => void (d.series[0]!.name = '别的小区')],
    ['a series less', (d) => void d.series.pop()],
  ])('is not handed over for %s, and is destroyed', async (_, change) => {
    const { drawTrendAhead, takeTrendAhead } = await load()
    const charts = createFakeCharts()
    drawTrendAhead(charts, data)
    const other = structuredClone(data)
    // The clone is changed, not the shared data, which the other cases still use.
    change(other)
    expect(takeTrendAhead(other)).toBeNull()
    expect(charts.made[0]!.destroyed).toBe(true)
  })

  it('is not handed over once the phone is another width (turned)', async () => {
    const { drawTrendAhead, takeTrendAhead } = await load()
    const charts = createFakeCharts()
    const width = window.innerWidth
    const resize = (w: number) => {
      window.innerWidth = w
      window.dispatchEvent(new Event('resize'))
    }
    try {
      resize(390)
      drawTrendAhead(charts, data)
      // The width enters the size string kept with the chart, so equal data are not enough: a
      // canvas drawn for 390 has the wrong pixels at 320.
      resize(320)
      expect(takeTrendAhead(data)).toBeNull()
      expect(charts.made[0]!.destroyed).toBe(true)
    } finally {
      // The window outlives the module reset, so the width is put back even when an expectation
      // fails.
      resize(width)
    }
  })

  it('is one at a time: the same trend keeps it, another replaces it', async () => {
    const { drawTrendAhead, takeTrendAhead } = await load()
    const charts = createFakeCharts()
    drawTrendAhead(charts, data)
    drawTrendAhead(charts, structuredClone(data))
    expect(charts.made).toHaveLength(1)
    const other = { ...data, categories: ['2026-05', '2026-06'] }
    drawTrendAhead(charts, other)
    expect(charts.made.map((c) => c.destroyed)).toEqual([true, false])
    expect(takeTrendAhead(other)?.canvas).toBe(charts.made[1]!.canvas)
  })

  it('is destroyed by its release unless a trend page took it or another replaced it', async () => {
    const { drawTrendAhead, takeTrendAhead } = await load()
    const charts = createFakeCharts()
    // The trailing call runs the returned release at once, while the chart is still the one kept.
    drawTrendAhead(charts, data)()
    expect(charts.made[0]!.destroyed).toBe(true)
    expect(takeTrendAhead(data)).toBeNull()

    const releaseTaken = drawTrendAhead(charts, data)
    const taken = takeTrendAhead(data)!
    // Taking the chart emptied the slot, so this release no longer finds its own drawing there and
    // must leave the taken chart alone.
    releaseTaken()
    expect(charts.made[1]!.destroyed).toBe(false)
    taken.destroy()

    const releaseOld = drawTrendAhead(charts, data)
    drawTrendAhead(charts, { ...data, categories: ['2026-05', '2026-06'] })
    // The fourth drawing, made[3], has replaced made[2] by now. The old release compares by
    // identity, so it does not destroy its successor.
    releaseOld()
    expect(charts.made[3]!.destroyed).toBe(false)
  })
})
