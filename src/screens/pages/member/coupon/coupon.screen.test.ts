/*
 * Tests two linked screens, the member's coupon list and the goods one coupon applies to, by
 * tapping, scrolling and moving the clock forward, then reading the DOM, toasts, page stack and
 * requests. The list tests switch between coupon states, which the server is asked for by `type`.
 * The goods tests start from `openGoods`, which enters with the query that a card of the list
 * passes on. A replacement in `replies` holds for one server method; the other methods keep the
 * harness's data.
 */
import { describe, expect, it } from 'vitest'
import { NETWORK_FAILURE } from '@/runtime/memory'
import { openScreen, signedIn, type OpenOptions, type Screen } from '../../../../../test/harness'

const MINE = 'pages/member/coupon/coupon'
const GOODS = 'pages/member/coupon/couponlist'
const member = (more: OpenOptions = {}): OpenOptions => ({ storage: signedIn(), ...more })
const coverShown = () => document.querySelector('.loading-cover') !== null
/**
 * Runs of white space are reduced to one space, so a check can name text that spans several
 * elements or template lines.
 */
const cards = () =>
  [...document.querySelectorAll('.coupon-card')].map((card) => card.textContent?.replace(/\s+/g, ' ').trim())

/**
 * `values` is spread last and overrides the defaults. The default times are seconds sent as text:
 * 1767225600 is 2026-01-01 and 1769904000 is 2026-02-01, both at midnight UTC.
 */
const coupon = (values: Record<string, unknown>) => ({
  coupon_id: 1,
  money: '50.00',
  at_least: '500.00',
  range_type: 2,
  start_time: '1767225600',
  end_time: '1769904000',
  ...values,
})

