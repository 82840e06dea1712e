// The result's figures, set out cell by cell as the server sent them: the phone works nothing out.
import { asNumber } from '@/common/read'
import type { FreeTrialDraw } from '../readers'

/** One figure with its caption. */
export interface RuleCell {
  value: string
  caption: string
}

/** A value that is neither empty nor 0 is shown; otherwise its cell stays blank. */
const shownValue = (value: string | number) => {
  const text = String(value).trim()
  return text === '' || asNumber(text, NaN) === 0 ? '' : text
}

/** The lucky number under the winner, or '' where the draw names none. */
export const luckyNumber = (draw: Pick<FreeTrialDraw, 'free_trial_num'>) => shownValue(draw.free_trial_num)

export function ruleCells(draw: FreeTrialDraw) {
  const count = shownValue(draw.free_trial_count)
  return {
    result: [
      { value: '1', caption: '固定数值' },
      { value: ' (' + draw.free_trial_fifty_sum, caption: '50个时间求和' },
      { value: count && count + ' )', caption: '总人数' },
      { value: draw.free_trial_num, caption: '本期幸运号码' },
    ] satisfies RuleCell[],
    computed: [
      { value: draw.free_trial_num, caption: '本期幸运号码 ' },
      { value: '1', caption: '固定数值 ' },
      { value: draw.free_trial_remainder, caption: '变化值 ' },
    ] satisfies RuleCell[],
    varying: [
      { value: draw.free_trial_fifty_sum, caption: '50个时间求和 ' },
      { value: count, caption: '总需要人数 ' },
    ] satisfies RuleCell[],
  }
}
