// The list module against every kind of failed answer, through its own requests (api.ts) on a
// fake HTTP client: a failure never passes for an empty page, whatever step met it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeHttp, resetPlatform, usePlatform, type FakeHttp } from '@/platform'
import { listingApi } from './api'
import { useListSession } from './session'
import { AreaSelector } from './area'

type Reply = Parameters<FakeHttp['enqueue']>[0]
/**
 * The default total of 30 exceeds the few records sent, so the list still has pages to ask for; a
 * test that wants the end of the list passes its own total.
 */
const page = (ids: number[], DataCount = 30): Reply => ({ data: { Code: 1, Data: ids.map((Id) => ({ Id, Shi: 2 })), DataCount } })

/**
 * The label fills the test title and the reply is queued as the failing answer. The rows cover
 * failures of the status, the body, the connection and the envelope's Code, and each must lead to
 * the same list state.
 */
const FAULTS: [string, Reply][] = [
  ['HTTP 500 with an envelope', { statusCode: 500, data: { Code: 0, Msg: 'Internal Server Error' } }],
  ['a body that is not JSON', { statusCode: 200, data: '<html><body>502 Bad Gateway</body></html>' }],
  ['a cut-off JSON text', { statusCode: 200, data: '{"Code":1,"Data":[' }],
  ['a refused connection', { errMsg: 'request:fail connect ECONNREFUSED' }],
  ['Code 0', { data: { Code: 0, Msg: '操作失败' } }],
  ['Code 1001', { data: { Code: 1001, Msg: 'token expired' } }],
]

let http: FakeHttp
// A new client for each test keeps queued replies and recorded calls from leaking into the next
// one.
beforeEach(() => {
  http = createFakeHttp()
  usePlatform({ http })
})
afterEach(() => resetPlatform())

function list() {
  const showFailure = vi.fn()
  const s = useListSession({ host: 'list', kind: 'esf', api: listingApi, navigate: vi.fn(), effects: { showFailure } })
  // Reads the page number out of each request's body text. A call without one gives NaN instead of
  // being left out, so an unexpected request also breaks the comparison.
  const pages = () => http.calls.map((c) => /_PageIndex=(\d+)/.exec(c.kind === 'request' ? String(c.body) : '')?.[1]).map(Number)
  return { s, showFailure, pages }
}

describe.each(FAULTS)('a list meets %s', (_, fault) => {
  it('on a replacement: keeps the list, says so once, and the footer asks for page 1 again', async () => {
    const { s, showFailure, pages } = list()
    // Replies are used up in order: the first load, the replacement by confirm, then the footer's
    // retry.
    http.enqueue(page([1, 2, 3]), fault, page([7], 1))
    await s.firstLoad()
    await s.confirm()
    expect([s.houseList.map((r) => r.Id), s.status, s.isEmpty]).toEqual([[1, 2, 3], 'loadmore', false])
    expect(showFailure).toHaveBeenCalledExactlyOnceWith('加载失败，请重试')
    await s.loadMore()
    // The last call asks for page 1, not 2: the replacement has not happened yet, so appending a
    // second page would mix two result sets.
    expect(pages()).toEqual([1, 1, 1])
    expect([s.houseList.map((r) => r.Id), s.status]).toEqual([[7], 'nomore'])
  })

  it('on a first page: no empty-list text, and the footer shows to ask again', async () => {
    const { s, showFailure } = list()
    http.enqueue(fault)
    await s.firstLoad()
    // The list has no records, yet isEmpty stays false, because a failed request does not show
    // that there are none.
    expect([s.houseList, s.isEmpty, s.pager.failed, s.status]).toEqual([[], false, true, 'loadmore'])
    expect(showFailure).toHaveBeenCalledOnce()
  })

  it('on a load more: gives the page back, the footer returns to "loadmore" and asks for that page again', async () => {
    const { s, showFailure, pages } = list()
    http.enqueue(page([1, 2, 3]), fault, page([4]))
    await s.firstLoad()
    await s.loadMore()
    // The page index is back at 1 after page 2 failed, so the next load more asks for page 2 again
    // and no records are skipped.
    expect([s.houseList.length, s.status, s.pager.pageIndex]).toEqual([3, 'loadmore', 1])
    expect(showFailure).toHaveBeenCalledOnce()
    await s.loadMore()
    expect(pages()).toEqual([1, 2, 2])
    expect(s.houseList.map((r) => r.Id)).toEqual([1, 2, 3, 4])
  })

  it('on criteria and districts: the panels keep the options they hold', async () => {
    const { s } = list()
    // The first reply fills the type options and the second fails, so the later check shows that a
    // failure does not overwrite them.
    http.enqueue({ data: { Code: 1, Data: { 房型: [{ Value: '二室' }] } } }, fault)
    await s.loadCriteria()
    await s.loadCriteria()
    expect(s.options.type.map((o) => o.Value)).toEqual(['二室'])
    // The selector sends through the same fake client, so the replies queued next are its own: one
    // good list, then the fault.
    const selector = new AreaSelector((path) => listingApi.get(path), () => undefined)
    http.enqueue({ data: { Code: 1, Data: [{ Id: 1, Name: '海滨区', ShangquanList: [null, { Id: 11, Name: '渔港' }] }] } }, fault)
    await selector.getQuyuList()
    await selector.getQuyuList()
    expect(selector.areaList.map((r) => r.Name)).toEqual(['海滨区'])
  })
})

describe('entries and numbers a list cannot draw', () => {
  it('skips null and non-record entries, and an answer of none shows the empty-list text', async () => {
    const { s, showFailure } = list()
    // Only the object with Id 5 can be drawn from the first answer. The second succeeds but leaves
    // nothing after filtering, which, unlike a fault, does count as empty.
    http.enqueue({ data: { Code: 1, Data: [null, 3, { Id: 5 }, 'x'], DataCount: 40 } }, { data: { Code: 1, Data: [null], DataCount: 0 } })
    await s.firstLoad()
    expect(s.houseList.map((r) => r.Id)).toEqual([5])
    await s.confirm()
    expect([s.houseList, s.isEmpty, s.status, s.shownKind.emptyText]).toEqual([[], true, 'nomore', '- 暂无二手房 -'])
    expect(showFailure).not.toHaveBeenCalled()
  })
})
