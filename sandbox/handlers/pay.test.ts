/*
 * Runs the checkout, payment and order handlers together, called directly with a made-up context
 * and no server between. A typical test places an order, carries the payment number it returns
 * through the payment methods, and then reads back the balance, the payment or the order. The
 * handlers share state kept in memory, so what one call changes the next one sees, and the calls
 * within a test depend on their order. Balances are compared in cents, while replies carry amounts
 * as text in yuan.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { resetSandbox } from '../server'
import { setScenario } from '../scenario'
import type { HandlerContext, ShopReplyRecord } from '../types'
import { balanceOf, payArea } from './pay'
import { orderArea } from './order'
import { ordersArea } from './orders'

/**
 * The three handler tables are merged so that one test can follow an order from checkout to the
 * order list.
 */
const handlers = { ...orderArea.shop, ...payArea.shop, ...ordersArea.shop }

// Without the reset, the first test would leave 19950 cents in the balance, and the tests that
// count on 26850 would fail.
afterEach(resetSandbox)

/**
 * Calls as member 1 unless told otherwise; passing 2 acts as another member. A method name that no
 * table has makes the call throw.
 */
async function call(
  method: string,
  fields: Record<string, string>,
  uid: number | null = 1,
): Promise<ShopReplyRecord> {
  const context: HandlerContext = { fields, headers: {}, files: {}, uid }
  return handlers[method]!(context)
}

const data = (reply: ShopReplyRecord) => reply.data as Record<string, unknown>

/**
 * Returns the payment number, not the order id. The check on the reply code stops a failed
 * checkout here rather than in some later step, and `extra` is spread last so it can replace a
 * default.
 */
async function placeOrder(goods_sku_list: string, extra: Record<string, string> = {}): Promise<string> {
  const reply = await call('System.Order.orderCreate', {
    order_type: '1',
    goods_sku_list,
    promotion_type: '0',
    shipping_info: '{"shipping_type":1}',
    ...extra,
  })
  expect(reply.code).toBe(0)
  return String(data(reply).out_trade_no)
}

describe('sandbox payments', () => {
  it('reports a payment as complete only once it has been paid', async () => {
    const out_trade_no = await placeOrder('1001:1')
    expect((await call('System.Pay.payStatus', { out_trade_no })).code).toBe(-1)
    // The order costs 59.00 plus 10.00 freight, 6900 cents, which the balance of 26850 covers in
    // full; so the inner code is 1, meaning paid.
    const bound = await call('System.Pay.orderBindBalance', { out_trade_no, is_use_balance: '1' })
    expect(data(bound).code).toBe(1)
    expect(balanceOf(1)).toBe(26850 - 6900)
    const status = await call('System.Pay.payStatus', { out_trade_no })
    expect(status.code).toBe(0)
    // all of it came from the balance, so nothing was paid beyond it
    expect(data(status)).toMatchObject({ type: 1, pay_money: '0.00', pay_type: 'balance' })
  })

  it('a provider order is paid only when the provider completes it', async () => {
    const out_trade_no = await placeOrder('101:1:')
    // 7899.00 is due and the balance holds 268.50, so code 0 says that money is still owed:
    // 7630.50, left to the provider.
    expect(data(await call('System.Pay.orderBindBalance', { out_trade_no, is_use_balance: '1' })).code).toBe(
      0,
    )
    expect(data(await call('System.Pay.payInfo', { out_trade_no })).pay_money).toBe('7630.50')
    const order = data(await call('System.Pay.appletWechatAppPay', { out_trade_no, provider: 'wxpay' }))
    const prepay_id = String((order.orderInfo as Record<string, unknown>).prepayid)
    setScenario({ payOutcome: 'cancel' })
    // A cancelled attempt leaves the payment open, and the same provider order can still be
    // completed further down.
    expect(data(await call('Sandbox.Pay.complete', { prepay_id }))).toEqual({ outcome: 'cancel' })
    expect((await call('System.Pay.payStatus', { out_trade_no })).code).toBe(-1)
    setScenario({ payOutcome: 'success' })
    // The scenario now says success, yet another member's call is refused; only the owner's call
    // after it settles the payment.
    expect((await call('Sandbox.Pay.complete', { prepay_id }, 2)).code).toBe(-1)
    await call('Sandbox.Pay.complete', { prepay_id })
    expect(data(await call('System.Pay.payStatus', { out_trade_no }))).toMatchObject({ pay_type: 'wxpay' })
    // A paid payment hands out no further provider orders.
    const again = await call('System.Pay.appletAliappPay', { out_trade_no, type: 'alipay' })
    expect(again.message).toBe('fail')
  })

  it('a recharge is never paid from the balance it tops up', async () => {
    const out_trade_no = '20240618000000401'
    expect(data(await call('System.Pay.maxPayBalance', { out_trade_no })).balance).toBe('0.00')
    // Code 0 means "go on paying". The balance check after it shows that nothing was taken for the
    // recharge.
    expect(data(await call('System.Pay.orderBindBalance', { out_trade_no, is_use_balance: '1' })).code).toBe(
      0,
    )
    expect(balanceOf(1)).toBe(26850)
    // The reply's data is JSON text whose `orderInfo` is itself a query string, so it is decoded
    // twice to reach the provider order id.
    const order = JSON.parse(String((await call('System.Pay.appletAliappPay', { out_trade_no })).data))
    const prepay_id = new URLSearchParams(order.orderInfo).get('sandbox_prepay_id')!
    await call('Sandbox.Pay.complete', { prepay_id })
    // Settling a recharge adds its 10000 cents to the balance.
    expect(balanceOf(1)).toBe(26850 + 10000)
  })

  it("keeps one member's payments from another", async () => {
    const out_trade_no = await placeOrder('1001:1')
    // The two refusals sit in different places: `payInfo` refuses in the reply's own code,
    // `orderBindBalance` in the code inside its data.
    expect((await call('System.Pay.payInfo', { out_trade_no }, 2)).code).toBe(-1)
    expect(
      data(await call('System.Pay.orderBindBalance', { out_trade_no, is_use_balance: '1' }, 2)).code,
    ).toBe(-1)
  })
})

