// A hub client for tests that records what the chat asks of it; the test plays the server,
// or lets `serve` play a small one (conversations and contact rows kept in memory, each answer
// sent as its event before the invocation completes, as the hub does).
import { vi } from 'vitest'
import { computed, reactive } from 'vue'
import { createFakeLog } from '@/platform'
import { HubConnectionState, type ChatHubClient, type HubCallbacks } from '../connection'
import { createChat, type EmployeeAnswer } from '../operations'
import { createSendMessage } from '../send'
import type { ChatMessage, ChatState, ChatUserId, ConversationRow, EmployeeRecord } from '../types'

export interface FakeServer {
  /** the messages between the user and each contact, oldest first */
  threads: Map<string, ChatMessage[]>
  /** the user's contact rows, newest first */
  rows: ConversationRow[]
}

export function fakeHub() {
  const handlers = new Map<string, (payload: never) => void>()
  const calls: { method: string; record: Record<string, unknown> }[] = []
  const starts: { query: Record<string, string>; callbacks: HubCallbacks }[] = []
  const refuse = new Set<string>()
  /** methods whose invocations stay unanswered (no event, no completion) until `drop` */
  const hold = new Set<string>()
  /** the next SendToUser is stored, then the connection drops before it is acknowledged */
  let dropAfterStore = false
  let pending: { reject(e: Error): void }[] = []
  let server: FakeServer | null = null

  function answer(method: string, record: Record<string, unknown>): void {
    if (!server) return
    const contact = String(record.ToUserId ?? '')
    switch (method) {
      case 'SendChatRecordToUser':
        return hub.emit('ReceiveSendChatRecordToUser', [...(server.threads.get(contact) ?? [])])
      case 'SendLastContacts': {
        const size = Number(record._PageSize)
        const from = (Number(record._PageIndex) - 1) * size
        return hub.emit('ReceiveSendLastContacts', server.rows.slice(from, from + size))
      }
      case 'SendDelLastContact':
        server.rows = server.rows.filter((r) => String(r.ContactUserId) !== String(record.ContactUserId))
        return
      case 'SendToUser': {
        const list = server.threads.get(contact) ?? []
        list.push({ ...(record as unknown as ChatMessage), CreateTime: '2024-05-01T10:00:00' })
        server.threads.set(contact, list)
      }
    }
  }

  const hub = {
    state: HubConnectionState.Disconnected as HubConnectionState,
    get openStatus(): 0 | 1 {
      return hub.state === HubConnectionState.Connected ? 1 : 0
    },
    start(query: Record<string, string>, callbacks: HubCallbacks = {}) {
      starts.push({ query, callbacks })
      hub.state = HubConnectionState.Connecting
      return true
    },
    hasHandler: (event: string) => handlers.has(event.toLowerCase()),
    on: vi.fn((event: string, handler: (payload: never) => void) => void handlers.set(event.toLowerCase(), handler)),
    invoke(method: string, record: unknown): Promise<unknown> {
      const r = record as Record<string, unknown>
      calls.push({ method, record: r })
      if (hub.state !== HubConnectionState.Connected) return Promise.reject(new Error('the chat connection is not open'))
      if (refuse.has(method)) return Promise.reject(new Error('refused'))
      if (method === 'SendToUser' && dropAfterStore) {
        dropAfterStore = false
        answer(method, r)
        const lost = new Promise<unknown>((_resolve, reject) => pending.push({ reject }))
        hub.drop()
        return lost
      }
      if (hold.has(method)) return new Promise((_resolve, reject) => pending.push({ reject }))
      answer(method, r)
      return Promise.resolve(null)
    },
    close: () => Promise.resolve(),
    /** the server sends an event */
    emit(event: string, payload: unknown) {
      handlers.get(event.toLowerCase())?.(payload as never)
    },
    /** the pending start succeeds */
    open() {
      hub.state = HubConnectionState.Connected
      starts[starts.length - 1]?.callbacks.onOpen?.()
    },
    /** the connection is lost: unanswered invocations fail, the close callback runs */
    drop() {
      hub.state = HubConnectionState.Disconnected
      const lost = pending
      pending = []
      for (const p of lost) p.reject(new Error('Invocation canceled due to the underlying connection being closed.'))
      starts[starts.length - 1]?.callbacks.onClose?.(new Error('closed'))
    },
    /** plays a server holding these conversations and rows */
    serve(state: Partial<FakeServer> = {}): FakeServer {
      server = { threads: state.threads ?? new Map(), rows: state.rows ?? [] }
      return server
    },
    dropNextSendAfterStore() {
      dropAfterStore = true
    },
    calls,
    starts,
    refuse,
    hold,
  }
  return hub satisfies ChatHubClient
}

