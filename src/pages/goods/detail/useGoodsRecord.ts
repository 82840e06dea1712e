// The goods record of the detail screen: loading and preparing it, the SKU choice, the quantity, the
// packages and services, the versions, the flash-sale preview and the side loads of every show.
import { asList, asNumber, asRecord, asText } from '@/common/read'
import { $util } from '@/common/util'
import { platform } from '@/runtime/context'
import { navigateTo, switchTab } from '@/runtime/pages'
import * as api from '../api'
import {
  changeNumber,
  initialSelection,
  markDisabledValues,
  matchSku,
  packageIds,
  packagePrice,
  selectValue,
  skuView,
  typedQuantity,
} from '../sku'
import {
  descriptionHtml,
  isMembersOnly,
  prepare,
  purchaseKind,
  readGoodsDetail,
  readPackageGoods,
  readSiblings,
} from './detail.logic'
import type { DetailState, Popups } from './state'
import type { AdvItem, MerchantService } from '../types'

/**
 * What the record needs from the sign-in side, passed in so this composable does not handle the
 * login pop-up itself.
 */
export interface RecordHooks {
  /** opens the login pop-up */
  login(): void
  /** runs the action for a signed-in member, else opens the login pop-up */
  memberOnly(action: () => void): void
}

export function useGoodsRecord(state: DetailState, popups: Popups, hooks: RecordHooks) {
  // A reply that arrives after a newer load started belongs to a screen state that is gone.
  let generation = 0

  // Read at the moment of each call, so a login made while the screen is open counts from the next
  // SKU refresh or load.
  function loggedIn(): boolean {
    return state.token !== ''
  }

  // Brings the selected SKU, picture, price, limits and quantity in line with the chosen spec
  // values. It has to run after any change of selection, and it needs `goodsDetail` and `skuList`
  // in place.
  function refreshSku(): void {
    const goods = state.goodsDetail
    if (!goods) return
    state.pictureId = asText(goods.picture)
    const match = matchSku(goods.spec_list, state.skuList, state.currentGoodsSkuName)
    state.currentGoodsSkuName = match.currentGoodsSkuName
    // The SKU is copied, so the display fields added below do not end up in the entry of
    // `skuList`. Without a match the previous SKU stays in force.
    if (match.sku) {
      state.skuId = asText(match.sku.sku_id)
      state.selectedSkuInfo = { ...match.sku }
    }
    const sku = state.selectedSkuInfo
    if (!sku) return
    const view = skuView(goods, sku, { loggedIn: loggedIn(), orderType: state.orderType })
    state.pictureId = view.pictureId
    state.selectedSkuInfo = { ...sku, displayPrice: view.displayPrice, picCoverSmall: view.picCoverSmall }
    state.minBuy = view.minBuy
    state.maxBuy = view.maxBuy
    // The quantity falls back to the minimum on every refresh, because the limits of the former
    // SKU may not hold for the new one.
    state.number = state.minBuy
  }

  // `selectValue` works on the goods' own spec list, and a false result means there is nothing to
  // recompute.
  function selectedSku(groupIndex: number, valueIndex: number): void {
    const goods = state.goodsDetail
    if (!goods) return
    if (selectValue(goods.spec_list, state.skuList, groupIndex, valueIndex)) refreshSku()
  }

  function changeNum(tag: '+' | '-'): void {
    const sku = state.selectedSkuInfo
    if (!sku) return
    state.number = changeNumber(tag, state.number, { minBuy: state.minBuy, maxBuy: state.maxBuy }, sku.stock)
  }

  // Typing is checked against the maximum only; the minimum comes in when `confirm` passes the
  // number through `purchaseQuantity`.
  function keyInput(text: string): void {
    state.number = typedQuantity(text, state.maxBuy)
  }

  // An empty or failed reply leaves the list as it was, which is why `takeRecord` clears both
  // lists before loading.
  async function loadPackage(packId: string, into: 'together' | 'service'): Promise<void> {
    if (asNumber(packId) <= 0) return
    const reply = await api.packageGoodsList(packId)
    const rows = readPackageGoods(reply?.data)
    if (rows.length) state[into] = rows
  }

  const gettogether = () => loadPackage(state.pack_id1, 'together')
  const addservice = () => loadPackage(asText(state.goodsDetail?.vas_package_id), 'service')

  // Works out the price from the goods and both lists together, then replaces the SKU object. A
  // later `refreshSku` writes its own `displayPrice` over this one.
  function addprice(): void {
    const goods = state.goodsDetail
    if (!goods || !state.selectedSkuInfo) return
    state.selectedSkuInfo = {
      ...state.selectedSkuInfo,
      displayPrice: packagePrice(goods, state.together, state.service),
    }
  }

  // The tick is flipped before the price is computed, since `packagePrice` reads the rows as they
  // stand.
  function addtogether(group: 'together' | 'service', index: number): void {
    const item = state[group][index]
    if (!item) return
    item.check = !item.check
    addprice()
  }

  // Stores the ids as well as returning them: the cart entry and the order record are built from
  // `state.package_id`, so this must run before either.
  function packageid(): string[] {
    state.package_id = packageIds(state.together, state.service)
    return state.package_id
  }

  async function othergood(): Promise<void> {
    const reply = await api.siblingsGoodsList(state.goodsId)
    if (reply?.code === 0) state.other_good = readSiblings(reply.data)
  }

  // Only a sibling whose state is 1 opens, and a tap on the goods already shown is ignored.
  function goothergood(goodsId: string, stateOfSibling: unknown): void {
    if (asNumber(stateOfSibling) !== 1 || goodsId === state.goodsId) return
    void navigateTo({ url: '/pages/goods/detail/detail?goods_id=' + encodeURIComponent(goodsId) })
  }

  async function getmiao(): Promise<void> {
    const reply = await api.goodsDiscountNoStart(state.goodsId)
    const data = reply?.data
    // Arrays are ruled out explicitly because `typeof` reports them as objects too.
    if (data !== null && typeof data === 'object' && !Array.isArray(data)) {
      state.miaoshanotice = true
      state.miaojia = data as Record<string, unknown>
      state.miaotime = $util.timeStampTurnTime(asRecord(data).start_time)
    } else state.miaoshanotice = false
  }

  // Runs beside the display of the goods. A negative code shows the notice and, once that is
  // dismissed, switches to the home tab; a lost reply leaves the member on the page.
  function membersOnlyCheck(): void {
    void api.aftersaleIap().then(async (reply) => {
      if (!reply || reply.code >= 0) return
      await platform().feedback.modal({
        title: '提示',
        content: '商品已下架，看看其它商品吧',
        showCancel: false,
      })
      void switchTab({ url: '/pages/index/index/index' })
    })
  }

  function discountTime(): void {
    const discount = state.goodsDetail?.promotion_detail?.discount_detail
    // Both times are in seconds, so the millisecond clock is divided first. With an end time of
    // 1735660800 and a clock of 1735657200, 3600 seconds are left; without a discount the count is
    // 0.
    const left = discount ? asNumber(discount.end_time) - Math.floor(Date.now() / 1000) : 0
    state.discountTimeMachine = $util.countDown(left)
  }

  /** Takes the record into the screen: SKUs, selection, figures, packages, action bar. */
  function takeRecord(raw: unknown): void {
    const goods = readGoodsDetail(raw)
    if (!goods) return
    state.goodsDetail = goods
    state.skuList = goods.sku_list
    markDisabledValues(goods.spec_list, goods.sku_list)
    // The SKU asked for comes first, then the record's own. This must precede `refreshSku`, which
    // matches on the selected values.
    initialSelection(goods.spec_list, goods.sku_list, state.skuId || asText(goods.sku_id))
    // Merged before `refreshSku`, because the price view there depends on `state.orderType`.
    Object.assign(state, purchaseKind(goods, state.fromSource, state.bargainId))
    // Until a match replaces it, the SKU in force is the one asked for, else the first in stock.
    const wanted = state.skuId || asText(goods.sku_id)
    // With '7' wanted and a list of '5' (stock 0) and '6' (stock 3), '6' is taken. A wanted SKU
    // that is listed wins even when sold out; if nothing is in stock the first entry is used, and
    // an empty list gives null.
    const fallback =
      goods.sku_list.find((sku) => asText(sku.sku_id) === wanted) ??
      goods.sku_list.find((sku) => asNumber(sku.stock) > 0) ??
      goods.sku_list[0] ??
      null
    state.selectedSkuInfo = fallback
    state.skuId = fallback ? asText(fallback.sku_id) : ''
    state.together = []
    state.service = []
    refreshSku()
    Object.assign(state, prepare(goods))
    state.description = descriptionHtml(goods.description, (path) => $util.img(path))
    state.switchMedia = 'img'
    discountTime()
    // The id has to be stored before `gettogether`, which reads it from the state. Neither package
    // load is awaited, so the goods appear first and the packages fill in later.
    state.pack_id1 = asText(goods.pack_id)
    void gettogether()
    void addservice()
    // The order matters: `rightOperationClick` maps index 0 to adding to the cart and index 1 to
    // buying now.
    state.rightOperation = [
      { text: '加入购物车', backgroundColor: 'linear-gradient(90deg, #0b6b6b, #014949)', color: '#ffffff' },
      { text: '立即购买', backgroundColor: 'linear-gradient(90deg, #00d2e5, #00b8c8)', color: '#ffffff' },
    ]
  }

  /** Loads the record; resolves false when the screen has nothing to show. */
  async function getGoodsDetail(): Promise<boolean> {
    // Each load takes the next number. If load 2 starts while load 1 is waiting, the reply to load
    // 1 finds 1 against 2 and is dropped without touching the state.
    const ticket = ++generation
    const reply = await api.goodsDetail({
      goods_id: state.goodsId,
      sku_id: state.skuId,
      group_id: state.groupId,
      bargain_id: state.bargainId,
    })
    if (ticket !== generation) return false
    const raw = asRecord(reply?.data).goods_detail
    const goods = readGoodsDetail(raw)
    if (!goods) {
      // No reply gives the network text. A non-zero code with a message shows that message, while
      // code 0 or an empty message falls back to the general text.
      state.failure = !reply
        ? '网络异常，请稍后重试'
        : (reply.code !== 0 && asText(reply.message)) || '商品不存在或已下架'
      return false
    }
    state.failure = ''
    // A signed-out visitor gets the login pop-up and the record is not taken in. For a member the
    // goods are shown while the check runs.
    if (isMembersOnly(goods)) {
      if (!loggedIn()) {
        hooks.login()
        state.failure = '会员专享商品，请登录后查看'
        return false
      }
      membersOnlyCheck()
    }
    takeRecord(raw)
    return true
  }

  async function getMerchantService(): Promise<void> {
    const reply = await api.merchantService(state.goodsId)
    // The list is replaced even after a failed request, which leaves it empty.
    state.merchantServiceList = asList<Record<string, unknown>>(reply?.data).map(
      (entry): MerchantService => ({
        pic: asText(entry.pic),
        title: asText(entry.title),
        describe: asText(entry.describe),
      }),
    )
  }

  async function getWhetherCollection(): Promise<void> {
    const reply = await api.whetherCollection(state.goodsId)
    // Without a reply the last known mark is kept.
    if (reply) state.whetherCollection = asNumber(reply.data) === 1 ? 1 : 0
  }

  function editCollection(): void {
    hooks.memberOnly(() => {
      // The direction is fixed before the request, so the mark and the toast match what was asked
      // even if the state changes meanwhile.
      const adding = state.whetherCollection !== 1
      void api.editCollection(state.goodsId, adding).then((reply) => {
        if (!reply) return
        // A code of 0 or more is not enough: `data` must also be above 0 before the mark changes.
        if (reply.code >= 0 && asNumber(reply.data) > 0) {
          state.whetherCollection = adding ? 1 : 0
          platform().feedback.toast({ title: adding ? '收藏成功' : '已取消收藏', icon: 'none' })
        } else if (reply.message) platform().feedback.toast({ title: reply.message, icon: 'none' })
      })
    })
  }

  async function getCustomService(): Promise<void> {
    const reply = await api.customService()
    const address = asText(asRecord(reply?.data).service_addr)
    // Position 1 of the left bar is the service entry and position 2 the cart count, so reordering
    // the bar means changing these indexes too.
    const entry = state.leftOperation[1]
    if (entry && address) entry.serviceAddr = address
  }

  async function getUserId(): Promise<void> {
    const reply = await api.getUserId()
    const uid = asText(reply?.data)
    // The member id is replaced only by a non-empty one from a reply with code 0.
    if (reply?.code === 0 && uid) state.uid = uid
  }

  async function advert(keyword: string, into: 'add_pic' | 'add_pic1'): Promise<void> {
    const reply = await api.advDetail(keyword)
    const data = reply?.data
    // Nothing booked for the position can come back as null, an empty text or an empty array; the
    // picture already held then stays.
    if (data === null || data === undefined || data === '' || (Array.isArray(data) && data.length === 0))
      return
    const first = asRecord(asList(asRecord(data).advs)[0])
    if (asText(first.adv_image)) state[into] = first as AdvItem
  }

  const add_picnew = () => advert('PC_GOODSINFO_ADV', 'add_pic')
  const add_picnew1 = () => advert('PC_GOODSINFO_BOTTOM_ADV', 'add_pic1')

  function closeSkuPopup(): void {
    popups.close('sku')
  }

  return {
    refreshSku,
    selectedSku,
    changeNum,
    keyInput,
    gettogether,
    addservice,
    addtogether,
    addprice,
    packageid,
    othergood,
    goothergood,
    getmiao,
    getGoodsDetail,
    getMerchantService,
    getWhetherCollection,
    editCollection,
    getCustomService,
    getUserId,
    add_picnew,
    add_picnew1,
    closeSkuPopup,
    // Reads the goods id when called, not when the composable is set up, and hands the reply to
    // the caller.
    modifyGoodsInfo: () => api.modifyGoodsInfo(state.goodsId),
  }
}
