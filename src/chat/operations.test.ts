/*
 * Drives `createChat` through a fake hub and checks three things: the hub calls it makes, the
 * store state it writes, and the callbacks it runs. `setup` wires the chat to a reactive state and
 * mocked dependencies, and `opened` goes on to a connected chat with an empty call log. Tests then
 * emit server events by hand and play the hub's side of each exchange. State written by an event
 * handler is checked straight after the emit. Anything behind a promise, such as the employee
 * lookup or a request's follow-up, needs a `flush` first.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { createFakeLog } from '@/platform'
import { createChat, type ChatDeps, type EmployeeAnswer } from './operations'
import { fakeHub } from './testing/fakeHub'
import type { AddMoreList, ChatState, ConversationRow, EmployeeRecord } from './types'

/**
 * `conversationShown` is left out of the dependencies, so `openConversation` takes its default of
 * true and shows the loading indicator. A test that needs another page in front builds its own
 * chat.
 */
function setup(user: ChatState['userInfo'] = { Id: 'U1', Nicheng: '小王', Xingming: '王五', Touxiang: '/a/u1.png' }) {
  const hub = fakeHub()
  const state = reactive<ChatState>({ userInfo: user, contactUser: {}, chatList: [], ChatMessageList: [], allmsg: 0 })
  const addMore: AddMoreList[] = []
  const employees: EmployeeRecord[] = [
    { ZhanghuID: 'jjr1', Xingming: '张经理', DeviceClientId: 'cid1' },
    { ZhanghuID: 'jjr2', Xingming: '李经理' },
  ]
  const deps = {
    hub,
    // The answer holds the known agents among the ids plus a trailing null, because the lookup's
    // type allows null entries and the contact handler must skip them.
    state: () => state,
    lookupEmployees: vi.fn(async (ids: unknown[]): Promise<EmployeeAnswer> => ({
      Code: 1,
      Msg: '',
      Data: [...employees.filter((e) => ids.some((id) => String(id) === e.ZhanghuID)), null],
    })),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    scrollToEnd: vi.fn(),
    addMoreList: (p: AddMoreList) => void addMore.push(p),
    setBadge: vi.fn(),
    pictureAddress: (path: string) => `https://img.example${path}`,
    log: createFakeLog(),
  } satisfies ChatDeps
  const chat = createChat(deps)
  const methods = () => hub.calls.map((c) => c.method)
  return { hub, state, deps, chat, addMore, methods }
}

/**
 * A zero timeout runs after the promise callbacks already queued, so chained steps such as
 * connect, then history, then scroll have settled by then. A single awaited promise would stop
 * partway through such a chain.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/** The chat with its connection open and the calls so far forgotten. */
async function opened() {
  const s = setup()
  s.chat.InitDiyWebcoket()
  s.hub.open()
  await flush()
  // Opening already asked the unread total. Emptying the log here lets a test compare the complete
  // list of calls its own steps made.
  s.hub.calls.length = 0
  return s
}

