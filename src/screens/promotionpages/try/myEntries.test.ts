/*
 * Passes raw rows through readMyEntries before entryState, so the reader's handling of missing or
 * numeric fields is checked together with the texts.
 */
import { describe, expect, it } from 'vitest'
import { entryState } from './myEntries'
import { readMyEntries } from './readers'

describe('an entry\u2019s draw state', () => {
  // The first row carries a winner record without a draw, which must still read as undrawn.
  it.each([
    ['not drawn, whatever the winner field holds', null, { free_trial_num: '1' }, ' 未开奖 ', '未开奖'],
    ['drawn and won', { free_trial_count: '3561' }, { free_trial_num: '1' }, '3561人参与 ', '中奖了'],
    ['drawn and lost', { free_trial_count: 921 }, null, '921人参与 ', '未中奖'],
  ])('%s', (_case, free_win_info, free_user_win_info, state, button) => {
    const [entry] = readMyEntries([{ free_trial_id: 9, free_win_info, free_user_win_info }])
    expect(entryState(entry!)).toEqual({ state, button })
  })
})
