/*
 * Checks the two pure helpers behind the fan-club pages, the view-count text and the province
 * reader, with plain values and no screen.
 */
import { describe, expect, it } from 'vitest'
import { clickText, readProvinces } from './cityGroups'

describe('the article view count', () => {
  // Exactly 10000 stays a plain count, 12345 keeps all its decimals, and NaN fails the above-zero
  // test.
  it.each([
    [25000, '2.5万'],
    [12345, '1.2345万'],
    [10000, '10000'],
    [9, '9'],
    [0, ''],
    [-3, ''],
    [Number.NaN, ''],
  ])('%d reads %j', (click, text) => {
    expect(clickText(click)).toBe(text)
  })
})

describe('the city group list', () => {
  it('keeps provinces in order; a province without a group list, or a reply that is no list, has none', () => {
    expect(
      readProvinces([
        {
          province: '四川',
          info: [{ city: '成都', city_img: 'a.png', group_number: null, qq_url: ' https://q/1 ' }],
        },
        { province: '西藏', info: null },
        'not a province',
      ]),
    ).toEqual([
      {
        province: '四川',
        info: [{ city: '成都', city_img: 'a.png', group_number: '', qq_url: 'https://q/1' }],
      },
      { province: '西藏', info: [] },
    ])
    // An object is not searched for a list inside it.
    expect(readProvinces({ data: 'x' })).toEqual([])
  })
})
