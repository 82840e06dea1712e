/*
 * Checks the package arithmetic without a screen. Records shaped like the server's go through
 * `readComboOffers`, and `radioChange` turns the offer into prices, SKU ids and whether it can be
 * bought, so the reading of text and numbers is covered along the way. The last block takes the
 * step after that, from SKU ids to the order record.
 */
import { describe, expect, it } from 'vitest'
import { comboOrderData } from '@/screens/order/orderCreate'
import { radioChange, readComboOffers } from './combo'

/**
 * The stock argument reaches only the SKU entry. `radioChange` checks the main goods' own stock as
 * well, so rows for a main goods pass that one through `extra`.
 */
const goods = (sku_id: number, price: unknown, stock: unknown = 5, extra: Record<string, unknown> = {}) => ({
  goods_id: sku_id,
  price,
  sku_list: [{ sku_id, price, stock }],
  ...extra,
})
const offer = (price: unknown, main: unknown, others: unknown[]) =>
  readComboOffers([{ id: 9, combo_package_price: price, main_goods: main, goods_array: others }])[0]

describe('choosing a package', () => {
  // The sum is 700 + 450 = 1150, which saves 150 against 1000 but falls 50 short of 1200. In
  // floats 0.1 + 0.2 is slightly above 0.3, while in cents 10 + 20 - 30 is exactly 0. The price
  // 'abc' counts as 0, so only the 450 remains.
  it.each([
    [
      'a saving',
      '1000.00',
      [goods(11, '700.00', 3, { stock: 3 })],
      [goods(21, '450.00')],
      '1150.00',
      '150.00',
    ],
    [
      'priced above the sum',
      '1200',
      [goods(11, '700.00', 3, { stock: 3 })],
      [goods(21, '450.00')],
      '1150.00',
      0,
    ],
    [
      'cents that floats would lose',
      '0.30',
      [goods(11, '0.1', 1, { stock: 1 })],
      [goods(21, '0.2')],
      '0.30',
      '0.00',
    ],
    [
      'prices that are not money',
      'abc',
      [goods(11, 'abc', 1, { stock: 1 })],
      [goods(21, '450')],
      '450.00',
      '450.00',
    ],
  ])('%s', (_, price, [main], others, originalPrice, saveThePrice) => {
    const choice = radioChange(offer(price, main, others))
    expect(choice.originalPrice).toBe(originalPrice)
    // toBe keeps the two zeros apart: the number 0 for a package dearer than its goods, the text
    // '0.00' for one that costs exactly the same.
    expect(choice.saveThePrice).toBe(saveThePrice)
  })

  it('orders the package SKU, else the first SKU, main goods first', () => {
    // The package SKU 12 must win over SKU 11 from the list.
    const main = goods(11, '1', 2, { stock: 2, sku_info: { sku_id: 12, sku_name: '黑', stock: 2 } })
    const choice = radioChange(offer('1', main, [goods(21, '1'), goods(31, '1')]))
    expect(choice.skuIdArray).toEqual(['12', '21', '31'])
    expect(choice.comboId).toBe('9')
    expect(choice.isDisabled).toBe(false)
  })

  // Each row breaks one condition. The main goods fails on its own stock of 0 although its SKU has
  // 5, and a package SKU with 0 outweighs the 9 in the SKU list. A goods without SKUs counts as
  // stock 0, and a main goods without one blocks the purchase despite its stock of 5.
  it.each([
    ['the main goods is out of stock', goods(11, '1', 5, { stock: 0 }), [goods(21, '1')]],
    [
      'another goods is out of stock (its stock as text)',
      goods(11, '1', 5, { stock: '5' }),
      [goods(21, '1', '0')],
    ],
    [
      'a package SKU is out of stock',
      goods(11, '1', 5, { stock: 5 }),
      [goods(21, '1', 9, { sku_info: { sku_id: 22, stock: 0 } })],
    ],
    [
      'a goods has no SKU at all',
      goods(11, '1', 5, { stock: 5 }),
      [{ goods_id: 4, price: '1', sku_list: [] }],
    ],
    ['the main goods has no SKU to order', { goods_id: 1, price: '1', stock: 5 }, [goods(21, '1')]],
  ])('cannot be bought when %s', (_, main, others) => {
    expect(radioChange(offer('1', main, others)).isDisabled).toBe(true)
  })

  it('chooses nothing from an empty package list', () => {
    // Reading null gives an empty list, so its first entry is undefined and the result is a copy
    // of `NO_CHOICE`.
    expect(radioChange(readComboOffers(null)[0])).toMatchObject({ isDisabled: true, skuIdArray: [] })
  })
})

describe('the combo order record', () => {
  it('writes one item per SKU with the package quantity, the promotion type before the list', () => {
    const record = comboOrderData({ skuIds: ['11', '21', '31'], num: 1, comboId: '9', orderType: 1 })
    // Comparing the JSON text makes the key order part of the check, which toEqual would ignore.
    expect(JSON.stringify(record)).toBe(
      '{"order_type":1,"promotion_type":1,"goods_sku_list":"11:1,21:1,31:1",' +
        '"promotion_info":{"combo_package_info":{"combo_package_id":"9","buy_num":1}}}',
    )
  })
})
