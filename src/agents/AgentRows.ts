// The agent rows of a list (the agent list, a store's agents, the followed agents) drawn
// straight from their records: no component, scope attribute or listener per row. A row once
// drawn is handed back as it stands while its record is shown (records are never changed in
// place), so a page of agents added draws only its own rows. One listener on the rows' box hears
// every tap: the phone icon dials and the message icon opens the chat with the agent alone, a
// tap elsewhere on a row opens the agent's page.
import { defineComponent, h, type PropType, type VNode } from 'vue'
import { navigateTo } from '@/framework'
import { keptRows } from '@/listing/keptRows'
import type { ListingRecord } from '@/listing/types'
import { callNumber, chatWith } from './api'
import { AGENT_ICONS, agentDealLine, agentStoreLine, type AgentRecord } from './rows'
import './agentRow.css'

/** One agent's row: avatar, name, store line (when there is one) and deals, then the two icons. */
export function agentRow(a: AgentRecord, alwaysStoreLine: boolean, key: string): VNode {
  const storeLine = agentStoreLine(a, alwaysStoreLine)
  const body = [h('div', { class: 'agent-row__name' }, a.Xingming)]
  if (storeLine) body.push(h('div', { class: 'agent-row__line' }, storeLine))
  body.push(h('div', { class: 'agent-row__line agent-row__line--deals' }, agentDealLine(a)))
  // the pictures' sizes are given, so a row is laid out once, before they have come
  return h('div', { key, class: 'agent-row', 'data-test': 'agent-row' }, [
    h('img', { class: 'agent-row__avatar', loading: 'lazy', src: a.Touxiang, alt: '', width: 52, height: 52 }),
    h('div', { class: 'agent-row__body' }, body),
    h('img', { class: 'agent-row__icon', src: AGENT_ICONS.phone, alt: '电话', width: 30, height: 30, 'data-test': 'agent-call' }),
    h('img', { class: 'agent-row__icon', src: AGENT_ICONS.message, alt: '微聊', width: 30, height: 30, 'data-test': 'agent-chat' }),
  ])
}

export default defineComponent({
  name: 'AgentRows',
  props: {
    records: { type: Array as PropType<readonly AgentRecord[]>, required: true },
    /** the store line also for an agent without a store short name */
    alwaysStoreLine: { type: Boolean, default: false },
  },
  setup(props) {
    const kept = keptRows<AgentRecord>()

    function tapped(e: Event): void {
      const agent = kept.recordAt(e.target, '.agent-row')
      if (!agent) return
      const icon = (e.target as Element).closest('[data-test=agent-call], [data-test=agent-chat]')?.getAttribute('data-test')
      if (icon === 'agent-call') callNumber(agent.LianxiFS)
      else if (icon === 'agent-chat') chatWith(agent as ListingRecord)
      else navigateTo({ name: 'agent-detail', params: { id: agent.Id, bh: agent.YuangongBH } }).catch(() => undefined)
    }

    return () => {
      const always = props.alwaysStoreLine
      const rows = kept.draw(props.records, [always], (record, i) => agentRow(record, always, `${String(record.Id)}-${i}`))
      return h('div', { class: 'agent-rows', onClick: tapped }, rows)
    }
  },
})
