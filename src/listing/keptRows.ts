// Rows drawn straight from their records (no component per row), each kept as it was drawn and
// handed back as it stands while its record is still shown with the same settings: records are
// never changed in place, so a page of records added draws only its own rows. The list listens
// once, on its rows' box, and finds a tapped row's record here.
import type { VNode } from 'vue'

const KEPT: unknown[] = []

export function keptRows<R extends object>() {
  let drawn = new Map<R, VNode>()
  let drawnWith: readonly unknown[] = []
  return {
    /** The rows of `records`: those drawn before with the same `settings` as they were, the others made by `make`. */
    draw(records: readonly R[], settings: readonly unknown[], make: (record: R, index: number) => VNode): VNode[] {
      const same = settings.length === drawnWith.length && settings.every((v, i) => v === drawnWith[i])
      const kept = same ? drawn : new Map<R, VNode>()
      const next = new Map<R, VNode>()
      const rows = records.map((record, i) => {
        let row = kept.get(record)
        if (!row) {
          row = make(record, i)
          // handed back as it is (as a `v-memo` row is): a drawn row that is not marked so is
          // copied and compared element by element on every draw of the list
          ;(row as VNode & { memo?: unknown[] }).memo = KEPT
        }
        next.set(record, row)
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
      for (const [record, vnode] of drawn) if (vnode.el === row) return record
      return undefined
    },
  }
}
