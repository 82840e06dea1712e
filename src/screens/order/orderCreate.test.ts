/*
 * Pins the exact text and key order of the checkout input. List texts are built from items, then
 * parsed and built again, which must give the same text; the goods detail record is compared
 * through its JSON and its keys.
 */
import { describe, expect, it } from 'vitest'
import { buildGoodsSkuList, goodsDetailOrderData, parseGoodsSkuList } from './orderCreate'

describe('goods_sku_list text', () => {
  it.each([
    { items: [{ sku_id: 321, num: 2, packs: [] }], text: '321:2:' },
    {
      items: [{ sku_id: 321, num: 1, packs: ['spec_value_7', 'spec_value_9'] }],
      text: '321:1:spec_value_7/spec_value_9',
    },
    {
      items: [
        { sku_id: 5, num: '3', packs: ['spec_value_3'] },
        { sku_id: 6, num: 2 },
      ],
      text: '5:3:spec_value_3,6:2',
    },
    {
      items: [
        { sku_id: 11, num: 1 },
        { sku_id: 21, num: 1 },
        { sku_id: 31, num: 1 },
      ],
      text: '11:1,21:1,31:1',
    },
  ])('$text', ({ items, text }) => {
    expect(buildGoodsSkuList(items)).toBe(text)
    // The round trip compares texts because parsing returns ids and counts as strings. It also
    // keeps "321:2:" (empty packs) distinct from "6:2" (no packs).
    expect(buildGoodsSkuList(parseGoodsSkuList(text))).toBe(text)
  })

  it('reads nothing from what is not a list text', () => {
    expect(parseGoodsSkuList(null)).toEqual([])
    expect(parseGoodsSkuList(' ')).toEqual([])
    // The blank parts after the commas are skipped, and a two-part item comes back without a packs
    // key.
    expect(parseGoodsSkuList('7:1,,')).toEqual([{ sku_id: '7', num: '1' }])
  })
})

describe('the goods detail record', () => {
  it('writes buy now with three parts and the group id, keys in order', () => {
    const record = goodsDetailOrderData({
      skuId: 321,
      number: 2,
      packages: [],
      orderType: 1,
      promotionType: 0,
      groupId: 0,
    })
    // JSON.stringify follows insertion order, so reordering the writer's assignments fails here.
    // With no buyerMessage given, its key is absent.
    expect(JSON.stringify(record)).toBe(
      '{"order_type":1,"goods_sku_list":"321:2:","promotion_type":0,"promotion_info":{"tuangou_group_id":0}}',
    )
  })

  it('puts the serial number first after the check', () => {
    const record = goodsDetailOrderData({
      skuId: 501,
      number: 1,
      packages: ['spec_value_9'],
      orderType: 1,
      promotionType: 0,
      groupId: '',
      buyerMessage: 'OVX16A2024000123',
    })
    expect(Object.keys(record)).toEqual([
      'buyer_message',
      'order_type',
      'goods_sku_list',
      'promotion_type',
      'promotion_info',
    ])
    expect(record.goods_sku_list).toBe('501:1:spec_value_9')
  })
})
