// Once a list shows records of a kind, the code of that kind's detail page is fetched when the
// browser is idle, so that tapping a record costs no download.
import { watch } from 'vue'
import { prefetchPage } from '@/framework'
import { whenIdle } from '@/utils/deferred'
import { KINDS, type KindId } from './kinds'

/** `shownKind()`: the kind of the records the list shows, null while it shows none. */
export function prefetchDetailWhenShown(shownKind: () => KindId | null): void {
  watch(shownKind, (kind) => {
    if (kind) whenIdle(() => void prefetchPage(KINDS[kind].detail.name))
  }, { flush: 'post', immediate: true })
}
