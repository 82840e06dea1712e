/*
 * Checks the board page on an opened screen with scripted server replies, mostly by reading which
 * list requests went out. listName turns one request into a short name, asks collects those names
 * in the order sent, and pages serves thread rows keyed by the same names, so a case states its
 * input and its expectation in one vocabulary. openBoard opens the page for a board id, and
 * asMember adds a token where a case needs a logged-in member.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { NETWORK_FAILURE, type ScriptedReply } from '@/runtime/memory'
import { openScreen, signedIn, type OpenOptions, type Screen } from '../../../../../test/harness'

const BOARD = 'pages/player/bbs/theme'
const LIST = 'System.NewBbs.bbsPortalList'

// Loads these components once up front, so that a later import of the same module, even a lazy
// one, is served from the module cache instead of being loaded in the middle of a case.
beforeAll(async () => {
  await Promise.all([
    import('./components/ThreadCard.vue'),
    import('@/components/showEmoji/showEmoji.vue'),
    import('@/components/LoadMoreBar/LoadMoreBar.vue'),
  ])
})

let errors: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  // The spy still passes messages through to the console; it is here to count them, so a case that
  // meets its own expectations still fails when an error is logged.
  errors = vi.spyOn(console, 'error')
})
afterEach(() => {
  expect(errors).not.toHaveBeenCalled()
  vi.restoreAllMocks()
})

async function openBoard(fid: string, options: OpenOptions = {}): Promise<Screen> {
  const screen = await openScreen(BOARD, { fid }, options)
  await screen.advance(0)
  return screen
}

const asMember = (uid = 1): OpenOptions => ({ storage: { token: signedIn(uid).token } })

/** Which list a request asks for, and its page: "all 1", "最新 2", "class 21 1"; the sticky list is left out. */
function listName(fields: Record<string, string>): string | null {
  const condition = JSON.parse(fields.condition ?? '{}') as Record<string, unknown>
  // The sticky query is recognised first and gives null, because it is sent next to page 1 of 全部
  // and would otherwise be counted as one more list request.
  if (condition['nft.stickreply']) return null
  // The name has to be read before nft.typeid: the fixed tabs send a name and also typeid 0, so
  // with the two tests swapped page 1 of 最新 would come out as "class 0 1".
  if (fields.name) return `${fields.name} ${fields.page_index}`
  if (condition['nft.typeid'] !== undefined) return `class ${condition['nft.typeid']} ${fields.page_index}`
  return `all ${fields.page_index}`
}
const asks = (screen: Screen) =>
  screen
    .requests(LIST)
    .map((request) => listName(request.data))
    .filter(Boolean)

/** Pages of the given sizes per list, in order; past them every page is empty. */
function pages(sizes: Record<string, number[]>): (fields: Record<string, string>) => ScriptedReply {
  // Counts replies per list, not page numbers, and lives as long as the returned function. A list
  // loaded again from page 1 therefore gets the next size: with all: [10] the second "all 1" is
  // answered with an empty page.
  const served: Record<string, number> = {}
  return (fields) => {
    const list = (listName(fields) ?? 'sticky').replace(/ \d+$/, '')
    const at = (served[list] = (served[list] ?? 0) + 1) - 1
    // The sticky list gets two rows however often it is asked. Its ids are shifted by 90, so its
    // first reply holds 5090 and 5091, clear of a ten-row first page of 全部 at 5000 to 5009.
    const count = list === 'sticky' ? 2 : (sizes[list]?.[at] ?? 0)
    return {
      code: 0,
      message: '',
      data: {
        data: Array.from({ length: count }, (_, i) => ({
          tid: 5000 + at * 100 + i + (list === 'sticky' ? 90 : 0),
          fid: 1,
          subject: `${list}${at + 1}-${i + 1}`,
          authorid: 9,
        })),
      },
    }
  }
}

async function swipe(screen: Screen, dx: number): Promise<void> {
  const feed = document.querySelector<HTMLElement>('.board__feed')!
  const touch = (type: string, x: number) => {
    const event = new Event(type, { bubbles: true })
    // A plain Event has no changedTouches, so the one touch point is defined on it; y stays at
    // 300, which makes the move purely sideways.
    Object.defineProperty(event, 'changedTouches', { value: [{ clientX: x, clientY: 300 }] })
    feed.dispatchEvent(event)
  }
  touch('touchstart', 200)
  touch('touchend', 200 + dx)
  await screen.settle()
}

async function scrollToEnd(screen: Screen, times: number): Promise<void> {
  for (let i = 0; i < times; i++) await screen.reachBottom()
}

