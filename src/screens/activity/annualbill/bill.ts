// The annual bill's screens and how a vertical swipe moves between them.

export interface BillView {
  /** the bill's pages, in reading order */
  string: string[]
  page: number
  /** the bill (its pages, or the empty notice) is shown */
  neirong: boolean
  /** the closing screen is shown */
  jieshu: boolean
}

export type BillScreen = 'cover' | 'page' | 'empty' | 'closing'

export function screenOf(view: BillView): BillScreen {
  if (view.neirong) return view.string.length ? 'page' : 'empty'
  return view.jieshu ? 'closing' : 'cover'
}

/**
 * The view after a touch that travelled `dy` px down (negative: up). Over 100 px down goes back, under
 * 50 px (a tap, or an upward swipe of any length) goes forward, and 50–100 px does nothing.
 */
export function turn(view: BillView, dy: number): BillView {
  const screen = screenOf(view)
  const last = view.string.length - 1
  if (dy > 100) {
    if (screen === 'page' && view.page > 0) return { ...view, page: view.page - 1 }
    if (screen === 'page' || screen === 'empty') return { ...view, neirong: false }
    if (screen === 'closing') return { ...view, jieshu: false, neirong: true, page: Math.max(last, 0) }
    return view
  }
  if (dy < 50 && screen === 'page') {
    if (view.page < last) return { ...view, page: view.page + 1 }
    return { ...view, neirong: false, jieshu: true }
  }
  return view
}

const ENTRANCES = ['wobble', 'bounceInRight', 'bounceInLeft', 'fadeInLeft', 'bounceInLeft'] as const

/** The mascot's entrance on the bill page of this index. */
export function entranceOf(index: number): string {
  return ENTRANCES[index] ?? 'fadeInLeft'
}
