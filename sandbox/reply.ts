// Shorthands for the sandbox's replies.
import type { RestReplyRecord, ShopReplyRecord } from './types'

export const ok = (data?: unknown, message = 'success'): ShopReplyRecord => ({ code: 0, message, data })
export const refuse = (message: string, code = -1, data?: unknown): ShopReplyRecord => ({
  code,
  message,
  data,
})
export const needLogin = (): ShopReplyRecord => ({ code: -10, message: '请先登录' })

export const restOk = (returnData?: unknown, returnMsg = 'success'): RestReplyRecord => ({
  returnCode: 200,
  returnMsg,
  returnData,
})
/**
 * A refusal carries no `returnData`. The server sends it with HTTP status 200, so only
 * `returnCode` tells the caller that it failed.
 */
export const restRefuse = (returnMsg: string, returnCode = 400): RestReplyRecord => ({
  returnCode,
  returnMsg,
})

/** A shop page of rows: `data.data` the rows, `data.page_count` the pages. */
export function page<T>(
  rows: T[],
  fields: Record<string, string>,
  defaultSize = 10,
): { data: T[]; page_count: number; total_count: number } {
  // Fields arrive as text. A missing, unreadable or zero size falls back to `defaultSize`, and a
  // negative one is raised to 1.
  const size = Math.max(1, Number(fields.page_size) || defaultSize)
  const index = Math.max(1, Number(fields.page_index ?? fields.page) || 1)
  // With size 10 and index 3 this takes rows 20 to 29. An index past the end gives no rows, and an
  // empty list still counts as one page.
  return {
    data: rows.slice((index - 1) * size, index * size),
    page_count: Math.max(1, Math.ceil(rows.length / size)),
    total_count: rows.length,
  }
}

/** A REST page: `returnData.data` the rows, `returnData.hasMore`. */
export function restPage<T>(
  rows: T[],
  fields: Record<string, string>,
  defaultSize = 10,
): { data: T[]; hasMore: boolean; total: number } {
  // `offSet` is used here as the number of rows per page, not as a starting position.
  const size = Math.max(1, Number(fields.offSet) || defaultSize)
  const index = Math.max(1, Number(fields.pageNo) || 1)
  // With 25 rows of size 10, page 2 has more (20 < 25) and page 3 has not (30 < 25).
  return {
    data: rows.slice((index - 1) * size, index * size),
    hasMore: index * size < rows.length,
    total: rows.length,
  }
}
