/*
 * Runs the alliance tab as a whole screen: its first look, the paging of the essence list, the
 * links of its menu and search, and what a member can do on its cards and poll. Tests open the tab
 * through openTab, script the replies they care about, and then compare the DOM with the request
 * log, since many rules here concern which request is sent, how often and with which page number.
 * asMember adds a stored token; without it the tab acts as a guest. The hooks fail a test when
 * anything was logged through console.error.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { useStandInScreen } from '@/routes'
import { NETWORK_FAILURE, type ScriptedReply } from '@/runtime/memory'
import { openScreen, signedIn, type OpenOptions, type Screen } from '../../../../../test/harness'
import { OWN_GUESS_SHARE_TID } from '~sandbox/fixtures/forum'

const TAB = 'pages/player/index/index'
const LIST = 'System.NewBbs.bbsPortalList'
const POLLS = 'System.NewBbs.bbsPollList'

// Loads the components that the tab draws beforehand. A module is evaluated once, so later imports
// of these files resolve from the loaded copy and a card does not wait for its file in the middle
// of a test.
beforeAll(async () => {
  await Promise.all([
    import('../bbs/components/ThreadCard.vue'),
    import('../bbs/components/PollCard.vue'),
    import('@/components/showEmoji/showEmoji.vue'),
    import('@/components/LoadMoreBar/LoadMoreBar.vue'),
  ])
})

let errors: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  errors = vi.spyOn(console, 'error')
})
afterEach(() => {
  expect(errors).not.toHaveBeenCalled()
  vi.restoreAllMocks()
})

async function openTab(options: OpenOptions = {}): Promise<Screen> {
  const screen = await openScreen(TAB, {}, options)
  await screen.advance(0)
  return screen
}

/**
 * The storage key comes after the spread, so a storage object passed in extra would be replaced as
 * a whole, not merged.
 */
const asMember = (extra: OpenOptions = {}): OpenOptions => ({
  ...extra,
  storage: { token: signedIn(1).token },
})
const cards = () => [...document.querySelectorAll<HTMLElement>('.thread-card')]
/**
 * Finds a card by text anywhere in it. The non-null assertion hides a miss, which then appears as
 * an error where the card is used.
 */
const cardOf = (subject: string) => cards().find((card) => card.textContent?.includes(subject))!
/**
 * Page numbers in the order they were asked, as text; the paging tests compare this list to see
 * repeats and gaps.
 */
const essenceAsks = (screen: Screen) => screen.requests(LIST).map((request) => request.data.page_index)
const coverShown = () => document.querySelector('.loading-cover') !== null

/** Essence pages answered in order with these many rows each (or a lost reply). */
function scriptedPages(...pages: Array<number | typeof NETWORK_FAILURE>): ScriptedReply {
  // Counts requests, not page numbers: in scriptedPages(5, NETWORK_FAILURE, 5) the second request
  // for page 2 takes the third entry. Requests beyond the script get 0 rows.
  let asked = 0
  return (fields) => {
    const entry = pages[asked++] ?? 0
    if (entry === NETWORK_FAILURE) return NETWORK_FAILURE
    // Tids are built from the page number, so page 1 has 100, 101 and so on and page 2 has 200,
    // 201. Rows of different pages never share a tid while a page has at most 100 rows.
    return {
      code: 0,
      message: '',
      data: {
        data: Array.from({ length: entry }, (_, i) => ({
          tid: Number(fields.page_index) * 100 + i,
          subject: `精选${fields.page_index}-${i + 1}`,
          authorid: 9,
        })),
      },
    }
  }
}

