// The map: a map view with markers and always-shown labels, and the map service's client
// (place search around a point, distances).
//
//   import { maps, mapService } from '@/platform/map'
//   const view = maps.create(el, { center: { latitude, longitude }, zoom: 16, interactive: false })
//   view.setMarkers([{ id: 1, latitude, longitude, width: 16, height: 24, label: { content: '海滨花园' } }])
//   view.includePoints([...])      // fit the view to the points
//   view.setCenter(p, 15)
//   view.onMarkerTap((id) => ...)
//   view.destroy()
//
//   const r = await mapService.search({ keyword: '公交站', location: p, page_size: 3, radius: 1000 })
//   if (r.ok) r.data                // PoiItem[] in the service's order
//
// Positions are GCJ-02 (convert the API's BD-09 ones with `bMapTransQQMap`). The web view is
// Leaflet over the map host's tiles; the client talks to the map host with the developer key
// of the settings. Label texts are set as text, never as HTML. Tests swap in the fakes with
// `useMaps` and `useMapService`. Imported only by the pages with a map, so Leaflet stays in
// their chunk.
import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import pinUrl from '@/assets/map-pin.svg'
import { settings } from '@/settings'
import type { LatLng } from '@/utils/coords'
import type { Http } from './http'
import type { Log } from './log'
import { http as platformHttp, log as platformLog, swappable } from './registry'

export type { LatLng } from '@/utils/coords'

// ---------------------------------------------------------------- the view

export interface MapLabel {
  content: string
  /** text colour; default "#333333" */
  color?: string
  /** default "#FFFFFF" */
  bgColor?: string
  /** default the background */
  borderColor?: string
  /** px; default 4 */
  borderRadius?: number
  /** px; default 12 */
  fontSize?: number
}

export interface MapMarker {
  id: number | string
  latitude: number
  longitude: number
  /** size of the pin in px; 0 × 0 draws no pin (a label alone); default 16 × 24 */
  width?: number
  height?: number
  /** shown above the pin, or centred on the point when there is no pin */
  label?: MapLabel
}

export interface MapViewOptions {
  center: LatLng
  /** default 16 */
  zoom?: number
  /** false: the map takes no gesture (a cover page catches taps); default true */
  interactive?: boolean
}

export interface MapView {
  setCenter(center: LatLng, zoom?: number): void
  setMarkers(markers: MapMarker[]): void
  /** fits the view so every point shows; an empty list leaves the view as it is */
  includePoints(points: LatLng[]): void
  onMarkerTap(handler: (id: number | string) => void): void
  destroy(): void
}

export interface MapDrawer {
  create(container: HTMLElement, options: MapViewOptions): MapView
}

const DEFAULT_ZOOM = 16

/** The marker's element: a pin picture (when it has a size) and a label set as text. */
export function markerElement(m: MapMarker): HTMLElement {
  const box = document.createElement('div')
  box.className = 'kuvo-map-marker'
  box.dataset.markerId = String(m.id)
  const w = m.width ?? 16
  const h = m.height ?? 24
  if (m.label) {
    const label = document.createElement('div')
    label.className = 'kuvo-map-label'
    label.textContent = m.label.content
    const bg = m.label.bgColor ?? '#FFFFFF'
    label.style.cssText = [
      'position:absolute', 'left:50%', 'transform:translateX(-50%)', 'white-space:nowrap',
      `bottom:${h > 0 ? h + 4 : -10}px`, 'padding:3px 8px', 'line-height:16px',
      `font-size:${m.label.fontSize ?? 12}px`, `color:${m.label.color ?? '#333333'}`, `background:${bg}`,
      `border:1px solid ${m.label.borderColor ?? bg}`, `border-radius:${m.label.borderRadius ?? 4}px`,
      'box-shadow:0 1px 3px rgba(0,0,0,.2)',
    ].join(';')
    box.appendChild(label)
  }
  if (w > 0 && h > 0) {
    const pin = document.createElement('img')
    pin.className = 'kuvo-map-pin'
    pin.src = pinUrl
    pin.alt = ''
    pin.style.cssText = `position:absolute;left:${-w / 2}px;bottom:0;width:${w}px;height:${h}px;`
    box.appendChild(pin)
  }
  return box
}

