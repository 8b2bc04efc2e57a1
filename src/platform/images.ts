// Pictures: download with the HTTP status, compression to a size, saving to the album, and the
// full-screen preview with a long-press menu.
//
// Web implementation: downloads are object URLs (http.download); compression draws the picture
// on a canvas of the asked size and gives a PNG object URL; "the album" is the browser's
// download of the file; the preview is the control kit's ImagePreview, whose long press opens
// an action sheet of the given entries. Every temporary URL is released with `release`.
import type { DownloadSuccess, HttpFailure } from './http'
import type { Log } from './log'
import type { PreviewOptions } from './imagePreview'
import { http, log as platformLog, swappable } from './registry'

export type { PreviewOptions } from './imagePreview'

export interface Images {
  download(url: string): Promise<DownloadSuccess | HttpFailure>
  /** a temporary picture of the given size, or a failure */
  compress(src: string, size: { width: number; height: number }): Promise<{ tempFilePath: string } | HttpFailure>
  saveToAlbum(path: string): Promise<{ errMsg: string }>
  preview(options: PreviewOptions): void
  /** lets a temporary picture go */
  release(path: string): void
}

function isTemp(path: string): boolean {
  return path.startsWith('blob:')
}

export function createWebImages(deps: { log: Log }): Images {
  return {
    download: (url) => http.download({ url }),
    async compress(src, { width, height }) {
      try {
        const blob = await (await fetch(src)).blob()
        const bitmap = await createImageBitmap(blob)
        const canvas = document.createElement('canvas')
        canvas.width = width
        canvas.height = height
        canvas.getContext('2d')?.drawImage(bitmap, 0, 0, width, height)
        bitmap.close()
        const out = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'))
        if (!out) return { errMsg: 'compressImage:fail' }
        return { tempFilePath: URL.createObjectURL(out) }
      } catch (e) {
        return { errMsg: `compressImage:fail ${String(e)}` }
      }
    },
    async saveToAlbum(path) {
      try {
        const a = document.createElement('a')
        a.href = path
        a.download = `kuvo-${Date.now()}.png`
        a.rel = 'noopener'
        document.body.appendChild(a)
        a.click()
        a.remove()
        return { errMsg: 'saveImageToPhotosAlbum:ok' }
      } catch (e) {
        return { errMsg: `saveImageToPhotosAlbum:fail ${String(e)}` }
      }
    },
    preview(options) {
      void import('./imagePreview').then(({ openPreview }) => openPreview(options), (e: unknown) => {
        deps.log.warn('images', 'the preview did not load', String(e))
      })
    },
    release(path) {
      if (isTemp(path)) URL.revokeObjectURL(path)
    },
  }
}

export interface FakeImages extends Images {
  downloads: string[]
  compressed: { src: string; width: number; height: number }[]
  saved: string[]
  previews: PreviewOptions[]
  released: string[]
  /** the status a download of this URL answers (200 unless set) */
  statusOf: (url: string) => number | 'fail'
}

export function createFakeImages(): FakeImages {
  let n = 0
  const fake: FakeImages = {
    downloads: [],
    compressed: [],
    saved: [],
    previews: [],
    released: [],
    statusOf: () => 200,
    async download(url) {
      fake.downloads.push(url)
      const status = fake.statusOf(url)
      if (status === 'fail') return { errMsg: 'downloadFile:fail' }
      return { statusCode: status, header: {}, tempFilePath: status >= 200 && status < 300 ? `blob:fake/d${++n}` : '' }
    },
    async compress(src, size) {
      fake.compressed.push({ src, ...size })
      return { tempFilePath: `blob:fake/c${++n}` }
    },
    async saveToAlbum(path) {
      fake.saved.push(path)
      return { errMsg: 'saveImageToPhotosAlbum:ok' }
    },
    preview(options) {
      fake.previews.push(options)
    },
    release(path) {
      fake.released.push(path)
    },
  }
  return fake
}

declare module './registry' {
  interface Capabilities {
    images: Images
  }
}

/** The app's pictures: the web ones unless a test swapped in others with `useImages`. */
export const [images, useImages] = swappable('images', () => createWebImages({ log: platformLog }))
