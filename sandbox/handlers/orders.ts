// The member's orders after checkout: the state tabs, the paged list, one order in full, its operations,
// invoices, parcels, evaluations, and the refund and after-sale requests of its lines. It answers for the
// token's member only: another member's order, line or parcel is "订单不存在". The operations a state
// allows are worked out here, as the real server does, and sent as `member_operation`.
import { copy, slice } from '../db'
import { needLogin, ok, page, refuse } from '../reply'
import type { HandlerContext, SandboxArea, ShopReplyRecord } from '../types'
import {
  REFUND_STATE_NAMES,
  STATUS_NAMES,
  invoicePdf,
  line as newLine,
  orderFixtures,
  orderStatusFixture,
  returnAddress,
  type SandboxLine,
  type SandboxOrderRecord,
} from '../fixtures/orders'
import { ordersOf, type SandboxOrder } from './order'
import { cents, createPayment, moneyText, paymentOf } from './pay'

/** The landed final payment of the presale order 123. */
const PRESALE_PAYMENT = '20240618000000501'

/**
 * Deleting only adds an id to `deleted`; the record stays in `orders`, and `ordersFor` hides it.
 * The records are changed in place by the handlers below, so there is no separate save step.
 */
const state = slice('orders', () => ({
  orders: orderFixtures(),
  /** checkout orders taken in, by their id */
  adopted: new Set<number>(),
  deleted: new Set<number>(),
}))

/**
 * One text covers both a missing order and another member's, so the reply doesn't tell the two
 * apart.
 */
const NOT_FOUND = '订单不存在'

/** A checkout order as an order record, unpaid until its payment is paid. */
function adopt(created: SandboxOrder): SandboxOrderRecord {
  // Checkout rows are loosely typed, so each value is coerced with a fallback: an unreadable goods
  // id becomes 0, a missing price "0.00", and a quantity that is 0 or not a number becomes 1.
  const goodsLines: SandboxLine[] = created.goods.map((goods) =>
    newLine({
      goods_id: Number(goods.goods_id) || 0,
      goods_name: String(goods.goods_name ?? ''),
      price: String(goods.sku_price ?? '0.00'),
      sku_name: String((goods.goods_sku_info as { sku_name?: string } | undefined)?.sku_name ?? ''),
      num: Number(goods.num) || 1,
      picture: String(
        (goods.goods_picture_info as { pic_cover_small?: string } | undefined)?.pic_cover_small ?? '',
      ),
      order_goods_pack: ((goods.goods_pack as Array<Record<string, string>> | undefined) ?? []).map(
        (pack) => ({
          goods_pack_name: pack.goods_pack_name ?? '',
          goods_pack_price: pack.goods_pack_price ?? '',
        }),
      ),
      // the gifts the checkout named under this goods row
      pack_gift: ((goods.goods_gift_info as Array<{ goods_name?: string }> | undefined) ?? []).map(
        (gift) => ({ goods_name: gift.goods_name ?? '' }),
      ),
    }),
  )
  // and the checkout's gift rows, as lines of their own at no price
  const giftLines: SandboxLine[] = created.gifts.map((gift) =>
    newLine({
      goods_id: Number(gift.goods_id) || 0,
      goods_name: String(gift.goods_name ?? ''),
      price: '0.00',
      sku_name: String((gift.goods_sku_info as { sku_name?: string } | undefined)?.sku_name ?? ''),
      num: Number(gift.num) || 1,
      picture: String(
        (gift.goods_picture_info as { pic_cover_small?: string } | undefined)?.pic_cover_small ?? '',
      ),
      gift_flag: 1,
    }),
  )
  // The goods come before the gifts, and `orderPay` relies on that: it takes the name of
  // `lines[0]` as the text of the payment.
  const lines = [...goodsLines, ...giftLines]
  const address = created.address
  // Every adopted order starts in state 0 with nothing paid, whatever its payment says by now;
  // `settlePayment` brings it up to date. Inside `money` the checkout's own figures are spread
  // last, so they win over the defaults before them, and `order_money` falls back to the payable
  // amount only when the checkout gave none.
  return {
    order_id: created.order_id,
    uid: created.uid,
    order_no: created.order_no,
    out_trade_no: created.out_trade_no,
    create_time: created.create_time,
    order_type: created.order_type,
    order_type_name: created.order_type === 6 ? '预售订单' : '普通订单',
    order_status: 0,
    pay_status: 0,
    payment_type: 0,
    payment_type_name: '',
    pay_time: 0,
    promotion_type: created.promotion_type,
    is_virtual: created.is_virtual,
    virtual_goods_list: [],
    money: {
      order_money: created.money.pay_money ?? '0.00',
      user_platform_money: '0.00',
      point: String(created.point),
      ...created.money,
    },
    is_refund: 1,
    is_shouhou: 0,
    is_evaluate: 0,
    buyer_invoice: '',
    e_invoice: false,
    buyer_message: created.buyer_message,
    shipping_type: Number(created.shipping_info.shipping_type) || 1,
    shipping_type_name: Number(created.shipping_info.shipping_type) === 2 ? '门店自提' : '快递配送',
    shipping_time: 0,
    distribution_time_out: '',
    receiver_name: address?.consigner ?? '',
    receiver_mobile: address?.mobile ?? '',
    address: address?.address_info ?? '',
    order_pickup: null,
    presell_info: null,
    lines,
    parcels: [],
  }
}