export function createWebMaps(options: { tileUrl?: () => string } = {}): MapDrawer {
  const tileUrl = options.tileUrl ?? (() => settings.mapTileUrl)
  return {
    create(container, o) {
      const interactive = o.interactive !== false
      const map = L.map(container, {
        center: [o.center.latitude, o.center.longitude],
        zoom: o.zoom ?? DEFAULT_ZOOM,
        zoomControl: interactive,
        attributionControl: false,
        dragging: interactive,
        touchZoom: interactive,
        scrollWheelZoom: interactive,
        doubleClickZoom: interactive,
        boxZoom: interactive,
        keyboard: interactive,
      })
      L.tileLayer(tileUrl(), { maxZoom: 19, minZoom: 3, tileSize: 256 }).addTo(map)
      const layer = L.layerGroup().addTo(map)
      let tap: ((id: number | string) => void) | null = null
      return {
        setCenter(c, zoom) {
          map.setView([c.latitude, c.longitude], zoom ?? map.getZoom(), { animate: false })
        },
        setMarkers(markers) {
          layer.clearLayers()
          for (const m of markers) {
            const icon = L.divIcon({ html: markerElement(m), className: 'kuvo-map-icon', iconSize: [0, 0], iconAnchor: [0, 0] })
            const marker = L.marker([m.latitude, m.longitude], { icon, keyboard: false, zIndexOffset: m.width === 0 ? 0 : 1000 })
            marker.on('click', () => tap?.(m.id))
            layer.addLayer(marker)
          }
        },
        includePoints(points) {
          if (points.length === 0) return
          if (points.length === 1) {
            map.setView([points[0].latitude, points[0].longitude], map.getZoom(), { animate: false })
            return
          }
          map.fitBounds(L.latLngBounds(points.map((p) => [p.latitude, p.longitude] as [number, number])), { padding: [40, 40], animate: false, maxZoom: 17 })
        },
        onMarkerTap(handler) {
          tap = handler
        },
        destroy() {
          map.remove()
        },
      }
    },
  }
}

export interface FakeMapView extends MapView {
  container: HTMLElement
  center: LatLng
  zoom: number
  interactive: boolean
  markers: MapMarker[]
  /** the points of the last includePoints call that had any */
  included: LatLng[]
  destroyed: boolean
  /** as if the user tapped the marker */
  tapMarker(id: number | string): void
}

export interface FakeMaps extends MapDrawer {
  views: FakeMapView[]
}

export function createFakeMaps(): FakeMaps {
  const fake: FakeMaps = {
    views: [],
    create(container, o) {
      let tap: ((id: number | string) => void) | null = null
      const view: FakeMapView = {
        container,
        center: { ...o.center },
        zoom: o.zoom ?? DEFAULT_ZOOM,
        interactive: o.interactive !== false,
        markers: [],
        included: [],
        destroyed: false,
        setCenter(c, zoom) {
          view.center = { ...c }
          if (zoom !== undefined) view.zoom = zoom
        },
        setMarkers(markers) {
          view.markers = markers.map((m) => ({ ...m }))
        },
        includePoints(points) {
          if (points.length > 0) view.included = points.map((p) => ({ ...p }))
        },
        onMarkerTap(handler) {
          tap = handler
        },
        destroy() {
          view.destroyed = true
        },
        tapMarker(id) {
          tap?.(id)
        },
      }
      fake.views.push(view)
      return view
    },
  }
  return fake
}

declare module './registry' {
  interface Capabilities {
    maps: MapDrawer
    mapService: MapService
  }
}

/** The app's map view maker: Leaflet unless a test swapped in another with `useMaps`. */
export const [maps, useMaps] = swappable('maps', () => createWebMaps())

// ---------------------------------------------------------------- the map service

/** A place of the search answer. */
export interface PoiItem {
  id: string
  title: string
  address: string
  /** category levels joined by ":" */
  category: string
  location: { lat: number; lng: number }
  /** metres from the searched position, with a fraction */
  _distance: number
}

export interface PlaceSearch {
  keyword: string
  location: LatLng
  page_size: number
  /** from 1; default 1 */
  page_index?: number
  /** metres around the position; the service's own default when absent */
  radius?: number
}

export type MapResult<T> = { ok: true; data: T } | { ok: false; message: string }

