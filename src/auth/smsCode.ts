// The SMS-code button of the login, registration, reset and binding pages.
//
// The countdown: "获取验证码" at first, "N秒重新获取" while it runs (60 s), "重新获取" after it.
// While it runs a tap gives the short toast "倒计时结束后再发送" and sends nothing. Otherwise a
// tap shows "正在获取验证码" for 1000 ms, hides it and asks the endpoint for a code for the
// typed number (not checked here: the agency answers a bad number with its `Msg`). `Code` 1
// starts the countdown; another `Code` toasts `Msg`; a failed request says so in a toast.
import { ref, type Ref } from 'vue'
import { useInterval } from '@/utils/lifetime'
import { hideLoading, showLoading, showToast } from '@/framework'
import { apiGet, envelopeOf, REQUEST_FAILED_TEXT } from './steps'

export const CODE_SECONDS = 60
export const SMS_REQUEST_DELAY_MS = 1000

export const CODE_TEXTS = {
  start: '获取验证码',
  running: (seconds: number) => `${seconds}秒重新获取`,
  end: '重新获取',
} as const

export interface CodeCountdown {
  /** the text the code button shows */
  codeText: Ref<string>
  /** false while the countdown runs */
  canGetCode: Ref<boolean>
  start(): void
  stop(): void
}

export function useCodeCountdown(seconds = CODE_SECONDS): CodeCountdown {
  const codeText = ref<string>(CODE_TEXTS.start)
  const canGetCode = ref(true)
  let left = seconds
  const ticking = useInterval(() => {
    left -= 1
    if (left > 0) {
      codeText.value = CODE_TEXTS.running(left)
      return
    }
    ticking.stop()
    canGetCode.value = true
    codeText.value = CODE_TEXTS.end
  }, 1000)
  const stop = ticking.stop

  function start(): void {
    left = seconds
    canGetCode.value = false
    codeText.value = CODE_TEXTS.running(left)
    ticking.start()
  }

  return { codeText, canGetCode, start, stop }
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

export interface SmsCodeButton extends CodeCountdown {
  /** the code button: asks `path` for a code for `phone` */
  getCode(phone: string): Promise<void>
}

/** The code button over a countdown: its own one, or one the caller runs on another timer. */
export function useSmsCode(path: () => string, countdown: CodeCountdown = useCodeCountdown()): SmsCodeButton {
  let asking = false

  async function getCode(phone: string): Promise<void> {
    if (!countdown.canGetCode.value) {
      showToast({ title: '倒计时结束后再发送', icon: 'none' })
      return
    }
    // a second tap while the first request is on its way sends nothing more
    if (asking) return
    asking = true
    try {
      showLoading({ title: '正在获取验证码' })
      await wait(SMS_REQUEST_DELAY_MS)
      hideLoading()
      const body = envelopeOf(await apiGet(path(), { phone }))
      if (!body) showToast({ title: REQUEST_FAILED_TEXT, icon: 'error' })
      else if (body.Code === 1) countdown.start()
      else showToast({ title: String(body.Msg ?? ''), icon: 'error' })
    } finally {
      asking = false
    }
  }

  return { ...countdown, getCode }
}
