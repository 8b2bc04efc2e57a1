/*
 * Checks the scroll to the end of the conversation and the subscription to the addMoreList event.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { emitAddMoreList, onAddMoreList, scrollToEnd, setMessageList } from './view'

describe('the conversation view', () => {
  // The message list lives in a module variable, so without this reset it would carry over into
  // the next test.
  afterEach(() => setMessageList(null))

  it('scrolls the page to the message list height over 300 ms, and does nothing without the list', () => {
    const scroll = vi.fn()
    scrollToEnd(scroll)
    const list = document.createElement('div')
    Object.defineProperty(list, 'offsetHeight', { value: 1234 })
    setMessageList(list)
    scrollToEnd(scroll)
    // Covers both earlier calls: one with no list set, one with a list that is set but not yet in
    // the document.
    expect(scroll).not.toHaveBeenCalled()
    document.body.append(list)
    scrollToEnd(scroll)
    expect(scroll).toHaveBeenCalledExactlyOnceWith({ scrollTop: 1234, duration: 300 })
    list.remove()
  })

  it('delivers addMoreList to its listeners until they stop', () => {
    const listener = vi.fn()
    const stop = onAddMoreList(listener)
    emitAddMoreList({ curPageLen: 3, totalSize: 99999 })
    stop()
    emitAddMoreList({ curPageLen: 0, totalSize: 0 })
    expect(listener).toHaveBeenCalledExactlyOnceWith({ curPageLen: 3, totalSize: 99999 })
  })
})
