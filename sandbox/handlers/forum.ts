// The forum: the thread list with its column filters, the boards, and likes, follows, favourites and
// deletion kept per member. The thread detail and the board pages extend this area.
import { copy, slice } from '../db'
import { needLogin, ok, page, refuse } from '../reply'
import type { SandboxArea } from '../types'
import { boards, threads, type ForumThread } from '../fixtures/forum'

interface ForumState {
  threads: ForumThread[]
  /** per member: liked threads, followed authors, kept threads and boards */
  likes: Map<number, Set<number>>
  follows: Map<number, Set<number>>
  favorites: Map<number, Set<string>>
  /** members who have had their first-follow reward */
  followRewarded: Set<number>
}

export const forumState = slice<ForumState>('forum', () => ({
  threads: copy(threads()),
  likes: new Map(),
  follows: new Map(),
  favorites: new Map(),
  followRewarded: new Set(),
}))

function setOf<T>(map: Map<number, Set<T>>, uid: number): Set<T> {
  let set = map.get(uid)
  if (!set) map.set(uid, (set = new Set()))
  return set
}

function parseCondition(text: string | undefined): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text || '{}')
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {}
  } catch {
    return {}
  }
}

// The columns the list filters on; every listed row is a thread's opening post. A column it does not
// know matches nothing.
const columns: Record<string, (row: ForumThread) => number> = {
  'nfp.first': () => 1,
  'nft.typeid': (row) => row.typeid,
  'nft.status': (row) => row.status,
  'nft.digest': (row) => row.digest,
  'nft.stickreply': (row) => row.stickreply,
  'nft.fid': (row) => row.fid,
}

const orders: Record<string, (a: ForumThread, b: ForumThread) => number> = {
  'nft.dateline desc': (a, b) => b.dateline - a.dateline,
  'nft.lastpost desc': (a, b) => b.lastpost - a.lastpost,
}

/** A thread as one member sees it: their like, follow and favourite flags. */
export function asSeenBy(row: ForumThread, uid: number | null) {
  return {
    ...row,
    like: uid !== null && forumState().likes.get(uid)?.has(row.tid) ? 1 : 0,
    follow: uid !== null && forumState().follows.get(uid)?.has(row.authorid) ? 1 : 0,
    favorite: uid !== null && forumState().favorites.get(uid)?.has(`tid-${row.tid}`) ? 1 : 0,
  }
}

export const forumArea: SandboxArea = {
  name: 'forum',
  shop: {
    'System.NewBbs.bbsPortalList': ({ fields, uid }) => {
      const condition = parseCondition(fields.condition)
      const word = (fields.subject ?? '').trim()
      const rows = forumState()
        .threads.filter((row) =>
          Object.entries(condition).every(([column, value]) => {
            const read = columns[column]
            return read !== undefined && read(row) === Number(value)
          }),
        )
        .filter((row) => !word || row.subject.includes(word) || row.message.includes(word))
        .sort(orders[fields.order ?? ''] ?? orders['nft.dateline desc'])
        .map((row) => asSeenBy(row, uid))
      return ok(page(rows, fields, 10))
    },
    'System.NewBbs.bbsAppList': () => ok(copy(boards)),
    'System.NewBbs.updateLike': ({ fields, uid }) => {
      if (uid === null) return needLogin()
      const row = forumState().threads.find((entry) => entry.tid === Number(fields.tid))
      if (!row) return refuse('帖子不存在')
      const liked = setOf(forumState().likes, uid)
      if (liked.has(row.tid)) return refuse('您已经点过赞了')
      liked.add(row.tid)
      row.likeCount++
      return ok({ num: 0, point: 0, mul: 0, message: '' }, '点赞成功')
    },
    'System.NewBbs.delLike': ({ fields, uid }) => {
      if (uid === null) return needLogin()
      const row = forumState().threads.find((entry) => entry.tid === Number(fields.tid))
      const liked = setOf(forumState().likes, uid)
      if (!row || !liked.has(row.tid)) return refuse('您还没有点赞')
      liked.delete(row.tid)
      row.likeCount = Math.max(0, row.likeCount - 1)
      return ok(null, '取消点赞成功')
    },
    'System.NewBbs.addFollow': ({ fields, uid }) => {
      if (uid === null) return needLogin()
      const followed = Number(fields.followuid)
      if (!(followed > 0)) return refuse('关注的用户不存在')
      if (followed === uid) return refuse('不能关注自己')
      const follows = setOf(forumState().follows, uid)
      if (follows.has(followed)) return refuse('您已经关注过TA了')
      follows.add(followed)
      // The first follow of a member earns Nubix once.
      if (!forumState().followRewarded.has(uid)) {
        forumState().followRewarded.add(uid)
        return ok({ num: 1, point: 5, mul: 0, message: '首次关注奖励' }, '关注成功')
      }
      return ok({ num: 0, point: 0, mul: 0, message: '' }, '关注成功')
    },
    'System.NewBbs.delFollow': ({ fields, uid }) => {
      if (uid === null) return needLogin()
      const follows = setOf(forumState().follows, uid)
      if (!follows.delete(Number(fields.followuid))) return refuse('您还没有关注TA')
      return ok(null, '取消关注成功')
    },
    'System.NewBbs.favoriteInsert': ({ fields, uid }) => {
      if (uid === null) return needLogin()
      setOf(forumState().favorites, uid).add(`${fields.favorite_type}-${fields.favorite_id}`)
      return ok(null, '收藏成功')
    },
    'System.NewBbs.favoriteDel': ({ fields, uid }) => {
      if (uid === null) return needLogin()
      setOf(forumState().favorites, uid).delete(`${fields.favorite_type}-${fields.favorite_id}`)
      return ok(null, '取消收藏成功')
    },
    'System.NewBbs.thread_del': ({ fields, uid }) => {
      if (uid === null) return needLogin()
      const state = forumState()
      const index = state.threads.findIndex((entry) => entry.tid === Number(fields.tid))
      if (index < 0) return refuse('帖子不存在')
      // Only the author deletes a thread.
      if (state.threads[index]!.authorid !== uid) return refuse('无权删除他人的帖子')
      state.threads.splice(index, 1)
      return ok(null, '删除成功')
    },
  },
}
