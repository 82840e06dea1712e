// Shop methods of the member's services: the address book, coupons held and the goods a coupon applies
// to, the balance ledger and withdrawals, favourites and the browsing footprint. The ledger, the footprint
// and the offer of withdrawals have no method of the shop's own list; theirs are this app's names.
import { done, refusalText, refused, type Answer } from '@/common/action'
import { shop } from '@/common/shop'
import { asList, asNumber, asRecord, asText, pick, type Json } from '@/common/read'

type Id = string | number
type Page = { data?: unknown; page_count?: unknown } | null

declare module '@/common/shop' {
  interface ShopMethods {
    'System.Member.memberAddressList': { fields: { page_index: number; page_size: number }; data: Page }
    'System.Member.modifyAddressDefault': { fields: { id: Id }; data: unknown }
    'System.Member.addressDelete': { fields: { id: Id; is_default: number }; data: unknown }
    'System.Member.addressDetail': { fields: { id: Id }; data: unknown }
    'System.Member.addAddress': { fields: AddressFields; data: unknown }
    'System.Member.updateAddress': { fields: AddressFields & { id: Id }; data: unknown }
    'System.Member.coupon': { fields: { type: CouponState }; data: unknown }
    'System.Goods.portionGoodsList': {
      fields: { page_index: number; page_size: number; coupontid: Id }
      data: Page
    }
    'System.Member.balanceRecordList': { fields: { page_index: number; page_size: number }; data: Page }
    'System.Member.withdrawRecordList': { fields: { page_size: number; page_index: number }; data: Page }
    'System.Member.collection': {
      fields: { page_index: number; page_size: number; type: FavouritePeriod }
      data: Page
    }
    'System.Member.cancelCollection': {
      fields: { fav_id: Id; fav_type: string; type: FavouritePeriod }
      data: unknown
    }
    'System.Member.footprintCategory': { fields: Record<string, never>; data: unknown }
    'System.Member.footprintList': {
      fields: { category_id: string; page_index: number; page_size: number }
      data: Page
    }
    'System.Member.footprintDelete': { fields: { browse_id: Id }; data: unknown }
  }
}

export const PAGE_SIZE = 10

const isZero = (code: unknown) => asNumber(code, -1) === 0

/** A page of rows with the server's page count; a refusal with its message; null when no reply came. */
export type PageResult<Row> = { rows: Row[]; pageCount: number } | { refused: string } | null

function pageOf<Row>(
  reply: { code: unknown; message?: unknown; data?: unknown } | null,
  read: (row: Json) => Row | null,
  /** false: the reply's rows are taken whatever its code (the address book's list has no success test) */
  codeTested = true,
): PageResult<Row> {
  if (!reply) return null
  if (codeTested && !isZero(reply.code)) return { refused: asText(reply.message) }
  const rows = pick(reply.data, 'data')
  const count = pick(reply.data, 'page_count')
  // A reply that lacks rows or a page count changes nothing in the list.
  if (!Array.isArray(rows) || asNumber(count, NaN) !== asNumber(count, NaN)) return { refused: '' }
  return {
    rows: asList(rows)
      .map((row) => read(asRecord(row)))
      .filter((row): row is Row => row !== null),
    pageCount: Math.max(0, Math.trunc(asNumber(count))),
  }
}

// ---- addresses

export interface MemberAddress {
  id: string
  consigner: string
  mobile: string
  phone: string
  province: string
  city: string
  district: string
  address: string
  /** the region as HTML: names parted by "&nbsp;" */
  address_info: string
  is_default: number
}

export interface AddressFields {
  consigner: string
  mobile: string
  province: string
  city: string
  district: string
  address: string
  phone: string
}

export function readAddress(row: Json): MemberAddress | null {
  const id = asText(row.id)
  if (!id) return null
  return {
    id,
    consigner: asText(row.consigner),
    mobile: asText(row.mobile),
    phone: asText(row.phone),
    province: asText(row.province),
    city: asText(row.city),
    district: asText(row.district),
    address: asText(row.address),
    address_info: asText(row.address_info),
    is_default: asNumber(row.is_default),
  }
}

export async function addressPage(page_index: number): Promise<PageResult<MemberAddress>> {
  return pageOf(
    await shop('System.Member.memberAddressList', { page_index, page_size: PAGE_SIZE }),
    readAddress,
    false,
  )
}

/** Done when the entry became the default; the refusal's message otherwise; null when no reply came. */
export async function modifyAddressDefault(id: Id): Promise<Answer<true> | null> {
  const reply = await shop('System.Member.modifyAddressDefault', { id })
  if (!reply) return null
  return asNumber(reply.data) > 0 ? done(true) : refused(asText(reply.message))
}

