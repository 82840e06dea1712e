// Readers of the goods methods' replies: each takes what the server sent without trusting its shape,
// never throws, and gives the record the goods screens draw.
import { asList, asNumber, asRecord, asText, type Json } from '@/common/read'
import type {
  ComboGoods,
  CouponType,
  GiftGoods,
  GoodsAttribute,
  GoodsDetail,
  GoodsEvaluate,
  GoodsImage,
  MerchantService,
  PackageGoods,
  PromotionDetail,
  SiblingGoods,
  SkuInfo,
  SpecGroup,
  SpecValue,
} from './types'

const text = (value: unknown) => asText(value)
/**
 * Same conversion as the one above; the separate name marks identifiers. Ids leave these readers
 * as strings, so an id sent as the number 3 equals one sent as '3'.
 */
const idText = (value: unknown) => asText(value)

/**
 * A value without its own spec_name takes the name of its group. The two flags accept true, 1 or
 * '1' and nothing else, so a text such as 'true' reads as false.
 */
function readSpecValue(raw: unknown, groupName: string): SpecValue {
  const value = asRecord(raw)
  return {
    spec_id: idText(value.spec_id),
    spec_value_id: idText(value.spec_value_id),
    spec_name: text(value.spec_name) || groupName,
    spec_value_name: text(value.spec_value_name),
    spec_show_type: asNumber(value.spec_show_type, 1),
    spec_value_data: text(value.spec_value_data),
    selected: value.selected === true || value.selected === 1 || value.selected === '1',
    disabled: value.disabled === true || value.disabled === 1 || value.disabled === '1',
  }
}

/**
 * A group that ends up with no values is dropped, since it would offer nothing to choose. A group
 * with a blank name stays as long as it has values.
 */
export function readSpecList(raw: unknown): SpecGroup[] {
  return asList(raw)
    .map((entry) => {
      const group = asRecord(entry)
      const name = text(group.spec_name)
      return { spec_name: name, value: asList(group.value).map((value) => readSpecValue(value, name)) }
    })
    .filter((group) => group.value.length > 0)
}

/**
 * Rows without a sku_id are dropped after mapping; the order of the rest is kept and duplicates
 * are not merged.
 */
export function readSkuList(raw: unknown): SkuInfo[] {
  return asList(raw)
    .map((entry) => {
      const sku = asRecord(entry)
      // The attribute items may come as a list or as one text, and the result keeps whichever form
      // was sent, so code using it has to handle both.
      const items = sku.attr_value_items
      return {
        sku_id: idText(sku.sku_id),
        sku_name: text(sku.sku_name),
        attr_value_items: Array.isArray(items) ? items.map((item) => text(item)) : text(items),
        price: text(sku.price),
        promote_price: text(sku.promote_price),
        member_price: text(sku.member_price),
        stock: asNumber(sku.stock),
        picture: idText(sku.picture) || '0',
        sku_img_main: { pic_cover_small: text(asRecord(sku.sku_img_main).pic_cover_small) },
      }
    })
    .filter((sku) => sku.sku_id !== '')
}

/**
 * Each size borrows from another when its own is blank: an entry with only a small picture 'a.jpg'
 * gets 'a.jpg' as big too, while its mid stays blank. Testing big alone is then enough to drop
 * entries with no picture, because big is blank only when all three are.
 */
function readImages(raw: unknown): GoodsImage[] {
  return asList(raw)
    .map((entry) => {
      const image = asRecord(entry)
      return {
        pic_cover_big: text(image.pic_cover_big) || text(image.pic_cover_mid) || text(image.pic_cover_small),
        pic_cover_small: text(image.pic_cover_small) || text(image.pic_cover_big),
        pic_cover_mid: text(image.pic_cover_mid),
      }
    })
    .filter((image) => image.pic_cover_big !== '')
}

/**
 * Serves both goods_attribute_list and base_attrs. A row survives with either its value or its
 * name, and only a row lacking both is dropped. An attr_img of null stays null, while other values
 * go through the text conversion.
 */
function readAttributes(raw: unknown): GoodsAttribute[] {
  return asList(raw)
    .map((entry) => {
      const attribute = asRecord(entry)
      return {
        attr_value: text(attribute.attr_value),
        attr_value_name: text(attribute.attr_value_name),
        attr_img: attribute.attr_img === null ? null : text(attribute.attr_img),
      }
    })
    .filter((attribute) => attribute.attr_value !== '' || attribute.attr_value_name !== '')
}

