import { nextTick } from 'vue'
import { expect, vi } from 'vitest'

/**
 * Mounts with `mount` and checks that no element's box is read while it is drawn or in the
 * 400 ms after: each read would force the layout of the page being built.
 */
export async function expectNoBoxReadsWhileDrawn(mount: () => unknown): Promise<void> {
  vi.useFakeTimers()
  const read = vi.spyOn(Element.prototype, 'getBoundingClientRect')
  try {
    mount()
    await nextTick()
    vi.advanceTimersByTime(400)
    expect(read).not.toHaveBeenCalled()
  } finally {
    read.mockRestore()
    vi.useRealTimers()
  }
}
