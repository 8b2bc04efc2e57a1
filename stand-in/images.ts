// The image host: `/static/*` and `/content/*`. A real file (in the built app or in
// stand-in/public) is served as it is; a picture path that matches no file gets a generated
// picture only when the real image host holds that path (`isHostedPicture`: the fixed pictures
// the app names on the host, the folders of its icon sets, and the photo folders the records'
// paths point into): an icon from lucide-static for the app's icon names, a person for
// avatars, a grey "暂无图片" for the no-image picture, and a coloured placeholder photo for
// everything else. Any other path is 404, as on the real host, so a picture the app needs of
// its own must ship with the build.
// Photos are generated as PNG (png.ts); drawn pictures without text (icons, avatars,
// backdrops) are drawn as SVG and sent rasterised to PNG, as the real host's pictures are raster
// files (a browser decodes a PNG off the main thread, while every SVG picture is a document of
// its own built on it). Drawings with text stay SVG, sent as image/svg+xml even for .png / .jpg
// names (browsers sniff SVG only by type): rasterising text would need the CJK font loaded on
// every drawing.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs'
import { photoPng, roomPng } from './png'
import { Resvg } from '@resvg/resvg-js'
import { createRequire } from 'node:module'
import { dirname, extname, join, normalize, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

const HERE = dirname(fileURLToPath(import.meta.url))
const PICTURE = /\.(png|jpe?g|gif|svg|webp)$/i

const MIME: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.html': 'text/html; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.mp3': 'audio/mpeg',
  '.txt': 'text/plain; charset=utf-8',
}

// ---------------------------------------------------------------- icons

/** An icon: a lucide name, optionally with a colour and a fill. */
export interface IconSpec {
  icon: string
  color?: string
  fill?: string
}

const ACCENT = '#FF6C04'
const GREY = '#BBBBBB'
const DARK = '#333333'

/**
 * Base names (lower case, without extension) of the app's icon pictures → lucide icons.
 * A name ending in "1" whose stem is in the table is the greyed variant (facility icons).
 * Other helpers add the icon names their pages use here.
 */