/**
 * Used for the main goods of a package and for each goods in its list. Nothing is filtered, so an
 * entry without an id still gives a record.
 */
function readComboGoods(raw: unknown): ComboGoods {
  const goods = asRecord(raw)
  return {
    goods_id: idText(goods.goods_id),
    pic_cover_mid: text(goods.pic_cover_mid) || text(goods.pic_cover_small),
    price: text(goods.price),
    goods_name: text(goods.goods_name),
  }
}

/**
 * Each section is decided on its own: a missing discount gives null there without touching the
 * package or the pintuan. The whole result is null only when the reply's promotion is not a
 * record.
 */
function readPromotion(raw: unknown): PromotionDetail | null {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return null
  const promotion = raw as Json
  const discount = promotion.discount_detail
  const combo = promotion.combo_package
  const pintuan = promotion.pintuan
  // Null and lists also have typeof 'object', so both are ruled out by hand. A section sent as an
  // empty list therefore becomes null, not a record full of blanks.
  const isRecord = (value: unknown) => value !== null && typeof value === 'object' && !Array.isArray(value)
  return {
    discount_detail: isRecord(discount)
      ? {
          discount_name: text(asRecord(discount).discount_name),
          end_time: asNumber(asRecord(discount).end_time),
          start_time: asNumber(asRecord(discount).start_time),
        }
      : null,
    combo_package: isRecord(combo)
      ? {
          id: idText(asRecord(combo).id),
          combo_package_name: text(asRecord(combo).combo_package_name),
          main_goods: isRecord(asRecord(combo).main_goods)
            ? readComboGoods(asRecord(combo).main_goods)
            : null,
          goods_array: asList(asRecord(combo).goods_array).map(readComboGoods),
        }
      : null,
    pintuan: isRecord(pintuan) ? (pintuan as PromotionDetail['pintuan']) : null,
  }
}

/**
 * Gives a record even when the id is blank. readGoodsDetail filters those out itself, so another
 * caller that needs an id has to do the same.
 */
export function readCoupon(raw: unknown): CouponType {
  const coupon = asRecord(raw)
  return {
    coupon_type_id: idText(coupon.coupon_type_id),
    coupon_name: text(coupon.coupon_name),
    money: text(coupon.money),
    at_least: text(coupon.at_least),
    term_of_validity_type: asNumber(coupon.term_of_validity_type),
    start_time: asNumber(coupon.start_time),
    end_time: asNumber(coupon.end_time),
    fixed_term: asNumber(coupon.fixed_term),
    status: asNumber(coupon.status),
    max_fetch: asNumber(coupon.max_fetch),
    received_num: asNumber(coupon.received_num),
    surplus_percentage: asNumber(coupon.surplus_percentage),
  }
}

/**
 * Name and price each have a second field to fall back on: goods_name for the short name, price
 * for goods_price. No gift is dropped for blank fields.
 */
function readGifts(raw: unknown): GiftGoods[] {
  return asList(raw).map((entry) => {
    const gift = asRecord(entry)
    return {
      pic_cover_small: text(gift.pic_cover_small),
      goods_short_name: text(gift.goods_short_name) || text(gift.goods_name),
      goods_price: text(gift.goods_price) || text(gift.price),
    }
  })
}

