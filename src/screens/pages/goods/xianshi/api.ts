// The limited-time discount screen's shop method: the pages of discounts (the server's clock is app-wide).
import { shop } from '@/common/shop'
import { asList, asNumber, asRecord } from '@/common/read'

declare module '@/common/shop' {
  interface ShopMethods {
    'System.Goods.goodsDiscountList': { fields: { page_index: number }; data: unknown }
  }
}

/** A page of discount rows as sent, with the page count; `empty` when the reply held no fields at all. */
export async function goodsDiscountList(
  page_index: number,
): Promise<{ rows: unknown[]; pageCount: number } | { empty: true } | null> {
  const reply = await shop('System.Goods.goodsDiscountList', { page_index })
  if (!reply) return null
  const data = asRecord(reply.data)
  if (Object.keys(data).length === 0) return { empty: true }
  return { rows: asList(data.data), pageCount: Math.max(0, Math.floor(asNumber(data.page_count))) }
}
