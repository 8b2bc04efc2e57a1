/*
 * Checks that a place survives the trip through the link's query, and that unusable positions give
 * null.
 */
import { describe, expect, it } from 'vitest'
import { markerUrl } from './mapApp'

describe('map app link', () => {
  it('encodes the place into the marker page address', () => {
    const url = markerUrl({ latitude: 36.07, longitude: 120.38, name: '青澜路 1号&x=1' }, 'https://map.test')
    const u = new URL(url!)
    expect(u.pathname).toBe('/marker')
    // Longitude comes first here, the reverse of the map client's `location`.
    expect(u.searchParams.get('position')).toBe('120.38,36.07')
    expect(u.searchParams.get('name')).toBe('青澜路 1号&x=1')
    expect([...u.searchParams.keys()]).toEqual(['position', 'name'])
  })

  // The string '36' is refused by its type, not converted.
  it.each([[NaN, 1], [1, Infinity], ['36' as unknown as number, 120]])('opens nothing for %s,%s', (lat, lng) => {
    expect(markerUrl({ latitude: lat, longitude: lng }, 'https://map.test')).toBeNull()
  })
})
