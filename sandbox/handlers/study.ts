// The item mall of the study pages ("mall/…"): cases with likes, favourites and comments, the categories
// and item search, and the members' saved studies, each member seeing and changing only their own.
import { copy, slice } from '../db'
import { restOk, restRefuse } from '../reply'
import {
  attributes,
  caseDetails,
  categories,
  commentFixtures,
  designerPicks,
  mallItems,
  plainCase,
  studyFixtures,
  userCases,
  type CommentFixture,
  type MallItemFixture,
  type StudyFixture,
} from '../fixtures/study'
import type { HandlerContext, RestHandler, RestReplyRecord, SandboxArea } from '../types'

/**
 * `cases` starts empty and is filled by `caseOf` on first use. `favourites` holds "uid:case id"
 * texts. `counter` is shared by comments and studies and is raised before use, so the first new
 * record of either kind gets 1001 and the next 1002.
 */
const state = slice('study', () => ({
  cases: new Map<number, Record<string, unknown>>(),
  comments: commentFixtures(),
  favourites: new Set<string>(),
  studies: studyFixtures(),
  counter: 1000,
}))

const LOGIN = () => restRefuse('请先登录', 405)

/**
 * Finds the working record of a case: the one already in the state, else a copy of the detailed
 * fixture, else a plain record made from a list entry. An id found nowhere gives null and leaves
 * the state as it was.
 */
function caseOf(id: unknown): Record<string, unknown> | null {
  const key = Number(id)
  const known = state().cases.get(key)
  if (known) return known
  const fixed = caseDetails[key]
  const listed = [...designerPicks, ...userCases].find((entry) => entry.id === key)
  // The copy matters because handlers raise `fits`, `favorite` and `comments` in place; without it
  // those changes would land in the fixture and outlive a reset.
  const record = fixed ? copy(fixed) : listed ? plainCase(listed.id, listed.title, listed.thumb) : null
  // Stored before it is returned, so later calls get the same object with its raised counts.
  if (record) state().cases.set(key, record)
  return record
}

/**
 * `catid` and `attrs` serve the filters of this area and are left out of the answer.
 */
function itemRecord(item: MallItemFixture) {
  const { catid: _catid, attrs: _attrs, ...record } = item
  return record
}

/**
 * Gives undefined for an unknown id, which callers filter out before they build records.
 */
const itemOf = (id: unknown) => mallItems.find((item) => String(item.id) === String(id).trim())

/** Ids sent as one text joined by ","; empty and unknown ids are passed over. */
function idList(text: string | undefined): number[] {
  // Only the form is tested here: "3, x,,7" gives [3, 7]. Order and duplicates are kept, and ids
  // without an item are dropped later by the callers through `itemOf`.
  return String(text ?? '')
    .split(',')
    .map((part) => part.trim())
    .filter((part) => /^\d+$/.test(part))
    .map(Number)
}

/** A map field sent as name[key]=value. */
function mapField(fields: Record<string, string>, name: string): Record<string, string> {
  const map: Record<string, string> = {}
  for (const [key, value] of Object.entries(fields)) {
    // For the name "attrs", the field `attrs[4]=2` becomes { 4: "2" }. The name goes into the
    // pattern unescaped, so it must be a plain word.
    const match = new RegExp(`^${name}\\[(\\w+)\\]$`).exec(key)
    if (match) map[match[1]!] = value
  }
  return map
}

/**
 * `offSet` is the size of a page here, not a starting position: 10 with a `pageNo` of 2 gives the
 * rows from 10 up to 20. Zero or non-numeric values take the defaults. The result is a function,
 * so one reading of the fields can page rows of any type.
 */
function paging(fields: Record<string, string>, defaultSize: number) {
  const size = Math.max(1, Number(fields.offSet) || defaultSize)
  const index = Math.max(1, Number(fields.pageNo) || 1)
  return <T>(rows: T[]) => rows.slice((index - 1) * size, index * size)
}

