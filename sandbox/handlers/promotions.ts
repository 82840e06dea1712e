// Promotions: combination packages (and their checkout), the hot-sale ranking, limited-time discounts,
// the coupon offers (list, one offer, taking one) and the discount banner. Every id the client sends is
// read as data; the member always comes from the token.
import { slice } from '../db'
import { needLogin, ok, refuse } from '../reply'
import type { HandlerContext, SandboxArea, ShopHandler, ShopReplyRecord } from '../types'
import {
  DISCOUNT_PAGE,
  comboPackages,
  couponOffers,
  discountBanners,
  discountRows,
  hotRows,
  mascotBackground,
  type ComboPackageFixture,
  type CouponOfferFixture,
  type PackageGoods,
} from '../fixtures/promotions'
import { goodsArea } from './goods'
import { homeArea } from './home'
import { orderArea } from './order'

/**
 * `left` of an offer is lowered in place when a coupon is taken, so the list and the single offer
 * show the new remainder at once.
 */
const state = slice('promotions', () => ({
  offers: couponOffers(),
  /** "uid:coupon_type_id" → coupons taken */
  taken: new Map<string, number>(),
}))

/**
 * Accepts digits alone: "12" gives 12, while "-1", "1.5" and a missing field give null, which the
 * paging code replaces with its default.
 */
const wholeNumber = (text: string | undefined): number | null =>
  /^\d+$/.test((text ?? '').trim()) ? Number(text) : null
const nowSeconds = () => Math.floor(Date.now() / 1000)

/** The landed handler of another area, for what this area does not answer itself. */
function landed(area: SandboxArea, method: string): ShopHandler {
  // The lookups run while this module loads, so a method missing from another area stops the start
  // and not some later request.
  const handler = area.shop?.[method]
  if (!handler) throw new Error(`sandbox: ${area.name} has no ${method}`)
  return handler
}

// ---- combination packages ----

const comboGoods = (goods: PackageGoods, withSkuInfo: boolean) => ({
  goods_id: goods.goods_id,
  goods_name: goods.goods_name,
  pic_cover_mid: goods.pic_cover_mid,
  price: goods.price,
  stock: goods.stock,
  ...(withSkuInfo
    ? { sku_info: { sku_id: goods.sku_id, sku_name: goods.sku_name, stock: goods.stock } }
    : {}),
  sku_list: [{ sku_id: goods.sku_id, price: goods.price, stock: goods.stock }],
})

function comboQuery({ fields }: HandlerContext): ShopReplyRecord {
  // An id that is not a whole number becomes null and simply selects by null; it is not refused.
  const goodsId = wholeNumber(fields.goods_id)
  const packages = comboPackages().filter((entry) => entry.goods_id === goodsId)
  return ok(
    packages.map((entry) => ({
      id: entry.id,
      combo_package_name: entry.combo_package_name,
      combo_package_price: entry.combo_package_price,
      main_goods: comboGoods(entry.main, true),
      goods_array: entry.others.map((goods) => comboGoods(goods, goods.sku_name !== '')),
    })),
  )
}

/**
 * Falls back to an empty object, so callers can read a key without a null check and the missing
 * value is refused by their own rules.
 */
function record(text: string | undefined): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text ?? '')
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {}
  } catch {
    return {}
  }
}

/**
 * A combo order must name exactly the package's SKUs, main goods first, each in stock for the quantity;
 * the text of the refusal, or null when the order matches its package.
 */
function comboRefusal(fields: Record<string, string>): string | null {
  const raw = record(fields.promotion_info).combo_package_info
  // The inner value is the client's as well, so its shape is checked again before it is read by
  // key.
  const info = raw && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {}
  const found: ComboPackageFixture | undefined = comboPackages().find(
    (entry) => String(entry.id) === String(info.combo_package_id ?? ''),
  )
  if (!found) return '套餐不存在或已下架'
  const num = Number(info.buy_num)
  // A missing quantity becomes NaN and is refused here together with 0, negatives and fractions.
  if (!Number.isInteger(num) || num < 1) return '购买数量有误'
  // The order of this list is the order the client must send: the main goods, then the others as
  // the package lists them.
  const wanted = [found.main, ...found.others]
  const items = String(fields.goods_sku_list ?? '').split(',')
  // Package 5 bought once must read "201:1,301:1,501:1". The length is compared first, because
  // `every` looks just at the items that were sent: "201:1,301:1" would pass without it, and a
  // longer list would read past the end of `wanted`.
  const matches =
    items.length === wanted.length &&
    items.every((item, index) => item.trim() === `${wanted[index]!.sku_id}:${num}`)
  if (!matches) return '套餐商品已变更，请重新选择'
  // Stock equal to the quantity is enough. The first goods that falls short is the one named in
  // the refusal.
  const short = wanted.find((goods) => goods.stock < num)
  return short ? `${short.goods_name} 库存不足` : null
}

/** The checkout of a combo is priced from the package itself: its price, never the client's. */
function comboCheckout(method: 'System.Order.orderCalculate' | 'System.Order.orderCreate'): ShopHandler {
  // Fetched once when the table below is built, not per request.
  const next = landed(orderArea, method)
  return async (context) => {
    // Orders of another promotion type go on untouched, with no login check here.
    if (Number(context.fields.promotion_type) !== 1) return next(context)
    if (context.uid === null) return needLogin()
    // The refusal comes before `next`, so a combo that doesn't match never reaches the order
    // handler.
    const refusal = comboRefusal(context.fields)
    if (refusal) return refuse(refusal)
    return next(context)
  }
}

