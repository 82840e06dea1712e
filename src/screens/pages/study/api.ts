// The item mall of the study pages: twenty REST paths under "mall/", all GET. Only a returnCode of 200
// (or "200") is success; every other code is a refusal, whatever its text says.
import { done, refused, type Answer } from '@/common/action'
import { asNumber, asText, readRows } from '@/common/read'
import { rest } from '@/common/shop'
import type { EsportReply } from '@/common/request'
import type { PageOutcome } from '@/common/usePagedList'
import {
  listOf,
  readAttribute,
  readCaseDetail,
  readCategory,
  readComment,
  readMallItem,
  readMyStudy,
  readReply,
  readStudyCase,
  type CaseComment,
  type CaseReply,
  type MallAttribute,
  type MallCategory,
  type MallItem,
  type MyStudy,
  type StudyCase,
  type StudyCaseDetail,
} from './readers'

/** Comments and studies come ten a page; a shorter page is the last. */
export const PAGE_SIZE = 10
/** The case's comments are filed under this model. */
const CASE_MODEL = 18

export interface SearchFields {
  title: string
  order: 'price desc' | 'price asc'
  catid: string
  /** attribute id to the chosen value's id; left out when nothing is chosen */
  attrs?: Record<string, string>
  min_price?: string
  max_price?: string
}

type Id = { id: string }

declare module '@/common/shop' {
  interface RestPaths {
    'mall/case/index': { fields: Record<string, never>; data: unknown }
    'mall/case/list': { fields: Record<string, never>; data: unknown }
    'mall/case/detail': { fields: Id; data: unknown }
    'mall/user/zan': { fields: Id; data: unknown }
    'mall/user/favorite': { fields: Id; data: unknown }
    'mall/user/contentComments': {
      fields: { contentId: string; modelId: number; pageNo: number; offSet: number }
      data: unknown
    }
    'mall/user/childComments': { fields: { parentId: string; pageNo: number; offSet: number }; data: unknown }
    'mall/user/createParent': {
      fields: { contentId: string; modelId: number; content: string }
      data: unknown
    }
    'mall/user/createChild': { fields: { cmtId: string; content: string }; data: unknown }
    'mall/user/thumbsUP': { fields: { cmtId: string }; data: unknown }
    'mall/user/saveMyCase': { fields: { case_id: string; title: string }; data: unknown }
    'mall/category/list': { fields: Record<string, never>; data: unknown }
    'mall/category/attr': { fields: { catid: string }; data: unknown }
    'mall/items/search': { fields: SearchFields; data: unknown }
    'mall/items/detail': { fields: { ids: string }; data: unknown }
    'mall/user/saveMySelectCase': { fields: { title: string; items: string }; data: unknown }
    'mall/user/myCaseList': { fields: { keywords: ''; pageNo: number; offSet: number }; data: unknown }
    'mall/user/editMyCaseItem': { fields: { id: string; title: string }; data: unknown }
    'mall/user/deleteMyCase': { fields: Id; data: unknown }
    'mall/user/deleteMyCaseItem': { fields: { id: string; item_ids: string }; data: unknown }
  }
}

/** A list, the server's refusal with its text, or null when no reply came. */
export type Listing<T> = { rows: T[] } | { refused: string } | null

export const succeeded = (reply: EsportReply<unknown>): boolean => asNumber(reply.returnCode, -1) === 200

const message = (reply: EsportReply<unknown>): string => asText(reply.returnMsg)

function listing<T>(
  reply: EsportReply<unknown> | null,
  read: (row: Record<string, unknown>) => T,
): Listing<T> {
  if (!reply) return null
  if (!succeeded(reply)) return { refused: message(reply) }
  return { rows: readRows(listOf(reply.returnData), read) }
}

/** A write's answer: done with the server's text, or refused with it. */
function answer(reply: EsportReply<unknown> | null): Answer<string> | null {
  if (!reply) return null
  return succeeded(reply) ? done(message(reply)) : refused(message(reply))
}

function page<T>(
  reply: EsportReply<unknown> | null,
  read: (row: Record<string, unknown>) => T,
): PageOutcome<T> {
  const outcome = listing(reply, read)
  if (!outcome || 'refused' in outcome) return outcome
  return { rows: outcome.rows, more: outcome.rows.length >= PAGE_SIZE }
}

const get = { type: 'GET' } as const

export const caseIndex = async (): Promise<Listing<StudyCase>> =>
  listing(await rest('mall/case/index', {}, get), readStudyCase)

export const caseList = async (): Promise<Listing<StudyCase>> =>
  listing(await rest('mall/case/list', {}, get), readStudyCase)

export async function caseDetail(
  id: string,
): Promise<{ detail: StudyCaseDetail } | { refused: string } | null> {
  const reply = await rest('mall/case/detail', { id }, get)
  if (!reply) return null
  return succeeded(reply) ? { detail: readCaseDetail(reply.returnData) } : { refused: message(reply) }
}