/**
 * A reply under a comment is shown without avatar or likes.
 */
function replyRecord(row: CommentFixture) {
  return { cmtId: row.cmtId, userNick: row.userNick, content: row.content, time: row.time }
}

function commentRecord(row: CommentFixture, uid: number | null) {
  // Replies come oldest first, so `childData` previews the earliest one while `childCount` covers
  // them all. With no replies the `childData` key is absent.
  const replies = repliesOf(row.cmtId)
  return {
    cmtId: row.cmtId,
    userAvatar: row.userAvatar,
    userNick: row.userNick,
    content: row.content,
    time: row.time,
    like: row.like,
    i_like: uid !== null && row.likers.includes(uid) ? 1 : 0,
    childCount: replies.length,
    ...(replies[0] ? { childData: replyRecord(replies[0]) } : {}),
  }
}

const repliesOf = (cmtId: number) =>
  state()
    .comments.filter((row) => row.parent === cmtId)
    .sort((a, b) => a.time - b.time)

/** Member-only paths answer "请先登录" to a visitor. */
const member =
  (handler: (context: HandlerContext & { uid: number }) => RestReplyRecord): RestHandler =>
  (context) =>
    context.uid === null ? LOGIN() : handler({ ...context, uid: context.uid })

/**
 * Either a ready answer or the study. Callers test for the `refusal` key and return it as it is,
 * which also narrows the type for the lines after.
 */
type Owned = { refusal: RestReplyRecord } | { study: StudyFixture }

/**
 * Every change to a saved study passes through here first. A missing study and one of another
 * member get different messages.
 */
function ownStudy(uid: number, id: unknown): Owned {
  const study = state().studies.find((entry) => String(entry.id) === String(id))
  if (!study) return { refusal: restRefuse('书房不存在') }
  if (study.uid !== uid) return { refusal: restRefuse('无权操作该书房') }
  return { study }
}

function newStudy(uid: number, title: string, items: number[]): void {
  // Added at the front, which is what puts the newest study first in `myCaseList`, where nothing
  // is sorted.
  state().studies.unshift({ id: ++state().counter, uid, title, items })
}

/**
 * A `parent` of 0 marks a comment on the case itself; otherwise it is the id of the comment it
 * belongs under. The avatar number runs from 1 to 6: member 7 gets 2 and member 6 gets 1.
 */
function addComment(uid: number, caseId: number, parent: number, content: string): void {
  state().comments.push({
    cmtId: ++state().counter,
    case_id: caseId,
    parent,
    uid,
    userNick: uid === 1 ? 'Ovindra玩家' : `玩家${uid}`,
    userAvatar: `upload/member/avatar-${(uid % 6) + 1}.png`,
    content,
    time: Math.floor(Date.now() / 1000),
    like: 0,
    likers: [],
  })
}

/**
 * Each filter lets all items pass when its field is missing, so a request without fields lists the
 * whole mall, highest price first.
 */
function search({ fields }: HandlerContext): RestReplyRecord {
  const title = (fields.title ?? '').trim()
  const wanted = mapField(fields, 'attrs')
  // The infinite bounds spare the price filter a special case when one side is left open.
  const min = fields.min_price ? Number(fields.min_price) : -Infinity
  const max = fields.max_price ? Number(fields.max_price) : Infinity
  // The first `filter` makes a new array, so the final sort does not disturb `mallItems`.
  const rows = mallItems
    .filter((item) => !fields.catid || String(item.catid) === fields.catid)
    .filter((item) => !title || item.title.includes(title))
    .filter((item) =>
      Object.entries(wanted).every(([attr, value]) => String(item.attrs[Number(attr)]) === value),
    )
    .filter((item) => Number(item.price) >= min && Number(item.price) <= max)
    .sort((a, b) => (Number(a.price) - Number(b.price)) * (fields.order === 'price asc' ? 1 : -1))
  return restOk(rows.map(itemRecord))
}

