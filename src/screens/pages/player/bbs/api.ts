// The forum's shop methods: the thread list, the board strip, and the actions on threads and authors.
// The list calls test no code; each action's caller applies its own success test to the returned reply.
import { shop } from '@/common/shop'
import { getUserId } from '@/common/api'
import { asNumber, asText } from '@/common/read'
import {
  readBoard,
  readBoards,
  readClasses,
  readFollows,
  type BbsClass,
  type FollowEntry,
  readThread,
  readThreads,
  conditionText,
  isOwnThread,
  type BbsBoard,
  type BbsThread,
  type ThreadListQuery,
} from './forum'
import {
  floorsCondition,
  readFloors,
  threadCondition,
  type BbsFloor,
  type CommentOrder,
  type ReportType,
} from './thread'

type Id = number | string

export interface ThreadListFields extends ThreadListQuery {
  page_index: number
  /** a search word */
  subject?: string
}

declare module '@/common/shop' {
  interface ShopMethods {
    'System.NewBbs.bbsPortalList': { fields: ThreadListFields; data: { data?: unknown } | null }
    'System.NewBbs.bbsAppList': { fields: Record<string, never>; data: unknown }
    'System.NewBbs.updateLike': { fields: { tid: Id }; data: unknown }
    'System.NewBbs.delLike': { fields: { tid: Id }; data: unknown }
    'System.NewBbs.addFollow': { fields: { followuid: Id; fusername: string }; data: unknown }
    'System.NewBbs.delFollow': { fields: { followuid: Id }; data: unknown }
    'System.NewBbs.favoriteInsert': {
      fields: { favorite_id: Id; favorite_type: FavoriteType }
      data: unknown
    }
    'System.NewBbs.favoriteDel': { fields: { favorite_id: Id; favorite_type: FavoriteType }; data: unknown }
    'System.NewBbs.thread_del': { fields: { tid: Id }; data: unknown }
    'System.NewBbs.getBbsForumInfo': { fields: { condition: string; isescape: 1 }; data: unknown }
    'System.NewBbs.getBbsForumReoly': {
      fields: { page_index: number; page_size: number; order: CommentOrder; condition: string }
      data: { data?: unknown } | null
    }
    'System.NewBbs.threadCommentInsertNew': { fields: { content: string }; data: unknown }
    'System.NewBbs.threadCommentInsert': { fields: { content: string }; data: unknown }
    'System.NewBbs.secondCommentInsert': { fields: { content: string }; data: unknown }
    'System.NewBbs.pollInsert': { fields: { tid: Id; polloptionid: string }; data: unknown }
    'System.NewBbs.deleteCommon': { fields: { pid: Id; type: ReportType }; data: unknown }
    'System.NewBbs.updateBlock': { fields: { cover_block_user: Id }; data: unknown }
    'System.Share.getAppSharePoint': { fields: { id: '6'; text: string }; data: unknown }
    'System.NewBbs.releaseThreadNew': { fields: { content: string }; data: unknown }
    'System.NewBbs.bbsPollList': {
      fields: { condition: string; page_index: number; page_size: number; order: string }
      data: unknown
    }
    'System.NewBbs.getBbsClassList': { fields: { condition: string }; data: unknown }
    'System.NewBbs.releaseThread': { fields: { content: string }; data: unknown }
    'System.NewBbs.getBlockInfo': { fields: { condition: string }; data: unknown }
    'System.NewBbs.followList': { fields: { page_index: number; page_size: number }; data: unknown }
  }
}

export type FavoriteType = 'tid' | 'fid'

/** An action's reply: its code, the server's wording and its `data` (a reward for likes and follows). */
export interface ActionReply {
  code: number
  message: string
  data: unknown
}

/** One page of threads ([] for a reply without rows), or null when no reply came. */
export async function bbsPortalList(fields: ThreadListFields): Promise<BbsThread[] | null> {
  const reply = await shop('System.NewBbs.bbsPortalList', fields)
  return reply ? readThreads(reply.data) : null
}

/** The forum's boards, or null when no reply came. */
export async function bbsAppList(): Promise<BbsBoard[] | null> {
  const reply = await shop('System.NewBbs.bbsAppList', {})
  return reply ? readBoards(reply.data) : null
}

function action(reply: { code: unknown; message: unknown; data?: unknown } | null): ActionReply | null {
  // A reply without a readable code is no success.
  return reply ? { code: asNumber(reply.code, -1), message: asText(reply.message), data: reply.data } : null
}

export const updateLike = async (tid: Id) => action(await shop('System.NewBbs.updateLike', { tid }))
export const delLike = async (tid: Id) => action(await shop('System.NewBbs.delLike', { tid }))
export const addFollow = async (followuid: Id, fusername: string) =>
  action(await shop('System.NewBbs.addFollow', { followuid, fusername }))
export const delFollow = async (followuid: Id) => action(await shop('System.NewBbs.delFollow', { followuid }))
export const favoriteInsert = async (favorite_id: Id, favorite_type: FavoriteType) =>
  action(await shop('System.NewBbs.favoriteInsert', { favorite_id, favorite_type }))
export const favoriteDel = async (favorite_id: Id, favorite_type: FavoriteType) =>
  action(await shop('System.NewBbs.favoriteDel', { favorite_id, favorite_type }))
export const threadDel = async (tid: Id) => action(await shop('System.NewBbs.thread_del', { tid }))

/** The thread, or null when no reply came; a reply without a thread gives a record with `tid` 0. */
export async function getBbsForumInfo(tid: string): Promise<BbsThread | null> {
  const reply = await shop('System.NewBbs.getBbsForumInfo', { condition: threadCondition(tid), isescape: 1 })
  return reply ? readThread(reply.data) : null
}

