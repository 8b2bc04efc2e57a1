// Search criteria of each listing kind (the `Data` of the criteria endpoints: Chinese filter
// labels, each a list of options with `Value`), and the rule that tests a record against the
// `Value` texts a search sends under a filter key . The sample city (city.ts)
// draws its listings' values from these same option texts, so every option can match.

export interface Option {
  Id: number
  Key: string
  Value: string
}

function options(values: readonly string[]): Option[] {
  return values.map((Value, i) => ({ Id: i + 1, Key: String(i + 1), Value }))
}

// ---- option texts (shared by the generator and the criteria answers) ----

export const ORIENTATIONS = ['南北', '南', '东', '西', '北', '东西', '东南', '西南'] as const
export const FLOOR_LEVELS = ['低楼层', '中楼层', '高楼层'] as const
export const DECORATIONS = ['毛坯', '简装', '精装', '豪装'] as const
export const HOME_USES = ['普通住宅', '公寓', '别墅', '商住两用'] as const
export const SALE_FEATURES = ['满五唯一', '满二', '近地铁', '随时看房', 'VR看房', '学区房', '新上', '降价'] as const
export const RENT_FEATURES = ['近地铁', '精装修', '拎包入住', '随时看房', '押一付一', 'VR看房', '独立卫生间'] as const
export const RENT_TYPES = ['整租', '合租'] as const
export const LEASE_TERMS = ['月租', '半年', '一年', '两年及以上'] as const
export const MOVE_IN = ['随时入住', '一周内', '一个月内'] as const
export const BUILDING_TYPES = ['板楼', '塔楼', '板塔结合', '独栋'] as const
export const XINFANG_FEATURES = ['品牌房企', '地铁沿线', '低总价', '现房', '精装交付', '学区房', '公园地产'] as const
export const SALES_STATES = ['在售', '待售', '售罄'] as const
export const PROPERTY_TYPES = ['住宅', '别墅', '公寓', '商住'] as const
export const XINFANG_DECORATIONS = ['毛坯', '精装'] as const
export const DEAL_FREQUENCY = ['高', '中', '低'] as const

const SALE_PRICES = ['100万以下', '100-150万', '150-200万', '200-300万', '300-500万', '500万以上']
const SALE_LAYOUTS = ['一室', '二室', '三室', '四室', '五室及以上']
const AREAS = ['50㎡以下', '50-70㎡', '70-90㎡', '90-120㎡', '120-150㎡', '150-200㎡', '200㎡以上']
const RENTS = ['1000元以下', '1000-2000元', '2000-3000元', '3000-5000元', '5000-8000元', '8000元以上']
const UNIT_PRICES = ['10000元/m²以下', '10000-15000元/m²', '15000-20000元/m²', '20000-30000元/m²', '30000元/m²以上']
const XINFANG_LAYOUTS = ['一居', '二居', '三居', '四居', '五居及以上']
const AVERAGE_PRICES = ['1万以下', '1-2万', '2-3万', '3-4万', '4万以上']
const AGES = ['5年以内', '5-10年', '10-15年', '15-20年', '20年以上']

/** `/Ershoufang/GetHandSearchCriteria` (second-hand homes; shop and office sale tabs) */
export function saleCriteria(): Record<string, Option[]> {
  return {
    价格: options(SALE_PRICES),
    房型: options(SALE_LAYOUTS),
    建筑面积: options(AREAS),
    房源特色: options(SALE_FEATURES),
    房屋朝向: options(ORIENTATIONS),
    楼层: options(FLOOR_LEVELS),
    房屋装修: options(DECORATIONS),
    房屋用途: options(HOME_USES),
  }
}

/** `/Zufang/GetRentalSearchCriteria` (rentals; shop and office rent tabs) */
export function rentCriteria(): Record<string, Option[]> {
  return {
    租金: options(RENTS),
    租房类型: options(RENT_TYPES),
    租期: options(LEASE_TERMS),
    房源特色: options(RENT_FEATURES),
    朝向: options(ORIENTATIONS),
    楼层: options(FLOOR_LEVELS),
    装修: options(DECORATIONS),
    入住: options(MOVE_IN),
  }
}

/** `/Xinfang/GetXinfangSearchCriteria` */
export function xinfangCriteria(): Record<string, Option[]> {
  return {
    单价: options(UNIT_PRICES),
    户型: options(XINFANG_LAYOUTS),
    建筑面积: options(AREAS),
    特色: options(XINFANG_FEATURES),
    销售状态: options(SALES_STATES),
    物业类型: options(PROPERTY_TYPES),
    装修: options(XINFANG_DECORATIONS),
  }
}

/** `/Xiaoqu/GetXiaoquSearchCriteria_API` */
export function xiaoquCriteria(): Record<string, Option[]> {
  return {
    价格: options(AVERAGE_PRICES),
    房龄: options(AGES),
    建筑类型: options(BUILDING_TYPES),
    房屋用途: options(HOME_USES),
    成交频率: options(DEAL_FREQUENCY),
  }
}

// ---- matching ----

export type SearchKind = 'sale' | 'rent' | 'xinfang' | 'xiaoqu'

/** How a filter key reads a record. */
type Rule =
  | { kind: 'range'; field: string; scale: number } // numeric field, option texts like "100-150万"
  | { kind: 'rooms'; field: string } // "二室", "三居", "五室及以上"
  | { kind: 'equals'; field: string } // text field equal to one of the values
  | { kind: 'includes'; field: string } // list field holding one of the values
  | { kind: 'age'; field: string } // year built → "5-10年"

