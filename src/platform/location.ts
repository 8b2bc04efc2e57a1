// The phone's position: the browser's geolocation (WGS-84 longitude and latitude), asked once
// per call with a time-out. A refusal, a time-out or a browser without geolocation answers
// null; callers go on without a position.
import { swappable } from './registry'

export interface Position {
  longitude: number
  latitude: number
}

export interface Location {
  getLocation(): Promise<Position | null>
}

export function createWebLocation(timeoutMs = 8000): Location {
  return {
    getLocation() {
      const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
      if (!geo) return Promise.resolve(null)
      return new Promise((resolve) => {
        geo.getCurrentPosition(
          (p) => resolve({ longitude: p.coords.longitude, latitude: p.coords.latitude }),
          () => resolve(null),
          { timeout: timeoutMs, maximumAge: 60_000 },
        )
      })
    },
  }
}

export interface FakeLocation extends Location {
  /** the position answered next (null: refused) */
  position: Position | null
  asked: number
}

export function createFakeLocation(position: Position | null = null): FakeLocation {
  const fake: FakeLocation = {
    position,
    asked: 0,
    async getLocation() {
      fake.asked += 1
      return fake.position
    },
  }
  return fake
}

declare module './registry' {
  interface Capabilities {
    geolocation: Location
  }
}

/** The phone's position, and its swap (`useLocation(fake)`; no argument goes back to the web one). */
export const [geolocation, useLocation] = swappable('geolocation', () => createWebLocation())
