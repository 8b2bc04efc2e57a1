/*
 * Runs the feedback calls against the real Vant components and checks what lands in the document.
 * A test makes its calls, waits with settle() until they have reached the kit, then reads or
 * clicks the drawn elements and awaits any promised answer. No toast layer is handed over here, so
 * toasts go through the kit too. The module's queues and flags carry over from one test to the
 * next.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeDialog, closeToast } from 'vant'
import { hideLoading, showActionSheet, showLoading, showModal, showToast } from '.'
import { feedbackSettled } from './feedback'

/** The kit loads on first use; let every call reach it. */
async function settle(): Promise<void> {
  await feedbackSettled()
  await flushPromises()
}

/**
 * A closed dialog can stay in the document with display none, so counting elements alone would
 * count it as open.
 */
const openDialogs = () => [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((d) => d.style.display !== 'none')
/** The newest element of that kind (a closed sheet may still be sliding out). */
const last = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)].at(-1)!
const click = (selector: string) => last(selector).click()

afterEach(() => {
  closeDialog()
  closeToast(true)
})

describe('showModal', () => {
  it('queues modals: the second opens only when the first is closed', async () => {
    const first = showModal({ title: '第一', content: '<b>粗体</b>' })
    const second = showModal({ title: '第二', content: '内容', showCancel: false, confirmText: '知道了' })
    // This returns although the first modal is unanswered: the feedback chain waits for the dialog
    // call to be made, not for its answer.
    await settle()
    expect(openDialogs()).toHaveLength(1)
    expect(document.querySelector('.van-dialog__header')!.textContent).toBe('第一')
    // content is text, never markup
    expect(document.querySelector('.van-dialog__message')!.textContent).toBe('<b>粗体</b>')
    expect(document.querySelector('.van-dialog__message b')).toBeNull()
    expect(document.querySelector('.van-dialog__cancel')!.textContent).toBe('取消')

    click('.van-dialog__cancel')
    expect(await first).toEqual({ confirm: false, cancel: true })
    // The second modal joins the feedback chain only after the first is answered, so it needs a
    // wait of its own.
    await settle()
    expect(document.querySelector('.van-dialog__header')!.textContent).toBe('第二')
    expect(document.querySelector('.van-dialog__cancel')).toBeNull()
    expect(document.querySelector('.van-dialog__confirm')!.textContent).toBe('知道了')
    click('.van-dialog__confirm')
    expect(await second).toEqual({ confirm: true, cancel: false })
  })
})

describe('showActionSheet', () => {
  it('gives the index of the chosen item, and -1 on cancel', async () => {
    const chosen = showActionSheet({ itemList: ['拍照', '<i>相册</i>'] })
    await settle()
    const items = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')]
    expect(items.map((i) => i.textContent)).toEqual(['拍照', '<i>相册</i>'])
    // Index 1 is answered first; a later close event would reply -1, which the sheet ignores once
    // answered.
    items[1].click()
    expect(await chosen).toEqual({ tapIndex: 1 })

    const cancelled = showActionSheet({ itemList: ['拍照'] })
    await settle()
    click('.van-action-sheet__cancel')
    expect(await cancelled).toEqual({ tapIndex: -1 })
  })
})

describe('toast and loading', () => {
  const toastText = () =>
    [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((t) => t.style.display !== 'none').map((t) => t.textContent)

  it('hideLoading closes the loading but not a toast shown after it', async () => {
    showLoading({ title: '加载中' })
    await settle()
    expect(toastText()).toEqual(['加载中'])
    showToast({ title: '保存失败', icon: 'none' })
    // showToast has already cleared the loading flag, so this returns early and queues no close.
    hideLoading()
    await settle()
    expect(toastText()).toEqual(['保存失败'])
  })
})
