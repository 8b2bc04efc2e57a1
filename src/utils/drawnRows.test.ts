/*
 * Steps useDrawnRows by hand: requestAnimationFrame is replaced by a queue from which the test
 * takes one callback at a time, so the drawn part can be measured after each frame. One list
 * grows, is reordered, shrinks and grows again within a single effect scope.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { useDrawnRows } from './drawnRows'

describe('drawn rows of the chat tab', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('draws the first screen at once, a page joining at the end a few rows per frame, and follows a shorter list', async () => {
    const frames: FrameRequestCallback[] = []
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f))
    vi.stubGlobal('cancelAnimationFrame', () => undefined)
    const nextFrame = async () => {
      // The frame's callback only arms a zero timeout that does the step, so a timer queued after
      // it is waited for.
      frames.shift()?.(0)
      await new Promise((r) => setTimeout(r, 0))
      await nextTick()
    }
    const rows = ref(Array.from({ length: 10 }, (_, i) => i))
    const scope = effectScope()
    const { drawn, drawing } = scope.run(() => useDrawnRows(rows, { first: 12, perFrame: 4 }))!
    expect(drawn.value).toHaveLength(10)
    expect(drawing.value).toBe(false)

    rows.value = Array.from({ length: 20 }, (_, i) => i)
    await nextTick()
    expect([drawn.value.length, drawing.value]).toEqual([10, true])
    await nextFrame()
    expect(drawn.value).toEqual(rows.value.slice(0, 14))
    await nextFrame()
    await nextFrame()
    // From 14 the steps go to 18, then to min(20, 22) = 20, and no further frame is asked for.
    expect([drawn.value.length, drawing.value, frames.length]).toEqual([20, false, 0])
    // a change of drawn rows (a row moved to the top) shows at once
    rows.value = [19, ...rows.value.slice(0, 19)]
    expect(drawn.value[0]).toBe(19)

    rows.value = rows.value.slice(0, 5)
    await nextTick()
    rows.value = Array.from({ length: 9 }, (_, i) => i)
    await nextTick()
    // The cut to 5 lowered the limit too, so the nine rows grow from 5, not from 20.
    expect(drawn.value).toHaveLength(5)
    await nextFrame()
    expect(drawn.value).toHaveLength(9)
    scope.stop()
  })
})
