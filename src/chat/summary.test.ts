import { describe, expect, it } from 'vitest'
import { cardView } from './card'
import { esfSummary, listingSummary, xfSummary, xqSummary, zfSummary } from './summary'

describe('listing summaries', () => {
  it.each([
    ['esf', esfSummary, ['Id', 'XiaoquMC', 'Shi', 'Ting', 'Biaoti', 'Quyu', 'Zhaoxiang', 'Shoujia', 'Danjia', 'YulanT', 'Mianji']],
    ['zf', zfSummary, ['Id', 'ZufangLX', 'XiaoquMC', 'Shi', 'Ting', 'Quyu', 'Mianji', 'Zhaoxiang', 'Zujin', 'YulanT']],
    ['xf', xfSummary, ['Id', 'LoupanMC', 'WuyeLX', 'Quyu', 'Shangquan', 'HuxingZXMJ', 'HuxingZDMJ', 'Danjia', 'SuolvT']],
    ['xq', xqSummary, ['Id', 'xqname', 'CityArea', 'JianzhuND', 'Junjia', 'Zhutu']],
  ] as const)('%s: exactly its fields, in order, nothing else of the detail', (_kind, build, fields) => {
    const detail: Record<string, unknown> = { FangyuanBH: 'E1', LoupanBH: 'L1', JianzhuMJ: 88, Extra: { a: 1 } }
    fields.forEach((f, i) => (detail[f] = i % 2 ? `v${i}` : i + 1))
    const summary = build(detail)
    expect(Object.keys(summary)).toEqual(fields)
    fields.forEach((f, i) => expect(summary[f as keyof typeof summary]).toBe(i % 2 ? `v${i}` : i + 1))
  })

  it('gives an empty text for an absent, null, empty, zero or false value and keeps the rest as they are', () => {
    const summary = esfSummary({
      Id: 0, XiaoquMC: null, Shi: '0', Ting: [], Biaoti: '  ', Quyu: false, Zhaoxiang: 'null', Shoujia: 0.5, Danjia: Number.NaN,
    })
    expect(summary).toEqual({
      Id: '', XiaoquMC: '', Shi: '0', Ting: '', Biaoti: '  ', Quyu: '', Zhaoxiang: 'null', Shoujia: 0.5, Danjia: '', YulanT: '', Mianji: '',
    })
  })

  it('a second-hand summary carries the floor area the detail holds, and its card shows it', () => {
    const summary = esfSummary({ Id: 7, XiaoquMC: '东湖花园', Shi: 3, Ting: 2, Quyu: '城东', JianzhuMJ: 178 })
    expect(summary.Mianji).toBe(178)
    expect(cardView(JSON.stringify({ ...summary, fyType: 'esf' }), 'https://img', 'https://www')?.detail).toBe('城东/3室2厅/178m²')
  })

  it('builds empty fields from a missing or malformed detail', () => {
    expect(Object.values(listingSummary('xq', undefined))).toEqual(['', '', '', '', '', ''])
    expect(Object.values(zfSummary('not a record'))).toEqual(Array(10).fill(''))
  })
})
