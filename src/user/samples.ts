// The built-in sample data of the user centre's mock-up screens (the viewing form, the
// entrustment screens, the subscriptions list and the version notes). None of them sends a
// request; their figures stand here as the screens show them.
import { settings } from '@/settings'

const picture = (name: string) => `${settings.imageOrigin}/static/img/app/${name}`

/** The reasons of the report and feedback pages, in their order. */
export interface Reason {
  id: number
  txt: string
  check: boolean
}

export interface ReasonPage {
  title: string
  reasonTitle: string
  textTitle: string
  placeholder: string
  reasons: readonly string[]
  /** what a submit without a reason ticked says is missing */
  missing: string
  /** what a submit says: the agency has no endpoint for it, so nothing was sent */
  notSent: string
}

export const REASON_PAGES: Readonly<Record<'jubao' | 'fankui', ReasonPage>> = {
  jubao: {
    title: '举报',
    reasonTitle: '举报类型（必选）',
    textTitle: '举报理由（选填）',
    placeholder: '请输入举报理由',
    reasons: ['内容不适造成骚扰', '欺诈骗钱行为', '恶意操作行为', '暴露我的隐私', '其他'],
    missing: '请选择举报类型',
    notSent: '暂不支持在线举报，本次内容未发送',
  },
  fankui: {
    title: '反馈问题',
    reasonTitle: '反馈类型',
    textTitle: '反馈详情',
    placeholder: '请输入反馈详情',
    reasons: ['反馈BUG', '有违法不良信息', '其他'],
    missing: '请选择反馈类型',
    notSent: '暂不支持在线反馈，本次内容未发送',
  },
}

export function reasonsOf(page: ReasonPage): Reason[] {
  return page.reasons.map((txt, i) => ({ id: i + 1, txt, check: false }))
}

// ------------------------------------------------------------------ book a viewing

export const SAMPLE_RENTAL = {
  img: picture('xf.png'),
  name: '东湖花园',
  detail: '海曙区/2室1厅/78m²/南',
  area: '海曙区 鼓楼 距1号线鼓楼站500m',
  tags: [{ label: '满五年', highlight: false }, { label: '近地铁', highlight: false }],
  rentPrice: '1200',
  rentUnit: '元/月',
}

export interface TimeSlot {
  value: number
  label: string
  children?: TimeSlot[]
}

/** Period, start and end, numbered 1 to 23 depth first. */
export function viewingSlots(): TimeSlot[] {
  const plan: [string, [string, string[]][]][] = [
    ['上午', [['8:00', ['9:00', '10:00']], ['9:00', ['10:00', '11:00']], ['10:00', ['11:00', '12:00']]]],
    ['下午', [['13:00', ['14:00', '15:00']], ['14:00', ['15:00', '16:00']], ['15:00', ['16:00', '17:00']], ['16:00', ['17:00', '18:00']]]],
  ]
  let n = 0
  return plan.map(([period, starts]) => ({
    value: ++n,
    label: period,
    children: starts.map(([start, ends]) => ({ value: ++n, label: start, children: ends.map((end) => ({ value: ++n, label: end })) })),
  }))
}

/** The chosen slot as the form shows it: "上午 8:00 - 9:00". */
export function slotText(labels: readonly string[]): string {
  const [period = '', start = '', end = ''] = labels
  return `${period} ${start} - ${end}`
}

// ------------------------------------------------------------------ entrustment screens

export const SAMPLE_ENTRUSTED = {
  title: '东湖花园 2室2厅',
  time: '2020/11/05',
  price: 85,
  avPrice: 1945,
  img: picture('xf.png'),
  liulan: 4200,
  atten: 120,
  daikan: 24,
}

export const SAMPLE_COMMUNITY = { price1: 14500, price2: 13800, zhouqi: 102, tiaojia: 3 }

export const SAMPLE_AGENT = { img: picture('es.png'), name: '李明', company: 'Kuvo地产' }

export const ENTRUST_BANNER = picture('bg1.png')

export function sampleEntrustments() {
  return [1, 2].map(() => ({ img: picture('xf.png'), title: '东湖花园 2室2厅', time: '2020/01/15', price: '85', avPrice: '1945' }))
}

// ------------------------------------------------------------------ subscriptions

export function sampleSubscriptions() {
  return Array.from({ length: 10 }, () => ({
    img: picture('xf.png'),
    name: '甬城湾',
    type: '住宅',
    detail: '海曙区/3室2厅/120m²/南',
    tags: [{ label: '在售', highlight: true }, { label: '满五年', highlight: false }, { label: '近地铁', highlight: false }],
    unitPrice: '18500元/㎡',
    total: '220万',
  }))
}

// ------------------------------------------------------------------ version notes

export interface VersionNote {
  version: string
  time: string
  title: string
  content: string
}

export const VERSION_NOTES: readonly VersionNote[] = [
  { version: '7.1.4', time: '2周前', title: '本次更新', content: '优化了部分页面的加载速度，修复了已知问题。' },
  {
    version: '7.1.4',
    time: '5周前',
    title: '本次更新',
    content: '新增夜间模式，阅读时更护眼；重新设计了设置页面，常用选项一目了然，同时修复了在部分机型上偶尔出现的闪退问题，提升了整体的稳定性与流畅度。',
  },
  { version: '7.1.4', time: '6周前', title: '本次更新', content: '支持多种语言切换，界面文字更清晰。' },
  {
    version: '7.1.4',
    time: '9周前',
    title: '本次更新',
    content: '全新的消息中心上线，通知分类展示，重要消息不再错过；优化了图片浏览体验，支持双指缩放与左右滑动切换，并改进了弱网环境下的加载表现。',
  },
]

/** A note's fold: none (it fits), folded, or unfolded. */
export type FoldState = 'none' | 'folded' | 'unfolded'

/** Twice the reference line, or 40 px when it cannot be measured. */
export function foldHeight(referenceHeight: number | undefined): number {
  return referenceHeight && referenceHeight > 0 ? referenceHeight * 2 : 40
}

export function foldOf(contentHeight: number, fold: number): FoldState {
  return contentHeight > fold ? 'folded' : 'none'
}