export const zan = async (id: string) => answer(await rest('mall/user/zan', { id }, get))

export const favorite = async (id: string) => answer(await rest('mall/user/favorite', { id }, get))

export const contentComments = async (contentId: string, pageNo: number): Promise<PageOutcome<CaseComment>> =>
  page(
    await rest(
      'mall/user/contentComments',
      { contentId, modelId: CASE_MODEL, pageNo, offSet: PAGE_SIZE },
      get,
    ),
    readComment,
  )

/** Up to 40 replies of a comment; null on a refusal or no reply. */
export async function childComments(parentId: string): Promise<CaseReply[] | null> {
  const outcome = listing(
    await rest('mall/user/childComments', { parentId, pageNo: 1, offSet: 40 }, get),
    readReply,
  )
  return outcome && 'rows' in outcome ? outcome.rows : null
}

export const createParent = async (contentId: string, content: string) =>
  answer(await rest('mall/user/createParent', { contentId, modelId: CASE_MODEL, content }, get))

export const createChild = async (cmtId: string, content: string) =>
  answer(await rest('mall/user/createChild', { cmtId, content }, get))

export const thumbsUP = async (cmtId: string) => answer(await rest('mall/user/thumbsUP', { cmtId }, get))

export const saveMyCase = async (case_id: string, title: string) =>
  answer(await rest('mall/user/saveMyCase', { case_id, title }, get))

export const categoryList = async (): Promise<Listing<MallCategory>> =>
  listing(await rest('mall/category/list', {}, get), readCategory)

/** The category's filter attributes; null on a refusal or no reply. */
export async function categoryAttr(catid: string): Promise<MallAttribute[] | null> {
  const outcome = listing(await rest('mall/category/attr', { catid }, get), readAttribute)
  return outcome && 'rows' in outcome ? outcome.rows : null
}

export const itemsSearch = async (fields: SearchFields): Promise<Listing<MallItem>> =>
  listing(await rest('mall/items/search', fields, get), readMallItem)

export const itemsDetail = async (ids: string): Promise<Listing<MallItem>> =>
  listing(await rest('mall/items/detail', { ids }, get), readMallItem)

export const saveMySelectCase = async (title: string, items: string) =>
  answer(await rest('mall/user/saveMySelectCase', { title, items }, get))

export const myCaseList = async (pageNo: number): Promise<PageOutcome<MyStudy>> =>
  page(await rest('mall/user/myCaseList', { keywords: '', pageNo, offSet: PAGE_SIZE }, get), readMyStudy)

export const editMyCaseItem = async (id: string, title: string) =>
  answer(await rest('mall/user/editMyCaseItem', { id, title }, get))

export const deleteMyCase = async (id: string) => answer(await rest('mall/user/deleteMyCase', { id }, get))

export const deleteMyCaseItem = async (id: string, item_ids: string) =>
  answer(await rest('mall/user/deleteMyCaseItem', { id, item_ids }, get))

// Confirm reads after a lost reply: what the member's own records show about the write.

/** The member's studies, page by page up to `pages` pages; null when a page got no reply or a refusal. */
async function allStudies(pages = 10): Promise<MyStudy[] | null> {
  const found: MyStudy[] = []
  for (let pageNo = 1; pageNo <= pages; pageNo++) {
    const outcome = await myCaseList(pageNo)
    if (!outcome || 'refused' in outcome) return null
    found.push(...outcome.rows)
    if (!outcome.more) break
  }
  return found
}

/** "保存成功" when the member holds a study of that name (and, when given, of exactly those items). */
export async function studySaved(title: string, items?: string): Promise<string | null> {
  const studies = await allStudies()
  const wanted = items?.split(',').filter(Boolean).join(',')
  const saved = studies?.some(
    (study) =>
      study.title === title &&
      (wanted === undefined || study.items.map((item) => item.id).join(',') === wanted),
  )
  return saved ? '保存成功' : null
}

/** "修改成功" when the study now carries the name. */
export async function studyRenamed(id: string, title: string): Promise<string | null> {
  const studies = await allStudies()
  return studies?.some((study) => study.id === id && study.title === title) ? '修改成功' : null
}

/**
 * "删除成功" when the study is gone, or (with an item) holds fewer of that item than `before`.
 */
export async function studyDeleted(id: string, itemId?: string, before = 0): Promise<string | null> {
  const studies = await allStudies()
  if (!studies) return null
  const study = studies.find((entry) => entry.id === id)
  if (itemId === undefined) return study ? null : '删除成功'
  const left = study?.items.filter((item) => item.id === itemId).length ?? 0
  return study && left < before ? '删除成功' : null
}

/** "评论成功" when the case's first page holds a comment of that text. */
export async function commentPosted(contentId: string, content: string): Promise<string | null> {
  const outcome = await contentComments(contentId, 1)
  return outcome && 'rows' in outcome && outcome.rows.some((row) => row.content === content)
    ? '评论成功'
    : null
}