describe('alliance tab, first look', () => {
  it('shows the banner, the server menu, the guess card with its bonus, the poll and the essence', async () => {
    const screen = await openTab()
    for (const text of ['发现', '全国同城会', 'Brimlo大咖', '积分商城', '热门竞猜', '加倍150%', '粉丝精选'])
      expect(screen.has(text), text).toBe(true)
    expect(screen.has('共0人参与提案')).toBe(true)
    expect(cards()).toHaveLength(5)
    // The condition travels as JSON text; parsing it first keeps the check free of key order.
    expect(JSON.parse(screen.requests(LIST)[0]!.data.condition!)).toEqual({
      'nft.typeid': 0,
      'nfp.first': 1,
      'nft.digest': 1,
    })
    expect(screen.requests(LIST)[0]!.data.order).toBeUndefined()
    expect(screen.requests(POLLS)[0]!.data).toMatchObject({ condition: '{}', order: 'nft.lastpost desc' })
    // A guest has no token, so the tab must not ask for a member id.
    expect(screen.requests('System.Member.getUserId')).toHaveLength(0)
    // The layer goes 2,000 ms after the essence reply.
    expect(coverShown()).toBe(true)
    // The clock has stood at 0 ms since the tab opened, so this single step covers the whole
    // delay.
    await screen.advance(2000)
    expect(coverShown()).toBe(false)
  })

  it('keeps the defaults when the menu, adverts and poll come back without data, and nothing throws', async () => {
    // An accepted reply with nothing in it: readMenu turns the null data into null, and the tab
    // keeps the menu it already shows.
    const empty = { code: 0, message: '', data: null }
    const screen = await openTab({
      replies: {
        'System.Config.getAppNavigation': empty,
        'System.Shop.advDetail': empty,
        [POLLS]: {
          code: 0,
          message: '',
          data: { data: [{ tid: 5, polldetail: { multiple: 0 }, polloption: 'x' }] },
        },
        'v1/season/recent_match': { returnCode: 200, returnMsg: '', returnData: { match_id: 4, team: [{}] } },
      },
    })
    expect(screen.has('Ovindra大法')).toBe(true)
    // 积分商城 comes with the server's menu and is not in DEFAULT_MENU, so its absence proves that the
    // defaults are on screen.
    expect(screen.has('积分商城')).toBe(false)
    // A poll of an unknown shape is an empty frame; a one-team match still draws its card.
    expect(document.querySelector('.alliance__poll-frame')).not.toBeNull()
    expect(screen.has('热门竞猜')).toBe(true)
  })

  it('a refused guess match shows no card', async () => {
    const screen = await openTab({
      replies: { 'v1/season/recent_match': { returnCode: 400, returnMsg: '暂无竞猜' } },
    })
    expect(screen.has('热门竞猜')).toBe(false)
  })

  it('a refused poll load shows the server message', async () => {
    const screen = await openTab({ replies: { [POLLS]: { code: -1, message: '投票加载失败' } } })
    // Looks through all toasts, because another one may follow the poll's message.
    expect(screen.toasts.map((toast) => toast.title)).toContain('投票加载失败')
    expect(screen.has('投票')).toBe(false)
  })
})

describe('alliance tab, essence paging', () => {
  it('pages of 5, 5 and 3 end the list on the short page, and then ask nothing more', async () => {
    // A full page has 5 rows. The third page has 3, which marks the end at 5 + 5 + 3 = 13 cards,
    // and the last reach of the bottom adds no fourth request.
    const screen = await openTab({ replies: { [LIST]: scriptedPages(5, 5, 3) } })
    await screen.reachBottom()
    await screen.reachBottom()
    expect(cards()).toHaveLength(13)
    expect(screen.has('没有更多了')).toBe(true)
    await screen.reachBottom()
    expect(essenceAsks(screen)).toEqual(['1', '2', '3'])
  })

  it('a lost first page releases the layer and offers to load again; the retry fills the list', async () => {
    const screen = await openTab({ replies: { [LIST]: scriptedPages(NETWORK_FAILURE, 5) } })
    // The loading text goes at once on a lost reply, while the covering layer still waits out its
    // 2,000 ms.
    expect(screen.has('加载中')).toBe(false)
    await screen.advance(2000)
    expect(coverShown()).toBe(false)
    expect(screen.has('加载失败')).toBe(true)
    await screen.tap('重新加载')
    expect(cards()).toHaveLength(5)
    expect(screen.has('加载失败')).toBe(false)
  })

  it('a lost later page keeps the rows and the footer offers more', async () => {
    const screen = await openTab({ replies: { [LIST]: scriptedPages(5, NETWORK_FAILURE, 5) } })
    await screen.reachBottom()
    expect(cards()).toHaveLength(5)
    expect(screen.has('上拉加载更多')).toBe(true)
    await screen.reachBottom()
    expect(cards()).toHaveLength(10)
    // The page number moves on after a success only: the lost page 2 is asked again as 2, so no
    // rows are skipped.
    expect(essenceAsks(screen)).toEqual(['1', '2', '2'])
  })

  it('a page that comes after a follow reloaded the list lands nowhere', async () => {
    // One resolver for each essence request, in the order sent, so the test decides when and in
    // which order the replies arrive.
    const held: Array<(rows: number) => void> = []
    // held.length is read when a reply is released, not when it is asked for. The first release
    // gives tids from 1100; the later two, released with 3 requests held, give tids from 3200 for
    // page 2 and from 3100 for page 1. No tid repeats, so a stale row could not hide behind a
    // fresh one.
    const reply: ScriptedReply = (fields) =>
      new Promise((resolve) =>
        held.push((rows) =>
          resolve({
            code: 0,
            message: '',
            data: {
              data: Array.from({ length: rows }, (_, i) => ({
                tid: Number(fields.page_index) * 100 + i + held.length * 1000,
                subject: `精选${held.length}-${i + 1}`,
                authorid: 9,
                author: '玩家9',
              })),
            },
          }),
        ),
      )
    const screen = await openTab(asMember({ replies: { [LIST]: reply } }))
    held[0]!(5)
    await screen.settle()
    // Sends the request for page 2 and leaves it open; the follow below then starts the list again
    // from page 1 while that reply is still due.
    await screen.reachBottom()
    cards()[0]!.querySelector<HTMLElement>('.thread-card__action--follow')!.click()
    await screen.settle()
    expect(held).toHaveLength(3)
    // The outdated page 2 is answered before the new page 1. If its 5 rows were accepted, the list
    // would not end with exactly the 4 rows of the reload.
    held[1]!(5)
    held[2]!(4)
    await screen.settle()
    expect(cards()).toHaveLength(4)
    expect(essenceAsks(screen)).toEqual(['1', '2', '1'])
  })

  it('an empty essence shows no heading and the end', async () => {
    // An empty first page is also a short page, so the list ends at once instead of offering a
    // retry.
    const screen = await openTab({ replies: { [LIST]: scriptedPages(0) } })
    expect(screen.has('粉丝精选')).toBe(false)
    expect(screen.has('没有更多了')).toBe(true)
  })
})

