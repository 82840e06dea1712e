// The trial detail's record: the load chain (trial, then its goods, then entries and past draws), the
// cart badge after a show, and the join chain (numbers held, else the odds check, else a refusal).
import { reactive } from 'vue'
import { done, refused, useAction } from '@/common/action'
import { openRoute, type RouteQuery } from '@/common/navigate'
import { asText } from '@/common/read'
import { useFirstLoad } from '@/common/useFirstLoad'
import { storedToken } from '@/common/session'
import { $util, type CountDownParts } from '@/common/util'
import { cartCount, goodsDetail } from '@/screens/pages/goods/api'
import type { GoodsDetail } from '@/screens/pages/goods/types'
import { descriptionHtml } from '@/screens/pages/goods/detail/detail.logic'
import * as api from '../api'

export type TrialTab = 0 | 1 | 2

/** How long a show waits before it asks for the cart badge. */
export const CART_BADGE_DELAY = 1000

export function useTrialDetail(options: { hideLoading: () => void; login: () => void }) {
  const state = reactive({
    freeId: '',
    trial: null as api.FreeTrial | null,
    goods: null as GoodsDetail | null,
    remaining: { d: 0, h: 0, i: 0, s: 0 } as CountDownParts,
    current: 0 as TrialTab,
    description: '',
    entries: [] as api.FreeTrialEntry[],
    draws: [] as api.FreeTrialDraw[],
    ready: false,
    cartBadge: 0,
  })
  let badgeTimer: ReturnType<typeof setTimeout> | null = null

  // No reply, or no trial by that id: the failed state with its retry, never a layer left up for good.
  const first = useFirstLoad(getdetail)

  async function getdetail(): Promise<boolean> {
    const trial = state.freeId ? ((await api.getFreeInfo(state.freeId))?.trial ?? null) : null
    if (!trial) {
      options.hideLoading()
      return false
    }
    state.trial = trial
    state.remaining = $util.countDown(trial.free_trial_endtime - trial.now_time)
    // An ended draw opens its result over this screen, which still loads beneath it.
    if (trial.free_trial_end === 0)
      void openRoute('promotionpages/try/newwinfree/newwinfree', { free_id: state.freeId })
    return getgooddetail(trial.free_trial_goods_id)
  }

  async function getgooddetail(goodsId: number): Promise<boolean> {
    const result = await goodsDetail({ goods_id: goodsId, sku_id: '', group_id: '', bargain_id: '' })
    if (!result?.goods) {
      options.hideLoading()
      return false
    }
    state.goods = result.goods
    state.description = descriptionHtml(result.goods.description, (path) => $util.img(path))
    state.ready = true
    options.hideLoading()
    void getfreelist()
    void gethistoryf()
    return true
  }

  async function getfreelist(): Promise<void> {
    const draws = await api.getFreeOrderLIst()
    if (draws) state.draws = draws
  }

  async function gethistoryf(): Promise<void> {
    const entries = await api.getFreeUserList(state.freeId)
    if (entries) state.entries = entries
  }

  function load(query: Record<string, string>): void {
    state.freeId = asText(query.goods_id)
    void first.run()
  }

  /** At every show: a member's cart badge, asked a moment later. */
  function show(): void {
    if (!storedToken()) return
    stopBadge()
    badgeTimer = setTimeout(() => {
      badgeTimer = null
      void getCartCount()
    }, CART_BADGE_DELAY)
  }

  async function getCartCount(): Promise<void> {
    const count = await cartCount()
    if (count !== null) state.cartBadge = count
  }

  function stopBadge(): void {
    if (badgeTimer !== null) clearTimeout(badgeTimer)
    badgeTimer = null
  }

  type JoinStep = {
    route: 'promotionpages/try/newgetfreenumlist/newgetfreenumlist' | 'promotionpages/try/neworder/neworder'
    query: RouteQuery
  }

  // The join chain takes one tap at a time; a lost answer says so and the button takes a tap again.
  const joining = useAction({
    send: async (freeId: string) => {
      const entered = await api.getFreeUserLogInfo(freeId)
      if (entered === null) return null
      if (entered)
        return done<JoinStep>({
          route: 'promotionpages/try/newgetfreenumlist/newgetfreenumlist',
          query: { free_id: freeId },
        })
      const goodsId = state.trial?.free_trial_goods_id ?? ''
      const odds = await api.checkFreeOdds(goodsId, freeId)
      if (!odds) return null
      return odds.ok
        ? done<JoinStep>({
            route: 'promotionpages/try/neworder/neworder',
            query: { goods_id: goodsId, free_id: freeId },
          })
        : refused(odds.message)
    },
    done: (step) => void openRoute(step.route, step.query),
  })

  /** The join chain; each tap runs it again, the server's answers decide. */
  async function buttonClick(): Promise<void> {
    if (!storedToken()) {
      options.login()
      return
    }
    await joining.run(state.freeId)
  }

  function godetail(tab: TrialTab): void {
    state.current = tab
  }

  function gowindetail(draw: api.FreeTrialDraw): void {
    void openRoute('promotionpages/try/newwinfree/newwinfree', { free_id: draw.free_trial_id })
  }

  return Object.assign(state, { first, joining, load, show, stopBadge, buttonClick, godetail, gowindetail })
}