export const ICONS: Record<string, IconSpec> = {
  // generic
  search: { icon: 'search' },
  res_search: { icon: 'search', color: '#999999' },
  map: { icon: 'map' },
  res_map: { icon: 'map', color: '#999999' },
  location: { icon: 'map-pin', color: ACCENT },
  dingwei: { icon: 'map-pin', color: ACCENT },
  home: { icon: 'house' },
  chat: { icon: 'message-circle', color: ACCENT },
  message: { icon: 'message-circle', color: ACCENT },
  msg: { icon: 'message-circle', color: ACCENT },
  user: { icon: 'user-round' },
  my: { icon: 'user-round' },
  phone: { icon: 'phone', color: ACCENT },
  tel: { icon: 'phone', color: ACCENT },
  call: { icon: 'phone', color: ACCENT },
  star: { icon: 'star', color: ACCENT },
  heart: { icon: 'heart', color: ACCENT },
  share: { icon: 'share-2' },
  close: { icon: 'x' },
  back: { icon: 'arrow-left' },
  'arrow-left': { icon: 'arrow-left' },
  left: { icon: 'chevron-left' },
  right: { icon: 'chevron-right' },
  more: { icon: 'chevron-right', color: '#999999' },
  down: { icon: 'chevron-down' },
  true: { icon: 'check', color: ACCENT },
  check: { icon: 'check', color: ACCENT },
  reset: { icon: 'rotate-ccw', color: '#666666' },
  sort: { icon: 'arrow-up-down', color: DARK },
  camera: { icon: 'camera' },
  voice: { icon: 'mic' },
  mic: { icon: 'mic' },
  image: { icon: 'image' },
  picture: { icon: 'image' },
  send: { icon: 'send', color: ACCENT },
  emoji: { icon: 'smile' },
  delete: { icon: 'trash-2' },
  time: { icon: 'clock' },
  calendar: { icon: 'calendar' },
  news: { icon: 'newspaper' },
  vr: { icon: 'scan-line', color: '#FFFFFF', fill: 'none' },
  'vr-cube': { icon: 'box', color: '#FFFFFF' },
  // home tab tiles and rankings
  ershoufang: { icon: 'house', color: '#FF8A3D' },
  zufang: { icon: 'key-round', color: '#3D8BFF' },
  xinfang: { icon: 'building-2', color: '#FF5A5A' },
  xiaoqu: { icon: 'trees', color: '#2EB872' },
  weituo: { icon: 'handshake', color: '#A05CFF' },
  xzl: { icon: 'building', color: '#3D8BFF' },
  shangpu: { icon: 'store', color: '#FF8A3D' },
  jjr: { icon: 'user-round', color: '#2EB872' },
  zmd: { icon: 'map-pin', color: '#FF5A5A' },
  jsq: { icon: 'calculator', color: '#A05CFF' },
  top10: { icon: 'trophy', color: ACCENT },
  itop10: { icon: 'medal', color: ACCENT },
  // detail pages and shares
  atten: { icon: 'heart', color: '#FF4D4F', fill: '#FF4D4F' },
  // agent and store pages: the follow icon followed / not followed
  collect: { icon: 'heart', color: '#FF4D4F', fill: '#FF4D4F' },
  nocollect: { icon: 'heart', color: '#BBBBBB' },
  noatten: { icon: 'heart', color: '#FFFFFF' },
  wx: { icon: 'message-circle', color: '#07C160' },
  wxpyq: { icon: 'aperture', color: '#07C160' },
  // rental facilities (cPeizhi): stem → icon; stem + "1" is the greyed variant
  kongtiao: { icon: 'air-vent', color: ACCENT },
  xiyiji: { icon: 'washing-machine', color: ACCENT },
  bingxiang: { icon: 'refrigerator', color: ACCENT },
  wifi: { icon: 'wifi', color: ACCENT },
  sofa: { icon: 'sofa', color: ACCENT },
  mensuo: { icon: 'lock-keyhole', color: ACCENT },
  cook: { icon: 'cooking-pot', color: ACCENT },
  tv: { icon: 'tv', color: ACCENT },
  bed: { icon: 'bed', color: ACCENT },
  zhuozi: { icon: 'table', color: ACCENT },
  yigui: { icon: 'archive', color: ACCENT },
  yizi: { icon: 'armchair', color: ACCENT },
  yangtai: { icon: 'sun', color: ACCENT },
  weishengjian: { icon: 'bath', color: ACCENT },
  // tab bar (…/homeIcon/<name>.png, <name>_select.png) and the entry page's logo
  home_select: { icon: 'house', color: ACCENT },
  house: { icon: 'building-2', color: DARK },
  house_select: { icon: 'building-2', color: ACCENT },
  wechat: { icon: 'message-circle-more', color: '#FFFFFF', fill: ACCENT },
  // the trend illustration of the community's trend box and the weekly report's cards
  qushi: { icon: 'chart-spline', color: ACCENT },
  // the login page's Apple button (…/img/app/ios.svg)
  ios: { icon: 'apple', color: '#FFFFFF', fill: '#000000' },
  wechat_select: { icon: 'message-circle-more', color: '#FFFFFF', fill: ACCENT },
  news_select: { icon: 'newspaper', color: ACCENT },
  my_select: { icon: 'user-round', color: ACCENT },
  kuvologo: { icon: 'house-plus', color: ACCENT },
  // the search page's kind menu triangle (…/img/home/icon1.png)
  icon1: { icon: 'chevron-down', color: DARK },
  // navigation bar capsule on white bars (dark buttons)
  left1: { icon: 'chevron-left', color: DARK },
  home1: { icon: 'house', color: DARK },
}

/** Icons by full path (lower case), for names that mean another picture elsewhere. */
export const PATH_ICONS: Record<string, IconSpec> = {
  '/static/img/app/homeicon/left.svg': { icon: 'chevron-left', color: '#FFFFFF' },
  '/static/img/app/homeicon/home.svg': { icon: 'house', color: '#FFFFFF' },
}