describe('alliance tab, links', () => {
  const SEARCH = 'pages/player/bbs/newsearch/newsearch'
  beforeEach(() => useStandInScreen(SEARCH, () => h('p', '搜索结果')))
  afterEach(() => useStandInScreen(SEARCH, null))
  // The brand's own site is on the allow-list; the test runs on the page's own origin.
  const menu = (): OpenOptions => ({
    replies: {
      'System.Config.getAppNavigation': {
        code: 0,
        message: '',
        data: [
          { name: 'Ovindra大法', img: '', src: '' },
          { name: '积分商城', img: '', src: '/pages/goods/point/point' },
          { name: '品牌故事', img: '', src: `${location.origin}/m/brand/story` },
          { name: '外部活动', img: '', src: 'https://phishing.example.invalid/win' },
          { name: '会员中心', img: '', src: '/pages/member/index/index' },
          { name: '热帖', img: '', src: '/pages/player/bbs/detail?tid=1104' },
        ],
      },
    },
  })

  // A null route means that the tab stays alone on the stack; a null toast means that toasts are
  // not checked for that entry.
  it.each([
    ['Ovindra大法', null, '正在开发中...'],
    ['热帖', 'pages/player/bbs/detail', null],
    ['积分商城', 'pages/goods/point/point', null],
    ['品牌故事', 'pages/webview/webview', null],
    ['外部活动', null, '功能暂未开放'],
  ])('%s leads to %s', async (name, route, toast) => {
    const screen = await openTab(menu())
    await screen.tap(name)
    if (route) expect(screen.stack().at(-1)).toBe(route)
    else expect(screen.stack()).toEqual([TAB])
    if (toast) expect(screen.toasts.at(-1)?.title).toBe(toast)
    // The mall's own key in the query, which linkStep adds for this route and no other.
    if (name === '积分商城') expect(screen.top()?.query.url).toBe('player')
  })

  it('a tab route switches to its tab', async () => {
    const screen = await openTab(menu())
    await screen.tap('会员中心')
    expect(screen.top()?.route).toBe('pages/member/index/index')
  })

  it('an empty search says so and opens nothing; a word opens the thread search', async () => {
    const screen = await openTab()
    const form = document.querySelector<HTMLFormElement>('.alliance__search')!
    // A dispatched submit event runs the form's listeners but starts no browser submission, so the
    // test page stays where it is.
    form.dispatchEvent(new Event('submit'))
    await screen.settle()
    expect(screen.toasts.at(-1)?.title).toBe('请输入要搜索的内容')
    await screen.type('请输入要搜索的内容', '散热')
    form.dispatchEvent(new Event('submit'))
    await screen.settle()
    expect(screen.stack().at(-1)).toBe('pages/player/bbs/newsearch/newsearch')
    expect(screen.top()?.query.keyword).toBe('散热')
  })
})

