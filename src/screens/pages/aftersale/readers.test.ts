/*
 * Checks that the after-sales readers turn loosely typed replies into fixed shapes, and that codes
 * compare alike as numbers or text.
 */
import { describe, expect, it } from 'vitest'
import { codeAtLeast, codeIs, readFaultTypes, readModels, readRepairDevice, readSeries } from './readers'

describe('after-sales replies', () => {
  it.each([
    [-1, -1, true],
    ['-1', -1, true],
    [' 10 ', 10, true],
    ['10a', 10, false],
    [null, 0, false],
    [undefined, 0, false],
    ['', 0, false],
  ])('code %j is %i: %s', (code, expected, matches) => {
    // An unreadable code becomes NaN, which equals nothing; with a fallback of 0, null and ''
    // would wrongly match 0.
    expect(codeIs(code, expected)).toBe(matches)
  })

  it('reads "0 or above" loosely and refuses what is no number', () => {
    expect([0, '3', -1, '-2', 'x', null].map((code) => codeAtLeast(code, 0))).toEqual([
      true,
      true,
      false,
      false,
      false,
      false,
    ])
  })

  it('never throws on odd shapes', () => {
    expect(readRepairDevice(null)).toEqual({
      id: '',
      sn_code: '',
      product_name: '',
      extend_repair: '',
      maintenance_count: 0,
      goods_repair: { device_type: '', img_url: '' },
    })
    // There is no product_name in this row, so goods_repair.goods_name fills it, while id 7
    // becomes text and the count "2" a number.
    expect(
      readRepairDevice({ id: 7, maintenance_count: '2', goods_repair: { goods_name: '幻影' } }),
    ).toMatchObject({
      id: '7',
      maintenance_count: 2,
      product_name: '幻影',
    })
    expect([
      readSeries(null),
      readModels('x'),
      readFaultTypes([{ name: '' }, null, { name: '黑屏' }]),
    ]).toEqual([[], [], ['黑屏']])
  })
})
