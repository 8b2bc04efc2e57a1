// The chart drawer: line and ring charts on a canvas, with a tooltip shown on touch.
//
//   import { charts } from '@/platform/chart'
//   const chart = charts.line('canvaLineA', { categories, series }, { width: 345, height: 150 })
//   canvas.addEventListener('touchstart', (e) => chart.showTooltip(e))
//   chart.update({ categories, series })        // new data, same settings
//   chart.destroy()                             // when the page closes
//
//   const ring = charts.ring(canvasEl, { segments: [{ name: '贷款总额', value: 100, color: '#FF6C04' }, ...] },
//     { width: 225, height: 150, ringWidth: 20, tooltip: (t) => `${t.name}:${t.value}万` })
//
// The canvas is an element or the id of one in the document (a "named canvas"). The web
// implementation draws with Chart.js; the chart only reacts to `showTooltip`, so a page
// decides which touches show it. Tests swap in `createFakeCharts()` with `useCharts`.
// This module is imported by the pages that draw charts only, so Chart.js stays in their chunk.
import {
  ArcElement,
  CategoryScale,
  Chart,
  DoughnutController,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  Tooltip,
  type ActiveDataPoint,
  type ChartConfiguration,
} from 'chart.js'
import { swappable } from './registry'

export interface ChartSeries {
  name: string
  color: string
  /** one value per category; a series shorter than the categories ends early, null is a gap */
  data: (number | null)[]
}

export interface LineChartData {
  categories: string[]
  series: ChartSeries[]
}

export interface RingSegment {
  name: string
  value: number
  color: string
}

export interface RingChartData {
  segments: RingSegment[]
}

/** What one tooltip line is about. For a ring chart `category` is the segment's name. */
export interface TooltipItem {
  category: string
  name: string
  value: number
}

export interface ChartOptions {
  /** drawn size in px (CSS pixels) */
  width: number
  height: number
  /** the drawn size is width × pixelRatio by height × pixelRatio; default 1 */
  pixelRatio?: number
  /** default 10 */
  fontSize?: number
  /** default "#FFFFFF" */
  background?: string
  /** default true */
  animation?: boolean
  /** one tooltip line; line charts default to "category name:value", rings to "name:value" */
  tooltip?: (item: TooltipItem) => string
}

export interface ValueAxis {
  min?: number
  max?: number
  /** number of parts the axis is split into (ticks = parts + 1); default 3 */
  splitNumber?: number
  /** grid line colour; default "#D6D6D6" */
  gridColor?: string
  /** tick label; default the number as it is */
  format?: (value: number) => string
}

export interface LineChartOptions extends ChartOptions {
  yAxis?: ValueAxis
  /** grid lines across the categories; default false */
  xGrid?: boolean
}

export interface RingChartOptions extends ChartOptions {
  /** ring thickness in px; default 20 */
  ringWidth?: number
  /** where the first segment starts, in degrees from 3 o'clock: −90 is 12 o'clock (the default) */
  startAngle?: number
}

/** A touch or mouse event on the canvas, or a point in the page's client coordinates. */
export type ChartPointer = Event | { clientX: number; clientY: number }

export interface ChartHandle<D> {
  readonly canvas: HTMLCanvasElement
  /** draws new data with the same settings */
  update(data: D): void
  /** shows the tooltip of the point (line: the touched category; ring: the touched segment) */
  showTooltip(pointer: ChartPointer): void
  hideTooltip(): void
  destroy(): void
}

export interface ChartDrawer {
  line(canvas: HTMLCanvasElement | string, data: LineChartData, options: LineChartOptions): ChartHandle<LineChartData>
  ring(canvas: HTMLCanvasElement | string, data: RingChartData, options: RingChartOptions): ChartHandle<RingChartData>
}

// ---------------------------------------------------------------- settings shared by both kinds

export function defaultLineTooltip(t: TooltipItem): string {
  return `${t.category} ${t.name}:${t.value}`
}

export function defaultRingTooltip(t: TooltipItem): string {
  return `${t.name}:${t.value}`
}

function canvasOf(canvas: HTMLCanvasElement | string): HTMLCanvasElement {
  if (typeof canvas !== 'string') return canvas
  const el = typeof document !== 'undefined' ? document.getElementById(canvas) : null
  if (!(el instanceof HTMLCanvasElement)) throw new Error(`chart: no canvas named "${canvas}"`)
  return el
}

