// The checkout's behaviour: loading and pricing the stored order, the member's choices, and creating the
// order. It owns the checkout's state and hands the screen its refs and operations.
import { computed, reactive, ref, watch } from 'vue'
import { platform } from '@/runtime/context'
import { ROUTE } from '@/routes'
import { goBack, openRoute, replaceRoute, routeUrl } from '@/common/navigate'
import { useLatest } from '@/common/useLatest'
import { $util, type DayRecord } from '@/common/util'
import { asNumber } from '@/common/read'
import { done, refused, useAction } from '@/common/action'
import { newOrderSince, type ChosenLine } from '@/screens/order/orders/api'
import { ORDER_CREATE_KEY, type OrderCreateData } from '@/screens/order/orderCreate'
import {
  createOrder,
  getDefaultAddress,
  priceOrder,
  type ExpressCompany,
  type ExpressType,
  type MemberAddress,
  type MemberCoupon,
  type OrderCreateFields,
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

export const BAD_ORDER_TEXT = '订单信息有误，请重新下单'
const LEAVE_DELAY = 1500

/** The lines an order made from this checkout holds, as the order list names them. */
function chosenLines(lines: OrderGoodsLine[]): ChosenLine[] {
  return lines.map((line) => ({
    goods_name: line.goods_name,
    sku_name: line.goods_sku_info.sku_name,
    num: line.num,
  }))
}

export type PopupName = 'payType' | 'coupon' | 'deliveryService' | 'shippingTime' | 'invoice'

/** The shown address: a member address, or the empty record before the first load; null when there is none. */
export type CheckoutAddress = (Pick<MemberAddress, 'address_info'> & Partial<MemberAddress>) | null

function zeroMoney(): OrderMoney {
  return {
    goodsMoney: '0.00',
    shippingMoney: '0.00',
    taxMoney: '0.00',
    couponMoney: '0.00',
    pointMoney: '0.00',
    promotionMoney: '0.00',
    payMoney: '0.00',
    totalMoney: '0.00',
    tailMoney: '0.00',
  }
}

export function useOrderCreate() {
  const orderCreateData = ref<OrderCreateData | null>(null)
  const orderData = ref(initialOrderData())
  const orderCollationData = ref<Partial<OrderCollationData>>({})
  const address = ref<CheckoutAddress>({ address_info: '' })
  const goodsList = ref<OrderGoodsLine[]>([])
  const giftList = ref<OrderGoodsLine[]>([])
  const couponList = ref({ list: [] as MemberCoupon[], index: 0 })
  const payType = ref({ list: [] as PayTypeItem[], index: 0 })
  const expressType = ref<ExpressType[]>([])
  const shippingTimeList = ref<DayRecord[]>([])
  const shippingTimeText = ref('工作日、双休日与节假日均可送货')
  /** goodsMoney, shippingMoney, taxMoney, couponMoney, pointMoney, promotionMoney, payMoney, totalMoney, tailMoney */
  const money = ref<OrderMoney>(zeroMoney())
  const isNeedInvoice = ref(false)
  const invoiceType = ref(1)
  const invoiceData = ref(initialInvoiceData())
  let tappedAt = 0
  // A creation whose reply was lost is looked for among the member's newest orders: found, the member
  // goes on to its cashier; not found, "提交订单" comes back.
  const creating = useAction({
    send: async (fields: OrderCreateFields) => {
      tappedAt = Date.now()
      const result = await createOrder(fields)
      if (!result) return null
      return result.kind === 'created' ? done(result.outTradeNo) : refused(result.message || '订单创建失败')
    },
    confirm: () => newOrderSince(chosenLines(goodsList.value), tappedAt),
    // The checkout gives way to the cashier, so going back cannot submit the same order twice.
    done: async (outTradeNo) => {
      await replaceRoute(ROUTE.cashier, { out_trade_no: outTradeNo })
    },
  })
  const is_sub = computed(() => creating.busy)
  /** the first priced order has arrived */
  const loaded = ref(false)
  /** the first load got no reply; the screen offers to try again */
  const loadFailed = ref(false)
  /** the stored input or its pricing cannot make an order; the screen is on its way back */
  const leaving = ref(false)
  const popups = reactive<Record<PopupName, boolean>>({
    payType: false,
    coupon: false,
    deliveryService: false,
    shippingTime: false,
    invoice: false,
  })

  // A reply belongs to the newest load (lists) or the newest pricing (money); older ones are dropped.
  const latestLoad = useLatest()
  const latestPrice = useLatest()

  function applyOrder(priced: PricedOrder): void {
    const order = orderData.value
    orderCollationData.value = priced.collation
    goodsList.value = priced.goodsList
    giftList.value = priced.giftList
    order.is_virtual = priced.collation.is_virtual

    const coupons = priced.couponList
    const couponIndex = keptIndex(coupons, (c) => c.coupon_id === order.coupon_id && c.coupon_id !== 0, -1)
    couponList.value = { list: coupons, index: couponIndex }
    order.coupon_id = coupons[couponIndex]?.coupon_id ?? 0

    const payTypes = priced.payTypeList
    const payIndex = keptIndex(payTypes, (p) => p.type_id === order.pay_type, 0)
    payType.value = { list: payTypes, index: payIndex }
    order.pay_type = payTypes[payIndex]?.type_id ?? 0

    expressType.value = priced.expressType
    keepShipping(priced)
    order.point = clampPoint(order.point, priced.collation.max_use_point)
  }

  // The delivery choice stays as the member left it while the fresh order still offers it.
  function keepShipping(priced: PricedOrder): void {
    const info = orderData.value.shipping_info
    const kinds = priced.expressType.map((kind) => kind.type_id)
    if (!kinds.includes(info.shipping_type)) {
      const offered = priced.shippingInfo
      info.shipping_type =
        offered && kinds.includes(offered.shipping_type) ? offered.shipping_type : (kinds[0] ?? 0)
      info.shipping_company_id = offered?.shipping_company_id ?? 0
      info.pick_up_id = offered?.pick_up_id ?? 0
    }
    const companies = priced.collation.express_company_list
    if (!companies.some((company) => company.co_id === info.shipping_company_id))
      info.shipping_company_id = companies[0]?.co_id ?? 0
    const points = priced.collation.pickup_point_list
    if (!points.some((point) => point.id === info.pick_up_id))
      info.pick_up_id = info.shipping_type === 2 ? (points[0]?.id ?? 0) : 0
    if (info.distribution_time_out && !priced.collation.time_slot.includes(info.distribution_time_out))
      info.distribution_time_out = ''
  }

  function leave(message: string): void {
    leaving.value = true
    $util.showToast({
      title: message,
      success: () =>
        setTimeout(async () => {
          if (!(await goBack())) await openRoute(ROUTE.home)
        }, LEAVE_DELAY),
    })
  }

  async function getOrderData(): Promise<void> {
    if (leaving.value) return
    const record = readStoredOrder(platform().storage.get(ORDER_CREATE_KEY))
    if (!record) {
      leave(BAD_ORDER_TEXT)
      return
    }
    const firstTime = !loaded.value
    orderCreateData.value = record
    fillOrderData(orderData.value, record, firstTime)
    const current = latestLoad.begin()
    const currentPrice = latestPrice.begin()
    const [addressReply, priceReply] = await Promise.all([
      getDefaultAddress(),
      priceOrder(orderFields(orderData.value, record)),
    ])
    if (!current() || leaving.value) return
    // Without a reply the address shown before stays; a refusal means the member has none.
    if (addressReply) address.value = addressReply.address
    if (!priceReply) {
      if (!loaded.value) loadFailed.value = true
      return
    }
    if (priceReply.kind === 'refused' || !priceReply.order) {
      leave(priceReply.kind === 'refused' && priceReply.message ? priceReply.message : BAD_ORDER_TEXT)
      return
    }
    applyOrder(priceReply.order)
    if (currentPrice()) money.value = priceReply.money
    loaded.value = true
    loadFailed.value = false
  }

  async function orderCalculate(): Promise<void> {
    const record = orderCreateData.value
    if (!loaded.value || leaving.value || !record) return
    const current = latestPrice.begin()
    const reply = await priceOrder(orderFields(orderData.value, record))
    if (!current() || !reply) return
    if (reply.kind === 'refused') {
      $util.showToast({ title: reply.message || '订单价格计算失败' })
      return
    }
    money.value = reply.money
    // A coupon lowers what points may pay, and the server prices with no more than that: the field and
    // the order that is created follow the same limit, or the creation would be refused.
    const collation = orderCollationData.value
    if (reply.maxUsePoint !== null && collation.max_use_point !== undefined) {
      collation.max_use_point = reply.maxUsePoint
      orderData.value.point = clampPoint(orderData.value.point, reply.maxUsePoint)
    }
  }

  const contentList = computed(() => orderCollationData.value.invoice_info?.order_invoice_content_list ?? [])

  async function orderCreate(): Promise<void> {
    const record = orderCreateData.value
    if (is_sub.value || !loaded.value || leaving.value || !record) return
    const invoice = {
      isNeedInvoice: isNeedInvoice.value,
      invoiceType: invoiceType.value,
      invoiceData: invoiceData.value,
      contentList: contentList.value,
    }
    const problem = checkBeforeCreate({
      isVirtual: orderData.value.is_virtual === 1,
      hasAddress: Boolean(address.value?.address_info),
      telephone: orderData.value.user_telephone,
      invoice,
    })
    if (problem) {
      $util.showToast({ title: problem })
      return
    }
    await creating.run(createFields(orderData.value, record, invoice))
  }

  function selectAddress(): void {
    void openRoute(ROUTE.address, { back: routeUrl(ROUTE.checkout) })
  }

  function showPopup(name: PopupName): void {
    popups[name] = true
  }

  function closePopup(name: PopupName): void {
    popups[name] = false
  }

  function selectPayType(item: PayTypeItem, index: number): void {
    payType.value.index = index
    orderData.value.pay_type = item.type_id
  }

  // Tapping the chosen coupon again puts it back.
  function selectCoupon(coupon: MemberCoupon, index: number): void {
    const again = orderData.value.coupon_id === coupon.coupon_id
    couponList.value.index = again ? -1 : index
    orderData.value.coupon_id = again ? 0 : coupon.coupon_id
    void orderCalculate()
  }

  function selectExpressType(kind: ExpressType): void {
    const info = orderData.value.shipping_info
    if (info.shipping_type === kind.type_id) return
    info.shipping_type = kind.type_id
    if (kind.type_id === 2 && !info.pick_up_id)
      info.pick_up_id = orderCollationData.value.pickup_point_list?.[0]?.id ?? 0
    void orderCalculate()
  }

  function selectShippingCompany(company: ExpressCompany): void {
    orderData.value.shipping_info.shipping_company_id = company.co_id
  }

  function selectPickupPoint(point: PickupPoint): void {
    orderData.value.shipping_info.pick_up_id = point.id
  }

  function selectShippingTime(day: DayRecord): void {
    orderData.value.shipping_info.shipping_time = day.t
    shippingTimeText.value = `${day.y}-${day.m}-${day.d} ${day.w}`
    if (!(orderCollationData.value.time_slot ?? []).length) closePopup('shippingTime')
  }

  function selectShippingTimeOut(slot: string): void {
    orderData.value.shipping_info.distribution_time_out = slot
    if (orderData.value.shipping_info.shipping_time) closePopup('shippingTime')
  }

  function selectInvoiceContent(index: number): void {
    invoiceData.value.invoice_content = index
  }

  function needInvoice(value: boolean): void {
    isNeedInvoice.value = value
  }

  function pointChange(): void {
    const most = orderCollationData.value.max_use_point ?? 0
    const typed = Math.floor(asNumber(orderData.value.point))
    if (typed > most) $util.showToast({ title: `本次最多可用${most}积分` })
    orderData.value.point = clampPoint(typed, most)
    void orderCalculate()
  }

  function setFullPayment(value: number): void {
    const presell = orderData.value.presell_info
    if (presell) presell.is_full_payment = value === 1 ? 1 : 0
  }

  // A change of the presale payment choice prices the order again; setting the same choice does not.
  watch(
    () => orderData.value.presell_info?.is_full_payment,
    (now, before) => {
      if (now !== undefined && before !== undefined && now !== before) void orderCalculate()
    },
  )

  function rebuildShippingDays(): void {
    shippingTimeList.value = [3, 4, 5, 6, 7, 8, 9].map((n) => $util.getDay(n))
  }

  return {
    orderCreateData,
    orderData,
    orderCollationData,
    address,
    goodsList,
    giftList,
    couponList,
    payType,
    expressType,
    shippingTimeList,
    shippingTimeText,
    money,
    isNeedInvoice,
    invoiceType,
    invoiceData,
    is_sub,
    loaded,
    loadFailed,
    leaving,
    popups,
    contentList,
    getOrderData,
    orderCalculate,
    orderCreate,
    selectAddress,
    showPopup,
    closePopup,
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
  }
}
