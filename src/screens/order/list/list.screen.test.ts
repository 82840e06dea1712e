/*
 * Exercises the order list through the harness: its tabs, paging, card actions and invoice form.
 * Cases compare what is on screen with the requests that were sent, since many rules here are
 * about not asking again. Replies come from the harness's data unless a case scripts a method, and
 * a scripted reply may be a function or a pending promise, which lets a case change the answer or
 * choose when it lands. `open` signs the member in; the login case bypasses it.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, signedIn, type Screen } from '../../../../test/harness'
import { NETWORK_FAILURE, type ScriptedReply } from '@/runtime/memory'
import { topPage } from '@/runtime/pages'

const LIST = 'order/list/list'

const open = (query: Record<string, string> = {}, replies: Record<string, ScriptedReply> = {}) =>
  openScreen(LIST, query, { storage: signedIn(), replies })

/**
 * Reduces the list requests to `[status, page]` pairs in sending order, so one comparison checks
 * the filter, the page and the number of requests. Both values are strings.
 */
const orderRequests = (screen: Screen) =>
  screen.requests('System.Order.order').map((request) => [request.data.status, request.data.page])

/** A page of `count` bare orders numbered from `first`. */
function rows(first: number, count: number) {
  // Order numbers follow `first`, so `rows(5, 2)` yields NO5 and NO6 and a test can tell from the
  // text which page a card came from.
  return Array.from({ length: count }, (_, index) => ({
    order_id: first + index,
    order_no: `NO${first + index}`,
    order_money: '10.00',
    order_status: 1,
    status_name: '待发货',
    order_item_list: [{ order_goods_id: first + index, goods_name: `商品${first + index}` }],
  }))
}

describe('order list tabs', () => {
  it('opens on the tab of the state it was given and asks for its first page with that filter', async () => {
    const screen = await open({ status: '2' })
    expect(screen.has('全部 待付款 待发货 待收货 已收货 已完成 已关闭 退款/售后')).toBe(true)
    expect(screen.find('待收货')?.className).toContain('current')
    expect(orderRequests(screen)).toEqual([['2', '1']])
    expect(screen.requests('System.Order.order')[0]?.data.page_size).toBe('4')
    // One order is present and another absent, which shows that the filter took effect on the
    // cards and not just in the request.
    expect(screen.has('OV202406180804')).toBe(true)
    expect(screen.has('OV202406180803')).toBe(false)
  })

  it('shows a state no tab has under "全部", filtered by it', async () => {
    // State 9 matches no tab, yet it must still reach the server as the filter instead of being
    // replaced by "all".
    const screen = await open({ status: '9' })
    expect(orderRequests(screen)).toEqual([['9', '1']])
    expect(screen.has('暂无相关订单')).toBe(true)
  })

  it('loads the tabs once; a refusal keeps "全部" alone and asks for no page until the next show', async () => {
    // The scripted reply is a function that reads this flag at each request, so clearing it later
    // turns the refusal into a success without opening the screen again.
    let refuse = true
    const screen = await open(
      {},
      {
        'System.Order.orderStatus': () =>
          (refuse ? { code: -1, message: '系统繁忙' } : undefined) ?? {
            code: 0,
            message: 'ok',
            data: { '0': { status_id: 0, status_name: '待付款' } },
          },
      },
    )
    expect(screen.requests('System.Order.order')).toHaveLength(0)
    refuse = false
    await screen.hideApp()
    await screen.showApp()
    // The second hide and show must cause no request. The tab count of 2 is the refused load plus
    // the one successful retry, and the list is asked for once.
    await screen.hideApp()
    await screen.showApp()
    expect(screen.requests('System.Order.orderStatus')).toHaveLength(2)
    expect(screen.has('待付款')).toBe(true)
    expect(orderRequests(screen)).toEqual([['all', '1']])
  })

  it('asks for page 1 of a tab at every selection, and nothing for the current one', async () => {
    const screen = await open()
    await screen.tap('待付款')
    // This tap hits the tab that is already current and must be ignored: three taps add just two
    // requests to the opening one.
    await screen.tap('待付款')
    await screen.tap('全部')
    expect(orderRequests(screen)).toEqual([
      ['all', '1'],
      ['0', '1'],
      ['all', '1'],
    ])
  })
})