describe('alliance tab, a member', () => {
  it('shows 删除 only on an own guess share; the delete removes the card', async () => {
    const screen = await openTab(asMember())
    const own = cardOf('我猜北极星战队会赢')
    expect(own.textContent).toContain('删除')
    await screen.tap('删除')
    // The tid goes out as text, hence the String around the number from the fixture.
    expect(screen.requests('System.NewBbs.thread_del')[0]!.data.tid).toBe(String(OWN_GUESS_SHARE_TID))
    expect(screen.toasts.at(-1)?.title).toBe('删除成功')
    expect(cards().some((card) => card.textContent?.includes('我猜北极星战队会赢'))).toBe(false)
  })

  it('a first follow opens the reward and reloads the essence from page 1', async () => {
    const screen = await openTab(asMember())
    // Marks where the log stands, so that the slice below holds just the requests caused by the
    // follow.
    const before = screen.requests(LIST).length
    cardOf('满载半小时温度实测视频').querySelector<HTMLElement>('.thread-card__action--follow')!.click()
    await screen.settle()
    expect(screen.has('+5')).toBe(true)
    expect(
      screen
        .requests(LIST)
        .slice(before)
        .map((request) => request.data.page_index),
    ).toEqual(['1'])
    await screen.tap('确定')
    // The card is looked up again because the reload has brought the list in anew since the click.
    expect(cardOf('满载半小时温度实测视频').textContent).toContain('已关注')
  })

  it('a vote toasts the server and loads the poll again with the count up; a double tap sends once', async () => {
    const screen = await openTab(asMember())
    const side = document.querySelector<HTMLElement>('.poll__side')!
    // Two clicks with no wait between them: the second comes while the first vote is still under
    // way and must be dropped.
    side.click()
    side.click()
    await screen.settle()
    expect(screen.requests('System.NewBbs.pollInsert')).toHaveLength(1)
    expect(screen.toasts.at(-1)?.title).toBe('投票成功')
    // One load when the tab opened and one after the vote. The new count, 1 instead of 0, comes
    // with that second load.
    expect(screen.requests(POLLS).length).toBe(2)
    expect(screen.has('共1人参与提案')).toBe(true)
  })

  it('a like whose reply was lost is settled by reading the thread again: the card turns liked', async () => {
    // The harness is told to lose the reply to one like, so the screen cannot tell from the answer
    // whether the like was counted.
    const screen = await openTab(asMember({ script: { lostReplies: { 'System.NewBbs.updateLike': 1 } } }))
    const card = cardOf('满载半小时温度实测视频')
    const before = Number(card.querySelector('[aria-pressed]')!.textContent)
    card.querySelector<HTMLElement>('[aria-pressed]')!.click()
    await screen.settle()
    // The like must not be sent a second time; the screen reads the thread instead and takes the
    // state from there.
    expect(screen.requests('System.NewBbs.updateLike')).toHaveLength(1)
    expect(screen.requests('System.NewBbs.getBbsForumInfo').length).toBeGreaterThan(0)
    expect(card.querySelector('[aria-pressed]')!.getAttribute('aria-pressed')).toBe('true')
    // Compared with the number read before the click, so the check does not depend on the
    // fixture's like count.
    expect(Number(card.querySelector('[aria-pressed]')!.textContent)).toBe(before + 1)
  })

  it('a vote whose reply was lost is found in the poll and the poll comes again', async () => {
    const screen = await openTab(asMember({ script: { lostReplies: { 'System.NewBbs.pollInsert': 1 } } }))
    document.querySelector<HTMLElement>('.poll__side')!.click()
    await screen.settle()
    // The vote is found in the poll when it is read again, so the user must not be told of a
    // network failure.
    expect(screen.toasts.map((toast) => toast.title)).not.toContain('网络异常，请稍后重试')
    expect(screen.has('共1人参与提案')).toBe(true)
  })

  it('a vote without a token asks for login and sends nothing', async () => {
    const screen = await openTab()
    document.querySelector<HTMLElement>('.poll__side')!.click()
    await screen.settle()
    expect(screen.stack().at(-1)).toBe('pages/login/login/login')
    expect(screen.top()?.query.goback).toBe('player')
    expect(screen.requests('System.NewBbs.pollInsert')).toHaveLength(0)
  })

  it('forgets the member id at a show after a logout', async () => {
    const screen = await openTab(asMember())
    expect(cardOf('我猜北极星战队会赢').textContent).toContain('删除')
    // Takes the token away behind the screen's back. The cards change at the next show of the app,
    // which is why the hide and show follow.
    screen.storage.remove('token')
    await screen.hideApp()
    await screen.showApp()
    expect(cardOf('我猜北极星战队会赢').textContent).not.toContain('删除')
  })
})
