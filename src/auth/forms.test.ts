/*
 * Checks the password form's rules, the platform names and the SMS-code button. The form functions
 * are called directly, while the button runs on fake timers and a fake platform, so its delay and
 * countdown pass at once and its requests can be counted. A request that is let through must be
 * started first, then the clock moved, and only then its promise awaited; awaiting it straight
 * away would hang, as nothing else moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, resetPlatform, usePlatform, type FakePlatform } from '@/platform'
import { hideLoading, showLoading, showToast } from '@/framework'
import { passwordFormError, registerTypeOf } from './forms'
import { useSmsCode } from './smsCode'
import { REQUEST_FAILED_TEXT } from './steps'

vi.mock('@/framework', () => import('@/utils/testing/framework').then((m) => m.mockFramework()))

describe('the password form', () => {
  // The rule is one letter plus 5 to 15 word characters: 'abcdef' is 1 + 5 and the 16-character
  // row 1 + 15, both accepted, while 'abcde' has only 4 after the letter and the 17-character row
  // has 16.
  it.each([
    ['abcdef', '', 'six letters, no digit'],
    ['a_1234567', '', 'a letter, then "_" and digits'],
    ['Abcdefghijklmnop', '', '16 characters'],
    ['1abcdef', '密码格式不正确', 'a digit first'],
    ['abcde', '密码格式不正确', 'five characters'],
    ['Abcdefghijklmnopq', '密码格式不正确', '17 characters'],
    ['abc-def', '密码格式不正确', 'a sign other than "_"'],
  ])('%s → %s (%s)', (password, error) => {
    expect(passwordFormError({ code: '123456', password, passwordAgain: password })).toBe(error)
  })

  it('checks the code first, the repeat last', () => {
    // All three fields are wrong here, so the text shows which check runs first.
    expect(passwordFormError({ code: '', password: '1bad', passwordAgain: 'x' })).toBe('验证码不能为空')
    expect(passwordFormError({ code: '1', password: 'abcdef1', passwordAgain: 'abcdef2' })).toBe('两次密码输入不一致')
  })

  it.each([['android', '安卓'], ['ios', '苹果'], ['web', '']])('RegisterType of %s is "%s"', (platform, type) => {
    expect(registerTypeOf(platform)).toBe(type)
  })
})

describe('the SMS-code button', () => {
  let p: FakePlatform

  beforeEach(() => {
    vi.useFakeTimers()
    p = createFakePlatform()
    usePlatform(p)
  })

  afterEach(() => {
    vi.useRealTimers()
    resetPlatform()
    vi.clearAllMocks()
  })

  it('asks 1000 ms after the tap, then refuses a second request while the countdown runs', async () => {
    p.http.respond(() => ({ data: { Code: 1, Msg: 'ok' } }))
    const sms = useSmsCode(() => '/User/LoginSmsCode')
    const first = sms.getCode('13800000000')
    expect(showLoading).toHaveBeenCalledWith({ title: '正在获取验证码' })
    // Stopping at 999 ms proves that the request waits for the full second.
    await vi.advanceTimersByTimeAsync(999)
    expect(p.http.calls).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await first
    expect(hideLoading).toHaveBeenCalled()
    expect(new URL(p.http.calls[0].url).search).toBe('?phone=13800000000')
    expect(sms.canGetCode.value).toBe(false)
    expect(sms.codeText.value).toBe('60秒重新获取')

    // Can be awaited without moving the clock, because a refusal during the countdown comes before
    // the delay.
    await sms.getCode('13800000000')
    expect(showToast).toHaveBeenCalledWith({ title: '倒计时结束后再发送', icon: 'none' })
    expect(p.http.calls).toHaveLength(1)

    await vi.advanceTimersByTimeAsync(60_000)
    expect(sms.canGetCode.value).toBe(true)
    expect(sms.codeText.value).toBe('重新获取')
  })

  it('shows a refusal and leaves the button ready; a failed request says so', async () => {
    // The replies are used in order: the refusal for the first request, the failure for the
    // second.
    p.http.enqueue({ data: { Code: 0, Msg: '请输入正确的手机号' } }, { errMsg: 'request:fail offline' })
    const sms = useSmsCode(() => '/User/RegisterSmsCode')
    const refused = sms.getCode('')
    await vi.advanceTimersByTimeAsync(1000)
    await refused
    expect(showToast).toHaveBeenLastCalledWith({ title: '请输入正确的手机号', icon: 'error' })
    // A refusal starts no countdown; otherwise the second request below would be turned away.
    expect(sms.canGetCode.value).toBe(true)

    const failed = sms.getCode('13800000000')
    await vi.advanceTimersByTimeAsync(1000)
    await failed
    expect(showToast).toHaveBeenLastCalledWith({ title: REQUEST_FAILED_TEXT, icon: 'error' })
    expect(hideLoading).toHaveBeenCalledTimes(2)
    expect(p.http.calls).toHaveLength(2)
  })
})
