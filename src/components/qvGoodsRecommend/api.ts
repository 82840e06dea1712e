// The hot goods under the cart and the footprint: "System.Goods.goodsList" of goods on sale, best sellers
// first. The shop names no call of its own for this list; this one is the app's choice.
import { goodsList } from '@/common/api'
import { asText, pick } from '@/common/read'
import type { PageReply } from '@/common/usePagedList'

export interface HotGoods {
  goods_id: string
  goods_name: string
  pic_cover_mid: string
  group_name: string
  promotion_price: string
  /** 0 = shipping is free */
  shipping_fee: number | null
}

export const HOT_PAGE_SIZE = 12

function readHotGoods(row: unknown): HotGoods {
  const fee = asText(pick(row, 'shipping_fee'))
  return {
    goods_id: asText(pick(row, 'goods_id')),
    goods_name: asText(pick(row, 'goods_name')),
    pic_cover_mid: asText(pick(row, 'pic_cover_mid')),
    group_name: asText(pick(row, 'group_name')),
    promotion_price: asText(pick(row, 'promotion_price')),
    shipping_fee: fee.trim() === '' || !Number.isFinite(Number(fee)) ? null : Number(fee),
  }
}

/** One page of hot goods with whether more follow; a refusal; null when no reply came. */
export async function hotGoodsPage(
  page_index: number,
): Promise<(PageReply<HotGoods> & { pageCount: number }) | { refused: string } | null> {
  const page = await goodsList(
    {
      page_index,
      page_size: HOT_PAGE_SIZE,
      condition: JSON.stringify({ 'ng.state': 1 }),
      order: 'sales desc',
    },
    readHotGoods,
  )
  if (!page || 'refused' in page) return page
  return { rows: page.rows, more: page_index < page.pageCount, pageCount: page.pageCount }
}