/** Folders whose unknown names are icons (fallback icon) rather than photos. */
const ICON_FOLDERS = ['/static/img/icon/', '/static/img/app/homeicon/', '/static/img/app/cpeizhi/', '/static/img/tabbar/']

const FALLBACK_ICON: IconSpec = { icon: 'circle-dot', color: '#999999' }

const lucideDir = (() => {
  try {
    const require = createRequire(import.meta.url)
    return join(dirname(require.resolve('lucide-static/package.json')), 'icons')
  } catch {
    return join(HERE, '..', 'node_modules', 'lucide-static', 'icons')
  }
})()

const iconCache = new Map<string, string | null>()

function lucide(name: string): string | null {
  if (!iconCache.has(name)) {
    const file = join(lucideDir, `${name}.svg`)
    iconCache.set(name, existsSync(file) ? readFileSync(file, 'utf8') : null)
  }
  return iconCache.get(name) ?? null
}

export function iconSvg(def: IconSpec): string {
  const svg = lucide(def.icon) ?? lucide(FALLBACK_ICON.icon) ?? '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><circle cx="12" cy="12" r="8" fill="none" stroke="currentColor" stroke-width="2"/></svg>'
  return svg
    .replace(/stroke="currentColor"/, `stroke="${def.color ?? DARK}"`)
    .replace(/fill="none"/, `fill="${def.fill ?? 'none'}"`)
}

/** The icon for a base name, or null when the name is not in the table. */
export function iconFor(baseName: string): IconSpec | null {
  const name = baseName.toLowerCase()
  if (ICONS[name]) return ICONS[name]
  if (name.endsWith('1') && ICONS[name.slice(0, -1)]) return { ...ICONS[name.slice(0, -1)], color: GREY, fill: 'none' }
  for (const suffix of ['_active', '-active', '_on', '-on', '_sel', '-sel']) {
    if (name.endsWith(suffix) && ICONS[name.slice(0, -suffix.length)]) return { ...ICONS[name.slice(0, -suffix.length)], color: ACCENT }
  }
  return null
}

// ---------------------------------------------------------------- what the real host holds

/** Fixed pictures the app takes from the image host (lower case). */
const HOSTED_FILES = new Set([
  '/static/img/app/noimg.png', '/static/img/app/yishixiao.png', '/static/img/app/es.png',
  '/static/img/app/xf.png', '/static/img/app/xq.png', '/static/img/app/help-bg.png',
  '/static/img/app/res_search.png', '/static/img/app/res_map.png', '/static/img/app/banner.png',
  '/static/img/app/bg1.png', '/static/img/app/qushi.png', '/static/img/app/zoushibg.png',
  '/static/img/app/weituo-bg.png', '/static/img/app/wechat.svg', '/static/img/app/ios.svg',
  '/static/img/app/agent/collect.png', '/static/img/app/agent/nocollect.png',
  '/static/img/app/agent/message.png', '/static/img/app/agent/phone.png',
  '/static/img/detail/share.png', '/static/img/detail/atten.png', '/static/img/detail/noatten.png',
  '/static/img/detail/del2.png', '/static/img/home/weituo-left.png', '/static/img/home/weituo-right.png',
  '/static/img/home/weituo-xx.png', '/content/img/noimg.png',
])

/** Folders of icon sets on the host: any name in them is an icon of the set. */
const HOSTED_ICON_FOLDERS = ['/static/img/app/homeicon/', '/static/img/app/cpeizhi/', '/static/img/app/map/', '/static/img/icon/']

/** Folders the records' picture paths point into (listing photos, plans, avatars, stores, ...). */
const HOSTED_PHOTOS = /^\/static\/img\/(fy|hx|xq|xf|avatar|md|gg|zx)\/[^/]+\.(jpe?g|png)$/

/** Whether the real image host holds a picture at this path (decoded, without query). */
export function isHostedPicture(path: string): boolean {
  const lower = path.toLowerCase()
  if (lower.includes('..')) return false
  return HOSTED_FILES.has(lower) || HOSTED_ICON_FOLDERS.some((f) => lower.startsWith(f)) || HOSTED_PHOTOS.test(lower)
}

