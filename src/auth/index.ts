// Every login flow of the app: the shared login steps, the one-tap login and the chat entry,
// the WeChat and Apple flows, the SMS-code button and the twin page settings.
import { login } from '@/platform'
import { setWeiXinLoginProvider } from '@/store/wechat'

// The store's WeChat login runs on the platform's login providers.
setWeiXinLoginProvider({
  providers: () => login.getProviders('oauth'),
  login: async () => ({ ...(await login.weixinLogin()) }),
})

export {
  agreementUrl,
  apiGet,
  envelopeOf,
  isLoginAnswer,
  loggable,
  LOGIN_FAILED_TEXT,
  LOGIN_NETWORK_TEXT,
  leaveLoginPages,
  loginAndLeave,
  LOGIN_PAGES,
  loginFailureText,
  loginOrToast,
  maskPhone,
  MY_TAB,
  REQUEST_FAILED_TEXT,
  reportClientId,
  storeLogin,
  storedUserToken,
  tokenHeaderOf,
  type Answer,
  type LoginAnswer,
} from './steps'
export { fetchWeChatUser, openChatOrLogin, LOGIN_ROUTE, oneForLogin, oneTapView, type ChatContact, type ChatListingKind, type OneTapOptions } from './oneTap'
export { LOGIN_LOADING_TEXT, oneAtATime, SUBMIT_LOADING_TEXT, type OneAtATime } from './submit'
export { appleAppLogin, wechatAppLogin } from './thirdParty'
export { readScene, RELOAD_EVENTS, SCENE_KEY, wechatPhoneLogin, wechatProfileLogin, type ProfileFlowEnd, type ReloadEvent } from './prompt'
export { CODE_SECONDS, CODE_TEXTS, SMS_REQUEST_DELAY_MS, useCodeCountdown, useSmsCode, type CodeCountdown, type SmsCodeButton } from './smsCode'
export {
  BIND_PAGES,
  LOGIN_PAGE_PATHS,
  PASSWORD_PAGES,
  PASSWORD_RULE,
  passwordFormError,
  registerTypeOf,
  type BindPageKind,
  type BindPageSettings,
  type PasswordPageKind,
  type PasswordPageSettings,
} from './forms'
