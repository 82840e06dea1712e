/*
 * Opens the order detail screen on the harness's orders and follows it through loading, refusal,
 * invoices and the order operations. Each test picks an order id whose harness data puts the
 * screen in the state it needs, and overrides single shop replies where that data does not fit.
 * Time is moved by hand, so delayed steps are checked just before and exactly at their moment.
 * Counting "System.Order.orderDetail" requests tells whether an action reloaded the order.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, signedIn } from '../../../../test/harness'
import type { MemoryScript, ScriptedReply } from '@/runtime/memory'

const DETAIL = 'order/dingdandetail/dingdandetail'

/**
 * `replies` answers shop methods by name, while `script` sets platform behaviour such as the
 * result of a download.
 */
const open = (
  order_id: string,
  replies: Record<string, ScriptedReply> = {},
  script: Partial<MemoryScript> = {},
) => openScreen(DETAIL, { order_id }, { storage: signedIn(), replies, script })

const cover = () => document.querySelector('.loading-cover')

describe('order detail', () => {
  it('shows the order, with the consignee address cleaned of anything that runs', async () => {
    const screen = await open('804')
    expect(cover()).toBeNull()
    expect(screen.has('待收货')).toBe(true)
    expect(screen.has('收货人信息')).toBe(true)
    expect(screen.has('科技园')).toBe(true)
    // The markup is searched instead of the visible text, because a surviving attribute or script
    // tag would not show up as text.
    const html = document.querySelector('.order-detail')!.innerHTML
    expect(html).not.toContain('onerror')
    expect(html).not.toContain('<script')
    expect(screen.has('配送时间：工作日、双休日与节假日均可送货')).toBe(true)
    expect(screen.has('待退货')).toBe(true)
    expect((window as { __pwned?: unknown }).__pwned).toBeUndefined()
  })

  it('reloads at every show', async () => {
    const screen = await open('803')
    await screen.hideApp()
    await screen.showApp()
    // One request from opening and one from showing the app again.
    expect(screen.requests('System.Order.orderDetail')).toHaveLength(2)
  })

  it('on a refusal says why, lifts the layer and gives way to the list a second later', async () => {
    const screen = await open('901')
    expect(screen.toasts.at(-1)?.title).toBe('订单不存在')
    expect(cover()).toBeNull()
    // The pair 999 and 1 pins the delay at exactly 1000 ms: the detail is still there just before,
    // and gone at the last millisecond.
    await screen.advance(999)
    expect(screen.stack()).toEqual([DETAIL])
    await screen.advance(1)
    // The list takes the detail's place in the stack, so going back cannot land on the refused
    // order.
    expect(screen.stack()).toEqual(['order/list/list'])
  })

  it('does not replace another screen once the member has left', async () => {
    const screen = await open('901')
    await screen.hideApp()
    // 1500 ms is well past the 1000 ms delay, so a timer that ignored the hide would have switched
    // screens by now.
    await screen.advance(1500)
    expect(screen.stack()).toEqual([DETAIL])
  })

  it('shows a special invoice with its company lines, a plain one without', async () => {
    const special = await open('806')
    expect(special.has('开户银行：招商银行深圳科技园支行')).toBe(true)
    expect(special.has('发票内容：商品明细')).toBe(true)
    // The first screen is removed before the second opens, so their contents do not mix in one
    // document.
    special.unmount()
    // The invoice info is read by position: here title, content, tax number and email. This plain
    // invoice shows the tax number but neither bank lines nor the email.
    const plain = await open('1', {
      'System.Order.orderDetail': {
        code: 0,
        message: '',
        data: { order: { order_id: 1, buyer_invoice_info: ['抬头', '商品明细', '税号', 'fp@example.com'] } },
      },
    })
    expect(plain.has('纳税人识别号：税号')).toBe(true)
    expect(plain.has('开户银行')).toBe(false)
    expect(plain.has('fp@example.com')).toBe(false)
  })

  it('copies the order number', async () => {
    const screen = await open('803')
    await screen.tap('复制')
    expect(screen.platform.clipboardText).toBe('OV202406180803')
  })

  it('survives a reply with no order in it', async () => {
    // Code 0 without data counts as a missing order, and the loading layer must still go away.
    const screen = await open('1', { 'System.Order.orderDetail': { code: 0, message: '' } })
    expect(cover()).toBeNull()
    expect(screen.toasts.at(-1)?.title).toBe('订单不存在')
  })
})

