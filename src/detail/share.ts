// Sharing a listing: the mini-program card to a WeChat chat ("微信好友"), the web link to the
// moments ("朋友圈") and the page-share record. The per-kind parts (title, cover, sizes, paths)
// are the kind's `share` row; the steps are the same for every kind. A share that did not go
// (its picture not downloaded, WeChat's answer a failure) is logged and told to the user.
import { ACTION_FAILED_TEXT } from '@/agency'
import { showToast } from '@/framework'
import { isHttpFailure, log, systemInfo } from '@/platform'
import { images } from '@/platform/images'
import { share } from '@/platform/share'
import { settings } from '@/settings'
import { GetServerPath, noImgUrl } from '@/utils/apiValues'
import { field, type ApiRecord } from './types'
import moments80 from './assets/share-80x80.svg'

export interface Size {
  width: number
  height: number
}

export interface ShareRule {
  title(record: ApiRecord): string
  /** the record field of the cover picture */
  coverField: string
  /** a missing cover: the image host's no-image picture, or the website's */
  coverFallback: 'image' | 'website'
  /** the card picture's size, and its size when the cover download answers 400 */
  size: Size
  size400: Size
  /** the card picture's path is URI-encoded on platforms other than Android */
  encodeOffAndroid: boolean
  /** the mini-program page of the card */
  miniPath(record: ApiRecord): string
  /** the website path of the moments link */
  webPath(record: ApiRecord): string
}

export const CARD_SIZE: Size = { width: 210, height: 156 }

/** A number of a title, "-" when missing. */
export function num(r: ApiRecord, name: string): string {
  const v = field(r, name)
  return v === '' ? '-' : v
}

export function saleTitle(r: ApiRecord): string {
  return `${field(r, 'XiaoquMC')} | ${num(r, 'Shi')}室${num(r, 'Ting')}厅 | ${num(r, 'JianzhuMJ')}m² | ${num(r, 'Shoujia')}万`
}

export function rentTitle(r: ApiRecord): string {
  return `${field(r, 'XiaoquMC')} | ${num(r, 'Shi')}室${num(r, 'Ting')}厅 | ${num(r, 'Mianji')}m² | ${num(r, 'Zujin')}元/月`
}

export const websiteNoImg = (): string => `${settings.websiteOrigin}/content/img/noimg.png`

/** A path of a share link with its one value encoded. */
export function withValue(prefix: string, value: string): string {
  return prefix + encodeURIComponent(value)
}

/** The cover made a full address (the record keeps it), or the kind's fallback. */
function coverOf(rule: ShareRule, record: ApiRecord): string {
  const cover = field(record, rule.coverField)
  const full = cover === '' ? (rule.coverFallback === 'image' ? noImgUrl() : websiteNoImg()) : GetServerPath(cover, '')
  record[rule.coverField] = full
  return full
}

/** Logs the outcome of a share and tells the user when it failed; a cancel by the user is no failure. */
function outcome(errMsg: string): string {
  log.info('share', errMsg)
  if (!/:ok$/.test(errMsg) && !/cancel|abort/i.test(errMsg)) showToast({ title: ACTION_FAILED_TEXT, icon: 'none' })
  return errMsg
}

/** The chat share; answers what was logged. Temporary pictures are let go afterwards. */
export async function shareToChat(rule: ShareRule, record: ApiRecord): Promise<string> {
  const cover = coverOf(rule, record)
  const downloaded = await images.download(cover)
  if (isHttpFailure(downloaded)) {
    log.info('share', '下载失败，无法分享')
    return outcome(downloaded.errMsg)
  }
  const temps = downloaded.tempFilePath ? [downloaded.tempFilePath] : []
  try {
    let source: string
    let size: Size
    if (downloaded.statusCode === 200) {
      source = downloaded.tempFilePath
      size = rule.size
    } else if (downloaded.statusCode === 400) {
      source = noImgUrl()
      size = rule.size400
    } else {
      return outcome('下载失败，无法分享')
    }
    const compressed = await images.compress(source, size)
    if (isHttpFailure(compressed)) return outcome(compressed.errMsg)
    temps.push(compressed.tempFilePath)
    const path = rule.encodeOffAndroid && systemInfo.getSync().platform !== 'android'
      ? encodeURI(compressed.tempFilePath)
      : compressed.tempFilePath
    const result = await share.toChat({
      title: rule.title(record),
      imageUrl: path,
      miniProgram: { id: settings.miniProgramId, path: rule.miniPath(record), type: 0, webUrl: settings.miniProgramFallbackUrl },
    })
    return outcome(result.errMsg)
  } finally {
    for (const t of temps) images.release(t)
  }
}

/** The moments share: the website link at once. */
export async function shareToMoments(rule: ShareRule, record: ApiRecord): Promise<string> {
  const result = await share.toMoments({
    href: settings.websiteOrigin + rule.webPath(record),
    title: rule.title(record),
    summary: '',
    imageUrl: moments80,
  })
  return outcome(result.errMsg)
}

/** The page-share record: title and cover (the image host's no-image picture when none). */
export function pageShare(rule: ShareRule, record: ApiRecord): { title: string; imageUrl: string } {
  return { title: rule.title(record), imageUrl: GetServerPath(field(record, rule.coverField), noImgUrl()) }
}
