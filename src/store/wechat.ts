// The WeChat login the store offers: the phone's WeChat login result, and the agency's user
// record for its one-time code. The login prompt makes its own WeChat request (auth/prompt.ts);
// these two stay the store's actions for the callers that ask the store.
import { http, isHttpFailure, log, login } from '@/platform'
import type { HttpResult } from '@/platform'
import { showToast } from '@/framework'
import { settings } from '@/settings'
import type { Envelope } from '@/agency/result'
import { FORM_CONTENT_TYPE } from '@/agency/contentTypes'

export interface WeiXinLoginResult {
  code: string
}

/** What the phone offers for WeChat login (the platform's login providers unless told). */
export interface WeiXinLoginProvider {
  /** the login providers of the "oauth" service */
  providers(): Promise<string[]>
  /** rejects when the login fails */
  login(): Promise<WeiXinLoginResult>
}

const platformWeiXin: WeiXinLoginProvider = {
  providers: () => login.getProviders('oauth'),
  login: () => login.weixinLogin(),
}
let weiXinProvider: WeiXinLoginProvider = platformWeiXin

/** Replaces the WeChat login the store uses; undefined goes back to the platform's. */
export function setWeiXinLoginProvider(provider: WeiXinLoginProvider | undefined): void {
  weiXinProvider = provider ?? platformWeiXin
}

/** The WeChat login's result (with its one-time `code`); nothing where WeChat is not offered. */
export function weiXinLogin(): Promise<WeiXinLoginResult | undefined> {
  return new Promise((resolve) => {
    const provider = weiXinProvider
    provider.providers().then(
      (names) => {
        if (!names.includes('weixin')) return resolve(undefined)
        provider.login().then(
          (result) => {
            log.info('store', 'weiXinLogin', result)
            resolve(result)
          },
          // a failed WeChat login is not answered
          (e: unknown) => log.warn('store', 'weiXinLogin failed', e),
        )
      },
      () => resolve(undefined),
    )
  })
}

/** The whole answer of /User/GetUserInfo for the WeChat login's code. */
export function userInfoOfWeiXin(): Promise<HttpResult<Envelope>> {
  return new Promise((resolve) => {
    void weiXinLogin().then(async (result) => {
      if (!result) {
        log.warn('store', 'GetUserInfo: no WeChat login result, the request cannot be built')
        return
      }
      const answer = await http.request<Envelope>({
        url: `${settings.apiOrigin}/User/GetUserInfo`,
        method: 'POST',
        header: { 'content-type': FORM_CONTENT_TYPE },
        data: { code: result.code },
      })
      if (!isHttpFailure(answer) && !(answer.statusCode === 200 && answer.data?.Code === 1)) {
        showToast({ title: String(answer.data?.Msg ?? ''), icon: 'none' })
      }
      resolve(answer)
    })
  })
}