describe('connecting on the tick', () => {
  it('does nothing without a user id', () => {
    const { hub, chat } = setup({ Nicheng: 'x' })
    chat.InitDiyWebcoket()
    expect(hub.starts).toHaveLength(0)
    expect(hub.calls).toHaveLength(0)
  })

  it('prefixes a relative avatar and starts with the query record, once while a start is under way', () => {
    const { hub, state, chat } = setup()
    const started = vi.fn()
    chat.InitDiyWebcoket(started)
    chat.InitDiyWebcoket()
    chat.InitDiyWebcoket()
    // The address now contains "http", so the second and third ticks leave it alone. Without that
    // check each tick would put the host in front again.
    expect(state.userInfo.Touxiang).toBe('https://img.example/a/u1.png')
    expect(hub.starts).toHaveLength(1)
    // `started` runs as soon as the start has been requested, not when the connection opens: this
    // test never opens the hub.
    expect(started).toHaveBeenCalledTimes(1)
    expect(hub.starts[0]!.query).toEqual({
      UserId: 'U1',
      UserName: '小王',
      UserAvatar: 'https://img.example/a/u1.png',
      OsClient: 'Kuvohome',
      OtherInfo: '{"ClientType":"C"}',
    })
  })

  it('keeps a full avatar address as it is', () => {
    const { state, chat } = setup({ Id: 5, Touxiang: 'https://cdn.example/u.png' })
    chat.InitDiyWebcoket()
    expect(state.userInfo.Touxiang).toBe('https://cdn.example/u.png')
  })

  it('on open registers the four handlers once, asks the unread total on every tick, and reopens the conversation', async () => {
    const { hub, state, chat, methods } = setup()
    // The contact is set before the connection opens, which is what makes `onOpen` reopen the
    // conversation. With an empty `contactUser` no connect call would be made.
    state.contactUser = { ZhanghuID: 'jjr1', Xingming: '张经理', Touxiang: 'https://img.example/j.png' }
    chat.InitDiyWebcoket()
    hub.open()
    chat.InitDiyWebcoket()
    chat.InitDiyWebcoket()
    await flush()
    // Every tick on an open connection goes through `InitSignalROnEvent` again. The `hasHandler`
    // check keeps the count at four; without it each message would be handled once per tick.
    expect(hub.on).toHaveBeenCalledTimes(4)
    expect(hub.on.mock.calls.map((c) => c[0])).toEqual([
      'ReceiveSendToUser',
      'ReceiveSendChatRecordToUser',
      'ReceiveSendLastContacts',
      'ReceiveSendUnreadCountToUser',
    ])
    // One request comes from `onOpen` and one from each of the two later ticks, which makes 3.
    expect(methods().filter((m) => m === 'SendUnreadCountToUser')).toHaveLength(3)
    expect(hub.calls.find((c) => c.method === 'SendUnreadCountToUser')!.record).toEqual({ ToUserId: 'U1', OsClient: 'Kuvohome' })
    expect(hub.calls.find((c) => c.method === 'SendConnectToUser')!.record).toEqual({
      FromUserId: 'U1',
      FromUserName: '小王',
      FromUserAvatar: 'https://img.example/a/u1.png',
      ToUserId: 'jjr1',
      ToUserName: '张经理',
      ToUserAvatar: 'https://img.example/j.png',
      OsClient: 'Kuvohome',
      OtherInfo: '{"ClientType":"C"}',
    })
    // The history is asked only after the hub has accepted the connect call, so this needs the
    // flush above.
    expect(methods()).toContain('SendChatRecordToUser')
  })
})

