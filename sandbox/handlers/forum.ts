// The forum: the thread list with its column filters, the boards, and likes, follows, favourites and
// deletion kept per member; a thread's detail with its poll, its comment floors and replies, votes,
// reports and blocks. Every write acts as the token's member only.
import { copy, slice } from '../db'
import { needLogin, ok, page, refuse } from '../reply'
import type { HandlerContext, SandboxArea } from '../types'
import { memberById } from '../fixtures/members'
import {
  authors,
  boardOneThreads,
  boardTwoThreads,
  boards,
  floors,
  followFixtures,
  threads,
  type ForumFloor,
  type ForumThread,
} from '../fixtures/forum'

/**
 * The per-member maps fill on first use, so a missing entry means nothing recorded yet; follows
 * differ in that followsOf starts them from the fixture. Rows are live: handlers change them in
 * place.
 */
interface ForumState {
  threads: ForumThread[]
  /** per member: liked threads, followed authors, kept threads and boards */
  likes: Map<number, Set<number>>
  /**
   * Insertion order matters: the newest follow is last, and followList reverses it.
   */
  follows: Map<number, Set<number>>
  /**
   * Keys join type and id, such as "tid-5" and "fid-5", which keeps thread 5 and board 5 apart.
   */
  favorites: Map<number, Set<string>>
  /** members who have had their first-follow reward */
  followRewarded: Set<number>
  /**
   * The floors of all threads in one list; a floor shows while isdelete is 0.
   */
  floors: ForumFloor[]
  /** per thread: the option ids each member voted for */
  votes: Map<number, Map<number, number[]>>
  /** members who have had their first-comment reward */
  commentRewarded: Set<number>
  /** per member: the members they blocked */
  blocks: Map<number, Set<number>>
  reports: Array<{ uid: number; type: string; pid: number }>
}

export const forumState = slice<ForumState>('forum', () => {
  // The same list goes into the state and into floors, so the seeded comments belong to the
  // threads stored beside them.
  const list = copy([...threads(), ...boardOneThreads(), ...boardTwoThreads()])
  return {
    threads: list,
    likes: new Map(),
    follows: new Map(),
    favorites: new Map(),
    followRewarded: new Set(),
    floors: floors(list),
    votes: new Map(),
    commentRewarded: new Set(),
    blocks: new Map(),
    reports: [],
  }
})

/**
 * Stores the new set before returning it, so an add by the caller lands in the state. asSeenBy
 * reads with a plain get instead, and looking at a thread therefore creates no entries.
 */
function setOf<T>(map: Map<number, Set<T>>, uid: number): Set<T> {
  let set = map.get(uid)
  if (!set) map.set(uid, (set = new Set()))
  return set
}

/**
 * Kept in fixture order and shared by all members, which is why followRow hands out copies of its
 * entries.
 */
const followSeeds = new Map(followFixtures().map((entry) => [entry.followuid, entry]))

/** The members a member follows, newest last; every member starts with the twelve of the fixture. */
export function followsOf(uid: number): Set<number> {
  const state = forumState()
  let set = state.follows.get(uid)
  // The fixture order is turned round so that a later add falls at the newest end. From A, B, C
  // the set holds C, B, A; following D appends it, and the reversed list shows D, A, B, C.
  if (!set) state.follows.set(uid, (set = new Set([...followSeeds.keys()].reverse())))
  return set
}

/**
 * A fixture member who is unfollowed and followed again gets the seeded row back, with its
 * original relation. Others get a row made from their name and picture, with an empty picture list
 * when there is none.
 */
function followRow(followuid: number) {
  const seed = followSeeds.get(followuid)
  if (seed) return copy(seed)
  const head = headOf(followuid)
  return {
    followuid,
    fusername: nameOf(followuid),
    user_headimg: head ? [String(head)] : [],
    // Followed here, not followed back.
    mutual: 0,
  }
}

/**
 * Broken JSON, arrays, null and bare values all become an empty record, so callers can read a
 * property without checking. For the thread list an empty record means no filter; for a single
 * thread it means no tid and so no match.
 */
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

/**
 * The keys are the exact order texts a caller may send; bbsPortalList falls back to the dateline
 * order for others.
 */
