// The coupon strip's host side: its offers, and taking one for the signed-in member.
import { ref } from 'vue'
import { platform } from '@/runtime/context'
import type { CouponOffer } from '@/components/diyCoupons/coupons'
import { receiveGoodsCoupon } from '@/screens/pages/goods/api'
import { couponOffers } from './api'

export function useCouponStrip() {
  const coupons = ref<CouponOffer[]>([])
  // One take at a time: a second tap waits for the first reply.
  let busy = false

  async function getCoupons(): Promise<void> {
    const offers = await couponOffers()
    if (offers) coupons.value = offers
  }

  async function couponReceive(coupon: CouponOffer, index: number): Promise<void> {
    if (busy) return
    busy = true
    const outcome = await receiveGoodsCoupon(coupon.coupon_type_id)
    busy = false
    // Plain text toasts, without an icon; a lost reply says nothing.
    if (outcome?.message) platform().feedback.toast({ title: outcome.message, icon: 'none' })
    const current = coupons.value[index]
    if (outcome?.granted && current)
      coupons.value[index] = { ...current, received_num: current.received_num + 1 }
  }

  return { coupons, getCoupons, couponReceive }
}
