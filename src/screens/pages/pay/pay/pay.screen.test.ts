/*
 * Drives the cashier from its first requests to the result screen, and at the end whole purchases
 * from checkout on. Opening it asks for the payment record and the usable balance; paying runs the
 * balance step first, then the provider's order information, then the provider. Most tests script
 * these five methods through `openCashier` and change one of them. The last group uses the sandbox
 * server instead, so the result there depends on what that server recorded. Wherever an attempt
 * stops on the cashier, a second tap checks that the button has come back.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { NETWORK_FAILURE } from '@/runtime/memory'
import { defineComponent, h } from 'vue'
import { openScreen, signedIn, type OpenOptions } from '../../../../../test/harness'
import { screenLoader, useStandInScreen } from '@/routes'
import { navigateTo } from '@/runtime/pages'
import type { ScriptedReply } from '@/runtime/memory'
import { sandboxPay } from '@/common/sandboxServices'
import { PAY_TIMEOUT } from './cashier'

const CASHIER = 'pages/pay/pay/pay'
const RESULT = 'pages/pay/callback_pay/callback_pay'

/**
 * The default amount has one decimal, so ￥12.50 on the screen shows the money format at work.
 * `type` may be text, as the server can send it.
 */
const payInfo = (type: number | string = 1, pay_money: unknown = '12.5') => ({
  code: 0,
  message: 'success',
  data: { pay_money, pay_body: '玄武 X16 电竞游戏本', type },
})
const balance = (value: string) => ({ code: 0, message: '', data: { balance: value } })
/**
 * The outer code is 0 in every case; the code inside `data` is the one that decides how paying
 * goes on.
 */
const bind = (code: number, message = '') => ({ code: 0, message: 'success', data: { code, message } })
const wechatOrder = { code: 0, message: 'success', data: { orderInfo: { prepayid: 'wx-prepay-1' } } }
/**
 * Alipay's `data` is JSON text that has to be parsed, while WeChat Pay's above is already a
 * record.
 */
const alipayOrder = {
  code: 0,
  message: 'success',
  data: JSON.stringify({ orderInfo: 'app_id=1&biz_content=x' }),
}

// The screens are loaded once up front, so that a move between them within a test does not also
// wait for its first load.
beforeAll(async () => {
  for (const route of [CASHIER, RESULT, 'order/dingdanpayment/dingdanpayment']) await screenLoader(route)!()
})

afterEach(() => {
  for (const route of ['order/list/list', 'pages/notice/list/list']) useStandInScreen(route, null)
})

/**
 * By default the balance is 0 and the balance step answers 0, so a tap on pay goes on to the
 * provider. A test's own replies are spread last and win. `storage` and `replies` come after
 * `options`, so setting either of them there has no effect.
 */
function openCashier(replies: Record<string, ScriptedReply> = {}, options: OpenOptions = {}) {
  return openScreen(
    CASHIER,
    { out_trade_no: 'T20240101' },
    {
      ...options,
      storage: signedIn(),
      replies: {
        'System.Pay.payInfo': payInfo(),
        'System.Pay.maxPayBalance': balance('0'),
        'System.Pay.orderBindBalance': bind(0),
        'System.Pay.appletWechatAppPay': wechatOrder,
        'System.Pay.appletAliappPay': alipayOrder,
        ...replies,
      },
    },
  )
}

/**
 * Empty text when no amount is on the screen.
 */
function amount(): string {
  return document.querySelector('.amount__money')?.textContent?.trim() ?? ''
}

/** A reply the test answers when it wants to; one answer goes to every request still waiting. */
function later() {
  const waiting: Array<(value: unknown) => void> = []
  const reply = () => new Promise((resolve) => waiting.push(resolve))
  // `splice(0)` empties the list while answering, so a later answer reaches only the requests made
  // since.
  return { reply, answer: (value: unknown) => waiting.splice(0).forEach((resolve) => resolve(value)) }
}

