// The home tab's client: its advert slots, seckill, draws, headlines, keywords, floating picture, new-user
// pack, server layout, the four feeds and the coupon strip's offers. Each function reads its reply and
// answers a typed result, or null when no reply came (or the reply fails the method's success test).
import { advDetail } from '@/common/api'
import { advList, recordsOf, type AdvItem } from '@/common/advert'
import { asNumber, asRecord, asText, pick, type Json } from '@/common/read'
import { replyReceivedAt } from '@/common/request'
import { shop } from '@/common/shop'
import type { PageOutcome } from '@/common/usePagedList'
import { toArticleItem, type ArticleItem } from '@/screens/pages/article/api'
import { toCouponOffer, type CouponOffer } from '@/components/diyCoupons/coupons'
import {
  FEED_PAGE_MIN,
  feedRows,
  layoutControls,
  slotList,
  toFloating,
  toNavPages,
  toSeckill,
  toTrials,
  type FloatingRecord,
  type FreeTrial,
  type HomeLayout,
  type NavPage,
  type SeckillRecord,
} from './rules'
import { FEED_METHODS, feedFields } from './firstFeed'

type NoFields = Record<string, never>
/** An advert slot's reply: its adverts in `adv_list`. */
interface SlotData {
  adv_list?: unknown
}
/** A paged reply's rows in `data`. */
interface RowsData {
  data?: unknown
}

declare module '@/common/shop' {
  interface ShopMethods {
    'System.Shop.new_logo': { fields: NoFields; data: SlotData }
    'System.Shop.new_banner': { fields: NoFields; data: SlotData }
    'System.Shop.new_nav': { fields: NoFields; data: unknown[] }
    'System.Shop.new_diadv': { fields: NoFields; data: SlotData }
    'System.Shop.new_btadv': { fields: NoFields; data: SlotData }
    'System.Shop.new_integral': { fields: NoFields; data: SlotData }
    'System.Shop.new_bottom': { fields: NoFields; data: SlotData }
    'System.Shop.new_discounts': { fields: NoFields; data: SlotData }
    'System.Goods.newestDiscount': {
      fields: NoFields
      data: { index_show?: number | string; end_time?: number | string; goods_list?: unknown }
    }
    'System.Free.getNewFreeTrial': { fields: { condition: string; free_trial_end: number }; data: RowsData }
    'System.Shop.defaultKeyWords': { fields: NoFields; data: string }
    'System.Shop.appletFloating': { fields: NoFields; data: Json }
    'System.Shop.appFloating': { fields: NoFields; data: Json }
    'System.Shop.judeNewUser': { fields: { uid: number }; data: { is_jude?: number | string } }
    'System.Shop.getDiscounts': {
      fields: { uid: number }
      data: { code?: number | string; message?: string }
    }
    'QvDiyView.DiyView.getDiyView': {
      fields: { template_type: string; type: number }
      data: { template_data?: unknown }
    }
    'System.Goods.goodsChoiceness': { fields: { page_index: number }; data: RowsData }
    'System.Shop.fansCityData': { fields: { page_index: number }; data: unknown[] }
    'System.Shop.evaluationData': { fields: { page_index: number }; data: unknown[] }
    'System.Shop.brandMessage': { fields: { page_index: number }; data: unknown[] }
    'System.Goods.couponTypeList': { fields: { page_index: number; page_size: number }; data: RowsData }
  }
}

type Reply = { code: unknown } | null
const isOk = (reply: Reply): reply is { code: unknown } => reply !== null && asNumber(reply.code, -1) === 0
const notRefused = (reply: Reply): reply is { code: unknown } =>
  reply !== null && asNumber(reply.code, -1) >= 0

type SlotMethod =
  | 'System.Shop.new_logo'
  | 'System.Shop.new_banner'
  | 'System.Shop.new_diadv'
  | 'System.Shop.new_btadv'
  | 'System.Shop.new_integral'
  | 'System.Shop.new_bottom'
  | 'System.Shop.new_discounts'

/**
 * The adverts of a slot. Some slots count any reply with a list (`listed`), others a reply not refused
 * (`answered`, with an absent list read as empty), others both (`both`).
 */
async function slot(method: SlotMethod, test: 'listed' | 'answered' | 'both'): Promise<AdvItem[] | null> {
  const reply = await shop(method, {})
  if (!reply) return null
  if (test !== 'listed' && !notRefused(reply)) return null
  const list = slotList(reply.data)
  if (test === 'answered') return list ?? []
  return list ?? null
}

export const newLogo = () => slot('System.Shop.new_logo', 'listed')
export const newBanner = () => slot('System.Shop.new_banner', 'answered')
export const newAdvert1 = () => slot('System.Shop.new_diadv', 'both')
export const newAdvert2 = () => slot('System.Shop.new_btadv', 'both')
export const newIntegral = () => slot('System.Shop.new_integral', 'answered')
export const newBottom = () => slot('System.Shop.new_bottom', 'listed')
export const newDiscounts = () => slot('System.Shop.new_discounts', 'listed')