function sizeCanvas(canvas: HTMLCanvasElement, o: ChartOptions): void {
  const ratio = o.pixelRatio ?? 1
  const width = o.width * ratio
  const height = o.height * ratio
  canvas.style.width = `${width}px`
  canvas.style.height = `${height}px`
  canvas.style.backgroundColor = o.background ?? '#FFFFFF'
  // The drawing size in CSS pixels, set every time: Chart.js multiplies it by the screen's pixel
  // ratio. Without it Chart.js reads the canvas's size, and a canvas whose earlier chart was
  // destroyed (a tab shown again) reads the canvas default of 300 × 150, so the chart is drawn
  // squashed into its box and its touches land on the wrong places.
  canvas.width = width
  canvas.height = height
}

/** Chart.js settings of a line chart; exported for tests. */
export function lineConfig(data: LineChartData, o: LineChartOptions): ChartConfiguration<'line'> {
  const y = o.yAxis ?? {}
  const line = o.tooltip ?? defaultLineTooltip
  return {
    type: 'line',
    data: lineData(data),
    options: {
      responsive: false,
      animation: o.animation === false ? false : { duration: 600 },
      events: [],
      font: { size: o.fontSize ?? 10 },
      plugins: {
        legend: { display: false },
        tooltip: {
          mode: 'index',
          intersect: false,
          displayColors: true,
          callbacks: {
            title: () => '',
            labelColor: (ctx) => ({ borderColor: String(ctx.dataset.borderColor), backgroundColor: String(ctx.dataset.borderColor) }),
            label: (ctx) => line({ category: String(ctx.label ?? ''), name: String(ctx.dataset.label ?? ''), value: Number(ctx.parsed.y) }),
          },
        },
      },
      scales: {
        x: { grid: { display: o.xGrid ?? false }, ticks: { font: { size: o.fontSize ?? 10 }, maxRotation: 0, autoSkip: true } },
        y: {
          min: y.min,
          max: y.max,
          grid: { color: y.gridColor ?? '#D6D6D6' },
          border: { display: false },
          ticks: {
            count: (y.splitNumber ?? 3) + 1,
            font: { size: o.fontSize ?? 10 },
            callback: (v) => (y.format ? y.format(Number(v)) : String(v)),
          },
        },
      },
    },
  }
}

function lineData(data: LineChartData): ChartConfiguration<'line'>['data'] {
  return {
    labels: [...data.categories],
    datasets: data.series.map((s) => ({
      label: s.name,
      data: [...s.data],
      borderColor: s.color,
      backgroundColor: s.color,
      pointBackgroundColor: '#FFFFFF',
      pointBorderColor: s.color,
      pointBorderWidth: 1.5,
      pointRadius: 3,
      borderWidth: 2,
      tension: 0,
      fill: false,
    })),
  }
}

/** Chart.js settings of a ring chart; exported for tests. */
export function ringConfig(data: RingChartData, o: RingChartOptions): ChartConfiguration<'doughnut'> {
  const line = o.tooltip ?? defaultRingTooltip
  const ringWidth = (o.ringWidth ?? 20) * (o.pixelRatio ?? 1)
  const radius = (Math.min(o.width, o.height) * (o.pixelRatio ?? 1)) / 2 - 4
  return {
    type: 'doughnut',
    data: ringData(data),
    options: {
      responsive: false,
      animation: o.animation === false ? false : { duration: 600 },
      events: [],
      rotation: (o.startAngle ?? -90) + 90,
      radius,
      cutout: Math.max(0, radius - ringWidth),
      font: { size: o.fontSize ?? 11 },
      plugins: {
        legend: { display: false },
        tooltip: {
          displayColors: true,
          callbacks: {
            title: () => '',
            label: (ctx) => {
              const name = String(ctx.label ?? '')
              return line({ category: name, name, value: Number(ctx.parsed) })
            },
          },
        },
      },
    },
  }
}

function ringData(data: RingChartData): ChartConfiguration<'doughnut'>['data'] {
  return {
    labels: data.segments.map((s) => s.name),
    datasets: [{
      data: data.segments.map((s) => s.value),
      backgroundColor: data.segments.map((s) => s.color),
      borderWidth: 0,
    }],
  }
}

// ---------------------------------------------------------------- the web drawer (Chart.js)

let registered = false
function register(): void {
  if (registered) return
  Chart.register(LineController, LineElement, PointElement, LinearScale, CategoryScale, DoughnutController, ArcElement, Tooltip)
  registered = true
}