describe('cashier: amount, balance and providers', () => {
  it('shows the amount with two decimals, less the usable balance while the switch is on', async () => {
    const screen = await openCashier({ 'System.Pay.maxPayBalance': balance('20') })
    expect(screen.has('可用余额： ￥20.00')).toBe(true)
    // 12.50 less 20 would be negative; the shown amount stops at 0. With the switch off the full
    // 12.50 is back.
    expect(amount()).toBe('￥0.00')
    document.querySelector<HTMLElement>('.van-switch')!.click()
    await screen.settle()
    expect(amount()).toBe('￥12.50')
  })

  it.each(['payment record first', 'balance first'])(
    'ends on the reduced amount whichever reply comes last (%s)',
    async (order) => {
      // Both requests are held open so that the test picks which reply comes first.
      const record = later()
      const usable = later()
      const screen = await openCashier({
        'System.Pay.payInfo': record.reply,
        'System.Pay.maxPayBalance': usable.reply,
      })
      const first = order === 'payment record first' ? [record, usable] : [usable, record]
      // The reply is chosen by identity, so each request gets its own kind of data in either
      // order. Both ways end at 100 - 30 = 70.
      first[0]!.answer(first[0] === record ? payInfo(1, '100') : balance('30'))
      await screen.settle()
      first[1]!.answer(first[1] === record ? payInfo(1, '100') : balance('30'))
      await screen.settle()
      expect(amount()).toBe('￥70.00')
    },
  )

  it('lists only WeChat Pay and Alipay, in the platform order', async () => {
    // The unknown id is dropped and the other two keep the platform's order, which here is the
    // reverse of the order in which the code names them.
    await openCashier({}, { script: { paymentProviders: ['wxpay', 'applepay', 'alipay'] } })
    const names = [...document.querySelectorAll('.provider__name')].map((element) => element.textContent)
    expect(names).toEqual(['微信支付', '支付宝支付'])
  })

  it('without providers it says so and pays only what the balance covers', async () => {
    const screen = await openCashier({}, { script: { paymentProviders: [] } })
    expect(screen.has('当前设备暂不支持在线支付，仅可使用账户余额支付')).toBe(true)
    expect(screen.has('请选择支付方式')).toBe(false)
    await screen.tap('确认支付')
    // The balance step answered 0, so something is left to pay and there is no provider to take
    // it. With the answer 1 below, the same tap reaches the result.
    expect(screen.toasts.at(-1)?.title).toBe('余额不足，当前设备暂不支持在线支付')
    screen.platform.replies['System.Pay.orderBindBalance'] = bind(1)
    await screen.tap('确认支付')
    expect(screen.stack()).toEqual([RESULT])
  })

  it('a recharge shows no balance row and keeps its amount, yet the balance step runs first', async () => {
    // The type is sent as the text '4' and must still count as a recharge. The balance of 268.50
    // is more than the amount, so a wrong reduction would show ￥0.00 instead of ￥100.00.
    const screen = await openCashier({
      'System.Pay.payInfo': payInfo('4', '100'),
      'System.Pay.maxPayBalance': balance('268.50'),
    })
    expect(screen.has('可用余额')).toBe(false)
    expect(amount()).toBe('￥100.00')
    await screen.tap('确认支付')
    // The server decides what the balance pays; the cashier always asks.
    const steps = screen.requests('System.Pay.orderBindBalance')
    expect(steps).toHaveLength(1)
    expect(steps[0]?.data).toMatchObject({ out_trade_no: 'T20240101', is_use_balance: '1' })
    // No row was tapped: Alipay is the provider already chosen on the default platform.
    expect(screen.requests('System.Pay.appletAliappPay')).toHaveLength(1)
    expect(screen.stack()).toEqual([RESULT])
  })

  it('when the payment record gets no reply the layer goes, it says so and asks again on a tap', async () => {
    const screen = await openCashier({ 'System.Pay.payInfo': NETWORK_FAILURE })
    // A loading layer left over the screen would cover the retry, so it has to go even when no
    // reply came.
    expect(document.querySelector('.loading-cover')).toBeNull()
    expect(screen.has('网络异常，请稍后重试')).toBe(true)
    expect(screen.has('确认支付')).toBe(false)
    // The retry asks for the record again; only with a record does the pay button appear.
    screen.platform.replies['System.Pay.payInfo'] = payInfo()
    await screen.tap('重试')
    expect(screen.has('网络异常，请稍后重试')).toBe(false)
    expect(amount()).toBe('￥12.50')
    await screen.tap('确认支付')
    expect(screen.requests('System.Pay.orderBindBalance')).toHaveLength(1)
  })

  it('a later show without a reply keeps the payment record it has', async () => {
    const screen = await openCashier()
    // The first record is already in; only the request of the next show fails, and that must not
    // bring up the failed state.
    screen.platform.replies['System.Pay.payInfo'] = NETWORK_FAILURE
    await screen.hideApp()
    await screen.showApp()
    expect(amount()).toBe('￥12.50')
    expect(screen.has('网络异常，请稍后重试')).toBe(false)
  })

  it('without a payment record it says so and leads to the home tab', async () => {
    // This reply did come but holds no record, which `requestPayInfo` tells apart from no reply:
    // null here, undefined there. Asking again would not help, so the screen leads away instead of
    // offering a retry.
    const screen = await openCashier({ 'System.Pay.payInfo': { code: -1, message: '', data: null } })
    expect(screen.toasts.at(-1)?.title).toBe('未获取到支付信息')
    // The move comes after exactly 1000 ms: at 999 the cashier is still there, and one more
    // millisecond opens the home tab.
    await screen.advance(999)
    expect(screen.stack()).toEqual([CASHIER])
    await screen.advance(1)
    expect(screen.stack()).toEqual(['pages/index/index/index'])
  })
})

