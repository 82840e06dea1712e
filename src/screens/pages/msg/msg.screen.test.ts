/*
 * Opens the message centre, the member list, the push-class list and the framed page through the
 * harness, then checks the requests they send, what the document shows and which route ends on
 * top. A test that passes `replies` scripts the server for the methods it names; the others lean
 * on the sandbox's own messages. Replies can be swapped while a screen is open, which is how
 * retries, second pages and late answers are played. The sandbox and the document are shared by
 * the tests, so each one is followed by an unmount and a reset.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { useStandInScreen } from '@/routes'
import { runtimeState } from '@/runtime/pages'
import { NETWORK_FAILURE } from '@/runtime/memory'
import { openScreen, signedIn, unmountAll, type Screen } from '../../../../test/harness'
import { resetSandbox } from '~sandbox/server'

/**
 * Routes of the screens under test. SITE is opened with `mstype`, CLASS with `id` and FRAME with
 * an encoded `url`.
 */
const CENTRE = 'pages/msg/msg'
const SITE = 'pages/msglist/msglist1'
const CLASS = 'pages/msglist/msglist'
const FRAME = 'pages/msg/chat'

const standIns = [
  'pages/esport/index',
  'pages/player/bbs/detail',
  'pages/notice/list/list',
  'pages/webview/webview',
]
beforeAll(() =>
  standIns.forEach((route) => useStandInScreen(route, defineComponent({ render: () => h('p', route) }))),
)
afterAll(() => standIns.forEach((route) => useStandInScreen(route, null)))

// Helpers such as `badges` search the whole document, so a screen left mounted would be counted by
// the next test. The reset brings back the unread messages that a read test has used up.
afterEach(() => {
  unmountAll()
  resetSandbox()
})

/**
 * One reply of "System.PushMessage.index". Both values are `unknown` so that cases can send null,
 * empty text, `{}` or a count as text.
 */
const summary = (first: unknown, count: unknown) => ({ code: 0, message: '', data: { first, count } })
/**
 * One push class with a count and content. `values` is spread last, so `help_content: null` really
 * replaces the default instead of being filled in by it.
 */
const pushClass = (values: Record<string, unknown>) => ({
  class_id: 5,
  class_name: '系统通知',
  class_icon: 'upload/icon.png',
  count: 1,
  help_content: { description: '新版本已发布', create_time: '2026-12-25 18:30' },
  ...values,
})
/**
 * Badge texts in document order, whichever row they belong to; a row without a badge leaves no gap
 * in the list.
 */
const badges = () => [...document.querySelectorAll('.row__badge')].map((el) => el.textContent?.trim())

