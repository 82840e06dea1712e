/*
 * Checks the list's rules as plain functions, without a screen or a request. Raw reply data goes
 * through the readers, which turn ids into text, drop unusable entries and put "全部" in front; taps
 * and choices then go through functions that change the object they are given and hand back what a
 * request would carry. Since those objects are changed in place, the steps inside a case build on
 * each other and their order counts.
 */
import { describe, expect, it } from 'vitest'
import {
  attrLit,
  chooseSort,
  rangeInverted,
  readCategoryTree,
  readGoodsCard,
  readScreening,
  selectedAttr,
  selectedSpec,
  specLit,
  startSort,
  type SortKey,
} from './screening'

describe('screening options of a reply', () => {
  // Each entry tests one reason to keep or drop a group. "产地" falls out for type 1, "材质" for its
  // empty `value` although it has items, and "清单" for `is_search` 0. "尺寸" stays, with its flags
  // sent as text and a "全部" of its own that must not appear twice. Of the specs, 14 is not
  // screened and 15 has no name.
  const screening = readScreening({
    category_brands: [{ brand_id: 2, brand_name: 'Gavrimex' }],
    attr_or_spec: [
      {
        attr_value_id: 51,
        attr_value_name: '颜色',
        type: 2,
        value: '黑,银',
        is_search: 1,
        value_items: ['黑', '银'],
      },
      {
        attr_value_id: 71,
        attr_value_name: '产地',
        type: 1,
        value: '深圳',
        is_search: 1,
        value_items: ['深圳'],
      },
      { attr_value_id: 72, attr_value_name: '材质', type: 2, value: '', is_search: 1, value_items: ['铝'] },
      {
        attr_value_id: 81,
        attr_value_name: '清单',
        type: 2,
        value: '主机',
        is_search: 0,
        value_items: ['主机'],
      },
      {
        attr_value_id: 91,
        attr_value_name: '尺寸',
        type: '2',
        value: '16',
        is_search: '1',
        value_items: ['全部', '16'],
      },
    ],
    goods_spec_array: [
      {
        spec_id: 3,
        spec_name: '屏幕',
        is_screen: 1,
        values: [{ spec_id: 3, spec_value_id: 40, spec_value_name: '2.5K' }],
      },
      { spec_id: 14, spec_name: '保修', is_screen: 0, values: [] },
      { spec_id: 15, spec_name: '', is_screen: 1, values: [] },
    ],
  })

  it('offers brands after "全部", and only searchable attribute groups, each with one "全部" first', () => {
    expect(screening.categoryBrands.map((brand) => brand.brand_name)).toEqual(['全部', 'Gavrimex'])
    expect(screening.attrSpec.map((group) => [group.attr_value_name, ...group.value_items])).toEqual([
      ['颜色', '全部', '黑', '银'],
      ['尺寸', '全部', '16'],
    ])
  })

  // The added option takes the group's spec id, so choosing it can clear that group.
  it('puts a "全部" of id -1 before the values of each screened spec', () => {
    expect(screening.goodsSpec).toEqual([
      {
        spec_id: '3',
        spec_name: '屏幕',
        values: [
          { spec_id: '3', spec_value_id: '-1', spec_value_name: '全部' },
          { spec_id: '3', spec_value_id: '40', spec_value_name: '2.5K' },
        ],
      },
    ])
  })

  // Even null data yields the brand "全部", so the brand list is never empty; the other two lists
  // may be.
  it('gives empty lists (and the brand "全部") for a reply without options', () => {
    expect(readScreening(null)).toEqual({
      categoryBrands: [{ brand_id: '0', brand_name: '全部' }],
      attrSpec: [],
      goodsSpec: [],
    })
  })
})

