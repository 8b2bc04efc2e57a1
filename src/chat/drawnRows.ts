// The rows the chat tab draws: every row of the list, except that rows joining at its end (a
// page of contacts) are drawn a few per frame. Each new row is laid out, painted and mounted
// once, at 4x slower phones some milliseconds each, so a page drawn in one go is one long
// task; a few per frame keep scrolling smooth. The list counts as loading until its rows are
// drawn, so the next page is asked for only then, as before.
import { computed, getCurrentScope, onScopeDispose, ref, watch, type Ref } from 'vue'

/** Rows drawn at once while none is (the first screen); then rows added per frame. */
export const FIRST_ROWS = 12
export const ROWS_PER_FRAME = 2

export function useDrawnRows<T>(rows: Readonly<Ref<readonly T[]>>, first = FIRST_ROWS, perFrame = ROWS_PER_FRAME) {
  const limit = ref(0)
  let frame: number | null = null
  let timer: ReturnType<typeof setTimeout> | null = null

  /** The next rows in a task of their own after the next frame: not inside the frame's own work. */
  function later(): void {
    frame = requestAnimationFrame(() => {
      frame = null
      timer = setTimeout(grow, 0)
    })
  }

  const drawn = computed(() => (rows.value.length <= limit.value ? rows.value : rows.value.slice(0, limit.value)))
  /** rows that are not drawn yet */
  const drawing = computed(() => rows.value.length > limit.value)

  function grow(): void {
    timer = null
    const total = rows.value.length
    if (limit.value >= total) return
    limit.value = Math.min(total, limit.value === 0 ? first : limit.value + perFrame)
    if (limit.value < total) later()
  }

  watch(
    () => rows.value.length,
    (total) => {
      // fewer rows (a delete, another user): a later page grows from there
      if (total < limit.value) limit.value = total
      if (total > limit.value && frame === null && timer === null) {
        if (limit.value === 0) grow()
        else later()
      }
    },
    { immediate: true },
  )
  if (getCurrentScope()) {
    onScopeDispose(() => {
      if (frame !== null) cancelAnimationFrame(frame)
      if (timer !== null) clearTimeout(timer)
    })
  }

  return { drawn, drawing }
}
