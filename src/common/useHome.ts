// The home tab's behaviour: which calls run at which moment, what each reply fills, the four paged feeds,
// the floating pop-up, the new-user pack, the referral id and the home's link routine.
import { reactive, type Ref } from 'vue'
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
import { asNumber, asRecord, asText, pick, type Json } from './read'
import { shop } from './shop'
import { $util, type CountDownParts } from './util'
import { FEED_METHODS } from './useHomeApi'
import { openLink } from './useHomeLinks'
import { toArticleItem, type ArticleItem } from '@/pages/article/api'
import { FOOTER_TEXT, usePagedList, type PageOutcome } from './usePagedList'
import {
  FEED_PAGE_MIN,
  FLOATING_KEY,
  advList,
  emptyAdv,
  feedRows,
  feedTarget,
  floatingClosed,
  floatingOpens,
  floatingWanted,
  layoutControls,
  secondsUntil,
  slotList,
  toFloating,
  toNavPages,
  toSeckill,
  toTrials,
  type AdvItem,
  type FloatingRecord,
  type FreeTrial,
  type NavPage,
  type SeckillRecord,
} from './useHomeRules'

/** The widgets the home drives through its references. */
export interface HomeWidgets {
  /**
   * Each reference is null while its widget is not mounted, so the calls below go through `?.` and
   * then do nothing.
   */
  login: Ref<{ clickLogin(): void } | null>
  loadingCover: Ref<{ hide(): void } | null>
  floatingPopup: Ref<{ open(fn?: () => void): void; close(): void } | null>
  agreementPopup: Ref<{ clickLogin(): void } | null>
}

export interface HomeHooks {
  /** the screen's measurement of its feed tab strip, started at load */
  measure?(): void
}

/**
 * The position is the contract: it becomes the tab's `id` in `newtabnav` and matches the order of
 * FEED_METHODS, so both lists must be reordered together.
 */
export const FEED_TABS = ['好物精选', '粉丝同城', '晒单评测', '品牌资讯'] as const

/**
 * Milliseconds, like the three delays after it.
 */
const COVER_DELAY = 2000
const REACH_BOTTOM_DELAY = 300
const CLAIM_DELAY = 3000
const FOOTER_DELAY = 3000

/**
 * An empty text means signed out; callers test only for that. It is read from storage at each
 * call, so a login made while the home is open counts at once.
 */
function storedToken(): string {
  return asText(platform().storage.get('token'))
}

