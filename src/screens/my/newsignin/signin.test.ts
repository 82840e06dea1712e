/*
 * Checks the sign-in arithmetic without a screen or server: awards, strip days, the month heading
 * and goods prices. Strip cases go through buildWeek and then cellLook, since the look of a later
 * day depends on the start_point that buildWeek sets.
 */
import { describe, expect, it } from 'vitest'
import { awardOf, buildWeek, cellLook, monthHead, nubixPrice, type NubixGoods, type WeekDay } from './signin'

const day = (values: Partial<WeekDay>): WeekDay => ({
  date: '12.28',
  is_today: 0,
  is_sign: 0,
  get_point: 0,
  Increasing: 5,
  ...values,
})

describe('the award', () => {
  it.each([
    [5, 0, { gettoday_point: 5, todaynum: 0 }],
    [5, 2, { gettoday_point: 10, todaynum: 2 }],
  ])('point %i with mul %i', (point, mul, award) => {
    expect(awardOf(point, mul)).toEqual(award)
  })
})

describe('the week strip', () => {
  it('grows the reward of the days after today by their increase per day ahead', () => {
    const week = buildWeek([
      day({ is_sign: 1 }),
      day({}),
      day({ is_today: 1, get_point: 10 }),
      day({}),
      day({}),
    ])
    // Days ahead multiply their own increase: 10 + 5 * 1 = 15, then 10 + 5 * 2 = 20. Days before
    // today stay at 0.
    expect(week.map((entry) => entry.point)).toEqual([0, 0, 10, 15, 20])
    expect(week.map(cellLook)).toEqual(['signed', 'missed', 'today', 'reward', 'reward'])
  })

  // Without a today, or with an award of 0, start_point stays 0 and unsigned later days look
  // missed. A signed today still passes its 10 on, so tomorrow remains a reward.
  it.each([
    ['no day is today', [day({}), day({}), day({ is_sign: 1 })], ['missed', 'missed', 'signed']],
    [
      "today's award is 0",
      [day({ is_today: 1, get_point: 0 }), day({}), day({})],
      ['today', 'missed', 'missed'],
    ],
    ['today is signed', [day({ is_today: 1, is_sign: 1, get_point: 10 }), day({})], ['signed', 'reward']],
  ])('when %s', (_, days, looks) => {
    expect(buildWeek(days).map(cellLook)).toEqual(looks)
  })
})

describe('the month heading', () => {
  // Times are built from local parts, so the cases hold in any time zone. Month index 1 is
  // February, shown as 2.
  it.each([
    ['a month beginning on a Sunday', new Date(2026, 1, 14, 9).getTime(), 2, 0],
    ['a month beginning on a Saturday', new Date(2026, 7, 31, 23).getTime(), 8, 6],
  ])('%s has as many blanks as its first weekday', (_, time, month, blanks) => {
    expect(monthHead(time)).toMatchObject({ dateYear: 2026, dateMonth: month, dateWeek: blanks })
  })
})

describe('the Nubix price of a goods card', () => {
  const goods = (values: Partial<NubixGoods>): NubixGoods => ({
    goods_id: '1',
    goods_name: '鼠标垫',
    pic_cover_mid: '',
    price: '89.00',
    promotion_price: '0.00',
    point_exchange_type: 0,
    point_exchange: 1200,
    ...values,
  })
  // Types 2 and 3 ignore the cash price; type 1 needs a promotion price above 0, and without one
  // the line is empty.
  it.each([
    [goods({ point_exchange_type: 3 }), '1200Nubix'],
    [goods({ point_exchange_type: 2 }), '1200Nubix'],
    [goods({ point_exchange_type: 1, promotion_price: '49.00' }), '￥49.00 + 1200Nubix'],
    [goods({ point_exchange_type: 1, promotion_price: '0' }), ''],
    [goods({ point_exchange_type: 0 }), ''],
  ])('%o reads "%s"', (card, text) => {
    expect(nubixPrice(card)).toBe(text)
  })
})
