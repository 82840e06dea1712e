// What the footprint shows of its entries: only visits whose goods still has a name, one date line a day,
// and the price by the goods' kind of price.
import type { FootprintEntry } from '@/screens/pages/member/services/api'

export interface ShownEntry extends FootprintEntry {
  goods_info: NonNullable<FootprintEntry['goods_info']>
  /** a date line stands above this entry */
  isShow: boolean
}

/** The entries with a goods name; the first of each day carries the date line. */
export function shownEntries(entries: readonly FootprintEntry[]): ShownEntry[] {
  let lastDay = ''
  const shown: ShownEntry[] = []
  for (const entry of entries) {
    if (!entry.goods_info?.goods_name) continue
    const day = `${entry.month}-${entry.day}`
    shown.push({ ...entry, goods_info: entry.goods_info, isShow: day !== lastDay })
    lastDay = day
  }
  return shown
}

/** " ￥" price for cash goods, money and points for mixed goods with a price, points alone otherwise. */
export function priceText(info: ShownEntry['goods_info']): string {
  const type = info.point_exchange_type
  if (type === 0 || type === 2) return ` ￥${info.promotion_price} `
  if (type === 1 && Number(info.promotion_price) > 0)
    return ` ￥${info.promotion_price}+${info.point_exchange}积分 `
  return `${info.point_exchange}积分`
}
