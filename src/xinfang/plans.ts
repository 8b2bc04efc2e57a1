// Floor plans of a new-home project: the text of a plan, its estimated price, the pictures,
// the three groups the detail page shows and the six tabs of the floor-plans page.
import { GetServerPath, noImgUrl } from '@/utils/apiValues'

/** One floor plan as the project record gives it. */
export interface HuxingItem {
  Shi?: number | string
  Ting?: number | string
  Wei?: number | string
  Mianji?: number | string
  HuxingT?: string
  [field: string]: unknown
}

/** A number field as shown: the value, or 0 when it is missing. */
function shown(v: unknown): string | number {
  return v === undefined || v === null || v === '' ? 0 : (v as string | number)
}

/** "2室1厅1卫89m²", with 0 for each missing value. */
export function planTitle(plan: HuxingItem): string {
  return `${shown(plan.Shi)}室${shown(plan.Ting)}厅${shown(plan.Wei)}卫${shown(plan.Mianji)}m²`
}

function positive(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) && n > 0 ? n : null
}

/**
 * The estimate of one home of a plan, in ten-thousand yuan: price per m² × area ÷ 10000, with
 * at most two decimals and no trailing zeros ("约" + it + "万/套"). Without a price or an area
 * there is no estimate: "暂无价格".
 */
export function planEstimate(danjia: unknown, mianji: unknown): string {
  const price = positive(danjia)
  const area = positive(mianji)
  if (price === null || area === null) return '暂无价格'
  const value = Math.round((price * area) / 100) / 100
  return `约${value}万/套`
}

/** The plans with each picture made a full address; an empty picture becomes the no-image one. */
export function completePlans(list: unknown): HuxingItem[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((p): p is HuxingItem => p !== null && typeof p === 'object')
    .map((p) => ({ ...p, HuxingT: GetServerPath(p.HuxingT, noImgUrl()) }))
}

function rooms(plan: HuxingItem): number {
  const n = Number(plan.Shi)
  return Number.isFinite(n) && plan.Shi !== '' && plan.Shi !== null ? n : NaN
}

/** The three groups of the detail page: plans of one, two and three rooms, in list order. */
export const GROUP_NAMES = ['一居', '二居', '三居'] as const
export type GroupName = (typeof GROUP_NAMES)[number]

export function planGroups(plans: readonly HuxingItem[]): Record<GroupName, HuxingItem[]> {
  return {
    一居: plans.filter((p) => rooms(p) === 1),
    二居: plans.filter((p) => rooms(p) === 2),
    三居: plans.filter((p) => rooms(p) === 3),
  }
}

/** The group shown first: the first one with plans; `current` when all three are empty. */
export function firstGroup(groups: Record<GroupName, HuxingItem[]>, current: GroupName): GroupName {
  return GROUP_NAMES.find((g) => groups[g].length > 0) ?? current
}

/** The six tabs of the floor-plans page, each with the test of the plans it shows. */
export const HUXING_TABS: readonly { name: string; shows: (plan: HuxingItem) => boolean }[] = [
  { name: '全部户型', shows: () => true },
  { name: '一居', shows: (p) => rooms(p) === 1 },
  { name: '二居', shows: (p) => rooms(p) === 2 },
  { name: '三居', shows: (p) => rooms(p) === 3 },
  { name: '四居', shows: (p) => rooms(p) === 4 },
  { name: '五居以上', shows: (p) => rooms(p) >= 5 },
]

/** "全部户型（4）" and the others, counted over `plans`. */
export function tabTitles(plans: readonly HuxingItem[]): string[] {
  return HUXING_TABS.map((t) => `${t.name}（${plans.filter(t.shows).length}）`)
}
