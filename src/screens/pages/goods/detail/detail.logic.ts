// The goods detail's reading of the server's record and the figures its sections are drawn from.
// Everything here takes what the server sent without trusting its shape and never throws.
import { cleanHtml } from '@/common/richText'
import { routeUrl } from '@/common/navigate'
import { ROUTE } from '@/routes'
import { asNumber, asText } from '@/common/read'
import { decimal, goodsLevelPrice } from '../sku'
import type {
  ComboPackage,
  CouponType,
  GiftGoods,
  GoodsAttribute,
  GoodsDetail,
  GoodsEvaluate,
  SkuInfo,
} from '../types'

/** The members-only category: the first parent category is 431. */
export function isMembersOnly(goods: GoodsDetail): boolean {
  return asText(goods.parent_category_name?.[0]?.category_id) === '431'
}

/** Goods bound to a device need a serial number before they are bought. */
export function needsSerialNumber(goods: Pick<GoodsDetail, 'category_id'>): boolean {
  const category = asText(goods.category_id)
  return category === '408' || category === '409'
}

/** Priced in Nubix alone: Nubix-only goods, or cash-or-Nubix goods opened from the points mall. */
export function isNubixPriced(goods: Pick<GoodsDetail, 'point_exchange_type'>, fromSource: string): boolean {
  const type = asNumber(goods.point_exchange_type)
  return type === 3 || (type === 2 && fromSource !== '')
}

/** Order and promotion type a purchase of these goods carries. */
export function purchaseKind(
  goods: GoodsDetail,
  fromSource: string,
  bargainId: string,
): { orderType: number; promotionType: number } {
  if (asNumber(goods.is_open_presell) === 1) return { orderType: 6, promotionType: 0 }
  if (asNumber(bargainId) > 0) return { orderType: 7, promotionType: 3 }
  if (goods.promotion_detail?.pintuan) return { orderType: 4, promotionType: 2 }
  if (isNubixPriced(goods, fromSource)) return { orderType: 1, promotionType: 4 }
  return { orderType: 1, promotionType: 0 }
}

/** The figures the sections of the screen are drawn from. */
export interface Prepared {
  promotionCount: number
  showPrice: string
  couponCount: number
  ladderPreferentialCount: number
  attributeCount: number
  comboPackage: ComboPackage
  gift: GiftGoods[]
  baseAttrs: GoodsAttribute[]
}

export function prepare(goods: GoodsDetail): Prepared {
  const promotion = goods.promotion_detail
  const promotionCount = promotion
    ? [promotion.discount_detail, promotion.combo_package, promotion.pintuan].filter(Boolean).length
    : 0
  const combo = promotion?.combo_package
  return {
    promotionCount,
    showPrice: goodsLevelPrice(goods),
    couponCount: goods.goods_coupon_list.filter((coupon) => asNumber(coupon.status) === 0).length,
    ladderPreferentialCount: goods.goods_ladder_preferential_list.length,
    attributeCount: goods.goods_attribute_list.length,
    comboPackage: {
      main_goods: combo?.main_goods ?? null,
      goods_array: combo?.goods_array ?? [],
      id: combo?.id ?? '',
    },
    gift: goods.gift_list ?? [],
    baseAttrs: (goods.base_attrs ?? []).filter(
      (attribute) => attribute.attr_img !== null && attribute.attr_img !== '',
    ),
  }
}

/** a > b as money, false when either is missing */
export function moneyAbove(a: unknown, b: unknown): boolean {
  const left = decimal(a)
  const right = decimal(b)
  return left !== null && right !== null && left > right
}

/** The goods description: server HTML, sanitised, with stored pictures on the image host and no inline widths. */
export function descriptionHtml(
  html: string,
  imageAddress: (path: string) => string = (path) => path,
): string {
  return cleanHtml(html, { imageAddress, dropStyles: true })
}

/** The record sent as `cart_detail` with add to cart; key order is the server's. */
export function cartDetail(input: {
  goodsId: string
  number: number | string
  goods: GoodsDetail
  sku: SkuInfo
  pictureId: string
  packages: string[]
}): Record<string, unknown> {
  return {
    goods_id: input.goodsId,
    count: input.number,
    goods_name: input.goods.goods_name,
    sku_id: asText(input.sku.sku_id),
    sku_name: input.sku.sku_name,
    price: input.sku.price,
    picture_id: input.pictureId,
    shop_name: '',
    goods_pack: input.packages.join('/'),
  }
}

export function hasAvatar(row: Pick<GoodsEvaluate, 'user_img'>): boolean {
  const avatar = asText(row.user_img)
  return avatar !== '' && avatar !== '0'
}

/** The offers line's text of one coupon. */
export function couponOfferText(coupon: CouponType): string {
  return decimal(coupon.at_least) !== null && (decimal(coupon.at_least) ?? 0) > 0
    ? `满${asText(coupon.at_least)}减${asText(coupon.money)}`
    : `无门槛立减${asText(coupon.money)}`
}

/** The share's web link: the mobile web base, "/item/" and the goods id, "/point" from the points mall. */
export function shareLink(webBase: string, goodsId: string, fromSource: string): string {
  return `${webBase.replace(/\/+$/, '')}/item/${goodsId}${fromSource !== '' ? '/point' : ''}`
}

/** The goods detail's path in the mini-program, crediting the sharer when known. */
export function miniProgramPath(goodsId: string, sourceUid = ''): string {
  return routeUrl(ROUTE.goodsDetail, { goods_id: goodsId, source_uid: sourceUid || undefined })
}

/** The unit word of the goods; "件" when the server leaves it empty. */
export function unitWord(goods: Pick<GoodsDetail, 'goods_unit'>): string {
  return goods.goods_unit || '件'
}

export function ladderSentence(tier: { quantity: unknown; price: unknown }, unit: string): string {
  return `满${asText(tier.quantity)}${unit},每${unit}降${asText(tier.price)}元`
}
