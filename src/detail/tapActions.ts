// The detail screens' tap actions (onTap.ts) without their code on the first screen: each is
// called at once when its chunk is there, else once it has come. The chunk is fetched once the
// browser is idle after a screen has been drawn, so a tap rarely waits for it; what a tap does
// and the requests it makes are those of the action itself.
// A tap whose chunk cannot be fetched says so ("加载失败") instead of doing nothing; the next
// tap fetches it again.
import { deferredModule } from '@/utils/deferred'
import { whenIdleAfterMount } from '@/components/laterPart'
import { LOAD_FAILED_TEXT } from '@/agency/result'
import { showToast } from '@/framework'

type Actions = typeof import('./onTap')
type ActionName = 'shareToChat' | 'shareToMoments' | 'previewPictures' | 'chatAbout' | 'oneForLogin'

const actions = deferredModule(() => import('./onTap'))

function tapAction<K extends ActionName>(name: K): Actions[K] {
  const call = actions.call(name) as (...args: unknown[]) => unknown
  const tapped = (...args: unknown[]): unknown => {
    if (actions.current) return call(...args)
    return actions.load().then(
      () => call(...args),
      () => showToast({ title: LOAD_FAILED_TEXT, icon: 'none' }),
    )
  }
  return tapped as Actions[K]
}

export const shareToChat = tapAction('shareToChat')
export const shareToMoments = tapAction('shareToMoments')
export const previewPictures = tapAction('previewPictures')
export const chatAbout = tapAction('chatAbout')
export const oneForLogin = tapAction('oneForLogin')

/** Fetches the actions' chunk once the browser is idle after the calling component has mounted and its screen is `drawn()`. */
export function preloadTapActions(drawn: () => boolean): void {
  whenIdleAfterMount(() => void actions.load().catch(() => undefined), drawn)
}
