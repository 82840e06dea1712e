import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { Swipe } from 'vant'
import { useStandInScreen } from '@/routes'
import type { ScriptedReply } from '@/runtime/memory'
import { quietFrames } from '@/screens/pages/webview/testFrames'
import { openScreen, type OpenOptions } from '../../../../../test/harness'
import { ADMIN_ACTIVITY_TID } from '~sandbox/fixtures/fanClubs'

const ACTIVITIES = 'pages/player/fans/fansi'
const GROUPS = 'pages/player/fans/qqlist'
const JOIN = 'pages/player/fans/qq'
const ARTICLE = 'pages/player/fans/detail'
const THREAD = 'pages/player/bbs/detail'
const LIST = 'System.NewBbs.bbsPortalList'

let errors: ReturnType<typeof vi.spyOn>
beforeAll(async () => {
  quietFrames()
  // Loaded once up front, so both modules are already cached when a test reaches the join page or
  // its frame.
  await Promise.all([import('./qq.vue'), import('@/components/WebLinkFrame/WebLinkFrame.vue')])
})
beforeEach(() => {
  errors = vi.spyOn(console, 'error')
  useStandInScreen(THREAD, () => h('p', '论坛详情'))
})
afterEach(() => {
  // Checked before the restore below, which takes the spy off the console.
  expect(errors).not.toHaveBeenCalled()
  vi.restoreAllMocks()
  useStandInScreen(THREAD, null)
})

async function open(route: string, query: Record<string, string> = {}, options: OpenOptions = {}) {
  const screen = await openScreen(route, query, options)
  await screen.advance(0)
  return screen
}

/**
 * A pushed page may leave the one under it mounted, so lookups are tied to a route. The result is
 * not checked for null: reading a page that is not mounted throws.
 */
const section = (route: string) => document.querySelector<HTMLElement>(`section.page[data-route="${route}"]`)!
const cards = () => [...section(ACTIVITIES).querySelectorAll('.fan-clubs__card')]

/** Activity pages of the given sizes, in turn. */
function pagesOf(sizes: number[]): ScriptedReply {
  // Sizes go by the order of calls, not by the page asked for, while ids and titles come from
  // page_index. With [10, 3], the first call for page 1 gives tids 100 to 109 and the next for
  // page 2 gives 200 to 202. Calls past the end of the list get an empty page.
  let call = 0
  return (fields) => {
    const size = sizes[call++] ?? 0
    const page = Number(fields.page_index)
    return {
      code: 0,
      message: '',
      data: {
        data: Array.from({ length: size }, (_, i) => ({
          tid: page * 100 + i,
          subject: `活动${page}-${i}`,
          huodong_time: '<p>周六</p>',
          file_list: [],
        })),
      },
    }
  }
}

describe('fan-club activities', () => {
  it('asks for a page at each show: a return from an activity brings the next, and the end asks no more', async () => {
    const screen = await open(ACTIVITIES, {}, { replies: { [LIST]: pagesOf([10, 3]) } })
    expect(cards()).toHaveLength(10)
    expect(screen.has('官方活动回顾')).toBe(true)
    await screen.tap('活动1-0')
    expect(screen.stack().at(-1)).toBe(THREAD)
    await screen.back()
    // Ten rows from the first show plus three from the return. The short second page also ends the
    // list, so the scroll and the further back below must leave the requests at pages 1 and 2.
    expect(cards()).toHaveLength(13)
    expect(screen.has('没有更多了')).toBe(true)
    await screen.reachBottom()
    await screen.back()
    expect(screen.requests(LIST).map((request) => request.data.page_index)).toEqual(['1', '2'])
    // The condition travels as JSON text. Parsed, it still tells the board id as text from the
    // number 1.
    expect(JSON.parse(screen.requests(LIST)[0]!.data.condition!)).toEqual({
      'nft.fid': '312',
      'nfp.first': 1,
    })
  })

  it('asks for one page at a time: a show while a page is out asks nothing more', async () => {
    // Does nothing until a request arrives; the promise below then puts its own resolver here, so
    // the test decides when the reply lands.
    let release = (): void => undefined
    const held: ScriptedReply = (fields) =>
      new Promise((resolve) => {
        release = () => resolve((pagesOf([10]) as (fields: Record<string, string>) => unknown)(fields))
      })
    const screen = await open(ACTIVITIES, {}, { replies: { [LIST]: held } })
    // Hiding and showing again happens before the release, so the second show meets a page still
    // under way.
    await screen.hideApp()
    await screen.showApp()
    release()
    await screen.settle()
    expect(screen.requests(LIST)).toHaveLength(1)
    expect(cards()).toHaveLength(10)
  })

  it("shows each activity's time as sanitised rich text, never running it", async () => {
    await open(ACTIVITIES)
    const hostile = cards().find((card) => card.textContent?.includes('2026年12月20日'))!
    expect(hostile.querySelector('script, [onerror]')).toBeNull()
    // The bold tag surviving shows the time is rendered as markup, not escaped to plain text.
    expect(section(ACTIVITIES).querySelector('.fan-clubs__time b')?.textContent).toMatch(/2026年12月/)
  })
})

