// Sending a chat message: a typed text, a picture or a listing card goes out with `SendToUser`;
// once the hub has accepted it the conversation's history is asked again and the push service
// is asked to notify the recipient's phone.
import type { Log } from '@/platform'
import { isHttpFailure } from '@/platform/http'
import { isEmpty, sameId } from './contacts'
import { OS_CLIENT, OTHER_INFO, type ChatMessage, type ChatState, type ChatUserId } from './types'

/** `Type` of a listing card; texts and pictures are "Text". */
export const CARD_TYPE = 'KV_HourseDetail'
export type MessageKind = '' | typeof CARD_TYPE

// ---- the push ------------------------------------------------------------------------------

export const PUSH_PATH = '/push/single/cid'
export const PUSH_TITLE = 'KuvoPlus提醒您'
export const PUSH_BODY = '您收到一条新的微聊信息'
/** The payload as the agents' app reads it: a record written with single quotes. */
export const PUSH_PAYLOAD = `{'messageTitle':'${PUSH_TITLE}','messageContent':'${PUSH_BODY}'}`
/** The agents' Android app. */
export const PUSH_ANDROID_PACKAGE = 'kuvohome.b'

/** The transmission text: a record whose keys stand without quotes. */
export const PUSH_TRANSMISSION = `{title:"${PUSH_TITLE}",content:"${PUSH_BODY}",payload:"${PUSH_PAYLOAD}"}`

/** The Android click intent that opens the agents' app at its launcher activity. */
export function pushIntent(launcherActivity: string): string {
  return (
    'intent:#Intent;action=android.intent.action.oppopush;launchFlags=0x14000000;' +
    `component=${PUSH_ANDROID_PACKAGE}/${launcherActivity};` +
    `S.UP-OL-SU=true;S.title=${PUSH_TITLE};S.content=${PUSH_BODY};S.payload=${PUSH_PAYLOAD};end`
  )
}

export interface ChatPushRequest {
  request_id: number
  settings: { ttl: number; strategy: { default: number } }
  audience: { cid: string[] }
  push_message: { transmission: string }
  push_channel: {
    android: {
      ups: {
        notification: { title: string; body: string; click_type: 'intent'; intent: string; payload: string }
      }
    }
    ios: {
      type: 'notify'
      payload: string
      aps: { alert: { title: string; body: string }; 'content-available': number }
      auto_badge: string
    }
  }
}

/** The push to one device, `requestId` the time of the hub's acknowledgement in ms. */
export function chatPushRequest(clientId: string, requestId: number, launcherActivity: string): ChatPushRequest {
  return {
    request_id: requestId,
    settings: { ttl: 3600000, strategy: { default: 1 } },
    audience: { cid: [clientId] },
    push_message: { transmission: PUSH_TRANSMISSION },
    push_channel: {
      android: {
        ups: {
          notification: {
            title: PUSH_TITLE,
            body: PUSH_BODY,
            click_type: 'intent',
            intent: pushIntent(launcherActivity),
            payload: PUSH_PAYLOAD,
          },
        },
      },
      ios: {
        type: 'notify',
        payload: PUSH_PAYLOAD,
        aps: { alert: { title: PUSH_TITLE, body: PUSH_BODY }, 'content-available': 0 },
        auto_badge: '+1',
      },
    },
  }
}

// ---- the message ---------------------------------------------------------------------------

/** The content of a picture message: the picture at its full address on the image host. */
export function pictureContent(address: string): string {
  return `<p><img style="width:100px;" src="${address}" /></p>`
}

/** Whether an address is a full web address (it holds the scheme name in lower case). */
const isFullAddress = (path: string) => path.includes('http')

/** The record of `SendToUser`, fields in the hub's order. */
export function chatMessage(state: ChatState, contactId: ChatUserId, content: unknown, kind: MessageKind): ChatMessage {
  const { userInfo, contactUser } = state
  return {
    Type: kind === CARD_TYPE ? CARD_TYPE : 'Text',
    Content: kind === CARD_TYPE ? JSON.stringify(content) : String(content ?? ''),
    OsClient: OS_CLIENT,
    ToUserId: contactId,
    ToUserName: contactUser.Xingming,
    ToUserAvatar: contactUser.Touxiang,
    FromUserId: userInfo.Id as ChatUserId,
    FromUserName: userInfo.Nicheng,
    FromUserAvatar: userInfo.Touxiang,
    OtherInfo: OTHER_INFO,
  }
}

/** The push target of a contact: the agent's device as the loaded contact list knows it. */
export function deviceOf(state: ChatState, contactId: ChatUserId): string {
  const row = state.chatList.find((r) => sameId(r.ContactUserId, contactId))
  const device = row?.LianxiRInfo?.DeviceClientId
  return typeof device === 'string' ? device : ''
}

export interface SendDeps {
  invoke(method: string, record: unknown): Promise<unknown>
  state(): ChatState
  GetChatList(contactId: ChatUserId): void
  /** posts to the push service (the push wrapper) */
  push(path: string, body: ChatPushRequest): Promise<unknown>
  pictureAddress(path: string): string
  launcherActivity(): string
  now(): number
  log: Log
}

/**
 * `SendMessage(contactId, content, kind)`: resolves true once the hub has accepted the message
 * and false when it refused it or the connection was down (it never rejects).
 */
export function createSendMessage(deps: SendDeps) {
  const { log } = deps
  return function SendMessage(contactId: ChatUserId, content: unknown, kind: MessageKind | null = ''): Promise<boolean> {
    const state = deps.state()
    const avatar = state.contactUser.Touxiang
    if (!isEmpty(avatar) && !isFullAddress(String(avatar))) state.contactUser.Touxiang = deps.pictureAddress(String(avatar))
    if (isEmpty(state.userInfo.Id)) return Promise.resolve(false)
    const message = chatMessage(state, contactId, content, kind ?? '')
    return deps.invoke('SendToUser', message).then(
      () => {
        const acknowledged = deps.now()
        deps.GetChatList(contactId)
        const device = deviceOf(deps.state(), contactId)
        if (device !== '') {
          void deps.push(PUSH_PATH, chatPushRequest(device, acknowledged, deps.launcherActivity())).then((answer) =>
            isHttpFailure(answer) ? log.warn('chat', 'push failed', answer.errMsg) : log.info('chat', 'push sent'),
          )
        }
        return true
      },
      (e: unknown) => {
        log.warn('chat', 'SendToUser failed', e instanceof Error ? e.message : String(e))
        return false
      },
    )
  }
}

export type SendMessage = ReturnType<typeof createSendMessage>
