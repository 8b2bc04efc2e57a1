/*
 * Drives a list session as a page would and looks at the requests it sends, the state it exposes
 * and the effects it calls. The fake API records every call and leaves it unanswered until the
 * test answers it, so answers can come late or in another order. Requests are picked by their
 * place in the list of searches, which makes the order of steps in a test part of what it checks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick, watchEffect } from 'vue'
import { useListSession, type ListSessionOptions } from './session'
import type { HostId } from './hosts'
import type { KindId } from './kinds'
import type { ApiResult, ListingApi, Navigate, SearchRequest } from './types'

interface Call { method: 'GET' | 'POST'; url: string; data?: object; answer: (r: ApiResult) => void }

function fakeApi() {
  const calls: Call[] = []
  const api: ListingApi = {
    // The promise's own resolve function is stored as answer, so the session waits until the test
    // calls it.
    post: (url, data) => new Promise((answer) => calls.push({ method: 'POST', url, data, answer })),
    get: (url) => new Promise((answer) => calls.push({ method: 'GET', url, answer })),
  }
  // Criteria addresses can contain Search too, as GetHandSearchCriteria does, and have to be left
  // out.
  const searches = () => calls.filter((c) => c.url.includes('Search') && !c.url.includes('Criteria'))
  return { api, calls, searches }
}
/**
 * The high default count means one short page does not finish the list; tests that want the nomore
 * footer pass a count of 1.
 */
const ok = (Data: unknown, DataCount = 99): ApiResult => ({ Code: 1, Data, DataCount })
/**
 * A zero timer fires after all pending promise callbacks, so the session has handled an answer by
 * then. It needs real timers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/**
 * Entries in more replace the defaults, and the fake API's parts are returned beside the session.
 */
function session(host: HostId, kind: KindId, more: Partial<ListSessionOptions> = {}) {
  const f = fakeApi()
  const navigate = vi.fn<Navigate>()
  const effects = { showLoading: vi.fn(), hideLoading: vi.fn(), scrollToTop: vi.fn(), closeDropdown: vi.fn(), resetAreaSelector: vi.fn() }
  const s = useListSession({ host, kind, api: f.api, navigate, effects, ...more })
  return { s, navigate, effects, ...f }
}

// Fake timers left on after a test would keep flush from ever resolving in the next ones.
afterEach(() => { vi.useRealTimers() })

describe('a list page of one kind', () => {
  it('first load: indicator for 500 ms, bare page 1, copies emptied; later steps send the built record', async () => {
    vi.useFakeTimers()
    const { s, effects, searches } = session('list', 'xinfang')
    void s.firstLoad()
    expect(effects.showLoading).toHaveBeenCalledWith('加载中...')
    expect(searches()[0]!.data).toEqual({ TableId: 'd90be003-65b6-4d6b-bcd9-a34b9668c87d', _PageIndex: 1, _PageSize: 10, _OrderBy: '默认排序' })
    vi.advanceTimersByTime(500)
    // The first search is still unanswered at this point, so hiding the indicator depends on time
    // and not on the answer.
    expect(effects.hideLoading).toHaveBeenCalledOnce()
    s.searchValue = '江景'
    void s.sort('单价从低到高')
    const sorted = searches()[1]!.data as SearchRequest
    expect(sorted._OrderBy).toBe('单价从低到高')
    expect(sorted._SearchCheckbox?.KeyWord).toBe('江景')
    expect(effects.scrollToTop).toHaveBeenCalledOnce()
  })

  it('edits reach the wire only by confirm; an area reset is applied at once', async () => {
    const { s, effects, searches } = session('list', 'esf')
    s.setArea(['区域', { Id: 4, Name: '南山' }, {}])
    void s.loadMore()
    // The area chosen above is still an unconfirmed edit, so loading more uses the applied form
    // without it.
    expect((searches()[0]!.data as SearchRequest)._SearchCheckbox).not.toHaveProperty('QuyuId')
    searches()[0]!.answer(ok([{ Id: 1 }])); await flush()
    void s.confirm()
    expect(effects.closeDropdown).toHaveBeenCalled()
    expect((searches()[1]!.data as SearchRequest)._SearchCheckbox?.QuyuId).toBe(4)
    expect(s.titles.area).toEqual({ text: '南山', lit: true })
    searches()[1]!.answer(ok([{ Id: 2 }])); await flush()
    s.resetData('area')
    expect(effects.resetAreaSelector).toHaveBeenCalledOnce()
    expect(s.titles.area.text).toBe('区域')
    void s.loadMore()
    expect((searches()[2]!.data as SearchRequest)._SearchCheckbox).not.toHaveProperty('QuyuId')
    // The reset changes the next request but not the rows shown: record 2 from the confirm stays,
    // and the last page asked for has no answer yet.
    expect(s.houseList.map((r) => r.Id)).toEqual([2])
  })

  it('the template sees records, footer and option marks change', async () => {
    const { s, calls, searches } = session('list', 'esf')
    const seen: string[] = []
    // The effect reads the records, the footer and the draft form and logs one line for each run.
    // Changes within a tick share a run, so the final answer shows as 1/nomore/1 with no step
    // between.
    watchEffect(() => { seen.push(`${s.pager.records.length}/${s.status}/${s.draftForm.type.length}`) })
    void s.loadCriteria()
    calls[0]!.answer(ok({ 房型: [{ Value: '一室' }] })); await flush()
    s.chooseData(s.options.type[0]!, 'type')
    await nextTick()
    expect(s.isChosen(s.options.type[0]!, 'type')).toBe(true)
    void s.loadMore()
    await nextTick()
    searches()[0]!.answer(ok([{ Id: 1 }], 1)); await flush()
    expect(seen).toEqual(['0/loadmore/0', '0/loadmore/1', '0/loading/1', '1/nomore/1'])
  })

  it('opens the detail route of its kind', () => {
    // The record carries both numbers, so each case shows which one its route takes: new homes and
    // communities take LoupanBH, the other kinds here FangyuanBH.
    const rec = { Id: 8, FangyuanBH: 'F8', LoupanBH: 'L8' }
    const cases: [HostId, KindId, unknown][] = [
      ['list', 'esf', { name: 'esf-detail', params: { esfItem: 8, bh: 'F8' } }],
      ['list', 'xinfang', { name: 'xf-detail', params: { id: 8, bh: 'L8' } }],
      ['list', 'xiaoqu', { name: 'xq-detail', params: { id: 8, bh: 'L8' } }],
      ['commercial', 'shangpu', { name: 'sp-detail', params: { esfItem: 8, bh: 'F8' } }],
      ['commercial', 'xiezilouChuzu', { name: 'zf-detail', params: { id: 8, bh: 'F8' } }],
    ]
    for (const [host, kind, target] of cases) {
      const { s, navigate } = session(host, kind)
      s.open(rec)
      expect(navigate).toHaveBeenCalledWith(target)
    }
  })
})