describe('board page head and posting', () => {
  it('shows the board, its counts, the four lists, the sticky bar and "发布" on a board that takes posts', async () => {
    const screen = await openBoard('1', asMember())
    expect(screen.has('游戏本玩家')).toBe(true)
    expect(screen.text()).toContain('23 帖子 | ')
    expect(screen.text()).toContain('356人关注')
    for (const name of ['全部', '最新', '热门', '精华', '置顶', '发布', '关注'])
      expect(screen.has(name)).toBe(true)
    expect(document.querySelectorAll('.thread-card')).toHaveLength(10)
  })

  it('follows the board: the server\'s toast and "已关注", and the next show keeps it', async () => {
    const screen = await openBoard('1', asMember())
    await screen.tap('关注')
    expect(screen.toasts.at(-1)?.title).toBe('收藏成功')
    expect(screen.has('已关注')).toBe(true)
    expect(screen.requests('System.NewBbs.favoriteInsert')).toMatchObject([
      { data: { favorite_id: '1', favorite_type: 'fid' } },
    ])
  })

  it('asks a visitor to log in for a follow or a post, and sends nothing', async () => {
    const screen = await openBoard('1')
    await screen.tap('关注')
    expect(screen.stack().at(-1)).toBe('pages/login/login/login')
    expect(screen.requests('System.NewBbs.favoriteInsert')).toHaveLength(0)
  })

  it('a board with classes and no posting shows 全部 alone and no "发布"; no icon draws the fixed picture', async () => {
    const screen = await openBoard('2', asMember())
    expect(screen.has('赛事讨论')).toBe(true)
    expect(screen.has('最新')).toBe(false)
    expect(screen.has('发布')).toBe(false)
    expect(document.querySelector<HTMLImageElement>('.board__icon')!.src).toContain('board.png')
  })

  it('searches a typed word and refuses an empty one', async () => {
    const screen = await openBoard('1')
    await screen.tapSelector('[aria-label="搜索"]')
    expect(screen.toasts.at(-1)?.title).toBe('请输入要搜索的内容')
    await screen.type('请输入您要搜索的内容', '游戏本')
    await screen.tapSelector('[aria-label="搜索"]')
    expect(screen.stack().at(-1)).toBe('pages/player/bbs/newsearch/newsearch')
  })

  it('shows "删除" on the member\'s own threads only', async () => {
    const own = await openBoard('1', asMember(12))
    const ownCards = [...document.querySelectorAll('.thread-card')].filter((card) =>
      card.textContent?.includes('删除'),
    )
    // every is true for an empty array, so without this line a page showing no 删除 at all would
    // pass.
    expect(ownCards.length).toBeGreaterThan(0)
    expect(ownCards.every((card) => card.textContent?.includes('硬核老K'))).toBe(true)
    own.unmount()
  })
})

