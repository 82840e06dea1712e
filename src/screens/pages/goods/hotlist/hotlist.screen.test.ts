/*
 * These cases open the two hot-sale screens through the harness, act on them by taps and by
 * reaching the bottom, and read the outcome from the document, the recorded requests and the
 * toasts. Where a case gives no `replies`, it leans on the sandbox goods, so its row counts follow
 * from the stock listed above the first group. Where it scripts `replies`, the function sees each
 * request's fields and decides what comes back and when. The row helpers query the whole document,
 * not one screen.
 */
import { describe, expect, it } from 'vitest'
import { NETWORK_FAILURE } from '@/runtime/memory'
import { openScreen } from '../../../../../test/harness'

const RANKING = 'pages/goods/hotlist/hotlist'
const SHOP = 'pages/goods/hotlist/hotshop'
const coverShown = () => document.querySelector('.loading-cover') !== null
const rowNames = () =>
  [...document.querySelectorAll('.hot-row__name')].map((element) => element.textContent?.trim())

// The sandbox ranking: "游戏本" 13 goods, "轻薄本" 5, "台式机" 8, "显示器" none, "外设" 9.
describe('the hot-sale ranking', () => {
  it('pages a property to its end, then asks nothing more', async () => {
    const screen = await openScreen(RANKING)
    const pages = () => screen.requests('System.Goods.goods_list')
    // The fields are compared as text: the loader passes the numbers 1 and 10, and the recorded
    // request holds "1" and "10".
    expect(pages()[0]?.data).toMatchObject({ page_index: '1', page_size: '10', goods_property: '游戏本' })
    expect(rowNames()).toHaveLength(10)
    expect(document.querySelectorAll('.hot-row__badge')).toHaveLength(3)
    // The footer reads "加载中" until the property has ended.
    expect(screen.has('加载中')).toBe(true)

    // The second page brings the 3 goods left of 13; 3 is below the limit of 9, so this page ends
    // the list.
    await screen.reachBottom()
    expect(rowNames()).toHaveLength(13)
    expect(screen.has('没有更多了')).toBe(true)
    // A third reach must send nothing, which is why two requests remain.
    await screen.reachBottom()
    expect(pages()).toHaveLength(2)
  })

  // Nine rows is the border case: `pageEnded(9)` tests 9 < 9 and is false, so the list stays open.
  // Only the following page, with 0 rows, ends it, and it must leave the 9 rows in place.
  it('a full page of 9 keeps loading, and the next empty one ends it', async () => {
    const screen = await openScreen(RANKING)
    await screen.tap('外设')
    expect(rowNames()).toHaveLength(9)
    expect(screen.has('没有更多了')).toBe(false)
    await screen.reachBottom()
    expect(rowNames()).toHaveLength(9)
    expect(screen.has('没有更多了')).toBe(true)
  })

  it('drops a page of the old tab that comes after the switch', async () => {
    // Starts as a no-op and is replaced once page 2 of the first tab is requested; calling it then
    // lets that held reply through.
    let release: () => void = () => {}
    const screen = await openScreen(
      RANKING,
      {},
      {
        replies: {
          'System.Goods.goods_list': (fields) =>
            fields.goods_property === '游戏本' && fields.page_index === '2'
              ? new Promise((resolve) => {
                  release = () =>
                    resolve({
                      code: 0,
                      message: '',
                      data: { data: [{ goods_id: 99, goods_name: '迟到的游戏本' }] },
                    })
                })
              : {
                  code: 0,
                  message: '',
                  data: {
                    data:
                      fields.goods_property === '台式机'
                        ? [{ goods_id: 3, goods_name: '天穹 T7' }]
                        : Array.from({ length: 10 }, (_, i) => ({
                            goods_id: i + 1,
                            goods_name: `游戏本 ${i + 1}`,
                          })),
                  },
                },
        },
      },
    )
    // The order matters: page 2 of "游戏本" must be out before the tab changes, and its reply must
    // come only after the new tab has its rows. Otherwise nothing late would be there to drop.
    await screen.reachBottom()
    await screen.tap('台式机')
    release()
    await screen.settle()
    expect(rowNames()).toEqual(['天穹 T7'])
    // The single row of the new tab is fewer than 9, so its first page already ends the list.
    expect(screen.has('没有更多了')).toBe(true)
  })

  it('shows the empty text for a property without goods', async () => {
    const screen = await openScreen(RANKING)
    await screen.tap('显示器')
    // With no rows at all the empty text stands in for the end-of-list footer; the two are not
    // shown together.
    expect(screen.has('暂无商品~')).toBe(true)
    expect(screen.has('没有更多了')).toBe(false)
  })

  it('keeps the rows and says why when the server refuses, and uncovers after a failure', async () => {
    // A failure carries no refusal text, yet the loader still calls `onSettled`, and that is what
    // lets the screen take its cover away.
    const failing = await openScreen(RANKING, {}, { replies: { 'System.Goods.goods_list': NETWORK_FAILURE } })
    expect(coverShown()).toBe(false)
    // The helpers search the whole document, so the first screen has to go before the second one
    // is opened.
    failing.unmount()

    let refuse = false
    const screen = await openScreen(
      RANKING,
      {},
      {
        replies: {
          'System.Goods.goods_list': () =>
            refuse
              ? { code: -1, message: '服务繁忙' }
              : {
                  code: 0,
                  message: '',
                  data: {
                    data: Array.from({ length: 10 }, (_, i) => ({ goods_id: i, goods_name: `本 ${i}` })),
                  },
                },
        },
      },
    )
    // Flipped only after the first page is in, so the refusal hits page 2 and there are 10 rows to
    // keep.
    refuse = true
    await screen.reachBottom()
    expect(screen.toasts.at(-1)?.title).toBe('服务繁忙')
    expect(rowNames()).toHaveLength(10)
  })
})

describe('the mascot shop', () => {
  // The id is an index into the property list: "2" gives the third entry, "台式机", while a missing
  // id falls back to "外设".
  it.each([
    [{ id: '2' }, '台式机'],
    [{}, '外设'],
  ])('opened with %j lists %s under the background the server names', async (query, property) => {
    const screen = await openScreen(SHOP, query)
    expect(screen.requests('System.Goods.goods_list')[0]?.data.goods_property).toBe(property)
    expect(screen.has(' 立即抢购 '.trim())).toBe(true)
    expect(document.querySelector<HTMLImageElement>('.hotshop__bg')?.src).toMatch(
      /hotlist\/quaddle-shop-banner\.png$/,
    )
  })

  it('keeps its background when the server names none, or something other than a file', async () => {
    // The empty name is dropped by the loader, which calls `onBackground` only for a non-empty
    // one; `backgroundFile` turns the path into null because of its dots and slashes.
    for (const img of ['', '../../secret.png']) {
      const screen = await openScreen(
        SHOP,
        {},
        {
          replies: { 'System.Goods.goods_list': { code: 0, message: '', data: { data: [], img } } },
        },
      )
      expect(document.querySelector<HTMLImageElement>('.hotshop__bg')?.src).toMatch(
        /quaddle-shop-banner-default\.png$/,
      )
      // Each round opens its own screen, and `querySelector` gives the first match in the
      // document, so the old one is removed first.
      screen.unmount()
    }
  })
})
