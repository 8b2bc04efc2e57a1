// The app's life cycle: launch once, show on every return to the foreground, hide on every move
// to the background.
//
// Launch: system info and the bar sizes into the store, the update check, the stored user, the
// 1000 ms chat-hub tick, the push listeners. Show: the stored user again, the push-token
// renewal (one 60000 ms timer for the life of the app, started on the first show), this
// device's push client id into the store and to the agency API. Hide: a log line.
import { http, isHttpFailure, log, push, runtime, systemInfo, type PushMessage } from '@/platform'
import { deferredModule } from '@/utils/deferred'
import { onAppVisibility } from '@/platform/appVisibility'
import { settings } from '@/settings'
import { chatHub } from '@/chat/deferredHub'
import { savePushToken } from '@/store/push'
import { useStore } from '@/store'
import type { Envelope } from '@/agency/result'
import { menuButtonBox, NAVBAR_HEIGHT, TABBAR_HEIGHT } from '@/store/layout'
import { reportClientId } from '@/auth/clientId'
import type { UpdateFlow, UpdateInfo } from './update'
import { restoreSession } from '@/session/restore'

export const HUB_TICK_MS = 1000
export const PUSH_RENEWAL_MS = 60000

/**
 * Asks the agency API for a newer version and offers the packages it names, as `flow` says (the
 * start-up's, `START_UP_UPDATE` of `update.ts`, when none is given).
 */
export async function checkUpdate(flow?: UpdateFlow): Promise<void> {
  const property = await runtime.getProperty()
  log.info('App', property)
  const answer = await http.request<Envelope<UpdateInfo>>({
    url: `${settings.apiOrigin}/Update/Update`,
    method: 'GET',
    data: { appid: settings.platformAppId, version: property.version },
  })
  if (isHttpFailure(answer) || answer.statusCode !== 200 || answer.data?.Code !== 1) {
    log.info('App', 'update check failed', isHttpFailure(answer) ? answer.errMsg : answer.data?.Msg ?? `HTTP ${answer.statusCode}`)
    flow?.failed?.()
    return
  }
  const info = answer.data.Data ?? {}
  if (info.update !== 1) {
    log.info('App', '已经是最新版本，暂无更新')
    await flow?.upToDate?.()
    return
  }
  log.info('App', '有版本更新')
  // the offer of the packages (modals, downloads, install) is fetched only when there is one
  const { offerUpdate, START_UP_UPDATE } = await import('./update')
  await offerUpdate(info, flow ?? START_UP_UPDATE)
}

/**
 * What a received push does (a local notification) is a module of its own: no push is handled
 * before the first screen is drawn, so the entry does not carry it. It is fetched once that screen
 * is drawn and the browser is idle (`main.ts`), or with the first push if that comes earlier; a
 * push whose handling cannot be fetched is logged, and the next one asks for it again.
 */
export const pushMessages = deferredModule(() => import('./pushMessage'))

function onPush(message: PushMessage): void {
  pushMessages.load().then(
    (m) => m.onPushMessage(message),
    (e: unknown) => log.warn('App', 'a received push is not shown: its handling cannot be fetched', e),
  )
}

/**
 * One tick of the chat hub. Its module comes after the first screen: a tick before that calls
 * it once it has come; when it cannot be fetched, the next tick tries again.
 */
function hubTick(): void {
  const hub = chatHub.current
  if (hub) hub.InitDiyWebcoket()
  else chatHub.load().then((m) => m.InitDiyWebcoket(), () => undefined)
}

export interface AppLifecycle {
  onLaunch(): void
  onShow(): void
  onHide(): void
}

/** One app's life-cycle handlers; their timers run for the life of the app. */
export function createAppLifecycle(): AppLifecycle {
  let renewalTimer: ReturnType<typeof setInterval> | undefined

  function restoreUser(): void {
    void restoreSession()
  }

  async function renewPushToken(): Promise<void> {
    const answer = await useStore().GetTStoken()
    log.info('App', 'GetTStoken', answer)
    await savePushToken(answer)
  }

  return {
    onLaunch() {
      const store = useStore()
      store.systemInfo = { ...systemInfo.getSync() }
      log.info('App', 'App Launch')
      store.tabbarHeight = TABBAR_HEIGHT
      store.navbarHeight = NAVBAR_HEIGHT
      store.menuButtonInfo = menuButtonBox(Number(store.systemInfo.statusBarHeight) || 0)
      checkUpdate().catch((e: unknown) => log.warn('App', 'update check failed', e))
      restoreUser()
      setInterval(hubTick, HUB_TICK_MS)
      push.onClick(() => log.info('App', '点击了这个推送'))
      push.onReceive(onPush)
    },
    onShow() {
      log.info('App', 'App Show')
      restoreUser()
      renewalTimer ??= setInterval(() => {
        renewPushToken().catch((e: unknown) => log.warn('App', 'push token renewal failed', e))
      }, PUSH_RENEWAL_MS)
      const store = useStore()
      store.clientid = push.getClientId()
      void reportClientId()
      log.info('App', 'clientid', store.clientid)
    },
    onHide() {
      log.info('App', 'App Hide')
    },
  }
}

export interface StartOptions {
  /** subscribes to the app's moves to the foreground (true) and background (false) */
  onVisibility?: (listener: (visible: boolean) => void) => () => void
}

/**
 * Runs launch and the first show, then show and hide on every change of the app's
 * visibility. Call it once, after the app is mounted with its store.
 */
export function startAppLifecycle(options: StartOptions = {}): AppLifecycle & { stop(): void } {
  const lifecycle = createAppLifecycle()
  lifecycle.onLaunch()
  lifecycle.onShow()
  const subscribe = options.onVisibility ?? onAppVisibility
  let visible = true
  const stop = subscribe((now) => {
    if (now === visible) return
    visible = now
    if (now) lifecycle.onShow()
    else lifecycle.onHide()
  })
  return { ...lifecycle, stop }
}
