/*
 * Checks the pairs made from each kind of field value, and the filter for phone numbers.
 */
import { describe, expect, it } from 'vitest'
import { dialCharacters, formPairs } from './formFields'

describe('request fields as form pairs', () => {
  it.each([
    [
      'a list',
      { xing: ['舒适/三星', '高档/四星'] },
      [
        ['xing[0]', '舒适/三星'],
        ['xing[1]', '高档/四星'],
      ],
    ],
    ['an empty list', { xing: [] }, [['xing', '']]],
    [
      'a record',
      { attr: { 3: 12, 5: 'a' } },
      [
        ['attr[3]', '12'],
        ['attr[5]', 'a'],
      ],
    ],
    ['nested', { a: [{ b: 1 }] }, [['a[0][b]', '1']]],
    [
      'plain values',
      { pageNo: 1, money: '', flag: true, none: null, gone: undefined },
      [
        ['pageNo', '1'],
        ['money', ''],
        ['flag', 'true'],
        ['none', ''],
      ],
    ],
  ])('%s', (_label, data, pairs) => {
    // Order counts in this comparison. In the last row null still gives an empty pair, while
    // undefined gives none, so five fields become four pairs.
    expect(formPairs(data)).toEqual(pairs)
  })

  it('dials only dial characters', () => {
    expect(dialCharacters('0532-8888 6666')).toBe('053288886666')
    expect(dialCharacters('+86 138;ext*2#')).toBe('+86138;*2#')
    // Letters, the colon and the brackets all go, which leaves only the 1.
    expect(dialCharacters('javascript:alert(1)')).toBe('1')
    expect(dialCharacters(null)).toBe('')
  })
})
