// Toast, loading, modal and action sheet on Vant. Every text is shown as text, never as HTML.
import { createApp, h, ref } from 'vue'
import { ActionSheet, closeToast, showDialog, showLoadingToast, showToast as vantToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'

export type ToastIcon = 'none' | 'success' | 'loading' | 'error'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  duration?: number
  /** blocks taps while the toast is up */
  mask?: boolean
}

const TOAST_TYPE = { none: 'text', success: 'success', loading: 'loading', error: 'fail' } as const

/** Toast and loading share one layer; hideLoading closes it only while it shows the loading. */
let loadingShown = false

export function showToast({ title, icon = 'success', duration = 1500, mask = false }: ToastOptions): void {
  loadingShown = false
  vantToast({ type: TOAST_TYPE[icon] ?? 'text', message: title, duration, forbidClick: mask, wordBreak: 'break-word' })
}

export function showLoading({ title = '', mask = false }: { title?: string; mask?: boolean } = {}): void {
  loadingShown = true
  showLoadingToast({ message: title, forbidClick: mask, duration: 0 })
}

export function hideLoading(): void {
  if (!loadingShown) return
  loadingShown = false
  closeToast()
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

let modalQueue: Promise<unknown> = Promise.resolve()

/** A modal dialog. Modals queue: the next one opens when the one before has been closed. */
export function showModal(options: ModalOptions): Promise<ModalResult> {
  const open = (): Promise<ModalResult> =>
    showDialog({
      title: options.title ?? '',
      message: options.content ?? '',
      allowHtml: false,
      showCancelButton: options.showCancel ?? true,
      confirmButtonText: options.confirmText ?? '确定',
      cancelButtonText: options.cancelText ?? '取消',
      confirmButtonColor: options.confirmColor,
      cancelButtonColor: options.cancelColor,
      // A browser back step would close the dialog without an answer.
      closeOnPopstate: false,
    }).then(
      () => ({ confirm: true, cancel: false }),
      () => ({ confirm: false, cancel: true }),
    )
  const result = modalQueue.then(open)
  modalQueue = result
  return result
}

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
  title?: string
}

/**
 * A list of choices sliding up from the bottom. Resolves with the index of the chosen item,
 * or with tapIndex -1 when the sheet is closed without a choice (cancel, a tap outside).
 */
export function showActionSheet({ itemList, itemColor, title }: ActionSheetOptions): Promise<{ tapIndex: number }> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let answered = false
    let removed = false
    const remove = () => {
      if (removed) return
      removed = true
      sheet.unmount()
      host.remove()
    }
    const answer = (tapIndex: number) => {
      if (answered) return
      answered = true
      resolve({ tapIndex })
      show.value = false
      // normally removed when the closing slide ends
      setTimeout(remove, 1000)
    }
    const sheet = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          title,
          actions: itemList.map((name) => ({ name, color: itemColor })),
          cancelText: '取消',
          'onUpdate:show': (open: boolean) => {
            if (!open) answer(-1)
          },
          onSelect: (_action: unknown, index: number) => answer(index),
          onClosed: remove,
        }),
    })
    sheet.mount(host)
  })
}
