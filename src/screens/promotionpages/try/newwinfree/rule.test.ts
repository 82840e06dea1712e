/*
 * Sends raw draw records through readDraw and compares the figures that ruleCells and luckyNumber
 * make of them. Captions are left out of the comparison.
 */
import { describe, expect, it } from 'vitest'
import { readDraw } from '../readers'
import { luckyNumber, ruleCells } from './rule'

const values = (cells: Array<{ value: string }>) => cells.map((cell) => cell.value)

describe('the rule panel', () => {
  // After the draw, a row lists the expected values of the three cell groups and then the lucky
  // number. In the second row, dividing 5 by 2870 would leave 5, yet 1234 must come out as sent.
  it.each([
    [
      'a regular draw',
      {
        free_trial_num: '10001790',
        free_trial_count: 2870,
        free_trial_fifty_sum: '88333455102',
        free_trial_remainder: '1789',
      },
      ['1', ' (88333455102', '2870 )', '10001790'],
      ['10001790', '1', '1789'],
      ['88333455102', '2870'],
      '10001790',
    ],
    [
      'a remainder off the rule, shown as sent',
      {
        free_trial_num: '10001790',
        free_trial_count: '2870',
        free_trial_fifty_sum: '5',
        free_trial_remainder: '1234',
      },
      ['1', ' (5', '2870 )', '10001790'],
      ['10001790', '1', '1234'],
      ['5', '2870'],
      '10001790',
    ],
    [
      'no number and no count',
      { free_trial_num: '', free_trial_count: '', free_trial_fifty_sum: '', free_trial_remainder: '' },
      ['1', ' (', '', ''],
      ['', '1', ''],
      ['', ''],
      '',
    ],
    [
      'number and count 0',
      { free_trial_num: 0, free_trial_count: 0, free_trial_fifty_sum: '0', free_trial_remainder: 0 },
      ['1', ' (0', '', '0'],
      ['0', '1', '0'],
      ['0', ''],
      '',
    ],
  ])('%s', (_case, draw, result, computed, varying, lucky) => {
    const read = readDraw(draw)
    const cells = ruleCells(read)
    // A blank count loses its closing ' )' too, while the opening ' (' stays even before an empty
    // sum.
    expect(values(cells.result)).toEqual(result)
    expect(values(cells.computed)).toEqual(computed)
    expect(values(cells.varying)).toEqual(varying)
    // A number of 0 stays '0' in the cells but gives '' here, as luckyNumber blanks zeros.
    expect(luckyNumber(read)).toBe(lucky)
  })
})
