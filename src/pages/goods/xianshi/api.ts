// The limited-time discount screen's shop methods: the server's clock and the pages of discounts.
import { shop } from '@/common/shop'
import { asList, asNumber, asRecord } from '@/common/read'

type NoFields = Record<string, never>

declare module '@/common/shop' {
  interface ShopMethods {
    'System.Goods.getCurrentTime': { fields: NoFields; data: unknown }
    'System.Goods.goodsDiscountList': { fields: { page_index: number }; data: unknown }
  }
}

/** The server time as sent (milliseconds); undefined when no reply came. */
export async function getCurrentTime(): Promise<unknown> {
  const reply = await shop('System.Goods.getCurrentTime', {})
  return reply ? reply.data : undefined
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
