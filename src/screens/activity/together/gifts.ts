// The gift card's rules: its countdown, helper avatars, progress bar and button, from one gift record.
import { asNumber, asText } from '@/common/read'
import { dateTimeSeconds } from '@/common/dates'
import type { HelpGift } from './api'

export { dateTimeSeconds }

/** Avatars shown before the more-friends picture. */
export const AVATARS_SHOWN = 5

/**
 * Seconds the card counts down: the help window, unless the gift expires first, then the time to its
 * expiry. Never below 0; an unreadable expiry leaves the window.
 */
export function gettime(
  gift: Pick<HelpGift, 'help_time' | 'expire_time' | 'count_down'>,
  nowSeconds: number,
): number {
  const window = asNumber(gift.help_time) * 3600
  const expiry = dateTimeSeconds(gift.expire_time)
  const left =
    expiry !== null && nowSeconds + window > expiry ? expiry - nowSeconds : asNumber(gift.count_down)
  return Math.max(0, Math.floor(left))
}

export type GiftAction = 'join' | 'invite' | 'claim' | 'delivery' | 'none'

/** The card's one button, by the first rule that fits. */
export function giftButton(gift: Pick<HelpGift, 'status' | 'is_get'>): { text: string; action: GiftAction } {
  if (gift.status === 0) return { text: '立即领取', action: 'join' }
  if (gift.status === 1) return { text: '去邀请', action: 'invite' }
  if (gift.status === 2 && gift.is_get === 0) return { text: '待领取', action: 'claim' }
  if (gift.status === 2 && gift.is_get === 1) return { text: '已完成', action: 'delivery' }
  return { text: '商品过期啦', action: 'none' }
}

const STATUS_TAGS: Record<number, string> = { 1: '正在进行中', 2: '已完成', 3: '已结束', 4: '已过期' }

/** The tag of a gift among the member's gifts; a gift not joined yet has an empty one. */
export const statusTag = (gift: Pick<HelpGift, 'status'>): string => STATUS_TAGS[gift.status] ?? ''

const SHIPMENT_BADGES: Record<number, string> = { 0: '未发货', 1: '已发货', 2: '已签收' }

/** The badge of a claimed gift's delivery; none for a state the app does not know. */
export const shipmentBadge = (order_status: number): string => SHIPMENT_BADGES[order_status] ?? ''

export function helpers(gift: Pick<HelpGift, 'user_head_portrait'>) {
  const friends = gift.user_head_portrait
  return {
    avatars: friends.slice(0, AVATARS_SHOWN).map((friend) => friend.head_portrait),
    more: friends.length > AVATARS_SHOWN,
    count: friends.length,
  }
}

const percent = (value: number) => Math.min(100, Math.max(0, Math.round(value)))

/** The progress bar, or null where the card has none (not joined, expired). Out-of-range values are held to 0–100. */
export function progress(gift: Pick<HelpGift, 'status' | 'percentage_complete' | 'initial'>) {
  if (gift.status === 0 || gift.status === 4) return null
  const done = gift.percentage_complete || gift.initial
  return { width: percent(gift.percentage_complete), label: percent(done), grey: gift.status === 3 }
}

/** Member uids compared by value: "1" from a link equals 1 from a record. */
export function sameMember(a: unknown, b: unknown): boolean {
  const left = asText(a).trim()
  return left !== '' && left === asText(b).trim()
}
