// The shop methods of the goods screens. Each function sends one method, reads the reply with the
// readers beside it and returns a typed result; `null` always means that no reply came.
import { done, refused, type Answer } from '@/common/action'
import { shop } from '@/common/shop'
import { askAhead, takeAhead } from '@/common/replyAhead'
import { asNumber, asRecord, asText } from '@/common/read'
import {
  readAddCart,
  readComment,
  readCoupon,
  readCouponOutcome,
  readEvaluateCounts,
  readFlashPreview,
  readGoodsDetail,
  readMerchantServices,
  readPackageGoods,
  readSiblings,
  type AddCartOutcome,
  type CommentRow,
  type CouponOutcome,
  type EvaluateCounts,
  type FlashPreview,
} from './readers'
import type {
  CouponType,
  GoodsDetail,
  GoodsEvaluate,
  Id,
  MerchantService,
  PackageGoods,
  SiblingGoods,
} from './types'

type NoFields = Record<string, never>
/** A record as it travels: the fields the readers look at, each of any shape until read. */
type Wire<T> = { [K in keyof T]?: unknown }

declare module '@/common/shop' {
  interface ShopMethods {
    'System.Goods.goodsDetail': {
      fields: { goods_id: Id; sku_id: Id; group_id: Id; bargain_id: Id }
      data: { goods_detail?: Wire<GoodsDetail> } | null
    }
    'System.Shop.aftersale_iap': {
      fields: { page_index: number; page_size: number }
      data: { data?: unknown[]; page_count?: number } | null
    }
    'QvCrossSellProducts.PromotionPackage.packageGoodsList': {
      fields: { pack_id: Id }
      data: Array<Wire<PackageGoods>> | null
    }
    'QvCrossSellProducts.PromotionPackage.getSiblingsGoodsList': {
      fields: { goods_id: Id; type: number }
      data: Array<Wire<SiblingGoods>> | null
    }
    'System.Goods.goodsDiscountNoStart': {
      fields: { goods_id: Id }
      data: Wire<FlashPreview> | null | '' | []
    }
    'System.Goods.addCart': { fields: { cart_detail: string }; data: { code?: number; message?: string } }
    'System.Goods.cartCount': { fields: NoFields; data: number | string }
    'System.Goods.addCarts': { fields: { cart_ids: string }; data: unknown }
    'System.Goods.checkSNCodeInfo': { fields: { sncode: string; category_id: Id; sku_id: Id }; data: string }
    'System.Goods.getGoodsPurchaseRestrictionForCurrentUser': {
      fields: { goods_id: Id; num: number | string }
      data: { code?: number; message?: string }
    }
    'System.Goods.showCouponModal': {
      fields: NoFields
      data: { is_show_coupon_modal?: number | string; coupon_can_receive_info?: Wire<CouponType> }
    }
    'System.Goods.receiveGoodsCoupon': {
      fields: { coupon_type_id: Id }
      data: number | string | { code?: number | string }
    }
    'System.Goods.goodsComments': {
      fields: { comments_type: number; goods_id: Id; page_index: number; page_size: number }
      data: { data?: Array<Wire<GoodsEvaluate>>; page_count?: number | string } | null
    }
    'System.Goods.getGoodsEvaluateCount': {
      fields: { goods_id: Id }
      data: Partial<
        Record<
          'evaluate_count' | 'imgs_count' | 'praise_count' | 'center_count' | 'bad_count',
          number | string
        >
      >
    }
    'System.Goods.merchantService': { fields: { goods_id: Id }; data: Array<Wire<MerchantService>> | null }
    'System.Goods.modifyGoodsInfo': { fields: { goods_id: Id }; data: number | string }
    'System.Goods.whetherCollection': { fields: { fav_id: Id; fav_type: string }; data: number | string }
    'System.Goods.addCollection': { fields: { fav_id: Id; fav_type: string }; data: number | string }
    'System.Goods.cancelCollection': { fields: { fav_id: Id; fav_type: string }; data: number | string }
    'System.Goods.customService': { fields: NoFields; data: { service_addr?: string } }
  }
}

export type { AddCartOutcome, CouponOutcome, EvaluateCounts, FlashPreview }

/** The goods record, or the server's refusal (`goods` null, with its code and message). */
export type GoodsDetailResult =
  { goods: GoodsDetail; code: number; message: string } | { goods: null; code: number; message: string }

