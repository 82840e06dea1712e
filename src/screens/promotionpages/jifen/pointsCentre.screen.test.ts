/*
 * Opens the draw, show and ranking screens of the points centre through the test harness and
 * checks what they send, show and open. A test taps or goes back on the screen object, then reads
 * the recorded requests, the screen stack or the document. Replies are replaced by request name,
 * and the others come from the harness. Request texts are compared exactly, odd spaces included,
 * so tidying one in a screen breaks a test here.
 */
import { describe, expect, it } from 'vitest'
import { NETWORK_FAILURE } from '@/runtime/memory'
import { openScreen, signedIn } from '../../../../test/harness'

const DRAWS = 'promotionpages/jifen/indiana1'
const RANKING = 'promotionpages/jifen/ranking1'
const SHOWS = 'promotionpages/jifen/shaidan1'

/**
 * Finds a tab by its whole trimmed label, and gives undefined when there is none, which the
 * callers handle with an optional call.
 */
const tab = (name: string) =>
  [...document.querySelectorAll<HTMLElement>('[role="tab"]')].find(
    (node) => node.textContent?.trim() === name,
  )

describe('the points-centre tab row', () => {
  it.each([
    [DRAWS, '0元抽奖'],
    [SHOWS, '全民晒单'],
    [RANKING, '排行榜'],
  ])('%s marks "%s"', async (route, active) => {
    await openScreen(route)
    expect(tab(active)?.getAttribute('aria-selected')).toBe('true')
    // Exactly one selected tab in the document, so marking the right tab while leaving another
    // marked also fails.
    expect(document.querySelectorAll('[role="tab"][aria-selected="true"]')).toHaveLength(1)
  })

  // The key in url decides where the back press leads, so a tab that dropped it would send the
  // member to the home page instead. Tapping the active tab opens its screen again, which is why
  // the draw route stands twice on the stack.
  it('hands the back key on with every tap, the active tab too', async () => {
    const screen = await openScreen(SHOWS, { url: 'member' })
    await screen.tap('0元抽奖')
    expect(screen.top()?.route).toBe(DRAWS)
    expect(screen.top()?.query).toEqual({ url: 'member' })
    tab('0元抽奖')?.click()
    // A direct click on the node does not wait for the navigation, so the test settles the screen
    // before it reads the stack.
    await screen.settle()
    expect(screen.stack()).toEqual([SHOWS, DRAWS, DRAWS])
    await screen.back()
    expect(screen.stack().at(-1)).toBe('pages/member/index/index')
  })

  // Joined to the address unescaped, this key would split into url=x and goods_id=5, and the show
  // list would narrow to goods 5. The list's condition still asking for every goods proves that it
  // did not.
  it('carries a key of any text as one query value', async () => {
    const screen = await openScreen(DRAWS, { url: 'x&goods_id=5' })
    await screen.tap('全民晒单')
    expect(screen.top()?.query).toEqual({ url: 'x&goods_id=5' })
    expect(screen.requests('System.Goods.getGoodsEvaluateList')[0]?.data.condition).toContain('["gt",0]')
  })

  // The last two rows are the fallback: an unknown key and an absent one both lead to the home
  // page, as home1 does.
  it.each([
    ['home1', 'pages/index/index/index'],
    ['player', 'pages/player/index/index'],
    ['member', 'pages/member/index/index'],
    ['newsigin', 'my/newsignin/newsignin'],
    ['myguess', 'pages/guess/myguess'],
    ['somewhere', 'pages/index/index/index'],
    [undefined, 'pages/index/index/index'],
  ])('back key %j leads to %s, and the back press goes no further', async (key, route) => {
    const screen = await openScreen(RANKING, key === undefined ? {} : { url: key })
    await screen.back()
    expect(screen.stack().at(-1)).toBe(route)
    // The ranking screen must leave the stack as well; if it stayed, a second back press would
    // return to it.
    expect(screen.stack()).not.toContain(RANKING)
  })
})

