// The table of listing kinds: everything that differs between the kinds of listing a list can
// show — endpoints, table, filter keys and where their values come from, sort labels, panel
// texts, detail route — plus the rules a kind brings to its own list page (see hosts.ts for
// how a host's rules are laid over them).

import type { MoreKey, OptionListName } from './types'
import type { ListRules } from './rules'
import type { ItemLayout } from './items'
import { RENT_TABLE, SALE_TABLE } from './tables'

export { RENT_TABLE, SALE_TABLE }

export type KindId =
  | 'esf' | 'zufang' | 'xinfang' | 'xiaoqu'
  | 'shangpu' | 'shangpuChuzu' | 'xiezilou' | 'xiezilouChuzu'


export const PAGE_SIZE = 10

/**
 * One filter of a kind, in the order its key follows `DitieZhan` in `_SearchCheckbox`.
 * `key`: the search key (none: loaded but never sent); `list`: the form list (and option list)
 * it reads; `criteria`: the criteria key that fills the option list (none: never filled).
 */
export interface KindFilter {
  key?: string
  list: OptionListName
  criteria?: string
}

/** A section of the "更多" panel. */
export interface MoreSection {
  heading: string
  list: MoreKey
}

export interface DetailRoute {
  name: string
  /** the param that carries the record's `Id` */
  idParam: 'esfItem' | 'id'
  /** the record field sent as `bh` */
  bhField: 'FangyuanBH' | 'LoupanBH'
}

export interface ListingKind {
  id: KindId
  /** the kind's label where kinds are tabs ("二手房", "商铺买卖" ...) */
  label: string
  /** navigation-bar title of the kind's own list page */
  navTitle: string
  searchPath: string
  tableId: string
  criteria: { method: 'GET' | 'POST'; path: string }
  filters: readonly KindFilter[]
  moreSections: readonly MoreSection[]
  sortLabels: readonly string[]
  /** price title while nothing is chosen */
  priceTitle: string
  /** type title while nothing is chosen; the type panel's heading is this followed by "选择" */
  typeTitle: string
  detail: DetailRoute
  /** the item layout its records are drawn with */
  layout: ItemLayout
  /** advertisement placement of the kind's own list page */
  banner?: string
  /** text of a list an answer left empty */
  emptyText: string
  /** rules of the kind's own list page, laid over the host's defaults */
  own: Partial<ListRules>
  /** what the kind shows on every host, whatever the host's rules (rent units) */
  shown?: Partial<ListRules>
}

const SALE_SORTS = ['默认排序', '最新发布', '总价从低到高', '总价从高到低', '单价从低到高', '面积从大到小'] as const
const RENT_SORTS = ['默认排序', '最新发布', '租金从低到高', '租金从高到低', '面积从大到小', '面积从小到大'] as const

const ESF_CRITERIA = { method: 'GET', path: '/Ershoufang/GetHandSearchCriteria' } as const
const RENT_CRITERIA = { method: 'GET', path: '/Zufang/GetRentalSearchCriteria' } as const

// Second-hand homes; shops and offices for sale use the same filters without "房屋用途".
const SALE_FILTERS: readonly KindFilter[] = [
  { key: '建筑面积', list: 'size', criteria: '建筑面积' },
  { key: '房源特色', list: 'tese', criteria: '房源特色' },
  { key: '房屋朝向', list: 'chaoxiang', criteria: '房屋朝向' },
  { key: '楼层', list: 'louceng', criteria: '楼层' },
  { key: '装修', list: 'zhuangxiu', criteria: '房屋装修' },
  { key: '房屋用途', list: 'yongtu', criteria: '房屋用途' },
  { key: '二手总价', list: 'price', criteria: '价格' },
  { key: '房型', list: 'type', criteria: '房型' },
]
const COMMERCIAL_SALE_FILTERS = SALE_FILTERS.filter((f) => f.list !== 'yongtu')

// Rentals, and shops and offices for rent. No panel offers "租期": it always goes out empty.
const RENT_FILTERS: readonly KindFilter[] = [
  { key: '租期', list: 'zuqi', criteria: '租期' },
  { key: '房源特色', list: 'tese', criteria: '房源特色' },
  { key: '朝向', list: 'chaoxiang', criteria: '朝向' },
  { key: '楼层', list: 'louceng', criteria: '楼层' },
  { key: '装修', list: 'zhuangxiu', criteria: '装修' },
  { key: '入住', list: 'yongtu', criteria: '入住' },
  { key: '租金', list: 'price', criteria: '租金' },
  { key: '租房类型', list: 'type', criteria: '租房类型' },
]
// the commercial rent tabs never load the "租期" options
const COMMERCIAL_RENT_FILTERS = RENT_FILTERS.map((f) => (f.list === 'zuqi' ? { key: f.key, list: f.list } : f))

