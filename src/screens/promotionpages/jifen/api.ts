// The points centre's shop methods: the sign-in feed and the boards of the rankings, and the buyers' show
// (its pages, one post, replies and publishing). Null means no reply came.
import { done, refused, refusalText, type Answer } from '@/common/action'
import { shop } from '@/common/shop'
import { asList, asNumber, asRecord, asText, pick, readRows, type Json } from '@/common/read'
import type { PageReply } from '@/common/usePagedList'
import type { EvaluateReply, GoodsEvaluate } from '@/screens/pages/goods/types'
import { showCondition, SHOW_PAGE_SIZE, type ReplyFields } from './points'

declare module '@/common/shop' {
  interface ShopMethods {
    'QvMemberSign.MemberSign.sianInfoList': {
      fields: { order: string; page_size: string; condition: string }
      data: unknown
    }
    'System.Member.memberActionPaihang': {
      fields: { order: string; page_size: string | number; condition?: string }
      data: unknown
    }
    'System.Member.memberActionOneselfPaihang': { fields: { condition: string }; data: unknown }
    'System.Goods.getGoodsEvaluateList': {
      fields: { order: string; page_size: string; page_index: number; condition: string }
      data: unknown
    }
    'System.Goods.getGoodsEvaluateInfo': { fields: { id: string }; data: unknown }
    'System.Jifen.shaidanRevire': { fields: ReplyFields; data: unknown }
    'System.Jifen.insertIntoShaidan': {
      fields: { goods_id: string; content: string; image_back: string }
      data: unknown
    }
  }
}

/** One sign-in of the feed, as the server writes it. */
export interface SignInRow {
  user_img: string
  user_name: string
  number: string
  time: string
}

/** One member on a board. */
export interface RankRow {
  uid: string
  user_img: string
  user_name: string
  level: string
  point: string
  extension_point: string
}

export type ReplyRow = Required<Omit<EvaluateReply, 'evaluate_replied_second' | 'id' | 'uid'>> & {
  id: string
  uid: string
  evaluate_replied_second: ReplyRow[]
}

/** A buyers' show post as the list and the detail draw it. */
export type ShowPost = Required<
  Pick<GoodsEvaluate, 'user_name' | 'goods_name' | 'content' | 'evaluate_img'>
> & {
  id: string
  goods_id: string
  user_img: string
  addtime: number
  replied_count: number
  evaluate_replied: ReplyRow[]
}

export type ShowPage = (PageReply<ShowPost> & { pageCount: number }) | { refused: string } | null

const texts = (value: unknown) =>
  asList<unknown>(value)
    .map((entry) => asText(entry).trim())
    .filter(Boolean)

function readReply(row: Json): ReplyRow {
  return {
    id: asText(row.id),
    uid: asText(row.uid),
    user_name: asText(row.user_name),
    replied_user_name: asText(row.replied_user_name),
    content: asText(row.content),
    create_time: asNumber(row.create_time),
    evaluate_replied_second: readRows(row.evaluate_replied_second, readReply),
  }
}

export function readShowPost(value: unknown): ShowPost {
  const row = asRecord(value)
  return {
    id: asText(row.id),
    user_img: asText(row.user_img),
    user_name: asText(row.user_name),
    goods_id: asText(row.goods_id),
    goods_name: asText(row.goods_name),
    content: asText(row.content),
    evaluate_img: texts(row.evaluate_img),
    addtime: asNumber(row.addtime),
    replied_count: asNumber(row.replied_count),
    evaluate_replied: readRows(row.evaluate_replied, readReply),
  }
}

function readRank(row: Json): RankRow {
  return {
    uid: asText(row.uid),
    user_img: asText(row.user_img),
    user_name: asText(row.user_name),
    level: asText(pick(row, 'user_level', 'level')),
    point: asText(row.point),
    extension_point: asText(row.extension_point),
  }
}

export async function sianInfoList(): Promise<SignInRow[] | null> {
  const reply = await shop('QvMemberSign.MemberSign.sianInfoList', {
    order: 'id desc',
    page_size: '15',
    condition: JSON.stringify({ account_type: 1, from_type: 5 }),
  })
  if (!reply) return null
  return readRows(pick(reply.data, 'data'), (row) => ({
    user_img: asText(row.user_img),
    user_name: asText(row.user_name),
    number: asText(row.number),
    time: asText(row.time),
  }))
}

