// The points centre: its advert slot and notices, the sign-in feed and the boards, and the buyers' show
// (posts, replies, publishing). `order` and `condition` are matched to the texts the app sends, never
// made into a query; the replier and the publisher are always the token's member.
import { slice } from '../db'
import {
  pointsNotices,
  rankedMembers,
  showPosts,
  showableGoods,
  signInRows,
  type FirstReply,
  type ShowPost,
} from '../fixtures/points'
import { needLogin, ok, refuse } from '../reply'
import { uploadOwner } from '../uploadOwners'
import type { HandlerContext, ShopHandler, ShopReplyRecord, SandboxArea } from '../types'
import { oldHomeArea } from './oldHome'

const nowSeconds = () => Math.floor(Date.now() / 1000)

/**
 * Posts are changed in place by `reply` and `publish`. The two counters hold the last number used
 * and are raised before use, so the first new post gets 801 and the first new reply 8201.
 */
const state = slice('points', () => ({
  posts: showPosts(nowSeconds()),
  nextPostId: 800,
  nextReplyId: 8200,
}))

/**
 * The same method name is served by two areas: this one answers a single slot and hands the others
 * to this handler.
 */
const otherSlots = oldHomeArea.shop!['System.Shop.advDetail'] as ShopHandler

const JIFEN_ADVERTS = [
  {
    adv_image: 'upload/adv/banner-jifen-exchange.png',
    adv_url: '/pages/goods/point/point',
    adv_title: 'Nubix 好物兑换',
  },
  {
    adv_image: 'upload/adv/banner-jifen-try.png',
    adv_url: '/promotionpages/try/list/list',
    adv_title: '0元试用 玄武新品',
  },
]

/**
 * The blanks inside the keys belong to the text that is compared, and so does the order of the
 * keys. Tidying either would refuse the app's own request.
 */
const NOTICE_CONDITION = JSON.stringify({ ' status ': 2, ' class_id ': 27 })
const SIGN_CONDITION = JSON.stringify({ account_type: 1, from_type: 5 })
/**
 * The allowed orders and the figure each sorts by. The two blanks in the third key must stay,
 * since the lookup is by exact text; an order such as `uid; drop` finds nothing and is refused.
 */
const BOARD_ORDERS: Record<string, (member: ReturnType<typeof rankedMembers>[number]) => number> = {
  'member_sum_point desc': (member) => member.member_sum_point,
  'point desc': (member) => member.point,
  'extension_point  desc': (member) => member.extension_point,
}

/**
 * Gives callers one failure value: broken JSON is caught, and a JSON null, array or scalar becomes
 * null too, so a non-null result can be read by key.
 */
function parsed(text: string | undefined): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text ?? '')
    // The truth test comes first because `typeof null` is also 'object'.
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null
  } catch {
    return null
  }
}

/**
 * Keeps the page size between 1 and 50. "200" gives 50, "7.9" gives 7 and "-3" gives 1, while "0"
 * and "abc" are falsy after the floor and take the fallback.
 */
const sizeOf = (fields: Record<string, string>, fallback: number) =>
  Math.min(50, Math.max(1, Math.floor(Number(fields.page_size)) || fallback))

/** The own record: `condition` must be {"uid ": <digits>} and nothing else. */
function ownRecord(fields: Record<string, string>): ShopReplyRecord {
  const condition = parsed(fields.condition)
  const keys = condition ? Object.keys(condition) : []
  // The key ends in a blank, as the app sends it; `uid` without the blank is refused.
  const uid = condition?.['uid ']
  // A missing key turns into the text "undefined", which fails the digit test, so no separate
  // check is needed.
  if (fields.order !== 'id desc' || keys.length !== 1 || !/^\d+$/.test(String(uid)))
    return refuse('查询条件无效')
  // An id that matches no member gives an empty list, not a refusal.
  return ok({ data: rankedMembers().filter((member) => String(member.uid) === String(uid)), page_count: 1 })
}

/** A place: one more than the members above the given figure; `condition` is {"point"|"extension_point": ["gt", n]}. */
function ownPlace(fields: Record<string, string>): ShopReplyRecord {
  const condition = parsed(fields.condition)
  const entries = condition ? Object.entries(condition) : []
  // The empty fallback lets a null or empty condition pass through the destructuring; the length
  // check that follows then refuses it.
  const [column, rule] = entries[0] ?? []
  if (entries.length !== 1 || (column !== 'point' && column !== 'extension_point'))
    return refuse('查询条件无效')
  // The figure may arrive as text, as in ["gt","3260"], so it is turned into a number both here
  // and in the comparison.
  if (!Array.isArray(rule) || rule[0] !== 'gt' || !Number.isFinite(Number(rule[1])))
    return refuse('查询条件无效')
  // The comparison is strict, so members with equal figures share a place. With 5000, 4000 and
  // 4000 points, the figure 4000 has one member above it and both get place 2.
  const above = rankedMembers().filter((member) => member[column] > Number(rule[1])).length
  return ok(above + 1)
}

