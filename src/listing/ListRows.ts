// The rows of a list, drawn straight from its records with the list module's row (row.ts): no
// component, watcher or listener per row. A row once drawn is kept as it was drawn and handed
// back as it stands while its record is still shown with the same settings (records are never
// changed in place), so a page of records added draws only its own rows. One listener on the
// rows' box hears every tap (and every broken picture) and finds the row's record.
//
// A page added to the end of the list is drawn a row a frame: drawing, laying out and painting
// a row costs some 8-12 ms at 4x CPU on top of the frame's own 30-40 ms, so ten rows in one
// frame made a task of 80-130 ms in which the page answered no touch (two a frame still came to
// 70). The first row comes in the frame the page arrives (where the footer was, in view); the
// rest, below, follow one frame after another. A list replaced
// (first page, filter, sort, kind) is drawn whole at once.
import { defineComponent, h, onBeforeUnmount, ref, type PropType, type VNode } from 'vue'
import { itemTexts, type ItemLayout, type ItemOptions } from './items'
import { listRow, onPictureError, type RowParts } from './row'
import type { ListingRecord } from './types'

type Key = string | number

const KEPT: unknown[] = []

/** Rows of an added page drawn per frame. */
export const ROWS_PER_FRAME = 1

/** Whether `next` is `prev` with records added at its end. */
function appended(prev: readonly ListingRecord[], next: readonly ListingRecord[]): boolean {
  return prev.length > 0 && next.length > prev.length && next[0] === prev[0] && next[prev.length - 1] === prev[prev.length - 1]
}

export default defineComponent({
  name: 'ListRows',
  props: {
    records: { type: Array as PropType<readonly ListingRecord[]>, required: true },
    layout: { type: String as PropType<ItemLayout>, required: true },
    options: { type: Object as PropType<ItemOptions>, default: undefined },
    /** a record's own settings, where they differ by record (the browse history) */
    optionsOf: { type: Function as PropType<(record: ListingRecord) => ItemOptions | undefined>, default: undefined },
    /** what a host adds to a record's row */
    partsOf: { type: Function as PropType<(record: ListingRecord) => RowParts>, default: undefined },
    keyOf: { type: Function as PropType<(record: ListingRecord, index: number) => Key>, default: (r: ListingRecord, i: number) => (r.Id === undefined ? `i${i}` : String(r.Id)) },
  },
  emits: { open: (_record: ListingRecord) => true },
  setup(props, { emit }) {
    let drawn = new Map<ListingRecord, VNode>()
    let drawnWith: unknown[] = []
    // the records last drawn from and how many of them are drawn; a frame's step draws more
    let source: readonly ListingRecord[] = []
    let limit = 0
    const frame = ref(0)
    let pending = 0
    let stepping = false
    const step = () => {
      pending = 0
      limit += ROWS_PER_FRAME
      stepping = true
      frame.value++
      // the rows are drawn in this frame's render (a microtask of this callback)
      void Promise.resolve().then(() => { stepping = false })
    }
    // rows drawn outside a frame's step (a page that came) are laid out in the next frame, so
    // the next rows wait for the frame after it
    const nextStep = () => (stepping ? requestAnimationFrame(step) : requestAnimationFrame(() => { pending = requestAnimationFrame(step) }))
    onBeforeUnmount(() => { if (pending) cancelAnimationFrame(pending) })

    function open(e: Event): void {
      const row = (e.target as Element | null)?.closest('.list-item')
      if (!row) return
      for (const [record, vnode] of drawn) {
        if (vnode.el === row) return void emit('open', record)
      }
    }

    return () => {
      void frame.value
      const records = props.records
      const settings = [props.layout, props.options, props.optionsOf, props.partsOf, props.keyOf]
      const same = settings.every((s, i) => s === drawnWith[i])
      if (records !== source) {
        // an added page starts where the rows drawn end (another page may come while they are)
        limit = same && appended(source, records) ? Math.min(limit, source.length) + ROWS_PER_FRAME : records.length
        source = records
      }
      if (!same) limit = records.length
      const shown = Math.min(limit, records.length)
      if (shown < records.length) pending ||= nextStep()
      else if (pending) {
        cancelAnimationFrame(pending)
        pending = 0
      }
      const kept = same ? drawn : new Map<ListingRecord, VNode>()
      const next = new Map<ListingRecord, VNode>()
      const rows = records.slice(0, shown).map((record, i) => {
        let row = kept.get(record)
        if (!row) {
          const options = props.optionsOf?.(record) ?? props.options
          row = listRow(props.layout, itemTexts(props.layout, record, 'list', options), options, props.partsOf?.(record), undefined,
            { key: props.keyOf(record, i) })
          // handed back as it is (as a `v-memo` row is): a drawn row that is not marked so is
          // copied and compared element by element on every draw of the list
          ;(row as VNode & { memo?: unknown[] }).memo = KEPT
        }
        next.set(record, row)
        return row
      })
      drawn = next
      drawnWith = settings
      return h('div', { class: 'list-rows', onClick: open, onErrorCapture: onPictureError }, rows)
    }
  },
})
