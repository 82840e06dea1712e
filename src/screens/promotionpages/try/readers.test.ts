/*
 * Checks how the readers settle loosely typed server values: which number is free, when an entry
 * is drawn and which avatars mean none.
 */
import { describe, expect, it } from 'vitest'
import { isDrawn, isFreeNumber, readEntries, readMyEntries, readNumbers } from './readers'

describe('free-trial records', () => {
  it.each([
    ['', true],
    [0, true],
    ['0', true],
    ['50', false],
    [120, false],
  ])('a number with free_trial_integral %j is the free one: %s', (free_trial_integral, free) => {
    const [number] = readNumbers([{ free_trial_num: 10000031, free_trial_integral }])
    expect(isFreeNumber(number!)).toBe(free)
  })

  it('counts an entry as drawn only once its draw is there, whatever the winner field holds', () => {
    // The first row has a winner but no draw, so it still waits. The second sends its id and count
    // as text and a plain string for the picture, which must read as 4, 88 and an empty path.
    const [waiting, drawn] = readMyEntries([
      { free_trial_id: 3, free_win_info: null, free_user_win_info: { uid: 1 } },
      { free_trial_id: '4', free_win_info: { free_trial_count: '88' }, goods_img: 'x' },
    ])
    expect(isDrawn(waiting!)).toBe(false)
    expect(drawn).toMatchObject({
      free_trial_id: 4,
      free_win_info: { free_trial_count: 88 },
      goods_img: { pic_cover: '' },
    })
  })

  it('reads an empty, 0 or null avatar as none and skips rows that are not records', () => {
    const entries = readEntries([
      { user_headimg: '' },
      { user_headimg: 0 },
      { user_headimg: null },
      'x',
      null,
    ])
    // Five rows go in and three come out: 'x' and null are dropped.
    expect(entries.map((entry) => entry.user_headimg)).toEqual(['', '', ''])
  })
})
