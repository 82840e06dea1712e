// The bet flow behind a guess panel: the match, the pre-check, the bet pop-up with its amounts and the
// expected gain, the bet, the invitation to share it to the forum, and the Nubix reward of the share.
import { reactive } from 'vue'
import { done, refused, useAction } from '@/common/action'
import { storedToken } from '@/common/session'
import { $util } from '@/common/util'
import { useLatest } from '@/common/useLatest'
import { releaseThreadNew } from '@/screens/pages/player/bbs/api'
import { rewardStep } from '@/screens/pages/player/bbs/forum'
import { betPrev, betTaken, doBet as sendBet, seasonDetail } from './api'
import { expectedGain, guessThreadContent, shareTitle, type SeasonMatch } from './guess'

export interface GuessFlowOptions {
  /** the guess id the share thread points to */
  guessId(): string | number
  /** opens the host's login pop-up */
  login(): void
}

export const QUICK_AMOUNTS = [50, 200, 500] as const
export const DRAW = '平局'

export function useGuessFlow(options: GuessFlowOptions) {
  const state = reactive({
    matchDetail: null as SeasonMatch | null,
    betMatchId: '' as string | number,
    betTeamId: '0' as string | number,
    betTeam: '',
    betRate: '',
    voskNum: '' as string | number,
    dbVoskNum: '',
    expectNum: 0,
    mypoint: '',
    sharename: '',
    sumVosk: 0,
    tantitle: '分享成功！',
    gettoday_point: 0,
    /** the bet, share and reward pop-ups */
    betShown: false,
    shareShown: false,
    rewardShown: false,
  })
  const detailTurn = useLatest()

  const toast = (title: string) => {
    if (title.trim()) $util.showToast({ title })
  }

  /** Loads the match; any reply but 200 leaves the panel as it was. */
  async function getDetail(id: string | number): Promise<void> {
    const current = detailTurn.begin()
    const match = await seasonDetail(id)
    if (!current() || !match) return
    state.matchDetail = match
    state.sumVosk = match.sumVosk
  }

  async function doBetPrev(teamId: string | number, guessId: string | number, title: string, odds: string) {
    const outcome = await betPrev(guessId)
    if (!outcome) return
    if ('point' in outcome) {
      if (!storedToken()) {
        options.login()
        return
      }
      state.mypoint = outcome.point
      state.betMatchId = guessId
      state.betTeamId = teamId
      state.betTeam = title
      state.sharename = shareTitle(title)
      state.betRate = odds
      getVoskNum(0)
      state.betShown = true
      return
    }
    if (outcome.message === '比赛已结束' || outcome.code === 400) toast(outcome.message)
    else if (outcome.code === 405) options.login()
  }

  function getVoskNum(amount: number): void {
    state.voskNum = amount
    state.dbVoskNum = ''
    state.expectNum = expectedGain(amount, state.betRate)
  }

  function onInput(text: string): void {
    state.voskNum = text
    state.dbVoskNum = text
    state.expectNum = expectedGain(text, state.betRate)
  }

  function close(): void {
    state.betShown = false
    state.expectNum = 0
    state.voskNum = 0
    state.dbVoskNum = ''
  }

  // A bet whose reply was lost is found in the member's Nubix; the stake line is the server's total after it.
  const bet = useAction({
    send: (teamId: string | number, amount: string | number, matchId: string | number) =>
      sendBet(teamId, amount, matchId),
    confirm: (_teamId, amount, matchId) => betTaken(matchId, state.mypoint, amount),
    done: async (_taken, _teamId, _amount, matchId) => {
      state.betShown = false
      state.shareShown = true
      await getDetail(matchId)
    },
  })

  function doBet(): void {
    const amount = state.dbVoskNum !== '' ? state.dbVoskNum : state.voskNum
    void bet.run(state.betTeamId, amount, state.betMatchId)
  }

  function close2(): void {
    state.shareShown = false
  }

  const share = useAction({
    send: () =>
      releaseThreadNew(
        guessThreadContent(state.matchDetail?.title ?? '', state.sharename, options.guessId()),
      ).then((reply) =>
        !reply ? null : reply.code > 0 ? done(rewardStep(reply.data, reply.message)) : refused(reply.message),
      ),
    done: (outcome) => {
      state.shareShown = false
      if ('toast' in outcome) return toast(outcome.toast)
      state.tantitle = '分享成功！'
      state.gettoday_point = outcome.popup.award
      state.rewardShown = true
    },
  })

  function hard(): void {
    void share.run()
  }

  function close_point(): void {
    state.rewardShown = false
  }

  return Object.assign(state, {
    bet,
    share,
    getDetail,
    doBetPrev,
    getVoskNum,
    onInput,
    close,
    doBet,
    close2,
    hard,
    close_point,
  })
}

export type GuessFlow = ReturnType<typeof useGuessFlow>