/** The member's orders, newest first, with checkout orders taken in and payments settled. */
function ordersFor(uid: number): SandboxOrderRecord[] {
  // Orders are brought up to date when they are read: new checkout orders are adopted first, then
  // payments are settled. With the steps swapped, an order already paid at the cashier would show
  // as unpaid on its first read.
  const current = state()
  for (const created of ordersOf(uid))
    if (!current.adopted.has(created.order_id)) {
      // The id is remembered so that the next read doesn't push a second copy and lose the changes
      // made to the first.
      current.adopted.add(created.order_id)
      current.orders.push(adopt(created))
    }
  // This runs over the orders of all members, not just this one's; `settlePayment` returns at once
  // for those already paid.
  for (const order of current.orders) settlePayment(order)
  // `filter` builds a new array, so the in-place `sort` leaves the stored sequence alone, while
  // the records inside are still the stored ones and can be changed by the caller.
  return current.orders
    .filter((order) => order.uid === uid && !current.deleted.has(order.order_id))
    .sort((a, b) => b.create_time - a.create_time)
}

/**
 * Copies the outcome of a payment onto its order. Nothing in the payment methods touches orders,
 * so this pull is the only way a paid order learns of it.
 */
function settlePayment(order: SandboxOrderRecord): void {
  // Order 123 is settled by its final payment, not by the number on the order. An empty number
  // skips the lookup.
  const number = order.order_id === 123 ? PRESALE_PAYMENT : order.out_trade_no
  const payment = number ? paymentOf(number) : undefined
  // The `pay_status` check makes this run once per order, so repeated reads don't write the
  // amounts and the pay time again.
  if (!payment?.paid || order.pay_status > 0) return
  // What the balance paid shows as "使用余额", and "实付款" is the rest, as the payment result says. A
  // presale's `pay_money` is its final payment and stays as it is.
  if (order.order_type !== 6 && payment.balanceUsed > 0) {
    // For example, with 14198.00 due and 268.50 taken from the balance, `user_platform_money`
    // becomes "268.50" and `pay_money` "13929.50".
    order.money.user_platform_money = moneyText(payment.balanceUsed)
    order.money.pay_money = moneyText(Math.max(0, payment.due - payment.balanceUsed))
  }
  order.pay_status = 1
  order.pay_time = payment.pay_time
  // The codes are 5 for the balance, 2 for Alipay and 1 for anything else; the name below must
  // follow the same order of tests.
  order.payment_type = payment.pay_type === 'balance' ? 5 : payment.pay_type === 'alipay' ? 2 : 1
  order.payment_type_name =
    payment.pay_type === 'balance' ? '余额支付' : payment.pay_type === 'alipay' ? '支付宝' : '微信支付'
  // Only the states that wait for money move on to 1. An order in another state, such as 5 after a
  // cancel, keeps it even though it is now marked as paid.
  if (order.order_status === 0 || order.order_status === 6 || order.order_status === 7) order.order_status = 1
}

