// The search request of every list: the bare first page, and the record built from the applied
// filter form, the keyword box and the picked sort label. Key order is the order on the wire;
// an absent key produces no pair, an empty text a pair with an empty value.

import { KINDS, PAGE_SIZE, type KindId } from './kinds'
import type { ListRules } from './rules'
import type { AreaLevel, CheckboxValue, FilterForm, FilterOption, SearchRequest } from './types'

export type RequestRules = Pick<ListRules, 'keyword' | 'orderBy' | 'unit' | 'communitySearch' | 'firstOrderBy'>

/** One community's lists: the community's id (absent when the page was opened without one). */
export interface CommunityScope {
  XiaoquID?: string
}

/** The field of a level, or undefined when the level holds no such field (not chosen, "不限"). */
function levelField(level: AreaLevel, field: 'Id' | 'Key'): string | number | undefined {
  if (level === '' || level === null || typeof level !== 'object') return undefined
  const v = level[field]
  return v === undefined || v === null ? undefined : v
}

function values(options: readonly FilterOption[]): CheckboxValue {
  const out = options.map((o) => o.Value).filter((v): v is string => typeof v === 'string' && v !== '')
  return out.length > 0 ? out : ''
}

/** The price value: the chosen options win; else both typed bounds with the unit; else empty. */
export function priceValue(form: FilterForm, unit: string): CheckboxValue {
  if (form.price.length > 0) return values(form.price)
  if (form.minPrice !== '' && form.maxPrice !== '') return [`${form.minPrice}-${form.maxPrice}${unit}`]
  return ''
}

export function buildSearchCheckbox(
  kindId: KindId, form: FilterForm, keyword: string, rules: RequestRules,
): NonNullable<SearchRequest['_SearchCheckbox']> {
  const box: NonNullable<SearchRequest['_SearchCheckbox']> = {}
  if (rules.keyword !== 'absent') box.KeyWord = rules.keyword === 'box' ? keyword : ''
  const [mode, second, third] = form.area
  const put = (key: string, v: string | number | undefined) => { if (v !== undefined) box[key] = v }
  if (mode === '区域') {
    put('QuyuId', levelField(second, 'Id'))
    put('ShangquanId', levelField(third, 'Id'))
    box.DitieXian = ''
    box.DitieZhan = ''
  } else {
    box.QuyuId = ''
    box.ShangquanId = ''
    put('DitieXian', levelField(second, 'Key'))
    put('DitieZhan', levelField(third, 'Key'))
  }
  for (const f of KINDS[kindId].filters) {
    if (f.key === undefined) continue
    box[f.key] = f.list === 'price' ? priceValue(form, rules.unit)
      : f.list === 'type' ? values(form.type)
      : values(form.more[f.list])
  }
  return box
}

function head(kindId: KindId, pageIndex: number): SearchRequest {
  return { TableId: KINDS[kindId].tableId, _PageIndex: pageIndex, _PageSize: PAGE_SIZE }
}

function withScope(req: SearchRequest, rules: RequestRules, scope: CommunityScope | undefined): SearchRequest {
  if (rules.communitySearch) req._Search = scope?.XiaoquID === undefined ? {} : { XiaoquID: scope.XiaoquID }
  return req
}

/** The first page of a plain first load: table and page only (and the kind's first sort label). */
export function buildFirstRequest(kindId: KindId, rules: RequestRules, scope?: CommunityScope): SearchRequest {
  const req = head(kindId, 1)
  if (rules.firstOrderBy !== undefined) req._OrderBy = rules.firstOrderBy
  return withScope(req, rules, scope)
}

export interface SearchInput {
  kind: KindId
  rules: RequestRules
  /** the applied copy */
  form: FilterForm
  keyword: string
  sortText: string
  pageIndex: number
  scope?: CommunityScope
}

/** Every request after a plain first load: keyword search, sort, confirm, load more. */
export function buildSearchRequest(input: SearchInput): SearchRequest {
  const { kind, rules } = input
  const req = head(kind, input.pageIndex)
  if (rules.orderBy !== 'absent') req._OrderBy = rules.orderBy === 'sort' ? input.sortText : ''
  req._SearchCheckbox = buildSearchCheckbox(kind, input.form, input.keyword, rules)
  return withScope(req, rules, input.scope)
}
