/*
 * Drives the guess home through the screen harness: a test opens the route, pulls, reaches the
 * bottom or taps, then compares the requests sent and the rows drawn. Dates are offsets from the
 * current day, because the screen starts from today and moves in steps of seven days. Replies come
 * from the harness unless a test replaces the week path; held replies keep a request open so that
 * overlapping gestures and late answers can be checked. The request list grows over a test, so an
 * assertion on it covers the history since opening.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import dayjs from 'dayjs'
import { NETWORK_FAILURE } from '@/runtime/memory'
import { openScreen } from '../../../../test/harness'
import { dayLabel } from './week'

const ROUTE = 'pages/guess/index'
const WEEK = 'v1/season/season_list_gameid'

const day = (offset: number) => dayjs().add(offset, 'day').format('YYYY-MM-DD')
/**
 * The id goes into both team names, so a drawn row can be traced to its match: id 7 is drawn with
 * 主队7.
 */
const row = (match_id: number) => ({
  match_id,
  cs_title: 'ZVR高校联赛',
  time: '19:30',
  bet_status: '竞猜中',
  multiple: 100,
  team: [
    { team_title: `主队${match_id}`, score: 0 },
    { team_title: `客队${match_id}`, score: 0 },
  ],
})
/**
 * The keys must be day labels as dayLabel writes them, because the screen shows them as headers.
 * With no days this is still a successful reply, just an empty one.
 */
const week = (days: Record<string, number[]>) => ({
  returnCode: 200,
  returnData: Object.fromEntries(Object.entries(days).map(([key, ids]) => [key, ids.map(row)])),
})

/** A reply that waits until the test lets it go. */
function held() {
  // The Promise constructor runs its callback at once, so the placeholder is already replaced by
  // resolve when held returns.
  let release: (value: unknown) => void = () => undefined
  const reply = new Promise((resolve) => (release = resolve))
  return { reply: () => reply, release: (value: unknown) => release(value) }
}

const sent = (screen: Awaited<ReturnType<typeof openScreen>>) =>
  screen.requests(WEEK).map((request) => [request.data.time, request.data.gameid])
const headers = () =>
  [...document.querySelectorAll('.gweek__day')].map((element) => element.firstElementChild?.textContent)
/**
 * Takes just the first side of a row, so a match gives one name and the list length is the number
 * of matches.
 */
const rowsOf = (key: string) =>
  [...document.querySelectorAll(`[aria-label="${key}"] .grow__side:first-child .grow__name`)].map(
    (element) => element.textContent,
  )

// The scrollTo spy sits on a shared prototype and would stay in place for the later tests if it
// were not restored.
afterEach(() => vi.restoreAllMocks())

