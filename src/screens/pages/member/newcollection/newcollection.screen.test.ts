/*
 * Drives the favourites page through the shared harness, as a signed-in member, and checks both
 * what the page shows and which shop requests it sent. Paging and period tests run on the
 * harness's own sandbox data. The removal and empty-list tests replace single replies with fixed
 * ones, so row counts and outcomes are set by the test itself. Requests are compared as text, so
 * page 2 appears as '2'.
 */
import { describe, expect, it } from 'vitest'
import { NETWORK_FAILURE } from '@/runtime/memory'
import { navigateTo } from '@/runtime/pages'
import { openScreen, signedIn, type OpenOptions, type Screen } from '../../../../../test/harness'

const FAVOURITES = 'pages/member/newcollection/newcollection'
/**
 * `more` is spread last, so a `storage` given by a test would replace the signed-in one.
 */
const member = (more: OpenOptions = {}): OpenOptions => ({ storage: signedIn(), ...more })
/**
 * Reads the document at the moment of the call, so it has to be called again after each step.
 */
const names = () => [...document.querySelectorAll('.goods-row__name')].map((node) => node.textContent?.trim())

async function cancelFirst(screen: Screen): Promise<void> {
  await screen.tapSelector('.favourite button')
}

/**
 * With a count of 0 it gives `page_count` 0 and an empty array, which `pageOf` still accepts as a
 * valid page and not as a refusal.
 */
const onePage = (count: number) => ({
  code: 0,
  message: '',
  data: {
    page_count: count ? 1 : 0,
    data: Array.from({ length: count }, (_, index) => ({
      fav_id: index + 1,
      fav_type: 'goods',
      fav_time: '2026-12-20 10:00',
      goods_id: index + 1,
      goods_name: `收藏的商品 ${index + 1}`,
      pic_cover_mid: null,
      display_price: '¥699.00',
    })),
  },
})

describe('favourites', () => {
  it('pages through all favourites, and a removal leaves the next page where it was', async () => {
    const screen = await openScreen(FAVOURITES, {}, member())
    expect(names()).toHaveLength(10)
    await cancelFirst(screen)
    expect(screen.requests('System.Member.cancelCollection')[0]?.data).toMatchObject({
      fav_id: '300',
      fav_type: 'goods',
      type: '0',
    })
    expect(screen.toasts.at(-1)?.title).toBe('取消收藏成功')
    // One of the ten loaded rows is gone, yet the next request below still asks for page 2: the
    // page number does not follow the row count.
    expect(names()).toHaveLength(9)
    await screen.reachBottom()
    expect(screen.requests('System.Member.collection').at(-1)?.data.page_index).toBe('2')
    expect(screen.has('没有更多了')).toBe(true)
  })

  it('a tab loads its period from page 1; every show returns to "全部"', async () => {
    const screen = await openScreen(FAVOURITES, {}, member())
    await screen.tap('本周')
    expect(screen.requests('System.Member.collection').at(-1)?.data).toMatchObject({
      type: '1',
      page_index: '1',
    })
    // this week holds two favourites of the sandbox member: one page, no footer
    expect(names()).toHaveLength(2)
    expect(screen.has('没有更多了')).toBe(false)
    // Leaving for another page and coming back makes the favourites page show again, which must
    // drop the "本周" choice.
    await navigateTo('pages/member/coupon/coupon')
    await screen.settle()
    await screen.back()
    expect(screen.requests('System.Member.collection').at(-1)?.data).toMatchObject({
      type: '0',
      page_index: '1',
    })
    expect(document.querySelector('[role="tab"][aria-selected="true"]')?.textContent?.trim()).toBe('全部')
  })

  // The list reply is fixed at one row, so a reload would bring the favourite back; the empty
  // block can only come from the row being taken out on the page.
  it('removing the last favourite shows the empty block at once, which leads home', async () => {
    const screen = await openScreen(
      FAVOURITES,
      {},
      member({
        replies: {
          'System.Member.collection': onePage(1),
          'System.Member.cancelCollection': { code: 0, message: '', data: 1 },
        },
      }),
    )
    await cancelFirst(screen)
    expect(screen.has('Sorry！没有找到您想要的商品…')).toBe(true)
    await screen.tap('去首页逛逛吧')
    expect(screen.stack()).toEqual(['pages/index/index/index'])
  })

  // Both cases must keep the two rows. Code -1 makes `cancelCollection` return a refusal with its
  // message, while a lost reply gives null; there `whetherCollection` answers 1, the goods are
  // still kept.
  it.each([
    ['a refusal keeps it and says why', { code: -1, message: '收藏不存在' }, '收藏不存在'],
    ['no reply, and the goods still kept, keeps it and says so', NETWORK_FAILURE, '网络异常，请稍后重试'],
  ] as const)('removing: %s', async (_, reply, toast) => {
    const screen = await openScreen(
      FAVOURITES,
      {},
      member({
        replies: {
          'System.Member.collection': onePage(2),
          'System.Member.cancelCollection': reply,
          'System.Goods.whetherCollection': { code: 0, message: '', data: 1 },
        },
      }),
    )
    await cancelFirst(screen)
    expect(names()).toHaveLength(2)
    expect(screen.toasts.at(-1)?.title).toBe(toast)
  })

  it('a period without favourites shows the empty block and no footer', async () => {
    const screen = await openScreen(
      FAVOURITES,
      {},
      member({ replies: { 'System.Member.collection': onePage(0) } }),
    )
    expect(screen.has('Sorry！没有找到您想要的商品…')).toBe(true)
    expect(screen.has('没有更多了')).toBe(false)
    await screen.reachBottom()
    // Reaching the bottom of an empty list adds no request to the first one.
    expect(screen.requests('System.Member.collection')).toHaveLength(1)
  })
})