// ---- hot-sale ranking ----

function hotList({ fields }: HandlerContext): ShopReplyRecord {
  // The outer maximum catches "0", which is a valid whole number but would give empty pages.
  const size = Math.max(1, wholeNumber(fields.page_size) ?? 10)
  const index = Math.max(1, wholeNumber(fields.page_index) ?? 1)
  const rows = hotRows(String(fields.goods_property ?? ''))
  return ok({ data: rows.slice((index - 1) * size, index * size), img: mascotBackground })
}

// ---- limited-time discounts ----

function discountList({ fields }: HandlerContext): ShopReplyRecord {
  // The rows are built from the current second on each request, so their times move along with the
  // clock.
  const rows = discountRows(nowSeconds())
  const index = Math.max(1, wholeNumber(fields.page_index) ?? 1)
  // The page size is fixed, and a `page_size` from the client has no effect.
  return ok({
    data: rows.slice((index - 1) * DISCOUNT_PAGE, index * DISCOUNT_PAGE),
    page_count: Math.ceil(rows.length / DISCOUNT_PAGE),
  })
}

/**
 * Serves the advert slots other than the discount banner.
 */
const advDetail = landed(homeArea, 'System.Shop.advDetail')

// ---- coupon offers ----

const takenBy = (uid: number | null, id: number) =>
  uid === null ? 0 : (state().taken.get(`${uid}:${id}`) ?? 0)

/**
 * `left` and `count` stay out of the answer and appear only as a percentage: 1 left of 3 gives 33.
 * A count of 0 gives 0 and avoids a division by zero.
 */
function offerRow(offer: CouponOfferFixture, uid: number | null) {
  const { left, count, ...shown } = offer
  return {
    ...shown,
    received_num: takenBy(uid, offer.coupon_type_id),
    surplus_percentage: count > 0 ? Math.round((left / count) * 100) : 0,
  }
}

function offerList({ fields, uid }: HandlerContext): ShopReplyRecord {
  const size = Math.max(1, wholeNumber(fields.page_size) ?? 10)
  const index = Math.max(1, wholeNumber(fields.page_index) ?? 1)
  // A visitor sees the same offers, with `received_num` at 0.
  const offers = state().offers
  return ok({
    data: offers.slice((index - 1) * size, index * size).map((offer) => offerRow(offer, uid)),
    page_count: Math.ceil(offers.length / size),
  })
}

/**
 * Returns the stored offer itself, which `receiveOffer` relies on when it lowers `left`.
 */
const offerOf = (fields: Record<string, string>) =>
  state().offers.find((offer) => String(offer.coupon_type_id) === String(fields.coupon_type_id ?? '').trim())

function offerInfo({ fields, uid }: HandlerContext): ShopReplyRecord {
  const offer = offerOf(fields)
  return offer ? ok(offerRow(offer, uid)) : refuse('优惠券不存在')
}

const receiveGoodsCoupon = landed(goodsArea, 'System.Goods.receiveGoodsCoupon')

/** Offers of the list are taken here, per member from the token; the goods' own coupons as before. */
function receiveOffer(context: HandlerContext): ShopReplyRecord | Promise<ShopReplyRecord> {
  const offer = offerOf(context.fields)
  // An id outside the list goes to the goods' handler before the login check, so that handler
  // answers visitors for its own coupons.
  if (!offer) return receiveGoodsCoupon(context)
  if (context.uid === null) return refuse('请先登录', -10, -1)
  // Tested before the member's limit, so a member who has reached the limit of an exhausted offer
  // is told that it is gone.
  if (offer.left <= 0) return ok('-2011', '来迟了，已经领完了')
  const key = `${context.uid}:${offer.coupon_type_id}`
  const taken = state().taken.get(key) ?? 0
  // A `max_fetch` of 0 sets no limit. With a limit of 1, the second attempt finds 1 taken and gets
  // -2010.
  if (offer.max_fetch > 0 && taken >= offer.max_fetch) return ok({ code: -2010 }, '已达领取上限')
  // Both counts change together after all checks, with no `await` in between, so two requests
  // can't share the last coupon.
  state().taken.set(key, taken + 1)
  offer.left -= 1
  return ok(1, '领取成功')
}

/**
 * Some methods here also exist in the areas imported above; these entries answer their own cases
 * and pass the rest on. `getCurrentTime` answers in milliseconds, while the discount rows are
 * built from seconds.
 */
export const promotionsArea: SandboxArea = {
  name: 'promotions',
  shop: {
    'QvCombopackage.ComboPackage.comboPackageGoodsQuery': comboQuery,
    'System.Order.orderCalculate': comboCheckout('System.Order.orderCalculate'),
    'System.Order.orderCreate': comboCheckout('System.Order.orderCreate'),
    'System.Goods.goods_list': hotList,
    'System.Goods.getCurrentTime': () => ok(Date.now()),
    'System.Goods.goodsDiscountList': discountList,
    'System.Shop.advDetail': (context) =>
      context.fields.ap_keyword === 'APPLET_DISCOUNT_SWIPER'
        ? ok({ ap_keyword: context.fields.ap_keyword, advs: discountBanners })
        : advDetail(context),
    'System.Goods.couponTypeList': offerList,
    'System.Goods.couponTypeInfo': offerInfo,
    'System.Goods.receiveGoodsCoupon': receiveOffer,
  },
}
