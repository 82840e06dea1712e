// The checkout's server side: the member's default address, pricing an order from the checkout input and
// creating it with a payment number. Prices come from the goods catalogue; SKUs it does not hold are looked
// up in the checkout's own small list, and anything still unknown is refused, never guessed.
import { copy, slice } from '../db'
import { needLogin, ok, refuse } from '../reply'
import type { HandlerContext, SandboxArea, ShopReplyRecord } from '../types'
import { members } from '../fixtures/members'
import { goodsFixtures, packageFixtures } from '../fixtures/goods'
import {
  addressFixtures,
  couponFixtures,
  expressCompanyFixtures,
  expressTypeFixtures,
  extraSkuFixtures,
  invoiceContentFixtures,
  payTypeFixtures,
  pickupPointFixtures,
  timeSlotFixtures,
  type SandboxAddress,
  type SandboxCoupon,
} from '../fixtures/checkout'
import { createPayment } from './pay'
import { cents, memberUnitPrice, moneyText, tierReduction, type LadderTier } from '../prices'
import { settleFromCart } from './cart'

/**
 * The common shape for goods from the catalogue and from the small extra list, so price can treat
 * both alike. Money is held as whole cents and turned into text when the reply is built.
 */
interface CatalogueSku {
  goods_id: number
  goods_name: string
  picture: string
  sku_id: number
  sku_name: string
  /** cents */
  price: number
  /**
   * In cents; 0 means the goods can't be bought on presale, and price refuses such an order.
   */
  presell_price: number
  /**
   * In cents, what the deposit takes off the full price when the remaining payment is worked out.
   */
  presell_deduct: number
  stock: number
  is_virtual: number
  /**
   * 0 means no exchange for points, 1 means points plus the normal price in money; with other
   * values an exchange costs points alone.
   */
  point_exchange_type: number
  point_exchange: number
  gifts: Array<{ goods_name: string; picture: string }>
  /** "满8000元减300元" style rule of the goods, in cents */
  fullReduction: { least: number; off: number } | null
  /** the goods' quantity tiers, as the cart applies them to a line */
  ladder: LadderTier[]
}

/**
 * A snapshot taken when the order is placed. Goods, gifts and address are copied in, so later
 * edits to the address book don't alter a placed order.
 */
export interface SandboxOrder {
  order_id: number
  order_no: string
  out_trade_no: string
  uid: number
  create_time: number
  order_type: number
  promotion_type: number
  is_virtual: number
  goods: Array<Record<string, unknown>>
  gifts: Array<Record<string, unknown>>
  money: Record<string, string>
  /**
   * Points used as a discount; the points an exchange costs are deducted from the balance but not
   * counted here.
   */
  point: number
  coupon_id: number
  address: SandboxAddress | null
  user_telephone: string
  buyer_message: string
  shipping_info: Record<string, unknown>
  invoice: Record<string, string> | null
}

/**
 * Coupons and addresses are shared with the member's screens through the accessors below. Points
 * live in their own map, filled from the fixtures, so spending leaves the member records alone.
 * The first order gets id 1001.
 */
const state = slice('order', () => ({
  addresses: addressFixtures(),
  coupons: couponFixtures(),
  points: new Map(members.map((member) => [member.uid, member.point])),
  orders: [] as SandboxOrder[],
  counter: 1000,
}))

/**
 * Reads the rule out of the promotion's display text: "满8000元减300元" gives least 800000 and off
 * 30000. Text without this wording gives null, which means no reduction.
 */
function fullReduction(text: unknown): CatalogueSku['fullReduction'] {
  const match = /满(\d+(?:\.\d+)?)元减(\d+(?:\.\d+)?)元/.exec(String(text ?? ''))
  return match ? { least: cents(match[1]), off: cents(match[2]) } : null
}

/**
 * Built anew on each call from the goods fixtures and keyed by the SKU id as text, the form in
 * which the order input names it.
 */