describe('guess home', () => {
  it('opens on this week with the games by id and "我的竞猜" last, and scrolls to today a second later', async () => {
    // Set before the screen opens, so a scroll made too early, during opening, would be counted as
    // well.
    const scrollTo = vi.spyOn(HTMLElement.prototype, 'scrollTo').mockImplementation(() => undefined)
    const screen = await openScreen(ROUTE)
    expect(sent(screen)).toEqual([[day(0), '0']])
    const tabs = [...document.querySelectorAll('.gweek__tab')].map((element) => element.textContent?.trim())
    expect(tabs).toEqual(['全部', '英雄联盟', '无畏契约', '王者荣耀', '足球', '篮球', '我的竞猜'])
    expect(document.querySelector('.gweek__day--today')?.textContent).toContain(dayLabel(day(0)))
    // 999 ms and then 1 ms pin the delay to exactly 1000 ms.
    await screen.advance(999)
    expect(scrollTo).not.toHaveBeenCalled()
    await screen.advance(1)
    expect(scrollTo).toHaveBeenCalledTimes(1)
    await screen.tap('我的竞猜')
    expect(screen.top()?.route).toBe('pages/guess/myguess')
  })

  it('pulls down a week at a time; the boundary day is one header, the new rows first', async () => {
    const screen = await openScreen(ROUTE)
    const boundary = dayLabel(day(-3))
    // Read before the first pull, while the day holds just the rows of the opening week.
    const before = rowsOf(boundary)
    await screen.pullDown()
    await screen.pullDown()
    expect(sent(screen).map(([time]) => time)).toEqual([day(0), day(-7), day(-14)])
    expect(headers().filter((key) => key === boundary)).toHaveLength(1)
    const joined = rowsOf(boundary)
    // Earlier rows go in front, so the old ones must be the tail. An empty `before` would fail
    // here and not pass by chance, since slice(-0) returns the whole list.
    expect(joined.slice(-before.length)).toEqual(before)
    expect(joined.length).toBeGreaterThan(before.length)
    expect(headers()[0]).toBe(dayLabel(day(-13)))
    expect(screen.top()?.refreshing.value).toBe(false)
  })

  it('an empty later week leaves the counter; a second reach-bottom while one is out sends nothing', async () => {
    const later = held()
    let calls = 0
    const screen = await openScreen(
      ROUTE,
      {},
      {
        replies: {
          [WEEK]: (fields) => {
            calls += 1
            if (fields.time === day(0)) return week({ [dayLabel(day(0))]: [1] })
            // Counts the opening request too: call 1 is today, call 2 brings an empty week for
            // day(7), call 3 asks day(7) again and is held, call 4 asks day(14) and is empty.
            return calls === 3 ? later.reply() : { returnCode: 200, returnData: [] }
          },
        },
      },
    )
    await screen.reachBottom()
    await screen.reachBottom()
    await screen.reachBottom()
    expect(sent(screen).map(([time]) => time)).toEqual([day(0), day(7), day(7)])
    later.release(week({ [dayLabel(day(7))]: [2] }))
    // The held reply must be taken in first; while it is out, another reach-bottom sends nothing.
    await screen.settle()
    await screen.reachBottom()
    expect(sent(screen).map(([time]) => time)).toEqual([day(0), day(7), day(7), day(14)])
    expect(headers()).toEqual([dayLabel(day(0)), dayLabel(day(7))])
  })

  it('the pull-down ends without a reply, and one held pull-down takes no second request', async () => {
    const earlier = held()
    const screen = await openScreen(
      ROUTE,
      {},
      {
        replies: { [WEEK]: (fields) => (fields.time === day(0) ? week({}) : earlier.reply()) },
      },
    )
    await screen.pullDown()
    await screen.pullDown()
    expect(sent(screen)).toHaveLength(2)
    expect(screen.top()?.refreshing.value).toBe(true)
    // The opening week did arrive, though empty, so this failure ends the spinner and leaves the
    // empty text, not the failed state.
    earlier.release(NETWORK_FAILURE)
    await screen.settle()
    expect(screen.top()?.refreshing.value).toBe(false)
    expect(screen.has('当前没有竞猜 上拉试试吧~')).toBe(true)
  })

  it('a tab starts over from this week; a reply for the tab left behind is dropped', async () => {
    const earlier = held()
    const screen = await openScreen(
      ROUTE,
      {},
      {
        replies: {
          [WEEK]: (fields) => {
            // Any date but today gets the one held promise, so the last pull-down of this test
            // receives the same, by then resolved, reply.
            if (fields.time !== day(0)) return earlier.reply()
            return fields.gameid === '11'
              ? week({ [dayLabel(day(1))]: [7] })
              : week({ [dayLabel(day(0))]: [1] })
          },
        },
      },
    )
    await screen.pullDown()
    await screen.tap('王者荣耀')
    // This answers the pull-down made under game id 0, after the tab has moved to id 11; its
    // day(-7) header must not appear.
    earlier.release(week({ [dayLabel(day(-7))]: [9] }))
    await screen.settle()
    expect(headers()).toEqual([dayLabel(day(1))])
    await screen.pullDown()
    // Asking day(-7) and not day(-14) shows that the week counter went back to zero with the tab.
    expect(sent(screen).at(-1)).toEqual([day(-7), '11'])
  })

  it('bad weeks and game lists show what they can', async () => {
    const screen = await openScreen(
      ROUTE,
      {},
      {
        replies: {
          'v1/season/get_game_list': { returnCode: 400, returnMsg: '暂无赛事' },
          [WEEK]: {
            returnCode: 200,
            returnData: { [dayLabel(day(0))]: 'x', [dayLabel(day(1))]: [null, { team: null }] },
          },
        },
      },
    )
    expect(screen.toasts.map((toast) => toast.title)).toEqual(['暂无赛事'])
    // Five default tabs stand in for the refused game list, plus "我的竞猜".
    expect(document.querySelectorAll('.gweek__tab')).toHaveLength(6)
    // The text value is no list, so its day is dropped; the other day is a list and keeps its
    // header despite the broken rows.
    expect(headers()).toEqual([dayLabel(day(1))])
    expect(screen.text()).not.toContain('undefined')
  })

  it('no first reply shows the failed state, and "重新加载" asks again', async () => {
    // Read at the moment of each request, so flipping it before the tap lets the retry succeed.
    let failing = true
    const screen = await openScreen(
      ROUTE,
      {},
      {
        replies: { [WEEK]: () => (failing ? NETWORK_FAILURE : week({ [dayLabel(day(0))]: [1] })) },
      },
    )
    expect(screen.has('加载失败')).toBe(true)
    failing = false
    await screen.tap('重新加载')
    expect(headers()).toEqual([dayLabel(day(0))])
  })
})
