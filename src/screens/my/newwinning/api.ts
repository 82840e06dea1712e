// Shop methods of the member's prizes: the records, one gift to claim, and the claim. The shop names no
// calls for these; "System.Member.winningRecords", "System.Member.giftDetail" and
// "System.Member.receiveGift" are the app's own.
import { done, refused, type Answer } from '@/common/action'
import { shop } from '@/common/shop'
import { asList, asNumber, asRecord, asText, pick } from '@/common/read'

declare module '@/common/shop' {
  interface ShopMethods {
    'System.Member.winningRecords': { fields: Record<string, never>; data: unknown }
    'System.Member.giftDetail': { fields: { gift_id: string; record_id: string }; data: unknown }
    'System.Member.receiveGift': {
      fields: {
        gift_id: string
        record_id: string
        address_id?: string
        mobile?: string
        buyer_message: string
      }
      data: unknown
    }
  }
}

/** The kinds of prize and their labels. */
export const PRIZE_KINDS: Record<number, string> = { 1: '积分', 2: '优惠券', 3: '红包', 4: '赠品' }
export const GIFT = 4

export interface PrizeRecord {
  name: string
  type: number
  remark: string
  add_time: string
  is_use: number
  gift_id: string
  associated_gift_record_id: string
}

export interface GiftGoods {
  goods_id: string
  goods_name: string
  price: string
  sku_name: string
  /** 1 = virtual goods */
  is_virtual: number
}

export interface GiftDetail {
  gift_goods: GiftGoods | null
  pic_cover_small: string
}

/** The member's prizes; records of an unknown kind are left out. Null when refused or no reply came. */
export async function winningRecords(): Promise<PrizeRecord[] | null> {
  const reply = await shop('System.Member.winningRecords', {})
  if (!reply || reply.code !== 0) return null
  return asList(reply.data)
    .map((row) => ({
      name: asText(row.name),
      type: asNumber(row.type),
      remark: asText(row.remark),
      add_time: asText(row.add_time),
      is_use: asNumber(row.is_use),
      gift_id: asText(row.gift_id),
      associated_gift_record_id: asText(row.associated_gift_record_id),
    }))
    .filter((row) => PRIZE_KINDS[row.type] !== undefined)
}

export async function giftDetail(
  gift_id: string,
  record_id: string,
): Promise<GiftDetail | { refused: string } | null> {
  const reply = await shop('System.Member.giftDetail', { gift_id, record_id })
  if (!reply) return null
  if (reply.code !== 0) return { refused: asText(reply.message) }
  const goods = pick(reply.data, 'gift_goods')
  const row = asRecord(goods)
  return {
    gift_goods:
      goods && typeof goods === 'object'
        ? {
            goods_id: asText(row.goods_id),
            goods_name: asText(row.goods_name),
            price: asText(row.price),
            sku_name: asText(row.sku_name),
            is_virtual: asNumber(row.is_virtual) === 1 ? 1 : 0,
          }
        : null,
    pic_cover_small: asText(pick(reply.data, 'pic_cover_small')),
  }
}

/**
 * Claimed, the server's refusal, or null when no reply came. The prize records carry no claim state
 * this app reads, so a lost claim cannot be confirmed.
 */
export async function receiveGift(fields: {
  gift_id: string
  record_id: string
  address_id?: string
  mobile?: string
  buyer_message: string
}): Promise<Answer<true> | null> {
  const reply = await shop('System.Member.receiveGift', fields)
  if (!reply) return null
  return reply.code === 0 ? done(true) : refused(asText(reply.message) || '领取失败')
}
