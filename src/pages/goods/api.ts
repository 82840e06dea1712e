// The shop methods of the goods screens. Replies are typed as the server promises them and still read
// through common/read.ts; each success test stays with its caller.
import { shop } from '@/common/shop'
import type { Id } from './types'

/**
 * Loose field type for the methods called with `{}`: an empty object satisfies it, and no field
 * name is checked.
 */
type Fields = Record<string, string | number>

/**
 * These entries merge into the `ShopMethods` interface that other API files extend too. A name
 * declared twice must have the same type in both places, or compilation stops.
 */
declare module '@/common/shop' {
  interface ShopMethods {
    'System.Goods.goodsDetail': {
      /**
       * All four ids are required by the type, so a caller without a group or bargain passes an
       * empty string, the initial value in the detail state.
       */
      fields: { goods_id: Id; sku_id: Id; group_id: Id; bargain_id: Id }
      data: { goods_detail?: unknown } | null
    }
    'System.Shop.aftersale_iap': { fields: { page_index: number; page_size: number }; data: unknown }
    'QvCrossSellProducts.PromotionPackage.packageGoodsList': { fields: { pack_id: Id }; data: unknown }
    'QvCrossSellProducts.PromotionPackage.getSiblingsGoodsList': {
      fields: { goods_id: Id; type: number }
      data: unknown
    }
    'System.Goods.goodsDiscountNoStart': { fields: { goods_id: Id }; data: unknown }
    'System.Goods.addCart': { fields: { cart_detail: string }; data: { code?: number; message?: string } }
    'System.Goods.cartCount': { fields: Fields; data: number | string }
    'System.Goods.checkSNCodeInfo': { fields: { sncode: string; category_id: Id; sku_id: Id }; data: unknown }
    'System.Goods.getGoodsPurchaseRestrictionForCurrentUser': {
      /**
       * The quantity may be text because the screen's `number` field holds either a number or a
       * string.
       */
      fields: { goods_id: Id; num: number | string }
      data: { code?: number; message?: string }
    }
    'System.Goods.showCouponModal': {
      fields: Fields
      data: { is_show_coupon_modal?: number | string; coupon_can_receive_info?: unknown }
    }
    'System.Goods.receiveGoodsCoupon': { fields: { coupon_type_id: Id }; data: unknown }
    'System.Goods.goodsComments': {
      fields: { comments_type: number; goods_id: Id; page_index: number; page_size: number }
      data: { data?: unknown; page_count?: number | string } | null
    }
    'System.Goods.getGoodsEvaluateCount': { fields: { goods_id: Id }; data: Record<string, unknown> }
    'System.Goods.merchantService': { fields: { goods_id: Id }; data: unknown }
    'System.Goods.modifyGoodsInfo': { fields: { goods_id: Id }; data: unknown }
    'System.Goods.whetherCollection': { fields: { fav_id: Id; fav_type: string }; data: number | string }
    'System.Goods.addCollection': { fields: { fav_id: Id; fav_type: string }; data: unknown }
    'System.Goods.cancelCollection': { fields: { fav_id: Id; fav_type: string }; data: unknown }
    'System.Goods.customService': { fields: Fields; data: { service_addr?: string } }
  }
}

/**
 * `getGoodsDetail` accepts the reply by whether `goods_detail` can be read, and uses the code only
 * to choose the failure text.
 */
export const goodsDetail = (fields: { goods_id: Id; sku_id: Id; group_id: Id; bargain_id: Id }) =>
  shop('System.Goods.goodsDetail', fields)
/**
 * The page is fixed at the first ten rows. `membersOnlyCheck` looks only at the reply's code,
 * where a negative value sends the member away from the goods.
 */
export const aftersaleIap = () => shop('System.Shop.aftersale_iap', { page_index: 1, page_size: 10 })
/**
 * `loadPackage` skips ids of 0 or less, so no request is made for goods without a package.
 */
export const packageGoodsList = (pack_id: Id) =>
  shop('QvCrossSellProducts.PromotionPackage.packageGoodsList', { pack_id })
/**
 * `type` is fixed at 1 here, so callers choose only the goods.
 */
export const siblingsGoodsList = (goods_id: Id) =>
  shop('QvCrossSellProducts.PromotionPackage.getSiblingsGoodsList', { goods_id, type: 1 })
/**
 * An object in `data` turns the flash-sale preview on; `getmiao` takes an array, null or plain
 * value as no preview.
 */
export const goodsDiscountNoStart = (goods_id: Id) => shop('System.Goods.goodsDiscountNoStart', { goods_id })
/**
 * The method takes the whole cart entry as one text field, so the object is serialised here and
 * callers pass it plain.
 */
export const addCart = (cartDetail: Record<string, unknown>) =>
  shop('System.Goods.addCart', { cart_detail: JSON.stringify(cartDetail) })
export const cartCount = () => shop('System.Goods.cartCount', {})
/**
 * `qdsn` sends an empty `category_id` when the goods have category '0' or none, and reads a code
 * above 0 as accepted.
 */
export const checkSNCodeInfo = (fields: { sncode: string; category_id: Id; sku_id: Id }) =>
  shop('System.Goods.checkSNCodeInfo', fields)
/**
 * The verdict is the `code` inside `data`, not the reply's own code; above 0 allows the purchase.
 */
export const purchaseRestriction = (goods_id: Id, num: number | string) =>
  shop('System.Goods.getGoodsPurchaseRestrictionForCurrentUser', { goods_id, num })
export const showCouponModal = () => shop('System.Goods.showCouponModal', {})
export const receiveGoodsCoupon = (coupon_type_id: Id) =>
  shop('System.Goods.receiveGoodsCoupon', { coupon_type_id })
/**
 * Paging belongs to the caller: the page index and size go out as given.
 */
export const goodsComments = (fields: {
  comments_type: number
  goods_id: Id
  page_index: number
  page_size: number
}) => shop('System.Goods.goodsComments', fields)
export const goodsEvaluateCount = (goods_id: Id) => shop('System.Goods.getGoodsEvaluateCount', { goods_id })
export const merchantService = (goods_id: Id) => shop('System.Goods.merchantService', { goods_id })
export const modifyGoodsInfo = (goods_id: Id) => shop('System.Goods.modifyGoodsInfo', { goods_id })
/**
 * `fav_type` is fixed to 'goods', so `fav_id` must be a goods id. A reply of 1 means the goods are
 * in the member's collection.
 */
export const whetherCollection = (fav_id: Id) =>
  shop('System.Goods.whetherCollection', { fav_id, fav_type: 'goods' })
/**
 * Adding and cancelling are two server methods with the same fields, so the flag only picks the
 * name: true adds, false cancels.
 */
export const editCollection = (fav_id: Id, add: boolean) =>
  shop(add ? 'System.Goods.addCollection' : 'System.Goods.cancelCollection', { fav_id, fav_type: 'goods' })
export const customService = () => shop('System.Goods.customService', {})
// Declared by the home tab's methods, which share these two with the goods detail.
export const getUserId = () => shop('System.Member.getUserId', {})
/**
 * `ap_keyword` names the advert position. The goods detail uses the first entry of `advs` in the
 * reply, and only if it has an image.
 */
export const advDetail = (ap_keyword: string) =>
  shop('System.Shop.advDetail', { ap_keyword, export_type: 'data' })
