/*
 * Runs the contact list against a fake hub whose rows each test sets. The test pages with
 * loadMore, or triggers a reload through a login, an arriving message or a show of the tab, then
 * compares the listed ids and the finished and failed flags. The hub's rows must be changed before
 * the trigger, because the reload asks for its page at once.
 */
import { describe, expect, it } from 'vitest'
import { createFakeLog } from '@/platform'
import { createContactList } from './contactList'
import { fakeChat } from './testing/fakeHub'
import type { ConversationRow } from './types'

/**
 * The list starts some reloads without handing back a promise; a timer turn lets their promise
 * chains settle before the checks.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/** Contact rows of agents a1 … aN, newest first, one minute apart. */
function rows(n: number, prefix = 'a'): ConversationRow[] {
  // The minute falls as the index rises: a1 is at 12:59 and a25 at 12:35, so the rows are already
  // in the order the merge gives.
  return Array.from({ length: n }, (_, i) => ({
    ContactUserId: `${prefix}${i + 1}`,
    ContactUserName: `经理${i + 1}`,
    LastMessage: `消息${i + 1}`,
    UpdateTime: new Date(2024, 4, 1, 12, 59 - i).toISOString(),
    UnRead: 0,
  }))
}

async function setup(stepTimeoutMs = 200) {
  const fake = await fakeChat()
  const list = createContactList({ chat: fake.chat, state: () => fake.state, userId: fake.userId, log: createFakeLog(), stepTimeoutMs })
  const ids = () => list.rows.value.map((r) => r.ContactUserId)
  /** the list's footer asks for pages as a user scrolls, until it ends */
  async function scrollToEnd() {
    // The cap of 10 stops a list that never ends from hanging the test.
    for (let i = 0; i < 10 && !list.finished.value && !list.failed.value; i++) await list.loadMore()
  }
  return { ...fake, list, ids, scrollToEnd }
}

describe('the contact list', () => {
  it('pages 25 contacts in time order, newest first, each once, and ends at the empty page', async () => {
    const { hub, list, ids, scrollToEnd } = await setup()
    hub.serve({ rows: rows(25) })
    await scrollToEnd()
    expect(ids()).toEqual(rows(25).map((r) => r.ContactUserId))
    expect(list.finished.value).toBe(true)
    // Pages of 10 hold 10, 10 and 5 contacts. The short third page still counts as "more"; only
    // the empty fourth ends the list.
    expect(hub.calls.filter((c) => c.method === 'SendLastContacts').map((c) => c.record._PageIndex)).toEqual([1, 2, 3, 4])
  })

  it('starts again for each user: nothing of the previous user shows, and the new user\'s list loads', async () => {
    const { hub, list, ids, scrollToEnd, logIn } = await setup()
    hub.serve({ rows: rows(3) })
    await scrollToEnd()
    expect(list.finished.value).toBe(true)
    hub.serve({ rows: rows(2, 'b') })
    await logIn({ Id: 'U2', Nicheng: '小李' })
    await flush()
    expect(ids()).toEqual(['b1', 'b2'])
    expect(list.finished.value).toBe(false)
    await scrollToEnd()
    expect(list.finished.value).toBe(true)
  })

  it('a message while the tab shows: the first page again, the contact on top with its text, time and unread mark', async () => {
    const { hub, list, ids, scrollToEnd } = await setup()
    const server = hub.serve({ rows: rows(12) })
    await scrollToEnd()
    const reply = { ...server.rows[7], LastMessage: '新回复', UpdateTime: new Date(2024, 4, 1, 13, 30).toISOString(), UnRead: 1 }
    // The right side is evaluated before the assignment, so the filter still compares with the old
    // a8 record and drops it.
    server.rows = [reply, ...server.rows.filter((r) => r !== server.rows[7])]
    hub.emit('ReceiveSendToUser', { Type: 'Text', Content: '新回复', FromUserId: 'a8', ToUserId: 'U1' })
    await flush()
    expect(ids()[0]).toBe('a8')
    expect(ids()).toHaveLength(12)
    expect(list.rows.value[0]).toMatchObject({ LastMessage: '新回复', UpdateTime: '2024-5-1 13:30:00', UnRead: 1 })

    // a conversation that moved while the tab was away: the next show puts it in its place
    server.rows = [{ ...server.rows[11], UpdateTime: new Date(2024, 4, 1, 14, 0).toISOString() }, ...server.rows.slice(0, 11)]
    list.shown()
    await flush()
    // This is a12, last until now; its 14:00 beats the 13:30 of a8.
    expect(ids()[0]).toBe(server.rows[0].ContactUserId)
  })

  it('rows that came are a loaded page even when their agents are not found; a page that does not come is a failure', async () => {
    const { hub, list, ids, lookupEmployees } = await setup()
    hub.serve({ rows: rows(3) })
    lookupEmployees.mockResolvedValue({ errMsg: 'KVPost:fail refused' } as never)
    await list.loadMore()
    expect(ids()).toHaveLength(3)
    expect(list.failed.value).toBe(false)
    // With no answer, the step fails once the 200 ms from setup have run out.
    hub.hold.add('SendLastContacts')
    await list.loadMore()
    expect(list.failed.value).toBe(true)
  })
})