/** The goods record with every section present; null when the reply holds no goods at all. */
export function readGoodsDetail(raw: unknown): GoodsDetail | null {
  // A list passes the typeof test, so it needs its own check; without it an array would go on to
  // be read as a goods record.
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return null
  const goods = raw as Json
  // Either an id or a name is enough to count as goods; both must be blank for the reply to be
  // taken as holding none.
  if (text(goods.goods_id) === '' && text(goods.goods_name) === '') return null
  // Null and an empty list differ in the result: null means no list was sent, while a list whose
  // names are all blank comes out empty.
  const groupList = goods.goods_group_list
  const attrval = asRecord(goods.goods_attrval)
  // Prices stay text, so '59.00' keeps its two decimals, while counts, types and times become
  // numbers. Nested lists go through their own readers, which is where incomplete rows are
  // dropped.
  return {
    goods_id: idText(goods.goods_id),
    goods_name: text(goods.goods_name),
    introduction: text(goods.introduction),
    goods_unit: text(goods.goods_unit),
    goods_group_list: Array.isArray(groupList)
      ? groupList
          .map((group) => ({ group_name: text(asRecord(group).group_name) }))
          .filter((g) => g.group_name)
      : null,
    description: text(goods.description),
    goods_attribute_list: readAttributes(goods.goods_attribute_list),
    goods_attrval: text(attrval.attr_value_name) ? { attr_value_name: text(attrval.attr_value_name) } : null,
    img_list: readImages(goods.img_list),
    goods_video_address: text(goods.goods_video_address),
    picture: idText(goods.picture),
    category_id: idText(goods.category_id),
    parent_category_name: Array.isArray(goods.parent_category_name)
      ? goods.parent_category_name.map((entry) => ({ category_id: idText(asRecord(entry).category_id) }))
      : null,
    sku_id: idText(goods.sku_id),
    price: text(goods.price),
    promotion_price: text(goods.promotion_price),
    member_price: text(goods.member_price),
    market_price: text(goods.market_price),
    point_exchange_type: asNumber(goods.point_exchange_type),
    point_exchange: asNumber(goods.point_exchange),
    give_point: asNumber(goods.give_point),
    integral_balance: text(goods.integral_balance),
    is_open_presell: asNumber(goods.is_open_presell),
    presell_price: text(goods.presell_price),
    presell_deduct_price: text(goods.presell_deduct_price),
    presell_delivery_type: asNumber(goods.presell_delivery_type),
    presell_time: asNumber(goods.presell_time),
    presell_day: asNumber(goods.presell_day),
    max_buy: asNumber(goods.max_buy),
    min_buy: asNumber(goods.min_buy),
    is_stock_visible: asNumber(goods.is_stock_visible),
    is_virtual: asNumber(goods.is_virtual),
    promotion_detail: readPromotion(goods.promotion_detail),
    mansong_name: text(goods.mansong_name),
    baoyou_name: text(goods.baoyou_name),
    goods_ladder_preferential_list: asList(goods.goods_ladder_preferential_list).map((entry) => ({
      quantity: asNumber(asRecord(entry).quantity),
      price: text(asRecord(entry).price),
    })),
    goods_coupon_list: asList(goods.goods_coupon_list)
      .map(readCoupon)
      .filter((coupon) => coupon.coupon_type_id !== ''),
    vas_package_id: idText(goods.vas_package_id),
    pack_id: idText(goods.pack_id),
    spec_list: readSpecList(goods.spec_list),
    sku_list: readSkuList(goods.sku_list),
    gift_list: readGifts(goods.gift_list),
    base_attrs: readAttributes(goods.base_attrs),
  }
}

/**
 * The check mark is not read from the reply: every item starts unticked. Items without an id are
 * dropped.
 */
export function readPackageGoods(raw: unknown): PackageGoods[] {
  return asList(raw)
    .map((entry) => {
      const item = asRecord(entry)
      return {
        id: idText(item.id),
        goods_short_name: text(item.goods_short_name) || text(item.goods_name),
        goods_price: text(item.goods_price),
        pic_cover_small: text(item.pic_cover_small),
        check: false,
      }
    })
    .filter((item) => item.id !== '')
}

/**
 * Siblings keep their number and order, because an entry without an id or with any state is passed
 * on as it is.
 */
export function readSiblings(raw: unknown): SiblingGoods[] {
  return asList(raw).map((entry) => {
    const sibling = asRecord(entry)
    return {
      goods_id: idText(sibling.goods_id),
      state: asNumber(sibling.state),
      pic_cover_small: text(sibling.pic_cover_small),
      goods_short_name: text(sibling.goods_short_name) || text(sibling.goods_name),
    }
  })
}

/** What adding to the cart came to: the nested code, and the toast it asks for (none for unknown codes). */
export interface AddCartOutcome {
  added: boolean
  /**
   * Null means that no toast is to be shown.
   */
  toast: string | null
}

/** Add to cart answers with a nested code; -1 is "log in first", 0 carries the server's message. */
export function readAddCart(data: unknown): AddCartOutcome {
  const nested = asRecord(data)
  // NaN stands for a missing or unreadable code because it fails every comparison below and ends
  // at the last return. A fallback of 0 would be taken for the server's own 0 and show its
  // message.
  const code = asNumber(nested.code, NaN)
  if (code > 0) return { added: true, toast: '加入购物车成功' }
  if (code === -1) return { added: false, toast: '只有会员登录之后才能购买，请进入会员中心注册或登录。' }
  // A blank message becomes null, so that an empty toast is not asked for.
  if (code === 0) return { added: false, toast: asText(nested.message) || null }
  return { added: false, toast: null }
}

