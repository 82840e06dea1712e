// The member's services: the address book (one store with the checkout's), the region lists, coupons held
// and the goods a coupon applies to, the balance ledger and withdrawals, favourites and the footprint.
// Every call reads and changes only the signed-in member's own records; another member's id is refused.
import { copy, slice } from '../db'
import { needLogin, ok, page, refuse } from '../reply'
import type { HandlerContext, SandboxArea, ShopReplyRecord } from '../types'
import { memberById } from '../fixtures/members'
import { listCards } from '../fixtures/goodsList'
import { address as addressRecord, type SandboxAddress } from '../fixtures/checkout'
import {
  balanceFixtures,
  favouriteFixtures,
  footprintCategories,
  footprintFixtures,
  regionFixtures,
  withdrawalFixtures,
} from '../fixtures/memberServices'
import { addressBook, heldCoupons } from './order'

/**
 * Handlers change these lists in place through splice, so they rely on state() handing back the
 * same live object on later calls. The address book and the held coupons are absent because
 * order.ts owns them. The counter is raised before use, so the first address added here gets id
 * 101.
 */
const state = slice('memberServices', () => ({
  regions: regionFixtures(),
  balance: balanceFixtures(),
  withdrawals: withdrawalFixtures(),
  favourites: favouriteFixtures(),
  footprint: footprintFixtures(),
  counter: 100,
}))

/**
 * The uid is a plain number here because own has already turned away a null or unknown one;
 * handlers wrapped by own need no sign-in check themselves.
 */
type Handler = (uid: number, context: HandlerContext) => ShopReplyRecord

/** Only for a signed-in member. */
const own =
  (handler: Handler) =>
  (context: HandlerContext): ShopReplyRecord =>
    context.uid === null || !memberById(context.uid) ? needLogin() : handler(context.uid, context)

const DAY = 86_400
/**
 * The pattern is anchored and allows no spaces or country prefix, so callers trim first:
 * 13800000000 passes, 12800000000 fails on its second digit.
 */
const isMobileNumber = (value: string): boolean => /^1[3-9]\d{9}$/.test(value)
const seconds = () => Math.floor(Date.now() / 1000)

/**
 * Takes seconds, hence the factor 1000 for Date. The text is in the local time zone of the running
 * process; getMonth counts from 0 and parts are padded, so 7 March at 9:05 ends in "03-07 09:05".
 */
