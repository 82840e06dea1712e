// What a row of the member's entries says about its draw: the state line and the button's text.
import { isDrawn, type MyFreeTrialEntry } from './readers'

export function entryState(entry: MyFreeTrialEntry): { state: string; button: string } {
  if (!isDrawn(entry)) return { state: ' 未开奖 ', button: '未开奖' }
  return {
    state: entry.free_win_info!.free_trial_count + '人参与 ',
    button: entry.free_user_win_info ? '中奖了' : '未中奖',
  }
}