const SALE_MORE: readonly MoreSection[] = [
  { heading: '建筑面积', list: 'size' },
  { heading: '房源特色', list: 'tese' },
  { heading: '朝向', list: 'chaoxiang' },
  { heading: '楼层', list: 'louceng' },
  { heading: '装修', list: 'zhuangxiu' },
  { heading: '用途', list: 'yongtu' },
]
const COMMERCIAL_SALE_MORE = SALE_MORE.filter((s) => s.list !== 'yongtu')
const RENT_MORE: readonly MoreSection[] = [
  { heading: '房源特色', list: 'tese' },
  { heading: '朝向', list: 'chaoxiang' },
  { heading: '楼层', list: 'louceng' },
  { heading: '装修', list: 'zhuangxiu' },
  { heading: '入住', list: 'yongtu' },
]

const ESF_DETAIL: DetailRoute = { name: 'esf-detail', idParam: 'esfItem', bhField: 'FangyuanBH' }
const ZF_DETAIL: DetailRoute = { name: 'zf-detail', idParam: 'id', bhField: 'FangyuanBH' }

const SALE_TEXTS = { priceTitle: '价格', typeTitle: '户型' } as const
const RENT_TEXTS = { priceTitle: '租金', typeTitle: '类型' } as const
// a rent is a monthly sum in 元 wherever it is shown; the wire takes what each host sends
const RENT_UNITS = { titleUnit: '元/月', priceHeading: '租金区间(元)' } as const

function commercial(
  id: KindId, label: string, navTitle: string, searchPath: string, sale: boolean, detail: DetailRoute,
): ListingKind {
  return {
    id, label, navTitle, searchPath, detail,
    layout: sale ? 'esf' : 'zufang',
    tableId: sale ? SALE_TABLE : RENT_TABLE,
    criteria: sale ? ESF_CRITERIA : RENT_CRITERIA,
    filters: sale ? COMMERCIAL_SALE_FILTERS : COMMERCIAL_RENT_FILTERS,
    moreSections: sale ? COMMERCIAL_SALE_MORE : RENT_MORE,
    sortLabels: [],
    ...(sale ? SALE_TEXTS : RENT_TEXTS),
    emptyText: `- 暂无${label} -`,
    own: sale ? { orderBy: 'absent', unit: '万' } : { orderBy: 'empty', unit: '' },
    shown: sale ? undefined : RENT_UNITS,
  }
}

