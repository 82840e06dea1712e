// Records of the shop's goods screens as the shop server sends them. Money arrives as text; ids and
// counts may arrive as text or number, so every reader goes through the helpers of common/read.ts.

export type Id = number | string
export type Money = string | number

export interface GoodsImage {
  pic_cover_big: string
  pic_cover_small: string
  pic_cover_mid?: string
}

/** One value of an option group (spec_list); its pair text is `spec_id:spec_value_id`. */
export interface SpecValue {
  spec_id: Id
  spec_value_id: Id
  spec_name: string
  spec_value_name: string
  /** 1 text, 2 picture, 3 colour swatch */
  spec_show_type: number | string
  spec_value_data: string
  selected: boolean
  disabled: boolean
}

export interface SpecGroup {
  spec_name: string
  value: SpecValue[]
}

export interface SkuInfo {
  sku_id: Id
  sku_name: string
  /** the pair texts of the SKU's values: one text ("12:57;13:60") or a list */
  attr_value_items: string | string[]
  price: Money
  promote_price: Money
  member_price: Money
  stock: number | string
  /** greater than 0 = the SKU has a picture of its own */
  picture: Id
  sku_img_main?: { pic_cover_small?: string } | null
  /** added by the screen: the price text of the SKU pop-up */
  displayPrice?: string
  /** added by the screen: the small picture of the SKU pop-up */
  picCoverSmall?: string
}

export interface GoodsAttribute {
  attr_value: string
  attr_value_name: string
  attr_img?: string | null
}

export interface CouponType {
  coupon_type_id: Id
  coupon_name: string
  money: Money
  at_least: Money
  /** 0 dated between start_time and end_time; 1 fixed_term days from taking */
  term_of_validity_type: number | string
  start_time: number | string
  end_time: number | string
  fixed_term: number | string
  /** 0 = can be taken */
  status?: number | string
  max_fetch?: number | string
  received_num?: number | string
  surplus_percentage?: number | string
}

export interface GoodsEvaluate {
  member_name: string
  is_anonymous: number | string
  user_img?: string | number
  addtime: number | string
  content: string
  image: string | string[]
  explain_first: string
  again_content: string
  again_addtime: number | string
  again_image: string | string[]
  again_explain: string
  // What the buyers' show reads of an evaluation besides.
  id?: Id
  user_name?: string
  goods_id?: Id
  goods_name?: string
  /** picture paths */
  evaluate_img?: string[]
  replied_count?: number | string
  /** first-level replies, each with its second-level ones */
  evaluate_replied?: EvaluateReply[]
}

/** A reply under a buyers' show post; a second-level one names the member it answers. */
export interface EvaluateReply {
  id: Id
  /** the author */
  uid: Id
  user_name: string
  content: string
  create_time: number | string
  evaluate_replied_second?: EvaluateReply[]
  replied_user_name?: string
}

/** A quantity discount: from `quantity` on, the unit price is lower by `price`. */
export interface LadderTier {
  quantity: number | string
  price: Money
  /** the cart's tiers name the one line they concern */
  goods_id?: Id
  cart_id?: Id
}

/** The fixed SKU a combination package sells of one goods; an empty `sku_name` has nothing to show. */
export interface ComboSku {
  sku_id: Id
  sku_name: string
  stock: number
}

/** One goods of a combination package: its card, and the SKUs the package price is reckoned from. */
export interface ComboGoods {
  goods_id: Id
  pic_cover_mid: string
  price: Money
  goods_name?: string
  /** read for the main goods */
  stock?: number
  sku_info?: ComboSku | null
  /** only the first entry is read */
  sku_list?: Array<{ sku_id: Id; price: Money; stock: number }>
}

/** A combination package: the goods detail previews one, the combo screen lists them (`ComboOffer`). */
export interface ComboPackage {
  id?: Id
  combo_package_name?: string
  combo_package_price?: Money
  main_goods: ComboGoods | null
  goods_array: ComboGoods[]
}

/** A package as the combo screen lists it: every field read. */
export type ComboOffer = Required<Pick<ComboPackage, 'id' | 'combo_package_name' | 'combo_package_price'>> &
  ComboPackage

export interface DiscountDetail {
  discount_name: string
  /** Unix seconds */
  end_time: number | string
  start_time?: number | string
}

export interface PromotionDetail {
  discount_detail: DiscountDetail | null
  combo_package: ComboPackage | null
  pintuan: { data?: { sku_list?: Array<{ sku_id: Id; tuangou_price: Money }> } } | null
}

export interface GiftGoods {
  pic_cover_small: string
  goods_short_name: string
  goods_price: Money
}

export interface GoodsDetail {
  goods_id: Id
  goods_name: string
  introduction: string
  goods_unit: string
  goods_group_list: Array<{ group_name: string }> | null
  description: string
  goods_attribute_list: GoodsAttribute[]
  goods_attrval?: { attr_value_name: string } | null
  img_list: GoodsImage[]
  goods_video_address: string
  picture: Id
  category_id: Id
  parent_category_name: Array<{ category_id: Id; category_name?: string }> | null
  sku_id: Id
  price: Money
  promotion_price: Money
  member_price: Money
  market_price: Money
  /** 0 cash, 1 cash and Nubix, 2 cash or Nubix (points mall), 3 Nubix only */
  point_exchange_type: number | string
  point_exchange: number | string
  give_point: number | string
  integral_balance: Money
  is_open_presell: number | string
  presell_price: Money
  presell_deduct_price: Money
  presell_delivery_type: number | string
  presell_time: number | string
  presell_day: number | string
  max_buy: number | string
  min_buy: number | string
  is_stock_visible: number | string
  is_virtual: number | string
  promotion_detail: PromotionDetail | null
  mansong_name: string
  baoyou_name: string
  goods_ladder_preferential_list: LadderTier[]
  goods_coupon_list: CouponType[]
  vas_package_id: Id
  /** the combination package of the goods ("搭配套餐") */
  pack_id?: Id
  spec_list: SpecGroup[]
  sku_list: SkuInfo[]
  gift_list?: GiftGoods[]
  base_attrs?: GoodsAttribute[]
}

/** A row of a goods package: a combination item or a value-added service. */
export interface PackageGoods {
  id: Id
  goods_short_name: string
  goods_price: Money
  pic_cover_small: string
  check: boolean
}

/** Another version of the same goods. */
export interface SiblingGoods {
  goods_id: Id
  /** 1 = on sale and selectable */
  state: number | string
  pic_cover_small: string
  goods_short_name: string
}

export interface MerchantService {
  pic: string
  title: string
  describe: string
}

export interface AdvItem {
  adv_image?: string
  adv_url?: string
  adv_app_url?: string
  adv_title?: string
}