/** Done when the address was deleted; null when no reply came. */
export async function addressDelete(id: Id, is_default: number): Promise<Answer<true> | null> {
  const reply = await shop('System.Member.addressDelete', { id, is_default })
  if (!reply) return null
  return isZero(reply.code) ? done(true) : refused('删除失败')
}

/** The confirm of a lost default change: the entry now reads as the default. */
export async function addressIsDefault(id: Id): Promise<true | null> {
  const detail = await addressDetail(id)
  return detail && !('refused' in detail) && detail.is_default === 1 ? true : null
}

/** The confirm of a lost deletion: the member's book no longer has the entry. */
export async function addressGone(id: Id): Promise<true | null> {
  const detail = await addressDetail(id)
  return detail && 'refused' in detail ? true : null
}

export async function addressDetail(id: Id): Promise<MemberAddress | { refused: string } | null> {
  const reply = await shop('System.Member.addressDetail', { id })
  if (!reply) return null
  const found = isZero(reply.code) ? readAddress(asRecord(reply.data)) : null
  return found ?? { refused: asText(reply.message) }
}

/** Adds an address, or changes the one with `id`; null when no reply came. */
export async function saveAddress(fields: AddressFields, id?: string): Promise<Answer<true> | null> {
  const reply = id
    ? await shop('System.Member.updateAddress', { id, ...fields })
    : await shop('System.Member.addAddress', fields)
  if (!reply) return null
  return isZero(reply.code) ? done(true) : refused(refusalText(reply))
}

const ADDRESS_PAGES_READ = 10

/**
 * The confirm of a save whose reply was lost: whether the member's book holds the address as sent (the
 * entry `id` when it was a change); null when it does not, or the book could not be read.
 */
export async function addressSaved(fields: AddressFields, id?: string): Promise<true | null> {
  const same = (entry: MemberAddress) =>
    (!id || entry.id === id) &&
    (['consigner', 'mobile', 'phone', 'province', 'city', 'district', 'address'] as const).every(
      (key) => entry[key].trim() === String(fields[key]).trim(),
    )
  for (let index = 1; index <= ADDRESS_PAGES_READ; index++) {
    const page = await addressPage(index)
    if (!page || 'refused' in page) return null
    if (page.rows.some(same)) return true
    if (index >= page.pageCount) return null
  }
  return null
}

// ---- coupons

/** 1 not yet used, 2 used, 3 expired. */
export type CouponState = 1 | 2 | 3

export interface MemberCoupon {
  coupon_id: string
  money: string
  at_least: string
  start_time: string
  end_time: string
  /** 1: opens no goods list */
  range_type: number
}

/** The coupons of one state; null when refused or unanswered. */
/** The member's coupons of one state; `undefined` when the server refused, `null` when no reply came. */
export async function memberCoupons(type: CouponState): Promise<MemberCoupon[] | undefined | null> {
  const reply = await shop('System.Member.coupon', { type })
  if (!reply) return null
  if (!isZero(reply.code)) return undefined
  return asList(reply.data)
    .map(asRecord)
    .filter((row) => asText(row.coupon_id) !== '')
    .map((row) => ({
      coupon_id: asText(row.coupon_id),
      money: asText(row.money),
      at_least: asText(row.at_least),
      start_time: asText(row.start_time),
      end_time: asText(row.end_time),
      range_type: asNumber(row.range_type),
    }))
}

/** One page of the goods a coupon applies to, as the server sends the rows (the feed draws them). */
export async function portionGoodsPage(
  page_index: number,
  coupontid: Id,
): Promise<{ rows: Json[] } | { refused: string } | null> {
  const reply = await shop('System.Goods.portionGoodsList', { page_index, page_size: PAGE_SIZE, coupontid })
  if (!reply) return null
  if (!isZero(reply.code)) return { refused: asText(reply.message) }
  return {
    rows: asList(pick(reply.data, 'data'))
      .map(asRecord)
      .filter((row) => asText(row.goods_id) !== ''),
  }
}

// ---- balance and withdrawals

export interface BalanceEntry {
  type_name: string
  number: string
  text: string
  /** Unix seconds */
  create_time: number
}

