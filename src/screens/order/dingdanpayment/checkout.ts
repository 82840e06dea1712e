// The checkout's pure rules: reading the stored order input, the fields sent to the shop server, the
// checks before an order is created and the texts of coupon rows.
import { asNumber, asText, parseJson } from '@/common/read'
import { parseGoodsSkuList, type OrderCreateData } from '@/screens/order/orderCreate'
import type { MemberCoupon, OrderCreateFields, OrderData, OrderFields, ShippingInfo } from '../api'
import type { InvoiceFieldValues } from '../components/invoice'

export const PRESALE_ORDER = 6
export const POINTS_EXCHANGE = 4

/**
 * The stored checkout input, or null when it cannot describe an order: absent, not JSON, not a record,
 * or a SKU list without one item of a SKU id and a positive whole quantity.
 */
export function readStoredOrder(value: unknown): OrderCreateData | null {
  const parsed = typeof value === 'string' ? parseJson(value) : value
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return null
  const record = parsed as Record<string, unknown>
  const items = parseGoodsSkuList(record.goods_sku_list)
  if (items.length === 0) return null
  const sound = items.every((item) => {
    const num = Number(item.num)
    return String(item.sku_id) !== '' && Number.isInteger(num) && num > 0
  })
  return sound ? (record as unknown as OrderCreateData) : null
}

export function initialShippingInfo(): ShippingInfo {
  return {
    shipping_type: 0,
    shipping_company_id: 0,
    pick_up_id: 0,
    shipping_time: 0,
    distribution_time_out: '',
  }
}

export function initialOrderData(): OrderData {
  return {
    order_type: '',
    goods_sku_list: '',
    is_virtual: 0,
    buyer_ip: '',
    pay_type: 0,
    coupon_id: 0,
    promotion_type: 0,
    promotion_info: '',
    shipping_info: initialShippingInfo(),
    buyer_message: '',
    point: 0,
    user_telephone: '',
  }
}

function promotionInfoText(value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  return typeof value === 'string' ? value : JSON.stringify(value)
}

/**
 * Copies the stored input into the order being built. The member's own choices (coupon, points, message,
 * delivery, presale payment) survive a later show; the stored serial number prefills the message once.
 */
export function fillOrderData(orderData: OrderData, stored: OrderCreateData, firstTime: boolean): void {
  orderData.order_type = stored.order_type ?? 1
  orderData.goods_sku_list = stored.goods_sku_list
  orderData.promotion_type = stored.promotion_type ?? 0
  orderData.promotion_info = promotionInfoText(stored.promotion_info)
  if (firstTime && stored.buyer_message) orderData.buyer_message = asText(stored.buyer_message)
  if (asNumber(stored.order_type) === PRESALE_ORDER) {
    if (!orderData.presell_info) orderData.presell_info = { is_full_payment: 0 }
  } else delete orderData.presell_info
}

/** What pricing and creation both send. */
export function orderFields(orderData: OrderData, stored: OrderCreateData): OrderFields {
  const fields: OrderFields = {
    order_type: asText(orderData.order_type),
    goods_sku_list: orderData.goods_sku_list,
    promotion_type: asText(orderData.promotion_type),
    promotion_info: orderData.promotion_info,
    coupon_id: orderData.coupon_id,
    point: Math.max(0, Math.floor(asNumber(orderData.point))),
    pay_type: orderData.pay_type,
    shipping_info: JSON.stringify(orderData.shipping_info),
  }
  if (orderData.presell_info) fields.presell_info = JSON.stringify(orderData.presell_info)
  // Cart settlements carry their tag so the server can take the settled lines out of the cart.
  if (stored.order_tag !== undefined) fields.order_tag = asText(stored.order_tag)
  return fields
}

/** The checkout's invoice: the typed fields (no e-mail) and the content chosen from the server's list. */
export interface InvoiceData extends Omit<InvoiceFieldValues, 'email'> {
  /** index into the server's content list */
  invoice_content: number
}

