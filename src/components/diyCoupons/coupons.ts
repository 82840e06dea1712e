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
