// The coupon strip's host side: its offers, and taking one for the signed-in member.
import { ref } from 'vue'
import { platform } from '@/runtime/context'
import type { CouponOffer } from '@/components/diyCoupons/coupons'
import { useAction } from '@/common/action'
import { claimCoupon } from '@/screens/pages/goods/api'
import { couponOffers } from './api'

export function useCouponStrip() {
  const coupons = ref<CouponOffer[]>([])
  async function getCoupons(): Promise<void> {
    const offers = await couponOffers()
    if (offers) coupons.value = offers
  }

  const claim = useAction({
    send: (coupon: CouponOffer, _index: number) => claimCoupon(coupon.coupon_type_id),
    done: async (message, _coupon, index) => {
      platform().feedback.toast({ title: message, icon: 'none' })
      const current = coupons.value[index]
      if (current) coupons.value[index] = { ...current, received_num: current.received_num + 1 }
      // The strip then shows the counts the server holds.
      await getCoupons()
    },
  })

  async function couponReceive(coupon: CouponOffer, index: number): Promise<void> {
    await claim.run(coupon, index)
  }

  return { coupons, getCoupons, couponReceive }
}
