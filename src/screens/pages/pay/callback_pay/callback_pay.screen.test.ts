/*
 * Opens the payment result for one payment number with a scripted "System.Pay.payStatus" reply and
 * checks the title, the buttons and where they lead. The reply falls into three states: confirmed,
 * refused, or unknown when none came. Once confirmed, its `type` picks the button's text and the
 * targets of both the button and the back key. The status is asked again at every show, so tests
 * swap the scripted reply and then hide and show the app.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { openScreen, signedIn } from '../../../../../test/harness'
import { useStandInScreen } from '@/routes'
import { NETWORK_FAILURE, type ScriptedReply } from '@/runtime/memory'

const RESULT = 'pages/pay/callback_pay/callback_pay'
const HOME = 'pages/index/index/index'
const MEMBER = 'pages/member/index/index'
const ORDER_LIST = 'order/list/list'
const ORDER_DETAIL = 'order/dingdandetail/dingdandetail'

/**
 * The amount is sent as '69' without decimals, so seeing ￥69.00 proves it went through the money
 * format.
 */
const paid = (type: unknown, type_alis_id: unknown = 0) => ({
  code: 0,
  message: 'success',
  data: { type, type_alis_id, pay_money: '69' },
})
/**
 * A code other than 0 is a refusal, and no payment kind is known from it; the routing then falls
 * to the home page.
 */
const unpaid = { code: -1, message: '订单尚未支付', data: null }

afterEach(() => {
  for (const route of [ORDER_LIST, ORDER_DETAIL]) useStandInScreen(route, null)
})

async function openResult(reply: ScriptedReply) {
  for (const route of [ORDER_LIST, ORDER_DETAIL])
    useStandInScreen(route, defineComponent({ setup: () => () => h('p', route) }))
  return openScreen(
    RESULT,
    { out_trade_no: 'T20240101' },
    { storage: signedIn(), replies: { 'System.Pay.payStatus': reply } },
  )
}

describe('payment result', () => {
  it('shows success only once the server confirms, with the amount paid', async () => {
    // The reply function puts the promise's resolver here when the request is made, so `answer`
    // has an effect only after the screen has asked.
    let answer: (value: unknown) => void = () => undefined
    const screen = await openResult(() => new Promise((resolve) => (answer = resolve)))
    expect(screen.requests('System.Pay.payStatus')[0]?.data.out_trade_no).toBe('T20240101')
    expect(screen.has('正在确认支付结果')).toBe(true)
    expect(screen.has('支付成功')).toBe(false)
    answer(paid(1))
    await screen.settle()
    expect(screen.has('支付成功')).toBe(true)
    expect(screen.has('实付金额 ￥69.00')).toBe(true)
  })

  function buttons(): string[] {
    return [...document.querySelectorAll('.result__buttons button')].map((b) => b.textContent?.trim() ?? '')
  }

  // A refusal has no type, so `offersOrderEntry` is true and the order entry stands before the
  // home button. A lost reply is not a failure: it offers to ask again instead.
  it.each<[string, ScriptedReply, string, string[]]>([
    ['a confirmation', paid(1), '支付成功', ['返回首页']],
    ['a refusal', unpaid, '支付失败', ['查看订单', '返回首页']],
    ['a lost reply', NETWORK_FAILURE, '支付结果确认中', ['重新查询', '返回首页']],
  ])('after %s it shows "%s" and only its own ways on', async (_case, reply, title, ways) => {
    const screen = await openResult(reply)
    expect(screen.has(title)).toBe(true)
    for (const other of ['支付成功', '支付失败', '支付结果确认中'].filter((text) => text !== title))
      expect(screen.has(other)).toBe(false)
    expect(buttons()).toEqual(ways)
  })

  it('a refused payment leads to the unpaid orders', async () => {
    const screen = await openResult(unpaid)
    await screen.tap('查看订单')
    // The order list opens on top of the result, which stays below it; `status: 0` arrives as the
    // text '0'.
    expect(screen.stack()).toEqual([RESULT, ORDER_LIST])
    expect(screen.top()?.query).toEqual({ status: '0' })
  })

  it('a lost reply is asked again on "重新查询", and the answer then shows', async () => {
    const screen = await openResult(NETWORK_FAILURE)
    screen.platform.replies['System.Pay.payStatus'] = paid(1)
    await screen.tap('重新查询')
    expect(screen.requests('System.Pay.payStatus')).toHaveLength(2)
    expect(screen.has('支付成功')).toBe(true)
    expect(buttons()).toEqual(['返回首页'])
  })

  it('asks again on every show, so a payment completed meanwhile shows as success', async () => {
    const screen = await openResult(unpaid)
    expect(screen.has('支付失败')).toBe(true)
    screen.platform.replies['System.Pay.payStatus'] = paid(1)
    await screen.hideApp()
    await screen.showApp()
    expect(screen.has('支付成功')).toBe(true)
    // A later show without an answer keeps what the server already confirmed.
    screen.platform.replies['System.Pay.payStatus'] = NETWORK_FAILURE
    await screen.hideApp()
    await screen.showApp()
    expect(screen.has('支付成功')).toBe(true)
  })

  // Columns: case, reply, button text, stack after the button, stack after the back key. Only a
  // goods order differs between the last two: its button goes home, while back puts the order list
  // on the result. The type '4' sent as text counts as a recharge, and type 9 is treated like no
  // type at all.
  const kinds = [
    ['a goods order', paid(1), '返回首页', [HOME], [RESULT, ORDER_LIST]],
    ['a recharge sent as text', paid('4'), '返回个人中心', [MEMBER], [MEMBER]],
    ['an order payment', paid(5, 123), '查看订单详情', [ORDER_DETAIL], [ORDER_DETAIL]],
    ['an unknown kind', paid(9), '返回首页', [HOME], [HOME]],
    ['a refused check', unpaid, '返回首页', [HOME], [HOME]],
  ] as const

  it.each(kinds)('%s: the button leads on by kind', async (_case, reply, button, byButton) => {
    const screen = await openResult(reply)
    await screen.tap(button)
    expect(screen.stack()).toEqual(byButton)
    // The order number comes from `type_alis_id`: 123 in the reply, '123' in the query.
    if (byButton[0] === ORDER_DETAIL) expect(screen.top()?.query).toEqual({ order_id: '123' })
  })

  it.each(kinds)(
    '%s: the back key leads on by kind and is always kept',
    async (_case, reply, _button, _byButton, byBack) => {
      const screen = await openResult(reply)
      // 'handled' means the screen kept the key for itself instead of being closed by it.
      expect(await screen.back()).toBe('handled')
      expect(screen.stack()).toEqual(byBack)
      if (byBack[1] === ORDER_LIST) expect(screen.top()?.query).toEqual({ status: '0' })
      if (byBack[0] === ORDER_DETAIL) expect(screen.top()?.query).toEqual({ order_id: '123' })
    },
  )
})
