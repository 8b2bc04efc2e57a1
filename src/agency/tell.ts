// Telling the user that a tap or a submit failed. Every failure says so: a refusal with its own
// `Msg`, anything else with the calm "操作失败，请稍后重试" (or the screen's own text). A failed
// token renewal has already said "登录已失效，请重新登录" once and says nothing more here.
import { showToast } from '@/framework'
import { log } from '@/platform'
import { ACTION_FAILED_TEXT, failureText, type Failure } from './result'

export function tellFailure(place: string, f: Failure, fallback: string = ACTION_FAILED_TEXT): void {
  log.info(place, 'failed', f.detail)
  if (f.reason === 'renewal') return
  showToast({ title: failureText(f, fallback), icon: 'none' })
}
