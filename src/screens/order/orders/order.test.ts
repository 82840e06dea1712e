/*
 * Pins down how a server's order record becomes what the member sees: buttons, virtual goods
 * entries, presale stages, invoice text and state tabs. Most cases build a raw record, pass it
 * through `readOrder` and hand the result to one rule function, so reading and rules are tested
 * together. Expected texts are compared as whole arrays, which makes an extra, missing or
 * reordered item fail. The invoice and tab cases skip the order record and feed their functions
 * directly. No state is shared between cases beyond constant fixtures.
 */
import { describe, expect, it } from 'vitest'
import {
  buyerInvoiceText,
  invoiceLines,
  invoiceProblem,
  lineButtons,
  orderButtons,
  presaleStages,
  readOrder,
  readTabs,
  virtualEntries,
  type InvoiceFieldsData,
  type OrderDetail,
  type Where,
} from './order'

/**
 * Defaults describe a paid order (100.00, status 1, `is_refund` 1) whose line can be refunded in
 * both places, so a case names just what differs. The same row goes into `order_item_list` and
 * `order_goods`, letting a case switch between list and detail without changing its data. The `!`
 * holds because `readOrder` returns null for non-objects and arrays alone.
 */
function order(fields: Record<string, unknown> = {}, line: Record<string, unknown> = {}): OrderDetail {
  const row = { order_goods_id: 7, refund_status: 0, gift_flag: 0, status_name: '退款中', ...line }
  return readOrder({
    order_id: 1,
    order_money: '100.00',
    order_status: 1,
    payment_type: 1,
    is_refund: 1,
    is_virtual: 0,
    order_item_list: [row],
    order_goods: [row],
    ...fields,
  })!
}

/**
 * Flattens the button flags into texts in a fixed order. The first three texts are supplied here
 * for booleans; `afterSale` and `refundState` are the rule's own texts, and the filter drops them
 * when empty.
 */
function shown(o: OrderDetail, where: Where): string[] {
  const line = (where === 'list' ? o.order_item_list : o.order_goods)[0]!
  const b = lineButtons(o, line, where)
  return [
    b.shipped && '已发货',
    b.refund && '退款/退货',
    b.cancelRefund && '取消退款',
    b.afterSale,
    b.refundState,
  ].filter((text): text is string => Boolean(text))
}

describe('goods line buttons', () => {
  // Columns: case name, order overrides, line overrides, place, expected texts.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, Where, string[]]>([
    ['paid order, no request: list', {}, {}, 'list', ['退款/退货']],
    ['unpaid order: the detail offers a refund, the list does not', { order_status: 0 }, {}, 'list', []],
    ['unpaid order in the detail', { order_status: 0 }, {}, 'detail', ['退款/退货']],
    ['the list ignores is_refund for other payment types', { is_refund: 0 }, {}, 'list', ['退款/退货']],
    ['the detail needs is_refund', { is_refund: 0 }, {}, 'detail', []],
    ['payment type 4 in the list needs is_refund', { payment_type: 4, is_refund: 0 }, {}, 'list', []],
    ['payment type 4 in the detail: only state 2', { payment_type: 4, order_status: 1 }, {}, 'detail', []],
    [
      'payment type 4 in the detail, state 2',
      { payment_type: 4, order_status: 2 },
      {},
      'detail',
      ['退款/退货'],
    ],
    [
      'money 0: nothing but the cancellation',
      { order_money: '0' },
      { refund_status: 1 },
      'list',
      ['取消退款'],
    ],
    ['money as a number', { order_money: 0.5 }, { refund_status: 0 }, 'list', ['退款/退货']],
    [
      '-3: cancel and state',
      {},
      { refund_status: -3, status_name: '可再次申请' },
      'detail',
      ['取消退款', '可再次申请'],
    ],
    ['refunded: only the state', {}, { refund_status: 5, status_name: '已退款' }, 'detail', ['已退款']],
    ['no cancellation for payment type 4', { payment_type: 4 }, { refund_status: 1 }, 'list', ['退款中']],
    ['no cancellation in state 4', { order_status: 4 }, { refund_status: 1 }, 'list', ['退款中']],
    ['completed with after-sale', { order_status: 4, is_shouhou: 1 }, {}, 'list', ['申请售后']],
    [
      'an after-sale record is viewed',
      { order_status: 4, is_shouhou: 1, is_refund: 0 },
      { customer_info: { id: 1 } },
      'detail',
      ['查看售后'],
    ],
    ['gift line in the list: only the state', {}, { gift_flag: 1, refund_status: 1 }, 'list', ['退款中']],
    ['gift line in the detail: nothing', {}, { gift_flag: 1, refund_status: 1 }, 'detail', []],
    [
      'virtual order: nothing but the list state',
      { is_virtual: 1 },
      { refund_status: 1 },
      'list',
      ['退款中'],
    ],
    ['shipped line', {}, { shipping_status: 1 }, 'list', ['已发货', '退款/退货']],
    ['promotion 11 hides the list area', { promotion_type: '11' }, { shipping_status: 1 }, 'list', []],
    [
      'promotion 11 in the detail',
      { promotion_type: 11 },
      { shipping_status: 1 },
      'detail',
      ['已发货', '退款/退货'],
    ],
  ])('%s', (_name, fields, line, where, expected) => {
    // With money '0' and `refund_status` 1, `paid` is false, which rules out refund, after-sale
    // and state, but the cancellation does not look at money and stays. With -3 the line is past
    // the refund offer (that needs 0), yet -3 is not among 0, 5, -1 and -2, so cancel and state
    // both appear.
    expect(shown(order(fields, line), where)).toEqual(expected)
  })
})

