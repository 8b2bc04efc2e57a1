import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// the tab's code and the hot answer, each settled when a case says so
let codeCame: () => void
let code: Promise<void>
let answerCame: (answer: unknown) => void
let hotAnswer: Promise<unknown> | undefined
const page = { default: {} }

vi.mock('../pages/index/index.vue', async () => {
  await code
  return page
})
vi.mock('./homeSwipe', () => ({ loadHomeSwipe: () => Promise.resolve({}) }))
vi.mock('@/listing/homeFirst', () => ({ startedHotAnswer: () => hotAnswer }))

async function settled(p: Promise<unknown>): Promise<boolean> {
  let done = false
  void p.then(() => (done = true), () => (done = true))
  await vi.advanceTimersByTimeAsync(0)
  return done
}

describe('the home tab\'s loader', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.resetModules()
    hotAnswer = new Promise((resolve) => (answerCame = resolve))
    code = new Promise((resolve) => (codeCame = resolve))
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('its code fetched, it answers once the hot answer has come, or the wait is over', async () => {
    const { loadHomeTab, HOT_ANSWER_WAIT_MS } = await import('./homeTab')
    const first = loadHomeTab()
    codeCame()
    expect(await settled(first)).toBe(false)
    answerCame({ Code: 1 })
    expect(await settled(first)).toBe(true)
    await expect(first).resolves.toMatchObject(page)

    // an answer that does not come holds the tab no longer than the wait
    vi.resetModules()
    hotAnswer = new Promise(() => undefined)
    code = Promise.resolve()
    const { loadHomeTab: again } = await import('./homeTab')
    const second = again()
    await vi.advanceTimersByTimeAsync(0)
    expect(await settled(second)).toBe(false)
    await vi.advanceTimersByTimeAsync(HOT_ANSWER_WAIT_MS)
    expect(await settled(second)).toBe(true)
  })

  it('answers as soon as its code is there when that was fetched before, or no requests were started', async () => {
    const { loadHomeTab } = await import('./homeTab')
    hotAnswer = undefined // the entry page's fetch ahead: the tab's requests go when it opens
    const ahead = loadHomeTab()
    codeCame()
    expect(await settled(ahead)).toBe(true)

    // the switch to the tab, its requests started, finds the code there
    hotAnswer = new Promise(() => undefined)
    expect(await settled(loadHomeTab())).toBe(true)
  })
})
