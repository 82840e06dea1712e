// The forum's shop methods: the thread list, the board strip, and the actions on threads and authors.
// The list calls test no code; each action's caller applies its own success test to the returned reply.
import { shop } from '@/common/shop'
import { asNumber, asText } from '@/common/read'
import { readBoards, readThreads, type BbsBoard, type BbsThread, type ThreadListQuery } from './forum'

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
