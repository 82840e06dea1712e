/*
 * Checks the plain functions behind the guess screens without opening one: week arithmetic, day
 * labels, reading and joining day groups, game tabs and bet headings. The dates are fixed, so
 * results do not depend on the day of the run. Group tests go through two helpers, one building
 * groups and one reducing them to keys and match ids.
 */
import { describe, expect, it } from 'vitest'
import { dayLabel, gameTabs, joinDays, readWeek, weekDate, type DayGroup } from './week'
import { betTitle, readBetRecord } from './guess'

describe('week dates', () => {
  // The cases cross month and year ends and the leap day: 2028-02-25 plus 7 days is 03-03, because
  // that February has 29 days.
  it.each([
    ['2026-12-20', -1, '2026-12-13'],
    ['2026-12-20', -2, '2026-12-06'],
    ['2026-12-03', -1, '2026-11-26'],
    ['2026-12-28', 1, '2027-01-04'],
    ['2027-01-03', -1, '2026-12-27'],
    ['2028-02-25', 1, '2028-03-03'],
    ['2028-03-04', -1, '2028-02-26'],
    ['2028-02-22', 1, '2028-02-29'],
  ])('%s moved by %i weeks is %s', (time, weeks, expected) => {
    expect(weekDate(time, weeks)).toBe(expected)
  })

  it.each([
    ['2026-12-20', '12-20 星期日'],
    ['2027-01-01', '01-01 星期五'],
    ['2028-02-29', '02-29 星期二'],
  ])('labels %s as %s', (time, label) => {
    expect(dayLabel(time)).toBe(label)
  })
})

/**
 * Reading an empty record through readWeek yields a complete row with default values; just the id
 * is then set. This relies on an empty record counting as a row.
 */
const group = (key: string, ...ids: string[]): DayGroup => ({
  key,
  data: ids.map((match_id) => ({ ...readWeek({ d: [{}] })[0]!.data[0]!, match_id })),
})
const shape = (groups: DayGroup[]) =>
  groups.map((entry) => [entry.key, entry.data.map((row) => row.match_id)])

describe('week replies and joined days', () => {
  it('reads days in the reply order; lists, texts and days that are no list bring nothing', () => {
    // The later day comes first and stays first: groups follow the reply and are not sorted by
    // date. Ids turn into text, so 1 is read as '1'.
    expect(
      shape(readWeek({ '12-21 星期一': [{ match_id: 1 }, null, 'x'], '12-20 星期日': [{ match_id: 2 }] })),
    ).toEqual([
      ['12-21 星期一', ['1']],
      ['12-20 星期日', ['2']],
    ])
    expect(readWeek([])).toEqual([])
    expect(readWeek([{ match_id: 1 }])).toEqual([])
    expect(readWeek('x')).toEqual([])
    // An empty list still makes a group, while null and a lone record make none.
    expect(shape(readWeek({ a: null, b: { match_id: 1 }, c: [] }))).toEqual([['c', []]])
  })

  // Input order decides row order: B with 2 followed by B with 3 joins as 2, 3, at the place where
  // B first stood.
  it.each([
    [
      'a pull-down: the new rows first',
      [group('A', '1'), group('B', '2'), group('B', '3'), group('C', '4')],
      [
        ['A', ['1']],
        ['B', ['2', '3']],
        ['C', ['4']],
      ],
    ],
    [
      'a day met far earlier joins that group, not the one just before',
      [group('A', '1'), group('B', '2'), group('A', '3')],
      [
        ['A', ['1', '3']],
        ['B', ['2']],
      ],
    ],
    ['three of one day', [group('A', '1'), group('A', '2'), group('A', '3')], [['A', ['1', '2', '3']]]],
  ])('%s', (_case, groups, expected) => {
    expect(shape(joinDays(groups))).toEqual(expected)
  })
})

describe('game tabs', () => {
  it('orders by ascending id, keeps "全部" first when the list lacks it, and drops empty entries', () => {
    expect(
      gameTabs({ 44831: '篮球', 6: '英雄联盟', 0: '全部', 11: '王者荣耀' })?.map((tab) => tab.name),
    ).toEqual(['全部', '英雄联盟', '王者荣耀', '篮球'])
    expect(gameTabs({ 11: '王者荣耀', 6: '英雄联盟', 8: '' })).toEqual([
      { id: '0', name: '全部' },
      { id: '6', name: '英雄联盟' },
      { id: '11', name: '王者荣耀' },
    ])
    // Without any game the result is null, not a lone "全部" tab.
    expect(gameTabs([])).toBeNull()
    expect(gameTabs(null)).toBeNull()
  })
})

describe('bet headings', () => {
  // Only the part before the first colon gives way to the league, so 第7轮 survives; a title without
  // a colon is kept whole.
  it.each([
    ['小组赛：北极星 vs 赤焰', 'ZVR高校联赛：北极星 vs 赤焰'],
    ['常规赛：第7轮：北极星 vs 赤焰', 'ZVR高校联赛：第7轮：北极星 vs 赤焰'],
    ['北极星 vs 赤焰', 'ZVR高校联赛：北极星 vs 赤焰'],
  ])('%s', (title, heading) => {
    const record = readBetRecord({ match_info: { title, season: { cs_title: 'ZVR高校联赛' } } })
    expect(betTitle(record)).toBe(heading)
  })

  it('reads a bet without its match as empty texts', () => {
    // League and pairing are both empty, which leaves just the colon that separates them.
    expect(betTitle(readBetRecord({ match_id: 3 }))).toBe('：')
  })
})
