// Buying from the goods detail: the SKU pop-up's confirm (add to cart, buy now), the member's purchase
// limit, the serial-number gate of device-bound goods, the stored checkout input and the cart count.
import { asNumber, asRecord, asText } from '@/common/read'
import { debug, platform } from '@/runtime/context'
import { navigateTo } from '@/runtime/pages'
import * as api from '../api'
import { ORDER_CREATE_KEY, goodsDetailOrderData, type OrderCreateData } from '@/order/orderCreate'
import { purchaseQuantity } from '../sku'
import { addCartToast, cartDetail, needsSerialNumber } from './detail.logic'
import type { DetailState, PayWay, Popups } from './state'

const CHECKOUT = '/order/dingdanpayment/dingdanpayment'

export interface BuyingHooks {
  login(): void
  packageid(): string[]
}

function toast(title: string): void {
  platform().feedback.toast({ title, icon: 'none' })
}

export function useGoodsBuying(state: DetailState, popups: Popups, hooks: BuyingHooks) {
  async function getCartCount(): Promise<void> {
    const reply = await api.cartCount()
    const entry = state.leftOperation[2]
    if (reply && entry) entry.info = asNumber(reply.data)
  }

  /** The member's purchase limit for the goods; code above 0 allows the purchase. */
  async function getGoodsPurchaseRestrictionForCurrentUser(
    callback: (result: { code: number; message: string }) => void,
  ): Promise<void> {
    const reply = await api.purchaseRestriction(state.goodsId, state.number)
    if (!reply) return callback({ code: 0, message: '网络异常，请稍后重试' })
    const data = asRecord(reply.data)
    callback({ code: asNumber(data.code, 0), message: asText(data.message) || reply.message })
  }

  function writeOrderAndOpen(record: OrderCreateData): void {
    // The checkout is opened only once the record is stored, so it always reads the new one.
    try {
      platform().storage.set(ORDER_CREATE_KEY, JSON.stringify(record))
    } catch (error) {
      debug('checkout input not stored', error)
      state.btnSwitch = true
      return
    }
    void navigateTo({ url: CHECKOUT })
  }

  function orderRecord(buyerMessage?: string): OrderCreateData {
    return goodsDetailOrderData({
      skuId: state.skuId,
      number: state.number,
      packages: state.package_id,
      orderType: state.orderType,
      promotionType: state.promotionType,
      groupId: state.groupId,
      buyerMessage,
    })
  }

  function openSerialNumber(): void {
    state.btnSwitch = true
    popups.close('sku')
    popups.open('sn')
  }

  async function addToCart(): Promise<void> {
    const goods = state.goodsDetail!
    const detail = cartDetail({
      goodsId: state.goodsId,
      number: state.number,
      goods,
      sku: state.selectedSkuInfo!,
      pictureId: state.pictureId,
      packages: state.package_id,
    })
    if (needsSerialNumber(goods)) return openSerialNumber()
    const reply = await api.addCart(detail)
    state.btnSwitch = true
    // No reply at all: the pop-up stays, so the member can try again.
    if (!reply) return
    popups.close('sku')
    const message = addCartToast(reply.data)
    if (message) toast(message)
    if (asNumber(asRecord(reply.data).code) > 0) void getCartCount()
  }

  async function buyNow(): Promise<void> {
    await getGoodsPurchaseRestrictionForCurrentUser(({ code, message }) => {
      if (code > 0) {
        if (needsSerialNumber(state.goodsDetail!)) return openSerialNumber()
        writeOrderAndOpen(orderRecord())
        return
      }
      if (message) toast(message)
      state.btnSwitch = true
    })
  }

  async function confirm(): Promise<void> {
    if (state.token === '') return hooks.login()
    const sku = state.selectedSkuInfo
    if (!state.goodsDetail) return
    state.number = purchaseQuantity(state.number, state.minBuy)
    // Goods without any SKU cannot be bought either.
    if (!sku || asNumber(sku.stock) <= 0) return toast('商品已售罄')
    if (!state.btnSwitch) return
    state.btnSwitch = false
    hooks.packageid()
    if (state.payWay === 'add_cart') return addToCart()
    if (state.payWay === 'buy_now') return buyNow()
    // No bargain pop-up exists on this screen; the pop-up closes and the member may confirm again.
    popups.close('sku')
    state.btnSwitch = true
  }

  async function qdsn(): Promise<void> {
    if (state.newsn === '') return toast('请输入SN码')
    const goods = state.goodsDetail
    if (!goods) return
    const category = asText(goods.category_id)
    const reply = await api.checkSNCodeInfo({
      sncode: state.newsn,
      category_id: category === '' || category === '0' ? '' : category,
      sku_id: asText(goods.sku_id),
    })
    if (!reply) return
    if (asNumber(reply.code) > 0) {
      const record = orderRecord(state.newsn)
      popups.close('sn')
      writeOrderAndOpen(record)
      return
    }
    toast(asText(reply.data) || reply.message)
  }

  function rightOperationClick(event: { index: number }): void {
    const ways: PayWay[] = ['add_cart', 'buy_now']
    const way = ways[event.index]
    if (!way || !state.goodsDetail) return
    state.payWay = way
    popups.open('sku')
  }

  return { confirm, qdsn, getCartCount, getGoodsPurchaseRestrictionForCurrentUser, rightOperationClick }
}
