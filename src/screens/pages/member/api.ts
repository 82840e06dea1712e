// Shop methods of the member centre and the records many screens read: the member, the account, the level.
import { done, refused, type Answer } from '@/common/action'
import { shop } from '@/common/shop'
import { asList, asNumber, asRecord, asText, pick } from '@/common/read'

/** The signed-in member, `user_info` of "System.Member.memberInfo". */
export interface MemberInfo {
  uid: string
  user_name: string
  nick_name: string
  user_tel: string
  user_email: string
  user_headimg: string
  jpush_status: number
}

/** The member's money balance (two-decimal text) and Nubix balance. */
export interface MemberAccount {
  balance: string
  point: number
}

/** One membership level; the member centre reads only the badge mark `level`. */
export interface MemberLevel {
  level_id: string
  level_name: string
  level: string
}

export interface MemberDevice {
  id: string
  sn_code: string
  picture: string
  goods_name: string
}

export interface MemberAdvert {
  adv_image: string
  adv_url: string
  adv_title: string
}

/** The order states the member centre counts: -1 refund or after-sale, 0 to 3 payment to shipping. */
export const COUNTED_ORDER_STATES = [-1, 0, 1, 2, 3] as const
export type CountedOrderState = (typeof COUNTED_ORDER_STATES)[number]

declare module '@/common/shop' {
  interface ShopMethods {
    'System.Member.memberInfo': { fields: Record<string, never>; data: unknown }
    'System.Member.memberLevel': { fields: { level_id: string }; data: unknown }
    'System.Member.couponNum': { fields: { level_id: string }; data: unknown }
    'System.Member.memberAccount': { fields: Record<string, never>; data: unknown }
    'System.Repair.myRepairList': { fields: { condition: string }; data: unknown }
    'System.Order.orderCount': { fields: { order_status: number }; data: unknown }
    'System.Shop.new_content_dv': { fields: Record<string, never>; data: unknown }
    'System.Member.modifyFace': { fields: { user_headimg: string }; data: unknown }
    'System.Member.checkMobile': { fields: { mobile: string }; data: unknown }
    'System.Member.checkEmail': { fields: { email: string } | { send_param: string }; data: unknown }
  }
}

const isZero = (code: unknown) => asNumber(code, -1) === 0

/** A yes of the server: not 0 (number or text), empty, false or missing. */
function said(value: unknown): boolean {
  if (asNumber(value, NaN) === 0) return false
  if (Array.isArray(value)) return value.length > 0
  return Boolean(value)
}

export function readMemberInfo(value: unknown): MemberInfo {
  const record = asRecord(value)
  return {
    uid: asText(record.uid),
    user_name: asText(record.user_name),
    nick_name: asText(record.nick_name),
    user_tel: asText(record.user_tel),
    user_email: asText(record.user_email),
    user_headimg: asText(record.user_headimg),
    jpush_status: asNumber(record.jpush_status, 1),
  }
}

export const emptyMemberInfo = (): MemberInfo => readMemberInfo({})

/** The member and the level id; null when the server refused or sent no `data` (a token it no longer takes). */
/** The member's record; `undefined` when the server refused or sent none, `null` when no reply came. */
export async function memberInfo(): Promise<{ info: MemberInfo; levelId: string } | undefined | null> {
  const reply = await shop('System.Member.memberInfo', {})
  if (!reply) return null
  if (!isZero(reply.code) || reply.data === undefined || reply.data === null) return undefined
  return {
    info: readMemberInfo(pick(reply.data, 'user_info')),
    levelId: asText(pick(reply.data, 'member_level')),
  }
}

export async function memberLevel(level_id: string): Promise<MemberLevel | null> {
  const reply = await shop('System.Member.memberLevel', { level_id })
  if (!reply || !isZero(reply.code)) return null
  const data = asRecord(reply.data)
  return { level_id: asText(data.level_id), level_name: asText(data.level_name), level: asText(data.level) }
}

/** A count the server may send as text ("100"); null when refused. */
async function countOf(reply: { code: unknown; data?: unknown } | null): Promise<number | null> {
  if (!reply || !isZero(reply.code)) return null
  return Math.max(0, Math.trunc(asNumber(reply.data, 0)))
}

export async function couponNum(level_id: string): Promise<number | null> {
  return countOf(await shop('System.Member.couponNum', { level_id }))
}

export async function orderCount(order_status: CountedOrderState): Promise<number | null> {
  return countOf(await shop('System.Order.orderCount', { order_status }))
}

export async function memberAccount(): Promise<MemberAccount | null> {
  const reply = await shop('System.Member.memberAccount', {})
  if (!reply || !isZero(reply.code)) return null
  const data = asRecord(reply.data)
  return { balance: asText(data.balance, '0.00') || '0.00', point: asNumber(data.point, 0) }
}

/** The member's bound devices; null when the reply holds no list (the screen keeps what it shows). */
export async function myDevices(uid: string): Promise<MemberDevice[] | null> {
  const reply = await shop('System.Repair.myRepairList', { condition: JSON.stringify({ user_id: uid }) })
  const rows = pick(reply?.data, 'data')
  if (!Array.isArray(rows)) return null
  return asList(rows).map((row) => ({
    id: asText(row.id),
    sn_code: asText(row.sn_code),
    picture: asText(pick(row, 'goods_repair', 'img_url')),
    goods_name: asText(pick(row, 'goods_repair', 'goods_name')),
  }))
}

/** The member centre's adverts; an empty list is null, so the screen keeps the adverts it shows. */
export async function memberAdverts(): Promise<MemberAdvert[] | null> {
  const reply = await shop('System.Shop.new_content_dv', {})
  const rows = asList(pick(reply?.data, 'adv_list'))
    .map((row) => ({
      adv_image: asText(row.adv_image),
      adv_url: asText(row.adv_url),
      adv_title: asText(row.adv_title),
    }))
    .filter((row) => row.adv_image)
  return rows.length ? rows : null
}

export async function modifyFace(user_headimg: string): Promise<Answer<true> | null> {
  const reply = await shop('System.Member.modifyFace', { user_headimg })
  if (!reply) return null
  return isZero(reply.code) ? done(true) : refused('头像修改失败')
}

/** The confirm of a lost picture change: the member's record holds the new picture. */
export async function faceIs(user_headimg: string): Promise<true | null> {
  const member = await memberInfo()
  return member && member.info.user_headimg === user_headimg ? true : null
}

export interface Availability {
  /** a member already holds the number or address */
  taken: boolean
  message: string
}

/** Whether a mobile number belongs to a member; null when no reply came. */
export async function checkMobile(mobile: string): Promise<Availability | null> {
  const reply = await shop('System.Member.checkMobile', { mobile })
  return reply ? { taken: said(reply.data), message: asText(reply.message) } : null
}

/** Whether an e-mail address belongs to a member; the reset screen names the field `send_param`. */
export async function checkEmail(
  email: string,
  field: 'email' | 'send_param' = 'email',
): Promise<Availability | null> {
  const reply = await shop('System.Member.checkEmail', field === 'email' ? { email } : { send_param: email })
  return reply ? { taken: said(reply.data), message: asText(reply.message) } : null
}
