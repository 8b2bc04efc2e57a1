// What the chat needs of the screen beyond the page framework: the conversation's message
// list (to scroll to its end) and the app-wide `addMoreList` event the chat tab's list listens to.
import type { AddMoreList } from './types'

export type PageScroll = (options: { scrollTop: number; duration: number }) => unknown

let messageList: HTMLElement | null = null

/** The conversation page names its message list while it is the page shown (null when it goes). */
export function setMessageList(element: HTMLElement | null): void {
  messageList = element
}

/** Scrolls the page to the height of the conversation's message list; nothing on other pages. */
export function scrollToEnd(scroll: PageScroll): void {
  if (!messageList || !messageList.isConnected) return
  void scroll({ scrollTop: messageList.offsetHeight, duration: 300 })
}

type AddMoreListener = (payload: AddMoreList) => void
const addMoreListeners = new Set<AddMoreListener>()

/** Listens to `addMoreList`, sent after each page of contacts; gives back the way to stop. */
export function onAddMoreList(listener: AddMoreListener): () => void {
  addMoreListeners.add(listener)
  return () => void addMoreListeners.delete(listener)
}

export function emitAddMoreList(payload: AddMoreList): void {
  for (const listener of [...addMoreListeners]) listener(payload)
}
