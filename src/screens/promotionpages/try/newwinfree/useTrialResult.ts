// The result of one drawn period: at every show the draw (then its goods), the shop's past draws and the
// period's entries go out together, each filling its own part as its reply comes.
import { reactive } from 'vue'
import { openRoute } from '@/common/navigate'
import { asText } from '@/common/read'
import { useFirstLoad } from '@/common/useFirstLoad'
import { useLatest } from '@/common/useLatest'
import { $util } from '@/common/util'
import { goodsDetail } from '@/screens/pages/goods/api'
import type { GoodsDetail } from '@/screens/pages/goods/types'
import { descriptionHtml } from '@/screens/pages/goods/detail/detail.logic'
import * as api from '../api'

export type ResultTab = 0 | 1 | 2

export function useTrialResult(options: { hideLoading: () => void }) {
  const state = reactive({
    freeId: '',
    draw: null as api.FreeTrialDraw | null,
    goods: null as GoodsDetail | null,
    description: '',
    entries: [] as api.FreeTrialEntry[],
    draws: [] as api.FreeTrialDraw[],
    current: 0 as ResultTab,
  })
  const latest = { detail: useLatest(), draws: useLatest(), entries: useLatest() }

  // No draw, or no goods behind it: the failed state with its retry, never a layer left up for good.
  const first = useFirstLoad(show, { retryOnShow: false })

  async function getdetail(): Promise<boolean> {
    const current = latest.detail.begin()
    const draw = state.freeId ? await api.getFreeOrderInfo(state.freeId) : null
    if (!current()) return state.goods !== null
    if (!draw) return false
    state.draw = draw
    return getgooddetail(draw.free_trial_goods_id, current)
  }

  async function getgooddetail(goodsId: number, current: () => boolean): Promise<boolean> {
    const result = await goodsDetail({ goods_id: goodsId, sku_id: '', group_id: '', bargain_id: '' })
    if (!current()) return state.goods !== null
    if (!result?.goods) return false
    state.goods = result.goods
    state.description = descriptionHtml(result.goods.description, (path) => $util.img(path))
    return true
  }

  async function getfreelist(): Promise<void> {
    const current = latest.draws.begin()
    const draws = await api.getFreeOrderLIst()
    if (current() && draws) state.draws = draws
  }

  async function gethistoryf(): Promise<void> {
    const current = latest.entries.begin()
    const entries = await api.getFreeUserList(state.freeId)
    if (current() && entries) state.entries = entries
  }

  async function show(): Promise<boolean> {
    void getfreelist()
    void gethistoryf()
    const shown = await getdetail()
    options.hideLoading()
    return shown
  }

  function load(query: Record<string, string>): void {
    state.freeId = asText(query.free_id)
  }

  /** Every show brings the result up to date; a screen still without its draw asks as a first load. */
  function onEachShow(): void {
    void (first.ready ? show() : first.run())
  }

  function godetail(tab: ResultTab): void {
    state.current = tab
  }

  function gowindetail(draw: api.FreeTrialDraw): void {
    void openRoute('promotionpages/try/newwinfree/newwinfree', { free_id: draw.free_trial_id })
  }

  return Object.assign(state, { first, load, show: onEachShow, godetail, gowindetail })
}
