/*
 * Drives the forum's thread detail screen through the in-memory harness: a test opens the screen,
 * taps as a user would, then checks the drawn DOM, the toasts and the requests sent. Server
 * answers come from the sandbox fixtures unless a test scripts a reply for one method, which is
 * how refusals, lost replies and malformed data are staged. Delayed work runs only when a test
 * advances the clock, so a count taken before and after an advance shows what was deferred. The
 * DOM helpers query afresh at each call, because the screen redraws its floors after comments,
 * reports and blocks. A shared spy also fails a test during which anything was written to
 * console.error.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { NETWORK_FAILURE, type ScriptedReply } from '@/runtime/memory'
import { settings } from '@/common/config'
import { quietFrames } from '@/screens/pages/webview/testFrames'
import { openScreen, signedIn, type OpenOptions, type Screen } from '../../../../../test/harness'
import {
  ESCAPE_THREAD_TID,
  GUESS_THREAD_TID,
  HOSTILE_THREAD_TID,
  PLAIN_THREAD_TID,
  POLL_MULTIPLE_TID,
  POLL_NONE_TID,
  POLL_SINGLE_TID,
  POLL_TWO_WAY_TID,
  VIDEO_THREAD_TID,
} from '~sandbox/fixtures/forum'

const DETAIL = 'pages/player/bbs/detail'
/**
 * The method name serves twice: as the key of a scripted reply in the options and as the filter
 * for the recorded requests.
 */
const FLOORS = 'System.NewBbs.getBbsForumReoly'
const INFO = 'System.NewBbs.getBbsForumInfo'

// Loading these modules once up front keeps their import time out of the tests, where the clock is
// moved by hand and a late component would be missing from the first queries.
beforeAll(async () => {
  quietFrames()
  await Promise.all([
    import('./detail.vue'),
    import('@/components/showEmoji/showEmoji.vue'),
    import('@/components/LoadMoreBar/LoadMoreBar.vue'),
  ])
})

/**
 * The spy has no replacement implementation, so errors are still printed while being recorded for
 * the check after the test.
 */
let errors: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  errors = vi.spyOn(console, 'error')
})
// The check must come before the restore, which would remove the spy. The restore also undoes
// spies made inside a test, such as the one on innerHeight.
afterEach(() => {
  expect(errors).not.toHaveBeenCalled()
  vi.restoreAllMocks()
})

/**
 * The id goes in as text, as a page query carries it, so the conditions sent later hold "1104" in
 * quotes. Advancing by 0 runs work that is already due without reaching the one-second delays that
 * some tests measure.
 */
async function openThread(tid: number | string, options: OpenOptions = {}): Promise<Screen> {
  const screen = await openScreen(DETAIL, { tid: String(tid) }, options)
  await screen.advance(0)
  return screen
}

/**
 * Storage is merged separately because spreading `extra` alone would let its storage replace the
 * token. The caller's keys come last, so a test can still override the token itself.
 */
const asMember = (extra: OpenOptions = {}): OpenOptions => ({
  ...extra,
  storage: { token: signedIn(1).token, ...extra.storage },
})

/**
 * The route in the selector keeps queries on this screen when another one, such as login, is also
 * in the document. Only the first match is returned, so a test that opens the screen twice
 * unmounts the earlier one first.
 */
const section = () => document.querySelector<HTMLElement>(`section.page[data-route="${DETAIL}"]`)!
const floors = () => [...section().querySelectorAll<HTMLElement>('.floor')]
/**
 * Takes the first floor containing the text. Labels are passed with their "# " so that "# 1楼"
 * cannot match "# 11楼", which does contain "1楼".
 */
const floorOf = (text: string) => floors().find((floor) => floor.textContent?.includes(text))!
/**
 * Null means the footer is not drawn at all, which the paging tests tell apart from a footer with
 * text.
 */