export async function newNav(): Promise<NavPage[] | null> {
  const reply = await shop('System.Shop.new_nav', {})
  return notRefused(reply) ? toNavPages(reply.data) : null
}

/** The hot-list slot's adverts. */
export async function hotList(): Promise<AdvItem[] | null> {
  const reply = await advDetail('WAP_INDEX_REXIAO')
  return isOk(reply) ? advList(pick(reply.data, 'advs')) : null
}

/** The seckill record; `hidden` when the server does not want it on the home. */
export async function newestDiscount(): Promise<SeckillRecord | 'hidden' | null> {
  const reply = await shop('System.Goods.newestDiscount', {})
  if (!isOk(reply)) return null
  return toSeckill(reply.data) ?? 'hidden'
}

export async function newFreeTrials(): Promise<FreeTrial[] | null> {
  const reply = await shop('System.Free.getNewFreeTrial', {
    condition: JSON.stringify({ latest_amount: 0 }),
    free_trial_end: 1,
  })
  return isOk(reply) ? toTrials(pick(reply.data, 'data')) : null
}

/** The recommended headlines of the article ticker. */
export async function headlines(): Promise<ArticleItem[] | null> {
  const reply = await shop('System.Article.articleList', {
    page_index: 1,
    condition: JSON.stringify({ 'nca.class_id': 20, commend_flag: 1, status: 2 }),
  })
  return isOk(reply) ? recordsOf(pick(reply.data, 'data')).map(toArticleItem) : null
}

/** The default search keywords; null without a reply or without a text in it. */
export async function defaultKeyWords(): Promise<string | null> {
  const reply = await shop('System.Shop.defaultKeyWords', {})
  if (!reply) return null
  const data: unknown = reply.data
  return typeof data === 'string' || typeof data === 'number' ? asText(data) : null
}

/** The floating record (null inside when the reply holds none); null without a reply. */
export async function appletFloating(): Promise<{ floating: FloatingRecord | null } | null> {
  const reply = await shop('System.Shop.appletFloating', {})
  return reply ? { floating: toFloating(reply.data) } : null
}

/** The older home's floating record, read like the home tab's. */
export async function appFloating(): Promise<{ floating: FloatingRecord | null } | null> {
  const reply = await shop('System.Shop.appFloating', {})
  return reply ? { floating: toFloating(reply.data) } : null
}

/**
 * The adverts of an older-home slot. These slots have no success test: any reply with data fills the
 * slot (a refusal empties it); null when no reply or no data at all came, so the slot stays as it was.
 */
export async function slotAdverts(ap_keyword: string): Promise<AdvItem[] | null> {
  const reply = await advDetail(ap_keyword, 'data')
  if (!reply || reply.data === undefined || reply.data === null) return null
  return advList(pick(reply.data, 'advs'))
}

export async function judeNewUser(uid: number): Promise<{ isNew: boolean } | null> {
  const reply = await shop('System.Shop.judeNewUser', { uid })
  return reply ? { isNew: asNumber(pick(reply.data, 'is_jude')) === 1 } : null
}

/** The claim of the new-user pack: granted, or the server's message (possibly empty). */
export async function getDiscounts(
  uid: number,
): Promise<{ granted: true } | { granted: false; message: string }> {
  const reply = await shop('System.Shop.getDiscounts', { uid })
  const data = asRecord(reply?.data)
  return asNumber(data.code) === 1 ? { granted: true } : { granted: false, message: asText(data.message) }
}

/** The server layout's controls; null without a reply or a readable layout. */
export async function diyView(): Promise<HomeLayout | null> {
  const reply = await shop('QvDiyView.DiyView.getDiyView', { template_type: 'index', type: 2 })
  return reply ? layoutControls(reply.data) : null
}

/** One page of a feed tab: its rows, the server's refusal, or null when no reply came. */
export async function feedPage(tab: number, page: number): Promise<PageOutcome<Json>> {
  const method = FEED_METHODS[tab] ?? FEED_METHODS[0]
  const reply = await shop(method, feedFields(page))
  if (!reply) return null
  const receivedAt = replyReceivedAt(reply)
  if (asNumber(reply.code, -1) !== 0) return { refused: asText(reply.message), receivedAt }
  const rows = feedRows(tab, reply.data)
  return { rows, more: rows.length >= FEED_PAGE_MIN, receivedAt }
}

/** The offers of the coupon strip. */
export async function couponOffers(): Promise<CouponOffer[] | null> {
  const reply = await shop('System.Goods.couponTypeList', { page_index: 1, page_size: 20 })
  return isOk(reply) ? recordsOf(pick(reply.data, 'data')).map(toCouponOffer) : null
}