export const KINDS: Readonly<Record<KindId, ListingKind>> = {
  esf: {
    id: 'esf', layout: 'esf', label: '二手房', emptyText: '- 暂无二手房 -', navTitle: 'Kuvo二手房',
    searchPath: '/ershoufang/ErshoufangSearch', tableId: SALE_TABLE, criteria: ESF_CRITERIA,
    filters: SALE_FILTERS, moreSections: SALE_MORE, sortLabels: SALE_SORTS,
    ...SALE_TEXTS,
    detail: ESF_DETAIL, banner: 'C2',
    own: { unit: '万', titleUnit: '万', priceHeading: '价格区间(万)', resetClearsBounds: true },
  },
  zufang: {
    id: 'zufang', layout: 'zufang', label: '租房', emptyText: '- 暂无租房 -', navTitle: 'Kuvo租房',
    searchPath: '/Zufang/ZufangSearch', tableId: RENT_TABLE, criteria: RENT_CRITERIA,
    filters: RENT_FILTERS, moreSections: RENT_MORE, sortLabels: RENT_SORTS,
    ...RENT_TEXTS,
    detail: ZF_DETAIL, banner: 'C3',
    own: { unit: '元/月', ...RENT_UNITS, resetClearsBounds: true },
    shown: RENT_UNITS,
  },
  xinfang: {
    id: 'xinfang', layout: 'xinfang', label: '新房', emptyText: '- 暂无新房 -', navTitle: 'Kuvo新房',
    searchPath: '/Xinfang/XinfangSearch', tableId: SALE_TABLE,
    criteria: { method: 'POST', path: '/Xinfang/GetXinfangSearchCriteria' },
    filters: [
      { key: '建筑面积', list: 'size', criteria: '建筑面积' },
      { key: '特色', list: 'tese', criteria: '特色' },
      { key: '销售状态', list: 'xiaoshouzt', criteria: '销售状态' },
      { key: '物业类型', list: 'wuyelx', criteria: '物业类型' },
      { key: '装修', list: 'zhuangxiu', criteria: '装修' },
      { key: '单价', list: 'price', criteria: '单价' },
      { key: '户型', list: 'type', criteria: '户型' },
    ],
    moreSections: [
      { heading: '建筑面积', list: 'size' },
      { heading: '房源特色', list: 'tese' },
      { heading: '销售状态', list: 'xiaoshouzt' },
      { heading: '装修', list: 'zhuangxiu' },
      { heading: '物业类型', list: 'wuyelx' },
    ],
    sortLabels: ['默认排序', '最新发布', '单价从低到高', '单价从高到低', '面积从大到小'],
    ...SALE_TEXTS,
    detail: { name: 'xf-detail', idParam: 'id', bhField: 'LoupanBH' }, banner: 'C4',
    own: {
      unit: '元/m²', titleUnit: '元/m²', priceHeading: '价格区间(元/m²)',
      firstOrderBy: '默认排序', priceLitByOneBound: true,
    },
  },
  xiaoqu: {
    id: 'xiaoqu', layout: 'xiaoqu', label: '小区', emptyText: '- 暂无小区 -', navTitle: 'Kuvo小区',
    searchPath: '/Xiaoqu/XiaoquSearch', tableId: SALE_TABLE,
    criteria: { method: 'POST', path: '/Xiaoqu/GetXiaoquSearchCriteria_API' },
    filters: [
      // no panel offers "建筑类型": it always goes out empty; "成交频率" is loaded, never sent
      { key: '建筑类型', list: 'leixing', criteria: '建筑类型' },
      { key: '房屋用途', list: 'yongtu', criteria: '房屋用途' },
      { key: '价格', list: 'price', criteria: '价格' },
      { key: '房龄', list: 'type', criteria: '房龄' },
      { list: 'chengjiao', criteria: '成交频率' },
    ],
    moreSections: [{ heading: '用途', list: 'yongtu' }],
    sortLabels: ['默认排序', '最新发布', '均价从低到高', '均价从高到低', '面积从大到小'],
    priceTitle: '价格', typeTitle: '房龄',
    detail: { name: 'xq-detail', idParam: 'id', bhField: 'LoupanBH' }, banner: 'C5',
    own: {
      unit: '万', titleUnit: '万', priceHeading: '价格区间(万)',
      priceChoiceClearsBounds: false, priceLitByOneBound: true, moreHeight: 400, criteriaAt: 'load',
    },
  },
  shangpu: commercial('shangpu', '商铺买卖', 'Kuvo商铺', '/Shangyebangong/ShangpuSearch', true,
    { name: 'sp-detail', idParam: 'esfItem', bhField: 'FangyuanBH' }),
  shangpuChuzu: commercial('shangpuChuzu', '商铺出租', 'Kuvo商铺', '/Shangyebangong/ShangpuChuzuSearch', false,
    ZF_DETAIL),
  xiezilou: commercial('xiezilou', '写字楼买卖', 'Kuvo写字楼', '/Shangyebangong/XiezilouSearch', true,
    { name: 'xzl-detail', idParam: 'esfItem', bhField: 'FangyuanBH' }),
  xiezilouChuzu: commercial('xiezilouChuzu', '写字楼出租', 'Kuvo写字楼', '/Shangyebangong/XiezilouZufangSearch', false,
    ZF_DETAIL),
}

// The kinds are constants: frozen, a list session hands them back as they are instead of
// wrapping and watching them at each of its many reads.
for (const kind of Object.values(KINDS)) Object.freeze(kind)

/** The kinds of the listings tab and the search page, in tab order (`current` 0 to 3). */
export const TAB_KINDS: readonly KindId[] = ['esf', 'xinfang', 'zufang', 'xiaoqu']

/** The two tabs (sale, rent) of the shop page and of the office page. */
export const COMMERCIAL_TABS = {
  shangpu: ['shangpu', 'shangpuChuzu'],
  xiezilou: ['xiezilou', 'xiezilouChuzu'],
} as const satisfies Record<string, readonly [KindId, KindId]>

export const MORE_KEYS: readonly MoreKey[] = [
  'size', 'tese', 'chaoxiang', 'louceng', 'zhuangxiu', 'yongtu',
  'xiaoshouzt', 'wuyelx', 'leixing', 'chengjiao', 'zuqi',
]

export const OPTION_LISTS: readonly OptionListName[] = ['price', 'type', ...MORE_KEYS]

/** Title every list page answers when the framework asks for its share content. */
export const SHARE_TITLE = '优选好房，尽在Kuvo'