export interface MapService {
  /** places matching the keyword around the position, nearest first */
  search(req: PlaceSearch): Promise<MapResult<PoiItem[]>>
  /** straight-line distance in metres from `from` to each of `to`, in the same order */
  calculateDistance(from: LatLng, to: LatLng[]): Promise<MapResult<{ distance: number }[]>>
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function finite(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v)
}

/** A place from the answer, or null when it lacks what the pages read. */
export function poiOf(v: unknown): PoiItem | null {
  if (!isRecord(v) || !isRecord(v.location)) return null
  const { lat, lng } = v.location
  if (!finite(lat) || !finite(lng) || !finite(v._distance)) return null
  if (typeof v.title !== 'string' || (typeof v.id !== 'string' && typeof v.id !== 'number')) return null
  return {
    id: String(v.id),
    title: v.title,
    address: typeof v.address === 'string' ? v.address : '',
    category: typeof v.category === 'string' ? v.category : '',
    location: { lat, lng },
    _distance: v._distance,
  }
}

export interface WebMapServiceOptions {
  http?: Http
  log?: Log
  origin?: () => string
  key?: () => string
}

const point = (p: LatLng): string => `${p.latitude},${p.longitude}`

export function createWebMapService(o: WebMapServiceOptions = {}): MapService {
  const http = o.http ?? platformHttp
  const log = o.log ?? platformLog
  const origin = o.origin ?? (() => settings.mapServiceOrigin)
  const key = o.key ?? (() => settings.mapKey)

  async function get(path: string, query: Record<string, string | number>): Promise<MapResult<unknown>> {
    const r = await http.request<unknown>({ url: `${origin()}${path}`, method: 'GET', data: { ...query, key: key() }, timeout: 15000 })
    if ('errMsg' in r) return { ok: false, message: r.errMsg }
    const body = r.data
    if (r.statusCode !== 200 || !isRecord(body) || body.status !== 0) {
      const message = isRecord(body) && typeof body.message === 'string' ? body.message : `status ${r.statusCode}`
      return { ok: false, message }
    }
    return { ok: true, data: body }
  }

  return {
    async search(req) {
      const query: Record<string, string | number> = {
        keyword: req.keyword,
        location: point(req.location),
        page_size: req.page_size,
        page_index: req.page_index ?? 1,
      }
      if (req.radius !== undefined) query.radius = req.radius
      const r = await get('/place/search', query)
      if (!r.ok) {
        log.warn('map', 'place search failed', r.message)
        return r
      }
      const data = (r.data as Record<string, unknown>).data
      if (!Array.isArray(data)) return { ok: false, message: 'malformed answer' }
      return { ok: true, data: data.map(poiOf).filter((p): p is PoiItem => p !== null) }
    },
    async calculateDistance(from, to) {
      const r = await get('/place/distance', { from: point(from), to: to.map(point).join(';') })
      if (!r.ok) {
        log.warn('map', 'distance failed', r.message)
        return r
      }
      const elements = (r.data as Record<string, unknown>).elements
      if (!Array.isArray(elements) || elements.length !== to.length) return { ok: false, message: 'malformed answer' }
      const out = elements.map((e) => (isRecord(e) && finite(e.distance) ? { distance: e.distance } : null))
      return out.every((e) => e !== null) ? { ok: true, data: out as { distance: number }[] } : { ok: false, message: 'malformed answer' }
    },
  }
}

export interface FakeMapService extends MapService {
  searches: PlaceSearch[]
  /** the answer of the next searches; a function gets the request */
  reply: MapResult<PoiItem[]> | ((req: PlaceSearch) => MapResult<PoiItem[]> | Promise<MapResult<PoiItem[]>>)
}

export function createFakeMapService(): FakeMapService {
  const fake: FakeMapService = {
    searches: [],
    reply: { ok: true, data: [] },
    async search(req) {
      fake.searches.push(req)
      return typeof fake.reply === 'function' ? fake.reply(req) : fake.reply
    },
    async calculateDistance() {
      return { ok: false, message: 'not in the fake' }
    },
  }
  return fake
}

/** The app's map-service client (one for the app, made with the settings' key on first use). */
export const [mapService, useMapService] = swappable('mapService', () => createWebMapService())