describe('server events write the store', () => {
  it('a page of contacts is merged and loaded at once; agent records join when the lookup answers, and a failed lookup leaves the rows', async () => {
    const { hub, state, addMore, deps } = await opened()
    state.chatList = [{ ContactUserId: 'jjr9', LastMessage: 'earlier' }]
    const page: ConversationRow[] = [
      { ContactUserId: 'jjr1', LastMessage: '<img src="a"/>看<img src="b"/>', UpdateTime: '2021-01-02T03:04:05', UnRead: 2 },
      { ContactUserId: 'jjr3', LastMessage: 'no agent record', UpdateTime: 'soon' },
      { ContactUserName: 'no id', LastMessage: 'x' },
    ]
    hub.emit('ReceiveSendLastContacts', page)
    // drawn and told to the paging before the lookup answers
    expect(state.chatList.map((r) => [r.ContactUserId, r.LianxiRInfo])).toEqual([['jjr1', undefined], ['jjr9', undefined], ['jjr3', undefined], [undefined, undefined]])
    // `curPageLen` is the length of the whole merged list, not of the page: one earlier row plus
    // three new ones is 4. The row without an id counts too.
    expect(addMore).toEqual([{ curPageLen: 4, totalSize: 99999 }])
    await flush()
    // The row without a contact id is left out of the lookup, though it stays in the list.
    expect(deps.lookupEmployees).toHaveBeenCalledWith(['jjr1', 'jjr3'])
    expect(state.chatList.map((r) => [r.ContactUserId, r.LastMessage, r.UpdateTime, r.LianxiRInfo?.DeviceClientId])).toEqual([
      ['jjr1', '[图片]看[图片]', '2021-1-2 3:04:05', 'cid1'],
      ['jjr9', 'earlier', undefined, undefined],
      ['jjr3', 'no agent record', 'soon', undefined],
      [undefined, 'x', '', undefined],
    ])

    // Only the next lookup fails. The page is merged and reported to the paging before that answer
    // comes, so the failure costs the row its agent record and nothing else.
    deps.lookupEmployees.mockResolvedValueOnce({ errMsg: 'KVPost:fail refused' } as never)
    hub.emit('ReceiveSendLastContacts', [{ ContactUserId: 'jjr2', UpdateTime: '2021-01-03T00:00:00' }])
    await flush()
    expect(state.chatList[0]).toMatchObject({ ContactUserId: 'jjr2' })
    expect(state.chatList[0]).not.toHaveProperty('LianxiRInfo')
    expect(addMore).toHaveLength(2)
  })

  it.each([
    ['an empty page', []],
    ['rows without a contact id', [{ ContactUserName: 'a' }, { ContactUserId: '' }]],
  ])('%s leaves the list and ends the paging with 0 and 0', async (_name, rows) => {
    // With no usable id the handler returns before the merge, so even rows that did arrive are not
    // added. The zeros are reported in place of the usual 99999 total.
    const { hub, state, addMore, deps } = await opened()
    state.chatList = [{ ContactUserId: 'jjr9' }]
    hub.emit('ReceiveSendLastContacts', rows)
    await flush()
    expect(state.chatList).toEqual([{ ContactUserId: 'jjr9' }])
    expect(addMore).toEqual([{ curPageLen: 0, totalSize: 0 }])
    expect(deps.lookupEmployees).not.toHaveBeenCalled()
  })

  it('a history replaces the messages with chat times', async () => {
    // No contact is open and no request is waiting here, and in that state any history that
    // arrives is shown.
    const { hub, state } = await opened()
    state.ChatMessageList = [{ Type: 'Text', Content: 'old', OsClient: 'Kuvohome', ToUserId: 1, FromUserId: 2 }]
    hub.emit('ReceiveSendChatRecordToUser', [
      { Type: 'Text', Content: '<b>not markup</b>', OsClient: 'Kuvohome', ToUserId: 'U1', FromUserId: 'jjr1', CreateTime: '2021-03-05T08:07:09' },
    ])
    expect(state.ChatMessageList).toEqual([
      { Type: 'Text', Content: '<b>not markup</b>', OsClient: 'Kuvohome', ToUserId: 'U1', FromUserId: 'jjr1', CreateTime: '2021-3-5 8:07:09' },
    ])
  })

  it('a late history of another contact, or one that is not a list, leaves the open conversation as it is', async () => {
    const { hub, state } = await opened()
    state.contactUser = { ZhanghuID: 'jjr1' }
    const shown = [{ Type: 'Text', Content: 'mine', OsClient: 'Kuvohome', ToUserId: 'jjr1', FromUserId: 'U1' }]
    state.ChatMessageList = shown
    // Nobody asked for this history, so its messages decide: with jjr1 open, a list whose one
    // message runs from jjr2 to U1 names jjr1 on neither side and is dropped.
    hub.emit('ReceiveSendChatRecordToUser', [{ Type: 'Text', Content: 'other', OsClient: 'Kuvohome', ToUserId: 'U1', FromUserId: 'jjr2' }])
    hub.emit('ReceiveSendChatRecordToUser', { Type: 'Text' })
    expect(state.ChatMessageList).toEqual(shown)
    hub.emit('ReceiveSendChatRecordToUser', [{ Type: 'Text', Content: 'new', OsClient: 'Kuvohome', ToUserId: 'U1', FromUserId: 'jjr1' }])
    expect(state.ChatMessageList.map((m) => m.Content)).toEqual(['new'])
  })

  it('the unread total sets allmsg and the badge, the badge only when the total changes', async () => {
    const { hub, state, deps } = await opened()
    const badges = () => vi.mocked(deps.setBadge).mock.calls.map(([n]) => n)
    for (const total of [7, 7, 7, 0, 0, 2]) hub.emit('ReceiveSendUnreadCountToUser', total)
    expect(state.allmsg).toBe(2)
    // Six totals give three badge calls, since 7, 7, 7, 0, 0, 2 changes only at 7, 0 and 2.
    // Comparing the last three leaves out any badge set while connecting.
    expect(badges().slice(-3)).toEqual([7, 0, 2])
  })

  it('a message from the current contact (id as a number) joins the history without asking it again; from anyone else nothing', async () => {
    const { hub, state, methods } = await opened()
    state.contactUser = { ZhanghuID: '42' }
    state.ChatMessageList = [{ Type: 'Text', Content: 'a', OsClient: 'Kuvohome', ToUserId: '42', FromUserId: 'U1' }]
    hub.emit('ReceiveSendToUser', { FromUserId: 41, ToUserId: 'U1', Content: 'x' })
    hub.emit('ReceiveSendToUser', { Type: 'Text', FromUserId: 42, ToUserId: 'U1', Content: 'b', CreateTime: '2021-03-05T08:07:09' })
    expect(state.ChatMessageList.map((m) => [m.Content, m.CreateTime])).toEqual([['a', undefined], ['b', '2021-3-5 8:07:09']])
    expect(methods()).toEqual([])
  })
})

