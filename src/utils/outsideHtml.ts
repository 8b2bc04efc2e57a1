// Outside HTML (articles, chat messages, the contact rows' last messages) is drawn inside the
// app's own document. Whatever sanitiser reads it, these rules keep it from borrowing the app's
// styles (a `class="van-overlay"` would draw the kit's full-page overlay over the page), from
// clobbering the app's elements (a second `id="app"`), and from leaving holes where the
// sanitiser took something out.

/** Attributes that would restyle the app (class, style) or take the name of an app element (id, name). */
export const FOREIGN_ATTRS = ['class', 'id', 'name', 'style']

/** Elements that would restyle the whole document or change where its addresses point. */
export const FOREIGN_TAGS = ['style', 'link', 'meta', 'base']

// elements that are whole without content
const WHOLE_WHEN_EMPTY = new Set(['IMG', 'BR', 'HR', 'WBR', 'COL', 'TD', 'TH', 'TR'])

/**
 * Removes every element left without content (no child element, no text but blanks), innermost
 * first, so that a box whose only content was taken out goes too: an emptied `<svg>` would
 * otherwise keep its size as a blank gap.
 */
export function dropEmptied(root: ParentNode): void {
  // document order lists an element before everything inside it: reversed, the inside comes first
  for (const el of [...root.querySelectorAll('*')].reverse()) {
    if (WHOLE_WHEN_EMPTY.has(el.nodeName.toUpperCase())) continue
    if (el.children.length === 0 && (el.textContent ?? '').trim() === '') el.remove()
  }
}
