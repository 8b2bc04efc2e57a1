// The home tab's tables and its two lists: the entry tiles, the rankings, today's picks and the
// hot listings of three kinds. The hot tab keeps only the answer of its latest request, so the
// list under a tab only ever holds records of that tab's kind.

import { shallowReactive } from 'vue'
import { GetServerPath, noImgUrl } from '@/utils/apiValues'
import { pageRecords } from './paging'
import { isFailure, type ApiResult, type ListingApi, type ListingRecord, type RouteTarget } from './types'
import type { ItemLayout } from './items'
import { HOT_TABS } from './hotTabs'

export { HOT_TABS, type HotTab } from './hotTabs'

export const ICON_DIR = '/static/img/app/homeIcon/'

/** The city the app serves, its fixed label beside the home tab's search bar. */
export const CITY_LABEL = '宁波'

export interface Tile {
  label: string
  icon: string
  route: string
  /** pushed only for a logged-in user; otherwise the one-tap login opens it afterwards */
  needsUser?: boolean
}

/** The two rows of entry tiles; "帮我找房" is the find-a-home box's button. */
export const TILES: readonly (readonly Tile[])[] = [
  [
    { label: '二手房', icon: 'ershoufang.png', route: 'oldhouse' },
    { label: '租房', icon: 'zufang.png', route: 'zufang' },
    { label: '新房', icon: 'xinfang.png', route: 'xinfang' },
    { label: '小区', icon: 'xiaoqu.png', route: 'xiaoqu' },
    { label: '委托', icon: 'weituo.png', route: 'entrust', needsUser: true },
  ],
  [
    { label: '写字楼', icon: 'xzl.png', route: 'xiezilou' },
    { label: '商铺', icon: 'shangpu.png', route: 'shangpu' },
    { label: '经纪人', icon: 'jjr.png', route: 'agent' },
    { label: '找门店', icon: 'zmd.png', route: 'stores' },
    { label: '计算器', icon: 'jsq.png', route: 'calculator' },
  ],
]

export const FIND_HOUSE: Tile = { label: '帮我找房', icon: '', route: 'findHouse', needsUser: true }

export interface Ranking {
  title: string
  text: string
  picture: string
  target: RouteTarget
}

export const RANKINGS: readonly Ranking[] = [
  { title: '二手捡漏榜', text: '均价低于小区', picture: '/static/img/app/es.png', target: { name: 'bangdan', params: { id: 0 } } },
  { title: '新房推荐榜', text: '开发商加推', picture: '/static/img/app/xf.png', target: { name: 'bangdan', params: { id: 1 } } },
  { title: '小区人气榜', text: '业主急售中', picture: '/static/img/app/xq.png', target: { name: 'bangdan', params: { id: 2 } } },
]

export const TOP_LINKS: readonly { text: string; icon: string; route: string }[] = [
  { text: '最佳三房TOP10', icon: `${ICON_DIR}TOP10.png`, route: 'zuijia-bangdan' },
  { text: '最佳二房TOP10', icon: `${ICON_DIR}iTOP10.png`, route: 'zuigao-bangdan' },
]


/** The tile of a label (the hot list's "查看更多…" links run the tiles of their kind). */
export function tileOf(label: string): Tile | undefined {
  return [...TILES.flat(), FIND_HOUSE].find((t) => t.label === label)
}

const listOf = (data: unknown): ListingRecord[] => pageRecords<ListingRecord>(data)

/** Today's picks with each picture on the image host, a missing one the no-image picture. */
export function picksOf(data: unknown): ListingRecord[] {
  return listOf(data).map((p) => ({ ...p, YulanT: GetServerPath(p.YulanT, noImgUrl()) }))
}

/** The first three pick cards open their listing; later cards do nothing. */
export function pickTarget(picks: readonly ListingRecord[], shown: number): RouteTarget | null {
  const pick = picks[shown]
  if (shown > 2 || !pick) return null
  return { name: 'esf-detail', params: { esfItem: pick.Id, bh: pick.FangyuanBH } }
}

/** The hot listings under the three tabs. */
export class HotLists {
  tab = 0
  list: ListingRecord[] = []
  private seq = 0

  constructor(private readonly api: ListingApi) {
    return shallowReactive(this)
  }

  get layout(): ItemLayout {
    return HOT_TABS[this.tab]!.layout
  }

  /**
   * A tab label: the list empties and the tab's kind is asked for (or its request already
   * sent is waited for); older answers are dropped.
   */
  async changeData(tab: number, sent?: Promise<ApiResult>): Promise<void> {
    this.tab = tab
    this.list = []
    const seq = ++this.seq
    const { path, body } = HOT_TABS[tab]!
    const answer = await (sent ?? this.api.post(path, body))
    if (seq !== this.seq || isFailure(answer)) return
    this.list = listOf(answer.Data)
  }
}
