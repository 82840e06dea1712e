// One price everywhere: for the same goods, SKU, count and packages, the SKU pop-up, the cart line and
// total, and the checkout's rows and goods amount agree, each read through the app's own readers from the
// sandbox's replies.
import { afterEach, describe, expect, it } from 'vitest'
import { resetSandbox } from '../../../sandbox/server'
import type { HandlerContext, ShopReplyRecord } from '../../../sandbox/types'
import { cartArea } from '../../../sandbox/handlers/cart'
import { goodsArea } from '../../../sandbox/handlers/goods'
import { orderArea } from '../../../sandbox/handlers/order'
import { readGoodsDetail, readPackageGoods } from '@/screens/pages/goods/readers'
import { packageIds, packagePrice, skuView } from '@/screens/pages/goods/sku'
import {
  calculationGoodsPrice,
  calculationTotalPrice,
  cartOrderData,
  readCartLines,
  readLadder,
} from '@/screens/pages/goods/cart/cartLines'
import { readPricedOrder } from './api'

/**
 * The three areas merge into one table keyed by method name. If two areas held the same name, the
 * later spread would win.
 */
const handlers = { ...goodsArea.shop, ...cartArea.shop, ...orderArea.shop }
// a member whose cart starts empty
const UID = 2

// The cases share one sandbox and one member, so a line left in the cart by one case would break
// the next, which expects exactly one line.
afterEach(resetSandbox)

/**
 * Runs the sandbox handler directly as the member and hands back only the reply's data. The outer
 * reply code is dropped, and a method name with no handler throws.
 */
async function call(method: string, fields: Record<string, string> = {}): Promise<unknown> {
  const context: HandlerContext = { fields, headers: {}, files: {}, uid: UID }
  const reply = (await handlers[method]!(context)) as ShopReplyRecord
  return reply.data
}

/**
 * A compile-time cast only: nothing is checked when it runs.
 */
const data = (value: unknown) => value as Record<string, unknown>

/** What the signed-in member's SKU pop-up shows, with the named packages ticked. */
async function sheetPrice(goodsId: number, skuId: number, ticked: string[]): Promise<string> {
  const goods = readGoodsDetail(
    data(await call('System.Goods.goodsDetail', { goods_id: String(goodsId) })).goods_detail,
  )!
  const sku = goods.sku_list.find((entry) => entry.sku_id === String(skuId))!
  // Without ticks the price comes from the SKU's own view. With ticks it comes from packagePrice,
  // which is given the goods and both lists but not the SKU.
  if (ticked.length === 0) return skuView(goods, sku, { loggedIn: true, orderType: 1 }).displayPrice
  const tick = (items: ReturnType<typeof readPackageGoods>) =>
    items.map((item) => ({ ...item, check: ticked.includes(String(item.id)) }))
  const together = tick(
    readPackageGoods(
      await call('QvCrossSellProducts.PromotionPackage.packageGoodsList', { pack_id: String(goods.pack_id) }),
    ),
  )
  // The services come from the same method as the packages, asked with the goods' other package
  // id.
  const service = tick(
    readPackageGoods(
      await call('QvCrossSellProducts.PromotionPackage.packageGoodsList', {
        pack_id: String(goods.vas_package_id),
      }),
    ),
  )
  // A ticked id found in neither list would simply go unpriced, so the count is checked first:
  // ['8', '9'] must give two ids.
  expect(packageIds(together, service)).toHaveLength(ticked.length)
  return packagePrice(goods, together, service)
}

describe('one price from the SKU pop-up to the checkout', () => {
  it.each([
    // goods, SKU, count, package ids, pop-up, cart unit, cart total
    ['the member price of a laptop', 1, 101, 1, [], '7899.00', '7899', '7899.00'],
    ['a quantity tier from two units', 1, 104, 2, [], '12899.00', '12599', '25198.00'],
    ['the larger tier at five', 1, 104, 5, [], '12899.00', '12099', '60495.00'],
    [
      'a promotion price below the member price, with a package',
      2,
      201,
      1,
      ['7'],
      '￥14198',
      '14198',
      '14198.00',
    ],
    ['a package, a service and a tier', 2, 202, 2, ['8', '9'], '￥14697', '14597', '29194.00'],
    ['a service bought on its own', 5, 501, 1, [], '599.00', '599', '599.00'],
  ] as const)('%s', async (_case, goodsId, skuId, count, ticked, sheet, unit, total) => {
    // The pop-up price ignores the count: two of SKU 104 show 12899.00 here, while the cart's tier
    // brings the unit to 12599.
    expect(await sheetPrice(goodsId, skuId, [...ticked])).toBe(sheet)

    // Ticks ['8', '9'] become "spec_value_8/spec_value_9"; no ticks give an empty text.
    const goods_pack = ticked.map((id) => `spec_value_${id}`).join('/')
    const cart_detail = JSON.stringify({ goods_id: goodsId, sku_id: skuId, count, goods_pack })
    // This code sits inside the reply's data, apart from the outer reply code.
    expect(data(await call('System.Goods.addCart', { cart_detail })).code).toBe(1)
    const list = data(await call('System.Goods.cartList'))
    const ladder = readLadder(list.goods_ladder_preferential)
    const lines = readCartLines(list.cart_list).map((line) => ({ ...line, num: Number(line.num) }))
    // Each line gets its unit price before the total and the order are taken from the same
    // objects.
    for (const line of lines) line.show_price = calculationGoodsPrice(line, ladder)
    // Comparing whole arrays also proves that the cart holds a single line.
    expect(lines.map((line) => line.show_price)).toEqual([unit])
    expect(calculationTotalPrice(lines).totalPrice).toBe(total)

    const order = cartOrderData(lines)!
    const priced = readPricedOrder(
      await call('System.Order.orderCalculate', {
        order_type: '1',
        goods_sku_list: order.goods_sku_list,
        promotion_type: '0',
        shipping_info: '{"shipping_type":1}',
      }),
    )!
    const row = priced.goodsList[0]!
    const packs = row.goods_pack.reduce((sum, pack) => sum + Number(pack.goods_pack_price), 0)
    // The checkout row keeps package prices apart from the SKU price, so they are added back
    // before comparing with the cart's unit. Comparing as numbers lets "7899.00" equal "7899".
    expect(Number(row.sku_price) + packs).toBe(Number(unit))
    // The goods amount must match the cart total as text, decimals included: 2 × 14597 gives
    // "29194.00".
    expect(priced.money.goodsMoney).toBe(total)
  })
})
