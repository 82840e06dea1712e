import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { NETWORK_FAILURE, type ScriptedReply } from '@/runtime/memory'
import { $util } from '@/common/util'
import { openRoute } from '@/common/navigate'
import { signOut } from '@/common/session'
import { LEAVE_WITHIN } from '@/components/waterfallsFlownew/nearScreen'
import { FLOATING_KEY } from './rules'
import { openScreen, signedIn, type OpenOptions, type Screen } from '../../../../../test/harness'

// Screens the home opens by name are followed through the typed helper, and still opened.
vi.mock('@/common/navigate', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/common/navigate')>()
  return { ...real, openRoute: vi.fn(real.openRoute) }
})
const opened = vi.mocked(openRoute)

const HOME = 'pages/index/index/index'
const GOODS = 'System.Goods.goodsChoiceness'
const FANS = 'System.Shop.fansCityData'

// The feed and the countdowns load after the first paint; loaded here so a test never waits on them.
beforeAll(async () => {
  await Promise.all([
    import('./components/HomeBlocks.vue'),
    import('./components/HomeFeed.vue'),
    import('./components/HomeFanMenu.vue'),
    import('./components/HomeNav.vue'),
    import('./components/HomeFloating.vue'),
    import('@/components/waterfallsFlownew/waterfallsFlownew.vue'),
    import('@/components/LoadMoreBar/LoadMoreBar.vue'),
    import('@/components/ColonCountdown/ColonCountdown.vue'),
    import('@/components/LotteryCountdown/LotteryCountdown.vue'),
  ])
})

let errors: ReturnType<typeof vi.spyOn>
let redirect: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  errors = vi.spyOn(console, 'error')
  redirect = vi.spyOn($util, 'redirectTo')
})
afterEach(() => {
  vi.restoreAllMocks()
  opened.mockClear()
})

const goodsRow = (n: number) => ({
  goods_id: (n % 3) + 1,
  goods_name: `测试游戏本 ${n}`,
  pic_cover_mid: `upload/goods/t-${n}.png`,
  price: '8999.00',
  promotion_price: '7999.00',
})
/** Pages of the goods picks of the given sizes, by page number. */
const goodsPages =
  (...sizes: number[]) =>
  (fields: Record<string, string>) => {
    const page = Number(fields.page_index)
    const size = sizes[page - 1] ?? 0
    const first = sizes.slice(0, page - 1).reduce((sum, n) => sum + n, 0)
    return {
      code: 0,
      message: 'success',
      data: { data: Array.from({ length: size }, (_, i) => goodsRow(first + i + 1)) },
    }
  }

/** A goods card opens its page drawn once its record, asked for with the tap, is in. */
const DRAWN_WITH_RECORD = { drawAfter: expect.any(Promise) }

const quiet: Record<string, ScriptedReply> = {
  'System.Shop.appletFloating': { code: 0, message: 'ok', data: { is_show: 0 } },
}

async function openHome(options: OpenOptions = {}, query: Record<string, string> = {}): Promise<Screen> {
  const screen = await openScreen(HOME, query, { ...options, replies: { ...quiet, ...options.replies } })
  await screen.advance(0)
  return screen
}

function visible(selector: string): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(selector)].filter((element) => {
    for (let node: HTMLElement | null = element; node; node = node.parentElement)
      if (
        node.style.display === 'none' ||
        (node.classList.contains('page') && node.getAttribute('aria-hidden') === 'true')
      )
        return false
    return true
  })
}

function pageIndexes(screen: Screen, method = GOODS): string[] {
  return screen.requests(method).map((request) => request.data.page_index!)
}

