// The shop's goods methods: the goods record, packages, versions, flash-sale preview, coupons, comments,
// favourites, the member's cart (add and count), the purchase limit and the serial-number check.
import { copy, slice } from '../db'
import { ok, page, refuse } from '../reply'
import { scenario } from '../scenario'
import type { HandlerContext, SandboxArea } from '../types'
import {
  boughtBefore,
  commentFixtures,
  customServiceAddress,
  flashSaleFixtures,
  goodsFixtures,
  grantedCoupon,
  knownSerialNumbers,
  merchantServiceFixtures,
  packageFixtures,
  siblingFixtures,
  siblingLine,
} from '../fixtures/goods'

/**
 * A line is identified by member, SKU and goods_pack together. The names and price are taken from
 * the goods record when the line is created; a later add of the same SKU raises num and leaves
 * them as they were.
 */
export interface CartLine {
  cart_id: number
  uid: number
  goods_id: number
  sku_id: number
  goods_name: string
  sku_name: string
  price: string
  num: number
  picture_id: string
  goods_pack: string
}

/**
 * One cart array holds the lines of all members, so every read has to filter by uid. cartCounter
 * is the last cart_id given out, while favourites and taken use text keys that start with the uid
 * and a colon.
 */
const state = slice('goods', () => ({
  goods: copy(goodsFixtures()),
  comments: commentFixtures(),
  flash: flashSaleFixtures(),
  cart: [] as CartLine[],
  cartCounter: 0,
  favourites: new Set<string>(),
  taken: new Map<string, number>(),
  views: new Map<number, number>(),
}))

/** The cart lines of a member; the cart screen's handlers read and change the same lines. */
export function cartLines(uid: number): CartLine[] {
  // The array is new but its line objects are the stored ones: setting num on a result changes the
  // cart, while splicing the result does not. Use removeCartLines to drop lines.
  return state().cart.filter((line) => line.uid === uid)
}

/** Takes lines out of a member's cart; only that member's lines can go. */
export function removeCartLines(uid: number, cartIds: number[]): void {
  // The ids are matched strictly as numbers, so text ids from a request must be converted first.
  // The cart array is replaced, not edited, so an array fetched earlier still shows the removed
  // lines.
  state().cart = state().cart.filter((line) => line.uid !== uid || !cartIds.includes(line.cart_id))
}

export function goodsById(id: unknown) {
  // Request ids arrive as text and fixture ids may be numbers, so both sides are compared as
  // strings: '12' finds 12, '012' does not. The stored record itself is returned, which is why
  // goodsDetail copies it before replying.
  return state().goods.find((goods) => String(goods.goods_id) === String(id))
}

function skuById(id: unknown) {
  // Returns the owning goods with the SKU, because a cart line needs names from both and addCart
  // checks that the pair belongs together.
  for (const goods of state().goods) {
    const sku = goods.sku_list.find((entry) => String(entry.sku_id) === String(id))
    if (sku) return { goods, sku }
  }
  return undefined
}

function parseRecord(text: string | undefined): Record<string, unknown> | null {
  try {
    // A missing field becomes empty text, which JSON.parse rejects, so it ends in the catch and
    // gives null just like malformed JSON.
    const value: unknown = JSON.parse(text ?? '')
    // typeof also reports 'object' for null and arrays, so both are excluded by hand; callers can
    // then read properties from any non-null result.
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null
  } catch {
    return null
  }
}

function addCart({ fields, uid }: HandlerContext) {
  // Outcomes travel in the code inside the data, even for refusals: -1 for a visitor, 0 for a
  // rejected request, 1 for an added line.
  if (uid === null) return ok({ code: -1, message: '请先登录' })
  const detail = parseRecord(fields.cart_detail)
  if (!detail) return ok({ code: 0, message: '购物车数据有误' })
  const found = skuById(detail.sku_id)
  // The SKU is looked up by its own id, so the goods id sent with it has to agree; otherwise the
  // line would name goods the request did not ask for.
  if (!found || String(found.goods.goods_id) !== String(detail.goods_id))
    return ok({ code: 0, message: '商品不存在或已下架' })
  const count = Number(detail.count)
  // A missing count becomes NaN and '2.5' is not whole, so both are refused here along with zero
  // and negatives, before the count reaches num.
  if (!Number.isInteger(count) || count < 1) return ok({ code: 0, message: '购买数量有误' })
  if (found.sku.stock < count) return ok({ code: 0, message: '该商品库存不足' })
  const pack = String(detail.goods_pack ?? '')
  // The same SKU with another goods_pack stays a separate line. A missing or null pack was turned
  // into empty text above, so those two merge.
  const same = state().cart.find(
    (line) => line.uid === uid && line.sku_id === found.sku.sku_id && line.goods_pack === pack,
  )
  // Merging keeps the line's cart_id. A new line takes the next counter value, starting at 1;
  // removals do not lower the counter, so an id is not handed out twice.
  if (same) same.num += count
  else
    state().cart.push({
      cart_id: ++state().cartCounter,
      uid,
      goods_id: found.goods.goods_id,
      sku_id: found.sku.sku_id,
      goods_name: found.goods.goods_name,
      sku_name: found.sku.sku_name,
      price: found.sku.price,
      num: count,
      picture_id: String(detail.picture_id ?? ''),
      goods_pack: pack,
    })
  return ok({ code: 1, message: '加入购物车成功' })
}

