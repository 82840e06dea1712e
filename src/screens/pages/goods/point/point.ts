// The points area's rules: the price line of a mall card, the detail a card opens, and where the back
// keys of the mall and of the points centre lead.
import { asNumber, asText } from '@/common/read'
import { openRoute, replaceRoute } from '@/common/navigate'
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

/** Where a back key leads: a tab to switch to, or a screen to replace the current one with. */
export type BackTarget = { tab: RoutePath } | { replace: RoutePath }

const REPLACED = new Map<string, RoutePath>([
  ['myguess', 'pages/guess/myguess'],
  ['newsigin', 'my/newsignin/newsignin'],
])

/** The mall's table: "player" and the two replaced screens; every other key, "member" too, goes home. */
export function backTarget(backurl: unknown): BackTarget {
  const key = asText(backurl)
  if (key === 'player') return { tab: ROUTE.player }
  const replaced = REPLACED.get(key)
  return replaced ? { replace: replaced } : { tab: ROUTE.home }
}

/**
 * The points centre's table (the draw tab, the show list, the rankings): the mall's, with "member" the
 * member-centre tab. An unknown key acts as "home1".
 */
export function centreBackTarget(backurl: unknown): BackTarget {
  return asText(backurl) === 'member' ? { tab: ROUTE.member } : backTarget(backurl)
}

/** Goes where a back key leads. */
export async function goBackByKey(target: BackTarget): Promise<void> {
  if ('tab' in target) {
    await openRoute(target.tab)
    return
  }
  // A screen that cannot be opened would leave the member nowhere: the home tab then.
  if (!(await replaceRoute(target.replace))) await openRoute(ROUTE.home)
}
