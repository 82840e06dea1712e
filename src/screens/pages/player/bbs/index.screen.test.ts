/*
 * Drives the whole forum home through the test harness and judges it by what a member would
 * notice: the cards in the DOM, toasts, the page stack and the requests sent. Sandbox fixtures
 * answer the calls unless a test scripts a reply for a method. The helpers at the top read the DOM
 * and the request log afresh on each call, so they can be used before and after an action. Every
 * test also fails if anything was written to `console.error`.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { NETWORK_FAILURE, type ScriptedReply } from '@/runtime/memory'
import { navigateTo } from '@/runtime/pages'
import { openScreen, signedIn, type OpenOptions, type Screen } from '../../../../../test/harness'
import { OWN_THREAD_TID } from '~sandbox/fixtures/forum'

const FORUM = 'pages/player/bbs/index'
const LIST = 'System.NewBbs.bbsPortalList'

// Loads these components into the module cache before the first test, so that rendering a screen
// does not have to wait for their first import.
beforeAll(async () => {
  await Promise.all([
    import('./components/ThreadCard.vue'),
    import('@/components/showEmoji/showEmoji.vue'),
    import('@/components/LoadMoreBar/LoadMoreBar.vue'),
  ])
})

let errors: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  // The spy has no replacement body, so errors are still printed while being counted.
  errors = vi.spyOn(console, 'error')
})
afterEach(() => {
  // Turns a logged error into a failure even when the test's own expectations hold. It has to run
  // before the restore, which ends the spying.
  expect(errors).not.toHaveBeenCalled()
  vi.restoreAllMocks()
})

async function openForum(options: OpenOptions = {}): Promise<Screen> {
  const screen = await openScreen(FORUM, {}, options)
  await screen.advance(0)
  return screen
}

/**
 * Signs in as member 1. Scripted rows rely on that number: an `authorid` of 1 is the viewer's own
 * thread, 7 or 9 someone else's.
 */
const asMember = (): OpenOptions => ({ storage: { token: signedIn(1).token } })

const cards = () => [...document.querySelectorAll<HTMLElement>('.thread-card')]
const subjects = () => cards().map((card) => card.querySelector('.thread-card__subject')?.textContent ?? '')
/**
 * Matches on the card's whole text and takes the first hit, so the text passed in must be unique
 * among the loaded cards.
 */
const cardOf = (subject: string) => cards().find((card) => card.textContent?.includes(subject))!
/**
 * Conditions are parsed here, so these checks ignore key order. The page index stays text, as it
 * was sent, which is why expectations say '1' and not 1.
 */
const listAsks = (screen: Screen) =>
  screen
    .requests(LIST)
    .map((request) => [JSON.parse(request.data.condition ?? '{}'), request.data.page_index])
/**
 * The sticky threads come from the same method as the feed, so they are filtered out by their
 * condition. What remains reads like 'latest 2' or 'essence 1', in the order asked.
 */
const feedAsks = (screen: Screen) =>
  listAsks(screen)
    .filter(([condition]) => !condition['nft.stickreply'])
    .map(([condition, page]) => `${condition['nft.digest'] ? 'essence' : 'latest'} ${page}`)

async function tapIn(screen: Screen, card: HTMLElement, selector: string): Promise<void> {
  card.querySelector<HTMLElement>(selector)!.click()
  await screen.settle()
}

/** Scrolls the screen's own scroll area to an offset. */
async function scrollTo(screen: Screen, offset: number): Promise<void> {
  // The route in the selector picks the forum's own scroll area even if another page of the stack
  // is in the document.
  const scroller = document.querySelector<HTMLElement>(`section.page[data-route="${FORUM}"] .page__scroll`)!
  // The scroll event carries no offset, so the position must be set before it is dispatched.
  scroller.scrollTop = offset
  scroller.dispatchEvent(new Event('scroll'))
  await screen.settle()
}

/**
 * A positive `dx` is a swipe to the right, a negative one to the left.
 */
async function swipe(screen: Screen, dx: number): Promise<void> {
  const feed = document.querySelector<HTMLElement>('.forum-home__feed')!
  const touch = (type: string, x: number) => {
    const event = new Event(type, { bubbles: true })
    // A plain `Event` has no `changedTouches`, so the property is defined by hand. `clientY` stays
    // at 300, which keeps the gesture purely horizontal.
    Object.defineProperty(event, 'changedTouches', { value: [{ clientX: x, clientY: 300 }] })
    feed.dispatchEvent(event)
  }
  touch('touchstart', 200)
  touch('touchend', 200 + dx)
  await screen.settle()
}

