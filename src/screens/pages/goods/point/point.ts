// The points mall's rules: the price line of a card, the detail a card opens and where back leads.
import { asNumber, asText } from '@/common/read'
import { ROUTE, type RoutePath } from '@/routes'
import type { GoodsListItem } from '../list/screening'

export const POINT_PAGE_SIZE = 6

/** The price under a card's name: the currency sign apart, then the text; both empty for none. */
export function pointPrice(
  card: Pick<GoodsListItem, 'point_exchange_type' | 'point_exchange' | 'promotion_price'>,
): {
  sign: string
  text: string
} {
  const type = asNumber(card.point_exchange_type)
  if (type === 2 || type === 3) return { sign: '', text: ` 积分: ${asText(card.point_exchange)}` }
  if (type === 1 && asNumber(card.promotion_price) > 0)
    return { sign: '￥', text: ` ${asText(card.promotion_price)} + ${asText(card.point_exchange)}积分 ` }
  return { sign: '', text: '' }
}

/** The goods detail's query for a card; a type 2 goods is opened for its Nubix price. */
export function detailQuery(
  card: Pick<GoodsListItem, 'goods_id' | 'point_exchange_type'>,
): Record<string, string> {
  const query: Record<string, string> = { goods_id: asText(card.goods_id) }
  if (asNumber(card.point_exchange_type) === 2) query.from_source = 'point'
  return query
}

/** Where back leads from the mall: a tab to switch to, or a screen to replace the mall with. */
export type BackTarget = { tab: RoutePath } | { replace: RoutePath }

export function backTarget(backurl: unknown): BackTarget {
  switch (asText(backurl)) {
    case 'player':
      return { tab: ROUTE.player }
    case 'myguess':
      return { replace: 'pages/guess/myguess' }
    case 'newsigin':
      return { replace: 'my/newsignin/newsignin' }
    default:
      return { tab: ROUTE.home }
  }
}