/** Taking a coupon: granted, or refused with the text to show. */
export type CouponOutcome = { granted: true; message: string } | { granted: false; message: string }

/** The result code of taking a coupon: `data` itself when plain, else the code inside it. */
export function couponResultCode(data: unknown): number {
  // Null also has typeof 'object', hence the first test: it goes on to the plain path and comes
  // out as NaN. The NaN fallback keeps "no code" apart from a real 0.
  if (data !== null && typeof data === 'object') return asNumber(asRecord(data).code, NaN)
  return asNumber(data, NaN)
}

/**
 * The code decides before the message is looked at. For example '3' is read as 3 and grants, and {
 * code: '-2019' } is read as -2019 and gives the limit text. Zero, NaN and codes not listed here
 * fall through to the server's own message, which may be blank.
 */
export function readCouponOutcome(data: unknown, message: unknown): CouponOutcome {
  const code = couponResultCode(data)
  if (code > 0) return { granted: true, message: '领取成功' }
  if (code === -2010 || code === -2019) return { granted: false, message: '您已领取最大上限！' }
  if (code === -2011) return { granted: false, message: '来迟了，已经领完了' }
  return { granted: false, message: asText(message) }
}

/** One comment as the screen shows it: pictures as lists, masked anonymous names, the default avatar. */
export interface CommentRow extends GoodsEvaluate {
  /**
   * Both picture fields are lists whatever form the reply used, so they can be looped over without
   * a check.
   */
  image: string[]
  again_image: string[]
}

/**
 * Accepts a list or one comma-separated text: 'a.jpg, b.jpg,' gives ['a.jpg', 'b.jpg']. The last
 * filter matters for blank text too, since splitting an empty string yields one empty entry.
 * Entries of a list are not trimmed.
 */
function pictures(value: unknown): string[] {
  if (Array.isArray(value)) return value.map((entry) => asText(entry)).filter(Boolean)
  return asText(value)
    .split(',')
    .map((path) => path.trim())
    .filter(Boolean)
}

export function readComment(raw: unknown): CommentRow {
  const row = asRecord(raw)
  const anonymous = asNumber(row.is_anonymous) === 1
  const name = asText(row.member_name)
  const avatar = asText(row.user_img)
  // Spreading the name splits it by code points, so a leading emoji made of a surrogate pair is
  // not cut in half. 'Alice' becomes 'A***', and an anonymous comment with no name becomes '***'.
  // The full name does not leave this reader when the comment is anonymous.
  return {
    member_name: anonymous ? `${[...name][0] ?? ''}***` : name,
    is_anonymous: asNumber(row.is_anonymous),
    user_img: avatar === '' ? '0' : avatar,
    addtime: asNumber(row.addtime),
    content: asText(row.content),
    image: pictures(row.image),
    explain_first: asText(row.explain_first),
    again_content: asText(row.again_content),
    again_addtime: asNumber(row.again_addtime),
    again_image: pictures(row.again_image),
    again_explain: asText(row.again_explain),
  }
}

/**
 * Entries with blank fields are kept, so the list is as long as the one read.
 */
export function readMerchantServices(raw: unknown): MerchantService[] {
  return asList(raw).map((entry) => ({
    pic: asText(entry.pic),
    title: asText(entry.title),
    describe: asText(entry.describe),
  }))
}

/** The comment counts of the five tabs. */
export interface EvaluateCounts {
  evaluateCount: number
  imgsCount: number
  praiseCount: number
  centerCount: number
  badCount: number
}

/**
 * The five counts are taken over separately; nothing checks that praise, centre and bad add up to
 * the total.
 */
export function readEvaluateCounts(raw: unknown): EvaluateCounts {
  const data = asRecord(raw)
  return {
    evaluateCount: asNumber(data.evaluate_count),
    imgsCount: asNumber(data.imgs_count),
    praiseCount: asNumber(data.praise_count),
    centerCount: asNumber(data.center_count),
    badCount: asNumber(data.bad_count),
  }
}

/** A coming flash sale: only a record counts (not null, not an empty text, not an empty list). */
export interface FlashPreview {
  start_time: number
  promotion_price: string
}

/**
 * Null tells the caller that no sale is coming. An empty record still counts as one, with its
 * fields at their fallbacks, so the start time has to be checked where it matters.
 */
export function readFlashPreview(raw: unknown): FlashPreview | null {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return null
  const data = raw as Json
  return { start_time: asNumber(data.start_time), promotion_price: asText(data.promotion_price) }
}
