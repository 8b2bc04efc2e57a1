// The offer of a newer version that the update check found: the resource package (installed,
// then a restart offered) and the full installer (Android: downloaded and opened, or its
// address handed to the system; iOS: a pointer to the App Store). Fetched by the life cycle
// only when an answer names a newer version.
import { http, isHttpFailure, log, runtime } from '@/platform'
import { showModal } from '@/framework'
import { settings } from '@/settings'

export interface UpdateInfo {
  update?: number
  version?: string
  wgtUrl?: string
  pkgUrl?: string
}

/**
 * How a check tells its outcome: the start-up check says nothing when the app is up to date and
 * downloads the full installer itself; the my tab's version row says "up to date" and hands the
 * installer's address to the system.
 */
export interface UpdateFlow {
  /** runs when the answer (`Code` 1) names no newer version */
  upToDate?: () => Promise<unknown>
  /** runs when the check has no answer, or a refusal (a tap that asked for it says so) */
  failed?: () => void
  /** the text of the modal after a failed install */
  installFailed: string
  /** the full installer on Android: downloaded and opened, or its address opened by the system */
  fullPackage: 'download' | 'open'
}

/** The check at start-up: the full installer downloaded, and this text after a failed install. */
export const START_UP_UPDATE: UpdateFlow = {
  installFailed: '安装失败！您可以重启app/重新安装进行尝试！',
  fullPackage: 'download',
}

const UPDATE_TITLE = '更新提示'

/** Update packages come only from an https: address or the configured update host. */
export function isAllowedPackageUrl(url: string): boolean {
  try {
    const parsed = new URL(url)
    return parsed.protocol === 'https:' || parsed.origin === new URL(settings.updateOrigin).origin
  } catch {
    return false
  }
}

/** A modal with only a confirm button; true when it was confirmed. */
async function notice(content: string): Promise<boolean> {
  const { confirm } = await showModal({ title: UPDATE_TITLE, content, showCancel: false })
  return confirm
}

function allowed(url: string): boolean {
  if (isAllowedPackageUrl(url)) return true
  log.warn('App', 'update package ignored: not an https: address nor the update host', url)
  return false
}

async function updateResource(url: string, version: string, flow: UpdateFlow): Promise<void> {
  if (!(await notice(`需要更新Kuvoland${version}版本更新！`))) return
  const download = await http.download({ url })
  if (isHttpFailure(download)) return
  if (download.statusCode !== 200) {
    await notice('下载失败！请检查网络或者重启app！')
    return
  }
  log.info('App', download.tempFilePath)
  try {
    await runtime.install(download.tempFilePath, { force: false })
  } catch (e) {
    log.error('App', 'install fail...', e)
    await notice(flow.installFailed)
    return
  }
  log.info('App', 'install success...')
  if (await notice('更新包安装已完成，是否重启？')) runtime.restart()
}

async function updateFullPackage(url: string, flow: UpdateFlow): Promise<void> {
  if (runtime.osName !== 'Android') {
    await notice('有新版本！请前去App Store进行更新！')
    return
  }
  if (!(await notice('发现新版本，请点击确定后去下载安装！'))) return
  if (flow.fullPackage === 'open') {
    await runtime.openURL(url).catch((e: unknown) => log.warn('App', 'the installer address cannot be opened', e))
    return
  }
  const download = await http.download({ url })
  if (isHttpFailure(download) || download.statusCode !== 200) return
  log.info('App', '下载成功')
  await runtime.openFile(download.tempFilePath).catch((e: unknown) => log.warn('App', 'the package cannot be opened', e))
}

/** Offers the packages the answer names, each only from an allowed address. */
export async function offerUpdate(info: UpdateInfo, flow: UpdateFlow): Promise<void> {
  const jobs: Promise<void>[] = []
  if (info.wgtUrl && allowed(info.wgtUrl)) jobs.push(updateResource(info.wgtUrl, info.version ?? '', flow))
  if (info.pkgUrl && allowed(info.pkgUrl)) jobs.push(updateFullPackage(info.pkgUrl, flow))
  await Promise.all(jobs)
}
