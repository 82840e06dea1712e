/*
 * Drives the cart page as a whole: each test opens the route through the harness with chosen
 * storage and replies, taps by visible text or selector, and then reads the page text, the
 * recorded requests, the toasts, the storage and the page stack. The member tests share one
 * sandbox cart of two lines, so their totals can be worked out from the two prices below. Replies
 * can be replaced per method, either when opening or later, to make a call fail, be refused or
 * stay pending. The later groups cover a visitor without a sign-in and the goods list under the
 * cart, which pages on its own.
 */
import { describe, expect, it } from 'vitest'
import { NETWORK_FAILURE } from '@/runtime/memory'
import { navigateBack } from '@/runtime/pages'
import { openScreen, signedIn, type Screen } from '../../../../../test/harness'

const ROUTE = 'pages/goods/cart/cart'
const member = () => ({ storage: signedIn() })

// The sandbox cart of member 1: the flagship with a mouse package (13999 + 199), and one of the top
// configuration at the member's price (12899, tiers from 2 and 5 units, least quantity 2, stock 5).
const PACKAGED = '14198'
/**
 * One unit shows no discount yet; the tier from 2 units brings the unit price to 12599. With both
 * lines selected at one unit the total is 14198 + 12899 = 27097.
 */
const TIERED = '12899'

/**
 * Looks the button up again on each call, so a click or a check made after a re-render meets the
 * element now on the page. The index follows document order: 0 is the packaged line, 1 the tiered
 * one.
 */
const plusOf = (screen: Screen, index: number) =>
  document.querySelectorAll<HTMLButtonElement>('button[aria-label="增加数量"]')[index]!

async function tapPlus(screen: Screen, index: number): Promise<void> {
  plusOf(screen, index).click()
  await screen.settle()
}

/**
 * A key that was never written reads as null here, because the fallback text 'null' is parsed
 * instead of a missing value.
 */
const stored = (screen: Screen) =>
  JSON.parse(String(screen.storage.get('orderCreateData') ?? 'null')) as unknown
const cartNames = () =>
  [...document.querySelectorAll('.cart-line__name')].map((element) => element.textContent?.trim())
const coverShown = () => document.querySelector('.loading-cover') !== null

