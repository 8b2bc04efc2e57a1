// Message HTML from the hub (a peer's text, a picture message, the last message of a contact)
// as it may be shown: a strict allow-list of inline tags, pictures only from the image host,
// and no attribute but a picture's address and width. The width a message gives in its style
// comes out as the picture's `width` attribute: outside HTML keeps no style, class or id
// (`@/utils/outsideHtml`), so that it cannot restyle the app.
//
// Most messages are plain (see `plainMessage`) and need no sanitiser, so the sanitiser's code
// (DOMPurify) is not part of the chat pages: it is fetched with the first message that needs
// it, and such a message is held back until it has come (`showable`), never shown unsanitised.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import type DOMPurifyModule from 'dompurify'
import { settings } from '@/settings'
import { deferredModule } from '@/utils/deferred'
import { outsideText } from '@/utils/outsideText'

const TAGS = ['p', 'br', 'span', 'b', 'i', 'strong', 'em', 'img']
const WIDTH = /^\s*width\s*:\s*(\d{1,4}(?:\.\d+)?)(px|%)?\s*;?\s*$/i

type Purifier = ReturnType<typeof DOMPurifyModule>
const library = deferredModule(() => import('dompurify'))
let purify: Purifier | null = null
/** the sanitiser has come: what waited for it can be drawn (a view that read it draws again) */
const sanitiserHere = ref(false)
// the width a picture's style gave, set as its attribute once its attributes are sanitised
const widths = new WeakMap<Element, string>()

/** A picture address on the image host (same origin, http or https); '' for any other. */
export function imageHostAddress(src: string): string {
  try {
    const host = new URL(settings.imageOrigin)
    const url = new URL(src, host)
    const under = url.origin === host.origin && /^https?:$/.test(url.protocol) && src.trim().toLowerCase().startsWith(host.origin.toLowerCase())
    return under ? url.href : ''
  } catch {
    return ''
  }
}

/** Fetches the sanitiser (once; again after a failed fetch). */
export function loadSanitiser(): Promise<void> {
  if (purify) return Promise.resolve()
  return library.load().then((m) => {
    purify ??= setUp(m.default)
    sanitiserHere.value = true
  })
}

function setUp(DOMPurify: typeof DOMPurifyModule): Purifier {
  const p = DOMPurify(window)
  p.addHook('uponSanitizeAttribute', (node, data) => {
    const onImg = node.nodeName === 'IMG'
    if (data.attrName === 'src') {
      const address = onImg ? imageHostAddress(data.attrValue) : ''
      if (address) data.attrValue = address
      else data.keepAttr = false
    } else if (data.attrName === 'style') {
      const m = onImg ? WIDTH.exec(data.attrValue) : null
      if (m) widths.set(node, m[2] === '%' ? `${m[1]}%` : m[1])
      data.keepAttr = false
    } else {
      data.keepAttr = false
    }
  })
  // a picture whose address was dropped shows nothing at all
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName !== 'IMG') return
    const width = widths.get(node)
    if (width !== undefined) node.setAttribute('width', width)
    if (!node.getAttribute('src')) node.parentNode?.removeChild(node)
  })
  return p
}

// Most messages are a line of text in the inline tags: no attribute, tags properly nested,
// no character the parser or the serialiser would change. Such a message is already what the
// sanitiser gives back, so it is shown as it came, without the sanitiser's document parse (a
// few milliseconds per text on a slow phone, for every row a list draws for the first time).
const PLAIN_PIECE = /<(\/?)(p|br|span|b|i|strong|em)>|[^<>&\u0000-\u0008\u000b\u000d-\u001f\u007f-\u00a0]+/y
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/

/** A plain message as its pieces: texts, and the inline tags with what they hold. */
export type PlainNode = string | { tag: string; children: PlainNode[] }

/**
 * The pieces of a text that holds only plain text and well-nested inline tags without
 * attributes; null for any other text.
 */
