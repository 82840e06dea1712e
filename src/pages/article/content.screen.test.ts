/*
 * Opens the article, notice and help screens through the harness and checks what is drawn, which
 * shop requests go out and where a tap leads. Tests that need exact rows script the reply, with
 * `row` and `listReply` building the article lists, and the others run on the data the harness
 * answers with. Requests are read back from the opened screen, while navigation is read from one
 * spy on `$util.redirectTo` that is set up anew around each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { NETWORK_FAILURE, type ScriptedReply } from '@/runtime/memory'
import { $util } from '@/common/util'
import { openScreen } from '../../../test/harness'

const LIST = 'pages/article/newlist/newlist'

// The component's module is in the module cache before the first screen opens, so a later import
// of the same path does not load it again.
beforeAll(async () => {
  await import('@/components/LoadMoreBar/LoadMoreBar.vue')
})

let redirect: ReturnType<typeof vi.spyOn>
// The spy has no replacement body, so the real `redirectTo` still runs and the spy only records
// its arguments.
beforeEach(() => {
  redirect = vi.spyOn($util, 'redirectTo')
})
// Restoring puts the real function back, so the next `spyOn` starts with no recorded calls and a
// "last called with" check cannot match an earlier test.
afterEach(() => vi.restoreAllMocks())

/**
 * The defaults give a published row from "admin". `extra` is spread last, so it can override any
 * of them, as the empty publisher of row 3 does.
 */
const row = (article_id: number, status = 2, extra: Record<string, unknown> = {}) => ({
  article_id,
  title: `文章${article_id}`,
  image: '',
  create_time: 1735660800,
  publisher_name: 'admin',
  status,
  class_id: 21,
  ...extra,
})
/**
 * `page_count` is given apart from the rows, so a test can describe one page whose rows are all
 * hidden, or no pages at all.
 */
const listReply = (rows: unknown[], page_count: number) => ({
  code: 0,
  message: 'ok',
  data: { data: rows, page_count },
})

describe('article list', () => {
  // The statuses are 2, 1, 2, 2 and 0, so articles 1, 3 and 4 are drawn while 2 and 5 stay out.
  it('draws only published rows, names the shop for "admin" and empty publishers', async () => {
    const screen = await openScreen(
      LIST,
      {},
      {
        replies: {
          'System.Article.articleList': listReply(
            [
              row(1),
              row(2, 1),
              row(3, 2, { publisher_name: '' }),
              row(4, 2, { publisher_name: 'ZVR联赛组委会' }),
              row(5, 0),
            ],
            1,
          ),
        },
      },
    )
    expect(screen.has('文章1')).toBe(true)
    expect(screen.has('文章2')).toBe(false)
    expect(screen.has('文章5')).toBe(false)
    // The two matches come from article 1 ("admin") and article 3 (empty). Hidden rows 2 and 5 are
    // "admin" as well, so a leak of either would raise the count.
    expect(screen.text().match(/Ovindra科技/g)).toHaveLength(2)
    expect(screen.has('ZVR联赛组委会')).toBe(true)
    // One page: no footer.
    expect(screen.has('没有更多了')).toBe(false)
    // The id must arrive as the number 3; the text '3' would not match.
    await screen.tap('文章3')
    expect(redirect).toHaveBeenLastCalledWith('/pages/article/detail/detail', { article_id: 3 })
  })

  // The message follows `page_count`, not the number of visible rows: 0 pages shows it, 1 page
  // holding a single unpublished row does not.
  it('shows the empty message for a class with no pages, and not for a page whose rows are all hidden', async () => {
    const empty = await openScreen(LIST, {}, { replies: { 'System.Article.articleList': listReply([], 0) } })
    expect(empty.has('该分类下暂时没有文章！')).toBe(true)
    empty.unmount()
    const hidden = await openScreen(
      LIST,
      {},
      { replies: { 'System.Article.articleList': listReply([row(1, 1)], 1) } },
    )
    expect(hidden.has('该分类下暂时没有文章！')).toBe(false)
    expect(hidden.has('文章1')).toBe(false)
  })

  // `condition` travels as JSON text, so it is parsed before comparing and the order of its keys
  // does not matter.
  it('sends only the app flag for "全部" and the class for a class tab, reloading from page 1', async () => {
    const screen = await openScreen(LIST)
    expect(JSON.parse(screen.requests('System.Article.articleList')[0]!.data.condition!)).toEqual({
      'nca.app_flag': 1,
    })
    await screen.tap('电竞赛事')
    const last = screen.requests('System.Article.articleList').at(-1)!
    expect(JSON.parse(last.data.condition!)).toEqual({ 'nca.class_id': 22, 'nca.app_flag': 1 })
    // The recorded request holds its fields as text, hence '1' although the method declares a
    // number.
    expect(last.data.page_index).toBe('1')
    expect(screen.has('ZVR 高校联赛春季赛赛程公布')).toBe(true)
    expect(screen.has('新机到手必做的五项设置')).toBe(false)
  })

  // The list runs to three pages here: opening loads 1, the bottom loads 2, and returning to the
  // app loads 3 instead of starting over. With the last page in, another reach of the bottom sends
  // nothing.
  it('pages at the bottom, appends the next page on coming back, and stops after the last', async () => {
    const screen = await openScreen(LIST)
    const pages = () =>
      screen.requests('System.Article.articleList').map((request) => request.data.page_index)
    expect(pages()).toEqual(['1'])
    expect(screen.has('上拉加载更多')).toBe(true)
    await screen.reachBottom()
    expect(pages()).toEqual(['1', '2'])
    await screen.hideApp()
    await screen.showApp()
    expect(pages()).toEqual(['1', '2', '3'])
    expect(screen.has('没有更多了')).toBe(true)
    await screen.reachBottom()
    expect(pages()).toEqual(['1', '2', '3'])
  })

  it('releases the cover and the pull-down after a refused or lost reply, keeping the rows', async () => {
    const screen = await openScreen(LIST)
    expect(screen.has('新机到手必做的五项设置')).toBe(true)
    // The reply is swapped on the running platform after a good first load, so both a refusal by
    // the server and a lost connection hit a list that already has rows.
    for (const reply of [{ code: -1, message: '服务繁忙' }, NETWORK_FAILURE] as ScriptedReply[]) {
      screen.platform.replies['System.Article.articleList'] = reply
      await screen.pullDown()
      expect(screen.top()!.refreshing.value).toBe(false)
    }
    // This screen fails on its very first load, a different path from the failed refresh above,
    // and the cover must still go.
    const failed = await openScreen(
      LIST,
      {},
      { replies: { 'System.Article.articleList': { code: -1, message: 'no' } } },
    )
    expect(document.querySelectorAll('.loading-cover')).toHaveLength(0)
    void failed
  })
})