describe('the cart of a signed-in member', () => {
  it('prices every line, totals the selection and lowers a line when a tier starts to apply', async () => {
    const screen = await openScreen(ROUTE, {}, member())
    expect(coverShown()).toBe(false)
    expect(screen.has('Ovindra（Gavrimex）官方商城')).toBe(true)
    expect(screen.has(`￥${PACKAGED}`)).toBe(true)
    expect(screen.has(`￥${TIERED}`)).toBe(true)
    expect(screen.has('合计： ￥27097.00')).toBe(true)
    expect(screen.has('结算(2)')).toBe(true)

    // Raising the second line from 1 to 2 reaches its first tier, which lowers the price of both
    // units: 14198 + 2 × 12599 = 39396.
    await tapPlus(screen, 1)
    expect(screen.requests('System.Goods.modifyCartNum').at(-1)?.data).toMatchObject({
      cart_id: '2',
      num: '2',
    })
    expect(screen.has('￥12599')).toBe(true)
    expect(screen.has('合计： ￥39396.00')).toBe(true)
    expect(screen.platform.loading.shown).toBe(false)
  })

  it('totals only what stays selected, and select-all follows the lines', async () => {
    const screen = await openScreen(ROUTE, {}, member())
    // The prefix matches only the packaged line, since the other one is named 玄武 X16, so the total
    // drops to the tiered line alone.
    await screen.tapSelector('[aria-label^="选择 玄武 X17"]')
    expect(screen.has('合计： ￥12899.00')).toBe(true)
    expect(screen.has('结算(1)')).toBe(true)
    // With one line unselected the first tap selects everything; the second tap, on a full
    // selection, clears it.
    await screen.tap('全选')
    expect(screen.has('合计： ￥27097.00')).toBe(true)
    await screen.tap('全选')
    expect(screen.has('合计： ￥0.00')).toBe(true)
    await screen.tap('结算(0)')
    expect(screen.toasts.at(-1)?.title).toBe('请选择要结算的商品！')
    // The toast alone would not prove that the settle stopped, so the checkout input must be
    // absent as well.
    expect(screen.storage.get('orderCreateData')).toBeFalsy()
  })

  it('settles the selection into the checkout input, and again after coming back', async () => {
    const screen = await openScreen(ROUTE, {}, member())
    await screen.tap('结算(2)')
    // The second item ends in ":" although it names no package: an empty package text still writes
    // the separator, while a null one would not.
    expect(stored(screen)).toEqual({
      order_type: 1,
      goods_sku_list: '201:1:spec_value_7,104:1:',
      order_tag: 2,
    })
    expect(screen.stack()).toEqual([ROUTE, 'order/dingdanpayment/dingdanpayment'])
    // Leaving for the checkout must not use up the settle button: after the return the same tap
    // has to open the checkout a second time.
    await navigateBack({ delta: 1 })
    await screen.settle()
    expect(screen.stack()).toEqual([ROUTE])
    await screen.tap('结算(2)')
    expect(screen.stack()).toEqual([ROUTE, 'order/dingdanpayment/dingdanpayment'])
  })

  it('deletes only the chosen lines in delete mode and selects every line again when leaving it', async () => {
    const screen = await openScreen(ROUTE, {}, member())
    await screen.tap('管理')
    expect(screen.has('结算(')).toBe(false)
    // Entering delete mode clears the selection, so a delete tapped straight away finds nothing
    // chosen. This keeps lines selected for settling from being deleted by accident.
    await screen.tap('删除')
    expect(screen.toasts.at(-1)?.title).toBe('请选择要删除的商品！')
    await screen.tapSelector('[aria-label^="选择 玄武 X17"]')
    await screen.tap('删除')
    expect(screen.requests('System.Goods.deleteCart')[0]?.data).toMatchObject({ cart_id_array: '1' })
    expect(cartNames()).toEqual(['玄武 X16 电竞游戏本 13代酷睿 RTX40系独显'])
    await screen.tap('完成')
    // The remaining line was not selected in delete mode, yet it counts in the total again once
    // that mode is left.
    expect(screen.has('合计： ￥12899.00')).toBe(true)
    await screen.tap('管理')
    await screen.tap('全选')
    await screen.tap('删除')
    expect(screen.has('购物车是空的')).toBe(true)
  })
})

