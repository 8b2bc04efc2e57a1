// Every host, id and key the app uses, read from the build's environment (VITE_*).
// Hosts are full origins (scheme included). An empty host falls back to the origin the
// app itself is served from, so one build runs against whatever serves it locally.

// Each setting reads its own `import.meta.env.VITE_*` name, so that the build writes in the
// value alone: read through the whole `import.meta.env` object, the build carried every
// variable's name and value in the start-up code, twice over.

/** A variable's value; `fallback` when it is not set or empty. */
function text(value: unknown, fallback = ''): string {
  return value === undefined || value === '' ? fallback : String(value)
}

// the page's own origin, read once: it does not change while the page lives, and the image
// host's address (this origin, unless one is set) is asked for by every picture a page draws
let ownOrigin: string | undefined
function selfOrigin(): string {
  return (ownOrigin ??= typeof location !== 'undefined' && location.origin && location.origin !== 'null'
    ? location.origin
    : 'http://127.0.0.1:5173')
}

function origin(value: unknown): string {
  return text(value).replace(/\/+$/, '') || selfOrigin()
}

export interface Settings {
  /** main agency API host */
  readonly apiOrigin: string
  /** second API host: the chat hub lives at its /diy-websocket */
  readonly hubOrigin: string
  /** image host: listing pictures and the app's icon pictures */
  readonly imageOrigin: string
  /** the agency's website: shared links, agreements, share cover fallback */
  readonly websiteOrigin: string
  /**
   * the push relay's address: the app's pushes and its push token go through it, and it alone
   * holds the push service's master secret (the app holds none)
   */
  readonly pushRelayUrl: string
  /** launcher activity of the agents' Android app, named in the push's click intent */
  readonly pushLauncherActivity: string
  /** platform application id sent to the update check */
  readonly platformAppId: string
  /** host update packages may come from besides any https: address */
  readonly updateOrigin: string
  readonly miniProgramId: string
  readonly miniProgramFallbackUrl: string
  readonly agreementServiceId: string
  readonly agreementPrivacyId: string
  readonly wechatAppId: string
  readonly wechatApiOrigin: string
  readonly oneTapOrigin: string
  readonly mapKey: string
  readonly mapWebKey: string
  readonly mapServiceOrigin: string
  readonly mapTileUrl: string
  /** where a map opens without a position of its own: "latitude,longitude" in the map's frame */
  readonly mapCityCentre: { latitude: number; longitude: number }
  /** host of the VR player page (/vr-player/index.html) */
  readonly vrPlayerOrigin: string
  /** 'demo' talks to the stand-in's login peers; 'web' offers no native provider */
  readonly loginProviders: 'demo' | 'web'
  /**
   * the hosts (host or host:port) whose pages the web view frames: the agency's own sites and
   * those its advertisements link to; the website's host when none are named
   */
  readonly webViewHosts: readonly string[]
  /** how long the entry page waits for its advertisement before it goes on, in ms */
  readonly splashAdTimeoutMs: number
}

/** A list setting: names separated by commas or blanks, each taken as a host (an origin's scheme dropped). */
function hosts(value: unknown, fallback: string): string[] {
  const named = text(value)
    .split(/[\s,]+/)
    .map((h) => h.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').replace(/\/.*$/, '').toLowerCase())
    .filter((h) => h !== '')
  return named.length > 0 ? named : [fallback]
}

function hostOf(origin: string): string {
  try {
    return new URL(origin).host.toLowerCase()
  } catch {
    return ''
  }
}

function milliseconds(value: unknown, fallback: number): number {
  const n = Number(text(value))
  return Number.isFinite(n) && n > 0 ? n : fallback
}

/** "latitude,longitude"; anything else is the default centre. */
function centre(value: string): { latitude: number; longitude: number } {
  const [lat, lng, extra] = value.split(',').map((v) => Number(v.trim()))
  return value !== '' && extra === undefined && Number.isFinite(lat) && Number.isFinite(lng) ? { latitude: lat, longitude: lng } : { latitude: 29.8172, longitude: 121.547 }
}

export const settings: Settings = {
  get apiOrigin() { return origin(import.meta.env.VITE_API_ORIGIN) },
  get hubOrigin() { return origin(import.meta.env.VITE_HUB_ORIGIN) },
  get imageOrigin() { return origin(import.meta.env.VITE_IMAGE_ORIGIN) },
  get websiteOrigin() { return origin(import.meta.env.VITE_WEBSITE_ORIGIN) },
  get pushRelayUrl() { return text(import.meta.env.VITE_PUSH_RELAY_URL).replace(/\/+$/, '') || `${selfOrigin()}/push-relay` },
  get pushLauncherActivity() { return text(import.meta.env.VITE_PUSH_LAUNCHER_ACTIVITY) },
  get platformAppId() { return text(import.meta.env.VITE_PLATFORM_APP_ID) },
  get updateOrigin() { return origin(import.meta.env.VITE_UPDATE_ORIGIN) },
  get miniProgramId() { return text(import.meta.env.VITE_MP_APP_ID) },
  get miniProgramFallbackUrl() { return text(import.meta.env.VITE_MP_FALLBACK_URL) || origin(import.meta.env.VITE_WEBSITE_ORIGIN) },
  get agreementServiceId() { return text(import.meta.env.VITE_AGREEMENT_SERVICE_ID) },
  get agreementPrivacyId() { return text(import.meta.env.VITE_AGREEMENT_PRIVACY_ID) },
  get wechatAppId() { return text(import.meta.env.VITE_WECHAT_APP_ID) },
  get wechatApiOrigin() { return origin(import.meta.env.VITE_WECHAT_API_ORIGIN) },
  get oneTapOrigin() { return origin(import.meta.env.VITE_ONETAP_ORIGIN) },
  get mapKey() { return text(import.meta.env.VITE_MAP_KEY) },
  get mapWebKey() { return text(import.meta.env.VITE_MAP_WEB_KEY) },
  get mapServiceOrigin() { return origin(import.meta.env.VITE_MAP_SERVICE_ORIGIN) },
  get mapCityCentre() { return centre(text(import.meta.env.VITE_MAP_CITY_CENTRE)) },
  get mapTileUrl() { return text(import.meta.env.VITE_MAP_TILE_URL) || `${origin(import.meta.env.VITE_MAP_SERVICE_ORIGIN)}/tiles/{z}/{x}/{y}.png` },
  get vrPlayerOrigin() { return origin(import.meta.env.VITE_VR_PLAYER_ORIGIN) },
  get loginProviders() { return text(import.meta.env.VITE_LOGIN_PROVIDERS, 'web') === 'demo' ? 'demo' : 'web' },
  get webViewHosts() { return hosts(import.meta.env.VITE_WEBVIEW_HOSTS, hostOf(origin(import.meta.env.VITE_WEBSITE_ORIGIN))) },
  get splashAdTimeoutMs() { return milliseconds(import.meta.env.VITE_SPLASH_AD_TIMEOUT_MS, 3000) },
}

/** The app's version text, taken from package.json at build time. */
export const appVersion: string = typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0'
