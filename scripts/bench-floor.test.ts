import { describe, expect, it } from 'vitest'
import { floorOfSpans, longestChain, PROFILE } from './bench-floor'

describe('bench floor', () => {
  it('counts the longest chain of requests that follow one another', () => {
    // a → b → d in a row; c overlaps b
    const spans = [
      { start: 0, end: 100, bytes: 0 },
      { start: 120, end: 300, bytes: 0 },
      { start: 150, end: 200, bytes: 0 },
      { start: 310, end: 400, bytes: 0 },
    ]
    expect(longestChain(spans)).toBe(3)
    expect(longestChain([])).toBe(0)
  })

  it('adds bytes over bandwidth, round trips and the fixed wait', () => {
    const f = floorOfSpans([{ start: 0, end: 10, bytes: PROFILE.bytesPerMs * 1000 }], 2000)
    expect(f.floorMs).toBeCloseTo(1000 + PROFILE.rttMs + 2000)
  })
})
