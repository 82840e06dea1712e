/*
 * Drives the member's own forum page through its lists, its follow buttons and the way to the
 * login. Most tests use open, which signs the member in and lets the first load run, while
 * scripted replies set page sizes, delays and refusals. The helpers then read rows, footer and
 * buttons from the page's own section, and the recorded requests show whether a list asked again.
 * A console error during a test fails it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ScriptedReply } from '@/runtime/memory'
import { openScreen, signedIn, type OpenOptions, type Screen } from '../../../../test/harness'

const MY_FORUM = 'bbs/newuser/newuser'
const THREADS = 'System.NewBbs.getMemberThread'
const FOLLOWS = 'System.NewBbs.followList'

// The page and the components it shows are loaded beforehand, so no test has to wait for their
// modules.
beforeAll(async () => {
  await Promise.all([
    import('./newuser.vue'),
    import('@/components/LoadMoreBar/LoadMoreBar.vue'),
    import('@/components/showEmoji/showEmoji.vue'),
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

/**
 * The token is merged in last but one: a test can add storage or replace the token through
 * options.storage, yet passing other options never signs the member out.
 */
async function open(query: Record<string, string> = {}, options: OpenOptions = {}): Promise<Screen> {
  const screen = await openScreen(MY_FORUM, query, {
    ...options,
    storage: { token: signedIn(1).token, ...options.storage },
  })
  await screen.advance(0)
  return screen
}

/**
 * Looked up anew at each call and limited to this route, so elements of other pages in the
 * document are not counted.
 */
const section = () => document.querySelector<HTMLElement>(`section.page[data-route="${MY_FORUM}"]`)!
const subjects = () =>
  [...section().querySelectorAll('.thread-card__subject')].map((title) => title.textContent)
/**
 * Null means that no footer is drawn at all, which the tests tell apart from a footer with text.
 */
const footer = () => section().querySelector('.load-more')?.textContent?.trim() ?? null
/**
 * Takes the first row whose text contains the name, so a name used here must not be part of an
 * earlier row's text.
 */
const rowOf = (name: string) =>
  [...section().querySelectorAll<HTMLElement>('.my-forum__member')].find((row) =>
    row.textContent?.includes(name),
  )!
const buttonOf = (name: string) =>
  rowOf(name).querySelector<HTMLElement>('.my-forum__follow')?.textContent?.trim()

/** Pages of the given sizes, in turn, of rows made by `row`. */
function pagesOf(
  sizes: number[],
  row: (page: number, i: number) => Record<string, unknown>,
): (fields: Record<string, string>) => unknown {
  // The size goes by the order of the calls, not by page_index, which only shapes the rows. With
  // [10, 0] the first call gives ten rows, the second none, and so does any later one. Each
  // pagesOf call has its own counter.
  let call = 0
  return (fields) => {
    const page = Number(fields.page_index)
    return {
      code: 0,
      message: '',
      data: { data: Array.from({ length: sizes[call++] ?? 0 }, (_, i) => row(page, i)) },
    }
  }
}
/**
 * Page 1 gives the ids 11, 12, 13 and so on, so the third row is 13, the id the delete test
 * expects. Ids stay distinct across pages of up to ten rows.
 */
const threadRow = (page: number, i: number) => ({
  tid: page * 10 + i + 1,
  authorid: 1,
  subject: `帖子${page}-${i + 1}`,
})
const followRow = (page: number, i: number) => ({
  followuid: page * 100 + i,
  fusername: `玩家${page}-${i}`,
  mutual: 0,
})

