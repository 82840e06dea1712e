// Choosing a SKU on a goods screen: matching the picked option values, the prices shown, the
// quantity bounds and the add-on packages that ride along with a purchase.
import { asList, asNumber, asRecord, asText } from '@/common/read'
import { packageText } from '@/screens/order/orderCreate'
import type { GoodsDetail, Money, PackageGoods, SkuInfo, SpecGroup, SpecValue } from './types'

/** A money value as a number, or null when it is missing or not a number (never 0 by accident). */
export function decimal(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value.trim())
    return Number.isFinite(parsed) ? parsed : null
  }
  return null
}

/** Sum of money values in cents, so 0.1 + 0.2 stays 0.3; written as a plain decimal number. */
export function moneySum(values: Money[]): string {
  const cents = values.reduce<number>((total, value) => total + Math.round((decimal(value) ?? 0) * 100), 0)
  return String(cents / 100)
}

export function pairText(value: SpecValue): string {
  return `${asText(value.spec_id)}:${asText(value.spec_value_id)}`
}

/** The pair texts of a SKU, whether the server sends one text ("12:57;13:60") or a list. */
export function skuPairs(sku: SkuInfo): string[] {
  const items = sku.attr_value_items as unknown
  const texts = Array.isArray(items) ? items.map((item) => asText(item)) : asText(items).split(/[;,]/)
  return texts.map((text) => text.trim()).filter(Boolean)
}

// Whole pairs are compared: a substring test would take "1:5" for part of "11:55".
export function skuHasPair(sku: SkuInfo, pair: string): boolean {
  return skuPairs(sku).includes(pair)
}

export function valueNameText(value: SpecValue): string {
  return `${asText(value.spec_name)}:${asText(value.spec_value_name)}`
}

export interface SkuMatch {
  /** the SKU that matched, or null when none did (the SKU in force then stays) */
  sku: SkuInfo | null
  currentGoodsSkuName: string[]
}

/**
 * The first SKU in list order that holds a selected, enabled value of every group wins. With one SKU it
 * is taken without matching; with no match the names are those the last SKU examined matched.
 */
export function matchSku(specList: SpecGroup[], skuList: SkuInfo[], previousNames: string[]): SkuMatch {
  if (skuList.length === 1) return { sku: skuList[0]!, currentGoodsSkuName: previousNames }
  if (skuList.length === 0) return { sku: null, currentGoodsSkuName: previousNames }
  const groups = specList.length
  let names: string[] = []
  for (const sku of skuList) {
    names = []
    let count = 0
    for (const group of specList) {
      for (const value of asList<SpecValue>(group.value)) {
        if (value.selected && !value.disabled && skuHasPair(sku, pairText(value))) {
          count++
          names.push(valueNameText(value))
        }
      }
    }
    if (count === groups) return { sku, currentGoodsSkuName: names }
  }
  return { sku: null, currentGoodsSkuName: names }
}

/** The price the goods screens show outside the SKU pop-up: the lower of promotion and member price. */
export function goodsLevelPrice(
  goods: Pick<GoodsDetail, 'promotion_price' | 'member_price' | 'price'>,
): string {
  const promotion = decimal(goods.promotion_price)
  const member = decimal(goods.member_price)
  if (promotion === null && member === null) return asText(goods.price)
  if (member === null) return asText(goods.promotion_price)
  if (promotion === null) return asText(goods.member_price)
  return promotion < member ? asText(goods.promotion_price) : asText(goods.member_price)
}

/** The SKU pop-up's price: the promote price, or the member price when signed in and lower. */
export function skuDisplayPrice(sku: SkuInfo, loggedIn: boolean): string {
  const promote = decimal(sku.promote_price)
  const member = decimal(sku.member_price)
  const own = promote === null ? asText(sku.price) : asText(sku.promote_price)
  if (loggedIn && member !== null && member < (promote ?? decimal(sku.price) ?? Infinity))
    return asText(sku.member_price)
  return own
}

export interface QuantityBounds {
  minBuy: number
  maxBuy: number
}

/** A member limit above the stock still sets the bound; sold-out SKUs allow nothing. */
export function quantityBounds(
  goods: Pick<GoodsDetail, 'max_buy' | 'min_buy'>,
  sku: SkuInfo,
): QuantityBounds {
  const stock = asNumber(sku.stock)
  if (stock <= 0) return { minBuy: 0, maxBuy: 0 }
  const maxBuy = asNumber(goods.max_buy) > 0 ? asNumber(goods.max_buy) : stock
  const minBuy = asNumber(goods.min_buy) > 0 ? asNumber(goods.min_buy) : 1
  return { minBuy, maxBuy }
}

export interface SkuView extends QuantityBounds {
  pictureId: string
  picCoverSmall: string
  displayPrice: string
}

/** What the pop-up shows for the SKU in force: picture, price (group-buy price when one applies) and bounds. */
export function skuView(
  goods: GoodsDetail,
  sku: SkuInfo,
  options: { loggedIn: boolean; orderType: number },
): SkuView {
  let pictureId = asText(goods.picture)
  let picCoverSmall = asText(asRecord(asList(goods.img_list)[0]).pic_cover_small)
  if (asNumber(sku.picture) > 0) {
    pictureId = asText(sku.picture)
    picCoverSmall = asText(asRecord(sku.sku_img_main).pic_cover_small) || picCoverSmall
  }
  let displayPrice = skuDisplayPrice(sku, options.loggedIn)
  const pintuan = goods.promotion_detail?.pintuan
  if (options.orderType === 4 && pintuan) {
    for (const entry of asList<Record<string, unknown>>(asRecord(pintuan.data).sku_list))
      if (asText(entry.sku_id) === asText(sku.sku_id)) displayPrice = '¥' + asText(entry.tuangou_price)
  }
  return { pictureId, picCoverSmall, displayPrice, ...quantityBounds(goods, sku) }
}