/** The list's filter: {is_show: 1, image: ["neq", ""], goods_id: <digits> | ["gt", 0]}, exactly. */
function goodsFilter(text: string | undefined): { goodsId: number | null } | null {
  // Has three outcomes: null for a condition that is not accepted, `{ goodsId: null }` for posts
  // of any goods, and `{ goodsId: 2 }` for one. Callers must not confuse the outer null with the
  // inner one.
  const condition = parsed(text)
  // Sorting makes the order of the keys irrelevant, while an extra key such as `uid` changes the
  // joined text and is refused.
  if (!condition || Object.keys(condition).sort().join() !== 'goods_id,image,is_show') return null
  // Arrays are compared through their JSON text, because `===` on two arrays tests identity.
  if (condition.is_show !== 1 || JSON.stringify(condition.image) !== '["neq",""]') return null
  const goods = condition.goods_id
  if (JSON.stringify(goods) === '["gt",0]') return { goodsId: null }
  // The id has to be a text: "2" is accepted, while the number 2, "0" and "02" are refused.
  return typeof goods === 'string' && /^[1-9]\d*$/.test(goods) ? { goodsId: Number(goods) } : null
}

/**
 * A list row carries the number of first-level replies in place of the replies themselves, and
 * leaves out `uid` and `is_show`. The underscored names exist just to take those two out of the
 * rest.
 */
function listRow(post: ShowPost) {
  const { evaluate_replied, uid: _uid, is_show: _shown, ...row } = post
  return { ...row, replied_count: evaluate_replied.length }
}

/**
 * Returns the stored post, not a copy, so what `reply` pushes into it stays in the state. Ids are
 * compared as text because fields arrive as text.
 */
const postById = (id: unknown) => state().posts.find((post) => String(post.id) === String(id))

/** The reply a member answers, first or second level, with the first-level reply it belongs under. */
function answered(post: ShowPost, id: unknown): { under: FirstReply; uid: number; user_name: string } | null {
  // Each first-level reply is tested before the second-level ones below it. `under` is the stored
  // object, which lets the caller push the new reply straight into the thread.
  for (const first of post.evaluate_replied) {
    if (String(first.id) === String(id)) return { under: first, uid: first.uid, user_name: first.user_name }
    const second = first.evaluate_replied_second.find((reply) => String(reply.id) === String(id))
    if (second) return { under: first, uid: second.uid, user_name: second.user_name }
  }
  return null
}

/**
 * Can be undefined for a member outside the ranking, so both callers fall back to a name built
 * from the uid.
 */
const member = (uid: number) => rankedMembers().find((entry) => entry.uid === uid)

/**
 * Narrows `uid` to a number and passes it apart from the fields, so the wrapped handlers never
 * need a `uid` sent by the client.
 */
const signedIn =
  (handler: (uid: number, context: HandlerContext) => ShopReplyRecord): ShopHandler =>
  (context) =>
    context.uid === null ? needLogin() : handler(context.uid, context)

function reply(uid: number, { fields }: HandlerContext): ShopReplyRecord {
  const content = fields.content ?? ''
  // Trimming serves the emptiness test alone; the text is stored as it was sent.
  if (!content.trim()) return refuse('评论内容不能为空', 0)
  const post = postById(fields.parent_id)
  if (!post) return refuse('晒单不存在', 0)
  // A member 42 without a ranking entry would appear as 会员42.
  const user_name = member(uid)?.user_name ?? `会员${uid}`
  const create_time = nowSeconds()
  // The number is drawn before the answered reply is looked up, so a refusal further down leaves a
  // gap in the ids but never a duplicate.
  const id = ++state().nextReplyId
  // Without a second-level target the reply opens a thread of its own under the post.
  if (fields.parent_second_id === undefined || fields.parent_second_id === '') {
    post.evaluate_replied.push({ id, uid, user_name, content, create_time, evaluate_replied_second: [] })
    return { code: id, message: '评论成功' }
  }
  // The one answered is the stored reply's author, whatever `replied_uid` says.
  const target = answered(post, fields.parent_second_id)
  if (!target) return refuse('回复的评论不存在', 0)
  // Threads stay two levels deep: an answer to a second-level reply joins the same list as that
  // reply, and `replied_user_name` tells whom it answers.
  target.under.evaluate_replied_second.push({
    id,
    uid,
    user_name,
    replied_user_name: target.user_name,
    content,
    create_time,
  })
  return { code: id, message: '评论成功' }
}

