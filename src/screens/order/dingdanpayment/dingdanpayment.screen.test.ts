/*
 * Runs the checkout from the stored order input to the cashier, against the sandbox server or
 * scripted replies. Most tests start with openCheckout, which signs a member in and stores an
 * order; the screen prices it through System.Order.orderCalculate, and choices such as coupon,
 * points or presale payment price it again. "提交订单" then sends System.Order.orderCreate, and
 * success replaces the checkout with the pay screen. The groups follow that path: loading, kinds
 * of order, amounts, creation. Request counts are checked throughout, since a repeated or needless
 * creation matters as much as a wrong amount.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { openScreen, signedIn, type OpenOptions } from '../../../../test/harness'
import { screenLoader, useStandInScreen } from '@/routes'
import { navigateTo } from '@/runtime/pages'
import { NETWORK_FAILURE, type ScriptedReply } from '@/runtime/memory'
import { ordersOf } from '../../../../sandbox/handlers/order'
import { BAD_ORDER_TEXT } from './useOrderCreate'

const CHECKOUT = 'order/dingdanpayment/dingdanpayment'
/**
 * The plain order most tests begin with: one piece of SKU 101, no promotion. Tests spread it and
 * change just the fields they are about.
 */
const buyNow = {
  order_type: 1,
  goods_sku_list: '101:1:',
  promotion_type: 0,
  promotion_info: { tuangou_group_id: 0 },
}

// Loads the pay screen's module ahead of the tests, so those that end on the cashier do not wait
// for its import in the middle of a navigation.
beforeAll(async () => {
  await screenLoader('pages/pay/pay/pay')!()
})

function openCheckout(stored: unknown = buyNow, options: OpenOptions & { uid?: number } = {}) {
  // The test's own storage is spread last, so it can replace the sign-in entries.
  const storage: Record<string, unknown> = { ...signedIn(options.uid ?? 1), ...options.storage }
  // Text is stored untouched, which lets a test plant content such as 'null'; a record is stored
  // as JSON.
  if (stored !== undefined)
    storage.orderCreateData = typeof stored === 'string' ? stored : JSON.stringify(stored)
  return openScreen(CHECKOUT, {}, { ...options, storage })
}

/**
 * Finds an input by its exact placeholder. The result is asserted to exist, so a wrong placeholder
 * fails where the field is first used.
 */
function field(placeholder: string): HTMLInputElement {
  return [...document.querySelectorAll<HTMLInputElement>('input')].find(
    (input) => input.placeholder === placeholder,
  )!
}

/** A priced order as the server answers it, for the kinds the sandbox's catalogue has no goods for. */
function pricedReply(data: Record<string, unknown>, row: Record<string, unknown> = {}) {
  // The second argument is spread over the single goods row and the first over the reply's data,
  // so a test names only what makes its order special.
  return {
    code: 0,
    message: 'success',
    data: {
      is_virtual: 0,
      order_type: 1,
      promotion_type: 0,
      max_use_point: 0,
      pay_type_list: [{ type_id: 0, type_name: '在线支付' }],
      goods_list: [
        {
          goods_name: '测试商品',
          goods_picture_info: { pic_cover_small: 'upload/goods/t.png' },
          goods_sku_info: { sku_name: '标准版' },
          sku_price: '399.00',
          presell_price: '500.00',
          num: 1,
          goods_info: { point_exchange_type: 0, point_exchange: 0 },
          ...row,
        },
      ],
      goods_money: '399.00',
      pay_money: '399.00',
      ...data,
    },
  }
}

