/*
 * Checks which detail pages are fetched ahead as a reactive session's records and kind change,
 * with page fetches recorded and idle tasks run at once.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, reactive } from 'vue'

const fetched: string[] = []
vi.mock('@/framework', () =>
  import('@/utils/testing/framework').then((m) => m.mockFramework({ prefetchPage: (name: string) => { fetched.push(name); return Promise.resolve() } })),
)
vi.mock('@/utils/deferred', async (original) => ({ ...(await original<object>()), whenIdle: (task: () => void) => task() }))

/**
 * Imported after the mocks and the fetched array exist, since the screen module pulls in both
 * mocked modules.
 */
const { prefetchDetailsOf } = await import('./screen')
type Session = Parameters<typeof prefetchDetailsOf>[0]

describe('a list screen fetches its detail page ahead', () => {
  it('once records of a kind are shown, that kind\'s detail page; none for an empty list', async () => {
    const session = reactive({ houseList: [] as unknown[], shownKindId: 'esf' })
    effectScope().run(() => prefetchDetailsOf(session as unknown as Session))
    // The watcher runs after the flush, so its effect shows a tick later.
    await nextTick()
    expect(fetched).toEqual([])
    session.houseList = [{ Id: 1 }]
    await nextTick()
    expect(fetched).toEqual(['esf-detail'])
    session.houseList = [{ Id: 1 }, { Id: 2 }] // more of the same kind: nothing new
    await nextTick()
    // the listings tab switched to new homes
    session.shownKindId = 'xinfang'
    await nextTick()
    expect(fetched).toEqual(['esf-detail', 'xf-detail'])
  })
})