export const COMMENT_PAGE_SIZE = 10

/** One page of comment floors ([] for a reply without rows), or null when no reply came. */
export async function getBbsForumReoly(
  tid: string,
  page_index: number,
  order: CommentOrder,
): Promise<BbsFloor[] | null> {
  const reply = await shop('System.NewBbs.getBbsForumReoly', {
    page_index,
    page_size: COMMENT_PAGE_SIZE,
    order,
    condition: floorsCondition(tid),
  })
  return reply ? readFloors(reply.data) : null
}

export const threadCommentInsertNew = async (tid: string, message: string) =>
  action(await shop('System.NewBbs.threadCommentInsertNew', { content: JSON.stringify({ tid, message }) }))

/** A comment on a thread of the older forum: no reward is read from the reply. */
export const threadCommentInsert = async (tid: string, message: string) =>
  action(await shop('System.NewBbs.threadCommentInsert', { content: JSON.stringify({ tid, message }) }))

/** How far the server's clock may be from the phone's when a lost comment is looked for (seconds). */
const CLOCK_SLACK = 300
const FLOOR_PAGES_READ = 5

/**
 * The confirm of a comment (or, with `pid`, a reply in that floor) whose reply was lost: the newest floors
 * hold the text, written since the tap. True when found; null when not, or the floors could not be read.
 */
export async function commentPosted(
  tid: string,
  text: string,
  sentAtMs: number,
  pid?: number,
): Promise<true | null> {
  const since = Math.floor(sentAtMs / 1000) - CLOCK_SLACK
  const message = text.trim()
  for (let page = 1; page <= FLOOR_PAGES_READ; page++) {
    const floors = await getBbsForumReoly(tid, page, 'position desc')
    if (!floors?.length) return null
    if (pid === undefined)
      return floors.some((floor) => floor.message.trim() === message && floor.dateline >= since) || null
    const floor = floors.find((entry) => entry.pid === pid)
    if (floor)
      return (
        floor.child_reoly.some((reply) => reply.message.trim() === message && reply.createtime >= since) ||
        null
      )
  }
  return null
}

/** A reply in a floor; `ruid` is '' for a reply to the floor itself. */
export const secondCommentInsert = async (tid: string, message: string, pid: Id, ruid: Id | '') =>
  action(
    await shop('System.NewBbs.secondCommentInsert', { content: JSON.stringify({ tid, message, pid, ruid }) }),
  )

/** Files a thread; `content` is the JSON text of its creation fields. Created when `code` is above 0. */
export const releaseThreadNew = async (content: string) =>
  action(await shop('System.NewBbs.releaseThreadNew', { content }))

export const pollInsert = async (tid: Id, polloptionid: string) =>
  action(await shop('System.NewBbs.pollInsert', { tid, polloptionid }))

export const deleteCommon = async (pid: Id, type: ReportType) =>
  action(await shop('System.NewBbs.deleteCommon', { pid, type }))

export const updateBlock = async (cover_block_user: Id) =>
  action(await shop('System.NewBbs.updateBlock', { cover_block_user }))

/** Tells the server a share was made (the reply is not used). */
export async function getAppSharePoint(): Promise<void> {
  await shop('System.Share.getAppSharePoint', { id: '6', text: '分享获得Nubix' })
}

/** The latest poll thread (null when the server listed none); the refusal's message; null when no reply came. */
export async function bbsPollList(): Promise<{ poll: BbsThread | null } | { refused: string } | null> {
  const reply = await shop('System.NewBbs.bbsPollList', {
    condition: '{}',
    page_index: 1,
    page_size: 1,
    order: 'nft.lastpost desc',
  })
  if (!reply) return null
  if (asNumber(reply.code, -1) !== 0) return { refused: asText(reply.message) }
  return { poll: readThreads(reply.data)[0] ?? null }
}

/** A board's thread classes ([] for none or an unreadable reply); null when no reply came. */
export async function getBbsClassList(fid: string): Promise<BbsClass[] | null> {
  const reply = await shop('System.NewBbs.getBbsClassList', {
    condition: JSON.stringify({ fid, moderators: 0 }),
  })
  return reply ? readClasses(reply.data) : null
}

/** Files a thread of the older forum; `content` is the JSON text of its fields. Created when `code` is above 0. */
export const releaseThread = async (content: string) =>
  action(await shop('System.NewBbs.releaseThread', { content }))

/** One board's record; "none" when the reply holds no board, null when no reply came. */
export async function getBlockInfo(fid: string): Promise<BbsBoard | null | 'none'> {
  const reply = await shop('System.NewBbs.getBlockInfo', { condition: JSON.stringify({ fid }) })
  if (!reply) return null
  const data = reply.data
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? readBoard(data) : 'none'
}

export const FOLLOW_PAGE_SIZE = 10

/** One page of the members the signed-in member follows ([] for a reply without rows); null when no reply came. */
export async function followList(page_index: number): Promise<FollowEntry[] | null> {
  const reply = await shop('System.NewBbs.followList', { page_index, page_size: FOLLOW_PAGE_SIZE })
  return reply ? readFollows(reply.data) : null
}

/**
 * The confirm of a thread whose reply was lost: the board's newest threads hold one of the member's with
 * this title. False when not, or when either read got no reply.
 */
export async function threadPosted(fid: string, subject: string): Promise<boolean> {
  const [viewer, rows] = await Promise.all([
    getUserId(),
    bbsPortalList({
      condition: conditionText([
        ['nft.fid', fid],
        ['nfp.first', 1],
      ]),
      order: 'nft.dateline desc',
      page_size: 10,
      page_index: 1,
    }),
  ])
  const uid = viewer?.uid ?? ''
  return !!rows?.some((row) => row.subject === subject && isOwnThread(row, uid))
}
