/*
 * Mounts the list's rows component and checks what it draws as its records and settings change.
 * Animation frames are queued by hand, so drawing in steps can be followed one frame at a time.
 * Several tests hold on to a DOM element across an update and compare it by identity, which shows
 * that a row was kept and not merely drawn again with the same text.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import ListRows, { ROWS_PER_FRAME } from './ListRows'
import { noImgUrl } from '@/utils/apiValues'
import type { ListingRecord } from './types'

/**
 * The extra fields are spread last, so a test can also blank a field by passing undefined for it.
 */
const home = (Id: number, extra: Partial<ListingRecord> = {}): ListingRecord =>
  ({ Id, Biaoti: `房${Id}`, Quyu: '鄞州区', Shi: 3, Ting: 2, JianzhuMJ: 90, Shoujia: 200, Danjia: 20000, YulanT: `/static/img/fy/es${Id}-1.jpg`, ...extra })
const page = (from: number, n = 10) => Array.from({ length: n }, (_, i) => home(from + i))

/** Runs the animation frames one at a time (happy-dom's would run on its own clock). */
function frames() {
  const queue: FrameRequestCallback[] = []
  // push returns the new queue length, which serves as the frame's handle and is never 0.
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => queue.push(cb))
  // Cancelling empties the whole queue whatever the handle, so waiting drops to 0.
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => { queue.length = 0 })
  return {
    get waiting() { return queue.length },
    async run(): Promise<void> {
      // The queue is emptied before its callbacks run, so a frame they ask for waits for the next
      // run.
      queue.splice(0).forEach((cb) => cb(0))
      await nextTick()
    },
  }
}

const titles = (w: ReturnType<typeof mount>) => w.findAll('.list-item__title').map((t) => t.text())

describe('the rows of a list', () => {
  it('draws a list replaced whole, and a page added a row a frame, keeping the rows it had', async () => {
    const raf = frames()
    const [one, two, three] = [page(1), page(11), page(21)]
    const w = mount(ListRows, { props: { records: one, layout: 'esf' } })
    expect(w.findAll('[data-test=list-item]')).toHaveLength(10)
    expect(raf.waiting).toBe(0)
    const firstRow = w.find('[data-test=list-item]').element

    await w.setProps({ records: [...one, ...two] })
    // The first batch of added rows comes with the update itself, before any queued frame has run.
    expect(w.findAll('[data-test=list-item]')).toHaveLength(10 + ROWS_PER_FRAME)
    // a second page while the first is still being drawn goes on from where the rows end
    await w.setProps({ records: [...one, ...two, ...three] })
    // The limit of 60 ends the loop even if frames were asked for without end; the title check
    // then fails instead of the test hanging.
    for (let i = 0; i < 60 && raf.waiting; i++) await raf.run()
    expect(titles(w)).toEqual([...one, ...two, ...three].map((r) => r.Biaoti))
    expect(w.find('[data-test=list-item]').element).toBe(firstRow)

    // a new list (a filter, a kind) is drawn whole in one go, with no frame left waiting
    await w.setProps({ records: page(101, 7) })
    expect(titles(w)).toEqual(page(101, 7).map((r) => r.Biaoti))
    expect(raf.waiting).toBe(0)
  })

  it('keeps the rows in boxes of ten, also when a record leaves the middle of a long list', async () => {
    const records = [...page(1), ...page(11), ...page(21, 5)]
    const w = mount(ListRows, { props: { records, layout: 'esf' } })
    const boxes = () => w.findAll('.list-rows__group').map((g) => g.findAll('.list-item__title').map((t) => t.text()))
    expect(boxes().map((b) => b.length)).toEqual([10, 10, 5])
    // This row stands before the record to be removed, so its element must survive the update.
    const kept = w.findAll('[data-test=list-item]')[1]!.element

    // every row after the third moves up a place, four of them into the box before
    const fewer = records.filter((r) => r.Id !== 3)
    await w.setProps({ records: fewer })
    expect(boxes().flat()).toEqual(fewer.map((r) => r.Biaoti))
    expect(boxes().map((b) => b.length)).toEqual([10, 10, 4])
    expect(w.findAll('[data-test=list-item]')[1]!.element).toBe(kept)
    // Index 20 is the first row of the third box. After the removal it shows Id 22, where the old
    // list had Id 21, so a click resolved against old records would be caught.
    await w.findAll('[data-test=list-item]')[20]!.trigger('click')
    expect(w.emitted('open')).toEqual([[fewer[20]]])
  })

  // The records stay the same array here; the changed options alone must bring the redraw, turning
  // the missing room count from - into 0.
  it('draws every row again when its settings change', async () => {
    const records = [home(1, { Shi: undefined })]
    const w = mount(ListRows, { props: { records, layout: 'esf' } })
    expect(w.find('.list-item__detail').text()).toBe('鄞州区/-室2厅/90m²')
    await w.setProps({ options: { detailCount: '0' } })
    expect(w.find('.list-item__detail').text()).toBe('鄞州区/0室2厅/90m²')
  })

  it('opens the record of the row tapped, wherever in the row, and puts the no-image picture in for a broken one once', async () => {
    const records = page(1, 3)
    const w = mount(ListRows, { props: { records, layout: 'esf' } })
    await w.findAll('.list-item__main-price')[1]!.trigger('click')
    await w.findAll('.list-item__pic')[2]!.trigger('click')
    expect(w.emitted('open')).toEqual([[records[1]], [records[2]]])

    const img = w.findAll('.list-item__img')[0]!.element as HTMLImageElement
    // An Event made this way does not bubble, like a real image error, so a listener on the
    // surrounding box has to catch it in the capture phase.
    img.dispatchEvent(new Event('error'))
    expect(img.getAttribute('src')).toBe(noImgUrl())
    // A second failure must leave the address alone, or a no-image picture that is itself broken
    // would be set again and again.
    img.setAttribute('src', 'gone.png')
    img.dispatchEvent(new Event('error'))
    expect(img.getAttribute('src')).toBe('gone.png')
  })
})
