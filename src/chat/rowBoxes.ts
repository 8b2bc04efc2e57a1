// The chat tab's rows in boxes of a few consecutive rows: the box, not each row, is what the
// browser skips out of sight (`content-visibility`). Its visibility checks, layout and paint
// bookkeeping are paid per skipped box on every frame of a scroll, so fewer boxes make each
// frame cheaper; a box is a handful of rows, so the one that comes into view is little to draw.
//
// A row keeps its box while the list changes (a contact moving to the top joins the first box,
// a page of contacts fills the last box and opens new ones): a row drawn in another box is
// drawn anew, so boxes made again from the order would redraw every row below a move.
import { computed, type ComputedRef, type Ref } from 'vue'

/** Rows a box takes before a row that has none opens the next. */
export const ROWS_PER_BOX = 4

export interface RowBox<T> {
  /** stable for the life of the box: its key in the list */
  id: number
  rows: T[]
}

export interface BoxPlaces {
  /** the box of each row, by the row's key */
  of: Map<string, number>
  next: number
}

export function newPlaces(): BoxPlaces {
  return { of: new Map(), next: 1 }
}

/**
 * The rows, in their order, in boxes: a row stays in its box while that box comes next in the
 * order and goes on after it; any other (new, or moved past its box) joins the box being filled while it has fewer
 * than `size` rows, else the next row's box when that has room (a contact moving to the top
 * joins the first box), else opens a new box. `places` is updated to the boxes made.
 */
export function boxRows<T>(rows: readonly T[], keyOf: (row: T) => string, places: BoxPlaces, size = ROWS_PER_BOX): RowBox<T>[] {
  const keys = rows.map(keyOf)
  const had = new Map<number, number>()
  for (const id of places.of.values()) had.set(id, (had.get(id) ?? 0) + 1)
  /** rows of each box still in the list */
  const left = new Map<number, number>()
  for (const key of keys) {
    const id = places.of.get(key)
    if (id !== undefined) left.set(id, (left.get(id) ?? 0) + 1)
  }
  const boxes: RowBox<T>[] = []
  const opened = new Set<number>()
  const of = new Map<string, number>()
  let current: RowBox<T> | null = null
  const open = (id: number): RowBox<T> => {
    const box = { id, rows: [] }
    opened.add(id)
    boxes.push(box)
    return box
  }
  /** the box of the next row that has one not opened yet, if it has room for one more */
  const nextWithRoom = (from: number): number | undefined => {
    for (let j = from; j < keys.length; j++) {
      const id = places.of.get(keys[j]!)
      if (id === undefined || opened.has(id)) continue
      return (had.get(id) ?? 0) < size ? id : undefined
    }
    return undefined
  }
  rows.forEach((row, i) => {
    const key = keys[i]!
    const wanted = places.of.get(key)
    if (current === null || wanted !== current.id) {
      // a row opens its box where the box goes on (the next row is of it too, or none other is
      // left): a row that moved away from its box does not take the box along
      const opens = wanted !== undefined && !opened.has(wanted) && (left.get(wanted) === 1 || places.of.get(keys[i + 1] ?? '') === wanted)
      if (opens) current = open(wanted)
      else if (current === null || current.rows.length >= size) {
        const room = nextWithRoom(i + 1)
        if (room !== undefined) had.set(room, (had.get(room) ?? 0) + 1)
        current = open(room ?? places.next++)
      }
    }
    current.rows.push(row)
    of.set(key, current.id)
  })
  places.of = of
  return boxes
}

/** The boxes of a list of rows, kept as the list changes. */
export function useRowBoxes<T>(rows: Readonly<Ref<readonly T[]>>, keyOf: (row: T) => string, size = ROWS_PER_BOX): ComputedRef<RowBox<T>[]> {
  const places = newPlaces()
  return computed(() => boxRows(rows.value, keyOf, places, size))
}
