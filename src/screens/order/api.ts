// The checkout's client: the default address, pricing an order and creating it, each sent through the shop
// and read into a typed result. The readers take what the server sent without trusting its shape and never
// throw.
import { shop } from '@/common/shop'
import { asList, asNumber, asRecord, asText, pick, type Json } from '@/common/read'
import { money2 } from '@/common/money'

/** A delivery address of the member. */
export interface MemberAddress {
  id: string
  consigner: string
  mobile: string
  province: string
  city: string
  district: string
  address: string
  /** the whole address as one display text */
  address_info: string
  is_default: number
}

/** A coupon the member holds; the checkout lists the ones usable on the order. */
export interface MemberCoupon {
  coupon_id: number
  coupon_name: string
  money: string
  /** threshold; 0 = none */
  at_least: string
  /** 1 all goods, anything else some goods */
  range_type: number
  start_time: number
  end_time: number
}

export interface PayTypeItem {
  type_id: number
  type_name: string
}

export interface ExpressType {
  type_id: number
  type_name: string
}

export interface ExpressCompany {
  co_id: number
  company_name: string
}

export interface PickupPoint {
  id: number
  name: string
  province_name: string
  city_name: string
  district_name: string
  address: string
}

export interface ShippingInfo {
  /** 1 delivery by a carrier, 2 pickup */
  shipping_type: number
  shipping_company_id: number
  pick_up_id: number
  /** the chosen delivery day (`t` of a day record), 0 = any */
  shipping_time: number
  distribution_time_out: string
}

/** The order being built; sent when the order is priced and created. */
export interface OrderData {
  order_type: number | string
  goods_sku_list: string
  is_virtual: number
  buyer_ip: string
  pay_type: number
  coupon_id: number
  promotion_type: number | string
  promotion_info: string
  shipping_info: ShippingInfo
  buyer_message: string
  point: number | string
  user_telephone: string
  /** presale orders only: 0 deposit, 1 full payment */
  presell_info?: { is_full_payment: number }
}

export interface OrderCollationData {
  /** 1 virtual goods, 0 goods to deliver */
  is_virtual: number
  /** 6 presale */
  order_type: number
  /** 4 points exchange */
  promotion_type: number
  max_use_point: number
  total_buy_point: number
  /** present when the shop offers invoices */
  invoice_info?: { order_invoice_content_list: string[] }
  express_company_list: ExpressCompany[]
  pickup_point_list: PickupPoint[]
  time_slot: string[]
}

export interface GoodsPack {
  goods_pack_name: string
  goods_pack_price: string
}

export interface OrderGoodsLine {
  goods_picture_info: { pic_cover_small: string }
  goods_name: string
  goods_sku_info: { sku_name: string }
  sku_price: string
  presell_price: string
  num: string
  goods_info: { point_exchange_type: number; point_exchange: string }
  goods_pack: GoodsPack[]
  goods_gift_info: Array<{ goods_name: string }>
}

/** The money texts of a priced order, two decimals each. */
export interface OrderMoney {
  goodsMoney: string
  shippingMoney: string
  taxMoney: string
  couponMoney: string
  pointMoney: string
  promotionMoney: string
  payMoney: string
  totalMoney: string
  tailMoney: string
}

/** A priced order as "System.Order.orderCalculate" answers it. */
export interface PricedOrder {
  collation: OrderCollationData
  goodsList: OrderGoodsLine[]
  giftList: OrderGoodsLine[]
  couponList: MemberCoupon[]
  payTypeList: PayTypeItem[]
  expressType: ExpressType[]
  /** the server's delivery choice for a fresh order */
  shippingInfo: ShippingInfo | null
  money: OrderMoney
}

/** The fields both pricing and creation send: nested values as JSON text. */
export interface OrderFields {
  order_type: string
  goods_sku_list: string
  promotion_type: string
  promotion_info: string
  coupon_id: number
  point: number
  pay_type: number
  shipping_info: string
  presell_info?: string
  order_tag?: string
}

export interface OrderCreateFields extends OrderFields {
  is_virtual: number
  buyer_ip: string
  buyer_message: string
  user_telephone: string
  is_need_invoice: number
  invoice_type?: number
  invoice_title?: string
  taxpayer_identification_number?: string
  opening_Bank?: string
  bank_account?: string
  business_address?: string
  business_tel?: string
  invoice_content?: string
}

