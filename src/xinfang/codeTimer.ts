// The code countdown of the subscription masks on the control kit's countdown (Vant's
// CountDown, placed once in the page): 60 s, "N秒重新获取" while it runs, "重新获取" after.
import { ref, type Ref } from 'vue'
import type { CountDownCurrentTime, CountDownInstance } from 'vant'
import { CODE_SECONDS, CODE_TEXTS, type CodeCountdown } from '@/auth/smsCode'

export const CODE_TIME_MS = CODE_SECONDS * 1000

export interface KitCountdown extends CodeCountdown {
  /** the kit's countdown in the page */
  timer: Ref<CountDownInstance | null>
  /** its change event: the text it reports becomes the button's */
  codeChange(time: CountDownCurrentTime): void
  /** its finish event */
  finished(): void
}

export function useKitCountdown(): KitCountdown {
  const timer = ref<CountDownInstance | null>(null)
  const codeText = ref<string>(CODE_TEXTS.start)
  const canGetCode = ref(true)
  return {
    timer,
    codeText,
    canGetCode,
    start() {
      canGetCode.value = false
      codeText.value = CODE_TEXTS.running(CODE_SECONDS)
      timer.value?.reset()
      timer.value?.start()
    },
    stop() {
      timer.value?.pause()
    },
    codeChange(time) {
      if (!canGetCode.value && time.total > 0) codeText.value = CODE_TEXTS.running(Math.ceil(time.total / 1000))
    },
    finished() {
      canGetCode.value = true
      codeText.value = CODE_TEXTS.end
    },
  }
}