describe('my forum, lists', () => {
  it('opens my threads; a short page ends the list and asks no more', async () => {
    const screen = await open()
    // Three rows are fewer than the tab's page size of 5, so this first page already ends the list
    // and the reach below sends nothing.
    expect(subjects()).toEqual(['新本到手，开箱第一帖', '我猜北极星战队会赢', '周末桌搭三连拍'])
    expect(footer()).toBe('没有更多了')
    await screen.reachBottom()
    expect(screen.requests(THREADS).map((request) => request.data)).toEqual([
      expect.objectContaining({ page_index: '1', page_size: '5' }),
    ])
    expect(section().querySelector('.thread-card__message--above .thread-card__guess')).not.toBeNull()
  })

  it('a full page of follows keeps the footer; an empty next page hides it and ends the list', async () => {
    // Ten rows fill a page of the following tab, so the list stays open. The empty second page
    // sets the last page's count to 0, and the footer goes although ten rows still stand there.
    const screen = await open({ id: '2' }, { replies: { [FOLLOWS]: pagesOf([10, 0], followRow) } })
    expect(section().querySelectorAll('.my-forum__member')).toHaveLength(10)
    expect(footer()).toBe('上拉加载更多')
    await screen.reachBottom()
    expect(footer()).toBeNull()
    await screen.reachBottom()
    expect(screen.requests(FOLLOWS).map((request) => request.data.page_index)).toEqual(['1', '2'])
  })

  it("drops the page of a tab left while it was out, and shows the new tab's empty state", async () => {
    // Does nothing until the held request goes out; the scripted reply then puts its own resolver
    // here.
    let release = (): void => undefined
    const held: ScriptedReply = (fields) =>
      new Promise((resolve) => {
        release = () => resolve(pagesOf([5], threadRow)(fields))
      })
    const screen = await open(
      {},
      {
        replies: { [THREADS]: held, 'System.NewBbs.fenSiList': { code: 0, message: '', data: { data: [] } } },
      },
    )
    // The tab changes while the first request is still waiting, so its five threads arrive for a
    // tab no longer open. Releasing them before the tap would test nothing.
    await screen.tap('我的粉丝')
    release()
    await screen.settle()
    expect(subjects()).toEqual([])
    expect(screen.has('您还没有粉丝哦~')).toBe(true)
  })

  it('deleting the third of five removes that row and keeps the others in order', async () => {
    const screen = await open(
      {},
      {
        replies: {
          [THREADS]: pagesOf([5], threadRow),
          'System.NewBbs.thread_del': { code: 0, message: '删除成功', data: null },
        },
      },
    )
    const remove = section().querySelectorAll<HTMLElement>('.thread-card__action')[2]!
    remove.click()
    await screen.settle()
    expect(screen.requests('System.NewBbs.thread_del')[0]!.data.tid).toBe('13')
    expect(screen.toasts.at(-1)?.title).toBe('删除成功')
    expect(subjects()).toEqual(['帖子1-1', '帖子1-2', '帖子1-4', '帖子1-5'])
  })

  // Both replies carry code 0 but no list that can be read. They count as an empty page, not as a
  // missing reply, so the empty text shows instead of a failure.
  it.each([
    ['data.data is no list', { code: 0, message: '', data: { data: 'x' } }],
    ['no data at all', { code: 0, message: '', data: null }],
  ])('a reply where %s ends the list and lifts the layer', async (_label, reply) => {
    const screen = await open({}, { replies: { [THREADS]: reply } })
    expect(screen.has('您还没有发布哦~')).toBe(true)
    expect(document.querySelector('.loading-cover')).toBeNull()
  })
})

describe('my forum, follow buttons', () => {
  it('unfollows and follows again through the relation table', async () => {
    const screen = await open({ id: '2' })
    // 像素猎人 follows one way (0), 风暴之眼 both ways (1).
    expect([buttonOf('像素猎人'), buttonOf('风暴之眼')]).toEqual(['已关注', '互相关注'])
    rowOf('像素猎人').querySelector<HTMLElement>('.my-forum__follow')!.click()
    await screen.settle()
    expect(screen.toasts.at(-1)?.title).toBe('取消成功')
    // Unfollowing takes mutual from 0 to 3, which shows this label. The row itself stays, so the
    // member can be followed again.
    expect(buttonOf('像素猎人')).toBe('关注')
    rowOf('风暴之眼').querySelector<HTMLElement>('.my-forum__follow')!.click()
    await screen.settle()
    // Here mutual goes from 1 to 4, since the other side still follows; following again brings it
    // back to 1.
    expect(buttonOf('风暴之眼')).toBe('回关')
    rowOf('风暴之眼').querySelector<HTMLElement>('.my-forum__follow')!.click()
    await screen.settle()
    expect(screen.toasts.at(-1)?.title).toBe('关注成功')
    expect(buttonOf('风暴之眼')).toBe('互相关注')
  })

  it('follows a fan back; a refusal keeps the button', async () => {
    const screen = await open({ id: '3' })
    expect([buttonOf('风暴之眼'), buttonOf('机械键盘侠')]).toEqual(['互相关注', '回关'])
    rowOf('机械键盘侠').querySelector<HTMLElement>('.my-forum__follow')!.click()
    await screen.settle()
    expect(buttonOf('机械键盘侠')).toBe('互相关注')
    // A negative code is what makes a follow reply a refusal. The row's mutual is then left alone,
    // and the button with it, while the message is shown.
    const refused = await open(
      { id: '3' },
      { replies: { 'System.NewBbs.addFollow': { code: -1, message: '操作太频繁' } } },
    )
    rowOf('蓝屏战士').querySelector<HTMLElement>('.my-forum__follow')!.click()
    await refused.settle()
    expect(refused.toasts.at(-1)?.title).toBe('操作太频繁')
    expect(buttonOf('蓝屏战士')).toBe('回关')
  })

  it('signed out, asks for no list and leads to the login, which returns here', async () => {
    // Calls openScreen directly, because open would store a token.
    const screen = await openScreen(MY_FORUM, {}, {})
    await screen.advance(0)
    expect(screen.requests(THREADS)).toHaveLength(0)
    expect(screen.top()).toMatchObject({ route: 'pages/login/login/login', query: { goback: 'bbs_list' } })
    // Back from the login signed in, the first tab loads.
    screen.storage.set('token', signedIn(1).token)
    await screen.back()
    // None had been asked before the login, so this one request is the load made on return, and it
    // is made only once.
    expect(screen.requests(THREADS)).toHaveLength(1)
    expect(subjects()).toContain('新本到手，开箱第一帖')
  })
})
