// The session of a list screen: the module's session wired to the page framework (navigation,
// loading indicator) and to the screen's filter bar (closing the dropdown, resetting the area
// selector). The screen says how its list goes to the top (the page, or a scroll box of its own).
import type { Ref } from 'vue'
import { drawToastsBeforeKit, hideLoading, navigateTo, showLoading, showToast } from '@/framework'
import { toastLayer } from '@/framework/toastLayer'
import type { HostId } from './hosts'
import type { KindId } from './kinds'
import type { CommunityScope } from './request'
import { listingApi } from './api'
import { prefetchDetailWhenShown } from './prefetchDetail'
import { useListSession, type ListSession } from './session'

/** What a screen's filter bar offers its screen. */
export interface FilterBarHandle {
  close(): void
  resetArea(): void
}

export interface ScreenSessionOptions {
  host: HostId
  kind: KindId
  filterBar: Ref<FilterBarHandle | null>
  scrollToTop(): void
  community?: CommunityScope
}

// a navigation that does not happen is reported by the page stack
const ignore = (): void => undefined

/**
 * Once the list shows records of a kind, the code of that kind's detail page is fetched when
 * the browser is idle, so that tapping a record costs no download.
 */
export function prefetchDetailsOf(session: ListSession): void {
  prefetchDetailWhenShown(() => (session.houseList.length > 0 ? session.shownKindId : null))
}

export function useScreenSession(o: ScreenSessionOptions): ListSession {
  // the first load's loading toast, without fetching the toast kit beside the first page
  drawToastsBeforeKit(toastLayer)
  const session = useListSession({
    host: o.host,
    kind: o.kind,
    api: listingApi,
    community: o.community,
    navigate: (target) => navigateTo(target).catch(ignore),
    effects: {
      showLoading: (title) => showLoading({ title }),
      hideLoading,
      scrollToTop: o.scrollToTop,
      closeDropdown: () => o.filterBar.value?.close(),
      resetAreaSelector: () => o.filterBar.value?.resetArea(),
      showFailure: (title) => showToast({ title, icon: 'none' }),
    },
  })
  prefetchDetailsOf(session)
  return session
}
