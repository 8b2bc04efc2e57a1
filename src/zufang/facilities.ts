// The facility table of a rental: fourteen entries in a fixed order, each lit when the
// rental's `JichuSS` (a JSON text of a list of names) names it exactly.
import { parseJsonText } from '@/utils/jsonText'

export interface Facility {
  /** the name matched against `JichuSS` */
  value: string
  /** the label shown */
  label: string
  /** the stem of its icon */
  icon: string
  show: boolean
}

const TABLE: readonly [value: string, label: string, icon: string][] = [
  ['空调', '空调', 'kongtiao'],
  ['洗衣机', '洗衣', 'xiyiji'],
  ['冰箱', '冰箱', 'bingxiang'],
  ['宽带', '宽带', 'wifi'],
  ['沙发', '沙发', 'sofa'],
  ['智能锁', '智能锁', 'mensuo'],
  ['可做饭', '可做饭', 'cook'],
  ['电视', '电视', 'tv'],
  ['床', '床', 'bed'],
  ['桌子', '桌子', 'zhuozi'],
  ['衣柜', '衣柜', 'yigui'],
  ['椅子', '椅子', 'yizi'],
  ['阳台', '阳台', 'yangtai'],
  ['卫生间', '卫生间', 'weishengjian'],
]

/** The names a `JichuSS` text lists; anything that is not a JSON list of texts names none. */
export function facilityNames(jichuSS: unknown): string[] {
  const parsed = parseJsonText(jichuSS)
  return Array.isArray(parsed) ? parsed.filter((n): n is string => typeof n === 'string') : []
}

/** The fourteen entries, each lit when `JichuSS` names its value. */
export function facilityTable(jichuSS?: unknown): Facility[] {
  const names = new Set(facilityNames(jichuSS))
  return TABLE.map(([value, label, icon]) => ({ value, label, icon, show: names.has(value) }))
}

/** The table in its rows on the screen: five, five and four. */
export function facilityRows(table: readonly Facility[]): Facility[][] {
  return [table.slice(0, 5), table.slice(5, 10), table.slice(10)]
}