describe('the draw tab', () => {
  // The order is checked on the request names as they were recorded, so starting the notices
  // before the draws fails even when the page looks the same.
  it('asks for adverts, draws and notices in this order, with the texts the server matches', async () => {
    const screen = await openScreen(DRAWS)
    const names = screen.requests().map((request) => request.name)
    expect(names).toEqual([
      'System.Shop.advDetail',
      'System.Free.freeRunList',
      'System.Article.articleListJifen',
    ])
    expect(screen.requests('System.Shop.advDetail')[0]?.data).toMatchObject({
      ap_keyword: 'PC_JIFEN_AD',
      export_type: 'data',
    })
    // The spaces inside the condition's keys are part of the text that is sent. It is compared as
    // a string and not as parsed JSON, so they must stay as they are.
    expect(screen.requests('System.Article.articleListJifen')[0]?.data).toMatchObject({
      order: 'sort asc',
      page_size: '6',
      condition: '{" status ":2," class_id ":27}',
    })
    expect(screen.has('商品展示')).toBe(true)
    expect(screen.has('参与人数 :1286')).toBe(true)
  })

  // The two rows lead to different kinds of page: a notice passes its article_id, while a draw
  // passes its own id under the name goods_id.
  it("opens a notice's article, and a draw by its own id", async () => {
    const screen = await openScreen(DRAWS)
    await screen.tap('Nubix商城 12月新品上架，键鼠外设限量兑换')
    expect(screen.top()?.route).toBe('pages/article/detail/detail')
    expect(screen.top()?.query).toEqual({ article_id: '401' })
    await screen.back()
    await screen.tap('玄武 X16 新品 30 天免费试用')
    expect(screen.top()?.route).toBe('promotionpages/try/newdetail/newdetail')
    expect(screen.top()?.query).toEqual({ goods_id: '11' })
    // Each return to the tab loads it afresh. One load on opening, one after the article and one
    // after the draw's detail make the three counted below.
    await screen.back()
    // back from the detail: all three again
    expect(screen.requests('System.Free.freeRunList')).toHaveLength(3)
    expect(screen.requests('System.Shop.advDetail')).toHaveLength(3)
  })

  // An empty advert list removes the whole banner element, not just its pictures.
  it('hides the banner without adverts, and "更多" opens the article list', async () => {
    const screen = await openScreen(
      DRAWS,
      {},
      {
        replies: { 'System.Shop.advDetail': { code: 0, message: '', data: { advs: [] } } },
      },
    )
    expect(document.querySelector('.indiana__banner')).toBeNull()
    await screen.tap('更多')
    expect(screen.top()?.route).toBe('pages/article/newlist/newlist')
  })

  // Each reply breaks a different assumption: a null advert beside one with an empty link, notices
  // that are a text instead of a list, and a draw without goods whose count is no number. The
  // count 'x' must read as 0.
  it('ignores an empty link and survives replies of any shape', async () => {
    const screen = await openScreen(
      DRAWS,
      {},
      {
        replies: {
          'System.Shop.advDetail': {
            code: 0,
            message: '',
            data: { advs: [{ adv_image: 'x.png', adv_url: '' }, null] },
          },
          'System.Article.articleListJifen': { code: 0, message: '', data: { data: 'none' } },
          'System.Free.freeRunList': {
            code: 0,
            message: '',
            data: { data: [{ id: '5', goods: null, count: 'x' }] },
          },
        },
      },
    )
    await screen.tapSelector('.indiana__advert')
    // The tap on the advert with the empty link must leave the stack untouched.
    expect(screen.stack()).toEqual([DRAWS])
    expect(screen.has('参与人数 :0')).toBe(true)
  })

  it('shows the failed state when the draws get no reply, and asks again on its retry', async () => {
    const screen = await openScreen(DRAWS, {}, { replies: { 'System.Free.freeRunList': NETWORK_FAILURE } })
    expect(screen.has('加载失败')).toBe(true)
    // The loading cover must go on failure too, or it would lie over the retry button.
    expect(document.querySelector('.loading-cover')).toBeNull()
    // Removing the override brings back the harness's usual reply, so the retry succeeds and the
    // count 1286 appears.
    delete screen.platform.replies['System.Free.freeRunList']
    await screen.tap('重新加载')
    expect(screen.has('参与人数 :1286')).toBe(true)
  })
})

