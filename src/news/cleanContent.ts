// The article's HTML made safe to show. Its own module, so that the sanitiser's code comes
// beside the article's request rather than before the page can draw.
import DOMPurify from 'dompurify'

let purify: ReturnType<typeof DOMPurify> | null = null

function sanitizer(): ReturnType<typeof DOMPurify> {
  if (purify) return purify
  const p = DOMPurify(window)
  // a link leaves the app for a page of its own, never in the app's window
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
  purify = p
  return p
}

/**
 * The article's HTML as it may be shown: parsed, every `style` attribute removed (the rest of
 * each tag and the structure stay, so a picture keeps its source wherever its style stood),
 * and sanitised: no script, frame, style sheet, form, event attribute or `javascript:` address.
 * Pictures get the full width from the page's style sheet.
 */
export function cleanContent(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  const p = sanitizer()
  // without a DOM to sanitise on, only the text is shown
  if (!p.isSupported) return html.replace(/<[^>]*>?/g, '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
  return p.sanitize(html, {
    FORBID_ATTR: ['style'],
    FORBID_TAGS: ['style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select'],
    ALLOW_DATA_ATTR: false,
  })
}
