// Shop methods of the membership levels: the member's own level view and every level with the level rule.
// The shop names no calls for these; "System.Member.memberLevelDetail" and "System.Member.memberLevelList"
// are the app's own.
import { shop } from '@/common/shop'
import { asList, asNumber, asRecord, asText, pick } from '@/common/read'
import { readMemberInfo, type MemberInfo } from '@/screens/pages/member/api'

declare module '@/common/shop' {
  interface ShopMethods {
    'System.Member.memberLevelDetail': { fields: Record<string, never>; data: unknown }
    'System.Member.memberLevelList': { fields: Record<string, never>; data: unknown }
  }
}

/** A level as the level list reads it. */
export interface LevelRow {
  level_name: string
  level: string
  min_integral: number
  quota: number
  order_num: number
  /** price factor, 1 = no discount */
  goods_discount: number
  give_coupon: number
  give_point: number
  give_money: number
  desc: string
}

export interface MemberLevelView {
  user_info: MemberInfo
  level_info: LevelRow
  /** absent at the highest level */
  next_level_info: LevelRow | null
}

export function readLevel(value: unknown): LevelRow {
  const row = asRecord(value)
  return {
    level_name: asText(row.level_name),
    level: asText(row.level),
    min_integral: asNumber(row.min_integral),
    quota: asNumber(row.quota),
    order_num: asNumber(row.order_num),
    goods_discount: asNumber(row.goods_discount, 1),
    give_coupon: asNumber(row.give_coupon),
    give_point: asNumber(row.give_point),
    give_money: asNumber(row.give_money),
    desc: asText(row.desc),
  }
}

/** The member's level view; null when refused (signed out) or no reply came. */
export async function memberLevelDetail(): Promise<MemberLevelView | null> {
  const reply = await shop('System.Member.memberLevelDetail', {})
  if (!reply || reply.code !== 0 || !reply.data) return null
  const next = pick(reply.data, 'next_level_info')
  return {
    user_info: readMemberInfo(pick(reply.data, 'user_info')),
    level_info: readLevel(pick(reply.data, 'level_info')),
    next_level_info: next && typeof next === 'object' ? readLevel(next) : null,
  }
}

export async function memberLevelList(): Promise<{ levels: LevelRow[]; type: number } | null> {
  const reply = await shop('System.Member.memberLevelList', {})
  if (!reply || reply.code !== 0) return null
  return {
    levels: asList(pick(reply.data, 'data')).map(readLevel),
    type: asNumber(pick(reply.data, 'config', 'type')),
  }
}
