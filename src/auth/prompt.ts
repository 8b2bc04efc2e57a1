// The WeChat profile flow of the login prompts (and of the entrust-consent popup): the WeChat
// profile, a user of this WeChat account if there is one, otherwise the phone-number step.
// Each flow runs once at a time under the loading indicator; a failed request, or a login
// answer without its token or record, says the login failed.
import { http, isHttpFailure, log, login, type PhoneNumberEvent, type WeixinProfile } from '@/platform'
import { storedScene } from '@/session'
import { SCENE_KEY } from '@/storageKeys'

export { SCENE_KEY }
import { showToast } from '@/framework'
import { settings } from '@/settings'
import { FORM_CONTENT_TYPE } from '@/agency/contentTypes'
import { saveUserRecord, saveUserToken, withoutCredential, type UserRecord } from '@/session/record'
import { useStore } from '@/store'
import type { Envelope } from '@/agency/result'
import { envelopeOf, isLoginAnswer, LOGIN_NETWORK_TEXT, loginFailureText, storedUserToken, type Answer, type LoginAnswer } from './steps'
import { LOGIN_LOADING_TEXT, oneAtATime } from './submit'


/** The reload events of each prompt, in the order they are emitted after a login. */
export const RELOAD_EVENTS = {
  isLogin: ['getEsfList', 'getJjrList', 'getWeituoList', 'getXinfangDetail', 'getXiaoquDetail', 'getZufangDetail'],
  isLogin2: ['getEsfList', 'getJjrList', 'getWeituoList', 'getXinfangDetail', 'getXiaoquDetail'],
} as const

export type ReloadEvent = (typeof RELOAD_EVENTS.isLogin)[number]

/**
 * The stored shared-link scene as [first part, agent number]; a scene of one part is the agent
 * number. An undecodable scene is taken as it is stored; none stored gives [].
 */
export async function readScene(): Promise<string[]> {
  const scene = storedScene()
  return scene ? [scene.number, scene.agent] : []
}

async function wechatCode(): Promise<string | null> {
  try {
    return (await login.weixinLogin()).code
  } catch {
    return null
  }
}

function postForm<T>(path: string, data: Record<string, unknown>, withToken = false): Promise<Answer<T>> {
  const header: Record<string, string> = { 'Content-Type': FORM_CONTENT_TYPE }
  if (withToken) header.authorization = storedUserToken()
  return http.request<Envelope<T>>({ url: settings.apiOrigin + path, method: 'POST', header, data })
}

const profileFlow = oneAtATime(LOGIN_LOADING_TEXT)
const phoneFlow = oneAtATime(LOGIN_LOADING_TEXT)

const toastOf = (title: string) => showToast({ title, icon: 'none' })

/** Runs `flow` once at a time; a tap while it runs ends as `busy`. */
async function once<T>(flow: typeof profileFlow, busy: T, work: () => Promise<T>): Promise<T> {
  let end = busy
  await flow.run(async () => {
    end = await work()
  })
  return end
}

/** The prompt's login steps: `userInfo`, the stored record and the token. */
async function promptLogin(answer: LoginAnswer): Promise<void> {
  const data = answer.data.Data as UserRecord
  useStore().userInfo = withoutCredential(data) as UserRecord
  await saveUserRecord(data)
  await saveUserToken(answer)
}

export type ProfileFlowEnd = 'loggedIn' | 'phoneStep' | 'stopped'

/**
 * Runs the profile flow; `loggedIn` after a login, `phoneStep` when the phone number is needed.
 * `onCode` runs once the first login code has come, before the user lookup.
 */
export function wechatProfileLogin(onCode?: () => void): Promise<ProfileFlowEnd> {
  return once<ProfileFlowEnd>(profileFlow, 'stopped', async () => {
    let profile: WeixinProfile
    try {
      profile = (await login.weixinProfile('登录注册')).userInfo
    } catch {
      return 'stopped'
    }
    const scene = readScene()
    const first = await wechatCode()
    if (first === null) return 'stopped'
    onCode?.()
    const known = await postForm<UserRecord>('/User/GetUserInfo', { code: first }, true)
    if (isLoginAnswer(known)) {
      await promptLogin(known)
      return 'loggedIn'
    }
    // no answer, or a yes without its token or record: a failed login, not an unknown user
    const body = envelopeOf(known)
    if (!body || body.Code === 1) {
      toastOf(loginFailureText(known))
      return 'stopped'
    }
    const second = await wechatCode()
    if (second === null) return 'stopped'
    const answer = await postForm('/User/WxLogin', {
      encryptedData: '',
      iv: '',
      code: second,
      jingjirenBH: (await scene)[1] ?? '',
      nickName: profile.nickName,
      gender: profile.gender,
      avatarUrl: profile.avatarUrl,
    })
    if (isHttpFailure(answer)) {
      toastOf(LOGIN_NETWORK_TEXT)
      return 'stopped'
    }
    return 'phoneStep'
  })
}

/** The phone-number button: registers the WeChat user with the phone WeChat gives. */
export function wechatPhoneLogin(event: PhoneNumberEvent): Promise<boolean> {
  if (event.detail.errMsg !== 'getPhoneNumber:ok') return Promise.resolve(false)
  return once(phoneFlow, false, async () => {
    const code = await wechatCode()
    if (code === null) return false
    const answer = await postForm<UserRecord>('/User/WxUserRegister', {
      encryptedData: event.detail.encryptedData ?? '',
      iv: event.detail.iv ?? '',
      code,
    })
    if (isLoginAnswer(answer)) {
      await promptLogin(answer)
      return true
    }
    toastOf(loginFailureText(answer))
    log.info('isLogin', 'WxUserRegister refused', envelopeOf(answer)?.Code)
    return false
  })
}
