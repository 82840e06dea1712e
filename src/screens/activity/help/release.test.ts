/*
 * Checks the draw's rules as plain functions, without a screen or server: codes into slots, the
 * help check's answer into a pop-up decision, and settings into outgoing links.
 */
import { describe, expect, it } from 'vitest'
import { overrideSettings, resetSettings } from '@/common/config'
import { drawSlots, helpDecision, invitationLink, retailerLaunch } from './release'

const code = (k: number, is_win = 0) => ({ number: `OV${k}`, is_win })
/**
 * Flattens a slot to one string; '-' marks a code whose label is null.
 */
const shown = (codes: Array<{ number: string; is_win: number }>) =>
  drawSlots(codes).map((slot) =>
    slot.number === null ? '待激活' : `${slot.number} ${slot.label?.text ?? '-'}`,
  )

describe('the code slots', () => {
  // The row of five shows the cut: OV5 has no slot and is dropped.
  it.each([
    [0, ['待激活', '待激活', '待激活', '待激活']],
    [1, ['OV1 未开奖', '待激活', '待激活', '待激活']],
    [2, ['OV1 未开奖', 'OV2 未开奖', '待激活', '待激活']],
    [5, ['OV1 未开奖', 'OV2 未开奖', 'OV3 未开奖', 'OV4 未开奖']],
  ])('%i codes', (count, slots) => {
    expect(shown(Array.from({ length: count }, (_, i) => code(i + 1)))).toEqual(slots)
  })

  it('labels each result, and none for a state it does not know', () => {
    expect(shown([code(1, 0), code(2, 1), code(3, 2), code(4, 7)])).toEqual([
      'OV1 未开奖',
      'OV2 中 奖',
      'OV3 失 败',
      'OV4 -',
    ])
  })
})

describe('the help check', () => {
  // Identity is tested first, so member 7 with sharer '7' closes even though the answer 0 would
  // open. Answers 2 and null leave the pop-up as it is.
  it.each([
    ['the sharer himself, uid as text and as number', 7, '7', 0, 'close'],
    ['a friend who has helped', 1, '7', 1, 'close'],
    ['a friend who has not', 1, '7', 0, 'open'],
    ['an answer it does not know', 1, '7', 2, 'keep'],
    ['no answer', 1, '7', null, 'keep'],
  ] as const)('%s', (_case, member, sharer, helped, decision) => {
    expect(helpDecision(member, sharer, helped)).toBe(decision)
  })
})

describe('links out', () => {
  it('opens the product\u2019s released page at the retailer and invites with the encoded uid', () => {
    overrideSettings({ retailerMiniProgramId: 'wx_retailer', retailerItemSku: '100012043978' })
    expect(retailerLaunch()).toEqual({
      id: 'wx_retailer',
      path: '/pages/item/detail/detail?sku=100012043978',
      version: 'release',
    })
    // Encoding keeps '&x=2' inside the uid value; unencoded, it would become a second query field.
    expect(invitationLink('1&x=2', 'https://m.example.test/')).toBe(
      'https://m.example.test/h5/#/activity/help/help?uid=1%26x%3D2',
    )
    // The overrides outlast a single call, so they are put back for whatever reads the settings
    // next.
    resetSettings()
  })
})
