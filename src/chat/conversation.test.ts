/*
 * Plays whole conversations of user U1 with agents through a fake hub, a fake agent lookup and a
 * fake upload. Each test opens a conversation, then sends, receives, drops the connection or
 * changes the user, and checks the outcome together with the messages shown. The list of hub calls
 * proves the order of requests and that the history is not read again needlessly.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFakeLog } from '@/platform'
import { createConversation } from './conversation'
import { fakeChat } from './testing/fakeHub'
import type { ChatMessage } from './types'

const flush = () => new Promise((r) => setTimeout(r, 0))
const AGENT = { ZhanghuID: 'jjr1', Xingming: '何强', Id: 7, YuangongBH: 'KV7' }
/**
 * The first argument is the sender, so text('jjr1', 'U1', …) is a message from the agent to the
 * user.
 */
const text = (from: string, to: string, Content: string): ChatMessage => ({ Type: 'Text', Content, OsClient: 'Kuvohome', FromUserId: from, ToUserId: to })

async function setup() {
  const fake = await fakeChat()
  fake.employees.push(AGENT, { ZhanghuID: 'jjr2', Xingming: '李娜' })
  // A thread is keyed by the agent's id whichever side wrote: the one of jjr2 holds a message from
  // U1.
  const server = fake.hub.serve({ threads: new Map([['jjr1', [text('jjr1', 'U1', '您好')]], ['jjr2', [text('U1', 'jjr2', '给李娜')]]]) })
  const upload = vi.fn(async (_file: File): Promise<{ path: string } | { why: string }> => ({ path: '/upload/a.png' }))
  // The wait for a lost answer is cut to 50 ms, so the case without a reconnect ends quickly.
  const open = (id: string) =>
    createConversation(
      { chat: fake.chat, hub: fake.hub, state: () => fake.state, userId: fake.userId, lookup: fake.lookupEmployees, send: fake.send, upload, pictureAddress: (p) => `https://img.example${p}`, log: createFakeLog(), lostAnswerWaitMs: 50 },
      id,
    )
  const contents = (c: ReturnType<typeof open>) => c.messages.value.map((m) => m.Content)
  const asked = (method: string) => fake.hub.calls.filter((c) => c.method === method).length
  return { ...fake, server, upload, open, contents, asked }
}

