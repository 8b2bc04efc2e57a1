// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { buildCity } from './city'
import { matchFilter, parseRange, rentCriteria, saleCriteria, xiaoquCriteria, xinfangCriteria, type SearchKind } from './criteria'

/**
 * Checks the criteria lists against the sample city and pins down how option texts are parsed and
 * matched. One city is built at load and shared by the per-kind tests, which send each option
 * alone through matchFilter and need at least one matching record. Keys are first translated
 * through SENT_AS, because matchFilter passes any record under a key without a rule, so an
 * untranslated 价格 for sale would prove nothing.
 */
const city = buildCity(1)

/** criteria key → the search key it is sent under  */
const SENT_AS: Record<SearchKind, Record<string, string>> = {
  sale: { 价格: '二手总价', 房屋装修: '装修' },
  rent: {},
  xinfang: {},
  xiaoqu: {},
}

/**
 * The kind selects both the matching rules and the SENT_AS entry, so it must agree with the
 * criteria and rows beside it.
 */
const KINDS: [SearchKind, Record<string, { Value: string }[]>, object[]][] = [
  ['sale', saleCriteria(), city.ershoufang],
  ['rent', rentCriteria(), city.zufang],
  ['xinfang', xinfangCriteria(), city.xinfang],
  ['xiaoqu', xiaoquCriteria(), city.xiaoqu],
]

describe('criteria and the sample city', () => {
  for (const [kind, criteria, rows] of KINDS) {
    it(`every ${kind} option matches some record`, () => {
      for (const [key, options] of Object.entries(criteria)) {
        if (key === '成交频率') continue // sent under no key
        for (const { Value } of options) {
          const searchKey = SENT_AS[kind][key] ?? key
          expect(rows.some((r) => matchFilter(kind, searchKey, [Value], r)), `${kind} ${key} ${Value}`).toBe(true)
        }
      }
    })
  }

  // Bounds are inclusive and several values are alternatives: 180 fits neither 100-150 nor
  // 200-300. For xiaoqu, 1-2万 scales to 10000-20000, which holds 15000, and 2023 gives age 2026 -
  // 2023 = 3.
  it('reads option texts and typed ranges', () => {
    expect(parseRange('100-150万')).toEqual([100, 150])
    expect(parseRange('100万以下')).toEqual([-Infinity, 100])
    expect(parseRange('8000元以上')).toEqual([8000, Infinity])
    expect(parseRange('1000-2000元/月')).toEqual([1000, 2000])
    expect(parseRange('100-200')).toEqual([100, 200])
    const home = { Shoujia: 180, Shi: 3, FangyuanTSStr: ['满二'], Zhaoxiang: '南北' }
    expect(matchFilter('sale', '二手总价', ['150-200万'], home)).toBe(true)
    expect(matchFilter('sale', '二手总价', ['100-150万', '200-300万'], home)).toBe(false)
    expect(matchFilter('sale', '房型', ['三室'], home)).toBe(true)
    expect(matchFilter('sale', '房型', ['五室及以上'], { Shi: 6 })).toBe(true)
    expect(matchFilter('sale', '房源特色', ['满二'], home)).toBe(true)
    expect(matchFilter('sale', '房屋朝向', [], home)).toBe(true)
    expect(matchFilter('xiaoqu', '价格', ['1-2万'], { Junjia: 15000 })).toBe(true)
    expect(matchFilter('xiaoqu', '房龄', ['5年以内'], { JianzhuND: 2023 })).toBe(true)
    expect(matchFilter('xiaoqu', '房龄', ['20年以上'], { JianzhuND: 2023 })).toBe(false)
  })
})
