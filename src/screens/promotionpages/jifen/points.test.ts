/*
 * Checks the pure rules in points.ts by calling them directly, with no screen mounted. The filter
 * cases go from the raw goods text to the value placed in the JSON condition, and the avatar cases
 * depend on the settings replaced for their group. The rest pins the medal range, the reply fields
 * and the twenty-picture limit at its edge.
 */
import { describe, expect, it } from 'vitest'
import { overrideSettings } from '@/common/config'
import {
  addPictures,
  medalPicture,
  rankAvatar,
  replyFields,
  showAvatar,
  showCondition,
  showGoodsFilter,
} from './points'

describe("the buyers' show filter", () => {
  // Leading zeros go, so '007' gives '7'; '0' has no digit from 1 to 9, so it falls back to every
  // goods, as '1e3' and '-5' do for their non-digits.
  it.each([
    ['12', '12'],
    ['007', '7'],
    ['0', ['gt', 0]],
    ['abc', ['gt', 0]],
    ['1e3', ['gt', 0]],
    ['-5', ['gt', 0]],
    ['', ['gt', 0]],
    [undefined, ['gt', 0]],
  ])('goods %j filters by %j', (text, filter) => {
    expect(showGoodsFilter(text)).toEqual(filter)
  })

  it('writes the condition as JSON, so a goods text cannot add a column', () => {
    expect(JSON.parse(showCondition('3", "is_show": 0, "x": "'))).toEqual({
      is_show: 1,
      image: ['neq', ''],
      goods_id: ['gt', 0],
    })
    // Compared as text, so the key order and the quotes round 12 are fixed too.
    expect(showCondition('12')).toBe('{"is_show":1,"image":["neq",""],"goods_id":"12"}')
  })
})

describe('avatars', () => {
  // One base ends in a slash and another does not; both must join the path with a single slash.
  overrideSettings({
    webSite: 'https://www.brand.test',
    webSiteA: 'https://m.brand.test/',
    imgUrl: 'https://img.test/',
  })
  const DEFAULT = '/template/wap/default/public/img/photo.jpg'

  it.each([0, '0', '', null, undefined])(
    '%j is the default picture, on the web site for boards',
    (user_img) => {
      expect(rankAvatar(user_img)).toBe('https://www.brand.test' + DEFAULT)
      expect(showAvatar(user_img)).toBe('https://m.brand.test' + DEFAULT)
    },
  )

  it('a stored picture is on the image base', () => {
    expect(rankAvatar('upload/avatar/a.png')).toBe('https://img.test/upload/avatar/a.png')
  })
})

describe('the boards', () => {
  it.each([
    [1, /activity_m\/other\/jifen\/1\.png$/],
    [2, /activity_m\/other\/jifen\/2\.png$/],
    [3, /activity_m\/other\/jifen\/3\.png$/],
    [4, /^$/],
  ])('place %i stands on %s', (place, picture) => {
    expect(medalPicture(place)).toMatch(picture)
  })
})

describe('a reply', () => {
  it.each([
    ['the post', { kind: 1 } as const, { content: '好', parent_id: '713' }],
    [
      'a reply',
      { kind: 2, id: '8102', uid: '3' } as const,
      { content: '好', parent_id: '713', parent_second_id: '8102', replied_uid: '3' },
    ],
  ])('to %s sends %j', (_case, target, fields) => {
    expect(replyFields('713', target, '好')).toEqual(fields)
  })
})

describe('the pictures of a post', () => {
  const held = (count: number) => Array.from({ length: count }, (_, index) => `old-${index}`)

  it('keeps the held ones, then the new ones, cut after the twentieth', () => {
    // 18 held and 3 new make 21, so 'c' is dropped and cut is true.
    const { pictures, cut } = addPictures(held(18), ['a', 'b', 'c'])
    expect(cut).toBe(true)
    expect(pictures).toEqual([...held(18), 'a', 'b'])
  })

  it('appends when all fit', () => {
    expect(addPictures(held(17), ['a', 'b', 'c'])).toEqual({
      pictures: [...held(17), 'a', 'b', 'c'],
      cut: false,
    })
  })
})
