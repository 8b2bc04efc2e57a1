// Positions: the agency API gives BD-09 coordinates; the map view and the map service take
// GCJ-02. `bMapTransQQMap` converts one to the other.

export interface LatLng {
  latitude: number
  longitude: number
}

const K = (Math.PI * 3000) / 180

/** BD-09 → GCJ-02. No range test: any pair of numbers converts. */
export function bMapTransQQMap(lng: number, lat: number): { lng: number; lat: number } {
  const x = lng - 0.0065
  const y = lat - 0.006
  const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * K)
  const theta = Math.atan2(y, x) - 0.000003 * Math.cos(x * K)
  return { lng: z * Math.cos(theta), lat: z * Math.sin(theta) }
}

/** A finite number from an API value (number or numeric text), else null. */
export function coordinate(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string' || value.trim() === '') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

/**
 * A position from a latitude and a longitude (numbers or numeric texts), or null when either is
 * missing, not a number or beyond the earth (a latitude past ±90°, a longitude past ±180°): a
 * map centred there draws nothing.
 */
export function mapPoint(lat: unknown, lng: unknown): LatLng | null {
  const y = coordinate(lat)
  const x = coordinate(lng)
  return y === null || x === null || Math.abs(y) > 90 || Math.abs(x) > 180 ? null : { latitude: y, longitude: x }
}

/**
 * The map position of a listing from its BD-09 longitude and latitude as the API gives them,
 * or null when either is missing or not a number (and 0,0, which no listing lies at).
 */
export function mapPositionOf(lng: unknown, lat: unknown): LatLng | null {
  const point = mapPoint(lat, lng)
  if (point === null || (point.longitude === 0 && point.latitude === 0)) return null
  const p = bMapTransQQMap(point.longitude, point.latitude)
  return { latitude: p.lat, longitude: p.lng }
}

/** Straight-line distance in metres (haversine on a sphere of the earth's mean radius). */
export function distanceMetres(a: LatLng, b: LatLng): number {
  const R = 6371008.8
  const rad = Math.PI / 180
  const dLat = (b.latitude - a.latitude) * rad
  const dLng = (b.longitude - a.longitude) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2
  return 2 * R * Math.asin(Math.min(1, Math.sqrt(h)))
}
