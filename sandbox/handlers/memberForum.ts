// The member's own forum page: their threads, the threads they commented on and their followers, all as
// the token's member. Whether the member follows a follower back is read from the forum's follows, so a
// follow or unfollow anywhere shows here at once.
import { copy, slice } from '../db'
import { needLogin, ok } from '../reply'
import type { SandboxArea } from '../types'
import { authors, followFixtures } from '../fixtures/forum'
import { memberById } from '../fixtures/members'
import { asSeenBy, followsOf, forumState } from './forum'

/** per member: who follows them before any member of the sandbox acts (401 is followed back) */
const FOLLOWERS: Record<number, number[]> = { 1: [401, 18, 15] }

const memberForumState = slice('memberForum', () => ({ followers: copy(FOLLOWERS) }))

const followed = (uid: number) => followFixtures().find((entry) => entry.followuid === uid)

function nameOf(uid: number): string {
  return memberById(uid)?.nick_name ?? authors[uid]?.author ?? followed(uid)?.fusername ?? '玩家' + uid
}

function headsOf(uid: number): Array<string | number | null> {
  return followed(uid)?.user_headimg ?? [memberById(uid)?.user_headimg ?? authors[uid]?.user_headimg ?? '']
}

function pageOf<T>(rows: T[], fields: Record<string, string>, size: number) {
  const length = Math.max(1, Number(fields.page_size) || size)
  const index = Math.max(1, Number(fields.page_index) || 1)
  return { data: rows.slice((index - 1) * length, index * length) }
}

const plain = (html: string) => html.replace(/<[^>]*>/g, '').trim()

export const memberForumArea: SandboxArea = {
  name: 'memberForum',
  shop: {
    'System.NewBbs.getMemberThread': ({ fields, uid }) => {
      if (uid === null) return needLogin()
      const rows = forumState()
        .threads.filter((row) => row.authorid === uid)
        .sort((a, b) => b.dateline - a.dateline)
        .map((row) => asSeenBy(row, uid))
      return ok(pageOf(rows, fields, 5))
    },
    'System.NewBbs.getMemberPost': ({ fields, uid }) => {
      if (uid === null) return needLogin()
      const state = forumState()
      const rows = state.floors
        .filter((entry) => entry.authorid === uid && entry.isdelete === 0)
        .sort((a, b) => b.dateline - a.dateline)
        .flatMap((entry) => {
          const row = state.threads.find((item) => item.tid === entry.tid)
          return row
            ? [
                {
                  tid: row.tid,
                  subject: row.subject,
                  file_list: row.file_list,
                  commentInfo: plain(entry.message),
                },
              ]
            : []
        })
      return ok(pageOf(rows, fields, 5))
    },
    'System.NewBbs.fenSiList': ({ fields, uid }) => {
      if (uid === null) return needLogin()
      const fans = new Set(memberForumState().followers[uid] ?? [])
      for (const [member, set] of forumState().follows) if (set.has(uid)) fans.add(member)
      const mine = followsOf(uid)
      const rows = [...fans].map((fan) => ({
        uid: fan,
        username: nameOf(fan),
        user_headimg: headsOf(fan),
        mutual: mine.has(fan) ? 1 : 0,
      }))
      return ok(pageOf(rows, fields, 10))
    },
  },
}
