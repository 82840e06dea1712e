/*
 * Checks the guessing rules without a screen: reading loosely typed server records, choosing
 * labels and the win mark, and working out odds, gains and share texts. The label cases pass
 * through the record readers first, so defaults and type conversion are exercised along with the
 * rule itself. Broken input has to end in null, 0 or empty text rather than an exception.
 */
import { describe, expect, it } from 'vitest'
import {
  drawOdds,
  expectedGain,
  gainText,
  guessThreadContent,
  listLabels,
  readBetRecord,
  readListMatch,
  readSeasonMatch,
  shareTitle,
  shortLabel,
  winner,
} from './guess'

describe('guess records', () => {
  it('reads the detail form, numbers as text by value, a missing stake as 0', () => {
    const match = readSeasonMatch({
      id: 3,
      team: [
        { team_id: 31, team_title: '北极星', score: '2' },
        { team_id: '32', team_title: '赤焰', score: 1 },
      ],
      totalPer: ['62.5', 37.5],
      oddArr: { 0: 0, 31: 1.85, 32: '2.10' },
      bet_status: '竞猜中',
      multiple: '150',
    })
    expect(match).toMatchObject({ id: '3', sumVosk: 0, multiple: 150, totalPer: [62.5, 37.5] })
    expect(match.team?.[1].team_id).toBe('32')
    // Odds given as numbers become text, and '2.10' keeps its final zero because text is not
    // parsed and rewritten.
    expect(match.oddArr).toEqual({ 0: '0', 31: '1.85', 32: '2.10' })
  })

  // The null row is dropped, which leaves one side, and `readPair` needs two; a single share
  // likewise gives null. Half a pair is not passed on.
  it('draws what it has from a broken reply', () => {
    const match = readSeasonMatch({
      team: [null, { team_id: 1 }],
      totalPer: [50],
      oddArr: null,
      sumVosk: 'x',
    })
    expect(match).toMatchObject({ team: null, totalPer: null, oddArr: null, sumVosk: 0, bet_status: '' })
    expect(readSeasonMatch(undefined).recentMatches).toEqual([])
  })

  it('reads a bet: team 0 is a draw, settled by is_finish', () => {
    expect(readBetRecord({ team_id: 0, point: '200', is_finish: '1' })).toMatchObject({
      team_id: '0',
      point: 200,
      is_finish: true,
      match_info: { title: '', season: { cs_title: '' } },
    })
  })
})

describe('labels', () => {
  // A multiple other than 100 hides the status label. At 100 the status decides, and an unknown
  // one such as "x" gives no label.
  it.each([
    [150, '竞猜中', '加倍150%'],
    [100, '竞猜中', '可竞猜'],
    [100, '等待开奖', '已截止'],
    [100, '未开始', '暂无竞猜'],
    [100, 'x', ''],
  ])('short form: multiple %s, %s → %s', (multiple, bet_status, label) => {
    const [short] = readSeasonMatch({ recentMatches: [{ multiple, bet_status }] }).recentMatches
    expect(short && shortLabel(short)).toBe(label)
  })

  const team = (score: number) => ({ team_title: 'T', score })
  // The first label is for a match open to bets, the second for its state. With status 2 and both
  // sides present, the score 3 : 1 takes the place of "已截止".
  it.each([
    [{ multiple: 120, bet_status: '竞猜中', status: 1 }, ['加倍120%', '']],
    [{ multiple: 100, bet_status: '竞猜中', status: 1 }, ['可竞猜', '']],
    [{ multiple: 100, bet_status: '等待开奖', status: 2, team: [team(3), team(1)] }, ['', '3 : 1']],
    [{ multiple: 100, bet_status: '等待开奖', status: 1 }, ['', '已截止']],
    [{ multiple: 100, bet_status: '未开始', status: 1 }, ['', '暂无竞猜']],
  ])('list form %j', (row, labels) => {
    expect(listLabels(readListMatch(row))).toEqual(labels)
  })

  // Scores are compared as numbers. A draw or an empty score gives null, so neither side is
  // marked.
  it.each([
    [['2', 1], 0],
    [[0, '3'], 1],
    [[1, '1'], null],
    [['', 1], null],
  ] as const)('win mark for scores %j', (scores, side) => {
    expect(winner([...scores])).toBe(side)
  })
})

describe('odds and amounts', () => {
  // '0.00' counts as no draw because the test is on the numeric value; real odds come back as
  // their original text.
  it.each([
    [{}, null],
    [{ 0: 0 }, null],
    [{ 0: '0' }, null],
    [{ 0: '' }, null],
    [{ 0: '0.00' }, null],
    [{ 0: '3.2' }, '3.2'],
  ])('draw odds of %j', (oddArr, odds) => {
    expect(drawOdds(readSeasonMatch({ oddArr }))).toBe(odds)
  })

  // A stake of 0 is a valid number and shows "0.00", while an unreadable stake or empty odds gives
  // NaN and shows a plain "0".
  it.each([
    [200, '1.85', '370.00'],
    ['80', '2.1', '168.00'],
    [0, '1.85', '0.00'],
    ['abc', '1.85', '0'],
    ['', '1.85', '0'],
    [200, '', '0'],
  ])('%s at %s shows %s', (amount, odds, shown) => {
    expect(gainText(expectedGain(amount, odds))).toBe(shown)
  })

  it('names the share by the side, the draw without "会赢"', () => {
    expect(shareTitle('北极星')).toBe('我猜北极星会赢')
    expect(shareTitle('平局')).toBe('我猜平局')
  })

  // The thread content is compared as text because `JSON.stringify` writes keys in the order they
  // were set, so reordering the object would fail here.
  it('writes the share thread key for key', () => {
    expect(guessThreadContent('决赛', '我猜A会赢', 3)).toBe(
      '{"fid":216,"content":"决赛","imgs":"","subject":"我猜A会赢","special":3,"specialid":3}',
    )
  })
})
