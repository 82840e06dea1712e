// One order in full: loaded at every show (only the latest reply counts), its e-invoice address looked up
// once the invoice button shows, and the e-invoice downloaded, kept among the app's files and opened.
import { ref } from 'vue'
import { platform } from '@/runtime/context'
import { $util } from '@/common/util'
import { replaceRoute } from '@/common/navigate'
import { useLatest } from '@/common/useLatest'
import { useTimers } from '@/common/useTimers'
import { ROUTE } from '@/routes'
import { requestElectronicInvoice, requestOrderDetail } from '../orders/api'
import type { OrderDetail } from '../orders/order'

const LEAVE_DELAY = 1000
const OPEN_DELAY = 2000

/** The invoice button shows for a completed order with an invoice request. */
export function showsInvoiceButton(order: OrderDetail | null): boolean {
  return order !== null && order.buyer_invoice !== '' && order.status_name === '已完成'
}

/** Only an http(s) address is taken as the e-invoice document. */
function documentAddress(text: string): string {
  try {
    const url = new URL(text.trim())
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : ''
  } catch {
    return ''
  }
}

export function useOrderDetail() {
  const orderId = ref('')
  const orderDetail = ref<OrderDetail | null>(null)
  const fpinfo = ref('')
  /** the first load has ended (a record, a refusal or no reply): the loading layer goes */
  const settled = ref(false)
  /** no reply came and nothing is shown yet */
  const lost = ref(false)
  const downloading = ref(false)
  const latest = useLatest()
  const invoiceLatest = useLatest()
  const timers = useTimers()

  async function getOrderDateil(): Promise<void> {
    const current = latest.begin()
    const reply = await requestOrderDetail(orderId.value)
    if (!current()) return
    settled.value = true
    if (!reply) {
      if (!orderDetail.value) lost.value = true
      $util.showToast({ title: '网络异常，请稍后重试' })
      return
    }
    if ('refused' in reply) {
      $util.showToast({ title: reply.refused || '订单不存在' })
      timers.later(LEAVE_DELAY, () => void replaceRoute(ROUTE.orderList))
      return
    }
    lost.value = false
    orderDetail.value = reply.order
    if (showsInvoiceButton(reply.order) && !fpinfo.value) void getfapiao()
  }

  async function getfapiao(): Promise<void> {
    const order = orderDetail.value
    if (!order) return
    const current = invoiceLatest.begin()
    const address = await requestElectronicInvoice($util.timeStampTurnTime(order.pay_time), order.order_no)
    if (!current() || address === null) return
    fpinfo.value = documentAddress(address)
  }

  async function lookfp1(): Promise<void> {
    const order = orderDetail.value
    if (!fpinfo.value || !order || downloading.value) return
    const app = platform()
    downloading.value = true
    app.feedback.showLoading()
    let saved: string | null = null
    try {
      const result = await app.http.download(fpinfo.value, { 'content-type': 'application/json' }).promise
      if (result.statusCode === 200)
        saved = await app.files.save(result.filePath, `发票${order.order_no}.pdf`)
    } catch {
      saved = null
    }
    app.feedback.hideLoading()
    downloading.value = false
    if (saved === null) {
      app.feedback.toast({ title: '失败请重新下载', icon: 'none', mask: true })
      return
    }
    const path = saved
    timers.later(OPEN_DELAY, () => void app.files.openDocument(path).catch(() => undefined))
  }

  async function copy(value: string): Promise<void> {
    try {
      await platform().clipboard.write(value)
      $util.showToast({ title: '复制成功' })
    } catch {
      $util.showToast({ title: '复制失败，请长按选择文字' })
    }
  }

  /** Leaving drops the replies under way and the delayed steps. */
  function leave(): void {
    latest.cancel()
    invoiceLatest.cancel()
    timers.cancel()
  }

  return {
    orderId,
    orderDetail,
    fpinfo,
    settled,
    lost,
    downloading,
    getOrderDateil,
    getfapiao,
    lookfp1,
    copy,
    leave,
  }
}
