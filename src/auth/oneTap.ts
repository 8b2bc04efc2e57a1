// One-tap login with the phone's own number, the chat entry of listing and agent pages, and
// the user record fetched through a WeChat login.
import { http, isHttpFailure, log, login, ONE_TAP_CLOSED, ONE_TAP_OTHER_NUMBER, type OneTapViewSettings } from '@/platform'
import { navigateTo, showToast } from '@/framework'
import { settings } from '@/settings'
import { FORM_CONTENT_TYPE } from '@/agency/contentTypes'
import { readUserRecord, withoutCredential, type UserRecord } from '@/session/record'
import { useStore } from '@/store'
import type { Envelope } from '@/agency/result'
import { agreementUrl, apiGet, envelopeOf, isLoginAnswer, loggable, loginFailureText, maskPhone, reportClientId, storeLogin, storedUserToken } from './steps'
import { LOGIN_LOADING_TEXT, oneAtATime } from './submit'
import { ACCENT } from '@/styles/accent'

export const LOGIN_ROUTE = 'appLogin/login'

/** The one-tap view's look and texts. */
export function oneTapView(): OneTapViewSettings {
  return {
    fullScreen: true,
    backgroundColor: '#ffffff',
    backgroundImage: '',
    phoneNum: { color: '#202020' },
    slogan: { color: '#BBBBBB' },
    authButton: {
      normalColor: ACCENT,
      highlightColor: '#e9670c',
      disabledColor: '#BBBBBB',
      textColor: '#ffffff',
      title: '本机号码一键登录',
      borderRadius: '24px',
    },
    otherLoginButton: {
      visible: true,
      normalColor: '',
      highlightColor: '',
      textColor: '#656565',
      title: '其他手机号码登录',
      borderColor: '',
      borderRadius: '0px',
    },
    privacyTerms: {
      defaultCheckBoxState: true,
      textColor: '#BBBBBB',
      termsColor: '#656565',
      prefix: '我已阅读并同意',
      suffix: '并使用本机号码登录',
      privacyItems: [{ url: agreementUrl(settings.agreementServiceId), title: '用户服务协议' }],
    },
  }
}

interface CloudLoginResult {
  code?: number
  phoneNum?: string
  [field: string]: unknown
}

/** How a page runs the one-tap flow its own way. */
export interface OneTapOptions {
  /** the view's look; `oneTapView()` when not given */
  view?: OneTapViewSettings
  /** runs with the stored record (without its credential) as soon as it is stored */
  onLogin?: (record: UserRecord) => void
}

const phoneFlow = oneAtATime(LOGIN_LOADING_TEXT)

function phoneLogin(phoneNum: string, route: string | undefined, onLogin?: (record: UserRecord) => void): Promise<void> {
  return phoneFlow.run(() => phoneLoginSteps(phoneNum, route, onLogin))
}

async function phoneLoginSteps(phoneNum: string, route: string | undefined, onLogin?: (record: UserRecord) => void): Promise<void> {
  const answer = await apiGet<UserRecord>('/User/LoginOrRegisterOnlyByPhone', { Phone: phoneNum })
  if (!isLoginAnswer(answer)) {
    // the view stays open: the user may try again, pick another number or close it
    log.info('oneTap', '登陆失败=>', isHttpFailure(answer) ? answer : (answer as { data?: unknown }).data)
    // a refusal is only logged; a failed request or a yes without its token says so
    const body = envelopeOf(answer)
    if (!body || body.Code === 1) showToast({ title: loginFailureText(answer), icon: 'none' })
    return
  }
  const record = await storeLogin(answer)
  onLogin?.(record)
  login.closeOneTap()
  void reportClientId()
  if (route) void navigateTo({ name: route })
  useStore().userInfo = record
  log.info('oneTap', loggable(record))
}

/**
 * Logs the user in with the phone's own number; `route` is opened after a login. The other-
 * number button, and any failure of the view but its closing, lead to the login page.
 */
export function oneForLogin(route?: string, options: OneTapOptions = {}): void {
  login.openOneTap(options.view ?? oneTapView(), {
    success(res) {
      if (res.errMsg !== 'login:ok') return
      const { access_token, openid } = res.authResult
      log.info('oneTap', '成功一键登录', openid)
      login.callFunction<CloudLoginResult>('kuvoLogin', { access_token, openid }).then(
        ({ result }) => {
          log.info('oneTap', '成功一键登录！！！', { ...result, phoneNum: maskPhone(result?.phoneNum) })
          if (result?.code !== 0) return
          const phoneNum = String(result.phoneNum ?? '')
          log.info('oneTap', '获取的手机号为：', maskPhone(phoneNum))
          return phoneLogin(phoneNum, route, options.onLogin)
        },
        (e: unknown) => log.debug('oneTap', 'kuvoLogin failed', e),
      )
    },
    fail(err) {
      if (err.code === ONE_TAP_CLOSED) return
      login.closeOneTap()
      if (err.code !== ONE_TAP_OTHER_NUMBER) log.info('oneTap', err.errMsg)
      void navigateTo({ name: LOGIN_ROUTE })
    },
  })
}

/** The agent a conversation is opened with: `ZhanghuID` is the agent's chat user id. */
export interface ChatContact {
  ZhanghuID?: string | number
  [field: string]: unknown
}

export type ChatListingKind = 'esf' | 'zf' | 'xf' | 'xq'

/**
 * The chat button of listing and agent pages: opens the conversation when a user record is
 * stored, starts the one-tap login otherwise (the user then taps the button again).
 */
export function openChatOrLogin(contact: ChatContact, listing?: unknown, kind?: ChatListingKind): void {
  log.info('chat', 'app_token')
  readUserRecord().then(
    (record) => {
      if (!record) {
        log.info('chat', '失败')
        oneForLogin()
        return
      }
      log.info('chat', loggable(record))
      useStore().userInfo = record
      void navigateTo({
        name: 'dialogbox',
        params: { contactUserId: contact.ZhanghuID, fangyuan: listing, fyType: kind },
      })
    },
    (e: unknown) => {
      log.warn('chat', '失败', e)
      oneForLogin()
    },
  )
}

/** Fetches the user record of this phone's WeChat account into `userInfo`. */
export async function fetchWeChatUser(): Promise<void> {
  let code: string
  try {
    code = (await login.weixinLogin()).code
  } catch {
    return
  }
  const answer = await http.request<Envelope<UserRecord>>({
    url: `${settings.apiOrigin}/User/GetUserInfo`,
    method: 'POST',
    header: { 'Content-Type': FORM_CONTENT_TYPE, authorization: storedUserToken() },
    data: { code },
  })
  if (!isLoginAnswer(answer)) return
  const record = withoutCredential(answer.data.Data as UserRecord) as UserRecord
  useStore().userInfo = record
  log.info('goWeLiao', loggable(record))
}
