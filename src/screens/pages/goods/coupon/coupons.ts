// The coupon centre's texts of one offer.
import { asNumber, asText } from '@/common/read'
import type { CouponType } from '../types'

const NBSP = '\u00a0'

/** The share still to be taken, 0 to 100; anything unreadable counts as taken up. */
export function surplusOf(coupon: Pick<CouponType, 'surplus_percentage'>): number {
  const value = Math.round(asNumber(coupon.surplus_percentage, 0))
  return Math.min(100, Math.max(0, value))
}

export function nameLine(coupon: Pick<CouponType, 'coupon_name'>): string {
  return `${asText(coupon.coupon_name)}(${NBSP}全场商品可使用${NBSP})`
}

export function surplusLine(coupon: Pick<CouponType, 'surplus_percentage'>): string {
  return ` 剩余 ${surplusOf(coupon)}%`
}

/** The validity of an offer: dated, or so many days from taking it. */
export function validityLine(
  coupon: Pick<CouponType, 'term_of_validity_type' | 'start_time' | 'end_time' | 'fixed_term'>,
  dateText: (seconds: unknown) => string,
): string {
  return asNumber(coupon.term_of_validity_type) === 0
    ? ` 有效期 ${dateText(coupon.start_time)}-${dateText(coupon.end_time)}`
    : `领取之日起${asText(coupon.fixed_term)}天内有效`
}

export function thresholdLine(coupon: Pick<CouponType, 'at_least'>): string {
  return asNumber(coupon.at_least) > 0 ? `满${asText(coupon.at_least)}使用` : '无门槛优惠券'
}
