// The rows of a project's more-facts page: label, value as shown, and whether the row shows.
import type { ProjectRecord } from './api'

/** Present and not empty, not zero and not false. */
export function isSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && v !== 0 && v !== false && v !== '0'
}

export interface FactRow {
  label: string
  value: string
}

type Rule = [label: string, field: string, unit: string, always?: boolean]

const BASIC: readonly Rule[] = [
  ['占地面积:', 'ZhandiMJ', 'm²', true],
  ['建筑面积:', 'JianzhuMJ', 'm²', true],
  ['楼盘户数:', 'Hushu', '户'],
  ['停车位:', 'TingcheW', '个'],
  ['绿化率:', 'LvhuaL', '%'],
]

const OTHER: readonly Rule[] = [
  ['所属小区:', 'SuoshuXQ', ''],
  ['建设年份:', 'JiansheNF', '年'],
  ['关注人数:', 'GuanzhuRS', ''],
  ['开发商:', 'KaifaS', ''],
  ['楼盘地址:', 'LoupanDZ', ''],
  ['是否优惠:', 'ShifouYH', ''],
]

function rows(record: ProjectRecord, rules: readonly Rule[]): FactRow[] {
  return rules.flatMap(([label, field, unit, always]) => {
    const v = record[field]
    if (isSet(v)) return [{ label, value: `${String(v)}${unit}` }]
    return always ? [{ label, value: `-${unit}` }] : []
  })
}

/** "基础信息" (the two area rows always, "-" for an empty value) and "其他信息" (only set rows). */
export function factSections(record: ProjectRecord): { basic: FactRow[]; other: FactRow[] } {
  return { basic: rows(record, BASIC), other: rows(record, OTHER) }
}