type NoFields = Record<string, never>

/** A record as the server sends it: the named fields, each of any shape. */
type Sent<T> = { [K in keyof T]?: unknown }

/** The priced order as sent: its lists, the collation fields and the money texts in snake case. */
interface PricedOrderSent extends Sent<OrderCollationData> {
  goods_list?: unknown
  gift_list?: unknown
  coupon_list?: unknown
  pay_type_list?: unknown
  express_type_list?: unknown
  shipping_info?: unknown
  goods_money?: unknown
  shipping_money?: unknown
  tax_money?: unknown
  coupon_money?: unknown
  point_money?: unknown
  promotion_money?: unknown
  pay_money?: unknown
  total_money?: unknown
  tail_money?: unknown
}

declare module '@/common/shop' {
  interface ShopMethods {
    'System.Address.getMemberDefaultAddress': { fields: NoFields; data: Sent<MemberAddress> | null }
    'System.Order.orderCalculate': { fields: OrderFields; data: PricedOrderSent | null }
    'System.Order.orderCreate': { fields: OrderCreateFields; data: { out_trade_no?: unknown } | null }
  }
}

/** The member's default address (null: the member has none, or the server refused); null when no reply came. */
export async function getDefaultAddress(): Promise<{ address: MemberAddress | null } | null> {
  const reply = await shop('System.Address.getMemberDefaultAddress', {})
  if (!reply) return null
  return { address: reply.code === 0 ? readAddress(reply.data) : null }
}

/** What pricing answered: the order (null when the reply holds none), its money and points limit, or a refusal. */
export type PriceResult =
  | { kind: 'priced'; order: PricedOrder | null; money: OrderMoney; maxUsePoint: number | null }
  | { kind: 'refused'; message: string }

/** Prices the order the fields describe; null when no reply came. */
export async function priceOrder(fields: OrderFields): Promise<PriceResult | null> {
  const reply = await shop('System.Order.orderCalculate', fields)
  if (!reply) return null
  if (reply.code !== 0) return { kind: 'refused', message: asText(reply.message) }
  const most = pick(reply.data, 'max_use_point')
  return {
    kind: 'priced',
    order: readPricedOrder(reply.data),
    money: readMoney(reply.data),
    maxUsePoint: most === undefined ? null : Math.max(0, Math.floor(asNumber(most))),
  }
}

/** A created order's payment number, or the refusal (its message may be empty); success needs the number. */
export type CreateResult = { kind: 'created'; outTradeNo: string } | { kind: 'refused'; message: string }

/** Creates the order; null when no reply came (the order may or may not exist). */
export async function createOrder(fields: OrderCreateFields): Promise<CreateResult | null> {
  const reply = await shop('System.Order.orderCreate', fields)
  if (!reply) return null
  const outTradeNo = asText(pick(reply.data, 'out_trade_no'))
  if (reply.code === 0 && outTradeNo) return { kind: 'created', outTradeNo }
  return { kind: 'refused', message: reply.code !== 0 ? asText(reply.message) : '' }
}

/** The default address of a reply, or null when the member has none. */
export function readAddress(value: unknown): MemberAddress | null {
  const row = asRecord(value)
  const id = asText(row.id)
  const info = asText(row.address_info)
  if (!id && !info) return null
  return {
    id,
    consigner: asText(row.consigner),
    mobile: asText(row.mobile),
    province: asText(row.province),
    city: asText(row.city),
    district: asText(row.district),
    address: asText(row.address),
    address_info: info || asText(row.address),
    is_default: asNumber(row.is_default),
  }
}

function readCoupon(value: unknown): MemberCoupon {
  const row = asRecord(value)
  return {
    coupon_id: asNumber(row.coupon_id),
    coupon_name: asText(row.coupon_name),
    money: asText(row.money, '0'),
    at_least: asText(row.at_least, '0'),
    range_type: asNumber(row.range_type, 1),
    start_time: asNumber(row.start_time),
    end_time: asNumber(row.end_time),
  }
}

