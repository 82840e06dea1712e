/*
 * Drives the coupon strip against an in-memory platform whose replies are set by request name and
 * whose requests and toasts are recorded. Each test loads the offers first, then changes a reply
 * to see what a take or a reload does to the list.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { setPlatform } from '@/runtime/context'
import { memoryPlatform, type MemoryPlatform } from '@/runtime/memory'
import { useCouponStrip } from './useCouponStrip'

enableAutoUnmount(afterEach)

let platform: MemoryPlatform
beforeEach(() => {
  platform = memoryPlatform()
  platform.storage.set('token', 'member-token')
  setPlatform(platform)
})

/**
 * Runs the composable inside a component's setup, as on a real screen. Setup runs synchronously
 * during `mount`, so `strip` is filled before the return.
 */
function host() {
  let strip!: ReturnType<typeof useCouponStrip>
  mount(
    defineComponent({
      setup() {
        strip = useCouponStrip()
        return () => h('div')
      },
    }),
  )
  return strip
}

const offers = {
  code: 0,
  message: 'ok',
  data: {
    data: [
      { coupon_type_id: 31, money: '300', at_least: '6999', max_fetch: 2, received_num: 0 },
      { coupon_type_id: 32, money: '50', at_least: '399', max_fetch: 1, received_num: 0 },
    ],
  },
}

describe('taking a coupon of the strip', () => {
  it("sends one take at a time, shows the server's count after a granted coupon and says so in a plain toast", async () => {
    let answer!: (value: unknown) => void
    platform.replies['System.Goods.couponTypeList'] = offers
    // The reply is held back until `answer` is called, which keeps the first take under way while
    // the second is tried.
    platform.replies['System.Goods.receiveGoodsCoupon'] = () => new Promise((done) => (answer = done))
    const strip = host()
    await strip.getCoupons()
    const first = strip.coupons.value[0]!
    const taking = strip.couponReceive(first, 0)
    void strip.couponReceive(first, 0)
    await flushPromises()
    expect(
      platform.requests.filter((request) => request.name === 'System.Goods.receiveGoodsCoupon'),
    ).toHaveLength(1)
    // A deep copy, because `offers` is shared with the other test and must keep its zero counts.
    const taken = structuredClone(offers)
    taken.data.data[0]!.received_num = 1
    // Must be in place before `answer` runs, since a finished take reloads the offers at once.
    platform.replies['System.Goods.couponTypeList'] = taken
    answer({ code: 0, message: 'ok', data: 1 })
    await taking
    expect(platform.toasts).toEqual([{ title: '领取成功', icon: 'none' }])
    expect(strip.coupons.value.map((coupon) => coupon.received_num)).toEqual([1, 0])
    // Free again once the reply is in.
    platform.replies['System.Goods.receiveGoodsCoupon'] = { code: 0, message: 'ok', data: '-2011' }
    await strip.couponReceive(strip.coupons.value[1]!, 1)
    // The reply's code is 0, yet its data turns the take down, so the counts stay at 1 and 0.
    expect(platform.toasts.at(-1)).toEqual({ title: '来迟了，已经领完了', icon: 'none' })
    expect(strip.coupons.value.map((coupon) => coupon.received_num)).toEqual([1, 0])
  })

  it('keeps its offers when their reply is refused or lost', async () => {
    platform.replies['System.Goods.couponTypeList'] = offers
    const strip = host()
    await strip.getCoupons()
    // A refused reply yields no offers, and `getCoupons` then leaves the list as it was instead of
    // emptying it.
    platform.replies['System.Goods.couponTypeList'] = { code: -1, message: '服务繁忙' }
    await strip.getCoupons()
    expect(strip.coupons.value.map((coupon) => coupon.coupon_type_id)).toEqual([31, 32])
  })
})