describe('message centre', () => {
  it('asks, at every show and in order, both types, the push classes, the chat token, the chat list and the dot', async () => {
    const screen = await openScreen(CENTRE, {}, { storage: signedIn() })
    // Both message types are asked through the same method, so `mstype` is added to the name;
    // otherwise a swap of the two would go unnoticed. Other kinds of request are left out of the
    // comparison.
    const asked = () =>
      screen
        .requests()
        .filter((r) => r.kind === 'shop' || r.kind === 'chat')
        .map((r) => (r.name === 'System.PushMessage.index' ? `${r.name}:${r.data.mstype}` : r.name))
    const round = [
      'System.PushMessage.index:1',
      'System.PushMessage.index:2',
      'System.Article.getLayimPushList',
      'checkTokenForApi',
      'System.Article.getTupoChats',
      'System.Article.getOfflineCount',
    ]
    expect(asked()).toEqual(round)
    expect(screen.requests('System.Article.getLayimPushList')[0]!.data.jpush_id).toBe('cid-test-0001')
    expect(screen.has('竞猜消息')).toBe(true)
    expect(screen.has('互动消息')).toBe(true)
    // Only two rows carry a count here, the first 3 and the second 2.
    expect(badges()).toEqual(['3', '2'])
    expect(screen.has('服务提醒')).toBe(false)
    expect(runtimeState.redDots[2]).toBe(true)
    await screen.hideApp()
    await screen.showApp()
    // Exactly two rounds: hiding sends nothing, and showing repeats the whole round in the same
    // order.
    expect(asked()).toEqual([...round, ...round])
  })

  it('asks nothing of the chat server without a chat token', async () => {
    // Only the member's token is stored, without the rest of what `signedIn()` gives.
    const screen = await openScreen(CENTRE, {}, { storage: { token: signedIn().token } })
    expect(screen.requests('checkTokenForApi')).toHaveLength(0)
  })

  // `first` decides whether the row shows and `count` decides only the badge. So a count of 3 with
  // an empty `first` shows nothing, while a real `first` with count 0 shows the row without a
  // badge. A count sent as text works like a number, and 120 is written out in full.
  it.each([
    ['first absent', summary(undefined, 3), false, []],
    ['first null', summary(null, 3), false, []],
    ['first empty text', summary('', 3), false, []],
    ['first {}', summary({}, 3), false, []],
    ['count 0', summary({ title: '竞猜已开奖', create_time: 1766700000 }, 0), true, []],
    ['count "3"', summary({ title: '竞猜已开奖', create_time: 1766700000 }, '3'), true, ['3']],
    ['count 120', summary({ title: '竞猜已开奖', create_time: 1766700000 }, 120), true, ['120']],
    ['a refusal', { code: -1, message: 'x' }, false, []],
  ])('the guess row with %s', async (_case, reply, shown, badge) => {
    // Only type 1 gets the case's reply. Type 2 has no first message and the class list is empty,
    // so any badge found must come from the guess row. Fields reach the reply function as text,
    // hence the comparison with '1'.
    const screen = await openScreen(
      CENTRE,
      {},
      {
        storage: signedIn(),
        replies: {
          'System.PushMessage.index': (fields) => (fields.mstype === '1' ? reply : summary(null, 0)),
          'System.Article.getLayimPushList': { code: 0, message: '', data: [] },
        },
      },
    )
    expect(screen.has('竞猜消息')).toBe(shown)
    if (shown) expect(screen.has('竞猜已开奖')).toBe(true)
    expect(badges()).toEqual(badge)
  })

  // Here `help_content` plays the part of `first`: null or `{}` hides the class even though its
  // count is 1, and count 0 only drops the badge.
  it.each([
    ['with help_content', pushClass({}), true, ['1']],
    ['without help_content', pushClass({ help_content: null }), false, []],
    ['with an empty help_content', pushClass({ help_content: {} }), false, []],
    ['with count 0', pushClass({ count: 0 }), true, []],
  ])('a push class %s', async (_case, row, shown, badge) => {
    const screen = await openScreen(
      CENTRE,
      {},
      {
        storage: signedIn(),
        replies: {
          'System.PushMessage.index': summary(null, 0),
          'System.Article.getLayimPushList': { code: 0, message: '', data: [row] },
        },
      },
    )
    expect(screen.has('系统通知')).toBe(shown)
    expect(badges()).toEqual(badge)
    if (shown) {
      // The row leads to its class by `class_id`: the number 5 arrives in the query as the text
      // '5'.
      await screen.tap('系统通知')
      expect(screen.top()?.route).toBe(CLASS)
      expect(screen.top()?.query).toEqual({ id: '5' })
    }
  })

  it('with no reply at all shows the failed state and asks again on the tap', async () => {
    const failing: Record<string, typeof NETWORK_FAILURE> = {
      'System.PushMessage.index': NETWORK_FAILURE,
      'System.Article.getLayimPushList': NETWORK_FAILURE,
    }
    const screen = await openScreen(CENTRE, {}, { storage: signedIn(), replies: { ...failing } })
    expect(screen.has('加载失败')).toBe(true)
    // With the scripted failures deleted, the sandbox answers these methods again, so the retry
    // finds messages.
    delete screen.platform.replies['System.PushMessage.index']
    delete screen.platform.replies['System.Article.getLayimPushList']
    await screen.tap('重新加载')
    expect(screen.has('竞猜消息')).toBe(true)
  })
})

