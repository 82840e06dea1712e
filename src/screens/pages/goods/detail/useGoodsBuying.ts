// Buying from the goods detail: the SKU pop-up's confirm (add to cart, buy now), the member's purchase
// limit, the serial-number gate of device-bound goods, the stored checkout input and the cart count.
import { reactive, watch } from 'vue'
import { useAction } from '@/common/action'
import { asNumber, asText } from '@/common/read'
import { openRoute } from '@/common/navigate'
import { debug, platform } from '@/runtime/context'
import { ROUTE } from '@/routes'
import { ORDER_CREATE_KEY, goodsDetailOrderData, type OrderCreateData } from '@/screens/order/orderCreate'
import * as api from '../api'
import { cartDetail, needsSerialNumber } from './detail.logic'
import type { Purchase } from './useGoodsRecord'

export type PayWay = 'add_cart' | 'buy_now' | 'bargain'

export interface BuyingOptions {
  goodsId: () => string
  groupId: () => string
  /** signed in at the last show */
  signedIn(): boolean
  login(): void
  /** what a confirm buys, read at the confirm */
  purchase(): Purchase | null
}

/** How long the SKU sheet takes to close; its buttons take no tap meanwhile. */
export const SHEET_CLOSING_MS = 300

function toast(title: string): void {
  platform().feedback.toast({ title, icon: 'none' })
}

export function useGoodsBuying(options: BuyingOptions) {
  const state = reactive({
    payWay: 'buy_now' as PayWay,
    /** busy flag of the confirm; true = a confirm may start */
    btnSwitch: true,
    newsn: '',
    /** the SKU pop-up and the serial-number pop-up */
    skuShow: false,
    snShow: false,
    /** the cart badge of the action bar */
    cartCount: 0,
  })
  // The buy being confirmed; the serial-number step reuses it.
  let pending: Purchase | null = null
  // However the sheet closes (a reply, its close mark, the mask), its buttons rest while it slides away.
  let sheetClosedAt = -Infinity
  watch(
    () => state.skuShow,
    (shown) => {
      if (!shown) sheetClosedAt = Date.now()
    },
    { flush: 'sync' },
  )
  const sheetClosing = () => Date.now() - sheetClosedAt < SHEET_CLOSING_MS

  async function getCartCount(): Promise<void> {
    const count = await api.cartCount()
    if (count !== null) state.cartCount = count
  }

  /** The member's purchase limit for the goods; code above 0 allows the purchase. */
  async function getGoodsPurchaseRestrictionForCurrentUser(
    number: number | string,
    callback: (result: { code: number; message: string }) => void,
  ): Promise<void> {
    const result = await api.purchaseRestriction(options.goodsId(), number)
    callback(result ?? { code: 0, message: '网络异常，请稍后重试' })
  }

  function writeOrderAndOpen(record: OrderCreateData): void {
    // The checkout is opened only once the record is stored, so it always reads the new one.
    try {
      platform().storage.set(ORDER_CREATE_KEY, JSON.stringify(record))
    } catch (error) {
      // Full storage: the checkout would read an old record, so the member hears why and may retry.
      debug('checkout input not stored', error)
      toast('存储空间不足')
      state.btnSwitch = true
      return
    }
    void openRoute(ROUTE.checkout)
  }

  function orderRecord(buy: Purchase, buyerMessage?: string): OrderCreateData {
    return goodsDetailOrderData({
      skuId: buy.skuId,
      number: buy.number,
      packages: buy.packages,
      orderType: buy.orderType,
      promotionType: buy.promotionType,
      groupId: options.groupId(),
      buyerMessage,
    })
  }

  function openSerialNumber(): void {
    state.btnSwitch = true
    state.skuShow = false
    state.snShow = true
  }

  // A line whose reply was lost is found in the cart count, which the detail shows before every tap.
  const adding = useAction({
    send: (detail: Record<string, unknown>, _countBefore: number, _number: number) => api.addCart(detail),
    confirm: (_detail, countBefore, number) => api.addedToCart(countBefore, number),
    done: async () => {
      state.skuShow = false
      toast('加入购物车成功')
      await getCartCount()
    },
    refused: (message) => {
      state.skuShow = false
      if (message) toast(message)
    },
  })

  async function addToCart(buy: Purchase): Promise<void> {
    const detail = cartDetail({
      goodsId: options.goodsId(),
      number: buy.number,
      goods: buy.goods,
      sku: buy.sku!,
      pictureId: buy.pictureId,
      packages: buy.packages,
    })
    if (needsSerialNumber(buy.goods)) return openSerialNumber()
    // Offline or no answer at all: the pop-up stays, so the member can try again.
    await adding.run(detail, state.cartCount, asNumber(buy.number, 1))
    state.btnSwitch = true
  }

  async function buyNow(buy: Purchase): Promise<void> {
    await getGoodsPurchaseRestrictionForCurrentUser(buy.number, ({ code, message }) => {
      if (code > 0) {
        if (needsSerialNumber(buy.goods)) return openSerialNumber()
        writeOrderAndOpen(orderRecord(buy))
        return
      }
      if (message) toast(message)
      state.btnSwitch = true
    })
  }

  async function confirm(): Promise<void> {
    // Only the open sheet confirms: a tap while it slides away would add a second line.
    if (!state.skuShow || sheetClosing()) return
    if (!options.signedIn()) return options.login()
    const buy = options.purchase()
    if (!buy) return
    // Goods without any SKU cannot be bought either.
    if (!buy.sku || asNumber(buy.sku.stock) <= 0) return toast('商品已售罄')
    if (!state.btnSwitch) return
    state.btnSwitch = false
    pending = buy
    if (state.payWay === 'add_cart') return addToCart(buy)
    if (state.payWay === 'buy_now') return buyNow(buy)
    // No bargain pop-up exists on this screen; the pop-up closes and the member may confirm again.
    state.skuShow = false
    state.btnSwitch = true
  }

  async function qdsn(): Promise<void> {
    if (state.newsn === '') return toast('请输入SN码')
    const buy = pending
    if (!buy) return
    const category = asText(buy.goods.category_id)
    const check = await api.checkSNCodeInfo({
      sncode: state.newsn,
      category_id: category === '' || category === '0' ? '' : category,
      sku_id: asText(buy.goods.sku_id),
    })
    if (!check) return
    if (check.passed) {
      const record = orderRecord(buy, state.newsn)
      state.snShow = false
      writeOrderAndOpen(record)
      return
    }
    toast(check.message)
  }

  function rightOperationClick(event: { index: number }): void {
    const ways: PayWay[] = ['add_cart', 'buy_now']
    const way = ways[event.index]
    // While a confirm's request is out or the sheet is still closing, the buttons take no tap.
    if (!way || !state.btnSwitch || sheetClosing()) return
    state.payWay = way
    state.skuShow = true
  }

  /** Coming back from the checkout (or anywhere) the confirm must work again. */
  function release(): void {
    state.btnSwitch = true
  }

  // The composable's own state, with its actions, in one reactive record.
  return Object.assign(state, {
    confirm,
    qdsn,
    getCartCount,
    getGoodsPurchaseRestrictionForCurrentUser,
    rightOperationClick,
    release,
    closeSkuPopup: () => (state.skuShow = false),
  })
}
