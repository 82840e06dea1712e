// The coupon receive screen's shop method: one coupon offer by its id.
import { shop } from '@/common/shop'
import { asNumber, asText } from '@/common/read'
import { readCoupon } from '../readers'
import type { CouponType } from '../types'

declare module '@/common/shop' {
  interface ShopMethods {
    'System.Goods.couponTypeInfo': { fields: { coupon_type_id: string }; data: unknown }
  }
}

/** The offer; the refusal's message (code other than 0, or no offer in the reply); null when no reply came. */
export async function couponTypeInfo(
  coupon_type_id: string,
): Promise<{ offer: CouponType } | { refused: string } | null> {
  const reply = await shop('System.Goods.couponTypeInfo', { coupon_type_id })
  if (!reply) return null
  const offer = readCoupon(reply.data)
  if (asNumber(reply.code, -1) !== 0 || offer.coupon_type_id === '') return { refused: asText(reply.message) }
  return { offer }
}
