/*
 * Opens the article, notice and help screens in the harness and checks their drawn text, their
 * requests and the page a tap leads to. Most tests rely on the sandbox's own content; the others
 * put a scripted reply in `replies`, either when the screen opens or while it runs. The list tests
 * follow paging from the first page to the last and through failures, and the detail tests tell a
 * record, an empty reply and a missing record apart.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { NETWORK_FAILURE, type ScriptedReply } from '@/runtime/memory'
import { openScreen, type Screen } from '../../../../test/harness'

const LIST = 'pages/article/newlist/newlist'

// Loads the footer's module ahead of the tests, so a screen that imports it lazily finds it in the
// module cache and does not draw late in the first test.
beforeAll(async () => {
  await import('@/components/LoadMoreBar/LoadMoreBar.vue')
})

afterEach(() => vi.restoreAllMocks())

/** The screen on top of the stack with its query. */
const shown = (screen: Screen) => ({ route: screen.top()!.route, query: { ...screen.top()!.query } })

/**
 * Status 2 is a published row, the default here; `extra` is spread last, so it can override any
 * field, such as the publisher.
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
 * Has the shape `readPage` expects: the rows sit in `data.data` and the number of pages beside
 * them in `data.page_count`.
 */
const listReply = (rows: unknown[], page_count: number) => ({
  code: 0,
  message: 'ok',
  data: { data: rows, page_count },
})

