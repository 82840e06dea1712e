/*
 * Drives the footprint screen through the test harness: a signed-in member opens it, taps and
 * clicks change it, and the checks read the page, the recorded requests, the toasts and the screen
 * stack. A test may swap single server replies to reach the empty history and the refused
 * deletion.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, signedIn, type OpenOptions } from '../../../../test/harness'

const FOOTPRINT = 'my/newfootprint/newfootprint'
/**
 * The extra options are spread last, so passing a storage here replaces the signed-in one instead
 * of adding to it.
 */
const member = (more: OpenOptions = {}): OpenOptions => ({ storage: signedIn(), ...more })
const visits = () =>
  [...document.querySelectorAll('.goods-row__name')].map((node) => node.textContent?.trim())
const days = () => document.querySelectorAll('.footprint__day').length
const coverShown = () => document.querySelector('.loading-cover') !== null

describe('the footprint', () => {
  it('shows the visits by day, filters by category and deletes an entry', async () => {
    const screen = await openScreen(FOOTPRINT, {}, member())
    expect(coverShown()).toBe(false)
    // three days, one visit of goods that is gone
    expect(visits()).toHaveLength(5)
    expect(days()).toBe(3)
    // priceText pads money prices with a space on both sides; the text is looked up without them.
    expect(screen.has(' ￥199.00+500积分 '.trim())).toBe(true)
    expect(screen.has('1200积分')).toBe(true)

    await screen.tap('电竞外设')
    // Choosing a category asks the server again, so the latest list request is the one that must
    // carry its id.
    expect(screen.requests('System.Member.footprintList').at(-1)?.data.category_id).toBe('401')
    expect(visits()).toHaveLength(3)
    expect(document.querySelector('.footprint__category--active')?.textContent?.trim()).toBe('电竞外设')

    await screen.tap('全部宝贝')
    const before = visits()
    document.querySelector<HTMLElement>('.visit__delete')!.click()
    await screen.settle()
    expect(screen.toasts.at(-1)?.title).toBe('删除成功')
    // Only the first row may go, and the rest must keep their order.
    expect(visits()).toEqual(before.slice(1))

    document.querySelector<HTMLElement>('.goods-row__name')!.click()
    await screen.settle()
    expect(screen.stack().at(-1)).toBe('pages/goods/detail/detail')
  })

  it('an empty history shows the hot goods, whose next page comes at the bottom', async () => {
    // The server does return one visit, but it has no goods_info, so shownEntries drops it and the
    // screen must count as empty.
    const screen = await openScreen(
      FOOTPRINT,
      {},
      member({
        replies: {
          'System.Member.footprintCategory': { code: 0, message: '', data: [] },
          'System.Member.footprintList': {
            code: 0,
            message: '',
            data: { page_count: 1, data: [{ browse_id: 1, goods_id: 9, month: 12, day: 1 }] },
          },
        },
      }),
    )
    expect(screen.has('您还没有足迹')).toBe(true)
    expect(screen.has('热销商品')).toBe(true)
    // Opening the screen may already have asked for hot goods, so the count is compared with this
    // one.
    const asked = screen.requests('System.Goods.goodsList').length
    await screen.reachBottom()
    expect(screen.requests('System.Goods.goodsList').length).toBe(asked + 1)
    expect(screen.requests('System.Member.footprintList')).toHaveLength(1)
  })

  it('a refused deletion keeps the entry', async () => {
    const screen = await openScreen(
      FOOTPRINT,
      {},
      member({
        replies: { 'System.Member.footprintDelete': { code: -1, message: '足迹不存在' } },
      }),
    )
    document.querySelector<HTMLElement>('.visit__delete')!.click()
    await screen.settle()
    expect(screen.toasts.at(-1)?.title).toBe('删除失败')
    expect(visits()).toHaveLength(5)
  })
})
