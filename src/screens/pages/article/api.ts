// Area client of the content screens (articles, shop notices, help): their shop methods, the article row
// they share, and the readers that turn each reply into what the screens draw.
import { shop } from '@/common/shop'
import type { ShopReply } from '@/common/request'
import { asList, asNumber, asRecord, asText, pick, type Json } from '@/common/read'

type NoFields = Record<string, never>

declare module '@/common/shop' {
  interface ShopMethods {
    'System.Article.articleClassList': { fields: { pid: number }; data: unknown }
    'System.Article.articleList': { fields: { page_index: number; condition: string }; data: unknown }
    'System.Article.articleInfo': { fields: { article_id: string }; data: unknown }
    'System.Article.articleListJifen': {
      fields: { order: string; page_size: string; condition: string }
      data: unknown
    }
    'System.Shop.shopNoticeList': { fields: { page_size: number; page_index: number }; data: unknown }
    'System.Shop.shopNoticeInfo': { fields: { id: string }; data: unknown }
    'System.Shop.helpClassList': { fields: NoFields; data: unknown }
    'System.Shop.helpInfo': { fields: { class_id: string }; data: unknown }
    'System.Shop.helpDetail': { fields: { id: string }; data: unknown }
  }
}

/** An article row of "System.Article.articleList". */
export interface ArticleItem {
  article_id: number
  title: string
  image: string
  create_time: number
  publisher_name: string
  /** 2 = published */
  status: number
  class_id: number
}

export interface ArticleClass {
  class_id: number
  name: string
}

export interface ShopNotice {
  id: string
  title: string
  create_time: number
}

export interface HelpClass {
  class_id: string
  class_name: string
}

export interface HelpItem {
  /** '0' when the server sent an empty record */
  id: string
  title: string
}

/** One page of a shop list: its rows and the number of pages; a refusal; or null when no reply came. */
export type ListPage<Row> = { rows: Row[]; pageCount: number } | { refused: string } | null

/**
 * One content record (article, notice, help item): found; a code-0 reply that holds no record; the
 * server's refusal with its message; or null when no reply came.
 */
export type ContentReply<T> = { found: T } | { empty: true } | { refused: string } | null

export interface ContentRecord {
  title: string
  /** server HTML, drawn only through the sanitiser */
  content: string
  image: string
  publisher_name: string
  create_time: number
}

export function toArticleItem(value: unknown): ArticleItem {
  const row = asRecord(value)
  return {
    article_id: asNumber(row.article_id),
    title: asText(row.title),
    image: asText(row.image),
    create_time: asNumber(row.create_time),
    publisher_name: asText(row.publisher_name),
    status: asNumber(row.status),
    class_id: asNumber(row.class_id),
  }
}

/** "admin" or an empty publisher means the shop itself. */
export function publisherText(name: string): string {
  return name === '' || name === 'admin' ? 'Ovindra科技' : name
}

/** The `condition` of the article list: one class meant for the app, or every article meant for the app. */
export function articleCondition(classId: number | null): string {
  return JSON.stringify(
    classId === null ? { 'nca.app_flag': 1 } : { 'nca.class_id': classId, 'nca.app_flag': 1 },
  )
}

function records(value: unknown): Json[] {
  return asList(value)
    .filter((row) => row !== null && typeof row === 'object' && !Array.isArray(row))
    .map((row) => asRecord(row))
}

function readPage<Row>(reply: ShopReply<unknown> | null, toRow: (row: Json) => Row): ListPage<Row> {
  if (!reply) return null
  if (asNumber(reply.code, -1) !== 0) return { refused: asText(reply.message) }
  return {
    rows: records(pick(reply.data, 'data')).map(toRow),
    pageCount: asNumber(pick(reply.data, 'page_count')),
  }
}

/** Code 0 and a record with something to show; a code-0 reply without one is "empty", not a blank page. */
export function readContent(
  reply: ShopReply<unknown> | null,
  fields: { title: string[]; content: string[] },
): ContentReply<ContentRecord> {
  if (!reply) return null
  if (asNumber(reply.code, -1) !== 0) return { refused: asText(reply.message) }
  const data = asRecord(reply.data)
  const first = (names: string[]) => names.map((name) => asText(data[name])).find((text) => text !== '') ?? ''
  const record: ContentRecord = {
    title: first(fields.title),
    content: first(fields.content),
    image: asText(data.image),
    publisher_name: asText(data.publisher_name),
    create_time: asNumber(data.create_time),
  }
  return record.title || record.content ? { found: record } : { empty: true }
}

export async function articleClassList(): Promise<ArticleClass[] | null> {
  const reply = await shop('System.Article.articleClassList', { pid: 0 })
  if (!reply || asNumber(reply.code, -1) !== 0) return null
  return records(pick(reply.data, 'data'))
    .filter((row) => asText(row.name) !== '')
    .map((row) => ({ class_id: asNumber(row.class_id), name: asText(row.name) }))
}

export async function articleList(
  page_index: number,
  classId: number | null,
): Promise<ListPage<ArticleItem>> {
  const reply = await shop('System.Article.articleList', { page_index, condition: articleCondition(classId) })
  return readPage(reply, toArticleItem)
}

/**
 * The points centre's notices: six published articles of class 27, by their sort. The server expects
 * each key of `condition` with one blank before and after its name. Null when no reply came.
 */
export async function articleListJifen(): Promise<ArticleItem[] | null> {
  const reply = await shop('System.Article.articleListJifen', {
    order: 'sort asc',
    page_size: '6',
    condition: JSON.stringify({ ' status ': 2, ' class_id ': 27 }),
  })
  return reply ? records(pick(reply.data, 'data')).map(toArticleItem) : null
}

export async function articleInfo(article_id: string): Promise<ContentReply<ContentRecord>> {
  const reply = await shop('System.Article.articleInfo', { article_id })
  return readContent(reply, { title: ['title'], content: ['content'] })
}

export async function shopNoticeList(page_index: number): Promise<ListPage<ShopNotice>> {
  const reply = await shop('System.Shop.shopNoticeList', { page_size: 10, page_index })
  return readPage(reply, (row) => ({
    id: asText(row.id),
    title: asText(row.notice_title) || asText(row.title),
    create_time: asNumber(row.create_time),
  }))
}

export async function shopNoticeInfo(id: string): Promise<ContentReply<ContentRecord>> {
  const reply = await shop('System.Shop.shopNoticeInfo', { id })
  return readContent(reply, { title: ['notice_title', 'title'], content: ['notice_content', 'content'] })
}

/** The help classes; the help centre applies no success test, so whatever `data.data` holds counts. */
export async function helpClassList(): Promise<HelpClass[]> {
  const reply = await shop('System.Shop.helpClassList', {})
  return records(pick(reply?.data, 'data')).map((row) => ({
    class_id: asText(row.class_id),
    class_name: asText(row.class_name),
  }))
}

/** The items of a help class; null when no reply came (the open class then stays as it is). */
export async function helpInfo(class_id: string): Promise<HelpItem[] | null> {
  const reply = await shop('System.Shop.helpInfo', { class_id })
  if (!reply) return null
  return records(pick(reply.data, 'data')).map((row) => ({
    id: asText(row.id) || '0',
    title: asText(row.title),
  }))
}

export async function helpDetail(id: string): Promise<ContentReply<ContentRecord>> {
  const reply = await shop('System.Shop.helpDetail', { id })
  return readContent(reply, { title: ['title'], content: ['content'] })
}
