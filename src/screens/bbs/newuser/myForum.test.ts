/*
 * Checks the pure rules behind the forum page's member tabs: button by relation, relation after a
 * tap, reading of fans, and tab by query id.
 */
import { describe, expect, it } from 'vitest'
import { followButton, mutualAfter, readFans, tabOf } from './myForum'

describe('follow buttons by relation, and the relation an accepted tap leaves', () => {
  // In the fourth row, tab 2 with mutual 4 gives addfor1, which leaves 1. In the last, a fan with
  // mutual 2 keeps 2, because delefor2 only turns 1 into 0.
  it.each([
    // tab, mutual before, button, mutual after the tap
    [2, 0, '已关注', 3],
    [2, 1, '互相关注', 4],
    [2, 3, '关注', 0],
    [2, 4, '回关', 1],
    [3, 0, '回关', 1],
    [3, 1, '互相关注', 0],
    [3, 2, '互相关注', 2],
  ] as const)('tab %d, mutual %d: "%s", then %d', (tab, before, label, after) => {
    const button = followButton(tab, before)!
    expect(button.label).toBe(label)
    expect(mutualAfter(button.operation, before)).toBe(after)
  })

  it('shows no button on a followed member in a relation it does not know', () => {
    expect(followButton(2, 2)).toBeNull()
    expect(followButton(2, -1)).toBeNull()
  })

  it('reads a fan whose mutual and heads come in other shapes', () => {
    expect(readFans([{ uid: '7', username: '阿七', user_headimg: 'not a list', mutual: '1' }])).toEqual([
      { uid: 7, username: '阿七', user_headimg: [], mutual: 1 },
    ])
  })

  it.each([
    ['2', 2],
    ['3', 3],
    ['', 0],
    [undefined, 0],
    ['9', 0],
    ['x', 0],
  ])('the query id %j opens tab %d', (id, tab) => {
    expect(tabOf(id)).toBe(tab)
  })
})
