/*
 * Drives the member's bet list through the screen harness: the rows drawn, the paging, the login
 * detour and the ways out to other screens. A test signs in by passing stored session data and
 * otherwise opens as a visitor. Where the content of the log matters, the test replaces the bet
 * log reply; the points total comes from the harness.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, signedIn } from '../../../../test/harness'

const ROUTE = 'pages/guess/myguess'
const LOG = 'v1/season/bet_log'

/**
 * The overrides replace whole top-level fields and are not merged: `match_info: null` removes the
 * title and the season together.
 */
const bet = (match_id: number, values: Record<string, unknown> = {}) => ({
  match_id,
  team_id: 31,
  team_info: { thumb: '', es_name: '北极星战队' },
  point: 200,
  inputtime: 1_798_761_600,
  is_finish: 0,
  point_get: 0,
  match_info: { title: '决赛：北极星 vs 赤焰', season: { cs_title: 'ZVR高校联赛', sign_thumb: '' } },
  ...values,
})
const page = (rows: unknown[], hasMore: number) => ({ returnCode: 200, returnData: { data: rows, hasMore } })
/**
 * Page number and page size reach the server as text, hence '1' and '20' in the expectations.
 */
const asked = (screen: Awaited<ReturnType<typeof openScreen>>) =>
  screen.requests(LOG).map((request) => [request.data.pageNo, request.data.offSet])

describe('my bets', () => {
  it('shows each bet by its league and pairing, a draw, a settled gain, and the badge to the ledger', async () => {
    const screen = await openScreen(
      ROUTE,
      {},
      {
        storage: signedIn(),
        replies: {
          [LOG]: page(
            [
              bet(3),
              bet(4, { team_id: 0, team_info: null, is_finish: 1, point_get: 370 }),
              bet(5, { match_info: null }),
            ],
            0,
          ),
        },
      },
    )
    const texts = [...document.querySelectorAll('.mybets__bet')].map((element) =>
      (element.textContent ?? '').replace(/\s+/g, ' ').trim(),
    )
    // The league takes the place of the stage before the colon, 决赛 here. The closing anchor also
    // proves that an unsettled bet shows no gain after its stake.
    expect(texts[0]).toMatch(/^ZVR高校联赛：北极星 vs 赤焰.*北极星战队200 Nubix$/)
    // Team id 0 without team info is a bet on the draw; the gain of 370 appears because this bet
    // is finished.
    expect(texts[1]).toMatch(/平 ?200 Nubix 获得：370 Nubix$/)
    expect(texts[2]).not.toContain('undefined')
    expect(screen.has('没有更多了')).toBe(true)
    expect(document.querySelector('.mybets__points')?.textContent).toBe('3260')
    await screen.tapSelector('.mybets__badge')
    expect(screen.top()?.route).toBe('my/newpoint/newpoint')
  })

  it('asks pages 2, 3 and 4 in turn, one at a time, and nothing once a page says the end', async () => {
    // Twenty rows fill the page size of 20. The same rows return on every page, so this test
    // judges the requests and the end mark, not the list.
    const rows = Array.from({ length: 20 }, (_, index) => bet(index))
    const screen = await openScreen(
      ROUTE,
      {},
      {
        storage: signedIn(),
        replies: { [LOG]: (fields) => page(rows, fields.pageNo === '4' ? 0 : 1) },
      },
    )
    // Two reach-bottoms at once give one request, for page 2. The next two ask pages 3 and 4, and
    // the last sends nothing because page 4 answered hasMore 0.
    await Promise.all([screen.reachBottom(), screen.reachBottom()])
    await screen.reachBottom()
    await screen.reachBottom()
    await screen.reachBottom()
    expect(asked(screen)).toEqual([
      ['1', '20'],
      ['2', '20'],
      ['3', '20'],
      ['4', '20'],
    ])
    expect(screen.has('没有更多了')).toBe(true)
  })

  it('logged out: the login screen at the first show, then the explaining pop-up, never a loop', async () => {
    const screen = await openScreen(ROUTE)
    expect(screen.top()?.route).toBe('pages/login/login/login')
    expect(screen.top()?.query).toMatchObject({ goback: 'guess' })
    // Going back shows the screen a second time, still logged out; opening the login again here
    // would trap the visitor between the two screens.
    await screen.back()
    expect(screen.top()?.route).toBe(ROUTE)
    expect(screen.has('您还未登录')).toBe(true)
    // the anonymous log is refused: the server's word, not an empty list that would read as the member's
    expect(screen.has('请先登录')).toBe(true)
  })

  it('an empty log invites to the guess home', async () => {
    const screen = await openScreen(ROUTE, {}, { storage: signedIn(), replies: { [LOG]: page([], 0) } })
    expect(document.querySelector('.mybets__empty')?.textContent?.replace(/\s+/g, '')).toBe(
      '还没有竞猜快去竞猜吧~',
    )
    await screen.tap('竞猜')
    expect(screen.top()?.route).toBe('pages/guess/index')
  })

  it.each([
    ['竞猜首页', 'pages/guess/index', {}],
    ['Tessaro商城', 'pages/goods/point/point', { url: 'myguess' }],
  ])('"%s" opens %s on top', async (label, route, query) => {
    const screen = await openScreen(ROUTE, {}, { storage: signedIn() })
    await screen.tap(label)
    expect(screen.top()?.route).toBe(route)
    // An empty expected query matches any query object, so the first case checks the route alone.
    expect(screen.top()?.query).toMatchObject(query)
  })
})
