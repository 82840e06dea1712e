/*
 * These cases run the goods list screen through the harness and judge it mainly by the fields of
 * the requests it sends, then by the cards, footer and toasts in the document. Some use the
 * sandbox goods and categories; others script the reply, with `pageReply` building a page whose
 * card names tell which page and which request it came from. A choice on the screen should end in
 * a new request from page 1, so most cases act first and then look at the last request sent.
 */
import { describe, expect, it } from 'vitest'
import { NETWORK_FAILURE, type ScriptedReply } from '@/runtime/memory'
import { openScreen, type Screen } from '../../../../../test/harness'

const ROUTE = 'pages/goods/list/list'
const LIST = 'System.Goods.goodsListByConditions'

const sent = (screen: Screen) => screen.requests(LIST).map((request) => request.data)
const last = (screen: Screen) => sent(screen).at(-1)
const cards = () =>
  [...document.querySelectorAll('.card__name')].map((element) => element.textContent?.trim())
const coverShown = () => document.querySelector('.loading-cover') !== null

/** A shop reply of one page with `pageCount` pages, its cards named by page. */
function pageReply(pageCount: unknown, fields: Record<string, string>, name = '款') {
  // The page number arrives as text and is made a number for the id: page "2" gives goods id 20
  // and the name "第2页款".
  const index = Number(fields.page_index)
  return {
    code: 0,
    message: 'success',
    data: {
      goods_list: {
        page_count: pageCount,
        data:
          Number(pageCount) === 0
            ? []
            : [
                {
                  goods_id: index * 10,
                  goods_name: `第${index}页${name}`,
                  display_price: '¥1.00',
                  shipping_fee: 0,
                  sales: 3,
                },
              ],
      },
    },
  }
}

describe('loading pages', () => {
  it('asks the first page with the query, six a time, and the next at the bottom until the last', async () => {
    const screen = await openScreen(ROUTE, { category_id: '395' })
    // Before any tab is tapped the sort state is an empty order with "desc", as `startSort` sets
    // it. Unused choices are sent as empty text, and an unset brand as "0".
    expect(last(screen)).toMatchObject({
      page_index: '1',
      page_size: '6',
      category_id: '395',
      brand_id: '0',
      attr: '',
      spec: '',
      order: '',
      sort: 'desc',
      min_price: '',
      max_price: '',
      keyword: '',
      stock: '',
    })
    expect(cards()).toHaveLength(6)
    await screen.reachBottom()
    await screen.reachBottom()
    // Three pages of six make the 18 cards below; the page count in the reply, not a short page,
    // decides where the list stops.
    expect(sent(screen).map((fields) => fields.page_index)).toEqual(['1', '2', '3'])
    expect(cards()).toHaveLength(18)
    expect(screen.has('没有更多了')).toBe(true)
    await screen.reachBottom()
    expect(sent(screen)).toHaveLength(3)
    // All pages have come, yet the cover is still up; it goes only when the clock is moved on by
    // 2000 ms.
    expect(coverShown()).toBe(true)
    await screen.advance(2000)
    expect(coverShown()).toBe(false)
    await screen.tap(cards()[0]!)
    expect(screen.stack().at(-1)).toBe('pages/goods/detail/detail')
  })

  // No pages shows the empty text, one page shows neither text, and "2", sent as text but read as
  // a number, leaves a page to load and so shows the footer.
  it.each([
    [0, false, true],
    [1, false, false],
    ['2', true, false],
  ])('a reply of %s pages: footer %s, empty text %s', async (pageCount, footer, empty) => {
    const screen = await openScreen(
      ROUTE,
      {},
      { replies: { [LIST]: (fields) => pageReply(pageCount, fields) } },
    )
    expect(screen.has('上拉加载更多')).toBe(footer)
    expect(screen.has('没有找到商品')).toBe(empty)
    // A list of 0 pages has no next page, so reaching the bottom must not add to the first
    // request.
    if (pageCount === 0) {
      await screen.reachBottom()
      expect(sent(screen)).toHaveLength(1)
    }
  })

  it('asks once while a page is out, and drops a page that comes after a reload', async () => {
    // Filled when page 2 of the unsorted list is requested. The stored function ignores its
    // argument and resolves with that request's own reply, marked "旧", so `hold!(null)` below does
    // not deliver null.
    let hold: ((value: unknown) => void) | null = null
    const screen = await openScreen(
      ROUTE,
      {},
      {
        replies: {
          [LIST]: (fields) => {
            if (fields.page_index === '2' && fields.order === '')
              return new Promise((resolve) => (hold = () => resolve(pageReply(3, fields, '旧'))))
            return pageReply(3, fields, fields.order === 'sales' ? '新' : '款')
          },
        },
      },
    )
    // Two reaches while page 2 is held may send only one request: page 1 and page 2 make two in
    // all.
    await screen.reachBottom()
    await screen.reachBottom()
    expect(sent(screen)).toHaveLength(2)
    // The sort tab reloads from page 1 with order "sales", which the script answers at once with
    // "新". The held page is released only afterwards, so a card marked "旧" would show that a stale
    // page had been added.
    await screen.tap('销量')
    expect(cards()).toEqual(['第1页新'])
    hold!(null)
    await screen.settle()
    expect(cards()).toEqual(['第1页新'])
  })

  // Both replies reach the screen as null from `goodsListByConditions`: one has no `goods_list`,
  // the other never came. The pull-down and the cover must still end.
  it.each<[string, ScriptedReply]>([
    ['without a goods list', { code: 0, message: 'success', data: {} }],
    ['lost', NETWORK_FAILURE],
  ])('a reply %s ends the pull-down and uncovers the page', async (_kind, reply) => {
    const screen = await openScreen(ROUTE, {}, { replies: { [LIST]: reply } })
    await screen.pullDown()
    expect(screen.top()?.refreshing.value).toBe(false)
    await screen.advance(2000)
    expect(coverShown()).toBe(false)
  })
})

