// Rows drawn a few per frame. Each new row is laid out, painted and mounted once, at 4x slower
// phones some milliseconds each, so many rows drawn in one go are one long task in which the
// page answers no touch; a few per frame keep it answering. The lists that use it differ in
// their settings, not in the stepping:
// - the chat tab: its first screen at once, a page of contacts joining at the end two rows a
//   frame (each in a task after the frame, not inside the frame's own work); the list counts
//   as drawing until its rows are, so the next page is asked for only then;
// - the home tab's hot listings: two rows of a list that came, two more after each paint;
// - the list pages (ListRows): a list replaced (first page, filter, sort, kind) whole at once,
//   a page added at the end a row a frame, its first row at once where the footer was, each
//   next row in the frame's own animation callback, so that it is laid out in that frame.
import { computed, getCurrentScope, onScopeDispose, ref, watch, type Ref } from 'vue'

/** The chat tab's: rows drawn at once while none is (the first screen), then rows per frame. */
export const FIRST_ROWS = 12
export const ROWS_PER_FRAME = 2

export interface DrawnRowsSettings {
  /** rows drawn at once while none is drawn (and for a list replaced, with `restartOnReplace`) */
  first?: number
  /** rows added in each frame's step */
  perFrame?: number
  /** a list replaced by another (not one grown at its end) is drawn afresh from `first` */
  restartOnReplace?: boolean
  /** rows joining at the end: the first step's rows are drawn at once, not a frame later */
  joinAtOnce?: boolean
  /** each step in the frame's animation callback (its rows laid out in that frame), not in a task after the frame */
  inFrame?: boolean
}

export function useDrawnRows<T>(rows: Readonly<Ref<readonly T[]>>, settings: DrawnRowsSettings = {}) {
  const { first = FIRST_ROWS, perFrame = ROWS_PER_FRAME, restartOnReplace = false, joinAtOnce = false, inFrame = false } = settings
  const limit = ref(0)
  let frame: number | null = null
  let timer: ReturnType<typeof setTimeout> | null = null
  /** true from a step until its rows have been rendered (a microtask after it) */
  let inStep = false

  function cancel(): void {
    if (frame !== null) cancelAnimationFrame(frame)
    if (timer !== null) clearTimeout(timer)
    frame = timer = null
  }

  function schedule(): void {
    if (frame !== null || timer !== null) return
    if (!inFrame) {
      frame = requestAnimationFrame(() => {
        frame = null
        timer = setTimeout(step, 0)
      })
    } else if (inStep) {
      frame = requestAnimationFrame(step)
    } else {
      // rows drawn outside a step (a page that came) are laid out in the coming frame, so the
      // next rows wait for the frame after it
      frame = requestAnimationFrame(() => (frame = requestAnimationFrame(step)))
    }
  }

  function step(): void {
    frame = timer = null
    const total = rows.value.length
    if (limit.value >= total) return
    limit.value = Math.min(total, limit.value + perFrame)
    inStep = true
    // the rows are rendered in a microtask queued by the change above, before this one
    void Promise.resolve().then(() => { inStep = false })
    if (limit.value < total) schedule()
  }

  /** Draws from `count` rows on, the rest a step a frame. */
  function drawFrom(count: number): void {
    limit.value = count
    if (count < rows.value.length) schedule()
    else cancel()
  }

  // what the rows were at the last change: a list grown at its end keeps its first and last
  let last: readonly T[] | undefined
  let lastLength = 0
  let lastFirst: T | undefined
  let lastEnd: T | undefined

  watch(
    () => [rows.value, rows.value.length] as const,
    ([list, total]) => {
      const appended = lastLength > 0 && total > lastLength && list[0] === lastFirst && list[lastLength - 1] === lastEnd
      const replaced = list !== last && !appended
      const grownFrom = Math.min(limit.value, lastLength)
      last = list
      lastLength = total
      lastFirst = list[0]
      lastEnd = list[total - 1]
      if (restartOnReplace && replaced) return drawFrom(Math.min(total, first))
      // fewer rows (a delete, another user): a later page grows from there
      if (total < limit.value) limit.value = total
      if (limit.value === 0) return drawFrom(Math.min(total, first))
      if (total <= limit.value) return
      if (joinAtOnce && appended) drawFrom(Math.min(total, grownFrom + perFrame))
      else schedule()
    },
    { immediate: true },
  )
  if (getCurrentScope()) onScopeDispose(cancel)

  const drawn = computed(() => (rows.value.length <= limit.value ? rows.value : rows.value.slice(0, limit.value)))
  /** rows that are not drawn yet */
  const drawing = computed(() => rows.value.length > limit.value)

  return {
    drawn,
    drawing,
    /** every row drawn now (the rows are drawn afresh for other settings) */
    drawAll: () => drawFrom(rows.value.length),
  }
}
