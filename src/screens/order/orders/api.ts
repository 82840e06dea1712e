// The orders' client: the member's order list and states, one order in full, its operations, invoice,
// logistics, evaluation, and the refund and after-sale records of one goods line. Each function sends
// through the shop and reads the reply without trusting its shape; null means no reply came.
import { done, refused as refusedAnswer, type Answer } from '@/common/action'
import { shop } from '@/common/shop'
import { asList, asNumber, asRecord, asText, pick } from '@/common/read'
import { readOrder, type OrderDetail } from './order'
import type { RequestKind } from './refund'

type OrderId = { order_id: number | string }
type LineId = { order_goods_id: number | string }

declare module '@/common/shop' {
  interface ShopMethods {
    'System.Order.orderStatus': { fields: { order_type: string }; data: unknown }
    'System.Order.order': {
      fields: { order_type: string; status: string; page: number; page_size: number }
      data: { data?: unknown; page_count?: unknown } | null
    }
    'System.Order.orderDetail': { fields: OrderId; data: { order?: unknown } | null }
    'System.Order.updateInvoice': { fields: OrderId & { buyer_invoice: string }; data: unknown }
    'System.Order.cancelOrderRefund': { fields: OrderId & LineId; data: unknown }
    'System.WangErp.get_electronic_invoice': {
      fields: { start_time: string; end_time: string; src_tid: string }
      data: unknown
    }
    'System.Order.orderPay': { fields: OrderId; data: { out_trade_no?: unknown } | null }
    'System.Order.orderPresellPay': { fields: OrderId; data: { out_trade_no?: unknown } | null }
    'System.Order.orderClose': { fields: OrderId; data: unknown }
    'System.Order.orderTakeDelivery': { fields: OrderId; data: unknown }
    'System.Order.deleteOrder': { fields: OrderId; data: unknown }
    'System.Order.logistics': { fields: OrderId; data: { goods_packet_list?: unknown } | null }
    'System.Order.orderExpressMessageList': {
      fields: { express_id: string }
      data: { Success?: unknown; Traces?: unknown } | null
    }
    'System.Order.addGoodsEvaluate': {
      fields: OrderId & { goods_evaluate: string; is_anonymous: number }
      data: unknown
    }
    'System.Order.addGoodsEvaluateAgain': { fields: OrderId & { goods_evaluate: string }; data: unknown }
    'System.Order.refundDetail': { fields: LineId; data: unknown }
    'System.Order.customerDetail': { fields: LineId; data: unknown }
    'System.Order.orderGoodsRefundAskfor': { fields: LineId & RequestFields; data: unknown }
    'System.Order.orderGoodsCustomerAskfor': { fields: LineId & RequestFields; data: unknown }
    'System.Order.orderGoodsRefundExpress': { fields: LineId & WaybillFields; data: unknown }
    'System.Order.orderGoodsCustomerExpress': { fields: LineId & WaybillFields; data: unknown }
  }
}

/** What a write answered: done, or refused with the server's message. */
export type WriteResult = { ok: true } | { ok: false; message: string }

const refused = (message: unknown): WriteResult => ({ ok: false, message: asText(message) })

/** A write's result as the action helper reads it; `fallback` speaks for a refusal without text. */
export function writeAnswer(result: WriteResult | null, fallback: string): Answer<true> | null {
  if (!result) return null
  return result.ok ? done(true) : refusedAnswer(result.message || fallback)
}

/** The confirm of an invoice request whose reply was lost: the order's record carries an invoice. */
export async function invoiceRequested(order_id: number): Promise<true | null> {
  const detail = await requestOrderDetail(order_id)
  return detail && !('refused' in detail) && detail.order.buyer_invoice !== '' ? true : null
}

/**
 * The confirm of an order write whose reply was lost: the order reads closed, received or gone.
 */
export async function orderWritten(what: OrderWrite, order_id: number): Promise<true | null> {
  const detail = await requestOrderDetail(order_id)
  if (!detail) return null
  if (what === 'delete') return 'refused' in detail ? true : null
  if ('refused' in detail) return null
  const status = detail.order.order_status
  return (what === 'close' ? status === 5 : status >= 3) ? true : null
}

/**
 * The confirm of an evaluation whose reply was lost: the order now reads as evaluated (again, for a
 * second evaluation).
 */
export async function evaluated(order_id: number | string, again: boolean): Promise<true | null> {
  const detail = await requestOrderDetail(order_id)
  if (!detail || 'refused' in detail) return null
  return detail.order.is_evaluate >= (again ? 2 : 1) ? true : null
}

/** The server's order states as sent (read into tabs by `readTabs`); undefined when refused. */
export async function requestOrderStatus(order_type: string): Promise<{ data: unknown } | undefined | null> {
  const reply = await shop('System.Order.orderStatus', { order_type })
  if (!reply) return null
  return reply.code === 0 ? { data: reply.data } : undefined
}

export interface OrderPage {
  rows: OrderDetail[]
  page_count: number
}

