/*
 * Checks the two pure rules of the numbers screen without opening it.
 */
import { describe, expect, it } from 'vitest'
import { settleCount, wayText } from './numbers'

describe('the count to buy', () => {
  // Blank text must give 1 like any other non-number, and surrounding spaces are ignored.
  it.each([
    ['0', 1],
    ['-3', 1],
    ['', 1],
    ['2.7', 2],
    ['abc', 1],
    ['12', 12],
    [' 3 ', 3],
  ])('typing %j settles at %i', (typed, count) => {
    expect(settleCount(typed)).toBe(count)
  })
})

describe('the way a number was got', () => {
  // An empty amount and '0' both mark a free number.
  it.each([
    ['', ' 正常0元抽奖 '],
    ['0', ' 正常0元抽奖 '],
    ['1500', ' 1500积分兑换 '],
  ])('Nubix %j reads %j', (integral, text) => {
    expect(wayText({ free_trial_num: '10000001', free_trial_integral: integral, free_trial_time: 0 })).toBe(
      text,
    )
  })
})