/** A list whose pages the test answers by hand; every other call goes to the sandbox. */
function heldList() {
  // Requests are kept in the order they were made, so `held[0]` is the first list call of the
  // test. Tests can answer them in another order to stage late replies.
  const held: Array<{ fields: Record<string, string>; answer(rows: number): void }> = []
  // The promise stays pending until `answer` is called, which keeps the list in its loading state
  // for as long as a test needs.
  const reply: ScriptedReply = (fields) =>
    new Promise((resolve) => {
      held.push({
        fields,
        // Tids are the page number times 100 plus the row, with 50 more for essence: latest page 2
        // starts at 200, essence page 1 at 150. The two tabs therefore don't collide for up to 50
        // rows a page. Sticky requests are named and numbered like latest ones.
        answer: (count) =>
          resolve({
            code: 0,
            message: '',
            data: {
              data: Array.from({ length: count }, (_, i) => ({
                tid: Number(fields.page_index) * 100 + i + (fields.condition?.includes('digest') ? 50 : 0),
                subject: `${fields.condition?.includes('digest') ? '精华' : '最新'}${fields.page_index}-${i + 1}`,
                authorid: 9,
              })),
            },
          }),
      })
    })
  return { held, reply }
}

describe('forum home, logged out', () => {
  it('shows the boards, the sticky threads and five latest cards, none of them deletable', async () => {
    const screen = await openForum()
    expect(screen.has('论坛首页')).toBe(true)
    expect(screen.has('更多话题')).toBe(true)
    expect(screen.has('置顶')).toBe(true)
    expect(screen.has('【置顶】论坛版规与发帖须知')).toBe(true)
    expect(cards()).toHaveLength(5)
    expect(screen.has('删除')).toBe(false)
    // Without a token there is no member to identify, so the id is not requested at all.
    expect(screen.requests('System.Member.getUserId')).toHaveLength(0)
    expect(document.querySelector('.loading-cover')).toBeNull()
    // Pins number and order of the opening calls: the sticky threads first, then page 1 of the
    // latest tab. Other tests depend on this order when they pick a request by index.
    expect(listAsks(screen)).toEqual([
      [{ 'nft.typeid': 0, 'nfp.first': 1, 'nft.stickreply': 1 }, '1'],
      [{ 'nft.typeid': 0, 'nfp.first': 1, 'nft.status': 0 }, '1'],
    ])
    // Index 1 is the latest list, as the sticky request goes out first. The page size of 5 arrives
    // as the text '5'.
    const latest = screen.requests(LIST)[1]!.data
    expect([latest.name, latest.order, latest.page_size]).toEqual(['首页最新', 'nft.dateline desc', '5'])
  })

  it.each([
    ['关注', '.thread-card__action', 'System.NewBbs.addFollow'],
    ['点赞', '.thread-card__stat[role="button"]', 'System.NewBbs.updateLike'],
  ])(
    'a tap on %s leads to the login screen returning to "player" and sends nothing',
    async (_l, selector, method) => {
      const screen = await openForum()
      await tapIn(screen, cards()[1]!, selector)
      // The login screen is pushed on top of the forum and does not replace it, so going back
      // returns to the same feed.
      expect(screen.stack()).toEqual([FORUM, 'pages/login/login/login'])
      expect(screen.top()?.query.goback).toBe('player')
      expect(screen.requests(method)).toHaveLength(0)
    },
  )

  it('has no sticky strip when there are no sticky threads', async () => {
    const screen = await openForum({
      replies: {
        // Both lists use one method, so the scripted reply tells them apart by the condition text.
        [LIST]: (fields) =>
          fields.condition?.includes('stickreply')
            ? { code: 0, message: '', data: { data: [] } }
            : { code: 0, message: '', data: { data: [{ tid: 1, subject: '唯一' }] } },
      },
    })
    expect(screen.has('置顶')).toBe(false)
    expect(subjects()).toEqual(['唯一'])
  })

  it('says so when a tab has no threads at all', async () => {
    const screen = await openForum({ replies: { [LIST]: { code: 0, message: '', data: { data: [] } } } })
    expect(cards()).toHaveLength(0)
    expect(screen.has('这里还没有帖子，来发布第一帖吧')).toBe(true)
    // An empty first page already ends the list, so reaching the bottom must not ask for page 2.
    await screen.reachBottom()
    expect(feedAsks(screen)).toEqual(['latest 1'])
  })
})

