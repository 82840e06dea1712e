/*
 * Checks that ledger amounts round up, so negatives move toward zero and -0.4 reads 0.
 */
import { describe, expect, it } from 'vitest'
import { wholeAmount } from './ledger'

describe('a ledger amount', () => {
  it.each([
    [2.5, '3'],
    [-2.5, '-2'],
    [15, '15'],
    [-0.4, '0'],
    [0.01, '1'],
  ])('%d reads %s', (amount, text) => {
    expect(wholeAmount(amount)).toBe(text)
  })
})
