// The app's emoji table: single-emoji texts. The conversation's panel leaves out the 16th
// and shows the first 60 of the rest, each drawn as its picture (Twemoji, shipped with the
// build), so the panel looks the same whatever emoji font the phone has.
export const EMOJI_TABLE: readonly string[] = Object.freeze([
  '😀', '😁', '😂', '🤣', '😃', '😄', '😅', '😆', '😉', '😊', '😋', '😎', '😍', '😘', '🥰', '😗',
  '😙', '😚', '🙂', '🤗', '🤩', '🤔', '🤨', '😐', '😑', '😶', '🙄', '😏', '😣', '😥', '😮', '🤐',
  '😯', '😪', '😫', '🥱', '😴', '😌', '😛', '😜', '😝', '🤤', '😒', '😓', '😔', '😕', '🙃', '🤑',
  '😲', '🙁', '😖', '😞', '😟', '😤', '😢', '😭', '😦', '😧', '😨', '😩', '👍', '👏', '🙏', '🌹',
])

export const EMOJI_SHOWN = 60

/** The panel's emoji: a copy of the table without its 16th entry, the first 60. */
export function emojiSet(table: readonly string[] = EMOJI_TABLE): string[] {
  return table.filter((_e, i) => i !== 15).slice(0, EMOJI_SHOWN)
}

// The pictures of the table's emoji, by code point; only these go into the build.
const PICTURES = import.meta.glob<string>(
  '/node_modules/@twemoji/svg/{1f600,1f601,1f602,1f923,1f603,1f604,1f605,1f606,1f609,1f60a,1f60b,1f60e,1f60d,1f618,1f970,1f617,1f619,1f61a,1f642,1f917,1f929,1f914,1f928,1f610,1f611,1f636,1f644,1f60f,1f623,1f625,1f62e,1f910,1f62f,1f62a,1f62b,1f971,1f634,1f60c,1f61b,1f61c,1f61d,1f924,1f612,1f613,1f614,1f615,1f643,1f911,1f632,1f641,1f616,1f61e,1f61f,1f624,1f622,1f62d,1f626,1f627,1f628,1f629,1f44d,1f44f,1f64f,1f339}.svg',
  { query: '?no-inline', import: 'default', eager: true },
)

/** The picture of one emoji of the table ('' for another text). */
export function emojiPicture(emoji: string): string {
  const code = [...emoji].map((c) => c.codePointAt(0)!.toString(16)).join('-')
  return PICTURES[`/node_modules/@twemoji/svg/${code}.svg`] ?? ''
}