function dateText(at: number): string {
  const date = new Date(at * 1000)
  const two = (value: number) => String(value).padStart(2, '0')
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`
}

// ---- addresses

const addressesOf = (uid: number) =>
  addressBook()
    .filter((entry) => entry.uid === uid)
    .sort((a, b) => b.is_default - a.is_default || a.id - b.id)

/**
 * Returns the stored record itself, which callers then edit or remove. Both ids are compared as
 * text because form fields arrive as strings, and another member's id gives undefined just like an
 * unknown one.
 */
const ownAddress = (uid: number, id: unknown) =>
  addressBook().find((entry) => entry.uid === uid && String(entry.id) === String(id ?? ''))

/** The region names of three ids, or null when they do not belong together. */
function regionNames(province: string, city: string, district: string): string[] | null {
  const { provinces, cities, districts } = state().regions
  const p = provinces.find((entry) => String(entry.province_id) === province)
  // Cities are looked up under the province already found, so a valid city id paired with the
  // wrong province ends in null.
  const c = p && (cities[p.province_id] ?? []).find((entry) => String(entry.city_id) === city)
  if (!p || !c) return null
  const own = districts[c.city_id] ?? []
  // A city without listed districts accepts an empty or "0" district and yields two names instead
  // of three. Where districts exist, one of them has to be given.
  if (own.length === 0) return district === '' || district === '0' ? [p.province_name, c.city_name] : null
  const d = own.find((entry) => String(entry.district_id) === district)
  return d ? [p.province_name, c.city_name, d.district_name] : null
}

/**
 * Serves both adding and editing: with existing set the record is changed, without it a new one is
 * stored. The checks run before anything is written, so a refused form leaves the book as it was.
 */
function saveAddress(
  uid: number,
  fields: Record<string, string>,
  existing?: SandboxAddress,
): ShopReplyRecord {
  const consigner = (fields.consigner ?? '').trim()
  const mobile = (fields.mobile ?? '').trim()
  const street = (fields.address ?? '').trim()
  if (!consigner || consigner.length > 30) return refuse('请输入姓名')
  if (!isMobileNumber(mobile)) return refuse('请输入正确的手机号')
  if (!street || street.length > 50) return refuse('详细地址不能为空')
  // The landline is optional, so a missing one passes as an empty text; its length is measured
  // before trimming.
  if ((fields.phone ?? '').length > 20) return refuse('固定电话格式不正确')
  const names = regionNames(fields.province ?? '', fields.city ?? '', fields.district ?? '')
  if (!names) return refuse('请选择省市区县')
  // The names come from the region lists rather than the form, so address_info agrees with the
  // three ids. An empty district is stored as 0.
  const values = {
    consigner,
    mobile,
    phone: (fields.phone ?? '').trim(),
    province: Number(fields.province),
    city: Number(fields.city),
    district: Number(fields.district) || 0,
    address: street,
    address_info: names.join('&nbsp;'),
  }
  if (existing) {
    // Assigning into the stored record keeps its id, owner and default mark, since values holds
    // none of them.
    Object.assign(existing, values)
    return ok(existing.id, '修改成功')
  }
  const id = ++state().counter
  // The member's addresses are counted while the arguments are built, before the push, so a first
  // address sees a length of 0 and becomes the default.
  addressBook().push(addressRecord({ id, uid, ...values, is_default: addressesOf(uid).length === 0 ? 1 : 0 }))
  return ok(id, '添加成功')
}

// ---- favourites

/** The periods of the favourites tabs: 0 all, 1 this week, 2 this month, 3 this year. */
function inPeriod(marked: number, period: number): boolean {
  if (period === 0) return true
  const now = new Date()
  const date = new Date(marked * 1000)
  if (period === 3) return date.getFullYear() === now.getFullYear()
  // The year is compared as well, otherwise March of last year would count as this month.
  if (period === 2) return date.getFullYear() === now.getFullYear() && date.getMonth() === now.getMonth()
  // The week is a rolling seven days, not a calendar week: a mark 6 days old gives 518400 < 604800
  // and stays, one exactly 7 days old drops out. Period numbers other than 0, 2 and 3 also end
  // here.
  return seconds() - marked < 7 * DAY
}

// ---- footprint

function footprintRow(entry: ReturnType<typeof footprintFixtures>[number]) {
  // Month and day are in local time so the page can group visits by date. The goods details are
  // copied because they are a nested object of the store; an entry without them passes null on.
  const date = new Date(entry.visited * 1000)
  return {
    browse_id: entry.browse_id,
    goods_id: entry.goods_id,
    month: date.getMonth() + 1,
    day: date.getDate(),
    goods_info: entry.goods_info ? copy(entry.goods_info) : null,
  }
}

export const memberServicesArea: SandboxArea = {
  name: 'memberServices',
  shop: {
    'System.Member.memberAddressList': own((uid, { fields }) => ok(page(copy(addressesOf(uid)), fields))),
    'System.Member.addressDetail': own((uid, { fields }) => {
      const found = ownAddress(uid, fields.id)
      return found ? ok(copy(found)) : refuse('地址不存在')
    }),
    'System.Member.modifyAddressDefault': own((uid, { fields }) => {
      const found = ownAddress(uid, fields.id)
      if (!found) return refuse('地址不存在', -1, 0)
      // One pass sets the chosen address to 1 and the member's others to 0, so a single default
      // remains. The list is a new array, but its entries are the stored records, so the checkout
      // sees the change.
      for (const entry of addressesOf(uid)) entry.is_default = entry === found ? 1 : 0
      return ok(1)
    }),
    'System.Member.addressDelete': own((uid, { fields }) => {
      const found = ownAddress(uid, fields.id)
      if (!found) return refuse('地址不存在')
      // The default has to be moved to another address before this one can go, so a deletion here
      // can't leave the member's remaining addresses without a default.
      if (found.is_default === 1) return refuse('默认地址，不能删除')
      // Removes the record by identity from the shared array; splicing a filtered list such as
      // addressesOf would leave the book unchanged.
      addressBook().splice(addressBook().indexOf(found), 1)
      return ok(1)
    }),
    'System.Member.addAddress': own((uid, { fields }) => saveAddress(uid, fields)),
    'System.Member.updateAddress': own((uid, { fields }) => {
      const found = ownAddress(uid, fields.id)
      return found ? saveAddress(uid, fields, found) : refuse('地址不存在')
    }),

    'System.Address.province': () => ok(copy(state().regions.provinces)),
    'System.Address.city': ({ fields }) => ok(copy(state().regions.cities[Number(fields.province_id)] ?? [])),
    'System.Address.district': ({ fields }) =>
      ok(copy(state().regions.districts[Number(fields.city_id)] ?? [])),

    'System.Member.coupon': own((uid, { fields }) => {
      // The type is matched against the coupon's state. Placing an order sets a coupon's state
      // from 1 to 2, so it moves from the first list to the second. A missing type becomes NaN and
      // is refused.
      const type = Number(fields.type)
      if (![1, 2, 3].includes(type)) return refuse('参数错误')
      return ok(
        heldCoupons()
          .filter((entry) => entry.uid === uid && entry.state === type)
          .map(({ coupon_id, coupon_name, money, at_least, range_type, start_time, end_time }) => ({
            coupon_id,
            coupon_name,
            money,
            at_least,
            range_type,
            start_time: String(start_time),
            end_time: String(end_time),
          })),
      )
    }),
    'System.Goods.portionGoodsList': own((uid, { fields }) => {
      const held = heldCoupons().find(
        (entry) => entry.uid === uid && String(entry.coupon_id) === String(fields.coupontid ?? ''),
      )
      if (!held) return refuse('优惠券不存在')
      // The coupon's goods_ids pick the cards, and attrs and specs are left out of the rows.
      const rows = listCards()
        .filter((row) => held.goods_ids.includes(row.goods_id))
        .map(({ attrs: _attrs, specs: _specs, ...row }) => row)
      return ok(page(rows, fields))
    }),

    'System.Member.balanceRecordList': own((uid, { fields }) => {
      const rows = state()
        .balance.filter((entry) => entry.uid === uid)
        .map(({ uid: _uid, ...entry }) => entry)
      // The page count is overridden with 0 for an empty ledger, whatever page reports for no
      // rows; the other paged lists below do the same.
      const paged = page(rows, fields)
      // Withdrawals are offered to members with a ledger of their own.
      return ok({
        ...paged,
        page_count: rows.length ? paged.page_count : 0,
        is_withdraw: rows.length ? 1 : 0,
      })
    }),
    'System.Member.withdrawRecordList': own((uid, { fields }) => {
      const rows = state()
        .withdrawals.filter((entry) => entry.uid === uid)
        .map(({ uid: _uid, ...entry }) => entry)
      const paged = page(rows, fields)
      return ok({ ...paged, page_count: rows.length ? paged.page_count : 0 })
    }),

    'System.Member.collection': own((uid, { fields }) => {
      // A missing or non-numeric type falls back to 0, which lists all favourites.
      const period = Number(fields.type) || 0
      const rows = state()
        .favourites.filter((entry) => entry.uid === uid && inPeriod(entry.marked, period))
        .map(({ uid: _uid, marked, ...entry }) => ({ ...entry, fav_time: dateText(marked) }))
      const paged = page(rows, fields)
      return ok({ ...paged, page_count: rows.length ? paged.page_count : 0 })
    }),
    'System.Member.cancelCollection': own((uid, { fields }) => {
      const list = state().favourites
      // The owner is part of the search, so a fav_id belonging to someone else is answered as not
      // found and stays in place.
      const index = list.findIndex(
        (entry) => entry.uid === uid && String(entry.fav_id) === String(fields.fav_id ?? ''),
      )
      if (index < 0) return refuse('收藏不存在')
      list.splice(index, 1)
      return ok(1, '取消收藏成功')
    }),

    'System.Member.footprintCategory': own((uid) => {
      // Collects the categories this member has visited, then filters the fixed category list by
      // them. That keeps the fixed list's order and shows a category once however many visits it
      // has.
      const used = new Set(
        state()
          .footprint.filter((entry) => entry.uid === uid)
          .map((entry) => entry.category_id),
      )
      return ok(footprintCategories.filter((entry) => used.has(entry.category_id)))
    }),
    'System.Member.footprintList': own((uid, { fields }) => {
      const category = (fields.category_id ?? '').trim()
      // Filtering makes a new array first, so sorting newest first doesn't reorder the stored
      // footprint. An empty category lets all of the member's visits through.
      const rows = state()
        .footprint.filter(
          (entry) => entry.uid === uid && (!category || String(entry.category_id) === category),
        )
        .sort((a, b) => b.visited - a.visited)
        .map(footprintRow)
      const paged = page(rows, fields)
      return ok({ ...paged, page_count: rows.length ? paged.page_count : 0 })
    }),
    'System.Member.footprintDelete': own((uid, { fields }) => {
      const list = state().footprint
      const index = list.findIndex(
        (entry) => entry.uid === uid && String(entry.browse_id) === String(fields.browse_id ?? ''),
      )
      if (index < 0) return refuse('足迹不存在')
      list.splice(index, 1)
      return ok(1, '删除成功')
    }),
  },
}