describe('sandbox checkout pricing', () => {
  // Each row gives the case name for the title, the SKU list sent and the exact message expected.
  it.each([
    ['an unknown SKU', '424242:1', '商品信息已变更，请重新下单'],
    ['no SKU', '', '请选择要购买的商品'],
    ['a quantity that is not whole', '101:1.5:', '购买数量有误'],
    ['a sold-out SKU', '103:1:', '玄武 X16 电竞游戏本 13代酷睿 RTX40系独显 库存不足'],
  ])('refuses %s', async (_case, goods_sku_list, message) => {
    const reply = await call('System.Order.orderCalculate', { goods_sku_list })
    expect(reply).toMatchObject({ code: -1, message })
  })

  it('applies coupons, points and freight, and refuses a coupon the order cannot take', async () => {
    const priced = data(
      await call('System.Order.orderCalculate', {
        goods_sku_list: '101:1:',
        coupon_id: '501',
        point: '5000',
      }),
    )
    // The 5000 points asked for are cut to 3260, worth 32.60, so the total is 7899.00 - 200.00 -
    // 32.60 = 7666.40.
    expect(priced).toMatchObject({
      coupon_money: '200.00',
      max_use_point: 3260,
      point_money: '32.60',
      pay_money: '7666.40',
    })
    const small = data(await call('System.Order.orderCalculate', { goods_sku_list: '1001:1' }))
    expect(small).toMatchObject({ goods_money: '59.00', shipping_money: '10.00', pay_money: '69.00' })
    // Only coupon 502 is offered for this small order. Creating it with 501 is then refused
    // outright instead of going ahead without the coupon.
    expect(
      (small.coupon_list as unknown[]).map((coupon) => (coupon as { coupon_id: number }).coupon_id),
    ).toEqual([502])
    const refused = await call('System.Order.orderCreate', { goods_sku_list: '1001:1', coupon_id: '501' })
    expect(refused.message).toBe('所选优惠券不可用，请重新选择')
  })
})

describe('the order a checkout leaves', () => {
  it('carries the checkout’s gift and what the balance and the provider each paid', async () => {
    // The order comes to 14198.00: the balance pays 268.50 and the provider the remaining
    // 13929.50.
    const out_trade_no = await placeOrder('201:1:spec_value_7')
    await call('System.Pay.orderBindBalance', { out_trade_no, is_use_balance: '1' })
    const order = data(await call('System.Pay.appletWechatAppPay', { out_trade_no, provider: 'wxpay' }))
    await call('Sandbox.Pay.complete', {
      prepay_id: String((order.orderInfo as Record<string, unknown>).prepayid),
    })
    expect(data(await call('System.Pay.payStatus', { out_trade_no })).pay_money).toBe('13929.50')

    const rows = data(await call('System.Order.order', { status: 'all', page: '1' })).data as Array<
      Record<string, unknown>
    >
    // The row is found by payment number, the only handle `placeOrder` returns; its order id then
    // opens the detail.
    const listed = rows.find((row) => row.out_trade_no === out_trade_no)!
    const detail = data(await call('System.Order.orderDetail', { order_id: String(listed.order_id) }))
      .order as Record<string, unknown>
    expect(detail).toMatchObject({ user_platform_money: '268.50', pay_money: '13929.50' })
    // List and detail build their lines under different keys, so both are checked. `toMatchObject`
    // also compares array lengths, so an extra line would fail.
    for (const lines of [listed.order_item_list, detail.order_goods])
      expect(lines).toMatchObject([
        {
          goods_name: expect.stringContaining('X17 Pro'),
          gift_flag: 0,
          pack_gift: [{ goods_name: '电竞双肩包' }],
        },
        { goods_name: '电竞双肩包', gift_flag: 1, price: '0.00', num: 1 },
      ])
  })
})
