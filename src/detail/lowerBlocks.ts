// The blocks of a detail screen under its first screen (the agents, stores, cards, plan groups
// and recommended listings...) are mounted after the frame that first shows the record has been
// painted, a group at a time, each group after the frame that showed the one before: the
// record's first frame then builds, lays out and paints only the top of the screen, and no
// single task holds the page up for long while the rest comes. The groups come in the order
// they stand on the screen, and a placeholder after the last one shown keeps the room of those
// still to come, so nothing on the screen moves when they do.
//
// Their components come in a chunk of their own (lowerParts.ts): the first screen's code does
// not carry them, and the groups wait for the chunk as well as for the record, so a block never
// comes in two steps. The chunk is fetched when the browser is idle after the screen's code has
// loaded (a list fetches a kind's detail page ahead, so the lower parts come with it, before
// the tap), or as the screen mounts when that is sooner: fetched only then, they would share
// the network with the record and its first picture.
import { onBeforeUnmount, ref, watch, type Component, type Ref } from 'vue'
import { afterNextPaint, deferredModule, whenIdle } from '@/utils/deferred'
import { laterPart } from '@/components/laterPart'

/**
 * The components of a module of lower parts, each a stand-in that draws the part once the
 * module's chunk has come (typed as the part it stands for: it hands its props, listeners and
 * slots on to it), and `load`, which a screen hands to `useLowerBlocks` to wait for the chunk.
 * The chunk is fetched once the browser is idle after this call (a screen's module makes it).
 */
export function lowerPieces<M extends Record<string, unknown>>(importer: () => Promise<M>): {
  part<K extends keyof M>(name: K): M[K]
  load(): Promise<unknown>
  readonly current: M | undefined
} {
  const module = deferredModule(importer)
  whenIdle(() => void module.load().catch(() => undefined))
  return {
    part: (name) => laterPart(() => module.load().then((m) => ({ default: m[name] as Component }))).component as never,
    load: module.load,
    get current() {
      return module.current
    },
  }
}

const shared = lowerPieces(() => import('./lowerParts'))
const part = shared.part

export const DetailAgents = part('DetailAgents')
export const DetailStores = part('DetailStores')
export const DetailCards = part('DetailCards')
export const DetailHotList = part('DetailHotList')
export const ListItem = part('ListItem')
export const KuvoImg = part('KuvoImg')
export const PeekSwipe = part('PeekSwipe')

/**
 * How many of the `groups` lower groups are mounted: 0 until the frame after `shown()` first
 * became true (and the parts' chunks had come: the shared one and the screen's `own`) has
 * been painted, then one more after each painted frame. A screen draws its group n (from 1)
 * with `v-if="lower >= n"`.
 */
export function useLowerBlocks(shown: () => boolean, groups = 1, ...own: { load(): Promise<unknown>; readonly current: unknown }[]): Ref<number> {
  const lower = ref(0)
  const modules = [shared, ...own]
  // a chunk that did not come does not hold the groups: each part asks for it again itself
  const fetched = ref(modules.every((m) => m.current !== undefined))
  if (!fetched.value) {
    void Promise.all(modules.map((m) => m.load().catch(() => undefined))).then(() => (fetched.value = true))
  }
  let gone = false
  onBeforeUnmount(() => {
    gone = true
  })
  const next = (): void => {
    if (gone) return
    lower.value += 1
    if (lower.value < groups) afterNextPaint(next)
  }
  const stop = watch(() => fetched.value && shown(), (v) => {
    if (!v) return
    queueMicrotask(() => stop())
    afterNextPaint(next)
  }, { immediate: true })
  return lower
}
