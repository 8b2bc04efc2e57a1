/*
 * Checks that handles imported once, such as `http` and `phone`, reach whichever instance is in
 * use when they are called, and that `deferredLogin` bridges the time until its providers arrive.
 * The first group swaps fakes in with `usePlatform` or a module's own swap and calls through the
 * handles. The second group builds its own logins around a `make` function whose promise it
 * controls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, createFakeStorage, deferredLogin, http, push, resetPlatform, runtime, storage, usePlatform } from './index'
import { createFakeLogin, ONE_TAP_UNAVAILABLE, type LoginProviders, type OneTapViewSettings } from './login'
import { createFakePhone, phone, usePhone } from './phone'

describe('platform handles', () => {
  // Swaps are shared by the whole module and outlast the case that made them.
  afterEach(resetPlatform)

  it('forward to the instance in use at each call', async () => {
    const fakes = createFakePlatform()
    fakes.http.respond(() => ({ data: { Code: 1 } }))
    usePlatform(fakes)
    expect(await http.request({ url: 'http://h/x' })).toMatchObject({ data: { Code: 1 } })
    expect(fakes.http.calls).toHaveLength(1)
    // Changed after the swap and read through the handle, which shows that properties are looked
    // up live and not copied.
    fakes.runtime.osName = 'iOS'
    expect(runtime.osName).toBe('iOS')

    resetPlatform()
    // The web client looks up the global fetch at each call, so a stub set now is used. The body
    // is the JSON text `"web"` with its quotes, which parses to the bare word expected below.
    vi.stubGlobal('fetch', vi.fn(async () => new Response('"web"')))
    expect(await http.request({ url: 'http://h/x' })).toMatchObject({ data: 'web' })
    expect(fakes.http.calls).toHaveLength(1)
    vi.unstubAllGlobals()
  })

  it('let the web push keep its client id in the storage in use', () => {
    const fake = createFakeStorage()
    usePlatform({ storage: fake })
    const id = push.getClientId()
    // Only the storage was swapped, so the push at work is the web one; it writes exactly one
    // entry, as JSON text.
    expect([...fake.raw.values()]).toEqual([JSON.stringify(id)])
    expect(storage.getSync<string>([...fake.raw.keys()][0])).toBe(id)
  })

  it('swap the capabilities of modules of their own the same way, and reset them with the rest', async () => {
    const viaTable = createFakePhone()
    usePlatform({ phone: viaTable })
    expect(await phone.makePhoneCall('110')).toBe(true)
    const viaOwnSwap = createFakePhone()
    usePhone(viaOwnSwap)
    await phone.makePhoneCall('120')
    // Each fake holds just the number dialled while it was in use, so the later swap fully
    // replaced the earlier one.
    expect([viaTable.calls, viaOwnSwap.calls]).toEqual([['110'], ['120']])

    resetPlatform()
    const fakes = createFakePlatform()
    usePlatform(fakes)
    // the web dialler again, reaching the runtime in use
    expect(await phone.makePhoneCall('119')).toBe(true)
    expect(fakes.runtime.calls).toEqual([{ op: 'openURL', url: 'tel:119' }])
    // Still one call: the reset also undid the swap made through `usePhone`.
    expect(viaOwnSwap.calls).toEqual(['120'])
  })
})

describe('the login providers fetched on first use', () => {
  const view = {} as OneTapViewSettings

  it('are fetched once, and calls made before they came reach them in order', async () => {
    const fake = createFakeLogin()
    // Does nothing until `make` runs and puts the promise's resolver here. The case calls `arrive`
    // without awaiting first, so `make` has to be started synchronously by the first login call.
    let arrive = (_l: LoginProviders) => {}
    const make = vi.fn(() => new Promise<LoginProviders>((resolve) => (arrive = resolve)))
    const login = deferredLogin(make)
    expect(make).not.toHaveBeenCalled()

    const fail = vi.fn()
    login.openOneTap(view, { success: vi.fn(), fail })
    login.closeOneTap()
    const providers = login.getProviders('oauth')
    const cloud = login.callFunction('kuvoLogin', { openid: 'o' })
    arrive(fake)
    expect(await providers).toEqual(['weixin'])
    expect(await cloud).toEqual({ result: { code: 0, phoneNum: '13800000000' } })
    // The calls are replayed in the order they were made, including the two whose results nobody
    // awaits.
    expect(fake.calls.map((c) => c.name)).toEqual(['openOneTap', 'closeOneTap', 'getProviders', 'callFunction'])
    // Empty because the close reached the providers after the open; in the other order the view
    // would be left open.
    expect(fake.oneTap).toBeNull()
    expect(make).toHaveBeenCalledTimes(1)
    expect(fail).not.toHaveBeenCalled()
  })

  it('that did not come fail each call as its flow expects, and are asked for again', async () => {
    const fake = createFakeLogin()
    const make = vi.fn<() => Promise<LoginProviders>>().mockRejectedValue(new Error('chunk did not load'))
    const login = deferredLogin(make)

    // The same load error takes three shapes: a rejection here, a resolved record with a failing
    // `errMsg` for the phone number, and the `fail` callback for the one-tap view.
    await expect(login.weixinLogin()).rejects.toThrow('chunk did not load')
    expect((await login.weixinPhoneNumber()).detail.errMsg).toMatch(/^getPhoneNumber:fail/)
    const fail = vi.fn()
    login.openOneTap(view, { success: vi.fn(), fail })
    login.closeOneTap()
    // Polled, since the failure comes through a callback and the case holds no promise for it.
    await vi.waitFor(() => expect(fail).toHaveBeenCalledWith(expect.objectContaining({ code: ONE_TAP_UNAVAILABLE })))

    make.mockResolvedValue(fake)
    expect(await login.getProviders('oauth')).toEqual(['weixin'])
    // A failed load is not kept: a later call runs `make` again and gets the providers. The exact
    // number of tries is left open.
    expect(make.mock.calls.length).toBeGreaterThan(1)
  })
})
