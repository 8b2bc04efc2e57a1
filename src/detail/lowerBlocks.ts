// The blocks of a detail screen under its first screen (the agents, stores, cards, plan groups
// and recommended listings...) are mounted after the frame that first shows the record has been
// painted, a group at a time, each group after the frame that showed the one before: the
// record's first frame then builds, lays out and paints only the top of the screen, and no
// single task holds the page up for long while the rest comes. The groups come in the order
// they stand on the screen, and a placeholder after the last one shown keeps the room of those
// still to come, so nothing on the screen moves when they do.
import { onBeforeUnmount, ref, watch, type Ref } from 'vue'
import { afterNextPaint } from '@/utils/deferred'

/**
 * How many of the `groups` lower groups are mounted: 0 until the frame after `shown()` first
 * became true has been painted, then one more after each painted frame. A screen draws its
 * group n (from 1) with `v-if="lower >= n"`.
 */
export function useLowerBlocks(shown: () => boolean, groups = 1): Ref<number> {
  const lower = ref(0)
  let gone = false
  onBeforeUnmount(() => {
    gone = true
  })
  const next = (): void => {
    if (gone) return
    lower.value += 1
    if (lower.value < groups) afterNextPaint(next)
  }
  const stop = watch(shown, (v) => {
    if (!v) return
    queueMicrotask(() => stop())
    afterNextPaint(next)
  }, { immediate: true })
  return lower
}
