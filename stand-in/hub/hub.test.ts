// @vitest-environment node
// The hub's wire protocol, spoken by a bare websocket client.
import { beforeAll, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import type { StandIn } from '../server'
import { useStandIn } from '../testing'
import { addUser, DEMO_ACCOUNT } from '../state'
import { AGENT_REPLY_DELAY_MS, hubOf } from './index'
import { RS } from './protocol'

interface Frame {
  type?: number
  target?: string
  arguments?: unknown[]
  invocationId?: string
  result?: unknown
  error?: string
}

/** A bare client: negotiation, handshake, then invocations and the frames that come back. */
async function connect(standIn: StandIn, token: string) {
  const negotiate = await fetch(`${standIn.origin}/diy-websocket/negotiate?negotiateVersion=1`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
  })
  expect(negotiate.status).toBe(200)
  const { connectionToken } = (await negotiate.json()) as { connectionToken: string }
  const ws = new WebSocket(
    `${standIn.origin.replace('http', 'ws')}/diy-websocket?id=${connectionToken}&access_token=${encodeURIComponent(token)}`,
  )
  const frames: Frame[] = []
  const waiters: (() => void)[] = []
  // Attached before the wait for the opening, so no early frame can be missed.
  ws.on('message', (data) => {
    // One websocket message may carry several frames, each ended by RS. Splitting `{}` plus RS
    // gives `{}` and an empty piece, which the filter drops before JSON.parse would fail on it.
    for (const part of data.toString().split(RS).filter(Boolean)) frames.push(JSON.parse(part) as Frame)
    for (const w of waiters.splice(0)) w()
  })
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject))
  ws.send(JSON.stringify({ protocol: 'json', version: 1 }) + RS)

  // Takes the oldest matching frame out of the list, so a second wait for the same kind of frame
  // gets a newer one. Frames that don't match stay, which lets a caller await a completion first
  // and pick up the event that came before it afterwards.
  async function waitFor(test: (f: Frame) => boolean, ms = 3000): Promise<Frame> {
    const deadline = Date.now() + ms
    for (;;) {
      const i = frames.findIndex(test)
      if (i >= 0) return frames.splice(i, 1)[0]!
      // Checked after the search, so a frame that is already there is returned even when the time
      // is up.
      if (Date.now() > deadline) throw new Error('no such frame')
      await new Promise<void>((resolve) => {
        waiters.push(resolve)
        // Wakes the loop without a new message; otherwise a silent hub would leave the deadline
        // unnoticed.
        setTimeout(resolve, 50)
      })
    }
  }
  // The accepted handshake is answered by an object with no keys. A refusal carries `error` and
  // would not match, so connecting would fail here with a timeout.
  expect(await waitFor((f) => Object.keys(f).length === 0)).toEqual({})

  let next = 0
  return {
    ws,
    frames,
    waitFor,
    // Type 1 is an invocation, here one sent by the server. Just its first argument is handed on,
    // as the hub's events carry a single one.
    event: (target: string) => waitFor((f) => f.type === 1 && f.target === target).then((f) => f.arguments?.[0]),
    // The id ties a completion (type 3) to its call. An error completion resolves like a
    // successful one, so callers must look at `error` or `result` themselves.
    async invoke(target: string, record: unknown): Promise<Frame> {
      const invocationId = String(++next)
      ws.send(JSON.stringify({ type: 1, invocationId, target, arguments: [record] }) + RS)
      return waitFor((f) => f.type === 3 && f.invocationId === invocationId)
    },
  }
}

const standIn = useStandIn({ testControl: true })
let customer: string
let other: string
let agent: { ZhanghuID: string; Xingming: string }

beforeAll(async () => {
  customer = standIn.state.accounts.get(DEMO_ACCOUNT.phone)!.Id
  other = addUser(standIn.state, { phone: '13900000001', nicheng: '另一位' }).Id
  agent = standIn.state.city.agents[0]!
})

const tokenOf = (userId: string) => standIn.ctx.auth.issueToken(userId)

