// The home tab's data side: which calls run at which moment, what each reply fills, the four paged feeds,
// the floating pop-up, the new-user pack and the referral id. It owns the home's state record and hands
// the screen refs to draw and actions to run.
import { reactive, ref } from 'vue'
import { platform } from '@/runtime/context'
import {
  onLoad,
  onPullDownRefresh,
  onReachBottom,
  onReady,
  onShow,
  onUnload,
  stopPullDownRefresh,
} from '@/runtime/lifecycle'
import { emptyAdv, type AdvItem } from '@/common/advert'
import { getUserId as fetchUserId } from '@/common/api'
import { inFlight } from '@/common/inFlight'
import { openRoute } from '@/common/navigate'
import { asRecord, asText, type Json } from '@/common/read'
import { memberId, signedIn } from '@/common/session'
import { useLatestBy } from '@/common/useLatest'
import { FOOTER_TEXT, usePagedList, isRefusal } from '@/common/usePagedList'
import { $util, type CountDownParts } from '@/common/util'
import type { ArticleItem } from '@/screens/pages/article/api'
import { openGoodsDetail, prefetchGoodsDetail } from '@/screens/pages/goods/openGoods'
import { ROUTE } from '@/routes'
import * as api from './api'
import { offline } from './offline'
import { useFloating } from './useFloating'
import {
  FLOATING_KEY,
  feedTarget,
  secondsUntil,
  type FreeTrial,
  type NavPage,
  type SeckillRecord,
} from './rules'

const COVER_DELAY = 2000
const REACH_BOTTOM_DELAY = 300
const CLAIM_DELAY = 3000
const FOOTER_DELAY = 3000

/** Fields whose requests replace each other: only the reply to the latest request of a field is taken. */
type Field =
  | 'uid'
  | 'logo'
  | 'newbanner'
  | 'newmenu'
  | 'newad1'
  | 'newad2'
  | 'kandrel'
  | 'sectorlist'
  | 'newpeople'
  | 'judeNewUser'
  | 'adv2'
  | 'adv8'
  | 'adv4'
  | 'adv9'
  | 'Goodsearch1'

/** The browser's prioritised task scheduler, where there is one. */
interface TaskScheduler {
  postTask?(
    task: () => void,
    options: { delay: number; priority: 'user-blocking'; signal: AbortSignal },
  ): Promise<void>
}