describe('sorting, stock and search', () => {
  it('sends the sort of each tab and the stock toggle', async () => {
    const screen = await openScreen(ROUTE, { category_id: '395' })
    // The price direction starts as "desc" and flips on each tap, so the first tap sends "asc" and
    // the second "desc".
    await screen.tap('价格')
    expect(last(screen)).toMatchObject({ order: 'price', sort: 'asc', page_index: '1' })
    await screen.tap('价格')
    expect(last(screen)).toMatchObject({ order: 'price', sort: 'desc' })
    // The first tap leaves the price tab and reloads; the second finds the tab already chosen and
    // sends nothing. With the opening request and two price taps that makes four.
    await screen.tap('综合')
    await screen.tap('综合')
    expect(sent(screen)).toHaveLength(4)
    await screen.tap('全部')
    // The sort is empty here, not "desc" as on opening, because choosing the overall tab clears
    // it.
    expect(last(screen)).toMatchObject({ stock: '1', order: '', sort: '' })
    expect(screen.has('仅有货')).toBe(true)
    await screen.tap('仅有货')
    expect(last(screen)).toMatchObject({ stock: '' })
  })

  it('finds nothing for an unknown keyword and offers no screening without a category', async () => {
    const screen = await openScreen(ROUTE, { keyword: '不存在' })
    // Without a category in the query the request carries category "0".
    expect(last(screen)).toMatchObject({ keyword: '不存在', category_id: '0' })
    expect(screen.has('没有找到商品')).toBe(true)
    expect(screen.has('筛选')).toBe(false)
    await screen.type('请输入您要搜索的商品', 'X16')
    await screen.tapSelector('[aria-label="搜索"]')
    expect(last(screen)).toMatchObject({ keyword: 'X16' })
    expect(cards().length).toBeGreaterThan(0)
  })
})

describe('the drawers', () => {
  it('sends screening choices and the price range on confirm, and keeps them past a cancel', async () => {
    const screen = await openScreen(ROUTE, { category_id: '395' })
    await screen.tap('筛选')
    expect(screen.has('品牌')).toBe(true)
    expect(screen.has('产地')).toBe(false)
    await screen.tap('Gavrimex')
    await screen.tap('32G')
    await screen.tap('2.5K 240Hz')
    await screen.tap('深色')
    // 20 is below 100, so confirming shows the toast and sends nothing; the opening request stays
    // the only one.
    await screen.type('最低价', '100')
    await screen.type('最高价', '20')
    await screen.tap('确定')
    expect(screen.toasts.at(-1)?.title).toBe('最高价不能小于最低价')
    expect(sent(screen)).toHaveLength(1)
    await screen.type('最高价', '20000')
    await screen.tap('确定')
    // Groups are joined by ";" in id order. A spec is sent as "spec:value", while an attribute is
    // sent as title, value and id with commas.
    expect(last(screen)).toMatchObject({
      brand_id: '2',
      spec: '3:40;12:8',
      attr: '颜色深浅,深色,61',
      min_price: '100',
      max_price: '20000',
    })
    await screen.tap('筛选')
    // the brand group's "全部"
    await screen.tapSelector('.chip-group__chips .tag-chip')
    // Cancel sends no request but does not undo the choice either: the pull-down after it already
    // carries brand "0" in place of "2".
    await screen.tap('取消')
    expect(sent(screen)).toHaveLength(2)
    await screen.pullDown()
    expect(last(screen)).toMatchObject({ brand_id: '0' })
  })

  it('chooses a category of any level and reloads it', async () => {
    const screen = await openScreen(ROUTE, { category_id: '395' })
    await screen.tap('分类')
    expect(screen.has('全部分类')).toBe(true)
    await screen.tap('电竞鼠标')
    expect(last(screen)).toMatchObject({ category_id: '422', page_index: '1' })
    expect(cards()).toContain('Ovindra M7 电竞鼠标 26000DPI')
    await screen.tap('分类')
    // The entry above the tree resets the category to "0".
    await screen.tap('全部分类')
    expect(last(screen)).toMatchObject({ category_id: '0' })
  })
})
