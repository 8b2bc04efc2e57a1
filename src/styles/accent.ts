// The app's one accent colour (highlighted texts, active items, the main buttons). Style sheets
// and inline styles use the CSS variable `--kuvo-accent`, set once in styles/base.css; the value
// here is for what takes a colour rather than a style: the canvas charts, the map's marker
// labels, the phone's one-tap login sheet, and the store's `kuvoColor` field that hosts read.
export const ACCENT = '#FF6C04'

/** The accent as a style value, for a prop or an option that ends up in an inline style. */
export const ACCENT_STYLE = 'var(--kuvo-accent)'
