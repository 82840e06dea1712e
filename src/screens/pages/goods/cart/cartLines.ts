// The cart's lines: reading them from the server, their unit price with add-on packages and the quantity
// discount, the totals of the selection, the quantity a change may send, and the checkout input of a
// settle. Money is counted in hundredths so sums never drift.
import { asList, asNumber, asRecord, asText, parseJson } from '@/common/read'
import { buildGoodsSkuList, type OrderCreateData, type SkuListItem } from '@/screens/order/orderCreate'
import { decimal } from '../sku'
import type { Id, LadderTier, Money } from '../types'

export interface CartItem {
  cart_id: Id
  goods_id: Id
  sku_id: Id
  /** quantity; the server may send it as text */
  num: number | string
  /** upper bound of a quantity change; missing = none known */
  stock?: number | string
  /** least quantity; 0 = none */
  min_buy: number | string
  /** unit price of the goods */
  promotion_price: Money
  /** the add-on package texts joined by "/"; null or absent = none; may be "" */
  goods_pack?: string | null
  /** only on lines with packages: what they add to one unit */
  goods_pack_info?: { pack_total_price?: Money } | null
  goods_name: string
  sku_name: string
  /** picture path of the SKU */
  picture: string
  /** added by the screen: the line is selected */
  checked: boolean
  /** added by the screen: the unit price shown and totalled */
  show_price: string
}

export type LadderGroups = LadderTier[][]

const cents = (value: unknown): number | null => {
  const number = decimal(value)
  return number === null ? null : Math.round(number * 100)
}

const centsText = (value: number): string => String(value / 100)

/** A whole-number quantity, or null. */
function wholeNumber(value: unknown): number | null {
  const number = decimal(value)
  return number !== null && Number.isInteger(number) ? number : null
}

/** The line's quantity as a number (0 when the server sent something unreadable). */
export const lineNum = (line: Pick<CartItem, 'num'>): number => wholeNumber(line.num) ?? 0

/** The tier groups of the cart reply's JSON text; anything that is not a list of lists of records is left out. */
export function readLadder(text: unknown): LadderGroups {
  const parsed = typeof text === 'string' ? parseJson(text) : text
  return asList<unknown>(parsed)
    .filter(Array.isArray)
    .map((group) =>
      asList<unknown>(group)
        .filter((tier) => Object.keys(asRecord(tier)).length > 0)
        .map((tier) => tier as LadderTier),
    )
}

/** The cart lines of a reply, each selected and not yet priced. */
export function readCartLines(value: unknown): CartItem[] {
  return asList<Record<string, unknown>>(value)
    .filter((row) => Object.keys(asRecord(row)).length > 0)
    .map((row) => {
      const pack = row.goods_pack
      const info = asRecord(row.goods_pack_info)
      const picture = asRecord(row.picture_info)
      return {
        cart_id: asText(row.cart_id),
        goods_id: asText(row.goods_id),
        sku_id: asText(row.sku_id),
        num: row.num as number | string,
        stock: row.stock as number | string | undefined,
        min_buy: asNumber(row.min_buy),
        promotion_price: row.promotion_price as Money,
        goods_pack: typeof pack === 'string' ? pack : null,
        goods_pack_info: row.goods_pack_info ? { pack_total_price: info.pack_total_price as Money } : null,
        goods_name: asText(row.goods_name),
        sku_name: asText(row.sku_name),
        picture:
          asText(picture.pic_cover_small) || asText(picture.pic_cover_mid) || asText(row.pic_cover_mid),
        checked: true,
        show_price: '0',
      }
    })
}

/**
 * The unit price: base (goods price plus packages) less the best tier of this line, the tier with the
 * largest quantity not above the line's; among equal quantities the last one visited wins.
 */
export function calculationGoodsPrice(line: CartItem, ladder: LadderGroups): string {
  const base =
    (cents(line.promotion_price) ?? 0) +
    (line.goods_pack_info ? (cents(line.goods_pack_info.pack_total_price) ?? 0) : 0)
  const num = lineNum(line)
  let best: { quantity: number; price: number } | null = null
  for (const group of ladder)
    for (const tier of group) {
      if (asText(tier.cart_id) !== asText(line.cart_id) || asText(tier.goods_id) !== asText(line.goods_id))
        continue
      const quantity = wholeNumber(tier.quantity)
      const price = cents(tier.price)
      if (quantity === null || price === null || quantity > num) continue
      if (best === null || quantity >= best.quantity) best = { quantity, price }
    }
  return centsText(best ? base - best.price : base)
}

export interface CartTotals {
  totalPrice: string
  totalCount: number
}

/** Sum of `show_price` × `num` over the selected lines (two decimals) and of their quantities. */
export function calculationTotalPrice(lines: CartItem[]): CartTotals {
  let total = 0
  let count = 0
  for (const line of lines) {
    if (!line.checked) continue
    const num = lineNum(line)
    total += (cents(line.show_price) ?? 0) * num
    count += num
  }
  return { totalPrice: (total / 100).toFixed(2), totalCount: count }
}

/**
 * The quantity a stepper change sends, or null when nothing is sent: a value that does not begin with an
 * integer, or the line's quantity again. Above the stock it becomes the stock; 0 or less the least
 * quantity (1 when there is none). A value between 1 and the least quantity is sent unchanged.
 */
export function clampQuantity(
  value: unknown,
  line: Pick<CartItem, 'num' | 'stock' | 'min_buy'>,
): number | null {
  const text =
    typeof value === 'number' ? (Number.isFinite(value) ? String(Math.trunc(value)) : '') : asText(value)
  const match = /^\s*([+-]?\d+)/.exec(text)
  if (!match) return null
  let wanted = Number(match[1])
  if (wanted === lineNum(line) && decimal(line.num) !== null) return null
  // A missing or unreadable stock is no bound: it must never turn every change into 0.
  const stock = wholeNumber(line.stock)
  if (stock !== null && wanted > stock) wanted = stock
  if (wanted <= 0) {
    const least = asNumber(line.min_buy)
    wanted = least > 0 ? least : 1
  }
  return wanted
}

/** The `goods_sku_list` item of a line: an empty package text still adds the ":". */
export function settleItem(line: CartItem): SkuListItem {
  const pack = line.goods_pack
  return {
    sku_id: line.sku_id,
    num: line.num,
    packs: typeof pack === 'string' ? (pack === '' ? [] : pack.split('/')) : undefined,
  }
}

/** The checkout input of a cart settle, keys in the order written; null when nothing is selected. */
export function cartOrderData(lines: CartItem[]): OrderCreateData | null {
  const items = lines.filter((line) => line.checked).map(settleItem)
  if (items.length === 0) return null
  return { order_type: 1, goods_sku_list: buildGoodsSkuList(items), order_tag: 2 }
}
