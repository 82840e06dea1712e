/*
 * Runs the pure readers and helpers of a thread's detail on hand-made records, without a screen or
 * a server. Poll records go through readThread first, so pollCard gets them already read into
 * their typed form, and widths, ticks and the order of choice are compared as plain values. The
 * floor cases feed in broken rows and check which of them survive.
 */
import { describe, expect, it } from 'vitest'
import { readThread } from './forum'
import { chosenIds, pollCard, readFloors, threadCondition, toggleChoice } from './thread'

/**
 * Option ids run from 70 in row order, so row index 2 has id 72; extra is spread last and can add
 * or replace fields.
 */
const poll = (multiple: unknown, votes: unknown[], voters: unknown, extra: Record<string, unknown> = {}) =>
  readThread({
    tid: 7,
    subject: '投票',
    polldetail: { multiple, voters, expiration: 0 },
    polloption: votes.map((count, i) => ({ polloptionid: 70 + i, polloption: `选项${i + 1}`, votes: count })),
    ...extra,
  })

describe('poll card', () => {
  // Each case: multiple, votes per option, voters, then the layout and the widths in percent.
  it.each([
    ['two options, single choice', 0, [3, 1], 4, 'two-way', [75, 25]],
    ['two options, nobody voted: halves', 0, [0, 0], 0, 'two-way', [50, 50]],
    ['voters missing: halves', 0, [2, 2], undefined, 'two-way', [50, 50]],
    ['voters as text', 0, [1, 3], '4', 'two-way', [25, 75]],
    ['more votes than voters stays in the bar', 1, [9, 1, 2], 4, 'multiple', [100, 25, 50]],
    ['multiple choice, nobody voted: no fill', 1, [0, 0, 0], 0, 'multiple', [0, 0, 0]],
    ['single choice list', 0, [1, 2, 1], 4, 'single', [25, 50, 25]],
    ['multiple choice with two options', 1, [1, 1], 2, null, []],
    ['one option', 0, [1], 1, null, []],
  ])('%s', (_label, multiple, votes, voters, layout, widths) => {
    // With 4 voters, 9 votes come to 225 percent and are cut to 100, while 1 and 2 votes give 25
    // and 50.
    const card = pollCard(poll(multiple, votes, voters))
    expect(card?.layout ?? null).toBe(layout)
    expect(card?.rows.map((row) => row.width) ?? []).toEqual(widths)
  })

  it('ticks each option once per vote record naming it, and reads no card from broken poll fields', () => {
    // Ticks come from the vote records, not from the votes count: 70 is named twice and 71 once,
    // hence 2 and 1.
    const card = pollCard(
      poll(0, [2, 1], 3, { pollvoter: [{ options: 70 }, { options: 71 }, { options: 70 }] }),
    )
    expect(card?.rows.map((row) => row.ticks)).toEqual([2, 1])
    expect(pollCard(readThread({ polldetail: { multiple: 0 }, polloption: '冰川白,曜石黑' }))).toBeNull()
    expect(pollCard(readThread({ polloption: [{ polloptionid: 1 }, { polloptionid: 2 }] }))).toBeNull()
  })

  it('a multiple choice keeps the order chosen and drops a row tapped again', () => {
    const options = poll(1, [0, 0, 0], 0).polloption
    let chosen: number[] = []
    // The taps give [2], then [2, 0], then [2] again, so only id 72 is left; the two taps further
    // down extend it to [2, 1, 0].
    for (const tap of [2, 0, 0]) chosen = toggleChoice(chosen, tap)
    expect(chosenIds(options, chosen)).toBe('72')
    for (const tap of [1, 0]) chosen = toggleChoice(chosen, tap)
    expect(chosenIds(options, chosen)).toBe('72,71,70')
  })
})

describe('comment floors', () => {
  it('reads what it can of broken rows and never turns replies into anything but text', () => {
    const floors = readFloors({
      data: [
        { pid: 1, position: '3', author: '夜狐', user_headimg: null, child_reoly: null },
        {
          pid: 2,
          child_reoly: [{ id: 5, uid: '9', username: 'K', rusername: null, message: '<b>[狗头]</b>' }],
        },
        'not a floor',
        { position: 4 },
      ],
    })
    // The text row and the row without a pid fail the pid > 0 filter, so two of the four remain.
    expect(
      floors.map((floor) => [floor.pid, floor.position, floor.user_headimg, floor.child_reoly.length]),
    ).toEqual([
      [1, 3, '', 0],
      [2, 0, '', 1],
    ])
    expect(floors[1]!.child_reoly[0]).toMatchObject({ uid: 9, rusername: '', message: '<b>[狗头]</b>' })
    expect(readFloors(null)).toEqual([])
    expect(readFloors({ data: '[]' })).toEqual([])
  })

  it('puts a hostile thread id into the condition only as JSON text', () => {
    // The id carries quotes and a first key of its own. Pasted in unescaped it would add keys to
    // the condition; as JSON text it comes back whole and first stays 1.
    const tid = '1104","first":0,"x":"'
    expect(JSON.parse(threadCondition(tid))).toEqual({ tid, first: 1 })
  })
})