describe('sort tabs', () => {
  // One state runs through all taps, so each result depends on the taps before it. The text is
  // built right at the tap because the next tap overwrites the same state.
  const fieldsAfter = (taps: SortKey[]) => {
    const state = startSort()
    const sent = taps.map((key) => (chooseSort(state, key) ? `${state.order} ${state.sort}` : 'nothing'))
    return sent
  }

  // Leaving the price tab empties its remembered direction, and anything but "asc" flips to "asc";
  // that is why price after sales starts ascending again. The last result is a lone space: empty
  // order, space, empty sort.
  it.each<[string, SortKey[], string[]]>([
    ['price twice: ascending, then descending', ['price', 'price'], ['price asc', 'price desc']],
    [
      'sales then price: ascending again',
      ['price', 'sales', 'price'],
      ['price asc', 'sales desc', 'price asc'],
    ],
    [
      'the chosen tab again sends nothing, but price',
      ['', 'sales', 'sales'],
      ['nothing', 'sales desc', 'nothing'],
    ],
    ['back to the overall order', ['sales', ''], ['sales desc', ' ']],
  ])('%s', (_name, taps, expected) => {
    expect(fieldsAfter(taps)).toEqual(expected)
  })
})

describe('screening choices', () => {
  // 61 is chosen before 51, yet 51 comes first in the result. "全部" deletes the entry of group 51
  // and leaves 61 alone.
  it('sends attribute choices in id order; "全部" removes only its group', () => {
    const attr: Record<string, string> = {}
    selectedAttr(attr, '61', '颜色深浅', '深色')
    expect(selectedAttr(attr, '51', '颜色', '曜石黑')).toEqual(['颜色,曜石黑,51', '颜色深浅,深色,61'])
    expect(selectedAttr(attr, '51', '颜色', '全部')).toEqual(['颜色深浅,深色,61'])
  })

  // "颜色" is also the start of the title "颜色深浅". The choice is looked up by group id, so a choice
  // in group 61 leaves "全部" of group 51 lit.
  it('lights "全部" of a group by its own choice, not by a title that contains it', () => {
    const attr: Record<string, string> = {}
    const colour = { attr_value_id: '51', attr_value_name: '颜色', value_items: ['全部', '曜石黑'] }
    selectedAttr(attr, '61', '颜色深浅', '深色')
    expect(attrLit(attr, colour, '全部')).toBe(true)
    selectedAttr(attr, '51', '颜色', '曜石黑')
    expect([attrLit(attr, colour, '全部'), attrLit(attr, colour, '曜石黑')]).toEqual([false, true])
  })

  // Compared as text, "12" would come before "3"; the ids are compared as numbers, which gives 3
  // and then 12.
  it('sends spec choices in numeric spec order, whatever the order chosen', () => {
    const spec: Record<string, string> = {}
    selectedSpec(spec, '12', '7')
    expect(selectedSpec(spec, '3', '40')).toEqual(['3:40', '12:7'])
    expect(specLit(spec, { spec_id: '3', spec_value_id: '-1', spec_value_name: '全部' })).toBe(false)
    expect(selectedSpec(spec, '3', '-1')).toEqual(['12:7'])
  })

  // An empty bound leaves the range open and is never inverted. The pair 9 and 10 guards the
  // numeric comparison, since as text "10" is less than "9".
  it.each([
    ['20', '100', false],
    ['100', '20', true],
    ['100', '', false],
    ['9', '10', false],
  ])('range %s to %s inverted: %s', (min, max, inverted) => {
    expect(rangeInverted(min, max)).toBe(inverted)
  })
})

describe('reading cards and the tree', () => {
  // Null, empty text and an empty result all become "", so a node's `child_list` is either a
  // filled list or "", not an empty array.
  it('reads a child list that is null, text or missing as no children', () => {
    const tree = readCategoryTree([
      {
        category_id: 1,
        category_name: '游戏本',
        child_list: [{ category_id: 2, category_name: '电竞', child_list: null }],
      },
      { category_id: 3, category_name: '外设', child_list: '' },
    ])
    expect(tree).toEqual([
      {
        category_id: '1',
        category_name: '游戏本',
        child_list: [{ category_id: '2', category_name: '电竞', child_list: '' }],
      },
      { category_id: '3', category_name: '外设', child_list: '' },
    ])
    expect(readCategoryTree(null)).toEqual([])
  })

  // "0.00" is read as the number 0, which means free shipping. Text that is no number must give
  // null and not 0, or an unreadable fee would pass for free.
  it('reads free shipping only from a readable fee', () => {
    expect(readGoodsCard({ goods_id: 1, shipping_fee: '0.00', sales: '12' })).toMatchObject({
      shipping_fee: 0,
      sales: 12,
    })
    expect(readGoodsCard({ goods_id: 1, shipping_fee: 'abc' }).shipping_fee).toBeNull()
  })
})
