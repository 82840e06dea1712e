// The price of a stay, the member discount tag, and the price and class filter of the search.

/** The discount that applies: the room's percentage when it is a real one (above 0, up to 100), else 100. */
export function settledDiscount(discount: number | null | undefined): number {
  return typeof discount === 'number' && Number.isFinite(discount) && discount > 0 && discount <= 100
    ? discount
    : 100
}

export interface StayPrice {
  discount: number
  /** one night after the discount, not rounded */
  price: number
  /** price × nights × discount ÷ 100, in that order, not rounded */
  total: number
  /** the total as shown: two decimals */
  totalText: string
}

/** What the room detail shows and the booking sends: one function, so the two never differ. */
export function stayPrice(nightly: number, discount: number | null | undefined, nights: number): StayPrice {
  const settled = settledDiscount(discount)
  const price = (nightly * settled) / 100
  const total = (nightly * nights * settled) / 100
  return { discount: settled, price, total, totalText: total.toFixed(2) }
}

/** "8.5折" for a member discount, '' when the room has none (100, 0 or missing). */
export function memberDiscount(discount: number | null | undefined, separator = ''): string {
  const settled = settledDiscount(discount)
  return settled < 100 ? `${settled / 10}${separator}折` : ''
}

export const PRICE_BANDS = [
  '￥0~150',
  '￥150~300',
  '￥300~450',
  '￥450~600',
  '￥600~1000',
  '￥1000以上',
] as const

export const STAR_CLASSES = ['经济型', '舒适/三星', '高档/四星', '豪华/五星'] as const

export interface FilterChoice {
  /** band 1 to 6, '' without a band */
  money: number | ''
  xing: string[]
  /** the header text: band and classes, '' for neither */
  start_price: string
}

/** The search's reading of a filter choice. */
export function filterChoice(price: string, classes: readonly string[]): FilterChoice {
  const band = PRICE_BANDS.indexOf(price as (typeof PRICE_BANDS)[number])
  return {
    money: band >= 0 ? band + 1 : '',
    xing: [...classes],
    start_price: (band >= 0 ? price : '') + classes.join(','),
  }
}
