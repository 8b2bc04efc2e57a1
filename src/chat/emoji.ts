// The app's emoji table: single-emoji texts. The conversation's panel leaves out the 16th
// and shows the first 60 of the rest.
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
