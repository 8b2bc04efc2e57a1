// Text that comes from outside (a peer's name or message, a listing card's fields, an article's
// title) as it may be shown: without the characters that change the direction text is drawn in
// (embeddings, overrides, isolates and the direction marks), which could make "evil.exe"
// read as "exe.live".
const BIDI_CONTROLS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g

/** The text without bidirectional control characters; anything that is not a text gives ''. */
export function outsideText(value: unknown): string {
  if (value === undefined || value === null) return ''
  return String(value).replace(BIDI_CONTROLS, '')
}
