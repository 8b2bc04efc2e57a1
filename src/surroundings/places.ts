// What lies around a listing: the six category tabs of the surroundings map and of the map
// detail page, the keyword each searches, the icons, and the places a search answer gives
// (only those under 3000 m, each with its icon and its whole metres).
import { settings } from '@/settings'
import { mapService, type LatLng, type MapResult, type PlaceSearch, type PoiItem } from '@/platform/map'
import { mapPoint } from '@/utils/coords'

export const MAP_TABS = ['交通', '教育', '医疗', '购物', '生活', '娱乐'] as const

/** The component's one keyword per tab, with its icon. */
export const TAB_KEYWORDS: readonly { keyword: string; icon: string }[] = [
  { keyword: '公交站', icon: 'bus' },
  { keyword: '学校', icon: 'kindergarten' },
  { keyword: '医院', icon: 'hospital' },
  { keyword: '超市', icon: 'shop' },
  { keyword: '银行', icon: 'bank' },
  { keyword: '公园', icon: 'park' },
]

/** The map detail page's sub-categories per tab (the first is the default), with their icons. */
export const SUB_CATEGORIES: readonly (readonly { name: string; icon: string }[])[] = [
  [{ name: '地铁站', icon: 'subway' }, { name: '公交站', icon: 'bus' }],
  [{ name: '幼儿园', icon: 'kindergarten' }, { name: '小学', icon: 'primarySchool' }, { name: '中学', icon: 'highSchool' }, { name: '大学', icon: 'university' }],
  [{ name: '医院', icon: 'hospital' }, { name: '药店', icon: 'medicine' }],
  [{ name: '商场', icon: 'shop' }, { name: '超市', icon: 'supermarket' }, { name: '市场', icon: 'market' }],
  [{ name: '银行', icon: 'bank' }, { name: 'ATM', icon: 'ATM' }, { name: '餐厅', icon: 'restaurant' }, { name: '咖啡馆', icon: 'coffee' }],
  [{ name: '公园', icon: 'park' }, { name: '电影院', icon: 'cinema' }, { name: '健身房', icon: 'gym' }, { name: '体育馆', icon: 'sport' }],
]

/** Places this far or farther are neither listed nor marked. */
export const NEAR_LIMIT = 3000

export interface ShownPlace extends PoiItem {
  /** the icon's name */
  img: string
  /** whole metres */
  dis: number
}

export function iconUrl(icon: string): string {
  return `${settings.imageOrigin}/static/img/app/map/${icon}.png`
}

/** The guide picture every list line shows. */
export const GUIDE_ICON = 'guide'

/** The places of a search answer under 3000 m, in the service's order, with their icon. */
export function shownPlaces(places: readonly PoiItem[], icon: string): ShownPlace[] {
  return places.filter((p) => p._distance < NEAR_LIMIT).map((p) => ({ ...p, img: icon, dis: Math.trunc(p._distance) }))
}

/** A search whose answer is dropped when a later one has started. */
export function latestSearch() {
  let seq = 0
  return async (req: PlaceSearch): Promise<MapResult<PoiItem[]> | null> => {
    const mine = ++seq
    const r = await mapService.search(req)
    return mine === seq ? r : null
  }
}

/** A map position from route texts, or null when either is missing, not a number or off the earth. */
export const positionOf: (lat: unknown, lng: unknown) => LatLng | null = mapPoint
