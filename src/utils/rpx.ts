// Sizes of the design are given in rpx: a 750th of the layout width. The layout width is the
// width of the app's column: the window's width on a phone, capped at MAX_LAYOUT_WIDTH on a
// tablet or a desktop, where the column stands centred (`base.css`). CSS lengths are written
// against the `--rpx` custom property of `base.css`, so they follow a turned phone or a resized
// window; a number in px (a canvas, the kit's Swipe) is read from the window when it is asked for.
// The window's width is read once and again only after a resize: reading it while a screen is
// being built makes the browser lay the whole document out there and then (a detail screen's
// card carousel asked for it in the middle of its record's first frame).

export const MAX_LAYOUT_WIDTH = 500
/** the width a test environment without a window lays out at */
const NO_WINDOW_WIDTH = 375

let windowWidth = 0
let watching = false

/** The app column's width in px. */
export function layoutWidth(): number {
  if (typeof window === 'undefined') return NO_WINDOW_WIDTH
  if (windowWidth <= 0) {
    windowWidth = window.innerWidth
    if (!watching) {
      watching = true
      window.addEventListener('resize', () => { windowWidth = 0 }, { passive: true })
    }
  }
  return Math.min(windowWidth > 0 ? windowWidth : NO_WINDOW_WIDTH, MAX_LAYOUT_WIDTH)
}

/** A design size in px at the present layout width. */
export function rpxPx(n: number): number {
  return (n * layoutWidth()) / 750
}

const cssRpx = (v: number) => `calc(${v} * var(--rpx))`

/**
 * A CSS length from a design size: a number or a bare numeric text is rpx, a text in rpx is
 * converted; any other text ("100%", "20px", "auto") is a CSS length already and stays.
 */
export function rpx(n: number | string): string {
  if (typeof n === 'number') return cssRpx(n)
  const t = n.trim()
  if (/^-?\d+(\.\d+)?$/.test(t)) return cssRpx(Number(t))
  return rpxUnits(t)
}

/** A CSS text with every length written in rpx turned into a CSS length ("scale(0.18)" stays). */
function rpxUnits(text: string): string {
  return text.replace(/(-?\d*\.?\d+)rpx\b/g, (_m, v: string) => cssRpx(Number(v)))
}

export type StyleRecord = Record<string, string | number>

/** A style record with every rpx length in its text values turned into a CSS length; bare numbers stay. */
export function rpxStyle(style: StyleRecord | null | undefined): StyleRecord {
  const out: StyleRecord = {}
  if (!style) return out
  for (const [k, v] of Object.entries(style)) out[k] = typeof v === 'string' ? rpxUnits(v) : v
  return out
}