describe('negotiation and connection', () => {
  it('refuses a negotiation without a valid token and a websocket with an unknown id', async () => {
    const bare = await fetch(`${standIn.origin}/diy-websocket/negotiate?negotiateVersion=1`, { method: 'POST' })
    expect(bare.status).toBe(401)
    const ws = new WebSocket(`${standIn.origin.replace('http', 'ws')}/diy-websocket?id=nope&access_token=${tokenOf(customer)}`)
    const status = await new Promise((resolve) => ws.once('unexpected-response', (_req, res) => resolve(res.statusCode)))
    // The hub checks the token before the id, so a valid token is needed to get as far as the 404.
    expect(status).toBe(404)
  })

  it('takes a websocket opened without a negotiation, with the token, and refuses one without or while down', async () => {
    const socket = (token: string) => new WebSocket(`${standIn.origin.replace('http', 'ws')}/diy-websocket?UserId=${customer}&access_token=${encodeURIComponent(token)}`)
    const refusal = (ws: WebSocket) => new Promise((resolve) => ws.once('unexpected-response', (_req, res) => resolve(res.statusCode)))
    expect(await refusal(socket('not-a-token'))).toBe(401)

    const ws = socket(tokenOf(customer))
    const frames: string[] = []
    ws.on('message', (data) => frames.push(data.toString()))
    await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject))
    ws.send(JSON.stringify({ protocol: 'json', version: 1 }) + RS)
    await expect.poll(() => frames[0]).toBe(`{}${RS}`)
    expect(hubOf(standIn.state).openFor(customer)).toBe(1)
    ws.send(JSON.stringify({ type: 1, invocationId: '1', target: 'SendUnreadCountToUser', arguments: [{ ToUserId: customer }] }) + RS)
    // Searches all frames because the hub sends the unread count event before the completion.
    await expect.poll(() => frames.some((f) => f.includes('"invocationId":"1"'))).toBe(true)
    ws.close()

    // User tokens survive this restart, as `lapseTokens` is left off, so the refusal below comes
    // from the downtime and not from the token.
    hubOf(standIn.state).restart({ downMs: 300 })
    expect(await refusal(socket(tokenOf(customer)))).toBe(503)
    // Waits out the downtime; the tests that follow use the same hub and would be answered with
    // 503.
    await new Promise((resolve) => setTimeout(resolve, 300))
  })

  it('negotiates version 1 with websockets over text', async () => {
    const answer = await fetch(`${standIn.origin}/diy-websocket/negotiate?negotiateVersion=1`, {
      method: 'POST',
      headers: { authorization: `Bearer ${tokenOf(customer)}` },
    })
    expect(await answer.json()).toMatchObject({
      negotiateVersion: 1,
      connectionToken: expect.any(String),
      availableTransports: [{ transport: 'WebSockets', transferFormats: ['Text'] }],
    })
  })
})