function catalogue(): Map<string, CatalogueSku> {
  const skus = new Map<string, CatalogueSku>()
  for (const goods of goodsFixtures()) {
    for (const sku of goods.sku_list) {
      skus.set(String(sku.sku_id), {
        goods_id: goods.goods_id,
        goods_name: goods.goods_name,
        picture: goods.img_list[0]?.pic_cover_small ?? '',
        sku_id: sku.sku_id,
        sku_name: sku.sku_name === '默认' ? '' : sku.sku_name,
        price: memberUnitPrice(sku),
        presell_price: cents(goods.presell_price),
        presell_deduct: cents(goods.presell_deduct_price),
        stock: Number(sku.stock) || 0,
        is_virtual: goods.is_virtual,
        point_exchange_type: goods.point_exchange_type,
        point_exchange: goods.point_exchange,
        gifts: (goods.gift_list as Array<Record<string, unknown>>).map((gift) => ({
          goods_name: String(gift.goods_short_name ?? ''),
          picture: String(gift.pic_cover_small ?? ''),
        })),
        fullReduction: fullReduction(goods.mansong_name),
        ladder: goods.goods_ladder_preferential_list,
      })
    }
  }
  // The extra list fills gaps: an id the catalogue already holds keeps the catalogue's price and
  // stock. Extra SKUs get a stock of 999 and no presale, gifts, reduction or tiers.
  for (const extra of extraSkuFixtures)
    if (!skus.has(String(extra.sku_id)))
      skus.set(String(extra.sku_id), {
        ...extra,
        price: cents(extra.price),
        presell_price: 0,
        presell_deduct: 0,
        stock: 999,
        gifts: [],
        fullReduction: null,
        ladder: [],
      })
  return skus
}

/**
 * The key has to equal the package text in the order input, so an item with id 5 is found under
 * "spec_value_5".
 */
function packages(): Map<string, { name: string; price: number }> {
  const found = new Map<string, { name: string; price: number }>()
  for (const items of Object.values(packageFixtures))
    for (const item of items)
      found.set(`spec_value_${String(item.id)}`, {
        name: String(item.goods_short_name),
        price: cents(item.goods_price),
      })
  return found
}

/**
 * Missing text, broken JSON, null and arrays all become an empty object, so callers can read a
 * property without checking first.
 */
function record(text: string | undefined): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text ?? '')
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {}
  } catch {
    return {}
  }
}

/** The orders a member has placed in the sandbox, oldest first. */
export function ordersOf(uid: number): SandboxOrder[] {
  return state().orders.filter((order) => order.uid === uid)
}

/** The one address book and coupon store of the sandbox; the member's own screens change them too. */
export const addressBook = (): SandboxAddress[] => state().addresses
export const heldCoupons = (): SandboxCoupon[] => state().coupons
/** The member's Nubix, the one store the checkout spends from and sign-in adds to. */
export function pointsOf(uid: number): number {
  return state().points.get(uid) ?? 0
}

/**
 * A member without a balance starts from 0. The new total is returned so the caller needn't read
 * it again.
 */
export function addPoints(uid: number, amount: number): number {
  const total = pointsOf(uid) + amount
  state().points.set(uid, total)
  return total
}

/**
 * Hands out the stored record; callers that send or keep it copy it first.
 */
export function defaultAddressOf(uid: number): SandboxAddress | null {
  return state().addresses.find((address) => address.uid === uid && address.is_default === 1) ?? null
}

/**
 * The end time is exclusive, and the minimum is compared with the goods money before any
 * reduction. A coupon with range_type 1 fits any goods; for others one matching item in the order
 * is enough.
 */
function usableCoupons(uid: number, goodsMoney: number, goodsIds: number[]): SandboxCoupon[] {
  const now = Math.floor(Date.now() / 1000)
  return state().coupons.filter(
    (coupon) =>
      coupon.uid === uid &&
      coupon.state === 1 &&
      coupon.start_time <= now &&
      coupon.end_time > now &&
      cents(coupon.at_least) <= goodsMoney &&
      (coupon.range_type === 1 || goodsIds.some((id) => coupon.goods_ids.includes(id))),
  )
}