describe('home blocks', () => {
  it('shows the header, banner, navigation, notices, adverts, seckill, hot list, cards and the first feed', async () => {
    const screen = await openHome()
    for (const text of [
      '游戏本',
      '头条',
      '整点秒杀',
      '热销榜',
      '大家都在买',
      '产品试用',
      '积分商城',
      'Ovindra好物兑换',
      '好物精选',
      '品牌资讯',
    ])
      expect(screen.has(text), text).toBe(true)
    expect(visible('.img-adnew__slide').length).toBe(4)
    expect(visible('.waterfall__card').length).toBe(6)
    expect(pageIndexes(screen)).toEqual(['1'])
    expect(errors).not.toHaveBeenCalled()
  })

  it('shows advert, seckill and draw pictures as sent; only navigation icons go through the image host', async () => {
    const sent = (path: string) => `https://img.ovindra.com/${path}`
    const slot = (adv_image: string, adv_name: string) => ({
      code: 0,
      message: 'ok',
      data: { adv_list: [{ adv_image, adv_name, adv_url: '/activity/oldnew' }] },
    })
    await openHome({
      storage: {},
      replies: {
        'System.Shop.new_diadv': slot('/shop/upload/adv/a1.png', '以旧换新'),
        'System.Shop.new_btadv': slot(sent('adv/a2.png'), '电竞酒店'),
        'System.Shop.new_discounts': slot('/shop/upload/adv/pack.png', '新人礼包'),
        'System.Shop.new_integral': slot('/shop/upload/goods/points.png', '积分'),
      },
    })
    const src = (selector: string) => visible(selector)[0]?.getAttribute('src')
    expect(src('.home__advert[alt="以旧换新"]')).toBe('/shop/upload/adv/a1.png')
    expect(src('.home__advert[alt="电竞酒店"]')).toBe(sent('adv/a2.png'))
    expect(src('img[alt="新人礼包"]')).toBe('/shop/upload/adv/pack.png')
    expect(src('.home__half-picture[alt="积分商城"]')).toBe('/shop/upload/goods/points.png')
    expect(src('.home__seckill-picture')).toBe('/shop/upload/goods/x16-seckill.png')
    expect(src('.home__half-picture[alt^="玄武 X16"]')).toBe('/shop/upload/goods/x16-trial.png')
    expect(src('.home__nav-icon')).toMatch(/^https?:\/\/[^/]+\/shop\/upload\/nav\/icon-notebook\.png$/)
    // The list price sits beside the seckill price in small type; it is not struck through.
    const listPrice = visible('.home__seckill-price')[0]!
    expect(listPrice.textContent).toBe('￥8999.00')
    expect(listPrice.closest('s, del, strike')).toBeNull()
  })

  it('draws one banner dot per slide; entries without a picture get neither', async () => {
    const screen = await openHome({
      replies: {
        'System.Shop.new_banner': {
          code: 0,
          message: 'ok',
          data: {
            adv_list: [
              { adv_image: 'upload/adv/a.png' },
              { adv_url: '/x' },
              { adv_image: 'upload/adv/b.png' },
            ],
          },
        },
      },
    })
    expect(visible('.img-adnew__slide').length).toBe(2)
    expect(visible('.img-adnew__dot').length).toBe(2)
    void screen
  })

  it('draws the dot of a single banner slide too', async () => {
    const screen = await openHome({
      replies: {
        'System.Shop.new_banner': {
          code: 0,
          message: 'ok',
          data: { adv_list: [{ adv_image: 'upload/adv/a.png' }] },
        },
      },
    })
    expect(visible('.img-adnew__slide').length).toBe(1)
    expect(visible('.img-adnew__dot').length).toBe(1)
    void screen
  })

  it('searches with the typed text, or with the default keywords when nothing is typed, and opens the scanner', async () => {
    const screen = await openHome()
    const form = document.querySelector<HTMLFormElement>('form[role="search"]')!
    form.dispatchEvent(new Event('submit', { cancelable: true }))
    await screen.settle()
    expect(opened).toHaveBeenLastCalledWith('pages/goods/list/list', { keyword: '玄武X16 RTX4070' })
    // the goods list opened over the home: back to it for the second search
    await screen.back()
    await screen.type('玄武X16 RTX4070', ' X17 Pro ')
    form.dispatchEvent(new Event('submit', { cancelable: true }))
    expect(opened).toHaveBeenLastCalledWith('pages/goods/list/list', { keyword: ' X17 Pro ' })
    await screen.tapSelector('[aria-label="扫一扫"]')
    expect(opened).toHaveBeenLastCalledWith('pages/aftersale/scanQrcodePlus', { type: 'index' })
  })

  it('opens seckill goods and hot-list links, and the trial card opens the trial list', async () => {
    const screen = await openHome()
    redirect.mockImplementation(() => undefined)
    opened.mockImplementationOnce(() => Promise.resolve(true))
    await screen.tap('玄武 X17 Pro 旗舰电竞本 i9-14900HX RTX4090')
    expect(opened).toHaveBeenLastCalledWith('pages/goods/detail/detail', { goods_id: 2 }, DRAWN_WITH_RECORD)
    await screen.tap('第3名')
    expect(redirect).toHaveBeenLastCalledWith('/pages/goods/detail/detail?goods_id=3')
    await screen.tap('产品试用')
    expect(opened).toHaveBeenLastCalledWith('promotionpages/try/list/list')
  })

  it('keeps the sharer of a shared link it is opened with', async () => {
    const screen = await openHome({ storage: { source_uid: '3' } }, { source_uid: '12' })
    expect(screen.storage.get('source_uid')).toBe('12')
  })

  it('shares the home with the member id once it is known, and without it after a sign-out', async () => {
    const screen = await openHome({ storage: signedIn(3) })
    const home = screen.wrapper
      .findAllComponents({ name: 'index' })
      .find((component) => 'onShareAppMessage' in component.vm)!
    const share = () => (home.vm as unknown as { onShareAppMessage(): { path: string } }).onShareAppMessage()
    expect(share()).toEqual({ path: '/pages/index/index/index?source_uid=3' })
    signOut()
    expect(share()).toEqual({ path: '/pages/index/index/index' })
  })

  it('leaves a stored sharer alone when opened without one', async () => {
    const screen = await openHome({ storage: { source_uid: '3' } })
    expect(screen.storage.get('source_uid')).toBe('3')
  })
})