describe('operations', () => {
  it('deleting a contact asks page 1 of 20 afterwards', async () => {
    const { hub, chat } = await opened()
    chat.DelContactUser('jjr1')
    await flush()
    // The name sent is `Xingming` (王五), while connecting sends `Nicheng` (小王). Only the first two
    // calls are compared because an unread request follows once the page of contacts is answered.
    expect(hub.calls.slice(0, 2)).toEqual([
      { method: 'SendDelLastContact', record: { UserId: 'U1', UserName: '王五', OsClient: 'Kuvohome', ContactUserId: 'jjr1' } },
      { method: 'SendLastContacts', record: { UserId: 'U1', ContactUserId: '', OsClient: 'Kuvohome', _PageIndex: 1, _PageSize: 20 } },
    ])
  })

  it('opening a conversation empties the history, and a refused open hides the indicator', async () => {
    const { hub, state, chat, deps, methods } = await opened()
    state.ChatMessageList = [{ Type: 'Text', Content: 'old', OsClient: 'Kuvohome', ToUserId: 1, FromUserId: 2 }]
    hub.refuse.add('SendConnectToUser')
    chat.OpenDiyChat('jjr1')
    expect(state.ChatMessageList).toEqual([])
    expect(deps.showLoading).toHaveBeenCalledWith('正在建立聊天')
    await flush()
    expect(deps.hideLoading).toHaveBeenCalledTimes(1)
    // A refused connect call ends the opening before the history is asked, so no entry is left in
    // the history queue to take the answer meant for a later request.
    expect(methods()).toEqual(['SendConnectToUser'])
  })

  it('a history request runs the callback once the history came and scrolls to the end', async () => {
    const { hub, chat, deps } = await opened()
    const done = vi.fn()
    chat.GetChatList('jjr1', done)
    await flush()
    // The hub accepting the request is not its answer. The callback waits for the history event,
    // and an empty history counts as one.
    expect(done).not.toHaveBeenCalled()
    hub.emit('ReceiveSendChatRecordToUser', [])
    await flush()
    expect(done).toHaveBeenCalledTimes(1)
    expect(deps.scrollToEnd).toHaveBeenCalled()
  })

  it('answers each request with the event of its turn: the history asked for another conversation is not shown', async () => {
    const { hub, state, chat } = await opened()
    state.contactUser = { ZhanghuID: 'jjr1' }
    // The order of these two requests matters: the first event settles the jjr2 request and the
    // second the jjr1 request.
    const other = chat.requestHistory('jjr2')
    const open = chat.requestHistory('jjr1')
    const msg = (from: string, Content: string) => ({ Type: 'Text', Content, OsClient: 'Kuvohome', ToUserId: 'U1', FromUserId: from })
    hub.emit('ReceiveSendChatRecordToUser', [msg('jjr2', 'for jjr2')])
    expect(state.ChatMessageList).toEqual([])
    // This message names U1 on both sides, so its content cannot tie it to jjr1. It is shown
    // because the request at the head of the queue was for jjr1.
    hub.emit('ReceiveSendChatRecordToUser', [msg('U1', 'mine, to jjr1')])
    await expect(other).resolves.toMatchObject([{ Content: 'for jjr2' }])
    await expect(open).resolves.toMatchObject([{ Content: 'mine, to jjr1' }])
    expect(state.ChatMessageList.map((m) => m.Content)).toEqual(['mine, to jjr1'])
  })

  it('a request whose connection goes fails, and a wait for the connection ends when it opens', async () => {
    const { hub, chat } = await opened()
    hub.hold.add('SendLastContacts')
    const page = chat.contactsPage(1, 10)
    hub.drop()
    await expect(page).rejects.toThrow()
    const waiting = chat.whenOpen()
    // The reconnect is started but not opened until this wait has run out, so it ends with false
    // after 10 ms while the wait without a limit stays pending.
    const late = chat.whenOpen(10)
    chat.InitDiyWebcoket()
    await expect(late).resolves.toBe(false)
    hub.open()
    await expect(waiting).resolves.toBe(true)
    // One opening comes from `opened` and one from the reconnect; a drop does not reset the count.
    expect(chat.openCount()).toBe(2)
  })

  it('shows "正在建立聊天" only while the conversation page is shown (a reconnect on another page shows nothing)', async () => {
    const { hub, state, deps } = setup()
    let shown = false
    // A second chat on the same hub, and the only one that connects here. `shown` is read at each
    // opening, so changing it later affects the next reconnect.
    const chat = createChat({ ...deps, conversationShown: () => shown })
    state.contactUser = { ZhanghuID: 'jjr1' }
    chat.InitDiyWebcoket()
    hub.open()
    await flush()
    expect(deps.showLoading).not.toHaveBeenCalled()
    shown = true
    hub.drop()
    chat.InitDiyWebcoket()
    hub.open()
    // No flush is needed: the indicator is shown inside `onOpen`, before `openConversation` first
    // waits.
    expect(deps.showLoading).toHaveBeenCalledWith('正在建立聊天')
  })

  it('the employee lookup of no ids answers at once with an empty list', async () => {
    const { chat, deps } = setup()
    await expect(chat.GetYuanGongXX([])).resolves.toMatchObject({ Data: [] })
    await expect(chat.GetYuanGongXX(undefined)).resolves.toMatchObject({ Data: [] })
    expect(deps.lookupEmployees).not.toHaveBeenCalled()
  })

  it('invokes nothing when no user is known', async () => {
    const { hub, chat } = setup({})
    // The two requests are rejected inside `call` before they reach the hub, and those rejections
    // end as logged warnings.
    chat.GetLastContacts(1, 10)
    chat.OpenDiyChat('jjr1')
    chat.InitSignalROnEvent()
    await flush()
    expect(hub.calls).toEqual([])
  })
})
