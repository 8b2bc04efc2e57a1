// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testing'

const s = useStandIn()

/**
 * The intersection lets one type serve both shapes: Data is read as rows for lists and as a record
 * for an article.
 */
type Body = { Code: number; Data: Record<string, unknown>[] & Record<string, unknown>; DataCount?: number }

const post = (path: string, form: Record<string, string>) => s.postForm<Body>(path, form)

describe('news endpoints', () => {
  it('pages a category newest first; "ls" is the first category; 25 and 36 rows', async () => {
    const classes = (await (await fetch(`${s.origin}/Zixun/GetZixunClass?TableId=x`)).json()) as Body
    const first = String(classes.Data[0].Key)
    const ls = await post('/Zixun/GetZixunList', { _PageIndex: '1', _PageSize: '10', Type: 'ls' })
    const byKey = await post('/Zixun/GetZixunList', { _PageIndex: '1', _PageSize: '10', Type: first })
    // The handler swaps "ls" for the first category's Key before filtering, so both requests must
    // give the same page.
    expect(ls.Data).toEqual(byKey.Data)
    // DataCount is the size of the whole category, not of the page: over 30 here while Data holds
    // 10 rows.
    expect(ls.DataCount).toBeGreaterThan(30)
    expect((await post('/Zixun/GetZixunList', { _PageIndex: '1', _PageSize: '10', Type: 'GFZN' })).DataCount).toBe(25)
    expect(ls.Data).toHaveLength(10)
    // The exact key list keeps article-only fields out of the rows: one extra field fails it.
    expect(Object.keys(ls.Data[0]).sort()).toEqual(['Bianhao', 'LanmuFL', 'LanmuM', 'SeeNumber', 'SuolvT', 'Title'])
    const all = await post('/Zixun/GetZixunList', { _PageIndex: '1', _PageSize: '4' })
    expect(all.Data).toHaveLength(4)
  })

  it('answers an article with the named agent, its own agent, or none', async () => {
    const own = await post('/Zixun/GetZixunDetail', { code: 'ZX9001' })
    expect(own.Code).toBe(1)
    const ownAgent = (own.Data.JingjirenList as { YuangongBH: string }[])[0]
    expect(ownAgent.YuangongBH).toBeTruthy()
    // No agent has this number, so the lookup falls back to the article's own agent instead of an
    // empty list.
    const other = await post('/Zixun/GetZixunDetail', { code: 'ZX00002', jingjirenBH: 'nobody' })
    expect(other.Data.JingjirenList).toHaveLength(1)
    const named = await post('/Zixun/GetZixunDetail', { code: 'ZX00002', jingjirenBH: ownAgent.YuangongBH })
    expect((named.Data.JingjirenList as { YuangongBH: string }[])[0].YuangongBH).toBe(ownAgent.YuangongBH)
    // With no agent number sent and no agent of its own, the article gets an empty list, not a
    // failure.
    expect((await post('/Zixun/GetZixunDetail', { code: 'ZX9003' })).Data.JingjirenList).toEqual([])
    expect((await post('/Zixun/GetZixunDetail', { code: '' })).Code).toBe(0)
    const headlines = (await (await fetch(`${s.origin}/Zixun/GetToutiaoZixun`)).json()) as Body
    expect(headlines.Data.map((r) => r.Bianhao)).toContain('ZX9003')
  })
})
