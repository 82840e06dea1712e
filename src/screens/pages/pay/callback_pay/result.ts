// Where the payment result leads, by the kind of payment: its button, the back key, and the order entry
// a refused payment offers.
import { ROUTE } from '@/routes'
import { openRoute, replaceRoute } from '@/common/navigate'
import { PAY_KIND } from '../api'

export interface PaidKind {
  type?: number
  type_alis_id?: string
}

function toOrderDetail(info: PaidKind): void {
  void replaceRoute(ROUTE.orderDetail, { order_id: info.type_alis_id ?? '' })
}

/** The result screen's button. */
export function goBackTo(info: PaidKind): void {
  if (info.type === PAY_KIND.recharge) void openRoute(ROUTE.member)
  else if (info.type === PAY_KIND.order) toOrderDetail(info)
  else void openRoute(ROUTE.home)
}

/** The back key; the result screen always keeps it for itself. */
export function backPressTo(info: PaidKind): void {
  if (info.type === PAY_KIND.goods) void openRoute(ROUTE.orderList, { status: 0 })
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

/** The order entry of a refused payment: the unpaid orders. */
export function openUnpaidOrders(): void {
  void openRoute(ROUTE.orderList, { status: 0 })
}