describe('order list pages', () => {
  // The columns are the name, the `page_count` of the reply and how many further requests reaching
  // the bottom may cause. A count of 0 and a count of 1 both end the list after page 1.
  it.each([
    ['no pages', 0, 0],
    ['the last page', 1, 0],
  ])('asks nothing more after %s', async (_name, pageCount, more) => {
    const screen = await open(
      {},
      {
        'System.Order.order': {
          code: 0,
          message: '',
          data: { data: pageCount ? rows(1, 2) : [], page_count: pageCount },
        },
      },
    )
    await screen.reachBottom()
    expect(screen.requests('System.Order.order')).toHaveLength(1 + more)
  })

  it.each([
    ['the tabs', 'System.Order.orderStatus'],
    ['the first page', 'System.Order.order'],
  ])('opened with no reply to %s: the failed state, never "暂无相关订单", and the retry loads', async (_n, method) => {
    const screen = await open({}, { [method]: NETWORK_FAILURE })
    expect(screen.pageText()).toContain('加载失败')
    expect(screen.has('暂无相关订单')).toBe(false)
    // Removing the script lets the harness's normal answer through, so the retry can succeed.
    // `method` is the same key that was made to fail above.
    delete screen.platform.replies[method]
    await screen.tap('重新加载')
    expect(screen.has('OV202406180804')).toBe(true)
    expect(screen.has('加载失败')).toBe(false)
  })

  it('keeps its cards through a reload, and after one that gets no reply says so and stops the pull-down', async () => {
    let release: (value: unknown) => void = () => undefined
    const screen = await open()
    const cards = screen.text().match(/OV\d+/g)
    // From here a list request stays open until `release` is called, which gives the test time to
    // look at the screen in the middle of a reload.
    screen.platform.replies['System.Order.order'] = () => new Promise((resolve) => (release = resolve))
    // The flag is raised by hand, as a real pull would do, so finding it false at the end proves
    // that the failed reload lowered it.
    topPage()!.refreshing.value = true
    await screen.pullDown()
    expect(screen.text().match(/OV\d+/g)).toEqual(cards)
    expect(screen.has('暂无相关订单')).toBe(false)
    // Resolving with `NETWORK_FAILURE` stands for a request without a reply. The old cards must
    // survive it, with a single toast as the notice.
    release(NETWORK_FAILURE)
    await screen.settle()
    expect(screen.text().match(/OV\d+/g)).toEqual(cards)
    expect(screen.has('暂无相关订单')).toBe(false)
    expect(screen.toasts.map((toast) => toast.title)).toEqual(['网络异常，请稍后重试'])
    expect(topPage()!.refreshing.value).toBe(false)
  })

  // Page 2 is held open while page 1 answers at once. The pull-down starts a fresh list before
  // page 2 lands, so its NO5 and NO6 belong to the old list; appending them would mix two loads.
  it('drops an older next page that lands after a fresh page 1', async () => {
    let release: (value: unknown) => void = () => undefined
    const screen = await open(
      {},
      {
        'System.Order.order': (fields) =>
          fields.page === '2'
            ? new Promise((resolve) => (release = resolve))
            : { code: 0, message: '', data: { data: rows(1, 4), page_count: 2 } },
      },
    )
    await screen.reachBottom()
    await screen.pullDown()
    release({ code: 0, message: '', data: { data: rows(5, 2), page_count: 2 } })
    await screen.settle()
    expect(screen.text().match(/NO\d+/g)).toEqual(['NO1', 'NO2', 'NO3', 'NO4'])
  })

  it('takes out exactly the deleted card, without asking again', async () => {
    // The order id is part of the button's label, so "删除2" points to one card and the test can
    // tell a wrong removal from the right one.
    const two = rows(1, 2).map((row) => ({
      ...row,
      order_status: 5,
      member_operation: [{ no: 'delete_order', name: `删除${row.order_id}`, class_name: '' }],
    }))
    const screen = await open(
      {},
      {
        'System.Order.order': { code: 0, message: '', data: { data: two, page_count: 1 } },
        'System.Order.deleteOrder': { code: 0, message: '删除成功', data: 1 },
      },
    )
    await screen.tap('删除2')
    expect(screen.modal?.content).toBe('您确定要删除该订单吗？')
    screen.modal?.confirm()
    await screen.settle()
    expect(screen.requests('System.Order.deleteOrder')[0]?.data.order_id).toBe('2')
    expect(screen.has('NO1')).toBe(true)
    expect(screen.has('NO2')).toBe(false)
    // The count stays at the opening request: the card is removed locally and the list is not
    // loaded again.
    expect(screen.requests('System.Order.order')).toHaveLength(1)
  })

  // Covers null and text where a tab is expected, a null row, null goods, operations given as a
  // string, money that is no number and a page count sent as text. Reaching the end-of-list line
  // shows that rendering got through all of it.
  it('survives replies of the wrong shapes', async () => {
    const screen = await open(
      {},
      {
        'System.Order.orderStatus': { code: 0, message: '', data: { x: null, '1': 'text' } },
        'System.Order.order': {
          code: 0,
          message: '',
          data: {
            data: [
              { order_id: '3', order_item_list: null, member_operation: 'pay', order_money: 'abc' },
              null,
            ],
            page_count: '1',
          },
        },
      },
    )
    expect(screen.has('没有更多了')).toBe(true)
  })
})