describe('cashier: paying', () => {
  // Columns: case, reply, final stack, number of provider requests, last toast. Only code 0 goes
  // on to the provider. An unknown code such as 7 stops like a refusal, but its message is not
  // shown.
  it.each([
    ['1 (paid in full)', bind(1), [RESULT], 0, undefined],
    ['0 (continue with the provider)', bind(0), [RESULT], 1, undefined],
    ['below 0 (stop with the message)', bind(-1, '余额账户已冻结'), [CASHIER], 0, '余额账户已冻结'],
    ['another code (stop quietly)', bind(7, '不该出现'), [CASHIER], 0, undefined],
  ])('a balance step answering %s', async (_case, reply, stack, providerCalls, toast) => {
    const screen = await openCashier({ 'System.Pay.orderBindBalance': reply })
    await screen.tap('确认支付')
    expect(screen.requests('System.Pay.orderBindBalance')[0]?.data).toMatchObject({
      out_trade_no: 'T20240101',
      is_use_balance: '1',
    })
    expect(screen.stack()).toEqual(stack)
    expect(screen.requests('System.Pay.appletAliappPay')).toHaveLength(providerCalls)
    // `undefined` here means that no toast was shown at all.
    expect(screen.toasts.at(-1)?.title).toBe(toast)
    if (stack[0] === CASHIER) {
      // The button works again.
      await screen.tap('确认支付')
      expect(screen.requests('System.Pay.orderBindBalance')).toHaveLength(2)
    }
  })

  it('skips the balance step while the switch is off', async () => {
    const screen = await openCashier({ 'System.Pay.maxPayBalance': balance('5') })
    // The balance has to be above 0 here: the test turns off the switch, and the step is then
    // skipped although 5 could be used.
    document.querySelector<HTMLElement>('.van-switch')!.click()
    await screen.settle()
    await screen.tap('确认支付')
    expect(screen.requests('System.Pay.orderBindBalance')).toHaveLength(0)
    expect(screen.stack()).toEqual([RESULT])
  })

  it.each([
    ['支付宝支付', 'alipay', 'app_id=1&biz_content=x', { type: 'alipay', is_uniapp: '1' }],
    ['微信支付', 'wxpay', { prepayid: 'wx-prepay-1' }, { provider: 'wxpay' }],
  ])(
    '%s hands the server’s order information to the provider and replaces itself with the result',
    async (name, provider, orderInfo, fields) => {
      const screen = await openCashier()
      await screen.tap(name)
      await screen.tap('确认支付')
      const method = provider === 'alipay' ? 'System.Pay.appletAliappPay' : 'System.Pay.appletWechatAppPay'
      expect(screen.requests(method)[0]?.data).toMatchObject({ out_trade_no: 'T20240101', ...fields })
      // The order information goes to the provider unchanged: text for Alipay, a record for WeChat
      // Pay.
      expect(screen.platform.payments).toEqual([{ provider, orderInfo }])
      // The result takes the cashier's place, so going back cannot return to a payment already
      // made.
      expect(screen.stack()).toEqual([RESULT])
      expect(screen.top()?.query.out_trade_no).toBe('T20240101')
    },
  )

  // Cancelling is a choice of the member and gets a brief toast; a failure opens a dialog. The two
  // failure rows differ only in the provider's wording, 'a: ' against ': ' before the status.
  it.each([
    ['cancel', '支付宝支付', { toast: '您已取消支付' }],
    ['fail', '支付宝支付', { modal: '支付失败,失败原因a: requestPayment:fail' }],
    ['fail', '微信支付', { modal: '支付失败,失败原因: requestPayment:fail' }],
  ] as const)(
    'a provider answering %s through %s leaves the member on the cashier',
    async (outcome, name, shown) => {
      const screen = await openCashier({}, { script: { payment: outcome } })
      await screen.tap(name)
      await screen.tap('确认支付')
      expect(screen.stack()).toEqual([CASHIER])
      if ('toast' in shown) expect(screen.toasts.at(-1)?.title).toBe(shown.toast)
      else {
        expect(screen.modal).toMatchObject({ content: shown.modal, showCancel: false })
        // The dialog is closed first, then the second tap shows that the button works again.
        screen.modal!.confirm()
      }
      await screen.tap('确认支付')
      // A new attempt begins with the balance step again; it does not resume at the provider.
      expect(screen.requests('System.Pay.orderBindBalance')).toHaveLength(2)
    },
  )

  // The reply's `message` decides: anything but "success" is a refusal told by `return_msg`. An
  // empty record and text that cannot be parsed both end as missing order information with the
  // same toast.
  it.each([
    ['a refusal', { code: -1, message: 'fail', data: { return_msg: '商户订单已关闭' } }, '商户订单已关闭'],
    [
      'no order information',
      { code: 0, message: 'success', data: JSON.stringify({}) },
      '未获取到支付参数，请稍后重试',
    ],
    [
      'order information that is not JSON',
      { code: 0, message: 'success', data: '<html>' },
      '未获取到支付参数，请稍后重试',
    ],
  ])('a provider order reply with %s is told and the button works again', async (_case, reply, text) => {
    const screen = await openCashier({ 'System.Pay.appletAliappPay': reply })
    await screen.tap('确认支付')
    expect(screen.toasts.at(-1)?.title).toBe(text)
    // Without order information the provider must not be started.
    expect(screen.platform.payments).toHaveLength(0)
    await screen.tap('确认支付')
    expect(screen.requests('System.Pay.appletAliappPay')).toHaveLength(2)
  })

  it.each([['System.Pay.orderBindBalance'], ['System.Pay.appletAliappPay']])(
    'gives the button back with a message when %s gets no reply',
    async (method) => {
      // The method under test is the only one to fail, so the second case passes the balance step
      // and fails at the provider's order.
      const screen = await openCashier({ [method]: NETWORK_FAILURE })
      await screen.tap('确认支付')
      expect(screen.toasts.at(-1)?.title).toBe('网络异常，请稍后重试')
      expect(screen.stack()).toEqual([CASHIER])
      await screen.tap('确认支付')
      expect(screen.requests(method)).toHaveLength(2)
    },
  )

  it('gives the button back when the provider never answers', async () => {
    const screen = await openCashier({}, { script: { payment: 'never' } })
    await screen.tap('确认支付')
    // This tap falls while the provider is still out and must start nothing, so the count stays at
    // 1.
    await screen.tap('确认支付')
    expect(screen.requests('System.Pay.orderBindBalance')).toHaveLength(1)
    // The clock runs through the whole `PAY_TIMEOUT`. Since the payment may still have gone
    // through, the text points to the order instead of calling it failed.
    await screen.advance(PAY_TIMEOUT)
    expect(screen.toasts.at(-1)?.title).toBe('未收到支付结果，请稍后在订单中查看')
    expect(screen.stack()).toEqual([CASHIER])
    await screen.tap('确认支付')
    expect(screen.requests('System.Pay.orderBindBalance')).toHaveLength(2)
  })

  it('starts one attempt for two quick taps, and hiding the screen ends it', async () => {
    // The balance step stays unanswered until the end, so both attempts are waiting at the same
    // moment.
    const step = later()
    const screen = await openCashier({ 'System.Pay.orderBindBalance': step.reply })
    await screen.tap('确认支付')
    await screen.tap('确认支付')
    expect(screen.requests('System.Pay.orderBindBalance')).toHaveLength(1)
    // Hiding ends the first attempt and frees the button, so the next tap sends a second balance
    // step while the first is still open.
    await screen.hideApp()
    await screen.showApp()
    await screen.tap('确认支付')
    expect(screen.requests('System.Pay.orderBindBalance')).toHaveLength(2)
    // The answer of the ended attempt does not pay twice.
    step.answer(bind(0))
    await screen.settle()
    // Both balance steps were answered 0, yet only the attempt still running goes on to the
    // provider.
    expect(screen.requests('System.Pay.appletAliappPay')).toHaveLength(1)
  })

  it('the back key closes the cashier and opens the unpaid orders', async () => {
    const stub = (text: string) => defineComponent({ setup: () => () => h('p', text) })
    useStandInScreen('pages/notice/list/list', stub('goods'))
    useStandInScreen('order/list/list', stub('orders'))
    // A screen is opened below the cashier first, so the final stack can show that the cashier was
    // removed and not merely covered by the order list.
    const screen = await openScreen('pages/notice/list/list', {}, { storage: signedIn() })
    screen.platform.replies['System.Pay.payInfo'] = payInfo()
    // The cashier is reached by navigation here, not by `openScreen`, which is why its payment
    // record is scripted one line earlier.
    await navigateTo({ url: `/${CASHIER}?out_trade_no=T1` })
    await screen.settle()
    await screen.back()
    expect(screen.stack()).toEqual(['pages/notice/list/list', 'order/list/list'])
    expect(screen.top()?.query).toEqual({ status: '0' })
  })
})