describe('my coupons', () => {
  it('shows the unused coupons at each show, times in seconds as dates and other texts as sent', async () => {
    const screen = await openScreen(
      MINE,
      {},
      member({
        replies: {
          'System.Member.coupon': {
            code: 0,
            message: '',
            data: [
              coupon({ coupon_id: 7 }),
              coupon({ coupon_id: 8, start_time: '即日起', end_time: '2027-03-31' }),
            ],
          },
        },
      }),
    )
    expect(screen.requests('System.Member.coupon')[0]?.data.type).toBe('1')
    expect(cards()[0]).toContain('¥ 50.00 满500.00可用')
    expect(cards()[0]).toContain('限指定型号可用')
    expect(cards()[0]).toMatch(/2026-01-01 至 2026-02-01/)
    expect(cards()[1]).toContain('即日起 至 2027-03-31')
  })

  it('opens the goods of a coupon with a goods list, and nothing for an all-goods coupon or a spent one', async () => {
    const screen = await openScreen(MINE, {}, member())
    // the sandbox member holds 501, 502 (all goods) and 503 (some goods) unused, 505 used and 504 expired
    expect(document.querySelectorAll('.coupon-card')).toHaveLength(3)
    const all = document.querySelectorAll<HTMLElement>('.coupon-card')
    all[0]!.click()
    // The click is made on the element itself, so the screen needs time to react; without this
    // wait an unchanged stack would prove little.
    await screen.settle()
    expect(screen.stack()).toEqual([MINE])

    await screen.tap('已使用')
    expect(screen.requests('System.Member.coupon').at(-1)?.data.type).toBe('2')
    document.querySelector<HTMLElement>('.coupon-card')!.click()
    await screen.settle()
    expect(screen.stack()).toEqual([MINE])

    // The used coupons are on show here, so the unused state must come back first. Index 2 then
    // means coupon 503, the one limited to some goods.
    await screen.tap('未使用')
    document.querySelectorAll<HTMLElement>('.coupon-card')[2]!.click()
    await screen.settle()
    expect(screen.stack()).toEqual([MINE, GOODS])
    // The query key is `at_last`, while the coupon record calls the same amount `at_least`; the
    // goods screen is opened with the query's spelling.
    expect(screen.top()?.query).toMatchObject({ id: '503', money: '50.50', at_last: '500.00' })

    await screen.back()
    // Going back must keep the unused state: the latest request is of type 1 and the selected tab
    // agrees with it.
    expect(screen.requests('System.Member.coupon').at(-1)?.data.type).toBe('1')
    expect(document.querySelector('[role="tab"][aria-selected="true"]')?.textContent?.trim()).toBe('未使用')
  })

  // Each row pairs a tab with the `type` it asks for. The reply is empty for that type alone and
  // holds one coupon for the others, so the empty text can only come from the tapped state.
  // `Number(asked)` is needed because request fields arrive as text.
  it.each([
    ['已过期', 3],
    ['已使用', 2],
  ] as const)('a state without coupons says so with its own name (%s)', async (name, type) => {
    const screen = await openScreen(
      MINE,
      {},
      member({
        replies: {
          'System.Member.coupon': ({ type: asked }) => ({
            code: 0,
            message: '',
            data: Number(asked) === type ? [] : [coupon({})],
          }),
        },
      }),
    )
    await screen.tap(name)
    expect(screen.has(`您还没有${name}优惠券`)).toBe(true)
    expect(cards()).toHaveLength(0)
  })

  it('a refused state leaves the list cleared and shows nothing', async () => {
    const screen = await openScreen(
      MINE,
      {},
      member({ replies: { 'System.Member.coupon': { code: -1, message: '请先登录' } } }),
    )
    expect(cards()).toHaveLength(0)
    expect(screen.toasts).toHaveLength(0)
    // A refusal is neither an empty list nor a lost reply, so the texts of both those states must
    // stay away.
    expect(screen.has('您还没有')).toBe(false)
    expect(screen.has('加载失败')).toBe(false)
  })

  it('with no reply shows the failed state, not "您还没有", and loads on "重新加载"', async () => {
    const screen = await openScreen(
      MINE,
      {},
      member({ replies: { 'System.Member.coupon': NETWORK_FAILURE } }),
    )
    expect(screen.pageText()).toContain('加载失败')
    expect(screen.has('您还没有')).toBe(false)
    delete screen.platform.replies['System.Member.coupon']
    await screen.tap('重新加载')
    expect(screen.has('加载失败')).toBe(false)
    expect(cards().length).toBeGreaterThan(0)
  })

  it('signed out shows the signed-out state with "去登录" and asks nothing', async () => {
    const screen = await openScreen(MINE)
    expect(screen.pageText()).toContain('登录后查看您的优惠券')
    expect(screen.requests('System.Member.coupon')).toHaveLength(0)
    // Opening the list signed out does not push the login screen; only the tap on "去登录" does.
    expect(screen.stack()).toEqual([MINE])
    await screen.tap('去登录')
    expect(screen.stack().at(-1)).toBe('pages/login/login/login')
  })
})

const goodsRow = (id: number) => ({
  goods_id: id,
  goods_name: `玄武 X${id} 电竞本`,
  pic_cover_mid: `upload/goods/list-${id}-mid.png`,
  promotion_price: '6999.00',
  price: '7999.00',
  shipping_fee: '0.00',
})
/**
 * `from` carries the numbering on over pages: `goodsPage(6, 11)` holds goods 11 to 16, so no id
 * repeats those of a first page of ten.
 */
const goodsPage = (count: number, from = 1) => ({
  code: 0,
  message: '',
  data: { data: Array.from({ length: count }, (_, index) => goodsRow(from + index)) },
})

async function openGoods(
  replies: OpenOptions['replies'],
  query = { id: '503', money: '50.50', at_last: '500.00' },
): Promise<Screen> {
  return openScreen(GOODS, query, member({ replies }))
}

