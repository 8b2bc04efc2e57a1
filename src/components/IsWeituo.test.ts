// The consent popup sends one consent however often "同意委托" is tapped while it is on its way.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createFakePlatform, resetPlatform, usePlatform, type FakePlatform, type FakeReply } from '@/platform'
import { showLoading } from '@/framework'
import isWeituo from './IsWeituo.vue'

// The rest of the framework stays real; only the loading and toast calls are replaced, so that
// they can be counted.
vi.mock('@/framework', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn(),
}))
vi.mock('vant/es/overlay/style', () => ({}))

let p: FakePlatform
beforeEach(() => {
  setActivePinia(createPinia())
  p = createFakePlatform()
  usePlatform(p)
})
afterEach(() => {
  resetPlatform()
  vi.clearAllMocks()
})

describe('consent popup', () => {
  it('taps while the consent is on its way send nothing more; the answer reloads the page once', async () => {
    p.storage.setSync('user_token', 'Bearer t')
    // %26 is an encoded "&": the part after it, KV1001, is what the request must carry as
    // jingjirenBH.
    p.storage.setSync('scene_key', 'ES010008%26KV1001')
    let answer!: (r: FakeReply) => void
    // The reply is held back, so the two later taps fall while the first consent is still open.
    p.http.respond(() => new Promise<FakeReply>((resolve) => { answer = resolve }))
    const w = mount(isWeituo, { props: { isWeituo: true, isLoginWT: true } })
    const agree = w.find('[data-test="weituo-agree"]')
    await agree.trigger('click')
    // The request does not have to leave within the click itself, so the test waits for it before
    // tapping again.
    await vi.waitFor(() => expect(p.http.calls).toHaveLength(1))
    await agree.trigger('click')
    await agree.trigger('click')
    expect(showLoading).toHaveBeenCalledTimes(1)
    answer({ data: { Code: 1 } })
    await vi.waitFor(() => expect(w.emitted('getEsfList')).toHaveLength(1))
    expect(p.http.calls).toHaveLength(1)
    const sent = p.http.calls[0]!
    // Only calls of the request kind have a body; any other kind gives an empty text and fails the
    // check.
    expect(sent.kind === 'request' ? String(sent.body) : '').toContain('jingjirenBH=KV1001')
  })
})