const footer = () => section().querySelector('.load-more')?.textContent?.trim() ?? null
/**
 * Recorded fields are compared as text: a page_index sent as the number 1 is expected as '1'.
 * Numbers inside a JSON `content` keep their type, which is why contentOf parses it before
 * comparing.
 */
const fieldsOf = (screen: Screen, method: string) => screen.requests(method).map((request) => request.data)
const contentOf = (screen: Screen, method: string) =>
  fieldsOf(screen, method).map((fields) => JSON.parse(fields.content ?? '{}'))

async function click(screen: Screen, element: Element | null | undefined): Promise<void> {
  // Throwing here makes a selector that matches nothing fail at the tap, instead of passing later
  // in a test that expects nothing to have been sent.
  if (!element) throw new Error('nothing to tap')
  ;(element as HTMLElement).click()
  await screen.settle()
}

async function typeComment(screen: Screen, text: string): Promise<void> {
  await screen.type('想说点什么……', text)
}

/** Comment pages of the given sizes, in turn; floors numbered from the page. */
function pagesOf(sizes: number[]): ScriptedReply {
  // The counter lives in the closure, so sizes follow the order of requests, whichever page is
  // asked for. Build a new script for each screen, or the count carries on from the last one.
  let call = 0
  return (fields) => {
    // Requests past the end of the list get an empty page. Ids come from the requested page
    // instead: page 2 starts at 200, so pages of up to 100 floors never share a pid.
    const size = sizes[call++] ?? 0
    return {
      code: 0,
      message: '',
      data: {
        data: Array.from({ length: size }, (_, i) => ({
          pid: Number(fields.page_index) * 100 + i,
          position: Number(fields.page_index) * 100 + i,
          author: '玩家',
          message: `第${fields.page_index}页${i + 1}`,
        })),
      },
    }
  }
}