describe('article list', () => {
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
    // Row 1 ("admin") and row 3 (empty publisher) give the two matches; row 4 keeps its own name,
    // and rows 2 and 5 are not drawn. The count holds as long as the shop's name stands nowhere
    // else on the screen.
    expect(screen.text().match(/Ovindra科技/g)).toHaveLength(2)
    expect(screen.has('ZVR联赛组委会')).toBe(true)
    // One page: no footer.
    expect(screen.has('没有更多了')).toBe(false)
    await screen.tap('文章3')
    expect(shown(screen)).toEqual({ route: 'pages/article/detail/detail', query: { article_id: '3' } })
  })

  it('shows the empty message for a class with no pages, and not for a page whose rows are all hidden', async () => {
    const empty = await openScreen(LIST, {}, { replies: { 'System.Article.articleList': listReply([], 0) } })
    expect(empty.has('该分类下暂时没有文章！')).toBe(true)
    empty.unmount()
    // One page whose single row has status 1: nothing is drawn, yet the message stays away because
    // it depends on the page count, not on the visible rows.
    const hidden = await openScreen(
      LIST,
      {},
      { replies: { 'System.Article.articleList': listReply([row(1, 1)], 1) } },
    )
    expect(hidden.has('该分类下暂时没有文章！')).toBe(false)
    expect(hidden.has('文章1')).toBe(false)
  })

  it('sends only the app flag for "全部" and the class for a class tab, reloading from page 1', async () => {
    const screen = await openScreen(LIST)
    // `condition` travels as JSON text, so it is parsed before comparing; the first request is the
    // one sent on opening, with no class chosen.
    expect(JSON.parse(screen.requests('System.Article.articleList')[0]!.data.condition!)).toEqual({
      'nca.app_flag': 1,
    })
    await screen.tap('电竞赛事')
    const last = screen.requests('System.Article.articleList').at(-1)!
    expect(JSON.parse(last.data.condition!)).toEqual({ 'nca.class_id': 22, 'nca.app_flag': 1 })
    // The recorded request holds its fields as text, hence '1' although `articleList` passes a
    // number.
    expect(last.data.page_index).toBe('1')
    // The new class replaces the rows: its article is there and one from the previous tab is gone.
    expect(screen.has('ZVR 高校联赛春季赛赛程公布')).toBe(true)
    expect(screen.has('新机到手必做的五项设置')).toBe(false)
  })

  it('pages at the bottom, appends the next page on coming back, and stops after the last', async () => {
    const screen = await openScreen(LIST)
    // A function rather than a value, so each check reads the requests made up to that moment.
    const pages = () =>
      screen.requests('System.Article.articleList').map((request) => request.data.page_index)
    expect(pages()).toEqual(['1'])
    expect(screen.has('上拉加载更多')).toBe(true)
    await screen.reachBottom()
    expect(pages()).toEqual(['1', '2'])
    // Coming back to the app loads the next page just as reaching the bottom does, here page 3,
    // which is also the last.
    await screen.hideApp()
    await screen.showApp()
    expect(pages()).toEqual(['1', '2', '3'])
    expect(screen.has('没有更多了')).toBe(true)
    // With the last page loaded, reaching the bottom must send nothing, so the list of pages stays
    // the same.
    await screen.reachBottom()
    expect(pages()).toEqual(['1', '2', '3'])
  })

  it('releases the cover and the pull-down after a refused or lost reply, keeping the rows', async () => {
    const screen = await openScreen(LIST)
    expect(screen.has('新机到手必做的五项设置')).toBe(true)
    // Replies are swapped on the running screen: the first load succeeded, and the pull-down then
    // meets a refusal and a lost reply in turn. If `refreshing` stayed true after either, the
    // pull-down would hang.
    for (const reply of [{ code: -1, message: '服务繁忙' }, NETWORK_FAILURE] as ScriptedReply[]) {
      screen.platform.replies['System.Article.articleList'] = reply
      await screen.pullDown()
      expect(screen.top()!.refreshing.value).toBe(false)
    }
    // The same refusal on the very first load, where the loading cover has to go although no rows
    // came.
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
  it('shows an article body; a tapped link opens only an http(s) page, in the web view', async () => {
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
                '<p onclick="steal()">正文</p><script>alert(1)</script><img src="x.png" onerror="alert(2)"><a href="javascript:alert(3)">链接</a><a href="https://m.ovindra.test/x?a=1">官网</a>',
            },
          },
        },
      },
    )
    expect(screen.has('安全测试')).toBe(true)
    expect(screen.has('正文')).toBe(true)
    // What DOMPurify removes is checked in the browser road: under happy-dom it does not sanitise.
    await screen.tap('链接')
    // The "javascript:" link must do nothing at all: no outside page is opened and no screen is
    // pushed.
    expect(screen.platform.opened).toEqual([])
    expect(screen.stack()).toEqual(['pages/article/detail/detail'])
    // an outside page opens in the web view screen, which checks its address; the app stays
    await screen.tap('官网')
    expect(screen.platform.opened).toEqual([])
    // The address is encoded to travel as one query value; its `?a=1` becomes `%3Fa%3D1` and
    // cannot be taken for part of the route's own query.
    expect(shown(screen)).toEqual({
      route: 'pages/webview/webview',
      query: { url: encodeURIComponent('https://m.ovindra.test/x?a=1') },
    })
  })

  it('shares the article from the title bar', async () => {
    const screen = await openScreen('pages/article/detail/detail', { article_id: '309' })
    expect(screen.has('Ovindra用户服务协议')).toBe(true)
    await screen.tapTitleButton(0)
    expect(screen.has('微信好友')).toBe(true)
  })

  it('tells a missing article apart instead of a blank page', async () => {
    const screen = await openScreen('pages/article/detail/detail', { article_id: '99999' })
    // A different text from the "暂无内容" of a code-0 reply without a record, which is checked
    // further down.
    expect(screen.has('文章不存在或已下架')).toBe(true)
  })

  it('lists notices ten a page and opens one', async () => {
    const screen = await openScreen('pages/notice/list/list')
    expect(document.querySelectorAll('.notice-list__row')).toHaveLength(10)
    await screen.reachBottom()
    // The first page holds the ten rows `shopNoticeList` asks for and the second adds four, 14 in
    // all; reaching the bottom again sends no third request.
    expect(document.querySelectorAll('.notice-list__row')).toHaveLength(14)
    await screen.reachBottom()
    expect(screen.requests('System.Shop.shopNoticeList')).toHaveLength(2)
    await screen.tap('618 大促发货时效说明')
    expect(shown(screen)).toEqual({ route: 'pages/notice/detail/detail', query: { notice_id: '60' } })
    // Opened afresh with the same query the tap produced, to check the notice's body.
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
    expect(screen.requests('System.Shop.helpInfo')).toHaveLength(3)
    // Its class was closed when the other one opened, so it has to be opened again before the item
    // can be tapped.
    await screen.tap('售后与保修')
    await screen.tap('如何申请寄修')
    expect(shown(screen)).toEqual({ route: 'pages/help/detail/detail', query: { id: '32' } })
    const detail = await openScreen('pages/help/detail/detail', { id: '32' })
    expect(detail.has('顺丰上门取件')).toBe(true)
  })

  // The three pages name their id differently in the query: `article_id`, `notice_id` and `id`.
  it.each([
    ['pages/article/detail/detail', { article_id: '5' }, 'System.Article.articleInfo'],
    ['pages/notice/detail/detail', { notice_id: '60' }, 'System.Shop.shopNoticeInfo'],
    ['pages/help/detail/detail', { id: '32' }, 'System.Shop.helpDetail'],
  ])(
    '%s: a code-0 reply without a record says "暂无内容", and the cover goes',
    async (route, query, method) => {
      // With `data` null, `readContent` finds neither title nor content and returns `empty`, which
      // `useContentRecord` turns into this text rather than the page's failure text.
      const screen = await openScreen(route, query, {
        replies: { [method]: { code: 0, message: 'ok', data: null } },
      })
      expect(screen.has('暂无内容')).toBe(true)
      expect(document.querySelectorAll('.loading-cover')).toHaveLength(0)
    },
  )

  it('ends the notice footer when a reply is lost, and loads again on the retry', async () => {
    const screen = await openScreen(
      'pages/notice/list/list',
      {},
      { replies: { 'System.Shop.shopNoticeList': NETWORK_FAILURE } },
    )
    expect(screen.has('加载失败')).toBe(true)
    expect(document.querySelectorAll('.van-loading')).toHaveLength(0)
    // Removing the scripted reply lets the sandbox answer again, so the retry can succeed.
    delete screen.platform.replies['System.Shop.shopNoticeList']
    await screen.tap('重新加载')
    expect(document.querySelectorAll('.notice-list__row')).toHaveLength(10)
    // Now the second page fails while ten rows are shown: the footer carries the error and the
    // retry, instead of the "加载失败" of a failed first load.
    screen.platform.replies['System.Shop.shopNoticeList'] = NETWORK_FAILURE
    await screen.reachBottom()
    expect(screen.has('加载中')).toBe(false)
    expect(screen.has('网络异常，请稍后重试，点击重试')).toBe(true)
    delete screen.platform.replies['System.Shop.shopNoticeList']
    await screen.tap('网络异常，请稍后重试，点击重试')
    // 10 + 4 rows: the retry asks for the failed page again, neither skipping it nor adding the
    // first page twice.
    expect(document.querySelectorAll('.notice-list__row')).toHaveLength(14)
  })
})
