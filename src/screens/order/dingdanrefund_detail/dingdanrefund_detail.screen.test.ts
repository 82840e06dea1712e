/*
 * Drives the refund and after-sale screens through the test harness and judges them by visible
 * text, toasts, sent requests and the page on top. Cases either script a `refundDetail` or
 * `customerDetail` reply built with `record`, or pass just a line id and rely on the data the
 * harness answers with. The two screens keep their state in different fields, `refund_status` and
 * `audit_status`, and send their requests to different methods.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, signedIn, type Screen } from '../../../../test/harness'
import type { ScriptedReply } from '@/runtime/memory'

const REFUND = 'order/dingdanrefund_detail/dingdanrefund_detail'
const AFTERSALE = 'order/dingdanaftersale/dingdanaftersale'

/**
 * `fields` is spread last, so a case can replace the defaults, as with `refund_money: 0`. The
 * default limit is 100.00 and the shop address is blank.
 */
const record = (detail: Record<string, unknown> | null, fields: Record<string, unknown> = {}) => ({
  code: 0,
  message: '',
  data: { detail, refund_money: '100.00', shop_info: { shop_address: '' }, ...fields },
})

const open = (route: string, order_goods_id: string, replies: Record<string, ScriptedReply> = {}) =>
  openScreen(route, { order_goods_id }, { storage: signedIn(), replies })

/**
 * Assigning `value` from script fires no event, so `change` is dispatched by hand for the screen
 * to notice the choice. `index` is the option's value and counts from zero: 4 picks the fifth
 * reason.
 */
async function pick(screen: Screen, label: string, index: number): Promise<void> {
  const select = document.querySelector<HTMLSelectElement>(`select[aria-label="${label}"]`)!
  select.value = String(index)
  select.dispatchEvent(new Event('change'))
  await screen.settle()
}

describe('refund form', () => {
  it('applies with the fifth reason and its note, then shows the merchant is asked', async () => {
    const screen = await open(REFUND, '8031')
    expect(screen.has('买家申请退款 2 商家处理退款申请 3 退款完成')).toBe(true)
    await pick(screen, '退款原因', 4)
    expect(screen.has('退款说明：')).toBe(true)
    await screen.type('最多可退款8199.00元', '8199')
    // The amount is valid but the note is still empty, so this tap must end in a toast and send
    // nothing.
    await screen.tap('提交退款申请')
    expect(screen.toasts.at(-1)?.title).toBe('请输入退款说明')
    await screen.type('请输入退款说明', '想换高配')
    await pick(screen, '处理方式', 1)
    await screen.tap('提交退款申请')
    // Looking at the first request also proves the earlier tap sent none: such a request would sit
    // at index 0 without the note. Option 1 of the handling choice goes out as `refund_type` "2".
    expect(screen.requests('System.Order.orderGoodsRefundAskfor')[0]?.data).toMatchObject({
      order_goods_id: '8031',
      refund_type: '2',
      refund_reason: '其他原因',
      refund_require_money: '8199',
      refund_explain: '想换高配',
    })
    expect(screen.has('等待商家处理退款申请')).toBe(true)
    expect(screen.has('提交退款申请')).toBe(false)
  })

  it('hides the note again for another reason, and asks no amount when nothing may be refunded', async () => {
    const screen = await open(REFUND, '1', {
      'System.Order.refundDetail': record({ refund_status: 0 }, { refund_money: 0 }),
    })
    await pick(screen, '退款原因', 4)
    await pick(screen, '退款原因', 1)
    expect(screen.has('退款说明：')).toBe(false)
    expect(screen.has('退款金额')).toBe(false)
  })

  // The limit here is the 100.00 from `record`. 100.01 is one cent over it and 12.345 has a third
  // decimal, so both are stopped before sending; 100 equals the limit and passes.
  it.each([
    ['abc', false],
    ['0', false],
    ['-1', false],
    ['100.01', false],
    ['12.345', false],
    ['100', true],
  ])('takes the amount "%s": %s', async (amount, sent) => {
    const screen = await open(REFUND, '1', {
      'System.Order.refundDetail': record({ refund_status: 0 }),
      'System.Order.orderGoodsRefundAskfor': { code: 0, message: '', data: 1 },
    })
    await screen.type('最多可退款100.00元', amount)
    await screen.tap('提交退款申请')
    expect(screen.requests('System.Order.orderGoodsRefundAskfor')).toHaveLength(sent ? 1 : 0)
    if (!sent) expect(screen.toasts.at(-1)?.title).toBe('请输入正确的退款金额')
  })

  // Each row holds a name, the record, texts that must show and texts that must not. In the last
  // row the real refund is "0" and the balance part 99.00, so just the balance sentence may
  // appear.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    ['refused: the form under the header', { refund_status: -1 }, ['提交退款申请'], []],
    ['closed', { refund_status: -2 }, ['退款已关闭', '提交退款申请'], []],
    ['goods on the way back', { refund_status: 3 }, ['等待商家收货'], ['提交退款申请']],
    [
      'refunded to the balance only',
      {
        refund_status: 5,
        refund_time: '2024-06-18 12:00',
        refund_real_money: '0',
        refund_balance_money: '99.00',
      },
      ['退款成功', '退款成功时间：2024-06-18 12:00', '99.00 元已退还到余额'],
      ['元通过'],
    ],
  ])('state %s', async (_name, detail, shown, hidden) => {
    const screen = await open(REFUND, '1', { 'System.Order.refundDetail': record(detail) })
    for (const text of shown) expect(screen.has(text), text).toBe(true)
    for (const text of hidden) expect(screen.has(text), text).toBe(false)
  })

  it('takes the return waybill, and says when the shop has no return address', async () => {
    const screen = await open(REFUND, '1', { 'System.Order.refundDetail': record({ refund_status: 2 }) })
    expect(screen.has('该商家暂未配置收货地址')).toBe(true)
    // The first screen is taken down before the next opens, so its text and inputs cannot be
    // mistaken for the second's.
    screen.unmount()
    const back = await open(REFUND, '8042')
    expect(back.has('退货地址：湖北省')).toBe(true)
    await back.tap('提交')
    expect(back.toasts.at(-1)?.title).toBe('请输入物流公司')
    await back.type('请输入物流公司', '顺丰速运')
    await back.type('请输入运单号', 'SF1234567890')
    await back.tap('提交')
    expect(back.has('等待商家收货')).toBe(true)
  })

  it("refuses another member's line, and asks for a login at a show without a token", async () => {
    const other = await open(REFUND, '9011')
    expect(other.toasts.at(-1)?.title).toBe('订单不存在')
    other.unmount()
    // `openScreen` is called directly because `open` would sign the member in.
    const screen = await openScreen(REFUND, { order_goods_id: '5001' })
    expect(screen.top()?.route).toBe('pages/login/login/login')
    expect(screen.top()?.query.goback).toBe('refund_detail')
  })
})

