/*
 * Drives `useSubscriptions` against a fake platform, whose `http.calls` records what was sent and
 * whose queued or gated replies decide the outcome. The framework's toasts, modal and loading
 * indicator are mocks, so each case reads the messages from their calls. Results are checked in
 * three places: the query sent, the flag in the record, and the mask.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { createFakePlatform, resetPlatform, usePlatform, type FakePlatform, type FakeReply } from '@/platform'
import { hideLoading, showLoading, showModal, showToast } from '@/framework'
import { useSubscriptions } from './subscription'

// Vitest hoists this above the imports, so `./subscription` and this test get the same mocked
// functions.
vi.mock('@/framework', () => import('@/utils/testing/framework').then((m) => m.mockFramework()))

const PROJECT = { Id: 50003, FangyuanBH: 'XF00003', LoupanMC: '招商臻境', ShifouDingyueBJ: false, ShifouDingyueKP: true }

let p: FakePlatform
beforeEach(() => {
  p = createFakePlatform()
  usePlatform(p)
})
// Call records are cleared because the loading counts below are exact. Real timers come back here
// so that a failing fake-timer case can't leave them to the next one.
afterEach(() => {
  resetPlatform()
  vi.clearAllMocks()
  vi.useRealTimers()
})

const query = (i: number) => Object.fromEntries(new URL(p.http.calls[i].url).searchParams)

/**
 * A reply held back until `open` is called, which keeps a request in flight while more taps
 * arrive. The promise executor runs at once, so `open` is assigned before the return.
 */
function gate(): { reply: Promise<FakeReply>; open(r: FakeReply): void } {
  let open!: (r: FakeReply) => void
  const reply = new Promise<FakeReply>((resolve) => { open = resolve })
  return { reply, open }
}

