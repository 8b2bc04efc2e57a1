// The picture carousel of the detail pages: which tabs a record offers and which pictures each
// tab shows. A tab with no picture shows the image host's no-image picture alone. A picture
// field that is not a JSON text of a list gives no pictures (the rest of the record still shows).
import { GetServerPath, noImgUrl } from '@/utils/apiValues'
import { field, isRecord, records, type ApiRecord } from './types'

export interface CarouselRule {
  /** the tabs before the first answer */
  initialTabs: readonly string[]
  tabs(record: ApiRecord): string[]
  /** the full picture addresses of a tab, in order (may be empty) */
  pictures(tab: string, record: ApiRecord): string[]
  /** the tab over which the VR badge shows and turns */
  vrTab?: string
}

export const FLOOR_PLAN_TAG = '户型'

interface Picture {
  url: string
  tag: string
}

/** The records of a JSON text of a list (a list as it is); anything else gives none. */
export function parseList(v: unknown): ApiRecord[] {
  let list: unknown = v
  if (typeof v === 'string') {
    if (v === '') return []
    try {
      list = JSON.parse(v)
    } catch {
      return []
    }
  }
  return Array.isArray(list) ? list.filter(isRecord) : []
}

/** The pictures of a list field: each `Path` made a full address, `Tag` kept. */
function picturesOf(record: ApiRecord, name: string): Picture[] {
  return parseList(record[name])
    .filter((item) => field(item, 'Path') !== '')
    .map((item) => ({ url: GetServerPath(field(item, 'Path'), ''), tag: field(item, 'Tag') }))
}

const urls = (list: Picture[]) => list.map((p) => p.url)

/** The pictures a tab shows: the given ones, or the no-image picture alone. */
export function shown(pictures: string[]): string[] {
  return pictures.length > 0 ? pictures : [noImgUrl()]
}

/** Second-hand homes, shops and offices: `LunboT`; the VR tab shows its first picture. */
export const SALE_CAROUSEL: CarouselRule = {
  initialTabs: ['VR', '图片', '户型'],
  vrTab: 'VR',
  tabs: (r) => (field(r, 'VRdz') !== '' ? ['VR', '图片', '户型'] : ['图片', '户型']),
  pictures(tab, r) {
    const all = picturesOf(r, 'LunboT')
    if (tab === 'VR') return urls(all.slice(0, 1))
    if (tab === '户型') return urls(all.filter((p) => p.tag === FLOOR_PLAN_TAG))
    return urls(all)
  },
}

/** Rentals: `LunboT`, pictures apart from floor plans. */
export const RENT_CAROUSEL: CarouselRule = {
  initialTabs: ['图片', '户型'],
  tabs: () => ['图片', '户型'],
  pictures(tab, r) {
    const all = picturesOf(r, 'LunboT')
    return urls(all.filter((p) => (p.tag === FLOOR_PLAN_TAG) === (tab === '户型')))
  },
}

/** New homes: the five picture groups in order; floor plans from `HuxingList`. */
export const XINFANG_GROUPS = ['XiaoguoT', 'YangbanJ', 'XiangmuXC', 'ShijingT', 'XiaoquPT'] as const
export const XINFANG_CAROUSEL: CarouselRule = {
  initialTabs: ['图片', '户型'],
  tabs: () => ['图片', '户型'],
  pictures(tab, r) {
    // every plan in list order; one without a picture shows the no-image picture in its place
    if (tab === '户型') return records(r, 'HuxingList').map((p) => GetServerPath(field(p, 'HuxingT'), noImgUrl()))
    return XINFANG_GROUPS.flatMap((g) => urls(picturesOf(r, g)))
  },
}

/** Communities: community pictures and building pictures. */
export const XIAOQU_CAROUSEL: CarouselRule = {
  initialTabs: ['小区', '楼栋'],
  tabs: () => ['小区', '楼栋'],
  pictures: (tab, r) => urls(picturesOf(r, tab === '楼栋' ? 'LoudongT' : 'XiaoquZP')),
}
