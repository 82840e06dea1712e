/*
 * Calls the promotion handlers directly with hand-made contexts and checks the combo checkout and
 * the taking of coupons. Coupon counts live in the sandbox state, which is reset after each test,
 * so the expected figures hold in any order of tests.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { resetSandbox } from '../server'
import type { HandlerContext, ShopReplyRecord } from '../types'
import { promotionsArea } from './promotions'

afterEach(resetSandbox)

async function call(method: string, fields: Record<string, string>, uid: number | null = 1) {
  // The member is set here and not in the fields, as it would come from the token; null is a
  // visitor.
  const context: HandlerContext = { fields, headers: {}, files: {}, uid }
  return (await promotionsArea.shop![method]!(context)) as ShopReplyRecord
}
/**
 * Package 5 bought once is the default, so a case changes just the part it is about.
 */
const combo = (goods_sku_list: string, combo_package_id = 5, buy_num = 1) => ({
  goods_sku_list,
  promotion_type: '1',
  order_type: '1',
  promotion_info: JSON.stringify({ combo_package_info: { combo_package_id, buy_num } }),
})

describe('sandbox promotions', () => {
  it.each([
    ['another SKU', combo('202:1,301:1,501:1'), '套餐商品已变更，请重新选择'],
    ['an SKU left out', combo('201:1,301:1'), '套餐商品已变更，请重新选择'],
    ['a package that does not exist', combo('201:1,301:1,501:1', 99), '套餐不存在或已下架'],
    ['a goods out of stock', combo('202:1,701:1,301:1', 6), 'Ovindra 限定电竞鼠标垫 超大号 库存不足'],
  ])('refuses a combo order with %s', async (_, fields, message) => {
    expect(await call('System.Order.orderCalculate', fields)).toMatchObject({ code: -1, message })
  })

  it('passes an order that matches its package on to the checkout', async () => {
    const reply = await call('System.Order.orderCalculate', combo('201:1,301:1,501:1'))
    // The checkout behind may answer in its own way; what matters is that no combo refusal stopped
    // the order.
    expect(reply.message).not.toMatch(/套餐/)
  })

  it('counts taken coupons per member and refuses what is gone', async () => {
    expect((await call('System.Goods.receiveGoodsCoupon', { coupon_type_id: '111' }, null)).code).toBe(-10)
    expect((await call('System.Goods.receiveGoodsCoupon', { coupon_type_id: '111' }, 1)).data).toBe(1)
    expect((await call('System.Goods.receiveGoodsCoupon', { coupon_type_id: '111' }, 1)).data).toEqual({
      code: -2010,
    })
    expect((await call('System.Goods.receiveGoodsCoupon', { coupon_type_id: '111' }, 2)).data).toBe(1)
    // A sold-out offer is reported inside `data`, as a text, while the limit per member is
    // reported as an object.
    expect((await call('System.Goods.receiveGoodsCoupon', { coupon_type_id: '110' }, 2)).data).toBe('-2011')
    const list = (await call('System.Goods.couponTypeList', { page_index: '1', page_size: '20' }, 1))
      .data as {
      data: Array<{ coupon_type_id: number; received_num: number; surplus_percentage: number }>
    }
    // Two coupons were taken in all, but `received_num` counts member 1's single one; the
    // percentage reflects both.
    expect(list.data.find((offer) => offer.coupon_type_id === 111)).toMatchObject({
      received_num: 1,
      surplus_percentage: 33,
    })
  })
})
