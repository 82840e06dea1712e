// The four feeds' calls, and the request of the home's first feed page: the first thing the home asks
// for, so the start can send it before the home's own code is in.
import type { HttpRequest } from '@/runtime/platform'
import { shopRequest } from '@/common/shopRequest'

/** The shop method of each feed tab, in tab order. */
export const FEED_METHODS = [
  'System.Goods.goodsChoiceness',
  'System.Shop.fansCityData',
  'System.Shop.evaluationData',
  'System.Shop.brandMessage',
] as const

export function feedFields(page: number): { page_index: number } {
  return { page_index: page }
}

/** The goods picks' first page as the home asks for it at load, for the member the token names. */
export function firstFeedRequest(token: string): HttpRequest {
  return shopRequest(FEED_METHODS[0], feedFields(1), token)
}