type GoodsDetailFields = { goods_id: Id; sku_id: Id; group_id: Id; bargain_id: Id }
const GOODS_DETAIL = 'System.Goods.goodsDetail'
const detailKey = (fields: GoodsDetailFields) =>
  [fields.goods_id, fields.sku_id, fields.group_id, fields.bargain_id].map(String).join('|')

/** The goods record; the one asked for ahead by the tap that opened the screen, when it is this one. */
export function goodsDetail(fields: GoodsDetailFields): Promise<GoodsDetailResult | null> {
  return takeAhead<GoodsDetailResult | null>(GOODS_DETAIL, detailKey(fields)) ?? sendGoodsDetail(fields)
}

/**
 * Asks for the record a goods page opened with only its id will ask for, ahead of that page; resolves
 * once its reply is in (or the request failed).
 */
export function goodsDetailAhead(goods_id: Id): Promise<void> {
  const fields = { goods_id: String(goods_id), sku_id: '', group_id: '', bargain_id: '' }
  return askAhead(GOODS_DETAIL, detailKey(fields), () => sendGoodsDetail(fields))
}

async function sendGoodsDetail(fields: GoodsDetailFields): Promise<GoodsDetailResult | null> {
  const reply = await shop(GOODS_DETAIL, fields)
  if (!reply) return null
  return {
    goods: readGoodsDetail(asRecord(reply.data).goods_detail),
    code: reply.code,
    message: asText(reply.message),
  }
}

/** The members-only right: true allowed, false refused (a code below 0). */
export async function aftersaleIap(): Promise<boolean | null> {
  const reply = await shop('System.Shop.aftersale_iap', { page_index: 1, page_size: 10 })
  return reply ? reply.code >= 0 : null
}

/** The rows of a goods package; an empty list when the package holds none. */
export async function packageGoodsList(pack_id: Id): Promise<PackageGoods[] | null> {
  const reply = await shop('QvCrossSellProducts.PromotionPackage.packageGoodsList', { pack_id })
  return reply ? readPackageGoods(reply.data) : null
}

/** The versions of the goods; null unless the server answered with code 0. */
export async function siblingsGoodsList(goods_id: Id): Promise<SiblingGoods[] | null> {
  const reply = await shop('QvCrossSellProducts.PromotionPackage.getSiblingsGoodsList', { goods_id, type: 1 })
  return reply?.code === 0 ? readSiblings(reply.data) : null
}

/** The coming flash sale of the goods, or null when there is none (or no reply). */
export async function goodsDiscountNoStart(goods_id: Id): Promise<FlashPreview | null> {
  const reply = await shop('System.Goods.goodsDiscountNoStart', { goods_id })
  return readFlashPreview(reply?.data)
}

export async function addCart(cartDetail: Record<string, unknown>): Promise<Answer<true> | null> {
  const reply = await shop('System.Goods.addCart', { cart_detail: JSON.stringify(cartDetail) })
  if (!reply) return null
  const outcome = readAddCart(reply.data)
  return outcome.added ? done(true) : refused(outcome.toast ?? '')
}

/**
 * Puts goods into the member's cart by their shop goods ids (which SKU and how many is the server's);
 * only `code` 0 means done.
 */
export async function addCarts(goodsIds: number[]): Promise<Answer<true> | null> {
  const reply = await shop('System.Goods.addCarts', { cart_ids: goodsIds.join(',') })
  if (!reply) return null
  return asNumber(reply.code, -1) === 0 ? done(true) : refused(asText(reply.message))
}

/**
 * The confirm of an add to cart whose reply was lost: the cart now holds `count` more than the count
 * shown before the tap.
 */
export async function addedToCart(countBefore: number, count: number): Promise<true | null> {
  const now = await cartCount()
  return now !== null && now >= countBefore + count ? true : null
}

/** The number of goods in the member's cart. */
export async function cartCount(): Promise<number | null> {
  const reply = await shop('System.Goods.cartCount', {})
  return reply ? asNumber(reply.data) : null
}

/** The serial-number check: passed, or refused with the server's text. */
export type SerialCheck = { passed: true } | { passed: false; message: string }

export async function checkSNCodeInfo(fields: {
  sncode: string
  category_id: Id
  sku_id: Id
}): Promise<SerialCheck | null> {
  const reply = await shop('System.Goods.checkSNCodeInfo', fields)
  if (!reply) return null
  if (asNumber(reply.code) > 0) return { passed: true }
  return { passed: false, message: asText(reply.data) || asText(reply.message) }
}

