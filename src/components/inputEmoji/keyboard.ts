// The soft keyboard's height while a text field has the focus: the part of the window the visual viewport
// no longer covers. Read at focus and again whenever the viewport changes, until the field lets go.

export function keyboardHeight(): number {
  if (typeof window === 'undefined') return 0
  const viewport = window.visualViewport
  if (!viewport) return 0
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop))
}

/** Calls `report` with the keyboard's height now and on every change; the returned function stops it. */
export function followKeyboard(report: (height: number) => void): () => void {
  report(keyboardHeight())
  const viewport = typeof window === 'undefined' ? undefined : window.visualViewport
  if (!viewport) return () => undefined
  const changed = () => report(keyboardHeight())
  viewport.addEventListener('resize', changed)
  return () => viewport.removeEventListener('resize', changed)
}
