/*
 * Mounts the agent list page over a fake listingApi.post to check who sends the first page: the
 * handler registered for the page's opening, or the page itself. Each request is logged in sent,
 * and nextAnswers can replace the usual one-row answer. Both are shared by the tests, so they are
 * emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setPageOpening } from '@/framework'

vi.mock('@/framework', () => import('@/utils/testing/framework').then((m) => m.mockFramework()))

// the wire: every agent list request, with its form
const sent: string[] = []
// answers given before the usual one (a failed first page)
const nextAnswers: object[] = []
vi.mock('@/listing/api', () => ({
  listingApi: {
    post: (path: string, body: object) => {
      sent.push(`POST ${path} ${JSON.stringify(body)}`)
      return Promise.resolve(nextAnswers.shift() ?? { Code: 1, Data: [{ Id: 7, Name: '王五', Mendianname: '东门店' }] })
    },
  },
}))

await import('./early')
// the page without its bar and search (stores and sheets it does not need here)
const mountPage = () => mount(AgentPage, { global: { stubs: { kuvoNavbar: true, AreaSearchBar: true } } })
const { default: AgentPage } = await import('@/pageC/agent/agent.vue')
/**
 * Read after both imports, as the call is recorded while the modules load. Without one for
 * 'agent', find gives undefined and [1] throws before a test runs.
 */
const opening = vi.mocked(setPageOpening).mock.calls.find(([name]) => name === 'agent')![1]

const FIRST_PAGE = 'POST /Jingjiren/GetJIngjirenList {"_PageIndex":1,"_PageSize":10}'

describe('the agent list\'s first page', () => {
  beforeEach(() => {
    sent.length = 0
    nextAnswers.length = 0
  })

  it.each([
    ['started as the navigation began', true],
    ['sent by the page when nothing started it', false],
  ])('goes once, the same request, and its rows are drawn: %s', async (_case, started) => {
    if (started) {
      opening({})
      // The request is out before the page exists.
      expect(sent).toEqual([FIRST_PAGE])
    }
    const page = mountPage()
    await flushPromises()
    // Still one entry when started early: the page used that answer instead of asking again.
    expect(sent).toEqual([FIRST_PAGE])
    expect(page.findAll('[data-test=agent-row]')).toHaveLength(1)
    page.unmount()
  })

  it('is taken once: a second page set up after it sends its own', async () => {
    opening({})
    mountPage().unmount()
    // The first mount used up the early request even though it closed at once, so this one has to
    // send.
    mountPage().unmount()
    await flushPromises()
    expect(sent).toEqual([FIRST_PAGE, FIRST_PAGE])
  })

  it('failed when started early: the retry asks again and draws the rows', async () => {
    // Only the early request gets this answer; the queue is then empty and the retry receives the
    // usual row.
    nextAnswers.push({ errMsg: 'request:fail status 500' })
    opening({})
    const page = mountPage()
    await flushPromises()
    expect(page.findAll('[data-test=agent-row]')).toHaveLength(0)
    await page.get('[data-test=load-retry]').trigger('click')
    await flushPromises()
    expect(sent).toEqual([FIRST_PAGE, FIRST_PAGE])
    expect(page.findAll('[data-test=agent-row]')).toHaveLength(1)
    page.unmount()
  })
})