describe('subscriptions', () => {
  it('a stored user subscribes with the stored phone and no code; checks stop before any request', async () => {
    // The user must be stored before `init`, which reads the record once to fill the phone and set
    // `loginType`.
    await p.storage.set('app_token', { Id: 'U1', ShoujiHM: '13800000000' })
    const record = ref<Record<string, unknown>>({ ...PROJECT })
    const s = useSubscriptions(record)
    await s.init()
    expect(s.DYphone.value).toBe('13800000000')
    expect(s.loginType.value).toBe(true)

    s.read.value = false
    await s.bianjiaD()
    expect(showToast).toHaveBeenLastCalledWith({ title: '没有同意服务协议', icon: 'none' })
    s.read.value = true
    s.DYphone.value = '12800000000'
    await s.bianjiaD()
    expect(showToast).toHaveBeenLastCalledWith({ title: '请输入正确的手机号', icon: 'none' })
    expect(p.http.calls).toHaveLength(0)

    s.DYphone.value = '13800000000'
    // A code is typed on purpose: with `loginType` true the query must still carry an empty
    // `YanzhengM`.
    s.YanzhengM.value = '123456'
    // The 变价 flag is false in `PROJECT`, so this opens the mask without asking the cancel
    // question.
    await s.changes('变价')
    expect(s.masks.变价).toBe(true)
    p.http.enqueue({ data: { Code: 1, Msg: 'ok' } })
    await s.bianjiaD()
    expect(query(0)).toEqual({
      DingyueFYID: '50003', DingyueFYBH: 'XF00003', DingyueLX: '变价', DingyueFYLX: '新房', ShoujiHM: '13800000000', YanzhengM: '', XiaoquMC: '招商臻境',
    })
    // Read through `record.value`, since setting a flag replaces the whole object instead of
    // changing it in place.
    expect(record.value.ShifouDingyueBJ).toBe(true)
    expect(s.masks.变价).toBe(false)
    expect(showToast).toHaveBeenLastCalledWith({ title: '变价提醒开启成功', icon: 'success' })
  })

  it('a refusal shows Msg and a failed request says it failed; both keep the mask with the phone typed', async () => {
    const record = ref<Record<string, unknown>>({ ...PROJECT })
    const s = useSubscriptions(record)
    await s.changes('变价')
    s.DYphone.value = '13912345678'
    // Answers are used in this order: a refusal with its own `Msg`, then a 500 and a body that is
    // no envelope, which both count as failed requests.
    p.http.enqueue({ data: { Code: 0, Msg: '验证码错误' } }, { statusCode: 500, data: { Code: 1 } }, { data: 'not an envelope' })
    await s.bianjiaD()
    expect(showToast).toHaveBeenLastCalledWith({ title: '验证码错误', icon: 'error' })
    await s.bianjiaD()
    await s.bianjiaD()
    // `slice(1)` skips the refusal's toast and leaves the two failures.
    expect(vi.mocked(showToast).mock.calls.slice(1)).toEqual([[{ title: '操作失败，请稍后重试', icon: 'none' }], [{ title: '操作失败，请稍后重试', icon: 'none' }]])
    expect(s.masks.变价).toBe(true)
    expect(s.DYphone.value).toBe('13912345678')
    expect(record.value.ShifouDingyueBJ).toBe(false)
  })

  it('sends one subscribe and one cancel at a time, however often it is tapped', async () => {
    const record = ref<Record<string, unknown>>({ ...PROJECT })
    const s = useSubscriptions(record)
    s.DYphone.value = '13912345678'
    const g = gate()
    p.http.respond(() => g.reply)
    // `kaipanD` and `nokaipan` skip the `isOn` check that `changes` makes, so both can be sent for
    // the same kind. Subscribe and cancel each have their own guard, hence one request of each
    // from five taps.
    const first = s.kaipanD()
    void s.kaipanD()
    void s.kaipanD()
    const cancels = [s.nokaipan(), s.nokaipan()]
    expect(p.http.calls.map((c) => new URL(c.url).pathname)).toEqual(['/Dingyue/DingyueFangyuan', '/Dingyue/DelXinfang'])
    // each waits under the loading indicator, as every form's submit does
    expect(showLoading).toHaveBeenCalledTimes(2)
    g.open({ data: { Code: 1 } })
    await first
    await Promise.all(cancels)
    expect(hideLoading).toHaveBeenCalledTimes(2)
    expect(showToast).toHaveBeenLastCalledWith({ title: '取消开盘提醒成功', icon: 'success' })
    // The subscribe sets the flag to true and the cancel then to false, so the last answer handled
    // decides.
    expect(record.value.ShifouDingyueKP).toBe(false)
  })

  it('asks the cancel question of a subscribed kind and cancels on confirm, or reports the failure', async () => {
    const record = ref<Record<string, unknown>>({ ...PROJECT })
    const s = useSubscriptions(record)
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: true, cancel: false })
    p.http.enqueue({ data: { Code: 0, Msg: '未找到该订阅' } })
    await s.changes('开盘')
    expect(showModal).toHaveBeenCalledWith({ content: '您确认取消开盘提醒吗？' })
    // nothing typed, no stored user: an empty phone goes to the agency
    expect(query(0)).toEqual({ fangyuanId: '50003', dingyueLX: '开盘', phone: '' })
    // A refused cancel shows the fixed failure text, not the agency's `Msg`, and the flag stays
    // on.
    expect(showToast).toHaveBeenLastCalledWith({ title: '取消开盘提醒失败', icon: 'error' })
    expect(record.value.ShifouDingyueKP).toBe(true)
  })

  it('sends one code request for taps during the 1000 ms wait and before the answer', async () => {
    // Fake timers go in before the first tap, so the 1000 ms wait is started on them.
    vi.useFakeTimers()
    const s = useSubscriptions(ref<Record<string, unknown>>({ ...PROJECT }))
    s.DYphone.value = '13912345678'
    const g = gate()
    p.http.respond(() => g.reply)
    const first = s.getYZM()
    void s.getYZM()
    // The async variant also lets pending promises run, so the request is on its way when the
    // third tap comes.
    await vi.advanceTimersByTimeAsync(1000)
    void s.getYZM()
    expect(p.http.calls).toHaveLength(1)
    g.open({ data: { Code: 1 } })
    await first
    expect(s.codeText.value).toBe('60秒重新获取')
    expect(query(0)).toEqual({ phone: '13912345678' })
  })
})
