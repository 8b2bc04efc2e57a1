// The full-screen preview of a detail page's pictures: its long-press menu, and "保存图片",
// which downloads the long-pressed picture and saves it to the album when the download
// answers with status 200. Failures are only logged.
import { isHttpFailure, log } from '@/platform'
import { images } from '@/platform/images'

export interface PreviewRule {
  menu: readonly string[]
  /** "保存图片" saves the picture (else every choice is only logged) */
  saves: boolean
}

export function previewPictures(pictures: readonly string[], current: number, rule: PreviewRule): void {
  const urls = [...pictures]
  images.preview({
    urls,
    current,
    longPressMenu: [...rule.menu],
    onChoose(entry, index) {
      log.info('detail', 'preview', entry)
      if (!rule.saves || entry !== '保存图片') return
      const url = urls[index]
      if (url === undefined) return
      void images.download(url).then(async (d) => {
        if (isHttpFailure(d)) return log.info('detail', d.errMsg)
        if (d.statusCode !== 200) return log.info('detail', `HTTP ${d.statusCode}`)
        log.info('detail', (await images.saveToAlbum(d.tempFilePath)).errMsg)
        images.release(d.tempFilePath)
      })
    },
  })
}
