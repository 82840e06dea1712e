import { afterEach, describe, expect, it } from 'vitest'
import { resetSandbox } from '../server'
import type { HandlerContext, ShopReplyRecord } from '../types'
import { forumArea } from './forum'

afterEach(resetSandbox)

async function call(method: string, fields: Record<string, string>, uid: number | null = 1) {
  const context: HandlerContext = { fields, headers: {}, files: {}, uid }
  return ((await forumArea.shop![method]!(context)) as ShopReplyRecord).data as Record<string, unknown>
}

const listed = async () =>
  (await call('System.NewBbs.bbsPortalList', { page_index: '1', page_size: '20' })).data as Array<{
    tid: number
    replies: number
  }>

async function opened(tid: number) {
  const condition = JSON.stringify({ tid, first: 1 })
  const detail = await call('System.NewBbs.getBbsForumInfo', { condition })
  const floors = await call('System.NewBbs.getBbsForumReoly', {
    condition: JSON.stringify({ tid, first: 0, isdelete: 0 }),
    page_index: '1',
    page_size: '100',
  })
  return { replies: detail.replies, floors: (floors.data as unknown[]).length }
}

describe('the forum’s comment counts', () => {
  it('agree between the list, the thread and its floors, before and after a comment', async () => {
    const rows = await listed()
    expect(rows.some((row) => row.replies > 0)).toBe(true)
    for (const row of rows)
      expect(await opened(row.tid), String(row.tid)).toEqual({ replies: row.replies, floors: row.replies })

    const [first] = rows
    const content = JSON.stringify({ tid: first!.tid, message: '同款配置，稳！' })
    await call('System.NewBbs.threadCommentInsertNew', { content })
    const after = (await listed()).find((row) => row.tid === first!.tid)!
    expect(after.replies).toBe(first!.replies + 1)
    expect(await opened(first!.tid)).toEqual({ replies: after.replies, floors: after.replies })
  })
})