/** The year the sample city's "today" falls in (house ages count from it). */
export const CITY_YEAR = 2026

const RULES: Record<SearchKind, Record<string, Rule>> = {
  sale: {
    二手总价: { kind: 'range', field: 'Shoujia', scale: 1 },
    房型: { kind: 'rooms', field: 'Shi' },
    建筑面积: { kind: 'range', field: 'JianzhuMJ', scale: 1 },
    房源特色: { kind: 'includes', field: 'FangyuanTSStr' },
    房屋朝向: { kind: 'equals', field: 'Zhaoxiang' },
    楼层: { kind: 'equals', field: 'SuoshuLC' },
    装修: { kind: 'equals', field: 'Zhuangxiu' },
    房屋用途: { kind: 'equals', field: 'Yongtu' },
  },
  rent: {
    租金: { kind: 'range', field: 'Zujin', scale: 1 },
    租房类型: { kind: 'equals', field: 'ZufangLX' },
    租期: { kind: 'equals', field: 'Zuqi' },
    房源特色: { kind: 'includes', field: 'FangyuanTSStr' },
    朝向: { kind: 'equals', field: 'Zhaoxiang' },
    楼层: { kind: 'equals', field: 'SuoshuLC' },
    装修: { kind: 'equals', field: 'Zhuangxiu' },
    入住: { kind: 'equals', field: 'Ruzhu' },
  },
  xinfang: {
    单价: { kind: 'range', field: 'Danjia', scale: 1 },
    户型: { kind: 'rooms', field: 'HuxingShi' },
    建筑面积: { kind: 'range', field: 'HuxingMJ', scale: 1 },
    特色: { kind: 'includes', field: 'LoupanTSStr' },
    销售状态: { kind: 'equals', field: 'XiaoshouZT' },
    物业类型: { kind: 'equals', field: 'WuyeLX' },
    装修: { kind: 'equals', field: 'Zhuangxiu' },
  },
  xiaoqu: {
    价格: { kind: 'range', field: 'Junjia', scale: 10000 }, // "1-2万" on an average price in 元/m²
    房龄: { kind: 'age', field: 'JianzhuND' },
    建筑类型: { kind: 'includes', field: 'FangwuLXStr' },
    房屋用途: { kind: 'equals', field: 'Yongtu' },
  },
}

/** The filter keys a kind understands (keys outside this list are ignored by searches). */
export function filterKeys(kind: SearchKind): string[] {
  return Object.keys(RULES[kind])
}

const CN_DIGITS: Record<string, number> = { 一: 1, 二: 2, 两: 2, 三: 3, 四: 4, 五: 5, 六: 6 }

/** "100-150万" → [100, 150]; "100万以下" → [-∞, 100]; "500万以上" → [500, ∞]; "100-200" → [100, 200]. */
export function parseRange(value: string): [number, number] | null {
  const t = value.replace(/\s/g, '')
  const between = /^(\d+(?:\.\d+)?)-(\d+(?:\.\d+)?)/.exec(t)
  if (between) return [Number(between[1]), Number(between[2])]
  const below = /^(\d+(?:\.\d+)?)[^\d]*以下$/.exec(t)
  if (below) return [-Infinity, Number(below[1])]
  const above = /^(\d+(?:\.\d+)?)[^\d]*以上$/.exec(t)
  if (above) return [Number(above[1]), Infinity]
  return null
}

/** Lists (numbers) of a record field that may hold one value or several. */
function numbers(v: unknown): number[] {
  if (Array.isArray(v)) return v.map(Number).filter((n) => !Number.isNaN(n))
  const n = Number(v)
  return v === undefined || v === null || v === '' || Number.isNaN(n) ? [] : [n]
}

function matchOne(rule: Rule, record: Record<string, unknown>, value: string): boolean {
  const field = record[rule.field]
  switch (rule.kind) {
    case 'range': {
      const r = parseRange(value)
      if (!r) return false
      const [lo, hi] = [r[0] * rule.scale, r[1] * rule.scale]
      return numbers(field).some((n) => n >= lo && n <= hi)
    }
    case 'rooms': {
      const m = /^([一二两三四五六\d])/.exec(value)
      if (!m) return false
      const n = CN_DIGITS[m[1]] ?? Number(m[1])
      const orMore = /以上/.test(value)
      return numbers(field).some((rooms) => (orMore ? rooms >= n : rooms === n))
    }
    case 'equals':
      return String(field ?? '') === value
    case 'includes':
      return Array.isArray(field) && field.map(String).includes(value)
    case 'age': {
      const r = parseRange(value.replace('以内', '以下'))
      if (!r) return false
      return numbers(field).some((year) => {
        const age = CITY_YEAR - year
        return age >= r[0] && (r[1] === Infinity ? true : age <= r[1])
      })
    }
  }
}

/**
 * Whether a record passes one filter key: the key holds the chosen options' `Value` texts
 * (or a typed range such as "100-200万", "1000-2000元/月", "100-200"); any one of them
 * matching is enough; no values, or an unknown key, pass everything.
 */
export function matchFilter(kind: SearchKind, key: string, values: readonly string[], record: object): boolean {
  const rule = RULES[kind][key]
  if (!rule || values.length === 0) return true
  return values.some((v) => matchOne(rule, record as Record<string, unknown>, v))
}
