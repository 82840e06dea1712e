/*
 * Checks the pure rules in `match` without a screen: reading server records, choosing tags and
 * tabs, fitting HTML, swiping and building bracket rounds. Most cases are tables of input and
 * expected result, with numbers given both as numbers and as digit text, since the server may send
 * either. Records usually pass through `readMatch` first, so its defaults for missing fields are
 * tested along with the rule.
 */
import { describe, expect, it } from 'vitest'
import {
  formatRichText,
  placeTag,
  readBracket,
  readMatch,
  readMatches,
  stageName,
  swipeTarget,
  tableType,
  typeTag,
} from './match'

describe('match records', () => {
  it('reads numbers sent as text by value, and leaves out null rows', () => {
    const rows = readMatches([
      { id: 7, status: '3', is_area: '0', match_online: '2', type: '1', isSign: '1' },
      null,
      'x',
      { id: '8', is_area: 1 },
    ])
    expect(rows).toHaveLength(2)
    expect(rows[0]).toMatchObject({ id: '7', status: 3, is_area: false, match_online: 2, type: 1, isSign: 1 })
    // A missing `isSign` reads as -1, unknown, because 0 would claim that the user has not signed
    // up. A missing game gives null, not an empty record.
    expect(rows[1]).toMatchObject({ id: '8', is_area: true, isSign: -1, gameInfo: null })
  })

  it.each([
    [1, '线上赛'],
    ['1', '线上赛'],
    [2, '线下赛'],
    [0, '线上+线下赛'],
    [3, '线上+线下赛'],
    [undefined, '线上+线下赛'],
  ])('match_online %s shows only %s', (online, tag) => {
    expect(placeTag(readMatch({ match_online: online }))).toBe(tag)
  })

  it('tags the type: 1 individual, anything else team', () => {
    expect(typeTag(readMatch({ type: '1' }))).toBe('个人赛')
    expect(typeTag(readMatch({ type: 2 }))).toBe('战队赛')
    expect(typeTag(readMatch({}))).toBe('战队赛')
  })

  // `result_type` 2 means pairings whatever the game. Otherwise games 5, 8 and 13 keep a points
  // table, and others, such as 2 and 4, show pairings.
  it.each([
    [2, 5, '对战信息'],
    [2, 13, '对战信息'],
    [1, 5, '积分表'],
    [0, 8, '积分表'],
    ['1', '13', '积分表'],
    [1, 2, '对战信息'],
    [undefined, 4, '对战信息'],
  ])('result_type %s, game %s: the third tab is %s', (result_type, game_type, expected) => {
    expect(tableType(readMatch({ result_type, game_type }))).toBe(expected)
  })
})

describe('formatRichText', () => {
  // A picture without a style first gets an empty one, which then takes the width rule like any
  // existing style; the rule goes in front, so "width:300px" stays behind it. A plain `<br>` has
  // no slash and is kept.
  it.each([
    [
      '<img src="a.png">',
      '<img style=" max-width:100% !important;height: auto;margin:10px 0; " src="a.png">',
    ],
    [
      '<img style="width:300px" src="a.png">',
      '<img style=" max-width:100% !important;height: auto;margin:10px 0; width:300px" src="a.png">',
    ],
    [
      '<p style="color:red">a</p>',
      '<p style=" max-width:100% !important;height: auto;margin:10px 0; color:red">a</p>',
    ],
    ['a<br/>b<br />c<br>d', 'abc<br>d'],
  ])('%s', (html, expected) => {
    expect(formatRichText(html)).toBe(expected)
  })
})

describe('swipes between tabs', () => {
  // With five tabs the positions run from 0 to 4. A move to the right leads to the lower position,
  // and null stands for both a move that is too short and a missing neighbour.
  it.each([
    [0, 150, null],
    [0, -150, 1],
    [2, 101, 1],
    [2, 100, null],
    [2, -100, null],
    [4, -150, null],
    [4, 150, 3],
  ])('from %s by %s px', (index, dx, target) => {
    expect(swipeTarget(index, dx, 5)).toBe(target)
  })
})

describe('bracket', () => {
  // One and two pairings have names of their own; beyond that the name counts the sides, so 3
  // pairings give 6.
  it.each([
    [1, '决赛'],
    [2, '半决赛'],
    [3, '6强赛'],
    [4, '8强赛'],
    [8, '16强赛'],
  ])('%s pairings: %s', (pairings, stage) => {
    expect(stageName(pairings)).toBe(stage)
  })

  const side = (user_nickname: string, is_win = 0) => ({ user_nickname, is_win })

  // Round 1 is dropped since its first pairing lacks `name1`, but the others stay rounds 2 and 3.
  // A second side with an empty name is still a side, so that pairing remains.
  it('skips a round without second sides and keeps the numbers, in key order', () => {
    const rounds = readBracket({
      3: [{ id: 5, status: 2, name0: side('A', 1), name1: side('B') }],
      1: [{ id: 1, name0: side('X') }],
      2: [
        { id: 2, status: 1, name0: side('A', 1), name1: side('C') },
        { id: 3, status: '0', name0: side('B', 1), name1: { user_nickname: '' } },
      ],
    })
    expect(rounds.map((round) => round.heading)).toEqual(['第2轮 半决赛', '第3轮 决赛'])
    expect(rounds[0]?.pairings[1]).toMatchObject({ status: 0, name1: { user_nickname: '', is_win: false } })
    expect(rounds[1]?.pairings[0]?.name0.is_win).toBe(true)
  })

  // The outer brackets of a row are the argument list, so the last case passes `[[null]]`: one
  // round whose only row is null.
  it.each([[null], [undefined], ['text'], [[]], [{ 1: null }], [[[null]]]])(
    'an unusable reply %j has no rounds',
    (value) => {
      expect(readBracket(value)).toEqual([])
    },
  )
})
