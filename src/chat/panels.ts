// The conversation's input bar: its emoji and picture panels (never both open) and the bottom
// offsets of the bar and of the message list, which follow the keyboard and the open panel.
import { ref } from 'vue'
import { useEventListener } from '@/utils/lifetime'

export const EMOJI_PANEL_PX = 125

function keyboardHeight(): number {
  const vv = typeof window !== 'undefined' ? window.visualViewport : null
  return vv ? Math.max(0, Math.round(window.innerHeight - vv.height)) : 0
}

export function useInputPanels(scrollToEnd: () => void) {
  const emojiShow = ref(false)
  const pictureShow = ref(false)
  /** bottom offset of the input bar, px */
  const inputBottom = ref(0)
  /** bottom offset of the message list, px */
  const listBottom = ref(0)

  function offsets(input: number, list: number): void {
    inputBottom.value = input
    listBottom.value = list
  }
  function closePanels(): void {
    emojiShow.value = false
    pictureShow.value = false
  }
  function onFocus(): void {
    const h = keyboardHeight()
    offsets(h, h)
    closePanels()
  }
  function onBlur(): void {
    offsets(0, 0)
    closePanels()
  }
  let lastKeyboard = 0
  function onKeyboardChange(): void {
    const h = keyboardHeight()
    const lowered = lastKeyboard >= 10 && h < 10
    lastKeyboard = h
    if (lowered) onBlur()
  }
  useEventListener(window.visualViewport, 'resize', onKeyboardChange)

  function toggleEmoji(): void {
    emojiShow.value = !emojiShow.value
    offsets(0, emojiShow.value ? EMOJI_PANEL_PX : 0)
    if (emojiShow.value) pictureShow.value = false
    scrollToEnd()
  }
  function togglePictures(): void {
    pictureShow.value = !pictureShow.value
    offsets(0, 0)
    if (pictureShow.value) emojiShow.value = false
  }
  /** After a send: the emoji panel closes and the list comes back down. */
  function afterSend(): void {
    emojiShow.value = false
    listBottom.value = 0
  }

  return { emojiShow, pictureShow, inputBottom, listBottom, onFocus, onBlur, toggleEmoji, togglePictures, afterSend }
}