// ---------------------------------------------------------------- generated pictures

function hash(text: string): number {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 16777619)
  }
  return h >>> 0
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

const SVG_HEAD = 'xmlns="http://www.w3.org/2000/svg"'
const FONT = 'font-family="PingFang SC, Microsoft YaHei, Noto Sans CJK SC, sans-serif"'

/** A floor plan drawing (paths under /static/img/hx/). */
export function planSvg(key: string): string {
  const h = hash(key)
  const split1 = 160 + (h % 120)
  const split2 = 140 + ((h >>> 8) % 100)
  return `<svg ${SVG_HEAD} width="640" height="480" viewBox="0 0 640 480">` +
    `<rect width="100%" height="100%" fill="#FAFAF7"/>` +
    `<g fill="none" stroke="#4A4A4A" stroke-width="8" stroke-linejoin="miter">` +
    `<rect x="60" y="50" width="520" height="380"/>` +
    `<line x1="${60 + split1}" y1="50" x2="${60 + split1}" y2="300"/>` +
    `<line x1="60" y1="${50 + split2}" x2="${60 + split1}" y2="${50 + split2}"/>` +
    `<line x1="${60 + split1}" y1="300" x2="580" y2="300"/>` +
    `</g>` +
    `<g ${FONT} font-size="26" fill="#777" text-anchor="middle">` +
    `<text x="${60 + split1 / 2}" y="${50 + split2 / 2}">卧室</text>` +
    `<text x="${60 + split1 + (520 - split1) / 2}" y="180">客厅</text>` +
    `<text x="${60 + split1 / 2}" y="${50 + split2 + (250 - split2) / 2 + 10}">卧室</text>` +
    `<text x="${60 + split1 + (520 - split1) / 2}" y="370">厨房 · 卫生间</text>` +
    `</g></svg>`
}

/** A person silhouette on a colour of the path's hash (grey for the no-login avatar). */
export function avatarSvg(key: string, grey = false): string {
  const hue = hash(key) % 360
  const bg = grey ? '#E5E5E5' : `hsl(${hue},45%,78%)`
  const fg = grey ? '#BDBDBD' : `hsl(${hue},40%,96%)`
  return `<svg ${SVG_HEAD} width="200" height="200" viewBox="0 0 200 200">` +
    `<rect width="200" height="200" fill="${bg}"/>` +
    `<circle cx="100" cy="78" r="38" fill="${fg}"/>` +
    `<path d="M30 200c0-44 31-72 70-72s70 28 70 72z" fill="${fg}"/>` +
    `</svg>`
}

/** The fixed no-image picture. */
export function noImageSvg(): string {
  return `<svg ${SVG_HEAD} width="640" height="480" viewBox="0 0 640 480">` +
    `<rect width="100%" height="100%" fill="#F2F2F2"/>` +
    `<g transform="translate(272 150) scale(4)" fill="none" stroke="#C8C8C8" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">` +
    `<rect width="18" height="18" x="3" y="3" rx="2"/><circle cx="9" cy="9" r="2"/><path d="m21 15-3.086-3.086a2 2 0 0 0-2.828 0L6 21"/></g>` +
    `<text x="320" y="330" text-anchor="middle" ${FONT} font-size="34" fill="#AAAAAA">暂无图片</text>` +
    `</svg>`
}

/** A wide banner for advertisements (paths under /static/img/gg/). */
export function bannerSvg(key: string): string {
  const h = hash(key)
  const hue = h % 360
  return `<svg ${SVG_HEAD} width="750" height="360" viewBox="0 0 750 360">` +
    `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="hsl(${hue},70%,55%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},70%,65%)"/></linearGradient></defs>` +
    `<rect width="750" height="360" fill="url(#b)"/>` +
    `<g fill="hsla(0,0%,100%,0.25)"><rect x="470" y="150" width="60" height="210"/><rect x="545" y="90" width="70" height="270"/><rect x="630" y="180" width="55" height="180"/></g>` +
    `<text x="48" y="170" ${FONT} font-size="56" font-weight="bold" fill="#FFFFFF">Kuvoland</text>` +
    `<text x="50" y="230" ${FONT} font-size="30" fill="#FFFFFF">优选好房，放心安家</text>` +
    `</svg>`
}

