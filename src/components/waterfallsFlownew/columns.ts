// Where each card of a feed column lies, and which of the column's kept card elements shows which card.
//
// A column is a box of its full height; its cards are placed at known offsets. Only the cards near the
// screen are drawn, in a pool of card elements that are handed from a card gone far to a card come near,
// so scrolling changes the words and pictures of elements already laid out instead of making new ones.

/** The space between two cards of a column (px). */
export const CARD_GAP = 8

/**
 * The heights and offsets of one column's cards. A card's height is measured once drawn and kept for as
 * long as the same card stands at that place, so offsets above the screen never move; a card not drawn
 * yet counts at the expected height.
 */
export class ColumnLayout {
  private readonly heights: number[] = []
  private readonly measuredFor: unknown[] = []
  private tops: number[] = [0]
  private stale = true

  constructor(public expected: number) {}

  /** The column's cards, in order: a card that is not the one measured at its place counts as unknown. */
  setCards(cards: readonly unknown[]): void {
    if (cards.length !== this.heights.length) this.stale = true
    this.heights.length = cards.length
    this.measuredFor.length = cards.length
    cards.forEach((card, index) => {
      if (this.measuredFor[index] === card) return
      this.measuredFor[index] = card
      this.heights[index] = NaN
      this.stale = true
    })
  }

  get count(): number {
    return this.heights.length
  }

  /** Forgets every measured height (the column's width changed); the expected height is set anew. */
  reset(expected: number): void {
    this.expected = expected
    this.heights.fill(NaN)
    this.stale = true
  }

  /** The height card `index` was drawn at; returns whether anything moved. */
  measure(index: number, height: number): boolean {
    if (!(index >= 0 && index < this.heights.length) || !(height > 0)) return false
    if (this.heights[index] === height) return false
    this.heights[index] = height
    this.stale = true
    return true
  }

  /** Whether card `index` has been measured. */
  measured(index: number): boolean {
    return !Number.isNaN(this.heights[index] ?? NaN)
  }

  private offsets(): number[] {
    if (!this.stale) return this.tops
    const tops = new Array<number>(this.heights.length + 1)
    let at = 0
    for (let index = 0; index < this.heights.length; index++) {
      tops[index] = at
      const height = this.heights[index]!
      at += (Number.isNaN(height) ? this.expected : height) + CARD_GAP
    }
    tops[this.heights.length] = at
    this.tops = tops
    this.stale = false
    return tops
  }

  top(index: number): number {
    return this.offsets()[index] ?? 0
  }

  /** The column's full height: down to the last card's bottom edge. */
  height(): number {
    return this.heights.length ? this.offsets()[this.heights.length]! - CARD_GAP : 0
  }

  /** The first and last card touching the span [from, to] of the column (px); null when none does. */
  range(from: number, to: number): [number, number] | null {
    const tops = this.offsets()
    const count = this.heights.length
    if (!count || to < 0 || from > this.height()) return null
    // the first card whose bottom edge lies at or below `from`
    let low = 0
    let high = count - 1
    while (low < high) {
      const middle = (low + high) >> 1
      if (tops[middle + 1]! - CARD_GAP < from) low = middle + 1
      else high = middle
    }
    const first = low
    if (tops[first]! > to) return null
    high = count - 1
    while (low < high) {
      const middle = (low + high + 1) >> 1
      if (tops[middle]! > to) high = middle - 1
      else low = middle
    }
    return [first, low]
  }
}

/**
 * Which card each kept element shows (null: none yet), given the cards now near the screen. A card
 * already drawn keeps its element; a card coming near takes an element whose card went far, and only when
 * none is free is an element added. An element left over keeps its card (off screen, where that card
 * lies) until it is handed on: letting it go first would cost the page a second redraw for each card.
 */
export function assignSlots(
  slots: readonly (number | null)[],
  near: readonly [number, number] | null,
): (number | null)[] {
  const isNear = (index: number | null) =>
    index !== null && near !== null && index >= near[0] && index <= near[1]
  const next = [...slots]
  const free: number[] = []
  const drawn = new Set<number>()
  next.forEach((index, slot) => {
    if (isNear(index)) drawn.add(index!)
    else free.push(slot)
  })
  if (near)
    for (let index = near[0]; index <= near[1]; index++) {
      if (drawn.has(index)) continue
      const slot = free.shift()
      if (slot === undefined) next.push(index)
      else next[slot] = index
    }
  return next
}
