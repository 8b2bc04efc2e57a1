// The trend page's line chart: its settings, and a drawing of it ahead of the page.
// This module only names the chart drawer's types: the drawer (Chart.js) is handed in, so the
// community page, which calls `drawTrendAhead`, does not carry it on its first screen.
import type { ChartDrawer, ChartHandle, LineChartData } from '@/platform/chart'
import { rpxPx } from '@/utils/rpx'
import { fitAxis } from './trend'

/** The trend chart of `data` on `target`, as the trend page draws it. */
export function drawTrendChart(charts: ChartDrawer, target: HTMLCanvasElement, data: LineChartData): ChartHandle<LineChartData> {
  drawn = true
  return charts.line(target, data, {
    width: rpxPx(690),
    height: rpxPx(300),
    pixelRatio: 1,
    fontSize: 10,
    background: '#FFFFFF',
    // drawn at once: the lines end where the animation would have taken them, and the page does
    // not spend half a second of frames (at 4x CPU) growing them while the user looks at it
    animation: false,
    xGrid: false,
    yAxis: fitAxis(data) ?? { splitNumber: 3, gridColor: '#D6D6D6' },
  })
}

/** a trend chart has been drawn in the app's life (ahead or on the trend page) */
let drawn = false

/**
 * Draws the chart of `data` on a canvas that is never shown, and throws it away, unless a trend
 * chart has been drawn already. The first chart the app draws costs three to four times what
 * the next one does (the chart library's code runs for the first time); the community page has
 * it drawn while the browser is idle, once it has fetched the trend page ahead, so the tap on
 * its trend box does not pay for it.
 */
export function drawTrendAhead(charts: ChartDrawer, data: LineChartData): void {
  if (drawn || typeof document === 'undefined') return
  drawTrendChart(charts, document.createElement('canvas'), data).destroy()
}