/** A wide background that pages write their own text over (the rankings' banner, "-bg" pictures). */
export function backdropSvg(key: string): string {
  const hue = hash(key) % 360
  return `<svg ${SVG_HEAD} width="750" height="300" viewBox="0 0 750 300">` +
    `<defs><linearGradient id="d" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},65%,58%)"/><stop offset="1" stop-color="hsl(${(hue + 30) % 360},70%,66%)"/></linearGradient></defs>` +
    `<rect width="750" height="300" fill="url(#d)"/>` +
    `<g fill="hsla(0,0%,100%,0.16)"><circle cx="640" cy="60" r="120"/><circle cx="720" cy="260" r="90"/></g>` +
    `</svg>`
}

/** A full-screen portrait picture for the entry page's advertisement (placement C8). */
export function splashSvg(key: string): string {
  const hue = hash(key) % 360
  return `<svg ${SVG_HEAD} width="750" height="1380" viewBox="0 0 750 1380">` +
    `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${hue},70%,62%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},65%,45%)"/></linearGradient></defs>` +
    `<rect width="750" height="1380" fill="url(#s)"/>` +
    `<g fill="hsla(0,0%,100%,0.22)"><rect x="80" y="820" width="120" height="560"/><rect x="230" y="640" width="150" height="740"/><rect x="410" y="740" width="120" height="640"/><rect x="560" y="900" width="110" height="480"/></g>` +
    `<text x="375" y="360" text-anchor="middle" ${FONT} font-size="88" font-weight="bold" fill="#FFFFFF">Kuvoland</text>` +
    `<text x="375" y="450" text-anchor="middle" ${FONT} font-size="40" fill="#FFFFFF">优选好房，放心安家</text>` +
    `</svg>`
}

/** A round stamp with a text (e.g. the expired stamp "已失效"). */
export function stampSvg(text: string, color = '#D9D9D9'): string {
  return `<svg ${SVG_HEAD} width="200" height="200" viewBox="0 0 200 200">` +
    `<circle cx="100" cy="100" r="88" fill="none" stroke="${color}" stroke-width="8"/>` +
    `<circle cx="100" cy="100" r="72" fill="none" stroke="${color}" stroke-width="3"/>` +
    `<text x="100" y="114" text-anchor="middle" ${FONT} font-size="40" font-weight="bold" fill="${color}" transform="rotate(-18 100 100)">${escapeXml(text)}</text>` +
    `</svg>`
}

/** Special pictures by base name that are neither icons nor plain photos. */
const SPECIAL: Record<string, () => string> = {
  noimg: noImageSvg,
  nologin: () => avatarSvg('nologin', true),
  yishixiao: () => stampSvg('已失效'),
  chengjiao: () => stampSvg('已成交', ACCENT),
  '80x80': () => iconSvg({ icon: 'house', color: ACCENT }),
  logo: () => iconSvg({ icon: 'house', color: ACCENT }),
}

/** The picture for a path when it is drawn (icons, avatars, plans, banners); null for a photo. */
export function drawnPicture(path: string): string | null {
  const lower = path.toLowerCase()
  const file = lower.slice(lower.lastIndexOf('/') + 1)
  const base = file.replace(PICTURE, '').replace(/@[23]x$/, '')
  if (SPECIAL[base]) return SPECIAL[base]()
  if (PATH_ICONS[lower]) return iconSvg(PATH_ICONS[lower])
  const icon = iconFor(base)
  if (icon) return iconSvg(icon)
  if (/(touxiang|avatar|head)/.test(lower) || lower.startsWith('/static/img/avatar/')) return avatarSvg(path)
  if (lower.startsWith('/static/img/hx/')) return planSvg(path)
  if (lower.startsWith('/static/img/gg/c8-')) return splashSvg(path)
  if (base === 'banner' || base === 'zoushibg' || base.endsWith('-bg') || base.endsWith('_bg')) return backdropSvg(path)
  if (lower.startsWith('/static/img/gg/') || base.includes('banner')) return bannerSvg(path)
  if (ICON_FOLDERS.some((f) => lower.startsWith(f))) return iconSvg(FALLBACK_ICON)
  return null
}