/**
 * Maps the REST paths to their handlers. Paths wrapped in `member` get a `uid` that can't be null;
 * the others serve visitors too.
 */
export const studyArea: SandboxArea = {
  name: 'study',
  rest: {
    'mall/case/index': () => restOk(copy(designerPicks)),
    'mall/case/list': () => restOk(copy(userCases)),
    'mall/case/detail': ({ fields }) => {
      const record = caseOf(fields.id)
      // Hands out a copy, so nothing done to the answer can reach the stored counts.
      return record ? restOk(copy(record)) : restRefuse('案例不存在或已下架')
    },
    'mall/user/zan': member(({ fields }) => {
      const record = caseOf(fields.id)
      if (!record) return restRefuse('案例不存在或已下架')
      // This is the stored record, so the next `mall/case/detail` shows the new count.
      record.fits = Number(record.fits) + 1
      return restOk(undefined, '点赞成功')
    }),
    'mall/user/favorite': member(({ fields, uid }) => {
      const record = caseOf(fields.id)
      if (!record) return restRefuse('案例不存在或已下架')
      const key = `${uid}:${String(fields.id)}`
      // A case favourited before is answered 201: not counted again.
      if (state().favourites.has(key)) return { returnCode: 201, returnMsg: '收藏成功' }
      // The key and the count are written together, which keeps a member's second attempt from
      // being counted.
      state().favourites.add(key)
      record.favorite = Number(record.favorite) + 1
      return restOk(undefined, '收藏成功')
    }),
    'mall/user/contentComments': ({ fields, uid }) => {
      // Only comments on the case itself, newest first; within the same second the higher id,
      // which was added later, comes first.
      const rows = state()
        .comments.filter((row) => row.parent === 0 && String(row.case_id) === String(fields.contentId))
        .sort((a, b) => b.time - a.time || b.cmtId - a.cmtId)
      return restOk({ data: paging(fields, 10)(rows).map((row) => commentRecord(row, uid)) })
    },
    'mall/user/childComments': ({ fields }) =>
      restOk({ data: paging(fields, 40)(repliesOf(Number(fields.parentId))).map(replyRecord) }),
    'mall/user/createParent': member(({ fields, uid }) => {
      const content = (fields.content ?? '').trim()
      if (!content) return restRefuse('评论内容不能为空')
      // The case is looked up before the comment is added, so no comment can point to an unknown
      // case.
      const record = caseOf(fields.contentId)
      if (!record) return restRefuse('案例不存在或已下架')
      addComment(uid, Number(fields.contentId), 0, content)
      // Answers made through `createChild` do not raise this count.
      record.comments = Number(record.comments) + 1
      return restOk(undefined, '评论成功')
    }),
    'mall/user/createChild': member(({ fields, uid }) => {
      const content = (fields.content ?? '').trim()
      if (!content) return restRefuse('回复内容不能为空')
      const target = state().comments.find((row) => String(row.cmtId) === String(fields.cmtId))
      if (!target) return restRefuse('评论不存在')
      // Keeps threads one level deep. Answering comment 5, whose parent is 0, stores parent 5;
      // answering a reply whose parent is 5 stores 5 again. The case comes from the stored target,
      // not from the client.
      addComment(uid, target.case_id, target.parent || target.cmtId, content)
      return restOk(undefined, '回复成功')
    }),
    'mall/user/thumbsUP': member(({ fields, uid }) => {
      const row = state().comments.find((entry) => String(entry.cmtId) === String(fields.cmtId))
      if (!row) return restRefuse('评论不存在')
      const liked = row.likers.includes(uid)
      // A second tap takes the like back. `likers` and `like` must change together, since `i_like`
      // is read from one and the number shown from the other.
      row.likers = liked ? row.likers.filter((entry) => entry !== uid) : [...row.likers, uid]
      row.like += liked ? -1 : 1
      return restOk(undefined, liked ? '已取消' : '点赞成功')
    }),
    'mall/user/saveMyCase': member(({ fields, uid }) => {
      const title = (fields.title ?? '').trim()
      if (!title) return restRefuse('书房名称不能为空')
      const record = caseOf(fields.case_id)
      if (!record) return restRefuse('案例不存在或已下架')
      // The spots on a case's pictures carry a cost price, and that price is the link to the
      // mall's items. Both sides are turned into numbers, so "299.00" and 299 match.
      const goods = (record.image as Array<{ case_item: Array<{ cost_price: unknown }> }>)
        .flatMap((picture) => picture.case_item)
        .map((spot) => Number(spot.cost_price))
      // Every item with a matching price is saved, even when several share it. A price of 0 is
      // excluded, as it would tie together unrelated items.
      const items = mallItems.filter(
        (item) => goods.includes(Number(item.cost_price)) && Number(item.cost_price) > 0,
      )
      newStudy(
        uid,
        title,
        items.map((item) => item.id),
      )
      return restOk(undefined, '保存成功')
    }),
    'mall/category/list': () =>
      restOk(
        categories.map((category) => ({
          ...category,
          get_items_info: mallItems.filter((item) => item.catid === category.id).map(itemRecord),
        })),
      ),
    'mall/category/attr': ({ fields }) => restOk(copy(attributes[Number(fields.catid)] ?? [])),
    'mall/items/search': search,
    'mall/items/detail': ({ fields }) =>
      restOk(
        idList(fields.ids)
          .map(itemOf)
          .filter((item) => item !== undefined)
          .map(itemRecord),
      ),
    'mall/user/saveMySelectCase': member(({ fields, uid }) => {
      // The title is stored trimmed and may not be empty, the same rule as when a study is
      // renamed.
      const title = (fields.title ?? '').trim()
      if (!title) return restRefuse('书房名称不能为空')
      newStudy(
        uid,
        title,
        idList(fields.items).filter((id) => itemOf(id)),
      )
      return restOk(undefined, '保存成功')
    }),
    'mall/user/myCaseList': member(({ fields, uid }) => {
      // Paging runs on the member's own studies, so those of others neither appear nor shift the
      // pages.
      const rows = state().studies.filter((study) => study.uid === uid)
      return restOk({
        data: paging(
          fields,
          10,
        )(rows).map((study) => ({
          id: study.id,
          title: study.title,
          items: study.items
            .map(itemOf)
            .filter((item) => item !== undefined)
            .map(itemRecord),
        })),
      })
    }),
    'mall/user/editMyCaseItem': member(({ fields, uid }) => {
      const title = (fields.title ?? '').trim()
      if (!title) return restRefuse('书房名称不能为空')
      const found = ownStudy(uid, fields.id)
      if ('refusal' in found) return found.refusal
      // `found.study` is the stored object, so this assignment is the whole update.
      found.study.title = title
      return restOk(undefined, '修改成功')
    }),
    'mall/user/deleteMyCase': member(({ fields, uid }) => {
      const found = ownStudy(uid, fields.id)
      if ('refusal' in found) return found.refusal
      // Compares by identity, because `ownStudy` returned the very object in this list. The list
      // is replaced by a new array, so it has to be read from the state again afterwards.
      state().studies = state().studies.filter((study) => study !== found.study)
      return restOk(undefined, '删除成功')
    }),
    'mall/user/deleteMyCaseItem': member(({ fields, uid }) => {
      const found = ownStudy(uid, fields.id)
      if ('refusal' in found) return found.refusal
      // The field is compared as one whole id, and the first match is removed; a second entry of
      // the same item stays.
      const at = found.study.items.findIndex((id) => String(id) === String(fields.item_ids))
      // Must come before the splice: an index of -1 would remove the last item of the study.
      if (at < 0) return restRefuse('书房中没有该商品')
      found.study.items.splice(at, 1)
      return restOk(undefined, '删除成功')
    }),
  },
}