describe('refusals and failures', () => {
  it('keeps the lines and uncovers the page when a reload is refused', async () => {
    // The reply function reads this flag at each request, so flipping it turns the lost reply of
    // the first load into a refusal on the reload.
    let refuse = false
    const screen = await openScreen(
      ROUTE,
      {},
      {
        ...member(),
        replies: {
          'System.Goods.cartList': () => (refuse ? { code: -1, message: '系统繁忙' } : NETWORK_FAILURE),
        },
      },
    )
    // a failed first load uncovers the page onto the failed state, never an empty cart
    expect(coverShown()).toBe(false)
    expect(screen.pageText()).toContain('加载失败')
    expect(screen.has('购物车是空的')).toBe(false)
    refuse = true
    await screen.hideApp()
    await screen.showApp()
    // A refusal during a reload on show stays silent, and it must not be taken for an empty cart.
    expect(screen.toasts).toHaveLength(0)
    expect(screen.has('购物车是空的')).toBe(false)
  })

  it('keeps its lines when a reload gets no reply', async () => {
    const screen = await openScreen(ROUTE, {}, member())
    const lines = screen.pageText()
    expect(lines).not.toContain('购物车是空的')
    screen.platform.replies['System.Goods.cartList'] = NETWORK_FAILURE
    await screen.hideApp()
    await screen.showApp()
    // Comparing the whole page text catches a changed price, quantity or selection total as well
    // as a missing line.
    expect(screen.pageText()).toBe(lines)
    expect(screen.has('加载失败')).toBe(false)
  })

  // The expected toast of the lost case is undefined because no toast is shown at all, so the last
  // entry of the empty list has no title.
  it.each([
    ['refused', { code: -1, message: '该商品库存不足' }, '该商品库存不足'],
    ['lost', NETWORK_FAILURE, undefined],
  ] as const)('a %s quantity change keeps the line and frees the stepper', async (_kind, reply, toast) => {
    const screen = await openScreen(
      ROUTE,
      {},
      { ...member(), replies: { 'System.Goods.modifyCartNum': reply } },
    )
    await tapPlus(screen, 1)
    expect(screen.toasts.at(-1)?.title).toBe(toast)
    expect(screen.platform.loading.shown).toBe(false)
    // The total is still that of one unit each, so the quantity was not raised ahead of the
    // server's answer and left there.
    expect(screen.has('合计： ￥27097.00')).toBe(true)
    expect(plusOf(screen, 1).disabled).toBe(false)
  })

  it('sends no second change while one is out', async () => {
    // Holds the resolver of the pending reply, so the test decides when the server answers; the
    // empty function only stands in until the request is made.
    let release: (value: unknown) => void = () => {}
    const screen = await openScreen(
      ROUTE,
      {},
      {
        ...member(),
        replies: { 'System.Goods.modifyCartNum': () => new Promise((resolve) => (release = resolve)) },
      },
    )
    await tapPlus(screen, 1)
    await tapPlus(screen, 1)
    // The tap on the other line is ignored too: one pending change blocks the steppers of the
    // whole cart, not just its own line.
    await tapPlus(screen, 0)
    expect(screen.requests('System.Goods.modifyCartNum')).toHaveLength(1)
    release({ code: 0, message: 'success', data: 1 })
    await screen.settle()
    // The total matches two units of the tiered line, so the ignored taps were dropped and not
    // queued for later.
    expect(screen.has('合计： ￥39396.00')).toBe(true)
  })

  it('shows a refused delete and keeps the lines', async () => {
    const screen = await openScreen(
      ROUTE,
      {},
      {
        ...member(),
        replies: { 'System.Goods.deleteCart': { code: -1, message: '删除失败' } },
      },
    )
    await screen.tap('管理')
    await screen.tap('全选')
    await screen.tap('删除')
    expect(screen.toasts.at(-1)?.title).toBe('删除失败')
    expect(cartNames()).toHaveLength(2)
  })
})

describe('the cart of a visitor', () => {
  it('asks nothing, uncovers at ready and leads back to the home tab', async () => {
    const screen = await openScreen(ROUTE)
    // Without a sign-in the cart is not requested, so the cover has to go without waiting for a
    // cart reply.
    expect(screen.requests('System.Goods.cartList')).toHaveLength(0)
    expect(coverShown()).toBe(false)
    expect(screen.has('购物车是空的')).toBe(true)
    expect(screen.has('热销商品')).toBe(true)
    await screen.tap('去逛逛')
    // The stack holds the home page alone, so the cart was replaced and not left underneath.
    expect(screen.stack()).toEqual(['pages/index/index/index'])
  })
})

describe('the hot goods under the cart', () => {
  it('loads the next page at the bottom and asks nothing once the last has come', async () => {
    const screen = await openScreen(ROUTE)
    const pages = () => screen.requests('System.Goods.goodsList')
    expect(pages()[0]?.data).toMatchObject({
      page_index: '1',
      condition: '{"ng.state":1}',
      order: 'sales desc',
    })
    expect(screen.has('包邮')).toBe(true)
    expect(screen.has('热卖')).toBe(true)
    expect(screen.has('上拉加载更多')).toBe(true)
    await screen.reachBottom()
    expect(pages()[1]?.data).toMatchObject({ page_index: '2' })
    expect(screen.has('没有更多了')).toBe(true)
    // The second page was the last, so reaching the bottom once more leaves the request count at
    // 2.
    await screen.reachBottom()
    expect(pages()).toHaveLength(2)
    await screen.tapSelector('img[alt="Ovindra K87 三模机械键盘"]')
    expect(screen.top()?.query).toMatchObject({ goods_id: '3' })
  })
})
