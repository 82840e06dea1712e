// The shop methods of the friends-help gift hub: current gifts, winners, upcoming gifts, joining, and the
// help check and help a friend's invitation leads to. `null` means no reply, or one the hub cannot use.
import { refusalText } from '@/common/action'
import { shop } from '@/common/shop'
import { asList, asNumber, asRecord, asText, pick, type Json } from '@/common/read'
import type { GiftWinner } from '@/components/diyNotice4/diyNotice4.vue'

export type { GiftWinner }

type Id = number | string

/** One gift of the campaign, as the current gifts list gives it and the claim screen reads it. */
export interface HelpGift {
  id: number
  acgoods_id: number
  periods: string
  periods_key: string
  name: string
  img: string
  /** market price as text, shown unchanged */
  price: string
  /** 0 not joined, 1 help window running, 2 completed, 3 ended without completion, 4 expired */
  status: number
  is_join: number
  is_get: number
  /** length of the help window in hours */
  help_time: number
  /** date-time text */
  expire_time: string
  /** seconds left of the help window when the list was loaded */
  count_down: number
  user_head_portrait: Array<{ head_portrait: string }>
  percentage_complete: number
  initial: number
}

export interface UpcomingGift {
  img: string
  name: string
  price: string
  start_time: string
}

/** What a friend's invitation offers: whether the member has helped yet, and the gift. */
export interface HelpOffer {
  is_help: number
  name: string
  img: string
}

/** One claimed gift on its way to the member. */
export interface GiftShipment {
  img: string
  acgoods_name: string
  /** 0 not shipped, 1 shipped, 2 signed for */
  order_status: number
  courier_number: string
}

/** One period of the member's gifts. */
export interface GiftPeriod {
  periods: string
  list: HelpGift[]
}

/** Who is asking for help with which gift, as the invitation link names it. */
export interface SharerRequest {
  uid: string
  acgoods_id: string
  periods: string
}

export type GiftOutcome<T = object> = ({ ok: true } & T) | { ok: false; message: string }

declare module '@/common/shop' {
  interface ShopMethods {
    'System.Shop.activityIng': { fields: { uid: Id }; data: unknown }
    'System.Shop.jackpotList': { fields: { periods: Id }; data: unknown }
    'System.Shop.nextForeshow': { fields: Record<string, never>; data: unknown }
    'System.Shop.ac_participate': { fields: { uid: Id; acgoods_id: Id; periods: Id }; data: unknown }
    'System.Shop.getAcgoodsData': { fields: { acgoods_id: Id; uid: Id; help_uid: Id }; data: unknown }
    'System.Shop.help_acgoods': {
      fields: { acgoods_id: Id; uid: Id; periods: Id; help_uid: Id; head_portrait: string }
      data: unknown
    }
    'System.Shop.getAcgoods': {
      fields: { uid: Id; acgoods_id: Id; user_name: string; address_id: Id; periods: Id }
      data: unknown
    }
    'System.Shop.acgoodsStatus': {
      fields: { uid: Id; status: number; page_index: number; page_size: number }
      data: unknown
    }
    'System.Shop.myWelfare': { fields: { uid: Id }; data: unknown }
  }
}

const isZero = (code: unknown) => asNumber(code, -1) === 0
const records = (value: unknown): Json[] =>
  asList(value).filter((row): row is Json => row !== null && typeof row === 'object' && !Array.isArray(row))

export function readGift(value: unknown): HelpGift {
  const row = asRecord(value)
  return {
    id: asNumber(row.id),
    acgoods_id: asNumber(row.acgoods_id, asNumber(row.id)),
    periods: asText(row.periods),
    periods_key: asText(row.periods_key),
    name: asText(row.name),
    img: asText(row.img),
    price: asText(row.price),
    status: asNumber(row.status),
    is_join: asNumber(row.is_join),
    is_get: asNumber(row.is_get),
    help_time: asNumber(row.help_time),
    expire_time: asText(row.expire_time),
    count_down: asNumber(row.count_down),
    user_head_portrait: records(row.user_head_portrait).map((friend) => ({
      head_portrait: asText(friend.head_portrait),
    })),
    percentage_complete: asNumber(row.percentage_complete),
    initial: asNumber(row.initial),
  }
}

export async function activityIng(uid: Id): Promise<HelpGift[] | null> {
  const reply = await shop('System.Shop.activityIng', { uid })
  return reply && isZero(reply.code) ? records(reply.data).map(readGift) : null
}

export async function jackpotList(periods: Id): Promise<GiftWinner[] | null> {
  const reply = await shop('System.Shop.jackpotList', { periods })
  if (!reply || !isZero(reply.code)) return null
  return records(reply.data).map((row) => ({
    user_name: asText(row.user_name),
    acgoods_name: asText(row.acgoods_name),
  }))
}

