// The checkout's behaviour: loading and pricing the stored order, the member's choices, and creating the
// order. The screen holds the state record and reaches all of this through the operations returned here.
import { reactive, watch } from 'vue'
import { platform } from '@/runtime/context'
import { navigateBack, navigateTo, redirectTo, switchTab } from '@/runtime/pages'
import { buildUrl } from '@/runtime/query'
import { entryRoute } from '@/routes'
import { shop } from '@/common/shop'
import { $util, type DayRecord } from '@/common/util'
import { asNumber, asText, pick } from '@/common/read'
import { ORDER_CREATE_KEY, type OrderCreateData } from '@/order/orderCreate'
import {
  readAddress,
  readMoney,
  readPricedOrder,
  type ExpressCompany,
  type ExpressType,
  type MemberAddress,
  type MemberCoupon,
  type OrderCollationData,
  type OrderGoodsLine,
  type OrderMoney,
  type PayTypeItem,
  type PickupPoint,
  type PricedOrder,
} from '../api'
import {
  checkBeforeCreate,
  clampPoint,
  createFields,
  fillOrderData,
  initialInvoiceData,
  initialOrderData,
  keptIndex,
  orderFields,
  readStoredOrder,
} from './checkout'

/**
 * Kept without a leading slash; selectAddress adds one when it passes this as the way back.
 */
export const CHECKOUT_ROUTE = 'order/dingdanpayment/dingdanpayment'
export const BAD_ORDER_TEXT = '订单信息有误，请重新下单'
/**
 * Milliseconds between the toast appearing and the screen going back.
 */
const LEAVE_DELAY = 1500

export type PopupName = 'payType' | 'coupon' | 'deliveryService' | 'shippingTime' | 'invoice'

/**
 * The address has three conditions: a placeholder with empty address_info before a reply, a
 * record, or null after a refusal. The check before creation treats the first and the last alike,
 * as no address. Money fields are text and are copied in as they come, never added up here.
 */
export function checkoutState() {
  return reactive({
    orderCreateData: {} as OrderCreateData | Record<string, never>,
    orderData: initialOrderData(),
    orderCollationData: {} as Partial<OrderCollationData>,
    address: { address_info: '' } as (Pick<MemberAddress, 'address_info'> & Partial<MemberAddress>) | null,
    goodsList: [] as OrderGoodsLine[],
    giftList: [] as OrderGoodsLine[],
    couponList: { list: [] as MemberCoupon[], index: 0 },
    payType: { list: [] as PayTypeItem[], index: 0 },
    expressType: [] as ExpressType[],
    shippingTimeList: [] as DayRecord[],
    shippingTimeText: '工作日、双休日与节假日均可送货',
    goodsMoney: '0.00',
    shippingMoney: '0.00',
    taxMoney: '0.00',
    couponMoney: '0.00',
    pointMoney: '0.00',
    promotionMoney: '0.00',
    payMoney: '0.00',
    totalMoney: '0.00',
    tailMoney: '0.00',
    isNeedInvoice: false,
    invoiceType: 1,
    invoiceData: initialInvoiceData(),
    is_sub: false,
    /** the first priced order has arrived */
    loaded: false,
    /** the first load got no reply; the screen offers to try again */
    loadFailed: false,
    /** the stored input or its pricing cannot make an order; the screen is on its way back */
    leaving: false,
    loggedOut: false,
  })
}

export type CheckoutState = ReturnType<typeof checkoutState>

/**
 * What the screen must supply: this code decides when a pop-up or the loading sign closes, the
 * screen knows how.
 */
export interface CheckoutHooks {
  showPopup(name: PopupName): void
  closePopup(name: PopupName): void
  hideLoading(): void
}

/**
 * Call it during the screen's setup, so that the watcher below stops with the component. It
 * changes the given state in place. getOrderData must succeed first: until it sets loaded,
 * orderCalculate and orderCreate return without sending anything.
 */