/** The board orders, as the server matches them (the exchange one with two blanks before "desc"). */
export const BOARD = {
  level: { order: 'member_sum_point desc', page_size: 7 },
  wealth: { order: 'point desc', page_size: '7' },
  exchange: { order: 'extension_point  desc', page_size: '7' },
} as const

export async function memberActionPaihang(board: keyof typeof BOARD): Promise<RankRow[] | null> {
  const reply = await shop('System.Member.memberActionPaihang', { ...BOARD[board] })
  return reply ? readRows(pick(reply.data, 'data'), readRank) : null
}

/** The member's own row on the boards; undefined when the server has none for the member. */
export async function ownRecord(uid: string): Promise<RankRow | undefined | null> {
  const reply = await shop('System.Member.memberActionPaihang', {
    order: 'id desc',
    page_size: '15',
    condition: JSON.stringify({ 'uid ': uid }),
  })
  if (!reply) return null
  return readRows(pick(reply.data, 'data'), readRank)[0]
}

/** The member's place among those above a figure, as the server writes it. */
export async function memberActionOneselfPaihang(
  column: 'point' | 'extension_point',
  figure: string,
): Promise<string | null> {
  const reply = await shop('System.Member.memberActionOneselfPaihang', {
    condition: JSON.stringify({ [column]: ['gt', figure] }),
  })
  return reply ? asText(reply.data) : null
}

export async function showPage(page_index: number, goodsFilter: string): Promise<ShowPage> {
  const reply = await shop('System.Goods.getGoodsEvaluateList', {
    order: 'id desc',
    page_size: String(SHOW_PAGE_SIZE),
    page_index,
    condition: showCondition(goodsFilter),
  })
  if (!reply) return null
  if (asNumber(reply.code, -1) !== 0) return { refused: asText(reply.message) }
  const pageCount = Math.max(0, Math.floor(asNumber(pick(reply.data, 'page_count'))))
  const rows = readRows(pick(reply.data, 'data'), readShowPost)
  return { rows, more: page_index < pageCount, empty: pageCount === 0, pageCount }
}

/** One post; undefined when the reply holds no post to show. */
export async function showPost(id: string): Promise<ShowPost | undefined | null> {
  const reply = await shop('System.Goods.getGoodsEvaluateInfo', { id })
  if (!reply) return null
  const data = reply.data
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? readShowPost(data) : undefined
}

function written(reply: { code: unknown; message?: unknown; data?: unknown } | null): Answer<true> | null {
  if (!reply) return null
  return asNumber(reply.code) > 0 ? done(true) : refused(refusalText(reply))
}

export async function shaidanRevire(fields: ReplyFields): Promise<Answer<true> | null> {
  return written(await shop('System.Jifen.shaidanRevire', fields))
}

export async function insertIntoShaidan(
  goods_id: string,
  content: string,
  pictures: string[],
): Promise<Answer<true> | null> {
  return written(
    await shop('System.Jifen.insertIntoShaidan', { goods_id, content, image_back: pictures.join(',') }),
  )
}

/** Every reply id of a post, both levels. */
export function replyIds(post: Pick<ShowPost, 'evaluate_replied'> | null): Set<string> {
  const ids = new Set<string>()
  for (const first of post?.evaluate_replied ?? []) {
    ids.add(first.id)
    for (const second of first.evaluate_replied_second) ids.add(second.id)
  }
  return ids
}

/** After a lost reply: the post now holds a reply with this text that was not there before. */
export async function replyLanded(fields: ReplyFields, before: Set<string>): Promise<true | null> {
  const post = await showPost(String(fields.parent_id))
  if (!post) return null
  const found = post.evaluate_replied
    .flatMap((first) => [first, ...first.evaluate_replied_second])
    .some((reply) => !before.has(reply.id) && reply.content === fields.content)
  return found ? true : null
}

/** After a lost reply: the goods' newest posts hold one with this text and exactly these pictures. */
export async function showPublished(
  goods_id: string,
  content: string,
  pictures: string[],
): Promise<true | null> {
  const page = await showPage(1, goods_id)
  if (!page || 'refused' in page) return null
  const found = page.rows.some(
    (post) => post.content === content && post.evaluate_img.join(',') === pictures.join(','),
  )
  return found ? true : null
}
