// The chat button of a detail page (see contact.ts for what it says without an agent).
import { pageScrollTo } from '@/framework'
import { openChatOrLogin, oneForLogin } from '@/auth'
import { readUserRecord } from '@/session/record'
import { listingSummary } from '@/chat/summary'
import { sayNoAgent, type ChatRule } from './contact'
import type { AgentRecord, ApiRecord } from './types'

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