export function initialInvoiceData(): InvoiceData {
  return {
    invoice_title: '',
    taxpayer_identification_number: '',
    opening_Bank: '',
    bank_account: '',
    business_address: '',
    business_tel: '',
    invoice_content: 0,
  }
}

export interface InvoiceChoice {
  isNeedInvoice: boolean
  /** 1 ordinary, 2 special */
  invoiceType: number
  invoiceData: InvoiceData
  contentList: string[]
}

export function createFields(
  orderData: OrderData,
  stored: OrderCreateData,
  invoice: InvoiceChoice,
): OrderCreateFields {
  const fields: OrderCreateFields = {
    ...orderFields(orderData, stored),
    is_virtual: orderData.is_virtual,
    buyer_ip: orderData.buyer_ip,
    buyer_message: orderData.buyer_message,
    user_telephone: orderData.user_telephone,
    is_need_invoice: invoice.isNeedInvoice ? 1 : 0,
  }
  if (!invoice.isNeedInvoice) return fields
  const data = invoice.invoiceData
  const special = invoice.invoiceType === 2
  return {
    ...fields,
    invoice_type: invoice.invoiceType,
    invoice_title: data.invoice_title.trim(),
    taxpayer_identification_number: data.taxpayer_identification_number.trim(),
    opening_Bank: special ? data.opening_Bank.trim() : '',
    bank_account: special ? data.bank_account.trim() : '',
    business_address: special ? data.business_address.trim() : '',
    business_tel: special ? data.business_tel.trim() : '',
    invoice_content: invoice.contentList[data.invoice_content] ?? '',
  }
}

const MOBILE = /^1\d{10}$/

/** The first thing that keeps the order from being created, as the member is told; null when none. */
export function checkBeforeCreate(input: {
  isVirtual: boolean
  hasAddress: boolean
  telephone: string
  invoice: InvoiceChoice
}): string | null {
  if (!input.isVirtual && !input.hasAddress) return '请先选择收货地址'
  if (input.isVirtual && !MOBILE.test(input.telephone.trim())) return '请输入正确的手机号码'
  if (input.invoice.isNeedInvoice) {
    const data = input.invoice.invoiceData
    if (!data.invoice_title.trim()) return '请输入发票抬头'
    if (input.invoice.invoiceType === 2) {
      const required = [
        data.taxpayer_identification_number,
        data.opening_Bank,
        data.bank_account,
        data.business_address,
        data.business_tel,
      ]
      if (required.some((text) => !text.trim())) return '请完善专票信息'
    }
  }
  return null
}

/** Points within 0 and the most this order allows, in whole points. */
export function clampPoint(value: unknown, most: number): number {
  const points = Math.floor(asNumber(value))
  if (!(points > 0)) return 0
  return Math.min(points, Math.max(0, most))
}

/** The coupon amount in the pop-up: the whole part, the fraction dropped. */
export function couponWhole(money: string): string {
  return String(Math.trunc(asNumber(money)))
}

export function couponThresholdText(coupon: MemberCoupon): string {
  return asNumber(coupon.at_least) > 0 ? `满${coupon.at_least}元可用` : '无门槛任意金额可用'
}

export function couponRangeText(coupon: MemberCoupon): string {
  return coupon.range_type === 1 ? '全部商品可用' : '部分商品可用'
}

/** Keeps a choice made earlier while the fresh list still holds it; otherwise the list's default. */
export function keptIndex<T>(list: T[], matches: (item: T) => boolean, fallback: number): number {
  const index = list.findIndex(matches)
  return index >= 0 ? index : fallback
}

/** How the goods rows show their price: a points exchange, a presale, or any other order. */
export type OrderKind = 'exchange' | 'presale' | 'normal'

/** The order's kind, tested in that order (an exchange that is also a presale shows as an exchange). */
export function orderKind(collation: { promotion_type?: number; order_type?: number }): OrderKind {
  if (collation.promotion_type === POINTS_EXCHANGE) return 'exchange'
  if (collation.order_type === PRESALE_ORDER) return 'presale'
  return 'normal'
}
