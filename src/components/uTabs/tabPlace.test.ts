/*
 * Checks the strip's scroll and the underline by plain numbers: a 100 px tab at 400 in a 390 px
 * strip scrolls to 400 - (390 - 100) / 2 = 255.
 */
import { describe, expect, it } from 'vitest'
import { placeTab } from './tabPlace'

describe('placeTab', () => {
  it.each([
    // tab left, tab width, strip width → scroll, bar left, bar width
    [0, 80, 390, 0, 15, 50],
    [40, 80, 390, 0, 55, 50],
    [400, 100, 390, 255, 415, 70],
    [600, 60, 300, 480, 615, 30],
  ])(
    'a tab at %d (%d wide) in a %d px strip scrolls to %d, bar at %d, %d wide',
    (left, width, strip, scroll, barLeft, barWidth) => {
      expect(placeTab({ left, width }, strip)).toEqual({ scrollLeft: scroll, barLeft, barWidth })
    },
  )

  it('a tab narrower than both insets draws no negative bar', () => {
    // 20 - 2 * 15 would be -10, so the width is held at 0.
    expect(placeTab({ left: 10, width: 20 }, 390).barWidth).toBe(0)
  })
})
