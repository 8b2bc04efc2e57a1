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
import { websiteNoImg, type ShareRule, type Size } from './shareRules'
import moments80 from './assets/share-80x80.svg'

export * from './shareRules'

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
