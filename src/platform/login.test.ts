/*
 * Runs the web and demo login providers against a fake HTTP client, storage and log. The web ones
 * are expected to refuse every login. For the demo view, a fake `draw` keeps the sheet's options,
 * so the tests press its buttons by calling the callbacks, and the outcomes are read in order from
 * `seen`.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFakeHttp, type FakeCall } from './http'
import { createFakeLog } from './log'
import { createFakeStorage } from './storage'
import { createDemoLogin, createWebLogin, type OneTapHandlers, type OneTapSheetOptions, type OneTapViewSettings } from './login'

// the view's settings only pass through to the sheet
const VIEW = { authButton: { title: '本机号码一键登录' } } as OneTapViewSettings

/**
 * Comparing the path alone keeps the answers independent of the origin in the settings.
 */
const pathOf = (c: FakeCall) => new URL(c.url).pathname

function deps() {
  return { http: createFakeHttp(), storage: createFakeStorage(), log: createFakeLog() }
}

function handlers(): OneTapHandlers & { seen: string[] } {
  const seen: string[] = []
  return {
    seen,
    success: (r) => void seen.push(`success ${r.authResult.openid}`),
    fail: (f) => void seen.push(`fail ${f.code}`),
  }
}

describe('web login providers', () => {
  it('offer nothing: no providers, failing logins, a one-tap view that fails at once', async () => {
    const web = createWebLogin(deps())
    expect(await web.getProviders('oauth')).toEqual([])
    await expect(web.weixinLogin()).rejects.toMatchObject({ errMsg: expect.stringContaining('login:fail') })
    await expect(web.appleLogin()).rejects.toBeTruthy()
    expect((await web.weixinPhoneNumber()).detail.errMsg).not.toBe('getPhoneNumber:ok')
    const h = handlers()
    web.openOneTap(VIEW, h)
    // The web view reports its failure from a microtask, after `openOneTap` has returned; this one
    // turn lets it run.
    await Promise.resolve()
    expect(h.seen).toEqual(['fail 30005'])
  })
})

describe('demo one-tap view', () => {
  function open(prelogin: { data: unknown } | { errMsg: string }) {
    const d = deps()
    d.http.respond((c) => {
      if (pathOf(c) === '/onetap/demo/prelogin') return prelogin
      return { data: { access_token: 'carrier', openid: 'ot-9' } }
    })
    let sheet: OneTapSheetOptions | undefined
    const close = vi.fn()
    const demo = createDemoLogin(d, async (o) => {
      sheet = o
      return { close, setBusy: () => {} }
    })
    const h = handlers()
    demo.openOneTap(VIEW, h)
    // `sheet` is a function because the options arrive only after the pre-login answer, when
    // `open` has already returned.
    return { demo, h, close, sheet: () => sheet }
  }

  it('draws the masked number; each login tap gives a result, "other number" and closing fail', async () => {
    const { h, close, sheet } = open({ data: { maskedNumber: '138****0000' } })
    await vi.waitFor(() => expect(sheet()).toBeDefined())
    expect(sheet()?.maskedNumber).toBe('138****0000')
    sheet()?.onLogin()
    // A login tap goes through a request, so its result is waited for; the other two callbacks
    // reach the handlers synchronously.
    await vi.waitFor(() => expect(h.seen).toEqual(['success ot-9']))
    sheet()?.onOther()
    sheet()?.onClose()
    expect(h.seen).toEqual(['success ot-9', 'fail 30002', 'fail 30003'])
    expect(close).toHaveBeenCalled()
  })

  it('fails with 30005 when the number cannot be pre-fetched', async () => {
    const { h, sheet } = open({ errMsg: 'request:fail offline' })
    await vi.waitFor(() => expect(h.seen).toEqual(['fail 30005']))
    // The failed pre-login ends the opening before `draw` is called, so no options were ever kept.
    expect(sheet()).toBeUndefined()
  })
})
