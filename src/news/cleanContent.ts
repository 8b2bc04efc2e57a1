// The article's HTML made safe to show. Its own module, so that the sanitiser's code comes
// beside the article's request rather than before the page can draw.
import DOMPurify from 'dompurify'
import { GetServerPath } from '@/utils/apiValues'
import { dropEmptied, FOREIGN_ATTRS, FOREIGN_TAGS } from '@/utils/outsideHtml'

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
 * A picture's address as the page may load it: an http(s) address as it is, a relative path on
 * the image host (as every picture path of the API); '' for any other scheme or none.
 */
function pictureAddress(src: string | null): string {
  const text = (src ?? '').trim()
  if (text === '' || (/^[a-z][a-z\d+.-]*:/i.test(text) && !/^https?:/i.test(text))) return ''
  try {
    const url = new URL(/^(https?:)?\/\//i.test(text) ? text : GetServerPath(text, ''), window.location.href)
    return /^https?:$/.test(url.protocol) ? url.href : ''
  } catch {
    return ''
  }
}

/**
 * The article's HTML as it may be shown: sanitised (no script, frame, style sheet, form, event
 * attribute or `javascript:` address), without the attributes and elements that would restyle
 * or clobber the app (class, id, name, style; `<style>`, `<link>`), with every picture on a
 * loadable address (others taken out) and without the elements left empty. The rest of each
 * tag and the structure stay, so a picture keeps its source wherever its style stood; pictures
 * get the full width from the page's style sheet.
 */
export function cleanContent(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  const p = sanitizer()
  // without a DOM to sanitise on, only the text is shown
  if (!p.isSupported) return html.replace(/<[^>]*>?/g, '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
  const content = p.sanitize(html, {
    FORBID_ATTR: FOREIGN_ATTRS,
    FORBID_TAGS: [...FOREIGN_TAGS, 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select'],
    ALLOW_DATA_ATTR: false,
    RETURN_DOM_FRAGMENT: true,
  })
  if (!content) return ''
  for (const img of [...content.querySelectorAll('img')]) {
    const address = pictureAddress(img.getAttribute('src'))
    if (address) img.setAttribute('src', address)
    else img.remove()
  }
  dropEmptied(content)
  const box = document.createElement('div')
  box.appendChild(content)
  return box.innerHTML
}
