/*
 * Checks the swipe rules and the mascot's entrances on plain view objects, without opening a
 * screen. `where` reduces each view that `turn` returns to a short name, so one table row can list
 * a starting view's results for six distances.
 */
import { describe, expect, it } from 'vitest'
import { entranceOf, screenOf, turn, type BillView } from './bill'

const pages = ['一', '二', '三', '四', '五', '六', '七']
const cover: BillView = { string: pages, page: 0, neirong: false, jieshu: false }
const page = (n: number): BillView => ({ string: pages, page: n, neirong: true, jieshu: false })
const closing: BillView = { string: pages, page: 6, neirong: false, jieshu: true }
const empty: BillView = { string: [], page: 0, neirong: true, jieshu: false }
const where = (view: BillView) => {
  const screen = screenOf(view)
  return screen === 'page' ? `page ${view.page}` : screen
}

describe('turning the bill by a vertical swipe', () => {
  // dy > 100 goes back, dy < 50 forward, 50–100 nothing
  it.each([
    ['cover', cover, [['cover', 'cover', 'cover', 'cover', 'cover', 'cover']]],
    ['page 0', page(0), [['page 1', 'page 1', 'page 1', 'page 0', 'page 0', 'cover']]],
    ['page 3', page(3), [['page 4', 'page 4', 'page 4', 'page 3', 'page 3', 'page 2']]],
    ['page 6', page(6), [['closing', 'closing', 'closing', 'page 6', 'page 6', 'page 5']]],
    ['closing', closing, [['closing', 'closing', 'closing', 'closing', 'closing', 'page 6']]],
    ['empty notice', empty, [['empty', 'empty', 'empty', 'empty', 'empty', 'cover']]],
  ] as const)('on the %s', (_, view, [expected]) => {
    // The distances straddle both limits: 49 still goes forward, 50 and 100 change nothing, 101
    // goes back. From page 6, the last index, 49 gives the closing screen and 101 gives page 5.
    expect([-300, 0, 49, 50, 100, 101].map((dy) => where(turn(view, dy)))).toEqual(expected)
  })

  // `toBe` compares identity, so a copied array would fail.
  it('keeps the loaded pages when it goes back to the cover', () => {
    expect(turn(page(0), 150).string).toBe(pages)
  })
})

// Indexes 5 and 6 lie past the five listed entrances and take the fallback.
it('the mascot enters each page by its index', () => {
  expect([0, 1, 2, 3, 4, 5, 6].map(entranceOf)).toEqual([
    'wobble',
    'bounceInRight',
    'bounceInLeft',
    'fadeInLeft',
    'bounceInLeft',
    'fadeInLeft',
    'fadeInLeft',
  ])
})
