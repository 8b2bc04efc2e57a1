// A conversation bubble's HTML: the message made safe (./richText) with each emoji of the panel's
// table drawn as its shipped picture. Its own module: the chat tab's rows draw no emoji
// pictures, so the tab carries neither this nor the emoji table.
import { EMOJI_TABLE, emojiPicture } from './emoji'
import { remembered, safeHtml } from './richText'

const escaped = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
// longest first, so that an emoji that begins another is not taken for it
const EMOJI = new RegExp([...EMOJI_TABLE].sort((a, b) => b.length - a.length).map(escaped).join('|'), 'gu')

/**
 * Safe HTML with each emoji of the panel's table drawn as the panel draws it (its shipped
 * picture), so a bubble does not depend on the phone's emoji font. Only text is touched.
 */
export function withEmojiPictures(html: string): string {
  EMOJI.lastIndex = 0
  if (!EMOJI.test(html)) return html
  const template = document.createElement('template')
  template.innerHTML = html
  const walker = document.createTreeWalker(template.content, NodeFilter.SHOW_TEXT)
  const texts: Text[] = []
  for (let n = walker.nextNode(); n; n = walker.nextNode()) texts.push(n as Text)
  for (const node of texts) {
    const value = node.data
    EMOJI.lastIndex = 0
    if (!EMOJI.test(value)) continue
    const pieces = document.createDocumentFragment()
    let at = 0
    // matchAll starts where the test above left the pattern
    EMOJI.lastIndex = 0
    for (const m of value.matchAll(EMOJI)) {
      const picture = emojiPicture(m[0])
      if (!picture) continue
      if (m.index > at) pieces.append(value.slice(at, m.index))
      const img = document.createElement('img')
      img.className = 'chat-emoji'
      img.src = picture
      img.alt = m[0]
      pieces.append(img)
      at = m.index + m[0].length
    }
    if (at === 0) continue
    if (at < value.length) pieces.append(value.slice(at))
    node.replaceWith(pieces)
  }
  return template.innerHTML
}

const bubbles = new Map<string, string>()

/** A message bubble's HTML: the message made safe, its emoji as pictures. */
export function bubbleHtml(content: unknown): string {
  return remembered(bubbles, safeHtml(content), withEmojiPictures)
}

/** Characters the HTML parser reads otherwise than as the text itself (markup, entities, CR, NUL). */
const NOT_PLAIN_TEXT = /[<&\r\0]/

/**
 * A bubble's content as the property its element is given: the text itself where its HTML is
 * nothing but text, else the HTML. The same nodes either way; setting the text skips the HTML
 * parser on the way from the hub's acknowledgement to the drawn bubble.
 */
export function bubbleContent(content: unknown): { textContent: string } | { innerHTML: string } {
  const html = bubbleHtml(content)
  return NOT_PLAIN_TEXT.test(html) ? { innerHTML: html } : { textContent: html }
}
