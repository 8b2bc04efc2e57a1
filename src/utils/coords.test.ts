/*
 * Checks the coordinate helpers with plain numbers. `mapPositionOf` builds on the other two,
 * validating through `mapPoint` and then converting through `bMapTransQQMap`, so its cases cover
 * the joined path. Mind the argument order: `mapPoint` takes the latitude first, the other two the
 * longitude.
 */
import { describe, expect, it } from 'vitest'
import { bMapTransQQMap, distanceMetres, mapPoint, mapPositionOf } from './coords'

describe('bMapTransQQMap', () => {
  // worked by hand from the formula (k = π × 3000 / 180), outside this code
  it.each([
    [121.547, 29.8172, 121.54053809207464, 29.811007367374675],
    [120.38, 36.07, 120.37358625283474, 36.06372659511545],
    [116.404, 39.915, 116.39762729119315, 39.90865673957631],
    // no range test: the origin converts too
    [0, 0, -0.006504558314413795, -0.006004173607198182],
  ])('(%f, %f) → (%f, %f)', (lng, lat, outLng, outLat) => {
    const r = bMapTransQQMap(lng, lat)
    expect(r.lng).toBeCloseTo(outLng, 12)
    expect(r.lat).toBeCloseTo(outLat, 12)
  })
})

// The zero pair passes `mapPoint` and is turned away before the conversion, which would shift it
// to about -0.0065, -0.006 and hide it.
describe('mapPositionOf', () => {
  it.each([
    ['numbers', 120.38, 36.07, true],
    ['numeric texts', '120.38', '36.07', true],
    ['missing', undefined, 36.07, false],
    ['empty text', '', '', false],
    ['not a number', 'abc', 36.07, false],
    ['zero pair', 0, 0, false],
    ['infinite', Infinity, 36.07, false],
    ['a latitude off the earth', 120.38, 999, false],
  ])('%s', (_name, lng, lat, known) => {
    const p = mapPositionOf(lng, lat)
    if (known) expect(p).toEqual({ latitude: expect.closeTo(36.0637, 3), longitude: expect.closeTo(120.3736, 3) })
    else expect(p).toBeNull()
  })
})

// The limits themselves are valid. 1e308 is a finite number, so the range test is what rejects it.
describe('mapPoint', () => {
  it.each([
    ['the city', '36.06', '120.37', { latitude: 36.06, longitude: 120.37 }],
    ['the poles and the date line', -90, 180, { latitude: -90, longitude: 180 }],
    ['latitude 999', '999', '120.37', null],
    ['latitude 1e308', '1e308', '120.37', null],
    ['longitude -181', 36.06, -181, null],
    ['not numbers', 'abc', '', null],
  ])('%s', (_name, lat, lng, point) => expect(mapPoint(lat, lng)).toEqual(point))
})

it('distanceMetres: about 111 km per degree of latitude', () => {
  // With equal longitudes only the latitude term is left: 6371008.8 × π / 180 ≈ 111195. Precision
  // -2 accepts a difference below 50 m.
  expect(distanceMetres({ latitude: 36, longitude: 120 }, { latitude: 37, longitude: 120 })).toBeCloseTo(111195, -2)
})
