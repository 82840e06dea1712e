/*
 * Runs the same search cases against two screens, the current and the older one, which differ here
 * in route and card selector, then checks card actions that belong to one of them. A keyword in
 * the query starts the search at opening; after that, reaching the bottom asks for the next page
 * and tapping the glass starts a new search. Most checks read the recorded requests next to the
 * cards on the page, so both a superfluous request and a stale result would show.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { ScriptedReply } from '@/runtime/memory'
import { openScreen, signedIn, type OpenOptions, type Screen } from '../../../../../../test/harness'

const SEARCH = 'System.NewBbs.bbsPortalList'

beforeAll(async () => {
  // These components are imported ahead of the tests, so cards and the load bar need not wait for
  // their code in the middle of a case.
  await Promise.all([
    import('../components/ThreadCard.vue'),
    import('@/components/showEmoji/showEmoji.vue'),
    import('@/components/LoadMoreBar/LoadMoreBar.vue'),
  ])
})

const asMember = (): OpenOptions => ({ storage: { token: signedIn(1).token } })
/**
 * One "word page" entry for each request, in the order sent, so a repeated or skipped page is
 * visible at once.
 */
const pagesAsked = (screen: Screen) =>
  screen.requests(SEARCH).map((r) => `${r.data.subject} ${r.data.page_index}`)

describe.each([
  ['current', 'pages/player/bbs/newsearch/newsearch', '.thread-card'],
  ['older', 'bbs/newsearch/newsearch', '.old-card'],
])('%s thread search', (_name, route, card) => {
  const cards = () => document.querySelectorAll(card)

  it('pages 7 matches as 5, 2, then an empty page, and asks nothing past it', async () => {
    const screen = await openScreen(route, { keyword: '游戏本' })
    expect(cards()).toHaveLength(5)
    expect(screen.requests(SEARCH)[0]!.data).toMatchObject({
      page_size: '5',
      subject: '游戏本',
      condition: '{"nfp.first":1}',
    })
    expect(screen.requests(SEARCH)[0]!.data.order).toBeUndefined()
    await screen.reachBottom()
    expect(cards()).toHaveLength(7)
    // A page of 2 where 5 were asked does not end the paging; it takes an empty page to do that.
    expect(screen.has('上拉加载更多')).toBe(true)
    await screen.reachBottom()
    await screen.reachBottom()
    expect(pagesAsked(screen)).toEqual(['游戏本 1', '游戏本 2', '游戏本 3'])
    expect(screen.has('没有更多了')).toBe(false)
  })

  it('sends one page for a double bottom reach', async () => {
    const screen = await openScreen(route, { keyword: '游戏本' })
    const first = cards().length
    // Both reaches start before either reply is in, so the second must notice the page already
    // being loaded.
    await Promise.all([screen.reachBottom(), screen.reachBottom()])
    expect(screen.requests(SEARCH).filter((r) => r.data.page_index === '2')).toHaveLength(1)
    expect(cards().length).toBeGreaterThan(first)
  })

  it('a new search drops the old page; an empty word toasts and keeps the results', async () => {
    const late: Array<() => void> = []
    const reply: ScriptedReply = (fields) => {
      const rows = {
        code: 0,
        message: '',
        data: {
          data:
            fields.subject === '联名' ? [{ tid: 1, subject: '联名款' }] : [{ tid: 2, subject: '旧词结果' }],
        },
      }
      // Page 2 of the old word is held back until the test releases it through `late`; the other
      // requests are answered at once.
      return fields.subject === '旧词' && fields.page_index === '2'
        ? new Promise((resolve) => late.push(() => resolve(rows)))
        : rows
    }
    const screen = await openScreen(route, { keyword: '旧词' }, { replies: { [SEARCH]: reply } })
    await screen.reachBottom()
    await screen.type('搜索您感兴趣的…', '联名')
    await screen.tapSelector('.search-field__glass')
    // The old page arrives only now, after the new search. Were it still accepted, "旧词结果" would be
    // added to the new results.
    late.forEach((go) => go())
    await screen.settle()
    expect(screen.text()).toContain('联名款')
    expect(screen.text()).not.toContain('旧词结果')
    await screen.type('搜索您感兴趣的…', '')
    await screen.tapSelector('.search-field__glass')
    expect(screen.toasts.at(-1)?.title).toBe('请输入要搜索的内容')
    // The empty word is refused before anything is cleared, so the earlier results stay.
    expect(screen.text()).toContain('联名款')
  })

  it('shows "暂时没有您要搜索的内容" for no match, and searches again at every show', async () => {
    const screen = await openScreen(route, { keyword: '不存在的词' })
    expect(screen.has('暂时没有您要搜索的内容')).toBe(true)
    await screen.hideApp()
    await screen.showApp()
    // Coming back to the app starts over at page 1 with the same word, even though nothing was
    // found before.
    expect(pagesAsked(screen)).toEqual(['不存在的词 1', '不存在的词 1'])
  })
})

describe('search card actions', () => {
  it('a like on the current screen shows "点赞成功" and the new count', async () => {
    const screen = await openScreen('pages/player/bbs/newsearch/newsearch', { keyword: '联名' }, asMember())
    // Looked up at each call, so the count after the like is read from the page as it then stands.
    const like = () => document.querySelector<HTMLElement>('.thread-card [aria-pressed]')!
    const before = Number(like().textContent!.trim())
    like().click()
    await screen.settle()
    expect(screen.toasts.at(-1)?.title).toBe('点赞成功')
    expect(Number(like().textContent!.trim())).toBe(before + 1)
  })

  it('a current result is a plain card: its pictures open the thread, with the full time and no guess picture', async () => {
    // 2024-03-05 06:07:08 local time
    const dateline = new Date(2024, 2, 5, 6, 7, 8).getTime() / 1000
    // `dateline` is in seconds and built from local date parts, so the expected text holds in
    // whatever time zone the test runs.
    const thread = {
      tid: 41,
      fid: 1,
      subject: '竞猜分享',
      special: 3,
      dateline,
      file_list: [{ attachment: 'a.jpg' }, { attachment: 'b.jpg' }],
    }
    const screen = await openScreen(
      'pages/player/bbs/newsearch/newsearch',
      { keyword: '竞猜' },
      {
        replies: {
          // Page 1 alone has a row; later pages are empty, so the thread cannot appear twice.
          [SEARCH]: (fields) => ({ code: 0, data: { data: fields.page_index === '1' ? [thread] : [] } }),
        },
      },
    )
    expect(document.querySelector('.thread-card__guess')).toBeNull()
    expect(screen.text()).toContain('2024-03-05 06:07:08')
    // The second picture is tapped to show that a picture leads to the thread as well, with no
    // preview opened.
    document.querySelectorAll<HTMLElement>('.thread-card__pictures img')[1]!.click()
    await screen.settle()
    expect(screen.stack().at(-1)).toBe('pages/player/bbs/detail')
    expect(screen.platform.opened.some((entry) => entry.startsWith('preview:'))).toBe(false)
  })

  it('the older screen favourites a card and shows "0 赞"', async () => {
    const screen = await openScreen('bbs/newsearch/newsearch', { keyword: '联名' }, asMember())
    expect(screen.has('0 赞')).toBe(true)
    // The tap needs the signed-in member given above; afterwards the button itself reads "已关注".
    await screen.tap('＋关注')
    expect(screen.toasts.at(-1)?.title).toBe('收藏成功')
    expect(screen.has('已关注')).toBe(true)
  })
})
