// The app's one store, put together from its concerns: the layout fields of the custom bars
// (layout.ts), the logged-in user, the chat state (chat.ts) and the push client id (push.ts),
// with the four actions that talk to the login and push services. The stored login itself
// (record, credential, token, silent re-login) is the session's (`session/record.ts`); the
// store holds the user record the pages draw. Pages assign the fields directly
// (`store.userInfo = ...`).
import { defineStore } from 'pinia'
import type { HttpResult } from '@/platform'
import type { Envelope } from '@/agency/result'
import { relogin, type UserRecord } from '@/session/record'
import { ACCENT } from '@/styles/accent'
import { chatState } from './chat'
import { layoutState } from './layout'
import { pushState, requestPushToken, type PushAnswer } from './push'
import type { WeiXinLoginResult } from './wechat'

// the WeChat login's two actions are taken on a login page only: their module comes then
const wechat = () => import('./wechat')

export const useStore = defineStore('main', {
  state: () => ({
    kuvoColor: ACCENT,
    ...layoutState(),
    ...chatState(),
    userInfo: {} as UserRecord,
    ...pushState(),
  }),
  actions: {
    /** The WeChat login's result (with its one-time `code`); nothing where WeChat is not offered. */
    weiXinLogin(): Promise<WeiXinLoginResult | undefined> {
      return wechat().then((m) => m.weiXinLogin())
    },

    /** The whole answer of /User/GetUserInfo for the WeChat login's code. */
    GetUserInfo(): Promise<HttpResult<Envelope>> {
      return wechat().then((m) => m.userInfoOfWeiXin())
    },

    /** A new push token from the push relay: its whole answer (`push.ts`). */
    GetTStoken(): Promise<HttpResult<PushAnswer<{ token?: string }>>> {
      return requestPushToken()
    },

    /** The silent re-login's whole answer; a login it made is the store's user from then on. */
    async GetAPPtoken(): Promise<HttpResult<Envelope<UserRecord>>> {
      const { answer, user } = await relogin()
      if (user) this.userInfo = user
      return answer
    },
  },
})

export type Store = ReturnType<typeof useStore>