describe('a conversation', () => {
  it('sends the card first, its kind last, then opens and shows the history; the agent\'s messages join it without asking again', async () => {
    const { hub, open, contents, asked } = await setup()
    const c = open('jjr1')
    await c.open({ summary: { Id: 1, fyType: 'old', XiaoquMC: '东湖' }, kind: 'esf' })
    // The card goes out before the history is asked for, so the history that comes back already
    // contains it.
    expect(hub.calls.map((x) => x.method)).toEqual(['SendToUser', 'SendConnectToUser', 'SendChatRecordToUser'])
    // Overwriting a key keeps its old place in an object. fyType stood second in the summary, so
    // finding it last means the old entry was taken out before the new one was added.
    expect(Object.keys(JSON.parse(String(hub.calls[0].record.Content)) as object)).toEqual(['Id', 'XiaoquMC', 'fyType'])
    expect(c.title.value).toBe('何强')
    expect(contents(c)).toEqual(['您好', expect.stringContaining('东湖')])
    hub.emit('ReceiveSendToUser', text('jjr1', 'U1', '还在吗'))
    // This message comes from another agent, so the last one shown must still be the one before
    // it.
    hub.emit('ReceiveSendToUser', text('jjr2', 'U1', '别的会话'))
    expect(contents(c).at(-1)).toBe('还在吗')
    expect(asked('SendChatRecordToUser')).toBe(1)
  })

  it('a failed lookup shows the failure and no other agent\'s messages; the retry opens it', async () => {
    const { state, lookupEmployees, open, contents } = await setup()
    // Another agent's conversation is opened first, so that there are messages which could wrongly
    // show after the failed lookup.
    const first = open('jjr2')
    await first.open()
    expect(contents(first)).toEqual(['给李娜'])
    // Only the next lookup fails; the retry below gets the normal answer.
    lookupEmployees.mockResolvedValueOnce({ errMsg: 'KVPost:fail HTTP 500' } as never)
    const c = open('jjr1')
    await c.open()
    expect(c.status.value).toBe('failed')
    expect(c.title.value).toBe('微聊')
    expect(contents(c)).toEqual([])
    expect(state.contactUser).toEqual({})
    // Sending in a conversation that did not open resolves to "failed" instead of rejecting.
    await expect(c.sendText('发不出去')).resolves.toBe('failed')
    await c.open()
    expect(c.status.value).toBe('open')
    expect(contents(c)).toEqual(['您好'])
  })

  it('a sent text joins the list; a refused one is a failure', async () => {
    const { hub, open, contents, asked } = await setup()
    const c = open('jjr1')
    await c.open()
    await expect(c.sendText('第一句')).resolves.toBe('sent')
    expect(contents(c)).toEqual(['您好', '第一句'])
    hub.refuse.add('SendToUser')
    await expect(c.sendText('第二句')).resolves.toBe('failed')
    expect(asked('SendChatRecordToUser')).toBe(1)
  })

  it('an answer lost with the connection: sent when the history read after the reconnect holds it, else failed', async () => {
    const { hub, chat, server, open, contents } = await setup()
    const c = open('jjr1')
    await c.open()
    const reconnect = async () => {
      // The turn lets the send run into the lost connection before a new one is set up.
      await flush()
      chat.InitDiyWebcoket()
      hub.open()
    }
    hub.dropNextSendAfterStore()
    // Not awaited here: the outcome depends on the reconnect that follows.
    const stored = c.sendText('到了吗')
    await reconnect()
    await expect(stored).resolves.toBe('sent')
    expect(contents(c)).toEqual(['您好', '到了吗'])

    // the hub lost it with the connection: not in the history
    hub.dropNextSendAfterStore()
    const lost = c.sendText('丢了')
    // Takes the message just stored back out of the thread. No await stands between, so this
    // counts on sendText storing it at once; otherwise the earlier 到了吗 would be removed instead.
    server.threads.get('jjr1')!.pop()
    await reconnect()
    await expect(lost).resolves.toBe('failed')
    expect(contents(c)).toEqual(['您好', '到了吗'])

    // no reconnect within the wait: a failure
    hub.dropNextSendAfterStore()
    await expect(c.sendText('没人接')).resolves.toBe('failed')
  })

  it('a failed upload is a failure; the pictures that went up are sent each on its own', async () => {
    const { upload, open, contents } = await setup()
    const c = open('jjr1')
    await c.open()
    upload.mockResolvedValueOnce({ why: 'HTTP 500' })
    // Each file has its own promise and the outcomes keep the file order: the first upload fails,
    // the second still gets sent.
    const outcomes = await Promise.all(c.sendPictures([new File(['a'], 'a.png'), new File(['b'], 'b.png')]))
    expect(outcomes).toEqual(['failed', 'sent'])
    expect(contents(c).at(-1)).toBe('<p><img style="width:100px;" src="https://img.example/upload/a.png" /></p>')
  })

  it('another user logging in opens the conversation again for them', async () => {
    const { state, logIn, open, contents, server } = await setup()
    const c = open('jjr1')
    await c.open()
    // The new thread must be in place before the login, because the login itself makes the
    // conversation read its history again.
    server.threads.set('jjr1', [text('jjr1', 'U2', '新用户的')])
    await logIn({ Id: 'U2', Nicheng: '小李' })
    await flush()
    await flush()
    expect(state.contactUser.ZhanghuID).toBe('jjr1')
    expect(contents(c)).toEqual(['新用户的'])
  })
})
