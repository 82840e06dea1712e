/*
 * Checks the SKU helpers of a goods screen against small hand-built records: matching option
 * values to a SKU, marking values, prices, quantity bounds and stock words. The builders below
 * make new option groups on each call, which matters because initialSelection, markDisabledValues
 * and selectValue write the selected and disabled flags in place. matchSku then reads those flags,
 * so a test that changes a selection does so first and matches afterwards. SKU lists are only read
 * and can be shared within a block.
 */
import { describe, expect, it } from 'vitest'
import {
  changeNumber,
  goodsLevelPrice,
  initialSelection,
  markDisabledValues,
  matchSku,
  moneySum,
  packageIds,
  packagePrice,
  purchaseQuantity,
  quantityBounds,
  selectValue,
  soldOutValues,
  skuView,
  stockWord,
  typedQuantity,
} from './sku'
import { readGoodsDetail } from './readers'
import type { GoodsDetail, PackageGoods, SkuInfo, SpecGroup, SpecValue } from './types'

function value(specId: number, valueId: number, name: string, group: string, selected = false): SpecValue {
  return {
    spec_id: specId,
    spec_value_id: valueId,
    spec_name: group,
    spec_value_name: name,
    spec_show_type: 1,
    spec_value_data: '',
    selected,
    disabled: false,
  }
}

/**
 * The three default prices differ, so a shown price tells which field it came from. The extra
 * fields are spread last and override any default, the stock argument included.
 */
function sku(id: number, pairs: string | string[], stock = 5, extra: Partial<SkuInfo> = {}): SkuInfo {
  return {
    sku_id: id,
    sku_name: `sku ${id}`,
    attr_value_items: pairs,
    price: '100.00',
    promote_price: '90.00',
    member_price: '85.00',
    stock,
    picture: 0,
    ...extra,
  }
}

// colour (red 57, blue 58) × memory (8 GB 60, 16 GB 61)
function specs(selected: Array<[number, number]> = []): SpecGroup[] {
  // Both ids must agree, because a value is identified by its group and value id together. With no
  // argument nothing is selected.
  const isSelected = (spec: number, id: number) => selected.some(([s, v]) => s === spec && v === id)
  return [
    {
      spec_name: '颜色',
      value: [
        value(12, 57, '红色', '颜色', isSelected(12, 57)),
        value(12, 58, '蓝色', '颜色', isSelected(12, 58)),
      ],
    },
    {
      spec_name: '内存',
      value: [
        value(13, 60, '8G', '内存', isSelected(13, 60)),
        value(13, 61, '16G', '内存', isSelected(13, 61)),
      ],
    },
  ]
}

/**
 * The record passes through readGoodsDetail, so tests work on what the screen would read. By
 * default the promotion price 100.00 is below the member price 120.00, so the goods-level price is
 * 100.00; a max_buy and min_buy of 0 set no limit of their own.
 */
const goods = (extra: Record<string, unknown> = {}): GoodsDetail =>
  readGoodsDetail({
    goods_id: 9,
    goods_name: '测试本',
    picture: 77,
    img_list: [{ pic_cover_big: 'big.png', pic_cover_small: 'small.png' }],
    promotion_price: '100.00',
    member_price: '120.00',
    price: '150.00',
    max_buy: 0,
    min_buy: 0,
    ...extra,
  })!

