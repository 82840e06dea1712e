// Where the tab strip scrolls and where its underline sits for the active tab.

export interface MeasuredTab {
  /** left edge of the tab inside the row, in px */
  left: number
  width: number
}

export interface TabPlace {
  scrollLeft: number
  barLeft: number
  barWidth: number
}

/** The bar is inset by this much on each side of the tab. */
export const BAR_INSET = 15

/**
 * The active tab stands in the middle of the strip's visible width, but the row never scrolls before its
 * start; the underline runs under the tab, 15 px in from each edge.
 */
export function placeTab(tab: MeasuredTab, stripWidth: number): TabPlace {
  return {
    scrollLeft: Math.max(0, tab.left - (stripWidth - tab.width) / 2),
    barLeft: tab.left + BAR_INSET,
    barWidth: Math.max(0, tab.width - 2 * BAR_INSET),
  }
}
