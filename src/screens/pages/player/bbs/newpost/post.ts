// The post editor's rules: the checks before a thread goes out, the thread's JSON text, the members handed
// over by the mention picker and where a mention or an emoji lands in the text.
import { asList, asNumber, asText } from '@/common/read'
import type { FollowEntry } from '../forum'

/** Storage key of the members the mention picker hands to the editor. */
export const AT_MEMBER_KEY = 'getAtMember'

/** The forum's default post board. */
export const DEFAULT_BOARD = '236'

export const MIN_CONTENT = 10

/** The first check a thread fails, as its toast; null when it may go out. */
export function postProblem(title: string, content: string): string | null {
  if (!title) return '请输入标题'
  if (!content.trim()) return '说一说你的分享'
  // Counted as the member sees characters: blanks and emoji tokens count, a surrogate pair once.
  if (Array.from(content).length < MIN_CONTENT) return '分享内容不能少于10个字符'
  return null
}

/** The thread as the server takes it, its keys in this order. */
export function threadContent(post: {
  fid: string
  content: string
  imgList: readonly string[]
  title: string
}) {
  return JSON.stringify({
    fid: post.fid,
    content: post.content,
    imgs: post.imgList.join(','),
    subject: post.title,
  })
}

/** The stored hand-off; anything that is no list of rows gives none. */
export function readAtMembers(value: unknown): FollowEntry[] {
  return asList<unknown>(value)
    .filter((row): row is Record<string, unknown> => row !== null && typeof row === 'object')
    .map((row) => ({
      followuid: asNumber(row.followuid),
      fusername: asText(row.fusername),
      user_headimg: asList(row.user_headimg).map((path) => asText(path)),
      mutual: asNumber(row.mutual),
    }))
    .filter((row) => row.fusername !== '')
}

/** "@" + name + " " for each member, in order. */
export function mentionText(members: readonly FollowEntry[]): string {
  return members.map((member) => `@${member.fusername} `).join('')
}

/**
 * The text with `insert` at `index` (a position outside the text counts as its start or end), and the
 * position just after it.
 */
export function insertAt(text: string, index: number, insert: string): { text: string; index: number } {
  const at = index < 0 ? 0 : Math.min(index, text.length)
  return { text: text.slice(0, at) + insert + text.slice(at), index: at + insert.length }
}