describe('hosts with more than one kind', () => {
  it('listings tab: a switch keeps keyword and sort, drops filters, and drops answers of the kind left', async () => {
    const { s, calls, searches } = session('listingsTab', 'esf')
    void s.firstLoad(); void s.loadCriteria()
    s.searchValue = '湖'
    void s.sort('总价从低到高')
    s.chooseData({ Value: '两室' }, 'type')
    void s.confirm()
    void s.loadMore()                               // second-hand page 2, still on its way
    void s.switchKind('zufang')
    // The switch sends its own first search, so the latest one belongs to the rentals.
    const first = searches().at(-1)!
    expect(first.url).toBe('/Zufang/ZufangSearch')
    expect(first.data).toMatchObject({ _OrderBy: '总价从低到高', _SearchCheckbox: { KeyWord: '湖', 租房类型: '' } })
    expect(s.titles.type.text).toBe('类型')
    // answers of the second-hand kind come late, after the rentals
    first.answer(ok([{ Id: 'z1' }]))
    calls.filter((c) => c.url.includes('Criteria')).at(-1)!.answer(ok({ 租金: [{ Value: '2000以下' }] }))
    // The address is matched without its first letter, so the case of that letter does not matter.
    for (const c of searches().filter((c) => c.url.includes('rshoufang'))) c.answer(ok([{ Id: 'e1' }]))
    calls.find((c) => c.url === '/Ershoufang/GetHandSearchCriteria')!.answer(ok({ 价格: [{ Value: '100万以下' }] }))
    await flush()
    // Every second-hand answer arrived after the rental one, so a session that took any answer as
    // it came would show e1 here.
    expect(s.houseList.map((r) => r.Id)).toEqual(['z1'])
    expect(s.options.price.map((o) => o.Value)).toEqual(['2000以下'])
    expect(s.status).toBe('loadmore')
  })

  it("one community's homes: a sort applies edits left in a closed panel; every request is scoped", () => {
    const { s, searches, effects } = session('community', 'esf', { community: { XiaoquID: 'xq1' } })
    void s.firstLoad()
    expect(effects.showLoading).not.toHaveBeenCalled()
    // This host builds even its first page in full, so the empty _OrderBy and the checkbox record
    // are already there.
    expect(searches()[0]!.data).toMatchObject({ _OrderBy: '', _Search: { XiaoquID: 'xq1' } })
    expect((searches()[0]!.data as SearchRequest)._SearchCheckbox).not.toHaveProperty('KeyWord')
    // No confirm follows, so the sort alone must carry the district into both the request and the
    // title.
    s.setArea(['区域', { Id: 6, Name: '福田' }, {}])
    void s.sort('最新发布')
    expect(searches()[1]!.data).toMatchObject({ _OrderBy: '最新发布', _SearchCheckbox: { QuyuId: 6 }, _Search: { XiaoquID: 'xq1' } })
    expect(s.titles.area.text).toBe('福田')
  })

  it('search page: a kind choice keeps the footer; keyword search applies edits on second-hand homes only', async () => {
    const { s, searches } = session('searchPage', 'esf')
    s.chooseData({ Value: '三室' }, 'type')
    void s.search()
    expect((searches()[0]!.data as SearchRequest)._SearchCheckbox?.房型).toEqual(['三室'])
    searches()[0]!.answer(ok([{ Id: 1 }], 1)); await flush()
    // One record of a total of 1 is loaded, and the empty second page leaves the footer at nomore,
    // the state the switch has to keep.
    void s.loadMore(); searches()[1]!.answer(ok([], 1)); await flush()
    expect(s.status).toBe('nomore')
    void s.switchKind('zufang')
    expect(s.status).toBe('nomore')
    s.chooseData({ Value: '整租' }, 'type')
    void s.search()
    // Index 3 is the second keyword search, after the first search, the extra page and the switch.
    // On rentals the unconfirmed choice stays out, so its key goes empty.
    expect((searches()[3]!.data as SearchRequest)._SearchCheckbox?.租房类型).toBe('')
  })
})