function pointerEvent(pointer: ChartPointer): { clientX: number; clientY: number } | null {
  const touches = (pointer as TouchEvent).touches ?? (pointer as TouchEvent).changedTouches
  if (touches && touches.length > 0) return { clientX: touches[0].clientX, clientY: touches[0].clientY }
  const p = pointer as { clientX?: number; clientY?: number }
  return typeof p.clientX === 'number' && typeof p.clientY === 'number' ? { clientX: p.clientX, clientY: p.clientY } : null
}

function webHandle<D>(chart: Chart, canvas: HTMLCanvasElement, mode: 'index' | 'nearest', toData: (d: D) => Chart['data']): ChartHandle<D> {
  let alive = true
  return {
    canvas,
    update(data) {
      if (!alive) return
      chart.data = toData(data)
      chart.update()
    },
    showTooltip(pointer) {
      if (!alive) return
      const p = pointerEvent(pointer)
      if (!p) return
      const box = canvas.getBoundingClientRect()
      const x = p.clientX - box.left
      const y = p.clientY - box.top
      // a chart event (one with `native`) is read at its x and y, in the canvas's pixels
      const probe = { type: 'touchstart', native: null, x, y } as unknown as Event
      const found: ActiveDataPoint[] = chart
        .getElementsAtEventForMode(probe, mode, { intersect: mode === 'nearest' }, false)
        .map((e) => ({ datasetIndex: e.datasetIndex, index: e.index }))
      chart.tooltip?.setActiveElements(found, { x, y })
      chart.setActiveElements(found)
      chart.update()
    },
    hideTooltip() {
      if (!alive) return
      chart.tooltip?.setActiveElements([], { x: 0, y: 0 })
      chart.setActiveElements([])
      chart.update()
    },
    destroy() {
      if (!alive) return
      alive = false
      chart.destroy()
    },
  }
}

function draw<D>(target: HTMLCanvasElement | string, options: ChartOptions, config: ChartConfiguration, mode: 'index' | 'nearest', toData: (d: D) => Chart['data']): ChartHandle<D> {
  register()
  const canvas = canvasOf(target)
  sizeCanvas(canvas, options)
  Chart.getChart(canvas)?.destroy()
  return webHandle<D>(new Chart(canvas, config), canvas, mode, toData)
}

export function createWebCharts(): ChartDrawer {
  return {
    line: (target, data, options) =>
      draw<LineChartData>(target, options, lineConfig(data, options) as ChartConfiguration, 'index', (d) => lineData(d) as Chart['data']),
    ring: (target, data, options) =>
      draw<RingChartData>(target, options, ringConfig(data, options) as ChartConfiguration, 'nearest', (d) => ringData(d) as Chart['data']),
  }
}

// ---------------------------------------------------------------- the fake

export interface FakeChart {
  kind: 'line' | 'ring'
  canvas: HTMLCanvasElement
  /** the data last drawn */
  data: LineChartData | RingChartData
  options: LineChartOptions | RingChartOptions
  /** every pointer handed to showTooltip */
  tooltips: ChartPointer[]
  destroyed: boolean
}

export interface FakeCharts extends ChartDrawer {
  /** every chart made, in order */
  made: FakeChart[]
}

export function createFakeCharts(): FakeCharts {
  const fake: FakeCharts = {
    made: [],
    line: (canvas, data, options) => fakeHandle(fake, 'line', canvas, data, options),
    ring: (canvas, data, options) => fakeHandle(fake, 'ring', canvas, data, options),
  }
  return fake
}

function fakeHandle<D extends LineChartData | RingChartData>(
  fake: FakeCharts,
  kind: 'line' | 'ring',
  target: HTMLCanvasElement | string,
  data: D,
  options: LineChartOptions | RingChartOptions,
): ChartHandle<D> {
  const canvas = canvasOf(target)
  const rec: FakeChart = { kind, canvas, data, options, tooltips: [], destroyed: false }
  fake.made.push(rec)
  return {
    canvas,
    update: (d) => void (rec.data = d),
    showTooltip: (p) => void rec.tooltips.push(p),
    hideTooltip: () => {},
    destroy: () => void (rec.destroyed = true),
  }
}

// ---------------------------------------------------------------- the app's drawer

declare module './registry' {
  interface Capabilities {
    charts: ChartDrawer
  }
}

/**
 * The app's chart drawer: Chart.js unless a test swapped in another with `useCharts`; no
 * argument goes back to the web one.
 */
export const [charts, useCharts] = swappable('charts', () => createWebCharts())
