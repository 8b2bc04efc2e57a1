/*
 * Checks the conversion of design sizes, both to CSS text built on --rpx and to px numbers taken
 * from the window. The module keeps the window width until a resize event, so tests change it
 * through setWindowWidth, which sets the value and fires that event.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { layoutWidth, rpx, rpxPx, rpxStyle } from './rpx'

const r = (n: number) => `calc(${n} * var(--rpx))`
const windowWidth = window.innerWidth

function setWindowWidth(width: number): void {
  // configurable: true lets later calls redefine the property; without it the second change would
  // throw.
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true })
  window.dispatchEvent(new Event('resize'))
}

// Restoring through the same helper also clears the width the module has kept.
afterEach(() => setWindowWidth(windowWidth))

describe('rpx', () => {
  it.each([
    [100, r(100)], ['6', r(6)], ['100rpx', r(100)], ['-68rpx', r(-68)],
    ['100%', '100%'], ['20px', '20px'],
  ])('%j → %s', (v, expected) => {
    expect(rpx(v)).toBe(expected)
  })

  // Unlike rpx, rpxStyle leaves a bare numeric text alone: zIndex '10' must not become a length.
  it('converts rpx lengths in a style record and leaves bare numbers alone', () => {
    expect(rpxStyle({ left: '-68rpx', transform: 'scale(0.18)', zIndex: '10', margin: '0 12rpx', opacity: 1 }))
      .toEqual({ left: r(-68), transform: 'scale(0.18)', zIndex: '10', margin: `0 ${r(12)}`, opacity: 1 })
  })

  it.each([
    // window width, layout width, 750rpx and 218rpx in px
    [320, 320, 320, 93.01],
    [390, 390, 390, 113.36],
    [430, 430, 430, 124.99],
    [500, 500, 500, 145.33],
    [1024, 500, 500, 145.33], // a tablet or a desktop: the column is capped
  ])('a %i px window lays out %i px wide', (width, layout, full, picture) => {
    setWindowWidth(width)
    expect(layoutWidth()).toBe(layout)
    // At 390 px, 218rpx is 218 * 390 / 750 = 113.36; at 1024 px the cap of 500 gives 145.33.
    expect(rpxPx(750)).toBeCloseTo(full, 2)
    expect(rpxPx(218)).toBeCloseTo(picture, 2)
  })
})

describe('the window width', () => {
  it('is read again after a resize only', () => {
    setWindowWidth(390)
    expect(layoutWidth()).toBe(390)
    // a change the window has not announced yet is not seen
    Object.defineProperty(window, 'innerWidth', { value: 320, configurable: true })
    expect(layoutWidth()).toBe(390)
    window.dispatchEvent(new Event('resize'))
    expect(layoutWidth()).toBe(320)
  })
})
