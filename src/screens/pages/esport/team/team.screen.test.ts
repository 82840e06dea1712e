/*
 * Runs the team list page: paging, the all and own tabs, the login detour and the search. Requests
 * are counted by page number to show when the list loads, reloads or stays quiet. The tab to
 * return to is tracked through the isMy storage entry, and held delays one search reply so that
 * replies arrive out of order.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, signedIn } from '../../../../../test/harness'

const ROUTE = 'pages/esport/team/team'
const LIST = 'v2/team/teamList'
const SEARCH = 'v2/team/teamSearch'

const names = () => [...document.querySelectorAll('.team-row__name')].map((element) => element.textContent)

/** A reply that waits until the test lets it go. */
function held() {
  // The promise runs its executor at once, so the placeholder is replaced before held returns. The
  // returned release looks the variable up when called.
  let release: (value: unknown) => void = () => undefined
  const reply = new Promise((resolve) => (release = resolve))
  return { reply: () => reply, release: (value: unknown) => release(value) }
}
const card = (id: number, name: string) => ({
  id,
  name,
  thumb: '',
  user_info: { user_nickname: '队长' },
  point: 1,
})

describe('team list', () => {
  it('pages all teams to the end, then says so and asks nothing more', async () => {
    const screen = await openScreen(ROUTE)
    expect(names()).toHaveLength(10)
    await screen.reachBottom()
    await screen.reachBottom()
    await screen.reachBottom()
    await screen.reachBottom()
    // Page 1 loads on opening and the first three pulls ask for pages 2 to 4. The fourth pull
    // sends nothing, as the list has ended.
    expect(screen.requests(LIST).map((request) => request.data.page)).toEqual(['1', '2', '3', '4'])
    expect(names()).toHaveLength(25)
    expect(screen.has('已加载全部战队')).toBe(true)
  })

  it('a team from the own tab brings the own tab back, one from the all tab the all tab', async () => {
    const screen = await openScreen(ROUTE, {}, { storage: signedIn() })
    await screen.tap('我的')
    expect(screen.has('+ 建立属于自己的战队')).toBe(true)
    await screen.tap('北极星战队')
    expect(screen.top()?.query).toMatchObject({ detail_id: '1', isMy: '1' })
    // The flag lives only while the team is open: set to 1 on leaving, read on return to pick the
    // tab, then cleared so that it cannot affect a later visit.
    expect(screen.storage.get('isMy')).toBe(1)
    await screen.back()
    expect(document.querySelector('.teams__tab--on')?.textContent?.trim()).toBe('我的')
    expect(screen.storage.get('isMy')).toBeFalsy()
    await screen.tap('赤焰战队')
    // This team is opened from the own tab too, yet its query carries isMy 0, so the query value
    // depends on the team and not just on the tab.
    expect(screen.top()?.query).toMatchObject({ detail_id: '2', isMy: '0' })
    await screen.back()
    await screen.tap('全部')
    await screen.tap('北极星战队')
    await screen.back()
    expect(document.querySelector('.teams__tab--on')?.textContent?.trim()).toBe('全部')
  })

  it('logged out, the own tab opens the login and shows its create button and empty state', async () => {
    const screen = await openScreen(ROUTE)
    await screen.tap('我的')
    expect(screen.top()?.route).toBe('pages/login/login/login')
    expect(screen.top()?.query).toMatchObject({ goback: 'teamlist' })
    await screen.back()
    // back without a login, the show falls back to the all tab; the own tab now explains instead
    await screen.tap('我的')
    expect(screen.has('您还未登录')).toBe(true)
    expect(screen.has('您还没有战队,快去创建吧')).toBe(true)
    // Without a login the own teams are not requested, since the empty state needs no reply.
    expect(screen.requests('v2/team/index')).toHaveLength(0)
  })

  it('a late search reply is dropped; no hits keep the rows; clearing reloads page 1; no paging under hits', async () => {
    const first = held()
    const screen = await openScreen(
      ROUTE,
      {},
      {
        replies: {
          [SEARCH]: (fields) =>
            fields.title === '北'
              ? first.reply()
              : { returnCode: 200, returnData: fields.title === '星' ? [card(5, '星火战队')] : [] },
        },
      },
    )
    await screen.type('战队查找', '北')
    await screen.type('战队查找', '星')
    // The older search answers after the newer one has been drawn. Its row must not replace the
    // newer hit, or the list would no longer match the search box.
    first.release({ returnCode: 200, returnData: [card(1, '北极星战队')] })
    await screen.settle()
    expect(names()).toEqual(['星火战队'])
    await screen.reachBottom()
    // Still only the request from opening: reaching the bottom under search hits must not append
    // rows of the full list.
    expect(screen.requests(LIST)).toHaveLength(1)
    await screen.type('战队查找', '无此队')
    expect(names()).toEqual(['星火战队'])
    expect(screen.has('已加载全部战队')).toBe(true)
    await screen.type('战队查找', '')
    // The second page 1 comes from clearing the search, which starts the list over with its first
    // 10 rows.
    expect(screen.requests(LIST).map((request) => request.data.page)).toEqual(['1', '1'])
    expect(names()).toHaveLength(10)
  })
})
