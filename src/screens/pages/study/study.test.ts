/*
 * Checks the pure helpers behind the study screens by calling them directly, with no screen
 * mounted and no request sent. Measured widths and picture sizes become pixel positions, prices
 * become a whole total, and loose server values become rows with fixed types. The readers'
 * fallbacks (0, empty text, empty list) are the same values the geometry cases take as "nothing to
 * draw".
 */
import { describe, expect, it } from 'vitest'
import { carouselHeight, hotspotAt, measuredWidth, scaleOf } from './geometry'
import { readCaseDetail, readComment, readMallItem, totalOf } from './readers'
import { withoutFirst } from './selection'
import { flipped, replyTarget } from './useCaseComments'

describe('case picture geometry', () => {
  // The offset is `pos_x` divided by the scale already rounded to two decimals: 325 / 2 = 162.5
  // and 325 / 1.81 = 179.558, within the tolerance of 179.56.
  it.each<[number, number, number]>([
    [375, 2, 162.5],
    [414, 1.81, 179.56],
  ])('on %d px the scale is %d and pos_x 325 lands at %d px', (width, scale, left) => {
    expect(scaleOf(width)).toBe(scale)
    expect(hotspotAt({ pos_x: 325, pos_y: 0 }, width).left).toBeCloseTo(left, 2)
  })

  // Height keeps the picture's ratio: 1080 × 375 / 1440 = 281.25. A width of 0 would otherwise
  // divide to Infinity.
  it.each<[string, { image_x: number; image_y: number } | undefined, number]>([
    ['1440×1080 on 375', { image_x: 1440, image_y: 1080 }, 281.25],
    ['no width', { image_x: 0, image_y: 1080 }, 0],
    ['no height', { image_x: 1440, image_y: 0 }, 0],
    ['no picture', undefined, 0],
  ])('the carousel of %s is %d px high', (_label, picture, height) => {
    expect(carouselHeight(picture, 375)).toBe(height)
  })

  it('keeps the width with two decimals and places nothing before it is known', () => {
    expect(measuredWidth(414.123)).toBe(414.12)
    expect(hotspotAt({ pos_x: 325, pos_y: 90 }, 0)).toEqual({ left: 0, top: 0 })
  })
})

describe('whole-yuan totals', () => {
  // The fraction is dropped, not rounded: 99.9 + 100 gives 199, where rounding would give 200.
  // Text that is no number adds 0.
  it.each<[string[], number]>([
    [['99.9', '100'], 199],
    [['259'], 259],
    [['abc', '12.5'], 12],
    [[], 0],
  ])('%j add up to %d', (prices, total) => {
    expect(totalOf(prices.map((price) => ({ price })))).toBe(total)
  })
})

describe('taking an id out of the ids text', () => {
  // One occurrence goes per call, so a duplicate "3" survives; an id that isn't there leaves the
  // text untouched, empty entries included.
  it.each<[string, string, string]>([
    ['3,7,3', '3', '7,3'],
    ['3,7,3', '7', '3,3'],
    ['3', '3', ''],
    ['3,,x', '9', '3,,x'],
  ])('%s without %s is %j', (ids, id, rest) => {
    expect(withoutFirst(ids, id)).toBe(rest)
  })
})

describe('comments', () => {
  it.each<[number, string]>([
    [1, 'c1'],
    [2, 'r1'],
    [3, 'r1'],
  ])('with %d replies a tap on a reply answers %s', (childCount, target) => {
    expect(replyTarget({ cmtId: 'c1', childCount }, { cmtId: 'r1' })).toBe(target)
  })

  it('flips the like from the mark as it stands when the server answers', () => {
    expect(flipped({ i_like: 0, like: 4 })).toEqual({ i_like: 1, like: 5 })
    expect(flipped({ i_like: 1, like: 5 })).toEqual({ i_like: 0, like: 4 })
    // A count of 0 under a set mark stays at 0 instead of falling to -1.
    expect(flipped({ i_like: 1, like: 0 })).toEqual({ i_like: 0, like: 0 })
  })
})

describe('reading mall replies', () => {
  it('takes counts and ids sent as text, and a missing first reply as none', () => {
    expect(readComment({ cmtId: 7, childCount: '3', like: '2', i_like: '1', childData: null })).toMatchObject(
      {
        cmtId: '7',
        childCount: 3,
        like: 2,
        i_like: 1,
        childData: null,
      },
    )
    // A `childCount` of 0 outranks the reply object sent along with it.
    expect(readComment({ childCount: 0, childData: { cmtId: 9 } }).childData).toBeNull()
    expect(readMallItem({ id: '3', price: 99.9, cost_price: '0' })).toMatchObject({
      id: '3',
      price: '99.9',
      cost_price: 0,
    })
  })

  it('reads a case without pictures, and pictures without sizes, as empty and 0', () => {
    expect(readCaseDetail(null)).toEqual({
      title: '',
      content: '',
      image: [],
      fits: 0,
      favorite: 0,
      comments: 0,
    })
    // The null entry is dropped, while a broken entry stays with its unreadable fields defaulted.
    expect(
      readCaseDetail({ image: [null, { thumb: 'a.jpg', image_x: 'x', case_item: 'none' }] }).image,
    ).toEqual([{ thumb: 'a.jpg', image_x: 0, image_y: 0, src: '', case_item: [] }])
  })
})
