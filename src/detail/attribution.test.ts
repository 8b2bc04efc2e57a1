// The shared-link rules of the detail pages: the opening flows, the numbers every detail
// request carries, and which browse record names the sharing agent.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createFakePlatform, resetPlatform, usePlatform, type FakeCall, type FakePlatform, type FakeReply } from '@/platform'
import { enterDetail, LIULAN_FIRST_KEY, parseScene, SCENE_KEY, storedScene, type Scene } from './scene'
import { BROWSE_PATH, resetBrowseGuard, sendBrowseRecord } from './browse'

vi.mock('@/framework', () => import('@/utils/testing/framework').then((m) => m.mockFramework()))

const FIELDS = { fangyuanId: '10008', fangyuanLX: 1, fangyuanBH: 'ES010008', xiaoquMC: '观海名苑', fangwenLY: 'APP' }

let p: FakePlatform
/**
 * The responder reads this at request time, so a test can change the answer between two visits.
 */
let browseReply: FakeReply

function browseCalls(): Record<string, unknown>[] {
  return p.http.calls
    .filter((c): c is Extract<FakeCall, { kind: 'request' }> => c.kind === 'request' && c.requestUrl.endsWith(BROWSE_PATH))
    .map((c) => c.data as Record<string, unknown>)
}

/**
 * Malformed escapes make `decodeURIComponent` throw; the text is then passed on as it is, which
 * the bad-encoding row below relies on.
 */
