// One listing row as a render function over plain texts: picture (with the VR badge over it),
// title, detail line, tags and price, in the layout of its kind. A list draws rows by the
// hundreds, so a row is no component of its own: `ListRows` draws a list's rows straight from
// its records and `ListItem` wraps one row for the hosts that draw a few. The row's elements
// carry plain class names (styled by row.css, no scope attribute on every element) and no
// listener: a list listens once, on its rows' box.
import { h, type VNode, type VNodeArrayChildren } from 'vue'
import { GetServerPath, noImgUrl } from '@/utils/apiValues'
import { settings } from '@/settings'
import { vrScale, type ItemLayout, type ItemOptions, type ItemTexts } from './items'
import vrStill from '@/assets/listing/vr-cube.svg'
import './row.css'

/** What a host adds to a row: over the picture, after the title, at the foot of the texts. */
export interface RowParts {
  pic?: VNodeArrayChildren
  title?: VNodeArrayChildren
  foot?: VNodeArrayChildren
}

// the image host's address, read once: every row completes its picture path with it
let imageBase: { origin: string; none: string } | null = null
function pictureOf(path: string): string {
  imageBase ??= { origin: settings.imageOrigin, none: noImgUrl() }
  return path ? GetServerPath(path, imageBase.none) : imageBase.none
}

/** The no-image picture in place of a broken one, once (the list hears the error on its box). */
export function onPictureError(e: Event): void {
  const img = e.target
  if (!(img instanceof HTMLImageElement) || !img.classList.contains('list-item__img')) return
  if (img.dataset.fallback) return
  img.dataset.fallback = '1'
  img.src = noImgUrl()
}

// The still badge is the badge's picture at the host's scale (the badge is 100 px). On the
// list pages the VR badge, which never turns there, is this still picture: the turning badge
// costs several compositor layers per row, which a list of hundreds cannot afford while it
// scrolls; the home tab's ten hot rows keep it (the host hands it in).
const stillStyles = new Map<number, Record<string, string>>()
function stillBadge(scale: number): VNode {
  let style = stillStyles.get(scale)
  if (!style) {
    const size = Math.round(scale * 100)
    stillStyles.set(scale, (style = { width: `${size}px`, height: `${size}px` }))
  }
  return h('img', { class: 'list-item__vr', src: vrStill, style, alt: 'VR', 'data-test': 'vr-badge' })
}

/**
 * The row of these texts. `badge`: the VR badge a host draws itself (the home tab's turning
 * one), else the still picture at the layout's scale; `attrs` go on the row's box.
 */
export function listRow(
  layout: ItemLayout, t: ItemTexts, options: ItemOptions | undefined, parts: RowParts = {},
  badge?: VNode, attrs?: Record<string, unknown>,
): VNode {
  const scale = vrScale(layout, options)
  // `loading` before `src`: the browser reads it when the address is set
  const pic: VNodeArrayChildren = [h('img', { class: 'list-item__img', loading: 'lazy', decoding: 'async', src: pictureOf(t.picture), alt: '' })]
  if (t.vr) pic.push(badge ?? stillBadge(scale))
  if (parts.pic) pic.push(...parts.pic)

  const head: VNodeArrayChildren = [h('span', { class: 'list-item__title' }, t.title)]
  if (t.badge) head.push(h('span', { class: 'list-item__badge' }, t.badge))
  if (parts.title) head.push(...parts.title)

  const body: VNodeArrayChildren = [h('div', { class: 'list-item__head' }, head), h('div', { class: 'list-item__detail' }, t.detail)]
  if (t.extra) body.push(h('div', { class: 'list-item__detail' }, t.extra))
  if (t.stateTag || t.tags.length) {
    const tags: VNodeArrayChildren = t.stateTag ? [h('span', { class: 'list-item__tag list-item__tag--state' }, t.stateTag)] : []
    for (const tag of t.tags) tags.push(h('span', { class: 'list-item__tag' }, tag))
    body.push(h('div', { class: 'list-item__tags' }, tags))
  }
  const price: VNodeArrayChildren = [h('span', { class: 'list-item__main-price' }, t.price)]
  if (t.subPrice) price.push(h('span', { class: 'list-item__sub-price' }, t.subPrice))
  body.push(h('div', { class: 'list-item__price' }, price))
  if (parts.foot) body.push(...parts.foot)

  return h('div', { class: 'list-item', 'data-test': 'list-item', ...attrs }, [
    h('div', { class: parts.pic || badge ? 'list-item__pic list-item__pic--placed' : 'list-item__pic' }, pic),
    h('div', { class: 'list-item__body' }, body),
  ])
}