/**
 * Finds the order through `ordersFor`, so it is already settled and a deleted one isn't found. Ids
 * are compared as text because form fields arrive as text, and a missing `order_id` becomes "",
 * which matches nothing.
 */
function ownOrder({ fields, uid }: HandlerContext): SandboxOrderRecord | null {
  if (uid === null) return null
  return ordersFor(uid).find((order) => String(order.order_id) === String(fields.order_id ?? '')) ?? null
}

/**
 * Walks the lines of the member's own orders until the id matches. The line returned is the stored
 * one, so the refund handlers change state by writing to it.
 */
function ownLine({ fields, uid }: HandlerContext): { order: SandboxOrderRecord; line: SandboxLine } | null {
  if (uid === null) return null
  for (const order of ordersFor(uid))
    for (const line of order.lines)
      if (String(line.order_goods_id) === String(fields.order_goods_id ?? '')) return { order, line }
  return null
}

/**
 * Works out the buttons from the order state. The list only informs the client; the handlers check
 * the state again themselves. A change here has to be matched there: closing is allowed in 0,
 * confirming receipt in 2, deleting in 4 and 5.
 */
function operations(order: SandboxOrderRecord): Array<{ no: string; name: string; class_name: string }> {
  const op = (no: string, name: string, class_name = '') => ({ no, name, class_name })
  const shipped = order.is_virtual === 0
  switch (order.order_status) {
    case 0:
      return [op('close', '取消订单'), op('pay', '去支付', 'main')]
    case 6:
    case 7:
      // The final payment is offered only while the presale's own state is 1. Adopted orders have
      // `presell_info` null and so get no button here.
      return order.presell_info?.order_status === 1 ? [op('pay_presell', '支付尾款', 'main')] : []
    case 2:
      return [op('logistics', '查看物流'), op('getdelivery', '确认收货', 'main')]
    case 3:
      return shipped ? [op('logistics', '查看物流')] : []
    case 4:
      // A finished order of physical goods gets both buttons; a virtual one has no parcel to
      // follow and gets only the delete button.
      return [...(shipped ? [op('logistics', '查看物流')] : []), op('delete_order', '删除订单')]
    case 5:
      return [op('delete_order', '删除订单')]
    default:
      return []
  }
}

function invoiceInfo(text: string): string[] {
  // The empty case is tested first because splitting "" would give an array with one empty string,
  // which would look like an invoice.
  return text ? text.split('$') : []
}

/**
 * The list and the detail name the picture differently, hence the computed key; both sizes come
 * from the one stored picture. Outside virtual orders `goods_type` is sent as 1 whatever the line
 * holds.
 */
function lineRecord(order: SandboxOrderRecord, line: SandboxLine, pictureKey: 'picture' | 'picture_info') {
  return {
    order_goods_id: line.order_goods_id,
    goods_id: line.goods_id,
    goods_name: line.goods_name,
    price: line.price,
    sku_name: line.sku_name,
    num: line.num,
    [pictureKey]: { pic_cover_small: line.picture, pic_cover_micro: line.picture },
    gift_flag: line.gift_flag,
    pack_gift: copy(line.pack_gift),
    order_goods_pack: copy(line.order_goods_pack),
    shipping_status: line.shipping_status,
    refund_status: line.refund_status,
    status_name: REFUND_STATE_NAMES[line.refund_status] ?? '',
    customer_info: line.customer ? { remark: line.customer.remark } : null,
    goods_type: order.is_virtual ? line.goods_type : 1,
  }
}

/**
 * Builds the reply for one order. The money fields are spread flat into the record, so a new key
 * in `money` appears at the top level and would replace an earlier field of the same name.
 */
