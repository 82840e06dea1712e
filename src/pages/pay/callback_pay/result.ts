// Where the payment result leads, by the kind of payment: its button, the back key and the order entry.
import { navigateTo, redirectTo, switchTab } from '@/runtime/pages'
import { buildUrl } from '@/runtime/query'
import { entryRoute } from '@/routes'
import { PAY_KIND } from '../api'

export const MEMBER_TAB = 'pages/member/index/index'
export const ORDER_LIST = 'order/list/list'
export const ORDER_DETAIL = 'order/dingdandetail/dingdandetail'

export interface PaidKind {
  type?: number
  type_alis_id?: string
}

function toHome(): void {
  void switchTab({ url: '/' + entryRoute })
}

function toOrderDetail(info: PaidKind): void {
  void redirectTo({ url: buildUrl(ORDER_DETAIL, { order_id: info.type_alis_id ?? '' }) })
}

/** The result screen's button. */
export function goBackTo(info: PaidKind): void {
  if (info.type === PAY_KIND.goods) toHome()
  else if (info.type === PAY_KIND.recharge) void switchTab({ url: '/' + MEMBER_TAB })
  else if (info.type === PAY_KIND.order) toOrderDetail(info)
  else toHome()
}

/** The back key; the result screen always keeps it for itself. */
export function backPressTo(info: PaidKind): void {
  if (info.type === PAY_KIND.goods) void navigateTo({ url: buildUrl(ORDER_LIST, { status: 0 }) })
  else goBackTo(info)
}

export function buttonText(info: PaidKind): string {
  if (info.type === PAY_KIND.recharge) return '返回个人中心'
  if (info.type === PAY_KIND.order) return '查看订单详情'
  return '返回首页'
}

/** A recharge has no order, and a payment of an order already leads to it from the button. */
export function offersOrderEntry(info: PaidKind): boolean {
  return info.type !== PAY_KIND.recharge && info.type !== PAY_KIND.order
}

/** The order entry: all orders after a payment, the unpaid ones when it was not confirmed. */
export function openOrders(paid: boolean): void {
  void navigateTo({ url: paid ? '/' + ORDER_LIST : buildUrl(ORDER_LIST, { status: 0 }) })
}