describe('matching the chosen values to one SKU', () => {
  // The third SKU gives its pairs as a list and the others as one text, so both forms pass through
  // skuPairs.
  const skus = [sku(1, '12:57;13:60'), sku(2, '12:57;13:61'), sku(3, ['12:58', '13:60'])]

  it.each([
    {
      chosen: [
        [12, 57],
        [13, 61],
      ] as Array<[number, number]>,
      sku: 2,
      names: ['颜色:红色', '内存:16G'],
    },
    {
      chosen: [
        [12, 58],
        [13, 60],
      ] as Array<[number, number]>,
      sku: 3,
      names: ['颜色:蓝色', '内存:8G'],
    },
    // blue with 16 GB is not sold: nothing matches, the names are those the last SKU matched
    {
      chosen: [
        [12, 58],
        [13, 61],
      ] as Array<[number, number]>,
      sku: null,
      names: ['颜色:蓝色'],
    },
    // one group chosen only: no SKU holds every group
    { chosen: [[12, 57]] as Array<[number, number]>, sku: null, names: [] },
  ])('$chosen → SKU $sku', ({ chosen, sku: expected, names }) => {
    // The earlier names must not leak into a result here, since with several SKUs the names
    // restart for each one. For blue with 16 GB, SKU 2 matches only 16 GB and SKU 3 only blue,
    // which leaves the blue name. For red alone, SKU 3 matches nothing, so the list ends empty
    // although SKUs 1 and 2 hold red.
    const match = matchSku(specs(chosen), skus, ['kept'])
    expect(match.sku?.sku_id ?? null).toBe(expected)
    expect(match.currentGoodsSkuName).toEqual(names)
  })

  it('takes the earliest of two SKUs that both hold every chosen pair', () => {
    // The third pair of each SKU belongs to no group shown. Matching counts chosen values found in
    // the SKU, so two hits for two groups are enough and the extra pair does not matter.
    const both = [sku(7, '12:57;13:60;14:1'), sku(8, '12:57;13:60;14:2')]
    expect(
      matchSku(
        specs([
          [12, 57],
          [13, 60],
        ]),
        both,
        [],
      ).sku?.sku_id,
    ).toBe(7)
  })

  it('does not count a chosen value that is disabled', () => {
    const list = specs([
      [12, 57],
      [13, 61],
    ])
    // The value stays selected; only the disabled flag takes it out of the count, so SKU 2 reaches
    // 1 of 2 groups.
    list[1]!.value[1]!.disabled = true
    expect(matchSku(list, skus, []).sku).toBeNull()
  })

  it('takes the first SKU at once with no groups, and a lone SKU without matching', () => {
    // With no groups the needed count is 0, which the first SKU meets before any pair is compared.
    expect(matchSku([], [sku(4, ''), sku(5, '')], []).sku?.sku_id).toBe(4)
    expect(matchSku(specs(), [sku(6, '99:1')], ['kept'])).toEqual({
      sku: expect.objectContaining({ sku_id: 6 }),
      currentGoodsSkuName: ['kept'],
    })
  })

  it('compares whole pairs, so 1:5 is not found inside 11:55', () => {
    // The second SKU is needed because a lone SKU would be returned without comparing pairs.
    const groups: SpecGroup[] = [{ spec_name: 'a', value: [value(1, 5, 'x', 'a', true)] }]
    expect(matchSku(groups, [sku(1, '11:55'), sku(2, '3:3')], []).sku).toBeNull()
  })

  it('matches nothing when the SKUs name values no row has', () => {
    expect(
      matchSku(
        specs([
          [12, 57],
          [13, 60],
        ]),
        [sku(1, '90:1'), sku(2, 'garbage')],
        [],
      ).sku,
    ).toBeNull()
  })
})

describe('choosing values', () => {
  const skus = [sku(1, '12:57;13:60'), sku(2, '12:57;13:61', 0), sku(3, '12:58;13:60')]

  it('opens on the goods SKU, else the first in stock', () => {
    const list = specs()
    // The id is compared as text, and the goods' own SKU wins although its stock is 0.
    initialSelection(list, skus, '2')
    expect(matchSku(list, skus, []).sku?.sku_id).toBe(2)
    const second = specs()
    // An empty preferred id names no SKU, and SKU 1 is sold out here, so the search for stock
    // reaches SKU 3.
    initialSelection(second, [sku(1, '12:57;13:60', 0), ...skus.slice(2)], '')
    expect(matchSku(second, [sku(1, '12:57;13:60', 0), ...skus.slice(2)], []).sku?.sku_id).toBe(3)
  })

  it('selects the tapped value without moving the other groups, and ignores disabled values', () => {
    const list = specs([
      [12, 57],
      [13, 61],
    ])
    // Stock plays no part in disabling: 16 GB stays enabled because the sold-out SKU 2 still holds
    // it.
    markDisabledValues(list, skus)
    expect(list.flatMap((group) => group.value).every((v) => !v.disabled)).toBe(true)
    // blue is sold only with 8 GB: the 16 GB choice stays, and no SKU matches
    expect(selectValue(list, 0, 1)).toBe(true)
    expect(list.map((group) => group.value.filter((v) => v.selected).map((v) => v.spec_value_id))).toEqual([
      [58],
      [61],
    ])
    expect(matchSku(list, skus, []).sku).toBeNull()
    list[1]!.value[1]!.disabled = true
    expect(selectValue(list, 1, 1)).toBe(false)
  })

  // red 8 GB in stock, red 16 GB sold out, blue 8 GB in stock; no blue 16 GB
  it.each([
    {
      selected: [
        [12, 57],
        [13, 60],
      ] as Array<[number, number]>,
      greyed: ['13:61'],
    },
    {
      selected: [
        [12, 57],
        [13, 61],
      ] as Array<[number, number]>,
      greyed: ['12:57', '12:58', '13:61'],
    },
    {
      selected: [
        [12, 58],
        [13, 60],
      ] as Array<[number, number]>,
      greyed: ['13:61'],
    },
    {
      selected: [
        [12, 58],
        [13, 61],
      ] as Array<[number, number]>,
      greyed: ['12:57', '12:58', '13:61'],
    },
    { selected: [[12, 57]] as Array<[number, number]>, greyed: ['13:61'] },
  ])('greys what is out of stock with the other choices: $selected', ({ selected, greyed }) => {
    // Only SKUs 1 and 3 are in stock. With red and 16 GB selected, each colour is tried together
    // with 16 GB, which neither SKU holds, so both colours are greyed; 8 GB with red is SKU 1 and
    // stays clear. A group without a selection adds no condition. Sorting makes the comparison
    // independent of the order of insertion.
    expect([...soldOutValues(specs(selected), skus)].sort()).toEqual(greyed)
  })

  it('greys nothing for a lone SKU', () => {
    expect(soldOutValues(specs([[12, 57]]), [sku(1, '12:57;13:60', 0)]).size).toBe(0)
  })

  it('disables a value that no SKU holds', () => {
    const list = specs()
    // Two SKUs are the least for which values are disabled at all; neither holds 12:58.
    markDisabledValues(list, [sku(1, '12:57;13:60'), sku(2, '12:57;13:61')])
    expect(list[0]!.value.map((v) => v.disabled)).toEqual([false, true])
  })
})

