// The app's chat hub: the one hub client object and the chat operations on it, as every page
// and component reaches them.
import { hideLoading, pageScrollTo, showLoading } from '@/framework'
import { log, push } from '@/platform'
import { useStore } from '@/store'
import { TSPost, renewUserToken } from '@/utils/request'
import { GetServerPath } from '@/utils/apiValues'
import { createChatHub, quietWhileDown, type ChatHubClient } from './connection'
import { createChat } from './operations'
import { createSendMessage } from './send'
import { settings } from '@/settings'
import { lookupEmployees } from './api'
import { conversationShown, emitAddMoreList, scrollToEnd } from './view'

export { getChatTime } from './time'
export { onAddMoreList, setMessageList } from './view'

/** The app's one hub client object; a token the hub refuses is renewed as requests renew it. */
export const HubConnection: ChatHubClient = createChatHub({ renewToken: renewUserToken })

const chat = createChat({
  hub: HubConnection,
  state: () => useStore(),
  lookupEmployees,
  showLoading: (title) => showLoading({ title }),
  hideLoading,
  scrollToEnd: () => scrollToEnd(pageScrollTo),
  conversationShown,
  addMoreList: emitAddMoreList,
  setBadge: (count) => push.setBadge(count),
  pictureAddress: (path) => GetServerPath(path, ''),
  log: quietWhileDown(HubConnection, log),
})

export const {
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
} = chat

/** The chat operations that answer with promises (the contact list and the conversation use them). */
export const chatOperations = chat

/** Sends a text, a picture message or a listing card to a contact (see ./send). */
export const SendMessage = createSendMessage({
  invoke: (method, record) => HubConnection.invoke(method, record),
  state: () => useStore(),
  // the conversation adds a message the hub took to its list itself: no whole history is asked
  GetChatList: () => undefined,
  push: (path, body) => TSPost(path, body as unknown as Record<string, unknown>),
  pictureAddress: (path) => GetServerPath(path, ''),
  launcherActivity: () => settings.pushLauncherActivity,
  now: () => Date.now(),
  log,
})
