// The goods picker's one shop method: the goods the member may show, by series.
import { shop } from '@/common/shop'
import { asText, readRows } from '@/common/read'

declare module '@/common/shop' {
  interface ShopMethods {
    'System.Goods.getShaidanGoodsListApplet': { fields: Record<string, never>; data: unknown }
  }
}

export interface ShowableGoods {
  goods_id: string
  goods_name: string
}

export interface ShowableSeries {
  category_name: string
  category_info: ShowableGoods[]
}

/** The series in the order received; null when no reply came. */
export async function getShaidanGoodsListApplet(): Promise<ShowableSeries[] | null> {
  const reply = await shop('System.Goods.getShaidanGoodsListApplet', {})
  if (!reply) return null
  return readRows(reply.data, (group) => ({
    category_name: asText(group.category_name),
    category_info: readRows(group.category_info, (goods) => ({
      goods_id: asText(goods.goods_id),
      goods_name: asText(goods.goods_name),
    })),
  }))
}

/** The goods of a series by its name: the last group of that name, where several share it. */
export function goodsOfSeries(groups: ShowableSeries[], name: string): ShowableGoods[] {
  return groups.filter((group) => group.category_name === name).at(-1)?.category_info ?? []
}