describe('after-sale form', () => {
  it('shows the request form for a line without a record, and sends it', async () => {
    const screen = await open(AFTERSALE, '8051')
    expect(screen.has('提交退款申请')).toBe(true)
    await screen.type('最多可退款399.00元', '399')
    await screen.tap('提交退款申请')
    expect(screen.requests('System.Order.orderGoodsCustomerAskfor')).toHaveLength(1)
    expect(screen.has('等待商家处理退款申请')).toBe(true)
  })

  // Unlike the refund screen, where states -1 and -2 still offer the form, the after-sale screen
  // shows the outcome alone.
  it.each<[number, string]>([
    [-1, '卖家拒绝您的退款申请'],
    [-2, '退款已关闭'],
  ])('state %i shows "%s" and no form', async (audit_status, text) => {
    const screen = await open(AFTERSALE, '1', { 'System.Order.customerDetail': record({ audit_status }) })
    expect(screen.has(text)).toBe(true)
    expect(screen.has('提交退款申请')).toBe(false)
  })

  it('shows the refund with its time, amount and note', async () => {
    const screen = await open(AFTERSALE, '1', {
      'System.Order.customerDetail': record({
        audit_status: 5,
        audit_time: 1718676000,
        refund_real_money: '399.00',
        customer_info: { remark: '已换新' },
      }),
    })
    expect(screen.has('退款金额：399.00元')).toBe(true)
    expect(screen.has('售后备注：已换新')).toBe(true)
    // The stamp is 02:00:00 UTC on that day. The pattern leaves the hour open so the result can
    // follow the local time zone, while the date and the zero minutes stay fixed.
    expect(screen.text()).toMatch(/退款成功时间：2024-06-18 \d\d:00:00/)
  })

  it('keeps waybill entries within 30 characters and asks for a login with its own key', async () => {
    const screen = await open(AFTERSALE, '1', { 'System.Order.customerDetail': record({ audit_status: 2 }) })
    // The property is read instead of typing a long text, because a browser's `maxLength` does not
    // cut values set from script.
    expect(document.querySelector<HTMLInputElement>('input[placeholder="请输入运单号"]')?.maxLength).toBe(30)
    expect(document.querySelector<HTMLInputElement>('input[placeholder="请输入物流公司"]')?.maxLength).toBe(
      30,
    )
    screen.unmount()
    const out = await openScreen(AFTERSALE, { order_goods_id: '1' })
    expect(out.top()?.query.goback).toBe('aftersale')
  })
})