describe('order buttons', () => {
  const texts = (fields: Record<string, unknown>, where: Where) =>
    orderButtons(order(fields), where).map((button) => button.text)
  const ops = [
    { no: 'pay', name: '去支付', class_name: 'red' },
    { no: 'close', name: '取消订单', class_name: '' },
  ]

  it.each<[string, Record<string, unknown>, Where, string[]]>([
    ['unpaid, list', { order_status: 0, member_operation: ops }, 'list', ['修改地址', '去支付', '取消订单']],
    ['unpaid, detail', { order_status: 0, member_operation: ops }, 'detail', ['去支付', '取消订单']],
    ['received, first evaluation', { order_status: 3, is_evaluate: 0 }, 'detail', ['我要评价']],
    [
      'completed, follow-up and invoice',
      { order_status: 4, is_evaluate: 1, buyer_invoice: '' },
      'list',
      ['我要追评', '开发票'],
    ],
    [
      'evaluated twice, invoiced',
      { order_status: 4, is_evaluate: 2, buyer_invoice: 'T$商品明细$N$E' },
      'list',
      [],
    ],
    ['operations not a list', { order_status: 1, member_operation: 'pay' }, 'list', []],
  ])('%s', (_name, fields, where, expected) => {
    // Order matters: address, evaluation, the server's operations, then invoice. Status 4 with
    // `is_evaluate` 1 and an empty `buyer_invoice` gives '我要追评' then '开发票' in the list; the detail
    // would leave out the invoice.
    expect(texts(fields, where)).toEqual(expected)
  })

  it('gives the style class in the list only', () => {
    // The default status 1 keeps the address button away, so the first button is the 'pay'
    // operation. Status 0 would put '修改地址' first in the list and break the destructuring.
    const [list] = orderButtons(order({ member_operation: ops }), 'list')
    const [detail] = orderButtons(order({ member_operation: ops }), 'detail')
    expect(list).toMatchObject({ no: 'pay', class_name: 'red' })
    expect(detail).toMatchObject({ no: 'pay', class_name: '' })
  })
})

describe('reading an order', () => {
  it('survives a record of the wrong shapes', () => {
    const read = readOrder({
      order_item_list: null,
      member_operation: {},
      order_money: 'abc',
      order_status: '3',
    })!
    expect(read.order_item_list).toEqual([])
    expect(read.order_status).toBe(3)
    // The line is borrowed from a default order because this one has none. Status 3 and
    // `refund_status` 0 do not block a list refund, so the amount 'abc' has to fail the test for
    // money above 0.
    expect(lineButtons(read, { ...order().order_goods[0]! }, 'list').refund).toBe(false)
    expect(readOrder(null)).toBeNull()
    expect(readOrder('x')).toBeNull()
  })
})