describe('checkout: loading and pricing the stored order', () => {
  it('prices the stored order and shows the default address, the goods and the totals', async () => {
    const screen = await openCheckout()
    const [pricing] = screen.requests('System.Order.orderCalculate')
    // The stored numbers and the promotion record leave as text: orderFields turns the type into
    // '1', and fillOrderData has made the record into JSON. Coupon and points start at 0.
    expect(pricing?.data).toMatchObject({
      order_type: '1',
      goods_sku_list: '101:1:',
      promotion_type: '0',
      promotion_info: '{"tuangou_group_id":0}',
      coupon_id: '0',
      point: '0',
    })
    expect(screen.has('收货人信息：林小野 13800138000')).toBe(true)
    expect(screen.has('收货地址：上海市 上海市 浦东新区')).toBe(true)
    expect(screen.has('i7-13700HX RTX4060 16G+512G ￥7899.00 x1')).toBe(true)
    expect(screen.has('商品金额 ￥7899.00 运费 ￥0.00')).toBe(true)
    expect(screen.has('应付： ￥7899.00')).toBe(true)
    // Money lines that are 0 stay hidden; goods amount and total always show.
    for (const line of ['税费', '优惠金额', '-￥']) expect(screen.has(line)).toBe(false)
  })

  it('shows packages, gifts and the full-reduction promotion of a normal order', async () => {
    // SKU 102 belongs to an order with a package and a full reduction in the sandbox; the amount
    // due already has the 300.00 taken off.
    const screen = await openCheckout({ ...buyNow, goods_sku_list: '102:1:spec_value_7' })
    expect(screen.has('M7 电竞鼠标 ￥199.00 x1')).toBe(true)
    expect(screen.has('优惠金额 -￥300.00')).toBe(true)
    expect(screen.has('应付： ￥9098.00')).toBe(true)

    const gift = await openCheckout({ ...buyNow, goods_sku_list: '201:1:' })
    expect(gift.has('赠：电竞双肩包')).toBe(true)
    expect(gift.has('赠品 电竞双肩包 随主商品发货 ￥0.00 x1')).toBe(true)
  })

  // Each case makes readStoredOrder return null by another route: no value, text that does not
  // parse, a list without items, and a quantity that is not above 0.
  it.each([
    ['absent', undefined],
    ['not JSON', '{goods_sku_list:'],
    ['an empty SKU list', { order_type: 1, goods_sku_list: '' }],
    ['a quantity of 0', { order_type: 1, goods_sku_list: '101:0:' }],
  ])('says so and goes back when the stored order is %s, sending nothing', async (_case, stored) => {
    // A simple screen stands in for the goods page, giving the checkout something to go back to.
    useStandInScreen('pages/notice/list/list', defineComponent({ setup: () => () => h('p', 'goods screen') }))
    const screen = await openScreen('pages/notice/list/list', {}, { storage: signedIn() })
    if (stored !== undefined)
      screen.storage.set('orderCreateData', typeof stored === 'string' ? stored : JSON.stringify(stored))
    await navigateTo({ url: '/' + CHECKOUT })
    await screen.settle()
    // The whole list is compared, so a second toast for the same fault would fail as well.
    expect(screen.toasts.map((toast) => toast.title)).toEqual([BAD_ORDER_TEXT])
    // The way back waits until the toast can be read; the test moves the clock by that 1.5
    // seconds.
    await screen.advance(1500)
    expect(screen.stack()).toEqual(['pages/notice/list/list'])
    expect(screen.requests('System.Order.orderCalculate')).toHaveLength(0)
    expect(screen.requests('System.Order.orderCreate')).toHaveLength(0)
    useStandInScreen('pages/notice/list/list', null)
  })

  it('goes to the home tab when nothing lies beneath a broken order', async () => {
    // The text 'null' is valid JSON but parses to no record, and the checkout is the only screen
    // on the stack.
    const screen = await openCheckout('null')
    // The screen itself says so too, uncovered by the loading layer.
    expect(screen.has('订单信息有误，请返回重新下单')).toBe(true)
    expect(document.querySelector('.loading-cover')).toBeNull()
    await screen.advance(1500)
    // With nothing to go back to, the delayed step leads to the home tab instead of leaving the
    // member on a dead screen.
    expect(screen.stack()).toEqual(['pages/index/index/index'])
  })

  it('shows the server message of a refused pricing and goes back without creating anything', async () => {
    const screen = await openCheckout({ ...buyNow, goods_sku_list: '999999:1:' })
    expect(screen.toasts.at(-1)?.title).toBe('商品信息已变更，请重新下单')
    // The button may no longer be there to tap. Either outcome is accepted, because the rule under
    // test is that no creation is sent.
    await screen.tap('提交订单').catch(() => undefined)
    expect(screen.requests('System.Order.orderCreate')).toHaveLength(0)
  })

  it('asks for a login and loads nothing when no member is signed in', async () => {
    const screen = await openScreen(CHECKOUT, {}, { storage: { orderCreateData: JSON.stringify(buyNow) } })
    expect(screen.requests('System.Order.orderCalculate')).toHaveLength(0)
    expect(screen.stack().at(-1)).toBe('pages/login/login/login')
    // The query tells the login screen that it was opened on the way to a payment.
    expect(screen.top()?.query.goback).toBe('payment')
    // Back still signed out: the checkout offers the login rather than opening it again.
    await screen.back()
    // Opening the login again on this second show would trap the member between the two screens,
    // so the checkout stays and makes an offer instead.
    expect(screen.stack().at(-1)).toBe(CHECKOUT)
    expect(screen.has('登录后即可结算订单')).toBe(true)
    expect(document.querySelector('.loading-cover')).toBeNull()
  })

  it('loads the chosen address on every show and keeps seven delivery days', async () => {
    // Counts the address calls: the first gets address 11, the second address 12. The other
    // address on the screen therefore proves that it was asked for again.
    let calls = 0
    const addresses = [
      { id: 11, consigner: '林小野', mobile: '13800138000', address_info: '上海市 浦东新区 碧波路 690 号' },
      {
        id: 12,
        consigner: '林小野',
        mobile: '13800138000',
        address_info: '广东省 深圳市 南山区 深南大道 9988 号',
      },
    ]
    const screen = await openCheckout(buyNow, {
      replies: {
        'System.Address.getMemberDefaultAddress': () => ({
          code: 0,
          message: '',
          data: addresses[calls++ % 2],
        }),
      },
    })
    expect(screen.has('碧波路 690 号')).toBe(true)
    await screen.type('留言', '请工作日送达')
    // Hiding and showing the app gives the checkout a second show without leaving it.
    await screen.hideApp()
    await screen.showApp()
    expect(screen.has('深南大道 9988 号')).toBe(true)
    // One pricing for each of the two shows.
    expect(screen.requests('System.Order.orderCalculate')).toHaveLength(2)
    // A later show copies the stored order in again, yet what the member typed has to survive it.
    expect(field('留言').value).toBe('请工作日送达')
    await screen.tap('快递配送 · 顺丰速运')
    await screen.tap('配送时间： 工作日、双休日与节假日均可送货 送达')
    expect(document.querySelectorAll('.day')).toHaveLength(7)
  })

  it('offers to load again when the first pricing gets no reply', async () => {
    const screen = await openCheckout(buyNow, { replies: { 'System.Order.orderCalculate': NETWORK_FAILURE } })
    expect(screen.has('订单信息加载失败，请检查网络')).toBe(true)
    // Removing the scripted failure hands the call back to the sandbox, so the retry gets a real
    // price.
    delete screen.platform.replies['System.Order.orderCalculate']
    await screen.tap('重新加载')
    expect(screen.has('应付： ￥7899.00')).toBe(true)
  })
})

