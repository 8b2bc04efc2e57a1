// The page state of a detail session: stale answers, the consent popup's guards, the follow
// toggle and the tabs.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createFakePlatform, resetPlatform, usePlatform, type FakeCall, type FakePlatform, type FakeReply } from '@/platform'
import { onLoad, setPageOpening, type QueryTexts } from '@/framework'
import { useDetailSession, type DetailSession } from './session'
import type { DetailKindId } from './kinds'

// Vitest hoists this call above the imports, so `./session` binds to the mocked framework as well.
// Its life-cycle hooks are mock functions here: a test reads the callback a session registered
// from `mock.calls` and fires it by hand.
vi.mock('@/framework', () => import('@/utils/testing/framework').then((m) => m.mockFramework()))

const AGENT = { Id: 70001, YuangongBH: 'KV1001', Xingming: '何强', Touxiang: '', MendianPP: '"Kuvo地产"', LianxiFS: '158' }
/**
 * `over` is spread last and replaces whole fields, so `{ TuijianJingjiren: [] }` leaves no agent
 * at all. `LunboT` is JSON text, as the session receives it; its two tags and `VRdz` give the
 * second-hand page its three tabs.
 */
const detail = (over: Record<string, unknown> = {}) => ({ Code: 1, Data: { Id: 10008, Zhuangtai: '有效', VRdz: 'vr1', LunboT: '[{"Path":"/a.jpg","Tag":"外景"},{"Path":"/b.jpg","Tag":"户型"}]', TuijianJingjiren: [AGENT], ...over } })

let p: FakePlatform
/**
 * The session needs a component's setup, because it injects the page and registers life-cycle
 * hooks. `mount` runs setup synchronously, so `s` is assigned before the return. Mounting loads
 * nothing by itself: a test calls `getDetail` or fires the registered load callback.
 */
function session(kind: DetailKindId = 'esf'): DetailSession {
  let s!: DetailSession
  mount(defineComponent({ setup() { s = useDetailSession(kind); return () => h('div') } }))
  return s
}
const isDetail = (c: FakeCall) => c.kind === 'request' && c.requestUrl.includes('ershoufangdetail')

// The platform is replaced before a session is mounted, so a `user_token` stored by one test does
// not log in the next.
beforeEach(() => {
  setActivePinia(createPinia())
  p = createFakePlatform()
  usePlatform(p)
})
afterEach(() => resetPlatform())