describe('the road of one purchase on the sandbox', () => {
  // The order the checkout reads from storage as JSON text; the tests vary only the goods in it.
  const stored = (goods_sku_list: string) =>
    JSON.stringify({
      order_type: 1,
      goods_sku_list,
      promotion_type: 0,
      promotion_info: { tuangou_group_id: 0 },
    })

  it('checkout, balance and provider, then a result the server has confirmed', async () => {
    const screen = await openScreen(
      'order/dingdanpayment/dingdanpayment',
      {},
      {
        storage: { ...signedIn(), orderCreateData: stored('101:1:') },
      },
    )
    // The sandbox's own payment function takes the provider's place, so the sandbox server learns
    // that the money was paid. The last test leaves this out.
    screen.platform.payment.pay = sandboxPay
    await screen.tap('提交订单')
    expect(screen.stack()).toEqual([CASHIER])
    // 7630.50 is what remains of 7899.00 after the usable balance of 268.50.
    expect(amount()).toBe('￥7630.50')
    await screen.tap('微信支付')
    await screen.tap('确认支付')
    expect(screen.stack()).toEqual([RESULT])
    expect(screen.has('支付成功')).toBe(true)
    // the 268.50 of balance is off what the provider was paid
    expect(screen.has('实付金额 ￥7630.50')).toBe(true)
  })

  it('a small order paid in full from the balance needs no provider', async () => {
    const screen = await openScreen(
      'order/dingdanpayment/dingdanpayment',
      {},
      {
        storage: { ...signedIn(), orderCreateData: stored('1001:1') },
      },
    )
    // 69.00 is less than the balance of 268.50, so the balance step pays it all and the cashier
    // goes straight to the result.
    expect(screen.has('应付： ￥69.00')).toBe(true)
    await screen.tap('提交订单')
    await screen.tap('确认支付')
    // No provider was started, yet the result still shows success, because it rests on the
    // server's status.
    expect(screen.platform.payments).toHaveLength(0)
    expect(screen.has('支付成功')).toBe(true)
  })

  it('a provider that reports success the server never saw shows no success', async () => {
    const screen = await openScreen(
      'order/dingdanpayment/dingdanpayment',
      {},
      {
        storage: { ...signedIn(), orderCreateData: stored('101:1:') },
      },
    )
    await screen.tap('提交订单')
    await screen.tap('确认支付')
    // The provider did run and reported success, which is enough to open the result screen. That
    // screen asks the server, which knows of no payment, so it shows the failure.
    expect(screen.platform.payments).toHaveLength(1)
    expect(screen.has('支付失败')).toBe(true)
    expect(screen.has('支付成功')).toBe(false)
  })
})