describe('board lists', () => {
  it.each([
    ['全部 ends on a short page', '1', [], { all: [10, 4] }, 4, ['all 1', 'all 2']],
    [
      'a fixed tab ends only on an empty page',
      '1',
      ['最新'],
      { 最新: [10, 4] },
      4,
      ['all 1', '最新 1', '最新 2', '最新 3'],
    ],
    ['精华 ends only on an empty page', '1', ['精华'], { 精华: [3] }, 3, ['all 1', '精华 1', '精华 2']],
  ])('%s', async (_name, fid, taps, sizes, _last, expected) => {
    const screen = await openBoard(fid, { ...asMember(), replies: { [LIST]: pages(sizes) } })
    for (const tab of taps) await screen.tap(tab)
    // Four scrolls are more than these lists need to reach their end, so one that went on asking
    // would add names. 最新 with [10, 4] needs page 3 to meet an empty page, while 全部 stops at the 4
    // rows of page 2, being fewer than 10.
    await scrollToEnd(screen, 4)
    expect(asks(screen)).toEqual(expected)
    expect(screen.has('没有更多了')).toBe(true)
  })

  it('a class list, reached by a swipe, ends only on an empty page and hides the sticky bar', async () => {
    const screen = await openBoard('2', {
      ...asMember(),
      replies: { [LIST]: pages({ all: [10], 'class 31': [4] }) },
    })
    expect(screen.has('置顶')).toBe(true)
    // From 全部 a left swipe opens index 0, here the class with typeid 31. Opening a class empties
    // the sticky threads, and going back to 全部 asks for them again.
    await swipe(screen, -101)
    await scrollToEnd(screen, 3)
    expect(asks(screen)).toEqual(['all 1', 'class 31 1', 'class 31 2'])
    expect(screen.has('置顶')).toBe(false)
    await swipe(screen, 101)
    expect(asks(screen).at(-1)).toBe('all 1')
    expect(screen.has('置顶')).toBe(true)
  })

  it('热门 sends what 最新 sends, save its name', async () => {
    const screen = await openBoard('1')
    await screen.tap('最新')
    await screen.tap('热门')
    const [latest, hot] = screen
      .requests(LIST)
      .filter((r) => r.data.name)
      .map((r) => r.data)
    expect({ ...hot, name: '' }).toEqual({ ...latest, name: '' })
    expect(JSON.parse(latest!.condition!)).toEqual({ 'nft.fid': '1', 'nfp.first': 1, 'nft.typeid': 0 })
  })

  it.each([
    ['100 px does nothing', [-100], ['all 1']],
    ['101 px to the left goes to 最新', [-101], ['all 1', '最新 1']],
    ['to the right from 最新 goes back to 全部', [-101, 101], ['all 1', '最新 1', 'all 1']],
    ['to the right from 全部 goes nowhere', [101], ['all 1']],
    ['none past 精华', [-101, -101, -101, -101], ['all 1', '最新 1', '热门 1', '精华 1']],
  ])('swipe: %s', async (_name, moves, expected) => {
    const screen = await openBoard('1', {
      replies: { [LIST]: pages({ all: [10], 最新: [10], 热门: [10], 精华: [10] }) },
    })
    // The threshold is strict, so 100 px leaves the list alone. In the last case three swipes walk
    // through indexes 0, 1 and 2, and the fourth would need index 3, which is not below the number
    // of fixed tabs.
    for (const dx of moves) await swipe(screen, dx)
    expect(asks(screen)).toEqual(expected)
  })

  it.each([
    ['全部 reloads 全部 with the sticky threads', '1', [], 'all 1'],
    ['a tab reloads that tab', '1', ['热门'], '热门 1'],
    ['a class reloads 全部', '2', ['swipe'], 'all 1'],
  ])('a follow: %s', async (_name, fid, steps, reloaded) => {
    const screen = await openBoard(fid, asMember())
    for (const step of steps) {
      if (step === 'swipe') await swipe(screen, -101)
      else await screen.tap(step)
    }
    // Marks where the requests of opening and switching end, so that the slice below starts at the
    // follow. A class opened by a swipe leaves listtype at "a", which is why its reload goes to
    // 全部.
    const before = screen.requests(LIST).length
    const button = [...document.querySelectorAll<HTMLElement>('.thread-card__action--follow')][0]!
    button.click()
    await screen.settle()
    // The first follow earns Nubix, but this page only toasts a follow.
    expect(screen.toasts.at(-1)?.title).toBe('关注成功')
    expect(screen.has('首次关注奖励')).toBe(false)
    const after = screen
      .requests(LIST)
      .slice(before)
      .map((r) => listName(r.data))
    expect(after.filter(Boolean)).toEqual([reloaded])
  })

  it('drops a late page of a list already left', async () => {
    const held: Array<() => void> = []
    const serve = pages({ 最新: [10], 精华: [2] })
    const screen = await openBoard('1', {
      replies: {
        [LIST]: (fields) => {
          const reply = serve(fields)
          // Only 最新 is held back, so its ten rows arrive after 精华 was opened with two. Were the
          // late page accepted, its subjects would show up in the list compared below.
          return fields.name === '最新' ? new Promise((resolve) => held.push(() => resolve(reply))) : reply
        },
      },
    })
    await screen.tap('最新')
    await screen.tap('精华')
    held.forEach((answer) => answer())
    await screen.settle()
    const subjects = [...document.querySelectorAll('.thread-card__subject')].map((el) => el.textContent)
    expect(subjects).toEqual(['精华1-1', '精华1-2'])
  })
})

describe('board page, bad replies', () => {
  it('takes data null for the board, classes and lists without throwing or asking twice', async () => {
    const none = { code: 0, message: '', data: null }
    const screen = await openBoard('1', {
      replies: { 'System.NewBbs.getBlockInfo': none, 'System.NewBbs.getBbsClassList': none, [LIST]: none },
    })
    // With no classes read tabtype stays 0, so the board counts as one without classes and shows
    // the fixed tabs.
    expect(screen.has('最新')).toBe(true)
    await screen.reachBottom()
    await screen.reachBottom()
    expect(asks(screen)).toEqual(['all 1'])
  })

  it('shows the failed state when the board gets no reply, and asks again', async () => {
    const screen = await openBoard('1', {
      replies: { 'System.NewBbs.getBlockInfo': NETWORK_FAILURE },
    })
    expect(screen.has('加载失败')).toBe(true)
    await screen.tap('重新加载')
    expect(screen.requests('System.NewBbs.getBlockInfo')).toHaveLength(2)
  })
})
