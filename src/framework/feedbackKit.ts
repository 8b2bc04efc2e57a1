// The control kit's toast, dialog and action sheet with their styles (the styles carry the
// icon font). Loaded on the first feedback shown, or when the app is idle, so the first
// screen does not wait for them.
import { createApp, h, ref } from 'vue'
import { ActionSheet, closeToast, showDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'

export { closeToast, showDialog, showLoadingToast, showToast }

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

/** The kit's dialog for `showModal`: confirmed or cancelled, never a rejection. */
export function openModal(options: ModalOptions): Promise<ModalResult> {
  return showDialog({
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
}

export interface SheetProps {
  itemList: string[]
  itemColor?: string
  title?: string
}

/** Mounts an action sheet of its own; `answer` gets the chosen index, or -1 without a choice. */
export function mountActionSheet({ itemList, itemColor, title }: SheetProps, answer: (tapIndex: number) => void): void {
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
  const reply = (tapIndex: number) => {
    if (answered) return
    answered = true
    answer(tapIndex)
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
          if (!open) reply(-1)
        },
        onSelect: (_action: unknown, index: number) => reply(index),
        onClosed: remove,
      }),
  })
  sheet.mount(host)
}
