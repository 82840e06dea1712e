/*
 * Checks the city table and the pure rules built on it, without opening a screen. The data tests
 * come first because the later expectations rest on them: search results follow the list's order,
 * and a rail offset is turned into an index of the alphabet.
 */
import { describe, expect, it } from 'vitest'
import { areaList } from '@vant/area-data'
import { alphabet, groupArr, list, recordList } from './cities'
import { currentSection, letterTransform, railEntry, searchCities } from './cityPicker'

const names = (input: string) => searchCities(input).map((city) => city.name)

describe('city data', () => {
  it('holds 338 cities in 22 letter groups of the expected sizes, sorted by initials', () => {
    expect(list).toHaveLength(338)
    expect(Object.fromEntries(groupArr.map((group) => [group.letter, group.cities.length]))).toEqual({
      A: 8,
      B: 18,
      C: 19,
      D: 15,
      E: 3,
      F: 7,
      G: 10,
      H: 33,
      J: 22,
      K: 4,
      L: 29,
      M: 6,
      N: 11,
      P: 8,
      Q: 15,
      R: 2,
      S: 28,
      T: 16,
      W: 17,
      X: 21,
      Y: 24,
      Z: 22,
    })
    // The copy matters: sort works in place, so sorting the array itself would compare it with
    // itself and pass for any order.
    const initials = list.map((city) => city.pinyin)
    expect(initials).toEqual([...initials].sort())
    // The 24 entries are area, record and the 22 letters that have a group; I, O, U and V have
    // none.
    expect(alphabet).toHaveLength(24)
    expect(alphabet.slice(0, 3)).toEqual(['area', 'record', 'A'])
  })

  it('marks the ten hot cities and carries the fixed codes', () => {
    expect(list.filter((city) => city.ishot).map((city) => city.name)).toEqual([
      '北京',
      '成都',
      '重庆',
      '广州',
      '杭州',
      '南京',
      '上海',
      '深圳',
      '武汉',
      '西安',
    ])
    const code = (name: string) => list.find((city) => city.name === name)?.citycode
    expect([code('仙桃'), code('澄迈县'), code('济源'), code('深圳'), code('长治')]).toEqual([
      '429004',
      '469023',
      '410881',
      '440300',
      '140400',
    ])
    expect(list.find((city) => city.name === '长治')?.pinyin).toBe('ZZ')
    expect(recordList.map((city) => `${city.name}${city.citycode}`)).toEqual([
      '青岛370200',
      '济南370100',
      '重庆500100',
      '泸州510500',
    ])
  })

  it('gives every city a distinct six-digit code of the national division table', () => {
    // Both tables are merged because some listed places carry county-level codes, such as 429004
    // for 仙桃.
    const known = { ...areaList.city_list, ...areaList.county_list }
    const codes = list.map((city) => city.citycode)
    expect(new Set(codes).size).toBe(338)
    // 济源 keeps the county-level code it has always been listed with.
    expect(list.filter((city) => !known[city.citycode]).map((city) => city.name)).toEqual(['济源'])
  })
})

describe('city search', () => {
  // Initials match anywhere, not just at the start, so hz also finds 石河子 (SHZ). A lone bracket
  // would throw if it were compiled as a pattern; as plain text it simply finds nothing.
  it.each<[string, string[]]>([
    ['bj', ['北京', '宝鸡', '毕节']],
    ['BJ', ['北京', '宝鸡', '毕节']],
    ['hz', ['杭州', '惠州', '湖州', '贺州', '菏泽', '汉中', '石河子']],
    ['青', ['青岛']],
    ['xyz', []],
    ['(', []],
    ['', []],
    ['  ', []],
  ])('%j finds %j', (input, found) => {
    expect(names(input)).toEqual(found)
  })
})

describe('letter rail', () => {
  // Entries are 15 px high: 100 / 15 rounds down to 6, which is E, and 24 entries end at 360. NaN
  // fails the check for zero or more and gives null.
  it.each<[number, string | null]>([
    [0, 'area'],
    [14, 'area'],
    [15, 'record'],
    [100, 'E'],
    [359, 'Z'],
    [360, null],
    [-1, null],
    [Number.NaN, null],
  ])('%d px below the top is %j', (offset, entry) => {
    expect(railEntry(offset)).toBe(entry)
  })

  it('toasts 当前, 历史 or the letter', () => {
    expect(['area', 'record', 'K'].map(letterTransform)).toEqual(['当前', '历史', 'K'])
  })
})

describe('current section', () => {
  const sections = [
    { anchor: 'area', top: 0, bottom: 80 },
    { anchor: 'record', top: 80, bottom: 200 },
    { anchor: 'A', top: 200, bottom: 600 },
  ]
  // A section stops counting 20 px before its bottom, so area covers 0 to 60 and nothing is
  // current from 61 until record starts at 80. A ends at 580, hence null at 700.
  it.each<[number, string | null]>([
    [0, 'area'],
    [60, 'area'],
    [61, null],
    [80, 'record'],
    [250, 'A'],
    [700, null],
  ])('at %d px it is %j', (scrollTop, anchor) => {
    expect(currentSection(sections, scrollTop)).toBe(anchor)
  })
})