describe('start-up', () => {
  const HOME_CALLS = /^(System\.(Shop|Goods|Free|Article|Member)\.|QvDiyView\.)/

  it('asks for the first feed page alone, and for everything else once its reply is in, identical calls once', async () => {
    let answer!: (value: unknown) => void
    const screen = await openHome({ replies: { [GOODS]: () => new Promise((done) => (answer = done)) } })
    const asked = () =>
      screen
        .requests()
        .map((request) => request.name)
        .filter((name) => HOME_CALLS.test(name))
    expect(asked()).toEqual([GOODS])
    answer(goodsPages(6)({ page_index: '1' }))
    await screen.advance(0)
    // The load's reload, the first show and the first rendering ask several things at once: each goes once.
    const counts = asked().reduce<Record<string, number>>(
      (all, name) => ({ ...all, [name]: (all[name] ?? 0) + 1 }),
      {},
    )
    expect(counts).toEqual({
      [GOODS]: 1,
      'System.Shop.new_logo': 1,
      'System.Shop.new_banner': 1,
      'System.Shop.new_nav': 1,
      'System.Article.articleList': 1,
      'System.Shop.new_diadv': 1,
      'System.Shop.appletFloating': 1,
      'System.Shop.defaultKeyWords': 1,
      'System.Shop.new_bottom': 1,
      'System.Free.getNewFreeTrial': 1,
      'System.Shop.advDetail': 1,
      'System.Shop.new_integral': 1,
      'System.Shop.new_btadv': 1,
      'System.Goods.newestDiscount': 1,
      'System.Shop.new_discounts': 1,
    })
    expect(screen.has('整点秒杀')).toBe(true)
    expect(screen.has('测试游戏本 1')).toBe(true)
  })

  it('still fills the blocks when the first feed page is lost', async () => {
    const screen = await openHome({ replies: { [GOODS]: NETWORK_FAILURE } })
    expect(screen.has('整点秒杀')).toBe(true)
    expect(screen.has('热销榜')).toBe(true)
  })
})

describe('feed tab strip', () => {
  it('pins past the bottom edge measured a second after start, and the header changes at the first pixel', async () => {
    const screen = await openHome()
    const anchor = document.querySelector<HTMLElement>('.home__strip-anchor')!
    const scroller = visible('.page__scroll')[0]!
    const bottom = { value: 640 }
    vi.spyOn(anchor, 'getBoundingClientRect').mockImplementation(
      () => ({ top: bottom.value - 44, bottom: bottom.value }) as DOMRect,
    )
    vi.spyOn(scroller, 'getBoundingClientRect').mockReturnValue({ top: 0, bottom: 844 } as DOMRect)
    await screen.advance(1000)
    const scrollTo = async (y: number) => {
      scroller.scrollTop = y
      scroller.dispatchEvent(new Event('scroll'))
      await screen.settle()
    }
    const look = () => ({
      scrolledHeader: visible('.img-adnew__bar--scrolled').length === 1,
      pinned: visible('.home__strip--pinned').length === 1,
    })
    await scrollTo(1)
    expect(look()).toEqual({ scrolledHeader: true, pinned: false })
    await scrollTo(640)
    expect(look()).toEqual({ scrolledHeader: true, pinned: false })
    await scrollTo(641)
    expect(look()).toEqual({ scrolledHeader: true, pinned: true })
    // Blocks that arrive later move the strip, but not the threshold.
    bottom.value = 200
    await scrollTo(300)
    expect(look()).toEqual({ scrolledHeader: true, pinned: false })
    await scrollTo(0)
    expect(look()).toEqual({ scrolledHeader: false, pinned: false })
  })
})