describe('order list actions', () => {
  it('pays an unpaid order through the cashier', async () => {
    const screen = await open({ status: '0' })
    await screen.tap('去支付')
    expect(screen.stack().at(-1)).toBe('pages/pay/pay/pay')
    expect(screen.top()?.query.out_trade_no).toMatch(/^\d+$/)
  })

  it('cancels a refund after the question and reloads the tab', async () => {
    const screen = await open({ status: '1' })
    await screen.tap('取消退款')
    expect(screen.modal).toMatchObject({ title: '提示', content: '您确定要取消该次退款吗？' })
    screen.modal?.confirm()
    await screen.settle()
    expect(screen.toasts.at(-1)?.title).toBe('取消成功')
    // The second identical pair is the reload after the cancellation: same tab, page 1 again.
    expect(orderRequests(screen)).toEqual([
      ['1', '1'],
      ['1', '1'],
    ])
  })

  it("shows the server's reason when a refund cancellation is refused, and asks nothing again", async () => {
    const screen = await open(
      { status: '1' },
      {
        'System.Order.cancelOrderRefund': { code: -1, message: '商家已处理，无法取消', data: 0 },
      },
    )
    await screen.tap('取消退款')
    screen.modal?.confirm()
    await screen.settle()
    expect(screen.toasts.at(-1)?.title).toBe('商家已处理，无法取消')
    expect(screen.requests('System.Order.order')).toHaveLength(1)
  })

  it('opens the evaluation after a confirmed receipt with the state the card held', async () => {
    const screen = await open({ status: '2' })
    await screen.tap('确认收货')
    screen.modal?.confirm()
    await screen.settle()
    expect(screen.stack().at(-1)).toBe('order/dingdanevaluate/dingdanevaluate')
    expect(screen.top()?.query).toMatchObject({ again: '0' })
  })

  it('goes to the member centre on the back key', async () => {
    const screen = await open()
    await screen.back()
    expect(screen.stack().at(-1)).toBe('pages/member/index/index')
  })

  it('opens the login at a show without a token, and asks nothing', async () => {
    const screen = await openScreen(LIST, {})
    expect(screen.stack().at(-1)).toBe('pages/login/login/login')
    expect(screen.top()?.query.goback).toBe('order_list')
    expect(screen.requests('System.Order.orderStatus')).toHaveLength(0)
    // Back without signing in: the list offers the login instead of opening it again.
    await screen.back()
    // The stack holds the list alone, so returning from the login did not push it a second time,
    // which would trap the member between the two pages.
    expect(screen.stack()).toEqual([LIST])
    expect(screen.has('去登录')).toBe(true)
  })
})

describe('invoice request', () => {
  async function openForm(replies: Record<string, ScriptedReply> = {}) {
    const screen = await open({ status: '4' }, replies)
    await screen.tap('开发票')
    return screen
  }
  // Fields are typed one after another, each awaited, with the placeholder as key.
  const fill = async (screen: Screen, fields: Record<string, string>) => {
    for (const [placeholder, value] of Object.entries(fields)) await screen.type(placeholder, value)
  }

  it('checks the fields in order, then sends the four-field text and closes on the server confirmation', async () => {
    const screen = await openForm()
    // The form is empty, so this tap shows which check comes first. The next one, with title and
    // tax number filled, gets as far as the e-mail.
    await screen.tap('确定')
    expect(screen.toasts.at(-1)?.title).toBe('请填写发票抬头')
    await fill(screen, { 请输入发票抬头: '星野电竞', 请输入纳税人识别号: '9144' })
    await screen.tap('确定')
    expect(screen.toasts.at(-1)?.title).toBe('请输入电子邮箱')
    await fill(screen, { 请输入电子邮箱地址: 'a@b.cn' })
    await screen.tap('确定')
    // The text joins title, content, tax number and e-mail with "$". The test never picks a
    // content, so "商品明细" is what the form holds by default.
    expect(screen.requests('System.Order.updateInvoice')[0]?.data.buyer_invoice).toBe(
      '星野电竞$商品明细$9144$a@b.cn',
    )
    expect(screen.toasts.at(-1)).toMatchObject({ title: '上传成功', icon: 'success' })
    expect(screen.has('发票信息')).toBe(false)
  })

  it('checks the company fields of a special invoice and refuses a "$"', async () => {
    const screen = await openForm()
    await screen.tap('专票')
    await fill(screen, { 请输入发票抬头: '星野', 请输入纳税人识别号: '9144', 请输入电子邮箱地址: 'a@b.cn' })
    await screen.tap('确定')
    expect(screen.toasts.at(-1)?.title).toBe('请输入开户银行')
    // All company fields are now filled, so the "$" in the bank name is what stops the request. As
    // the separator of the sent text, it would split one field into two.
    await fill(screen, {
      请输入开户银行: '招商$银行',
      请输入银行账号: '6225',
      请输入企业地址: '南山',
      请输入企业电话: '0755',
    })
    await screen.tap('确定')
    expect(screen.toasts.at(-1)?.title).toBe('发票信息不能包含“$”')
    expect(screen.requests('System.Order.updateInvoice')).toHaveLength(0)
  })

  it("keeps the form open with the server's reason on a refusal", async () => {
    const screen = await openForm({
      'System.Order.updateInvoice': { code: -1, message: '该订单已申请过发票' },
    })
    await fill(screen, { 请输入发票抬头: '星野', 请输入纳税人识别号: '9144', 请输入电子邮箱地址: 'a@b.cn' })
    await screen.tap('确定')
    expect(screen.toasts.at(-1)?.title).toBe('该订单已申请过发票')
    expect(screen.has('发票信息')).toBe(true)
  })
})
