/*
 * Runs the row unclipping against a hand-made layout: two maps stand in for the browser's
 * measurements, and idle callbacks queue up until a test runs them. A test lays out rows, hands
 * their vnodes to `drawn` or a width to `resized`, then calls `runIdle` and reads which texts
 * carry the `FIT` class. Changing a map entry between steps plays the part of a new layout. The
 * maps and the queue are shared by the tests, so they are emptied after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VNode } from 'vue'
import { FIT, unclippedRows } from './unclipped'

// the browser's idle callbacks, run by hand
const idle: (() => void)[] = []
vi.mock('@/utils/deferred', () => ({
  whenIdle: (task: () => void) => {
    idle.push(task)
    return () => idle.splice(idle.indexOf(task), 1)
  },
}))
/**
 * The queue is emptied before its tasks run, so a pass that asks for another one leaves it for the
 * next `runIdle`: one call stands for one idle callback.
 */
const runIdle = () => idle.splice(0).forEach((task) => task())

// the layout: each element's box and its contents' extent, as the browser would measure them
type Rect = { left: number; right: number; top: number; bottom: number }
/**
 * An element without an entry measures as `NONE`: a row then counts as not laid out, and a text as
 * empty.
 */
const boxes = new Map<Element, Rect>()
const contents = new Map<Element, Rect>()
const NONE: Rect = { left: 0, right: 0, top: 0, bottom: 0 }
/**
 * Width and height are derived from the edges, because the code under test reads both: zero width
 * means a row is not laid out, zero width and height mean a text is empty.
 */
const asDomRect = (r: Rect) => ({ ...r, x: r.left, y: r.top, width: r.right - r.left, height: r.bottom - r.top }) as DOMRect

beforeEach(() => {
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    return asDomRect(boxes.get(this) ?? NONE)
  })
  // `selectNodeContents` makes the element itself the range's start container, which is how a
  // range finds its entry in `contents`.
  vi.spyOn(Range.prototype, 'getBoundingClientRect').mockImplementation(function (this: Range) {
    return asDomRect(contents.get(this.startContainer as Element) ?? NONE)
  })
})
afterEach(() => {
  vi.restoreAllMocks()
  boxes.clear()
  contents.clear()
  idle.length = 0
})

/**
 * The order fixes the indexes used below: 0 is the title, 1 the detail line, 2 the tags.
 */
const TEXTS = ['list-item__title', 'list-item__detail', 'list-item__tags'] as const

/** A laid-out row whose texts reach `rights` (the texts' boxes end at 200, 20 px high). */
function row(rights: number[] = [150, 150, 150]): { el: HTMLElement; texts: HTMLElement[]; vnode: VNode } {
  const el = document.createElement('div')
  el.className = 'list-item'
  boxes.set(el, { left: 0, right: 390, top: 0, bottom: 115 })
  const texts = TEXTS.map((cls, i) => {
    const t = el.appendChild(document.createElement('div'))
    t.className = cls
    t.textContent = cls
    boxes.set(t, { left: 100, right: 200, top: 20 * i, bottom: 20 * i + 20 })
    // The contents stay 2 px inside the box at top and bottom, so by default only the right edge
    // decides whether a text fits.
    contents.set(t, { left: 100, right: rights[i]!, top: 20 * i + 2, bottom: 20 * i + 18 })
    return t
  })
  // Rows are compared by vnode identity, so a bare object holding `el` is enough, and a second
  // object with the same `el` counts as a row drawn anew.
  return { el, texts, vnode: { el } as unknown as VNode }
}
const fit = (texts: HTMLElement[]) => texts.map((t) => t.classList.contains(FIT))

