// The forum's shared records and rules: threads, boards and point rewards read from the server's replies,
// the thread list's condition texts, the two end-of-list rules, and what a reward reply shows.
import { asList, asNumber, asRecord, asText, readRows } from '@/common/read'
import type { PageReply } from '@/common/usePagedList'

export type Flag = 0 | 1

export interface BbsAttachment {
  /** the picture's address on the forum image host (a video thread's first entry is its cover) */
  attachment: string
}

export interface BbsPollDetail {
  /** 0 single choice, 1 multiple choice */
  multiple: number
  /** end text shown before "投票结束"; '' for none */
  expiration: string
  voters: number
}

export interface BbsPollOption {
  polloptionid: number
  polloption: string
  votes: number
}

export interface BbsThread {
  tid: number
  fid: number
  /** the board's name, the thread's board tag */
  name: string
  typeid: number
  subject: string
  /** the opening post: member HTML that may carry emoji tokens */
  message: string
  author: string
  authorid: number
  /** '' when the author has none (the server may send 0 or null) */
  user_headimg: string
  /** Unix seconds */
  dateline: number
  views: number
  replies: number
  likeCount: number
  like: Flag
  follow: Flag
  favorite: Flag
  file_list: BbsAttachment[]
  video: string
  video_url: string
  /** 0 plain, 1 poll, 3 guess share */
  special: number
  guessid: number
  polldetail: BbsPollDetail | null
  polloption: BbsPollOption[]
  pollvoter: Array<{ options: number }>
  share_title: string
  share_description: string
  /** address of an outside video page shown under the body; '' for none */
  escape: string
  /** that video's id */
  avid: string
  /** an activity's time as HTML (activity board threads) */
  huodong_time: string
}

export interface BbsBoard {
  fid: number
  name: string
  icon: string
  hots: number
  replies: number
  todayposts: number
  posts: number
  favtimes: number
  description: string
  favorite: Flag
  issue: Flag
}

/** A thread class of a board. */
export interface BbsClass {
  typeid: number
  name: string
}

/** A member the signed-in member follows. */
export interface FollowEntry {
  followuid: number
  fusername: string
  /** picture paths; the first is the avatar ('' entries and the server's 0 and null are dropped) */
  user_headimg: string[]
  /** 0 one way, 1 both ways, 3 no longer followed, 4 followed but not followed back */
  mutual: number
}

export interface PointReward {
  /** 1: this action earned an award */
  num: number
  point: number
  /** 0: no multiplier */
  mul: number
  message: string
}

const flag = (value: unknown): Flag => (asNumber(value) === 1 ? 1 : 0)

/** An avatar path, or '' for the server's ways of saying none (0, null, empty). */
export function picturePath(value: unknown): string {
  const text = asText(value).trim()
  return text === '0' || text === 'null' || text === 'undefined' ? '' : text
}

export function readThread(value: unknown): BbsThread {
  const row = asRecord(value)
  const poll = row.polldetail !== null && typeof row.polldetail === 'object' ? asRecord(row.polldetail) : null
  const expiration = poll ? asText(poll.expiration) : ''
  return {
    tid: asNumber(row.tid),
    fid: asNumber(row.fid),
    name: asText(row.name),
    typeid: asNumber(row.typeid),
    subject: asText(row.subject),
    message: asText(row.message),
    author: asText(row.author),
    authorid: asNumber(row.authorid),
    user_headimg: picturePath(row.user_headimg),
    dateline: asNumber(row.dateline),
    views: asNumber(row.views),
    replies: asNumber(row.replies),
    likeCount: asNumber(row.likeCount),
    like: flag(row.like),
    follow: flag(row.follow),
    favorite: flag(row.favorite),
    file_list: asList(row.file_list)
      .map((file) => ({ attachment: asText(asRecord(file).attachment).trim() }))
      .filter((file) => file.attachment !== ''),
    video: asText(row.video).trim(),
    video_url: asText(row.video_url).trim(),
    special: asNumber(row.special),
    guessid: asNumber(row.guessid),
    polldetail: poll && {
      multiple: asNumber(poll.multiple),
      expiration: expiration === '0' ? '' : expiration,
      voters: asNumber(poll.voters),
    },
    polloption: asList(row.polloption).map((option) => {
      const entry = asRecord(option)
      return {
        polloptionid: asNumber(entry.polloptionid),
        polloption: asText(entry.polloption),
        votes: asNumber(entry.votes),
      }
    }),
    pollvoter: asList(row.pollvoter).map((vote) => ({ options: asNumber(asRecord(vote).options) })),
    share_title: asText(row.share_title),
    share_description: asText(row.share_description),
    escape: asText(row.escape).trim(),
    avid: asText(row.avid),
    huodong_time: asText(row.huodong_time),
  }
}