describe('detail session', () => {
  it('drops an answer that comes after a later load\'s', async () => {
    // Holds the resolver of each detail request in sending order, so the test decides which load
    // is answered first.
    const replies: ((r: FakeReply) => void)[] = []
    p.http.respond((c) => (isDetail(c) ? new Promise<FakeReply>((resolve) => replies.push(resolve)) : { data: { Code: 1, Data: [] } }))
    const s = session()
    const first = s.getDetail()
    const second = s.getDetail()
    // Both requests have to be out before either is answered, or `replies[1]` would not exist yet.
    await vi.waitFor(() => expect(replies).toHaveLength(2))
    replies[1]!({ data: detail({ Biaoti: 'later' }) })
    await second
    // By now the load counter is 2 and this answer belongs to load 1, so `getDetail` returns
    // before it touches the record.
    replies[0]!({ data: detail({ Biaoti: 'earlier' }) })
    await first
    expect(s.record.value.Biaoti).toBe('later')
  })

  it.each(['esf', 'xzl', 'sp', 'zf', 'xf', 'xq'] as const)('reads the store brand of the %s agents from its JSON text, without its quotes', async (kind) => {
    const s = session(kind)
    // Three shapes of the field: JSON text of a string loses its quotes, text that is not JSON
    // stays as it is, and JSON of something other than a string gives an empty brand.
    const brands = ['"Kuvo地产"', 'Kuvo优家', '["a"]']
    const agents = brands.map((MendianPP) => ({ ...AGENT, MendianPP }))
    // The kinds read their agents from different record fields, so both are filled with the same
    // list.
    p.http.respond(() => ({ data: detail({ TuijianJingjiren: agents, JingjirenList: agents }) }))
    await s.getDetail(true)
    expect(s.agents.value.map((a) => a.MendianPP)).toEqual(['Kuvo地产', 'Kuvo优家', ''])
  })

  it('parses MendianPP, shows the VR tab first, and the consent popup only on a shared load of a listing on sale with an agent', async () => {
    const s = session()
    p.http.respond(() => ({ data: detail() }))
    await s.getDetail(true)
    expect(s.agents.value[0]!.MendianPP).toBe('Kuvo地产')
    expect(s.tabs.value).toEqual(['VR', '图片', '户型'])
    expect(s.pictures.value).toHaveLength(1)
    expect(s.ui.isWeituo).toBe(true)

    // Each override breaks one condition of the popup: the listing's state, then the first agent,
    // missing from an empty list and from a value that is no list.
    for (const over of [{ Zhuangtai: '无效' }, { TuijianJingjiren: [] }, { TuijianJingjiren: 'not a list' }]) {
      // A load can set this flag but does not clear it, so it is reset by hand; otherwise the
      // first load's `true` would still stand.
      s.ui.isWeituo = false
      p.http.respond(() => ({ data: detail(over) }))
      await s.getDetail(true)
      expect(s.ui.isWeituo).toBe(false)
    }
    // the popup's reload never brings it back
    p.http.respond(() => ({ data: detail() }))
    await s.reload()
    expect(s.ui.isWeituo).toBe(false)
  })

  it('a tab switch goes back to the first picture and shows the tab\'s pictures', async () => {
    const s = session('xzl')
    p.http.respond(() => ({ data: detail() }))
    await s.getDetail()
    s.swiperSwitch('图片', 1)
    // Moves off the first picture so that the reset to 0 after the next switch can be seen.
    s.swiperChange(1)
    expect(s.position.value).toBe(1)
    s.swiperSwitch('户型', 2)
    expect(s.position.value).toBe(0)
    expect(s.pictures.value).toEqual([expect.stringMatching(/\/b\.jpg$/)])
    expect(s.vrShow.value).toBe(false)
  })

  it('the VR badge turns whenever it is shown: VR, then 图片, then VR again on a badge drawn anew', async () => {
    const s = session()
    p.http.respond(() => ({ data: detail() }))
    await s.getDetail()
    const badge = () => ({ setTimer: vi.fn(), clearTimer: vi.fn() })
    const first = badge()
    s.vrBadge.value = first
    // The watch on `vrBadge` runs in Vue's next flush, not at the assignment. The `clearTimer`
    // below needs no such wait, since the tab switch calls it directly.
    await nextTick()
    expect(first.setTimer).toHaveBeenCalled()
    s.swiperSwitch('图片', 1)
    expect(first.clearTimer).toHaveBeenCalled()
    // the screen draws the badge only over the VR tab: it is gone, and a new one is mounted
    s.vrBadge.value = null
    s.swiperSwitch('VR', 0)
    const second = badge()
    s.vrBadge.value = second
    await nextTick()
    // Exactly once: the switch to VR found no badge to start, so the call comes from the watch
    // alone.
    expect(second.setTimer).toHaveBeenCalledTimes(1)
    // a badge mounted over another tab stays still
    s.swiperSwitch('户型', 2)
    const third = badge()
    s.vrBadge.value = third
    await nextTick()
    expect(third.setTimer).not.toHaveBeenCalled()
  })

  it('follow: flips on Code 1 only; logged out the office opens the prompt, the second-hand page the one-tap login', async () => {
    const esf = session('esf')
    const xzl = session('xzl')
    p.http.respond(() => ({ data: detail({ ShifouGuanzhu: false }) }))
    await esf.getDetail()
    await xzl.getDetail()
    // No token is stored yet, so neither tap sends a follow request; the kind's `loggedOut` rule
    // picks the prompt or the one-tap view.
    await esf.toggleFollow()
    await xzl.toggleFollow()
    expect(xzl.ui.isShow).toBe(true)
    expect(p.login.calls.filter((c) => c.name === 'openOneTap')).toHaveLength(1)

    p.storage.setSync('user_token', 'Bearer t')
    p.http.respond((c) => (c.kind === 'request' && c.requestUrl.endsWith('/Ershoufang/GuanzhuErshou') ? { data: { Code: 1 } } : { data: detail() }))
    await esf.toggleFollow()
    expect(esf.followed.value).toBe(true)
    // A failed toggle leaves the record untouched, so the listing stays followed, as the success
    // before it left it.
    p.http.respond(() => ({ errMsg: 'request:fail' }))
    await esf.toggleFollow()
    expect(esf.followed.value).toBe(true)

    // taps while a toggle is on its way send nothing more: the endpoint flips on every request
    let answer!: (r: FakeReply) => void
    p.http.respond((c) => (c.kind === 'request' && c.requestUrl.endsWith('/Ershoufang/GuanzhuErshou')
      ? new Promise<FakeReply>((resolve) => { answer = resolve })
      : { data: detail() }))
    const sent = () => p.http.calls.filter((c) => c.kind === 'request' && c.requestUrl.endsWith('/Ershoufang/GuanzhuErshou')).length
    // Earlier toggles are in the call list already, so the check below counts the difference.
    const before = sent()
    const first = esf.toggleFollow()
    // `answer` is assigned when the request reaches the fake platform; calling it sooner would
    // fail.
    await vi.waitFor(() => expect(sent()).toBe(before + 1))
    await esf.toggleFollow()
    await esf.toggleFollow()
    answer({ data: { Code: 1 } })
    await first
    // One request for three taps, and one flip from true to false. Had all three been sent, the
    // server would have flipped three times.
    expect([sent() - before, esf.followed.value]).toEqual([1, false])
  })

  it.each([
    ['the second-hand page, back from the login page its one-tap view led to', 'esf', false, true],
    ['the office page, back from the login page its prompt opened', 'xzl', false, true],
    ['a listing this user follows already', 'xzl', true, false],
  ] as const)('a follow tapped without a user takes effect once logged in: %s', async (_n, kind, already, sends) => {
    const { onShow } = await import('@/framework')
    const isFollow = (c: FakeCall) => c.kind === 'request' && c.requestUrl.endsWith('/Ershoufang/GuanzhuErshou')
    const answering = (followed: boolean) => p.http.respond((c) => (isFollow(c) ? { data: { Code: 1 } } : { data: detail({ ShifouGuanzhu: followed }) }))
    const s = session(kind)
    // Mock calls pile up over the sessions mounted so far, so the last one belongs to the session
    // just created.
    const shown = vi.mocked(onShow).mock.calls.at(-1)![0] as () => void
    answering(false)
    await s.getDetail()
    await s.toggleFollow()
    // Tried on the office page alone: its open prompt keeps the pending follow through a
    // logged-out show. On the second-hand page no prompt is open, and the same show would drop it.
    if (kind === 'xzl') {
      shown() // back without a login: the prompt stays, and so does the tap
      expect(s.ui.isShow).toBe(true)
    }
    p.storage.setSync('user_token', 'Bearer t')
    // The reloaded record decides: with `already` true the pending follow is dropped without a
    // request, because a toggle would unfollow the listing.
    answering(already)
    shown()
    shown() // a second show while the load is on its way asks for nothing more
    await vi.waitFor(() => expect(s.followed.value).toBe(true))
    // Gives a surplus request one more turn of the event loop to go out before the calls are
    // counted.
    await new Promise((r) => setTimeout(r, 0))
    // The first load as a logged-out visitor, plus one reload for the two shows after the login.
    expect(p.http.calls.filter(isDetail)).toHaveLength(2)
    expect(p.http.calls.filter(isFollow)).toHaveLength(sends ? 1 : 0)
  })

  it('forgets the tap when the user comes back without logging in', async () => {
    const { onShow } = await import('@/framework')
    const s = session('esf')
    const shown = vi.mocked(onShow).mock.calls.at(-1)![0] as () => void
    p.http.respond(() => ({ data: detail({ ShifouGuanzhu: false }) }))
    await s.getDetail()
    await s.toggleFollow()
    // Still logged out and with no prompt open, this show clears the pending follow, so the
    // logged-in reload below has nothing to carry out.
    shown()
    p.storage.setSync('user_token', 'Bearer t')
    await s.reload()
    expect(s.followed.value).toBe(false)
  })

  it('leaves the listing on the page out of its recommendations', async () => {
    p.http.respond((c) => (isDetail(c) ? { data: detail() } : { data: { Code: 1, Data: [{ Id: 10008 }, { Id: 10009 }] } }))
    const { onLoad } = await import('@/framework')
    const s = session('esf')
    ;(vi.mocked(onLoad).mock.calls.at(-1)![0] as (q: object) => void)({ esfItem: '10008' })
    await vi.waitFor(() => expect(s.record.value.Id).toBe(10008))
    await vi.waitFor(() => expect(s.hotList.value.map((h) => h.Id)).toEqual([10009]))
  })

  it('a failed community load shows the "Tips" modal with the answer\'s Msg', async () => {
    const { showModal } = await import('@/framework')
    const s = session('xq')
    p.http.respond(() => ({ data: { Code: 0, Msg: '<b>小区不存在</b>' } }))
    await s.getDetail()
    // The markup in `Msg` reaches the modal unchanged, as plain content.
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ title: 'Tips', content: '<b>小区不存在</b>' }))
    expect(s.loaded.value).toBe(false)
  })
})

