/*
 * Checks the paged delivery list: when a page is asked for, when the list counts as ended, and
 * what a change of tab does to a reply still on its way. Page size is 20 and a shorter page ends
 * the list; the footer and the row count show which of the two the screen has taken it for. Where
 * no reply is scripted, the default data holds 25 deliveries.
 */
import { describe, expect, it } from 'vitest'
import type { ScriptedReply } from '@/runtime/memory'
import { openScreen, signedIn, type OpenOptions } from '../../../../test/harness'

const ROUTE = 'activity/together/orderlist'
/**
 * The remainder runs the rows through the states 0, 1 and 2 in turn, so row 4 has state 1,
 * shipped.
 */
const row = (i: number) => ({
  img: '',
  acgoods_name: `福利 ${i}`,
  order_status: i % 3,
  courier_number: `SF${i}`,
})
/**
 * The rows sit one level down, in data.data, as the screen expects them.
 */
const page = (count: number): ScriptedReply => ({
  code: 0,
  message: '',
  data: { data: Array.from({ length: count }, (_, i) => row(i)) },
})
/**
 * Storage is set after the spread, so a case here can script replies but not change the sign-in.
 */
const open = (options: OpenOptions = {}) => openScreen(ROUTE, {}, { ...options, storage: signedIn() })
/**
 * Null means there is no footer at all, which the empty tab relies on; an empty footer would give
 * an empty string.
 */
const footer = () => document.querySelector('.load-more')?.textContent?.trim() ?? null
const rows = () => document.querySelectorAll('.shipment').length

describe('the delivery list', () => {
  // The two sides of the page size: 19 rows are fewer than the 20 asked for, so nothing follows;
  // 20 fill the page, so more may come.
  it.each([
    [19, '没有更多了'],
    [20, '上拉加载更多'],
  ])('a first page of %i rows settles its footer at "%s" 3,000 ms later', async (count, text) => {
    const screen = await open({ replies: { 'System.Shop.acgoodsStatus': page(count) } })
    expect(screen.requests('System.Shop.acgoodsStatus')[0]?.data).toMatchObject({
      uid: '1',
      status: '0',
      page_index: '1',
      page_size: '20',
    })
    expect(footer()).toBe('加载中')
    await screen.advance(3000)
    expect(footer()).toBe(text)
  })

  it('loads the next page 300 ms after the bottom, and asks nothing past the end, at the bottom or a show', async () => {
    const screen = await open()
    expect(rows()).toBe(20)
    await screen.reachBottom()
    // One millisecond short of the 300 ms wait there is still only the first request.
    await screen.advance(299)
    expect(screen.requests('System.Shop.acgoodsStatus')).toHaveLength(1)
    await screen.advance(1)
    expect(screen.requests('System.Shop.acgoodsStatus')[1]?.data).toMatchObject({ page_index: '2' })
    // 20 rows from the first page and 5 from the second. Being short, the second page ends the
    // list, so neither another bottom nor a show may ask for a third.
    expect(rows()).toBe(25)
    expect(footer()).toBe('没有更多了')
    await screen.reachBottom()
    await screen.advance(300)
    await screen.hideApp()
    await screen.showApp()
    expect(screen.requests('System.Shop.acgoodsStatus')).toHaveLength(2)
  })

  // Every page is full here, so the list does not end. The show appends page 2 to page 1, giving
  // 40 rows, and does not start over.
  it('a show goes on with the next page', async () => {
    const screen = await open({ replies: { 'System.Shop.acgoodsStatus': page(20) } })
    await screen.hideApp()
    await screen.showApp()
    expect(screen.requests('System.Shop.acgoodsStatus')[1]?.data).toMatchObject({ page_index: '2' })
    expect(rows()).toBe(40)
  })

  it('shows the tracking number and badge of a shipped gift, none for an unshipped one', async () => {
    await open()
    // The first three rows of the default data are in the states 0, 1 and 2, in that order.
    const [unshipped, shipped, signed] = [...document.querySelectorAll<HTMLElement>('.shipment')]
    expect(unshipped?.textContent).toContain('未发货')
    expect(unshipped?.textContent).not.toContain('运单号')
    expect(shipped?.textContent).toMatch(/运单号：SF\d+.*已发货/)
    expect(signed?.textContent).toContain('已签收')
  })

  it('drops a late page of the tab left behind; an empty tab shows no rows and no footer', async () => {
    let answer: (value: unknown) => void = () => undefined
    const screen = await open()
    // The tab with status 1 gets a reply held back until answer is called; any other status gets
    // an empty page at once.
    screen.platform.replies['System.Shop.acgoodsStatus'] = (fields) =>
      fields.status === '1'
        ? new Promise((resolve) => (answer = resolve))
        : { code: 0, message: '', data: { data: [] } }
    await screen.tap('待发货')
    await screen.tap('已发货')
    // The row arrives for the first tab after the second has been shown. Were it not dropped, it
    // would appear under the wrong tab.
    answer({ code: 0, message: '', data: { data: [row(0)] } })
    await screen.settle()
    expect(rows()).toBe(0)
    expect(footer()).toBeNull()
    expect(screen.has('暂无发货记录')).toBe(true)
  })

  it('toasts a refusal and closes the loading layer 2,000 ms after any reply', async () => {
    const screen = await open({
      replies: { 'System.Shop.acgoodsStatus': { code: -1, message: '服务繁忙', data: null } },
    })
    expect(screen.toasts.at(-1)?.title).toBe('服务繁忙')
    expect(document.querySelector('.loading-cover')).not.toBeNull()
    // The refusal must start the same 2,000 ms as a good reply, or the layer would cover the
    // screen for good.
    await screen.advance(2000)
    expect(document.querySelector('.loading-cover')).toBeNull()
  })

  it('asks the member at every show and sends the uid of the one signed in now', async () => {
    // Token and stored record disagree on purpose: only a uid read from the signed-in member gives
    // 2.
    const screen = await openScreen(ROUTE, {}, { storage: { ...signedIn(2), memberinfo: { uid: '1' } } })
    expect(screen.requests('System.Shop.acgoodsStatus')[0]?.data).toMatchObject({ uid: '2' })
  })
})
