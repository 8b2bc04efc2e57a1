// @vitest-environment jsdom
// A message that needs the sanitiser is held back until its code has come: never drawn raw or
// empty in its place. Its own file: the sanitiser has not come yet when it starts.
import { describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { safeHtml, showable } from './richText'

const offline = vi.hoisted(() => ({ now: true }))
vi.mock('dompurify', async (original) => {
  if (offline.now) throw new Error('offline')
  return original()
})

// the import's outcome comes after an unknown number of turns (slower on a loaded machine)
const settled = (check: () => void) => vi.waitFor(check, { timeout: 5000, interval: 5 })

describe('messages that wait for the sanitiser', () => {
  it('holds a message back again when its HTML changes in place to one that needs the sanitiser', async () => {
    const rows = ref([{ text: '<p>早</p>' }, { text: '<p>晚</p>' }])
    const list = showable(rows, (r) => r.text)
    expect(list.ready.value).toHaveLength(2)
    rows.value.push({ text: '<p>又一条</p>' })
    expect(list.ready.value).toHaveLength(3)
    rows.value[1]!.text = '<img src=x onerror="alert(1)">'
    expect(list.ready.value.map((r) => r.text)).toEqual(['<p>早</p>'])
    expect(list.held.value).toBe(true)
    await settled(() => expect(list.failed.value).toBe(true))
  })

  it('holds the first such message and those after it until the sanitiser has come, after a failed fetch too', async () => {
    const texts = ref(['<p>你好</p>', '<img src=x onerror="alert(1)"><b>好</b>', '<p>后面的</p>'])
    const list = showable(texts, (t) => t)
    expect(list.ready.value).toEqual(['<p>你好</p>'])
    expect(list.held.value).toBe(true)
    // a view that draws it anyway draws nothing of it, never the raw text
    expect(safeHtml(texts.value[1])).toBe('')

    await settled(() => expect(list.failed.value).toBe(true))
    await nextTick()
    expect(list.ready.value).toEqual(['<p>你好</p>'])

    offline.now = false
    list.retry()
    expect(list.failed.value).toBe(false)
    await settled(() => expect(list.ready.value).toEqual(texts.value))
    expect(list.held.value).toBe(false)
    expect(safeHtml(texts.value[1])).toBe('<b>好</b>')
  })
})
