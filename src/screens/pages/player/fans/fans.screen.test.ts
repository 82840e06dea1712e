import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { useStandInScreen } from '@/routes'
import { openScreen, type OpenOptions, type Screen } from '../../../../../test/harness'

const BOARD = 'pages/player/fans/Fenda'
const LABEL = 'pages/player/fans/fanslabel'
const HANDBOOK = 'bbs/dafa/dafa'
const OLD_BOARD = 'bbs/list/list'

let errors: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  // The spy has no replacement body, so errors still reach the console while they are counted.
  errors = vi.spyOn(console, 'error')
  useStandInScreen(OLD_BOARD, () => h('p', '论坛主题'))
})
afterEach(() => {
  // Checked before the restore below, which takes the spy off console.error.
  expect(errors).not.toHaveBeenCalled()
  vi.restoreAllMocks()
  useStandInScreen(OLD_BOARD, null)
})

async function open(route: string, query: Record<string, string> = {}, options: OpenOptions = {}) {
  const screen = await openScreen(route, query, options)
  await screen.advance(0)
  return screen
}

const names = (selector: string) =>
  [...document.querySelectorAll(selector)].map((element) => element.textContent?.trim())
const coverShown = () => document.querySelector('.loading-cover') !== null
/**
 * List order is rank order: ranked(3) gives 玩家1, 玩家2, 玩家3 with uids 10 to 12 and credits 100, 99,
 * 98, so a name's number is the place it should take.
 */
const ranked = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ uid: 10 + i, nick_name: `玩家${i + 1}`, credits: 100 - i }))

describe('fan VIP board', () => {
  it('draws each podium second, first, third, and rows from the fourth on', async () => {
    const screen = await open(BOARD)
    expect(screen.has('论坛高分榜')).toBe(true)
    expect(screen.has('Ovindra优秀粉丝')).toBe(true)
    const podiums = [...document.querySelectorAll('.fan-podium')]
    const order = (podium: Element) =>
      [...podium.querySelectorAll('.fan-podium__name')].map((name) => name.textContent)
    // The podium reads second, first, third, so this line means that 电竞玩家小O leads the first list;
    // in the second list 夜狐 leads and the first two names change sides.
    expect(order(podiums[0]!)).toEqual(['夜狐', '电竞玩家小O', '机械键盘侠'])
    expect(order(podiums[1]!)).toEqual(['电竞玩家小O', '夜狐', '机械键盘侠'])
    // The names helper searches the whole document, so 4 and 5 are the rows of both sections
    // together.
    expect(names('.fan-board__rank')).toEqual(['4', '5'])
    expect(screen.has('一 1 一')).toBe(true)
    expect(coverShown()).toBe(false)
  })

  // With 2 members, podium() walks places 2, 1, 3 and drops 3 because list[2] is undefined, which
  // leaves 玩家2, 玩家1. With 5 members, the two left over become the rows 4 and 5.
  it.each([
    [2, ['玩家2', '玩家1'], []],
    [3, ['玩家2', '玩家1', '玩家3'], []],
    [5, ['玩家2', '玩家1', '玩家3'], ['4', '5']],
  ])('a chosen list of %d shows %j on the podium and rows %j', async (count, podium, rows) => {
    await open(
      BOARD,
      {},
      { replies: { 'System.NewBbs.adminList': { code: 0, message: '', data: ranked(count) } } },
    )
    // The scripted adminList reply feeds the second section, hence index 1; the first podium keeps
    // its usual members.
    const second = document.querySelectorAll('.fan-podium')[1]!
    expect([...second.querySelectorAll('.fan-podium__name')].map((name) => name.textContent)).toEqual(podium)
    expect(names('.fan-board__rank')).toEqual(rows)
  })

  it('a refused list closes the layer and says why; neither section shows', async () => {
    const screen = await open(
      BOARD,
      {},
      { replies: { 'System.NewBbs.memberList': { code: -1, message: '榜单维护中' } } },
    )
    expect(coverShown()).toBe(false)
    expect(screen.toasts.at(-1)?.title).toBe('榜单维护中')
    expect(screen.has('论坛高分榜')).toBe(false)
    // No request here shows that the second list is asked for after the first one has been
    // accepted, not beside it.
    expect(screen.requests('System.NewBbs.adminList')).toHaveLength(0)
  })

  it('a member opens the certification page', async () => {
    const screen = await open(BOARD)
    await screen.tap('夜狐')
    expect(screen.stack().at(-1)).toBe(LABEL)
    expect(screen.top()?.query.uid).toBe('2')
  })

  it('shares the board page with the six entries', async () => {
    const screen = await open(BOARD)
    await screen.tapTitleButton(0)
    expect(screen.has('取消分享')).toBe(true)
    // The second argument of expect names the entry that is absent when a check in this loop
    // fails.
    for (const text of ['微信好友', '朋友圈', '微博', 'QQ', '复制', '更多'])
      expect(screen.has(text), text).toBe(true)
  })
})

