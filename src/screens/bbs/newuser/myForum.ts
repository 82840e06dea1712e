// The member's own forum page: its four tabs, the rows each brings, and the follow button a row shows by
// its `mutual`, with the relation an accepted follow or unfollow leaves.
import { asList, asNumber, asText, readRows } from '@/common/read'
import { picturePath, type BbsAttachment } from '@/screens/pages/player/bbs/forum'

/** 0 my threads, 1 my comments, 2 following, 3 fans */
export type MyForumTab = 0 | 1 | 2 | 3

export const TABS: ReadonlyArray<{ value: MyForumTab; name: string; neirong: string; pageSize: number }> = [
  { value: 0, name: '我的发布', neirong: '发布', pageSize: 5 },
  { value: 1, name: '我的评论', neirong: '评论', pageSize: 5 },
  { value: 2, name: '我的关注', neirong: '关注', pageSize: 10 },
  { value: 3, name: '我的粉丝', neirong: '粉丝', pageSize: 10 },
]

/** The tab a query `id` opens: 0 to 3, anything else the first. */
export function tabOf(id: unknown): MyForumTab {
  const tab = TABS.find((entry) => String(entry.value) === asText(id).trim())
  return tab ? tab.value : 0
}

/** A thread the member commented on, with that comment's text. */
export interface MemberPost {
  tid: number
  subject: string
  file_list: BbsAttachment[]
  commentInfo: string
}

/** A member who follows the signed-in member. */
export interface FanEntry {
  uid: number
  username: string
  /** picture paths; the first is the avatar */
  user_headimg: string[]
  /** 0 not followed back, anything else both ways */
  mutual: number
}

const heads = (value: unknown) =>
  asList(value)
    .map(picturePath)
    .filter((path) => path !== '')

export function readMemberPosts(data: unknown): MemberPost[] {
  return readRows(data, (row) => ({
    tid: asNumber(row.tid),
    subject: asText(row.subject),
    file_list: readRows(row.file_list, (file) => ({ attachment: asText(file.attachment).trim() })).filter(
      (file) => file.attachment !== '' && file.attachment !== '0',
    ),
    commentInfo: asText(row.commentInfo),
  })).filter((row) => row.tid > 0)
}

export function readFans(data: unknown): FanEntry[] {
  return readRows(data, (row) => ({
    uid: asNumber(row.uid),
    username: asText(row.username),
    user_headimg: heads(row.user_headimg),
    mutual: asNumber(row.mutual),
  })).filter((row) => row.uid > 0)
}

/** follow a member of the following tab, stop following one, follow a fan back, stop following a fan */
export type FollowOperation = 'addfor1' | 'delefor1' | 'addfor2' | 'delefor2'

export interface FollowButton {
  label: '已关注' | '互相关注' | '关注' | '回关'
  icon: 'success' | 'exchange' | 'plus'
  operation: FollowOperation
}

/** The button of a row by its tab and `mutual`; null for a relation the following tab shows none for. */
export function followButton(tab: 2 | 3, mutual: number): FollowButton | null {
  if (tab === 3)
    return mutual === 0
      ? { label: '回关', icon: 'plus', operation: 'addfor2' }
      : { label: '互相关注', icon: 'exchange', operation: 'delefor2' }
  switch (mutual) {
    case 0:
      return { label: '已关注', icon: 'success', operation: 'delefor1' }
    case 1:
      return { label: '互相关注', icon: 'exchange', operation: 'delefor1' }
    case 3:
      return { label: '关注', icon: 'plus', operation: 'addfor1' }
    case 4:
      return { label: '回关', icon: 'plus', operation: 'addfor1' }
    default:
      return null
  }
}

/** The relation an accepted operation leaves on the row. */
export function mutualAfter(operation: FollowOperation, mutual: number): number {
  switch (operation) {
    case 'addfor1':
      return mutual === 4 ? 1 : 0
    case 'delefor1':
      return mutual === 1 ? 4 : mutual === 0 ? 3 : 0
    case 'addfor2':
      return 1
    case 'delefor2':
      return mutual === 1 ? 0 : mutual
  }
}
