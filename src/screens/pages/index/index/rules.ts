// The home tab's rules as pure functions: reading its replies, the floating pop-up rule, countdown spans,
// feed rows and what a tapped row opens.
import { advList, recordsOf, type AdvItem } from '@/common/advert'
import { asNumber, asRecord, asText, parseJson, pick, type Json } from '@/common/read'
import { routeUrl } from '@/common/navigate'
import { ROUTE, type RoutePath } from '@/routes'

/** One free-trial draw; `goods.goods_price` carries the goods picture, not a price. */
export interface FreeTrial {
  id: number
  free_trial_name: string
  free_trial_endtime: number
  count: number
  goods: { goods_price: string; price: string }
  /** one line under the name */
  free_trial_discript: string
  /** 0 once the draw has ended; a missing value counts as running */
  free_trial_end: number
  goods_img: string
  /** the server's clock when it replied; the countdown runs from it, never from the phone's */
  now_time: number
  free_trial_goods_id: number
  /** Nubix price of one extra lottery number */
  free_trial_integral: number
}

export interface SeckillGoods {
  goods_id: number
  goods_name: string
  pic_cover_mid: string
  price: string
  promotion_price: string
}

export interface SeckillRecord {
  index_show: number
  end_time: number
  goods_list: SeckillGoods[]
}

/** One page of the navigation swiper. */
export interface NavPage {
  adv_list: { data: AdvItem[] }
}

export interface FloatingRecord {
  nav_icon: string
  nav_url: string
  is_show: number
  show_type: string
  show_num: number
}

export type FeedTab = 0 | 1 | 2 | 3

/** The titles of the feed tab strip, in tab order. */
export const FEED_TABS = ['好物精选', '粉丝同城', '晒单评测', '品牌资讯'] as const

export const FLOATING_KEY = 'index_wap_floating_layer'

/** Fewer rows than this on a feed page mark the end of the feed. */
export const FEED_PAGE_MIN = 5

/** `data.adv_list` of a slot reply, or undefined when the reply carries no list. */
export function slotList(data: unknown): AdvItem[] | undefined {
  const list = pick(data, 'adv_list')
  return Array.isArray(list) ? advList(list) : undefined
}

export function toNavPages(data: unknown): NavPage[] {
  return recordsOf(data).map((page) => ({ adv_list: { data: advList(pick(page, 'adv_list', 'data')) } }))
}

/** The seckill record when the server wants it on the home (`index_show` 1), else null. */
export function toSeckill(data: unknown): SeckillRecord | null {
  const record = asRecord(data)
  if (asNumber(record.index_show) !== 1) return null
  return {
    index_show: 1,
    end_time: asNumber(record.end_time),
    goods_list: recordsOf(record.goods_list).map((goods) => {
      return {
        goods_id: asNumber(goods.goods_id),
        goods_name: asText(goods.goods_name),
        pic_cover_mid: asText(goods.pic_cover_mid),
        price: asText(goods.price),
        promotion_price: asText(goods.promotion_price),
      }
    }),
  }
}

export function toTrials(value: unknown): FreeTrial[] {
  return recordsOf(value).map((draw) => {
    const goods = asRecord(draw.goods)
    return {
      id: asNumber(draw.id),
      free_trial_name: asText(draw.free_trial_name),
      free_trial_endtime: asNumber(draw.free_trial_endtime),
      count: asNumber(draw.count),
      goods: { goods_price: asText(goods.goods_price), price: asText(goods.price) },
      free_trial_discript: asText(draw.free_trial_discript),
      free_trial_end: asNumber(draw.free_trial_end, 1),
      goods_img: asText(draw.goods_img),
      now_time: asNumber(draw.now_time),
      free_trial_goods_id: asNumber(draw.free_trial_goods_id),
      free_trial_integral: asNumber(draw.free_trial_integral),
    }
  })
}

/** One trial record (a reply's `data`), or null when the reply holds none. */
export function toTrial(value: unknown): FreeTrial | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null
  return toTrials([value])[0] ?? null
}

/** Seconds from now (ms) to a server time (s), never below 0 so countdowns show no negative parts. */
export function secondsUntil(endSeconds: number, nowMs: number): number {
  return Math.max(0, Math.round(endSeconds - nowMs / 1000))
}