/** One step of the quantity; nothing moves while the SKU in force is sold out. */
export function changeNumber(
  tag: '+' | '-',
  number: number | string,
  bounds: QuantityBounds,
  stock: number | string,
): number | string {
  if (asNumber(stock) <= 0) return number
  const current = decimal(number)
  if (current === null) return number
  if (tag === '+') return current < bounds.maxBuy ? current + 1 : number
  const floor = bounds.minBuy > 0 ? bounds.minBuy : 1
  return current > floor ? current - 1 : number
}

/** A typed quantity keeps its digits only, and never passes the upper bound. */
export function typedQuantity(text: string, maxBuy: number): number | string {
  const digits = text.replace(/\D/g, '')
  if (digits === '') return ''
  const value = Number(digits)
  return maxBuy > 0 && value > maxBuy ? maxBuy : value
}

/** The quantity to buy: a quantity that is not a positive number becomes the lower bound. */
export function purchaseQuantity(number: unknown, minBuy: number): number | string {
  const value = decimal(number)
  if (value === null || value <= 0 || !Number.isInteger(value)) return minBuy
  return number as number | string
}

/** Pop-up price with ticked add-ons: "￥" and the goods-level price plus every ticked item. */
export function packagePrice(goods: GoodsDetail, together: PackageGoods[], service: PackageGoods[]): string {
  const ticked = [...together, ...service].filter((item) => item.check).map((item) => item.goods_price)
  return '￥' + moneySum([goodsLevelPrice(goods), ...ticked])
}

/** The package texts of a purchase: ticked combination items first, then ticked services, in list order. */
export function packageIds(together: PackageGoods[], service: PackageGoods[]): string[] {
  return [...together, ...service].filter((item) => item.check).map((item) => packageText(item.id))
}

/**
 * Values no SKU holds cannot lead to a SKU, so they are disabled (the server may disable more). With a
 * single SKU or no groups nothing is matched, so nothing is disabled.
 */
export function markDisabledValues(specList: SpecGroup[], skuList: SkuInfo[]): void {
  if (skuList.length < 2) return
  for (const group of specList)
    for (const value of group.value)
      value.disabled = Boolean(value.disabled) || !skuList.some((sku) => skuHasPair(sku, pairText(value)))
}

function selectValuesOf(specList: SpecGroup[], sku: SkuInfo, keepGroup = -1): void {
  specList.forEach((group, index) => {
    if (index === keepGroup) return
    const match = group.value.find((value) => !value.disabled && skuHasPair(sku, pairText(value)))
    if (!match) return
    for (const value of group.value) value.selected = value === match
  })
}

const inStock = (sku: SkuInfo) => asNumber(sku.stock) > 0

/**
 * Marks the values the pop-up opens with: the server's own marks when they name a SKU, else the values of
 * the goods' SKU, else of the first SKU in stock, else of the first SKU.
 */
export function initialSelection(specList: SpecGroup[], skuList: SkuInfo[], preferredSkuId: string): void {
  if (specList.length === 0 || skuList.length === 0) return
  if (matchSku(specList, skuList, []).sku && skuList.length > 1) return
  const sku =
    skuList.find((entry) => asText(entry.sku_id) === preferredSkuId && preferredSkuId !== '') ??
    skuList.find(inStock) ??
    skuList[0]!
  for (const group of specList) for (const value of group.value) value.selected = false
  selectValuesOf(specList, sku)
}

/**
 * A tap on a value: it becomes the selected one of its group, and no other group moves (the match that
 * follows keeps the SKU in force when the choice names none). Returns false when the tap is ignored (a
 * disabled value).
 */
export function selectValue(specList: SpecGroup[], groupIndex: number, valueIndex: number): boolean {
  const group = specList[groupIndex]
  const tapped = group?.value[valueIndex]
  if (!group || !tapped || tapped.disabled) return false
  for (const value of group.value) value.selected = value === tapped
  return true
}

/**
 * The values to draw greyed: choosing one, with the other groups as they are selected, names no SKU in
 * stock. Greyed values stay selectable (their SKU then shows as sold out). With one SKU or none nothing
 * is greyed, the confirm button tells a sold-out lone SKU. Returns the values' pair texts.
 */
export function soldOutValues(specList: SpecGroup[], skuList: SkuInfo[]): Set<string> {
  const greyed = new Set<string>()
  if (skuList.length < 2) return greyed
  const inStockSkus = skuList.filter(inStock)
  specList.forEach((group, groupIndex) => {
    const others = specList
      .filter((_, index) => index !== groupIndex)
      .map((other) => other.value.find((value) => value.selected && !value.disabled))
      .filter((value): value is SpecValue => value !== undefined)
      .map(pairText)
    for (const value of group.value) {
      const pairs = [pairText(value), ...others]
      if (!inStockSkus.some((sku) => pairs.every((pair) => skuHasPair(sku, pair))))
        greyed.add(pairText(value))
    }
  })
  return greyed
}

/** The stock word of the SKU pop-up. */
export function stockWord(stock: number | string): string {
  const value = asNumber(stock)
  if (value <= 0) return '缺货'
  return value > 10 ? '有货' : '库存紧张'
}
