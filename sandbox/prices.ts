// What a signed-in member pays for one unit of a SKU, the one rule the cart and the checkout both price by,
// so the SKU pop-up, the cart line and the checkout row never tell the member three different prices.

/** Money text (or number) in cents; anything unreadable is 0. */
export const cents = (money: unknown): number => Math.round((Number(money) || 0) * 100)
export const moneyText = (value: number): string => (value / 100).toFixed(2)

interface PricedSku {
  price: string
  promote_price: string
  member_price: string
}

/** The lower of the promotion and the member price (a signed-in member gets it), else the list price. */
export function memberUnitPrice(sku: PricedSku): number {
  const offered = [sku.promote_price, sku.member_price].map(cents).filter((value) => value > 0)
  return offered.length ? Math.min(...offered) : cents(sku.price)
}

export interface LadderTier {
  quantity: number
  /** the reduction of one unit's price from `quantity` on */
  price: string
}

/** What the best tier takes off one unit at this quantity: the tier of the largest quantity not above it. */
export function tierReduction(ladder: readonly LadderTier[], num: number): number {
  let best: LadderTier | null = null
  for (const tier of ladder)
    if (tier.quantity <= num && (!best || tier.quantity >= best.quantity)) best = tier
  return best ? cents(best.price) : 0
}
