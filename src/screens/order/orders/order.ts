// The member's orders as the server sends them, and the rules that turn an order's codes into the buttons
// the list and the detail offer. The app never works out a state itself: it reads the codes the server
// sent (as numbers, whatever form they came in) and chooses buttons from them.
import { asList, asNumber, asRecord, asText, pick } from '@/common/read'
import type { InvoiceFieldValues } from '../components/invoice'

/** One goods line of an order. */
export interface OrderGoodsRow {
  order_goods_id: number
  goods_id: number
  goods_name: string
  price: string
  sku_name: string
  num: string
  /** stored picture path (the list sends it under `picture`, the detail under `picture_info`) */
  pic_cover_small: string
  /** the smallest picture (`picture_info.pic_cover_micro`): the evaluation's */
  pic_cover_micro: string
  /** 1: a gift line */
  gift_flag: number
  pack_gift: string[]
  order_goods_pack: Array<{ goods_pack_name: string; goods_pack_price: string }>
  shipping_status: number
  refund_status: number
  /** the refund state as the server names it */
  status_name: string
  /** the line has an after-sale record */
  has_customer_info: boolean
  /** kind of virtual goods (first line of a virtual order) */
  goods_type: number
}

export interface OrderOperation {
  no: string
  name: string
  class_name: string
}

export interface VirtualGoods {
  virtual_code: string
  remark: string
  validity_period: number
  end_time: number
  limit_time: string
}

export interface OrderPickup {
  name: string
  province_name: string
  city_name: string
  district_name: string
  address: string
  picked_up_code: string
  buyer_name: string
  buyer_mobile: string
}

export interface OrderDetail {
  order_id: number
  order_no: string
  out_trade_no: string
  create_time: number
  order_type: number
  order_type_name: string
  order_status: number
  status_name: string
  pay_status: number
  pay_status_name: string
  payment_type: number
  payment_type_name: string
  pay_time: number
  promotion_type: number
  is_virtual: number
  virtual_goods_list: VirtualGoods[]
  order_money: string
  goods_money: string
  shipping_money: string
  tax_money: string
  user_platform_money: string
  point: string
  promotion_money: string
  coupon_money: string
  pay_money: string
  is_refund: number
  is_shouhou: number
  is_evaluate: number
  buyer_invoice: string
  buyer_invoice_info: string[]
  buyer_message: string
  shipping_type: number
  shipping_type_name: string
  shipping_time: number
  distribution_time_out: string
  receiver_name: string
  receiver_mobile: string
  /** server HTML: shown only after cleaning */
  address: string
  order_pickup: OrderPickup | null
  presell_info: { order_status: number; presell_pay: string } | null
  member_operation: OrderOperation[]
  /** the goods lines as the list sends them */
  order_item_list: OrderGoodsRow[]
  /** the goods lines as the detail sends them */
  order_goods: OrderGoodsRow[]
}

export function readGoodsRow(value: unknown): OrderGoodsRow {
  const row = asRecord(value)
  return {
    order_goods_id: asNumber(row.order_goods_id),
    goods_id: asNumber(row.goods_id),
    goods_name: asText(row.goods_name),
    price: asText(row.price, '0.00'),
    sku_name: asText(row.sku_name),
    num: asText(row.num, '1'),
    pic_cover_small: asText(
      pick(row, 'picture', 'pic_cover_small') ?? pick(row, 'picture_info', 'pic_cover_small'),
    ),
    pic_cover_micro: asText(
      pick(row, 'picture_info', 'pic_cover_micro') ?? pick(row, 'picture', 'pic_cover_micro'),
    ),
    gift_flag: asNumber(row.gift_flag),
    pack_gift: asList(row.pack_gift)
      .map((gift) => asText(asRecord(gift).goods_name))
      .filter(Boolean),
    order_goods_pack: asList(row.order_goods_pack).map((pack) => ({
      goods_pack_name: asText(asRecord(pack).goods_pack_name),
      goods_pack_price: asText(asRecord(pack).goods_pack_price),
    })),
    shipping_status: asNumber(row.shipping_status),
    refund_status: asNumber(row.refund_status),
    status_name: asText(row.status_name),
    has_customer_info: row.customer_info !== null && typeof row.customer_info === 'object',
    goods_type: asNumber(row.goods_type, -1),
  }
}