function decoded(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** A detail page opened at an address with these raw query texts: the query as the router gives it, and the address. */
function open(raw: Record<string, string>) {
  // The address keeps the raw texts while the query holds decoded ones: `ES1%26KV2` here,
  // `ES1&KV2` there.
  const address = `/pageD/esf-detail?${Object.entries(raw).map(([k, v]) => `${k}=${v}`).join('&')}`
  return enterDetail(Object.fromEntries(Object.entries(raw).map(([k, v]) => [k, decoded(v)])), { address })
}

/** One logged-in visit: the opening flow, then the record the load sends. */
async function visit(query: Record<string, string>, fangyuanId = '10008'): Promise<Scene | null> {
  // `open` must come first: it stores a link's scene and clears `liulan_first`, both of which the
  // later calls read. Without a link in `query`, an earlier scene and flag stay in force.
  open(query)
  const scene = await storedScene()
  await sendBrowseRecord({ ...FIELDS, fangyuanId }, scene)
  return scene
}

beforeEach(() => {
  setActivePinia(createPinia())
  p = createFakePlatform()
  usePlatform(p)
  // The guard is a module variable, so it would outlive a test that left a record unsettled.
  resetBrowseGuard()
  browseReply = { data: { Code: 1, Msg: 'success', Data: null } }
  p.http.respond(() => browseReply)
})
afterEach(() => resetPlatform())

describe('the scene a detail page reads', () => {
  // `%A%` is no valid escape, so in the bad-encoding row the whole text stays undecoded, and the
  // expected split falls at its literal `%26`. A single part counts as the agent, leaving the
  // number empty.
  it.each([
    ['an encoded two-part scene', { scene: 'ES010008%26KV1001' }, { number: 'ES010008', agent: 'KV1001' }],
    ['one part: the agent alone', { scene: 'KV1001' }, { number: '', agent: 'KV1001' }],
    ['three parts: the third is ignored', { scene: encodeURIComponent('ES1&KV2&X3') }, { number: 'ES1', agent: 'KV2' }],
    ['jingjirenBH only', { jingjirenBH: 'KV1002' }, { number: '', agent: 'KV1002' }],
    ['bad encoding: split as it is', { scene: 'ES1%E0%A4%A%26KV9' }, { number: 'ES1%E0%A4%A', agent: 'KV9' }],
    ['scene wins over jingjirenBH', { scene: 'ES1%26KV2', jingjirenBH: 'KV7' }, { number: 'ES1', agent: 'KV2' }],
  ])('%s', async (_name, query, expected) => {
    const entry = open(query)
    expect(entry).toEqual({ shared: true, scene: expected, stored: true })
    expect(await storedScene()).toEqual(expected)
  })

  it('keeps the scene as the link carried it and removes liulan_first', async () => {
    // Set beforehand, so that the null read below proves a removal.
    p.storage.setSync(LIULAN_FIRST_KEY, LIULAN_FIRST_KEY)
    open({ scene: 'ES1%26KV2' })
    expect(p.storage.getSync(SCENE_KEY)).toBe('ES1%26KV2')
    expect(p.storage.getSync(LIULAN_FIRST_KEY)).toBeNull()
  })

  it('a plain visit writes nothing and reads the scene of an earlier link', async () => {
    open({ scene: 'ES1%26KV2' })
    // The result tells of this entry alone, hence the null scene, although the earlier link's is
    // still stored.
    expect(await enterDetail({ esfItem: '10009' })).toEqual({ shared: false, scene: null, stored: false })
    expect(await storedScene()).toEqual({ number: 'ES1', agent: 'KV2' })
  })

  it('a failed scene write still loads as a shared entry, without a scene', async () => {
    usePlatform({ storage: { ...p.storage, setSync: () => { throw new Error('quota') } } })
    expect(open({ scene: 'ES1%26KV2' })).toEqual({ shared: true, scene: null, stored: false })
    expect(await storedScene()).toBeNull()
  })

  it('parses a stored text as the readers do', () => {
    expect(parseScene('')).toEqual({ number: '', agent: '' })
    expect(parseScene('ES1&')).toEqual({ number: 'ES1', agent: '' })
  })
})

describe('the browse record and liulan_first', () => {
  it('without a stored scene: no jingjirBH, the flag untouched', async () => {
    await visit({})
    expect(browseCalls()).toEqual([FIELDS])
    expect(p.storage.getSync(LIULAN_FIRST_KEY)).toBeNull()
  })

  it('the first accepted record after a link names the agent, later ones do not', async () => {
    await visit({ scene: 'ES010008%26KV1001' })
    // The stored scene is still there, so the agent is left out because of the flag the first
    // accepted record set.
    await visit({ esfItem: '10009' }, '10009')
    expect(browseCalls()).toEqual([{ ...FIELDS, jingjirBH: 'KV1001' }, { ...FIELDS, fangyuanId: '10009' }])
    expect(p.storage.getSync(LIULAN_FIRST_KEY)).toBe(LIULAN_FIRST_KEY)
  })

  it('a logged-out first visit sends nothing, the next logged-in visit of another listing names the agent', async () => {
    open({ scene: 'ES010008%26KV1001' }) // logged out: the load sends no record
    await visit({ esfItem: '10020' }, '10020')
    expect(browseCalls()).toEqual([{ ...FIELDS, fangyuanId: '10020', jingjirBH: 'KV1001' }])
  })

  // Each reply makes the client's answer not `ok`, so `sendBrowseRecord` returns before writing
  // the flag, and its `finally` frees the guard for the next record.
  it.each([
    ['refused', { data: { Code: 0, Msg: '失败' } }],
    ['no answer', { errMsg: 'request:fail' }],
    ['HTTP 500', { statusCode: 500, data: { Code: 0 } }],
  ])('a %s record leaves the flag unset, so the next one names the agent again', async (_n, reply) => {
    vi.useFakeTimers()
    try {
      browseReply = reply
      const first = visit({ scene: 'ES010008%26KV1001' })
      // The visit is started, the clock moved, and only then the visit awaited: under fake timers,
      // awaiting it first would hang on any timer the client waits for.
      await vi.advanceTimersByTimeAsync(61_000)
      await first
      browseReply = { data: { Code: 1 } }
      await visit({ esfItem: '10009' }, '10009')
    } finally {
      vi.useRealTimers()
    }
    expect(browseCalls().map((c) => c.jingjirBH)).toEqual(['KV1001', 'KV1001'])
    expect(p.storage.getSync(LIULAN_FIRST_KEY)).toBe(LIULAN_FIRST_KEY)
  })

  it('a shared link opened again clears the flag: the agent is named again', async () => {
    await visit({ scene: 'ES1%26KV1' })
    // The first visit set the flag; opening the second link removes it, so KV2 is named too.
    await visit({ scene: 'ES2%26KV2' })
    expect(browseCalls().map((c) => c.jingjirBH)).toEqual(['KV1', 'KV2'])
  })

  it('two loads in flight never both name the agent', async () => {
    let answer!: (r: FakeReply) => void
    p.http.enqueue(() => new Promise<FakeReply>((resolve) => (answer = resolve)))
    open({ scene: 'ES1%26KV1' })
    const scene = await storedScene()
    const a = sendBrowseRecord(FIELDS, scene)
    // `answer` is assigned only once the reply function runs, and the guard is taken just before
    // the request goes out, so the second record must wait for this.
    await vi.waitFor(() => expect(browseCalls()).toHaveLength(1))
    // This resolves although the first record is unanswered: the branch without an agent does not
    // await its request.
    await sendBrowseRecord({ ...FIELDS, fangyuanId: '2' }, scene)
    answer({ data: { Code: 1 } })
    await a
    expect(browseCalls().map((c) => c.jingjirBH)).toEqual(['KV1', undefined])
  })

  it('a failed flag write is only logged', async () => {
    open({ scene: 'ES1%26KV1' })
    const scene = await storedScene()
    // Only the asynchronous `set` fails; `open` has already stored the scene. The record is sent
    // before the flag is written, so it still names KV1.
    usePlatform({ storage: { ...p.storage, set: () => Promise.reject(new Error('quota')) } })
    await expect(sendBrowseRecord(FIELDS, scene)).resolves.toBeUndefined()
    expect(browseCalls()[0]?.jingjirBH).toBe('KV1')
  })
})
