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
// rest, below, follow one frame after another (the stepping is useDrawnRows's). A list replaced
// (first page, filter, sort, kind) is drawn whole at once.
//
// The rows stand in boxes of ten (a page's worth), each box contained like a row: a row added
// then costs the browser's layout, paint and hit tests a walk over the list's boxes and the one
// box it joins, and Vue a comparison of the boxes, not one over every row of a long list.
//
// Once drawn and laid out, a row's texts that fit lose their clip (unclipped.ts), so that a fling
// brings fewer clips into the painted area.
import { defineComponent, h, onMounted, onUnmounted, onUpdated, ref, toRef, watch, type PropType, type VNode } from 'vue'
import { useDrawnRows } from '@/utils/drawnRows'
import { itemTexts, type ItemLayout, type ItemOptions } from './items'
import { keptAsDrawn, keptRows } from './keptRows'
import { listRow, onPictureError, type RowParts } from './row'
import { unclippedRows } from './unclipped'
import type { ListingRecord } from './types'

type Key = string | number

/** Rows of an added page drawn per frame. */
export const ROWS_PER_FRAME = 1
/** Rows in each box of the list. */
export const ROWS_PER_GROUP = 10
const groupOf = (index: number): number => Math.floor(index / ROWS_PER_GROUP)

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
    const kept = keptRows<ListingRecord>()
    // each box's rows as last drawn, and its vnode
    let groups: { rows: readonly VNode[]; box: VNode }[] = []
    const settingsOf = () => [props.layout, props.options, props.optionsOf, props.partsOf, props.keyOf] as const
    const rows = useDrawnRows(toRef(props, 'records'), {
      first: Infinity, perFrame: ROWS_PER_FRAME, restartOnReplace: true, joinAtOnce: true, inFrame: true,
    })
    // other settings draw every row again, at once
    watch([() => props.layout, () => props.options, () => props.optionsOf, () => props.partsOf, () => props.keyOf], () => rows.drawAll())

    const box = ref<HTMLElement>()
    const unclipped = unclippedRows()
    let shownRows: readonly VNode[] = []
    const measure = () => unclipped.drawn(shownRows)
    onMounted(measure)
    onUpdated(measure)
    let watcher: ResizeObserver | undefined
    onMounted(() => {
      if (typeof ResizeObserver === 'undefined' || !box.value) return
      watcher = new ResizeObserver(([entry]) => entry && unclipped.resized(entry.target, entry.contentRect.width))
      watcher.observe(box.value)
    })
    onUnmounted(() => {
      watcher?.disconnect()
      unclipped.stop()
    })

    function open(e: Event): void {
      const record = kept.recordAt(e.target, '.list-item')
      if (record) emit('open', record)
    }

    return () => {
      const shown = kept.draw(rows.drawn.value, settingsOf(), (record, i) => {
        const options = props.optionsOf?.(record) ?? props.options
        return listRow(props.layout, itemTexts(props.layout, record, 'list', options), options, props.partsOf?.(record), undefined,
          { key: props.keyOf(record, i) })
      }, groupOf)
      const next: typeof groups = []
      for (let g = 0; g * ROWS_PER_GROUP < shown.length; g++) {
        const rowsOf = shown.slice(g * ROWS_PER_GROUP, (g + 1) * ROWS_PER_GROUP)
        const was = groups[g]
        const same = was !== undefined && was.rows.length === rowsOf.length && rowsOf.every((r, i) => r === was.rows[i])
        next.push(same ? was : { rows: rowsOf, box: keptAsDrawn(h('div', { class: 'list-rows__group', key: g }, rowsOf)) })
      }
      groups = next
      shownRows = shown
      return h('div', { ref: box, class: 'list-rows', onClick: open, onErrorCapture: onPictureError }, next.map((g) => g.box))
    }
  },
})
