// The table of detail kinds: everything that differs between the six detail pages. A page is
// its screen over one session (session.ts) created with its kind; the steps are written once.
import type { ReloadEvent } from '@/auth'
import { RENT_TABLE, SALE_TABLE } from '@/listing/tables'
import { RENT_CAROUSEL, SALE_CAROUSEL, XIAOQU_CAROUSEL, XINFANG_CAROUSEL, type CarouselRule } from './carousel'
import type { ChatRule } from './contact'
import { SAVE_ONLY, type PreviewRule } from './previewRule'
import { CARD_SIZE, num, rentTitle, saleTitle, withValue, type ShareRule } from './shareRules'
import { field, type ApiRecord, type RouteTarget } from './types'

export type DetailKindId = 'esf' | 'xzl' | 'sp' | 'zf' | 'xf' | 'xq'

/** A navigation of `goMore(key)` or `goDetail(key, row)`: the route for the record (and row). */
export type RouteRule = (record: ApiRecord, row: ApiRecord) => RouteTarget

export interface DetailKind {
  id: DetailKindId
  /** route name of the page */
  route: string
  /** the route param that carries the record's `Id` */
  idParam: 'esfItem' | 'id'
  detailPath: string
  /** the detail request's key for the listing number of the stored scene */
  sceneNumberKey: 'fangyuanBH' | 'xinfangBH' | 'xiaoquBH'
  /** the hot list of the page, a plain form POST */
  sideList: { path: string; form: Record<string, string> }
  follow: {
    path: string
    key: 'fangyuanId' | 'id'
    /** without a user token: the one-tap login, or the login prompt */
    loggedOut: 'oneTap' | 'prompt'
  }
  browse: { lx: 0 | 1 | 2 | 3; bhField: string; mcField: string }
  /** the record may bring up the consent popup after a shared entry */
  consent(record: ApiRecord): boolean
  /** a shared entry hides the back button */
  hidesBack: boolean
  /** the consent popup's event that reloads this page (none: no reload) */
  reloadEvent: ReloadEvent | null
  /** the agents field of the record */
  agentsField: 'TuijianJingjiren' | 'JingjirenList'
  /** a missing agent avatar: kept empty (the screen shows the no-login avatar) or the no-image picture */
  missingAvatar: 'empty' | 'noimg'
  carousel: CarouselRule
  share: ShareRule
  chat: ChatRule
  /** a failed load: nothing shown, or a "Tips" modal with `Msg` */
  failure: 'none' | 'modal'
  /** the preview's long-press menu */
  preview: PreviewRule
  /** `goMore(key)` */
  more: Readonly<Record<string, RouteRule>>
  /** `goDetail(key, row)` */
  detail: Readonly<Record<string, RouteRule>>
}

// ------------------------------------------------------------------ shared rows

const agentDetail: RouteRule = (_r, a) => ({ name: 'agent-detail', params: { id: a.Id, bh: a.YuangongBH } })
const storeDetail: RouteRule = (_r, s) => ({ name: 'stores-detail', params: { id: s.Id, bh: s.MendianBH } })
const esfDetail: RouteRule = (_r, c) => ({ name: 'esf-detail', params: { esfItem: c.Id, bh: c.FangyuanBH } })
const zfDetail: RouteRule = (_r, c) => ({ name: 'zf-detail', params: { id: c.Id, bh: c.FangyuanBH } })
const xfDetail: RouteRule = (_r, c) => ({ name: 'xf-detail', params: { id: c.Id, bh: c.LoupanBH } })


const isOnSale = (r: ApiRecord) => field(r, 'Zhuangtai') === '有效'

const SALE_CHAT: ChatRule = { kind: 'esf' }

function saleShare(coverFallback: 'image' | 'website', encodeOffAndroid: boolean): ShareRule {
  return {
    title: saleTitle,
    coverField: 'YulanT',
    coverFallback,
    size: CARD_SIZE,
    size400: CARD_SIZE,
    encodeOffAndroid,
    miniPath: (r) => withValue('/pageD/esf-detail?esfItem=', field(r, 'Id')),
    webPath: (r) => withValue('/esf/', field(r, 'FangyuanBH')),
  }
}

