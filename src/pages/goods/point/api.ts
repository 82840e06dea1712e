// The points mall's page of goods that have a Nubix price.
import { shop } from '@/common/shop'
import { asList, asNumber, asText, pick } from '@/common/read'
import type { PageReply } from '@/common/usePagedList'
import { readGoodsCard, type GoodsListItem } from '../list/screening'
import { POINT_PAGE_SIZE } from './point'

export type PointPage = (PageReply<GoodsListItem> & { pageCount: number }) | { refused: string } | null

/** One page of points goods (on sale, with a Nubix price); the refusal of a code other than 0; null. */
export async function pointGoodsPage(page_index: number): Promise<PointPage> {
  // The method is the one the recommendation pages with; here with the points condition.
  const reply = await shop('System.Goods.goodsList', {
    page_index,
    page_size: POINT_PAGE_SIZE,
    order: 'sort desc,create_time desc',
    condition: JSON.stringify({ 'ng.state': 1, 'ng.point_exchange_type': ['neq', 0] }),
  })
  if (!reply) return null
  if (asNumber(reply.code, -1) !== 0) return { refused: asText(reply.message) }
  const pageCount = Math.max(0, Math.floor(asNumber(pick(reply.data, 'page_count'))))
  const rows = asList(pick(reply.data, 'data'))
    .map(readGoodsCard)
    .filter((row) => row.goods_id !== '')
  return { rows, more: page_index < pageCount, empty: pageCount === 0, pageCount }
}
