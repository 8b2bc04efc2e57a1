import { describe, expect, it } from 'vitest'
import { boxRows, newPlaces } from './rowBoxes'

const ids = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `c${from + i}`)
/** The boxes as lists of rows, and each row's box. */
function boxed(rows: string[], places = newPlaces(), size = 4) {
  const boxes = boxRows(rows, (r) => r, places, size)
  return { shape: boxes.map((b) => b.rows.join(' ')), boxOf: new Map(boxes.flatMap((b) => b.rows.map((r) => [r, b.id] as const))), places }
}

describe('row boxes', () => {
  it('fills boxes in order; a next page fills the last box and opens new ones, rows above keep their boxes', () => {
    const first = boxed(ids(10))
    expect(first.shape).toEqual(['c0 c1 c2 c3', 'c4 c5 c6 c7', 'c8 c9'])
    const next = boxed(ids(15), first.places)
    expect(next.shape).toEqual(['c0 c1 c2 c3', 'c4 c5 c6 c7', 'c8 c9 c10 c11', 'c12 c13 c14'])
    for (const id of ids(10)) expect(next.boxOf.get(id)).toBe(first.boxOf.get(id))
  })

  it.each([
    ['a contact moving to the top opens a box of its own before the full first box', ['c6', 'c0', 'c1', 'c2', 'c3', 'c4', 'c5', 'c7'], ['c6', 'c0 c1 c2 c3', 'c4 c5 c7']],
    ['a deleted row leaves its box shorter', ['c0', 'c2', 'c3', 'c4', 'c5', 'c6', 'c7'], ['c0 c2 c3', 'c4 c5 c6 c7']],
    ['a row moved down past its box leaves the boxes where they were', ['c1', 'c2', 'c3', 'c4', 'c0', 'c5', 'c6', 'c7'], ['c1 c2 c3 c4 c0', 'c5 c6 c7']],
  ])('%s; at most one row changes box', (_what, after, shape) => {
    const before = boxed(ids(8))
    const now = boxed(after, before.places)
    expect(now.shape).toEqual(shape)
    const moved = after.filter((id) => now.boxOf.get(id) !== before.boxOf.get(id))
    expect(moved.length).toBeLessThanOrEqual(1)
  })

  it('a moved row joins the first box while it has room, and the box keeps its key', () => {
    const before = boxed(['c0', 'c1', 'c2'])
    const now = boxed(['c9', 'c0', 'c1', 'c2'], before.places)
    expect(now.shape).toEqual(['c9 c0 c1 c2'])
    expect(now.boxOf.get('c9')).toBe(before.boxOf.get('c0'))
  })
})
