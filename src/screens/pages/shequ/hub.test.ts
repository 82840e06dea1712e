import { describe, expect, it } from 'vitest'
import { addPictures, feedbackRecord, readFeedbackForm, type FeedbackValues } from './hub'

const form = readFeedbackForm([
  {
    optionid: '7optionid',
    type: 'select',
    jsonrules: [
      { img: 'a.png', name: '屏幕' },
      { img: 'b.png', name: '散热' },
    ],
  },
  {
    optionid: '1optionid',
    type: 'select',
    title: '型号',
    jsonrules: { '2': '影刃', '1': '玄武', '3': '极光' },
  },
  { optionid: '2optionid', type: 'textarea', title: '描述' },
  { optionid: '3optionid', type: 'number', title: '电话' },
])

const values = (changes: Partial<FeedbackValues> = {}): FeedbackValues => ({
  title: '屏幕闪烁',
  content: '开机后偶发闪烁',
  imgList: [],
  fenlei: [
    { typeid: 21, name: '售后咨询' },
    { typeid: 22, name: '故障报修' },
  ],
  index: 0,
  new_proid: 0,
  items: form.items,
  texts: {},
  ...changes,
})

describe('the feedback form', () => {
  it('takes the tiles of the first item and a keyed select in the order of its keys', () => {
    expect(form.tiles.map((tile) => tile.name)).toEqual(['屏幕', '散热'])
    expect(form.items[1]!.options).toEqual(['玄武', '影刃', '极光'])
    expect(form.items.every((item) => item.num === 0)).toBe(true)
  })

  it.each([
    ['a keyed record', [{ optionid: 'x', type: 'select', jsonrules: { 1: 'a' } }]],
    ['an empty list', [{ optionid: 'x', type: 'select', jsonrules: [] }]],
    ['a string', [{ optionid: 'x', type: 'select', jsonrules: '1,2' }]],
    ['no items at all', null],
  ])('has no category step when the first item holds %s', (_label, data) => {
    expect(readFeedbackForm(data).tiles).toEqual([])
  })
})

describe('the feedback record', () => {
  it('sends the third tile as 2, an untouched select as 1, texts as typed, keys in form order', () => {
    const items = form.items.map((item) => ({ ...item }))
    const record = feedbackRecord(
      values({
        items,
        new_proid: 2,
        index: 1,
        texts: { '2optionid': '长文'.repeat(100), '3optionid': '不是数字' },
        imgList: ['u/1.png', 'u/2.png'],
      }),
    )
    expect(Object.keys(record)).toEqual([
      'subject',
      'typeid',
      '7optionid',
      '1optionid',
      '2optionid',
      '3optionid',
      'content',
      'imgs',
    ])
    expect(record).toMatchObject({
      typeid: 22,
      '7optionid': 2,
      '1optionid': 1,
      '3optionid': '不是数字',
      imgs: 'u/1.png,u/2.png',
    })
    expect(record['2optionid']).toHaveLength(200)
    items[1]!.num = 2
    expect(feedbackRecord(values({ items }))['1optionid']).toBe(3)
  })

  it('has no typeid when the board has no classes, and empty imgs without pictures', () => {
    const record = feedbackRecord(values({ fenlei: [] }))
    expect('typeid' in record).toBe(false)
    expect(record.imgs).toBe('')
  })
})

describe('pictures', () => {
  it.each([
    [18, 5, 20, true],
    [15, 5, 20, false],
    [0, 3, 3, false],
  ])('%d held and %d added keep %d (capped: %s), the earlier first', (held, added, kept, capped) => {
    const before = Array.from({ length: held }, (_, i) => `h${i}`)
    const more = Array.from({ length: added }, (_, i) => `n${i}`)
    const result = addPictures(before, more)
    expect(result.list).toHaveLength(kept)
    expect(result.capped).toBe(capped)
    expect(result.list.slice(0, held)).toEqual(before.slice(0, kept))
  })
})