/** Goods by their ids, one of the first SKU each; ids of no goods (and 0) are passed over. */
function addCarts({ fields, uid }: HandlerContext) {
  if (uid === null) return refuse('请先登录', -10)
  const ids = String(fields.cart_ids ?? '')
    .split(',')
    .map((part) => part.trim())
  // Repeated ids count each time: '3,3' creates a line with num 1 and then raises it to 2. Blank
  // parts, as in '3,,5', are skipped by the lookup below.
  for (const id of ids) {
    const goods = id && id !== '0' ? goodsById(id) : undefined
    const sku = goods?.sku_list[0]
    if (!goods || !sku) continue
    // Only a line without a pack is merged, so one that addCart made with a goods_pack keeps its
    // own num.
    const same = state().cart.find(
      (line) => line.uid === uid && line.sku_id === sku.sku_id && line.goods_pack === '',
    )
    if (same) same.num += 1
    else
      state().cart.push({
        cart_id: ++state().cartCounter,
        uid,
        goods_id: goods.goods_id,
        sku_id: sku.sku_id,
        goods_name: goods.goods_name,
        sku_name: sku.sku_name,
        price: sku.price,
        num: 1,
        picture_id: '',
        goods_pack: '',
      })
  }
  // The reply is the same however many ids were passed over, so it does not tell how many goods
  // were added.
  return ok(null, '加入购物车成功')
}

function receiveCoupon({ fields, uid }: HandlerContext) {
  if (uid === null) return refuse('请先登录', -10, -1)
  const id = String(fields.coupon_type_id ?? '')
  // Coupons hang on goods records, so the lists are flattened and the first match is used. The
  // tally key holds member and coupon but no goods, so a coupon listed under several goods shares
  // one limit.
  const coupon = state()
    .goods.flatMap((goods) => goods.goods_coupon_list)
    .find((entry) => String(entry.coupon_type_id) === id)
  if (!coupon) return refuse('优惠券不存在', -1, -1)
  // The limited coupon is always gone; the others stop at their per-member limit.
  if (coupon.coupon_type_id === 13) return ok('-2011', '来迟了，已经领完了')
  const key = `${uid}:${id}`
  const taken = state().taken.get(key) ?? 0
  // A max_fetch of 0 means no limit. With max_fetch 2, the first two calls store 1 and 2, and the
  // third finds 2 >= 2 and stops without counting.
  if (coupon.max_fetch > 0 && taken >= coupon.max_fetch) return ok({ code: -2010 }, '已达领取上限')
  state().taken.set(key, taken + 1)
  return ok(1, '领取成功')
}

function comments({ fields }: HandlerContext) {
  const rows = state().comments[String(fields.goods_id)] ?? []
  const type = Number(fields.comments_type ?? 0)
  // Type 4 keeps rows with a picture, 1 to 3 keep rows of that kind, and anything else, including
  // 0 or text that is no number, keeps all rows.
  const chosen = rows.filter((row) =>
    type === 4 ? String(row.image ?? '') !== '' : type >= 1 && type <= 3 ? row.kind === type : true,
  )
  // kind is dropped only after the filter has used it, so replies do not carry it.
  const paged = page(
    chosen.map(({ kind: _kind, ...row }) => row),
    fields,
    10,
  )
  return ok({ data: paged.data, page_count: paged.page_count, total_count: paged.total_count })
}

/** Whether the address is a video a goods record names, on the shop host. */
export function namesGoodsVideo(path: string): boolean {
  // The whole path must be equal, with no prefix match. Goods without a video are skipped first,
  // so a missing address cannot turn into '/shop/undefined'.
  return state().goods.some(
    (goods) => goods.goods_video_address && path === `/shop/${goods.goods_video_address}`,
  )
}

