// The order operations the list and the detail share: payment (and the presale's final payment) through
// the cashier, closing, confirming receipt and deleting after a "提示" question, and cancelling a refund.
// One runs at a time; each `done` step runs only once the server has answered, or the order's own
// record shows a write whose reply was lost.
import { computed, ref } from 'vue'
import { done as answered, refused, useAction } from '@/common/action'
import { platform } from '@/runtime/context'
import { $util } from '@/common/util'
import { openRoute } from '@/common/navigate'
import { ROUTE } from '@/routes'
import {
  cancelOrderRefund,
  orderWritten,
  requestOrderPayment,
  writeAnswer,
  writeOrder,
  type OrderWrite,
} from './api'
import type { LineAction, OrderButton, OrderDetail, OrderGoodsRow } from './order'

const QUESTIONS: Record<OrderWrite, string> = {
  close: '您确定要取消该订单吗？',
  receipt: '您确定已经收到货物了吗？',
  delete: '您确定要删除该订单吗？',
}

const DONE_TEXT: Record<OrderWrite, string> = {
  close: '订单已取消',
  receipt: '确认收货成功',
  delete: '删除成功',
}

export interface AfterOperation {
  closed(): void
  received(order: OrderDetail): void
  deleted(order: OrderDetail): void
}

/** What the screen does after a button: the steps of an operation, after a cancelled refund, the invoice. */
export interface ButtonSteps extends AfterOperation {
  refundCancelled(): void
  /** the invoice request; only the list offers it */
  invoice?: (order_id: number) => void
}

export function useOrderActions() {
  // A question is up: a tap meanwhile starts nothing.
  const asking = ref(false)

  const paying = useAction({
    send: async (order_id: number, presale: boolean) => {
      const result = await requestOrderPayment(order_id, presale)
      if (!result) return null
      return 'refused' in result ? refused(result.refused || '暂时无法支付') : answered(result.outTradeNo)
    },
    done: async (outTradeNo) => {
      await openRoute(ROUTE.cashier, { out_trade_no: outTradeNo })
    },
  })

  // A close, receipt or deletion whose reply was lost is looked for in the order's own record.
  const writing = useAction({
    send: (what: OrderWrite, order_id: number, _done: () => void) =>
      writeOrder(what, order_id).then((result) => writeAnswer(result, '操作失败')),
    confirm: (what, order_id) => orderWritten(what, order_id),
    done: (_written, what, _order_id, done) => {
      $util.showToast({ title: DONE_TEXT[what] })
      done()
    },
  })

  const cancelling = useAction({
    send: (order_id: number, order_goods_id: number, _done: () => void) =>
      cancelOrderRefund(order_id, order_goods_id).then((result) => writeAnswer(result, '操作失败')),
    done: (_cancelled, _order_id, _order_goods_id, done) => {
      $util.showToast({ title: '取消成功' })
      done()
    },
  })

  /** an operation is under way */
  const busy = computed(() => asking.value || paying.busy || writing.busy || cancelling.busy)

  async function startPayment(order_id: number, presale: boolean): Promise<void> {
    if (!busy.value) await paying.run(order_id, presale)
  }

  const pay = (order_id: number) => startPayment(order_id, false)
  const orderPresellPay = (order_id: number) => startPayment(order_id, true)

  async function confirmed(content: string): Promise<boolean> {
    if (busy.value) return false
    asking.value = true
    try {
      return (await platform().feedback.modal({ title: '提示', content })).confirm
    } finally {
      asking.value = false
    }
  }

  async function write(what: OrderWrite, order_id: number, done: () => void): Promise<void> {
    if (await confirmed(QUESTIONS[what])) await writing.run(what, order_id, done)
  }

  const orderClose = (order_id: number, done: () => void) => write('close', order_id, done)
  const orderDelivery = (order_id: number, done: () => void) => write('receipt', order_id, done)
  const deleteOrder = (order_id: number, done: () => void) => write('delete', order_id, done)

  async function cancelRefund(order_id: number, order_goods_id: number, done: () => void): Promise<void> {
    if (await confirmed('您确定要取消该次退款吗？')) await cancelling.run(order_id, order_goods_id, done)
  }

  /** Runs an operation key of the server's list; keys the app does not know do nothing. */
  function orderOperation(no: string, order: OrderDetail, after: AfterOperation): void {
    const id = order.order_id
    if (no === 'pay') void pay(id)
    else if (no === 'pay_presell') void orderPresellPay(id)
    else if (no === 'close') void orderClose(id, after.closed)
    else if (no === 'getdelivery') void orderDelivery(id, () => after.received(order))
    else if (no === 'delete_order') void deleteOrder(id, () => after.deleted(order))
    else if (no === 'logistics') void openRoute('order/dingdanlogistics/dingdanlogistics', { order_id: id })
    // "member_pickup": the pickup screen is not part of the app, so nothing opens.
  }

  /** An order's own button, as the list and the detail draw them. */
  function orderButton(order: OrderDetail, button: OrderButton, steps: ButtonSteps): void {
    // "修改地址": the address change of an unpaid order has no screen in the app, so nothing opens.
    if (button.kind === 'evaluate') openEvaluation(order.order_id, button.again)
    else if (button.kind === 'invoice') steps.invoice?.(order.order_id)
    else if (button.kind === 'operation') orderOperation(button.no, order, steps)
  }

  /** A goods line's button: the refund form or its state, the after-sale form, or cancelling the refund. */
  function lineButton(order: OrderDetail, action: LineAction, line: OrderGoodsRow, steps: ButtonSteps): void {
    if (action === 'afterSale') openAfterSale(line.order_goods_id)
    else if (action === 'cancelRefund')
      void cancelRefund(order.order_id, line.order_goods_id, steps.refundCancelled)
    else openRefund(line.order_goods_id)
  }

  return {
    busy,
    pay,
    orderPresellPay,
    orderClose,
    orderDelivery,
    deleteOrder,
    cancelRefund,
    orderOperation,
    orderButton,
    lineButton,
  }
}

/** The refund and after-sale forms and the evaluation, opened from the order screens. */
export function openRefund(order_goods_id: number): void {
  void openRoute('order/dingdanrefund_detail/dingdanrefund_detail', { order_goods_id })
}

export function openAfterSale(order_goods_id: number): void {
  void openRoute('order/dingdanaftersale/dingdanaftersale', { order_goods_id })
}

export function openEvaluation(order_id: number, again: number): void {
  void openRoute('order/dingdanevaluate/dingdanevaluate', { order_id, again })
}
