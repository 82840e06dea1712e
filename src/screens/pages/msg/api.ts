// The message centre's shop methods: the member's messages by type (summary, pages, the read mark), the
// device's push classes and their rows, and the chat list the centre asks for.
import { shop } from '@/common/shop'
import { asList, asNumber, asRecord, asText } from '@/common/read'
import type { PageOutcome } from '@/common/usePagedList'

declare module '@/common/shop' {
  interface ShopMethods {
    'System.PushMessage.index': { fields: { mstype: MessageType }; data: unknown }
    'System.PushMessage.list': {
      fields: { page_index: number; mstype: string; page_size: number }
      data: unknown
    }
    'System.PushMessage.readMessage': { fields: { id: string }; data: unknown }
    'System.Article.getLayimPushList': { fields: { jpush_id: string }; data: unknown }
    'System.Article.getLayimList': { fields: { jpush_id: string; class_id: string }; data: unknown }
    'System.Article.getTupoChats': { fields: Record<string, never>; data: unknown }
  }
}

/** 1 guess messages, 2 interaction messages. */
export type MessageType = 1 | 2

/** The newest message of a type and the unread count; `first` null when the type has none. */
export interface MessageSummary {
  first: { title: string; create_time: number } | null
  count: number
}

export interface PushClass {
  class_id: string
  class_name: string
  class_icon: string
  count: number
  /** null when the class has nothing to show */
  help_content: { description: string; create_time: string } | null
}

export interface SiteMessage {
  id: string
  title: string
  content: string
  image: string
  create_time: number
  is_read: number
  link_url: string
}

export interface PushRow {
  class_name: string
  image: string
  create_time: string
  title: string
  description: string
  link_url: string
}

/** A record with something in it; absent, null, "" and {} are nothing. */
function filled(value: unknown): Record<string, unknown> | null {
  const record = asRecord(value)
  return Object.keys(record).length ? record : null
}

/** The type's summary on `code` 0 or more; null otherwise (the screen keeps what it shows). */
export async function messageSummary(mstype: MessageType): Promise<MessageSummary | null> {
  const reply = await shop('System.PushMessage.index', { mstype })
  if (!reply || asNumber(reply.code, -1) < 0) return null
  const data = asRecord(reply.data)
  const first = filled(data.first)
  return {
    first: first ? { title: asText(first.title), create_time: asNumber(first.create_time) } : null,
    count: asNumber(data.count),
  }
}

/** The push classes of the device; the reply is taken as it comes (no success test). */
export async function pushClasses(jpush_id: string): Promise<PushClass[] | null> {
  const reply = await shop('System.Article.getLayimPushList', { jpush_id })
  if (!reply) return null
  return asList(reply.data).map((row) => {
    const help = filled(row.help_content)
    return {
      class_id: asText(row.class_id),
      class_name: asText(row.class_name),
      class_icon: asText(row.class_icon),
      count: asNumber(row.count),
      help_content: help
        ? { description: asText(help.description), create_time: asText(help.create_time) }
        : null,
    }
  })
}

/** The member's chats as the shop keeps them: asked for, shown nowhere; true on `code` 0. */
export async function getTupoChats(): Promise<boolean | null> {
  const reply = await shop('System.Article.getTupoChats', {})
  return reply ? asNumber(reply.code, -1) === 0 : null
}

/** The rows of one push class, in the server's order. */
export async function pushRows(jpush_id: string, class_id: string): Promise<PushRow[] | null> {
  const reply = await shop('System.Article.getLayimList', { jpush_id, class_id })
  if (!reply) return null
  return asList(reply.data).map((row) => ({
    class_name: asText(row.class_name),
    image: asText(row.image),
    create_time: asText(row.create_time),
    title: asText(row.title),
    description: asText(row.description),
    link_url: asText(row.link_url),
  }))
}

/** More than this many rows on a page means another page may follow. */
export const FULL_PAGE_ROWS = 5
const PAGE_SIZE = 10

/** A page of the member's messages of a type (10 a page); ended at a page of 5 rows or fewer. */
export async function siteMessages(mstype: string, page_index: number): Promise<PageOutcome<SiteMessage>> {
  const reply = await shop('System.PushMessage.list', { page_index, mstype, page_size: PAGE_SIZE })
  if (!reply) return null
  if (asNumber(reply.code, -1) < 0) return { refused: asText(reply.message) }
  const rows = asList(asRecord(reply.data).data)
    .map((row) => ({
      id: asText(row.id),
      title: asText(row.title),
      content: asText(row.content),
      image: asText(row.image),
      create_time: asNumber(row.create_time),
      is_read: asNumber(row.is_read),
      link_url: asText(row.link_url),
    }))
    .filter((row) => row.id !== '')
  return { rows, more: rows.length > FULL_PAGE_ROWS }
}

/** Marks a message read: any reply counts; false when none came. */
export async function readMessage(id: string): Promise<boolean> {
  return (await shop('System.PushMessage.readMessage', { id })) !== null
}
