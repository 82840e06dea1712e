// Forum boards: the topic list, a board with its lists and follow, the search with its paging, and the
// older board page.
import { expect, openWithStorage, visibleText } from './helpers.mjs'

/**
 * Stored before the app opens, so both roads start past the consent screen.
 */
const consent = { privacy_agreed: true, privacy_agreed_time: Date.now(), privacyAgreed: true }
/**
 * The route must equal the attribute in full, and it carries no query: a board opened with
 * `?fid=1` is still found under `pages/player/bbs/theme`.
 */
const section = (page, route) => page.locator(`section.page[data-route="${route}"]`)

/**
 * Counts at once, then every 100 ms until the number fits or 8 seconds have gone by. It is needed
 * because `count()` answers with what is there now and does not wait for a list to load.
 */
async function countSettles(locator, expected, label) {
  const until = Date.now() + 8000
  let count = await locator.count()
  while (count !== expected && Date.now() < until) {
    await locator.page().waitForTimeout(100)
    count = await locator.count()
  }
  // Runs on a match and on a timeout alike, so a list that never fills fails with its label and
  // the last count, for example 5 where 7 was due.
  expect(count, label).toBe(expected)
}

export const roads = [
  {
    name: 'topic list to a board, its follow, and a search paged to its end',
    async run({ page, base, server }) {
      await openWithStorage(
        page,
        base,
        { ...consent, token: await server.token(1) },
        '/#/pages/player/bbs/topic',
      )
      const topics = section(page, 'pages/player/bbs/topic')
      await topics.getByPlaceholder('搜索话题').waitFor({ state: 'visible', timeout: 8000 })
      await visibleText(page, '120热度|8讨论')
      await topics.getByRole('button', { name: /游戏本玩家/ }).click()
      await page.waitForURL(/#\/pages\/player\/bbs\/theme\?fid=1/)
      const board = section(page, 'pages/player/bbs/theme')
      await board.getByRole('heading', { name: '游戏本玩家' }).waitFor({ state: 'visible', timeout: 8000 })
      for (const text of ['全部', '最新', '热门', '精华', '置顶']) await visibleText(page, text)
      // The follow needs the token given at the start. The `--done` class waited for below shows
      // that the button itself changed, beyond the notice.
      await board.locator('.board__follow').click()
      await visibleText(page, '收藏成功')
      await board.locator('.board__follow--done').waitFor({ state: 'visible', timeout: 5000 })

      await board.getByPlaceholder('请输入您要搜索的内容').fill('游戏本')
      await board.getByRole('button', { name: '搜索' }).click()
      await page.waitForURL(/#\/pages\/player\/bbs\/newsearch\/newsearch/)
      const results = section(page, 'pages/player/bbs/newsearch/newsearch').locator('.thread-card')
      // The first page must be complete before the scroll below, or the 7 counted later would not
      // show that paging added to it.
      await countSettles(results, 5, 'first page of results')
      await section(page, 'pages/player/bbs/newsearch/newsearch')
        .locator('.page__scroll')
        .evaluate((el) => {
          el.scrollTop = el.scrollHeight
          // Assigning `scrollTop` makes the browser send its own event later, and none if the
          // position did not change. Sending one here means the list hears of the end in either
          // case.
          el.dispatchEvent(new Event('scroll'))
        })
      // The locator looks the page up anew at each count, so it takes in the 2 cards added to the
      // first 5.
      await countSettles(results, 7, 'all results')
    },
  },
  {
    name: 'the older board page with its description and classes',
    async run({ page, base, server }) {
      await openWithStorage(
        page,
        base,
        { ...consent, token: await server.token(1) },
        '/#/bbs/list/list?fid=2',
      )
      const board = section(page, 'bbs/list/list')
      await board
        .locator('.old-board__name', { hasText: '赛事讨论' })
        .waitFor({ state: 'visible', timeout: 8000 })
      await board.getByRole('tab', { name: '赛后复盘' }).click()
      // `textContent()` below reads the first card once, so the class's own list has to be in
      // place before it.
      await countSettles(board.locator('.old-card'), 4, 'the class threads')
      expect(await board.locator('.old-card').first().textContent()).toContain('决赛复盘')
    },
  },
]