describe('member certification page', () => {
  it('shows the certifications and the threads; the layer goes after 2,000 ms', async () => {
    const screen = await open(LABEL, { uid: '1' })
    expect(screen.has('电竞玩家小O')).toBe(true)
    expect(screen.has('影响力9860')).toBe(true)
    expect(screen.has('以下是TA的全部认证')).toBe(true)
    expect(screen.has('大咖认证')).toBe(true)
    expect(screen.has('Ta 的帖子')).toBe(true)
    // The record is already drawn under the layer at this point; the layer stays for its own delay
    // after that.
    expect(coverShown()).toBe(true)
    await screen.advance(2000)
    expect(coverShown()).toBe(false)
    await screen.tap('新本到手，开箱第一帖')
    expect(screen.stack().at(-1)).toBe('pages/player/bbs/detail')
  })

  it('a member without certifications or threads (label_arr null) says so', async () => {
    // The heading depends on label_arr having entries, so a null list must remove the heading and
    // not leave it over an empty space.
    const screen = await open(LABEL, { uid: '30' })
    expect(screen.has('以下是TA的全部认证')).toBe(false)
    expect(screen.has('Ta还没有发布帖子哦~')).toBe(true)
  })

  it('without a uid it asks nothing and says no one is found after 1,000 ms', async () => {
    const screen = await open(LABEL)
    expect(screen.has('找不到这个人哦~')).toBe(true)
    expect(screen.requests('System.NewBbs.getBbsMemberInfo')).toHaveLength(0)
    // The wait without a uid is 1,000 ms, half of the wait after a loaded record.
    await screen.advance(1000)
    expect(coverShown()).toBe(false)
  })

  it('a refused record closes the layer and shows the message', async () => {
    const screen = await open(LABEL, { uid: '999' })
    // A refusal takes the layer down without the 2,000 ms wait, so no clock step is needed before
    // this check.
    expect(coverShown()).toBe(false)
    expect(screen.toasts.at(-1)?.title).toBe('用户不存在')
  })
})

describe('handbook', () => {
  it('draws section titles and boards; any row opens its board; data null leaves the banner alone', async () => {
    const screen = await open(HANDBOOK)
    for (const text of ['新手入门', '综合讨论', '硬件专区', '竞猜分享'])
      expect(screen.has(text), text).toBe(true)
    await screen.tap('硬件专区')
    expect(screen.stack().at(-1)).toBe(OLD_BOARD)
    expect(screen.top()?.query.fid).toBe('238')
  })

  it('a reply without data leaves the banner alone and nothing throws', async () => {
    const screen: Screen = await open(
      HANDBOOK,
      {},
      {
        replies: { 'System.NewBbs.bbsJiyouNav': { code: 0, message: '', data: null } },
      },
    )
    expect(document.querySelector('.handbook__banner')).not.toBeNull()
    expect(document.querySelectorAll('.mabook__row')).toHaveLength(0)
    // Code 0 counts as a success even with null data, so the page shows no rows and no failure
    // text.
    expect(screen.has('加载失败')).toBe(false)
  })
})
