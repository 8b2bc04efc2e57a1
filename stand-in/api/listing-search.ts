// The search of every listing kind: one form (`TableId`, `_PageIndex`, `_PageSize`, `_OrderBy`,
// `_SearchCheckbox[...]`, `_Search[XiaoquID]`) filtered, sorted and paged over a kind's rows.
//
// - `KeyWord`: part of the community, district, business-circle, title or project name.
// - `QuyuId` / `ShangquanId`: district and business circle by id; `DitieXian` / `DitieZhan`:
//   metro line and station by key. An empty value filters nothing.
// - every Chinese filter key of the kind through `matchFilter` (options and typed ranges such
//   as "100-200万", "1000-2000元/月"); keys the kind does not know are ignored.
// - `_Search[XiaoquID]`: only the homes of one community.
// - `_OrderBy`: the sort label as shown; an unknown or empty label keeps the default order.
import { page } from '../envelope'
import { text, texts } from '../parse'
import { filterKeys, matchFilter, type SearchKind } from '../data/criteria'

type Row = object
type Order = readonly [field: string, direction: 1 | -1]

const NEWEST: Order = ['CreateTime', -1]

/** Sort labels of each kind → the field and direction they order by. */
const ORDERS: Record<SearchKind, Record<string, Order>> = {
  sale: {
    最新发布: NEWEST,
    总价从低到高: ['Shoujia', 1],
    总价从高到低: ['Shoujia', -1],
    单价从低到高: ['Danjia', 1],
    单价从高到低: ['Danjia', -1],
    面积从大到小: ['JianzhuMJ', -1],
    面积从小到大: ['JianzhuMJ', 1],
  },
  rent: {
    最新发布: NEWEST,
    租金从低到高: ['Zujin', 1],
    租金从高到低: ['Zujin', -1],
    面积从大到小: ['Mianji', -1],
    面积从小到大: ['Mianji', 1],
  },
  xinfang: {
    最新发布: NEWEST,
    单价从低到高: ['Danjia', 1],
    单价从高到低: ['Danjia', -1],
    面积从大到小: ['HuxingZDMJ', -1],
    面积从小到大: ['HuxingZXMJ', 1],
  },
  xiaoqu: {
    最新发布: NEWEST,
    均价从低到高: ['Junjia', 1],
    均价从高到低: ['Junjia', -1],
    面积从大到小: ['JianzhuMJ', -1],
    面积从小到大: ['JianzhuMJ', 1],
  },
}

/** Fields the keyword is looked for in (those a kind's rows do not have are skipped). */
const KEYWORD_FIELDS = ['XiaoquMC', 'xqname', 'LoupanMC', 'Biaoti', 'Quyu', 'CityArea', 'Shangquan', 'SuoshuSQ']

function field(row: Row, name: string): unknown {
  return (row as Record<string, unknown>)[name]
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function sameText(a: unknown, b: string): boolean {
  return a !== undefined && a !== null && String(a) === b
}

function compare(a: unknown, b: unknown): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b
  return String(a ?? '').localeCompare(String(b ?? ''))
}

/** The rows that pass every filter of the form, in the order of its sort label. */
export function searchRows<T extends Row>(kind: SearchKind, rows: readonly T[], form: Record<string, unknown>): T[] {
  const box = isRecord(form._SearchCheckbox) ? form._SearchCheckbox : {}
  const scope = isRecord(form._Search) ? form._Search : {}
  const keyword = text(box.KeyWord).trim()
  const wanted: [string, string][] = [
    ['QuyuId', text(box.QuyuId)],
    ['ShangquanId', text(box.ShangquanId)],
    ['DitieXian', text(box.DitieXian)],
    ['DitieZhan', text(box.DitieZhan)],
    ['XiaoquID', text(scope.XiaoquID)],
  ].filter((pair): pair is [string, string] => pair[1] !== '')
  const filters = filterKeys(kind)
    .map((key) => [key, texts(box[key])] as const)
    .filter(([, values]) => values.length > 0)

  const found = rows.filter((row) => {
    if (keyword !== '' && !KEYWORD_FIELDS.some((f) => String(field(row, f) ?? '').includes(keyword))) return false
    if (!wanted.every(([f, v]) => sameText(field(row, f), v))) return false
    return filters.every(([key, values]) => matchFilter(kind, key, values, row))
  })

  const order = ORDERS[kind][text(form._OrderBy)]
  if (!order) return found
  const [by, dir] = order
  // a stable sort: equal values keep the default order
  return found
    .map((row, i) => ({ row, i }))
    .sort((a, b) => dir * compare(field(a.row, by), field(b.row, by)) || a.i - b.i)
    .map((x) => x.row)
}

/** The answer of a search: one page of the found rows with `DataCount`. */
export function searchPage<T extends Row>(kind: SearchKind, rows: readonly T[], form: Record<string, unknown>) {
  return page(searchRows(kind, rows, form), form._PageIndex, form._PageSize)
}

/** A spread of `count` rows over the whole list (hot listings, today's picks): deterministic. */
export function spread<T>(rows: readonly T[], count: number, offset = 0): T[] {
  if (rows.length <= count) return rows.slice()
  const step = rows.length / count
  return Array.from({ length: count }, (_, i) => rows[Math.floor(offset + i * step) % rows.length]!)
}
