// The floor-plan preview: every plan picture full screen, opening at the tapped one. Its
// long-press choices ("发送给朋友", "保存图片", "收藏") have no effect of their own.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

export function previewPlans(urls: readonly string[], index: number): void {
  if (urls.length === 0) return
  showImagePreview({ images: [...urls], startPosition: Math.max(0, Math.min(index, urls.length - 1)), closeable: true })
}