describe('thread detail, what it shows', () => {
  it('shows a plain thread with its pictures, emoji, floors and replies, asking by JSON condition', async () => {
    const screen = await openThread(PLAIN_THREAD_TID)
    for (const text of ['论坛详情', '周末开黑的四张截图', '夜狐', '来自游戏交流', '全部评论 12', '倒序'])
      expect(screen.has(text), text).toBe(true)
    expect(section().querySelectorAll('.thread__body img.emoji')).toHaveLength(2)
    expect(section().querySelectorAll('.thread__pictures img')).toHaveLength(4)
    // The thread and its comments are told apart by `first`: 1 in this condition, 0 in the one for
    // the floors.
    expect(fieldsOf(screen, INFO)[0]).toMatchObject({ condition: '{"tid":"1104","first":1}', isescape: '1' })
    expect(fieldsOf(screen, FLOORS)[0]).toMatchObject({
      page_index: '1',
      page_size: '10',
      order: 'position desc',
      condition: '{"tid":"1104","first":0,"isdelete":0}',
    })
    // The heading counts 12 comments, but the first page stops at the page size of 10.
    expect(floors()).toHaveLength(10)
    // Replies read: name, "回复" and the answered name when there is one, "：", the text.
    const replies = [...floorOf('# 3楼').querySelectorAll('.floor__reply-text')].map((line) =>
      line.textContent?.replace(/\s+/g, ''),
    )
    // Whitespace was stripped above, so template line breaks do not matter. The first reply
    // answers the floor itself and so has no "回复" part; the second answers another reply and names
    // its author.
    expect(replies).toEqual(['硬核老K：同款+1，什么驱动版本？', '机械键盘侠回复硬核老K：最新版，官网就能下'])
    expect(floorOf('# 3楼').querySelector('.floor__reply img.emoji')?.getAttribute('alt')).toBe('[哈哈]')
    expect(footer()).toBe('上拉加载更多')

    // Changing the order starts again from page 1 and replaces the floors, so floor 1 moves to the
    // top.
    await screen.tap('倒序')
    expect(screen.has('正序')).toBe(true)
    expect(fieldsOf(screen, FLOORS).at(-1)).toMatchObject({ page_index: '1', order: 'position asc' })
    expect(floors()[0]!.textContent).toContain('# 1楼')
  })

  it.each([
    ['a video thread: the player, no pictures', VIDEO_THREAD_TID, 'video', '.thread__pictures'],
    ['a guess share: its section in place of the body', GUESS_THREAD_TID, '.thread__guess', '.thread__body'],
  ])('%s', async (_label, tid, shown, hidden) => {
    await openThread(tid)
    expect(section().querySelector(shown)).not.toBeNull()
    expect(section().querySelector(hidden)).toBeNull()
    // The video's poster is a still requested from the video's own address through a snapshot
    // query, so no separate picture is needed.
    if (tid === VIDEO_THREAD_TID)
      expect(section().querySelector('video')?.getAttribute('poster')).toMatch(
        /thermal\.webm\?x-oss-process=video\/snapshot,t_1000,f_jpg$/,
      )
    else
      expect(section().querySelector('.thread__guess')?.textContent).toMatch(
        /^赛事竞猜.*谁会拿到比赛的胜利？/,
      )
  })

  it.each([
    ['the sandbox host, a second after show', undefined, true],
    ['a script address', 'javascript:window.__pwned=1', false],
    ['a host off the allow-list', 'https://video.evil.test/a', false],
  ])('embeds the outside video page only for an allowed address: %s', async (_label, escape, shown) => {
    // With no address given, the fixture thread answers with its own. Otherwise the whole thread
    // reply is replaced, so only `escape` decides whether a frame appears.
    const replies: Record<string, ScriptedReply> = escape
      ? { [INFO]: { code: 0, message: '', data: { tid: ESCAPE_THREAD_TID, subject: '集锦', escape } } }
      : {}
    const screen = await openThread(ESCAPE_THREAD_TID, {
      replies,
      settings: { webviewAllowList: ['http://127.0.0.1:5173'] },
    })
    // No frame may exist yet in any of the cases. The refused addresses are therefore judged only
    // after the full second, when an allowed one would have been drawn.
    expect(section().querySelector('iframe')).toBeNull()
    await screen.advance(1000)
    const frame = section().querySelector('iframe')
    expect(frame !== null).toBe(shown)
    if (shown)
      expect(frame!.getAttribute('src')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/m\/video\/final-highlights$/)
  })

  it('draws hostile thread and floor text without anything that runs, and reply markup as text', async () => {
    await openThread(HOSTILE_THREAD_TID)
    expect(section().querySelectorAll('script, iframe')).toHaveLength(0)
    // Collects inline handlers and link or source attributes from the whole screen, so the check
    // covers markup from the body and the floors alike. Ordinary addresses pass the filter below;
    // only handlers and script addresses are left.
    const handlers = [...section().querySelectorAll('*')].flatMap((element) =>
      [...element.attributes].filter((attribute) => /^on|^(href|src)$/i.test(attribute.name)),
    )
    expect(
      handlers.filter((attribute) => /^on/i.test(attribute.name) || /script:/i.test(attribute.value)),
    ).toEqual([])
    // Finding the tag's source in textContent proves it was inserted as text. Had it been parsed,
    // it would be an img element and its source would not appear here.
    expect(floorOf('# 1楼').querySelector('.floor__reply-text')?.textContent).toContain(
      '<img src=x onerror="window.__pwned=7">',
    )
  })

  it('shows what it can of broken replies and a missing thread id, throwing nothing', async () => {
    // The scripted thread replaces the two-way poll fixture: it is marked as a poll but its
    // options are a string, so no card can be drawn. The floor has null where its replies should
    // be and must still be listed.
    const broken = await openThread(POLL_TWO_WAY_TID, {
      replies: {
        [INFO]: { code: 0, message: '', data: { tid: 5, subject: '坏数据', special: 1, polloption: '选项' } },
        [FLOORS]: { code: 0, message: '', data: { data: [{ pid: 1, position: 1, child_reoly: null }] } },
      },
    })
    expect(broken.has('坏数据')).toBe(true)
    expect(floors()).toHaveLength(1)
    expect(section().querySelector('.poll')).toBeNull()
    // Without this, section() would go on finding the first screen and the next checks would read
    // the old thread.
    broken.unmount()

    // A reply with null data is still a reply; it reads as a thread with `tid` 0, which the screen
    // shows as missing.
    const empty = await openThread(1, { replies: { [INFO]: { code: 0, message: '', data: null } } })
    expect(empty.has('帖子不存在或已被删除')).toBe(true)
    empty.unmount()

    // openThread cannot be used here, since it always passes an id. With none in the query the
    // screen must show the message without asking the server.
    const none = await openScreen(DETAIL, {})
    expect(none.has('帖子不存在或已被删除')).toBe(true)
    expect(none.requests()).toHaveLength(0)
  })
})

