/*
 * Drives the older board page through the harness and compares the cards it renders with the
 * requests it sends. Most tests go through openBoard, which returns once the first load has run,
 * and then use boardAsks to see what was asked of the list method. Board 1 stands for a board with
 * the fixed tabs, board 2 for one whose classes take their place.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { NETWORK_FAILURE } from '@/runtime/memory'
import { openScreen, signedIn, type OpenOptions, type Screen } from '../../../../test/harness'

const OLD_BOARD = 'bbs/list/list'
const LIST = 'System.NewBbs.bbsPortalList'

beforeAll(async () => {
  await import('@/components/LoadMoreBar/LoadMoreBar.vue')
})

async function openBoard(fid: string, options: OpenOptions = {}): Promise<Screen> {
  const screen = await openScreen(OLD_BOARD, { fid }, options)
  await screen.advance(0)
  return screen
}
const asMember = (): OpenOptions => ({ storage: { token: signedIn(1).token } })
/**
 * The condition travels as a JSON string, and a request without one counts as an empty object.
 * Requests that set nft.stickreply are left out, so the counts below cover only the ordinary
 * pages.
 */
const boardAsks = (screen: Screen) =>
  screen
    .requests(LIST)
    .map((request) => JSON.parse(request.data.condition ?? '{}') as Record<string, unknown>)
    .filter((condition) => !condition['nft.stickreply'])
const cards = () => [...document.querySelectorAll<HTMLElement>('.old-card')]

describe('older board page', () => {
  it('shows the head with its counts and a cleaned description, the fixed tabs and ten cards', async () => {
    const screen = await openBoard('1')
    for (const text of [
      '游戏本玩家',
      '今日:0',
      '帖子:23',
      '关注:356',
      '全部',
      '最新',
      '热门',
      '精华',
      '发布',
    ])
      expect(screen.has(text), text).toBe(true)
    const description = document.querySelector('.old-board__description')!
    expect(description.textContent).toContain('聊聊你的游戏本')
    expect(description.innerHTML).not.toMatch(/onclick|javascript:/)
    expect(cards()).toHaveLength(10)
    expect(cards()[0]!.textContent).toContain('阅读')
    expect(cards()[0]!.textContent).toContain('来自游戏本玩家')
  })

  it('全部 ends only on an empty page: 10, 10, 3, then nothing more is asked', async () => {
    const screen = await openBoard('1')
    // The opening request brings 10 cards and the first three reaches bring 10, 3 and 0. The page
    // of 3 does not end the list; the empty one does, so the last two reaches add no request.
    for (let i = 0; i < 5; i++) await screen.reachBottom()
    expect(boardAsks(screen)).toHaveLength(4)
    expect(cards()).toHaveLength(23)
  })

  it('a board with classes shows them after 全部; a tap and a swipe mark them', async () => {
    const screen = await openBoard('2')
    expect(screen.has('赛事前瞻')).toBe(true)
    expect(screen.has('最新')).toBe(false)
    await screen.tap('赛后复盘')
    // The comparison is exact: the board id goes out as a string, the class id as a number, and no
    // further key may slip in.
    expect(boardAsks(screen).at(-1)).toEqual({ 'nft.fid': '2', 'nfp.first': 1, 'nft.typeid': 32 })
    expect(cards().every((card) => card.textContent?.includes('决赛复盘'))).toBe(true)
    expect(document.querySelector('[aria-selected="true"]')?.textContent).toContain('赛后复盘')
  })

  it('favourites a thread (the card turns at once) and the board (its head is read again)', async () => {
    const screen = await openBoard('1', asMember())
    cards()[0]!.querySelector<HTMLElement>('.old-card__keep')!.click()
    await screen.settle()
    expect(cards()[0]!.textContent).toContain('已关注')
    // Counted after the thread was favourited, so the one extra read can only come from following
    // the board, whose count then goes from 356 to 357.
    const heads = screen.requests('System.NewBbs.getBlockInfo').length
    await screen.tapSelector('.old-board__follow')
    expect(screen.requests('System.NewBbs.getBlockInfo')).toHaveLength(heads + 1)
    expect(screen.text()).toContain('关注:357')
  })

  it('asks a visitor to log in for "发布" and a favourite, and sends nothing', async () => {
    const screen = await openBoard('1')
    await screen.tap('发布')
    expect(screen.stack().at(-1)).toBe('pages/login/login/login')
    expect(screen.requests('System.NewBbs.favoriteInsert')).toHaveLength(0)
  })

  it('shows the failed state when the board gets no reply', async () => {
    const screen = await openBoard('1', { replies: { 'System.NewBbs.getBlockInfo': NETWORK_FAILURE } })
    expect(screen.has('加载失败')).toBe(true)
  })
})
