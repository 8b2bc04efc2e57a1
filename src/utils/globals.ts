// The operations and values every page and component reaches as its own. Code imports each by
// name from the module that defines it (this one for the values and slots below, ./request for
// the wrappers, @/chat/hub for the chat operations); `installGlobals` also puts them all on the
// app, in their order. No template of ours reads them from there: they stay on the app because
// they are the app's promise to every view (and the handle a browser test reaches the hub
// client and the one-tap login by), each one a name the app is known to offer.
import type { Router } from 'vue-router'
import type { App } from 'vue'
import { encodeForm } from '@/platform'
import { settings } from '@/settings'
import type * as ChatHub from '@/chat/hub'
import { getChatTime } from '@/chat/time'
import { chatHub } from '@/chat/deferredHub'
import { deferredModule } from './deferred'
import { KVPost, TSPost } from './request'
import { parseJsonText } from './jsonText'
import { wUtils } from './apiValues'
import { laterPart } from '@/components/laterPart'

/** The form encoder: nested records in bracket notation, lists as `name[0]`, `name[1]`. */
export const $qs = {
  stringify: encodeForm,
}

/** The base address of the app's icon pictures on the image host. */
export const imgBaseUrl = `${settings.imageOrigin}/static/img/icon/`

/** Where a page with a pull-and-scroll list keeps that list's handle. */
export const listHandle: { current: unknown } = { current: null }

/**
 * The one-tap login and the chat hub module (`@/chat/deferredHub`) are not on the first screen:
 * fetched once it is drawn (`main.ts`) or on first use. Their globals forward to them; the
 * hub's two values are read from the module once it has come (undefined until then).
 */
export const oneTap = deferredModule(() => import('@/auth/oneTap'))

// The chat entry and the one-tap login (offered to every view as `isLoginForWechat`, `goWeLiao`
// and `oneForLogin`).
export const openChatOrLogin = oneTap.call('openChatOrLogin')
export const fetchWeChatUser = oneTap.call('fetchWeChatUser')
export const oneForLogin = oneTap.call('oneForLogin')

// The globals in the order the app installs them; the link component and the router go
// between the two groups. The order is what a reader of the app's properties sees (its keys
// come in installation order), not a dependency between the globals: none of them reads
// another while they are installed. What does matter: all of them, the router among them, go
// in in one turn before the app is mounted (`main.ts`), so every global is on the app when the
// first page is made, whatever the first navigation opens. The hub's two values are
// getters, copied as getters (`define`), because the hub module comes after the first screen:
// a plain copy would keep the undefined of start-up for good.
const beforeRouter = { $qs, wUtils, KVPost, TSPost, imgBaseUrl, toParse: parseJsonText }
const afterRouter = {
  listHandle,
  get HubConnection(): typeof ChatHub.HubConnection {
    return chatHub.current?.HubConnection as typeof ChatHub.HubConnection
  },
  get LianxiRInfoList(): typeof ChatHub.LianxiRInfoList {
    return chatHub.current?.LianxiRInfoList as typeof ChatHub.LianxiRInfoList
  },
  GetYuanGongXX: chatHub.call('GetYuanGongXX'),
  InitSignalROnEvent: chatHub.call('InitSignalROnEvent'),
  GetLastContacts: chatHub.call('GetLastContacts'),
  OpenDiyChat: chatHub.call('OpenDiyChat'),
  GetChatList: chatHub.call('GetChatList'),
  SendMessage: chatHub.call('SendMessage'),
  InitDiyWebcoket: chatHub.call('InitDiyWebcoket'),
  getBottom: chatHub.call('getBottom'),
  DelContactUser: chatHub.call('DelContactUser'),
  getChatTime,
  isLoginForWechat: openChatOrLogin,
  goWeLiao: fetchWeChatUser,
  oneForLogin,
  SendUnreadCountToUser: chatHub.call('SendUnreadCountToUser'),
}

/** Copies the properties of `from` onto `to` in their order, getters as getters. */
function define(to: object, from: object): void {
  Object.defineProperties(to, Object.getOwnPropertyDescriptors(from))
}

export const globals = {} as typeof beforeRouter & typeof afterRouter
define(globals, beforeRouter)
define(globals, afterRouter)

export type Globals = typeof globals

declare module 'vue' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ComponentCustomProperties extends Globals {}
}

/**
 * The router's link component under the app's name. No page of ours draws it, so its code is
 * not in the entry's chunk: a link drawn is fetched then and drawn once it has come, with the
 * attributes and slots it was given.
 */
const RouterLink1 = laterPart(() => import('./routerLink')).component

/**
 * Installs the globals on the app in their order: the link component `RouterLink1` after
 * `toParse`, then the router (when given; otherwise the caller installs it), then the rest.
 */
export function installGlobals(app: App, options: { router?: Router } = {}): void {
  define(app.config.globalProperties, beforeRouter)
  app.component('RouterLink1', RouterLink1)
  if (options.router) app.use(options.router)
  define(app.config.globalProperties, afterRouter)
}
