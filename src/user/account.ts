// The my tab's account: who is shown in its header, its own one-tap flow, the logout, the
// menu rows and where each leads, and the version row's update check.
import { log, runtime, systemInfo, type OneTapViewSettings } from '@/platform'
import { navigateTo, showModal, showToast } from '@/framework'
import { checkUpdate } from '@/app/lifecycle'
import { oneForLogin, oneTapView } from '@/auth'
import { HubConnection } from '@/chat/hub'
import { readUserRecord, type UserRecord } from '@/session/record'
import { logout } from '@/session'
import { GetServerPath, isEmpty } from '@/utils/apiValues'
import nologin from '@/assets/nologin.svg'

/** The app's own picture of nobody logged in. */
export const NOLOGIN_PICTURE: string = nologin

/** The header's user: all four texts empty when nobody is logged in. */
export interface ShownUser {
  userImg: string
  userName: string
  userPhone: string
  userId: string
}

export const NOBODY: Readonly<ShownUser> = { userImg: '', userName: '', userPhone: '', userId: '' }

/** A record without a name and a phone (the agency always gives one of them). */
const UNNAMED = '未设置昵称'

/**
 * A phone number as the header shows it: seven digits or more, and nothing else, show the
 * first three, "****" and the last four; any other text shows as it is.
 */
export function shownPhone(phone: string): string {
  return /^\d{7,}$/.test(phone) ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : phone
}

function textOf(v: unknown): string {
  return isEmpty(v) ? '' : String(v)
}

/** The header's user for a stored record. */
export function shownUserOf(record: UserRecord): ShownUser {
  const name = textOf(record.Nicheng)
  const phone = textOf(record.ShoujiHM)
  return {
    userImg: GetServerPath(record.Touxiang, NOLOGIN_PICTURE),
    userName: name || shownPhone(phone) || UNNAMED,
    userPhone: '',
    userId: textOf(record.Id),
  }
}

/** The stored user as the header shows it; null when nothing is stored or it cannot be read. */
export async function readShownUser(): Promise<{ record: UserRecord; shown: ShownUser } | null> {
  try {
    const record = await readUserRecord()
    return record ? { record, shown: shownUserOf(record) } : null
  } catch (e) {
    log.warn('my', 'the stored user cannot be read', e)
    return null
  }
}

/** The one-tap view as the my tab draws it: terms coloured by platform, the provider icons. */
export function myOneTapView(): OneTapViewSettings {
  const base = oneTapView()
  const android = systemInfo.getSync().platform === 'android'
  return {
    ...base,
    privacyTerms: { ...base.privacyTerms, termsColor: android ? '#cbcbcb' : '#5496E3' },
    buttons: { iconWidth: '45px', list: [{ provider: 'apple' }, { provider: 'weixin' }] },
  }
}

/** The my tab's one-tap flow: no route after the login; the header is filled at once. */
export function goLoginPage(show: (user: ShownUser) => void): void {
  oneForLogin(undefined, { view: myOneTapView(), onLogin: (record) => show(shownUserOf(record)) })
}

/**
 * Logout: the stored login (token, old user-info key, record and its credential) goes, the
 * store's user and chat state is emptied and the hub closed. The push token, the shared-link
 * scene and the first-browse flag stay. Nothing is sent to the agency.
 */
export function logOutAndCloseChat(): Promise<void> {
  return logout(() => HubConnection.close({ reason: '手动关闭' }))
}

/** A menu word: what a tile or row of the my tab asks for. */
export type MenuWord =
  | '我要卖房' | '我要出租' | '我的委托' | '浏览' | '房源' | '小区' | '经纪人' | '计算器' | '反馈问题' | '更新'

interface MenuTarget {
  needsLogin: boolean
  /** the route and its params for the logged-in user's id; none: the update check */
  route?: (userId: string) => { name: string; params?: Record<string, unknown> }
}

export const MENU: Readonly<Record<MenuWord, MenuTarget>> = {
  我要卖房: { needsLogin: true, route: () => ({ name: 'entrust', params: { id: 0 } }) },
  我要出租: { needsLogin: true, route: () => ({ name: 'entrust', params: { id: 1 } }) },
  我的委托: { needsLogin: true, route: () => ({ name: 'entrust', params: { id: 2 } }) },
  浏览: { needsLogin: true, route: (id) => ({ name: 'my-liulan', params: { id } }) },
  房源: { needsLogin: true, route: (id) => ({ name: 'my-fangyuan', params: { id } }) },
  小区: { needsLogin: true, route: () => ({ name: 'my-xiaoqu' }) },
  经纪人: { needsLogin: true, route: () => ({ name: 'my-jingjiren' }) },
  计算器: { needsLogin: false, route: () => ({ name: 'calculator' }) },
  反馈问题: { needsLogin: false, route: () => ({ name: 'fankui-detail' }) },
  更新: { needsLogin: false },
}

/** What the version row says when the check has no answer or is refused. */
export const UPDATE_CHECK_FAILED = '检查更新失败，请稍后重试'

/** The version row: "up to date" only on an answer that says so; a failed check says so. */
export function checkMyUpdate(): Promise<void> {
  return checkUpdate({
    upToDate: () => showModal({ title: '提示', content: '已经是最新版本!', showCancel: false }),
    failed: () => showToast({ title: UPDATE_CHECK_FAILED, icon: 'none' }),
    installFailed: '安装失败！您可以重启app尝试！',
    fullPackage: 'open',
  })
}

/** `goMore`: a tile or row of the my tab; without a user where one is needed, the one-tap login. */
export function goMore(word: MenuWord, userId: string, show: (user: ShownUser) => void): void {
  const target = MENU[word]
  if (target.needsLogin && userId === '') return goLoginPage(show)
  if (!target.route) {
    void checkMyUpdate().catch((e: unknown) => log.warn('my', 'update check failed', e))
    return
  }
  navigateTo(target.route(userId)).catch(() => undefined)
}

/** The running app's version text. */
export async function runningVersion(): Promise<string> {
  return (await runtime.getProperty()).version
}