describe('checkout: kinds of order', () => {
  it.each([
    ['cash and points', 1, '￥399.00 +3990积分'],
    ['points only', 3, '3990积分'],
  ])(
    'a points exchange paid with %s shows its price and the points needed',
    async (_case, exchangeType, price) => {
      // The exchange kind comes from promotion_type 4. The row's point_exchange_type then decides
      // the price text: with 1 the cash price stands before the points, with 3 the points stand
      // alone.
      const screen = await openCheckout(
        { ...buyNow, promotion_type: 4 },
        {
          replies: {
            'System.Order.orderCalculate': pricedReply(
              { promotion_type: 4, total_buy_point: 3990, pay_money: exchangeType === 1 ? '399.00' : '0.00' },
              { goods_info: { point_exchange_type: exchangeType, point_exchange: 3990 } },
            ),
          },
        },
      )
      expect(screen.has(`标准版 ${price} x1`)).toBe(true)
      expect(screen.has('兑换所需积分 3990积分')).toBe(true)
    },
  )

  it('a presale order shows the deposit and the balance due, and prices again only when the choice changes', async () => {
    const screen = await openCheckout(
      { ...buyNow, order_type: 6, goods_sku_list: '401:1:' },
      { replies: { 'System.Order.orderCalculate': pricedReply({ order_type: 6, tail_money: '17999.00' }) } },
    )
    expect(screen.has('￥500.00 x1 尾款： ￥17999.00')).toBe(true)
    // A presale starts on the deposit, which fillOrderData records as is_full_payment 0 and
    // orderFields sends as JSON text.
    expect(JSON.parse(screen.requests('System.Order.orderCalculate')[0]!.data.presell_info!)).toEqual({
      is_full_payment: 0,
    })
    await screen.tap('定金')
    // The deposit was chosen already, so this tap changes nothing and must not price again.
    expect(screen.requests('System.Order.orderCalculate')).toHaveLength(1)
    await screen.tap('全款')
    const pricing = screen.requests('System.Order.orderCalculate')
    expect(pricing).toHaveLength(2)
    expect(pricing[1]!.data.presell_info).toBe('{"is_full_payment":1}')
  })

  // Virtual goods need no delivery, so checkBeforeCreate looks at the phone number where it would
  // otherwise want an address.
  it('a virtual order asks for a phone number instead of an address and an invoice', async () => {
    const screen = await openCheckout({
      ...buyNow,
      goods_sku_list: '501:1:',
      buyer_message: 'OVX16A2024000123',
    })
    expect(screen.has('手机号码')).toBe(true)
    for (const absent of ['收货人信息', '新增收货地址', '发票信息', '运费'])
      expect(screen.has(absent)).toBe(false)
    // The serial number that passed the check travels as the buyer's message.
    expect(field('留言').value).toBe('OVX16A2024000123')
    await screen.tap('提交订单')
    // The phone check runs before anything is sent, which is why the first creation recorded below
    // is the one made after the number was typed.
    expect(screen.toasts.at(-1)?.title).toBe('请输入正确的手机号码')
    expect(screen.requests('System.Order.orderCreate')).toHaveLength(0)
    await screen.type('请输入手机号码', '13800138000')
    await screen.tap('提交订单')
    expect(screen.requests('System.Order.orderCreate')[0]?.data).toMatchObject({
      is_virtual: '1',
      user_telephone: '13800138000',
      buyer_message: 'OVX16A2024000123',
    })
  })

  it('a member without an address sees "新增收货地址" and cannot submit', async () => {
    // Member 2 has no address in the sandbox.
    const screen = await openCheckout(buyNow, { uid: 2 })
    expect(screen.has('新增收货地址')).toBe(true)
    await screen.tap('提交订单')
    expect(screen.toasts.at(-1)?.title).toBe('请先选择收货地址')
    expect(screen.requests('System.Order.orderCreate')).toHaveLength(0)
  })
})

