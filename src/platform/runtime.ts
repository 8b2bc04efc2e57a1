// The app runtime: the installed app's properties, package install, restart, opening files and
// addresses, quitting.
//
// What the web build can and cannot do:
// - `install` always rejects: a browser cannot install a downloaded package. A web deployment
//   updates on the server, and the next load (`restart`) runs the new version.
// - `restart` reloads the page, which picks up whatever version the server now serves.
// - `openFile` opens the (object) URL in a new window; for an installer package the browser
//   offers the download to the phone's installer.
// - `openURL` opens http(s) addresses in a new window and hands tel:, mailto: and sms: to the
//   phone; any other scheme (javascript:, data:, …) is refused.
// - `quit`: a page cannot leave the browser; window.close() is tried (it only works for a
//   window opened by script) and the attempt is logged.

import { appVersion, settings } from '@/settings'
import type { Log } from './log'
import type { SystemInfo } from './systemInfo'

export interface AppProperty {
  version: string
  name: string
  appid: string
}

export interface Runtime {
  getProperty(): Promise<AppProperty>
  /** rejects when the package cannot be installed */
  install(filePath: string, options?: { force?: boolean }): Promise<void>
  restart(): void
  /** rejects when the file cannot be opened */
  openFile(path: string): Promise<void>
  /** rejects for an address of a scheme that is not opened */
  openURL(url: string): Promise<void>
  quit(): void
  /** 'Android', 'iOS' or another system's name */
  readonly osName: string
}

export const APP_NAME = 'Kuvoland'

function schemeOf(url: string): string {
  const m = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim())
  return m ? m[1].toLowerCase() : ''
}

/** Opens `url` in a new window. With noopener the browser gives no handle back to check. */
async function openWindow(url: string): Promise<void> {
  window.open(url, '_blank', 'noopener')
}

export function createWebRuntime(deps: { systemInfo: SystemInfo; log: Log }): Runtime {
  const { systemInfo, log } = deps
  return {
    async getProperty() {
      return { version: appVersion, name: APP_NAME, appid: settings.platformAppId }
    },
    async install() {
      throw new Error('install is not available on the web')
    },
    restart() {
      location.reload()
    },
    async openFile(path) {
      const scheme = schemeOf(path)
      if (!['blob', 'http', 'https'].includes(scheme)) throw new Error(`openFile: cannot open "${scheme}:" files`)
      return openWindow(path)
    },
    async openURL(url) {
      const scheme = schemeOf(url)
      if (scheme === 'http' || scheme === 'https') return openWindow(url)
      if (scheme === 'tel' || scheme === 'mailto' || scheme === 'sms') return void location.assign(url)
      log.warn('runtime', `openURL refused a "${scheme}:" address`)
      throw new Error(`openURL: "${scheme}:" addresses are not opened`)
    },
    quit() {
      log.info('runtime', 'quit: a web page cannot leave the browser; trying window.close()')
      window.close()
    },
    get osName() {
      return systemInfo.getSync().osName
    },
  }
}

export type RuntimeCall =
  | { op: 'install'; filePath: string; force: boolean }
  | { op: 'restart' | 'quit' }
  | { op: 'openFile' | 'openURL'; url: string }

export interface FakeRuntime extends Runtime {
  property: AppProperty
  osName: string
  /** when set, `install` rejects with it */
  installError: Error | undefined
  readonly calls: RuntimeCall[]
}

export function createFakeRuntime(init: Partial<Pick<FakeRuntime, 'property' | 'osName'>> = {}): FakeRuntime {
  const calls: RuntimeCall[] = []
  const fake: FakeRuntime = {
    property: init.property ?? { version: '1.0.0', name: APP_NAME, appid: 'TEST000001' },
    osName: init.osName ?? 'Android',
    installError: undefined,
    calls,
    getProperty: async () => ({ ...fake.property }),
    async install(filePath, options) {
      calls.push({ op: 'install', filePath, force: options?.force ?? false })
      if (fake.installError) throw fake.installError
    },
    restart: () => void calls.push({ op: 'restart' }),
    quit: () => void calls.push({ op: 'quit' }),
    openFile: async (url) => void calls.push({ op: 'openFile', url }),
    openURL: async (url) => void calls.push({ op: 'openURL', url }),
  }
  return fake
}
