/*
 * Runs the app's launch, show and hide, the update check and the push handling against a fake
 * platform that records requests, logs, notifications and runtime calls. Each test sets up its
 * replies with serve or enqueue first, then acts, then reads those records. Fake timers drive the
 * hub tick and token renewal, and the modals shown are collected in order in modals.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createFakePlatform, resetPlatform, usePlatform, type FakeCall, type FakePlatform, type FakeReply } from '@/platform'
import { showModal } from '@/framework'
import { InitDiyWebcoket } from '@/chat/hub'
import { useStore } from '@/store'
import { checkUpdate, startAppLifecycle } from './lifecycle'
import { onPushMessage } from './pushMessage'

vi.mock('@/framework', () => import('@/utils/testing/framework').then((m) => m.mockFramework()))
// Replaces the chat hub with a bare spy, so a tick can be counted without opening a connection.
vi.mock('@/chat/hub', () => ({ InitDiyWebcoket: vi.fn() }))

const USER = { Id: 'U000001', Nicheng: '演示用户', ShoujiHM: '13800000000' }

let p: FakePlatform
let modals: string[]

/** Answers the agency API and the push service by path; `update` is the update check's `Data`. */
function serve(update: Record<string, unknown> = { update: 0 }, extra: (c: FakeCall) => FakeReply | undefined = () => undefined) {
  // Numbers the tokens handed out, so the stored token tells which renewal wrote it.
  let tokens = 0
  p.http.respond((call) => {
    // The test's own reply goes first; undefined lets the call fall through to the defaults below.
    const own = extra(call)
    if (own) return own
    // Calls that are not plain requests, such as downloads, succeed with a bare 200.
    if (call.kind !== 'request') return { statusCode: 200 }
    if (call.url.includes('/Update/Update')) return { data: { Code: 1, Data: update } }
    if (call.url.endsWith('/auth')) return { data: { code: 0, data: { token: `push-token-${++tokens}` } } }
    return { data: { Code: 1, Msg: 'success', Data: null } }
  })
}

const calls = (part: string) => p.http.calls.filter((c) => c.url.includes(part))
const logged = (text: string) => p.log.lines.some((l) => l.includes(text))

beforeEach(() => {
  // Fake timers must be in place before launch, or its intervals would run on real time.
  vi.useFakeTimers()
  p = createFakePlatform()
  usePlatform(p)
  setActivePinia(createPinia())
  modals = []
  vi.mocked(showModal).mockReset()
  // Confirms each modal, so an update flow runs on to its end while its texts are recorded.
  vi.mocked(showModal).mockImplementation(async (o?: { content?: string }) => {
    modals.push(o?.content ?? '')
    return { confirm: true, cancel: false }
  })
  vi.mocked(InitDiyWebcoket).mockReset()
})

afterEach(() => {
  // Launch gives no way to clear the hub tick, so dropping the fake clock is what ends it between
  // tests.
  vi.useRealTimers()
  resetPlatform()
})