function readVirtual(value: unknown): VirtualGoods {
  const row = asRecord(value)
  return {
    virtual_code: asText(row.virtual_code),
    remark: asText(row.remark),
    validity_period: asNumber(row.validity_period),
    end_time: asNumber(row.end_time),
    limit_time: asText(row.limit_time),
  }
}

function readPickup(value: unknown): OrderPickup | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null
  const row = asRecord(value)
  const text = (key: keyof OrderPickup) => asText(row[key])
  return {
    name: text('name'),
    province_name: text('province_name'),
    city_name: text('city_name'),
    district_name: text('district_name'),
    address: text('address'),
    picked_up_code: text('picked_up_code'),
    buyer_name: text('buyer_name'),
    buyer_mobile: text('buyer_mobile'),
  }
}

const MONEY_FIELDS = [
  'order_money',
  'goods_money',
  'shipping_money',
  'tax_money',
  'user_platform_money',
  'point',
  'promotion_money',
  'coupon_money',
  'pay_money',
] as const

/** An order as the server sent it; null when the reply holds no order at all. */
export function readOrder(value: unknown): OrderDetail | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null
  const row = asRecord(value)
  const money = Object.fromEntries(MONEY_FIELDS.map((key) => [key, asText(row[key], '0')])) as Record<
    (typeof MONEY_FIELDS)[number],
    string
  >
  const presell = row.presell_info
  return {
    order_id: asNumber(row.order_id),
    order_no: asText(row.order_no),
    out_trade_no: asText(row.out_trade_no),
    create_time: asNumber(row.create_time),
    order_type: asNumber(row.order_type),
    order_type_name: asText(row.order_type_name),
    order_status: asNumber(row.order_status),
    status_name: asText(row.status_name),
    pay_status: asNumber(row.pay_status),
    pay_status_name: asText(row.pay_status_name),
    payment_type: asNumber(row.payment_type),
    payment_type_name: asText(row.payment_type_name),
    pay_time: asNumber(row.pay_time),
    promotion_type: asNumber(row.promotion_type),
    is_virtual: asNumber(row.is_virtual),
    virtual_goods_list: asList(row.virtual_goods_list).map(readVirtual),
    ...money,
    is_refund: asNumber(row.is_refund),
    is_shouhou: asNumber(row.is_shouhou),
    is_evaluate: asNumber(row.is_evaluate, -1),
    buyer_invoice: asText(row.buyer_invoice),
    buyer_invoice_info: asList(row.buyer_invoice_info).map((entry) => asText(entry)),
    buyer_message: asText(row.buyer_message),
    shipping_type: asNumber(row.shipping_type),
    shipping_type_name: asText(row.shipping_type_name),
    shipping_time: asNumber(row.shipping_time),
    distribution_time_out: asText(row.distribution_time_out),
    receiver_name: asText(row.receiver_name),
    receiver_mobile: asText(row.receiver_mobile),
    address: asText(row.address),
    order_pickup: readPickup(row.order_pickup),
    presell_info:
      presell !== null && typeof presell === 'object'
        ? {
            order_status: asNumber(pick(presell, 'order_status')),
            presell_pay: asText(pick(presell, 'presell_pay'), '0'),
          }
        : null,
    member_operation: asList(row.member_operation)
      .map((entry) => {
        const operation = asRecord(entry)
        return {
          no: asText(operation.no),
          name: asText(operation.name),
          class_name: asText(operation.class_name),
        }
      })
      .filter((operation) => operation.no !== '' || operation.name !== ''),
    order_item_list: asList(row.order_item_list).map(readGoodsRow),
    order_goods: asList(row.order_goods).map(readGoodsRow),
  }
}

export type Where = 'list' | 'detail'

/** The buttons of one goods line; empty texts mean "not offered". */
export interface LineButtons {
  shipped: boolean
  refund: boolean
  cancelRefund: boolean
  afterSale: '' | '申请售后' | '查看售后'
  /** the refund-state button's text */
  refundState: string
}

const NO_LINE_BUTTONS: LineButtons = {
  shipped: false,
  refund: false,
  cancelRefund: false,
  afterSale: '',
  refundState: '',
}

/** Whether the list shows a line's operation area at all (hidden for promotion type 11). */
export function showsLineArea(order: OrderDetail, where: Where): boolean {
  return where === 'detail' || order.promotion_type !== 11
}