/** One page of the member's orders; a refused reply reads as a page without rows. */
export async function requestOrderPage(
  order_type: string,
  status: string,
  page: number,
): Promise<OrderPage | null> {
  const reply = await shop('System.Order.order', { order_type, status, page, page_size: 4 })
  if (!reply) return null
  return {
    rows: asList(pick(reply.data, 'data'))
      .map(readOrder)
      .filter((row): row is OrderDetail => row !== null),
    page_count: Math.max(0, Math.floor(asNumber(pick(reply.data, 'page_count')))),
  }
}

/** A goods line as the member chose it: its name, SKU and count. */
export interface ChosenLine {
  goods_name: string
  sku_name: string
  num: string
}

/** How far the server's clock may be from the phone's when a lost order is looked for (seconds). */
const CLOCK_SLACK = 300

const lineKey = (line: ChosenLine) => `${line.goods_name.trim()}|${line.sku_name.trim()}|${Number(line.num)}`

/**
 * The confirm of an order creation whose reply was lost: among the member's newest orders, an unpaid one
 * made since the tap with the same goods lines (gifts aside). Its payment number; null when none is.
 */
export async function newOrderSince(lines: ChosenLine[], sinceMs: number): Promise<string | null> {
  const page = await requestOrderPage('all', 'all', 1)
  if (!page) return null
  const wanted = lines.map(lineKey).sort().join(',')
  const since = Math.floor(sinceMs / 1000) - CLOCK_SLACK
  const found = page.rows.find(
    (order) =>
      order.order_status === 0 &&
      order.create_time >= since &&
      order.out_trade_no !== '' &&
      order.order_item_list
        .filter((line) => line.gift_flag === 0)
        .map(lineKey)
        .sort()
        .join(',') === wanted,
  )
  return found?.out_trade_no ?? null
}

/** One order in full, or the refusal's message. */
export async function requestOrderDetail(
  order_id: number | string,
): Promise<{ order: OrderDetail } | { refused: string } | null> {
  const reply = await shop('System.Order.orderDetail', { order_id })
  if (!reply) return null
  const order = reply.code === 0 ? readOrder(pick(reply.data, 'order')) : null
  return order ? { order } : { refused: asText(reply.message) }
}

export async function updateInvoice(order_id: number, buyer_invoice: string): Promise<WriteResult | null> {
  const reply = await shop('System.Order.updateInvoice', { order_id, buyer_invoice })
  if (!reply) return null
  return reply.code >= 0 ? { ok: true } : refused(reply.message)
}

export async function cancelOrderRefund(
  order_id: number,
  order_goods_id: number,
): Promise<WriteResult | null> {
  const reply = await shop('System.Order.cancelOrderRefund', { order_id, order_goods_id })
  if (!reply) return null
  return asNumber(reply.data) > 0 ? { ok: true } : refused(reply.message)
}

/** The e-invoice document's address; '' while none is known. */
export async function requestElectronicInvoice(payTime: string, order_no: string): Promise<string | null> {
  const reply = await shop('System.WangErp.get_electronic_invoice', {
    start_time: payTime,
    end_time: payTime,
    src_tid: order_no,
  })
  return reply ? asText(reply.data) : null
}

/** The payment number that pays the order (or its presale stage), or the refusal. */
export async function requestOrderPayment(
  order_id: number,
  presale: boolean,
): Promise<{ outTradeNo: string } | { refused: string } | null> {
  const reply = await shop(presale ? 'System.Order.orderPresellPay' : 'System.Order.orderPay', { order_id })
  if (!reply) return null
  const outTradeNo = asText(pick(reply.data, 'out_trade_no'))
  return reply.code === 0 && outTradeNo ? { outTradeNo } : { refused: asText(reply.message) }
}

export type OrderWrite = 'close' | 'receipt' | 'delete'

const WRITE_METHODS = {
  close: 'System.Order.orderClose',
  receipt: 'System.Order.orderTakeDelivery',
  delete: 'System.Order.deleteOrder',
} as const

export async function writeOrder(what: OrderWrite, order_id: number): Promise<WriteResult | null> {
  const reply = await shop(WRITE_METHODS[what], { order_id })
  if (!reply) return null
  return reply.code === 0 ? { ok: true } : refused(reply.message)
}

export interface GoodsPacket {
  packet_name: string
  is_express: number
  express_id: string
  express_name: string
  express_code: string
  goods: Array<{ goods_id: number; pic_cover_micro: string }>
}

export async function requestLogistics(order_id: number | string): Promise<GoodsPacket[] | null | undefined> {
  const reply = await shop('System.Order.logistics', { order_id })
  if (!reply) return null
  if (reply.code !== 0) return undefined
  return asList(pick(reply.data, 'goods_packet_list')).map((value) => {
    const row = asRecord(value)
    return {
      packet_name: asText(row.packet_name),
      is_express: Math.trunc(asNumber(row.is_express)),
      express_id: asText(row.express_id),
      express_name: asText(row.express_name),
      express_code: asText(row.express_code),
      goods: asList(row.order_goods_list).map((goods) => ({
        goods_id: asNumber(asRecord(goods).goods_id),
        pic_cover_micro: asText(pick(goods, 'picture_info', 'pic_cover_micro')),
      })),
    }
  })
}

