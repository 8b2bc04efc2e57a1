// The rows of a list, drawn straight from its records with the list module's row (row.ts): no
// component, watcher or listener per row. A row once drawn is kept as it was drawn and handed
// back as it stands while its record is still shown with the same settings (records are never
// changed in place), so a page of records added draws only its own rows. One listener on the
// rows' box hears every tap (and every broken picture) and finds the row's record.
import { defineComponent, h, type PropType, type VNode } from 'vue'
import { itemTexts, type ItemLayout, type ItemOptions } from './items'
import { listRow, onPictureError, type RowParts } from './row'
import type { ListingRecord } from './types'

type Key = string | number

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

    function open(e: Event): void {
      const row = (e.target as Element | null)?.closest('.list-item')
      if (!row) return
      for (const [record, vnode] of drawn) {
        if (vnode.el === row) return void emit('open', record)
      }
    }

    return () => {
      const settings = [props.layout, props.options, props.optionsOf, props.partsOf, props.keyOf]
      const same = settings.every((s, i) => s === drawnWith[i])
      const kept = same ? drawn : new Map<ListingRecord, VNode>()
      const next = new Map<ListingRecord, VNode>()
      const rows = props.records.map((record, i) => {
        let row = kept.get(record)
        if (!row) {
          const options = props.optionsOf?.(record) ?? props.options
          row = listRow(props.layout, itemTexts(props.layout, record, 'list', options), options, props.partsOf?.(record), undefined,
            { key: props.keyOf(record, i) })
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