export function lineButtons(order: OrderDetail, line: OrderGoodsRow, where: Where): LineButtons {
  if (!showsLineArea(order, where)) return NO_LINE_BUTTONS
  const paid = asNumber(order.order_money) > 0
  const S = order.order_status
  const R = line.refund_status
  const ownRules = line.gift_flag === 0 && order.is_virtual === 0
  const methodFour = order.payment_type === 4
  let refund = false
  if (ownRules && paid && R === 0) {
    if (where === 'list') refund = ![0, 4, 5].includes(S) && (!methodFour || order.is_refund === 1)
    else refund = order.is_refund === 1 && (!methodFour || S === 2)
  }
  const cancelRefund = ownRules && !methodFour && ![0, 5, -1, -2].includes(R) && S !== 4 && S !== 5
  const afterSale =
    ownRules && paid && S === 4 && order.is_shouhou === 1
      ? line.has_customer_info
        ? '查看售后'
        : '申请售后'
      : ''
  const stateShown = paid && R !== 0 && (where === 'list' || ownRules)
  return {
    shipped: line.shipping_status !== 0,
    refund,
    cancelRefund,
    afterSale,
    refundState: stateShown ? line.status_name || '退款详情' : '',
  }
}

/** A goods line's buttons. */
export type LineAction = 'refund' | 'cancelRefund' | 'afterSale' | 'refundState'

export type OrderButton =
  | { kind: 'address'; text: '修改地址' }
  | { kind: 'evaluate'; text: '我要评价' | '我要追评'; again: number }
  | { kind: 'operation'; text: string; no: string; class_name: string }
  | { kind: 'invoice'; text: '开发票' }

/** The order's own buttons, in their order. */
export function orderButtons(order: OrderDetail, where: Where): OrderButton[] {
  const S = order.order_status
  const buttons: OrderButton[] = []
  if (where === 'list' && S === 0) buttons.push({ kind: 'address', text: '修改地址' })
  if ((S === 3 || S === 4) && (order.is_evaluate === 0 || order.is_evaluate === 1))
    buttons.push({
      kind: 'evaluate',
      text: order.is_evaluate === 0 ? '我要评价' : '我要追评',
      again: order.is_evaluate,
    })
  for (const operation of order.member_operation)
    buttons.push({
      kind: 'operation',
      text: operation.name,
      no: operation.no,
      class_name: where === 'list' ? operation.class_name : '',
    })
  if (where === 'list' && S === 4 && order.buyer_invoice === '')
    buttons.push({ kind: 'invoice', text: '开发票' })
  return buttons
}

/** The labels of virtual goods by the first line's kind; other kinds show no entries. */
const VIRTUAL_LABELS: Record<number, { label: string; field: 'virtual_code' | 'remark' }> = {
  0: { label: '虚拟码：', field: 'virtual_code' },
  2: { label: '下载链接：', field: 'virtual_code' },
  3: { label: '网盘链接/提取码：', field: 'remark' },
  4: { label: '卡号/密码：', field: 'remark' },
}

export interface VirtualEntry {
  label: string
  value: string
  limit_time: string
}

/**
 * The virtual goods boxes of a virtual order. The first entry's validity is written from its period and
 * end time; later entries keep the text the server sent.
 */
export function virtualEntries(order: OrderDetail, timeText: (seconds: number) => string): VirtualEntry[] {
  if (order.is_virtual !== 1) return []
  const kind = VIRTUAL_LABELS[order.order_goods[0]?.goods_type ?? -1]
  if (!kind) return []
  return order.virtual_goods_list.map((entry, index) => ({
    label: kind.label,
    value: entry[kind.field],
    limit_time:
      index === 0 ? (entry.validity_period === 0 ? '无限制' : timeText(entry.end_time)) : entry.limit_time,
  }))
}

export interface PresaleStage {
  title: string
  state: '（已关闭）' | '（待支付）' | '（已支付）' | ''
  amount: string
  current: boolean
}

export function presaleStages(order: OrderDetail): PresaleStage[] {
  if (order.order_type !== 6) return []
  const closed = order.order_status === 5
  const depositStage = order.order_status === 6 || order.order_status === 7
  const deposit = order.presell_info?.order_status
  return [
    {
      title: ' 阶段一：定金 ',
      state: closed ? '（已关闭）' : deposit === 0 ? '（待支付）' : deposit === 1 ? '（已支付）' : '',
      amount: order.presell_info?.presell_pay ?? '0',
      current: depositStage,
    },
    {
      title: ' 阶段二：尾款 ',
      state: closed ? '（已关闭）' : order.pay_status > 0 ? '（已支付）' : '（待支付）',
      amount: order.pay_money,
      current: !depositStage,
    },
  ]
}

