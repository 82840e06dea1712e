/*
 * Pins down the display rules of the friends-help gifts as plain functions, with no screen or
 * server. `readGift` turns loose server rows into typed gifts, and the helpers from './gifts'
 * derive countdown, button, tag, badge, avatars and progress bar from such fields. The tables
 * include values outside the known range, since those come from the server too.
 */
import { describe, expect, it } from 'vitest'
import { readGift } from './api'
import {
  dateTimeSeconds,
  giftButton,
  gettime,
  helpers,
  progress,
  sameMember,
  shipmentBadge,
  statusTag,
} from './gifts'

const at = (text: string) => dateTimeSeconds(text)!

describe('the card countdown', () => {
  // The present moment is passed in as an argument, so the results do not depend on the clock.
  const now = at('2027-01-05 10:00:00')
  // The smaller of `count_down` and the time to expiry wins, never below 0: from 10:00 to 16:00 is
  // 21,600 seconds, less than 50,000. An expiry that cannot be read sets no limit.
  it.each([
    ['a window inside the gift\u2019s life', '2027-01-07 10:00:00', 5000, 5000],
    ['a window beyond the expiry', '2027-01-05 16:00:00', 50_000, 6 * 3600],
    ['an expiry already past', '2027-01-05 09:00:00', 50_000, 0],
    ['an unreadable expiry', '明天', 5000, 5000],
    ['a negative count_down', '2027-02-01 00:00:00', -30, 0],
  ])('%s', (_case, expire_time, count_down, seconds) => {
    expect(gettime({ help_time: 24, expire_time, count_down }, now)).toBe(seconds)
  })

  it('reads the server\u2019s date-time forms and refuses the rest', () => {
    expect(at('2027/1/5 10:00')).toBe(now)
    expect(dateTimeSeconds('2027-01-05')).toBe(at('2027-01-05 00:00:00'))
    // JavaScript's own date arithmetic would roll 30 February over into March; the reader must
    // refuse it instead.
    expect(dateTimeSeconds('2027-02-30 10:00:00')).toBeNull()
    expect(dateTimeSeconds(null)).toBeNull()
  })
})

describe('the card button', () => {
  // `is_get` separates claiming from delivery at status 2; at status 4 a claimed gift still offers
  // no action.
  it.each([
    [0, 0, '立即领取', 'join'],
    [1, 0, '去邀请', 'invite'],
    [2, 0, '待领取', 'claim'],
    [2, 1, '已完成', 'delivery'],
    [3, 0, '商品过期啦', 'none'],
    [4, 1, '商品过期啦', 'none'],
  ])('status %i, is_get %i: %s', (status, is_get, text, action) => {
    expect(giftButton({ status, is_get })).toEqual({ text, action })
  })
})

describe('the status tag among the member’s gifts', () => {
  it.each([
    [0, ''],
    [1, '正在进行中'],
    [2, '已完成'],
    [3, '已结束'],
    [4, '已过期'],
    [9, ''],
  ])('status %i: %j', (status, tag) => {
    expect(statusTag({ status })).toBe(tag)
  })
})

describe('the delivery badge', () => {
  // -1 is what `acgoodsStatus` fills in for an unreadable state, so it must give no badge rather
  // than pass for "not shipped".
  it.each([
    [0, '未发货'],
    [1, '已发货'],
    [2, '已签收'],
    [5, ''],
    [-1, ''],
  ])('order_status %i: %j', (order_status, badge) => {
    expect(shipmentBadge(order_status)).toBe(badge)
  })
})

describe('helpers and progress', () => {
  const friends = (count: number) => Array.from({ length: count }, (_, i) => ({ head_portrait: `a${i}.png` }))

  // Avatars stop at five, while `count` keeps the full number of helpers.
  it.each([
    [0, 0, false],
    [5, 5, false],
    [6, 5, true],
  ])('%i helpers show %i avatars, more picture %s', (count, shown, more) => {
    const seen = helpers({ user_head_portrait: friends(count) })
    expect(seen.avatars).toHaveLength(shown)
    expect(seen.more).toBe(more)
    expect(seen.count).toBe(count)
  })

  // At 0 percent the label falls back to `initial` while the bar stays empty; 130 is cut to 100
  // and -5 raised to 0. Statuses 0 and 4 have no bar, and status 3 greys it.
  it.each([
    [0, 60, 30, null],
    [4, 60, 30, null],
    [1, 0, 30, { width: 0, label: 30, grey: false }],
    [1, 60, 30, { width: 60, label: 60, grey: false }],
    [3, 45, 10, { width: 45, label: 45, grey: true }],
    [2, 130, 10, { width: 100, label: 100, grey: false }],
    [1, -5, 0, { width: 0, label: 0, grey: false }],
  ])('status %i at %i%% (initial %i)', (status, percentage_complete, initial, bar) => {
    expect(progress({ status, percentage_complete, initial })).toEqual(bar)
  })
})

describe('reading a gift', () => {
  it('survives missing, null and text fields', () => {
    const gift = readGift({
      id: '7',
      status: '2',
      is_get: null,
      percentage_complete: '130',
      user_head_portrait: 'x',
    })
    // The row has no `acgoods_id`, so it takes the value of `id`; numeric text is read as numbers.
    expect(gift).toMatchObject({ id: 7, acgoods_id: 7, status: 2, is_get: 0, percentage_complete: 130 })
    expect(gift.user_head_portrait).toEqual([])
    expect(readGift(null).status).toBe(0)
  })

  it('compares member uids by value', () => {
    expect(sameMember('1', 1)).toBe(true)
    expect(sameMember(' 2 ', '2')).toBe(true)
    // Two empty uids do not match, so two unknown members are not taken for the same one.
    expect(sameMember('', '')).toBe(false)
    expect(sameMember('1', 12)).toBe(false)
  })
})