// Photos are raster pictures, as real listing photos are (browsers decode them off the main
// thread); a few hundred distinct ones are kept.
const photoCache = new Map<string, Buffer>()
/** A listing photo after the first ("/static/img/fy/es10001-3.jpg") shows a room, the first the outside. */
const ROOM_PHOTO = /^\/static\/img\/fy\/[a-z]+\d+-(\d+)\.jpg$/i
function photoFor(path: string): Buffer {
  let png = photoCache.get(path)
  if (!png) {
    const n = Number(ROOM_PHOTO.exec(path)?.[1] ?? 1)
    png = n > 1 ? roomPng(hash(path), n - 2) : photoPng(hash(path))
    if (photoCache.size > 2000) photoCache.clear()
    photoCache.set(path, png)
  }
  return png
}

/** Icons are drawn on a 24-unit grid: rasterised at 96 px, sharp at 4× their usual size. */
const ICON_RASTER_PX = 96
const rasterCache = new Map<string, Buffer | null>()

/** A drawing without text as PNG, at its own size (icons at `ICON_RASTER_PX`); null when it has text. */
export function rasterised(svg: string): Buffer | null {
  if (rasterCache.has(svg)) return rasterCache.get(svg)!
  let png: Buffer | null = null
  if (!svg.includes('<text')) {
    const small = /<svg[^>]*?\bwidth="(\d+)"/.exec(svg)
    const fitTo = small && Number(small[1]) <= 48 ? { mode: 'width' as const, value: ICON_RASTER_PX } : { mode: 'original' as const }
    try {
      png = new Resvg(svg, { fitTo, font: { loadSystemFonts: false } }).render().asPng()
    } catch {
      png = null
    }
  }
  if (rasterCache.size > 2000) rasterCache.clear()
  rasterCache.set(svg, png)
  return png
}

// ---------------------------------------------------------------- routes

function safeJoin(root: string, urlPath: string): string | null {
  let decoded: string
  try {
    decoded = decodeURIComponent(urlPath)
  } catch {
    return null
  }
  const full = normalize(join(root, decoded))
  return full.startsWith(normalize(root + sep)) ? full : null
}

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile()
  } catch {
    return false
  }
}

/** Sends a real file with its content type. */
export function sendFile(reply: FastifyReply, file: string): FastifyReply {
  const type = MIME[extname(file).toLowerCase()] ?? 'application/octet-stream'
  return reply.type(type).header('cache-control', 'public, max-age=300').send(createReadStream(file))
}

export interface ImageHostOptions {
  /** folders searched for a real file, in order (the built app first) */
  roots: string[]
}

export function registerImageHost(app: FastifyInstance, opts: ImageHostOptions): void {
  const roots = opts.roots.filter((r) => existsSync(r))
  const handler = async (req: FastifyRequest, reply: FastifyReply) => {
    const path = (req.raw.url ?? '/').split('?')[0]
    for (const root of roots) {
      const file = safeJoin(root, path)
      if (file && isFile(file)) return sendFile(reply, file)
    }
    let decoded = path
    try {
      decoded = decodeURIComponent(path)
    } catch {
      // keep the raw path
    }
    if (!PICTURE.test(path) || !isHostedPicture(decoded)) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
    const drawn = drawnPicture(decoded)
    const png = drawn === null ? photoFor(decoded) : /\.svg$/i.test(decoded) ? null : rasterised(drawn)
    return reply
      .type(png ? 'image/png' : 'image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=3600')
      .send(png ?? drawn)
  }
  app.get('/static/*', handler)
  app.get('/content/*', handler)
}

/** stand-in/public: hand-placed files the image host serves before generating any. */
export const PUBLIC_DIR = join(HERE, 'public')
