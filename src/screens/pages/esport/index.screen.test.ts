import { describe, expect, it } from 'vitest'
import { NETWORK_FAILURE, type ScriptedReply } from '@/runtime/memory'
import { defineComponent, h } from 'vue'
import { useStandInScreen } from '@/routes'
import { openScreen, signedIn, type Screen } from '../../../../test/harness'

const ROUTE = 'pages/esport/index'
const LIST = 'v1/match/match_list'
const SEARCH = 'v1/match/search_match'

/**
 * Counts list requests that carry a page number; a request to the same address without one is left
 * out.
 */
const listPages = (screen: Screen) => screen.requests(LIST).filter((request) => request.data.pageNo)
const cards = () =>
  [...document.querySelectorAll('.esport__card-name')].map((node) => node.textContent?.trim())
/**
 * Builds a successful list reply; `hasMore` is a number, 1 for another page and 0 for the last.
 */
const page = (rows: unknown[], hasMore: number) => ({
  returnCode: 200,
  returnMsg: '',
  returnData: { data: rows, hasMore },
})
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `赛事${id}`,
  status: 1,
  ...extra,
})

/**
 * Replies that stay pending until the test lets them go. Resolvers queue up, so `release` answers
 * the oldest request first, and with none waiting it does nothing. A test must therefore cause the
 * request before it releases the reply.
 */
function held() {
  const waiting: Array<(value: unknown) => void> = []
  return {
    reply: () => new Promise((resolve) => waiting.push(resolve)),
    release: (value: unknown) => waiting.shift()?.(value),
  }
}