export async function nextForeshow(): Promise<UpcomingGift[] | null> {
  const reply = await shop('System.Shop.nextForeshow', {})
  if (!reply || !isZero(reply.code)) return null
  return records(reply.data).map((row) => ({
    img: asText(row.img),
    name: asText(row.name),
    price: asText(row.price),
    start_time: asText(row.start_time),
  }))
}

/** Joining a gift: the new help window in seconds, or the server's refusal. */
export async function acParticipate(fields: {
  uid: Id
  acgoods_id: Id
  periods: Id
}): Promise<GiftOutcome<{ count_down: number }> | null> {
  const reply = await shop('System.Shop.ac_participate', fields)
  if (!reply) return null
  return isZero(reply.code)
    ? { ok: true, count_down: asNumber(pick(reply.data, 'count_down')) }
    : { ok: false, message: asText(reply.message) }
}

/**
 * The confirm of a join whose reply was lost: the member's gifts, read again, show the gift joined. Its
 * help window; null when it is not joined, or could not be read.
 */
export async function joinedGift(uid: Id, acgoods_id: Id): Promise<{ count_down: number } | null> {
  const gifts = await activityIng(uid)
  const gift = gifts?.find((entry) => String(entry.id) === String(acgoods_id))
  return gift && gift.status === 1 ? { count_down: gift.count_down } : null
}

/** The help check: the offer when the server answers with one, else null. */
export async function getAcgoodsData(fields: {
  acgoods_id: Id
  uid: Id
  help_uid: Id
}): Promise<HelpOffer | null> {
  const reply = await shop('System.Shop.getAcgoodsData', fields)
  const data = reply?.data
  if (!reply || !isZero(reply.code) || data === null || typeof data !== 'object' || Array.isArray(data))
    return null
  const offer = data as Json
  // A missing mark is not a "not yet": only 0 offers the help.
  return { is_help: asNumber(offer.is_help, -1), name: asText(offer.name), img: asText(offer.img) }
}

/** The confirm of a help whose reply was lost: the help check no longer offers it. */
export async function helpGiven(fields: { acgoods_id: Id; uid: Id; help_uid: Id }): Promise<true | null> {
  const reply = await shop('System.Shop.getAcgoodsData', fields)
  if (!reply || !isZero(reply.code)) return null
  return asNumber(pick(reply.data, 'is_help'), 0) !== 0 ? true : null
}

export async function helpAcgoods(fields: {
  acgoods_id: Id
  uid: Id
  periods: Id
  help_uid: Id
  head_portrait: string
}): Promise<GiftOutcome | null> {
  const reply = await shop('System.Shop.help_acgoods', fields)
  if (!reply) return null
  return asNumber(reply.code) === 1
    ? { ok: true }
    : { ok: false, message: asText(pick(reply.data, 'message')) }
}

/** The claim of a completed gift, to the address given. */
export async function getAcgoods(fields: {
  uid: Id
  acgoods_id: Id
  user_name: string
  address_id: Id
  periods: Id
}): Promise<GiftOutcome | null> {
  const reply = await shop('System.Shop.getAcgoods', fields)
  if (!reply) return null
  return isZero(reply.code) ? { ok: true } : { ok: false, message: refusalText(reply) }
}

/** The confirm of a claim whose reply was lost: the member's gifts, read again, show it claimed. */
export async function giftClaimed(uid: Id, acgoods_id: Id): Promise<true | null> {
  const gifts = await activityIng(uid)
  const gift = gifts?.find((entry) => String(entry.id) === String(acgoods_id))
  return gift && gift.is_get === 1 ? true : null
}

export type ShipmentPage = { rows: GiftShipment[] } | { refused: string }

/** One page of the member's claimed gifts; `status` is the tab's position (0 all, 1 unshipped, 2 shipped). */
export async function acgoodsStatus(fields: {
  uid: Id
  status: number
  page_index: number
  page_size: number
}): Promise<ShipmentPage | null> {
  const reply = await shop('System.Shop.acgoodsStatus', fields)
  if (!reply) return null
  if (!isZero(reply.code)) return { refused: asText(reply.message) }
  return {
    rows: records(pick(reply.data, 'data')).map((row) => ({
      img: asText(row.img),
      acgoods_name: asText(row.acgoods_name),
      order_status: asNumber(row.order_status, -1),
      courier_number: asText(row.courier_number),
    })),
  }
}

/** The member's gifts by period; a refusal holds none, null is no reply. */
export async function myWelfare(uid: Id): Promise<GiftPeriod[] | null> {
  const reply = await shop('System.Shop.myWelfare', { uid })
  if (!reply) return null
  if (!isZero(reply.code)) return []
  return records(reply.data).map((row) => ({
    periods: asText(row.periods),
    list: records(row.list).map(readGift),
  }))
}