function readLine(value: unknown): OrderGoodsLine {
  const row = asRecord(value)
  return {
    goods_picture_info: { pic_cover_small: asText(pick(row, 'goods_picture_info', 'pic_cover_small')) },
    goods_name: asText(row.goods_name),
    goods_sku_info: { sku_name: asText(pick(row, 'goods_sku_info', 'sku_name')) },
    sku_price: asText(row.sku_price, '0.00'),
    presell_price: asText(row.presell_price, '0.00'),
    num: asText(row.num, '1'),
    goods_info: {
      point_exchange_type: asNumber(pick(row, 'goods_info', 'point_exchange_type')),
      point_exchange: asText(pick(row, 'goods_info', 'point_exchange'), '0'),
    },
    goods_pack: asList(row.goods_pack).map((pack) => ({
      goods_pack_name: asText(asRecord(pack).goods_pack_name),
      goods_pack_price: asText(asRecord(pack).goods_pack_price),
    })),
    goods_gift_info: asList(row.goods_gift_info).map((gift) => ({
      goods_name: asText(asRecord(gift).goods_name),
    })),
  }
}

function readShippingInfo(value: unknown): ShippingInfo | null {
  const row = asRecord(value)
  if (Object.keys(row).length === 0) return null
  return {
    shipping_type: asNumber(row.shipping_type),
    shipping_company_id: asNumber(row.shipping_company_id),
    pick_up_id: asNumber(row.pick_up_id),
    shipping_time: asNumber(row.shipping_time),
    distribution_time_out: asText(row.distribution_time_out),
  }
}

function readCollation(data: Json): OrderCollationData {
  const invoice = data.invoice_info
  const collation: OrderCollationData = {
    is_virtual: asNumber(data.is_virtual) === 1 ? 1 : 0,
    order_type: asNumber(data.order_type),
    promotion_type: asNumber(data.promotion_type),
    max_use_point: Math.max(0, Math.floor(asNumber(data.max_use_point))),
    total_buy_point: asNumber(data.total_buy_point),
    express_company_list: asList(data.express_company_list).map((row) => ({
      co_id: asNumber(asRecord(row).co_id),
      company_name: asText(asRecord(row).company_name),
    })),
    pickup_point_list: asList(data.pickup_point_list).map((row) => {
      const point = asRecord(row)
      return {
        id: asNumber(point.id),
        name: asText(point.name),
        province_name: asText(point.province_name),
        city_name: asText(point.city_name),
        district_name: asText(point.district_name),
        address: asText(point.address),
      }
    }),
    time_slot: asList(data.time_slot)
      .map((slot) => asText(slot))
      .filter(Boolean),
  }
  if (invoice !== null && typeof invoice === 'object')
    collation.invoice_info = {
      order_invoice_content_list: asList(asRecord(invoice).order_invoice_content_list)
        .map((entry) => asText(entry))
        .filter(Boolean),
    }
  return collation
}

/** Reads the priced order of "System.Order.orderCalculate"; null when the reply holds no order. */
export function readPricedOrder(value: unknown): PricedOrder | null {
  const data = asRecord(value)
  const goodsList = asList(data.goods_list).map(readLine)
  if (goodsList.length === 0) return null
  return {
    collation: readCollation(data),
    goodsList,
    giftList: asList(data.gift_list).map(readLine),
    couponList: asList(data.coupon_list).map(readCoupon),
    payTypeList: asList(data.pay_type_list).map((row) => ({
      type_id: asNumber(asRecord(row).type_id),
      type_name: asText(asRecord(row).type_name),
    })),
    expressType: asList(data.express_type_list).map((row) => ({
      type_id: asNumber(asRecord(row).type_id),
      type_name: asText(asRecord(row).type_name),
    })),
    shippingInfo: readShippingInfo(data.shipping_info),
    money: readMoney(data),
  }
}

export function readMoney(value: unknown): OrderMoney {
  const data = asRecord(value)
  return {
    goodsMoney: money2(data.goods_money),
    shippingMoney: money2(data.shipping_money),
    taxMoney: money2(data.tax_money),
    couponMoney: money2(data.coupon_money),
    pointMoney: money2(data.point_money),
    promotionMoney: money2(data.promotion_money),
    payMoney: money2(data.pay_money),
    totalMoney: money2(data.total_money),
    tailMoney: money2(data.tail_money),
  }
}