describe('thread actions', () => {
  it('follows, likes and keeps the thread, each switching its control at once', async () => {
    const screen = await openThread(PLAIN_THREAD_TID, asMember())
    // The selector accepts both labels because the control changes its label when tapped; one
    // label alone would lose it after the like.
    const likes = () =>
      section().querySelector('.thread__bar [aria-label="点赞"], .thread__bar [aria-label="取消点赞"]')
    const before = Number(likes()?.textContent)
    await screen.tap('关注')
    expect(screen.has('已关注')).toBe(true)
    await click(screen, likes())
    expect([likes()?.getAttribute('aria-label'), Number(likes()?.textContent)]).toEqual([
      '取消点赞',
      before + 1,
    ])
    await click(screen, section().querySelector('[aria-label="收藏"]'))
    expect(screen.toasts.at(-1)?.title).toBe('收藏成功')
    expect(section().querySelector('[aria-label="取消收藏"]')).not.toBeNull()
  })

  it('keeping the thread tests the token read at the last show', async () => {
    const screen = await openThread(PLAIN_THREAD_TID)
    // The token arrives after the screen was shown and no new show follows, so the screen still
    // treats the user as logged out.
    screen.storage.set('token', signedIn(1).token)
    await click(screen, section().querySelector('[aria-label="收藏"]'))
    expect(screen.requests('System.NewBbs.favoriteInsert')).toHaveLength(0)
    expect(screen.top()?.route).toBe('pages/login/login/login')
  })
})

describe('comment pages', () => {
  it('ends only on an empty page; the footer shows only after a page of more than one floor', async () => {
    // A short page of 3 does not end the list; the empty third page does. The fourth reach of the
    // bottom must therefore add no request, leaving pages 1, 2 and 3.
    const screen = await openThread(PLAIN_THREAD_TID, { replies: { [FLOORS]: pagesOf([10, 3, 0]) } })
    expect([floors().length, footer()]).toEqual([10, '上拉加载更多'])
    await screen.reachBottom()
    expect([floors().length, footer()]).toEqual([13, '上拉加载更多'])
    await screen.reachBottom()
    expect([floors().length, footer()]).toEqual([13, null])
    await screen.reachBottom()
    expect(fieldsOf(screen, FLOORS).map((fields) => fields.page_index)).toEqual(['1', '2', '3'])
  })

  it('hides the footer after a page of one floor and still asks for the next', async () => {
    // One floor hides the footer but does not stop paging: the next page adds 2, making 3 floors,
    // and the footer returns.
    const screen = await openThread(PLAIN_THREAD_TID, { replies: { [FLOORS]: pagesOf([1, 2]) } })
    expect([floors().length, footer()]).toEqual([1, null])
    await screen.reachBottom()
    expect([floors().length, footer()]).toEqual([3, '上拉加载更多'])
  })

  it('asks nothing at the bottom before the first page has answered', async () => {
    // The reply stays pending until the test calls `answer`, so the bottom is reached while page 1
    // is still on its way. A second request at that point would load a page twice or out of order.
    let answer: (value: unknown) => void = () => undefined
    const screen = await openThread(PLAIN_THREAD_TID, {
      replies: { [FLOORS]: () => new Promise((resolve) => (answer = resolve)) },
    })
    await screen.reachBottom()
    expect(screen.requests(FLOORS)).toHaveLength(1)
    // Settles the held request so that no promise is left hanging when the test ends.
    answer({ code: 0, message: '', data: { data: [] } })
  })
})

