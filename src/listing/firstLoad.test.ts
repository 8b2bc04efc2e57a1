// A page's first request through useFirstLoad, on a fake agency client handed to the domain's
// api function: the failure view before any answer, the answer kept when a later read fails.
import { describe, expect, it } from 'vitest'
import { failure, type AgencyClient, type AgencyResult } from '@/agency'
import { followedListings } from '@/user/api'
import { useFirstLoad } from './firstLoad'

/** A client whose authorised flow answers the queued results in turn. */
function clientAnswering(...results: AgencyResult[]): AgencyClient & { asked: string[] } {
  const asked: string[] = []
  // One function stands in for all four request methods, so `asked` records a path whichever of
  // them the code under test uses. Results are shifted off in call order, and a call beyond the
  // queue gets a transport failure instead of undefined.
  const next = async <T,>(path: string): Promise<AgencyResult<T>> => {
    asked.push(path)
    return (results.shift() ?? failure('transport', 'nothing queued')) as AgencyResult<T>
  }
  return { asked, post: next, get: next, authorised: next, byLogin: next }
}

/**
 * The text entry in the first list must be dropped on the way: the expected `esf` holds only the
 * record with Id 1.
 */
const FOLLOWS = { Ershoufang: [{ Id: 1 }, 'not a record'], Xinfang: [], Zufang: [{ Id: 3 }] }

describe('a first screen from one request', () => {
  it('shows the failure (the refusal in its words) until an answer came, then keeps the answer through a failed read', async () => {
    const client = clientAnswering(
      failure('refused', 'Code 2', { code: 2, msg: '请先登录' }),
      { ok: true, data: FOLLOWS },
      failure('status', 'HTTP 500'),
    )
    const shown: unknown[] = []
    const page = useFirstLoad(() => followedListings(client), (lists) => shown.push(lists))

    await page.load()
    expect([page.failedText.value, page.loaded.value, shown]).toEqual(['请先登录', false, []])
    await page.load()
    expect([page.failedText.value, page.loaded.value]).toEqual(['', true])
    expect(shown).toEqual([{ esf: [{ Id: 1 }], xf: [], zf: [{ Id: 3 }] }])
    // The third answer is a failure, but `loaded` is already true, so `failure` stays null and
    // `apply` is not called again: `shown` keeps its single entry.
    await page.load()
    expect([page.failure.value, shown.length]).toEqual([null, 1])
    expect(client.asked).toEqual(Array(3).fill('/User/GetWoGuanzhuFangyuan'))
  })

  it.each([
    ['a Data that is no record', { ok: true, data: [] } as AgencyResult, '加载失败'],
    ['no answer', failure('transport', 'request:fail offline'), '加载失败'],
    ['a refusal without words', failure('refused', 'Code 0', { code: 0, msg: '' }), '加载失败'],
  ])('%s is a failure, never an empty list', async (_name, result, text) => {
    // `useFirstLoad` fails only on an answer that is not ok, so the first case also proves that
    // `followedListings` itself turns a list in place of the record into a failure.
    const page = useFirstLoad(() => followedListings(clientAnswering(result)), () => undefined)
    await page.load()
    expect(page.failedText.value).toBe(text)
  })

  it('lets a later load win over an earlier one still on its way', async () => {
    // The promise's executor runs at once and replaces this empty function, so `release` settles
    // `slow` by the time it is called.
    let release: (r: AgencyResult) => void = () => {}
    const slow = new Promise<AgencyResult>((resolve) => (release = resolve))
    const answers = [slow, Promise.resolve<AgencyResult>({ ok: true, data: 'second' })]
    const shown: unknown[] = []
    const page = useFirstLoad(() => answers.shift()!, (d) => shown.push(d))
    const first = page.load()
    await page.load()
    release({ ok: true, data: 'first' })
    // By now the second load has raised the counter to 2, so the first, holding 1, returns before
    // `apply`. Waiting for it here matters: checked earlier, `shown` would look right even if the
    // late answer were applied afterwards.
    await first
    expect(shown).toEqual(['second'])
  })
})
