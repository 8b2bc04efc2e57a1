// The WeChat and Apple flows of the login page. Each flow runs once at a time, with the
// loading indicator up while the agency is asked; a failed request says so in a toast.
import { http, isHttpFailure, login, type AppleUserInfo, type WeixinLoginResult } from '@/platform'
import { navigateTo, showToast } from '@/framework'
import { settings } from '@/settings'
import { useStore } from '@/store'
import { apiGet, envelopeOf, isLoginAnswer, LOGIN_FAILED_TEXT, LOGIN_NETWORK_TEXT, loginAndLeave } from './steps'
import { LOGIN_LOADING_TEXT, oneAtATime } from './submit'

interface WeixinUserInfo {
  unionid?: string
  openid?: string
  nickname?: string
  sex?: number
  headimgurl?: string
}

const wechatFlow = oneAtATime(LOGIN_LOADING_TEXT)
const appleFlow = oneAtATime(LOGIN_LOADING_TEXT)

const toastOf = (title: string) => showToast({ title, icon: 'error' })

/**
 * WeChat: the login, the user info from WeChat, then the agency. "登录成功！" logs the user in;
 * "授权获取成功！" means the WeChat account has no phone yet: the binding page takes over with
 * the server's `OpenId`. A failed request, or "登录成功！" without a token or user record, says
 * the login failed; a failed WeChat login and any other answer show nothing.
 */
export function wechatAppLogin(): Promise<void> {
  return wechatFlow.run(async () => {
    const providers = await login.getProviders('oauth').catch(() => [] as string[])
    if (!providers.includes('weixin')) return
    let result: WeixinLoginResult
    try {
      result = await login.weixinLogin()
    } catch {
      return
    }
    const { access_token, openid } = result.authResult
    const info = await http.request<WeixinUserInfo>({
      url: `${settings.wechatApiOrigin}/sns/userinfo`,
      method: 'GET',
      data: { access_token, openid },
    })
    if (isHttpFailure(info) || info.statusCode !== 200 || typeof info.data?.openid !== 'string') return toastOf(LOGIN_NETWORK_TEXT)
    const user = info.data
    const answer = await apiGet('/User/APPLoginForWX', {
      unionid: user.unionid ?? '',
      openid: user.openid,
      nickName: user.nickname ?? '',
      gender: user.sex ?? '',
      avatarUrl: user.headimgurl ?? '',
    })
    const body = envelopeOf(answer)
    if (!body) return toastOf(LOGIN_NETWORK_TEXT)
    if (body.Msg === '登录成功！') {
      if (isLoginAnswer(answer)) await loginAndLeave(answer)
      else toastOf(LOGIN_FAILED_TEXT)
    } else if (body.Msg === '授权获取成功！') {
      const data = (body.Data ?? {}) as { OpenId?: unknown }
      void navigateTo({ name: 'appLogin/bindPhone', params: { openid: data.OpenId } })
    }
  })
}

/**
 * Apple: the login, its user info, then the agency. `Code` 1 logs the user in; `Code` 2 means
 * the Apple account has no phone yet: its id is kept in `iosUserId` for the binding page.
 */
export function appleAppLogin(): Promise<void> {
  return appleFlow.run(async () => {
    let info: AppleUserInfo
    try {
      await login.appleLogin()
      info = (await login.appleUserInfo()).userInfo
    } catch {
      return
    }
    const answer = await apiGet('/User/IosLoginForC', {
      authorizationCode: info.authorizationCode,
      token: info.identityToken,
    })
    const body = envelopeOf(answer)
    if (!body) return toastOf(LOGIN_NETWORK_TEXT)
    if (isLoginAnswer(answer)) return loginAndLeave(answer)
    if (body.Code === 1) return toastOf(LOGIN_FAILED_TEXT)
    if (body.Code === 2) {
      useStore().iosUserId = String(body.Data ?? '')
      void navigateTo({ name: 'bindIOSPhone' })
      return
    }
    showToast({ title: '苹果登录失败！', icon: 'none' })
  })
}
