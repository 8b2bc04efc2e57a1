/*
 * Checks two ways of putting work off: calls held until a lazily imported module arrives, and
 * tasks held until the page is quiet. The module tests steer the import by hand through a promise
 * or a mock. The quiet tests run on faked timers and move the clock step by step, with
 * `requestSent` opening a request and the function it returns ending it. Requests and key presses
 * are not tied to one task, so each test ends the requests it opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { INPUT_QUIET_MS, deferredModule, requestSent, whenQuiet } from './deferred'

/**
 * Hands out a promise with its settling functions. The executor runs synchronously, so both are
 * assigned before the return, which the `!` marks rely on.
 */
function pending<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('deferred module', () => {
  it('holds calls made before the module has come and runs them in order once it has', async () => {
    const seen: number[] = []
    const mod = { tick: (n: number) => (seen.push(n), n * 2) }
    const gate = pending<typeof mod>()
    const importer = vi.fn(() => gate.promise)
    const d = deferredModule(importer)
    const tick = d.call('tick')
    const early = [tick(1), tick(2)]
    expect(seen).toEqual([])
    expect(d.current).toBeUndefined()
    gate.resolve(mod)
    expect(await Promise.all(early)).toEqual([2, 4])
    expect(seen).toEqual([1, 2])
    // once there: at once, with the function's own answer
    expect(tick(3)).toBe(6)
    expect(d.current).toBe(mod)
    expect(importer).toHaveBeenCalledTimes(1)
  })

  // The first call is awaited to its rejection before the second is made, so the second meets a
  // finished failure and has to import anew: two importer calls in all.
  it('tries the import again after a failed one', async () => {
    const importer = vi.fn()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValueOnce({ f: () => 'ok' })
    const d = deferredModule<{ f: () => string }>(importer)
    await expect(d.call('f')()).rejects.toThrow('chunk failed')
    expect(d.current).toBeUndefined()
    await expect(d.call('f')()).resolves.toBe('ok')
    expect(importer).toHaveBeenCalledTimes(2)
  })
})

describe('code fetched ahead', () => {
  // the clock of the user's last key is the page's clock: faked with the timers, and the last key
  // (of an earlier test, on its clock) put long enough ago on this one
  async function fakeClock(): Promise<void> {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance', 'requestIdleCallback', 'cancelIdleCallback'] })
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'a' }))
    await vi.advanceTimersByTimeAsync(INPUT_QUIET_MS)
  }
  // Real timers come back after each test, so every test that needs the faked clock calls
  // `fakeClock` itself.
  afterEach(() => vi.useRealTimers())

  it('waits for the API requests on their way and for the user to stop typing', async () => {
    await fakeClock()
    const task = vi.fn()
    const first = requestSent()
    const second = requestSent()
    whenQuiet(task)
    await vi.advanceTimersByTimeAsync(5000)
    expect(task).not.toHaveBeenCalled()
    first()
    first() // a second end of the same request counts once
    await vi.advanceTimersByTimeAsync(5000)
    expect(task).not.toHaveBeenCalled()
    // the user types into a search box as the last request ends
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'a' }))
    second()
    // The quiet time counts from the key press: 100 ms short of it the task still waits, and 200
    // ms more lands 100 ms past it.
    await vi.advanceTimersByTimeAsync(INPUT_QUIET_MS - 100)
    expect(task).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(200)
    expect(task).toHaveBeenCalledTimes(1)
  })

  it('waits while a text field has the focus', async () => {
    await fakeClock()
    // An element takes the focus only while it is in the document, hence the append here and the
    // removal at the end.
    const field = document.body.appendChild(document.createElement('input'))
    field.focus()
    const task = vi.fn()
    whenQuiet(task)
    await vi.advanceTimersByTimeAsync(INPUT_QUIET_MS * 3)
    expect(task).not.toHaveBeenCalled()
    field.blur()
    await vi.advanceTimersByTimeAsync(INPUT_QUIET_MS + 10)
    expect(task).toHaveBeenCalledTimes(1)
    field.remove()
  })

  it('runs at the next idle time when nothing is on its way, and not once cancelled', async () => {
    await fakeClock()
    const ran = vi.fn()
    const dropped = vi.fn()
    whenQuiet(ran)
    const cancel = whenQuiet(dropped)
    // Cancelled before the clock moves, so the idle callback has had no chance to run.
    cancel()
    await vi.advanceTimersByTimeAsync(10)
    expect(ran).toHaveBeenCalledTimes(1)
    const end = requestSent()
    const cancelWaiting = whenQuiet(dropped)
    await vi.advanceTimersByTimeAsync(10)
    // This cancel comes while a request still holds the task back; ending the request afterwards
    // must not revive it.
    cancelWaiting()
    end()
    await vi.advanceTimersByTimeAsync(3000)
    expect(dropped).not.toHaveBeenCalled()
  })
})
