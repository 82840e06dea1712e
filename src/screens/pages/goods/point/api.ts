// The goods payable with Nubix: the points mall's pages, and the sign-in's list under its calendar.
import { goodsList } from '@/common/api'
import type { PageReply } from '@/common/usePagedList'
import { readGoodsCard, type GoodsListItem } from '../list/screening'
import { POINT_PAGE_SIZE } from './point'

export type PointPage = (PageReply<GoodsListItem> & { pageCount: number }) | { refused: string } | null

/** One page of the goods on sale that have a Nubix price, newest of a sort first, with the page count. */
export function nubixGoodsPage(page_index: number, page_size: number) {
  return goodsList(
    {
      page_index,
      page_size,
      order: 'sort desc,create_time desc',
      condition: JSON.stringify({ 'ng.state': 1, 'ng.point_exchange_type': ['neq', 0] }),
    },
    readGoodsCard,
  )
}

/** One page of points goods; the refusal of a code other than 0; null when no reply came. */
export async function pointGoodsPage(page_index: number): Promise<PointPage> {
  const page = await nubixGoodsPage(page_index, POINT_PAGE_SIZE)
  if (!page || 'refused' in page) return page
  const { rows, pageCount } = page
  return { rows, more: page_index < pageCount, empty: pageCount === 0, pageCount }
}
