/*
 * Mounts the discount screen through the shared harness with scripted shop replies and checks what
 * it requests, draws and opens. The server time comes first because each row's time left is
 * measured against it; without a usable time neither the banner nor the discounts are requested.
 * Time moves through `screen.advance`, so the countdowns can be checked without waiting, and
 * `reachBottom` brings in the later page.
 */
import { describe, expect, it } from 'vitest'
import { NETWORK_FAILURE, type ScriptedReply } from '@/runtime/memory'
import { openScreen } from '../../../../../test/harness'

const ROUTE = 'pages/goods/xianshi/xianshi'
const rows = () => [...document.querySelectorAll('.deal')]
/**
 * Whitespace is stripped so that layout gaps between the digits and units don't affect a
 * comparison. A missing row or timer gives undefined.
 */
const clockOf = (row: Element | undefined) =>
  row?.querySelector('[role="timer"]')?.textContent?.replace(/\s+/g, '')

// The sandbox discounts: six over two pages of four, ending in days, in a minute, now and an hour ago.
describe('the limited-time discounts', () => {
  it('asks the server time first, then the banner and the first page, and counts each row down', async () => {
    const screen = await openScreen(ROUTE)
    const names = screen.requests().map((request) => request.name)
    expect(names.indexOf('System.Goods.getCurrentTime')).toBeLessThan(
      names.indexOf('System.Goods.goodsDiscountList'),
    )
    expect(screen.requests('System.Shop.advDetail')[0]?.data).toMatchObject({
      ap_keyword: 'APPLET_DISCOUNT_SWIPER',
      export_type: 'data',
    })
    expect(rows()).toHaveLength(4)
    expect(rows()[0]?.textContent).toContain('距结束')
    expect(rows()[3]?.textContent).toContain('已结束')
    expect(rows()[3]?.classList.contains('deal--over')).toBe(true)
    const before = clockOf(rows()[1])
    // Two whole seconds pass, so the seconds shown must differ.
    await screen.advance(2000)
    expect(clockOf(rows()[1])).not.toBe(before)
  })

  it('measures a later page against the clock as it is then, and asks nothing after the last', async () => {
    // In seconds, as `end_time` is; the scripted server time is this times 1000, because
    // `serverSeconds` divides the reply by 1000.
    const now = 1_750_000_000
    const screen = await openScreen(
      ROUTE,
      {},
      {
        replies: {
          'System.Goods.getCurrentTime': { code: 0, message: '', data: now * 1000 },
          'System.Goods.goodsDiscountList': (fields) => ({
            code: 0,
            message: '',
            data: {
              page_count: 2,
              data: [
                {
                  goods_id: Number(fields.page_index),
                  goods_name: `第${fields.page_index}页`,
                  end_time: now + 90,
                },
              ],
            },
          }),
        },
      },
    )
    await screen.advance(60_000)
    // Each page holds one row, so the row from page 2 lands at index 1. It must be built against
    // now + 60; with the opening time it would start at 1 minute 30 seconds.
    await screen.reachBottom()
    // 90 s from the opening time, 60 s of them gone by
    expect(clockOf(rows()[1])).toMatch(/00天00时00分(29|30)秒$/)
    await screen.reachBottom()
    // `page_count` is 2, so the second reach of the bottom adds no third request.
    expect(screen.requests('System.Goods.goodsDiscountList')).toHaveLength(2)
  })

  it('stays empty when the server time fails or is no number', async () => {
    // One reply is lost and the other arrives with text that `serverSeconds` turns into null; both
    // must stop the load at the same point.
    const failures: ScriptedReply[] = [NETWORK_FAILURE, { code: 0, message: '', data: 'abc' }]
    for (const reply of failures) {
      const screen = await openScreen(ROUTE, {}, { replies: { 'System.Goods.getCurrentTime': reply } })
      expect(screen.requests('System.Goods.goodsDiscountList')).toHaveLength(0)
      expect(screen.requests('System.Shop.advDetail')).toHaveLength(0)
      screen.unmount()
    }
  })

  it('says when there is no discount', async () => {
    // `{}` takes the `empty` branch of `goodsDiscountList`, while `page_count: 0` gives no rows
    // and a page count of 0. Either way the member must see the same text.
    for (const data of [{}, { page_count: 0, data: [] }, null]) {
      const screen = await openScreen(
        ROUTE,
        {},
        {
          replies: { 'System.Goods.goodsDiscountList': { code: 0, message: '', data } },
        },
      )
      expect(screen.has('暂无折扣商品')).toBe(true)
      screen.unmount()
    }
  })

  it('opens a banner link of the app, and never an outside address', async () => {
    const screen = await openScreen(ROUTE)
    const slides = document.querySelectorAll<HTMLElement>('.van-swipe-item')
    // The outside link is clicked first, while the stack still holds just this screen, so any
    // navigation would show in the stack or in `platform.opened`.
    slides[2]?.click()
    await screen.settle()
    expect(screen.stack()).toEqual([ROUTE])
    expect(screen.platform.opened).toHaveLength(0)
    slides[0]?.click()
    await screen.settle()
    expect(screen.stack().at(-1)).toBe('pages/goods/detail/detail')
  })
})
