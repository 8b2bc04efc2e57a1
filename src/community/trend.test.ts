/*
 * Checks the community's price figures on plain values, without drawing a chart. priceChange
 * compares two prices, priceCell and trendSeries cut prices to whole numbers, and fitAxis chooses
 * a value axis for data of the shape trendSeries returns. Missing or unreadable input must end in
 * a neutral result: a null direction, a "-", an empty series or no axis.
 */
import { describe, expect, it } from 'vitest'
import { fitAxis, priceCell, priceChange, trendSeries } from './trend'

describe('priceChange', () => {
  // The direction comes from the prices, not from the rounded figure: 10049 against 10000 is 0.49
  // %, which rounds to 0 but still counts as a rise.
  it.each([
    ['5 % above', 105, 100, { percent: 5, rise: true }],
    ['two thirds of the reference falls 33 %', 20000, 30000, { percent: 33, rise: false }],
    ['half the reference falls 50 %', 50, 100, { percent: 50, rise: false }],
    ['equal prices: 0 and a rise', 21000, 21000, { percent: 0, rise: true }],
    ['numeric texts', '21000', '20000', { percent: 5, rise: true }],
    ['reference 0', 21000, 0, { percent: 0, rise: null }],
    ['current 0', 0, 21000, { percent: 0, rise: null }],
    ['current missing', undefined, 21000, { percent: 0, rise: null }],
    ['reference empty', 21000, '', { percent: 0, rise: null }],
    ['not a number', 'abc', 21000, { percent: 0, rise: null }],
    ['a rise that rounds at two decimals', 10049, 10000, { percent: 0, rise: true }],
  ])('%s', (_name, current, reference, expected) => {
    expect(priceChange(current, reference)).toEqual(expected)
  })
})

describe('priceCell', () => {
  it.each([
    [21345.67, '21345'],
    ['21000', '21000'],
    [0, '-'],
    [0.6, '-'],
    [undefined, '-'],
    ['', '-'],
    ['abc', '-'],
  ])('%s → %s', (v, shown) => expect(priceCell(v)).toBe(shown))
})

describe('trendSeries', () => {
  const trend = {
    XiaoquInfo: { xqname: '海滨花园', SuoshuSQ: '海滨广场' },
    XiaoquZoushi: [{ GuapaiJJ: 21000.9 }, { GuapaiJJ: '21500.2' }],
    ShangquanZoushi: [
      { JiageZQ: '2026-01', GuapaiJJ: 20000.5 },
      { JiageZQ: '2026-02', GuapaiJJ: 20100 },
      { JiageZQ: '2026-03', GuapaiJJ: null },
    ],
  }

  // Points are matched by position, so the two community prices belong to 2026-01 and 2026-02, and
  // nothing is padded for 2026-03. The circle's null price stays in its line as a gap, which keeps
  // the values aligned with the periods.
  it('takes the circle\'s periods as categories and the whole parts as values; a shorter community line ends early', () => {
    expect(trendSeries(trend)).toEqual({
      categories: ['2026-01', '2026-02', '2026-03'],
      series: [
        { name: '海滨花园', color: '#FF6C04', data: [21000, 21500] },
        { name: '海滨广场', color: '#FFBB04', data: [20000, 20100, null] },
      ],
    })
  })

  it('gives empty series for a record without points or info', () => {
    expect(trendSeries({ XiaoquZoushi: 'x' })).toEqual({
      categories: [],
      series: [
        { name: '', color: '#FF6C04', data: [] },
        { name: '', color: '#FFBB04', data: [] },
      ],
    })
  })
})

describe('fitAxis', () => {
  // One series is enough, because fitAxis pools the values of all series and does not read the
  // categories.
  const data = (...values: number[]) => ({ categories: [], series: [{ name: '', color: '', data: values }] })

  // In the last case the spread of 490 over 3 parts asks for about 163, rounded up to a step of
  // 200. From 8000 that reaches only 8600, below 8610, so the step grows to 250 and the axis ends
  // at 8750. In the first case about 443 is raised to the minimum of 1000.
  it.each([
    // labels in 万 with one decimal: steps of at least 1000, the labels all differ
    [[20150, 20900, 21480], 20000, 23000],
    [[35000, 38000, 52000], 30000, 60000],
    // whole yuan under ten thousand
    [[8120, 8390, 8610], 8000, 8750],
  ])('fits %j into [%d, %d] with distinct labels', (values, min, max) => {
    const axis = fitAxis(data(...values))!
    expect([axis.min, axis.max]).toEqual([min, max])
    expect(Math.min(...values)).toBeGreaterThanOrEqual(axis.min)
    expect(Math.max(...values)).toBeLessThanOrEqual(axis.max)
    // Three is the default number of parts, which gives four labels with both ends counted.
    const step = (axis.max - axis.min) / 3
    const labels = [0, 1, 2, 3].map((k) => axis.format!(axis.min + k * step))
    expect(new Set(labels).size).toBe(4)
  })

  // A single value has no spread, so the step starts from 5 % of it: 1050 for 21000, rounded up to
  // 2000. The largest value in the data decides the unit, not the value being labelled.
  it('labels ten thousands as 万 and smaller prices as whole yuan; no values give no axis', () => {
    expect(fitAxis(data(21000))!.format!(21000)).toBe('2.1万')
    expect(fitAxis(data(8000))!.format!(8123.4)).toBe('8123')
    expect(fitAxis(data())).toBeNull()
  })
})
