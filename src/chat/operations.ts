// The chat operations on a hub connection. Everything the hub answers comes back as one of
// four server events, which write the chat state of the store. Texts from the hub are kept as
// data (pages show them as text, never as HTML).
//
// The hub answers a history or a page of contacts with an event that does not say which
// request it answers; it answers the requests of one connection in order, so each request
// waits in a queue of its kind and the next event of that kind is its answer. That is what
// lets the operations below answer with promises: `openConversation`, `requestHistory`,
// `contactsPage` and `deleteContact` settle with the hub's answer, and fail when the hub
// refuses the request or the connection goes before the answer came.
import { markRaw, nextTick, toRaw } from 'vue'
import { isHttpFailure, type Log } from '@/platform'
import type { KVAnswer } from '@/utils/request'
import { HubConnectionState, type ChatHubClient } from './connection'
import { contactIds, isEmpty, mergeContacts, sameId, withChatTimes, withEmployees } from './contacts'
import { getChatTime } from './time'
import {
  OS_CLIENT,
  OTHER_INFO,
  type AddMoreList,
  type ChatMessage,
  type ChatState,
  type ChatUserId,
  type ConversationRow,
  type EmployeeRecord,
} from './types'

/** The employee lookup's answer: the API envelope, or the failure record of a request that got none. */
export type EmployeeAnswer = KVAnswer<(EmployeeRecord | null)[]>

export interface ChatDeps {
  hub: ChatHubClient
  state(): ChatState
  /** posts the ids to the agency's employee lookup */
  lookupEmployees(ids: ChatUserId[]): Promise<EmployeeAnswer>
  showLoading(title: string): void
  hideLoading(): void
  scrollToEnd(): void
  /** whether the conversation page is the page shown (its loading indicator shows only there) */
  conversationShown?(): boolean
  addMoreList(payload: AddMoreList): void
  setBadge(count: number): void
  /** the full address of a relative picture path on the image host */
  pictureAddress(path: string): string
  log: Log
}

export const HUB_EVENTS = [
  'ReceiveSendToUser',
  'ReceiveSendChatRecordToUser',
  'ReceiveSendLastContacts',
  'ReceiveSendUnreadCountToUser',
] as const

/** A request waiting for its event. */
interface Waiting<T> {
  resolve(value: T): void
  reject(error: Error): void
}

interface HistoryRequest extends Waiting<ChatMessage[]> {
  contactId: ChatUserId
  /** false: only read (the hub marks the messages read), the shown list stays */
  apply: boolean
}

export interface HistoryOptions {
  apply?: boolean
}

/** A history as it arrived, for the contact it was asked for (unknown for one nobody asked). */
export type HistoryListener = (contactId: ChatUserId | undefined, history: ChatMessage[]) => void

const closedError = () => new Error('the chat connection closed before the hub answered')

/** The stored rows without the store's proxies (the list as a plain array of its records). */
const rawRows = (list: ConversationRow[]): ConversationRow[] => {
  const raw = toRaw(list)
  return raw.every((row) => row === toRaw(row)) ? raw : raw.map(toRaw)
}