/**
 * The data field is the reply the checkout shows; the other fields carry the same result as
 * numbers and records, which orderCreate needs to charge, deduct and store.
 */
interface Priced {
  data: Record<string, unknown>
  lines: Array<{
    sku: CatalogueSku
    num: number
    /** cents of one unit at this quantity (tiers applied) */
    unit: number
    packs: Array<{ name: string; price: number }>
  }>
  /**
   * Null both when no coupon was chosen and when the chosen one can't be used; orderCreate tells
   * the two apart by the submitted id.
   */
  coupon: SandboxCoupon | null
  point: number
  maxPoint: number
  buyPoint: number
  payMoney: number
  isVirtual: number
}

/** Prices the order the fields describe; a text when it cannot be priced. */
function price(fields: Record<string, string>, uid: number): Priced | string {
  const skus = catalogue()
  const packs = packages()
  const items = String(fields.goods_sku_list ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean)
  if (items.length === 0) return '请选择要购买的商品'
  const lines: Priced['lines'] = []
  for (const item of items) {
    // An item reads sku:quantity:packages, with packages joined by slashes.
    // "12:2:spec_value_5/spec_value_7" is two units of SKU 12, each with two packages.
    const [skuId = '', numText = '', packText = ''] = item.split(':')
    const sku = skus.get(skuId.trim())
    if (!sku) return '商品信息已变更，请重新下单'
    const num = Number(numText)
    // Rejects fractions, zero, negatives and text; an absent quantity becomes 0 and fails as well.
    if (!Number.isInteger(num) || num < 1) return '购买数量有误'
    if (sku.stock < num) return `${sku.goods_name} 库存不足`
    if (Number(fields.promotion_type) === 4 && sku.point_exchange_type === 0) return '该商品不支持积分兑换'
    if (Number(fields.order_type) === 6 && sku.presell_price === 0) return '该商品暂不支持预售'
    const chosen = packText
      .split('/')
      .filter(Boolean)
      .map((text) => packs.get(text))
    // One unknown package refuses the whole order. This check also justifies the cast below, since
    // no undefined entry is left.
    if (chosen.some((pack) => !pack)) return '所选套餐已失效，请重新选择'
    // Tiers lower the price of a unit according to the line's quantity: 5000 with a reduction of
    // 300 gives 4700. It stops at 0.
    const unit = Math.max(0, sku.price - tierReduction(sku.ladder, num))
    lines.push({ sku, num, unit, packs: chosen as Array<{ name: string; price: number }> })
  }

  // An exchange takes precedence: with promotion_type 4 the order isn't priced as a presale even
  // if order_type is 6.
  const exchange = Number(fields.promotion_type) === 4
  const presale = !exchange && Number(fields.order_type) === 6
  const fullPayment = Number(record(fields.presell_info).is_full_payment) === 1
  const shipping = record(fields.shipping_info)
  // One physical item makes the whole order physical, so it needs shipping details and an address.
  const isVirtual = lines.every((line) => line.sku.is_virtual === 1) ? 1 : 0

  let goodsMoney = 0
  let tailMoney = 0
  let buyPoint = 0
  let promotionMoney = 0
  const reductions = new Map<number, number>()
  for (const { sku, num, unit, packs: chosen } of lines) {
    // In an exchange the money part uses the plain member price, without tiers or packages, and is
    // charged for type 1. Points are due for both kinds.
    if (exchange) {
      if (sku.point_exchange_type === 1) goodsMoney += sku.price * num
      buyPoint += sku.point_exchange * num
    } else if (presale) {
      // Paying in full charges the whole price now; otherwise the deposit is charged and the rest
      // goes to the tail. With price 100000, deposit 10000, deduction 20000 and 2 units, 20000 is
      // due now and 160000 later.
      goodsMoney += (fullPayment ? sku.price : sku.presell_price) * num
      if (!fullPayment) tailMoney += Math.max(0, sku.price - sku.presell_deduct) * num
    } else {
      // Packages are bought per unit: a unit of 4700 with a package of 300, twice, makes 10000.
      const subtotal = (unit + chosen.reduce((sum, pack) => sum + pack.price, 0)) * num
      goodsMoney += subtotal
      // Sums by goods id, so different SKUs of the same goods reach the threshold together.
      // Packages don't count towards it.
      if (sku.fullReduction) reductions.set(sku.goods_id, (reductions.get(sku.goods_id) ?? 0) + unit * num)
    }
  }
  // Runs after the sums are complete, as a later line may lift the goods over the threshold.
  // Deleting the sum stops a second line of the same goods from taking the reduction again: 500000
  // and 400000 against a threshold of 800000 give one reduction.
  for (const { sku } of lines)
    if (sku.fullReduction && (reductions.get(sku.goods_id) ?? 0) >= sku.fullReduction.least) {
      promotionMoney += sku.fullReduction.off
      reductions.delete(sku.goods_id)
    }

  const goodsIds = lines.map((line) => line.sku.goods_id)
  const coupons = exchange || presale ? [] : usableCoupons(uid, goodsMoney, goodsIds)
  // The choice is looked up among the usable coupons, so an expired, used or foreign one isn't
  // applied.
  const coupon = coupons.find((entry) => String(entry.coupon_id) === String(fields.coupon_id ?? '')) ?? null
  // The coupon is capped at the goods money left after the promotion: with 2000 left, a coupon of
  // 3000 takes off 2000.
  const couponMoney = coupon ? Math.min(cents(coupon.money), goodsMoney - promotionMoney) : 0
  const afterDiscounts = Math.max(0, goodsMoney - promotionMoney - couponMoney)
  // 100 Nubix are worth 1 yuan; at most a tenth of the goods may be paid with them.
  const memberPoints = state().points.get(uid) ?? 0
  // A point counts as one cent, so both limits compare directly. With 5000 left to pay the cap is
  // 500; a member holding 320 points may use 320.
  const maxPoint = exchange || presale ? 0 : Math.min(memberPoints, Math.floor(afterDiscounts / 10))
  // The requested number is rounded down and held between 0 and the cap, so the preview shows a
  // valid amount even for odd input.
  const point = Math.min(Math.max(0, Math.floor(Number(fields.point) || 0)), maxPoint)
  // Shipping costs 1000 cents unless the order is virtual, an exchange, of shipping type 2, or has
  // goods worth 9900 or more. The goods money is taken before discounts, so a coupon doesn't bring
  // the fee back.
  const shippingMoney =
    isVirtual || exchange || Number(shipping.shipping_type) === 2 || goodsMoney >= 9900 ? 0 : 1000
  // Points cover goods, not shipping: 5000 after discounts, 500 points and 1000 shipping leave
  // 5500 to pay.
  const payMoney = Math.max(0, afterDiscounts - point + shippingMoney)

  const goodsRows = lines.map(({ sku, num, unit, packs: chosen }) => ({
    goods_id: sku.goods_id,
    sku_id: sku.sku_id,
    goods_name: sku.goods_name,
    goods_picture_info: { pic_cover_small: sku.picture },
    goods_sku_info: { sku_name: sku.sku_name },
    // the unit price at this quantity, the cart line's price less its packages
    sku_price: moneyText(exchange || presale ? sku.price : unit),
    presell_price: moneyText(sku.presell_price),
    num,
    goods_info: { point_exchange_type: sku.point_exchange_type, point_exchange: sku.point_exchange },
    goods_pack: chosen.map((pack) => ({
      goods_pack_name: pack.name,
      goods_pack_price: moneyText(pack.price),
    })),
    goods_gift_info: exchange || presale ? [] : sku.gifts.map((gift) => ({ goods_name: gift.goods_name })),
  }))
  // Gifts are repeated as rows of their own with the quantity of the line they belong to.
  const giftRows =
    exchange || presale
      ? []
      : lines.flatMap(({ sku, num }) =>
          sku.gifts.map((gift) => ({
            goods_name: gift.goods_name,
            goods_picture_info: { pic_cover_small: gift.picture },
            goods_sku_info: { sku_name: '随主商品发货' },
            num,
          })),
        )

  // The total_money figure adds the points back onto the amount to pay, so it shows the order's
  // worth before points.
  return {
    lines,
    coupon,
    point,
    maxPoint,
    buyPoint,
    payMoney,
    isVirtual,
    data: {
      is_virtual: isVirtual,
      order_type: presale ? 6 : Number(fields.order_type) || 1,
      promotion_type: Number(fields.promotion_type) || 0,
      max_use_point: maxPoint,
      total_buy_point: buyPoint,
      invoice_info: { order_invoice_content_list: [...invoiceContentFixtures] },
      express_company_list: isVirtual ? [] : copy(expressCompanyFixtures),
      pickup_point_list: isVirtual ? [] : copy(pickupPointFixtures),
      time_slot: isVirtual ? [] : [...timeSlotFixtures],
      express_type_list: isVirtual ? [] : copy(expressTypeFixtures),
      shipping_info: isVirtual
        ? {}
        : {
            shipping_type: 1,
            shipping_company_id: 1,
            pick_up_id: 0,
            shipping_time: 0,
            distribution_time_out: '',
          },
      pay_type_list: copy(payTypeFixtures),
      goods_list: goodsRows,
      gift_list: giftRows,
      coupon_list: coupons.map(({ uid: _uid, goods_ids: _ids, state: _state, ...coupon }) => coupon),
      goods_money: moneyText(goodsMoney),
      shipping_money: moneyText(shippingMoney),
      tax_money: '0.00',
      coupon_money: moneyText(couponMoney),
      point_money: moneyText(point),
      promotion_money: moneyText(promotionMoney),
      pay_money: moneyText(payMoney),
      total_money: moneyText(payMoney + point),
      tail_money: moneyText(tailMoney),
    },
  }
}

