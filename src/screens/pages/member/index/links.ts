// The member centre's fixed entries: the shortcut grid, the order cells and the routes behind the figures.
import { ROUTE, type RoutePath } from '@/routes'
import type { RouteQuery } from '@/common/navigate'
import type { OrderNum } from './useMemberCentre'

/**
 * A destination: GRID entries extend this type and LINK's values are checked against it, so a path
 * outside RoutePath is a compile error in both tables.
 */
export interface MemberLink {
  path: RoutePath
  /**
   * Present only on entries that pass something along, such as `url: 'member'` on `sd` and `type:
   * 'member'` on `bindDevice`.
   */
  query?: RouteQuery
}

export interface GridEntry extends MemberLink {
  /** the key of its icon picture */
  urlName: string
  name: string
  /** the built-in glyph shown while no icon pictures are configured */
  glyph: string
}

/** Ten entries, two to a column. */
export const GRID: readonly GridEntry[] = [
  { urlName: 'mrqd', glyph: 'calendar-o', name: '每日签到', path: 'my/newsignin/newsignin' },
  { urlName: 'hx', glyph: 'exchange', name: '以旧换新', path: 'activity/oldnew' },
  { urlName: 'zl', glyph: 'contact-o', name: '个人资料', path: ROUTE.profile },
  { urlName: 'dz', glyph: 'location-o', name: '收货地址', path: 'pages/member/address/address' },
  { urlName: 'sc', glyph: 'star-o', name: '我的收藏', path: 'pages/member/newcollection/newcollection' },
  { urlName: 'shkf', glyph: 'service-o', name: '售后客服', path: 'activity/kefu' },
  {
    urlName: 'sd',
    glyph: 'photo-o',
    name: '晒单评价',
    path: 'promotionpages/jifen/shaidan1',
    query: { url: 'member' },
  },
  { urlName: 'yh', glyph: 'coupon-o', name: '优惠券', path: 'pages/member/coupon/coupon' },
  { urlName: 'mf', glyph: 'gift-o', name: '免费试用', path: 'promotionpages/try/list/list' },
  { urlName: 'fk', glyph: 'comment-o', name: '用户反馈', path: 'activity/tucao' },
]

export interface OrderCell {
  name: string
  icon: string
  /**
   * Must agree with COUNTER_OF in useMemberCentre, which decides where each count is written. The
   * count for status 2 lands in `waitDelivery`, so the cell with status 2 has to name
   * `waitDelivery` or it would be paired with another state's number.
   */
  counter: keyof OrderNum
  /**
   * Cannot be derived from the cell's position, since the row runs 0, 2, 3, 1, -1.
   */
  status: number
}

/** In the order the row shows them. */
export const ORDER_CELLS: readonly OrderCell[] = [
  { name: '待付款', icon: 'balance-pay', counter: 'waitPay', status: 0 },
  { name: '待收货', icon: 'logistics', counter: 'waitDelivery', status: 2 },
  { name: '已发货', icon: 'send-gift-o', counter: 'alreadyShipments', status: 3 },
  { name: '待发货', icon: 'todo-list-o', counter: 'readyDelivery', status: 1 },
  { name: '退款/售后', icon: 'after-sale', counter: 'refunding', status: -1 },
]

/**
 * `satisfies` checks the entries without widening the object to a Record, so a misspelt key such
 * as `LINK.order` does not compile; `as const` keeps the paths as literal types.
 */
export const LINK = {
  profile: { path: ROUTE.profile },
  messages: { path: 'pages/msg/msg' },
  signIn: { path: 'my/newsignin/newsignin' },
  balance: { path: 'pages/member/balance/balance' },
  points: { path: 'my/newpoint/newpoint' },
  coupons: { path: 'pages/member/coupon/coupon' },
  aftersale: { path: 'pages/aftersale/index' },
  bindDevice: { path: 'pages/aftersale/scanQrcodePlus', query: { type: 'member' } },
  kefu: { path: 'activity/kefu' },
  stations: { path: 'activity/service_station' },
  orders: { path: ROUTE.orderList },
} as const satisfies Record<string, MemberLink>
