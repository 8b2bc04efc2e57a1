// Calling and chatting from a detail page. Without an agent nothing is dialled, and the chat
// button starts the login when nobody is logged in; otherwise both say that the listing has no
// agent to reach. Nothing reads a field of an absent agent. The chat entry (chatEntry.ts) runs
// only on a tap and comes in a chunk of its own; a call is dialled within the tap itself.
import { log } from '@/platform'
import { phone } from '@/platform/phone'
import { showToast } from '@/framework'
import type { ChatListingKind } from '@/auth/oneTap'

/** What a chat or call tap says on a listing without an agent. */
export const NO_AGENT = '暂无可联系的经纪人'

export function sayNoAgent(): void {
  showToast({ title: NO_AGENT, icon: 'none' })
}

/** Dials a number (digits, "+" and "-" only); an empty one calls nothing. */
export function dial(number: string): void {
  void phone.makePhoneCall(number).then((called) => {
    if (!called) log.info('detail', 'no number to call')
  })
}

export interface ChatRule {
  /** the listing card's kind (its fields are the chat module's, chat/summary.ts) */
  kind: ChatListingKind
}