const orders: Record<string, (a: ForumThread, b: ForumThread) => number> = {
  'nft.dateline desc': (a, b) => b.dateline - a.dateline,
  'nft.lastpost desc': (a, b) => b.lastpost - a.lastpost,
}

/**
 * A thread as one member sees it: their like, follow and favourite flags, and the comments they can read
 * (the same count in every list and in the thread itself).
 */
export function asSeenBy(row: ForumThread, uid: number | null) {
  // The spread comes first so that the viewer's own values replace the stored ones. replies is
  // counted afresh through visibleFloors, so it changes as soon as the viewer comments or blocks
  // someone. Signed-out viewers get 0 for the three flags.
  return {
    ...row,
    replies: visibleFloors(row.tid, uid).length,
    like: uid !== null && forumState().likes.get(uid)?.has(row.tid) ? 1 : 0,
    follow: uid !== null && forumState().follows.get(uid)?.has(row.authorid) ? 1 : 0,
    favorite: uid !== null && forumState().favorites.get(uid)?.has(`tid-${row.tid}`) ? 1 : 0,
  }
}

/**
 * Tries the member record, then the fixture's authors, then a made-up name such as 玩家7, so a uid
 * known to neither still has something to show.
 */
function nameOf(uid: number): string {
  return memberById(uid)?.nick_name ?? authors[uid]?.author ?? '玩家' + uid
}

function headOf(uid: number): string | number | null {
  return memberById(uid)?.user_headimg ?? authors[uid]?.user_headimg ?? ''
}

/**
 * Takes an unknown value because the tid often comes out of parsed JSON: 12 and "12" find the same
 * thread. Absent, fractional, zero or negative ids find none.
 */
function threadById(tid: unknown): ForumThread | undefined {
  const id = Number(tid)
  return Number.isInteger(id) && id > 0 ? forumState().threads.find((row) => row.tid === id) : undefined
}

/** Whether the address is a video a thread names, on the forum's picture host. */
export function namesThreadVideo(path: string): boolean {
  // The whole path must match, and only threads still in the state count, so a video stops
  // matching once its last thread is deleted.
  return forumState().threads.some((row) => row.video && path === `/cdn/${row.video}`)
}

/** The JSON record a write sends in `content`, or null when it is none. */
function contentOf(fields: Record<string, string>): Record<string, unknown> | null {
  // An empty object counts as no record too. Callers then read the tid as undefined and end in
  // their own not-found refusal.
  const record = parseCondition(fields.content)
  return Object.keys(record).length ? record : null
}

/**
 * Gives an empty object for a thread without a poll, so spreading it into the detail adds no
 * fields.
 */
export function pollOf(row: ForumThread, uid: number | null) {
  if (!row.poll) return {}
  const votes = forumState().votes.get(row.tid) ?? new Map<number, number[]>()
  // Option ids are derived, not stored: the second option of thread 12 is 122. pollInsert uses the
  // same formula and must stay in step. Ids remain distinct between threads for up to ten options
  // each.
  const ids = row.poll.options.map((_, index) => row.tid * 10 + index + 1)
  // Voters are counted by member and votes by choice. A member picking two options raises voters
  // by 1 and each of those two options by 1, on top of the fixture's base numbers.
  const cast = [...votes.values()].flat()
  return {
    polldetail: {
      multiple: row.poll.multiple,
      expiration: row.poll.expiration,
      voters: row.poll.voters + votes.size,
    },
    polloption: row.poll.options.map(([text, base], index) => ({
      polloptionid: ids[index],
      polloption: text,
      votes: base + cast.filter((id) => id === ids[index]).length,
    })),
    // The viewer's own votes: one record per option chosen.
    pollvoter: (uid === null ? [] : (votes.get(uid) ?? [])).map((options) => ({ options })),
  }
}

/**
 * Both the comment count in asSeenBy and the floors page go through this one filter, which keeps
 * them equal for the same viewer. Someone signed out has no blocks.
 */
function visibleFloors(tid: number, uid: number | null): ForumFloor[] {
  const blocked = uid === null ? new Set<number>() : (forumState().blocks.get(uid) ?? new Set<number>())
  return forumState().floors.filter(
    (entry) => entry.tid === tid && entry.isdelete === 0 && !blocked.has(entry.authorid),
  )
}

