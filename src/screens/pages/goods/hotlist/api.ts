// The hot-sale lists' shop method: one page of the goods of a product property.
import { shop } from '@/common/shop'
import { asList, asNumber, asRecord, asText } from '@/common/read'
import type { PageReply } from '@/common/usePagedList'
import { HOT_PAGE_SIZE, pageEnded } from './hotlist'

declare module '@/common/shop' {
  interface ShopMethods {
    'System.Goods.goods_list': {
      fields: { page_index: number; page_size: number; goods_property: string }
      data: { data?: unknown; img?: unknown } | null
    }
  }
}

export interface HotRow {
  goods_id: string
  goods_name: string
  pic_cover_mid: string
  promotion_price: string
}

export type HotPage = (PageReply<HotRow> & { img: string }) | { refused: string } | null

/** A page (with the background file the server named), the refusal of a code below 0, or null. */
export async function hotGoodsPage(goods_property: string, page_index: number): Promise<HotPage> {
  const reply = await shop('System.Goods.goods_list', {
    page_index,
    page_size: HOT_PAGE_SIZE,
    goods_property,
  })
  if (!reply) return null
  if (asNumber(reply.code, -1) < 0) return { refused: asText(reply.message) }
  const data = asRecord(reply.data)
  const rows = asList(data.data).map((entry) => {
    const row = asRecord(entry)
    return {
      goods_id: asText(row.goods_id),
      goods_name: asText(row.goods_name),
      pic_cover_mid: asText(row.pic_cover_mid),
      promotion_price: asText(row.promotion_price),
    }
  })
  return { rows, more: !pageEnded(rows.length), img: asText(data.img) }
}
