// Readers of the free-trial replies: entries, draws, lottery numbers and the member's own entries.
import { asList, asNumber, asRecord, asText, type Json } from '@/common/read'

/** One entry in a trial's entries list. */
export interface FreeTrialEntry {
  /** avatar path; "" when the member has none (the server sends "", 0 or null) */
  user_headimg: string
  free_trial_ip: string
  /** how many entries ("人次") the member made */
  free_trial_dell: number
  free_trial_time: number
}

/** One drawn period: a row of the recent draws, or the full result of one trial. */
export interface FreeTrialDraw {
  free_trial_id: number
  free_trial_name: string
  free_trial_goods_id: number
  free_trial_user_id: string
  free_trial_num: string
  free_trial_lotter_time: number
  free_trial_time: number
  free_trial_fifty_sum: string
  free_trial_count: number
  free_trial_remainder: string
  free_user_count: number
}

/** One lottery number the member holds in a trial. */
export interface LotteryNumber {
  free_trial_num: string
  /** "" for the entry's free number; otherwise the Nubix paid for it */
  free_trial_integral: string
  free_trial_time: number
}

/** One trial the member entered. */
export interface MyFreeTrialEntry {
  free_trial_id: number
  goods_name: string
  goods_price: string
  goods_img: { pic_cover: string }
  /** null while the trial is not drawn */
  free_win_info: { free_trial_count: number } | null
  /** null unless this member won */
  free_user_win_info: Json | null
}

const records = (value: unknown): Json[] =>
  asList(value).filter((row): row is Json => row !== null && typeof row === 'object' && !Array.isArray(row))

/** "", 0, "0" and null all mean "no avatar". */
function avatarPath(value: unknown): string {
  const text = asText(value).trim()
  return text === '0' ? '' : text
}

export function readEntries(value: unknown): FreeTrialEntry[] {
  return records(value).map((row) => ({
    user_headimg: avatarPath(row.user_headimg),
    free_trial_ip: asText(row.free_trial_ip),
    free_trial_dell: asNumber(row.free_trial_dell),
    free_trial_time: asNumber(row.free_trial_time),
  }))
}

export function readDraw(value: unknown): FreeTrialDraw {
  const row = asRecord(value)
  return {
    free_trial_id: asNumber(row.free_trial_id),
    free_trial_name: asText(row.free_trial_name),
    free_trial_goods_id: asNumber(row.free_trial_goods_id),
    free_trial_user_id: asText(row.free_trial_user_id),
    free_trial_num: asText(row.free_trial_num),
    free_trial_lotter_time: asNumber(row.free_trial_lotter_time),
    free_trial_time: asNumber(row.free_trial_time),
    free_trial_fifty_sum: asText(row.free_trial_fifty_sum),
    free_trial_count: asNumber(row.free_trial_count),
    free_trial_remainder: asText(row.free_trial_remainder),
    free_user_count: asNumber(row.free_user_count),
  }
}

export const readDraws = (value: unknown): FreeTrialDraw[] => records(value).map(readDraw)

export function readNumbers(value: unknown): LotteryNumber[] {
  return records(value).map((row) => ({
    free_trial_num: asText(row.free_trial_num),
    free_trial_integral: asText(row.free_trial_integral),
    free_trial_time: asNumber(row.free_trial_time),
  }))
}

/** The entry's free number carries no Nubix price ("" or 0); any other value was bought. */
export function isFreeNumber(number: LotteryNumber): boolean {
  return number.free_trial_integral === '' || asNumber(number.free_trial_integral, NaN) === 0
}

const recordOrNull = (value: unknown): Json | null =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Json) : null

export function readMyEntries(value: unknown): MyFreeTrialEntry[] {
  return records(value).map((row) => {
    const win = recordOrNull(row.free_win_info)
    return {
      free_trial_id: asNumber(row.free_trial_id),
      goods_name: asText(row.goods_name),
      goods_price: asText(row.goods_price),
      goods_img: { pic_cover: asText(asRecord(row.goods_img).pic_cover) },
      free_win_info: win ? { free_trial_count: asNumber(win.free_trial_count) } : null,
      free_user_win_info: recordOrNull(row.free_user_win_info),
    }
  })
}

/** Drawn only once the draw record is there, whatever the winner field holds. */
export const isDrawn = (entry: MyFreeTrialEntry): boolean => entry.free_win_info !== null