function detailOf(row: ForumThread, { uid, headers }: HandlerContext) {
  // The outside video page lies on the sandbox's own web site, under whatever host the app reached.
  const origin = `http://${headers.host || '127.0.0.1:5173'}`
  // Takes the raw poll out, since pollOf supplies its reply form, and escape, which is sent with
  // the origin in front or as blank text when the thread has none.
  const { poll: _poll, escape, ...rest } = row
  // Tags are stripped before the cut, so the 40 characters of the default share text are readable
  // ones and no tag is split.
  const text = row.message.replace(/<[^>]*>/g, '')
  return {
    ...asSeenBy(rest as ForumThread, uid),
    ...pollOf(row, uid),
    escape: escape ? origin + escape : '',
    avid: row.avid ?? '',
    share_title: row.share_title ?? row.subject,
    share_description: row.share_description ?? text.slice(0, 40),
  }
}

/**
 * Names and pictures are looked up on reading, because a floor stores just uids. rusername stays
 * blank when ruid is 0, that is, when a reply answers no particular member.
 */
function floorOf(entry: ForumFloor) {
  return {
    pid: entry.pid,
    tid: entry.tid,
    position: entry.position,
    authorid: entry.authorid,
    author: nameOf(entry.authorid),
    user_headimg: headOf(entry.authorid),
    dateline: entry.dateline,
    message: entry.message,
    child_reoly: entry.replies.map((item) => ({
      id: item.id,
      uid: item.uid,
      username: nameOf(item.uid),
      rusername: item.ruid ? nameOf(item.ruid) : '',
      message: item.message,
      createtime: item.createtime,
    })),
  }
}

/** A comment on a thread as the token's member; `rewards`: the reply carries the first-comment award. */
function commentOn(fields: Record<string, string>, uid: number | null, rewards: boolean) {
  if (uid === null) return needLogin()
  const content = contentOf(fields)
  const row = threadById(content?.tid)
  if (!row) return refuse('帖子不存在', 0)
  const message = String(content?.message ?? '').trim()
  if (!message) return refuse('评论内容不能为空', 0)
  const state = forumState()
  // One above the thread's highest position, whether or not that floor is still shown, so a number
  // is not given out twice. The 0 covers a thread with no comments, whose first floor gets 1.
  const position = Math.max(0, ...state.floors.filter((e) => e.tid === row.tid).map((e) => e.position)) + 1
  // Pids run across all threads, starting at 5001: with 5007 as the highest, the next is 5008.
  const pid = Math.max(5000, ...state.floors.map((e) => e.pid)) + 1
  state.floors.push({
    pid,
    tid: row.tid,
    position,
    authorid: uid,
    dateline: Math.floor(Date.now() / 1000),
    message,
    isdelete: 0,
    replies: [],
  })
  // Returns before the reward set is touched, so a comment made this way does not use up the
  // member's first-comment reward.
  if (!rewards) return { code: 1, message: '评论成功', data: null }
  // A member's first comment earns Nubix once.
  if (!state.commentRewarded.has(uid)) {
    state.commentRewarded.add(uid)
    return { code: 1, message: '评论成功', data: { num: 1, point: 10, mul: 0, message: '首次评论奖励' } }
  }
  return { code: 1, message: '评论成功', data: { num: 0, point: 0, mul: 0, message: '' } }
}

const REPORT_TYPES = ['post', 'replyfloor', 'thread']