describe('the home link routine', () => {
  const links: Array<[string, string, unknown[] | 'outside' | 'nothing']> = [
    ['外链', 'https://www.ovindra.com/活动?a=1&b=x y', 'outside'],
    [
      '提及',
      '/pages/webview/webview?url=https://www.ovindra.com',
      ['/pages/webview/webview?url=https://www.ovindra.com'],
    ],
    ['会员', '/pages/member/index/index', ['/pages/member/index/index', {}, 'tabbar']],
    ['会员带参', '/pages/member/index/index?from=nav', ['/pages/member/index/index?from=nav']],
    ['文章', '/pages/article/newlist/newlist', ['/pages/article/newlist/newlist']],
    ['空链接', '', 'nothing'],
    ['空白', '   ', 'nothing'],
  ]

  it('opens navigation entries by their link: outside, tab, pushed or nothing', async () => {
    const screen = await openHome({
      replies: {
        'System.Shop.new_nav': {
          code: 0,
          message: 'ok',
          data: [{ adv_list: { data: links.map(([name, url]) => ({ adv_name: name, adv_url: url })) } }],
        },
      },
    })
    redirect.mockImplementation(() => undefined)
    for (const [name, url, expected] of links) {
      redirect.mockClear()
      screen.platform.opened.length = 0
      await screen.tap(name)
      if (expected === 'outside') {
        expect(screen.platform.opened).toEqual([encodeURI(url)])
        expect(redirect).not.toHaveBeenCalled()
      } else if (expected === 'nothing') {
        expect(redirect).not.toHaveBeenCalled()
        expect(screen.platform.opened).toEqual([])
      } else {
        expect(redirect.mock.calls, name).toEqual([expected])
        expect(screen.platform.opened).toEqual([])
      }
    }
  })
})

describe('network check', () => {
  it('shows the error panel without a network, and the retry loads the first feed page once', async () => {
    const screen = await openHome({ system: { networkType: 'none' } })
    expect(screen.toasts).toContainEqual({ title: '请检查网络设置', icon: 'error' })
    expect(screen.has('网络错误，请检查网络连接后重试')).toBe(true)
    expect(screen.requests(GOODS)).toHaveLength(0)
    screen.platform.script.system = { networkType: 'wifi' }
    await screen.tap('重新加载')
    expect(screen.has('网络错误，请检查网络连接后重试')).toBe(false)
    expect(pageIndexes(screen)).toEqual(['1'])
  })
})

/** An intersection observer the test moves: it says which runs are near the screen and how tall they are. */
class FarAndNear {
  static current: FarAndNear | null = null
  readonly targets = new Set<Element>()
  constructor(private readonly report: IntersectionObserverCallback) {
    FarAndNear.current = this
  }
  observe(target: Element): void {
    this.targets.add(target)
  }
  unobserve(target: Element): void {
    this.targets.delete(target)
  }
  disconnect(): void {
    this.targets.clear()
  }
  /** The runs at these places in the feed (in page order) come near, or go far at the given height. */
  move(runs: HTMLElement[], near: boolean, height = 0): void {
    const entries = runs.map(
      (target) =>
        ({
          target,
          isIntersecting: near,
          boundingClientRect: { height },
        }) as unknown as IntersectionObserverEntry,
    )
    this.report(entries, this as unknown as IntersectionObserver)
  }
}