describe('checkout: coupons, points and totals', () => {
  it('lists usable coupons, applies the chosen one and puts it back on a second tap', async () => {
    const screen = await openCheckout()
    expect(screen.has('优惠券 有3张券可用 去使用')).toBe(true)
    await screen.tap('去使用')
    // 50.50 shows as a whole 50; a coupon without threshold says so.
    expect(screen.has('￥ 50 满500.00元可用 部分商品可用')).toBe(true)
    expect(screen.has('无门槛任意金额可用')).toBe(true)
    await screen.tapSelector('.coupon:nth-child(3)')
    // Choosing a coupon prices the order again with its id, and the totals below come from that
    // reply: 7899.00 - 50.50 = 7848.50. The full amount is used there, although the pop-up shows a
    // whole 50.
    expect(screen.requests('System.Order.orderCalculate').at(-1)?.data.coupon_id).toBe('503')
    expect(screen.has('已使用1张，可抵扣￥50.50')).toBe(true)
    expect(screen.has('优惠券 -￥50.50')).toBe(true)
    expect(screen.has('应付： ￥7848.50')).toBe(true)
    await screen.tapSelector('.coupon:nth-child(3)')
    // No coupon is sent as '0', so the server drops the discount when it prices again.
    expect(screen.requests('System.Order.orderCalculate').at(-1)?.data.coupon_id).toBe('0')
    expect(screen.has('有3张券可用')).toBe(true)
  })

  it('keeps the points within what the order allows and prices them', async () => {
    const screen = await openCheckout()
    // The points field is found by its placeholder '0'. 99999 lies far above what this order
    // allows.
    await screen.type('0', '99999')
    // The limit is applied when the field loses focus, not while the member is typing.
    field('0').dispatchEvent(new Event('blur'))
    await screen.settle()
    expect(screen.toasts.at(-1)?.title).toBe('本次最多可用3260积分')
    // clampPoint has brought 99999 down to 3260. At 100 points to one yuan that takes off 32.60,
    // leaving 7899.00 - 32.60 = 7866.40.
    expect(screen.requests('System.Order.orderCalculate').at(-1)?.data.point).toBe('3260')
    expect(screen.has('积分抵现 -￥32.60')).toBe(true)
    expect(screen.has('应付： ￥7866.40')).toBe(true)
  })
})