/**
 * The invoice lines of the detail's base data. The company lines come only from a special invoice's
 * fields: a plain invoice's list holds the e-mail where a special one holds the bank.
 */
export function invoiceLines(info: string[]): Array<{ label: string; value: string }> {
  const lines: Array<{ label: string; value: string }> = []
  const add = (label: string, value: string | undefined) => {
    if (value) lines.push({ label, value })
  }
  add('发票抬头：', info[0])
  add('纳税人识别号：', info[2])
  if (info.length >= 7 && info[3]) {
    lines.push({ label: '开户银行：', value: info[3] })
    lines.push({ label: '银行账号：', value: info[4] ?? '' })
    lines.push({ label: '企业地址：', value: info[5] ?? '' })
    lines.push({ label: '企业电话：', value: info[6] ?? '' })
  }
  add('发票内容：', info[1])
  return lines
}

/** What the member types into the order list's invoice form: the checkout's fields and the e-mail. */
export type InvoiceFieldsData = Required<InvoiceFieldValues>

export const PLAIN_INVOICE = 1
export const SPECIAL_INVOICE = 2

const SPECIAL_CHECKS = [
  ['opening_Bank', '请输入开户银行'],
  ['bank_account', '请输入银行账号'],
  ['business_address', '请输入企业地址'],
  ['business_tel', '请输入企业电话'],
] as const

export const INVOICE_SEPARATOR_REFUSED = '发票信息不能包含“$”'

/** The first problem of an invoice request, as its toast; null when it can be sent. */
export function invoiceProblem(type: number, data: InvoiceFieldsData): string | null {
  if (!data.invoice_title.trim()) return '请填写发票抬头'
  if (!data.taxpayer_identification_number.trim()) return '请输入纳税人识别号'
  if (!data.email.trim()) return '请输入电子邮箱'
  if (type === SPECIAL_INVOICE) for (const [key, text] of SPECIAL_CHECKS) if (!data[key].trim()) return text
  // The fields travel joined by "$": one inside a field would shift every later field.
  if (invoiceValues(type, data).some((value) => value.includes('$'))) return INVOICE_SEPARATOR_REFUSED
  return null
}

function invoiceValues(type: number, data: InvoiceFieldsData): string[] {
  const company =
    type === SPECIAL_INVOICE
      ? [data.opening_Bank, data.bank_account, data.business_address, data.business_tel]
      : []
  return [data.invoice_title, data.taxpayer_identification_number, ...company, data.email]
}

/** The `buyer_invoice` text: the fields joined by "$", the content "商品明细" second. */
export function buyerInvoiceText(type: number, data: InvoiceFieldsData): string {
  const [title = '', ...rest] = invoiceValues(type, data)
  return [title, '商品明细', ...rest].join('$')
}

export interface OrderTab {
  status: string | number
  name: string
  id: string
}

/**
 * The tabs of "System.Order.orderStatus": "全部" first, then the server's entries in the object's key
 * order (whole-number keys ascending, then the others as sent). The tab opened on is the last entry whose
 * `status_id` equals the wanted state, text or number alike; 0 ("全部") when none does.
 */
export function readTabs(data: unknown, wanted: string): { tabs: OrderTab[]; current: number } {
  const tabs: OrderTab[] = [{ status: 'all', name: '全部', id: 'status_0' }]
  let current = 0
  const entries = Object.entries(asRecord(data))
  const whole = (key: string) => /^(0|[1-9]\d*)$/.test(key)
  const ordered = [
    ...entries.filter(([key]) => whole(key)).sort(([a], [b]) => Number(a) - Number(b)),
    ...entries.filter(([key]) => !whole(key)),
  ]
  for (const [, value] of ordered) {
    const entry = asRecord(value)
    const statusId = entry.status_id
    const status = typeof statusId === 'number' || typeof statusId === 'string' ? statusId : ''
    const n = tabs.length
    if (wanted !== 'all' && String(status) === wanted) current = n
    tabs.push({ status, name: asText(entry.status_name), id: `status_${n}` })
  }
  return { tabs, current }
}