describe('the long feed in runs', () => {
  beforeEach(() => vi.stubGlobal('IntersectionObserver', FarAndNear))
  afterEach(() => vi.unstubAllGlobals())

  const runs = () => visible('.waterfall__run')
  const cardsIn = (run: HTMLElement) => run.querySelectorAll('.waterfall__card').length
  const runsOf = (column: HTMLElement | undefined) => [
    ...column!.querySelectorAll<HTMLElement>('.waterfall__run'),
  ]

  /** The home with a feed of 120 rows, and the runs of its two columns. */
  async function openLongFeed() {
    const screen = await openHome({ replies: { [GOODS]: goodsPages(120) } })
    await screen.advance(3000)
    const [left, right] = visible('.waterfall__column')
    return { screen, leftRuns: runsOf(left), rightRuns: runsOf(right) }
  }

  it('draws the first runs, lets far runs go with their height kept, and brings them back when near', async () => {
    // 60 cards a column: runs of 12 on the left; 6, then 12, on the right. Two runs of each are drawn at
    // once.
    const { screen, leftRuns, rightRuns } = await openLongFeed()
    expect(leftRuns.map(cardsIn)).toEqual([12, 12, 0, 0, 0])
    expect(rightRuns.map(cardsIn)).toEqual([6, 12, 0, 0, 0, 0])
    expect(leftRuns[2]!.classList.contains('waterfall__run--unmeasured')).toBe(true)
    expect(FarAndNear.current!.targets.size).toBe(runs().length)

    // Scrolled down: the first run leaves the page at its measured height, pictures and all.
    FarAndNear.current!.move([leftRuns[0]!], false, 1824)
    FarAndNear.current!.move([leftRuns[2]!, rightRuns[2]!], true)
    await screen.settle()
    expect(leftRuns.map(cardsIn)).toEqual([0, 12, 12, 0, 0])
    expect(leftRuns[0]!.style.height).toBe('1824px')
    expect(leftRuns[0]!.querySelectorAll('img').length).toBe(0)
    expect(leftRuns[0]!.classList.contains('waterfall__run--unmeasured')).toBe(false)
    expect(rightRuns.map(cardsIn)).toEqual([6, 12, 12, 0, 0, 0])

    // Back up: the run is drawn again and its cards still open their goods.
    FarAndNear.current!.move([leftRuns[0]!], true)
    await screen.settle()
    expect(cardsIn(leftRuns[0]!)).toBe(12)
    expect(leftRuns[0]!.style.height).toBe('')
    await screen.tapSelector('.waterfall__card')
    expect(opened).toHaveBeenLastCalledWith('pages/goods/detail/detail', { goods_id: '2' }, DRAWN_WITH_RECORD)
  })

  it('lets far runs go in the same redraw as the next run coming near, or a little later on their own', async () => {
    const { screen, leftRuns, rightRuns } = await openLongFeed()
    const observer = FarAndNear.current!

    // Gone far alone: the cards stay a while, then leave at the height the run had.
    observer.move([leftRuns[0]!], false, 1824)
    await screen.advance(LEAVE_WITHIN - 100)
    expect(cardsIn(leftRuns[0]!)).toBe(12)
    await screen.advance(100)
    expect(cardsIn(leftRuns[0]!)).toBe(0)
    expect(leftRuns[0]!.style.height).toBe('1824px')

    // Gone far, then a run comes near: both in one redraw, before any timer.
    observer.move([rightRuns[0]!], false, 900)
    await screen.settle()
    expect(cardsIn(rightRuns[0]!)).toBe(6)
    observer.move([leftRuns[2]!], true)
    await screen.settle()
    expect([cardsIn(rightRuns[0]!), cardsIn(leftRuns[2]!)]).toEqual([0, 12])
    expect(rightRuns[0]!.style.height).toBe('900px')

    // Gone far and back near before leaving: the cards never went, and the timer lets them be.
    observer.move([leftRuns[1]!], false, 1800)
    await screen.settle()
    observer.move([leftRuns[1]!], true)
    await screen.advance(LEAVE_WITHIN)
    expect(cardsIn(leftRuns[1]!)).toBe(12)
    expect(leftRuns[1]!.classList.contains('waterfall__run--away')).toBe(false)

    // The home hidden under a pushed screen: every run is reported far at no height. None leaves, so
    // the home comes back at the place it was scrolled to.
    observer.move([...leftRuns, ...rightRuns], false)
    await screen.advance(LEAVE_WITHIN)
    expect(cardsIn(leftRuns[1]!)).toBe(12)
    expect(leftRuns[1]!.style.height).toBe('')
  })

  it('still reaches the bottom once per content height, and an appended page adds runs not yet drawn', async () => {
    const screen = await openHome({ replies: { [GOODS]: goodsPages(60, 20) } })
    await screen.advance(3000)
    const before = runs().length
    FarAndNear.current!.move(runs().slice(0, 2), false, 900)
    await screen.advance(LEAVE_WITHIN)
    const drawn = visible('.waterfall__card').length
    await screen.scrollTo(2200, 3000)
    await screen.scrollTo(2190, 3000)
    await screen.advance(300)
    expect(pageIndexes(screen)).toEqual(['1', '2'])
    await screen.advance(3000)
    expect(runs().length).toBeGreaterThan(before)
    // the new rows wait, unseen, until the observer says their runs are near
    expect(visible('.waterfall__card').length).toBe(drawn)
    expect(FarAndNear.current!.targets.size).toBe(runs().length)
  })
})

