// The chat operations on a hub connection. Everything the hub answers comes back as one of
// four server events, which write the chat state of the store. Texts from the hub are kept as
// data (pages show them as text, never as HTML).
import { nextTick, toRaw } from 'vue'
import { isHttpFailure, type Log } from '@/platform'
import type { KVAnswer } from '@/utils/request'
import { HubConnectionState, type ChatHubClient } from './connection'
import { contactIds, isEmpty, mergeContacts, sameId, withChatTimes } from './contacts'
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

export function createChat(deps: ChatDeps) {
  const { hub, log } = deps
  /** employee records the contact handler has seen, one per agent */
  const LianxiRInfoList: EmployeeRecord[] = []

  /** Invokes a hub method for the known user; with no user known nothing is sent. */
  function call(method: string, record: unknown): Promise<unknown> {
    if (isEmpty(deps.state().userInfo.Id)) return Promise.reject(new Error('no chat user'))
    return hub.invoke(method, record)
  }

  const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e))

  function GetYuanGongXX(ids?: ChatUserId[] | null): Promise<EmployeeAnswer> {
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

  function GetChatList(contactId: ChatUserId, done?: () => void): void {
    const { userInfo } = deps.state()
    call('SendChatRecordToUser', { FromUserId: userInfo.Id, ToUserId: contactId, OsClient: OS_CLIENT }).then(
      () => {
        getBottom()
        done?.()
        deps.hideLoading()
      },
      (e) => log.warn('chat', 'SendChatRecordToUser failed', errorText(e)),
    )
  }

  function OpenDiyChat(contactId: ChatUserId): void {
    const state = deps.state()
    state.ChatMessageList = []
    deps.showLoading('正在建立聊天')
    const { userInfo, contactUser } = state
    call('SendConnectToUser', {
      FromUserId: userInfo.Id,
      FromUserName: userInfo.Nicheng,
      FromUserAvatar: userInfo.Touxiang,
      ToUserId: contactId,
      ToUserName: contactUser.Xingming,
      ToUserAvatar: contactUser.Touxiang,
      OsClient: OS_CLIENT,
      OtherInfo: OTHER_INFO,
    }).then(
      () => GetChatList(contactId),
      (e) => {
        log.warn('chat', 'SendConnectToUser failed', errorText(e))
        deps.hideLoading()
      },
    )
  }

  function GetLastContacts(pageIndex: number, pageSize: number): void {
    const { userInfo } = deps.state()
    call('SendLastContacts', {
      UserId: userInfo.Id,
      ContactUserId: '',
      OsClient: OS_CLIENT,
      _PageIndex: pageIndex,
      _PageSize: pageSize,
    }).then(
      () => void SendUnreadCountToUser(),
      (e) => log.warn('chat', 'SendLastContacts failed', errorText(e)),
    )
  }

  function DelContactUser(contactId: ChatUserId): void {
    const { userInfo } = deps.state()
    call('SendDelLastContact', {
      UserId: userInfo.Id,
      UserName: userInfo.Xingming,
      OsClient: OS_CLIENT,
      ContactUserId: contactId,
    }).then(
      () => {
        log.info('chat', 'contact deleted', contactId)
        GetLastContacts(1, 20)
      },
      (e) => log.warn('chat', 'SendDelLastContact failed', errorText(e)),
    )
  }

  // --- server events -------------------------------------------------------------------

  function onMessage(message: ChatMessage): void {
    const { contactUser } = deps.state()
    if (!sameId(message?.FromUserId, contactUser.ZhanghuID)) return
    GetChatList(message.FromUserId)
    getBottom()
  }

  function onHistory(list: ChatMessage[]): void {
    const state = deps.state()
    if (!Array.isArray(list)) {
      log.warn('chat', 'a history that is not a list is dropped')
      return deps.hideLoading()
    }
    // a late history of another conversation does not replace the open one's
    const contact = state.contactUser.ZhanghuID
    const elsewhere = (m: ChatMessage) => !sameId(m?.FromUserId, contact) && !sameId(m?.ToUserId, contact)
    if (!isEmpty(contact) && list.length > 0 && list.every(elsewhere)) return
    const history = list.map((m) => ({ ...m, CreateTime: getChatTime(m.CreateTime) }))
    state.ChatMessageList = []
    state.ChatMessageList = history
    deps.hideLoading()
  }

  function onLastContacts(rows: ConversationRow[]): void {
    const page = withChatTimes(rows)
    const ids = contactIds(page)
    if (ids.length === 0) {
      deps.addMoreList({ curPageLen: 0, totalSize: 0 })
      return
    }
    // the rows as stored, not through the store's proxies: a merge reads every row's id
    const merged = (employees: readonly (EmployeeRecord | null | undefined)[]) => {
      const state = deps.state()
      state.chatList = mergeContacts(page, toRaw(state.chatList).map(toRaw), employees)
      return state.chatList.length
    }
    // the page shows at once; its agent records join it when the lookup answers, and only then
    // is the paging told (so the next page is asked for as before)
    merged([])
    void GetYuanGongXX(ids).then((answer) => {
      const employees = isHttpFailure(answer) ? [] : answer.Data ?? []
      for (const e of employees) {
        if (e && !isEmpty(e.ZhanghuID) && !LianxiRInfoList.some((k) => sameId(k.ZhanghuID, e.ZhanghuID))) LianxiRInfoList.push(e)
      }
      deps.addMoreList({ curPageLen: merged(employees), totalSize: 99999 })
    })
  }

  function onUnreadCount(count: number): void {
    deps.state().allmsg = count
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
          InitSignalROnEvent()
          const contact = deps.state().contactUser.ZhanghuID
          if (contact !== undefined && !isEmpty(contact)) OpenDiyChat(contact)
        },
        onClose: (error) => log.info('hub', '连接已关闭', error ? errorText(error) : ''),
        onError: (error) => log.warn('hub', '连接失败', errorText(error)),
      },
    )
    started?.()
  }

  return {
    LianxiRInfoList,
    GetYuanGongXX,
    SendUnreadCountToUser,
    InitSignalROnEvent,
    InitDiyWebcoket,
    GetLastContacts,
    OpenDiyChat,
    GetChatList,
    DelContactUser,
    getBottom,
  }
}

export type Chat = ReturnType<typeof createChat>
