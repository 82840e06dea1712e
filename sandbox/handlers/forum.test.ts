/*
 * Calls the forum handlers directly through forumArea with a hand-made context, so no request or
 * token is involved. One suite checks that the list, the thread detail and the floors page report
 * the same number of comments. The other pages through the follow list and changes it. Handlers
 * keep their writes between calls, so the state is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { resetSandbox } from '../server'
import type { HandlerContext, ShopReplyRecord } from '../types'
import { forumArea } from './forum'

afterEach(resetSandbox)

/**
 * Returns just the reply's data, as member 1 unless told otherwise. A test that needs the reply
 * code has to build its own context, as followPage does.
 */
async function call(method: string, fields: Record<string, string>, uid: number | null = 1) {
  const context: HandlerContext = { fields, headers: {}, files: {}, uid }
  return ((await forumArea.shop![method]!(context)) as ShopReplyRecord).data as Record<string, unknown>
}

const listed = async () =>
  (await call('System.NewBbs.bbsPortalList', { page_index: '1', page_size: '20' })).data as Array<{
    tid: number
    replies: number
  }>

/**
 * Counts the floors on one page of 100, so the comparison holds for threads with up to 100 visible
 * comments.
 */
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
    // Guards the loop below: with no comments in the fixture, it would pass by comparing zeros.
    expect(rows.some((row) => row.replies > 0)).toBe(true)
    for (const row of rows)
      expect(await opened(row.tid), String(row.tid)).toEqual({ replies: row.replies, floors: row.replies })

    const [first] = rows
    const content = JSON.stringify({ tid: first!.tid, message: '同款配置，稳！' })
    await call('System.NewBbs.threadCommentInsertNew', { content })
    // Found again by tid, so the check does not depend on the thread's place in the list.
    const after = (await listed()).find((row) => row.tid === first!.tid)!
    expect(after.replies).toBe(first!.replies + 1)
    expect(await opened(first!.tid)).toEqual({ replies: after.replies, floors: after.replies })
  })
})

describe('the follow list', () => {
  const followPage = async (page_index: number, uid: number | null = 1) => {
    const context: HandlerContext = {
      fields: { page_index: String(page_index), page_size: '10' },
      headers: {},
      files: {},
      uid,
    }
    return (await forumArea.shop!['System.NewBbs.followList']!(context)) as ShopReplyRecord
  }
  const rows = async (page_index: number) =>
    ((await followPage(page_index)).data as { data: Array<{ followuid: number; mutual: number }> }).data

  it('pages the twelve followed members with every relation, and answers no one signed out', async () => {
    const [first, second, third] = [await rows(1), await rows(2), await rows(3)]
    // Twelve follows at ten a page leave two for the second page and none for the third.
    expect([first.length, second.length, third.length]).toEqual([10, 2, 0])
    expect(new Set([...first, ...second].map((row) => row.mutual))).toEqual(new Set([0, 1, 3, 4]))
    expect((await followPage(1, null)).code).toBe(-10)
  })

  it('follows the member’s own follows and unfollows, the newest first', async () => {
    const [gone] = await rows(1)
    await call('System.NewBbs.delFollow', { followuid: String(gone!.followuid) })
    await call('System.NewBbs.addFollow', { followuid: '18', fusername: '机械键盘侠' })
    const after = [...(await rows(1)), ...(await rows(2))]
    // One of twelve removed and one added makes twelve again.
    expect(after).toHaveLength(12)
    expect(after[0]).toMatchObject({ followuid: 18, fusername: '机械键盘侠', mutual: 0 })
    expect(after.some((row) => row.followuid === gone!.followuid)).toBe(false)
    // Another member's list is untouched.
    const other = await followPage(1, 2)
    // Ten is member 2's full first page.
    expect((other.data as { data: unknown[] }).data).toHaveLength(10)
  })
})
