// The goods record of the detail screen: loading and preparing it, the SKU choice, the quantity, the
// packages and services, the versions, the flash-sale preview and the side loads of every show.
import { computed, reactive } from 'vue'
import { useAction } from '@/common/action'
import { asNumber, asRecord, asText } from '@/common/read'
import { advDetail } from '@/common/api'
import { openRoute } from '@/common/navigate'
import { useLatest } from '@/common/useLatest'
import { $util, type CountDownParts } from '@/common/util'
import { platform } from '@/runtime/context'
import { ROUTE } from '@/routes'
import * as api from '../api'
import {
  changeNumber,
  initialSelection,
  markDisabledValues,
  matchSku,
  packageIds,
  packagePrice,
  purchaseQuantity,
  selectValue,
  skuView,
  typedQuantity,
} from '../sku'
import { descriptionHtml, isMembersOnly, prepare, purchaseKind, type Prepared } from './detail.logic'
import type { AdvItem, GoodsDetail, MerchantService, PackageGoods, SiblingGoods, SkuInfo } from '../types'

/**
 * Values are unknown because they arrive unchecked; takeQuery turns each into text before the
 * state holds it.
 */
export interface GoodsQuery {
  goods_id?: unknown
  from_source?: unknown
  sku_id?: unknown
  group_id?: unknown
  bargain_id?: unknown
}

/**
 * The session questions are passed in as functions, so they are asked at the moment of use:
 * refreshSku asks signedIn() on each run, getGoodsDetail only for members-only goods.
 */
export interface RecordOptions {
  /** signed in at the last show */
  signedIn(): boolean
  /** opens the login pop-up */
  login(): void
  /** runs the action for a signed-in member, else opens the login pop-up */
  memberOnly(action: () => void): void
}

/** What a confirm of the SKU pop-up buys: the SKU in force, the quantity and the ticked add-ons. */
export interface Purchase {
  goods: GoodsDetail
  sku: SkuInfo | null
  skuId: string
  /**
   * May be text, since keyInput and changeNum store what the quantity helpers return; purchase()
   * passes it through purchaseQuantity before handing it out.
   */
  number: number | string
  pictureId: string
  packages: string[]
  orderType: number
  promotionType: number
}

/**
 * A function rather than a constant, so each composable gets its own arrays and comboPackage
 * object. The keys are those of Prepared, which takeRecord later overwrites with the result of
 * prepare().
 */
const emptyFigures = (): Prepared => ({
  promotionCount: 0,
  showPrice: '',
  couponCount: 0,
  ladderPreferentialCount: 0,
  attributeCount: 0,
  comboPackage: { main_goods: null, goods_array: [] },
  gift: [],
  baseAttrs: [],
})

/**
 * Call takeQuery first and getGoodsDetail next: the selection, quantity and package actions return
 * without effect until a record and a SKU are in the state. The actions are merged into the same
 * reactive object as the data, so an action must not share its name with a state key.
 */
