/*
 * Checks the coupon text builders on their own, with plain values in place of a screen or server
 * reply.
 */
import { describe, expect, it } from 'vitest'
import { nameLine, surplusLine, surplusOf, validityLine } from './coupons'

describe('the texts of a coupon offer', () => {
  // Values are held between 0 and 100, so 120 reads as 100 and -5 as 0; null and unreadable text
  // count as taken up.
  it.each([
    [0, 0],
    ['35', 35],
    [120, 100],
    [-5, 0],
    [null, 0],
    ['abc', 0],
  ])('a surplus of %j reads as %i', (surplus_percentage, shown) => {
    expect(surplusOf({ surplus_percentage: surplus_percentage as number })).toBe(shown)
    expect(surplusLine({ surplus_percentage: surplus_percentage as number })).toBe(` 剩余 ${shown}%`)
  })

  it('writes the name and the validity as the centre shows them', () => {
    expect(nameLine({ coupon_name: '周末会员券' })).toBe('周末会员券(\u00a0全场商品可使用\u00a0)')
    // Echoing the seconds keeps the expected text free of time zones and shows which end comes
    // first.
    const date = (seconds: unknown) => `d${String(seconds)}`
    const base = { start_time: 1, end_time: 2, fixed_term: 30 }
    expect(validityLine({ ...base, term_of_validity_type: 0 }, date)).toBe(' 有效期 d1-d2')
    expect(validityLine({ ...base, term_of_validity_type: '1' }, date)).toBe('领取之日起30天内有效')
  })
})
