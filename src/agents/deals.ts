// The closed-deal screens run on built-in samples and send nothing. Their lists page by a
// timer: each load waits 1000 ms and appends ten sample rows, up to page 3. The timers are
// stopped when the page closes.
import { shallowReactive } from 'vue'
import { showToast } from '@/framework'
import type { FooterStatus } from '@/listing/paging'
import type { ItemTexts } from '@/listing/items'

export interface DealRow {
  img: string
  title: string
  detail: string
  label: string[]
  dealtime?: string
  price: number
  unitPrice: number
}

// sample pictures of the image host
const PHOTO = (n: number) => `/static/img/fy/es${10000 + n}-1.jpg`

function row(n: number, title: string, dealtime?: string): DealRow {
  return { img: PHOTO(n), title, detail: '鄞州区/2室1厅/43.7m²/南北', label: ['满五唯一', '近地铁'], ...(dealtime ? { dealtime } : {}), price: 85, unitPrice: 1945 }
}

/** The closed-deal search's first five rows. */
export function sampleDeals(): DealRow[] {
  return [
    row(1, '海湾花园', '2020-11-4'),
    row(2, '南北通透 精装两居 业主诚心出售 随时看房', '2020-11-4'),
    row(3, '金茂大厦', '2020-11-4'),
    row(4, '荣安山庄', '2020-11-4'),
    row(5, '大学府', '2020-11-4'),
  ]
}

/** The rows a load appends on the search page. */
export function moreDeals(): DealRow[] {
  return Array.from({ length: 10 }, (_, i) => row(6 + i, '精装公寓诚信出售', '2020-11-4'))
}

/** The similar listings of the deal detail: five rows and the same sample row on each load. */
export function similarListings(): DealRow[] {
  return Array.from({ length: 5 }, (_, i) => row(20 + i, '海湾花园 2室1厅'))
}

export function moreSimilar(): DealRow[] {
  return Array.from({ length: 10 }, () => row(20, '海湾花园 2室1厅'))
}

/** A sample row in the list item's layout: the deal date under the facts, tags where shown. */
export function dealTexts(row: DealRow, withLabels = false): ItemTexts {
  return {
    picture: row.img,
    vr: false,
    title: row.title,
    badge: '',
    detail: row.detail,
    extra: row.dealtime ? `成交日期：${row.dealtime}` : '',
    stateTag: '',
    tags: withLabels ? row.label : [],
    price: `${row.price}万`,
    subPrice: `${row.unitPrice}元/m²`,
  }
}

export const DEAL_FOOTER_TEXTS: Readonly<Record<FooterStatus, string>> = {
  loadmore: '点击或上拉加载更多',
  loading: '努力加载中',
  nomore: '实在没有了',
}

export const MOCK_DELAY_MS = 1000
export const MOCK_LAST_PAGE = 3

/** A list paged by a timer over built-in rows. */
export class MockPager {
  rows: DealRow[]
  status: FooterStatus = 'loadmore'
  pageIndex = 1
  private timers = new Set<ReturnType<typeof setTimeout>>()

  constructor(first: DealRow[], private readonly next: () => DealRow[]) {
    this.rows = first
    return shallowReactive(this)
  }

  /** Each load runs on its own timer; from page 3 on nothing happens. */
  loadMore(): void {
    if (this.pageIndex >= MOCK_LAST_PAGE) return
    this.status = 'loading'
    this.pageIndex += 1
    const timer = setTimeout(() => {
      this.timers.delete(timer)
      this.rows = this.rows.concat(this.next())
      this.status = this.pageIndex >= MOCK_LAST_PAGE ? 'nomore' : 'loadmore'
    }, MOCK_DELAY_MS)
    this.timers.add(timer)
  }

  stop(): void {
    for (const t of this.timers) clearTimeout(t)
    this.timers.clear()
  }
}

/** The deal detail's built-in record. */
export const DEAL_DETAIL = {
  title: '海湾花园2室2厅 83.5m²',
  checkPrice: 14500,
  price: 13800,
  checkTime: '2020-11-30',
  chaoxiang: '南北',
  zhuangxiu: '精装',
  louxing: '板楼',
  chanquan: '商品房',
  xiaoqu: '海湾花园',
  jianzhu: '2020.11.26',
  louceng: '中楼层/7层',
  dianti: '有',
  yongtu: '普通住宅',
  guapai: 350,
  zhouqi: 90,
  tiaojia: 8,
  daikan: 28,
  guanzhu: 158,
  liulan: 975,
  jjr: { img: '/static/img/avatar/jjr70001.jpg', name: '王晓明', score: 4.9, belong: '恒居地产海湾店' },
} as const

/** What the sample deal's share and contact controls say: it has no agent to reach and nothing to share. */
export const SAMPLE_DEAL_NOTE = '这是示例成交房源，暂不能分享或联系经纪人'

export function sampleDealOnly(): void {
  showToast({ title: SAMPLE_DEAL_NOTE, icon: 'none' })
}

export const DEAL_MAP_CENTRE = { latitude: 29.8172, longitude: 121.547 } as const

export const DEAL_MORE = [
  {
    name: '基础属性',
    rows: [
      ['房源户型', '2室1厅1卫'], ['建筑面积', '70m²'], ['房屋朝向', '朝南'], ['梯户比例', '一梯两户'],
      ['配备电梯', '———'], ['装修情况', '精装'], ['所在楼层', '10层（共32层）'],
    ],
  },
  {
    name: '交易属性',
    rows: [
      ['房屋年限', '满两年'], ['唯一住房', '唯一'], ['抵押信息', '有按揭'], ['产权所属', '————'],
      ['房本条件', '已上传房本照片'], ['房源核验', '330203202011260018'],
    ],
  },
] as const
