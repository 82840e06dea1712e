// The limited-time discounts: each row's time left against the shop server's clock, and where a banner
// link may lead.
import { asNumber, asRecord, asText } from '@/common/read'
import { $util, type CountDownParts } from '@/common/util'
import { parseUrl } from '@/runtime/query'
import { isRoutePath, tabRoutes, type RoutePath } from '@/routes'

export interface DiscountRow {
  goods_id: string
  goods_name: string
  pic_cover_mid: string
  price: string
  promotion_price: string
  end_time: number
  /** the time left, for the row's countdown */
  timeMachine: CountDownParts
  /** the discount has ended */
  time_out: boolean
}

/** The server's time in seconds now: the time it gave, moved on by what the phone has counted since. */
export function serverNow(currentTime: number, fetchedAt: number, phoneNow: number): number {
  return currentTime + Math.max(0, Math.floor((phoneNow - fetchedAt) / 1000))
}

export function discountRow(raw: unknown, now: number): DiscountRow {
  const row = asRecord(raw)
  const end = asNumber(row.end_time)
  const left = end - now
  return {
    goods_id: asText(row.goods_id),
    goods_name: asText(row.goods_name),
    pic_cover_mid: asText(row.pic_cover_mid),
    price: asText(row.price),
    promotion_price: asText(row.promotion_price),
    end_time: end,
    timeMachine: $util.countDown(left),
    time_out: left <= 0,
  }
}

/** The server time in milliseconds as seconds; null when the reply holds no number. */
export function serverSeconds(data: unknown): number | null {
  const ms = asNumber(data, NaN)
  return Number.isFinite(ms) && ms > 0 ? ms / 1000 : null
}

export interface BannerTarget {
  path: RoutePath
  query: Record<string, string>
}

/**
 * A banner link: a route text, or a record whose `url` is a tab to switch to when `is_tabbar` is 1.
 * Only routes of the app's table are opened; an outside address or an unknown route leads nowhere.
 */
export function bannerTarget(link: unknown): BannerTarget | null {
  const record = link !== null && typeof link === 'object' && !Array.isArray(link) ? asRecord(link) : null
  const text = asText(record ? record.url : link).trim()
  if (text === '' || /^[a-z][\w+.-]*:/i.test(text) || text.startsWith('//')) return null
  const { route, query } = parseUrl(text)
  if (!isRoutePath(route)) return null
  if (record && asNumber(record.is_tabbar) === 1)
    return tabRoutes.has(route) ? { path: route, query: {} } : null
  return { path: route, query }
}