describe('forum home, signed in', () => {
  it('shows "删除" on own threads and removes the card once the server confirms', async () => {
    const screen = await openForum(asMember())
    const own = cardOf('新本到手，开箱第一帖')
    expect(own.querySelector('.thread-card__action')?.textContent?.trim()).toBe('删除')
    // Exactly one of the five loaded cards belongs to member 1. A looser ownership check would put
    // the button on other cards too.
    expect(cards().filter((card) => card.textContent?.includes('删除'))).toHaveLength(1)
    await tapIn(screen, own, '.thread-card__action')
    expect(screen.requests('System.NewBbs.thread_del').map((r) => r.data.tid)).toEqual([
      String(OWN_THREAD_TID),
    ])
    expect(screen.toasts.map((toast) => toast.title)).toContain('删除成功')
    expect(subjects()).not.toContain('新本到手，开箱第一帖')
  })

  it('follows an author: the reward pop-up, then the tab again from page 1 with the author followed', async () => {
    const screen = await openForum(asMember())
    // Loads a second page first, so that the reload after the follow can be told apart from simply
    // staying on page 1.
    await screen.reachBottom()
    expect(cards()).toHaveLength(10)
    await tapIn(screen, cardOf('周末开黑的四张截图'), '.thread-card__action')
    expect(screen.has('首次关注奖励')).toBe(true)
    expect(screen.has('+5')).toBe(true)
    await screen.tap('确定')
    expect(screen.has('首次关注奖励')).toBe(false)
    // After the pop-up is confirmed the feed starts over at page 1 instead of going on to page 3,
    // so the ten cards shrink to five.
    expect(feedAsks(screen)).toEqual(['latest 1', 'latest 2', 'latest 1'])
    expect(cards()).toHaveLength(5)
    // Every card of that author now reads "已关注"; a second follow earns nothing and says so.
    expect(cardOf('周末开黑的四张截图').querySelector('.thread-card__action')?.textContent?.trim()).toBe(
      '已关注',
    )
    // The same button toggles: the first tap follows this author, the next one withdraws it.
    // Neither brings up a reward pop-up.
    await tapIn(screen, cardOf('双屏桌搭分享'), '.thread-card__action')
    expect(screen.toasts.at(-1)?.title).toBe('关注成功')
    await tapIn(screen, cardOf('双屏桌搭分享'), '.thread-card__action')
    expect(screen.toasts.at(-1)?.title).toBe('取消成功')
    expect(cardOf('双屏桌搭分享').querySelector('.thread-card__action')?.textContent?.trim()).toBe('关注')
  })

  it.each([
    ['a refused follow', 'System.NewBbs.addFollow', { code: -1, message: '操作太频繁' }, '操作太频繁'],
    ['a deletion answering 1', 'System.NewBbs.thread_del', { code: 1, message: '已提交' }, undefined],
  ])('%s changes nothing', async (_label, method, reply, toast) => {
    // The scripted list holds one foreign and one own thread, so the same data serves the follow
    // case and the deletion case. The own `authorid` is the text '1', which must still match the
    // member's id.
    const screen = await openForum({
      ...asMember(),
      replies: {
        [method]: reply,
        [LIST]: {
          code: 0,
          message: '',
          data: {
            data: [
              { tid: 5, subject: '他的帖', authorid: 7 },
              { tid: 6, subject: '我的帖', authorid: '1' },
            ],
          },
        },
      },
    })
    const card = cardOf(method.endsWith('addFollow') ? '他的帖' : '我的帖')
    await tapIn(screen, card, '.thread-card__action')
    // A refusal shows the server's message. A deletion answered with code 1 shows nothing and,
    // above all, not '删除成功'.
    expect(screen.toasts.map((t) => t.title)).toEqual(toast ? [toast] : [])
    expect(subjects()).toEqual(['他的帖', '我的帖'])
    expect(cardOf('他的帖').querySelector('.thread-card__action')?.textContent?.trim()).toBe('关注')
    // A failed action must not reload the feed either.
    expect(feedAsks(screen)).toEqual(['latest 1'])
  })

  it('likes a card in place: a count sent as "5" becomes 6, the server message shows; withdrawing takes it back', async () => {
    const screen = await openForum({
      ...asMember(),
      replies: {
        [LIST]: {
          code: 0,
          message: '',
          data: { data: [{ tid: 5, subject: '帖', authorid: 7, likeCount: '5', like: 0 }] },
        },
        'System.NewBbs.updateLike': { code: 0, message: '点赞+1', data: { num: 0 } },
        'System.NewBbs.delLike': { code: 0, message: 'ok' },
      },
    })
    // Looks the button up again on each use, so the checks read the current element after a
    // re-render.
    const like = () => cards()[0]!.querySelector<HTMLElement>('.thread-card__stat[role="button"]')!
    // Two clicks without settling in between: the second comes while the first request is still
    // open and must be ignored, hence one request and a count of 6, not 7.
    like().click()
    like().click()
    await screen.settle()
    // The count was sent as the text '5'. Adding 1 to it unread would give '51'.
    expect(like().textContent?.trim()).toBe('6')
    expect(like().getAttribute('aria-pressed')).toBe('true')
    expect(screen.requests('System.NewBbs.updateLike')).toHaveLength(1)
    expect(screen.toasts.map((t) => t.title)).toEqual(['点赞+1'])
    await tapIn(screen, cards()[0]!, '.thread-card__stat[role="button"]')
    expect(like().textContent?.trim()).toBe('5')
    // Withdrawing a like shows the screen's own text, not the 'ok' of the server's reply.
    expect(screen.toasts.at(-1)?.title).toBe('取消点赞')
  })

  it('forgets the member at a show without a token, so "删除" goes with the logout', async () => {
    const screen = await openForum(asMember())
    expect(screen.has('删除')).toBe(true)
    await navigateTo({ url: '/pages/login/login/login?goback=player' })
    await screen.settle()
    // The token goes while the forum lies beneath the login screen, so the forum can only notice
    // when it is shown again.
    screen.storage.remove('token')
    await screen.back()
    // The forum is the same page as before, not a newly opened one, so its remembered member has
    // to be cleared at the show.
    expect(screen.stack()).toEqual([FORUM])
    expect(screen.has('删除')).toBe(false)
  })
})

