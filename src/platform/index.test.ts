import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, createFakeStorage, http, push, resetPlatform, runtime, storage, usePlatform } from './index'

describe('platform handles', () => {
  afterEach(resetPlatform)

  it('forward to the instance in use at each call', async () => {
    const fakes = createFakePlatform()
    fakes.http.respond(() => ({ data: { Code: 1 } }))
    usePlatform(fakes)
    expect(await http.request({ url: 'http://h/x' })).toMatchObject({ data: { Code: 1 } })
    expect(fakes.http.calls).toHaveLength(1)
    fakes.runtime.osName = 'iOS'
    expect(runtime.osName).toBe('iOS')

    resetPlatform()
    vi.stubGlobal('fetch', vi.fn(async () => new Response('"web"')))
    expect(await http.request({ url: 'http://h/x' })).toMatchObject({ data: 'web' })
    expect(fakes.http.calls).toHaveLength(1)
    vi.unstubAllGlobals()
  })

  it('let the web push keep its client id in the storage in use', () => {
    const fake = createFakeStorage()
    usePlatform({ storage: fake })
    const id = push.getClientId()
    expect([...fake.raw.values()]).toEqual([JSON.stringify(id)])
    expect(storage.getSync<string>([...fake.raw.keys()][0])).toBe(id)
  })
})
