/*
 * Checks the withdrawal records page: paging to the end, pull-down refresh, the empty view and
 * failed refreshes. Each test opens the page as a signed-in member, acts through the harness, then
 * compares the rows drawn with the number of list requests sent. Sandbox data serves where two
 * pages are needed, and `recordPage` where the size must be exact.
 */
import { describe, expect, it } from 'vitest'
import { NETWORK_FAILURE } from '@/runtime/memory'
import { navigateTo, topPage } from '@/runtime/pages'
import { openScreen, signedIn, type OpenOptions } from '../../../../../test/harness'

const RECORDS = 'pages/member/withdrawal/withdrawal'
const member = (more: OpenOptions = {}): OpenOptions => ({ storage: signedIn(), ...more })
const records = () => document.querySelectorAll('.withdrawal')
/**
 * Rows and page count are separate arguments because the end of the list is judged by
 * `page_count`, not by how full a page is.
 */
const recordPage = (count: number, page_count: number) => ({
  code: 0,
  message: '',
  data: {
    page_count,
    data: Array.from({ length: count }, (_, index) => ({
      id: index + 1,
      cash: '100.00',
      bank_name: '招商银行',
      account_number: '6225880112346688',
      status: 1,
      ask_for_date: 1767225600,
    })),
  },
})

describe('withdrawal records', () => {
  it('two pages: the bottom loads the second and ends; a pull-down starts again from page 1', async () => {
    const screen = await openScreen(RECORDS, {}, member())
    expect(records()).toHaveLength(10)
    expect(screen.has('提现至 招商银行（尾号6688）')).toBe(true)
    await screen.reachBottom()
    expect(records()).toHaveLength(12)
    expect(screen.has('没有更多了')).toBe(true)
    // The list has ended at 10 + 2 rows, so this second reach must leave the request count at 2.
    await screen.reachBottom()
    expect(screen.requests('System.Member.withdrawRecordList')).toHaveLength(2)

    await screen.pullDown()
    expect(screen.requests('System.Member.withdrawRecordList').at(-1)?.data.page_index).toBe('1')
    // Page 1 replaces the list; appending it would give 22 rows.
    expect(records()).toHaveLength(10)
    expect(topPage()?.refreshing.value).toBe(false)
  })

  it('one page ends the list; a later show asks nothing', async () => {
    const screen = await openScreen(
      RECORDS,
      {},
      member({
        replies: { 'System.Member.withdrawRecordList': recordPage(3, 1) },
      }),
    )
    expect(screen.has('没有更多了')).toBe(true)
    // Unlike favourites, coming back here does not reload: still one request and the same three
    // rows.
    await navigateTo('pages/member/balance/balance')
    await screen.settle()
    await screen.back()
    expect(screen.requests('System.Member.withdrawRecordList')).toHaveLength(1)
    expect(records()).toHaveLength(3)
  })

  it('no records: the empty view, no footer text, and the bottom asks nothing more', async () => {
    const screen = await openScreen(
      RECORDS,
      {},
      member({
        replies: { 'System.Member.withdrawRecordList': recordPage(0, 0) },
      }),
    )
    expect(screen.has('暂无提现记录')).toBe(true)
    expect(screen.has('没有更多了')).toBe(false)
    await screen.reachBottom()
    expect(screen.requests('System.Member.withdrawRecordList')).toHaveLength(1)
  })

  // The outcomes differ only in the toast: a refused refresh stays silent, an unanswered one
  // reports the network.
  it.each([
    ['a refused', { code: -1, message: '系统繁忙' }, []],
    ['an unanswered', NETWORK_FAILURE, ['网络异常，请稍后重试']],
  ] as const)('%s refresh still stops the pull-down and keeps the records', async (_, reply, toasts) => {
    const screen = await openScreen(RECORDS, {}, member())
    const shown = screen.pageText()
    // Swapped in after opening, so the first load succeeds and there are records to keep.
    screen.platform.replies['System.Member.withdrawRecordList'] = reply
    // Raised before the pull so that the false expected afterwards shows it was reset, not that it
    // never changed.
    topPage()!.refreshing.value = true
    await screen.pullDown()
    expect(topPage()?.refreshing.value).toBe(false)
    expect(screen.toasts.map((toast) => toast.title)).toEqual(toasts)
    expect(screen.pageText()).toBe(shown)
  })
})