export async function balancePage(
  page_index: number,
): Promise<{ rows: BalanceEntry[]; pageCount: number; draw: boolean } | { refused: string } | null> {
  const reply = await shop('System.Member.balanceRecordList', { page_index, page_size: PAGE_SIZE })
  const result = pageOf(reply, (row) => ({
    type_name: asText(row.type_name),
    number: asText(row.number),
    text: asText(row.text),
    create_time: asNumber(row.create_time),
  }))
  if (!result || 'refused' in result) return result
  return { ...result, draw: asNumber(pick(reply?.data, 'is_withdraw')) === 1 }
}

export interface WithdrawRecord {
  id: string
  cash: string
  bank_name: string
  account_number: string
  /** 0 under review, 1 paid, -1 refused */
  status: number
  ask_for_date: number
}

export async function withdrawPage(page_index: number): Promise<PageResult<WithdrawRecord>> {
  return pageOf(
    await shop('System.Member.withdrawRecordList', { page_size: PAGE_SIZE, page_index }),
    (row) => ({
      id: asText(row.id),
      cash: asText(row.cash),
      bank_name: asText(row.bank_name),
      account_number: asText(row.account_number),
      status: asNumber(row.status),
      ask_for_date: asNumber(row.ask_for_date),
    }),
  )
}

// ---- favourites and footprint

/** 0 all, 1 this week, 2 this month, 3 this year. */
export type FavouritePeriod = 0 | 1 | 2 | 3

export interface FavoriteItem {
  fav_id: string
  fav_type: string
  fav_time: string
  goods_id: string
  goods_name: string
  pic_cover_mid: string
  display_price: string
}

export async function favouritesPage(
  page_index: number,
  type: FavouritePeriod,
): Promise<PageResult<FavoriteItem>> {
  return pageOf(await shop('System.Member.collection', { page_index, page_size: PAGE_SIZE, type }), (row) =>
    asText(row.fav_id)
      ? {
          fav_id: asText(row.fav_id),
          fav_type: asText(row.fav_type),
          fav_time: asText(row.fav_time),
          goods_id: asText(row.goods_id),
          goods_name: asText(row.goods_name),
          pic_cover_mid: asText(row.pic_cover_mid),
          display_price: asText(row.display_price),
        }
      : null,
  )
}

/** True when removed; a refusal (a negative `code`) with its message; null when no reply came. */
export async function cancelCollection(
  item: Pick<FavoriteItem, 'fav_id' | 'fav_type'>,
  type: FavouritePeriod,
): Promise<Answer<true> | null> {
  const reply = await shop('System.Member.cancelCollection', {
    fav_id: item.fav_id,
    fav_type: item.fav_type,
    type,
  })
  if (!reply) return null
  return asNumber(reply.code) < 0 ? refused(asText(reply.message)) : done(true)
}

export interface FootprintCategory {
  category_id: string
  category_name: string
}

export interface FootprintEntry {
  browse_id: string
  goods_id: string
  month: string
  day: string
  goods_info: {
    goods_name: string
    pic_cover: string
    point_exchange_type: number
    promotion_price: string
    point_exchange: string
  } | null
}

export async function footprintCategoryList(): Promise<FootprintCategory[] | null> {
  const reply = await shop('System.Member.footprintCategory', {})
  if (!reply || !isZero(reply.code)) return null
  return asList(reply.data)
    .map(asRecord)
    .map((row) => ({ category_id: asText(row.category_id), category_name: asText(row.category_name) }))
    .filter((row) => row.category_id !== '')
}

function readFootprint(row: Json): FootprintEntry | null {
  const browse_id = asText(row.browse_id)
  if (!browse_id) return null
  const info = row.goods_info
  const goods = asRecord(info)
  return {
    browse_id,
    goods_id: asText(row.goods_id),
    month: asText(row.month),
    day: asText(row.day),
    goods_info:
      info !== null && typeof info === 'object'
        ? {
            goods_name: asText(goods.goods_name),
            pic_cover: asText(pick(goods, 'picture_info', 'pic_cover')),
            point_exchange_type: asNumber(goods.point_exchange_type),
            promotion_price: asText(goods.promotion_price),
            point_exchange: asText(goods.point_exchange, '0'),
          }
        : null,
  }
}

export async function footprintPage(
  category_id: string,
  page_index: number,
): Promise<PageResult<FootprintEntry>> {
  return pageOf(
    await shop('System.Member.footprintList', { category_id, page_index, page_size: PAGE_SIZE }),
    readFootprint,
  )
}

/** Whether the entry was deleted; null when no reply came. */
export async function footprintDelete(browse_id: Id): Promise<boolean | null> {
  const reply = await shop('System.Member.footprintDelete', { browse_id })
  return reply ? isZero(reply.code) : null
}