export const forumArea: SandboxArea = {
  name: 'forum',
  shop: {
    'System.NewBbs.bbsPortalList': ({ fields, uid }) => {
      const condition = parseCondition(fields.condition)
      const word = (fields.subject ?? '').trim()
      // All columns of the condition must hold, then the search word, which may be in the subject
      // or the message. The filters yield a new array, so sorting it does not reorder the stored
      // threads.
      const rows = forumState()
        .threads.filter((row) =>
          Object.entries(condition).every(([column, value]) => {
            const read = columns[column]
            // The sent value is made a number first, so "1" and 1 filter alike.
            return read !== undefined && read(row) === Number(value)
          }),
        )
        .filter((row) => !word || row.subject.includes(word) || row.message.includes(word))
        .sort(orders[fields.order ?? ''] ?? orders['nft.dateline desc'])
        .map((row) => asSeenBy(row, uid))
      return ok(page(rows, fields, 10))
    },
    'System.NewBbs.bbsAppList': () => ok(copy(boards)),
    'System.NewBbs.getBlockInfo': ({ fields, uid }) => {
      const fid = Number(parseCondition(fields.condition).fid)
      const board = boards.find((entry) => entry.fid === fid)
      if (!board) return ok(null)
      const own = board.fid === fid && forumState().threads.filter((row) => row.fid === fid)
      // Today means the last 24 hours, not the calendar day.
      const dayAgo = Math.floor(Date.now() / 1000) - 86400
      // The favourite adds 1 for its own viewer: a board with 40 shows 41 to a member who keeps it
      // and 40 to the rest.
      const followed = uid !== null && forumState().favorites.get(uid)?.has(`fid-${fid}`) === true
      return ok({
        ...copy(board),
        posts: own ? own.length : 0,
        todayposts: own ? own.filter((row) => row.dateline > dayAgo).length : 0,
        favtimes: (board.favtimes ?? 0) + (followed ? 1 : 0),
        favorite: followed ? 1 : 0,
        issue: board.issue ?? 1,
        description: board.description ?? '',
      })
    },
    'System.NewBbs.updateLike': ({ fields, uid }) => {
      if (uid === null) return needLogin()
      const row = forumState().threads.find((entry) => entry.tid === Number(fields.tid))
      if (!row) return refuse('帖子不存在')
      const liked = setOf(forumState().likes, uid)
      // Refusing a repeat keeps the shared likeCount in step with the per-member sets, since the
      // two are changed together here and in delLike.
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
      // Held at 0 so that the count cannot go negative.
      row.likeCount = Math.max(0, row.likeCount - 1)
      return ok(null, '取消点赞成功')
    },
    'System.NewBbs.addFollow': ({ fields, uid }) => {
      if (uid === null) return needLogin()
      const followed = Number(fields.followuid)
      // Written as a negated comparison so that NaN, from an absent or non-numeric field, is
      // refused as well; a test for zero or less would let it pass.
      if (!(followed > 0)) return refuse('关注的用户不存在')
      if (followed === uid) return refuse('不能关注自己')
      const follows = followsOf(uid)
      if (follows.has(followed)) return refuse('您已经关注过TA了')
      follows.add(followed)
      // The first follow of a member earns Nubix once.
      if (!forumState().followRewarded.has(uid)) {
        // Remembered apart from the follows themselves, so unfollowing and following again pays
        // nothing more.
        forumState().followRewarded.add(uid)
        return ok({ num: 1, point: 5, mul: 0, message: '首次关注奖励' }, '关注成功')
      }
      return ok({ num: 0, point: 0, mul: 0, message: '' }, '关注成功')
    },
    'System.NewBbs.delFollow': ({ fields, uid }) => {
      if (uid === null) return needLogin()
      const follows = followsOf(uid)
      // The delete tells whether the member was in the set, so one step both removes and checks.
      if (!follows.delete(Number(fields.followuid))) return refuse('您还没有关注TA')
      return ok(null, '取消关注成功')
    },
    'System.NewBbs.followList': ({ fields, uid }) => {
      if (uid === null) return needLogin()
      // The newest follow first.
      return ok(page([...followsOf(uid)].reverse().map(followRow), fields, 10))
    },
    'System.NewBbs.favoriteInsert': ({ fields, uid }) => {
      if (uid === null) return needLogin()
      // The flags look for "tid-" and "fid-" keys, so favorite_type has to be tid or fid to show
      // up again. Adding the same one twice changes nothing and gets the same reply.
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
      // The thread's floors stay in the state but can't be reached, as the comment calls look the
      // thread up first. Their pids still count when the next one is chosen.
      state.threads.splice(index, 1)
      return ok(null, '删除成功')
    },
    'System.NewBbs.getBbsForumInfo': (context) => {
      const row = threadById(parseCondition(context.fields.condition).tid)
      // An unknown thread is answered through ok with null data and a message, unlike the write
      // calls, which refuse.
      return row ? ok(detailOf(row, context)) : ok(null, '帖子不存在')
    },
    'System.NewBbs.getBbsForumReoly': ({ fields, uid }) => {
      const condition = parseCondition(fields.condition)
      const row = threadById(condition.tid)
      const rows = row ? visibleFloors(row.tid, uid) : []
      // Highest position first unless the order is exactly "position asc". Sorting comes before
      // paging, so page 1 holds the newest floors of the whole thread.
      const sorted = [...rows].sort((a, b) =>
        fields.order === 'position asc' ? a.position - b.position : b.position - a.position,
      )
      return ok(page(sorted.map(floorOf), fields, 10))
    },
    'System.NewBbs.threadCommentInsertNew': ({ fields, uid }) => commentOn(fields, uid, true),
    // The older forum's comment: the same floor, no reward in the reply.
    'System.NewBbs.threadCommentInsert': ({ fields, uid }) => commentOn(fields, uid, false),
    'System.NewBbs.secondCommentInsert': ({ fields, uid }) => {
      if (uid === null) return needLogin()
      const content = contentOf(fields)
      const row = threadById(content?.tid)
      // The floor must lie in the thread named, so a valid pid sent with another thread's tid
      // finds nothing.
      const target = forumState().floors.find(
        (entry) => row && entry.tid === row.tid && entry.pid === Number(content?.pid),
      )
      if (!target) return refuse('评论不存在', 0)
      const message = String(content?.message ?? '').trim()
      if (!message) return refuse('回复内容不能为空', 0)
      const ruid = Number(content?.ruid) || 0
      // Reply ids are unique across all floors, starting at 9001.
      const id = Math.max(9000, ...forumState().floors.flatMap((e) => e.replies.map((r) => r.id))) + 1
      target.replies.push({ id, uid, ruid, message, createtime: Math.floor(Date.now() / 1000) })
      return { code: 1, message: '回复成功', data: null }
    },
    'System.NewBbs.pollInsert': ({ fields, uid }) => {
      if (uid === null) return needLogin()
      const row = threadById(fields.tid)
      if (!row?.poll) return refuse('投票不存在', 0)
      const known = row.poll.options.map((_, index) => row.tid * 10 + index + 1)
      // "121, 122," becomes 121 and 122: spaces are trimmed, and the empty last piece turns into 0
      // and drops out.
      const chosen = String(fields.polloptionid ?? '')
        .split(',')
        .map((id) => Number(id.trim()))
        .filter((id) => id > 0)
      if (!chosen.length) return refuse('请选择投票选项', 0)
      // One unknown or repeated id refuses the whole vote, so no option can be counted twice for a
      // member.
      if (chosen.some((id) => !known.includes(id)) || new Set(chosen).size !== chosen.length)
        return refuse('投票选项不存在', 0)
      if (row.poll.multiple === 0 && chosen.length > 1) return refuse('本投票只能选一项', 0)
      let votes = forumState().votes.get(row.tid)
      if (!votes) forumState().votes.set(row.tid, (votes = new Map()))
      // A vote is final: the stored choice is not replaced by a later one.
      if (votes.has(uid)) return refuse('您已经投过票了', 0)
      votes.set(uid, chosen)
      return { code: 1, message: '投票成功', data: null }
    },
    'System.NewBbs.deleteCommon': ({ fields, uid }) => {
      if (uid === null) return needLogin()
      const pid = Number(fields.pid)
      // The negated comparison also catches a pid that is no number.
      if (!REPORT_TYPES.includes(fields.type ?? '') || !(pid > 0)) return refuse('举报内容不存在')
      forumState().reports.push({ uid, type: fields.type!, pid })
      return { code: 1, message: '举报成功', data: null }
    },
    'System.NewBbs.updateBlock': ({ fields, uid }) => {
      if (uid === null) return needLogin()
      const blocked = Number(fields.cover_block_user)
      if (!(blocked > 0)) return refuse('用户不存在', 0)
      if (blocked === uid) return refuse('不能拉黑自己', 0)
      // From here on visibleFloors hides the blocked member's floors from this member, and the
      // comment counts they see drop with them; other viewers notice nothing.
      setOf(forumState().blocks, uid).add(blocked)
      return { code: 1, message: '拉黑成功', data: null }
    },
  },
}