describe('forum home feed', () => {
  it('fills the latest tab with pages of 5, 5 and 2, then asks nothing more', async () => {
    const screen = await openForum()
    await screen.reachBottom()
    await screen.reachBottom()
    // Opening gives 5 cards and the two bottom reaches add 5 and 2. The page of 2 is shorter than
    // the 5 asked for, which ends the list.
    expect(cards()).toHaveLength(12)
    expect(screen.has('没有更多了')).toBe(true)
    await screen.reachBottom()
    expect(feedAsks(screen)).toEqual(['latest 1', 'latest 2', 'latest 3'])
  })

  it('ends the essence tab of 10 threads on its empty third page', async () => {
    const screen = await openForum()
    await screen.tap('精华贴')
    await screen.reachBottom()
    // Ten threads fill exactly two pages, so after page 2 nothing yet tells that the list is over.
    // Only the empty third page does.
    expect(screen.has('上拉加载更多')).toBe(true)
    await screen.reachBottom()
    expect(cards()).toHaveLength(10)
    expect(screen.has('没有更多了')).toBe(true)
    expect(feedAsks(screen)).toEqual(['latest 1', 'essence 1', 'essence 2', 'essence 3'])
  })

  it('drops a page of the other tab that arrives after a switch', async () => {
    const { held, reply } = heldList()
    const screen = await openForum({ replies: { [LIST]: reply } })
    held[0]!.answer(2) // the sticky threads
    held[1]!.answer(5)
    await screen.settle()
    // Latest page 2 is requested by the first reach and left unanswered, so the second reach must
    // not send another request.
    await screen.reachBottom()
    await screen.reachBottom()
    expect(held).toHaveLength(3) // one page at a time
    await screen.tap('精华贴')
    // Index 3 is essence page 1, asked for by the tab switch although latest page 2 is still open.
    held[3]!.answer(5)
    await screen.settle()
    held[2]!.answer(5) // latest page 2, too late
    await screen.settle()
    // The late reply may neither add its rows to the essence tab nor replace them.
    expect(subjects()).toEqual(['精华1-1', '精华1-2', '精华1-3', '精华1-4', '精华1-5'])
    await screen.reachBottom()
    // The dropped page must not move the paging either: the next request is essence page 2, not
    // page 3.
    expect(held[4]!.fields).toMatchObject({ page_index: '2' })
    expect(held[4]!.fields.condition).toContain('digest')
  })

  it('keeps the feed and its paging when shown again, so no thread is listed twice', async () => {
    const screen = await openForum()
    await screen.reachBottom()
    await navigateTo({ url: '/pages/login/login/login?goback=player' })
    await screen.settle()
    await screen.back()
    await screen.reachBottom()
    expect(feedAsks(screen)).toEqual(['latest 1', 'latest 2', 'latest 3'])
    // Counting distinct subjects exposes a repeated page, which a plain card count could miss.
    expect(new Set(subjects()).size).toBe(12)
    // The boards are read again at each show, once on opening and once on return, whereas the feed
    // is left as it was.
    expect(screen.requests('System.NewBbs.bbsAppList')).toHaveLength(2)
  })

  it('hides the loading layer when the list call gets no reply, and lets the member ask again', async () => {
    // The scripted reply reads this flag at each call, so one screen can go from failing to
    // working.
    let failing = true
    const screen = await openForum({
      replies: {
        [LIST]: (fields) =>
          failing
            ? NETWORK_FAILURE
            : { code: 0, message: '', data: { data: [{ tid: Number(fields.page_index) }] } },
      },
    })
    expect(document.querySelector('.loading-cover')).toBeNull()
    expect(screen.has('上拉加载更多')).toBe(true)
    failing = false
    await screen.reachBottom()
    expect(cards()).toHaveLength(1)
    // A failed request does not use up its page number, so the retry asks for page 1 again and not
    // page 2.
    expect(feedAsks(screen)).toEqual(['latest 1', 'latest 1'])
  })

  it('waits for the first page before a bottom reach asks for more', async () => {
    const { held, reply } = heldList()
    const screen = await openForum({ replies: { [LIST]: reply } })
    await screen.reachBottom()
    expect(held).toHaveLength(2) // the sticky threads and the first page, nothing more
  })

  it.each([
    [100, 1, 1],
    [101, 1, 0],
    [-100, 0, 0],
    [-101, 0, 1],
  ])('a swipe of %i px from tab %i leaves tab %i', async (dx, from, to) => {
    // The threshold is strict: 100 px does nothing and 101 px switches. A swipe to the right leads
    // from tab 1 to tab 0, one to the left from 0 to 1.
    const screen = await openForum()
    if (from === 1) await screen.tap('精华贴')
    // Taken after the optional tap on the tab, because that tap sends a feed request of its own.
    const asked = feedAsks(screen).length
    await swipe(screen, dx)
    const active = document.querySelector('[role="tab"][aria-selected="true"]')?.textContent?.trim()
    expect(active).toBe(to === 1 ? '精华贴' : '最新贴')
    // A swipe that switches tabs loads one page, and one that stays must not reload the feed.
    expect(feedAsks(screen).length).toBe(from === to ? asked : asked + 1)
  })

  it.each([
    [100, false],
    [101, true],
  ])('a scroll of %i px: tab strip fixed %s', async (offset, fixed) => {
    const screen = await openForum()
    // The strip becomes fixed above 100 px, not at 100.
    await scrollTo(screen, offset)
    expect(document.querySelector('.forum-home__tabs')!.classList.contains('forum-home__tabs--fixed')).toBe(
      fixed,
    )
  })
})

