/*
 * Checks the hat's geometry as pure state, without a screen or a real canvas. Drags are replayed
 * through `touchStart` and `touchMove`, each call taking the state the last one returned, and the
 * drawing is checked as an ordered log of canvas calls.
 */
import { describe, expect, it } from 'vitest'
import {
  drawHat,
  initialHat,
  touchMove,
  touchStart,
  type HatState,
  type Point,
  type TouchTarget,
} from './hat'

/** A drag on `target` from the origin through the given points. */
function drag(state: HatState, target: TouchTarget, ...points: Point[]): HatState {
  // Starting at the origin makes the first point equal to the movement itself; later points are
  // measured from the point before them.
  let next = touchStart(state, target, { x: 0, y: 0 })
  for (const point of points) next = touchMove(next, point)
  return next
}

describe('the hat under a drag', () => {
  // Doubling, traced: moving the handle by (50, 50) puts it at (100, 100) from the centre, 141.42
  // px against 70.71 at the start, so the scale is 2, and the angle stays at 45 degrees. With the
  // handle on the centre no angle is meaningful, so that row expects only a scale.
  it.each([
    // The handle starts 50 px right of and below the hat's centre.
    [
      'the handle outwards to twice its distance',
      'rotate',
      [{ x: 50, y: 50 }],
      { hatScale: 2, hatRotate: 0 },
    ],
    // From (50, 50) to (-50, 50): a quarter turn clockwise about the centre.
    ['the handle a quarter turn clockwise', 'rotate', [{ x: -100, y: 0 }], { hatScale: 1, hatRotate: 90 }],
    ['the handle onto the centre', 'rotate', [{ x: -50, y: -50 }], { hatScale: 0 }],
    ['the hat itself', 'hat', [{ x: 10, y: -20 }], { hatLeft: 150, hatTop: 120, hatScale: 1, hatRotate: 0 }],
    [
      'a touch outside the hat',
      '',
      [{ x: 80, y: 80 }],
      { hatLeft: 140, hatTop: 140, hatScale: 1, hatRotate: 0 },
    ],
  ] as const)('%s', (_label, target, points, expected) => {
    const after = drag(initialHat(), target, ...points)
    // Compares only the fields a row names, with a tolerance because square roots and arctangents
    // do not come out exact.
    for (const [key, value] of Object.entries(expected))
      expect(after[key as keyof HatState] as number).toBeCloseTo(value, 6)
  })

  it('keeps the turn and the scale when the hat moves after them', () => {
    // The first point turns the hat by 90 degrees at scale 1; the second moves the handle from
    // (-50, 50) to (-100, 100), the same direction at twice the distance, giving scale 2.
    const turned = drag(initialHat(), 'rotate', { x: -100, y: 0 }, { x: -150, y: 50 })
    const moved = drag(turned, 'hat', { x: -30, y: 40 })
    expect(moved.hatRotate).toBeCloseTo(turned.hatRotate, 6)
    expect(moved.hatScale).toBeCloseTo(turned.hatScale, 6)
    // 140 - 30 and 140 + 40: turning and scaling left the hat's own place untouched.
    expect([moved.hatLeft, moved.hatTop]).toEqual([110, 180])
  })
})

describe('the drawn result', () => {
  it('fills the square with the avatar and draws the hat centred at its place, turned and sized', () => {
    const calls: string[] = []
    // Numbers are rounded to four decimals so that the angle in radians can be compared as text.
    const record =
      (name: string) =>
      (...args: unknown[]) =>
        void calls.push(
          `${name}(${args.map((arg) => (typeof arg === 'number' ? +arg.toFixed(4) : String(arg))).join(',')})`,
        )
    const context = {
      clearRect: record('clear'),
      drawImage: record('draw'),
      save: record('save'),
      restore: record('restore'),
      translate: record('translate'),
      rotate: record('rotate'),
    }
    drawHat(context, 390, 'avatar' as never, 'hat' as never, {
      hatLeft: 140,
      hatTop: 100,
      hatRotate: 90,
      hatScale: 1.5,
    })
    // The centre is 140 + 50 and 100 + 50 whatever the scale, and the side is 100 × 1.5, drawn
    // from -75 so the hat turns and grows about its middle. Translating has to precede rotating,
    // or the place itself would swing round the canvas corner.
    expect(calls).toEqual([
      'clear(0,0,390,390)',
      'draw(avatar,0,0,390,390)',
      'save()',
      'translate(190,150)',
      `rotate(${+(Math.PI / 2).toFixed(4)})`,
      'draw(hat,-75,-75,150,150)',
      'restore()',
    ])
  })
})
