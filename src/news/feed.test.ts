import { describe, expect, it } from 'vitest'
import type { ApiResult, ListingApi } from '@/listing/types'
import { NewsFeed, articleTarget } from './feed'

/** A news API over categories of `sizes` rows each; records every list request. */
function fakeApi(sizes: Record<string, number>) {
  const asked: Record<string, unknown>[] = []
  let failNext = false
  const api: ListingApi = {
    async get(path: string): Promise<ApiResult> {
      if (path.startsWith('/Zixun/GetZixunClass')) return { Code: 1, Data: Object.keys(sizes).map((Key) => ({ Key, Value: Key })) }
      return { Code: 1, Data: [{ Bianhao: 'H1', Title: 'headline' }] }
    },
    async post(_path: string, data: Record<string, unknown>): Promise<ApiResult> {
      asked.push(data)
      if (failNext) {
        failNext = false
        return { errMsg: 'request:fail' }
      }
      const total = sizes[String(data.Type)] ?? 0
      const from = (Number(data._PageIndex) - 1) * 10
      const rows = Array.from({ length: Math.max(0, Math.min(10, total - from)) }, (_, i) => ({ Bianhao: `${data.Type}${from + i}` }))
      return { Code: 1, Data: rows, DataCount: total }
    },
  }
  return { api, asked, failNext: () => { failNext = true } }
}

describe('news feed', () => {
  it('asks again on the next show for the categories and headlines whose request failed, and only those', async () => {
    const { api } = fakeApi({ ls: 5, A: 5 })
    const failing = new Set(['/Zixun/GetZixunClass', '/Zixun/GetToutiaoZixun'])
    const gets: string[] = []
    const feed = new NewsFeed({
      ...api,
      async get(path) {
        gets.push(path.split('?')[0])
        return failing.has(path.split('?')[0]) ? { errMsg: 'request:fail status 500' } : api.get(path)
      },
    })
    await feed.mounted()
    expect([feed.list, feed.toutiao, feed.classesFailed, feed.headlinesFailed]).toEqual([[], [], true, true])

    failing.delete('/Zixun/GetZixunClass')
    await feed.shown()
    expect(feed.list.map((c) => c.Key)).toEqual(['ls', 'A'])
    expect([feed.classesFailed, feed.headlinesFailed]).toEqual([false, true])
    failing.clear()
    await feed.shown()
    await feed.shown()
    expect(feed.toutiao).toHaveLength(1)
    // two failed, then each asked again until it came, then nothing more
    expect(gets).toEqual(['/Zixun/GetZixunClass', '/Zixun/GetToutiaoZixun', '/Zixun/GetZixunClass', '/Zixun/GetToutiaoZixun', '/Zixun/GetToutiaoZixun'])
  })

  it('asks for "ls" first, then pages the chosen category up to three pages', async () => {
    const { api, asked } = fakeApi({ ls: 25, A: 25, B: 100 })
    const feed = new NewsFeed(api)
    await feed.mounted()
    expect(asked[0]).toEqual({ _PageIndex: 1, _PageSize: 10, Type: 'ls' })
    expect(feed.pager.records).toHaveLength(10)
    expect(feed.toutiao).toHaveLength(1)

    await feed.change(1)
    expect(asked.at(-1)).toMatchObject({ _PageIndex: 1, Type: 'A' })
    await feed.loadMore()
    expect(feed.pager.records).toHaveLength(20)
    expect(feed.pager.status).toBe('loadmore')
    await feed.loadMore()
    expect(feed.pager.records).toHaveLength(25)
    expect(feed.pager.status).toBe('nomore')
    const count = asked.length
    await feed.loadMore()
    expect(asked).toHaveLength(count)

    await feed.change(2)
    await feed.loadMore()
    await feed.loadMore()
    expect(feed.pager.records).toHaveLength(30)
    expect(feed.pager.status).toBe('nomore')
    await feed.loadMore()
    expect(asked).toHaveLength(count + 3)
    expect(feed.pager.records).toHaveLength(30)
  })

  it('a failed load more gives its page back', async () => {
    const { api, asked, failNext } = fakeApi({ ls: 40 })
    const feed = new NewsFeed(api)
    await feed.mounted()
    failNext()
    await feed.loadMore()
    expect(feed.pager.status).toBe('loadmore')
    await feed.loadMore()
    expect(asked.at(-1)).toMatchObject({ _PageIndex: 2 })
    expect(feed.pager.records).toHaveLength(20)
  })

  it('a tab whose rows did not come gives way to the tab whose rows are shown, which goes on paging them', async () => {
    const { api, asked, failNext } = fakeApi({ ls: 40, A: 40 })
    const feed = new NewsFeed(api)
    await feed.mounted()
    await feed.loadMore()
    failNext()
    expect(await feed.change(1)).toBe(false)
    expect([feed.current, feed.pager.records.length, feed.pager.records[0]?.Bianhao]).toEqual([0, 20, 'ls0'])
    await feed.loadMore()
    expect(asked.at(-1)).toMatchObject({ Type: 'ls', _PageIndex: 3 })
    expect(await feed.change(1)).toBe(true)
    expect([feed.current, feed.pager.records[0]?.Bianhao]).toEqual([1, 'A0'])
  })

  it('opens an article with its number and category, or an empty category', () => {
    expect(articleTarget({ Bianhao: 'ZX1', LanmuFL: 'A' }).params).toEqual({ id: 'ZX1', type: 'A' })
    expect(articleTarget({ Bianhao: 'ZX2' }).params).toEqual({ id: 'ZX2', type: '' })
  })
})