describe('commenting', () => {
  it('logged out, the reply field leads to the login screen and sends nothing', async () => {
    const screen = await openThread(PLAIN_THREAD_TID)
    await screen.tap('请输入您的回复……')
    expect(screen.top()?.route).toBe('pages/login/login/login')
    expect(screen.top()?.query.goback).toBe('bbs_detail')
  })

  it('a first comment earns the reward, and the floors come again a second later', async () => {
    const screen = await openThread(PLAIN_THREAD_TID, asMember())
    await screen.tap('请输入您的回复……')
    expect(screen.has('发表评论')).toBe(true)
    // The box is still empty, so the tap must stop at the toast before any request is made.
    await screen.tap('发送')
    expect(screen.toasts.at(-1)?.title).toBe('评论内容不能为空')
    expect(screen.requests('System.NewBbs.threadCommentInsertNew')).toHaveLength(0)

    await typeComment(screen, '好帖[狗头]')
    await screen.tap('发送')
    expect(contentOf(screen, 'System.NewBbs.threadCommentInsertNew')).toEqual([
      { tid: String(PLAIN_THREAD_TID), message: '好帖[狗头]' },
    ])
    expect(screen.platform.loading.shown).toBe(false)
    expect(screen.has('首次评论奖励')).toBe(true)
    expect(screen.has('+10')).toBe(true)
    expect(screen.has('发表评论')).toBe(false)
    // The old floors are dropped at once and the new ones wait for the delay, so an empty list
    // here is expected.
    expect(floors()).toHaveLength(0)
    await screen.advance(1000)
    // Newest come first by default, so the comment just sent is floor 0 and its emoji code is
    // drawn as a picture.
    expect(floors()[0]!.querySelector('img.emoji')?.getAttribute('alt')).toBe('[狗头]')
    // the heading counts the new comment, as the forum list does
    expect(screen.has('全部评论 13')).toBe(true)
    // One request is from opening and one from the reload; the second is where the heading's step
    // from 12 to 13 comes from.
    expect(screen.requests(INFO)).toHaveLength(2)
  })

  it.each([
    ['a refusal', { code: -1, message: '评论过于频繁' }, '评论过于频繁'],
    ['no reply', NETWORK_FAILURE, '网络异常，请稍后重试'],
  ])('%s keeps the box open with its text and closes the loading indicator', async (_l, reply, toast) => {
    const screen = await openThread(
      PLAIN_THREAD_TID,
      asMember({ replies: { 'System.NewBbs.threadCommentInsertNew': reply as ScriptedReply } }),
    )
    await screen.tap('请输入您的回复……')
    await typeComment(screen, '再来一条')
    await screen.tap('发送')
    expect(screen.toasts.at(-1)?.title).toBe(toast)
    expect(screen.platform.loading.shown).toBe(false)
    // Keeping the text lets the user send again without retyping after a refusal or a lost reply.
    expect(section().querySelector<HTMLTextAreaElement>('textarea')?.value).toBe('再来一条')
  })

  it('lifts the box by the keyboard while the text area has the focus, on iOS 45 px less', async () => {
    // A bare EventTarget with the two measures is enough to stand for the viewport, as the test
    // changes the height and fires the resize itself.
    const viewport = Object.assign(new EventTarget(), { height: 844, offsetTop: 0 })
    // It must be configurable, or the cleanup below could not delete it and later tests would see
    // this viewport.
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport })
    onTestFinished(() => void Reflect.deleteProperty(window, 'visualViewport'))
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(844)
    const screen = await openThread(PLAIN_THREAD_TID, asMember({ system: { platform: 'ios' } }))
    await screen.tap('请输入您的回复……')
    const area = section().querySelector('textarea')!
    const panel = () => section().querySelector<HTMLElement>('.comment-box__panel')!.style.bottom
    expect(document.activeElement).not.toBe(area)
    // The event is dispatched by hand and does not move the real focus; it only tells the screen
    // that the text area has it.
    area.dispatchEvent(new FocusEvent('focus'))
    viewport.height = 544
    viewport.dispatchEvent(new Event('resize'))
    await screen.settle()
    // The keyboard takes 844 - 544 = 300 px, and iOS subtracts 45, giving 255.
    expect(panel()).toBe('255px')
    area.dispatchEvent(new FocusEvent('blur'))
    await screen.settle()
    expect(panel()).toBe('0px')
  })

  it('a double tap on "发送" sends once', async () => {
    let answer: (value: unknown) => void = () => undefined
    const screen = await openThread(
      PLAIN_THREAD_TID,
      asMember({
        replies: {
          'System.NewBbs.threadCommentInsertNew': () => new Promise((resolve) => (answer = resolve)),
        },
      }),
    )
    await screen.tap('请输入您的回复……')
    await typeComment(screen, '只发一次')
    await screen.tap('发送')
    expect(screen.platform.loading).toEqual({ shown: true, title: '评论中' })
    // The first request is still unanswered here, so this second tap falls in the window where a
    // duplicate comment could be sent.
    await click(screen, section().querySelector('.comment-box .primary-button'))
    answer({ code: 1, message: '评论成功', data: { num: 0 } })
    await screen.settle()
    expect(screen.requests('System.NewBbs.threadCommentInsertNew')).toHaveLength(1)
  })

  it('replies to a reply with its author and to a floor with an empty ruid, even after one', async () => {
    const screen = await openThread(PLAIN_THREAD_TID, asMember())
    const third = floorOf('# 3楼')
    // Index 1 is the second reply in the floor, by 机械键盘侠, whose id 18 must be sent as `ruid`.
    await click(screen, third.querySelectorAll('.floor__reply .floor__reply-icon')[1])
    await typeComment(screen, '谢谢')
    await screen.tap('发送')
    expect(screen.toasts.at(-1)?.title).toBe('评论成功')
    await screen.advance(1000)
    // The floor is looked up again because the reload has replaced the list, and `third` may no
    // longer be in the document.
    await click(screen, floorOf('# 3楼').querySelector('.floor__meta .floor__reply-icon'))
    await typeComment(screen, '顶')
    await screen.tap('发送')
    // The pid is taken from the first request, so the comparison proves that both replies went to
    // the same floor without fixing its number. The empty `ruid` in the second shows that the
    // earlier target was not carried over.
    const pid = contentOf(screen, 'System.NewBbs.secondCommentInsert')[0].pid
    expect(contentOf(screen, 'System.NewBbs.secondCommentInsert')).toEqual([
      { tid: '1104', message: '谢谢', pid, ruid: 18 },
      { tid: '1104', message: '顶', pid, ruid: '' },
    ])
    await screen.advance(1000)
    expect(floorOf('# 3楼').textContent).toContain('电竞玩家小O回复机械键盘侠')
  })
})

