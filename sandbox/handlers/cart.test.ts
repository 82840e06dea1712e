import { afterEach, describe, expect, it } from 'vitest'
import { resetSandbox } from '../server'
import type { HandlerContext, ShopReplyRecord } from '../types'
import { cartArea } from './cart'
import { goodsArea } from './goods'
import { orderArea } from './order'

const handlers = { ...goodsArea.shop, ...orderArea.shop, ...cartArea.shop }

afterEach(resetSandbox)

/**
 * uid stands for what the token would give: member 1 unless told otherwise, null for a guest.
 */
async function call(
  method: string,
  fields: Record<string, string> = {},
  uid: number | null = 1,
): Promise<ShopReplyRecord> {
  const context: HandlerContext = { fields, headers: {}, files: {}, uid }
  return handlers[method]!(context)
}

const cartIds = async (uid = 1) =>
  (
    (await call('System.Goods.cartList', {}, uid)).data as { cart_list: Array<{ cart_id: number }> }
  ).cart_list.map((line) => line.cart_id)

describe('the sandbox cart', () => {
  it('changes and deletes only the token member’s lines, by whole-number ids', async () => {
    expect(await cartIds()).toEqual([1, 2])
    await call(
      'System.Goods.addCart',
      { cart_detail: JSON.stringify({ goods_id: 1, sku_id: 101, count: 1, goods_pack: '' }) },
      2,
    )
    // Member 2's line, which member 1 then tries to change and delete.
    const [foreign] = await cartIds(2)
    expect((await call('System.Goods.modifyCartNum', { cart_id: String(foreign), num: '2' })).code).not.toBe(
      0,
    )
    // "1,x" holds a valid id beside a bad one. The cart must still be [1, 2] afterwards, so one
    // bad part has to stop the whole deletion. The second argument of expect names the failing
    // input.
    for (const cart_id_array of [String(foreign), '1 or 1=1', '1,x', ''])
      expect((await call('System.Goods.deleteCart', { cart_id_array })).code, cart_id_array).not.toBe(0)
    expect(await cartIds()).toEqual([1, 2])
    expect((await call('System.Goods.deleteCart', { cart_id_array: '1' })).code).toBe(0)
    expect(await cartIds()).toEqual([2])
    expect(await cartIds(2)).toEqual([foreign])
  })

  it('takes the settled lines out of the cart when an order from the cart is created', async () => {
    expect(await cartIds()).toEqual([1, 2])
    const order = await call('System.Order.orderCreate', {
      order_type: '1',
      goods_sku_list: '104:1:',
      promotion_type: '0',
      order_tag: '2',
      shipping_info: '{"shipping_type":1}',
    })
    expect(order.code).toBe(0)
    expect(await cartIds()).toEqual([1])
  })

  it('matches a keyword as plain text', async () => {
    const found = async (keyword: string) =>
      (
        (await call('System.Goods.goodsListByConditions', { keyword, page_index: '1' })).data as {
          goods_list: { data: unknown[] }
        }
      ).goods_list.data.length
    expect(await found('X16')).toBeGreaterThan(0)
    // As a pattern ".*" would match every name and "X1[67]" would match the X16 found above, so
    // zero hits prove the text is taken literally.
    expect(await found('.*')).toBe(0)
    expect(await found('X1[67]')).toBe(0)
  })
})
