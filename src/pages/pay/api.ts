// Shop methods of the cashier and the payment result, and the payment record they read.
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

declare module '@/common/shop' {
  interface ShopMethods {
    'System.Pay.payInfo': { fields: OutTradeNo; data: unknown }
    'System.Pay.maxPayBalance': { fields: OutTradeNo; data: unknown }
    'System.Pay.orderBindBalance': { fields: OutTradeNo & { is_use_balance: 1 }; data: unknown }
    'System.Pay.appletWechatAppPay': { fields: OutTradeNo & { provider: 'wxpay' }; data: unknown }
    'System.Pay.appletAliappPay': { fields: OutTradeNo & { type: 'alipay'; is_uniapp: 1 }; data: unknown }
    'System.Pay.payStatus': { fields: OutTradeNo; data: unknown }
  }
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
