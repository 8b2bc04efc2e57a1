// Message HTML from the hub (a peer's text, a picture message, the last message of a contact)
// as it may be shown: a strict allow-list of inline tags, pictures only from the image host,
// and no attribute but a picture's address and width.
import DOMPurify from 'dompurify'
import { settings } from '@/settings'

const TAGS = ['p', 'br', 'span', 'b', 'i', 'strong', 'em', 'img']
const WIDTH = /^\s*width\s*:\s*(\d{1,4}(?:\.\d+)?)(px|%)?\s*;?\s*$/i

let purify: ReturnType<typeof DOMPurify> | null = null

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

function sanitizer(): ReturnType<typeof DOMPurify> {
  if (purify) return purify
  const p = DOMPurify(window)
  p.addHook('uponSanitizeAttribute', (node, data) => {
    const onImg = node.nodeName === 'IMG'
    if (data.attrName === 'src') {
      const address = onImg ? imageHostAddress(data.attrValue) : ''
      if (address) data.attrValue = address
      else data.keepAttr = false
    } else if (data.attrName === 'style') {
      const m = onImg ? WIDTH.exec(data.attrValue) : null
      if (m) data.attrValue = `width:${m[1]}${m[2] ?? 'px'};`
      else data.keepAttr = false
    } else {
      data.keepAttr = false
    }
  })
  // a picture whose address was dropped shows nothing at all
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IMG' && !node.getAttribute('src')) node.parentNode?.removeChild(node)
  })
  purify = p
  return p
}

// Lists draw the same messages again on every change: each text is sanitised once.
const CACHE_MAX = 1000
const cache = new Map<string, string>()

/** The message HTML reduced to what may be shown. */
export function safeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  const known = cache.get(html)
  if (known !== undefined) return known
  const safe = sanitizer().sanitize(html, { ALLOWED_TAGS: TAGS, ALLOWED_ATTR: ['src', 'style'], ALLOW_DATA_ATTR: false, ALLOW_ARIA_ATTR: false })
  if (cache.size >= CACHE_MAX) cache.delete(cache.keys().next().value as string)
  cache.set(html, safe)
  return safe
}
