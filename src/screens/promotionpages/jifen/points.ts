// The points centre's rules: the show list's filter, avatars, medals and level pictures, notice links,
// the fields of a reply and the picture limit of a new post.
import { settings } from '@/common/config'
import { routeUrl } from '@/common/navigate'
import { asText } from '@/common/read'
import { $util } from '@/common/util'
import { ROUTE } from '@/routes'
import { avatarAddress } from '../try/links'

export const SHOW_PAGE_SIZE = 6
export const MAX_PICTURES = 20

/** The list's goods filter: the text when it is digits above 0, otherwise every goods ("gt" 0). */
export function showGoodsFilter(text: unknown): string | ['gt', 0] {
  const value = asText(text).trim()
  return /^\d+$/.test(value) && /[1-9]/.test(value) ? value.replace(/^0+/, '') : ['gt', 0]
}

export function showCondition(goodsFilter: unknown): string {
  return JSON.stringify({ is_show: 1, image: ['neq', ''], goods_id: showGoodsFilter(goodsFilter) })
}

/** A buyers' show avatar: the member's picture, or the mobile web site's default one. */
export const showAvatar = (user_img: unknown) => avatarAddress(user_img)

/** A board's avatar: the member's picture, or the default one on the brand's web site. */
export const rankAvatar = (user_img: unknown) => avatarAddress(user_img, settings().webSite)

/** The medal the first three places stand on; '' for the others. */
export function medalPicture(place: number): string {
  return place >= 1 && place <= 3 ? $util.imgBbs(`activity_m/other/jifen/${place}.png`) : ''
}

export const levelPicture = (level: unknown) => $util.imgBbs(`activity_m/other/jifen/${asText(level)}.gif`)

/** A ticker row: the notice's title, and the article page it opens in place of its id. */
export interface NoticeLink {
  title: string
  article_id: string
}

export function noticeLinks(rows: Array<{ title: string; article_id: number | string }>): NoticeLink[] {
  return rows.map((row) => ({
    title: row.title,
    article_id: routeUrl(ROUTE.articleDetail, { article_id: row.article_id }),
  }))
}

/** Whom a reply answers: the post (kind 1), or a reply of it and its author (kind 2). */
export type ReplyTarget = { kind: 1 } | { kind: 2; id: string; uid: string }

export type ReplyFields =
  | { content: string; parent_id: string }
  | { content: string; parent_id: string; parent_second_id: string; replied_uid: string }

export function replyFields(postId: string, target: ReplyTarget, content: string): ReplyFields {
  if (target.kind === 1) return { content, parent_id: postId }
  return { content, parent_id: postId, parent_second_id: target.id, replied_uid: target.uid }
}

/** The pictures after an upload: the held ones then the new, cut after the limit, and whether it cut. */
export function addPictures(held: string[], added: string[]): { pictures: string[]; cut: boolean } {
  const all = [...held, ...added]
  return { pictures: all.slice(0, MAX_PICTURES), cut: all.length > MAX_PICTURES }
}