/** The share row of a kind that shares its own page: the card path "/pageD/<page>?id=" + `Id`. */
function ownShare(page: string, web: [prefix: string, field: string], title: ShareRule['title'], coverField: string, size = CARD_SIZE): ShareRule {
  return {
    title,
    coverField,
    coverFallback: 'website',
    size,
    size400: CARD_SIZE,
    encodeOffAndroid: true,
    miniPath: (r) => withValue(`/pageD/${page}?id=`, field(r, 'Id')),
    webPath: (r) => withValue(web[0], field(r, web[1])),
  }
}

/** Second-hand homes, and shops and offices for sale: one record, one set of endpoints. */
function saleKind(id: 'esf' | 'xzl' | 'sp', route: string, own: Pick<DetailKind, 'share' | 'preview'> & { loggedOut: 'oneTap' | 'prompt' }): DetailKind {
  return {
    id,
    route,
    idParam: 'esfItem',
    detailPath: '/ershoufang/ershoufangdetail',
    sceneNumberKey: 'fangyuanBH',
    sideList: { path: '/Ershoufang/RexiaoFangyuan', form: { TableId: SALE_TABLE } },
    follow: { path: '/Ershoufang/GuanzhuErshou', key: 'fangyuanId', loggedOut: own.loggedOut },
    browse: { lx: 1, bhField: 'FangyuanBH', mcField: 'XiaoquMC' },
    consent: isOnSale,
    hidesBack: true,
    reloadEvent: 'getEsfList',
    agentsField: 'TuijianJingjiren',
    missingAvatar: 'empty',
    carousel: SALE_CAROUSEL,
    share: own.share,
    chat: SALE_CHAT,
    failure: 'none',
    preview: own.preview,
    more: {
      其他: (r) => ({ name: 'more-detail', params: { esfItem: r.Id, bh: r.FangyuanBH } }),
      同小区房源: (r) => ({ name: 'esf-tongxiaoqu', params: { list: r.XiaoquID, mc: r.XiaoquMC } }),
      推荐房源: () => ({ name: 'oldhouse' }),
    },
    detail: { 经纪人: agentDetail, 门店: storeDetail, 小区房源: esfDetail, 二手房: esfDetail },
  }
}

