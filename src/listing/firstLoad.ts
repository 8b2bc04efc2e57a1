// The first screen of a page that comes from one request: the request, its answer applied, and
// what the page shows when it failed. Before any answer came, a failure is shown in place of the
// screen (the failure view, `LoadFailure.vue`, whose "点击重试" calls `load` again); once the page
// holds an answer, a later failed read keeps it and says so in a toast. A later load wins over
// an earlier one still on its way.
import { computed, ref, shallowRef } from 'vue'
import { failureText, LOAD_FAILED_TEXT, tellFailure, type AgencyResult, type Failure } from '@/agency'

export function useFirstLoad<T>(fetch: () => Promise<AgencyResult<T>>, apply: (data: T) => void) {
  const failure = shallowRef<Failure | null>(null)
  const loaded = ref(false)
  let seq = 0

  async function load(): Promise<void> {
    const n = ++seq
    const answer = await fetch()
    if (n !== seq) return
    if (answer.ok) {
      failure.value = null
      loaded.value = true
      apply(answer.data)
      return
    }
    if (loaded.value) tellFailure('load', answer, LOAD_FAILED_TEXT)
    else failure.value = answer
  }

  return {
    load,
    loaded,
    failure,
    /** the failure view's text while it shows ('' otherwise) */
    failedText: computed(() => (failure.value ? failureText(failure.value) : '')),
  }
}