describe('the goods of a coupon', () => {
  it('a short first page shows its goods at once and "没有更多了" only 3 s later, then asks nothing more', async () => {
    const screen = await openGoods({ 'System.Goods.portionGoodsList': goodsPage(3) })
    expect(screen.requests('System.Goods.portionGoodsList')[0]?.data).toMatchObject({
      page_index: '1',
      page_size: '10',
      coupontid: '503',
    })
    // The rule line is made from the query, `at_last` first and `money` second, not from the goods
    // reply.
    expect(screen.has('以下商品 满 500.00 减 50.50 可用')).toBe(true)
    expect(screen.has('玄武 X1 电竞本')).toBe(true)
    expect(screen.has('加载中')).toBe(true)
    // The waits add up: at 2 s the cover is gone but the end text is still held back, and at 3 s
    // it appears.
    await screen.advance(2000)
    expect(coverShown()).toBe(false)
    expect(screen.has('没有更多了')).toBe(false)
    await screen.advance(1000)
    expect(screen.has('没有更多了')).toBe(true)
    await screen.reachBottom()
    // A load would start 300 ms after the bottom, so the count is read only once that delay has
    // passed.
    await screen.advance(300)
    expect(screen.requests('System.Goods.portionGoodsList')).toHaveLength(1)
  })

  it('a full page reads "上拉加载更多", the next page comes 300 ms after the bottom, an empty page ends it', async () => {
    // The page number is compared as text. Pages one, two and three hold 10, 6 and 0 goods.
    const screen = await openGoods({
      'System.Goods.portionGoodsList': ({ page_index }) =>
        page_index === '1' ? goodsPage(10) : page_index === '2' ? goodsPage(6, 11) : goodsPage(0),
    })
    await screen.advance(3000)
    expect(screen.has('上拉加载更多')).toBe(true)
    await screen.reachBottom()
    // Still one request, because the 300 ms delay has not run yet.
    expect(screen.requests('System.Goods.portionGoodsList')).toHaveLength(1)
    await screen.advance(300)
    expect(screen.requests('System.Goods.portionGoodsList').at(-1)?.data.page_index).toBe('2')
    expect(document.querySelectorAll('.waterfall__card')).toHaveLength(16)
    // Six goods are fewer than the page size of ten, yet this later page does not end the list. A
    // third request goes out, and its empty page brings the end text; the bottom after that sends
    // nothing.
    await screen.reachBottom()
    await screen.advance(300)
    expect(screen.has('没有更多了')).toBe(true)
    await screen.reachBottom()
    await screen.advance(300)
    expect(screen.requests('System.Goods.portionGoodsList')).toHaveLength(3)
  })

  it('draws goods cards and a tap opens the goods detail', async () => {
    const screen = await openGoods({})
    // coupon 503 of the sandbox applies to two laptops
    expect(screen.has('玄武 X16 电竞游戏本')).toBe(true)
    expect(screen.has('7999.00')).toBe(true)
    expect(document.querySelectorAll('.waterfall__card')).toHaveLength(2)
    document.querySelector<HTMLElement>('.waterfall__card')!.click()
    await screen.settle()
    expect(screen.stack().at(-1)).toBe('pages/goods/detail/detail')
  })

  it.each([
    ['a refusal', { code: -1, message: '优惠券不存在' }, '优惠券不存在'],
    ['no reply', NETWORK_FAILURE, undefined],
  ] as const)('after %s the cover closes 2 s later', async (_, reply, toast) => {
    const screen = await openGoods({ 'System.Goods.portionGoodsList': reply })
    // With no reply no toast is expected, so `at(-1)?.title` is `undefined` and matches the
    // table's third column.
    expect(screen.toasts.at(-1)?.title).toBe(toast)
    expect(coverShown()).toBe(true)
    await screen.advance(2000)
    expect(coverShown()).toBe(false)
  })

  it('a coupon without goods shows the empty block, no rule line, and leads home', async () => {
    const screen = await openGoods({ 'System.Goods.portionGoodsList': goodsPage(0) })
    // White space is removed altogether here, so line breaks around the link to the home page do
    // not matter.
    expect(document.querySelector('.coupon-goods__empty')?.textContent?.replace(/\s+/g, '')).toBe(
      '暂无可用商品，快去首页看看吧~',
    )
    expect(screen.has('以下商品')).toBe(false)
    await screen.tap('首页')
    // The goods screen is no longer on the stack; home is its only entry.
    expect(screen.stack()).toEqual(['pages/index/index/index'])
  })
})
