// Calling and chatting from a detail page. Without an agent nothing is dialled, and the chat
// button starts the login when nobody is logged in; otherwise both say that the listing has no
// agent to reach. Nothing reads a field of an absent agent.
import { log } from '@/platform'
import { phone } from '@/platform/phone'
import { pageScrollTo, showToast } from '@/framework'
import { openChatOrLogin, oneForLogin, type ChatListingKind } from '@/auth'
import { readUserRecord } from '@/session/record'
import { listingSummary } from '@/chat/summary'
import type { AgentRecord, ApiRecord } from './types'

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

/** The chat button: scroll to the top in 300 ms, then the chat entry with the listing card. */
export async function chatAbout(rule: ChatRule, record: ApiRecord, agent: AgentRecord | undefined): Promise<void> {
  void pageScrollTo({ scrollTop: 0, duration: 300 })
  if (!agent) {
    if ((await readUserRecord().catch(() => null)) === null) oneForLogin()
    else sayNoAgent()
    return
  }
  openChatOrLogin(agent, listingSummary(rule.kind, record), rule.kind)
}