describe('e-invoice', () => {
  it('looks the invoice up after a load that shows its button, then reads "查看发票"', async () => {
    // Receives the promise's resolve function, so the lookup stays pending until the test answers
    // it.
    let answer: (value: unknown) => void = () => undefined
    const screen = await open('806', {
      'System.WangErp.get_electronic_invoice': () => new Promise((resolve) => (answer = resolve)),
    })
    expect(screen.has('开票中')).toBe(true)
    await screen.tap('开票中')
    // While the lookup is pending there is no address yet, so the tap opens nothing.
    expect(screen.platform.opened).toEqual([])
    const lookup = screen.requests('System.WangErp.get_electronic_invoice')[0]?.data
    // The lookup identifies the order by its order number, not by the id 806 used to open the
    // screen.
    expect(lookup?.src_tid).toBe('OV202406180806')
    expect(lookup?.start_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    answer({ code: 0, message: '', data: 'https://fp.example.test/OV1006.pdf' })
    // Lets the resolved answer pass through the screen before its label is read.
    await screen.settle()
    expect(screen.has('查看发票')).toBe(true)
  })

  it('takes no address but an http(s) one', async () => {
    const screen = await open('806', {
      'System.WangErp.get_electronic_invoice': { code: 0, message: '', data: 'javascript:alert(1)' },
    })
    // The reply has code 0, yet its address is not http(s), so the button stays as if no invoice
    // had arrived.
    expect(screen.has('开票中')).toBe(true)
  })

  // The last column says whether a file is saved. A 404 does complete as a download, but must end
  // like a failed one.
  it.each<[string, MemoryScript['download'], boolean]>([
    ['a 200 answer', 200, true],
    ['a 404 answer', 404, false],
    ['a failed download', 'fail', false],
  ])('after %s', async (_name, download, saved) => {
    const screen = await open(
      '806',
      {
        'System.WangErp.get_electronic_invoice': {
          code: 0,
          message: '',
          data: 'https://fp.example.test/a.pdf',
        },
      },
      { download },
    )
    await screen.tap('查看发票')
    expect(screen.platform.loading.shown).toBe(false)
    expect(screen.platform.savedFiles).toEqual(saved ? ['发票OV202406180806.pdf'] : [])
    expect(screen.platform.downloadHeaders).toEqual([{ 'content-type': 'application/json' }])
    const failure = screen.toasts.find((toast) => toast.title === '失败请重新下载')
    // On failure the whole toast is compared, icon and mask included; on success there must be
    // none.
    expect(failure ?? null).toEqual(saved ? null : { title: '失败请重新下载', icon: 'none', mask: true })
    // A saved document opens 2000 ms later, not at 1999; after a failure nothing opens at either
    // point.
    await screen.advance(1999)
    expect(screen.platform.opened.filter((entry) => entry.startsWith('document:'))).toEqual([])
    await screen.advance(1)
    expect(screen.platform.opened.filter((entry) => entry.startsWith('document:'))).toEqual(
      saved ? ['document:memory-files://发票OV202406180806.pdf'] : [],
    )
  })
})

describe('order detail operations', () => {
  it('confirms receipt after the question and reloads', async () => {
    const screen = await open('804')
    await screen.tap('确认收货')
    expect(screen.modal?.title).toBe('提示')
    screen.modal?.confirm()
    await screen.settle()
    expect(screen.toasts.at(-1)?.title).toBe('确认收货成功')
    // The second request is the reload that brings in the new status.
    expect(screen.requests('System.Order.orderDetail')).toHaveLength(2)
    expect(screen.has('已收货')).toBe(true)
  })

  it('leaves a refused close as it was, with the reason', async () => {
    const screen = await open('801', {
      'System.Order.orderClose': { code: -1, message: '订单已支付，无法取消' },
    })
    await screen.tap('取消订单')
    screen.modal?.confirm()
    await screen.settle()
    expect(screen.toasts.at(-1)?.title).toBe('订单已支付，无法取消')
    // Still only the request from opening: a refused close does not reload the order.
    expect(screen.requests('System.Order.orderDetail')).toHaveLength(1)
  })

  it('pays the presale final payment with the landed payment number', async () => {
    const screen = await open('123')
    // The trim drops the literal's leading space, so the text sought starts at the stage name.
    expect(screen.has(' 阶段一：定金 （已支付）'.trim())).toBe(true)
    await screen.tap('支付尾款')
    expect(screen.top()?.route).toBe('pages/pay/pay/pay')
    // Payment goes by this payment number, which differs from the order id 123 in the query.
    expect(screen.top()?.query.out_trade_no).toBe('20240618000000501')
  })

  it('opens the list after a delete', async () => {
    const screen = await open('805')
    await screen.tap('删除订单')
    screen.modal?.confirm()
    await screen.settle()
    expect(screen.stack().at(-1)).toBe('order/list/list')
  })
})