describe('checkout: points after a coupon', () => {
  it('a coupon that lowers the points limit brings the points down to it, so the order is accepted', async () => {
    const screen = await openCheckout({ ...buyNow, goods_sku_list: '1001:1' })
    expect(screen.has('(本次最大可用590积分)')).toBe(true)
    // Takes exactly the limit that holds before the coupon, so any lower limit makes the choice
    // too high.
    await screen.type('0', '590')
    field('0').dispatchEvent(new Event('blur'))
    await screen.settle()
    await screen.tap('去使用')
    await screen.tapSelector('.coupon:nth-child(1)')
    expect(screen.has('(本次最大可用90积分)')).toBe(true)
    // The new pricing allows 90 points, and the field follows it. If it kept 590, the order would
    // be sent with more points than it may use.
    expect(field('0').value).toBe('90')
    await screen.tap('提交订单')
    expect(screen.requests('System.Order.orderCreate')[0]?.data).toMatchObject({
      coupon_id: '502',
      point: '90',
    })
    expect(screen.stack()).toEqual(['pages/pay/pay/pay'])
  })
})

describe('checkout: creating the order', () => {
  it('creates the order with every field and gives way to the cashier', async () => {
    // order_tag marks a cart settlement; orderFields sends it only when the stored order has one,
    // so this test adds it.
    const screen = await openCheckout({ ...buyNow, order_tag: 2 })
    await screen.tap('去使用')
    await screen.tapSelector('.coupon:nth-child(1)')
    await screen.type('留言', '周末送货请先电话联系')
    // This row opens the invoice pop-up, where the switch has to be on before the title and number
    // can be typed.
    await screen.tap('不需要发票')
    // The switch has no text to tap by, so it is clicked in the page itself and the screen is
    // settled by hand.
    document.querySelector<HTMLElement>('.van-switch')!.click()
    await screen.settle()
    await screen.type('请输入发票抬头', '上海野火网络科技有限公司')
    await screen.type('请输入纳税人识别号', '91310115MA1K4XXXXX')
    await screen.tap('电脑整机')
    await screen.tap('提交订单')
    const [created] = screen.requests('System.Order.orderCreate')
    // The invoice content travels as the chosen text, not as its place in the server's list. The
    // invoice is the ordinary type, 1, so title and taxpayer number are enough and no bank details
    // are asked for.
    expect(created?.data).toMatchObject({
      order_type: '1',
      goods_sku_list: '101:1:',
      promotion_type: '0',
      promotion_info: '{"tuangou_group_id":0}',
      order_tag: '2',
      coupon_id: '501',
      point: '0',
      pay_type: '0',
      is_virtual: '0',
      buyer_ip: '',
      buyer_message: '周末送货请先电话联系',
      user_telephone: '',
      is_need_invoice: '1',
      invoice_type: '1',
      invoice_title: '上海野火网络科技有限公司',
      taxpayer_identification_number: '91310115MA1K4XXXXX',
      invoice_content: '电脑整机',
    })
    // shipping_info is JSON inside a text field. initialShippingInfo starts type and company at 0,
    // so the two ones show that a delivery had been settled on before the order was sent.
    expect(JSON.parse(created!.data.shipping_info!)).toEqual({
      shipping_type: 1,
      shipping_company_id: 1,
      pick_up_id: 0,
      shipping_time: 0,
      distribution_time_out: '',
    })
    // The cashier takes the checkout's place, so Back cannot return to an order that has already
    // been created.
    expect(screen.stack()).toEqual(['pages/pay/pay/pay'])
    expect(screen.top()?.query.out_trade_no).toMatch(/^\d+$/)
  })

  it('sends one order for two quick taps', async () => {
    // Holds the creation reply open, so the second tap falls while the first request is still
    // under way.
    let answer: (value: unknown) => void = () => undefined
    const screen = await openCheckout(buyNow, {
      replies: { 'System.Order.orderCreate': () => new Promise((resolve) => (answer = resolve)) },
    })
    await screen.tap('提交订单')
    await screen.tap('提交订单')
    // Counted before the reply arrives: it is the pending state that must block the second tap,
    // not the change of screen.
    expect(screen.requests('System.Order.orderCreate')).toHaveLength(1)
    answer({ code: 0, message: 'success', data: { out_trade_no: '20240101000001' } })
    await screen.settle()
    expect(screen.stack()).toEqual(['pages/pay/pay/pay'])
  })

  // Success without a payment number counts as a failure too, because the cashier could not be
  // opened without one.
  it.each<[string, ScriptedReply, string]>([
    ['a refusal', { code: -1, message: '该商品库存不足' }, '该商品库存不足'],
    ['success without a payment number', { code: 0, message: 'success', data: {} }, '订单创建失败'],
  ])(
    'after %s it shows why, keeps what was typed and lets the member submit again',
    async (_case, reply, text) => {
      const screen = await openCheckout(buyNow, { replies: { 'System.Order.orderCreate': reply } })
      await screen.type('留言', '发顺丰')
      await screen.tap('提交订单')
      expect(screen.toasts.at(-1)?.title).toBe(text)
      expect(screen.stack()).toEqual([CHECKOUT])
      expect(field('留言').value).toBe('发顺丰')
      await screen.tap('提交订单')
      // A second request shows that the button was released after the failure; a busy state left
      // on would keep the count at 1.
      expect(screen.requests('System.Order.orderCreate')).toHaveLength(2)
    },
  )

  // Sending the order again could create it twice, so the checkout looks for it among the member's
  // newest orders instead.
  it('a creation whose reply is lost finds the new order among the newest and goes on to its cashier', async () => {
    // The server places the order, but its answer never reaches the phone.
    const screen = await openCheckout(buyNow, {
      script: { lostReplies: { 'System.Order.orderCreate': 1 } },
    })
    await screen.tap('提交订单')
    expect(screen.requests('System.Order.orderCreate')).toHaveLength(1)
    // Read from the sandbox's own records: the order exists although its reply was dropped, and
    // there is just one.
    expect(ordersOf(1)).toHaveLength(1)
    expect(screen.stack()).toEqual(['pages/pay/pay/pay'])
    // The payment number must be that of the order found, or the cashier would open for another
    // one.
    expect(screen.top()?.query.out_trade_no).toBe(ordersOf(1)[0]!.out_trade_no)
    // The recovery stays silent; the member sees no error for an order that went through.
    expect(screen.toasts).toEqual([])
  })

  it('a lost creation that placed nothing gives "提交订单" back; offline, nothing is sent', async () => {
    // A scripted failure answers in place of the sandbox, so here no order is placed and the
    // search after the loss finds nothing.
    const screen = await openCheckout(buyNow, {
      replies: { 'System.Order.orderCreate': NETWORK_FAILURE },
    })
    await screen.tap('提交订单')
    expect(screen.toasts.at(-1)?.title).toBe('网络异常，请稍后重试')
    expect(screen.stack()).toEqual([CHECKOUT])
    // Puts the phone offline. The next tap must be stopped before sending, which leaves the count
    // at 1.
    screen.platform.script.system = { networkType: 'none' }
    await screen.tap('提交订单')
    expect(screen.requests('System.Order.orderCreate')).toHaveLength(1)
    screen.platform.script.system = {}
    // Back online and with the sandbox answering again, the third tap can succeed.
    delete screen.platform.replies['System.Order.orderCreate']
    await screen.tap('提交订单')
    // The lost request and this one make two; the offline tap added none. Only the last reached
    // the sandbox, hence a single order there.
    expect(screen.requests('System.Order.orderCreate')).toHaveLength(2)
    expect(ordersOf(1)).toHaveLength(1)
  })
})
