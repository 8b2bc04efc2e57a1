// The home tab's hot lists, one tab per kind. Kept apart from the rest of the home tab's tables:
// the router sends the first tab's request as soon as a navigation opens the home tab, so this
// is part of the entry's code.
import type { ItemLayout } from './items'
import { RENT_TABLE, SALE_TABLE } from './tables'

export interface HotTab {
  label: string
  layout: ItemLayout
  /** the tile action of the "查看更多…" link */
  more: string
  path: string
  body: Record<string, string>
}

export const HOT_TABS: readonly HotTab[] = [
  { label: '二手房', layout: 'esf', more: '二手房', path: '/Ershoufang/RexiaoFangyuan', body: { TableId: SALE_TABLE } },
  { label: '新房', layout: 'xinfang', more: '新房', path: '/Xinfang/GetRexiaoXinfang', body: {} },
  { label: '租房', layout: 'zufang', more: '租房', path: '/Zufang/GetRexiaoZufang', body: { TableId: RENT_TABLE } },
]
