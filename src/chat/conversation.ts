// One conversation with an agent, as the conversation page shows it: the agent's lookup, the
// listing card it was opened with, the opening on the hub, the messages, and sending texts and
// pictures. The messages are the store's `ChatMessageList` while this agent is the store's
// `contactUser` (the hub client keeps it: the history on opening and after a reconnect, each
// message of the agent added as it arrives).
//
// - A failed lookup is a failure the page shows with a way to try again; no other agent's
//   conversation stays open behind it.
// - A message the hub took is added to the list at once. One the hub refused is a failure.
//   One whose answer was lost because the connection went is neither until the history has been
//   read again after the reconnect: if the history holds it, it was sent; if not, it failed.
import { computed, effectScope, ref, watch, type Ref } from 'vue'
import { isHttpFailure, type Log } from '@/platform'
import { isEmpty, sameId } from './contacts'
import type { ChatHubClient } from './connection'
import type { Chat, EmployeeAnswer } from './operations'
import { CARD_TYPE, chatMessage, pictureContent, type MessageKind, type SendMessage } from './send'
import { getChatTime } from './time'
import type { ChatMessage, ChatState, ChatUserId, EmployeeRecord } from './types'

export interface ConversationDeps {
  chat: Pick<Chat, 'whenOpen' | 'openConversation' | 'requestHistory' | 'onHistoryArrived' | 'onMessageArrived' | 'openCount' | 'getBottom'>
  hub: Pick<ChatHubClient, 'openStatus'>
  state(): ChatState
  userId: Readonly<Ref<string>>
  lookup(ids: ChatUserId[]): Promise<EmployeeAnswer>
  send: SendMessage
  upload(file: File): Promise<{ path: string } | { why: string }>
  /** the full address of an uploaded picture's path */
  pictureAddress(path: string): string
  log: Log
  /** how long a message whose answer was lost waits for the history after a reconnect */
  lostAnswerWaitMs?: number
}

export type ConversationStatus = 'looking' | 'failed' | 'open'
export type SendOutcome = 'sent' | 'failed'

/** A card to send on opening: the listing summary and its kind, which goes last. */
export interface OpeningCard {
  summary: Record<string, unknown>
  kind: string
}

export const LOST_ANSWER_WAIT_MS = 20000