describe('virtual goods and presale stages', () => {
  const time = (seconds: number) => `T${seconds}`

  it.each([
    [0, '虚拟码：', 'CODE'],
    [2, '下载链接：', 'CODE'],
    [3, '网盘链接/提取码：', 'REMARK'],
    [4, '卡号/密码：', 'REMARK'],
  ])('kind %i reads %s', (goods_type, label, value) => {
    const entries = virtualEntries(
      order(
        {
          is_virtual: 1,
          virtual_goods_list: [
            { virtual_code: 'CODE', remark: 'REMARK', validity_period: 0, limit_time: 'server' },
            {
              virtual_code: 'CODE',
              remark: 'REMARK',
              validity_period: 30,
              end_time: 99,
              limit_time: '服务器时间',
            },
          ],
        },
        { goods_type },
      ),
      time,
    )
    // The first entry has period 0, so its own 'server' text is replaced by '无限制'. The second has
    // a period of 30 and an end time of 99 but keeps the server's text, since the computed form
    // applies to index 0 alone.
    expect(entries.map((entry) => [entry.label, entry.value, entry.limit_time])).toEqual([
      [label, value, '无限制'],
      [label, value, '服务器时间'],
    ])
  })

  it('shows no entries for kind 1, and a computed end time for a limited first entry', () => {
    const list = [{ virtual_code: 'C', validity_period: 7, end_time: 99 }]
    expect(
      virtualEntries(order({ is_virtual: 1, virtual_goods_list: list }, { goods_type: 1 }), time),
    ).toEqual([])
    expect(
      virtualEntries(order({ is_virtual: 1, virtual_goods_list: list }, { goods_type: 0 }), time)[0]
        ?.limit_time,
    ).toBe('T99')
  })

  it.each<[string, Record<string, unknown>, string[], boolean[]]>([
    [
      'closed',
      { order_status: 5, presell_info: { order_status: 1 } },
      ['（已关闭）', '（已关闭）'],
      [false, true],
    ],
    [
      'deposit due',
      { order_status: 6, pay_status: 0, presell_info: { order_status: 0 } },
      ['（待支付）', '（待支付）'],
      [true, false],
    ],
    [
      'final paid',
      { order_status: 1, pay_status: 1, presell_info: { order_status: 1 } },
      ['（已支付）', '（已支付）'],
      [false, true],
    ],
  ])('presale %s', (_name, fields, states, current) => {
    // `order_type` 6 is required; any other type yields no stages.
    const stages = presaleStages(order({ order_type: 6, ...fields }))
    // Status 5 overrides both payment states: the closed case has a deposit state of 1 and still
    // reads '（已关闭）' twice.
    expect(stages.map((stage) => stage.state)).toEqual(states)
    // Exactly one stage is current: the deposit for status 6 or 7, otherwise the final payment,
    // even when the order is closed.
    expect(stages.map((stage) => stage.current)).toEqual(current)
  })
})

