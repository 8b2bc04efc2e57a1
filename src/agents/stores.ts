// The store records of the store finder and the store page: main communities parsed from their
// JSON text, the position converted from BD-09 once, the title and the listing count.
import type { ListingRecord } from '@/listing/types'
import { bMapTransQQMap, coordinate } from '@/utils/coords'
import { GetServerPath, isEmpty, noImgUrl } from '@/utils/apiValues'
import { parsedList, type MainCommunity } from './detail'

export interface StoreRow extends ListingRecord {
  communities: MainCommunity[]
  /** the converted position; null when the record's is missing or not numbers */
  position: { latitude: number; longitude: number } | null
  showMore: boolean
}

/** A store as it arrives: communities parsed, its position converted exactly once. */
export function prepareStore(row: ListingRecord): StoreRow {
  const lng = coordinate(row.MendianWZ_Lng)
  const lat = coordinate(row.MendianWZ_Lat)
  const p = lng !== null && lat !== null ? bMapTransQQMap(lng, lat) : null
  return {
    ...row,
    ...(p ? { MendianWZ_Lng: p.lng, MendianWZ_Lat: p.lat } : {}),
    communities: parsedList(row.ZhuyingXQ).map((x) => ({
      xqname: isEmpty(x.xqname) ? '' : String(x.xqname),
      picture: GetServerPath(x.Zhutu, noImgUrl()),
    })),
    position: p ? { latitude: p.lat, longitude: p.lng } : null,
    showMore: false,
  }
}

const part = (v: unknown): string => (isEmpty(v) ? '' : String(v))

export function storeTitle(s: ListingRecord): string {
  return `${part(s.Pinpai)} - ${part(s.Mdname)}`
}

/** Listings on sale and for rent: the two counts and the hot rentals shown ("0" when not a number). */
export function storeListingCount(s: ListingRecord): string {
  const rentals = Array.isArray(s.Zufang) ? s.Zufang.length : 0
  const sum = Number(s.ChuzuNum) + Number(s.ErshoufangNum) + rentals
  return Number.isFinite(sum) && sum !== 0 ? String(sum) : '0'
}