export function createChat(deps: ChatDeps) {
  const { hub, log } = deps
  /** employee records the contact handler has seen, one per agent */
  const LianxiRInfoList: EmployeeRecord[] = []
  const historyQueue: HistoryRequest[] = []
  const contactsQueue: Waiting<ConversationRow[]>[] = []
  const openWaiters = new Set<() => void>()
  const historyListeners = new Set<HistoryListener>()
  const messageListeners = new Set<(message: ChatMessage) => void>()
  /** how often the connection has opened: a history after a reconnect is read against it */
  let opens = 0
  /** the loading indicator of an opening is ours to hide */
  let loadingShown = false

  /** Invokes a hub method for the known user; with no user known nothing is sent. */
  function call(method: string, record: unknown): Promise<unknown> {
    if (isEmpty(deps.state().userInfo.Id)) return Promise.reject(new Error('no chat user'))
    return hub.invoke(method, record)
  }

  const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e))
  const asError = (e: unknown) => (e instanceof Error ? e : new Error(String(e)))

  /** Invokes `method` and waits in `queue` for the event that answers it. */
  function ask<T, W extends Waiting<T>>(queue: W[], method: string, record: unknown, entry: Omit<W, keyof Waiting<T>>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const waiting = { ...entry, resolve, reject } as W
      queue.push(waiting)
      call(method, record).catch((e: unknown) => {
        const at = queue.indexOf(waiting)
        if (at >= 0) queue.splice(at, 1)
        reject(asError(e))
      })
    })
  }

  function employeeRecordsOf(ids?: ChatUserId[] | null): Promise<EmployeeAnswer> {
    if (!ids || ids.length === 0) return Promise.resolve({ Code: 1, Msg: '', Data: [] })
    return deps.lookupEmployees(ids)
  }

  function SendUnreadCountToUser(): Promise<unknown> {
    const { userInfo } = deps.state()
    // asked every second while open: a failure is dropped silently and the promise stays open
    return new Promise((resolve) => {
      call('SendUnreadCountToUser', { ToUserId: userInfo.Id, OsClient: OS_CLIENT }).then(resolve, () => {})
    })
  }

  function getBottom(): void {
    void nextTick(() => deps.scrollToEnd())
  }

  function hideOurLoading(): void {
    if (!loadingShown) return
    loadingShown = false
    deps.hideLoading()
  }

  // --- promise operations ---------------------------------------------------------------

  /** Resolves true once the connection is open (at once when it is), false after `timeoutMs`. */
  function whenOpen(timeoutMs = Infinity): Promise<boolean> {
    if (hub.openStatus === 1) return Promise.resolve(true)
    return new Promise((resolve) => {
      let timer: ReturnType<typeof setTimeout> | undefined
      const opened = () => {
        clearTimeout(timer)
        openWaiters.delete(opened)
        resolve(true)
      }
      openWaiters.add(opened)
      if (Number.isFinite(timeoutMs)) {
        timer = setTimeout(() => {
          openWaiters.delete(opened)
          resolve(false)
        }, timeoutMs)
      }
    })
  }

  /** The conversation's history as the hub answers it; shown unless `apply` is false. */
  function requestHistory(contactId: ChatUserId, options: HistoryOptions = {}): Promise<ChatMessage[]> {
    const { userInfo } = deps.state()
    return ask<ChatMessage[], HistoryRequest>(
      historyQueue,
      'SendChatRecordToUser',
      { FromUserId: userInfo.Id, ToUserId: contactId, OsClient: OS_CLIENT },
      { contactId, apply: options.apply !== false },
    )
  }

  /** Opens the conversation on the hub and answers its history. */
  async function openConversation(contactId: ChatUserId): Promise<ChatMessage[]> {
    const state = deps.state()
    state.ChatMessageList = []
    if (deps.conversationShown?.() ?? true) {
      loadingShown = true
      deps.showLoading('正在建立聊天')
    }
    const { userInfo, contactUser } = state
    try {
      await call('SendConnectToUser', {
        FromUserId: userInfo.Id,
        FromUserName: userInfo.Nicheng,
        FromUserAvatar: userInfo.Touxiang,
        ToUserId: contactId,
        ToUserName: contactUser.Xingming,
        ToUserAvatar: contactUser.Touxiang,
        OsClient: OS_CLIENT,
        OtherInfo: OTHER_INFO,
      })
      const history = await requestHistory(contactId)
      getBottom()
      return history
    } finally {
      hideOurLoading()
    }
  }

  /** One page of recent contacts: the page's rows as the hub sent them (already merged into the list). */
  function contactsPage(pageIndex: number, pageSize: number): Promise<ConversationRow[]> {
    const { userInfo } = deps.state()
    return ask<ConversationRow[], Waiting<ConversationRow[]>>(
      contactsQueue,
      'SendLastContacts',
      { UserId: userInfo.Id, ContactUserId: '', OsClient: OS_CLIENT, _PageIndex: pageIndex, _PageSize: pageSize },
      {},
    )
  }

  /** Deletes a contact on the hub; true once the hub took it. */
  function deleteContact(contactId: ChatUserId): Promise<boolean> {
    const { userInfo } = deps.state()
    return call('SendDelLastContact', {
      UserId: userInfo.Id,
      UserName: userInfo.Xingming,
      OsClient: OS_CLIENT,
      ContactUserId: contactId,
    }).then(
      () => {
        log.info('chat', 'contact deleted', contactId)
        return true
      },
      (e) => {
        log.warn('chat', 'SendDelLastContact failed', errorText(e))
        return false
      },
    )
  }

  /** Listens to every history that arrives; gives back the way to stop. */
  function onHistoryArrived(listener: HistoryListener): () => void {
    historyListeners.add(listener)
    return () => historyListeners.delete(listener)
  }

  /** Listens to every message the hub delivers to the user; gives back the way to stop. */
  function onMessageArrived(listener: (message: ChatMessage) => void): () => void {
    messageListeners.add(listener)
    return () => messageListeners.delete(listener)
  }

  /** How often the connection has opened so far. */
  const openCount = () => opens

  // --- the operations every page can call (they answer nothing) --------------------------

  function GetChatList(contactId: ChatUserId, done?: () => void): void {
    requestHistory(contactId).then(
      () => {
        getBottom()
        done?.()
        hideOurLoading()
      },
      (e) => log.warn('chat', 'SendChatRecordToUser failed', errorText(e)),
    )
  }

  function OpenDiyChat(contactId: ChatUserId): void {
    openConversation(contactId).catch((e) => log.warn('chat', 'SendConnectToUser failed', errorText(e)))
  }

  function GetLastContacts(pageIndex: number, pageSize: number): void {
    contactsPage(pageIndex, pageSize).then(
      () => void SendUnreadCountToUser(),
      (e) => log.warn('chat', 'SendLastContacts failed', errorText(e)),
    )
  }

  function DelContactUser(contactId: ChatUserId): void {
    void deleteContact(contactId).then((done) => {
      if (done) GetLastContacts(1, 20)
    })
  }

  // --- server events -------------------------------------------------------------------

  function onMessage(message: ChatMessage): void {
    if (!message || typeof message !== 'object') return
    for (const listener of [...messageListeners]) listener(message)
    const state = deps.state()
    if (!sameId(message.FromUserId, state.contactUser.ZhanghuID)) return
    // the message joins the history it belongs to: no need to ask the whole history again
    state.ChatMessageList.push({ ...message, CreateTime: getChatTime(message.CreateTime ?? new Date()) })
    getBottom()
  }

  function onHistory(list: ChatMessage[]): void {
    const state = deps.state()
    const request = historyQueue.shift()
    if (!Array.isArray(list)) {
      log.warn('chat', 'a history that is not a list is dropped')
      request?.reject(new Error('the history is not a list'))
      return hideOurLoading()
    }
    const history = list.map((m) => ({ ...m, CreateTime: getChatTime(m?.CreateTime) }))
    const contact = state.contactUser.ZhanghuID
    let shown: boolean
    if (request) {
      // the history of the conversation asked for: shown when that is the open one
      shown = request.apply && (isEmpty(contact) || sameId(request.contactId, contact))
    } else {
      // a history nobody here asked for (another window of the user): not when it is plainly another conversation's
      const elsewhere = (m: ChatMessage) => !sameId(m?.FromUserId, contact) && !sameId(m?.ToUserId, contact)
      shown = isEmpty(contact) || list.length === 0 || !list.every(elsewhere)
    }
    if (shown) {
      state.ChatMessageList = []
      state.ChatMessageList = history
    }
    for (const listener of [...historyListeners]) listener(request?.contactId, history)
    request?.resolve(history)
    hideOurLoading()
  }

  function onLastContacts(rows: ConversationRow[]): void {
    const request = contactsQueue.shift()
    const page = withChatTimes(Array.isArray(rows) ? rows : [])
    const ids = contactIds(page)
    if (ids.length === 0) {
      deps.addMoreList({ curPageLen: 0, totalSize: 0 })
      request?.resolve(page)
      return
    }
    const state = deps.state()
    // the rows as stored, not through the store's proxies: a merge reads every row's id; the
    // list is stored again only when a row changed (the first page asked again with nothing
    // new draws nothing), its rows kept out of the store's deep proxies (each row is a record
    // that a change replaces, never edits)
    const current = rawRows(state.chatList)
    const merged = mergeContacts(page, current, [])
    if (merged !== current) state.chatList = merged.map(markRaw)
    // the rows that came are a loaded page; their agent records join them when the lookup answers
    deps.addMoreList({ curPageLen: state.chatList.length, totalSize: 99999 })
    request?.resolve(page)
    void employeeRecordsOf(ids).then((answer) => {
      if (isHttpFailure(answer)) {
        log.warn('chat', 'the agents of a page of contacts were not found', answer.errMsg)
        return
      }
      const employees = answer.Data ?? []
      for (const e of employees) {
        if (e && !isEmpty(e.ZhanghuID) && !LianxiRInfoList.some((k) => sameId(k.ZhanghuID, e.ZhanghuID))) LianxiRInfoList.push(e)
      }
      const now = deps.state()
      const rows = rawRows(now.chatList)
      const joined = withEmployees(rows, employees)
      if (joined !== rows) now.chatList = joined.map(markRaw)
    })
  }

  /** the badge last set: the total is asked once a second, the badge set only when it changes */
  let badge: number | null = null

  function onUnreadCount(count: number): void {
    deps.state().allmsg = count
    if (count === badge) return
    badge = count
    deps.setBadge(count)
  }

  const handlers: Record<(typeof HUB_EVENTS)[number], (payload: never) => void> = {
    ReceiveSendToUser: onMessage,
    ReceiveSendChatRecordToUser: onHistory,
    ReceiveSendLastContacts: onLastContacts,
    ReceiveSendUnreadCountToUser: onUnreadCount,
  }

  function InitSignalROnEvent(): void {
    if (hub.openStatus !== 1 || isEmpty(deps.state().userInfo.Id)) return
    for (const name of HUB_EVENTS) {
      if (!hub.hasHandler(name)) hub.on(name, handlers[name])
    }
    void SendUnreadCountToUser()
  }

  /** The connection went: no event will answer the requests still waiting. */
  function connectionGone(): void {
    for (const queue of [historyQueue, contactsQueue] as Waiting<never>[][]) {
      for (const waiting of queue.splice(0)) waiting.reject(closedError())
    }
    hideOurLoading()
  }

  function InitDiyWebcoket(started?: () => void): void {
    const { userInfo } = deps.state()
    const avatar = userInfo.Touxiang
    if (!isEmpty(avatar) && !String(avatar).includes('http')) userInfo.Touxiang = deps.pictureAddress(String(avatar))
    if (isEmpty(userInfo.Id)) return
    if (hub.openStatus === 1) {
      InitSignalROnEvent()
      return
    }
    // connecting or closing: wait for a later tick
    if (hub.state !== HubConnectionState.Disconnected) return
    log.info('hub', '开始建立连接...')
    hub.start(
      {
        UserId: String(userInfo.Id),
        UserName: userInfo.Nicheng ?? '',
        UserAvatar: userInfo.Touxiang ?? '',
        OsClient: OS_CLIENT,
        OtherInfo: OTHER_INFO,
      },
      {
        onOpen() {
          log.info('hub', '连接成功')
          opens += 1
          InitSignalROnEvent()
          const contact = deps.state().contactUser.ZhanghuID
          if (contact !== undefined && !isEmpty(contact)) OpenDiyChat(contact)
          for (const opened of [...openWaiters]) opened()
        },
        onClose(error) {
          connectionGone()
          log.info('hub', '连接已关闭', error ? errorText(error) : '')
        },
        onError: (error) => log.warn('hub', '连接失败', errorText(error)),
      },
    )
    started?.()
  }

  return {
    LianxiRInfoList,
    GetYuanGongXX: employeeRecordsOf,
    SendUnreadCountToUser,
    InitSignalROnEvent,
    InitDiyWebcoket,
    GetLastContacts,
    OpenDiyChat,
    GetChatList,
    DelContactUser,
    getBottom,
    whenOpen,
    requestHistory,
    openConversation,
    contactsPage,
    deleteContact,
    onHistoryArrived,
    onMessageArrived,
    openCount,
  }
}

export type Chat = ReturnType<typeof createChat>
