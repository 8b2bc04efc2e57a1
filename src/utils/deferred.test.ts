import { describe, expect, it, vi } from 'vitest'
import { deferredModule } from './deferred'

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
