// The floor-plan preview: the plan pictures full screen, opening at the tapped one, with the
// detail pages' long-press menu ("保存图片" saves the picture).
import { SAVE_ONLY } from '@/detail/previewRule'
import { previewPictures } from '@/detail/tapActions'

export function previewPlans(urls: readonly string[], index: number): void {
  if (urls.length === 0) return
  previewPictures(urls, Math.max(0, Math.min(index, urls.length - 1)), SAVE_ONLY)
}
