// Rows drawn straight from their records (no component per row), each kept as it was drawn and
// handed back as it stands while its record is still shown with the same settings (records are
// never changed in place), so a page of records added draws only its own rows. The list listens
// once, on its rows' box, and finds a tapped row's record here.
import type { VNode } from 'vue'

const KEPT: unknown[] = []

/**
 * Marks a drawn vnode to be handed back as it is (as a `v-memo` one is): a drawn vnode that is
 * not marked so is copied and compared element by element on every draw of the list.
 */
export function keptAsDrawn(vnode: VNode): VNode {
  ;(vnode as VNode & { memo?: unknown[] }).memo = KEPT
  return vnode
}

const ANYWHERE = (): unknown => undefined

export function keptRows<R extends object>() {
  let drawn = new Map<R, { row: VNode; place: unknown }>()
  let drawnWith: readonly unknown[] = []
  return {
    /**
     * The rows of `records`: those drawn before with the same `settings` as they were, the
     * others made by `make`. A list that puts its rows in boxes of its own says which box the
     * row at an index goes in (`placeOf`): a row is kept only in the box it was drawn in, since
     * a drawn vnode stands for one element of one parent.
     */
    draw(records: readonly R[], settings: readonly unknown[], make: (record: R, index: number) => VNode, placeOf: (index: number) => unknown = ANYWHERE): VNode[] {
      const same = settings.length === drawnWith.length && settings.every((v, i) => v === drawnWith[i])
      const kept = same ? drawn : new Map<R, { row: VNode; place: unknown }>()
      const next = new Map<R, { row: VNode; place: unknown }>()
      const rows = records.map((record, i) => {
        const place = placeOf(i)
        const was = kept.get(record)
        const row = was && was.place === place ? was.row : keptAsDrawn(make(record, i))
        next.set(record, { row, place })
        return row
      })
      drawn = next
      drawnWith = settings
      return rows
    },
    /** The record of the drawn row (matched by `rowSelector`) that holds `target`. */
    recordAt(target: EventTarget | null, rowSelector: string): R | undefined {
      const row = target instanceof Element ? target.closest(rowSelector) : null
      if (!row) return undefined
      for (const [record, { row: vnode }] of drawn) if (vnode.el === row) return record
      return undefined
    },
  }
}