export type FakeHub = ReturnType<typeof fakeHub>

/** The chat operations and the sending on a hub, for a state, with quiet screen steps. */
function chatOn(hub: FakeHub, state: () => ChatState, lookupEmployees: (ids: ChatUserId[]) => Promise<EmployeeAnswer>) {
  const pictureAddress = (path: string) => `https://img.example${path}`
  const chat = createChat({
    hub,
    state,
    lookupEmployees,
    showLoading: () => {},
    hideLoading: () => {},
    scrollToEnd: () => {},
    addMoreList: () => {},
    setBadge: () => {},
    pictureAddress,
    log: createFakeLog(),
  })
  const send = createSendMessage({
    invoke: (method, record) => hub.invoke(method, record),
    state,
    // the conversation adds what it sent, as the app's hub module has it
    GetChatList: () => undefined,
    push: () => Promise.resolve(),
    pictureAddress,
    launcherActivity: () => 'x.Main',
    now: () => 0,
    log: createFakeLog(),
  })
  return { chat, send }
}

/** The chat operations on a fake hub, for a store-like state; the connection is opened. */
export async function fakeChat(user: ChatState['userInfo'] = { Id: 'U1', Nicheng: '小王' }) {
  const hub = fakeHub()
  const state = reactive<ChatState>({ userInfo: user, contactUser: {}, chatList: [], ChatMessageList: [], allmsg: 0 })
  const employees: EmployeeRecord[] = []
  const lookupEmployees = vi.fn(async (ids: unknown[]): Promise<EmployeeAnswer> => ({
    Code: 1,
    Msg: '',
    Data: employees.filter((e) => ids.some((id) => String(id) === String(e.ZhanghuID))),
  }))
  const { chat, send } = chatOn(hub, () => state, lookupEmployees)
  const userId = computed(() => (state.userInfo.Id === undefined || state.userInfo.Id === '' ? '' : String(state.userInfo.Id)))
  chat.InitDiyWebcoket()
  hub.open()
  await new Promise((r) => setTimeout(r, 0))
  hub.calls.length = 0
  /** logs another user in: the connection closes and opens for them */
  async function logIn(next: ChatState['userInfo']) {
    hub.drop()
    state.userInfo = next
    chat.InitDiyWebcoket()
    hub.open()
    await new Promise((r) => setTimeout(r, 0))
  }
  return { hub, state, chat, send, userId, employees, lookupEmployees, logIn }
}

/**
 * What `@/chat/hub` exports, on a fake hub and the app's store: for page tests, as the factory
 * of `vi.mock('@/chat/hub', ...)`. `lookup` answers the employee lookup.
 */
export async function fakeHubModule(lookup: (ids: unknown[]) => Promise<EmployeeAnswer>) {
  const { useStore } = await import('@/store')
  const view = await import('../view')
  const hub = fakeHub()
  const { chat, send: SendMessage } = chatOn(hub, () => useStore(), lookup)
  const { storage } = await import('@/platform')
  const { sessionChanged } = await import('@/session')
  /** logs the user in (a token stored, the record in the store) and opens the connection */
  const connect = async (user: Record<string, unknown> = { Id: 'U1', Nicheng: '小王' }) => {
    storage.setSync('user_token', 'Bearer test-token')
    useStore().userInfo = user
    sessionChanged()
    chat.InitDiyWebcoket()
    hub.open()
    await new Promise((r) => setTimeout(r, 0))
  }
  /** the my tab's logout: the token and the record go, the connection closes */
  const logOut = () => {
    storage.removeSync('user_token')
    useStore().userInfo = {}
    useStore().chatList = []
    sessionChanged()
    hub.drop()
  }
  return { ...chat, chatOperations: chat, logOut, HubConnection: hub, SendMessage, setMessageList: view.setMessageList, onAddMoreList: view.onAddMoreList, getChatTime: (v: unknown) => String(v), hub, connect }
}