export function createConversation(deps: ConversationDeps, contactId: ChatUserId) {
  const { chat, log } = deps
  const status = ref<ConversationStatus>('looking')
  const agent = ref<EmployeeRecord>({})
  const title = computed(() => (status.value === 'open' && agent.value.Xingming) || '微聊')
  /** the messages of this conversation (none before it is open, none of another one) */
  const messages = computed<ChatMessage[]>(() => {
    const state = deps.state()
    return status.value === 'open' && sameId(state.contactUser.ZhanghuID, contactId) ? state.ChatMessageList : []
  })
  let alive = true
  /** a message of the agent was added since the history was last read (the hub counts it unread) */
  let unreadAdded = false
  /** the opening under way, so that a retry or a new user does not run two */
  let opening = 0

  const isOwn = (m: ChatMessage) => sameId(m?.FromUserId, deps.state().userInfo.Id)

  /** Looks the agent up, then opens the conversation (sending the card first when one is given). */
  async function open(card?: OpeningCard | null): Promise<void> {
    const mine = ++opening
    status.value = 'looking'
    const answer = await deps.lookup([contactId])
    if (!alive || mine !== opening) return
    const record = isHttpFailure(answer) ? undefined : answer.Data?.[0]
    const state = deps.state()
    if (!record || typeof record !== 'object' || Object.keys(record).length === 0) {
      log.warn('chat', 'the agent of the conversation was not found', isHttpFailure(answer) ? answer.errMsg : contactId)
      status.value = 'failed'
      // no conversation counts as open: no other agent's messages show here
      state.contactUser = {}
      state.ChatMessageList = []
      return
    }
    agent.value = record
    state.ChatMessageList = []
    status.value = 'open'
    await chat.whenOpen()
    if (!alive || mine !== opening) return
    // from now on a reconnect reopens this conversation and the agent's messages join it
    state.contactUser = record
    if (card) {
      const { fyType: _old, ...fields } = card.summary
      void _old
      // the kind goes last in the card's record; the hub stores it before it reads the history
      // asked next, so the opening's history shows it
      void deliver({ ...fields, fyType: card.kind }, CARD_TYPE, false)
    }
    try {
      await chat.openConversation(contactId)
    } catch (e) {
      // a connection that went meanwhile opens it again when it is back
      log.info('chat', 'the conversation did not open', e instanceof Error ? e.message : String(e))
    }
  }

  function addOwn(content: unknown, kind: MessageKind): void {
    const state = deps.state()
    if (!sameId(state.contactUser.ZhanghuID, contactId)) return
    state.ChatMessageList.push({ ...chatMessage(state, contactId, content, kind), CreateTime: getChatTime(new Date()) })
    chat.getBottom()
  }

  /** The first history of this conversation read after the connection opened again (null after the wait). */
  function historyAfterReconnect(opensBefore: number): Promise<ChatMessage[] | null> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        stop()
        resolve(null)
      }, deps.lostAnswerWaitMs ?? LOST_ANSWER_WAIT_MS)
      const stop = chat.onHistoryArrived((id, history) => {
        if (!sameId(id, contactId) || chat.openCount() <= opensBefore) return
        clearTimeout(timer)
        stop()
        resolve(history)
      })
    })
  }

  /** Sends one message (added to the list once the hub took it, unless `add` is false); answers whether it reached the hub. */
  async function deliver(content: unknown, kind: MessageKind = '', add = true): Promise<SendOutcome> {
    // before the agent is known (or after a failed lookup) there is no conversation to send in
    if (status.value !== 'open' || !sameId(deps.state().contactUser.ZhanghuID, contactId)) return 'failed'
    const record = chatMessage(deps.state(), contactId, content, kind)
    const same = (list: ChatMessage[]) => list.filter((m) => isOwn(m) && m.Type === record.Type && m.Content === record.Content).length
    const before = same(deps.state().ChatMessageList)
    const opensBefore = chat.openCount()
    const wasOpen = deps.hub.openStatus === 1
    if (await deps.send(contactId, content, kind)) {
      if (add) addOwn(content, kind)
      return 'sent'
    }
    // refused by an open hub, or never sent: a failure
    if (!wasOpen || deps.hub.openStatus === 1) return 'failed'
    // the connection went with the message on its way: the history read after the reconnect tells
    const history = await historyAfterReconnect(opensBefore)
    return history !== null && same(history) > before ? 'sent' : 'failed'
  }

  /** Sends a typed text (an empty one is the page's warning, not sent). */
  function sendText(text: string): Promise<SendOutcome> {
    return deliver(text)
  }

  /** Uploads each picture and sends it as its own message, each as its upload answers (one outcome each). */
  function sendPictures(files: readonly File[]): Promise<SendOutcome>[] {
    return files.map(async (file): Promise<SendOutcome> => {
        const uploaded = await deps.upload(file)
        if (!('path' in uploaded)) {
          log.warn('chat', 'upload failed', uploaded.why)
          return 'failed'
        }
        return deliver(pictureContent(deps.pictureAddress(uploaded.path)))
      })
  }

  const stopMessages = chat.onMessageArrived((m) => {
    if (sameId(m.FromUserId, contactId)) unreadAdded = true
  })

  /** The page goes: the agent's messages it showed are read on the hub too. */
  function close(): void {
    if (!alive) return
    alive = false
    stopMessages()
    scope.stop()
    if (unreadAdded && deps.hub.openStatus === 1 && sameId(deps.state().contactUser.ZhanghuID, contactId)) {
      chat.requestHistory(contactId, { apply: false }).catch(() => undefined)
    }
  }

  const scope = effectScope(true)
  scope.run(() => {
    // another user: this conversation was the previous user's; open it again for the new one
    watch(deps.userId, (now, before) => {
      if (now === before || !alive) return
      opening += 1
      status.value = 'looking'
      agent.value = {}
      if (!isEmpty(now)) void open()
    })
  })

  return { status, agent, title, messages, isOwn, open, sendText, sendPictures, close }
}

export type Conversation = ReturnType<typeof createConversation>
