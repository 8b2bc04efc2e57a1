// A conversation bound to the app's one hub connection: what the conversation page hosts (the
// chat tab's contact list is `./useContacts`, so that the tab carries none of this).
import { getCurrentScope, onScopeDispose } from 'vue'
import nologin from '@/assets/nologin.svg'
import { isHandedOver, pageParams, type QueryTexts } from '@/framework'
import { isHttpFailure, log } from '@/platform'
import { images } from '@/platform/images'
import { whenIdle } from '@/utils/deferred'
import { settings } from '@/settings'
import { useStore } from '@/store'
import { GetServerPath, noImgUrl } from '@/utils/apiValues'
import { lookupEmployees, uploadPicture } from './api'
import { createConversation, type OpeningCard } from './conversation'
import { pictureAddresses } from './pictures'
import * as hub from './hub'
import type { ChatUser, ChatUserId, EmployeeRecord } from './types'
import { chatUserId } from './user'

/** The conversation with one agent, for the page that shows it (closed with that page). */
export function useConversation(agent: ChatUserId) {
  const conversation = createConversation(
    {
      chat: hub.chatOperations,
      hub: hub.HubConnection,
      state: useStore,
      userId: chatUserId(),
      lookup: lookupEmployees,
      send: hub.SendMessage,
      upload: uploadPicture,
      pictureAddress: (path) => `${settings.imageOrigin}${path}`,
      log,
    },
    agent,
  )
  if (getCurrentScope()) onScopeDispose(conversation.close)
  return conversation
}

/** The customer's own avatar in a conversation: theirs, or the picture the my tab shows without one. */
export function ownAvatar(user: ChatUser): string {
  return GetServerPath(user.Touxiang, nologin)
}

// The fallback avatar is an SVG picture: the first time one is drawn, the browser parses it as
// a document of its own on the page's main thread. Without a picture of their own, a customer's
// first message in a conversation paid that parse in the task that draws it on the hub's
// acknowledgement. It is loaded once ahead, when the browser is idle; the loaded picture is kept,
// so the message's avatar finds it parsed.
let fallbackAhead: HTMLImageElement | null = null

/** Loads the customer's own avatar ahead when it is the app's fallback picture (once). */
export function ownAvatarAhead(user: ChatUser): void {
  if (fallbackAhead || ownAvatar(user) !== nologin || typeof Image === 'undefined') return
  fallbackAhead = new Image()
  const picture = fallbackAhead
  whenIdle(() => {
    picture.src = nologin
  })
}

/** The agent's avatar in a conversation: theirs, or the image host's no-image picture. */
export function agentAvatar(agent: EmployeeRecord): string {
  return GetServerPath(agent.Touxiang, noImgUrl())
}

/**
 * The conversation page's params: the agent and the card to send on opening. A card goes once
 * per opening: a page opened again from its address (a reload, the browser's forward button)
 * finds the card of that history entry already sent.
 */
export function conversationParams(query: Readonly<QueryTexts>): { contactUserId: ChatUserId; card: OpeningCard | null } {
  const params = pageParams(query)
  const contactUserId = (params.contactUserId as ChatUserId | undefined) ?? ''
  const summary = params.fangyuan
  if (!summary || typeof summary !== 'object' || Array.isArray(summary)) return { contactUserId, card: null }
  const card = { summary: summary as Record<string, unknown>, kind: String(params.fyType ?? '') }
  const position = String((window.history.state as { position?: number } | null)?.position ?? '')
  const key = `chat_card_sent:${position}:${String(contactUserId)}:${query.fangyuan ?? ''}`
  try {
    if (!isHandedOver(query.fangyuan) && sessionStorage.getItem(key) !== null) return { contactUserId, card: null }
    sessionStorage.setItem(key, '1')
  } catch {
    // no session storage: the card goes
  }
  return { contactUserId, card }
}

/** Opens the preview of a message's pictures on the image host; a long press offers "保存图片". */
export function previewPictures(content: unknown): void {
  const urls = pictureAddresses(content, settings.imageOrigin)
  if (urls.length === 0) return
  images.preview({ urls, current: 0, longPressMenu: ['保存图片'], onChoose: (_entry, index) => void savePicture(urls[index]) })
}

/** Downloads the picture and, on status 200, saves it to the album. */
async function savePicture(address: string | undefined): Promise<void> {
  if (!address) return
  const answer = await images.download(address)
  if (isHttpFailure(answer) || answer.statusCode !== 200) {
    log.info('chat', 'the picture was not saved', isHttpFailure(answer) ? answer.errMsg : answer.statusCode)
    return
  }
  const saved = await images.saveToAlbum(answer.tempFilePath)
  images.release(answer.tempFilePath)
  if (!saved.errMsg.endsWith(':ok')) log.info('chat', 'the picture was not saved', saved.errMsg)
}