describe('feeds', () => {
  it('ends on a page of fewer than 5 rows and then asks no more', async () => {
    const screen = await openHome({ replies: { [GOODS]: goodsPages(4) } })
    expect(screen.has('加载中')).toBe(true)
    await screen.advance(3000)
    expect(screen.has('没有更多了')).toBe(true)
    await screen.reachBottom()
    await screen.advance(300)
    expect(pageIndexes(screen)).toEqual(['1'])
  })

  it('loads the next page 300 ms after reaching the bottom while pages are full', async () => {
    const screen = await openHome({ replies: { [GOODS]: goodsPages(5, 5, 2) } })
    await screen.advance(3000)
    expect(screen.has('上拉加载更多')).toBe(true)
    await screen.reachBottom()
    expect(pageIndexes(screen)).toEqual(['1'])
    await screen.advance(300)
    expect(pageIndexes(screen)).toEqual(['1', '2'])
    expect(visible('.waterfall__card').length).toBe(10)
    await screen.advance(3000)
    await screen.reachBottom()
    await screen.reachBottom()
    await screen.advance(300)
    expect(pageIndexes(screen)).toEqual(['1', '2', '3'])
    expect(visible('.waterfall__card').length).toBe(12)
  })

  it('asks nothing at the bottom before the first feed reply', async () => {
    let answer: (value: unknown) => void = () => undefined
    const screen = await openHome({ replies: { [GOODS]: () => new Promise((done) => (answer = done)) } })
    await screen.reachBottom()
    await screen.advance(1000)
    expect(pageIndexes(screen)).toEqual(['1'])
    answer(goodsPages(6)({ page_index: '1' }))
    await screen.settle()
    expect(visible('.waterfall__card').length).toBe(6)
  })

  it('keeps a late reply out of the tab the user switched to, and opens rows by their own tab', async () => {
    const answers: Array<(value: unknown) => void> = []
    const screen = await openHome({ replies: { [GOODS]: () => new Promise((done) => answers.push(done)) } })
    await screen.tap('粉丝同城')
    expect(screen.requests(FANS).map((request) => request.data.page_index)).toEqual(['1'])
    answers[0]!(goodsPages(6)({ page_index: '1' }))
    await screen.advance(3000)
    expect(screen.has('测试游戏本 1')).toBe(false)
    expect(screen.has('上海粉丝同城会周末开黑局，来的扣1')).toBe(true)
    redirect.mockImplementation(() => undefined)
    await screen.tap('上海粉丝同城会周末开黑局，来的扣1')
    expect(opened).toHaveBeenLastCalledWith('pages/player/bbs/detail', { tid: '4100' })
    await screen.back()
    // The current tab tapped again starts from its first page.
    await screen.tap('粉丝同城')
    expect(screen.requests(FANS).map((request) => request.data.page_index)).toEqual(['1', '1'])
  })

  it('shows a refused page in a toast, keeps the list, and still lifts the loading cover', async () => {
    const screen = await openHome({ replies: { [GOODS]: { code: -1, message: '服务繁忙，请稍后再试' } } })
    expect(screen.toasts).toContainEqual({ title: '服务繁忙，请稍后再试' })
    expect(visible('.loading-cover').length).toBe(1)
    await screen.advance(2000)
    expect(visible('.loading-cover').length).toBe(0)
    expect(screen.has('好物精选')).toBe(true)
  })

  it('opens a goods card in the goods detail', async () => {
    const screen = await openHome()
    redirect.mockImplementation(() => undefined)
    await screen.tapSelector('.waterfall__card')
    expect(opened).toHaveBeenLastCalledWith('pages/goods/detail/detail', { goods_id: '1' }, DRAWN_WITH_RECORD)
  })
})

describe('floating pop-up', () => {
  const floating = (record: Record<string, unknown>): Record<string, ScriptedReply> => ({
    'System.Shop.appletFloating': { code: 0, message: 'ok', data: record },
  })
  const shown = () => visible('.home__floating-picture').length > 0

  it('"once": shut for good after one close; a new picture opens again', async () => {
    const replies = floating({
      nav_icon: 'upload/popup/a.png',
      nav_url: '/pages/article/newlist/newlist',
      is_show: 1,
    })
    const screen = await openHome({ replies })
    expect(shown()).toBe(true)
    await screen.tapSelector('.home__floating-close')
    expect(shown()).toBe(false)
    expect(JSON.parse(screen.storage.get(FLOATING_KEY) as string)).toEqual({
      imgPath: 'upload/popup/a.png',
      closeNum: 1,
    })
    await screen.hideApp()
    await screen.showApp()
    expect(shown()).toBe(false)
    Object.assign(screen.platform.replies, floating({ nav_icon: 'upload/popup/b.png', is_show: 1 }))
    await screen.hideApp()
    await screen.showApp()
    expect(shown()).toBe(true)
  })

  it('"many" with show_num 3 comes back at every show until its third close', async () => {
    const screen = await openHome({
      replies: floating({ nav_icon: 'a.png', is_show: 1, show_type: 'many', show_num: 3 }),
    })
    const seen: boolean[] = []
    for (let show = 0; show < 4; show++) {
      seen.push(shown())
      if (shown()) await screen.tapSelector('.home__floating-close')
      await screen.hideApp()
      await screen.showApp()
    }
    expect(seen).toEqual([true, true, true, false])
  })

  it('stays shut and leaves the stored record alone when switched off or without a picture', async () => {
    for (const record of [
      { nav_icon: 'a.png', is_show: 0 },
      { nav_icon: '', is_show: 1 },
    ]) {
      const screen = await openHome({ replies: floating(record), storage: { [FLOATING_KEY]: 'kept' } })
      expect(shown()).toBe(false)
      expect(screen.storage.get(FLOATING_KEY)).toBe('kept')
      screen.unmount()
    }
  })

  it("follows the picture's link and stays open", async () => {
    const screen = await openHome({
      replies: floating({ nav_icon: 'a.png', nav_url: '/pages/help/index/index', is_show: 1 }),
    })
    redirect.mockImplementation(() => undefined)
    await screen.tapSelector('.home__floating-picture')
    expect(redirect).toHaveBeenLastCalledWith('/pages/help/index/index')
    expect(shown()).toBe(true)
  })
})

