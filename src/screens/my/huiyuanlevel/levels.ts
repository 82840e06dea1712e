// The texts of a level's rows: its condition by the level rule, its discount and its upgrade gifts.
import type { LevelRow } from './api'

/** Ten times the price factor, without float noise: 0.95 reads 9.5. */
export function discountText(goods_discount: number): string {
  return String(Math.round(goods_discount * 100) / 10)
}

export function conditionText(level: LevelRow, type: number): string {
  if (type === 1) return `累计积分满${level.min_integral}分`
  if (type === 2) return `消费额满${level.quota}元`
  if (type === 3) return `购买量满${level.order_num}笔`
  return ''
}

export function benefitText(level: LevelRow): string {
  return level.goods_discount < 1 ? `购物享${discountText(level.goods_discount)}折优惠` : ''
}

export function giftTexts(level: LevelRow): string[] {
  return [
    level.give_coupon > 0 ? '升级送优惠券' : '',
    level.give_point > 0 ? '升级送积分' : '',
    level.give_money > 0 ? '升级送余额' : '',
  ].filter(Boolean)
}