describe('invoices', () => {
  // Complete for a plain invoice; the empty company fields make it fail as a special one, first at
  // the bank.
  const data = (fields: Partial<InvoiceFieldsData> = {}): InvoiceFieldsData => ({
    invoice_title: '深圳市某某科技有限公司',
    taxpayer_identification_number: '91440300MA5ABCDE1X',
    opening_Bank: '',
    bank_account: '',
    business_address: '',
    business_tel: '',
    email: 'fp@example.com',
    ...fields,
  })
  const special = {
    opening_Bank: '招商银行',
    bank_account: '6225',
    business_address: '南山区',
    business_tel: '0755-1',
  }

  it.each<[string, number, Partial<InvoiceFieldsData>, string | null]>([
    ['no title', 1, { invoice_title: ' ' }, '请填写发票抬头'],
    ['no number', 1, { taxpayer_identification_number: '' }, '请输入纳税人识别号'],
    ['no e-mail', 1, { email: '' }, '请输入电子邮箱'],
    ['title checked before e-mail', 1, { invoice_title: '', email: '' }, '请填写发票抬头'],
    ['plain needs no bank', 1, {}, null],
    ['special without bank', 2, {}, '请输入开户银行'],
    ['special without phone', 2, { ...special, business_tel: '' }, '请输入企业电话'],
    ['a "$" inside a field', 2, { ...special, business_address: 'A$B' }, '发票信息不能包含“$”'],
    ['a "$" in a plain title', 1, { invoice_title: 'T$' }, '发票信息不能包含“$”'],
    ['bank fields of a plain invoice are not sent, nor checked', 1, { opening_Bank: '$' }, null],
  ])('%s', (_name, type, fields, problem) => {
    // Blank checks run before the "$" check, and whitespace counts as blank. Type 1 leaves the
    // company fields out of the joined values, so a "$" in `opening_Bank` gives null.
    expect(invoiceProblem(type, data(fields))).toBe(problem)
  })

  it('joins four fields for a plain invoice and eight for a special one', () => {
    // The company fields are filled in here on purpose: type 1 must still drop them.
    expect(buyerInvoiceText(1, data({ ...special }))).toBe(
      '深圳市某某科技有限公司$商品明细$91440300MA5ABCDE1X$fp@example.com',
    )
    expect(buyerInvoiceText(2, data(special)).split('$')).toEqual([
      '深圳市某某科技有限公司',
      '商品明细',
      '91440300MA5ABCDE1X',
      '招商银行',
      '6225',
      '南山区',
      '0755-1',
      'fp@example.com',
    ])
  })

  it('shows company lines only from a special invoice', () => {
    // Index 3 holds the e-mail here. Four entries are fewer than the seven required for company
    // lines, which keeps the address from being shown as a bank.
    const plain = invoiceLines(['抬头', '商品明细', '税号', 'fp@example.com'])
    expect(plain.map((line) => line.label)).toEqual(['发票抬头：', '纳税人识别号：', '发票内容：'])
    const full = invoiceLines([
      '抬头',
      '商品明细',
      '税号',
      '招商银行',
      '6225',
      '南山区',
      '0755-1',
      'fp@example.com',
    ])
    // The content sits at index 1 but is shown last, and the e-mail at index 7 gets no line.
    expect(full.map((line) => line.label + line.value)).toEqual([
      '发票抬头：抬头',
      '纳税人识别号：税号',
      '开户银行：招商银行',
      '银行账号：6225',
      '企业地址：南山区',
      '企业电话：0755-1',
      '发票内容：商品明细',
    ])
  })
})

describe('tabs of the order states', () => {
  const data = {
    refund: { status_id: -1, status_name: '退款/售后' },
    '2': { status_id: 2, status_name: '待收货' },
    '0': { status_id: '0', status_name: '待付款' },
    '1': { status_id: 1, status_name: '待发货' },
  }

  it('puts whole-number keys first, ascending', () => {
    // Ids follow the final position, not the server's key: key '2' is the third server entry after
    // '全部' and becomes 'status_3'.
    expect(readTabs(data, 'all').tabs.map((tab) => [tab.name, tab.id])).toEqual([
      ['全部', 'status_0'],
      ['待付款', 'status_1'],
      ['待发货', 'status_2'],
      ['待收货', 'status_3'],
      ['退款/售后', 'status_4'],
    ])
  })

  it.each([
    ['2', 3],
    ['0', 1],
    ['-1', 4],
    ['9', 0],
    ['all', 0],
  ])('opened on %s selects tab %i', (wanted, current) => {
    // The match is on `status_id`, so '-1' finds the entry under the key `refund` at index 4. '9'
    // matches nothing and falls back to 0.
    expect(readTabs(data, wanted).current).toBe(current)
  })

  it('lets the last match win and reads no data as "全部" alone', () => {
    const twice = { '0': { status_id: 0, status_name: 'A' }, x: { status_id: '0', status_name: 'B' } }
    // Number 0 and text '0' both equal the wanted '0'; the loop runs on after a match, so index 2
    // replaces index 1.
    expect(readTabs(twice, '0').current).toBe(2)
    expect(readTabs(undefined, '0')).toEqual({
      tabs: [{ status: 'all', name: '全部', id: 'status_0' }],
      current: 0,
    })
  })
})
