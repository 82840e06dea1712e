/*
 * Checks the cart's calculations without a screen, mostly as tables of input and expected result.
 * A builder supplies a complete line that each case overrides only where it matters, and a shared
 * set of tier groups feeds the price cases. The cases follow a line's path from reading the reply,
 * through pricing, totals and quantity changes, to the text handed to the checkout.
 */
import { describe, expect, it } from 'vitest'
import {
  calculationGoodsPrice,
  calculationTotalPrice,
  cartOrderData,
  clampQuantity,
  readCartLines,
  readLadder,
  type CartItem,
  type LadderGroups,
} from './cartLines'

/**
 * The base line is one selected unit at 100.00 with stock 5, no least quantity and no packages.
 * Overrides are spread last, so an explicit `stock: undefined` removes the 5 instead of keeping
 * it.
 */
function line(values: Partial<CartItem> = {}): CartItem {
  return {
    cart_id: '7',
    goods_id: '2',
    sku_id: '201',
    num: 1,
    stock: 5,
    min_buy: 0,
    promotion_price: '100.00',
    goods_pack: null,
    goods_pack_info: null,
    goods_name: '玄武 X17 Pro',
    sku_name: '',
    picture: '',
    checked: true,
    show_price: '100',
    ...values,
  }
}

/**
 * The ids default to numbers while the line carries them as text, so a tier matches only because
 * both sides are compared as text. `price` is the amount taken off one unit, not the price to pay.
 */
const tier = (quantity: number | string, price: string, cart_id: string | number = 7, goods_id = 2) => ({
  quantity,
  price,
  cart_id,
  goods_id,
})

// Two groups (one empty), a tier of another line and a tier of another goods among them.
const ladder: LadderGroups = [
  [tier(2, '10.00'), tier(5, '30.00'), tier(3, '99.00', 8)],
  [],
  [tier(5, '25.50'), tier(1, '50.00', 7, 3)],
]

describe('the unit price of a cart line', () => {
  it.each([
    ['no tier applies below the smallest quantity, nor one of other goods', line({ num: 1 }), ladder, '100'],
    ['the largest quantity not above the line wins', line({ num: 3 }), ladder, '90'],
    ['of equal quantities the last visited wins', line({ num: 5 }), ladder, '74.5'],
    ['a quantity sent as text is read as a number', line({ num: '5' }), ladder, '74.5'],
    ['the tier of another line never applies', line({ num: 3 }), [[tier(3, '99.00', 8)]], '100'],
    ['no line of its own: no tier at all', line({ cart_id: '9', num: 5 }), ladder, '100'],
    [
      'packages add to the base before the tier',
      line({ num: 2, goods_pack: 'spec_value_7', goods_pack_info: { pack_total_price: '199.90' } }),
      ladder,
      '289.9',
    ],
    [
      'money as text adds without drifting',
      line({ promotion_price: '0.10', goods_pack_info: { pack_total_price: '0.20' } }),
      [],
      '0.3',
    ],
    ['an unreadable price counts as nothing, never NaN', line({ promotion_price: 'abc' }), [], '0'],
    [
      'a tier with unreadable money or quantity is none',
      line({ num: 5 }),
      [[tier(2, 'abc'), tier('x', '1.00')]],
      '100',
    ],
  ])('%s', (_name, item, groups, expected) => {
    expect(calculationGoodsPrice(item, groups)).toBe(expected)
  })
})

describe('reading the cart reply', () => {
  // Malformed text must end as an empty list instead of throwing, because a cart without readable
  // tiers can still be priced at its base.
  it.each([
    ['not JSON', '{[', []],
    ['not a list', '{"a":1}', []],
    [
      'groups that are not lists are left out',
      JSON.stringify([[tier(2, '1')], 'x', { quantity: 1 }]),
      [[tier(2, '1')]],
    ],
    ['null', null, []],
  ])('tiers: %s', (_name, text, expected) => {
    expect(readLadder(text)).toEqual(expected)
  })

  // The empty `goods_pack` must stay "" and not turn into null, since a settle writes a ":" for
  // the one and nothing for the other. The id becomes text, while the quantity keeps the form the
  // server sent.
  it('takes no lines from a null list and selects every line it reads', () => {
    expect(readCartLines(null)).toEqual([])
    const [read] = readCartLines([
      { cart_id: 3, goods_id: 1, sku_id: 101, num: '2', promotion_price: '7999.00', goods_pack: '' },
    ])
    expect(read).toMatchObject({
      cart_id: '3',
      num: '2',
      goods_pack: '',
      goods_pack_info: null,
      checked: true,
    })
  })
})

describe('totals of the selection', () => {
  it('sums price × quantity of the selected lines with two decimals', () => {
    // In hundredths this is 10 × 3 + 20 × 1 = 50, hence 0.50, and 3 + 1 = 4 units. The unselected
    // line adds neither its money nor its 9 units.
    const lines = [
      line({ show_price: '0.1', num: 3 }),
      line({ show_price: '0.2', num: '1' }),
      line({ show_price: '1000', num: 9, checked: false }),
    ]
    expect(calculationTotalPrice(lines)).toEqual({ totalPrice: '0.50', totalCount: 4 })
    expect(calculationTotalPrice([])).toEqual({ totalPrice: '0.00', totalCount: 0 })
  })
})

describe('the quantity a change sends', () => {
  // null means that no request is sent. The order of the rules shows in the results: 9 is cut to
  // the stock of 5, and only 0 or less is raised to the least quantity, so 1 passes unchanged even
  // when the least is 2. The two cases with "2" and 2 make sure that the text and number forms
  // count as the same quantity.
  it.each<[string, unknown, Partial<CartItem>, number | null]>([
    ['above the stock: the stock', 9, {}, 5],
    ['0: the least quantity', 0, { min_buy: 2 }, 2],
    ['-3 without a least quantity: 1', -3, {}, 1],
    ['not a number: nothing', 'abc', {}, null],
    ['a text beginning with digits: its integer', '3abc', {}, 3],
    ['"2" against a quantity of 2: nothing', '2', { num: 2 }, null],
    ['2 against a quantity of "2": nothing', 2, { num: '2' }, null],
    ['below the least quantity but above 0: unchanged', 1, { num: 3, min_buy: 2 }, 1],
    ['no stock known: no upper bound', 40, { stock: undefined }, 40],
  ])('%s', (_name, value, values, expected) => {
    expect(clampQuantity(value, line(values))).toBe(expected)
  })
})

describe('settling the selection', () => {
  it('writes one item per selected line in list order, an empty package text keeping its ":"', () => {
    const lines = [
      line({ sku_id: '101', num: 1, goods_pack: 'spec_value_7/spec_value_9' }),
      line({ sku_id: '102', num: 4, checked: false }),
      line({ sku_id: '201', num: '2', goods_pack: '' }),
      line({ sku_id: '301', num: 1 }),
    ]
    const data = cartOrderData(lines)
    expect(JSON.stringify(data)).toBe(
      '{"order_type":1,"goods_sku_list":"101:1:spec_value_7/spec_value_9,201:2:,301:1","order_tag":2}',
    )
    expect(cartOrderData([line({ checked: false })])).toBeNull()
  })
})
