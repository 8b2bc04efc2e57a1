// The agent rows of a list (the agent list, a store's agents, the followed agents) drawn
// straight from their records: no component, scope attribute or listener per row. A row once
// drawn is handed back as it stands while its record is shown (records are never changed in
// place), so a page of agents added draws only its own rows. One listener on the rows' box hears
// every tap: the phone icon dials and the message icon opens the chat with the agent alone, a
// tap elsewhere on a row opens the agent's page.
import { defineComponent, h, type PropType, type VNode } from 'vue'
import { navigateTo } from '@/framework'
import type { ListingRecord } from '@/listing/types'
import { callNumber, chatWith } from './api'
import { AGENT_ICONS, agentDealLine, agentStoreLine, type AgentRecord } from './rows'
import './agentRow.css'

const KEPT: unknown[] = []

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
    let drawn = new Map<AgentRecord, VNode>()
    let drawnWith: boolean | undefined

    function tapped(e: Event): void {
      const target = e.target as Element | null
      const row = target?.closest('.agent-row')
      if (!row) return
      let agent: AgentRecord | undefined
      for (const [record, vnode] of drawn) if (vnode.el === row) agent = record
      if (!agent) return
      const icon = target?.closest('[data-test=agent-call], [data-test=agent-chat]')?.getAttribute('data-test')
      if (icon === 'agent-call') callNumber(agent.LianxiFS)
      else if (icon === 'agent-chat') chatWith(agent as ListingRecord)
      else navigateTo({ name: 'agent-detail', params: { id: agent.Id, bh: agent.YuangongBH } }).catch(() => undefined)
    }

    return () => {
      const always = props.alwaysStoreLine
      const kept = always === drawnWith ? drawn : new Map<AgentRecord, VNode>()
      const next = new Map<AgentRecord, VNode>()
      const rows = props.records.map((record, i) => {
        let row = kept.get(record)
        if (!row) {
          row = agentRow(record, always, `${String(record.Id)}-${i}`)
          // handed back as it is (as a `v-memo` row is), not copied and compared on each draw
          ;(row as VNode & { memo?: unknown[] }).memo = KEPT
        }
        next.set(record, row)
        return row
      })
      drawn = next
      drawnWith = always
      return h('div', { class: 'agent-rows', onClick: tapped }, rows)
    }
  },
})
