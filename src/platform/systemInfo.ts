// The phone's system info, read synchronously.
// On the web the status-bar height cannot be measured from script (env(safe-area-inset-top) is
// only visible to CSS), so it is 0 unless the caller gives one.

export interface SystemInfoData {
  /** 'android', 'ios', or 'web' for anything else */
  platform: 'android' | 'ios' | (string & {})
  /** 'Android', 'iOS', 'Windows', 'macOS', 'Linux' or 'Unknown' */
  osName: string
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
}

export interface SystemInfo {
  getSync(): SystemInfoData
}

/** Platform and operating system name from a user-agent text. */
export function platformOf(userAgent: string, maxTouchPoints = 0): Pick<SystemInfoData, 'platform' | 'osName'> {
  if (/android/i.test(userAgent)) return { platform: 'android', osName: 'Android' }
  // iPadOS reports itself as a Mac; a touch screen gives it away
  if (/iphone|ipad|ipod/i.test(userAgent) || (/macintosh/i.test(userAgent) && maxTouchPoints > 1)) {
    return { platform: 'ios', osName: 'iOS' }
  }
  const osName = /windows/i.test(userAgent)
    ? 'Windows'
    : /mac os x|macintosh/i.test(userAgent)
      ? 'macOS'
      : /linux|x11/i.test(userAgent)
        ? 'Linux'
        : 'Unknown'
  return { platform: 'web', osName }
}

export function createWebSystemInfo(options: { statusBarHeight?: number } = {}): SystemInfo {
  return {
    getSync() {
      const nav = typeof navigator !== 'undefined' ? navigator : undefined
      const win = typeof window !== 'undefined' ? window : undefined
      return {
        ...platformOf(nav?.userAgent ?? '', nav?.maxTouchPoints ?? 0),
        windowWidth: win?.innerWidth ?? 0,
        windowHeight: win?.innerHeight ?? 0,
        statusBarHeight: options.statusBarHeight ?? 0,
        screenWidth: win?.screen?.width ?? 0,
        screenHeight: win?.screen?.height ?? 0,
        pixelRatio: win?.devicePixelRatio ?? 1,
      }
    },
  }
}

export interface FakeSystemInfo extends SystemInfo {
  /** the values `getSync` gives; assign fields freely */
  info: SystemInfoData
}

export function createFakeSystemInfo(info: Partial<SystemInfoData> = {}): FakeSystemInfo {
  const fake: FakeSystemInfo = {
    info: {
      platform: 'android',
      osName: 'Android',
      windowWidth: 375,
      windowHeight: 812,
      statusBarHeight: 0,
      screenWidth: 375,
      screenHeight: 812,
      pixelRatio: 2,
      ...info,
    },
    getSync: () => ({ ...fake.info }),
  }
  return fake
}