describe('forum home cards', () => {
  it('lays out one, two and four pictures, a video cover alone, and the guess-share picture', async () => {
    await openForum()
    const layout = (subject: string) =>
      cardOf(subject).querySelector('.thread-card__pictures')?.className ?? ''
    expect(layout('新本到手，开箱第一帖')).toContain('--single')
    expect(layout('双屏桌搭分享')).toContain('--pair')
    expect(layout('周末开黑的四张截图')).toContain('--grid')
    const video = cardOf('满载半小时温度实测视频')
    // A video thread shows its cover in the video block only, so there must be no picture area
    // that would repeat it.
    expect(video.querySelector('.thread-card__pictures')).toBeNull()
    expect(video.querySelector('.thread-card__video img')?.getAttribute('src')).toMatch(/thermal-cover\.png$/)
    expect(cardOf('竞猜分享').querySelector('.thread-card__guess')?.getAttribute('src')).toMatch(/pk5\.jpg$/)
  })

  it('previews all pictures of a thread from the tapped one', async () => {
    const screen = await openForum()
    const pictures = cardOf('周末开黑的四张截图').querySelectorAll<HTMLElement>('.thread-card__pictures img')
    pictures[2]!.click()
    // The preview gets the whole set in its original order, although the third picture was tapped.
    expect(screen.platform.opened.at(-1)).toMatch(/^preview:.*match-1\.png,.*match-4\.png$/)
  })

  it('shows the default avatar for none and for a picture that fails', async () => {
    await openForum()
    const avatar = (subject: string) =>
      cardOf(subject).querySelector<HTMLImageElement>('.thread-card__avatar')!
    expect(avatar('满载半小时温度实测视频').src).toMatch(/bimsel2\.png$/) // user_headimg 0
    expect(avatar('竞猜分享').src).toMatch(/bimsel2\.png$/) // null
    const broken = avatar('双屏桌搭分享')
    // Confirms that the author's own picture was in place first, since otherwise the fallback
    // below would prove nothing.
    expect(broken.src).toMatch(/member-18\.png$/)
    broken.dispatchEvent(new Event('error'))
    // Vue applies the change in a microtask, so the check has to wait for one before it reads the
    // new address.
    await Promise.resolve()
    expect(avatar('双屏桌搭分享').src).toMatch(/bimsel2\.png$/)
  })

  it('shows what it can of malformed replies and never throws', async () => {
    const screen = await openForum({
      storage: { token: signedIn(1).token },
      replies: {
        'System.NewBbs.bbsAppList': {
          code: 0,
          message: '',
          data: [null, { fid: 3, name: '硬件', icon: null }],
        },
        'System.Member.getUserId': { code: 0, message: '' },
        'System.Share.getAppShare': { code: 0, message: '' },
        // The sticky reply lacks `data` altogether, and the feed mixes a null row with a thread
        // whose `file_list` is text. One readable card must remain.
        [LIST]: (fields) =>
          fields.condition?.includes('stickreply')
            ? { code: 0, message: '' }
            : {
                code: 0,
                message: '',
                data: {
                  data: [null, { tid: 3, subject: '残缺', authorid: 12, user_headimg: null, file_list: 'x' }],
                },
              },
        'System.NewBbs.addFollow': { code: 0, message: '', data: { num: 1, point: 'abc' } },
      },
    })
    expect(subjects()).toEqual(['残缺'])
    expect(screen.has('硬件 更多话题')).toBe(true)
    await tapIn(screen, cardOf('残缺'), '.thread-card__action')
    // `num` is 1, but the point 'abc' cannot be read as a number, so the plain follow toast
    // appears instead of a pop-up without a usable award.
    expect(screen.toasts.at(-1)?.title).toBe('关注成功')
  })
})

describe('forum home share', () => {
  it('shares the forum home with the server texts through the six standard entries', async () => {
    const screen = await openForum()
    await screen.tapTitleButton(0)
    const labels = [...document.querySelectorAll('.share-sheet__label')].map((node) =>
      node.textContent?.trim(),
    )
    // Checks the order of the entries as well as their presence.
    expect(labels).toEqual(['微信好友', '朋友圈', '微博', 'QQ', '复制', '更多'])
    expect(screen.has('取消分享')).toBe(true)
    await screen.tap('微信好友')
    // The pattern for `href` wants a character other than "/" right before "/h5", which rules out
    // a doubled slash from joining the site address and the path.
    expect(screen.platform.shares).toEqual([
      expect.objectContaining({
        provider: 'weixin',
        scene: 'WXSceneSession',
        href: expect.stringMatching(/[^/]\/h5\/#\/pages\/player\/bbs\/index$/),
        title: 'Ovindra玩家论坛',
        summary: '晒装备、聊游戏、看评测，千万玩家的硬核社区等你来。',
        imageUrl: expect.stringMatching(/upload\/share\/forum-banner\.png$/),
      }),
    ])
  })
})