describe('new-user pack', () => {
  const pack = 'img[alt="新人礼包"]'

  it('logged out: shown without asking who is new; a tap asks to log in and claims nothing', async () => {
    const screen = await openHome()
    expect(screen.requests('System.Shop.judeNewUser')).toHaveLength(0)
    expect(visible(pack)).toHaveLength(1)
    await screen.tapSelector(pack)
    expect(screen.requests('System.Shop.getDiscounts')).toHaveLength(0)
    expect(screen.stack().includes('pages/login/login/login') || screen.has('您还未登录')).toBe(true)
  })

  it("logged in and new: the claim toasts, then opens the pack's link 3 s later", async () => {
    const screen = await openHome({ storage: signedIn() })
    expect(screen.requests('System.Shop.judeNewUser').at(-1)?.data.uid).toBe('1')
    redirect.mockImplementation(() => undefined)
    await screen.tapSelector(pack)
    expect(screen.toasts).toContainEqual({ title: '领取成功', icon: 'success' })
    expect(redirect).not.toHaveBeenCalled()
    await screen.advance(3000)
    expect(redirect).toHaveBeenLastCalledWith('/pages/member/coupon/coupon')
    await screen.tapSelector(pack)
    expect(screen.toasts.at(-1)).toEqual({ title: '您已领取过新人礼包' })
  })

  // Load's reload and the show ask at once (one call, shared while under way); the show asks again only
  // once the member id has come.
  it.each([
    ['comes', {}, ['0', '1']],
    ['never comes', { 'System.Member.getUserId': NETWORK_FAILURE }, ['0']],
  ] as const)('asks who is new when the member id %s', async (_case, replies, uids) => {
    const screen = await openHome({ storage: signedIn(), replies: { ...replies } })
    expect(screen.requests('System.Shop.judeNewUser').map((request) => request.data.uid)).toEqual(uids)
  })

  it('logged in and not new: no pack', async () => {
    const screen = await openHome({
      storage: signedIn(),
      replies: { 'System.Shop.judeNewUser': { code: 0, message: 'ok', data: { is_jude: 0 } } },
    })
    expect(visible(pack)).toHaveLength(0)
    void screen
  })
})

describe('countdowns', () => {
  it('count the seckill down from its end time and the trial from the first draw', async () => {
    const screen = await openHome({
      replies: {
        'System.Goods.newestDiscount': () => ({
          code: 0,
          message: 'ok',
          data: { index_show: 1, end_time: Math.round(Date.now() / 1000) + 221872, goods_list: [] },
        }),
      },
    })
    const clock = () => document.querySelector('.home__seckill-clock')?.textContent?.replace(/\s+/g, '') ?? ''
    expect(clock()).toBe('2天:13:37:52')
    await screen.advance(1000)
    expect(clock()).toBe('2天:13:37:51')
    expect(screen.has('距离开奖还剩:')).toBe(true)
  })

  it('shows no countdown and the default picture without draws, and no seckill unless it is for the home', async () => {
    const screen = await openHome({
      replies: {
        'System.Free.getNewFreeTrial': { code: 0, message: 'ok', data: { data: [] } },
        'System.Goods.newestDiscount': { code: 0, message: 'ok', data: { index_show: 0 } },
      },
    })
    expect(screen.has('暂无免费试用')).toBe(true)
    expect(screen.has('距离开奖还剩:')).toBe(false)
    expect(screen.has('整点秒杀')).toBe(false)
  })
})

describe('pull-down', () => {
  it('reloads the layout and stops the indicator, whatever the layout reply', async () => {
    for (const reply of [undefined, NETWORK_FAILURE, { code: -1, message: 'no' }, 'garbage'] as const) {
      const screen = await openHome(
        reply === undefined ? {} : { replies: { 'QvDiyView.DiyView.getDiyView': reply } },
      )
      await screen.pullDown()
      expect(screen.top()!.refreshing.value, String(reply)).toBe(false)
      expect(screen.requests('QvDiyView.DiyView.getDiyView')).toHaveLength(1)
      if (reply === undefined) expect(visible('.home__nav-dot').length).toBe(2)
      screen.unmount()
    }
  })
})

