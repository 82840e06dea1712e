// The numbers screen's rules: how a number was got, and the count to buy as the member types it.
import { asText } from '@/common/read'
import { isFreeNumber, type LotteryNumber } from '../readers'

/** The way column: the entry's free number, or the Nubix paid for a bought one. */
export function wayText(number: LotteryNumber): string {
  return isFreeNumber(number) ? ' 正常0元抽奖 ' : ' ' + number.free_trial_integral + '积分兑换 '
}

/** The count once typing settles: below 1 or not a number is 1, anything else its whole part. */
export function settleCount(typed: unknown): number {
  const text = asText(typed).trim()
  const value = text === '' ? NaN : Number(text)
  return Number.isFinite(value) && value >= 1 ? Math.floor(value) : 1
}
