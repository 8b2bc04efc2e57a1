// The community's price figures: the month-on-month change of the trend box, the price cells
// of the trend page, the chart's series and its value axis. Pure functions over the trend
// record (XiaoquZoushi) as the API gives it; any field may be missing or of the wrong type.
import type { LineChartData, ValueAxis } from '@/platform/chart'
import { ACCENT } from '@/styles/accent'

export type TrendRecord = Record<string, unknown>

export const COMMUNITY_COLOUR = ACCENT
export const CIRCLE_COLOUR = '#FFBB04'

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

/** A price as a number: a number or a numeric text; null for anything else (empty included). */
export function priceOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v !== 'string' || v.trim() === '') return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

/** The whole-number part of a price, or null when there is none. */
export function wholeOf(v: unknown): number | null {
  const n = priceOf(v)
  return n === null ? null : Math.trunc(n)
}

/** A price cell: the whole number, "-" for a missing or zero price. */
export function priceCell(v: unknown): string {
  const n = wholeOf(v)
  return n === null || n === 0 ? '-' : String(n)
}

export interface PriceChange {
  /** whole per cent */
  percent: number
  /** true rise, false fall, null: the direction stays as it was */
  rise: boolean | null
}

/**
 * The month-on-month change of the current price against the reference: a rise is
 * current ÷ reference − 1, a fall 1 − current ÷ reference, each rounded to a whole per cent.
 * Either price zero, empty or missing: no change, and the direction stays.
 */
export function priceChange(current: unknown, reference: unknown): PriceChange {
  const c = priceOf(current)
  const r = priceOf(reference)
  if (c === null || r === null || c === 0 || r === 0) return { percent: 0, rise: null }
  const change = c >= r ? c / r - 1 : 1 - c / r
  return { percent: Math.round(Math.round(change * 10000) / 100), rise: c >= r }
}

/** `XiaoquInfo` of the trend record, or null when it has none. */
export function infoOf(trend: TrendRecord | null | undefined): Record<string, unknown> | null {
  return trend && isRecord(trend.XiaoquInfo) ? trend.XiaoquInfo : null
}

function points(trend: TrendRecord, name: string): Record<string, unknown>[] {
  const v = trend[name]
  return Array.isArray(v) ? v.filter(isRecord) : []
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/**
 * The chart's data: the business circle's periods as categories; the community first (matched
 * to the periods by position), then the business circle; each value the whole part of
 * `GuapaiJJ` (a point without a price is a gap). Series of unequal length are handed over as
 * they are.
 */
export function trendSeries(trend: TrendRecord): LineChartData {
  const info = infoOf(trend) ?? {}
  const circle = points(trend, 'ShangquanZoushi')
  return {
    categories: circle.map((p) => text(p.JiageZQ)),
    series: [
      { name: text(info.xqname), color: COMMUNITY_COLOUR, data: points(trend, 'XiaoquZoushi').map((p) => wholeOf(p.GuapaiJJ)) },
      { name: text(info.SuoshuSQ), color: CIRCLE_COLOUR, data: circle.map((p) => wholeOf(p.GuapaiJJ)) },
    ],
  }
}

const NICE = [1, 2, 2.5, 5, 10]

function niceStep(raw: number, minStep: number): number {
  const target = Math.max(raw, minStep)
  const mag = 10 ** Math.floor(Math.log10(target))
  for (const m of NICE) if (m * mag >= target) return m * mag
  return 10 * mag
}

/**
 * The value axis fitted to the data, split into `parts`: labels in 万 with one decimal when the
 * prices reach ten thousand, else whole yuan; each step a round number that the labels can show
 * apart. No values: null (the drawer's own axis).
 */
export function fitAxis(data: LineChartData, parts = 3): (ValueAxis & { min: number; max: number }) | null {
  const values = data.series.flatMap((s) => s.data).filter((v): v is number => v !== null && Number.isFinite(v))
  if (values.length === 0) return null
  const lo = Math.min(...values)
  const hi = Math.max(...values)
  const wan = hi >= 10000
  // one decimal of 万 is 1000 yuan: a step must be at least that for the labels to differ
  let step = niceStep((hi - lo) / parts || Math.max(1, Math.abs(hi) * 0.05), wan ? 1000 : 1)
  let min = Math.floor(lo / step) * step
  while (min + step * parts < hi) {
    step = niceStep(step * 1.01, step)
    min = Math.floor(lo / step) * step
  }
  const format = wan ? (v: number) => `${(v / 10000).toFixed(1)}万` : (v: number) => String(Math.round(v))
  return { min, max: min + step * parts, splitNumber: parts, gridColor: '#D6D6D6', format }
}