describe('polls', () => {
  // "投票" is also the card's tag.
  const voteButton = (screen: Screen) => click(screen, section().querySelector('.poll .primary-button'))

  it('a two-way vote toasts with a tick, fetches the thread again and shows the new count', async () => {
    const screen = await openThread(POLL_TWO_WAY_TID, asMember())
    expect(screen.has('共0人参与提案')).toBe(true)
    // With no votes there is no share to compute, so the halves must fall back to an even split.
    const halves = [...section().querySelectorAll<HTMLElement>('.poll__half')].map((half) => half.style.width)
    expect(halves).toEqual(['50%', '50%'])
    await screen.tap('冰川白')
    expect(fieldsOf(screen, 'System.NewBbs.pollInsert')).toEqual([
      expect.objectContaining({ tid: String(POLL_TWO_WAY_TID), polloptionid: '13011' }),
    ])
    expect(screen.toasts.at(-1)).toEqual({ title: '投票成功', icon: 'success' })
    expect(screen.requests(INFO)).toHaveLength(2)
    expect(screen.has('共1人参与提案')).toBe(true)
    expect(section().querySelectorAll('.poll__half--left .poll__tick')).toHaveLength(1)

    await screen.tap('曜石黑')
    expect(screen.toasts.at(-1)).toEqual({ title: '您已经投过票了', icon: 'none' })
    // A refused vote also fetches the thread again: one request from opening, one after each of
    // the two votes.
    expect(screen.requests(INFO)).toHaveLength(3)
  })

  it('a multiple choice of rows 3, 1, 1 again sends row 3, and the choice stays after the vote', async () => {
    const screen = await openThread(POLL_MULTIPLE_TID, asMember())
    expect(screen.has('多选 · 2027-01-15投票结束 · 20人参与')).toBe(true)
    // Tapping a row toggles it, so the second tap on 射击 removes it and only 角色扮演, option 13023, is
    // sent.
    for (const row of ['角色扮演', '射击', '射击']) await screen.tap(row)
    await voteButton(screen)
    expect(fieldsOf(screen, 'System.NewBbs.pollInsert')[0]!.polloptionid).toBe('13023')
    const chosen = [...section().querySelectorAll('.poll__row--chosen')].map((row) => row.textContent?.trim())
    expect(chosen).toEqual(['角色扮演'])
    expect(screen.has('21人参与')).toBe(true)
  })

  it('a single choice sends the chosen option; logged out a vote sends nothing', async () => {
    const member = await openThread(POLL_SINGLE_TID, asMember())
    expect(member.has('单选 · 18人参与')).toBe(true)
    await member.tap('更轻机身')
    // The second tap replaces the first choice instead of adding to it, so only 13032 is sent.
    await member.tap('更高刷新率')
    await voteButton(member)
    expect(fieldsOf(member, 'System.NewBbs.pollInsert')[0]!.polloptionid).toBe('13032')
    member.unmount()

    const visitor = await openThread(POLL_SINGLE_TID)
    await visitor.tap('更轻机身')
    await voteButton(visitor)
    expect(visitor.requests('System.NewBbs.pollInsert')).toHaveLength(0)
    expect(visitor.top()?.route).toBe('pages/login/login/login')
  })

  it('draws no card for a multiple choice of two options', async () => {
    await openThread(POLL_NONE_TID)
    expect(section().querySelector('.poll')).toBeNull()
  })
})

