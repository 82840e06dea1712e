// The coupon strip's offers and what taking one answers.
import { asNumber, asRecord, asText } from '@/common/read'

export interface CouponOffer {
  coupon_type_id: number
  money: string
  at_least: string
  max_fetch: number
  received_num: number
}

export function toCouponOffer(value: unknown): CouponOffer {
  const row = asRecord(value)
  return {
    coupon_type_id: asNumber(row.coupon_type_id),
    money: asText(row.money),
    at_least: asText(row.at_least),
    max_fetch: asNumber(row.max_fetch),
    received_num: asNumber(row.received_num),
  }
}

/** Taken once a member has reached the limit; a limit of 0 means none. */
export function couponTaken(coupon: CouponOffer): boolean {
  return coupon.max_fetch > 0 && coupon.received_num >= coupon.max_fetch
}

/** The toast after a take, and whether the coupon was granted. */
export function receiveOutcome(reply: { code?: unknown; message?: unknown; data?: unknown } | null): {
  granted: boolean
  message: string
} {
  if (!reply) return { granted: false, message: '' }
  const data = reply.data
  if (asText(data) === '-2011') return { granted: false, message: '来迟了，已经领完了' }
  if (asNumber(asRecord(data).code) === -2010) return { granted: false, message: '您已领取最大上限！' }
  if (asNumber(data) === 1 || asNumber(asRecord(data).code) === 1)
    return { granted: true, message: '领取成功' }
  return { granted: false, message: asText(reply.message) || '领取失败' }
}
