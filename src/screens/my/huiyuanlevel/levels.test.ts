/*
 * Pins the exact wording for one member level. The shared row mixes strings and numbers, as a
 * reply may, and goes through readLevel first, so the text functions compare plain numbers.
 */
import { describe, expect, it } from 'vitest'
import { readLevel } from './api'
import { benefitText, conditionText, giftTexts } from './levels'

const level = readLevel({
  level_name: '黄金玩家',
  min_integral: '8000',
  quota: 5000,
  order_num: 12,
  goods_discount: '0.95',
  give_coupon: 1,
  give_point: 0,
  give_money: '5',
})

describe('a level row', () => {
  it.each([
    [1, '累计积分满8000分'],
    [2, '消费额满5000元'],
    [3, '购买量满12笔'],
    [4, ''],
  ])('under rule %i the condition reads "%s"', (type, text) => {
    expect(conditionText(level, type)).toBe(text)
  })

  // A missing discount must not come out of readLevel below 1, or benefitText would announce one.
  it.each([
    ['0.95', '购物享9.5折优惠'],
    ['0.9', '购物享9折优惠'],
    ['1', ''],
    [undefined, ''],
  ])('a discount of %s reads "%s"', (goods_discount, text) => {
    expect(benefitText(readLevel({ goods_discount }))).toBe(text)
  })

  it('lists the upgrade gifts in their order, leaving out those of 0', () => {
    expect(giftTexts(level)).toEqual(['升级送优惠券', '升级送余额'])
    expect(giftTexts(readLevel({}))).toEqual([])
  })
})
