// The cashier's and the payment result's client: the payment record, the usable balance, the balance step,
// the providers' order information and the payment status, each read into a typed result.
import { shop } from '@/common/shop'
import { asNumber, asRecord, asText, parseJson, pick } from '@/common/read'
import { money2 } from '@/common/money'

/** 1 goods order, 4 balance recharge, 5 payment of an existing order (its result opens the order). */
export const PAY_KIND = { goods: 1, recharge: 4, order: 5 } as const

export interface PayInfo {
  /** the amount shown, two decimals */
  pay_money: string
  pay_body: string
  type: number
}

export interface PayStatus {
  type: number
  type_alis_id: string
  /** the amount paid, when the server says */
  pay_money: string
}

type OutTradeNo = { out_trade_no: string }
type Sent<T> = { [K in keyof T]?: unknown }

declare module '@/common/shop' {
  interface ShopMethods {
    'System.Pay.payInfo': { fields: OutTradeNo; data: Sent<PayInfo> | null }
    'System.Pay.maxPayBalance': { fields: OutTradeNo; data: { balance?: unknown } | null }
    'System.Pay.orderBindBalance': {
      fields: OutTradeNo & { is_use_balance: 1 }
      data: { code?: unknown; message?: unknown } | null
    }
    'System.Pay.appletWechatAppPay': {
      fields: OutTradeNo & { provider: 'wxpay' }
      data: { orderInfo?: unknown; return_msg?: unknown } | null
    }
    'System.Pay.appletAliappPay': {
      fields: OutTradeNo & { type: 'alipay'; is_uniapp: 1 }
      /** JSON text holding `orderInfo`, or a record with `return_msg` on a refusal */
      data: string | { return_msg?: unknown } | null
    }
    'System.Pay.payStatus': { fields: OutTradeNo; data: Sent<PayStatus> | null }
  }
}

/** The payment record of a payment number; null when the reply holds none, undefined when no reply came. */
export async function requestPayInfo(out_trade_no: string): Promise<PayInfo | null | undefined> {
  const reply = await shop('System.Pay.payInfo', { out_trade_no })
  return reply ? readPayInfo(reply.data) : undefined
}

/** The balance usable on this payment; null when no reply came or the server refused. */
export async function requestMaxPayBalance(out_trade_no: string): Promise<number | null> {
  const reply = await shop('System.Pay.maxPayBalance', { out_trade_no })
  if (!reply || reply.code !== 0) return null
  return Math.max(0, asNumber(pick(reply.data, 'balance')))
}

/** The balance step; its nested code decides (1 paid in full, 0 go on, below 0 refused); null when no reply came. */
export async function requestBindBalance(
  out_trade_no: string,
): Promise<{ code: number; message: string } | null> {
  const reply = await shop('System.Pay.orderBindBalance', { out_trade_no, is_use_balance: 1 })
  return reply ? readBindResult(reply.data) : null
}

export type ProviderOrder =
  | { kind: 'ready'; orderInfo: unknown }
  /** the server sent "success" but no order information that can be used */
  | { kind: 'missing' }
  | { kind: 'refused'; message: string }

/** The provider's order information the server prepares for this payment; null when no reply came. */
export async function requestProviderOrder(
  provider: 'wxpay' | 'alipay',
  out_trade_no: string,
): Promise<ProviderOrder | null> {
  const reply =
    provider === 'wxpay'
      ? await shop('System.Pay.appletWechatAppPay', { out_trade_no, provider: 'wxpay' })
      : await shop('System.Pay.appletAliappPay', { out_trade_no, type: 'alipay', is_uniapp: 1 })
  if (!reply) return null
  if (reply.message !== 'success') return { kind: 'refused', message: asText(pick(reply.data, 'return_msg')) }
  const orderInfo = providerOrderInfo(provider, reply.data)
  return orderInfo === undefined ? { kind: 'missing' } : { kind: 'ready', orderInfo }
}

/** Whether the payment is complete: the server's record on `code` 0, a refusal otherwise; null when no reply came. */
export type PayStatusResult = { kind: 'paid'; status: PayStatus } | { kind: 'unpaid'; message: string }

export async function requestPayStatus(out_trade_no: string): Promise<PayStatusResult | null> {
  const reply = await shop('System.Pay.payStatus', { out_trade_no })
  if (!reply) return null
  return reply.code === 0
    ? { kind: 'paid', status: readPayStatus(reply.data) }
    : { kind: 'unpaid', message: asText(reply.message) }
}

/** The payment record of "System.Pay.payInfo", or null when the reply holds none. */
export function readPayInfo(value: unknown): PayInfo | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null
  const data = asRecord(value)
  return { pay_money: money2(data.pay_money), pay_body: asText(data.pay_body), type: asNumber(data.type) }
}

export function readPayStatus(value: unknown): PayStatus {
  const data = asRecord(value)
  return {
    type: Math.trunc(asNumber(data.type)),
    type_alis_id: asText(data.type_alis_id),
    pay_money: data.pay_money === undefined ? '' : money2(data.pay_money),
  }
}

/** The nested result of the balance step: `code` 1 paid in full, 0 go on, below 0 refused. */
export function readBindResult(value: unknown): { code: number; message: string } {
  return { code: asNumber(pick(value, 'code'), NaN), message: asText(pick(value, 'message')) }
}

/**
 * The provider's order information: WeChat Pay's comes as `data.orderInfo`; Alipay's `data` is a JSON
 * text whose `orderInfo` is used. Undefined when the reply holds none.
 */
export function providerOrderInfo(provider: string, data: unknown): unknown {
  const holder = provider === 'alipay' ? parseJson(data) : data
  const info = pick(holder, 'orderInfo')
  if (info === undefined || info === null || info === '') return undefined
  return info
}