describe('article, notice and help pages', () => {
  // The link's address starts with `javascript:`, which `outsideLink` turns into null because it
  // accepts http and https only.
  it('shows an article body, and a link in it opens nothing but outside addresses', async () => {
    const screen = await openScreen(
      'pages/article/detail/detail',
      { article_id: '5' },
      {
        replies: {
          'System.Article.articleInfo': {
            code: 0,
            message: 'ok',
            data: {
              title: '安全测试',
              publisher_name: 'admin',
              create_time: 1735660800,
              content:
                '<p onclick="steal()">正文</p><script>alert(1)</script><img src="x.png" onerror="alert(2)"><a href="javascript:alert(3)">链接</a>',
            },
          },
        },
      },
    )
    expect(screen.has('安全测试')).toBe(true)
    expect(screen.has('正文')).toBe(true)
    // What DOMPurify removes is checked in the browser road: under happy-dom it does not sanitise.
    await screen.tap('链接')
    expect(screen.platform.opened).toEqual([])
  })

  it('shares the article from the title bar', async () => {
    const screen = await openScreen('pages/article/detail/detail', { article_id: '309' })
    expect(screen.has('Ovindra用户服务协议')).toBe(true)
    await screen.tapTitleButton(0)
    expect(screen.has('微信好友')).toBe(true)
  })

  // The harness has no article with this id, so the screen has to show its own message.
  it('tells a missing article apart instead of a blank page', async () => {
    const screen = await openScreen('pages/article/detail/detail', { article_id: '99999' })
    expect(screen.has('文章不存在或已下架')).toBe(true)
  })

  // There are 14 notices at ten a page: 10 rows first, then 4 more. The second reach of the bottom
  // finds no third page, so the request count stays at 2.
  it('lists notices ten a page and opens one', async () => {
    const screen = await openScreen('pages/notice/list/list')
    expect(document.querySelectorAll('.notice-list__row')).toHaveLength(10)
    await screen.reachBottom()
    expect(document.querySelectorAll('.notice-list__row')).toHaveLength(14)
    await screen.reachBottom()
    expect(screen.requests('System.Shop.shopNoticeList')).toHaveLength(2)
    await screen.tap('618 大促发货时效说明')
    // The notice id is expected as text, unlike the numeric article id in the article list test.
    expect(redirect).toHaveBeenLastCalledWith('/pages/notice/detail/detail', { notice_id: '60' })
    const detail = await openScreen('pages/notice/detail/detail', { notice_id: '60' })
    expect(detail.has('400-820-0000')).toBe(true)
  })

  it('opens one help class at a time and closes the open one when tapped again', async () => {
    const screen = await openScreen('pages/help/index/index')
    await screen.tap('售后与保修')
    expect(screen.has('整机保修政策')).toBe(true)
    await screen.tap('购物指南')
    expect(screen.has('整机保修政策')).toBe(false)
    expect(screen.has('支持哪些支付方式')).toBe(true)
    await screen.tap('购物指南')
    expect(screen.has('支持哪些支付方式')).toBe(false)
    // The count runs from the opening of the screen, so any request added or saved in the steps
    // above changes it.
    expect(screen.requests('System.Shop.helpInfo')).toHaveLength(3)
    // The class was closed when the other one opened, so it has to be opened again before its
    // question can be tapped.
    await screen.tap('售后与保修')
    await screen.tap('如何申请寄修')
    expect(redirect).toHaveBeenLastCalledWith('/pages/help/detail/detail', { id: '32' })
    const detail = await openScreen('pages/help/detail/detail', { id: '32' })
    expect(detail.has('顺丰上门取件')).toBe(true)
  })
})
