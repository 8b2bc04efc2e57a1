/*
 * Checks the redaction on its own, then the console log that applies it. The first group compares
 * the copies `redact` returns with the expected ones. The second gives `createWebLog` mock methods
 * in place of the console, so the same line can be read as arguments in the mocks and as text in a
 * capture. Captures sit in a set shared by the module's logs, so each is stopped within its test.
 */
import { describe, expect, it, vi } from 'vitest'
import { captureLog, createWebLog, redact } from './log'

describe('redact', () => {
  // A number under `pwd` is hidden like a text, while `code` depends on its value: '081abc' is
  // masked, 0 is kept. In texts a key is decoded only for the check, so `form%5Bpassword%5D` is
  // written back encoded, and a value ends before `#`, which keeps the `#x`.
  it.each([
    ['password field', { Phone: '138', password: 'p1' }, { Phone: '138', password: '***' }],
    ['DengluMM and EncryPass', { DengluMM: 'x', EncryPass: 'y', Id: 3 }, { DengluMM: '***', EncryPass: '***', Id: 3 }],
    ['tokens and headers', { user_token: 'Bearer a', header: { Authorization: 'b', token: 'c' } }, { user_token: '***', header: { Authorization: '***', token: '***' } }],
    ['sms codes', { yzm: '1234', Yanzhengma: '5678', smsCode: '0000' }, { yzm: '***', Yanzhengma: '***', smsCode: '***' }],
    ['push signature', { sign: 'ab12', timestamp: 1, appkey: 'k' }, { sign: '***', timestamp: 1, appkey: 'k' }],
    ['a text `code` is a one-time code', { code: '081abc' }, { code: '***' }],
    ['a numeric `code` is a status', { code: 0, msg: 'ok', data: { token: 't' } }, { code: 0, msg: 'ok', data: { token: '***' } }],
    ['envelope Code is kept', { Code: 1001, Msg: '登录失效' }, { Code: 1001, Msg: '登录失效' }],
    ['lists of records', [{ pwd: 1 }, 'Bearer abc.def'], [{ pwd: '***' }, 'Bearer ***']],
    ['query in a URL', 'GET https://h/User/LoginForPwd?Phone=138&EncryPass=s3cr%3Dt#x', 'GET https://h/User/LoginForPwd?Phone=138&EncryPass=***#x'],
    ['form body text', 'code=9911&Phone=138&form%5Bpassword%5D=p', 'code=***&Phone=138&form%5Bpassword%5D=***'],
    ['JSON text', '{"code":0,"data":{"token":"abc"},"DengluMM":"m"}', '{"code":0,"data":{"token":"***"},"DengluMM":"***"}'],
    ['plain texts untouched', 'App Launch 2024', 'App Launch 2024'],
  ])('%s', (_name, input, expected) => {
    expect(redact(input)).toEqual(expected)
  })

  it('handles cycles, shared records and Errors', () => {
    const shared = { a: 1 }
    const cyclic: Record<string, unknown> = { shared, again: shared }
    cyclic.self = cyclic
    // Only the records the walk is still inside count as seen, so `shared` is copied twice and
    // just `self`, which points back at its ancestor, is cut.
    expect(redact(cyclic)).toEqual({ shared: { a: 1 }, again: { a: 1 }, self: '[Circular]' })

    const err = Object.assign(new Error('refused: Authorization Bearer zzz'), { token: 't' })
    const out = redact(err) as Record<string, string>
    expect(out).toMatchObject({ name: 'Error', message: 'refused: Authorization Bearer ***', token: '***' })
    // The stack usually repeats the message, so it needs its own redaction.
    expect(out.stack).not.toContain('zzz')
  })

  it('leaves the input unchanged', () => {
    const input = { password: 'p' }
    redact(input)
    expect(input.password).toBe('p')
  })
})

describe('log', () => {
  it('prints the place and redacted arguments, and feeds captures', () => {
    const target = { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() }
    const log = createWebLog(target)
    const cap = captureLog()
    log.info('App.vue', 'app_token success', { DengluMM: 'secret', Id: 5 })
    log.error('KVPost', new Error('boom'))
    cap.stop()
    log.warn('after', 'not captured')

    expect(target.info).toHaveBeenCalledWith('[App.vue]', 'app_token success', { DengluMM: '***', Id: 5 })
    // Only the start of the error's line is matched, as the stack after it varies with where the
    // test runs.
    expect(cap.lines).toEqual(['INFO [App.vue] app_token success {"DengluMM":"***","Id":5}', expect.stringMatching(/^ERROR \[KVPost\] \{"name":"Error","message":"boom"/)])
    expect(cap.lines.join('\n')).not.toContain('secret')
  })

  it('with a schedule, writes nothing until it calls back, then every line in order, redacted', () => {
    const target = { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() }
    const flushes: Array<() => void> = []
    const log = createWebLog(target, { schedule: (flush) => void flushes.push(flush) })
    const cap = captureLog()
    log.info('App', 'App Launch')
    log.warn('App', 'clientid', { token: 't0k' })
    expect(flushes).toHaveLength(1)
    // Captures wait as well: the sinks are fed at the flush, so `cap` must stay open until then.
    expect([target.info.mock.calls, target.warn.mock.calls, cap.lines]).toEqual([[], [], []])

    flushes[0]!()
    log.error('later', 'boom')
    // The first flush emptied the queue, so the next line asks for a new one.
    expect(flushes).toHaveLength(2)
    flushes[1]!()
    cap.stop()
    expect(cap.lines).toEqual(['INFO [App] App Launch', 'WARN [App] clientid {"token":"***"}', 'ERROR [later] boom'])
    expect(target.warn).toHaveBeenCalledWith('[App]', 'clientid', { token: '***' })
  })
})
