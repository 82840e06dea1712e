// The community's older forum and front pages: the alliance tab's menu and latest poll, board classes
// and threads posted from the hub, after-sales feedback, the handbook and the fan VIP board. Every write
// acts as the token's member.
import { copy, slice } from '../db'
import { needLogin, ok, refuse } from '../reply'
import type { SandboxArea } from '../types'
import { thread } from '../fixtures/forum'
import {
  allianceMenu,
  boardClasses,
  CHOSEN_FANS,
  fanMembers,
  feedbackForm,
  handbook,
  HIGH_SCORES,
} from '../fixtures/community'
import { asSeenBy, forumState, pollOf } from './forum'

/**
 * Feedback in the order received, each record as the client sent it beside the uid from the token.
 */
export const feedbacks = slice('community-feedback', () => [] as Array<{ uid: number; record: unknown }>)

/**
 * Returns null for anything but a JSON object. Missing text counts too, since an empty string does
 * not parse. Callers either read through ?. and get defaults or refuse on null.
 */
function parsed(text: string | undefined): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text ?? '')
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null
  } catch {
    return null
  }
}

/**
 * Keeps the order of the given uids, which is the ranking itself. A uid without a fan entry is
 * dropped, and just the four listed fields go out.
 */
const ranked = (uids: number[]) =>
  uids
    .map((uid) => fanMembers.find((entry) => entry.uid === uid))
    .filter((entry) => entry !== undefined)
    .map(({ uid, nick_name, user_headimg, credits }) => ({ uid, nick_name, user_headimg, credits }))

export const communityArea: SandboxArea = {
  name: 'community',
  shop: {
    'System.Config.getAppNavigation': ({ headers }) =>
      ok(allianceMenu(`http://${headers.host || '127.0.0.1:5173'}`)),
    // The poll threads, the most recently answered first, with the viewer's own votes.
    'System.NewBbs.bbsPollList': ({ fields, uid }) => {
      // A missing, zero, negative or unreadable size ends as 1, so the menu gets one poll by
      // default.
      const size = Math.max(1, Number(fields.page_size) || 1)
      // filter makes a new array first, so sorting by last answer does not reorder the forum's
      // shared thread list.
      const rows = forumState()
        .threads.filter((row) => row.special === 1 && row.poll)
        .sort((a, b) => b.lastpost - a.lastpost)
        .slice(0, size)
        .map((row) => {
          // The stored poll is taken out of the row and replaced by what pollOf gives for this
          // viewer, so the raw record is not sent along.
          const { poll: _poll, ...rest } = row
          return { ...asSeenBy(rest as typeof row, uid), ...pollOf(row, uid) }
        })
      return ok({ data: rows })
    },
    'System.NewBbs.getBbsClassList': ({ fields }) => {
      // Board ids are looked up as text, so a numeric fid and its digits find the same classes. A
      // board without an entry answers with an empty list.
      const fid = String(parsed(fields.condition)?.fid ?? '')
      return ok(copy(boardClasses[fid] ?? []))
    },
    'System.NewBbs.releaseThread': ({ fields, uid }) => {
      if (uid === null) return needLogin()
      const content = parsed(fields.content)
      // Content that did not parse also ends as an empty subject here, so it meets the same
      // refusal as a blank title.
      const subject = String(content?.subject ?? '').trim()
      if (!subject) return refuse('请填写标题', 0)
      // The author is the token's uid, whatever the content says. A missing, zero or unreadable
      // fid files the thread in board 236. imgs is a comma list: "a.png,b.png" becomes two
      // attachments, and empty parts are dropped.
      const created = thread({
        authorid: uid,
        hoursAgo: 0,
        fid: Number(content?.fid) || 236,
        typeid: Number(content?.typeid) || 0,
        subject,
        message: String(content?.content ?? ''),
        file_list: String(content?.imgs ?? '')
          .split(',')
          .filter(Boolean)
          .map((attachment) => ({ attachment })),
      })
      // Goes into the thread list the forum handlers share, at the front.
      forumState().threads.unshift(created)
      // On success code carries the new thread's id and not a fixed value, so a client can open
      // the thread from it.
      return { code: created.tid, message: '发布成功', data: { num: 0, point: 0, mul: 0, message: '' } }
    },
    'System.NewBbs.getBbsFeedbackForm': () => ok(copy(feedbackForm)),
    'System.NewBbs.feedback': ({ fields, uid }) => {
      if (uid === null) return needLogin()
      const record = parsed(fields.content)
      // The title is required, but the rest of the record is stored unchecked against the form.
      if (!record || !String(record.subject ?? '').trim()) return refuse('请填写标题', 0)
      feedbacks().push({ uid, record })
      return { code: 1, message: '提交成功', data: null }
    },
    'System.NewBbs.bbsJiyouNav': () => ok(copy(handbook)),
    'System.NewBbs.memberList': () => ok(ranked(HIGH_SCORES)),
    'System.NewBbs.adminList': () => ok(ranked(CHOSEN_FANS)),
    'System.NewBbs.getBbsMemberInfo': ({ fields, uid: viewer }) => {
      const member = fanMembers.find((entry) => entry.uid === Number(fields.uid))
      if (!member) return refuse('用户不存在')
      // The threads are the member's, but they are passed through asSeenBy for the viewer, who may
      // be a guest with a null uid.
      const threads = forumState()
        .threads.filter((row) => row.authorid === member.uid)
        .map((row) => asSeenBy(row, viewer))
        .map(({ tid, subject, dateline, replies, views }) => ({ tid, subject, dateline, replies, views }))
      // uid is left out of the returned user; the caller already sent it.
      const { uid: _uid, ...user } = member
      return ok({ user: { ...copy(user), thread: threads } })
    },
  },
}