export function useGoodsRecord(options: RecordOptions) {
  const state = reactive({
    goodsId: '',
    skuId: '',
    groupId: '',
    bargainId: '',
    fromSource: '',
    goodsDetail: null as GoodsDetail | null,
    skuList: [] as SkuInfo[],
    selectedSkuInfo: null as SkuInfo | null,
    currentGoodsSkuName: [] as string[],
    pictureId: '',
    number: 0 as number | string,
    minBuy: 0,
    maxBuy: 0,
    orderType: 1,
    promotionType: 0,
    together: [] as PackageGoods[],
    service: [] as PackageGoods[],
    pack_id1: '',
    package_id: [] as string[],
    other_good: [] as SiblingGoods[],
    miaoshanotice: false,
    miaojia: {} as { promotion_price?: string },
    miaotime: '',
    ...emptyFigures(),
    merchantServiceList: [] as MerchantService[],
    whetherCollection: 0,
    // Cleaned when first drawn (its card comes below the first screen), not as the record arrives.
    description: computed((): string =>
      descriptionHtml(state.goodsDetail?.description ?? '', (path) => $util.img(path)),
    ),
    discountTimeMachine: { d: 0, h: 0, i: 0, s: 0 } as CountDownParts,
    /** the customer-service address of the bar's second entry; '' = none */
    serviceAddr: '',
    add_pic: {} as AdvItem,
    add_pic1: {} as AdvItem,
    /** false until the first load answered; then `failure` says why no goods are shown */
    loaded: false,
    failure: '',
  })
  // Each load calls begin(), and its current() turns false once a newer load has begun, which lets
  // getGoodsDetail drop overtaken replies.
  const latestDetail = useLatest()

  // All five values are replaced together, so an id from the former query does not linger when the
  // new one lacks it.
  function takeQuery(query: GoodsQuery): void {
    state.goodsId = asText(query.goods_id)
    state.fromSource = asText(query.from_source)
    state.skuId = asText(query.sku_id)
    state.groupId = asText(query.group_id)
    state.bargainId = asText(query.bargain_id)
  }

  // Works in two steps: matchSku finds the SKU for the marked specification values, then skuView
  // derives picture, price and buying limits from it. It runs when a record is taken in and after
  // each choice that selectValue accepts.
  function refreshSku(): void {
    const goods = state.goodsDetail
    if (!goods) return
    // The goods picture comes first as the default; it stays if no SKU is in force, otherwise the
    // picture from skuView replaces it below.
    state.pictureId = asText(goods.picture)
    const match = matchSku(goods.spec_list, state.skuList, state.currentGoodsSkuName)
    state.currentGoodsSkuName = match.currentGoodsSkuName
    // Without a match, skuId and selectedSkuInfo keep their former values, and the view below is
    // computed for that earlier SKU.
    if (match.sku) {
      state.skuId = asText(match.sku.sku_id)
      // Copied, so the display fields added below land on the SKU in force and not on its entry in
      // skuList.
      state.selectedSkuInfo = { ...match.sku }
    }
    const sku = state.selectedSkuInfo
    if (!sku) return
    const view = skuView(goods, sku, { loggedIn: options.signedIn(), orderType: state.orderType })
    state.pictureId = view.pictureId
    state.selectedSkuInfo = { ...sku, displayPrice: view.displayPrice, picCoverSmall: view.picCoverSmall }
    state.minBuy = view.minBuy
    state.maxBuy = view.maxBuy
    // Every refresh puts the quantity back to the least one, because a number chosen under another
    // SKU may break the new limits.
    state.number = state.minBuy
  }

  // A false result from selectValue ends it here, so SKU, price and quantity stay as they are.
  function selectedSku(groupIndex: number, valueIndex: number): void {
    const goods = state.goodsDetail
    if (!goods) return
    if (selectValue(goods.spec_list, groupIndex, valueIndex)) refreshSku()
  }

  // The limits are those the last refreshSku stored, while the stock is read from the SKU in
  // force.
  function changeNum(tag: '+' | '-'): void {
    const sku = state.selectedSkuInfo
    if (!sku) return
    state.number = changeNumber(tag, state.number, { minBuy: state.minBuy, maxBuy: state.maxBuy }, sku.stock)
  }

  // Only the upper limit is passed while typing; the least quantity comes in when purchase() reads
  // the number.
  function keyInput(text: string): void {
    state.number = typedQuantity(text, state.maxBuy)
  }

  async function loadPackage(packId: string, into: 'together' | 'service'): Promise<void> {
    // An id that reads as zero or less means there is no package, so no request goes out.
    if (asNumber(packId) <= 0) return
    const rows = await api.packageGoodsList(packId)
    // An empty or missing reply leaves the list alone, which is why takeRecord has to clear both
    // lists beforehand.
    if (rows?.length) state[into] = rows
  }

  const gettogether = () => loadPackage(state.pack_id1, 'together')
  const addservice = () => loadPackage(asText(state.goodsDetail?.vas_package_id), 'service')

  // Computed anew from the goods and both lists instead of adding to the shown price, so ticking
  // and unticking an item cannot pile up differences.
  function addprice(): void {
    const goods = state.goodsDetail
    if (!goods || !state.selectedSkuInfo) return
    state.selectedSkuInfo = {
      ...state.selectedSkuInfo,
      displayPrice: packagePrice(goods, state.together, state.service),
    }
  }

  // Flips the tick on the item inside the list, because packagePrice and packageIds are given the
  // lists themselves. An index outside the list is ignored.
  function addtogether(group: 'together' | 'service', index: number): void {
    const item = state[group][index]
    if (!item) return
    item.check = !item.check
    addprice()
  }

  function packageid(): string[] {
    state.package_id = packageIds(state.together, state.service)
    return state.package_id
  }

  /**
   * What the confirm buys, read afresh: a quantity that is not a number becomes the least one, and the
   * package texts are collected from what is ticked now. Null while no goods are shown.
   */
  function purchase(): Purchase | null {
    const goods = state.goodsDetail
    if (!goods) return null
    // The corrected quantity is written back to the state too, so the screen and the purchase
    // carry the same number.
    state.number = purchaseQuantity(state.number, state.minBuy)
    return {
      goods,
      sku: state.selectedSkuInfo,
      skuId: state.skuId,
      number: state.number,
      pictureId: state.pictureId,
      packages: packageid(),
      orderType: state.orderType,
      promotionType: state.promotionType,
    }
  }

  async function othergood(): Promise<void> {
    const rows = await api.siblingsGoodsList(state.goodsId)
    // An empty list is taken over as well; only a null reply keeps the former siblings.
    if (rows) state.other_good = rows
  }

  function goothergood(goodsId: string, stateOfSibling: unknown): void {
    // Only a sibling in state 1 opens, and never the goods already shown: on goods "7", a tap on
    // "7" does nothing, while "8" with state "1" opens its page.
    if (asNumber(stateOfSibling) !== 1 || goodsId === state.goodsId) return
    void openRoute(ROUTE.goodsDetail, { goods_id: goodsId })
  }

  async function getmiao(): Promise<void> {
    const preview = await api.goodsDiscountNoStart(state.goodsId)
    // Null means no coming flash sale and hides the notice; miaojia and miaotime are then left
    // untouched, so read them only while miaoshanotice is true.
    state.miaoshanotice = preview !== null
    if (!preview) return
    state.miaojia = preview
    state.miaotime = $util.timeStampTurnTime(preview.start_time)
  }

  function membersOnlyCheck(): void {
    void api.aftersaleIap().then(async (allowed) => {
      // Only an explicit false sends the member away; any other answer leaves the goods on screen.
      // The modal is awaited, so the home page does not open on top of it.
      if (allowed !== false) return
      await platform().feedback.modal({
        title: '提示',
        content: '商品已下架，看看其它商品吧',
        showCancel: false,
      })
      void openRoute(ROUTE.home)
    })
  }

  function discountTime(): void {
    const discount = state.goodsDetail?.promotion_detail?.discount_detail
    // end_time counts seconds and Date.now() milliseconds, hence the division: with the clock at
    // 1700000000500 and end_time 1700000090, left is 90. Without a discount it is 0.
    const left = discount ? asNumber(discount.end_time) - Math.floor(Date.now() / 1000) : 0
    state.discountTimeMachine = $util.countDown(left)
  }

  /** Takes the record into the screen: SKUs, selection, figures, packages. */
  function takeRecord(goods: GoodsDetail): void {
    // The order of steps counts: refreshSku reads goodsDetail, skuList, the marked values,
    // orderType and the fallback SKU, so all of these are set before it is called.
    state.goodsDetail = goods
    state.skuList = goods.sku_list
    markDisabledValues(goods.spec_list, goods.sku_list)
    // A SKU named by the query wins over the record's own sku_id.
    initialSelection(goods.spec_list, goods.sku_list, state.skuId || asText(goods.sku_id))
    Object.assign(state, purchaseKind(goods, state.fromSource, state.bargainId))
    // Until a match replaces it, the SKU in force is the one asked for, else the first in stock.
    const wanted = state.skuId || asText(goods.sku_id)
    // With "5" wanted and a list of "4" (stock 0) and "6" (stock 3), "6" is taken; were both out
    // of stock, "4" as the first entry. An empty list gives null, and skuId becomes empty.
    const fallback =
      goods.sku_list.find((sku) => asText(sku.sku_id) === wanted) ??
      goods.sku_list.find((sku) => asNumber(sku.stock) > 0) ??
      goods.sku_list[0] ??
      null
    state.selectedSkuInfo = fallback
    state.skuId = fallback ? asText(fallback.sku_id) : ''
    // Emptied before the new packages are asked for, or ticked items of the former goods would
    // stay when the new goods have none.
    state.together = []
    state.service = []
    refreshSku()
    Object.assign(state, prepare(goods))
    discountTime()
    // Must be set before gettogether, which reads the id from the state. Neither package load is
    // awaited, so the goods show before the lists arrive.
    state.pack_id1 = asText(goods.pack_id)
    void gettogether()
    void addservice()
  }

  /** Loads the record; resolves false when the screen has nothing to show. */
  async function getGoodsDetail(): Promise<boolean> {
    const current = latestDetail.begin()
    const reply = await api.goodsDetail({
      goods_id: state.goodsId,
      sku_id: state.skuId,
      group_id: state.groupId,
      bargain_id: state.bargainId,
    })
    // An overtaken reply changes neither loaded nor failure; the newer load settles both.
    if (!current()) return false
    state.loaded = true
    const goods = reply?.goods ?? null
    if (!goods) {
      // Three cases: no reply at all gives the network text, a non-zero code with a message gives
      // that message, and everything else, such as code 0 without goods, gives the text for goods
      // that are gone.
      state.failure = !reply
        ? '网络异常，请稍后重试'
        : (reply.code !== 0 && reply.message) || '商品不存在或已下架'
      return false
    }
    state.failure = ''
    if (isMembersOnly(goods)) {
      // Signed out, the record is not taken into the state; only the login pop-up and the failure
      // text appear, and the screen has to load again after login.
      if (!options.signedIn()) {
        options.login()
        state.failure = '会员专享商品，请登录后查看'
        return false
      }
      // Not awaited: the record is shown at once, and the notice may follow when the answer
      // arrives.
      membersOnlyCheck()
    }
    takeRecord(goods)
    return true
  }

  async function getMerchantService(): Promise<void> {
    const rows = await api.merchantService(state.goodsId)
    // Unlike the package and sibling loads, a null reply empties this list.
    state.merchantServiceList = rows ?? []
  }

  async function getWhetherCollection(): Promise<void> {
    const collected = await api.whetherCollection(state.goodsId)
    // Null means the answer is unknown, so the flag keeps its value instead of falling back to 0.
    if (collected !== null) state.whetherCollection = collected ? 1 : 0
  }

  // The goods id and the direction travel as arguments of the run, so done sets the flag from what
  // was sent and not from what the state says by then.
  const collecting = useAction({
    send: (goodsId: string, adding: boolean) => api.editCollection(goodsId, adding),
    confirm: (goodsId, adding) => api.collectionIs(goodsId, adding),
    done: (_done, _goodsId, adding) => {
      state.whetherCollection = adding ? 1 : 0
      platform().feedback.toast({ title: adding ? '收藏成功' : '已取消收藏', icon: 'none' })
    },
  })

  function editCollection(): void {
    // The direction is read inside the callback, when the action really runs: a flag of 1 sends
    // false (remove), 0 sends true (add).
    options.memberOnly(() => void collecting.run(state.goodsId, state.whetherCollection !== 1))
  }

  async function getCustomService(): Promise<void> {
    const address = await api.customService()
    if (address) state.serviceAddr = address
  }

  async function advert(keyword: string, into: 'add_pic' | 'add_pic1'): Promise<void> {
    const reply = await advDetail(keyword, 'data')
    const data = reply?.data
    // Null, an empty text and an empty array all count as no advert and leave the slot as it is.
    if (data === null || data === undefined || data === '' || (Array.isArray(data) && data.length === 0))
      return
    const advs = asRecord(data).advs
    const first = asRecord(Array.isArray(advs) ? advs[0] : undefined)
    // An advert without a picture is not taken, so a filled slot has an adv_image.
    if (asText(first.adv_image)) state[into] = first as AdvItem
  }

  const add_picnew = () => advert('PC_GOODSINFO_ADV', 'add_pic')
  const add_picnew1 = () => advert('PC_GOODSINFO_BOTTOM_ADV', 'add_pic1')

  // The composable's own state, with its actions, in one reactive record.
  return Object.assign(state, {
    takeQuery,
    refreshSku,
    selectedSku,
    changeNum,
    keyInput,
    gettogether,
    addservice,
    addtogether,
    addprice,
    packageid,
    purchase,
    othergood,
    goothergood,
    getmiao,
    getGoodsDetail,
    getMerchantService,
    getWhetherCollection,
    editCollection,
    getCustomService,
    add_picnew,
    add_picnew1,
    modifyGoodsInfo: () => api.modifyGoodsInfo(state.goodsId),
  })
}