describe('e-sports home', () => {
  it('pages a game tab to its end, then asks nothing more; another tab starts again from page 1', async () => {
    const screen = await openScreen(ROUTE)
    expect(screen.requests(LIST)[0]?.data).toMatchObject({ type: '0', pageNo: '1', offSet: '10' })
    await screen.tap('英雄联盟')
    expect(cards()).toHaveLength(10)
    expect(cards()).toContain('ZVR全国高校精英赛 邀请赛')
    await screen.reachBottom()
    expect(screen.requests(LIST).at(-1)?.data).toMatchObject({ type: '2', pageNo: '2' })
    // the last page's rows are kept, and the footer ends
    expect(cards().length).toBeGreaterThan(10)
    expect(screen.has('没有更多了')).toBe(true)
    // The count is taken once the end is reached, so one more request at the bottom would make the
    // lengths differ.
    const asked = screen.requests(LIST).length
    await screen.reachBottom()
    expect(screen.requests(LIST)).toHaveLength(asked)
    await screen.tap('王者荣耀')
    expect(screen.requests(LIST).at(-1)?.data).toMatchObject({ type: '4', pageNo: '1' })
    expect(cards()).toEqual(['王者荣耀 粉丝同城友谊赛'])
  })

  it('tags each card by type and place, a zone without a game line; tapping a zone stores its title first', async () => {
    const screen = await openScreen(ROUTE)
    // Cards are found by text, not position, so the order of the rows doesn't matter here.
    const zone = [...document.querySelectorAll('.esport__card')].find((node) =>
      node.textContent?.includes('华东赛区'),
    )!
    expect(zone.querySelector('.esport__game')).toBeNull()
    const invite = [...document.querySelectorAll('.esport__card')].find((node) =>
      node.textContent?.includes('邀请赛'),
    )!
    expect([...invite.querySelectorAll('.esport__tag')].map((tag) => tag.textContent?.trim())).toEqual([
      '战队赛',
      '线上+线下赛',
    ])
    expect(invite.textContent).toContain('英雄联盟')
    useStandInScreen(
      'pages/esport/matchlist',
      defineComponent(() => () => h('p', '赛区')),
    )
    ;(zone as HTMLElement).click()
    // The click goes straight to the element, so the test itself has to wait before it reads
    // storage and the stack.
    await screen.settle()
    expect(screen.storage.get('matchTitle')).toBe('华东赛区')
    expect(screen.stack().at(-1)).toBe('pages/esport/matchlist')
    expect(screen.top()?.query).toMatchObject({ list_id: '160' })
    useStandInScreen('pages/esport/matchlist', null)
  })

  it('drops a late page for a tab no longer chosen', async () => {
    const late = held()
    const screen = await openScreen(
      ROUTE,
      {},
      {
        replies: {
          // Type 2 hangs while other types are answered at once. Tapping "英雄联盟" and then "全部" thus
          // leaves the older request open, and its row 9 arrives when the tab is no longer chosen.
          [LIST]: (fields) =>
            fields.type === '2' ? late.reply() : page([row(1, { name: '全部的赛事' })], 0),
        },
      },
    )
    await screen.tap('英雄联盟')
    await screen.tap('全部')
    late.release(page([row(9, { name: '迟到的英雄联盟赛事' })], 0))
    await screen.settle()
    expect(cards()).toEqual(['全部的赛事'])
  })

  it.each([
    ['a refusal', { returnCode: 400, returnMsg: '服务繁忙' }],
    ['no reply', NETWORK_FAILURE],
  ] as Array<[string, ScriptedReply]>)(
    'after %s: the loading layer closes, and reaching the bottom asks nothing',
    async (_, reply) => {
      const screen = await openScreen(ROUTE, {}, { replies: { [LIST]: reply } })
      expect(document.querySelector('.loading-cover')).toBeNull()
      await screen.reachBottom()
      // The one request is page 1 from opening. A failed first page leaves nothing to continue
      // from, so the bottom adds no second request, and neither failure raises a toast.
      expect(listPages(screen)).toHaveLength(1)
      expect(screen.toasts).toEqual([])
    },
  )

  it('follows hasMore after page 1', async () => {
    // The row's id equals the page asked for, so the cards show which pages arrived: page 1
    // replies `hasMore` 1, page 2 replies 0, and the list ends as 赛事1, 赛事2 with the first page
    // kept.
    const screen = await openScreen(
      ROUTE,
      {},
      {
        replies: { [LIST]: (fields) => page([row(Number(fields.pageNo))], fields.pageNo === '1' ? 1 : 0) },
      },
    )
    expect(screen.has('加载中')).toBe(false)
    await screen.reachBottom()
    expect(screen.has('没有更多了')).toBe(true)
    expect(cards()).toEqual(['赛事1', '赛事2'])
  })

  it('swipes more than 100 px to the neighbouring tab, never past either end', async () => {
    const screen = await openScreen(ROUTE)
    const list = document.querySelector('.esport__list')!
    // Moves a finger sideways by `dx`, negative to the left. The end position sits in
    // `changedTouches`, because a lifted finger is no longer among `touches`. The 40 px of
    // vertical drift must not stop the swipe from counting.
    const swipe = async (dx: number) => {
      list.dispatchEvent(
        Object.assign(new Event('touchstart'), { touches: [{ clientX: 200, clientY: 300 }] }),
      )
      list.dispatchEvent(
        Object.assign(new Event('touchend'), { changedTouches: [{ clientX: 200 + dx, clientY: 340 }] }),
      )
      await screen.settle()
    }
    const chosen = () => document.querySelector('[role="tab"][aria-selected="true"]')?.textContent?.trim()
    // At the first tab a move to the right has no neighbour, and exactly 100 px to the left is
    // still too short; 101 px is the first distance that changes the tab.
    await swipe(150)
    expect(chosen()).toBe('全部')
    await swipe(-100)
    expect(chosen()).toBe('全部')
    await swipe(-101)
    expect(chosen()).toBe('英雄联盟')
    // From the second of five tabs, three of these swipes reach the last one and the other two
    // must leave it there.
    for (let i = 0; i < 5; i++) await swipe(-150)
    expect(chosen()).toBe('绝地求生')
    await swipe(101)
    expect(chosen()).toBe('和平精英')
  })

  it('searches as one types, keeps the hits on an empty reply, drops a reply for an older text', async () => {
    const late = held()
    const screen = await openScreen(
      ROUTE,
      {},
      {
        replies: {
          // Three cases by text: "英" waits, "英雄" has one hit, and anything longer gets an empty
          // page.
          [SEARCH]: (fields) =>
            fields.name === '英'
              ? late.reply()
              : fields.name === '英雄'
                ? page([{ id: 101, name: '英雄邀请赛', logo: '' }], 0)
                : page([], 0),
        },
      },
    )
    await screen.type('输入搜索的内容', '英')
    await screen.type('输入搜索的内容', '英雄')
    // The answer for "英" comes when the box already holds "英雄", so its row must not replace the
    // newer hit.
    late.release(page([{ id: 5, name: '旧的结果', logo: '' }], 0))
    await screen.settle()
    expect(screen.has('英雄邀请赛')).toBe(true)
    expect(screen.has('旧的结果')).toBe(false)
    // This text gets an empty page, yet the hit for "英雄" stays on show and can still be tapped.
    await screen.type('输入搜索的内容', '英雄zzz')
    expect(screen.has('英雄邀请赛')).toBe(true)
    await screen.tap('英雄邀请赛')
    expect(screen.stack().at(-1)).toBe('pages/esport/matchdetail')
    // Counted before going back, so that a search sent on return would be noticed.
    const asked = screen.requests(SEARCH).length
    await screen.back()
    // back on the page: empty box and no hits, without a request
    expect(screen.has('英雄邀请赛')).toBe(false)
    expect((document.querySelector('.esport__search-input') as HTMLInputElement).value).toBe('')
    expect(screen.requests(SEARCH)).toHaveLength(asked)
  })

  it('asks for a new anonymous token once on a 402 and asks that page again', async () => {
    const screen = await openScreen(ROUTE, {}, { storage: { esporttoken: 'made-up-token' } })
    expect(screen.requests('v1/vosk/token/get_token').length).toBeGreaterThanOrEqual(1)
    // Page 1 is asked twice: first with the stored token, then again after a new one was fetched.
    // A third request would mean the retry repeats itself.
    const pages = screen.requests(LIST).filter((request) => request.data.pageNo === '1')
    expect(pages[0]?.header.token).toBe('made-up-token')
    expect(pages).toHaveLength(2)
    // The new token's value isn't fixed by the test, so the header is compared with what storage
    // holds by now.
    expect(pages.at(-1)?.header.token).toBe(screen.storage.get('esporttoken'))
    expect(cards().length).toBeGreaterThan(0)
  })

  it('"创建赛事" signed out opens the login pop-up and not the form', async () => {
    const screen = await openScreen(ROUTE)
    useStandInScreen(
      'pages/esport/matchcreat/matchcreat',
      defineComponent(() => () => h('p', '创建表单')),
    )
    await screen.tap('创建赛事')
    expect(screen.top()?.route).toBe('pages/login/login/login')
    // `goback` names this page in the login's query.
    expect(screen.top()?.query).toMatchObject({ goback: 'esportindex' })
    expect(screen.stack()).not.toContain('pages/esport/matchcreat/matchcreat')
    // The same tap on a fresh screen with a member's storage reaches the form, so it was the
    // missing login that held it back before.
    const member = await openScreen(ROUTE, {}, { storage: signedIn() })
    await member.tap('创建赛事')
    expect(member.stack().at(-1)).toBe('pages/esport/matchcreat/matchcreat')
    useStandInScreen('pages/esport/matchcreat/matchcreat', null)
  })
})
