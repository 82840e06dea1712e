// The fan pages' records: the ranked members of the two boards, a member's certifications and threads,
// and the podium's order.
import { asList, asNumber, asRecord, asText } from '@/common/read'
import { recordsOf } from '@/common/advert'
import { picturePath } from '@/screens/pages/player/bbs/forum'

export interface RankedMember {
  uid: string
  user_headimg: string
  nick_name: string
  credits: number
}

export interface MemberThread {
  tid: number
  subject: string
  /** Unix seconds */
  dateline: number
  replies: number
  views: number
}

export interface FanRecord {
  user_headimg: string
  nick_name: string
  credits: number
  label_arr: Array<{ label_name: string }>
  thread: MemberThread[]
}

export function readRanked(data: unknown): RankedMember[] {
  return recordsOf(data)
    .map((row) => ({
      uid: asText(row.uid),
      user_headimg: picturePath(row.user_headimg),
      nick_name: asText(row.nick_name),
      credits: asNumber(row.credits),
    }))
    .filter((row) => row.uid !== '')
}

export function readFanRecord(data: unknown): FanRecord {
  const user = asRecord(asRecord(data).user)
  return {
    user_headimg: picturePath(user.user_headimg),
    nick_name: asText(user.nick_name),
    credits: asNumber(user.credits),
    label_arr: recordsOf(user.label_arr).map((label) => ({ label_name: asText(label.label_name) })),
    thread: asList(user.thread)
      .map((row) => asRecord(row))
      .map((row) => ({
        tid: asNumber(row.tid),
        subject: asText(row.subject),
        dateline: asNumber(row.dateline),
        replies: asNumber(row.replies),
        views: asNumber(row.views),
      }))
      .filter((row) => row.tid > 0),
  }
}

export type Place = 1 | 2 | 3

/** The podium left to right: second, first, third; a list of fewer than three leaves those places out. */
export function podium<T>(list: readonly T[]): Array<{ place: Place; member: T }> {
  return ([2, 1, 3] as const)
    .filter((place) => list[place - 1] !== undefined)
    .map((place) => ({ place, member: list[place - 1]! }))
}