describe('the rankings', () => {
  // Joins each own row into one text without whitespace: place 12, name ovindra and 3260 points
  // read as '12ovindra3260'. A level shown as a picture adds nothing to it.
  const ownRows = () =>
    [...document.querySelectorAll('.board__row--own')].map((row) => row.textContent?.replace(/\s+/g, ''))

  it('sends the five requests in order with their exact texts, and shows no own rows signed out', async () => {
    const screen = await openScreen(RANKING)
    // memberInfo sends no order, so it is listed with an empty text. The two spaces in the last
    // order are part of the expected text.
    expect(screen.requests().map((request) => [request.name, request.data.order ?? ''])).toEqual([
      ['QvMemberSign.MemberSign.sianInfoList', 'id desc'],
      ['System.Member.memberActionPaihang', 'member_sum_point desc'],
      ['System.Member.memberInfo', ''],
      ['System.Member.memberActionPaihang', 'point desc'],
      ['System.Member.memberActionPaihang', 'extension_point  desc'],
    ])
    expect(screen.requests('QvMemberSign.MemberSign.sianInfoList')[0]?.data).toMatchObject({
      page_size: '15',
      condition: '{"account_type":1,"from_type":5}',
    })
    expect(['签到榜', '等级排行榜', '财富排行榜', '兑换排行榜'].every((title) => screen.has(title))).toBe(
      true,
    )
    expect(ownRows()).toEqual([])
  })

  it("shows the member's own places: the wealth place on the level board too", async () => {
    const screen = await openScreen(RANKING, {}, { storage: signedIn() })
    // The own record is asked for last and through the same request name as the boards, which is
    // why it is picked from the end. The key 'uid ' carries a trailing space.
    expect(screen.requests('System.Member.memberActionPaihang').at(-1)?.data).toMatchObject({
      order: 'id desc',
      condition: '{"uid ":"1"}',
    })
    // Each place is asked for with the member's own value: who has more than 3260 points, and who
    // has more than 1800 extension points. Two requests serve three rows, because the level board
    // repeats the wealth place.
    expect(
      screen.requests('System.Member.memberActionOneselfPaihang').map((request) => request.data.condition),
    ).toEqual(['{"point":["gt","3260"]}', '{"extension_point":["gt","1800"]}'])
    expect(ownRows()).toEqual(['12ovindra3260', '12ovindra3260', '11ovindra1800'])
  })

  // Boards and own record share one request name, so a single override empties both. Without a
  // record there is no value to compare with, and the place requests must not be sent.
  it('shows no own rows when the server holds no record of the member', async () => {
    const screen = await openScreen(
      RANKING,
      {},
      {
        storage: signedIn(),
        replies: {
          // no board rows, and no own record either
          'System.Member.memberActionPaihang': { code: 0, message: '', data: { data: [] } },
        },
      },
    )
    expect(ownRows()).toEqual([])
    expect(screen.requests('System.Member.memberActionOneselfPaihang')).toEqual([])
  })

  it('stands the first three on medals and shows a level by its picture', async () => {
    await openScreen(RANKING)
    const level = document.querySelectorAll('.board')[0]!
    const places = [...level.querySelectorAll('.board__rows .board__place')].slice(0, 4)
    // Reads a place as its picture's address when it has one, otherwise as its text. Places 1 to 3
    // give medals, and place 4 gives the plain number.
    expect(
      places.map((place) => place.querySelector('img')?.getAttribute('src') ?? place.textContent?.trim()),
    ).toEqual([
      expect.stringMatching(/activity_m\/other\/jifen\/1\.png$/),
      expect.stringMatching(/activity_m\/other\/jifen\/2\.png$/),
      expect.stringMatching(/activity_m\/other\/jifen\/3\.png$/),
      '4',
    ])
    expect(level.querySelector('.board__level')?.getAttribute('src')).toMatch(
      /activity_m\/other\/jifen\/5\.gif$/,
    )
  })

  // Time is moved by hand: after 1000 ms the first name has gone from the window and the sixth has
  // entered at its end.
  it('shows five sign-ins at once and moves on by one a second', async () => {
    const screen = await openScreen(RANKING)
    const names = () =>
      [...document.querySelectorAll('.ranking__sign .ranking__name')].map((node) => node.textContent)
    expect(names()).toEqual(['ovindra', '夜狐', '疾风剑豪', '像素骑士', '赛博小鹿'])
    await screen.advance(1000)
    // Looks at the last five names only, so a row still in the document ahead of them does not
    // matter.
    expect(names().slice(-5)).toEqual(['夜狐', '疾风剑豪', '像素骑士', '赛博小鹿', '北境狼'])
  })
})
