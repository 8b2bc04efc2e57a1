// Opening a place in the phone's map app. On the web the map app is the map service's marker
// page, opened outside the app with the place in its query (each value encoded); a position
// that is not a pair of finite numbers opens nothing.
import { settings } from '@/settings'
import { swappable } from './registry'

export interface Place {
  latitude: number
  longitude: number
  /** the place's name, shown by the map app ('' for none) */
  name?: string
}

export interface MapApp {
  /** true when the map app was asked to open the place */
  openLocation(place: Place): Promise<boolean>
}

/** The marker page's address of a place, or null for a position that is not two numbers. */
export function markerUrl(place: Place, base = settings.mapServiceOrigin): string | null {
  const { latitude, longitude } = place
  if (typeof latitude !== 'number' || typeof longitude !== 'number' || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return null
  const q = new URLSearchParams({ position: `${longitude},${latitude}`, name: place.name ?? '' })
  return `${base}/marker?${q.toString()}`
}

export function createWebMapApp(): MapApp {
  return {
    async openLocation(place) {
      const url = markerUrl(place)
      if (url === null) return false
      // outside the app, in a window of its own (the address is always an http(s) one)
      window.open(url, '_blank', 'noopener')
      return true
    },
  }
}

export interface FakeMapApp extends MapApp {
  opened: Place[]
}

export function createFakeMapApp(): FakeMapApp {
  const fake: FakeMapApp = {
    opened: [],
    async openLocation(place) {
      if (markerUrl(place, '') === null) return false
      fake.opened.push({ ...place })
      return true
    },
  }
  return fake
}

declare module './registry' {
  interface Capabilities {
    mapApp: MapApp
  }
}

/** The app's map app, and its swap (`useMapApp(fake)`; no argument goes back to the web one). */
export const [mapApp, useMapApp] = swappable('mapApp', createWebMapApp)
