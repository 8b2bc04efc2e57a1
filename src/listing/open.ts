// Opening a listing: the kind's detail route with the record's id and number.

import { KINDS, type KindId } from './kinds'
import type { ListingRecord, Navigate, RouteTarget } from './types'

export function detailTarget(kindId: KindId, record: ListingRecord): RouteTarget {
  const { name, idParam, bhField } = KINDS[kindId].detail
  return { name, params: { [idParam]: record.Id, bh: record[bhField] } }
}

export function openListing(navigate: Navigate, kindId: KindId, record: ListingRecord): void {
  navigate(detailTarget(kindId, record))
}
