/*
 * Checks the two pure functions behind the footprint list, with small builders that fill in
 * whatever a case does not care about.
 */
import { describe, expect, it } from 'vitest'
import type { FootprintEntry } from '@/screens/pages/member/services/api'
import { priceText, shownEntries } from './footprint'

const info = (values: Partial<NonNullable<FootprintEntry['goods_info']>> = {}) => ({
  goods_name: '玄武 X16',
  pic_cover: '',
  point_exchange_type: 0,
  promotion_price: '7999.00',
  point_exchange: '0',
  ...values,
})
/**
 * The month stays "12", so the day alone decides where a date line falls. The default goods apply
 * only to undefined: an explicit null stays null and stands for goods that are gone.
 */
const entry = (
  browse_id: string,
  day: string,
  goods_info: FootprintEntry['goods_info'] = info(),
): FootprintEntry => ({
  browse_id,
  goods_id: '1',
  month: '12',
  day,
  goods_info,
})

describe('footprint prices', () => {
  // Number turns both "0.00" and "" into 0, so mixed goods without a price fall through to points
  // alone, as do unlisted kinds such as 7.
  it.each([
    [0, '7999.00', '1200', ' ￥7999.00 '],
    [2, '9999.00', '99990', ' ￥9999.00 '],
    [1, '199.00', '500', ' ￥199.00+500积分 '],
    [1, '0.00', '500', '500积分'],
    [1, '', '500', '500积分'],
    [3, '0', '1200', '1200积分'],
    [7, '99.00', '30', '30积分'],
  ])('kind %s, money %s, points %s → %j', (point_exchange_type, promotion_price, point_exchange, text) => {
    expect(priceText(info({ point_exchange_type, promotion_price, point_exchange }))).toBe(text)
  })
})

describe('footprint entries shown', () => {
  it('leaves out visits without goods or name, with their date line moving to the next shown entry of the day', () => {
    const shown = shownEntries([
      entry('1', '27', null),
      entry('2', '27', info({ goods_name: '' })),
      entry('3', '27'),
      entry('4', '27'),
      entry('5', '26'),
    ])
    expect(shown.map((row) => [row.browse_id, row.isShow])).toEqual([
      ['3', true],
      ['4', false],
      ['5', true],
    ])
  })

  it('a day whose visits are all gone has no date line', () => {
    expect(shownEntries([entry('1', '27', null), entry('2', '26')]).map((row) => row.day)).toEqual(['26'])
  })
})
