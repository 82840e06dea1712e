/*
 * Checks the column layout and the reuse of card elements without any page. The layout tests use
 * five cards expected at 100 px with 8 px gaps, so untouched cards start at 0, 108, 216, 324 and
 * 432 and the column ends at 532. The slot tests give the elements' cards before and the span now
 * near, and compare the order after.
 */
import { describe, expect, it } from 'vitest'
import { assignSlots, CARD_GAP, ColumnLayout } from './columns'

describe('a column of cards at known offsets', () => {
  const cards = ['a', 'b', 'c', 'd', 'e']

  it('places cards at their expected height until measured, and keeps a measured height for that card', () => {
    const layout = new ColumnLayout(100)
    layout.setCards(cards)
    expect([0, 1, 2].map((index) => layout.top(index))).toEqual([0, 100 + CARD_GAP, 2 * (100 + CARD_GAP)])
    expect(layout.height()).toBe(5 * 100 + 4 * CARD_GAP)

    expect(layout.measure(1, 150)).toBe(true)
    // The same height again reports no movement, so a caller can tell when a new layout is needed.
    expect(layout.measure(1, 150)).toBe(false)
    // nothing measured at no height: a hidden screen lays nothing out
    expect(layout.measure(2, 0)).toBe(false)
    expect(layout.top(2)).toBe(100 + 150 + 2 * CARD_GAP)

    // a page appended keeps the heights above; another card at a place is unknown again
    layout.setCards([...cards, 'f'])
    expect(layout.top(2)).toBe(100 + 150 + 2 * CARD_GAP)
    // "x" takes the place of "b", so the 150 px measured there is dropped and card 2 moves back
    // from 266 to 216.
    layout.setCards(['a', 'x', 'c', 'd', 'e', 'f'])
    expect(layout.measured(1)).toBe(false)
    expect(layout.top(2)).toBe(2 * (100 + CARD_GAP))
  })

  it.each([
    ['the span above the first card', -500, -1, null],
    ['the first card alone', 0, 50, [0, 0]],
    ['a span inside one gap touches neither card', 101, 107, null],
    ['across the gap', 90, 120, [0, 1]],
    ['the middle cards', 200, 400, [1, 3]],
    ['past the end', 500, 9000, [4, 4]],
    ['below the column', 600, 9000, null],
    ['the whole column', -100, 9000, [0, 4]],
  ] as const)('finds the cards near a span: %s', (_name, from, to, expected) => {
    const layout = new ColumnLayout(100)
    layout.setCards(cards)
    // Touching an edge counts. For 200 to 400, card 1 ends at 208 and so belongs, card 3 starts at
    // 324, and card 4 at 432 is too far. The gap from 100 to 108 holds no card, so 101 to 107
    // finds none.
    expect(layout.range(from, to)).toEqual(expected)
  })
})

describe('the kept card elements', () => {
  // In the scrolled row card 0 is no longer within 1 to 4, so its element takes card 4 while the
  // others keep theirs. That is why the result is not in card order.
  it.each([
    ['the first cards take new elements', [], [0, 3], [0, 1, 2, 3]],
    [
      'scrolled on: the card gone far hands its element to the card come near',
      [0, 1, 2, 3],
      [1, 4],
      [4, 1, 2, 3],
    ],
    ['scrolled back', [4, 1, 2, 3], [0, 3], [0, 1, 2, 3]],
    ['a jump: every element handed on, in order', [0, 1, 2, 3], [40, 43], [40, 41, 42, 43]],
    ['more cards near than elements: one is added', [0, 1, 2], [0, 3], [0, 1, 2, 3]],
    ['fewer: the element left over keeps its card', [0, 1, 2, 3], [1, 2], [0, 1, 2, 3]],
    ['nothing near', [0, 1], null, [0, 1]],
  ] as const)('%s', (_name, before, near, after) => {
    expect(assignSlots([...before], near ? [near[0], near[1]] : null)).toEqual([...after])
  })
})
