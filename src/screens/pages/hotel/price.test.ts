/*
 * Checks the arithmetic of a stay's price, the values and header text of the price and class
 * filter, and the gcj02 shift. These are pure functions called directly, so no screen is opened. A
 * discount is the percentage still paid: 88 means 88 percent of the list price.
 */
import { describe, expect, it } from 'vitest'
import { filterChoice, memberDiscount, stayPrice } from './price'
import { wgs84ToGcj02 } from './geo'

describe('price of a stay', () => {
  it.each([
    // nightly, discount, nights → night price, total, shown total
    [299, 88, 1, 263.12, 263.12, '263.12'],
    [299, 88, 2, 263.12, 526.24, '526.24'],
    [299, null, 2, 299, 598, '598.00'],
    [299, 0, 2, 299, 598, '598.00'],
    [299, 100, 2, 299, 598, '598.00'],
    [369, 85, 3, 313.65, 940.95, '940.95'],
  ])('%s a night at %s for %s nights', (nightly, discount, nights, price, total, text) => {
    // At 88 a night costs 299 × 0.88 = 263.12, and two nights 526.24. A discount of null, 0 or 100
    // leaves the full price.
    const stay = stayPrice(nightly, discount, nights)
    expect(stay.price).toBeCloseTo(price, 10)
    expect(stay.total).toBeCloseTo(total, 10)
    expect(stay.totalText).toBe(text)
  })

  it('never prices a stay above the list price or below zero, whatever the discount says', () => {
    // A discount out of range or not finite is replaced by 100, so two nights cost 598.
    for (const discount of [-20, 150, Number.NaN, Infinity])
      expect(stayPrice(299, discount, 2)).toMatchObject({ discount: 100, total: 598 })
  })

  it.each([
    [85, '8.5折'],
    [90, '9折'],
    [88, '8.8折'],
    [100, ''],
    [0, ''],
    [null, ''],
  ])('member tag of discount %s: "%s"', (discount, tag) => {
    expect(memberDiscount(discount)).toBe(tag)
  })
})

describe('price and class filter', () => {
  // The band is sent as its position counted from 1. An unknown band gives empty money and drops
  // out of the header, while the classes stay.
  it.each([
    ['￥0~150', [], 1, '￥0~150'],
    ['￥1000以上', [], 6, '￥1000以上'],
    ['￥150~300', ['高档/四星'], 2, '￥150~300高档/四星'],
    ['', ['高档/四星', '经济型'], '', '高档/四星,经济型'],
    ['', [], '', ''],
    ['￥9~99', ['经济型'], '', '经济型'],
  ])('band "%s" with %j: money %j, header "%s"', (price, classes, money, header) => {
    const choice = filterChoice(price, classes)
    expect(choice.money).toBe(money)
    expect(choice.xing).toEqual(classes)
    expect(choice.start_price).toBe(header)
  })
})

describe('device position to gcj02', () => {
  it('shifts a mainland position by a few hundred metres and leaves one abroad alone', () => {
    const beijing = wgs84ToGcj02(39.9042, 116.4074)
    expect(beijing.latitude - 39.9042).toBeCloseTo(0.0014, 3)
    expect(beijing.longitude - 116.4074).toBeCloseTo(0.0062, 3)
    expect(wgs84ToGcj02(48.8566, 2.3522)).toEqual({ latitude: 48.8566, longitude: 2.3522 })
  })
})