describe('city group list', () => {
  const provinces = () => [...section(GROUPS).querySelectorAll<HTMLElement>('.city-groups__province')]
  // Gives -1 when no province is marked as selected.
  const active = () => provinces().findIndex((entry) => entry.getAttribute('aria-selected') === 'true')

  it('moves the pager to a tapped province and marks the province a swipe shows', async () => {
    const screen = await open(GROUPS)
    expect(provinces().map((entry) => entry.textContent?.trim())).toEqual(['四川', '广东', '西藏'])
    const pager = screen.wrapper
      .findAllComponents(Swipe)
      .find((swipe) => swipe.element.closest(`[data-route="${GROUPS}"]`))!
    await screen.tap('西藏')
    expect(active()).toBe(2)
    // Reads the Vant pager's internal state, hence the cast: the tap has to move the pager as well
    // as the mark.
    expect((pager.vm as unknown as { state: { active: number } }).state.active).toBe(2)
    // The reverse direction: the event is emitted by hand, so the mark must follow the pager's
    // event without a tap.
    pager.vm.$emit('change', 0)
    await screen.settle()
    expect(active()).toBe(0)
    // A group without a number shows none; a province without groups only its heading.
    const sichuan = section(GROUPS).querySelectorAll('.city-groups__group')
    expect(sichuan[0]!.textContent).toContain('群号：712345678')
    expect(sichuan[1]!.textContent).not.toContain('群号')
  })

  it("opens a group's join page with its link encoded once, and the join page frames it decoded once", async () => {
    // The sandbox serves the join pages under the host the app reached.
    const screen = await open(GROUPS, {}, { settings: { webviewAllowList: ['http://127.0.0.1:5173'] } })
    await screen.tap('绵阳粉丝同城会')
    await screen.advance(0)
    expect(screen.stack().at(-1)).toBe(JOIN)
    const frame = section(JOIN).querySelector('iframe')!
    // A bare & would have cut the link parameter off before from=app, and one encoding too many
    // would leave %3F and %26 here.
    expect(frame.getAttribute('src')).toMatch(/\/m\/qq\/join\?group=mianyang&from=app$/)
    expect(screen.has('返回')).toBe(true)
  })
})

describe('group join page', () => {
  // The frame and the refusal text exclude each other, so one flag checks both. The last row is
  // broken percent-encoding, on which decodeURIComponent throws; the screen has to show the
  // refusal text and log no error.
  it.each([
    ['an allowed page', 'http://localhost:3000/m/qq/join?group=a', true],
    ['a script address', 'javascript:window.__pwned=1', false],
    ['an outside host', 'https://evil.example/join', false],
    ['a malformed escape', '%E4%', false],
  ])('%s', async (_label, link, framed) => {
    const screen = await open(JOIN, { link })
    expect(section(JOIN).querySelector('iframe') !== null).toBe(framed)
    expect(screen.has('无法打开此网页')).toBe(!framed)
  })
})

describe('fan-club article', () => {
  it('asks for the thread by the article id as tid, counts the view, and names the maker for admin', async () => {
    const screen = await open(ARTICLE, { article_id: String(ADMIN_ACTIVITY_TID) })
    const info = screen.requests('System.NewBbs.getBbsForumInfo')[0]!
    expect(JSON.parse(info.data.condition!)).toEqual({ tid: String(ADMIN_ACTIVITY_TID), first: 1 })
    expect(screen.requests('System.Article.setArticleClick')[0]!.data.article_id).toBe(
      String(ADMIN_ACTIVITY_TID),
    )
    // The maker's name takes the place of the author name admin, which must not appear anywhere on
    // the screen.
    expect(screen.has('Ovindra科技')).toBe(true)
    expect(screen.has('admin')).toBe(false)
    const video = section(ARTICLE).querySelector('video')!
    expect(video.getAttribute('poster')).toMatch(/\?x-oss-process=video\/snapshot,t_0,f_jpg$/)
  })

  it('shares the national fan club with the default picture when the thread has none', async () => {
    const screen = await open(ARTICLE, { article_id: String(ADMIN_ACTIVITY_TID + 3) })
    await screen.tapTitleButton(0)
    await screen.tap('微信好友')
    // The link ends in a literal 1404, so this holds only while ADMIN_ACTIVITY_TID is 1401; moving
    // the fixture's id means changing the pattern too.
    expect(screen.platform.shares[0]).toMatchObject({
      title: '全国同城粉丝会',
      summary: expect.stringContaining('粉丝同城会'),
      imageUrl: expect.stringMatching(/\/activity_m\/other\/player\/fans\/top\.png$/),
      href: expect.stringMatching(/h5\/#\/pages\/player\/fans\/detail\?article_id=1404$/),
    })
  })

  // A missing id and one that is not a number both stop before the thread is requested.
  it.each([[{}], [{ article_id: 'abc' }]])('opened with %j asks nothing and says so', async (query) => {
    const screen = await open(ARTICLE, query)
    expect(screen.requests('System.NewBbs.getBbsForumInfo')).toHaveLength(0)
    expect(screen.has('活动不存在或已结束')).toBe(true)
  })
})
