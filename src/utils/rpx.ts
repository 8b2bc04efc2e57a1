// Sizes of the design are given in rpx: 750rpx is the width of the design, drawn on a 375px phone.

const RPX_TO_PX = 0.5

/**
 * A CSS length from a design size: a number or a bare numeric text is rpx, a text in rpx is
 * converted; any other text ("100%", "20px", "auto") is a CSS length already and stays.
 */
export function rpx(n: number | string): string {
  if (typeof n === 'number') return `${n * RPX_TO_PX}px`
  const t = n.trim()
  if (/^-?\d+(\.\d+)?$/.test(t)) return `${Number(t) * RPX_TO_PX}px`
  return rpxUnits(t)
}

/** A CSS text with every length written in rpx turned into px ("scale(0.18)" stays). */
function rpxUnits(text: string): string {
  return text.replace(/(-?\d*\.?\d+)rpx\b/g, (_m, v: string) => `${Number(v) * RPX_TO_PX}px`)
}

export type StyleRecord = Record<string, string | number>

/** A style record with every rpx length in its text values turned into px; bare numbers stay. */
export function rpxStyle(style: StyleRecord | null | undefined): StyleRecord {
  const out: StyleRecord = {}
  if (!style) return out
  for (const [k, v] of Object.entries(style)) out[k] = typeof v === 'string' ? rpxUnits(v) : v
  return out
}