/** The member's purchase limit for the goods: a code above 0 allows the purchase. */
export async function purchaseRestriction(
  goods_id: Id,
  num: number | string,
): Promise<{ code: number; message: string } | null> {
  const reply = await shop('System.Goods.getGoodsPurchaseRestrictionForCurrentUser', { goods_id, num })
  if (!reply) return null
  const data = asRecord(reply.data)
  return { code: asNumber(data.code, 0), message: asText(data.message) || asText(reply.message) }
}

/** The coupon the server has just granted, or null when no notice is due. */
export async function showCouponModal(): Promise<CouponType | null> {
  const reply = await shop('System.Goods.showCouponModal', {})
  const data = asRecord(reply?.data)
  return asNumber(data.is_show_coupon_modal) === 1 ? readCoupon(data.coupon_can_receive_info) : null
}

/** Takes a coupon offer; the outcome carries the text to show either way. */
export async function receiveGoodsCoupon(coupon_type_id: Id): Promise<CouponOutcome | null> {
  const reply = await shop('System.Goods.receiveGoodsCoupon', { coupon_type_id })
  return reply ? readCouponOutcome(reply.data, reply.message) : null
}

/**
 * Takes a coupon offer as an action: done with the success text, refused with the server's. The server
 * offers no read of the coupons a member holds by offer, so a lost claim cannot be confirmed.
 */
export async function claimCoupon(coupon_type_id: Id): Promise<Answer<string> | null> {
  const outcome = await receiveGoodsCoupon(coupon_type_id)
  return outcome && (outcome.granted ? done(outcome.message) : refused(outcome.message))
}

/** One page of comments; null when no reply came or the reply holds no data. */
export async function goodsComments(fields: {
  comments_type: number
  goods_id: Id
  page_index: number
  page_size: number
}): Promise<{ rows: CommentRow[]; pageCount: number } | null> {
  const reply = await shop('System.Goods.goodsComments', fields)
  const data = reply?.data
  if (data === null || data === undefined || typeof data !== 'object') return null
  return { rows: readCommentRows(data.data), pageCount: asNumber(data.page_count) }
}

function readCommentRows(raw: unknown): CommentRow[] {
  return Array.isArray(raw) ? raw.map(readComment) : []
}

export async function goodsEvaluateCount(goods_id: Id): Promise<EvaluateCounts | null> {
  const reply = await shop('System.Goods.getGoodsEvaluateCount', { goods_id })
  return reply ? readEvaluateCounts(reply.data) : null
}

export async function merchantService(goods_id: Id): Promise<MerchantService[] | null> {
  const reply = await shop('System.Goods.merchantService', { goods_id })
  return reply ? readMerchantServices(reply.data) : null
}

/** Tells the server the goods were viewed; nothing is read back. */
export async function modifyGoodsInfo(goods_id: Id): Promise<void> {
  await shop('System.Goods.modifyGoodsInfo', { goods_id })
}

/** Whether the goods are among the member's favourites. */
export async function whetherCollection(fav_id: Id): Promise<boolean | null> {
  const reply = await shop('System.Goods.whetherCollection', { fav_id, fav_type: 'goods' })
  return reply ? asNumber(reply.data) === 1 : null
}

/** Adds or removes the favourite: done, or refused with the server's message (may be empty). */
export async function editCollection(fav_id: Id, add: boolean): Promise<Answer<true> | null> {
  const method = add ? 'System.Goods.addCollection' : 'System.Goods.cancelCollection'
  const reply = await shop(method, { fav_id, fav_type: 'goods' })
  if (!reply) return null
  if (reply.code >= 0 && asNumber(reply.data) > 0) return done(true)
  return refused(asText(reply.message))
}

/** The confirm of a favourite change whose reply was lost: the goods are now kept, or not, as asked. */
export async function collectionIs(fav_id: Id, kept: boolean): Promise<true | null> {
  const now = await whetherCollection(fav_id)
  return now === kept ? true : null
}

/** The customer-service address ('' when the shop has none). */
export async function customService(): Promise<string | null> {
  const reply = await shop('System.Goods.customService', {})
  return reply ? asText(asRecord(reply.data).service_addr) : null
}