describe('prices', () => {
  it.each([
    { promotion: '100.00', member: '120.00', shown: '100.00' },
    { promotion: '130', member: '120.00', shown: '120.00' },
    { promotion: '99.5', member: 99.5, shown: '99.5' },
    { promotion: '', member: '88', shown: '88' },
    { promotion: null, member: null, shown: '150.00' },
  ])('goods level: promotion $promotion, member $member → $shown', ({ promotion, member, shown }) => {
    // The chosen field's own text is returned, not a reformatted number. Equal prices take the
    // member price, and the plain price appears only when neither of the others is a number.
    expect(goodsLevelPrice(goods({ promotion_price: promotion, member_price: member }))).toBe(shown)
  })

  it.each([
    { loggedIn: false, promote: '90.00', member: '85.00', shown: '90.00' },
    { loggedIn: true, promote: '90.00', member: '85.00', shown: '85.00' },
    { loggedIn: true, promote: '80', member: '85.00', shown: '80' },
    { loggedIn: true, promote: '90.00', member: '', shown: '90.00' },
    { loggedIn: true, promote: '90.00', member: 'n/a', shown: '90.00' },
  ])(
    'pop-up: signed in $loggedIn, promote $promote, member $member → $shown',
    ({ loggedIn, promote, member, shown }) => {
      // The member price needs a signed-in buyer and must be strictly lower than the promote
      // price. Empty text and n/a do not read as numbers, so they never win as if they were 0.
      const view = skuView(goods(), sku(1, '', 5, { promote_price: promote, member_price: member }), {
        loggedIn,
        orderType: 1,
      })
      expect(view.displayPrice).toBe(shown)
    },
  )

  it('shows the group-buy price of the SKU in force', () => {
    const record = goods({
      promotion_detail: { pintuan: { data: { sku_list: [{ sku_id: 1, tuangou_price: '66.00' }] } } },
    })
    // The group-buy price needs order type 4 and an entry with the same SKU id; it replaces the
    // promote price and carries the currency sign, which the ordinary price does not.
    expect(skuView(record, sku(1, ''), { loggedIn: false, orderType: 4 }).displayPrice).toBe('¥66.00')
    expect(skuView(record, sku(1, ''), { loggedIn: false, orderType: 1 }).displayPrice).toBe('90.00')
  })

  it('takes the SKU picture only when the SKU has one', () => {
    const own = skuView(
      goods(),
      sku(1, '', 5, { picture: 12, sku_img_main: { pic_cover_small: 'sku.png' } }),
      { loggedIn: false, orderType: 1 },
    )
    expect([own.pictureId, own.picCoverSmall]).toEqual(['12', 'sku.png'])
    // The text 0 counts as no picture, so the id and the small image both fall back to the goods
    // record.
    const none = skuView(goods(), sku(1, '', 5, { picture: '0' }), { loggedIn: false, orderType: 1 })
    expect([none.pictureId, none.picCoverSmall]).toEqual(['77', 'small.png'])
  })

  it('adds ticked packages and services to the goods-level price', () => {
    const item = (id: number, price: string, check: boolean): PackageGoods => ({
      id,
      goods_short_name: '',
      goods_price: price,
      pic_cover_small: '',
      check,
    })
    expect(packagePrice(goods(), [], [item(9, '20', true)])).toBe('￥120')
    expect(packagePrice(goods(), [], [item(9, '20', false)])).toBe('￥100')
    // The sum runs in whole cents, 10 + 20 = 30, where plain floating-point addition would show
    // 0.30000000000000004.
    expect(
      packagePrice(goods({ promotion_price: '0.1', member_price: '9' }), [item(1, '0.2', true)], []),
    ).toBe('￥0.3')
    expect(packageIds([item(7, '1', true), item(8, '1', false)], [item(9, '1', true)])).toEqual([
      'spec_value_7',
      'spec_value_9',
    ])
    // Text that is not a number adds 0: 1250 + 0 + 700 cents gives 19.5, without a trailing zero.
    expect(moneySum(['12.50', 'abc', 7])).toBe('19.5')
  })
})