describe('member messages', () => {
  const rows = (n: number) =>
    Array.from({ length: n }, (_, i) => ({
      id: 100 + i,
      title: `消息${i + 1}`,
      content: '内容',
      image: '',
      create_time: 1766700000,
      is_read: 1,
      link_url: '',
    }))
  // `page_count` stays at 3 whatever the number of rows, so the footer cases below show that the
  // row count alone decides whether more is offered.
  const page = (n: number) => ({ code: 0, message: '', data: { data: rows(n), page_count: 3 } })

  // The border lies between 5 and 6 rows, not at the page size of 10: 5 rows end the list, 6 still
  // offer more, and an empty page has no footer at all.
  it.each([
    [0, null],
    [5, '没有更多了'],
    [6, '上拉加载更多'],
    [10, '上拉加载更多'],
  ])('a first page of %i rows shows the footer %s', async (n, footer) => {
    const screen = await openScreen(
      SITE,
      { mstype: '1' },
      { storage: signedIn(), replies: { 'System.PushMessage.list': page(n) } },
    )
    expect(screen.requests('System.PushMessage.list')[0]!.data).toMatchObject({
      page_index: '1',
      mstype: '1',
      page_size: '10',
    })
    const bar = document.querySelector('.load-more')
    if (footer === null) expect(bar).toBeNull()
    else expect(bar?.textContent).toContain(footer)
  })

  it('asks nothing more past its end', async () => {
    let n = 10
    const screen = await openScreen(
      SITE,
      { mstype: '1' },
      {
        storage: signedIn(),
        replies: { 'System.PushMessage.list': () => page(n) },
      },
    )
    // The reply is a function that reads `n` at each request, so this changes the second page
    // only.
    n = 3
    await screen.reachBottom()
    // 10 rows of the first page and 3 of the second. Three rows are few enough to end the list, so
    // the next two reaches send nothing and the count of requests stays at 2.
    expect(document.querySelectorAll('.message')).toHaveLength(13)
    await screen.reachBottom()
    await screen.reachBottom()
    expect(screen.requests('System.PushMessage.list')).toHaveLength(2)
  })

  it('a tap reads, then opens the link; back on the list the dot is gone; a double tap reads once', async () => {
    const screen = await openScreen(SITE, { mstype: '1' }, { storage: signedIn() })
    const dots = () => document.querySelectorAll('.message__dot').length
    expect(dots()).toBe(3)
    const first = document.querySelector<HTMLElement>('.message')!
    // Both clicks come before anything settles, so the second one meets a read that is still
    // waiting for its answer.
    first.click()
    first.click()
    await screen.settle()
    expect(screen.requests('System.PushMessage.readMessage')).toHaveLength(1)
    expect(screen.top()?.route).toBe('pages/esport/index')
    expect(screen.stack()).toHaveLength(2)
    await screen.back()
    expect(dots()).toBe(2)
    // Coming back loads the list again, and that second request brings the dots down from 3 to 2.
    expect(screen.requests('System.PushMessage.list')).toHaveLength(2)
  })

  // Null for `read` leaves the read to the sandbox, so those two cases fail on the link alone:
  // `openMessageLink` returns false for empty text and for a scheme other than http(s). In the
  // first case the link is good, but the lost read keeps it from opening.
  it.each<[string, typeof NETWORK_FAILURE | null, string]>([
    ['no reply to the read', NETWORK_FAILURE, 'pages/esport/index'],
    ['an empty link', null, ''],
    ['a script link', null, 'javascript:alert(1)'],
  ])('%s opens nothing', async (_case, read, link) => {
    const screen = await openScreen(
      SITE,
      { mstype: '1' },
      {
        storage: signedIn(),
        replies: {
          'System.PushMessage.list': {
            code: 0,
            message: '',
            data: { data: [{ ...rows(1)[0], link_url: link }] },
          },
          ...(read ? { 'System.PushMessage.readMessage': read } : {}),
        },
      },
    )
    await screen.tapSelector('.message')
    expect(screen.stack()).toEqual([SITE])
  })

  it('a first page without reply shows the failed state; a page still out at a show is dropped', async () => {
    let answer: unknown = NETWORK_FAILURE
    const screen = await openScreen(
      SITE,
      { mstype: '2' },
      {
        storage: signedIn(),
        replies: { 'System.PushMessage.list': () => answer },
      },
    )
    expect(screen.has('加载失败')).toBe(true)
    // Holds the resolver of the promise below; the empty function only gives the variable a value
    // until then.
    let release: (value: unknown) => void = () => undefined
    // The retry tap sends a request that stays open on this promise. `answer` is then changed, so
    // the request of the next show gets 2 rows at once while the older one is still out.
    answer = new Promise((resolve) => (release = resolve))
    await screen.tap('重新加载')
    answer = page(2)
    await screen.hideApp()
    await screen.showApp()
    release(page(7))
    await screen.settle()
    // The older page of 7 rows arrives last and must neither replace the 2 rows nor be added to
    // them.
    expect(document.querySelectorAll('.message')).toHaveLength(2)
  })
})

describe('push-class list and the page by route', () => {
  it('titles itself by the first row, else "系统消息"; a row opens its link', async () => {
    const screen = await openScreen(CLASS, { id: '11' })
    expect(screen.top()?.title.value).toBe('系统通知')
    expect(screen.has('Ovindra App 6.0.7 已发布')).toBe(true)
    await screen.tap('Ovindra App 6.0.7 已发布')
    expect(screen.top()?.route).toBe('pages/notice/list/list')
    // The first screen has to leave the document before the second opens, or `has` could find its
    // text.
    unmountAll()
    const empty = await openScreen(CLASS, { id: '99' })
    expect(empty.top()?.title.value).toBe('系统消息')
    expect(empty.has('暂无消息')).toBe(true)
  })

  // The address arrives encoded. '%E0%A4%A' ends in a cut-off escape, which `decodeURIComponent`
  // throws on, and the screen has to tell that as an invalid address. `refused` is the text
  // expected without a frame; when it is null, `framed` is the exact `src`.
  it.each([
    ['an outside host', encodeURIComponent('https://evil.example/x'), '无法打开此网页', null],
    ['a script address', encodeURIComponent('javascript:alert(1)'), '网页地址无效', null],
    ['a malformed encoding', '%E0%A4%A', '网页地址无效', null],
    [
      'an allowed page',
      encodeURIComponent('https://m.ovindra.test/about'),
      null,
      'https://m.ovindra.test/about',
    ],
  ])('%s', async (_case, url, refused, framed) => {
    const screen: Screen = await openScreen(
      FRAME,
      { url },
      { settings: { webviewAllowList: ['https://m.ovindra.test'] } },
    )
    const frame = document.querySelector('iframe')
    if (refused) {
      expect(screen.has(refused)).toBe(true)
      expect(frame).toBeNull()
    } else {
      expect(frame?.getAttribute('src')).toBe(framed)
      expect(document.querySelector('[role="progressbar"]')).not.toBeNull()
    }
  })
})
