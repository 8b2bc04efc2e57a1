// A row's one-line texts (the title, the detail lines, the tags) are clipped, so that a long one
// ends in "…" or drops the tags past the row's edge. Most of them fit, and then the clip changes
// no pixel, but the browser still keeps each one as a clip of its own: four or five per row that
// its paint and layerising step through whenever a fling brings rows into the painted area
// (some milliseconds of a 15-19 ms frame at 4x CPU over the second-hand list's 210 rows). So
// once a row has been laid out, the texts of it that fit lose their clip (`list-item__fit`), in
// the browser's idle time, a few rows at a time. A text fits with a pixel to spare before its box's end: a
// glyph's ink may reach a little past its advance, and the clip cut it there. So a title, whose
// box is as wide as its text when it fits, keeps its clip (the lists' screens stay the same
// pixels); the detail lines and the tags, as wide as the row's texts, mostly lose theirs.
//
// A text measured is kept unclipped only while its row stands as it was measured (the same
// drawn row, at the same width of the list): a row drawn anew in the same element is clipped
// again before it is painted, and a change of the list's width clips every row again; both are
// then measured afresh.
import type { VNode } from 'vue'
import { whenIdle } from '@/utils/deferred'

export const FIT = 'list-item__fit'
const CLIPPED = '.list-item__title, .list-item__detail, .list-item__tags'
/** rows measured in one idle callback */
const ROWS_PER_PASS = 10
/** room a fitting text leaves before its box's end, for a glyph's ink past its advance */
const SPARE_PX = 1

/** Whether the contents of `el` lie inside its box, with `SPARE_PX` to spare at its end. */
export function fitsUnclipped(el: Element): boolean {
  const range = el.ownerDocument.createRange()
  range.selectNodeContents(el)
  const text = range.getBoundingClientRect()
  if (text.width === 0 && text.height === 0) return true
  const box = el.getBoundingClientRect()
  return text.left >= box.left && text.right <= box.right - SPARE_PX && text.top >= box.top && text.bottom <= box.bottom
}

/** Clips `row`'s texts again. */
function clip(row: Element): void {
  for (const el of row.querySelectorAll(`.${FIT}`)) el.classList.remove(FIT)
}

/** Drops the clip of `row`'s texts that fit; false while the row is not laid out (no width). */
function unclipFitting(row: Element): boolean {
  if (row.getBoundingClientRect().width === 0) return false
  for (const el of row.querySelectorAll(CLIPPED)) el.classList.toggle(FIT, fitsUnclipped(el))
  return true
}

/**
 * The unclipping of a list's rows. `drawn` after every render, with the rows as drawn (their
 * vnodes, each mounted in its element); `stop` when the list goes.
 */
export function unclippedRows() {
  // the drawn row each row element was measured as, and the list's width then
  let measured = new WeakMap<Element, VNode>()
  let width = -1
  let rows: readonly VNode[] = []
  let cancel: (() => void) | null = null

  function pass(): void {
    cancel = null
    let done = 0
    for (const row of rows) {
      const el = row.el as Element | null
      if (!el || measured.get(el) === row) continue
      if (!unclipFitting(el)) return
      measured.set(el, row)
      if (++done === ROWS_PER_PASS) break
    }
    if (done === ROWS_PER_PASS) soon()
  }

  function soon(): void {
    cancel ??= whenIdle(pass)
  }

  return {
    drawn(now: readonly VNode[]): void {
      rows = now
      // a row drawn anew where a measured one stood: clipped before the frame paints it
      for (const row of rows) {
        const el = row.el as Element | null
        const was = el && measured.get(el)
        if (was && was !== row) {
          clip(el)
          measured.delete(el)
        }
      }
      soon()
    },
    /** The list's box is `now` px wide: at another width than measured, every row is clipped again. */
    resized(box: Element, now: number): void {
      if (now === width) return
      const first = width < 0
      width = now
      if (!first) {
        clip(box)
        measured = new WeakMap()
      }
      soon()
    },
    stop(): void {
      cancel?.()
      cancel = null
      rows = []
    },
  }
}
