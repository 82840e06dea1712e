// App-wide server methods: those several areas call (the member id, advert positions, verification
// codes, share texts, the member's push registration, the server's clock, the shop's goods list). The app root's own
// start-up calls stay in App.ts on the request layer, so the first screen's bundle carries no client it
// does not use.
import { shop } from './shop'
import { asList, asNumber, asRecord, asText, pick } from './read'

type NoFields = Record<string, never>

export type CodeChannel = 'sms' | 'email'

export interface DynamicCodeFields {
  account: string
  type: CodeChannel
  key: string
  /** left out where the purpose sends none */
  codeType?: string
}

/** Share texts by group: 1 e-sports, 2 forum, 3 e-sports teams. */
export type ShareGroup = 1 | 2 | 3

export interface ShareInfo {
  share_title: string
  share_description: string
  share_picture: string
}

declare module './shop' {
  interface ShopMethods {
    'System.Member.getUserId': { fields: NoFields; data: unknown }
    'System.Shop.advDetail': { fields: { ap_keyword: string; export_type?: string }; data: unknown }
    'System.Send.sendDynamicCodeNew': { fields: DynamicCodeFields; data: unknown }
    'System.Share.getAppShare': { fields: { id: ShareGroup }; data: unknown }
    'System.UniApp.getRegistrationUserID': { fields: { jpush_id: string }; data: unknown }
    'System.Goods.getCurrentTime': { fields: NoFields; data: unknown }
    'System.Article.getOfflineCount': { fields: { jpush_id: string }; data: unknown }
    'System.Goods.goodsList': {
      fields: GoodsListFields
      data: { data?: unknown; page_count?: number | string } | null
    }
  }
}

/** A page of the shop's goods list: `condition` is the filter as JSON text, `order` the SQL-like sort. */
export interface GoodsListFields {
  page_index: number
  page_size: number
  condition: string
  order: string
}

/** An accepted send with its record id ('' when none came); the refusal's message; null when no reply came. */
export async function sendDynamicCodeNew(
  fields: DynamicCodeFields,
): Promise<{ record_id: string } | { refused: string } | null> {
  const reply = await shop('System.Send.sendDynamicCodeNew', fields)
  if (!reply) return null
  if (asNumber(reply.code, -1) !== 0) return { refused: asText(reply.message) }
  return { record_id: asText(asRecord(reply.data).record_id) }
}

/** The server's share texts of a group, or null when it gave none (no reply, or `code` other than 0). */
export async function getAppShare(id: ShareGroup): Promise<ShareInfo | null> {
  const reply = await shop('System.Share.getAppShare', { id })
  if (!reply || reply.code !== 0) return null
  const data = asRecord(reply.data)
  // A field that is not text (a record, null) reads as empty, and the screen keeps its own text there.
  return {
    share_title: asText(data.share_title),
    share_description: asText(data.share_description),
    share_picture: asText(data.share_picture),
  }
}

/** Ties the push client id to the member who just signed in; the reply is not read. */
export function getRegistrationUserID(jpush_id: string): void {
  void shop('System.UniApp.getRegistrationUserID', { jpush_id })
}

/** The server's clock as sent (each caller reads the unit it expects); undefined when no reply came. */
export async function getCurrentTime(): Promise<unknown> {
  const reply = await shop('System.Goods.getCurrentTime', {})
  return reply ? reply.data : undefined
}

/** The signed-in member's id as text ('' when the server sent none); null when no reply came. */
export async function getUserId(): Promise<{ code: number; uid: string } | null> {
  const reply = await shop('System.Member.getUserId', {})
  return reply ? { code: reply.code, uid: asText(reply.data) } : null
}

/**
 * An advert position's record, as sent (each caller reads the shape it shows); null when no reply came.
 * `export_type` "data" asks for the record instead of rendered markup.
 */
export async function advDetail(
  ap_keyword: string,
  export_type?: 'data',
): Promise<{ code: number; data: unknown } | null> {
  const reply = await shop(
    'System.Shop.advDetail',
    export_type ? { ap_keyword, export_type } : { ap_keyword },
  )
  return reply ? { code: reply.code, data: reply.data } : null
}

/**
 * One page of the shop's goods list, each row read by the caller's reader (rows without a goods id are
 * dropped), with the server's page count; the refusal of a code other than 0; null when no reply came.
 */
export async function goodsList<Row extends { goods_id: string }>(
  fields: GoodsListFields,
  read: (row: unknown) => Row,
): Promise<{ rows: Row[]; pageCount: number } | { refused: string } | null> {
  const reply = await shop('System.Goods.goodsList', fields)
  if (!reply) return null
  if (asNumber(reply.code, -1) !== 0) return { refused: asText(reply.message) }
  const pageCount = Math.max(0, Math.floor(asNumber(pick(reply.data, 'page_count'))))
  const rows = asList(pick(reply.data, 'data'))
    .map((row) => read(row))
    .filter((row) => row.goods_id !== '')
  return { rows, pageCount }
}

/** Whether unread messages wait: only an answer of 0 says none; null when no answer came. */
export async function hasUnread(jpush_id: string): Promise<boolean | null> {
  const reply = await shop('System.Article.getOfflineCount', { jpush_id })
  if (!reply) return null
  return asNumber(reply.data, NaN) !== 0
}