export function useHome(widgets: HomeWidgets, hooks: HomeHooks = {}) {
  // Timeouts still pending, kept so that `onUnload` can cancel them and none acts on a screen that
  // is gone.
  const timers = new Set<ReturnType<typeof setTimeout>>()
  function later(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      // Removed before `fn` runs, so the set holds pending timers only.
      timers.delete(timer)
      fn()
    }, ms)
    timers.add(timer)
  }

  // Requests for the same field replace each other: only the reply to the latest request is taken.
  const tickets = new Map<string, number>()
  // Call it before the request and the returned check after the await. With two logo requests
  // under way the numbers are 1 and 2: when the first reply lands the map holds 2, its check
  // compares 2 with 1, and the reply is dropped in whichever order they arrive.
  function ticket(field: string): () => boolean {
    const mine = (tickets.get(field) ?? 0) + 1
    tickets.set(field, mine)
    return () => tickets.get(field) === mine
  }

  function hideCoverSoon(): void {
    later(COVER_DELAY, () => widgets.loadingCover.value?.hide())
  }

  const feed = usePagedList<Json, number>({
    key: 0,
    load: loadFeedPage,
    // The first page of every tab, and every page of the goods picks, keep the loading look a while.
    settleDelay: (page, tab) => (page === 1 || tab === 0 ? FOOTER_DELAY : 0),
    // A null outcome (no reply) shows no toast, yet the cover is still hidden, so a dead network
    // cannot leave it over the page.
    onOutcome(outcome) {
      if (outcome && 'refused' in outcome && outcome.refused)
        platform().feedback.toast({ title: outcome.refused })
      hideCoverSoon()
    },
  })

  // `reactive` unwraps the refs taken from `feed`, so `tabvnavindex`, `waterlist` and the other
  // feed entries follow the list itself and need no copying after a page loads.
  const state = reactive({
    uid: 0,
    logo: emptyAdv() as AdvItem,
    newbanner: [] as AdvItem[],
    newmenu: [] as NavPage[],
    nav: [] as unknown[],
    Goodsearch: [] as Json[],
    Goodsearch1: '',
    adv9: [] as ArticleItem[],
    newpeople: emptyAdv() as AdvItem,
    newad1: emptyAdv() as AdvItem,
    newad2: emptyAdv() as AdvItem,
    adv8: null as SeckillRecord | null,
    discountTimeMachine1: null as CountDownParts | null,
    adv2: [] as AdvItem[],
    adv4: [] as FreeTrial[],
    discountTimeMachine: null as CountDownParts | null,
    kandrel: emptyAdv() as AdvItem,
    sectorlist: [] as AdvItem[],
    wapFloatData: null as FloatingRecord | null,
    tabvnavindex: feed.key,
    waterlist: feed.rows,
    page_index: feed.page,
    status: feed.status,
    contentText: { ...FOOTER_TEXT },
    ident: feed.replied,
    isEmpty: feed.isEmpty,
    ifnetwork: false,
    // The screen's own part of the record.
    newtabnav: FEED_TABS.map((name, id) => ({ id, name })),
    showaddad: true,
    headerShow: true,
    headernavtab: false,
    topbar: { top: 0, top3: 0 },
    current1: 0,
  })

  // Turns a reply into one of three outcomes: null when none came, `refused` with the server's
  // message when the code is not 0, else the rows. A missing code reads as -1 and so counts as
  // refused.
  async function loadFeedPage(page: number, tab: number): Promise<PageOutcome<Json>> {
    // A tab without a method of its own falls back to the first tab's.
    const method = FEED_METHODS[tab] ?? FEED_METHODS[0]
    const reply = await shop(method, { page_index: page })
    if (!reply) return null
    if (asNumber(reply.code, -1) !== 0) return { refused: asText(reply.message) }
    const rows = feedRows(tab, reply.data)
    // The server's total is not consulted: a page with fewer than FEED_PAGE_MIN usable rows ends
    // the list.
    return { rows, more: rows.length >= FEED_PAGE_MIN }
  }

  // Stricter than `notRefused`: code 0 passes both, code 1 passes only the other, and a missing
  // code (-1) fails both.
  function isShopOk(reply: { code: unknown } | null): boolean {
    return reply !== null && asNumber(reply.code, -1) === 0
  }
  function notRefused(reply: { code: unknown } | null): boolean {
    return reply !== null && asNumber(reply.code, -1) >= 0
  }

  // Takes any reply that holds a list, whatever its code. An empty list clears the logo, while
  // data without a list leaves the old one standing.
  async function getlogo(): Promise<void> {
    const current = ticket('logo')
    const reply = await shop('System.Shop.new_logo', {})
    const list = reply ? slotList(reply.data) : undefined
    if (list && current()) state.logo = list[0] ?? emptyAdv()
  }

  // Unlike the logo, an accepted reply without a readable list empties the banner.
  async function getnewbanner(): Promise<void> {
    const current = ticket('newbanner')
    const reply = await shop('System.Shop.new_banner', {})
    if (notRefused(reply) && current()) state.newbanner = slotList(reply!.data) ?? []
  }

  async function getnewmenu(): Promise<void> {
    const current = ticket('newmenu')
    const reply = await shop('System.Shop.new_nav', {})
    if (notRefused(reply) && current()) state.newmenu = toNavPages(reply!.data)
  }

  // `field` names both the state entry and the ticket, so the two slots never cancel each other's
  // replies. An unreadable list keeps the slot's old content.
  async function firstOfSlot(
    method: 'System.Shop.new_diadv' | 'System.Shop.new_btadv',
    field: 'newad1' | 'newad2',
  ): Promise<void> {
    const current = ticket(field)
    const reply = await shop(method, {})
    const list = notRefused(reply) ? slotList(reply!.data) : undefined
    if (list && current()) state[field] = list[0] ?? emptyAdv()
  }
  const getnewadv1 = () => firstOfSlot('System.Shop.new_diadv', 'newad1')
  const getnewadv2 = () => firstOfSlot('System.Shop.new_btadv', 'newad2')

  // Differs from `firstOfSlot` in one case: an accepted reply without a list clears this slot
  // instead of keeping it.
  async function getkandrel(): Promise<void> {
    const current = ticket('kandrel')
    const reply = await shop('System.Shop.new_integral', {})
    if (notRefused(reply) && current()) state.kandrel = slotList(reply!.data)?.[0] ?? emptyAdv()
  }

  async function getsector(): Promise<void> {
    const current = ticket('sectorlist')
    const reply = await shop('System.Shop.new_bottom', {})
    const list = reply ? slotList(reply.data) : undefined
    if (list && current()) state.sectorlist = list
  }

  // Its 'newpeople' ticket is also taken by `getnewbound`, which uses it to cancel a reply still
  // on its way here.
  async function getnewpeople(): Promise<void> {
    const current = ticket('newpeople')
    const reply = await shop('System.Shop.new_discounts', {})
    const list = reply ? slotList(reply.data) : undefined
    if (list && current()) state.newpeople = list[0] ?? emptyAdv()
  }

  async function getad2(): Promise<void> {
    const current = ticket('adv2')
    const reply = await shop('System.Shop.advDetail', { ap_keyword: 'WAP_INDEX_REXIAO' })
    if (isShopOk(reply) && current()) state.adv2 = advList(pick(reply!.data, 'advs'))
  }

  // A failed or unreadable reply leaves `adv8` as it was; callers that must not show an old sale
  // set it to null first.
  async function getad8(): Promise<void> {
    const current = ticket('adv8')
    const reply = await shop('System.Goods.newestDiscount', {})
    if (!isShopOk(reply) || !current()) return
    const seckill = toSeckill(reply!.data)
    if (!seckill) return
    state.adv8 = seckill
    // Worked out once, from the device's clock at the moment the reply is taken.
    state.discountTimeMachine1 = $util.countDown(secondsUntil(seckill.end_time, Date.now()))
  }

  async function getad4(): Promise<void> {
    const current = ticket('adv4')
    const reply = await shop('System.Free.getNewFreeTrial', {
      condition: JSON.stringify({ latest_amount: 0 }),
      free_trial_end: 1,
    })
    if (!isShopOk(reply) || !current()) return
    state.adv4 = toTrials(pick(reply!.data, 'data'))
    const first = state.adv4[0]
    // The countdown belongs to the first trial only, and is cleared with an empty list so no old
    // time remains.
    state.discountTimeMachine = first
      ? $util.countDown(secondsUntil(first.free_trial_endtime, Date.now()))
      : null
  }

  async function getad9(): Promise<void> {
    const current = ticket('adv9')
    const reply = await shop('System.Article.articleList', {
      page_index: 1,
      condition: JSON.stringify({ 'nca.class_id': 20, commend_flag: 1, status: 2 }),
    })
    if (!isShopOk(reply) || !current()) return
    const rows = pick(reply!.data, 'data')
    // Null and primitive rows are dropped before `toArticleItem` sees them; data that is no array
    // gives an empty list.
    state.adv9 = (Array.isArray(rows) ? rows : [])
      .filter((row) => row !== null && typeof row === 'object')
      .map(toArticleItem)
  }

  async function gosearch(): Promise<void> {
    const current = ticket('Goodsearch1')
    const reply = await shop('System.Shop.defaultKeyWords', {})
    // The present text is the fallback, so an unreadable reply does not blank the search hint.
    if (reply && current()) state.Goodsearch1 = asText(reply.data, state.Goodsearch1)
  }

  async function getWapFloating(): Promise<void> {
    const current = ticket('wapFloatData')
    const reply = await shop('System.Shop.appletFloating', {})
    if (!reply || !current()) return
    // Stored before the check because `refreshFloating` reads the record from the state, not from
    // an argument.
    state.wapFloatData = toFloating(reply.data)
    if (floatingWanted(state.wapFloatData)) refreshFloating()
  }

  /** Resolves whether a reply came: the show's second new-user check waits for one. */
  async function getUserId(): Promise<boolean> {
    const current = ticket('uid')
    const reply = await shop('System.Member.getUserId', {})
    const uid = asNumber(reply?.data)
    // An empty answer or a zero id leaves the known `uid` in place. The result below is still true
    // then, since it tells only that a reply came.
    if (reply && asText(reply.data) !== '' && uid && current()) state.uid = uid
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

  // The current tab decides how the row is read, so a row must come from the list now shown.
  function wapperlick(row: unknown): void {
    const target = feedTarget(feed.key.value, asRecord(row))
    if (target.kind === 'video') govideo(target.url, target.img, target.name)
    else $util.redirectTo(target.route, target.query)
  }

  function govideo(url: string, img: string, name: string): void {
    $util.redirectTo('/pages/videoindex/videoindex', { url, img, name })
  }

  // Floating pop-up ---------------------------------------------------------------------------------

  function refreshFloating(): void {
    // Opens the pop-up only if the record is wanted and what `closeNum` stored under FLOATING_KEY
    // still allows it.
    const record = state.wapFloatData
    if (!floatingWanted(record)) return
    if (floatingOpens(record, platform().storage.get(FLOATING_KEY))) widgets.floatingPopup.value?.open()
  }

  function closeNum(): void {
    widgets.floatingPopup.value?.close()
    const record = state.wapFloatData
    if (!record) return
    // The new stored value is computed from the old one, so the read has to come before the write.
    platform().storage.set(FLOATING_KEY, floatingClosed(record, platform().storage.get(FLOATING_KEY)))
  }

  // New-user pack -----------------------------------------------------------------------------------

  async function getnewbound(): Promise<void> {
    // Signed out there is no member to check, so the pack is fetched directly.
    if (!storedToken()) return getnewpeople()
    const current = ticket('judeNewUser')
    const reply = await shop('System.Shop.judeNewUser', { uid: state.uid })
    if (!reply || !current()) return
    if (asNumber(pick(reply.data, 'is_jude')) === 1) await getnewpeople()
    else {
      // Takes a ticket without sending a request: a `getnewpeople` reply still under way becomes
      // outdated and cannot refill the slot emptied on the next line.
      ticket('newpeople')
      state.newpeople = emptyAdv()
    }
  }

  async function peoplebound(link: string): Promise<void> {
    if (!storedToken()) return clickLogin()
    const reply = await shop('System.Shop.getDiscounts', { uid: state.uid })
    const data = asRecord(reply?.data)
    // The verdict is the `code` inside the data, where 1 means claimed, not the reply's own code,
    // where 0 means success.
    if (asNumber(data.code) === 1) {
      platform().feedback.toast({ title: '领取成功', icon: 'success' })
      // The wait lets the success toast be seen before the page changes; leaving the home within
      // it cancels the move.
      later(CLAIM_DELAY, () => $util.redirectTo(link))
    } else if (asText(data.message)) platform().feedback.toast({ title: asText(data.message) })
  }

  // Pull-down, network check and reload --------------------------------------------------------------

  async function getWapPageLayout(): Promise<void> {
    // These four are not awaited, so the pull-down indicator waits for the layout reply alone.
    void getad8()
    void getad9()
    void getad4()
    void getad2()
    const reply = await shop('QvDiyView.DiyView.getDiyView', { template_type: 'index', type: 2 })
    const controls = reply ? layoutControls(reply.data) : null
    if (controls) {
      state.Goodsearch = controls.Goodsearch
      state.nav = controls.nav
    }
    // Whatever came back, the indicator and the cover must not stay up.
    stopPullDownRefresh()
    hideCoverSoon()
  }

  function again(): void {
    // Offline, no reload is started; `ifnetwork` stays true until a later call finds a network.
    if (platform().system.info().networkType === 'none') {
      platform().feedback.toast({ title: '请检查网络设置', icon: 'error' })
      state.ifnetwork = true
      return
    }
    state.ifnetwork = false
    langagain()
  }

  function langagain(): void {
    // The calls run side by side and each fills its own field, so their order carries no meaning;
    // tickets settle overlaps with the same calls made by `onReady` and `onShow`.
    if (storedToken()) void getUserId()
    void getlogo()
    void getsector()
    void getad4()
    void getad2()
    void getnewbanner()
    void getnewmenu()
    void getad9()
    void getkandrel()
    void getnewadv1()
    void getnewadv2()
    // The current tab's first page: after a retry the list must match the tab it stands under.
    void feed.refresh(feed.key.value)
    void getWapFloating()
    void gosearch()
    // Cleared first because `getad8` keeps the old sale when its request fails.
    state.adv8 = null
    void getad8()
    void getnewbound()
  }

  // The link routine --------------------------------------------------------------------------------

  function redirectTo(link: unknown): void {
    openLink(link)
  }

  function clickLogin(): void {
    widgets.login.value?.clickLogin()
  }

  // Moments -----------------------------------------------------------------------------------------

  onLoad((query) => {
    const sharer = asText(query.source_uid)
    // Stored only when present, so opening the home without a referral keeps the earlier one.
    if (sharer) platform().storage.set('source_uid', sharer)
    hooks.measure?.()
    again()
  })

  onReady(() => {
    void getWapFloating()
    if (storedToken()) void getUserId()
    void gosearch()
    widgets.agreementPopup.value?.clickLogin()
  })

  onShow(() => {
    state.adv8 = null
    void getad4()
    void getad9()
    void getad8()
    void getWapFloating()
    // The new-user check can run twice per show: at once with the `uid` already known (next line),
    // and again after the id reply. The second takes a newer ticket, so an answer to the first
    // that is still pending is ignored.
    if (storedToken()) void getUserId().then((replied) => (replied ? getnewbound() : undefined))
    void getnewbound()
  })

  onPullDownRefresh(() => {
    void getWapPageLayout()
  })

  onReachBottom(() => {
    // Before the feed's first reply there is no page to continue from.
    if (!feed.replied.value) return
    // The tab is read when the timer fires, not when the bottom is reached: after a switch from
    // tab 0 to 2 within the 300 ms, `getwater` gets 2 and continues that list.
    later(REACH_BOTTOM_DELAY, () => void getwater(feed.key.value))
  })

  onUnload(() => {
    // Drops pending cover hides, delayed page loads and the move after a claim.
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
    feed.dispose()
  })

  return {
    state,
    feed,
    getlogo,
    getnewbanner,
    getnewmenu,
    getnewadv1,
    getnewadv2,
    getkandrel,
    getsector,
    getnewpeople,
    getad2,
    getad8,
    getad4,
    getad9,
    gosearch,
    getWapFloating,
    getUserId,
    getwater,
    newtapnav,
    wapperlick,
    govideo,
    refreshFloating,
    closeNum,
    getnewbound,
    peoplebound,
    getWapPageLayout,
    again,
    langagain,
    redirectTo,
    clickLogin,
  }
}