describe('share, report and block', () => {
  // Reporting starts from the share sheet behind the title button. Members are the default;
  // passing {} opens the screen logged out.
  async function openReport(options: OpenOptions = asMember()): Promise<Screen> {
    const screen = await openThread(PLAIN_THREAD_TID, options)
    await screen.tapTitleButton(0)
    await screen.tap('举报')
    return screen
  }

  it('offers seven entries and reports a completed share to the server', async () => {
    const screen = await openThread(PLAIN_THREAD_TID, asMember())
    await screen.tapTitleButton(0)
    const labels = [...document.querySelectorAll('.share-sheet__label')].map((label) => label.textContent)
    expect(labels).toEqual(['微信好友', '朋友圈', 'QQ', '微博', '复制', '举报', '更多'])
    await screen.tap('朋友圈')
    expect(screen.platform.shares[0]).toMatchObject({
      provider: 'weixin',
      scene: 'WXSceneTimeline',
      href: `${settings().webSiteA.replace(/\/$/, '')}/h5/#/pages/player/bbs/detail?tid=1104`,
      title: '周末开黑的四张截图',
      imageUrl: expect.stringMatching(/\/cdn\/upload\/bbs\/2026\/match-1\.png$/),
    })
    expect(fieldsOf(screen, 'System.Share.getAppSharePoint')).toEqual([
      expect.objectContaining({ id: '6', text: '分享获得Nubix' }),
    ])
  })

  it('URI-encodes a hostile thread id in the share link', async () => {
    // Unencoded, the "&" would end the tid and start a parameter named x. The link uses the id
    // from the page's query, not the 1104 in the reply.
    const tid = '1104&x=<b>'
    const screen = await openThread(tid, {
      replies: { [INFO]: { code: 0, message: '', data: { tid: 1104, subject: '帖子' } } },
    })
    await screen.tapTitleButton(0)
    await screen.tap('复制')
    expect(screen.platform.clipboardText).toMatch(/detail\?tid=1104%26x%3D%3Cb%3E$/)
  })

  it('reports the thread by its tid with any reason, then loads the floors again', async () => {
    const screen = await openReport()
    expect(screen.has('拉黑')).toBe(true)
    // This is a second "举报": the one in the share sheet opened the layer, and this one, beside
    // "拉黑", opens the reasons.
    await screen.tap('举报')
    await screen.tap('青少年不宜')
    // For a report of type thread, the `pid` field carries the thread's tid.
    expect(fieldsOf(screen, 'System.NewBbs.deleteCommon')).toEqual([
      expect.objectContaining({ pid: '1104', type: 'thread' }),
    ])
    expect(screen.toasts.at(-1)?.title).toBe('举报成功')
    expect(section().querySelector('.report-layers')).toBeNull()
    await screen.advance(1000)
    expect(screen.requests(FLOORS)).toHaveLength(2)
  })

  it.each([
    ['refused', { code: -1, message: '您已举报过该内容' }, '您已举报过该内容'],
    ['not answered', NETWORK_FAILURE, '网络异常，请稍后重试'],
  ])('a report %s says so and keeps the reasons open', async (_l, reply, toast) => {
    const screen = await openReport(
      asMember({ replies: { 'System.NewBbs.deleteCommon': reply as ScriptedReply } }),
    )
    await screen.tap('举报')
    await screen.tap('广告内容')
    expect(screen.toasts.at(-1)?.title).toBe(toast)
    // Another reason is still on screen, so the user can try again without reopening the sheet.
    expect(screen.has('不友善内容')).toBe(true)
  })

  it('blocks the author after the confirmation; a cancel leaves the sheet', async () => {
    const screen = await openReport()
    await screen.tap('拉黑')
    expect([screen.modal?.title, screen.modal?.content]).toEqual(['温馨提示', '拉黑后看不到此用户的任何信息'])
    // Cancelling must return to the same layer, from which the second attempt starts without going
    // through the share sheet again.
    screen.modal!.cancel()
    await screen.settle()
    expect(screen.has('拉黑')).toBe(true)
    await screen.tap('拉黑')
    screen.modal!.confirm()
    await screen.settle()
    expect(fieldsOf(screen, 'System.NewBbs.updateBlock')).toEqual([
      expect.objectContaining({ cover_block_user: '2' }),
    ])
    expect(screen.toasts.at(-1)?.title).toBe('拉黑成功')
    // The floors are loaded again after a second; only then can those of the blocked author be
    // gone.
    await screen.advance(1000)
    expect(floors().some((floor) => floor.querySelector('.floor__author')?.textContent === '夜狐')).toBe(
      false,
    )
  })

  it('logged out, "举报" leads to the login screen', async () => {
    const screen = await openReport({})
    expect(screen.top()?.route).toBe('pages/login/login/login')
  })
})
