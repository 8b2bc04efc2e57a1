/*
 * Mounts a chat row in the real document and drives it with touch and click events, since the row
 * also reacts to touches outside itself. The cases cover how the last message is drawn, how a
 * swipe opens the row and what closes it, and which events reach the parent. The wrapper is shared
 * so that the row is unmounted after each test.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import ChatRow from './ChatRow.vue'
import { loadSanitiser } from '@/chat/richText'
import type { ConversationRow } from '@/chat/types'

const ROW: ConversationRow = { ContactUserId: 'a', ContactUserName: '何强', LastMessage: '<p>你<b>好</b></p>', UnRead: 1 }

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

function rowOf(row: ConversationRow = ROW): VueWrapper {
  wrapper = mount(ChatRow, { props: { row }, attachTo: document.body })
  return wrapper
}

/** A finger from (x, y) moved by (dx, dy) in steps, then lifted. */
async function drag(w: VueWrapper, dx: number, dy = 0): Promise<void> {
  const at = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }] })
  await w.trigger('touchstart', at(300, 40))
  // Four equal moves: for dx = -120 the finger passes x = 270, 240, 210 and 180.
  for (let i = 1; i <= 4; i++) await w.trigger('touchmove', at(300 + (dx * i) / 4, 40 + (dy * i) / 4))
  await w.trigger('touchend', { touches: [] })
}

const track = (w: VueWrapper) => (w.find('.chat-row__track').element as HTMLElement).style.transform

// The row is inspected straight after mounting, so the sanitiser has to be loaded before the first
// case.
beforeAll(loadSanitiser)

describe('chat row', () => {
  it('draws a plain last message as its elements and any other through the sanitiser', () => {
    expect(rowOf().find('.chat-row__last').html()).toContain('<p>你<b>好</b></p>')
    // The next mount overwrites the shared wrapper, and the cleanup would then miss this row.
    wrapper!.unmount()
    const hostile = rowOf({ ...ROW, LastMessage: '<img src=x onerror="alert(1)"><b>好</b>' }).find('.chat-row__last').html()
    expect(hostile).not.toContain('onerror')
    expect(hostile).toContain('<b>好</b>')
  })

  it('a swipe to the left opens it; a tap then closes it, the next tap opens the conversation', async () => {
    const w = rowOf()
    expect(track(w)).toBe('')
    await drag(w, -120)
    // The row rests at 72 px although the finger went 120: the opening has a fixed width.
    expect(track(w)).toBe('translate3d(-72px, 0, 0)')
    await new Promise((r) => setTimeout(r, 0))
    await w.find('.chat-row__body').trigger('click')
    expect(w.emitted('open')).toBeUndefined()
    expect(track(w)).toBe('')
    await w.find('.chat-row__body').trigger('click')
    expect(w.emitted('open')).toEqual([[ROW]])
  })

  it('a short or upward swipe leaves it closed; an open row closes on a touch elsewhere', async () => {
    const w = rowOf()
    await drag(w, -8)
    // Mostly vertical, 30 across against 90 up, so it must not count as a swipe.
    await drag(w, -30, -90)
    expect(track(w)).toBe('')
    await drag(w, -120)
    document.body.dispatchEvent(new Event('touchstart', { bubbles: true }))
    await w.vm.$nextTick()
    expect(track(w)).toBe('')
  })

  it('"删除" shows from the first swipe and names the contact', async () => {
    const w = rowOf()
    expect(w.find('[data-test="chat-delete"]').exists()).toBe(false)
    await drag(w, -120)
    await new Promise((r) => setTimeout(r, 0))
    await w.find('[data-test="chat-delete"]').trigger('click')
    expect(w.emitted('delete')).toEqual([['a']])
  })
})
