/*
 * Checks the home tab's hot lists, the cards of today's picks and the city name shared with other
 * parts of the app. The hot list runs on a fake api whose posts stay open until the test answers
 * them, so answers can arrive in any order. The picks are plain function calls on sample records,
 * and the city check compares constants only.
 */
import { describe, expect, it } from 'vitest'
import { CITY_LABEL, HotLists, pickTarget, picksOf } from './home'
import { ENTRUST_CITY } from '@/user/entrust'
import type { ApiResult, ListingApi } from './types'

function api() {
  const posts: { url: string; data: object; answer: (r: ApiResult) => void }[] = []
  const a: ListingApi = {
    // Each post keeps its own resolver beside its url and body; `changeData` posts before its
    // first await, so the entry can be read without waiting for the call.
    post: (url, data) => new Promise((answer) => posts.push({ url, data, answer })),
    get: () => new Promise(() => {}),
  }
  return { a, posts }
}

describe('home tab', () => {
  it('hot tabs: the list empties at once and a late answer of a tab left is dropped', async () => {
    const { a, posts } = api()
    const hot = new HotLists(a)
    const first = hot.changeData(0)
    expect(posts[0]).toMatchObject({ url: '/Ershoufang/RexiaoFangyuan', data: { TableId: 'd90be003-65b6-4d6b-bcd9-a34b9668c87d' } })
    const second = hot.changeData(2)
    expect(posts[1]).toMatchObject({ url: '/Zufang/GetRexiaoZufang', data: { TableId: '85e2d17cac184aae9611ff05ae728d2c' } })
    // The newer request is answered first, then the older one: the late record 10001 must not
    // replace 20001.
    posts[1]!.answer({ Code: 1, Data: [{ Id: 20001 }] }); await second
    posts[0]!.answer({ Code: 1, Data: [{ Id: 10001 }] }); await first
    expect(hot.list).toEqual([{ Id: 20001 }])
    expect(hot.layout).toBe('zufang')
    const third = hot.changeData(1)
    expect(hot.list).toEqual([])
    // A successful answer whose Data is no list leaves the list empty.
    posts[2]!.answer({ Code: 1, Data: 'oops' }); await third
    expect(hot.list).toEqual([])
  })

  it('picks: pictures completed, the fourth card and later open nothing', () => {
    const picks = picksOf([{ Id: 1, FangyuanBH: 'ES1', YulanT: '/a.jpg' }, { Id: 2, YulanT: '' }, { Id: 3, YulanT: 'https://x/y.jpg' }, { Id: 4 }])
    expect(picks.map((p) => p.YulanT)).toEqual([
      expect.stringMatching(/^https?:\/\/.+\/a\.jpg$/), expect.stringMatching(/\/static\/img\/app\/noimg\.png$/),
      'https://x/y.jpg', expect.stringMatching(/noimg\.png$/),
    ])
    expect(pickTarget(picks, 0)).toEqual({ name: 'esf-detail', params: { esfItem: 1, bh: 'ES1' } })
    // The fourth pick exists, so null comes from the limit of three cards, not from a missing
    // record.
    expect(pickTarget(picks, 3)).toBeNull()
    expect(picksOf(null)).toEqual([])
  })
})

// The stand-in is Node code outside the app's sources: loaded at run time, typed as far as used.
const STAND_IN_CITY = '../../stand-in/data/city'

it('the stand-in\'s sample city is the city the app names', async () => {
  const { CITY_NAME } = (await import(/* @vite-ignore */ STAND_IN_CITY)) as { CITY_NAME: string }
  expect(CITY_NAME).toBe(CITY_LABEL)
  expect(ENTRUST_CITY).toBe(CITY_LABEL)
})