function record(order: SandboxOrderRecord, form: 'list' | 'detail') {
  const base = {
    order_id: order.order_id,
    order_no: order.order_no,
    out_trade_no: order.out_trade_no,
    create_time: order.create_time,
    order_type: order.order_type,
    order_type_name: order.order_type_name,
    order_status: order.order_status,
    status_name: STATUS_NAMES[order.order_status] ?? '',
    pay_status: order.pay_status,
    pay_status_name: order.pay_status > 0 ? '已付款' : '待付款',
    payment_type: order.payment_type,
    payment_type_name: order.payment_type_name,
    pay_time: order.pay_time,
    promotion_type: order.promotion_type,
    is_virtual: order.is_virtual,
    ...order.money,
    is_refund: order.is_refund,
    is_shouhou: order.is_shouhou,
    is_evaluate: order.is_evaluate,
    buyer_invoice: order.buyer_invoice,
    member_operation: operations(order),
  }
  // The two forms differ in more than length: the list carries its lines as `order_item_list` and
  // the detail as `order_goods`, each with its own picture key.
  if (form === 'list')
    return { ...base, order_item_list: order.lines.map((line) => lineRecord(order, line, 'picture')) }
  return {
    ...base,
    virtual_goods_list: copy(order.virtual_goods_list),
    buyer_invoice_info: invoiceInfo(order.buyer_invoice),
    buyer_message: order.buyer_message,
    shipping_type: order.shipping_type,
    shipping_type_name: order.shipping_type_name,
    shipping_time: order.shipping_time,
    distribution_time_out: order.distribution_time_out,
    receiver_name: order.receiver_name,
    receiver_mobile: order.receiver_mobile,
    address: order.address,
    order_pickup: copy(order.order_pickup),
    presell_info: copy(order.presell_info),
    order_goods: order.lines.map((line) => lineRecord(order, line, 'picture_info')),
  }
}

/**
 * The line states that count as a refund in progress. They decide both what the refund tab shows
 * and which requests `cancelOrderRefund` may withdraw, so a change affects both.
 */
const REFUNDING = [1, 2, 3, 4, -3]

/**
 * Tab -1 gathers refunds by line, so an order in state 1 with one line at refund state 2 shows in
 * both tab 1 and tab -1. A status that isn't a number becomes NaN and matches no order.
 */
function inTab(order: SandboxOrderRecord, status: string): boolean {
  if (status === '' || status === 'all') return true
  const wanted = Number(status)
  if (wanted === -1)
    return order.order_status === -1 || order.lines.some((line) => REFUNDING.includes(line.refund_status))
  return order.order_status === wanted
}

/**
 * Returns either a finished refusal or the stored order, so callers must test the result with
 * `isReply` before using it as an order.
 */
function guard(context: HandlerContext): ShopReplyRecord | SandboxOrderRecord {
  if (context.uid === null) return needLogin()
  return ownOrder(context) ?? refuse(NOT_FOUND, -1, null)
}

/**
 * Tells a reply from an order by its keys alone. An order record must therefore never gain both a
 * `code` and a `message` field, or the handlers would send it back as a reply.
 */
const isReply = (value: unknown): value is ShopReplyRecord =>
  value !== null && typeof value === 'object' && 'code' in value && 'message' in value

/** Runs an order operation allowed in the named states. */
function operate(allowed: number[], change: (order: SandboxOrderRecord) => void, message: string) {
  // The change runs only after the owner and state checks. Closing an order in state 1, for
  // instance, is refused because `orderClose` allows only 0, and the order stays untouched.
  return (context: HandlerContext): ShopReplyRecord => {
    const order = guard(context)
    if (isReply(order)) return order
    if (!allowed.includes(order.order_status)) return refuse('当前订单状态不允许该操作')
    change(order)
    return ok(1, message)
  }
}

/**
 * The path built here has to keep the shape that `invoiceDocument` matches. The host is the one
 * the client called, so the address works from the client's side; the local one is just the
 * fallback.
 */
