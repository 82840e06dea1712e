// Shop methods the home tab calls. Replies are typed `unknown`: the home reads them through useHomeRules.
import '@/pages/article/api'
import '@/common/api'

/**
 * Accepts only an object without entries, so a call to such a method passes `{}` and a stray field
 * fails to compile.
 */
type NoFields = Record<string, never>

/**
 * Merges these names into the map that `shop` takes its types from: a method missing from the map,
 * or one called with the wrong fields, is a compile error. Nothing here exists at run time.
 */
declare module '@/common/shop' {
  // `condition` is JSON text, not an object, so callers stringify it. The last four methods are
  // the feeds and must keep the same fields, because `loadFeedPage` picks one by tab index and
  // passes `page_index` to whichever it gets.
  interface ShopMethods {
    'System.Shop.new_logo': { fields: NoFields; data: unknown }
    'System.Shop.new_banner': { fields: NoFields; data: unknown }
    'System.Shop.new_nav': { fields: NoFields; data: unknown }
    'System.Shop.new_diadv': { fields: NoFields; data: unknown }
    'System.Shop.new_btadv': { fields: NoFields; data: unknown }
    'System.Shop.new_integral': { fields: NoFields; data: unknown }
    'System.Shop.new_bottom': { fields: NoFields; data: unknown }
    'System.Shop.new_discounts': { fields: NoFields; data: unknown }
    'System.Goods.newestDiscount': { fields: NoFields; data: unknown }
    'System.Free.getNewFreeTrial': { fields: { condition: string; free_trial_end: number }; data: unknown }
    'System.Shop.defaultKeyWords': { fields: NoFields; data: unknown }
    'System.Shop.appletFloating': { fields: NoFields; data: unknown }
    'System.Shop.judeNewUser': { fields: { uid: number }; data: unknown }
    'System.Shop.getDiscounts': { fields: { uid: number }; data: unknown }
    'QvDiyView.DiyView.getDiyView': { fields: { template_type: string; type: number }; data: unknown }
    'System.Goods.goodsChoiceness': { fields: { page_index: number }; data: unknown }
    'System.Shop.fansCityData': { fields: { page_index: number }; data: unknown }
    'System.Shop.evaluationData': { fields: { page_index: number }; data: unknown }
    'System.Shop.brandMessage': { fields: { page_index: number }; data: unknown }
  }
}

/** The shop method of each feed tab, in tab order. */
export const FEED_METHODS = [
  'System.Goods.goodsChoiceness',
  'System.Shop.fansCityData',
  'System.Shop.evaluationData',
  'System.Shop.brandMessage',
] as const