describe('app life cycle', () => {
  it('launches, shows, and on a second show reports the client id again with still one renewal timer', async () => {
    // The extra DengluMM field is stored on purpose: the restored userInfo below must equal USER
    // without it.
    p.storage.setSync('app_token', { ...USER, DengluMM: 'kept-apart' })
    serve()
    let visibility: (visible: boolean) => void = () => {}
    // Captures the listener that startAppLifecycle registers, so the test can switch visibility
    // itself; the returned function stands for unsubscribing.
    startAppLifecycle({ onVisibility: (l) => ((visibility = l), () => {}) })
    // Advancing by 0 settles pending promises without firing the one-second tick.
    await vi.advanceTimersByTimeAsync(0)

    const store = useStore()
    expect(store.systemInfo).toMatchObject({ platform: 'android' })
    // no status bar: the menu-button box is centred in the bar at the top of the screen
    expect(store.menuButtonInfo).toEqual({ bottom: 38, height: 32, left: 278, right: 365, top: 6, width: 87 })
    expect([store.navbarHeight, store.tabbarHeight]).toEqual([44, 60])
    expect(store.userInfo).toEqual(USER)
    expect(store.clientid).toBe(p.push.clientId)
    expect(calls('/Update/Update')).toHaveLength(1)
    expect(logged('已经是最新版本，暂无更新')).toBe(true)
    // Strips the level and tag, so indexOf can match whole log lines.
    const lines = p.log.lines.map((l) => l.replace(/^\w+ \[App\] /, ''))
    expect(lines.indexOf('App Launch')).toBeLessThan(lines.indexOf('App Show'))

    const reports = () => calls('/User/UpdateUserClientIdC')
    expect(reports()).toHaveLength(1)
    const [report] = reports()
    // Checking kind first narrows the type to one with a body; another kind yields false and fails
    // the comparison.
    expect(report.kind === 'request' && report.body).toBe(`deviceClientId=${p.push.clientId}`)

    // the hub tick
    await vi.advanceTimersByTimeAsync(3000)
    expect(InitDiyWebcoket).toHaveBeenCalledTimes(3)

    // the first renewal a minute after the show, none before
    await vi.advanceTimersByTimeAsync(56999)
    expect(calls('/auth')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(calls('/auth')).toHaveLength(1)
    expect(p.storage.getSync('tuisong_token')).toBe('push-token-1')

    // The life cycle starts as visible and ignores a repeated state, so it must be hidden before a
    // second show can run.
    visibility(false)
    expect(logged('App Hide')).toBe(true)
    visibility(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(reports()).toHaveLength(2)

    // Two more minutes bring renewals at 120000 and 180000 ms, three in all. A second timer
    // started by the second show would push the count higher.
    await vi.advanceTimersByTimeAsync(120000)
    expect(calls('/auth')).toHaveLength(3)
    expect(p.storage.getSync('tuisong_token')).toBe('push-token-3')
  })
})

describe('update check', () => {
  const both = { update: 1, version: '1.2.0', wgtUrl: 'https://cdn.example/kuvo.wgt', pkgUrl: 'https://cdn.example/kuvo.apk' }

  it('offers both packages on Android: installs the resource package, restarts, opens the full one', async () => {
    serve(both)
    await checkUpdate()
    expect(modals).toEqual(['需要更新Kuvoland1.2.0版本更新！', '发现新版本，请点击确定后去下载安装！', '更新包安装已完成，是否重启？'])
    expect(p.runtime.calls).toHaveLength(3)
    // Install and opening may be recorded in either order, so only the restart's third place is
    // pinned.
    expect(p.runtime.calls).toEqual(
      expect.arrayContaining([
        { op: 'install', filePath: 'blob:fake/1', force: false },
        { op: 'openFile', url: 'blob:fake/2' },
      ]),
    )
    expect(p.runtime.calls[2]).toEqual({ op: 'restart' })
    expect(logged('有版本更新') && logged('install success...') && logged('下载成功')).toBe(true)
  })

  // The iOS case shows its notice but downloads nothing. A package address that is not https
  // produces neither a modal nor a download, just like no update.
  it.each([
    ['only a full package on iOS', 'iOS', { update: 1, pkgUrl: 'https://cdn.example/kuvo.ipa' }, ['有新版本！请前去App Store进行更新！'], 0],
    ['no update', 'Android', { update: 0 }, [], 0],
    ['a package that is not https', 'Android', { update: 1, version: '2', wgtUrl: 'http://elsewhere.example/x.wgt' }, [], 0],
  ])('%s', async (_name, osName, update, expected, downloads) => {
    p.runtime.osName = osName
    serve(update)
    await checkUpdate()
    expect(modals).toEqual(expected)
    expect(p.http.calls.filter((c) => c.kind === 'download')).toHaveLength(downloads)
  })

  // The failed install leaves its download reply undefined, so the default 200 lets the download
  // succeed and only the install fails. The other case answers the download with 404.
  it.each([
    ['a failed install', () => (p.runtime.installError = new Error('not newer')), undefined, '安装失败！您可以重启app/重新安装进行尝试！'],
    ['a failed download', () => {}, { statusCode: 404 }, '下载失败！请检查网络或者重启app！'],
  ])('reports %s of the resource package', async (_name, arrange, download, expected) => {
    arrange()
    serve({ update: 1, version: '3', wgtUrl: 'https://cdn.example/x.wgt' }, (c) => (c.kind === 'download' ? download : undefined))
    await checkUpdate()
    expect(modals).toEqual(['需要更新Kuvoland3版本更新！', expected])
    expect(p.runtime.calls.some((c) => c.op === 'restart')).toBe(false)
  })

  // Without a flow passed in there is no failed callback to run, so both kinds of failure only
  // leave a log line.
  it('ends silently on another Code or no answer', async () => {
    p.http.enqueue({ data: { Code: 0, Msg: 'x' } })
    await checkUpdate()
    p.http.enqueue({ errMsg: 'request:fail offline' })
    await checkUpdate()
    expect(modals).toEqual([])
  })
})

describe('received push', () => {
  const payload = JSON.stringify({ messageTitle: 'KuvoPlus提醒您', messageContent: '您收到一条新的微聊信息' })

  // Single quotes are not valid JSON, so that payload fails to parse and gets the fixed texts with
  // an empty payload. On iOS, an aps field or a type other than receive suppresses the
  // notification.
  it.each([
    ['Android, JSON payload', 'android', { payload }, [{ content: '您收到一条新的微聊信息', payload, title: 'KuvoPlus提醒您' }]],
    ['Android, payload not JSON', 'android', { payload: "{'a':1}" }, [{ content: '收到新消息！', payload: '', title: '收到新消息' }]],
    ['iOS, a plain received message', 'ios', { type: 'receive', payload }, [{ content: '您收到一条新的微聊信息', payload, title: 'KuvoPlus提醒您' }]],
    ['iOS, a message with aps', 'ios', { type: 'receive', aps: { alert: {} }, payload }, []],
    ['iOS, a message of another type', 'ios', { type: 'click', payload }, []],
  ])('%s', (_name, platform, message, notifications) => {
    // The platform is read when the message is handled, so it must be set before the call.
    p.systemInfo.info.platform = platform
    onPushMessage(message)
    expect(p.push.notifications).toEqual(notifications)
    // The message is logged before the platform check, so even a suppressed one appears in the
    // log.
    expect(logged(JSON.stringify(message))).toBe(true)
  })

  it('listens to receives and clicks from launch', async () => {
    serve()
    startAppLifecycle({ onVisibility: () => () => {} })
    // Launch registers both listeners synchronously, so a push can be emitted straight away.
    p.push.emitReceive({ payload })
    p.push.emitClick({})
    // the handling of a push comes with the first one
    await vi.dynamicImportSettled()
    expect(p.push.notifications).toHaveLength(1)
    expect(logged('点击了这个推送')).toBe(true)
  })
})
