/*
 * Checks the settings that lineConfig and ringConfig build, without drawing them, and then that
 * charts forwards to whichever drawer useCharts put in place. The fake drawer only records what it
 * is given, so no drawing context is needed.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { charts, createFakeCharts, lineConfig, ringConfig, useCharts, type LineChartData } from './chart'

/**
 * Chart.js types the callback with a full tooltip context; this looser shape lets a test pass only
 * the fields the callback reads.
 */
type LabelCallback = (ctx: unknown) => string

/**
 * The first series has two values for three categories: its line ends early, and lineConfig must
 * not pad it.
 */
const DATA: LineChartData = {
  categories: ['2026-01', '2026-02', '2026-03'],
  series: [
    { name: '海滨花园', color: '#FF6C04', data: [21000, 21500] },
    { name: '海滨广场', color: '#FFBB04', data: [20000, 20100, 20300] },
  ],
}

describe('line chart settings', () => {
  it('hands the series over as they are, with straight lines and hollow points', () => {
    const cfg = lineConfig(DATA, { width: 345, height: 150 })
    expect(cfg.data.labels).toEqual(DATA.categories)
    const [a, b] = cfg.data.datasets
    expect(a).toMatchObject({ label: '海滨花园', data: [21000, 21500], borderColor: '#FF6C04', pointBackgroundColor: '#FFFFFF', tension: 0 })
    expect(b.data).toHaveLength(3)
    expect(cfg.options?.plugins?.legend?.display).toBe(false)
    // With no events Chart.js does not react to the pointer by itself, which leaves the tooltip to
    // showTooltip.
    expect(cfg.options?.events).toEqual([])
  })

  it('splits the value axis into the given parts with the given labels and grid colour', () => {
    const cfg = lineConfig(DATA, { width: 345, height: 150, yAxis: { min: 19000, max: 22000, splitNumber: 3, format: (v) => `${(v / 10000).toFixed(1)}万` } })
    const y = cfg.options!.scales!.y as { min: number; max: number; grid: { color: string }; ticks: { count: number; callback: (v: number) => string } }
    // Three parts need four ticks: 19000, 20000, 21000 and 22000. The colour is the default, as no
    // gridColor is given.
    expect([y.min, y.max, y.ticks.count, y.grid.color]).toEqual([19000, 22000, 4, '#D6D6D6'])
    expect(y.ticks.callback(21000)).toBe('2.1万')
    expect((cfg.options!.scales!.x as { grid: { display: boolean } }).grid.display).toBe(false)
  })

  it('reads one tooltip line per series: category, a blank, name, ":" and value', () => {
    const cfg = lineConfig(DATA, { width: 345, height: 150 })
    const label = cfg.options!.plugins!.tooltip!.callbacks!.label as unknown as LabelCallback
    expect(label({ label: '2026-02', dataset: { label: '海滨花园' }, parsed: { y: 21500 } })).toBe('2026-02 海滨花园:21500')
  })
})

describe('ring chart settings', () => {
  it('starts at the top, keeps the ring width and uses the caller\'s tooltip text', () => {
    const cfg = ringConfig(
      { segments: [{ name: '贷款总额', value: 100, color: '#FF6C04' }, { name: '支付利息', value: 91, color: '#FFBB04' }] },
      { width: 225, height: 150, ringWidth: 20, startAngle: -90, tooltip: (t) => `${t.name}:${t.value}万` },
    )
    // Chart.js counts rotation from 12 o'clock and startAngle counts from 3 o'clock, so -90 + 90
    // gives 0.
    expect(cfg.options?.rotation).toBe(0)
    // The radius is 150 / 2 - 4 = 71 and the cutout 71 - 20 = 51, which leaves the ring 20 wide.
    expect(Number(cfg.options?.radius) - Number(cfg.options?.cutout)).toBe(20)
    expect(cfg.data.datasets[0]).toMatchObject({ data: [100, 91], backgroundColor: ['#FF6C04', '#FFBB04'], borderWidth: 0 })
    const label = cfg.options!.plugins!.tooltip!.callbacks!.label as unknown as LabelCallback
    expect(label({ label: '支付利息', parsed: 91 })).toBe('支付利息:91万')
  })
})

describe('the app drawer', () => {
  afterEach(() => {
    // Without an argument this goes back to the web drawer; otherwise the fake would stay in use
    // for later tests.
    useCharts()
    document.body.innerHTML = ''
  })

  it('finds a named canvas and forwards to the drawer in use', () => {
    const fake = createFakeCharts()
    useCharts(fake)
    document.body.innerHTML = '<canvas id="canvaLineA"></canvas>'
    const chart = charts.line('canvaLineA', DATA, { width: 345, height: 150 })
    chart.showTooltip({ clientX: 10, clientY: 10 })
    chart.destroy()
    expect(fake.made).toHaveLength(1)
    expect(fake.made[0]).toMatchObject({ kind: 'line', canvas: document.getElementById('canvaLineA'), destroyed: true })
    expect(fake.made[0].tooltips).toHaveLength(1)
    // The fake looks up names with the same canvasOf as the web drawer, so an unknown id throws
    // here too.
    expect(() => charts.line('missing', DATA, { width: 1, height: 1 })).toThrow(/missing/)
  })
})
