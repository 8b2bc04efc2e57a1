/*
 * Checks how the hot listings reach the page over several frames. Each test loads a list through
 * HotLists with an already resolved answer, mounts the view on it and reads the DOM at once. It
 * then polls with waitFor until later frames have drawn the rest.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { HotLists } from '@/listing/home'
import type { ApiResult } from '@/listing/types'
import HomeHotList from './HomeHotList.vue'

/**
 * With n 6 and from 100 the Ids run 100 to 105, so the second list shares no record with the
 * first, whose Ids are 0 to 9.
 */
const records = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ Id: from + i, XiaoquMC: `小区${from + i}`, Shi: 2, Ting: 1, Shoujia: 100 + i }))
const answer = (n: number, from = 0): ApiResult => ({ Code: 1, Data: records(n, from) }) as unknown as ApiResult

describe('hot listings', () => {
  it('draws one row of a list that came, the rest a few a frame; a new list starts again from one', async () => {
    const hot = new HotLists({ post: vi.fn(async () => answer(10)) } as never)
    await hot.changeData(0, Promise.resolve(answer(10)))
    const w = mount(HomeHotList, { props: { hot } })
    const rows = () => w.findAll('[data-test=list-item]').length
    expect(rows()).toBe(1)
    await vi.waitFor(() => expect(rows()).toBe(10), { timeout: 3000 })

    await hot.changeData(1, Promise.resolve(answer(6, 100)))
    await flushPromises()
    // The count falls from 10 to 1, not to 6: rows drawn for the old list give the new one no head
    // start.
    expect(rows()).toBe(1)
    await vi.waitFor(() => expect(rows()).toBe(6), { timeout: 3000 })
  })

  it("draws a row's turning VR badge only from the frame after the row's first paint, in the place kept for it", async () => {
    const hot = new HotLists({ post: vi.fn() } as never)
    await hot.changeData(0, Promise.resolve({ Code: 1, Data: [{ ...records(1)[0], VRdz: 'https://vr.example/1' }] } as unknown as ApiResult))
    const w = mount(HomeHotList, { props: { hot } })
    expect(w.find('.vr-icon').exists()).toBe(false)
    // the picture's box is already the one the badge lies in, so nothing moves when it comes
    expect(w.find('.list-item__pic').classes()).toContain('list-item__pic--placed')
    await vi.waitFor(() => expect(w.find('.vr-icon').exists()).toBe(true), { timeout: 3000 })
  })
})