export interface TraceStep {
  AcceptStation: string
  AcceptTime: string
}

/** The carrier's steps; undefined when tracking data did not come back. */
export async function requestTraces(express_id: string): Promise<TraceStep[] | null | undefined> {
  const reply = await shop('System.Order.orderExpressMessageList', { express_id })
  if (!reply) return null
  if (pick(reply.data, 'Success') !== true) return undefined
  return asList(pick(reply.data, 'Traces')).map((value) => ({
    AcceptStation: asText(asRecord(value).AcceptStation),
    AcceptTime: asText(asRecord(value).AcceptTime),
  }))
}

export interface LineEvaluation {
  order_goods_id: number
  scores: number
  content: string
  imgs: string[]
}

export async function submitEvaluation(
  order_id: number | string,
  again: boolean,
  lines: LineEvaluation[],
  is_anonymous: boolean,
): Promise<WriteResult | null> {
  const goods_evaluate = JSON.stringify(again ? lines.map(({ scores: _scores, ...line }) => line) : lines)
  const reply = again
    ? await shop('System.Order.addGoodsEvaluateAgain', { order_id, goods_evaluate })
    : await shop('System.Order.addGoodsEvaluate', {
        order_id,
        goods_evaluate,
        is_anonymous: is_anonymous ? 1 : 0,
      })
  if (!reply) return null
  return reply.code === 0 ? { ok: true } : refused(reply.message)
}

export interface ShopInfo {
  shop_address: string
  seller_name: string
  seller_mobile: string
  seller_zipcode: string
}

/** The line's refund or after-sale record as the forms show it. */
export interface RequestRecord {
  /** the state; null while the line has no record */
  status: number | null
  refund_time: string
  audit_time: number
  refund_real_money: string
  refund_type_name: string
  refund_balance_money: string
  remark: string
  refundMoney: number
  shopInfo: ShopInfo
}

interface RequestFields {
  refund_type: number
  refund_reason: string
  refund_require_money: string
  refund_explain: string
}

interface WaybillFields {
  refund_shipping_company: string
  refund_shipping_code: string
}

const REQUEST_METHODS = {
  refund: {
    detail: 'System.Order.refundDetail',
    ask: 'System.Order.orderGoodsRefundAskfor',
    waybill: 'System.Order.orderGoodsRefundExpress',
  },
  aftersale: {
    detail: 'System.Order.customerDetail',
    ask: 'System.Order.orderGoodsCustomerAskfor',
    waybill: 'System.Order.orderGoodsCustomerExpress',
  },
} as const

export function readRequestRecord(kind: RequestKind, value: unknown): RequestRecord {
  const data = asRecord(value)
  const detail = data.detail
  const record = asRecord(detail)
  const hasRecord = detail !== null && typeof detail === 'object'
  const status = record[kind === 'refund' ? 'refund_status' : 'audit_status']
  const shop = asRecord(data.shop_info)
  return {
    status: hasRecord ? asNumber(status) : kind === 'refund' ? 0 : null,
    refund_time: asText(record.refund_time),
    audit_time: asNumber(record.audit_time),
    refund_real_money: asText(record.refund_real_money, '0'),
    refund_type_name: asText(record.refund_type_name),
    refund_balance_money: asText(record.refund_balance_money, '0'),
    remark: asText(pick(record, 'customer_info', 'remark')),
    refundMoney: Math.max(0, asNumber(data.refund_money)),
    shopInfo: {
      shop_address: asText(shop.shop_address),
      seller_name: asText(shop.seller_name),
      seller_mobile: asText(shop.seller_mobile),
      seller_zipcode: asText(shop.seller_zipcode),
    },
  }
}

export async function requestRequestRecord(
  kind: RequestKind,
  order_goods_id: string,
): Promise<RequestRecord | { refused: string } | null> {
  const reply = await shop(REQUEST_METHODS[kind].detail, { order_goods_id })
  if (!reply) return null
  return reply.code === 0 ? readRequestRecord(kind, reply.data) : { refused: asText(reply.message) }
}

export async function submitRequest(
  kind: RequestKind,
  order_goods_id: string,
  fields: RequestFields,
): Promise<WriteResult | null> {
  const reply = await shop(REQUEST_METHODS[kind].ask, { order_goods_id, ...fields })
  if (!reply) return null
  return reply.code === 0 ? { ok: true } : refused(reply.message)
}

export async function submitWaybill(
  kind: RequestKind,
  order_goods_id: string,
  fields: WaybillFields,
): Promise<WriteResult | null> {
  const reply = await shop(REQUEST_METHODS[kind].waybill, { order_goods_id, ...fields })
  if (!reply) return null
  return reply.code === 0 ? { ok: true } : refused(reply.message)
}