describe('the row texts kept unclipped', () => {
  // The boxes end at 200 and one pixel must stay free, so the limit is 199: contents ending at 199
  // fit, those ending at 200 do not.
  it.each([
    ['inside its box', 150, true],
    ['a pixel before its edge', 199, true],
    ['up to its edge (a title as wide as its text: a glyph may pass its advance)', 200, false],
    ['past its edge by a fraction of a pixel', 200.3, false],
    ['well past its edge (cut by "…")', 340, false],
  ])('unclips a text %s: %s', (_, right, unclipped) => {
    const r = row([right, 150, 150])
    const rows = unclippedRows()
    rows.drawn([r.vnode])
    // `drawn` only queues the measuring; no text loses its clip before the idle callback.
    expect(fit(r.texts)).toEqual([false, false, false])
    runIdle()
    expect(fit(r.texts)).toEqual([unclipped, true, true])
  })

  it('keeps the clip of a text taller than its box, and unclips an empty one', () => {
    const r = row()
    // One pixel above the box's top of 0 is enough to keep the clip, though the text fits
    // sideways.
    contents.set(r.texts[0]!, { left: 100, right: 150, top: -1, bottom: 18 })
    // Without an entry the contents measure 0 by 0, which counts as fitting before any edge is
    // compared; the comparison would fail, as left 0 lies before the box's 100.
    contents.delete(r.texts[1]!)
    const rows = unclippedRows()
    rows.drawn([r.vnode])
    runIdle()
    expect(fit(r.texts)).toEqual([false, true, true])
  })

  it('measures a few rows per idle callback, each once while it stands as drawn', () => {
    const all = Array.from({ length: 25 }, () => row())
    const rows = unclippedRows()
    rows.drawn(all.map((r) => r.vnode))
    runIdle()
    // 25 rows take three passes of 10, 10 and 5; the last falls short of 10 and so queues no
    // further one.
    expect(all.filter((r) => fit(r.texts)[0]).length).toBe(10)
    runIdle()
    runIdle()
    expect(all.every((r) => fit(r.texts)[0])).toBe(true)
    expect(idle).toHaveLength(0)
    // drawn again as they were: nothing to measure
    const measure = vi.mocked(Range.prototype.getBoundingClientRect)
    // Forgets the calls counted so far but keeps the mocked measurement. The pass below still
    // runs, and skips each row because its vnode is the one recorded.
    measure.mockClear()
    rows.drawn(all.map((r) => r.vnode))
    runIdle()
    expect(measure).not.toHaveBeenCalled()
  })

  it('clips a row drawn anew in the same element before it is painted, then measures it again', () => {
    const r = row()
    const rows = unclippedRows()
    rows.drawn([r.vnode])
    runIdle()
    expect(fit(r.texts)).toEqual([true, true, true])
    // the same element, drawn from a record whose title no longer fits
    contents.set(r.texts[0]!, { left: 100, right: 320, top: 2, bottom: 18 })
    // A new vnode on the same element drops the clip exemption inside `drawn` itself, hence the
    // check before `runIdle`.
    rows.drawn([{ el: r.el } as unknown as VNode])
    expect(fit(r.texts)).toEqual([false, false, false])
    runIdle()
    expect(fit(r.texts)).toEqual([false, true, true])
  })

  it('clips every row again at another width of the list, and measures them there', () => {
    const box = document.createElement('div')
    const r = row()
    box.appendChild(r.el)
    const rows = unclippedRows()
    // The first width is only recorded, with nothing to clip yet; `drawn` then joins the pass
    // already queued here.
    rows.resized(box, 390)
    rows.drawn([r.vnode])
    runIdle()
    expect(fit(r.texts)).toEqual([true, true, true])
    rows.resized(box, 390)
    expect(idle).toHaveLength(0)

    // narrower: the detail line no longer fits
    contents.set(r.texts[1]!, { left: 100, right: 260, top: 22, bottom: 38 })
    // The layout maps do not follow this number; the new width only makes the code forget its
    // measurements. The detail line stays clipped because its contents now reach 260 in a box
    // ending at 200.
    rows.resized(box, 320)
    expect(fit(r.texts)).toEqual([false, false, false])
    runIdle()
    expect(fit(r.texts)).toEqual([true, false, true])
  })

  it('leaves a row that is not laid out clipped until it is, and stops with the list', () => {
    const box = document.createElement('div')
    const r = row()
    box.appendChild(r.el)
    // A row of zero width ends the pass without being recorded and without queuing another, so it
    // takes the later `resized` to have it measured.
    boxes.set(r.el, NONE)
    const rows = unclippedRows()
    rows.resized(box, 0)
    rows.drawn([r.vnode])
    runIdle()
    expect(fit(r.texts)).toEqual([false, false, false])
    boxes.set(r.el, { left: 0, right: 390, top: 0, bottom: 115 })
    rows.resized(box, 390)
    runIdle()
    expect(fit(r.texts)).toEqual([true, true, true])

    const other = row()
    rows.drawn([r.vnode, other.vnode])
    // The pass queued by `drawn` is cancelled before it ran, so the second row keeps its clip.
    rows.stop()
    expect(idle).toHaveLength(0)
    expect(fit(other.texts)).toEqual([false, false, false])
  })
})
