// The lucky draw's state: the member, the game and the member's prizes, asked again at every show; and
// the draw itself, whose prize shows in a picture overlay or the win pop-up.
import { reactive } from 'vue'
import { useAction } from '@/common/action'
import { useFirstLoad } from '@/common/useFirstLoad'
import { useLatest } from '@/common/useLatest'
import { $util } from '@/common/util'
import { memberInfo } from '@/screens/pages/member/api'
import {
  checkGame,
  gameWinningList,
  randAward,
  type DrawOutcome,
  type LuckyGame,
  type WinRecord,
} from './api'
import { hasEnded, prizeText, type DrawPrize } from './campaign'
import { useEndedCampaign } from './useEndedCampaign'

export function useLuckyDraw(gameId: () => string) {
  const state = reactive({
    uid: '',
    list: null as LuckyGame | null,
    mywinlist: [] as WinRecord[],
    ruleinfo: null as DrawPrize | null,
    rulemessage: '',
    showimg: false,
    popupShown: false,
    /** the server refused the game */
    unavailable: false,
  })
  const ended = useEndedCampaign()
  const latestHistory = useLatest()

  const game = useFirstLoad(
    async () => {
      const found = await checkGame(gameId())
      if (found === null) return false
      state.unavailable = !found
      if (!found) return true
      state.list = found
      if (hasEnded(found.end_time, Date.now())) ended.end()
      return true
    },
    { retryOnShow: false },
  )

  /** The calls of a show, sent without waiting for one another. */
  function refresh(): void {
    void getMember()
    void game.run()
    void gethistory()
  }

  async function getMember(): Promise<void> {
    const member = await memberInfo()
    if (!member) return
    state.uid = member.info.uid
    await gethistory()
  }

  // Of the history replies the latest request's wins: the first show asks before the member is known.
  async function gethistory(): Promise<void> {
    const current = latestHistory.begin()
    const rows = await gameWinningList(gameId(), state.uid)
    if (current() && rows) state.mywinlist = rows
  }

  const drawing = useAction({
    send: () => randAward(gameId()),
    done: (outcome: DrawOutcome) => {
      if (!outcome.won) return $util.showToast({ title: outcome.message })
      state.ruleinfo = outcome.prize
      if (outcome.prize.records_type === 1) state.showimg = true
      else {
        state.rulemessage = prizeText(outcome.prize)
        state.popupShown = true
      }
      void gethistory()
    },
  })

  function getchou(): void {
    void drawing.run()
  }

  function openPrize(): void {
    const route = state.ruleinfo?.prize_url ?? ''
    if (route) $util.redirectTo(route)
  }

  function godetail(): void {
    openPrize()
    state.showimg = false
  }

  function closegode(): void {
    openPrize()
    state.popupShown = false
  }

  return Object.assign(state, {
    game,
    end_custom: ended.end_custom,
    refresh,
    getchou,
    godetail,
    closegode,
    closeshow: () => (state.showimg = false),
  })
}