function invoiceAddress(context: HandlerContext, orderNo: string): string {
  const host = context.headers.host ?? '127.0.0.1:5173'
  return `http://${host}/shop/invoice/${encodeURIComponent(orderNo)}.pdf`
}

/**
 * The most that can be asked back for a line, in cents. `refund_money` already covers the whole
 * line, while `price` is per piece: "59.00" with `num` 2 gives 11800, but a `refund_money` of
 * "50.00" gives 5000 whatever the quantity.
 */
function lineMoney(line: SandboxLine): number {
  return cents(line.refund_money || line.price) * (line.refund_money ? 1 : line.num)
}

/**
 * Builds the read-only handler for either kind of request. The `refund_money` it sends is the same
 * figure that `askFor` uses as its limit.
 */
function requestDetail(kind: 'refund' | 'aftersale') {
  return (context: HandlerContext): ShopReplyRecord => {
    if (context.uid === null) return needLogin()
    const found = ownLine(context)
    if (!found) return refuse(NOT_FOUND, -1, null)
    const { line } = found
    // An after-sale detail is null until a request exists, while a refund detail is always filled,
    // since its fields live on the line itself.
    const detail =
      kind === 'refund'
        ? {
            refund_status: line.refund_status,
            refund_time: line.refund_time,
            refund_real_money: line.refund_real_money,
            refund_type_name: '微信支付',
            refund_balance_money: line.refund_balance_money,
          }
        : line.customer
          ? { ...line.customer, customer_info: { remark: line.customer.remark } }
          : null
    return ok({ detail, refund_money: moneyText(lineMoney(line)), shop_info: { ...returnAddress } })
  }
}

/**
 * Both requests share the checks but keep their progress apart: a refund in `line.refund_status`,
 * an after-sale in `line.customer.audit_status`, which counts as 0 while there is no request.
 */
function askFor(kind: 'refund' | 'aftersale') {
  return (context: HandlerContext): ShopReplyRecord => {
    if (context.uid === null) return needLogin()
    const found = ownLine(context)
    if (!found) return refuse(NOT_FOUND, -1, null)
    const { order, line } = found
    const status = kind === 'refund' ? line.refund_status : (line.customer?.audit_status ?? 0)
    // These are the states in which a new request may start. A refund may also start again from -1
    // and -2, an after-sale only from 0 and -3.
    const open = kind === 'refund' ? [0, -3, -1, -2] : [0, -3]
    if (!open.includes(status)) return refuse('该商品已有处理中的申请')
    if (kind === 'aftersale' && (order.order_status !== 4 || order.is_shouhou !== 1))
      return refuse('该订单暂不支持售后')
    if (!context.fields.refund_reason) return refuse('请选择退款原因')
    // The server's own figure caps the amount, whatever the form allowed.
    const asked = cents(context.fields.refund_require_money)
    // Asking for exactly the limit is accepted. For a line at "59.00" with `num` 2, "118.00"
    // passes and "118.01" is refused.
    if (asked < 0 || asked > lineMoney(line)) return refuse('退款金额超出可退金额')
    // A refund changes only the line's state. An after-sale replaces `customer` as a whole, so
    // nothing of an earlier refused request remains.
    if (kind === 'refund') line.refund_status = 1
    else
      line.customer = {
        audit_status: 1,
        audit_time: Math.floor(Date.now() / 1000),
        refund_real_money: moneyText(asked),
        remark: '',
      }
    return ok(1, '提交成功')
  }
}

function waybill(kind: 'refund' | 'aftersale') {
  return (context: HandlerContext): ShopReplyRecord => {
    if (context.uid === null) return needLogin()
    const found = ownLine(context)
    if (!found) return refuse(NOT_FOUND, -1, null)
    const { line } = found
    const status = kind === 'refund' ? line.refund_status : line.customer?.audit_status
    // A waybill is taken only in state 2 and moves the request to 3, so sending it twice is
    // refused. A line without an after-sale request has the status undefined and stops here too.
    if (status !== 2) return refuse('当前状态无需填写物流信息')
    const company = String(context.fields.refund_shipping_company ?? '').trim()
    const code = String(context.fields.refund_shipping_code ?? '').trim()
    if (!company || !code) return refuse('请填写物流信息')
    if (kind === 'refund') line.refund_status = 3
    else if (line.customer) line.customer.audit_status = 3
    return ok(1, '提交成功')
  }
}