describe('quantity', () => {
  it.each([
    { max: 5, min: 0, stock: 2, bounds: { minBuy: 1, maxBuy: 5 } },
    { max: 0, min: 0, stock: 3, bounds: { minBuy: 1, maxBuy: 3 } },
    { max: '2', min: '2', stock: '9', bounds: { minBuy: 2, maxBuy: 2 } },
    { max: 5, min: 2, stock: 0, bounds: { minBuy: 0, maxBuy: 0 } },
    { max: null, min: null, stock: null, bounds: { minBuy: 0, maxBuy: 0 } },
  ])('limit $max, least $min, stock $stock', ({ max, min, stock, bounds }) => {
    // A purchase limit replaces the stock as upper bound even when it is higher, as with limit 5
    // and stock 2. Zero stock overrides both limits. The cast lets the rows pass text and null as
    // stock.
    expect(quantityBounds(goods({ max_buy: max, min_buy: min }), sku(1, '', stock as number))).toEqual(bounds)
  })

  it('steps inside the bounds and not at all when sold out', () => {
    const bounds = { minBuy: 2, maxBuy: 5 }
    expect(changeNumber('+', 4, bounds, 9)).toBe(5)
    expect(changeNumber('+', 5, bounds, 9)).toBe(5)
    expect(changeNumber('-', 3, bounds, 9)).toBe(2)
    expect(changeNumber('-', 2, bounds, 9)).toBe(2)
    // A lower bound of 0 still stops the minus step at 1.
    expect(changeNumber('-', 1, { minBuy: 0, maxBuy: 5 }, 9)).toBe(1)
    expect(changeNumber('+', 0, { minBuy: 0, maxBuy: 0 }, 0)).toBe(0)
    // Text is accepted as the current quantity, and a step that moves returns a number.
    expect(changeNumber('+', '3', bounds, 9)).toBe(4)
  })

  it('keeps typed digits under the limit and replaces what is not a quantity at buying', () => {
    // An upper bound of 0 means no cap, so the digits 1 and 2 simply join to 12.
    expect(typedQuantity('1a2', 0)).toBe(12)
    expect(typedQuantity('12', 5)).toBe(5)
    expect(typedQuantity('', 5)).toBe('')
    // A valid quantity comes back as it was passed, so the text 3 stays text; empty, non-numeric
    // and zero input give the lower bound.
    expect([
      purchaseQuantity('', 2),
      purchaseQuantity('abc', 2),
      purchaseQuantity(0, 1),
      purchaseQuantity('3', 1),
    ]).toEqual([2, 2, 1, '3'])
  })

  it('names the stock', () => {
    // The plentiful word starts above 10, so 10 itself is still low stock. The last entry relies
    // on asNumber turning unreadable text into a number not above 0; NaN would fail both
    // comparisons and give the low-stock word.
    expect([stockWord(11), stockWord(10), stockWord(1), stockWord(0), stockWord('x')]).toEqual([
      '有货',
      '库存紧张',
      '库存紧张',
      '缺货',
      '缺货',
    ])
  })
})
