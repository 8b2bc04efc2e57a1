// The full-screen preview on the control kit's ImagePreview, loaded on first use.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import { showActionSheet } from '@/framework'

export interface PreviewOptions {
  urls: string[]
  /** the picture shown first (index into urls) */
  current?: number
  /** entries of the sheet a long press opens; none: no sheet */
  longPressMenu?: string[]
  /** a chosen entry, with the index of the long-pressed picture */
  onChoose?(entry: string, index: number): void
}

export function openPreview(options: PreviewOptions): void {
  const menu = options.longPressMenu ?? []
  showImagePreview({
    images: options.urls,
    startPosition: options.current ?? 0,
    closeable: true,
    onLongPress: menu.length === 0
      ? undefined
      : ({ index }: { index: number }) => {
          void showActionSheet({ itemList: menu }).then(({ tapIndex }) => {
            const entry = menu[tapIndex]
            if (entry !== undefined) options.onChoose?.(entry, index)
          })
        },
  } as Parameters<typeof showImagePreview>[0])
}
