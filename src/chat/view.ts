// What the chat needs of the screen beyond the page framework: the conversation's message
// list (to scroll to its end) and the app-wide `addMoreList` event the chat tab's list listens to.
import mitt from 'mitt'
import type { AddMoreList } from './types'

export type PageScroll = (options: { scrollTop: number; duration: number }) => unknown

let messageList: HTMLElement | null = null

/** The conversation page names its message list while it is the page shown (null when it goes). */
export function setMessageList(element: HTMLElement | null): void {
  messageList = element
}

/** Whether the conversation's message list is on the page shown. */
export function conversationShown(): boolean {
  return !!messageList && messageList.isConnected
}

/** Scrolls the page to the height of the conversation's message list; nothing on other pages. */
export function scrollToEnd(scroll: PageScroll): void {
  if (!messageList || !messageList.isConnected) return
  void scroll({ scrollTop: messageList.offsetHeight, duration: 300 })
}

/** The app-wide events of the chat. */
export const chatEvents = mitt<{ addMoreList: AddMoreList }>()

type AddMoreListener = (payload: AddMoreList) => void

/** Listens to `addMoreList`, sent after each page of contacts; gives back the way to stop. */
export function onAddMoreList(listener: AddMoreListener): () => void {
  chatEvents.on('addMoreList', listener)
  return () => chatEvents.off('addMoreList', listener)
}

export function emitAddMoreList(payload: AddMoreList): void {
  chatEvents.emit('addMoreList', payload)
}