/**
 * `is_evaluate` works as a step counter: the first evaluation takes it from 0 to 1, the further
 * one from 1 to 2. Neither can be repeated, and the second can't come before the first.
 */
function evaluate(from: number, to: number) {
  return (context: HandlerContext): ShopReplyRecord => {
    const order = guard(context)
    if (isReply(order)) return order
    if (![3, 4].includes(order.order_status) || order.is_evaluate !== from) return refuse('该订单不能评价')
    let lines: unknown
    // Missing or malformed JSON ends as null, so it gets the ordinary refusal below instead of an
    // exception.
    try {
      lines = JSON.parse(String(context.fields.goods_evaluate ?? ''))
    } catch {
      lines = null
    }
    // The length is tested separately because `some` is false for an empty array, which would
    // otherwise pass as an evaluation.
    if (!Array.isArray(lines) || lines.length === 0) return refuse('请填写评价内容')
    // One entry with blank text refuses the whole request; spaces alone count as blank.
    if (lines.some((entry) => !String((entry as { content?: unknown }).content ?? '').trim()))
      return refuse('请填写评价内容')
    order.is_evaluate = to
    return ok(1, '评价成功')
  }
}

export const ordersArea: SandboxArea = {
  name: 'orders',
  shop: {
    'System.Order.orderStatus': ({ uid }) => (uid === null ? needLogin() : ok(copy(orderStatusFixture))),
    'System.Order.order': ({ fields, uid }) => {
      if (uid === null) return needLogin()
      const rows = ordersFor(uid).filter((order) => inTab(order, String(fields.status ?? 'all')))
      const paged = page(rows, fields, 4)
      // The spread comes first so that `page_count` and `data` replace what `page` gave: an empty
      // tab reports 0 pages, and only the rows of this page are turned into records.
      return ok({
        ...paged,
        page_count: rows.length ? paged.page_count : 0,
        data: paged.data.map((order) => record(order, 'list')),
      })
    },
    'System.Order.orderDetail': (context) => {
      const order = guard(context)
      return isReply(order) ? order : ok({ order: record(order, 'detail') })
    },
    'System.Order.updateInvoice': (context) => {
      const order = guard(context)
      if (isReply(order)) return order
      if (order.order_status !== 4) return refuse('订单完成后才能申请发票')
      if (order.buyer_invoice) return refuse('该订单已申请过发票')
      const text = String(context.fields.buyer_invoice ?? '')
      // The invoice is one text with its parts joined by "$". The count includes empty parts, so
      // "a$$$" has 4 and passes, while a blank first part is refused.
      const fields = text.split('$')
      if (![4, 8].includes(fields.length) || !fields[0]) return refuse('发票信息有误')
      order.buyer_invoice = text
      return ok(1, '提交成功')
    },
    'System.Order.cancelOrderRefund': (context) => {
      if (context.uid === null) return needLogin()
      const found = ownLine(context)
      // The line must belong to the order named in the request as well as to the member; a
      // mismatch is answered as not found.
      if (!found || String(found.order.order_id) !== String(context.fields.order_id))
        return refuse(NOT_FOUND, -1, 0)
      // Withdrawing sets the line back to 0, from which `askFor` accepts a new request.
      if (!REFUNDING.includes(found.line.refund_status)) return refuse('该退款无法取消', -1, 0)
      found.line.refund_status = 0
      return ok(1, '取消成功')
    },
    'System.WangErp.get_electronic_invoice': (context) => {
      if (context.uid === null) return needLogin()
      // This method names the order by its number, not its id. An order without an e-invoice is no
      // error: the reply is ok with an empty address.
      const order = ordersFor(context.uid).find((entry) => entry.order_no === context.fields.src_tid)
      if (!order) return refuse(NOT_FOUND, -1, '')
      return ok(order.e_invoice ? invoiceAddress(context, order.order_no) : '')
    },
    'System.Order.orderPay': (context) => {
      const order = guard(context)
      if (isReply(order)) return order
      if (order.order_status !== 0 || order.pay_status > 0) return refuse('该订单无需支付')
      // A payment that already exists is handed out again, keeping any balance applied to it.
      // Otherwise a new one is opened and its number stored on the order, which is how
      // `settlePayment` finds it later.
      if (!order.out_trade_no || !paymentOf(order.out_trade_no))
        order.out_trade_no = createPayment({
          uid: order.uid,
          type: 1,
          type_alis_id: order.order_id,
          pay_body: order.lines[0]?.goods_name ?? '',
          due: cents(order.money.pay_money),
        })
      return ok({ out_trade_no: order.out_trade_no })
    },
    'System.Order.orderPresellPay': (context) => {
      const order = guard(context)
      if (isReply(order)) return order
      // Only order 123 has a final payment here, and its number is the one `settlePayment` looks
      // up for that order.
      if (order.order_id !== 123 || order.pay_status > 0) return refuse('该订单无需支付尾款')
      return ok({ out_trade_no: PRESALE_PAYMENT })
    },
    'System.Order.orderClose': operate([0], (order) => (order.order_status = 5), '订单已取消'),
    'System.Order.orderTakeDelivery': operate([2], (order) => (order.order_status = 3), '确认收货成功'),
    'System.Order.deleteOrder': operate(
      [4, 5],
      (order) => void state().deleted.add(order.order_id),
      '删除成功',
    ),
    'System.Order.logistics': (context) => {
      // Parcels hold just goods ids, so each picture is looked up in the order's lines. The first
      // line with that id supplies it, and an id without a line gets an empty picture.
      const order = guard(context)
      if (isReply(order)) return order
      return ok({
        goods_packet_list: order.parcels.map((parcel) => ({
          packet_name: parcel.packet_name,
          is_express: parcel.is_express,
          express_id: parcel.express_id,
          express_name: parcel.express_name,
          express_code: parcel.express_code,
          order_goods_list: parcel.goods_ids.map((goods_id) => ({
            goods_id,
            picture_info: {
              pic_cover_micro: order.lines.find((line) => line.goods_id === goods_id)?.picture ?? '',
            },
          })),
        })),
      })
    },
    'System.Order.orderExpressMessageList': ({ fields, uid }) => {
      if (uid === null) return needLogin()
      // Parcels are searched only among the member's visible orders. Those with an empty
      // `express_id` are passed over, so an empty field can't match one.
      const parcel = ordersFor(uid)
        .flatMap((order) => order.parcels)
        .find((entry) => entry.express_id !== '' && entry.express_id === fields.express_id)
      if (!parcel) return refuse(NOT_FOUND, -1, { Success: false })
      return ok({ Success: true, Traces: copy(parcel.traces) })
    },
    'System.Order.addGoodsEvaluate': evaluate(0, 1),
    'System.Order.addGoodsEvaluateAgain': evaluate(1, 2),
    'System.Order.refundDetail': requestDetail('refund'),
    'System.Order.customerDetail': requestDetail('aftersale'),
    'System.Order.orderGoodsRefundAskfor': askFor('refund'),
    'System.Order.orderGoodsCustomerAskfor': askFor('aftersale'),
    'System.Order.orderGoodsRefundExpress': waybill('refund'),
    'System.Order.orderGoodsCustomerExpress': waybill('aftersale'),
  },
}

/** The e-invoice documents the sandbox serves, by their address path; null for any other path. */
export function invoiceDocument(path: string): Uint8Array | null {
  // Order numbers may hold letters, digits, underscores and hyphens; any other character in the
  // path gives null.
  const match = /^\/shop\/invoice\/([\w-]+)\.pdf$/.exec(path)
  if (!match) return null
  const known = state().orders.some((order) => order.e_invoice && order.order_no === match[1])
  return known ? new TextEncoder().encode(invoicePdf(match[1]!)) : null
}