function publish(uid: number, { fields }: HandlerContext): ShopReplyRecord {
  // The goods are grouped by category, so the groups are flattened before the search. A goods
  // outside them can't be shown by anyone.
  const goods = showableGoods()
    .flatMap((group) => group.category_info)
    .find((entry) => String(entry.goods_id) === fields.goods_id)
  if (!goods) return refuse('请选择你要晒单的商品', 0)
  const content = fields.content ?? ''
  if (!content.trim()) return refuse('说一说你的商品', 0)
  // Stray commas are dropped before counting: "a.png,,b.png" makes two pictures.
  const pictures = (fields.image_back ?? '').split(',').filter(Boolean)
  if (!pictures.length || pictures.length > 20) return refuse('请上传晒单图片', 0)
  // Checked before an id is drawn or anything is stored, so a refused post leaves no trace in the
  // state.
  if (pictures.some((address) => uploadOwner(address) !== uid)) return refuse('图片无效，请重新上传', 0)
  const author = member(uid)
  const id = ++state().nextPostId
  // The name and id of the goods come from the entry found above, not from the client's fields.
  state().posts.unshift({
    id,
    uid,
    user_img: author?.user_img ?? '',
    user_name: author?.user_name ?? `会员${uid}`,
    goods_id: goods.goods_id,
    goods_name: goods.goods_name,
    content,
    evaluate_img: pictures,
    addtime: nowSeconds(),
    is_show: 1,
    evaluate_replied: [],
  })
  return { code: id, message: '上传成功' }
}

/**
 * Maps the shop's method names to their handlers. The lists, boards and single post answer
 * visitors as well; the methods wrapped in `signedIn` need a member.
 */
export const pointsArea: SandboxArea = {
  name: 'points',
  shop: {
    'System.Shop.advDetail': (context) =>
      context.fields.ap_keyword === 'PC_JIFEN_AD'
        ? ok({ ap_keyword: 'PC_JIFEN_AD', advs: JIFEN_ADVERTS })
        : otherSlots(context),
    'System.Article.articleListJifen': ({ fields }) => {
      if (fields.condition !== NOTICE_CONDITION || fields.order !== 'sort asc') return refuse('查询条件无效')
      // `filter` returns a new array, so the sort leaves the shared `pointsNotices` in its own
      // order.
      const rows = pointsNotices
        .filter((notice) => notice.status === 2 && notice.class_id === 27)
        .sort((a, b) => a.sort - b.sort)
        .slice(0, sizeOf(fields, 6))
      return ok({ data: rows, page_count: 1 })
    },
    'QvMemberSign.MemberSign.sianInfoList': ({ fields }) => {
      if (fields.condition !== SIGN_CONDITION || fields.order !== 'id desc') return refuse('查询条件无效')
      return ok({ data: signInRows().slice(0, sizeOf(fields, 15)), page_count: 1 })
    },
    'System.Member.memberActionPaihang': ({ fields }) => {
      // One method serves two requests. This test has to come first, because 'id desc' is not
      // among the board orders and would be refused below.
      if (fields.order === 'id desc') return ownRecord(fields)
      const by = BOARD_ORDERS[fields.order ?? '']
      // A board takes no condition at all; even an empty one is refused.
      if (!by || fields.condition !== undefined) return refuse('查询条件无效')
      const rows = rankedMembers().sort((a, b) => by(b) - by(a))
      return ok({ data: rows.slice(0, sizeOf(fields, 7)), page_count: 1 })
    },
    'System.Member.memberActionOneselfPaihang': ({ fields }) => ownPlace(fields),
    'System.Goods.getGoodsEvaluateList': ({ fields }) => {
      const filter = goodsFilter(fields.condition)
      if (!filter || fields.order !== 'id desc') return refuse('查询条件无效')
      const size = sizeOf(fields, 6)
      // Pages count from 1; a missing, zero or non-numeric index gives the first page and a
      // negative one is raised to it.
      const index = Math.max(1, Math.floor(Number(fields.page_index)) || 1)
      // The filter also makes a copy here, so sorting by id does not reorder the stored posts.
      const rows = state()
        .posts.filter((post) => filter.goodsId === null || post.goods_id === filter.goodsId)
        .sort((a, b) => b.id - a.id)
      // With 13 posts and a size of 6, `page_count` is 3 and page 3 is the slice from 12 to 18,
      // holding one row. A page past the end is an empty list.
      return ok({
        data: rows.slice((index - 1) * size, index * size).map(listRow),
        page_count: Math.ceil(rows.length / size),
        total_count: rows.length,
      })
    },
    'System.Goods.getGoodsEvaluateInfo': ({ fields }) => {
      const post = postById(fields.id)
      // An unknown post is a successful answer with null data, unlike the refusal that `reply`
      // gives for it.
      if (!post) return ok(null)
      // Unlike a list row, the single post keeps its whole `evaluate_replied`.
      const { uid: _uid, is_show: _shown, ...record } = post
      return ok({ ...record, replied_count: post.evaluate_replied.length })
    },
    'System.Jifen.shaidanRevire': signedIn(reply),
    'System.Jifen.insertIntoShaidan': signedIn(publish),
    'System.Goods.getShaidanGoodsListApplet': signedIn(() => ok(showableGoods())),
  },
}
