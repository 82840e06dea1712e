/*
 * Drives the points mall through the test harness: each test opens the route, acts as a member
 * would, then reads the drawn page, the recorded requests or the stack of open screens. Canned
 * replies take the place of the sandbox goods for the empty list and the failed request. Actions
 * start asynchronous work, so most checks wait for the screen to settle first.
 */
import { describe, expect, it, onTestFinished } from 'vitest'
import { defineComponent, h } from 'vue'
import { useStandInScreen } from '@/routes'
import { NETWORK_FAILURE } from '@/runtime/memory'
import { navigateBack } from '@/runtime/pages'
import { openScreen } from '../../../../../test/harness'

const ROUTE = 'pages/goods/point/point'
const cards = () => document.querySelectorAll('.point__card')

// The sandbox points goods: eight, of types 1, 2 and 3, six a page.
describe('the points mall', () => {
  it('asks for the points goods, shows their prices and adds one page per return from a detail', async () => {
    const screen = await openScreen(ROUTE, { url: 'player' })
    const pages = () => screen.requests('System.Goods.goodsList')
    expect(pages()[0]?.data).toMatchObject({
      page_index: '1',
      page_size: '6',
      order: 'sort desc,create_time desc',
      condition: JSON.stringify({ 'ng.state': 1, 'ng.point_exchange_type': ['neq', 0] }),
    })
    expect(cards()).toHaveLength(6)
    expect(screen.has('积分: 3990')).toBe(true)
    expect(screen.has('￥ 18999.00 + 5000积分')).toBe(true)
    expect(document.querySelector('.loading-cover')).toBeNull()

    await screen.tap('Ovindra K87 三模机械键盘 Nubix兑换款')
    // The query carries from_source only because this card is type 2; detailQuery leaves it out
    // for the other types.
    expect(screen.top()?.query).toEqual({ goods_id: '3', from_source: 'point' })
    await navigateBack()
    await screen.settle()
    // Coming back loads page 2, the last one: 6 cards plus the remaining 2 make 8.
    expect(cards()).toHaveLength(8)
    expect(screen.has('没有更多了')).toBe(true)

    await screen.tap('玄武 X18 Ultra 预售 Nubix抵现')
    await navigateBack()
    await screen.settle()
    // Both pages are in by now, so neither the second return nor reaching the bottom may send a
    // third request.
    await screen.reachBottom()
    expect(pages()).toHaveLength(2)
  })

  it('asks one page at a time however quickly the bottom is reached', async () => {
    const screen = await openScreen(ROUTE)
    const reachBottom = () => {
      for (const hook of screen.top()!.hooks.reachBottom) (hook as () => void)()
    }
    // Both calls run before anything settles, so the second arrives while page 2 is still out and
    // must be ignored, not turned into a request for page 3 or a second page 2.
    reachBottom()
    reachBottom()
    await screen.settle()
    expect(screen.requests('System.Goods.goodsList').map((request) => request.data.page_index)).toEqual([
      '1',
      '2',
    ])
    expect(cards()).toHaveLength(8)
  })

  it('says so when no goods have a Nubix price, without a footer', async () => {
    const screen = await openScreen(
      ROUTE,
      {},
      {
        replies: { 'System.Goods.goodsList': { code: 0, message: '', data: { data: [], page_count: 0 } } },
      },
    )
    expect(screen.has('没有找到您想要的商品...')).toBe(true)
    expect(screen.has('没有更多了')).toBe(false)
    await screen.tap('去首页逛逛吧')
    expect(screen.stack()).toEqual(['pages/index/index/index'])
  })

  it('uncovers the page when the request fails', async () => {
    await openScreen(ROUTE, {}, { replies: { 'System.Goods.goodsList': NETWORK_FAILURE } })
    expect(document.querySelector('.loading-cover')).toBeNull()
  })

  it.each([
    ['player', ['pages/player/index/index']],
    ['myguess', ['pages/guess/myguess']],
    ['somewhere', ['pages/index/index/index']],
  ])('back with the key %j never simply pops the mall', async (url, stack) => {
    // the alliance tab, whether or not its own screen is built yet
    useStandInScreen('pages/player/index/index', defineComponent({ setup: () => () => h('p', '联盟') }))
    onTestFinished(() => useStandInScreen('pages/player/index/index', null))
    const screen = await openScreen(ROUTE, { url })
    expect(await screen.back()).toBe('handled')
    await screen.settle()
    // The stack holds one screen in each case: a tab for "player", a replacement for "myguess",
    // and the home tab for a key in no table.
    expect(screen.stack()).toEqual(stack)
  })
})