export const goodsArea: SandboxArea = {
  name: 'goods',
  shop: {
    'System.Goods.goodsDetail': ({ fields }) => {
      if (scenario().goodsDetailDown) return refuse('系统繁忙，请稍后再试', -500)
      const goods = goodsById(fields.goods_id)
      if (!goods) return refuse('商品不存在或已下架', -1, null)
      return ok({ goods_detail: copy(goods) })
    },
    'System.Shop.aftersale_iap': ({ uid }) => {
      if (uid === null || scenario().iapRefuse) return refuse('您暂无购买资格', -1)
      return ok(page([{ id: 1, sn_code: knownSerialNumbers[0] }], { page_index: '1', page_size: '10' }))
    },
    'QvCrossSellProducts.PromotionPackage.packageGoodsList': ({ fields }) =>
      ok(copy(packageFixtures[String(fields.pack_id)] ?? [])),
    'QvCrossSellProducts.PromotionPackage.getSiblingsGoodsList': ({ fields }) => {
      // Two lookups: goods id to its line, then line to its goods. A miss in either gives an empty
      // list, not a refusal.
      const line = siblingLine[String(fields.goods_id)]
      return ok(line ? copy(siblingFixtures[line] ?? []) : [])
    },
    'System.Goods.goodsDiscountNoStart': ({ fields }) => ok(state().flash[String(fields.goods_id)] ?? []),
    'System.Goods.addCart': addCart,
    'System.Goods.addCarts': addCarts,
    'System.Goods.cartCount': ({ uid }) =>
      uid === null ? ok(0) : ok(cartLines(uid).reduce((sum, line) => sum + line.num, 0)),
    'System.Goods.getGoodsPurchaseRestrictionForCurrentUser': ({ fields, uid }) => {
      if (uid === null) return ok({ code: -1, message: '请先登录' })
      const goods = goodsById(fields.goods_id)
      if (!goods) return ok({ code: 0, message: '商品不存在或已下架' })
      // A missing, zero or non-numeric num counts as one piece.
      const wanted = Number(fields.num) || 1
      const bought = boughtBefore[String(uid)]?.[String(goods.goods_id)] ?? 0
      // Reaching the limit is allowed, passing it is not: with max_buy 3 and 2 bought, 1 more
      // gives 3 and passes, 2 more gives 4 and is refused. A max_buy of 0 means no limit.
      if (goods.max_buy > 0 && bought + wanted > goods.max_buy)
        return ok({
          code: 0,
          message: `该商品每人限购${goods.max_buy}${goods.goods_unit || '件'}，您已购买${bought}${goods.goods_unit || '件'}`,
        })
      return ok({ code: 1, message: '' })
    },
    'System.Goods.checkSNCodeInfo': ({ fields }) => {
      const code = String(fields.sncode ?? '')
      // Input is trimmed and upper-cased before the comparison, so the known serial numbers must
      // be stored in upper case to be found.
      if (!knownSerialNumbers.includes(code.trim().toUpperCase()))
        return refuse(
          '未查询到该S/N码对应的主机，请核对后重新输入',
          -1,
          '未查询到该S/N码对应的主机，请核对后重新输入',
        )
      return { code: 1, message: 'S/N码验证通过', data: 'S/N码验证通过' }
    },
    'System.Goods.showCouponModal': () =>
      scenario().couponModal
        ? ok({ is_show_coupon_modal: 1, coupon_can_receive_info: grantedCoupon() })
        : ok({ is_show_coupon_modal: 0 }),
    'System.Goods.receiveGoodsCoupon': receiveCoupon,
    'System.Goods.goodsComments': comments,
    'System.Goods.getGoodsEvaluateCount': ({ fields }) => {
      // These counts use the same tests as the comment list's types 1 to 4, so change both
      // together or the tab totals will differ from the rows listed.
      const rows = state().comments[String(fields.goods_id)] ?? []
      return ok({
        evaluate_count: rows.length,
        imgs_count: rows.filter((row) => String(row.image ?? '') !== '').length,
        praise_count: rows.filter((row) => row.kind === 1).length,
        center_count: rows.filter((row) => row.kind === 2).length,
        bad_count: rows.filter((row) => row.kind === 3).length,
      })
    },
    'System.Goods.merchantService': () => ok(copy(merchantServiceFixtures)),
    'System.Goods.modifyGoodsInfo': ({ fields }) => {
      const id = Number(fields.goods_id)
      state().views.set(id, (state().views.get(id) ?? 0) + 1)
      return ok(1)
    },
    'System.Goods.whetherCollection': ({ fields, uid }) =>
      ok(uid !== null && state().favourites.has(`${uid}:${fields.fav_id}`) ? 1 : 0),
    'System.Goods.addCollection': ({ fields, uid }) => {
      if (uid === null) return refuse('请先登录', -10)
      // The key must be built the same way in whetherCollection and cancelCollection. Adding twice
      // leaves one entry, since favourites is a set.
      state().favourites.add(`${uid}:${fields.fav_id}`)
      return ok(1, '收藏成功')
    },
    'System.Goods.cancelCollection': ({ fields, uid }) => {
      if (uid === null) return refuse('请先登录', -10)
      state().favourites.delete(`${uid}:${fields.fav_id}`)
      return ok(1, '已取消收藏')
    },
    'System.Goods.customService': () => ok({ service_addr: customServiceAddress }),
  },
}
