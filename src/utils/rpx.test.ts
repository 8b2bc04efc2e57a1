import { describe, expect, it } from 'vitest'
import { rpx, rpxStyle } from './rpx'

describe('rpx', () => {
  it.each([
    [100, '50px'], ['6', '3px'], ['100rpx', '50px'], ['-68rpx', '-34px'],
    ['100%', '100%'], ['20px', '20px'],
  ])('%j → %s', (v, expected) => {
    expect(rpx(v)).toBe(expected)
  })

  it('converts rpx lengths in a style record and leaves bare numbers alone', () => {
    expect(rpxStyle({ left: '-68rpx', transform: 'scale(0.18)', zIndex: '10', margin: '0 12rpx', opacity: 1 }))
      .toEqual({ left: '-34px', transform: 'scale(0.18)', zIndex: '10', margin: '0 6px', opacity: 1 })
  })
})