/**
 * Pricing changes no stored data, so the checkout can call this after each change of input.
 */
function orderCalculate({ fields, uid }: HandlerContext): ShopReplyRecord {
  if (uid === null) return needLogin()
  const priced = price(fields, uid)
  return typeof priced === 'string' ? refuse(priced, -1, null) : ok(priced.data)
}

/**
 * Null means no invoice was asked for. Otherwise all eight keys are present, with missing fields
 * as empty text.
 */
function invoiceOf(fields: Record<string, string>): Record<string, string> | null {
  if (fields.is_need_invoice !== '1') return null
  const keys = [
    'invoice_type',
    'invoice_title',
    'taxpayer_identification_number',
    'opening_Bank',
    'bank_account',
    'business_address',
    'business_tel',
    'invoice_content',
  ]
  return Object.fromEntries(keys.map((key) => [key, String(fields[key] ?? '')]))
}

/**
 * Prices the order again from its fields instead of taking amounts from the request. The refusals
 * come before the first change, because nothing here undoes a partly made order.
 */
function orderCreate({ fields, uid }: HandlerContext): ShopReplyRecord {
  if (uid === null) return needLogin()
  const priced = price(fields, uid)
  if (typeof priced === 'string') return refuse(priced)
  const shipping = record(fields.shipping_info)
  // The delivery address is the member's current default, not one named in the request. Virtual
  // orders and shipping type 2 go through without it; virtual ones need a phone number instead.
  const address = defaultAddressOf(uid)
  if (!priced.isVirtual && Number(shipping.shipping_type) !== 2 && !address) return refuse('请先选择收货地址')
  if (priced.isVirtual && !/^1\d{10}$/.test(String(fields.user_telephone ?? '').trim()))
    return refuse('请输入正确的手机号码')
  // The pricing drops an unusable coupon silently. Refusing here keeps the member from being
  // charged more than the coupon led them to expect.
  if (Number(fields.coupon_id) > 0 && !priced.coupon) return refuse('所选优惠券不可用，请重新选择')
  // The pricing would lower an excessive request to the cap; creating an order refuses it instead,
  // so the points spent are those asked for.
  if (Math.floor(Number(fields.point) || 0) > priced.maxPoint) return refuse('积分使用超出本单上限')
  const points = state().points.get(uid) ?? 0
  // The balance has to cover the price in points and the points used as discount together.
  if (priced.buyPoint + priced.point > points) return refuse('积分不足，无法兑换')
  const invoice = invoiceOf(fields)
  if (invoice && !(invoice.invoice_title ?? '').trim()) return refuse('请填写发票抬头')

  const current = state()
  // The order id is needed as the payment's reference, so it is drawn before the payment is
  // created.
  current.counter += 1
  const order_id = current.counter
  const firstName = String(priced.lines[0]?.sku.goods_name ?? '')
  // Counts units, not lines: 2 of one item and 1 of another make 3, and the payment text names the
  // first goods with that count. A single unit is named alone.
  const count = priced.lines.reduce((sum, line) => sum + line.num, 0)
  const out_trade_no = createPayment({
    uid,
    type: 1,
    type_alis_id: order_id,
    pay_body: count > 1 ? `${firstName} 等${count}件商品` : firstName,
    due: priced.payMoney,
  })
  // This is the record in the shared coupon store, so the coupon drops out of later pricing and
  // appears as state 2 in the member's coupon list.
  if (priced.coupon) priced.coupon.state = 2
  current.points.set(uid, points - priced.buyPoint - priced.point)
  const data = priced.data
  // The stored amounts are the texts of the priced reply, so the order shows the same figures as
  // the checkout did for that pricing.
  current.orders.push({
    order_id,
    order_no: `OV${out_trade_no.slice(-12)}`,
    out_trade_no,
    uid,
    create_time: Math.floor(Date.now() / 1000),
    order_type: Number(data.order_type),
    promotion_type: Number(data.promotion_type),
    is_virtual: priced.isVirtual,
    goods: copy(data.goods_list as Array<Record<string, unknown>>),
    gifts: copy(data.gift_list as Array<Record<string, unknown>>),
    money: Object.fromEntries(
      [
        'goods_money',
        'shipping_money',
        'tax_money',
        'coupon_money',
        'point_money',
        'promotion_money',
        'pay_money',
      ].map((key) => [key, String(data[key])]),
    ),
    point: priced.point,
    coupon_id: priced.coupon?.coupon_id ?? 0,
    address: priced.isVirtual ? null : copy(address),
    user_telephone: String(fields.user_telephone ?? ''),
    buyer_message: String(fields.buyer_message ?? ''),
    shipping_info: shipping,
    invoice,
  })
  // Orders tagged "2" hand their item list to the cart module; this comes last, once the order is
  // stored.
  if (String(fields.order_tag ?? '') === '2') settleFromCart(uid, String(fields.goods_sku_list ?? ''))
  return ok({ order_id, out_trade_no, pay_money: moneyText(priced.payMoney) })
}

export const orderArea: SandboxArea = {
  name: 'order',
  shop: {
    'System.Address.getMemberDefaultAddress': ({ uid }) => {
      if (uid === null) return needLogin()
      const address = defaultAddressOf(uid)
      // Having no default address is a normal answer with null, not a refusal.
      return ok(address ? copy(address) : null)
    },
    'System.Order.orderCalculate': orderCalculate,
    'System.Order.orderCreate': orderCreate,
  },
}