/** The floating record with its defaults; null when the reply holds none. */
export function toFloating(data: unknown): FloatingRecord | null {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null
  const record = data as Json
  const showType = asText(record.show_type)
  return {
    nav_icon: asText(record.nav_icon),
    nav_url: asText(record.nav_url),
    is_show: asNumber(record.is_show),
    show_type: showType || 'once',
    show_num: record.show_num === undefined || record.show_num === null ? 1 : asNumber(record.show_num, 1),
  }
}

export function floatingWanted(record: FloatingRecord | null): record is FloatingRecord {
  return record !== null && record.nav_icon !== '' && record.is_show === 1
}

interface StoredFloating {
  imgPath: string
  closeNum: number
}

/** The stored record, from its JSON text; anything unreadable counts as none. */
function readStored(stored: unknown): StoredFloating | null {
  const value = typeof stored === 'string' ? (stored === '' ? undefined : parseJson(stored)) : stored
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null
  const record = value as Json
  return { imgPath: asText(record.imgPath), closeNum: asNumber(record.closeNum) }
}

/** "once" shows until one close; "many" until `show_num` closes; a new picture starts over. */
export function floatingOpens(record: FloatingRecord, stored: unknown): boolean {
  const previous = readStored(stored)
  if (!previous) return true
  if (record.nav_icon !== previous.imgPath) return true
  return record.show_type === 'many' && previous.closeNum < record.show_num
}

/** The JSON text to store after the close mark was tapped. */
export function floatingClosed(record: FloatingRecord, stored: unknown): string {
  const previous = readStored(stored)
  const closeNum = previous && previous.imgPath === record.nav_icon ? previous.closeNum + 1 : 1
  return JSON.stringify({ imgPath: record.nav_icon, closeNum })
}

/** The rows of a feed page: tab 0 sends them in `data.data`, the others in `data[0]`. */
export function feedRows(tab: number, data: unknown): Json[] {
  const rows = tab === 0 ? pick(data, 'data') : pick(data, 0)
  return recordsOf(rows)
}

export type FeedTarget =
  | { kind: 'route'; route: RoutePath; query: Record<string, string> }
  | { kind: 'video'; url: string; img: string; name: string }

const flag = (value: unknown) => asNumber(value) === 1

/** What a tapped feed row opens, by the tab it belongs to. */
export function feedTarget(tab: number, row: Json): FeedTarget {
  const text = (key: string) => asText(row[key])
  switch (tab) {
    case 0:
      return { kind: 'route', route: ROUTE.goodsDetail, query: { goods_id: text('goods_id') } }
    case 1:
      return flag(row.is_article)
        ? { kind: 'video', url: text('video'), img: text('img'), name: text('subject') }
        : { kind: 'route', route: ROUTE.threadDetail, query: { tid: text('tid') } }
    case 2:
      return flag(row.is_evaluation)
        ? { kind: 'route', route: ROUTE.threadDetail, query: { tid: text('tid') } }
        : { kind: 'route', route: 'promotionpages/jifen/shaidandetail1', query: { id: text('id') } }
    default:
      return flag(row.is_article)
        ? { kind: 'route', route: ROUTE.articleDetail, query: { article_id: text('article_id') } }
        : { kind: 'video', url: text('video_url'), img: text('image'), name: text('title') }
  }
}

/** The server layout's controls: the search-box settings and one navigation style per "NavHyBrid". */
export interface HomeLayout {
  Goodsearch: Json[]
  nav: unknown[]
}

export function layoutControls(data: unknown): HomeLayout | null {
  let controls = pick(data, 'template_data')
  if (typeof controls === 'string') controls = parseJson(controls)
  if (!Array.isArray(controls)) return null
  const records = recordsOf(controls)
  return {
    Goodsearch: records.filter((control) => control.control_name === 'GoodsSearch'),
    nav: records
      .filter((control) => control.control_name === 'NavHyBrid')
      .map((control) => pick(control, 'style_data', 'nav_hybrid')),
  }
}

/** The fan menu draws its entries only in its two fixed arrangements, of 3 or 4 entries. */
export function sectorEntries(list: AdvItem[]): AdvItem[] {
  return list.length === 3 || list.length === 4 ? list : []
}

/** The path the home shares; it carries the sharer so registration can credit them. */
export function sharePath(uid: number | string): string {
  return routeUrl(ROUTE.home, uid && uid !== '0' ? { source_uid: uid } : {})
}
