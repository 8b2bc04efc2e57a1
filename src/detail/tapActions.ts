// The detail screens' tap actions (onTap.ts) without their code on the first screen: each is
// called at once when its chunk is there, else once it has come. The chunk is fetched once the
// browser is idle after a screen has been drawn, so a tap rarely waits for it; what a tap does
// and the requests it makes are those of the action itself.
import { deferredModule } from '@/utils/deferred'
import { whenIdleAfterMount } from '@/components/laterPart'

const actions = deferredModule(() => import('./onTap'))

export const shareToChat = actions.call('shareToChat')
export const shareToMoments = actions.call('shareToMoments')
export const previewPictures = actions.call('previewPictures')
export const chatAbout = actions.call('chatAbout')
export const oneForLogin = actions.call('oneForLogin')

/** Fetches the actions' chunk once the browser is idle after the calling component has mounted. */
export function preloadTapActions(): void {
  whenIdleAfterMount(() => void actions.load().catch(() => undefined))
}
