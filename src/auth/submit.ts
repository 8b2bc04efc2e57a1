// One request at a time for each form and login flow, with the loading indicator up while it
// waits: a second tap while the first request is on its way sends nothing more.
import { ref, type Ref } from 'vue'
import { hideLoading, showLoading } from '@/framework'

export const LOGIN_LOADING_TEXT = '正在登录'
export const SUBMIT_LOADING_TEXT = '正在提交'

export interface OneAtATime {
  /** true while a run is under way */
  readonly busy: Ref<boolean>
  /** runs `work` unless a run is under way (then nothing happens); never rejects */
  run(work: () => Promise<unknown>): Promise<void>
}

export function oneAtATime(title: string): OneAtATime {
  const busy = ref(false)
  return {
    busy,
    async run(work) {
      if (busy.value) return
      busy.value = true
      showLoading({ title, mask: true })
      try {
        await work()
      } finally {
        // a toast shown meanwhile has replaced the indicator and stays
        hideLoading()
        busy.value = false
      }
    },
  }
}
