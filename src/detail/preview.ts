// The full-screen preview of a detail page's (or the floor plans') pictures: its long-press
// menu, and "保存图片", which downloads the long-pressed picture and saves it to the album when
// the download answers with status 200. Failures are only logged. The menu offers nothing that
// would do nothing: the forwarding and bookmarking entries of the agency's menu had no effect
// and are not drawn.
import { isHttpFailure, log } from '@/platform'
import { images } from '@/platform/images'

import type { PreviewRule } from './previewRule'

export * from './previewRule'

export function previewPictures(pictures: readonly string[], current: number, rule: PreviewRule): void {
  const urls = [...pictures]
  images.preview({
    urls,
    current,
    longPressMenu: [...rule.menu],
    onChoose(entry, index) {
      log.info('detail', 'preview', entry)
      if (entry !== '保存图片') return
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
