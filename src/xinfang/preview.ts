// The floor-plan preview: the plan pictures full screen, opening at the tapped one. Its
// long-press choices ("发送给朋友", "保存图片", "收藏") have no effect of their own.
import { log } from '@/platform'
import { images } from '@/platform/images'

export const PLAN_PREVIEW_MENU = ['发送给朋友', '保存图片', '收藏'] as const

export function previewPlans(urls: readonly string[], index: number): void {
  if (urls.length === 0) return
  images.preview({
    urls: [...urls],
    current: Math.max(0, Math.min(index, urls.length - 1)),
    longPressMenu: [...PLAN_PREVIEW_MENU],
    onChoose: (entry) => log.info('xf-huxing', 'preview', entry),
  })
}
