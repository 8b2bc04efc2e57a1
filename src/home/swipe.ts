// The home tab's swipes (banner, today's picks) come a frame after the tab (a swipe measures the
// page as it mounts), so their code is no part of the tab's first screen: it is a chunk of its
// own, fetched beside the tab's code (`loadHomeSwipe`, called by the tab's loader just after it
// asks for the tab, so the tab's files go first where connections are few) and drawn once it
// has come.
import { laterPart } from '@/components/laterPart'
import { loadHomeSwipe } from '@/store/homeSwipe'

export const HomeSwipe = laterPart(loadHomeSwipe).component
