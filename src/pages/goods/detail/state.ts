// The goods detail's state record (field names are the screen's own) and the registry of its pop-ups.
import type { CountDownParts } from '@/common/util'
import type { ActionBarButton, ActionBarOption } from '@/components/GoodsActionBar/GoodsActionBar.vue'
import type { Prepared, CommentRow } from './detail.logic'
import type {
  AdvItem,
  CouponType,
  GoodsDetail,
  MerchantService,
  PackageGoods,
  SiblingGoods,
  SkuInfo,
} from '../types'
import type { SystemInfo } from '@/runtime/platform'

/**
 * The action bar sets 'add_cart' or 'buy_now' by button index. For 'bargain', `confirm` only
 * closes the SKU pop-up and frees the buy button again.
 */
export type PayWay = 'add_cart' | 'buy_now' | 'bargain'

/**
 * A function and not a shared constant, so each call gets its own arrays and objects and two open
 * detail screens cannot write into each other. The casts are needed because a bare `null` or `[]`
 * would give the field a type too narrow for the values stored later.
 */
export function detailState() {
  return {
    goodsId: '',
    skuId: '',
    groupId: '',
    bargainId: '',
    fromSource: '',
    token: '',
    uid: '',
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
    miaojia: {} as Record<string, unknown>,
    miaotime: '',
    // buying
    payWay: 'buy_now' as PayWay,
    btnSwitch: true,
    newsn: '',
    // coupons and comments
    couponBtnSwitch: true,
    counp_info: null as CouponType | null,
    commentsType: 0,
    pageIndex: 1,
    pageSize: 10,
    pageCount: 0,
    commentList: [] as CommentRow[],
    firstCommentInfo: {} as Partial<CommentRow>,
    status: 'more' as 'more' | 'nomore',
    evaluateCount: 0,
    imgsCount: 0,
    praiseCount: 0,
    centerCount: 0,
    badCount: 0,
    // sharing and poster
    poster: '-1',
    posterHeight: 0,
    posterMsg: '海报生成中…',
    showPermissionModal: false,
    // screen
    promotionCount: 0,
    showPrice: '',
    couponCount: 0,
    ladderPreferentialCount: 0,
    attributeCount: 0,
    comboPackage: { main_goods: null, goods_array: [] } as Prepared['comboPackage'],
    gift: [] as Prepared['gift'],
    baseAttrs: [] as Prepared['baseAttrs'],
    merchantServiceList: [] as MerchantService[],
    whetherCollection: 0,
    goTop: false,
    switchMedia: 'img' as 'img' | 'video',
    description: '',
    discountTimeMachine: { d: 0, h: 0, i: 0, s: 0 } as CountDownParts,
    leftOperation: [] as ActionBarOption[],
    rightOperation: [] as ActionBarButton[],
    isIphoneX: false,
    add_pic: {} as AdvItem,
    add_pic1: {} as AdvItem,
    systemInfo: null as SystemInfo | null,
    topbar: { top: 0, top2: 0 },
    // what the screen shows while it has no goods: loading, or the server's refusal
    loaded: false,
    failure: '',
    scrollTop: 0,
  }
}

/**
 * Derived from the function, so a field added there is known to the composables without a second
 * declaration.
 */
export type DetailState = ReturnType<typeof detailState>

/**
 * Opening a name that no template ref has bound does nothing, so a new pop-up needs both an entry
 * here and a `bind` in the template.
 */
export type PopupName =
  | 'sku'
  | 'sn'
  | 'coupon'
  | 'couponNotice'
  | 'comments'
  | 'share'
  | 'poster'
  | 'ladder'
  | 'merchant'
  | 'attribute'

/**
 * The part of a pop-up component the registry relies on. Only `open` is tested at run time before
 * a component is stored.
 */
interface Layer {
  open(fn?: () => void): void
  close(): void
}

/** Pop-ups by name, reached through the refs the template binds. */
export function popupRegistry() {
  // Holds one layer per name; binding a name again replaces the earlier one.
  const layers = new Map<PopupName, Layer>()
  return {
    bind(name: PopupName) {
      return (element: unknown) => {
        // Vue calls a function ref with null when the element goes away. Such a call is ignored
        // and the stored layer stays until the next bind.
        if (element && typeof (element as Layer).open === 'function') layers.set(name, element as Layer)
      }
    },
    // No callback is passed on, so a caller gets no notice of when the layer has opened.
    open(name: PopupName): void {
      layers.get(name)?.open()
    },
    close(name: PopupName): void {
      layers.get(name)?.close()
    },
  }
}

export type Popups = ReturnType<typeof popupRegistry>
