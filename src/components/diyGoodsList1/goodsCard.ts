// The goods cards of the goods-floor blocks.
import { asNumber, asText, readRows } from '@/common/read'
import { ROUTE } from '@/routes'
import { openRoute } from '@/common/navigate'

/**
 * goods_id is a number that goDetail takes as it is, while the price stays text.
 */
export interface FloorGoods {
  goods_id: number
  goods_name: string
  pic_cover_mid: string
  promotion_price: string
}

export function floorGoods(value: unknown): FloorGoods[] {
  return readRows(value, (goods) => {
    return {
      goods_id: asNumber(goods.goods_id),
      goods_name: asText(goods.goods_name),
      pic_cover_mid: asText(goods.pic_cover_mid),
      promotion_price: asText(goods.promotion_price),
    }
  })
}

/**
 * Returns before the detail screen is open; the promise of openRoute is dropped, so a caller
 * cannot wait for the result.
 */
export function goDetail(goods_id: number): void {
  void openRoute(ROUTE.goodsDetail, { goods_id })
}