describe('the early start of a detail page', () => {
  // Cuts scheme and host, leaving path and query, and skips calls that are not requests.
  const urls = () => p.http.calls.flatMap((c) => (c.kind === 'request' ? [c.url.replace(/^.*?\/\/[^/]+/, '')] : []))
  /** the navigation to the page began: its registered early start runs with the page's query */
  const opening = (query: QueryTexts) => vi.mocked(setPageOpening).mock.calls.find(([name]) => name === 'esf-detail')![1](query)
  /** the page is set up and loads with its query */
  const opened = (query: QueryTexts) => {
    const s = session()
    vi.mocked(onLoad).mock.calls.at(-1)![0](query)
    return s
  }
  // Runs after the outer `beforeEach`, so the reply is set on the new platform.
  beforeEach(() => p.http.respond((c) => ({ data: isDetail(c) ? detail() : { Code: 1, Data: [] } })))

  it('sends the side list and the record as the navigation begins, and the page takes them', async () => {
    opening({ esfItem: '10008' })
    expect(urls()).toEqual(['/Ershoufang/RexiaoFangyuan', '/ershoufang/ershoufangdetail?id=10008&jingjirenBH=&fangyuanBH='])
    const s = opened({ esfItem: '10008' })
    await vi.waitFor(() => expect(s.loaded.value).toBe(true))
    expect(s.record.value.Id).toBe(10008)
    // Still the two requests from the navigation: the page took both answers and sent nothing
    // itself.
    expect(urls()).toHaveLength(2)
  })

  it.each<[string, QueryTexts, QueryTexts]>([
    ['a shared link', { esfItem: '10008', jingjirenBH: 'KV1001' }, { esfItem: '10008', jingjirenBH: 'KV1001' }],
    ['another listing', { esfItem: '10009' }, { esfItem: '10008' }],
  ])('sends its own requests for %s, in their order', async (_case, started, query) => {
    opening(started)
    // Forgets what the navigation sent, so the checks below see the page's own requests.
    p.http.calls.length = 0
    const s = opened(query)
    await vi.waitFor(() => expect(s.loaded.value).toBe(true))
    const own = urls()
    // The detail request comes last because `load` asks for the side list first.
    expect(own.at(-1)).toMatch(/^\/ershoufang\/ershoufangdetail\?id=10008&jingjirenBH=/)
    expect(own.filter((u) => u.includes('RexiaoFangyuan'))).toHaveLength(1)
  })
})