/** The threads of a list reply's `data.data`; anything else is an empty page. */
export function readThreads(data: unknown): BbsThread[] {
  return readRows(asRecord(data).data, readThread).filter((thread) => thread.tid > 0)
}


export function readBoard(value: unknown): BbsBoard {
  const row = asRecord(value)
  return {
    fid: asNumber(row.fid),
    name: asText(row.name),
    icon: asText(row.icon).trim(),
    hots: asNumber(row.hots),
    replies: asNumber(row.replies),
    todayposts: asNumber(row.todayposts),
    posts: asNumber(row.posts),
    favtimes: asNumber(row.favtimes),
    description: asText(row.description),
    favorite: flag(row.favorite),
    issue: flag(row.issue),
  }
}

export function readBoards(data: unknown): BbsBoard[] {
  return readRows(data, readBoard).filter((board) => board.fid > 0)
}

export function readClasses(data: unknown): BbsClass[] {
  return readRows(data, (row) => ({
    typeid: asNumber(asRecord(row).typeid),
    name: asText(asRecord(row).name),
  }))
}

/** The rows of a follow-list page's `data.data`; anything else is an empty page. */
export function readFollows(data: unknown): FollowEntry[] {
  return readRows(asRecord(data).data, (row) => ({
    followuid: asNumber(row.followuid),
    fusername: asText(row.fusername),
    user_headimg: asList(row.user_headimg).map(picturePath).filter((path) => path !== ''),
    mutual: asNumber(row.mutual),
  }))
}

export function readReward(data: unknown): PointReward {
  const reward = asRecord(data)
  return {
    num: asNumber(reward.num),
    point: asNumber(reward.point, NaN),
    mul: asNumber(reward.mul),
    message: asText(reward.message),
  }
}

export type RewardOutcome = { popup: { title: string; award: number } } | { toast: string }

/**
 * What a reply's reward shows: the pop-up with the award (`point`, times `mul` unless that is 0), or the
 * calling action's own toast when nothing was awarded or the award cannot be read.
 */
export function rewardStep(data: unknown, noAwardToast: string): RewardOutcome {
  const reward = readReward(data)
  if (reward.num !== 1 || !Number.isFinite(reward.point)) return { toast: noAwardToast }
  return {
    popup: { title: reward.message, award: reward.mul === 0 ? reward.point : reward.point * reward.mul },
  }
}

/** Column filters of the thread list, sent as JSON text in the order written. */
export type Condition = Array<[column: string, value: string | number]>

export function conditionText(condition: Condition): string {
  return JSON.stringify(Object.fromEntries(condition))
}

export interface ThreadListQuery {
  condition: string
  page_size: number
  order?: string
  name?: string
}

/** The forum home's lists: latest (tab 0), essence (tab 1) and the two sticky threads. */
export const HOME_LISTS = {
  latest: {
    condition: conditionText([
      ['nft.typeid', 0],
      ['nfp.first', 1],
      ['nft.status', 0],
    ]),
    name: '首页最新',
    order: 'nft.dateline desc',
    page_size: 5,
  },
  essence: {
    condition: conditionText([
      ['nft.typeid', 0],
      ['nfp.first', 1],
      ['nft.digest', 1],
    ]),
    page_size: 5,
  },
  sticky: {
    condition: conditionText([
      ['nft.typeid', 0],
      ['nfp.first', 1],
      ['nft.stickreply', 1],
    ]),
    page_size: 2,
  },
} as const satisfies Record<string, ThreadListQuery>

/**
 * The two end-of-list rules as page readers. Short page: a page with fewer rows than asked ends the list.
 * Empty page: only a page without rows ends it.
 */
export function shortPageRule<Row = BbsThread>(pageSize: number): (rows: Row[]) => PageReply<Row> {
  return (rows) => ({ rows, more: rows.length >= pageSize })
}

export function emptyPageRule<Row = BbsThread>(): (rows: Row[]) => PageReply<Row> {
  return (rows) => ({ rows, more: rows.length > 0 })
}

/** Whether a thread is the viewer's own: `uid` is '' when logged out, and never matches then. */
export function isOwnThread(thread: Pick<BbsThread, 'authorid'>, uid: string): boolean {
  const viewer = asNumber(uid, NaN)
  return uid.trim() !== '' && viewer > 0 && viewer === thread.authorid
}


/** The picture of a board without an icon, on the forum image base. */
export const BOARD_PICTURE = 'activity_m/other/player/bbs/board.png'