describe('hub methods', () => {
  it('a conversation with an agent: contacts, history, unread counts and the agent reply', async () => {
    const hub = await connect(standIn, tokenOf(customer))
    // An exact count, so earlier sockets of this user must be closed by now.
    expect(hubOf(standIn.state).openFor(customer)).toBe(1)
    const me = { FromUserId: customer, FromUserName: '演示用户', FromUserAvatar: '/a/me.png' }
    expect(
      await hub.invoke('SendConnectToUser', { ...me, ToUserId: agent.ZhanghuID, ToUserName: agent.Xingming, ToUserAvatar: '/a/j.png', OsClient: 'Kuvohome', OtherInfo: '{"ClientType":"C"}' }),
    ).toMatchObject({ type: 3, result: null })

    const sent = Date.now()
    const message = { Type: 'Text', Content: '<b>还在吗</b>', OsClient: 'Kuvohome', ToUserId: agent.ZhanghuID, ToUserName: agent.Xingming, ToUserAvatar: '/a/j.png', ...me, OtherInfo: '{"ClientType":"C"}' }
    expect(await hub.invoke('SendToUser', message)).toMatchObject({ result: null })

    // The hub delivers a message to its recipient and not back to the sender, so the first such
    // event here is the agent's reply. The default wait of 3000 ms leaves room for the 800 ms
    // delay.
    const reply = (await hub.event('ReceiveSendToUser')) as Record<string, unknown>
    // With a delay of 800 ms, at least 750 must have passed; the 50 ms are slack for timer and
    // clock rounding.
    expect(Date.now() - sent).toBeGreaterThanOrEqual(AGENT_REPLY_DELAY_MS - 50)
    expect(reply).toMatchObject({ Type: 'Text', FromUserId: agent.ZhanghuID, ToUserId: customer, CreateTime: expect.any(String) })

    await hub.invoke('SendUnreadCountToUser', { ToUserId: customer, OsClient: 'Kuvohome' })
    // The agent's reply counts, the customer's own message does not.
    expect(await hub.event('ReceiveSendUnreadCountToUser')).toBe(1)

    await hub.invoke('SendLastContacts', { UserId: customer, ContactUserId: '', OsClient: 'Kuvohome', _PageIndex: 1, _PageSize: 20 })
    expect(await hub.event('ReceiveSendLastContacts')).toEqual([
      expect.objectContaining({ ContactUserId: agent.ZhanghuID, ContactUserName: agent.Xingming, LastMessage: reply.Content, UnRead: 1 }),
    ])

    await hub.invoke('SendChatRecordToUser', { FromUserId: customer, ToUserId: agent.ZhanghuID, OsClient: 'Kuvohome' })
    const history = (await hub.event('ReceiveSendChatRecordToUser')) as Record<string, unknown>[]
    expect(history.map((m) => [m.FromUserId, m.Content])).toEqual([
      [customer, '<b>还在吗</b>'],
      [agent.ZhanghuID, reply.Content],
    ])
    // reading the history clears what was unread
    await hub.invoke('SendUnreadCountToUser', { ToUserId: customer, OsClient: 'Kuvohome' })
    expect(await hub.event('ReceiveSendUnreadCountToUser')).toBe(0)

    await hub.invoke('SendDelLastContact', { UserId: customer, UserName: '演示', OsClient: 'Kuvohome', ContactUserId: agent.ZhanghuID })
    await hub.invoke('SendLastContacts', { UserId: customer, ContactUserId: '', OsClient: 'Kuvohome', _PageIndex: 1, _PageSize: 20 })
    expect(await hub.event('ReceiveSendLastContacts')).toEqual([])
    hub.ws.close()
  })

  it('a message between two customers reaches the other and counts as unread for them only', async () => {
    const a = await connect(standIn, tokenOf(customer))
    const b = await connect(standIn, tokenOf(other))
    await a.invoke('SendToUser', { Type: 'Text', Content: 'hi', OsClient: 'Kuvohome', ToUserId: other, FromUserId: customer, OtherInfo: '' })
    expect(await b.event('ReceiveSendToUser')).toMatchObject({ Content: 'hi', FromUserId: customer })
    await b.invoke('SendUnreadCountToUser', { ToUserId: other, OsClient: 'Kuvohome' })
    // Exactly 1 because no earlier test has sent this user a message.
    expect(await b.event('ReceiveSendUnreadCountToUser')).toBe(1)
    await a.invoke('SendUnreadCountToUser', { ToUserId: customer, OsClient: 'Kuvohome' })
    expect(await a.event('ReceiveSendUnreadCountToUser')).toBe(0)
    a.ws.close()
    b.ws.close()
  })

  // Each builder puts the given id in the field the hub compares with the connection's user:
  // `FromUserId` for the first three, `UserId` for the next two, `ToUserId` for the unread count.
  it.each([
    ['SendToUser', (id: string) => ({ Type: 'Text', Content: 'x', OsClient: 'Kuvohome', ToUserId: 'jjr1001', FromUserId: id })],
    ['SendConnectToUser', (id: string) => ({ FromUserId: id, ToUserId: 'jjr1001', OsClient: 'Kuvohome' })],
    ['SendChatRecordToUser', (id: string) => ({ FromUserId: id, ToUserId: 'jjr1001', OsClient: 'Kuvohome' })],
    ['SendLastContacts', (id: string) => ({ UserId: id, ContactUserId: '', OsClient: 'Kuvohome', _PageIndex: 1, _PageSize: 20 })],
    ['SendDelLastContact', (id: string) => ({ UserId: id, OsClient: 'Kuvohome', ContactUserId: 'jjr1001' })],
    ['SendUnreadCountToUser', (id: string) => ({ ToUserId: id, OsClient: 'Kuvohome' })],
  ])('%s naming another user is refused', async (method, record) => {
    const hub = await connect(standIn, tokenOf(customer))
    const done = await hub.invoke(method, record(other))
    expect(done.error).toMatch(/Refused/)
    expect(done).not.toHaveProperty('result')
    // Completions are sent after a method's events on the same ordered socket, so an event from
    // the refused call would already be in the list.
    expect(hub.frames.filter((f) => f.type === 1)).toEqual([])
    hub.ws.close()
  })

  it('answers an unknown method and a missing record with an error completion, and a ping goes unanswered', async () => {
    const hub = await connect(standIn, tokenOf(customer))
    expect((await hub.invoke('NoSuchMethod', {})).error).toMatch(/does not exist/)
    // The string becomes the first argument, which the hub rejects because it is not an object.
    expect((await hub.invoke('SendLastContacts', 'text')).error).toMatch(/one record/)
    hub.ws.send(JSON.stringify({ type: 6 }) + RS)
    // A ping gives nothing to wait for, so a later call that still completes shows the connection
    // survived it. The lower-case name also checks that case is ignored.
    expect((await hub.invoke('sendunreadcounttouser', { ToUserId: customer })).result).toBe(0)
    hub.ws.close()
  })

  it('refuses a handshake for another protocol', async () => {
    const negotiate = await fetch(`${standIn.origin}/diy-websocket/negotiate`, { method: 'POST', headers: { authorization: tokenOf(customer) } })
    const { connectionToken } = (await negotiate.json()) as { connectionToken: string }
    // The token travels in the header this time, which the hub reads when the query has no
    // `access_token`.
    const ws = new WebSocket(`${standIn.origin.replace('http', 'ws')}/diy-websocket?id=${connectionToken}`, { headers: { authorization: `Bearer ${tokenOf(customer)}` } })
    await new Promise((resolve) => ws.once('open', resolve))
    // Both listeners are set before the handshake goes, since the hub answers and closes straight
    // away.
    const answer = new Promise<string>((resolve) => ws.once('message', (d) => resolve(d.toString())))
    const closed = new Promise((resolve) => ws.once('close', resolve))
    ws.send(JSON.stringify({ protocol: 'messagepack', version: 1 }) + RS)
    expect(JSON.parse((await answer).replace(RS, ''))).toEqual({ error: expect.stringMatching(/not supported/) })
    await closed
  })

  it('a dropped acknowledgement closes the sender\'s connection, with the message stored or not', async () => {
    const userId = addUser(standIn.state, { phone: '13900000077', nicheng: '断线' }).Id
    const control = hubOf(standIn.state)
    const text = (Content: string) => ({ Type: 'Text', Content, OsClient: 'Kuvohome', ToUserId: other, FromUserId: userId })
    // With true the hub stores the message and then drops the connection; with false it drops
    // before storing. Each round connects anew because the drop closes all of the user's
    // connections.
    for (const stored of [true, false]) {
      const hub = await connect(standIn, tokenOf(userId))
      const closed = new Promise((resolve) => hub.ws.once('close', resolve))
      control.dropNextSend(stored)
      // Sent by hand, since `invoke` would wait for a completion that never comes and fail.
      hub.ws.send(JSON.stringify({ type: 1, invocationId: '1', target: 'SendToUser', arguments: [text(`stored ${stored}`)] }) + RS)
      await closed
      expect(hub.frames.filter((f) => f.type === 3)).toEqual([])
    }
    // A thread's key is the two user ids sorted and joined by a newline, so it is the same whoever
    // sends.
    const messages = control.book().threads.get([userId, other].sort().join('\n'))?.messages.map((m) => m.Content)
    expect(messages).toEqual(['stored true'])
  })

  it('seeds conversations with the first agents, newest first', async () => {
    const userId = addUser(standIn.state, { phone: '13900000078', nicheng: '多' }).Id
    hubOf(standIn.state).seed(userId, 3)
    const hub = await connect(standIn, tokenOf(userId))
    // The wait may begin before the call, as it keeps looking until the event arrives.
    const rows = hub.event('ReceiveSendLastContacts')
    await hub.invoke('SendLastContacts', { UserId: userId, _PageIndex: 1, _PageSize: 10 })
    const ids = ((await rows) as { ContactUserId: string }[]).map((r) => r.ContactUserId)
    // Seeding dates the first agent's message one minute back, the second two and the third three,
    // so newest first equals the city's own order.
    expect(ids).toEqual(standIn.state.city.agents.slice(0, 3).map((a) => a.ZhanghuID))
    hub.ws.close()
  })
})
