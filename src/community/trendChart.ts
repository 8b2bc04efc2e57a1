// The trend page's line chart: its settings, and a drawing of it ahead of the page.
// This module only names the chart drawer's types: the drawer (Chart.js) is handed in, so the
// community page, which calls `drawTrendAhead`, does not carry it on its first screen.
import type { ChartDrawer, ChartHandle, LineChartData } from '@/platform/chart'
import { rpxPx } from '@/utils/rpx'
import { fitAxis } from './trend'

/** The trend chart of `data` on `target`, as the trend page draws it. */
export function drawTrendChart(charts: ChartDrawer, target: HTMLCanvasElement, data: LineChartData): ChartHandle<LineChartData> {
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

/** What a chart's pixels depend on besides its data: its size in px and the screen's pixel ratio. */
function sizeNow(): string {
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio
  return `${rpxPx(690)}×${rpxPx(300)}@${ratio}`
}

/** The two data draw the same chart. */
export function sameChartData(a: LineChartData, b: LineChartData): boolean {
  const same = <T>(x: readonly T[], y: readonly T[]) => x.length === y.length && x.every((v, i) => v === y[i])
  return same(a.categories, b.categories) && a.series.length === b.series.length &&
    a.series.every((s, i) => {
      const t = b.series[i]!
      return s.name === t.name && s.color === t.color && same(s.data, t.data)
    })
}

interface Ahead {
  data: LineChartData
  size: string
  chart: ChartHandle<LineChartData>
}

/** the chart drawn ahead and not yet taken by a trend page */
let ahead: Ahead | null = null

function dropAhead(): void {
  ahead?.chart.destroy()
  ahead = null
}

/**
 * Draws the trend chart of `data` on a canvas out of the page and keeps it for the trend page
 * (`takeTrendAhead`), in place of the one kept before. The community page has it drawn while
 * the browser is idle, from its trend box's record, once it has fetched the trend page ahead:
 * when the trend page's own answer draws the same chart, the page shows this canvas as it is,
 * and the tap costs no chart drawing (some 65 ms at 4x CPU; the first chart of the app's life,
 * while the chart library's code runs for the first time, three to four times that).
 * Returns the release of this drawing, for the page that asked for it when it closes: the
 * chart is destroyed unless a trend page has taken it.
 */
export function drawTrendAhead(charts: ChartDrawer, data: LineChartData): () => void {
  if (typeof document === 'undefined') return () => undefined
  if (!ahead || ahead.size !== sizeNow() || !sameChartData(ahead.data, data)) {
    dropAhead()
    const canvas = document.createElement('canvas')
    // a canvas out of the page has no language to inherit, and the browser then picks other fonts
    // for the labels (other digits, another 万) than on the page: it is given the page's
    canvas.lang = document.documentElement.lang
    ahead = { data, size: sizeNow(), chart: drawTrendChart(charts, canvas, data) }
  }
  const mine = ahead
  return () => {
    if (ahead === mine) dropAhead()
  }
}

/**
 * The chart drawn ahead, handed over to the caller, when it is the chart of `data` at the
 * present size; null otherwise. Either way nothing is kept ahead any more.
 */
export function takeTrendAhead(data: LineChartData): ChartHandle<LineChartData> | null {
  const held = ahead
  if (!held) return null
  ahead = null
  if (held.size === sizeNow() && sameChartData(held.data, data)) return held.chart
  held.chart.destroy()
  return null
}