export function useOrderCreate(state: CheckoutState, hooks: CheckoutHooks) {
  // A reply belongs to the newest load (lists) or the newest pricing (money); older ones are dropped.
  let loadGeneration = 0
  // A full load takes a number from both counters, so it also outdates any pricing under way;
  // orderCalculate raises this one alone and leaves a running load's lists valid.
  let priceGeneration = 0

  function stored(): OrderCreateData {
    // The cast holds because both callers first check loaded, which is set after the stored record
    // has been put in place.
    return state.orderCreateData as OrderCreateData
  }

  function applyMoney(money: OrderMoney): void {
    state.goodsMoney = money.goodsMoney
    state.shippingMoney = money.shippingMoney
    state.taxMoney = money.taxMoney
    state.couponMoney = money.couponMoney
    state.pointMoney = money.pointMoney
    state.promotionMoney = money.promotionMoney
    state.payMoney = money.payMoney
    state.totalMoney = money.totalMoney
    state.tailMoney = money.tailMoney
  }

  // Fits the member's choices to what the fresh order offers, so no coupon, pay type or delivery
  // that has gone is sent at creation. Money is left out, since a newer pricing may already own
  // it.
  function applyOrder(priced: PricedOrder): void {
    const orderData = state.orderData
    state.orderCollationData = priced.collation
    state.goodsList = priced.goodsList
    state.giftList = priced.giftList
    // Creation reads this flag to decide what must be filled in before an order can be sent.
    orderData.is_virtual = priced.collation.is_virtual

    const coupons = priced.couponList
    // Id 0 stands for no coupon, so it must not match an entry. With index -1 the lookup below
    // finds nothing and coupon_id becomes 0.
    const couponIndex = keptIndex(
      coupons,
      (c) => c.coupon_id === orderData.coupon_id && c.coupon_id !== 0,
      -1,
    )
    state.couponList = { list: coupons, index: couponIndex }
    orderData.coupon_id = coupons[couponIndex]?.coupon_id ?? 0

    const payTypes = priced.payTypeList
    // Unlike coupons, the fallback here is the first entry, so a pay type is chosen whenever the
    // list has one; an empty list gives 0.
    const payIndex = keptIndex(payTypes, (p) => p.type_id === orderData.pay_type, 0)
    state.payType = { list: payTypes, index: payIndex }
    orderData.pay_type = payTypes[payIndex]?.type_id ?? 0

    state.expressType = priced.expressType
    keepShipping(priced)
    orderData.point = clampPoint(orderData.point, priced.collation.max_use_point)
  }

  // The delivery choice stays as the member left it while the fresh order still offers it.
  function keepShipping(priced: PricedOrder): void {
    // The delivery type is settled first, because the pick-up point below depends on it. If the
    // types on offer are 1 and 3 and the member had 2, a server suggestion of 3 is taken; a
    // suggestion of 2 is not on offer either, so the first type, 1, is used.
    const info = state.orderData.shipping_info
    const kinds = priced.expressType.map((kind) => kind.type_id)
    if (!kinds.includes(info.shipping_type)) {
      const offered = priced.shippingInfo
      info.shipping_type =
        offered && kinds.includes(offered.shipping_type) ? offered.shipping_type : (kinds[0] ?? 0)
      info.shipping_company_id = offered?.shipping_company_id ?? 0
      info.pick_up_id = offered?.pick_up_id ?? 0
    }
    const companies = priced.collation.express_company_list
    // A company no longer listed gives way to the first one, or to 0 when the list is empty.
    if (!companies.some((company) => company.co_id === info.shipping_company_id))
      info.shipping_company_id = companies[0]?.co_id ?? 0
    const points = priced.collation.pickup_point_list
    // Type 2 is the one that takes a pick-up point; for the others an id that is not listed is
    // cleared to 0.
    if (!points.some((point) => point.id === info.pick_up_id))
      info.pick_up_id = info.shipping_type === 2 ? (points[0]?.id ?? 0) : 0
    // A time slot is cleared rather than replaced, so the member picks a new one.
    if (info.distribution_time_out && !priced.collation.time_slot.includes(info.distribution_time_out))
      info.distribution_time_out = ''
  }

  function leave(message: string): void {
    // Set before the toast: during the delay, further loads, pricings and submissions return at
    // once.
    state.leaving = true
    hooks.hideLoading()
    $util.showToast({
      title: message,
      success: () =>
        setTimeout(async () => {
          // When there is no screen to go back to, the app's entry tab opens instead.
          if (!(await navigateBack())) await switchTab({ url: '/' + entryRoute })
        }, LEAVE_DELAY),
    })
  }

  // Reads the stored order afresh, then asks for the default address and the price side by side.
  // Outcomes differ: no price reply keeps the screen and, on a first load, offers a retry; a
  // refusal or an unreadable order leaves the screen; a good reply fills the state.
  async function getOrderData(): Promise<void> {
    if (state.leaving) return
    const record = readStoredOrder(platform().storage.get(ORDER_CREATE_KEY))
    if (!record) {
      leave(BAD_ORDER_TEXT)
      return
    }
    // Taken from loaded, so a retry after a failed first load still counts as the first.
    const firstTime = !state.loaded
    state.orderCreateData = record
    // Must come before the requests: orderFields builds the pricing fields from the order data
    // filled here.
    fillOrderData(state.orderData, record, firstTime)
    const load = ++loadGeneration
    const price = ++priceGeneration
    const [addressReply, priceReply] = await Promise.all([
      shop('System.Address.getMemberDefaultAddress', {}),
      shop('System.Order.orderCalculate', orderFields(state.orderData, record)),
    ])
    // No hideLoading on this path: the newer load, or leave(), does it.
    if (load !== loadGeneration || state.leaving) return
    // Without a reply the address shown before stays; a refusal means the member has none.
    if (addressReply) state.address = addressReply.code === 0 ? readAddress(addressReply.data) : null
    if (!priceReply) {
      if (!state.loaded) state.loadFailed = true
      hooks.hideLoading()
      return
    }
    const priced = priceReply.code === 0 ? readPricedOrder(priceReply.data) : null
    if (!priced) {
      // The server's message is shown for a refusal alone; a reply with code 0 that cannot be read
      // gets the general text.
      leave(priceReply.message && priceReply.code !== 0 ? priceReply.message : BAD_ORDER_TEXT)
      return
    }
    applyOrder(priced)
    // If this load took number 4 and a coupon tapped meanwhile took 5, the lists above still apply
    // but these sums are skipped, since pricing 5 brings its own.
    if (price === priceGeneration) applyMoney(priced.money)
    state.loaded = true
    state.loadFailed = false
    hooks.hideLoading()
  }

  // Prices the present choices again without reloading the lists. Callers don't wait for it, and
  // it reads the state at the moment of the call, so a choice must be stored before calling.
  async function orderCalculate(): Promise<void> {
    if (!state.loaded || state.leaving) return
    const price = ++priceGeneration
    const reply = await shop('System.Order.orderCalculate', orderFields(state.orderData, stored()))
    // Two quick taps take numbers 5 and 6; reply 5 is dropped even if it arrives last. Without any
    // reply the old sums stay on screen.
    if (price !== priceGeneration || !reply) return
    if (reply.code !== 0) {
      $util.showToast({ title: reply.message || '订单价格计算失败' })
      return
    }
    applyMoney(readMoney(reply.data))
    // A coupon lowers what points may pay, and the server prices with no more than that: the field and
    // the order that is created follow the same limit, or the creation would be refused.
    const most = pick(reply.data, 'max_use_point')
    // Skipped when the reply names no limit or the loaded order had none. A limit of 120.9 becomes
    // 120, and a negative one 0.
    if (most !== undefined && state.orderCollationData.max_use_point !== undefined) {
      state.orderCollationData.max_use_point = Math.max(0, Math.floor(asNumber(most)))
      state.orderData.point = clampPoint(state.orderData.point, state.orderCollationData.max_use_point)
    }
  }

  async function orderCreate(): Promise<void> {
    if (state.is_sub || !state.loaded || state.leaving) return
    const contentList = state.orderCollationData.invoice_info?.order_invoice_content_list ?? []
    // One record goes to both the check and the request, so what was checked is what is sent.
    const invoice = {
      isNeedInvoice: state.isNeedInvoice,
      invoiceType: state.invoiceType,
      invoiceData: state.invoiceData,
      contentList,
    }
    const problem = checkBeforeCreate({
      isVirtual: state.orderData.is_virtual === 1,
      hasAddress: Boolean(state.address?.address_info),
      telephone: state.orderData.user_telephone,
      invoice,
    })
    if (problem) {
      $util.showToast({ title: problem })
      return
    }
    // Nothing is awaited between the test of is_sub and this line, so a second tap cannot slip
    // through. It stays true after success, which also blocks taps while the cashier opens.
    state.is_sub = true
    const reply = await shop('System.Order.orderCreate', createFields(state.orderData, stored(), invoice))
    // Code 0 without an order number counts as a failure, because the cashier is opened by that
    // number.
    const outTradeNo = asText(pick(reply?.data, 'out_trade_no'))
    if (reply && reply.code === 0 && outTradeNo) {
      // The checkout gives way to the cashier, so going back cannot submit the same order twice.
      await redirectTo({ url: buildUrl('pages/pay/pay/pay', { out_trade_no: outTradeNo }) })
      return
    }
    state.is_sub = false
    // A refusal with a message shows that message; one without, or code 0 lacking the number,
    // shows the general text; no reply at all shows the network text.
    const refusal = reply && reply.code !== 0 && reply.message ? reply.message : '订单创建失败'
    $util.showToast({ title: reply ? refusal : '网络异常，请稍后重试' })
  }

  function selectAddress(): void {
    void navigateTo({ url: buildUrl('pages/member/address/address', { back: '/' + CHECKOUT_ROUTE }) })
  }

  function selectPayType(item: PayTypeItem, index: number): void {
    // The index marks the row on screen and the id is what gets sent, so the two must change
    // together.
    state.payType.index = index
    state.orderData.pay_type = item.type_id
  }

  // Tapping the chosen coupon again puts it back.
  function selectCoupon(coupon: MemberCoupon, index: number): void {
    if (state.orderData.coupon_id === coupon.coupon_id) {
      state.couponList.index = -1
      state.orderData.coupon_id = 0
    } else {
      state.couponList.index = index
      state.orderData.coupon_id = coupon.coupon_id
    }
    void orderCalculate()
  }

  function selectExpressType(kind: ExpressType): void {
    // Tapping the type already chosen asks for no new price.
    if (state.orderData.shipping_info.shipping_type === kind.type_id) return
    const info = state.orderData.shipping_info
    info.shipping_type = kind.type_id
    // A point picked earlier survives a switch to another type and back; the first point is filled
    // in when there is none yet.
    if (kind.type_id === 2 && !info.pick_up_id)
      info.pick_up_id = state.orderCollationData.pickup_point_list?.[0]?.id ?? 0
    void orderCalculate()
  }

  function selectShippingCompany(company: ExpressCompany): void {
    state.orderData.shipping_info.shipping_company_id = company.co_id
  }

  function selectPickupPoint(point: PickupPoint): void {
    state.orderData.shipping_info.pick_up_id = point.id
  }

  function selectShippingTime(day: DayRecord): void {
    state.orderData.shipping_info.shipping_time = day.t
    state.shippingTimeText = `${day.y}-${day.m}-${day.d} ${day.w}`
    // With time slots on offer the pop-up stays open for one to be picked; without them the day
    // completes the choice.
    if (!(state.orderCollationData.time_slot ?? []).length) hooks.closePopup('shippingTime')
  }

  function selectShippingTimeOut(slot: string): void {
    state.orderData.shipping_info.distribution_time_out = slot
    // A slot without a day is half a choice, so the pop-up waits for the day.
    if (state.orderData.shipping_info.shipping_time) hooks.closePopup('shippingTime')
  }

  function selectInvoiceContent(index: number): void {
    state.invoiceData.invoice_content = index
  }

  function needInvoice(value: boolean): void {
    state.isNeedInvoice = value
  }

  function pointChange(): void {
    const most = state.orderCollationData.max_use_point ?? 0
    // The typed value is compared before it is limited, or the excess could not be noticed: with a
    // limit of 500, a typed 800.5 becomes 800, the toast names 500 and the field is brought back
    // within the limit.
    const typed = Math.floor(asNumber(state.orderData.point))
    const point = clampPoint(typed, most)
    if (typed > most) $util.showToast({ title: `本次最多可用${most}积分` })
    state.orderData.point = point
    void orderCalculate()
  }

  function setFullPayment(value: 0 | 1): void {
    // Does nothing for an order without presale data. Pricing is not called here because the
    // watcher below sees the change.
    if (state.orderData.presell_info) state.orderData.presell_info.is_full_payment = value
  }

  // A change of the presale payment choice prices the order again; setting the same choice does not.
  watch(
    () => state.orderData.presell_info?.is_full_payment,
    (now, before) => {
      // An undefined side means presale data has just appeared or gone, as when an order is filled
      // in, and not that the member chose.
      if (now !== undefined && before !== undefined && now !== before) void orderCalculate()
    },
  )

  function rebuildShippingDays(): void {
    // Seven entries, from getDay(3) to getDay(9), worked out at the call; a day already chosen is
    // left as it is.
    state.shippingTimeList = [3, 4, 5, 6, 7, 8, 9].map((n) => $util.getDay(n))
  }

  return {
    getOrderData,
    orderCalculate,
    orderCreate,
    selectAddress,
    selectPayType,
    selectCoupon,
    selectExpressType,
    selectShippingCompany,
    selectPickupPoint,
    selectShippingTime,
    selectShippingTimeOut,
    selectInvoiceContent,
    needInvoice,
    pointChange,
    setFullPayment,
    rebuildShippingDays,
    showPopup: hooks.showPopup,
    closePopup: hooks.closePopup,
  }
}