export const DETAIL_KINDS: Readonly<Record<DetailKindId, DetailKind>> = {
  esf: saleKind('esf', 'esf-detail', { share: saleShare('image', true), preview: SAVE_ONLY, loggedOut: 'oneTap' }),
  xzl: saleKind('xzl', 'xzl-detail', { share: saleShare('website', false), preview: SAVE_ONLY, loggedOut: 'prompt' }),
  sp: saleKind('sp', 'sp-detail', { share: saleShare('website', false), preview: SAVE_ONLY, loggedOut: 'prompt' }),
  zf: {
    id: 'zf',
    route: 'zf-detail',
    idParam: 'id',
    detailPath: '/Zufang/ZufangDetail',
    sceneNumberKey: 'fangyuanBH',
    sideList: { path: '/Zufang/GetRexiaoZufang', form: { TableId: RENT_TABLE } },
    follow: { path: '/Zufang/GuanzhuZufang', key: 'fangyuanId', loggedOut: 'oneTap' },
    browse: { lx: 3, bhField: 'FangyuanBH', mcField: 'XiaoquMC' },
    consent: isOnSale,
    hidesBack: false,
    reloadEvent: 'getZufangDetail',
    agentsField: 'TuijianJingjiren',
    missingAvatar: 'noimg',
    carousel: RENT_CAROUSEL,
    share: ownShare('zf-detail', ['/zf/', 'FangyuanBH'], rentTitle, 'YulanT'),
    chat: { kind: 'zf' },
    failure: 'none',
    preview: SAVE_ONLY,
    more: {
      同小区房源: (r) => ({ name: 'zf-tongxiaoqu', params: { list: r.XiaoquID, mc: r.XiaoquMC } }),
      推荐房源: () => ({ name: 'zufang' }),
    },
    detail: {
      租房: zfDetail,
      小区房源: zfDetail,
      小区: (r) => ({ name: 'xq-detail', params: { id: r.XiaoquID, bh: '' } }),
      经纪人: agentDetail,
    },
  },
  xf: {
    id: 'xf',
    route: 'xf-detail',
    idParam: 'id',
    detailPath: '/Xinfang/GetXinfangInfo',
    sceneNumberKey: 'xinfangBH',
    sideList: { path: '/Xinfang/GetRexiaoXinfang', form: {} },
    follow: { path: '/Xinfang/GuanzhuXinfang', key: 'fangyuanId', loggedOut: 'oneTap' },
    browse: { lx: 2, bhField: 'FangyuanBH', mcField: 'LoupanMC' },
    consent: (r) => r.ShifouSJ === true || (typeof r.ShifouSJ === 'number' && r.ShifouSJ !== 0) || (typeof r.ShifouSJ === 'string' && r.ShifouSJ !== '' && Number(r.ShifouSJ) !== 0),
    hidesBack: true,
    reloadEvent: 'getXinfangDetail',
    agentsField: 'JingjirenList',
    missingAvatar: 'empty',
    carousel: XINFANG_CAROUSEL,
    share: ownShare('xf-detail', ['/xf/', 'FangyuanBH'], (r) => `${field(r, 'LoupanMC')} | ${num(r, 'Danjia')}元/m²`, 'SuolvT', { width: 110, height: 56 }),
    chat: { kind: 'xf' },
    failure: 'none',
    preview: SAVE_ONLY,
    more: {
      其他: (r) => ({ name: 'xf-more', params: { id: r.Id } }),
      全部户型: (r) => ({ name: 'xf-huxing', params: { id: r.Id } }),
      推荐房源: () => ({ name: 'xinfang' }),
    },
    detail: { 经纪人: agentDetail, 新房: xfDetail, 计算器: () => ({ name: 'calculator' }) },
  },
  xq: {
    id: 'xq',
    route: 'xq-detail',
    idParam: 'id',
    detailPath: '/Xiaoqu/GetXiaoquInfo',
    sceneNumberKey: 'xiaoquBH',
    sideList: { path: '/Xinfang/GetRexiaoXinfang', form: {} },
    follow: { path: '/Xiaoqu/GuanzhuXiaoqu', key: 'id', loggedOut: 'oneTap' },
    browse: { lx: 0, bhField: 'LoupanBH', mcField: 'xqname' },
    consent: (r) => Boolean(r.WaiwangXS) && r.WaiwangXS !== '0',
    hidesBack: true,
    reloadEvent: null,
    agentsField: 'JingjirenList',
    missingAvatar: 'empty',
    carousel: XIAOQU_CAROUSEL,
    share: ownShare('xq-detail', ['/xq/', 'LoupanBH'], (r) => field(r, 'xqname'), 'Zhutu'),
    chat: { kind: 'xq' },
    failure: 'modal',
    preview: SAVE_ONLY,
    more: {
      小区实景图: (r) => ({ name: 'xq-shijingtu', params: { id: r.Id, mc: r.xqname } }),
      新房推荐: () => ({ name: 'xinfang' }),
      走势: (r) => ({ name: 'xq-zoushi', params: { id: r.Id, mc: r.xqname } }),
      在售房源: (r) => ({ name: 'esf-tongxiaoqu', params: { list: r.Id, mc: r.xqname } }),
      在租房源: (r) => ({ name: 'zf-tongxiaoqu', params: { list: r.Id, mc: r.XiaoquMC } }),
    },
    detail: { 二手房: esfDetail, 租房: zfDetail, 新房: xfDetail, 门店: storeDetail, 经纪人: agentDetail },
  },
}
