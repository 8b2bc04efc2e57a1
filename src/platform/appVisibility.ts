// The app's moves to the foreground and the background. On the web: the page's visibility
// (a phone switching apps or locking the screen hides the page).

/** Calls `listener` with true on every show and false on every hide; gives back the way to stop. */
export function onAppVisibility(listener: (visible: boolean) => void): () => void {
  if (typeof document === 'undefined') return () => {}
  const handler = () => listener(document.visibilityState === 'visible')
  document.addEventListener('visibilitychange', handler)
  return () => document.removeEventListener('visibilitychange', handler)
}
