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

export type CouponOutcome = { granted: true } | { granted: false; message: string }

/** The shop's refusals of a take that have their own words; any other refusal shows the server's message. */
const REFUSALS: Record<number, string> = {
  [-2010]: '您已领取最大上限！',
  [-2019]: '您已领取最大上限！',
  [-2011]: '来迟了，已经领完了',
}

/**
 * What taking a coupon answered. The result code is the reply's `data` itself when that is a plain value
 * (text or number), and the `code` inside it when it is a record; above 0 the coupon was granted.
 */
export function couponOutcome(
  reply: { code?: unknown; message?: unknown; data?: unknown } | null,
): CouponOutcome {
  if (!reply) return { granted: false, message: '' }
  const data = reply.data
  const code =
    data !== null && typeof data === 'object' ? asNumber(asRecord(data).code, NaN) : asNumber(data, NaN)
  if (code > 0) return { granted: true }
  return { granted: false, message: REFUSALS[code] ?? asText(reply.message) }
}

/** The toast of an outcome ('' when there is nothing to say, as after a lost reply). */
export function couponToast(outcome: CouponOutcome): string {
  return outcome.granted ? '领取成功' : outcome.message
}
