// A thread's detail: its comment floors with their replies, the poll card drawn from the thread record,
// and the condition texts of the detail and comment queries.
import { asNumber, asRecord, asText, readRows } from '@/common/read'
import { picturePath, type BbsPollOption, type BbsThread } from './forum'

export interface BbsFloorReply {
  id: number
  /** the reply's author */
  uid: number
  username: string
  /** the member it answers; '' when it answers the floor */
  rusername: string
  /** plain text with emoji tokens; never shown as HTML */
  message: string
  /** Unix seconds */
  createtime: number
}

export interface BbsFloor {
  pid: number
  position: number
  authorid: number
  author: string
  user_headimg: string
  /** Unix seconds */
  dateline: number
  /** member HTML with emoji tokens */
  message: string
  child_reoly: BbsFloorReply[]
}

function readReply(value: unknown): BbsFloorReply {
  const row = asRecord(value)
  return {
    id: asNumber(row.id),
    uid: asNumber(row.uid),
    username: asText(row.username),
    rusername: asText(row.rusername).trim(),
    message: asText(row.message),
    createtime: asNumber(row.createtime),
  }
}

export function readFloor(value: unknown): BbsFloor {
  const row = asRecord(value)
  return {
    pid: asNumber(row.pid),
    position: asNumber(row.position),
    authorid: asNumber(row.authorid),
    author: asText(row.author),
    user_headimg: picturePath(row.user_headimg),
    dateline: asNumber(row.dateline),
    message: asText(row.message),
    child_reoly: readRows(row.child_reoly, readReply),
  }
}

/** The floors of a comment page's `data.data`; anything else is an empty page. */
export function readFloors(data: unknown): BbsFloor[] {
  return readRows(asRecord(data).data, readFloor).filter((floor) => floor.pid > 0)
}

/** The detail query's condition: the thread id goes in only as JSON text. */
export function threadCondition(tid: string): string {
  return JSON.stringify({ tid, first: 1 })
}

export function floorsCondition(tid: string): string {
  return JSON.stringify({ tid, first: 0, isdelete: 0 })
}

export type CommentOrder = 'position desc' | 'position asc'

/** Report kinds: 1 a floor, 2 a reply, 3 the thread. */
export type ReportKind = 1 | 2 | 3
export type ReportType = 'post' | 'replyfloor' | 'thread'

export const REPORT_TYPES: Record<ReportKind, ReportType> = { 1: 'post', 2: 'replyfloor', 3: 'thread' }

export const REPORT_REASONS = ['广告内容', '不友善内容', '造谣,伪科学', '违法违规', '色情低俗', '青少年不宜']

export type PollLayout = 'two-way' | 'multiple' | 'single'

export interface PollRow {
  option: BbsPollOption
  /** width of the option's part of the bar, in percent (0 to 100) */
  width: number
  /** one tick for every vote record naming this option */
  ticks: number
}

export interface PollCard {
  layout: PollLayout
  subject: string
  voters: number
  expiration: string
  rows: PollRow[]
}

function percent(votes: number, voters: number): number {
  return Math.min(100, Math.max(0, (votes / voters) * 100))
}

/**
 * The poll card of a poll thread, or null when it shows none: two options of a single-choice poll make the
 * two-way card, more than two a list (multiple or single choice); any other combination shows no card.
 */
export function pollCard(
  thread: Pick<BbsThread, 'subject' | 'polldetail' | 'polloption' | 'pollvoter'>,
): PollCard | null {
  const detail = thread.polldetail
  if (!detail) return null
  const options = thread.polloption
  const layout: PollLayout | null =
    detail.multiple === 0 && options.length === 2
      ? 'two-way'
      : options.length > 2 && detail.multiple === 1
        ? 'multiple'
        : options.length > 2 && detail.multiple === 0
          ? 'single'
          : null
  if (!layout) return null
  const voters = detail.voters
  return {
    layout,
    subject: thread.subject,
    voters,
    expiration: detail.expiration,
    rows: options.map((option) => ({
      option,
      // With nobody voted yet the two-way bar is split in halves and a list row has no fill.
      width: voters > 0 ? percent(option.votes, voters) : layout === 'two-way' ? 50 : 0,
      ticks: thread.pollvoter.filter((vote) => vote.options === option.polloptionid).length,
    })),
  }
}

/** A multiple choice after a tap on a row: the row is added at the end, or taken out when it is there. */
export function toggleChoice(chosen: readonly number[], index: number): number[] {
  return chosen.includes(index) ? chosen.filter((entry) => entry !== index) : [...chosen, index]
}

/** The option ids of the chosen rows, in the order chosen, joined by ",". */
export function chosenIds(options: readonly BbsPollOption[], chosen: readonly number[]): string {
  return chosen
    .map((index) => options[index]?.polloptionid)
    .filter((id): id is number => id !== undefined)
    .join(',')
}