export function plainMessage(html: string): PlainNode[] | null {
  if (LONE_SURROGATE.test(html)) return null
  const top: PlainNode[] = []
  const open: { tag: string; children: PlainNode[] }[] = []
  const here = () => open[open.length - 1]?.children ?? top
  PLAIN_PIECE.lastIndex = 0
  while (PLAIN_PIECE.lastIndex < html.length) {
    const m = PLAIN_PIECE.exec(html)
    if (!m) return null
    const [piece, closing, tag] = m
    if (tag === undefined) {
      here().push(piece)
    } else if (tag === 'br') {
      if (closing) return null
      here().push({ tag, children: [] })
    } else if (closing) {
      if (open.pop()?.tag !== tag) return null
    } else {
      // a paragraph inside a paragraph closes the outer one: not as written
      if (tag === 'p' && open.some((o) => o.tag === 'p')) return null
      const node = { tag, children: [] }
      here().push(node)
      open.push(node)
    }
  }
  return open.length === 0 ? top : null
}

export function isPlainMessage(html: string): boolean {
  return plainMessage(html) !== null
}

// Lists draw the same messages again on every change: each text is sanitised once.
const CACHE_MAX = 1000
const cache = new Map<string, string>()

/** The sanitiser's answer for a text (no cache, no plain-text shortcut); it must have come (`loadSanitiser`). */
export function sanitised(html: string): string {
  if (!purify) throw new Error('the sanitiser has not come yet')
  return purify.sanitize(html, { ALLOWED_TAGS: TAGS, ALLOWED_ATTR: ['src', 'style'], ALLOW_DATA_ATTR: false, ALLOW_ARIA_ATTR: false })
}

/** Whether the message can be shown now: no sanitiser needed, or it has come. */
function canShow(html: unknown): boolean {
  return sanitiserHere.value || typeof html !== 'string' || html === '' || isPlainMessage(outsideText(html))
}

/**
 * The message HTML reduced to what may be shown (no direction controls in its text either).
 * A message that needs the sanitiser before it has come is '' (and the sanitiser is fetched):
 * the views hold such a message back (`showable`) rather than draw it empty.
 */
export function safeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  const text = outsideText(html)
  if (isPlainMessage(text)) return text
  if (!sanitiserHere.value) {
    loadSanitiser().catch(() => undefined)
    return ''
  }
  return remembered(cache, text, sanitised)
}

/**
 * The items of a list that can be drawn now, in order: all of them, or those before the first
 * whose message (`html`) waits for the sanitiser, which is fetched then. `failed` tells that
 * its fetch failed (the rest waits for `retry`).
 */
export function showable<T>(items: Readonly<Ref<readonly T[]>>, html: (item: T) => unknown): {
  ready: ComputedRef<readonly T[]>
  /** some items wait for the sanitiser */
  held: ComputedRef<boolean>
  failed: Ref<boolean>
  retry(): void
} {
  const failed = ref(false)
  let asked = false
  const fetch = (): void => {
    asked = true
    failed.value = false
    loadSanitiser().catch(() => (failed.value = true))
  }
  // a message once found showable stays so while its HTML is the same (the sanitiser never
  // goes): a list that grows by one checks only the new message, not every one before it again
  const known = new WeakMap<object, unknown>()
  const showsNow = (item: T): boolean => {
    const value = html(item)
    const keyed = typeof item === 'object' && item !== null
    if (keyed && known.has(item) && known.get(item) === value) return true
    if (!canShow(value)) return false
    if (keyed) known.set(item, value)
    return true
  }
  const ready = computed(() => {
    const list = items.value
    if (sanitiserHere.value) return list
    const waiting = list.findIndex((item) => !showsNow(item))
    if (waiting < 0) return list
    if (!asked) queueMicrotask(fetch)
    return list.slice(0, waiting)
  })
  const held = computed(() => ready.value.length < items.value.length)
  return { ready, held, failed, retry: fetch }
}

/** `make(key)`, kept in `store` (at most CACHE_MAX entries, the oldest dropped first). */
export function remembered(store: Map<string, string>, key: string, make: (key: string) => string): string {
  const known = store.get(key)
  if (known !== undefined) return known
  const value = make(key)
  if (store.size >= CACHE_MAX) store.delete(store.keys().next().value as string)
  store.set(key, value)
  return value
}