export function useHome() {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  function later(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      timers.delete(timer)
      fn()
    }, ms)
    timers.add(timer)
  }
  const urgent = new Set<AbortController>()
  /**
   * Like `later`, but ahead of the page's other queued work where the browser can order it (its task
   * scheduler): the loading cover goes on time while replies and pictures still stream in.
   */
  function laterFirst(ms: number, fn: () => void): void {
    const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler
    if (!scheduler?.postTask) return later(ms, fn)
    const controller = new AbortController()
    urgent.add(controller)
    scheduler
      .postTask(
        () => {
          urgent.delete(controller)
          fn()
        },
        { delay: ms, priority: 'user-blocking', signal: controller.signal },
      )
      .catch(() => undefined)
  }
  const latest = useLatestBy<Field>()
  // The load's reload, the first show and the first rendering ask several things at once: identical
  // calls under way share one reply.
  const share = inFlight()

  // The loading cover stays until 2 s after the first feed reply, so that reply is what the start waits
  // for: until it is applied the home asks for nothing else, and keeps the main thread free for it.
  /** The first feed reply (a page, a refusal or none) has been applied. */
  const started = ref(false)
  const waiting: Array<() => void> = []
  function afterFirstFeed(fn: () => void): void {
    if (started.value) fn()
    else waiting.push(fn)
  }
  let startDue = false
  function firstFeedCame(): void {
    if (startDue) return
    startDue = true
    // The rest comes in later turns: the feed just applied is drawn first, on its own, then the blocks
    // above it, then the calls of the load, first show and first rendering.
    later(0, () => (started.value = true))
    later(0, () => {
      for (const fn of waiting.splice(0)) fn()
    })
  }

  /** Turns true when the loading cover is due to go; the screen hides its cover then. */
  const coverDue = ref(false)
  const floating = useFloating({ key: FLOATING_KEY, load: () => share('floating', api.appletFloating) })
  /** The floating pop-up is open. */
  const floatingShow = floating.floatingShow

  /** The wait counts from the reply's arrival: the first feed page may have come in before the home was up. */
  function hideCoverSoon(receivedAt?: number): void {
    const waited = receivedAt === undefined ? 0 : Math.max(0, Date.now() - receivedAt)
    laterFirst(Math.max(0, COVER_DELAY - waited), () => {
      coverDue.value = true
      // A goods card is what the member taps most: its page's code is fetched once the home is up.
      prefetchGoodsDetail()
    })
  }

  const feed = usePagedList<Json, number>({
    key: 0,
    load: (page, tab) => api.feedPage(tab, page),
    // The first page of every tab, and every page of the goods picks, keep the loading look a while.
    settleDelay: (page, tab) => (page === 1 || tab === 0 ? FOOTER_DELAY : 0),
    onOutcome(outcome) {
      if (isRefusal(outcome) && outcome.refused) platform().feedback.toast({ title: outcome.refused })
      hideCoverSoon(outcome?.receivedAt)
      firstFeedCame()
    },
  })

  const state = reactive({
    uid: 0,
    logo: emptyAdv(),
    newbanner: [] as AdvItem[],
    newmenu: [] as NavPage[],
    nav: [] as unknown[],
    Goodsearch: [] as Json[],
    Goodsearch1: '',
    adv9: [] as ArticleItem[],
    newpeople: emptyAdv(),
    newad1: emptyAdv(),
    newad2: emptyAdv(),
    adv8: null as SeckillRecord | null,
    discountTimeMachine1: null as CountDownParts | null,
    adv2: [] as AdvItem[],
    adv4: [] as FreeTrial[],
    discountTimeMachine: null as CountDownParts | null,
    kandrel: emptyAdv(),
    sectorlist: [] as AdvItem[],
    wapFloatData: floating.wapFloatData,
    tabvnavindex: feed.key,
    waterlist: feed.rows,
    page_index: feed.page,
    status: feed.status,
    contentText: { ...FOOTER_TEXT },
    ident: feed.replied,
    isEmpty: feed.isEmpty,
    ifnetwork: false,
  })

  /**
   * The fields whose first request has been answered (or has failed): until then their blocks hold
   * their place on the screen, so nothing below moves when they come.
   */
  const arrived = reactive(new Set<Field>())

  /** Sends a request for a field and hands its answer on only while it is the field's latest. */
  async function fill<T>(field: Field, request: Promise<T | null>, apply: (value: T) => void): Promise<void> {
    const current = latest(field)
    const value = await request
    if (value !== null && current()) apply(value)
    arrived.add(field)
  }

  const getlogo = () => fill('logo', api.newLogo(), (list) => (state.logo = list[0] ?? emptyAdv()))
  const getnewbanner = () => fill('newbanner', api.newBanner(), (list) => (state.newbanner = list))
  const getnewmenu = () => fill('newmenu', api.newNav(), (pages) => (state.newmenu = pages))
  const getnewadv1 = () => fill('newad1', api.newAdvert1(), (list) => (state.newad1 = list[0] ?? emptyAdv()))
  const getnewadv2 = () => fill('newad2', api.newAdvert2(), (list) => (state.newad2 = list[0] ?? emptyAdv()))
  const getkandrel = () =>
    fill('kandrel', api.newIntegral(), (list) => (state.kandrel = list[0] ?? emptyAdv()))
  const getsector = () => fill('sectorlist', api.newBottom(), (list) => (state.sectorlist = list))
  const getnewpeople = () =>
    fill(
      'newpeople',
      share('newpeople', api.newDiscounts),
      (list) => (state.newpeople = list[0] ?? emptyAdv()),
    )
  const getad2 = () => fill('adv2', share('adv2', api.hotList), (list) => (state.adv2 = list))
  const getad9 = () => fill('adv9', share('adv9', api.headlines), (rows) => (state.adv9 = rows))
  const gosearch = () =>
    fill('Goodsearch1', share('keywords', api.defaultKeyWords), (text) => (state.Goodsearch1 = text))

  const getad8 = () =>
    fill('adv8', share('adv8', api.newestDiscount), (seckill) => {
      if (seckill === 'hidden') return
      state.adv8 = seckill
      state.discountTimeMachine1 = $util.countDown(secondsUntil(seckill.end_time, Date.now()))
    })

  const getad4 = () =>
    fill('adv4', share('adv4', api.newFreeTrials), (draws) => {
      state.adv4 = draws
      const first = draws[0]
      state.discountTimeMachine = first
        ? $util.countDown(secondsUntil(first.free_trial_endtime, Date.now()))
        : null
    })

  const getWapFloating = floating.getWapFloating

  /** Resolves whether a reply came: the show's second new-user check waits for one. */
  async function getUserId(): Promise<boolean> {
    const current = latest('uid')
    const reply = await share('uid', fetchUserId)
    const uid = Number(reply?.uid)
    if (reply && reply.uid !== '' && uid && current()) {
      state.uid = uid
      memberId.value = reply.uid
    }
    return reply !== null
  }

  // Feeds -------------------------------------------------------------------------------------------

  /** The next page of a tab; another tab than the current one starts that tab afresh. */
  function getwater(tab: number): Promise<void> {
    if (tab !== feed.key.value) return feed.refresh(tab)
    return feed.loadMore()
  }

  /** Another tab, or the current one again: its list starts from the first page. */
  function newtapnav(tab: number): Promise<void> {
    return feed.refresh(tab)
  }

  function wapperlick(row: unknown): void {
    const target = feedTarget(feed.key.value, asRecord(row))
    if (target.kind === 'video') govideo(target.url, target.img, target.name)
    else if (target.route === ROUTE.goodsDetail) void openGoodsDetail(asText(target.query.goods_id))
    else void openRoute(target.route, target.query)
  }

  function govideo(url: string, img: string, name: string): void {
    void openRoute('pages/videoindex/videoindex', { url, img, name })
  }

  // New-user pack -----------------------------------------------------------------------------------

  async function getnewbound(): Promise<void> {
    if (!signedIn()) return getnewpeople()
    const current = latest('judeNewUser')
    const uid = state.uid
    const reply = await share(`judeNewUser ${uid}`, () => api.judeNewUser(uid))
    if (!reply || !current()) return void arrived.add('newpeople')
    if (reply.isNew) await getnewpeople()
    else {
      latest('newpeople')
      state.newpeople = emptyAdv()
      arrived.add('newpeople')
    }
  }

  /** Claims the pack for a signed-in member (the screen asks a signed-out one to log in first). */
  async function claimPack(link: string): Promise<void> {
    const outcome = await api.getDiscounts(state.uid)
    if (outcome.granted) {
      platform().feedback.toast({ title: '领取成功', icon: 'success' })
      later(CLAIM_DELAY, () => $util.redirectTo(link))
    } else if (outcome.message) platform().feedback.toast({ title: outcome.message })
  }

  // Pull-down, network check and reload --------------------------------------------------------------

  async function getWapPageLayout(): Promise<void> {
    void getad8()
    void getad9()
    void getad4()
    void getad2()
    const layout = await api.diyView()
    if (layout) {
      state.Goodsearch = layout.Goodsearch
      state.nav = layout.nav
    }
    // Whatever came back, the indicator and the cover must not stay up.
    stopPullDownRefresh()
    hideCoverSoon()
  }

  function again(): void {
    state.ifnetwork = offline()
    if (!state.ifnetwork) langagain()
  }

  function langagain(): void {
    // The current tab's first page goes first: its reply lifts the loading cover. After a retry the list
    // must match the tab it stands under.
    void feed.refresh(feed.key.value)
    afterFirstFeed(() => {
      if (signedIn()) void getUserId()
      void getlogo()
      void getnewbanner()
      void getnewmenu()
      void getad9()
      void getnewadv1()
      void getWapFloating()
      void gosearch()
      void getsector()
      void getad4()
      void getad2()
      void getkandrel()
      void getnewadv2()
      state.adv8 = null
      void getad8()
      void getnewbound()
    })
  }

  // Moments -----------------------------------------------------------------------------------------

  onLoad((query) => {
    const sharer = asText(query.source_uid)
    if (sharer) platform().storage.set('source_uid', sharer)
    again()
  })

  onReady(() => {
    afterFirstFeed(() => {
      void getWapFloating()
      if (signedIn()) void getUserId()
      void gosearch()
    })
  })

  onShow(() => {
    state.adv8 = null
    afterFirstFeed(() => {
      void getad4()
      void getad9()
      void getad8()
      void getWapFloating()
      if (signedIn()) void getUserId().then((replied) => (replied ? getnewbound() : undefined))
      void getnewbound()
    })
  })

  onPullDownRefresh(() => {
    void getWapPageLayout()
  })

  onReachBottom(() => {
    if (!feed.replied.value) return
    later(REACH_BOTTOM_DELAY, () => void getwater(feed.key.value))
  })

  onUnload(() => {
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
    for (const controller of urgent) controller.abort()
    urgent.clear()
    feed.dispose()
  })

  return {
    state,
    arrived,
    started,
    coverDue,
    floatingShow,
    again,
    newtapnav,
    wapperlick,
    closeNum: floating.closeNum,
    claimPack,
  }
}
