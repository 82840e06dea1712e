// The checkout input, stored as JSON text under `orderCreateData` by the goods detail, the cart and the
// combo screen, and read by the checkout.

export const ORDER_CREATE_KEY = 'orderCreateData'

/** Order types understood by the checkout. */
export const ORDER_TYPE = { normal: 1, groupBuy: 4, presale: 6, bargain: 7 } as const
/** Promotion types understood by the checkout. */
export const PROMOTION_TYPE = { none: 0, combo: 1, groupBuy: 2, bargain: 3, pointsExchange: 4 } as const

export interface ComboPackageInfo {
  combo_package_id: number | string
  buy_num: number | string
}

export interface PromotionInfo {
  tuangou_group_id?: number | string
  combo_package_info?: ComboPackageInfo
}

export interface OrderCreateData {
  /** 1 normal, 4 group-buy, 6 presale, 7 bargain */
  order_type?: number
  /** items joined by ","; item = SKU id ":" quantity [":" package texts joined by "/"] */
  goods_sku_list: string
  /** 0 none, 1 combo package, 2 group-buy, 3 bargain, 4 points exchange */
  promotion_type?: number
  promotion_info?: PromotionInfo
  /** 2 = settled from the cart */
  order_tag?: number
  /** the serial number that passed the serial-number check */
  buyer_message?: string
}

/** One item of `goods_sku_list`. `packs` undefined = a two-part item; an empty list = three parts ending in ":". */
export interface SkuListItem {
  sku_id: number | string
  /** written as the screen holds it (a typed quantity may be text) */
  num: number | string
  packs?: string[]
}

/** A package text as it travels in `goods_pack` and `goods_sku_list`. */
export function packageText(id: number | string): string {
  return `spec_value_${id}`
}

export function skuListItemText(item: SkuListItem): string {
  const head = `${item.sku_id}:${item.num}`
  return item.packs === undefined ? head : `${head}:${item.packs.join('/')}`
}

export function buildGoodsSkuList(items: SkuListItem[]): string {
  return items.map(skuListItemText).join(',')
}

/** Reads a `goods_sku_list` text back into items; empty parts are skipped, never thrown on. */
export function parseGoodsSkuList(text: unknown): SkuListItem[] {
  if (typeof text !== 'string' || text.trim() === '') return []
  const items: SkuListItem[] = []
  for (const raw of text.split(',')) {
    if (raw.trim() === '') continue
    const parts = raw.split(':')
    const item: SkuListItem = { sku_id: (parts[0] ?? '').trim(), num: (parts[1] ?? '').trim() }
    if (parts.length > 2) {
      const packs = parts.slice(2).join(':')
      item.packs = packs === '' ? [] : packs.split('/').filter((p) => p !== '')
    }
    items.push(item)
  }
  return items
}

/** Writer used by the goods detail (buy now and the serial-number purchase); keys in the order written. */
export function goodsDetailOrderData(input: {
  skuId: number | string
  number: number | string
  packages: string[]
  orderType: number
  promotionType: number
  groupId: number | string
  buyerMessage?: string
}): OrderCreateData {
  const record: Record<string, unknown> = {}
  if (input.buyerMessage !== undefined) record.buyer_message = input.buyerMessage
  record.order_type = input.orderType
  record.goods_sku_list = skuListItemText({ sku_id: input.skuId, num: input.number, packs: input.packages })
  record.promotion_type = input.promotionType
  record.promotion_info = { tuangou_group_id: input.groupId }
  return record as unknown as OrderCreateData
}

/** Writer used by the combo screen: one two-part item per SKU of the package, main goods first. */
export function comboOrderData(input: {
  skuIds: Array<number | string>
  num: number | string
  comboId: number | string
  orderType: number
}): OrderCreateData {
  return {
    order_type: input.orderType,
    promotion_type: PROMOTION_TYPE.combo,
    goods_sku_list: buildGoodsSkuList(input.skuIds.map((sku_id) => ({ sku_id, num: input.num }))),
    promotion_info: { combo_package_info: { combo_package_id: input.comboId, buy_num: input.num } },
  }
}
