import { beforeEach, describe, expect, it, vi } from 'vitest'

// the wire: every request the home tab's first set sends, in order
const sent: string[] = []
vi.mock('./api', () => ({
  listingApi: {
    post: (path: string, body: object) => {
      sent.push(`POST ${path} ${JSON.stringify(body)}`)
      return Promise.resolve({ Code: 1, Data: [{ Id: sent.length }] })
    },
  },
  loadBanner: (type: string, size: number) => {
    sent.push(`GET /Guanggao/GetGuanggaoList ${type} ${size}`)
    return Promise.resolve([])
  },
}))

const { startHomeRequests, takeHomeRequests } = await import('./homeFirst')
const { HotLists } = await import('./home')

const FIRST_SET = [
  'POST /Ershoufang/RexiaoFangyuan {"TableId":"d90be003-65b6-4d6b-bcd9-a34b9668c87d"}',
  'POST /Ershoufang/GetJinriBikan {}',
  'GET /Guanggao/GetGuanggaoList C1 3',
]

describe('the home tab\'s first requests', () => {
  beforeEach(() => {
    takeHomeRequests() // nothing left over from another case
    sent.length = 0
  })

  it('sends the set once: started ahead and taken, or sent when taken with none started', async () => {
    startHomeRequests()
    startHomeRequests() // a second start while a set waits sends nothing
    expect(sent).toEqual(FIRST_SET)
    const taken = takeHomeRequests()
    expect(sent).toEqual(FIRST_SET)
    await expect(taken.hot).resolves.toMatchObject({ Code: 1 })

    // the next opening has nothing started: it sends its own set
    takeHomeRequests()
    expect(sent).toEqual([...FIRST_SET, ...FIRST_SET])
  })

  it('the hot list draws the answer of a request already sent, and sends none of its own', async () => {
    const { hot } = takeHomeRequests()
    sent.length = 0
    const api = { post: vi.fn(), get: vi.fn() }
    const list = new HotLists(api)
    await list.changeData(0, hot)
    expect(api.post).not.toHaveBeenCalled()
    expect(list.list).toEqual([{ Id: 1 }])
    expect(sent).toEqual([])
  })
})
