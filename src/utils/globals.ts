// The operations and values every page and component reaches as its own. Code imports each by
// name from the module that defines it (this one for the values and slots below, ./request for
// the wrappers, @/chat/hub for the chat operations); `installGlobals` also puts them all on the
// app, in their order, so that templates reach them too.
import qs from 'qs'
import { RouterLink, type Router } from 'vue-router'
import type { App } from 'vue'
import { encodeForm } from '@/platform'
import { settings } from '@/settings'
import {
  DelContactUser,
  GetChatList,
  GetLastContacts,
  GetYuanGongXX,
  getBottom,
  getChatTime,
  HubConnection,
  InitDiyWebcoket,
  InitSignalROnEvent,
  LianxiRInfoList,
  OpenDiyChat,
  SendMessage,
  SendUnreadCountToUser,
} from '@/chat/hub'
import { KVPost, TSPost } from './request'
import { goWeLiao, isLoginForWechat, oneForLogin } from '@/auth'
import { toParse } from './toParse'
import { wUtils } from './wUtils'

/** The form encoder: nested records in bracket notation, lists as `name[0]`, `name[1]`. */
export const $qs = {
  stringify: encodeForm,
  parse: (text: string) => qs.parse(text),
}

/** The base address of the app's icon pictures on the image host. */
export const imgBaseUrl = `${settings.imageOrigin}/static/img/icon/`

/** Where a page with a pull-and-scroll list keeps that list's handle. */
export const listHandle: { current: unknown } = { current: null }

// The chat entry and the one-tap login.
export { isLoginForWechat, goWeLiao, oneForLogin } from '@/auth'

// The globals in the order the app installs them; the link component and the router go
// between the two groups.
const beforeRouter = { $qs, wUtils, KVPost, TSPost, imgBaseUrl, toParse }
const afterRouter = {
  listHandle,
  HubConnection,
  LianxiRInfoList,
  GetYuanGongXX,
  InitSignalROnEvent,
  GetLastContacts,
  OpenDiyChat,
  GetChatList,
  SendMessage,
  InitDiyWebcoket,
  getBottom,
  DelContactUser,
  getChatTime,
  isLoginForWechat,
  goWeLiao,
  oneForLogin,
  SendUnreadCountToUser,
}

export const globals = { ...beforeRouter, ...afterRouter }

export type Globals = typeof globals

declare module 'vue' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ComponentCustomProperties extends Globals {}
}

/**
 * Installs the globals on the app in their order: the link component `RouterLink1` after
 * `toParse`, then the router (when given; otherwise the caller installs it), then the rest.
 */
export function installGlobals(app: App, options: { router?: Router } = {}): void {
  Object.assign(app.config.globalProperties, beforeRouter)
  app.component('RouterLink1', RouterLink)
  if (options.router) app.use(options.router)
  Object.assign(app.config.globalProperties, afterRouter)
}