describe('bad replies', () => {
  const homeMethods = [
    'System.Shop.new_logo',
    'System.Shop.new_banner',
    'System.Shop.new_nav',
    'System.Shop.new_diadv',
    'System.Shop.new_btadv',
    'System.Shop.new_integral',
    'System.Shop.new_bottom',
    'System.Shop.new_discounts',
    'System.Shop.advDetail',
    'System.Goods.newestDiscount',
    'System.Free.getNewFreeTrial',
    'System.Article.articleList',
    'System.Shop.defaultKeyWords',
    'System.Shop.appletFloating',
    'System.Member.getUserId',
    'System.Shop.judeNewUser',
    'QvDiyView.DiyView.getDiyView',
  ]
  const kinds: Array<[string, ScriptedReply]> = [
    ['missing data', { code: 0, message: 'ok' }],
    ['null data', { code: 0, message: 'ok', data: null }],
    ['refused', { code: -1, message: '服务繁忙' }],
    ['text data', { code: 0, message: 'ok', data: 'oops' }],
    ['list data', { code: 0, message: 'ok', data: [1, null, 'x'] }],
    [
      'lists where records belong',
      { code: 0, message: 'ok', data: { adv_list: [null, 3], advs: 'x', data: [null], goods_list: {} } },
    ],
    ['undecodable body', 'not json'],
    ['no reply', NETWORK_FAILURE],
  ]

  it.each(kinds)('%s from every home call: the blocks hide, the feed still loads', async (_name, reply) => {
    const replies: Record<string, ScriptedReply> = Object.fromEntries(
      homeMethods.map((method) => [method, reply]),
    )
    const screen = await openHome({ storage: signedIn(), replies })
    await screen.pullDown()
    await screen.advance(3000)
    expect(screen.has('好物精选')).toBe(true)
    expect(screen.has('暂无免费试用')).toBe(true)
    expect(screen.has('积分商城')).toBe(true)
    expect(screen.has('整点秒杀')).toBe(false)
    expect(visible('.waterfall__card').length).toBe(6)
    expect(screen.top()!.refreshing.value).toBe(false)
    expect(errors).not.toHaveBeenCalled()
  })

  it.each(kinds)('%s from the feed: no cards, nothing thrown', async (_name, reply) => {
    const screen = await openHome({ replies: { [GOODS]: reply } })
    await screen.advance(3000)
    expect(visible('.waterfall__card').length).toBe(0)
    expect(screen.has('好物精选')).toBe(true)
    expect(errors).not.toHaveBeenCalled()
  })

  it('draws rows without picture or title with a placeholder, and skips rows that are not records', async () => {
    const rows = [
      { goods_id: 1 },
      { goods_id: 2, goods_name: '只有名字' },
      { pic_cover_mid: 'upload/goods/x.png' },
      null,
      'junk',
    ]
    const screen = await openHome({ replies: { [GOODS]: { code: 0, message: 'ok', data: { data: rows } } } })
    expect(visible('.waterfall__card').length).toBe(3)
    expect(visible('.waterfall__placeholder').length).toBe(2)
    // A card without a picture shows a picture mark, not a word.
    expect(visible('.waterfall__placeholder').map((element) => element.textContent?.trim())).toEqual(['', ''])
    expect(screen.has('只有名字')).toBe(true)
    expect(errors).not.toHaveBeenCalled()
  })

  it('an advert link of any text opens nothing outside the app and breaks nothing', async () => {
    const screen = await openHome({
      replies: {
        'System.Shop.new_diadv': {
          code: 0,
          message: 'ok',
          data: {
            adv_list: [
              { adv_image: 'upload/adv/odd.png', adv_name: '奇怪链接', adv_url: 'javascript:alert(1)//http' },
            ],
          },
        },
      },
    })
    await screen.tapSelector('img[alt="奇怪链接"]')
    expect(screen.platform.opened).toEqual([])
    expect(screen.stack()).toEqual([HOME])
    expect(errors).not.toHaveBeenCalled()
  })
})

describe('re-consent', () => {
  it('asks a logged-in member whose policy version is out of date, and nobody else', async () => {
    const stale = await openHome({
      storage: { ...signedIn(), cloud_privacy_policy: '3', local_privacy_policy: '2' },
    })
    expect(stale.has('您有新的协议需要查看并同意')).toBe(true)
    stale.unmount()
    const current = await openHome({
      storage: { ...signedIn(), cloud_privacy_policy: '3', local_privacy_policy: '3' },
    })
    expect(current.has('您有新的协议需要查看并同意')).toBe(false)
  })
})
